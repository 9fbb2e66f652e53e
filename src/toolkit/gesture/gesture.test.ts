/*
 * Checks the velocity worked out from timed samples and the closed-form friction glide on plain
 * numbers, with no events. Samples are timed in ms, velocities are in px/s and glides last
 * seconds.
 */
import { describe, expect, it } from 'vitest';
import { frictionDuration, frictionOffset } from './friction.ts';
import { VelocityTracker } from './velocity_tracker.ts';

describe('VelocityTracker', () => {
  // Moving 2 px per ms gives 2000 px/s. A 60 ms rest before the release gives 0, and the 500 px
  // jump at 10 ms is too old to count at 220, leaving 20 px in 20 ms.
  it.each([
    { name: 'steady move right', samples: [0, 10, 20, 30].map((t) => [t, t * 2, 0]), at: 30, x: 2000, y: 0 },
    { name: 'steady move up', samples: [0, 16, 32].map((t) => [t, 5, -t]), at: 40, x: 0, y: -1000 },
    { name: 'held still before release', samples: [0, 10, 20].map((t) => [t, t, t]), at: 80, x: 0, y: 0 },
    { name: 'a single sample', samples: [[0, 10, 10]], at: 0, x: 0, y: 0 },
    {
      name: 'only the last 100 ms count',
      samples: [
        [0, 0, 0],
        [10, 500, 0],
        [200, 500, 0],
        [210, 510, 0],
        [220, 520, 0],
      ],
      at: 220,
      x: 1000,
      y: 0,
    },
  ])('$name', ({ samples, at, x, y }) => {
    const tracker = new VelocityTracker();
    for (const [t, sx, sy] of samples) tracker.add(t ?? 0, sx ?? 0, sy ?? 0);
    const v = tracker.velocity(at);
    expect(v.x).toBeCloseTo(x, 6);
    expect(v.y).toBeCloseTo(y, 6);
  });

  it('forgets everything on reset', () => {
    const tracker = new VelocityTracker();
    tracker.add(0, 0, 0);
    tracker.add(10, 10, 0);
    tracker.reset();
    tracker.add(20, 10, 0);
    expect(tracker.velocity(20)).toEqual({ x: 0, y: 0 });
  });
});

describe('friction glide', () => {
  const friction = { drag: 0.01, stopSpeed: 1 };

  it('starts at the release velocity and slows to a stop at v0 / -ln(drag)', () => {
    const v0 = 1000;
    const dt = 0.001;
    // The mean over the first millisecond is about 997.7 px/s; a precision of -1 allows a
    // difference under 5.
    expect(frictionOffset(friction, v0, dt) / dt).toBeCloseTo(v0, -1);
    // The 100 s are cut to the glide's 1.5 s, ending near 216.9 px.
    const end = frictionOffset(friction, v0, 100);
    expect(end).toBeCloseTo((v0 - 1) / -Math.log(friction.drag), 6);
    expect(frictionOffset(friction, -v0, 100)).toBeCloseTo(-end, 6);
  });

  it('has no glide below the stop speed', () => {
    expect(frictionDuration(friction, 0.5)).toBe(0);
    expect(frictionOffset(friction, 0.5, 1)).toBe(0);
  });
});
