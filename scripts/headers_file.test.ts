/*
 * Checks that header rules in the _headers format are merged by path, and that a reader bound to a
 * file on disk keeps up with it. The merge cases parse a fixed text, while the reader case takes
 * one temporary file through absent, written, rewritten and removed.
 */
import { mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { headersFromFile, parseHeadersFile } from './headers_file.ts';

const FILE = `# written by the build
/*
  X-Frame-Options: DENY
  X-Content-Type-Options: nosniff
/
  Content-Security-Policy: default-src 'self'; script-src 'self' 'sha256-old='
`;

describe('parseHeadersFile', () => {
  // The path / gets the two shared headers plus its own policy, which makes 3; the asset path gets
  // just the shared 2.
  it.each([
    ['a path with a block of its own gets both blocks, its own over /*', '/', 3],
    ['any other path gets the /* block alone', '/assets/a.js', 2],
  ])('%s', (_, path, count) => {
    const headers = parseHeadersFile(FILE)(path);
    expect(Object.keys(headers)).toHaveLength(count);
    expect(headers['X-Frame-Options']).toBe('DENY');
  });
});

describe('headersFromFile', () => {
  let folder = '';
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it("follows a new build's file into the same folder, and falls back while there is none", () => {
    folder = mkdtempSync(join(tmpdir(), 'headers-'));
    const file = join(folder, '_headers');
    // One reader serves all the steps below, so each expectation also tests what it remembered
    // from the step before.
    const headersFor = headersFromFile(file, () => "/*\n  Content-Security-Policy: default-src 'self'\n");
    const policy = () => headersFor('/')['Content-Security-Policy'];
    expect(policy()).toBe("default-src 'self'");
    writeFileSync(file, FILE);
    expect(policy()).toContain("'sha256-old='");
    writeFileSync(file, FILE.replace('sha256-old=', 'sha256-new='));
    // A later build: its file is newer.
    utimesSync(file, new Date(), new Date(Date.now() + 5_000));
    expect(policy()).toContain("'sha256-new='");
    // With the file gone the reader must drop the rules it last parsed and return to the fallback.
    rmSync(file);
    expect(policy()).toBe("default-src 'self'");
  });
});
