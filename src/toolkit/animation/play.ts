/*
 * Motion that no code reads frame by frame (transitions, ripples, pulsing
 * rings, indicators) is handed to the browser's compositor as a Web
 * Animation. `play` is the one place that does so.
 */
import type { Curve } from './curves.ts';
import { prefersReducedMotion, reduceMotion } from './reduced_motion.ts';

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
  /** A pseudo-element of `el` to animate instead, such as `::view-transition-old(name)`. */
  readonly pseudoElement?: string;
}

/**
 * Plays `keyframes` on `el`. While the user asks for reduced motion, an
 * endless animation holds its first frame, and a finite one keeps only its
 * fade, made short (a move lands at once); its finish still fires, so
 * whatever waits on it goes on.
 */
export function play(el: Element, keyframes: Keyframe[], options: PlayOptions): Animation {
  const { easing, startTime, ...timing } = options;
  const reduced = prefersReducedMotion();
  const endless = (timing.iterations ?? 1) === Number.POSITIVE_INFINITY;
  const shown =
    reduced && !endless ? reduceMotion(keyframes, timing.duration) : { keyframes, duration: timing.duration };
  const anim = el.animate(shown.keyframes, {
    ...timing,
    duration: shown.duration,
    easing: typeof easing === 'string' ? easing : (easing?.css ?? 'linear'),
  });
  if (reduced && endless) {
    anim.pause();
    anim.currentTime = 0;
    return anim;
  }
  if (startTime !== undefined) anim.startTime = startTime;
  return anim;
}
