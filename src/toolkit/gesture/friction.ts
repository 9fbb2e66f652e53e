/*
 * A glide that slows by friction: the velocity falls by the factor `drag`
 * every second, v(t) = v0 · drag^t, so the distance covered is
 * x(t) = v0 · (drag^t − 1) / ln(drag), which tends to −v0 / ln(drag).
 * The glide ends when the speed drops below `stopSpeed`.
 */

import type { Friction } from '../animation/index.ts';

export type { Friction };

/** Distance covered `seconds` after a release at `velocity` (px/s). */
export function frictionOffset(friction: Friction, velocity: number, seconds: number): number {
  const t = Math.min(seconds, frictionDuration(friction, velocity));
  if (t <= 0) return 0;
  return (velocity * (friction.drag ** t - 1)) / Math.log(friction.drag);
}

/** How long, in seconds, a glide from `velocity` lasts. */
export function frictionDuration(friction: Friction, velocity: number): number {
  const speed = Math.abs(velocity);
  if (speed <= friction.stopSpeed) return 0;
  return Math.log(friction.stopSpeed / speed) / Math.log(friction.drag);
}
