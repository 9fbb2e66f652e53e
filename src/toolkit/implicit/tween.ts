import type { Curve } from '../animation/index.ts';

/** One implicit move from a value to another, started at a time on the scheduler clock. */
export interface Tween {
  readonly from: number;
  readonly to: number;
  readonly startTime: number;
  readonly duration: number;
  readonly curve: Curve;
}

/** Where the move stands at `time`: a change mid-way starts from here. */
export function tweenValue(tween: Tween, time: number): number {
  if (tween.duration <= 0) return tween.to;
  const t = Math.min(1, Math.max(0, (time - tween.startTime) / tween.duration));
  return tween.from + (tween.to - tween.from) * tween.curve.transform(t);
}
