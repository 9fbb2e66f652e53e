/*
 * Checks integrityOf against a digest computed here with Node's own hash, so the prefix and the
 * base64 encoding are pinned along with the algorithm.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { integrityOf } from './precache_integrity.ts';

describe('integrityOf', () => {
  it('is the SRI form of the content’s SHA-384, and tells two contents apart', () => {
    const digest = createHash('sha384').update('console.log(1)').digest('base64');
    expect(integrityOf('console.log(1)')).toBe(`sha384-${digest}`);
    expect(integrityOf('console.log(2)')).not.toBe(integrityOf('console.log(1)'));
  });
});
