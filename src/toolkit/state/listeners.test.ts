/*
 * Checks the promises of a notification round: what each listener is handed and in which order,
 * who belongs to a round already under way, and how listeners leave. Every test builds its own
 * instance, and calls are recorded in a `heard` array where order matters and by mocks where the
 * count is enough.
 */
import { describe, expect, it, vi } from 'vitest';
import { Listeners } from './listeners.ts';

describe('Listeners', () => {
  it('hands each notification’s arguments to every listener, in the order they were added, once each', () => {
    const listeners = new Listeners<[page: number, settled: boolean]>();
    const heard: string[] = [];
    const a = (page: number, settled: boolean) => heard.push(`a ${page} ${settled}`);
    listeners.add(a);
    listeners.add((page) => heard.push(`b ${page}`));
    // The set already holds `a`, so this add moves nothing: `a` still goes first and the size ends
    // at 2.
    listeners.add(a);
    listeners.notify(2, true);
    expect(heard).toEqual(['a 2 true', 'b 2']);
    expect(listeners.size).toBe(2);
  });

  it('lets a listener change who listens mid-round without skipping one of the round or calling a newcomer', () => {
    const listeners = new Listeners();
    const heard: string[] = [];
    const newcomer = () => heard.push('newcomer');
    // A placeholder, since the first listener closes over this variable before the second one
    // exists; the real removal is assigned before the first notify.
    let removeSecond = () => {};
    const removeFirst = listeners.add(() => {
      heard.push('first');
      removeFirst();
      removeSecond();
      listeners.add(newcomer);
    });
    removeSecond = listeners.add(() => heard.push('second'));
    listeners.notify();
    expect(heard).toEqual(['first', 'second']);
    heard.length = 0;
    listeners.notify();
    expect(heard).toEqual(['newcomer']);
  });

  it('removes by the returned call or by delete, and clear leaves none', () => {
    const listeners = new Listeners();
    const a = vi.fn();
    const b = vi.fn();
    const c = vi.fn();
    const removeA = listeners.add(a);
    listeners.add(b);
    listeners.add(c);
    removeA();
    // The second call finds nothing left to delete and does no harm.
    removeA();
    expect(listeners.delete(b)).toBe(true);
    expect(listeners.delete(b)).toBe(false);
    listeners.notify();
    expect([a, b, c].map((l) => l.mock.calls.length)).toEqual([0, 0, 1]);
    listeners.clear();
    listeners.notify();
    expect(c).toHaveBeenCalledTimes(1);
    expect(listeners.size).toBe(0);
  });
});
