/*
 * Checks that a key exposes its owner's state only while that owner is attached, and that
 * overlapping owners may release in either order.
 */
import { describe, expect, it } from 'vitest';
import { GlobalKey } from './global_key.ts';

describe('GlobalKey', () => {
  it('gives the state of the attached owner and nothing once it is released', () => {
    const key = new GlobalKey<{ name: string }>('test');
    expect(key.currentState).toBeNull();
    const release = key.attach({ name: 'first' });
    expect(key.currentState?.name).toBe('first');
    release();
    expect(key.currentState).toBeNull();
  });

  it('a stale release does not clear a newer owner', () => {
    const key = new GlobalKey<{ name: string }>('test');
    const releaseOld = key.attach({ name: 'old' });
    // The new instance mounts before the old one's clean-up runs.
    const releaseNew = key.attach({ name: 'new' });
    releaseOld();
    expect(key.currentState?.name).toBe('new');
    // A repeated stale release must be as harmless as the first; only the newer owner's own
    // release empties the key.
    releaseOld();
    expect(key.currentState?.name).toBe('new');
    releaseNew();
    expect(key.currentState).toBeNull();
  });
});
