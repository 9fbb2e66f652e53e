/*
 * Covers when a write counts as a change and who hears it. The tests write through the `value`
 * setter and count mock calls, so they exercise the setter's `Object.is` check together with the
 * snapshot of listeners taken for each round.
 */
import { describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from './value_notifier.ts';

describe('ValueNotifier', () => {
  it('notifies every listener of a change, and nobody when the same value is written', () => {
    const notifier = new ValueNotifier<'light' | 'dark' | 'system'>('dark');
    const a = vi.fn();
    const b = vi.fn();
    notifier.addListener(a);
    notifier.addListener(b);
    notifier.value = 'dark';
    expect(a).not.toHaveBeenCalled();
    notifier.value = 'light';
    notifier.value = 'light';
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(1);
    expect(notifier.value).toBe('light');
  });

  it('treats NaN as the same value and +0 / -0 as different', () => {
    const notifier = new ValueNotifier(Number.NaN);
    const listener = vi.fn();
    notifier.addListener(listener);
    notifier.value = Number.NaN;
    expect(listener).not.toHaveBeenCalled();
    // From NaN to 0 is one change and from 0 to -0 another, hence two calls; a `===` check would
    // miss the second.
    notifier.value = 0;
    notifier.value = -0;
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('removes a listener with the function it returned, even while notifying', () => {
    const notifier = new ValueNotifier(0);
    const later = vi.fn();
    // The first listener must be added before `later`, so it reaches the removal through this
    // object, filled in on the next line but one.
    const offLater = { fn: () => {} };
    notifier.addListener(() => offLater.fn());
    offLater.fn = notifier.addListener(later);
    notifier.value = 1;
    // The listener removed during the round still hears that round, not the next.
    expect(later).toHaveBeenCalledTimes(1);
    notifier.value = 2;
    expect(later).toHaveBeenCalledTimes(1);
    expect(notifier.listenerCount).toBe(1);
  });
});
