/*
 * Release velocity of a finger, from its recent positions. The slope of a
 * least-squares line through the samples of the last 100 ms is steadier than
 * the last two samples, which jitter with the event timing. A finger held
 * still before lifting has no velocity.
 */
import { Gesture } from '../animation/index.ts';

export interface Velocity {
  /** Pixels per second. */
  readonly x: number;
  readonly y: number;
}

export const ZERO_VELOCITY: Velocity = { x: 0, y: 0 };

const WINDOW_MS = Gesture.velocityWindowMs;
const STILL_MS = Gesture.stillBeforeReleaseMs;

interface Sample {
  readonly t: number;
  readonly x: number;
  readonly y: number;
}

export class VelocityTracker {
  private samples: Sample[] = [];

  /** `t` in milliseconds on the scheduler clock. */
  add(t: number, x: number, y: number): void {
    this.samples.push({ t, x, y });
    const from = t - WINDOW_MS;
    while (this.samples.length > 2 && (this.samples[0]?.t ?? t) < from) this.samples.shift();
  }

  reset(): void {
    this.samples = [];
  }

  /** The velocity at time `t` (the release). */
  velocity(t: number): Velocity {
    const last = this.samples[this.samples.length - 1];
    if (!last || t - last.t > STILL_MS) return ZERO_VELOCITY;
    const recent = this.samples.filter((s) => s.t >= last.t - WINDOW_MS);
    if (recent.length < 2) return ZERO_VELOCITY;
    const n = recent.length;
    const mt = recent.reduce((sum, s) => sum + s.t, 0) / n;
    const mx = recent.reduce((sum, s) => sum + s.x, 0) / n;
    const my = recent.reduce((sum, s) => sum + s.y, 0) / n;
    let tt = 0;
    let tx = 0;
    let ty = 0;
    for (const s of recent) {
      const dt = s.t - mt;
      tt += dt * dt;
      tx += dt * (s.x - mx);
      ty += dt * (s.y - my);
    }
    if (tt === 0) return ZERO_VELOCITY;
    return { x: (tx / tt) * 1000, y: (ty / tt) * 1000 };
  }
}
