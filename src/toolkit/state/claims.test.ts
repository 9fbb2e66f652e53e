/*
 * Exercises Claims as a stack whose entries may leave in any order: the last one still held
 * supplies the current value, and listeners hear only real changes of that value.
 */
import { describe, expect, it, vi } from 'vitest';
import { Claims } from './claims.ts';

describe('Claims', () => {
  it('counts the newest claim still held, and hands back to the one before when it goes', () => {
    const claims = new Claims<string>();
    expect(claims.current).toBeUndefined();
    const releaseA = claims.claim('a');
    const releaseB = claims.claim('b');
    expect(claims.current).toBe('b');
    // An older claim letting go changes nothing while a newer one holds.
    releaseA();
    expect(claims.current).toBe('b');
    const releaseC = claims.claim('c');
    releaseC();
    expect(claims.current).toBe('b');
    releaseB();
    expect(claims.current).toBeUndefined();
  });

  it('tells listeners only when the value that counts changes, and ignores a second release', () => {
    const claims = new Claims<string>();
    // Reading current inside the listener records the value at each notification, so the final
    // check covers order as well as count.
    const heard = vi.fn(() => claims.current);
    claims.subscribe(heard);
    const releaseA = claims.claim('a');
    // The list of claims grows, but the value stays 'a', so no listener is called.
    const releaseSame = claims.claim('a');
    releaseSame();
    expect(heard).toHaveBeenCalledTimes(1);
    const releaseB = claims.claim('b');
    releaseB();
    releaseB();
    releaseA();
    expect(heard.mock.results.map((r) => r.value)).toEqual(['a', 'b', 'a', undefined]);
  });

  it('lets one owner claim the same value twice and keeps it until both let go', () => {
    const claims = new Claims<string>();
    // Claims are told apart by identity, not by value, so the first release removes only its own
    // entry.
    const first = claims.claim('x');
    const second = claims.claim('x');
    first();
    expect(claims.current).toBe('x');
    second();
    expect(claims.current).toBeUndefined();
  });
});
