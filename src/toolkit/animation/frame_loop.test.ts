/*
 * Checks that runFrames feeds its step the elapsed milliseconds until the step returns false or
 * the cancel is called, with the fake clock advanced once to make steps happen and again to show
 * that none follow.
 */
import { describe, expect, it, vi } from 'vitest';
import { withFakeClock } from '../../test/fake_clock.ts';
import { frameLoopSize, runFrames } from './frame_loop.ts';

describe('runFrames', () => {
  withFakeClock();

  it('steps each frame with the elapsed time until the step says stop', () => {
    const seen: number[] = [];
    runFrames((ms) => {
      seen.push(ms);
      return ms < 40;
    });
    vi.advanceTimersByTime(200);
    expect(seen.length).toBeGreaterThan(1);
    // The step records its time before returning false, so the value that ended the loop is the
    // last one seen.
    expect(seen[seen.length - 1]).toBeGreaterThanOrEqual(40);
    const count = seen.length;
    vi.advanceTimersByTime(200);
    expect(seen.length).toBe(count);
    // It ran on the shared loop, and left it when done.
    expect(frameLoopSize()).toBe(0);
  });

  it('stops when cancelled', () => {
    const step = vi.fn(() => true);
    const cancel = runFrames(step);
    vi.advanceTimersByTime(50);
    cancel();
    const calls = step.mock.calls.length;
    vi.advanceTimersByTime(200);
    expect(step.mock.calls.length).toBe(calls);
  });
});
