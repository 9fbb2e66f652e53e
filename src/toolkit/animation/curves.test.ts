/*
 * Holds the easing curves to values worked out independently of their solver. Bézier curves are
 * compared with bezierReference, which tabulates x and y over the curve parameter and looks an x
 * up in that table; the elastic curve is compared with its closed formula and with points computed
 * by hand. Most checks walk the shared grid xsToCheck, 0 to 1 in steps of 0.01. The css strings
 * are checked too, since they have to draw the same motion as transform.
 */
import { describe, expect, it } from 'vitest';
import { type Curve, easeIn, easeInOut, easeOut, elasticOut, linear } from './curves.ts';

/*
 * Reference for a cubic Bézier easing, computed without solving anything: the
 * curve is sampled densely in its parameter and y is interpolated between the
 * two samples that bracket the asked-for x.
 */
function bezierReference(x1: number, y1: number, x2: number, y2: number): (x: number) => number {
  const n = 20_000;
  const xs: number[] = [];
  const ys: number[] = [];
  for (let i = 0; i <= n; i++) {
    const s = i / n;
    const u = 1 - s;
    // The end points are (0, 0) and (1, 1), so the u³ term vanishes and s³ carries no factor.
    xs.push(3 * u * u * s * x1 + 3 * u * s * s * x2 + s * s * s);
    ys.push(3 * u * u * s * y1 + 3 * u * s * s * y2 + s * s * s);
  }
  return (x) => {
    let lo = 0;
    let hi = n;
    // The search needs xs in ascending order, which control points with x within 0..1 ensure. It
    // ends with hi = lo + 1; at x = 1 that is the last pair, and the interpolation gives the last
    // y.
    while (hi - lo > 1) {
      const mid = (lo + hi) >> 1;
      if ((xs[mid] ?? 0) <= x) lo = mid;
      else hi = mid;
    }
    const xa = xs[lo] ?? 0;
    const xb = xs[hi] ?? 1;
    const ya = ys[lo] ?? 0;
    const yb = ys[hi] ?? 1;
    return xb === xa ? ya : ya + ((yb - ya) * (x - xa)) / (xb - xa);
  };
}

const xsToCheck = Array.from({ length: 101 }, (_, i) => i / 100);

describe('cubic Bézier easings', () => {
  it.each<[string, Curve, [number, number, number, number], string]>([
    ['easeInOut', easeInOut, [0.42, 0, 0.58, 1], 'cubic-bezier(0.42, 0, 0.58, 1)'],
    ['easeIn', easeIn, [0.42, 0, 1, 1], 'cubic-bezier(0.42, 0, 1, 1)'],
    ['easeOut', easeOut, [0, 0, 0.58, 1], 'cubic-bezier(0, 0, 0.58, 1)'],
  ])('%s matches the Bézier with its control points and names the same CSS easing', (_name, curve, points, css) => {
    const reference = bezierReference(...points);
    for (const x of xsToCheck) {
      expect(Math.abs(curve.transform(x) - reference(x)), `at x = ${x}`).toBeLessThan(1e-3);
    }
    expect(curve.css).toBe(css);
  });

  it('is monotonic and symmetric where the control points are (ease-in-out)', () => {
    for (const x of xsToCheck) {
      // A half turn about (0.5, 0.5) swaps the control points (0.42, 0) and (0.58, 1), so the
      // values at x and 1 - x add up to 1.
      expect(easeInOut.transform(x) + easeInOut.transform(1 - x)).toBeCloseTo(1, 6);
    }
    for (let i = 1; i < xsToCheck.length; i++) {
      expect(easeIn.transform(xsToCheck[i] ?? 0)).toBeGreaterThanOrEqual(easeIn.transform(xsToCheck[i - 1] ?? 0));
    }
  });

  it.each([easeInOut, easeIn, easeOut, linear, elasticOut])('$name keeps the ends and clamps outside 0..1', (curve) => {
    expect(curve.transform(0)).toBe(0);
    expect(curve.transform(1)).toBe(1);
    expect(curve.transform(-0.5)).toBe(0);
    expect(curve.transform(1.5)).toBe(1);
  });
});

describe('linear', () => {
  it('is the identity with the CSS keyword', () => {
    for (const x of xsToCheck) expect(linear.transform(x)).toBe(x);
    expect(linear.css).toBe('linear');
  });
});

describe('elasticOut', () => {
  const formula = (t: number) => 2 ** (-10 * t) * Math.sin(((t - 0.1) * 2 * Math.PI) / 0.4) + 1;

  it('follows 2^(-10t)·sin((t - 0.1)·2π/0.4) + 1 inside the interval', () => {
    for (const t of xsToCheck.slice(1, -1)) {
      expect(elasticOut.transform(t)).toBeCloseTo(formula(t), 9);
    }
  });

  it('is exactly 0 at the start and exactly 1 at the end, though the formula is not', () => {
    // At t = 1 the sine is sin(4.5π) = 1, which leaves 1 + 2^-10, about 1.00098.
    expect(formula(1)).not.toBe(1);
    expect(elasticOut.transform(0)).toBe(0);
    expect(elasticOut.transform(1)).toBe(1);
  });

  it.each([
    // t, value: worked out by hand from the formula at the quarter periods
    [0.1, 1],
    [0.2, 1.25],
    [0.3, 1],
    [0.4, 0.9375],
    [0.5, 1],
    [0.6, 1.015625],
    [0.8, 1 - 2 ** -8],
    [1, 1],
  ])('at t = %f is %f', (t, value) => {
    expect(elasticOut.transform(t)).toBeCloseTo(value, 9);
  });

  it('overshoots 1 early on', () => {
    const peak = Math.max(...xsToCheck.map((t) => elasticOut.transform(t)));
    // The sine itself peaks at t = 0.2, giving 1.25, but the decaying factor moves the maximum
    // earlier: t = 0.17 gives about 1.274.
    expect(peak).toBeGreaterThan(1.25);
  });

  it('is drawn in CSS by a sampled linear() from 0 at 0% to 1 at 100%', () => {
    const match = /^linear\((.*)\)$/.exec(elasticOut.css);
    expect(match).not.toBeNull();
    const stops = (match?.[1] ?? '').split(', ').map((stop) => {
      const [value, at] = stop.split(' ');
      return { value: Number(value), at: Number.parseFloat(at ?? '') };
    });
    expect(stops.length).toBeGreaterThan(20);
    expect(stops[0]).toEqual({ value: 0, at: 0 });
    expect(stops[stops.length - 1]).toEqual({ value: 1, at: 100 });
    for (const { value, at } of stops) {
      // Positions are rounded to two decimals of a percent and values to four decimals, so 1/60 is
      // written as 1.67% and the match can only be near: within 0.0005.
      expect(value).toBeCloseTo(elasticOut.transform(at / 100), 3);
    }
  });
});
