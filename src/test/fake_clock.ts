import { act } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';

/** Everything the app's scheduler and animation drivers read time from. */
export const FAKED_CLOCK = [
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'performance',
  'Date',
] as const;

/** Runs each test of the enclosing suite on a fake clock, driven with vi.advanceTimersByTime. */
export function withFakeClock(): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: [...FAKED_CLOCK] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}

/**
 * On the fake clock, lets what a tap set off with afterNextPaint run: the
 * next frame (at most 16 ms away), then a task of its own.
 */
export async function afterTapPaint(): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(17);
  });
}
