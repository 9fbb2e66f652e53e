/*
 * Pins down when callbacks deferred past a frame run relative to that frame, and that cancelling
 * works at either stage of the two-step wait. The clock is moved by hand, so each assertion sits
 * just before or after a frame.
 */
import { describe, expect, it, vi } from 'vitest';
import { withFakeClock } from '../../test/fake_clock.ts';
import { afterNextFrameDrawn, afterNextPaint, nextFrame } from './scheduler.ts';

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
    // The frame callback sets a zero-delay timer, so one millisecond runs it without reaching
    // another frame.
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
    // Shows which side of the frame the cancel falls on: afterwards, only the pending timer is
    // left to clear.
    expect(frame).toHaveBeenCalledTimes(framePassed ? 1 : 0);
    cancel();
    vi.advanceTimersByTime(100);
    expect(run).not.toHaveBeenCalled();
  });
});

describe('afterNextFrameDrawn', () => {
  it('runs as the frame after the next one begins, not in the tasks that follow the next one', () => {
    const order: string[] = [];
    afterNextFrameDrawn(() => order.push('drawn'));
    nextFrame(() => order.push('next frame'));
    vi.advanceTimersToNextFrame();
    // Lets zero-delay tasks after the first frame run, which is where afterNextPaint would already
    // have fired.
    vi.advanceTimersByTime(1);
    expect(order).toEqual(['next frame']);
    vi.advanceTimersToNextFrame();
    expect(order).toEqual(['next frame', 'drawn']);
  });

  it.each([
    ['before the next frame', 0],
    ['between the two frames', 1],
  ])('cancelled %s, it never runs', (_when, frames) => {
    const run = vi.fn();
    const cancel = afterNextFrameDrawn(run);
    // With one frame passed, the second request is pending and must be the one cancelled.
    for (let i = 0; i < frames; i++) vi.advanceTimersToNextFrame();
    cancel();
    vi.advanceTimersByTime(100);
    expect(run).not.toHaveBeenCalled();
  });
});
