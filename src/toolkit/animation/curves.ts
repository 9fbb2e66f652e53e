/*
 * Easing curves. A cubic Bézier easing with control points (x1, y1), (x2, y2)
 * is solved for t at a given x by Newton's method with a bisection fallback,
 * then evaluated for y, the same way browsers evaluate `cubic-bezier()`.
 */

export interface Curve {
  readonly name: string;
  /** Progress 0..1 to eased value; 0 and 1 map to themselves. */
  transform(t: number): number;
  /** The CSS easing that draws the same curve. */
  readonly css: string;
}

function cubicBezier(name: string, x1: number, y1: number, x2: number, y2: number): Curve {
  const ax = 3 * x1 - 3 * x2 + 1;
  const bx = 3 * x2 - 6 * x1;
  const cx = 3 * x1;
  const ay = 3 * y1 - 3 * y2 + 1;
  const by = 3 * y2 - 6 * y1;
  const cy = 3 * y1;
  const sampleX = (t: number) => ((ax * t + bx) * t + cx) * t;
  const sampleY = (t: number) => ((ay * t + by) * t + cy) * t;
  const slopeX = (t: number) => (3 * ax * t + 2 * bx) * t + cx;

  function solveT(x: number): number {
    let t = x;
    for (let i = 0; i < 8; i++) {
      const err = sampleX(t) - x;
      if (Math.abs(err) < 1e-7) return t;
      const d = slopeX(t);
      if (Math.abs(d) < 1e-6) break;
      t -= err / d;
    }
    let lo = 0;
    let hi = 1;
    t = x;
    while (hi - lo > 1e-7) {
      const v = sampleX(t);
      if (v < x) lo = t;
      else hi = t;
      t = (lo + hi) / 2;
    }
    return t;
  }

  return {
    name,
    css: `cubic-bezier(${x1}, ${y1}, ${x2}, ${y2})`,
    transform(t) {
      if (t <= 0) return 0;
      if (t >= 1) return 1;
      return sampleY(solveT(t));
    },
  };
}

export const linear: Curve = {
  name: 'linear',
  css: 'linear',
  transform: (t) => Math.min(1, Math.max(0, t)),
};
export const easeInOut = cubicBezier('easeInOut', 0.42, 0, 0.58, 1);
export const easeIn = cubicBezier('easeIn', 0.42, 0, 1, 1);
export const easeOut = cubicBezier('easeOut', 0, 0, 0.58, 1);
/** The platform's standard motion curve, used for the default page transition and settling pagers. */
export const standard = cubicBezier('standard', 0.2, 0, 0, 1);

/** Elastic out with period 0.4: 2^(-10t) * sin((t - 0.1) * 2π / 0.4) + 1, exactly 1 at t = 1. */
function elasticOutValue(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const period = 0.4;
  return 2 ** (-10 * t) * Math.sin(((t - period / 4) * (Math.PI * 2)) / period) + 1;
}

/** CSS cannot draw an overshooting spring with cubic-bezier(), so sample it into linear(). */
function sampledLinear(fn: (t: number) => number, samples: number): string {
  const points: string[] = [];
  for (let i = 0; i <= samples; i++) {
    const t = i / samples;
    points.push(`${Number(fn(t).toFixed(4))} ${Number((t * 100).toFixed(2))}%`);
  }
  return `linear(${points.join(', ')})`;
}

export const elasticOut: Curve = {
  name: 'elasticOut',
  transform: elasticOutValue,
  css: sampledLinear(elasticOutValue, 60),
};

/** The browser's own `ease`: the platform's standard move for tab selection. */
export const ease = cubicBezier('ease', 0.25, 0.1, 0.25, 1);
