/*
 * Steps a fake clock by hand to check that a callback given to afterNextPaint waits for a frame
 * and then for a separate task, and that it can be cancelled on either side of that frame.
 */
import { describe, expect, it, vi } from 'vitest';
import { withFakeClock } from '../../test/fake_clock.ts';
import { afterNextPaint, nextFrame } from './scheduler.ts';

withFakeClock();

describe('afterNextPaint', () => {
  it('runs after the next frame, in a task of its own rather than inside the frame', () => {
    const order: string[] = [];
    afterNextPaint(() => order.push('after paint'));
    // Asked for later, still part of that same frame.
    nextFrame(() => order.push('frame'));
    vi.advanceTimersByTime(15);
    expect(order).toEqual([]);
    vi.advanceTimersToNextFrame();
    expect(order).toEqual(['frame']);
    // The frame only queued a zero-delay timer, so the clock must move once more before the
    // callback runs.
    vi.advanceTimersByTime(1);
    expect(order).toEqual(['frame', 'after paint']);
  });

  it.each([
    ['before the frame', false],
    ['between the frame and its task', true],
  ])('cancelled %s, it never runs', (_when, framePassed) => {
    const run = vi.fn();
    const frame = vi.fn();
    const cancel = afterNextPaint(run);
    nextFrame(frame);
    if (framePassed) vi.advanceTimersToNextFrame();
    // Confirms which half the cancel meets: a pending frame, or the timer that frame queued.
    expect(frame).toHaveBeenCalledTimes(framePassed ? 1 : 0);
    cancel();
    vi.advanceTimersByTime(100);
    expect(run).not.toHaveBeenCalled();
  });
});
