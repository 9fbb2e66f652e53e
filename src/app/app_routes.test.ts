/*
 * Drives inIdleSteps on a fake clock with three steps that end differently: the first stays
 * pending until the test releases it, the second rejects and the third resolves.
 */
import { describe, expect, it, vi } from 'vitest';
import { withFakeClock } from '../test/fake_clock.ts';
import { inIdleSteps } from './app_routes.ts';

withFakeClock();

describe('inIdleSteps', () => {
  it('runs one step per idle moment, each after the one before has settled, past a failed one', async () => {
    const ran: string[] = [];
    let finishFirst: () => void = () => {};
    const done = vi.fn();
    void inIdleSteps([
      () =>
        new Promise<void>((resolve) => {
          ran.push('a');
          finishFirst = resolve;
        }),
      () => {
        ran.push('b');
        return Promise.reject(new Error('offline'));
      },
      () => {
        ran.push('c');
        return Promise.resolve();
      },
    ]).then(done);

    expect(ran).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    // The second step waits for the first to settle, however long the main thread stays idle.
    expect(ran).toEqual(['a']);
    // Settling the first step only lets the chain ask for its next idle moment. Advancing by 0
    // flushes the promises but grants no idle time, so b still has to wait.
    finishFirst();
    await vi.advanceTimersByTimeAsync(0);
    expect(ran).toEqual(['a']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(ran).toEqual(['a', 'b', 'c']);
    expect(done).toHaveBeenCalledTimes(1);
  });
});
