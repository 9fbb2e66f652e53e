/*
 * Motion that no code reads frame by frame (transitions, ripples, pulsing
 * rings, indicators) is handed to the browser's compositor as a Web
 * Animation. `play` is the one place that does so.
 */
import type { Curve } from './curves.ts';

export interface PlayOptions {
  readonly duration: number;
  /** A curve from curves.ts, or CSS easing text; linear unless given. */
  readonly easing?: Curve | string;
  readonly delay?: number;
  /** Where in the first iteration to begin, as a fraction of one iteration. */
  readonly iterationStart?: number;
  /** `Infinity` repeats until cancelled. */
  readonly iterations?: number;
  readonly direction?: PlaybackDirection;
  readonly fill?: FillMode;
  /** Start time on the document timeline, to line the motion up with a driver's clock. */
  readonly startTime?: number;
}

export function play(el: Element, keyframes: Keyframe[], options: PlayOptions): Animation {
  const { easing, startTime, ...timing } = options;
  const anim = el.animate(keyframes, {
    ...timing,
    easing: typeof easing === 'string' ? easing : (easing?.css ?? 'linear'),
  });
  if (startTime !== undefined) anim.startTime = startTime;
  return anim;
}
