/*
 * Checks the growing wait first as plain arithmetic, then as RetrySchedule uses it. Each schedule
 * test builds its own schedule around a private event target, a switchable online flag and a mock
 * as the try. Time moves only by the amounts a test advances, so the exact millisecond of a try
 * can be checked. The mock does not report a result by itself; a test calls `failed` or
 * `succeeded` where the schedule should hear of one.
 */
import { describe, expect, it, vi } from 'vitest';
import { withFakeClock } from '../../test/fake_clock.ts';
import { backoffDelay, RETRY_BACKOFF, RetrySchedule } from './retry_schedule.ts';

withFakeClock();

function setUp(online = true) {
  const events = new EventTarget();
  const state = { online };
  const retry = vi.fn();
  // The flag is read at each call, so a test can change it after the schedule is built.
  const schedule = new RetrySchedule(retry, { events, isOnline: () => state.online });
  const goOnline = () => {
    state.online = true;
    events.dispatchEvent(new Event('online'));
  };
  return { schedule, retry, events, state, goOnline };
}

describe('backoffDelay', () => {
  // Five failures give 1000 * 2^4 = 16000; six would give 32000, so the ceiling of 30000 holds
  // from there on.
  it.each([
    [1, 1000],
    [2, 2000],
    [3, 4000],
    [5, 16_000],
    [6, 30_000],
    [40, 30_000],
  ])('after %i failures in a row waits %i ms', (failures, ms) => {
    expect(backoffDelay(failures)).toBe(ms);
  });

  it('follows the backoff it is given', () => {
    // 100 * 3^2 = 900 is cut to 500, while two failures stay below the ceiling at 300.
    expect(backoffDelay(3, { firstMs: 100, factor: 3, maxMs: 500 })).toBe(500);
    expect(backoffDelay(2, { firstMs: 100, factor: 3, maxMs: 500 })).toBe(300);
    expect(RETRY_BACKOFF.firstMs).toBe(backoffDelay(1));
  });
});

describe('RetrySchedule', () => {
  it('tries again after each wait, each twice as long as the one before', () => {
    const { schedule, retry } = setUp();
    const triedAt: number[] = [];
    // Reporting a failure from inside the try works because the schedule disarms before it calls
    // `retry`, so the timer set here survives.
    retry.mockImplementation(() => {
      triedAt.push(Date.now());
      schedule.failed();
    });
    const start = Date.now();
    schedule.failed();
    vi.advanceTimersByTime(1000 + 2000 + 4000 + 8000);
    expect(triedAt.map((t) => t - start)).toEqual([1000, 3000, 7000, 15_000]);
    // The failure that began the chain, plus one for each of the four tries.
    expect(schedule.failedTries).toBe(5);
  });

  it('tries at once when the network comes back, and not again when the wait ends', () => {
    const { schedule, retry, goOnline } = setUp(false);
    schedule.failed();
    vi.advanceTimersByTime(400);
    goOnline();
    expect(retry).toHaveBeenCalledTimes(1);
    // The flag is online by now, so a timer left over from the first wait would show up as a
    // second call.
    vi.advanceTimersByTime(60_000);
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('skips a timed try while the platform knows it is offline, and makes it on `online`', () => {
    const { schedule, retry, goOnline } = setUp(false);
    schedule.failed();
    // The timer runs out after 1000 ms and makes no try, but the `online` listener stays.
    vi.advanceTimersByTime(60_000);
    expect(retry).not.toHaveBeenCalled();
    goOnline();
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('has one try waiting at most, however often it is told of a failure', () => {
    const { schedule, retry, goOnline } = setUp();
    schedule.failed();
    schedule.failed();
    schedule.failed();
    // Three failures in a row: the one wait is the third's, 4 s.
    vi.advanceTimersByTime(3999);
    expect(retry).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(retry).toHaveBeenCalledTimes(1);
    // The timed try already took the listener away, so the event reaches nobody.
    goOnline();
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('starts its count again after a success, and keeps it while held', () => {
    const { schedule, retry } = setUp();
    schedule.failed();
    schedule.failed();
    schedule.hold();
    vi.advanceTimersByTime(60_000);
    expect(retry).not.toHaveBeenCalled();
    expect(schedule.failedTries).toBe(2);
    // Holding kept the count at two, so this is the third failure and waits 4000 ms.
    schedule.failed();
    vi.advanceTimersByTime(3999);
    expect(retry).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(retry).toHaveBeenCalledTimes(1);
    schedule.succeeded();
    expect(schedule.failedTries).toBe(0);
    schedule.failed();
    vi.advanceTimersByTime(1000);
    expect(retry).toHaveBeenCalledTimes(2);
  });

  it('does nothing once disposed: no timer, no `online`', () => {
    const { schedule, retry, goOnline } = setUp();
    schedule.failed();
    schedule.dispose();
    vi.advanceTimersByTime(60_000);
    goOnline();
    // A late report after disposal must not arm a new timer or listener.
    schedule.failed();
    vi.advanceTimersByTime(60_000);
    expect(retry).not.toHaveBeenCalled();
  });
});
