/*
 * The splash's bouncing dots, in one place for both of the splash's painters:
 * the page's own stylesheet bounces them before any script has come (the
 * build writes these values into it as custom properties), and the splash
 * screen carries the same motion on once the app takes the page over.
 */
import { easeInOut } from '../toolkit/animation/index.ts';

export const DOT_DURATION_MS = 600;
/** Each dot waits this much longer than the one before it; the waits add up. */
const DOT_STAGGER_MS = 150;
export const DOT_RISE = 14;
export const DOT_EASING = easeInOut;

/** When each dot starts after the splash opens: 0, 150 and 450 ms. */
export const DOT_STARTS: readonly number[] = [0, 1, 2].map((i) => (DOT_STAGGER_MS * i * (i + 1)) / 2);

export const DOT_KEYFRAMES: Keyframe[] = [
  { transform: 'translateY(0px)' },
  { transform: `translateY(${-DOT_RISE}px)` },
];
