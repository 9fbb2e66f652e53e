/*
 * Checks the pan and zoom maths against numbers worked out by hand, first the limits on scale and
 * translation, then the gesture steps and glides that build on them. The cases share two sets of
 * bounds, one where `minScale` decides how far out the view may zoom and one where the boundary
 * does. Several tests feed one result into the next call, as the engine does with successive
 * input, so they also cover what a chain of steps must keep true.
 */
import { describe, expect, it } from 'vitest';
import { Matrix2D } from './matrix.ts';
import {
  clampScale,
  clampTranslation,
  effectiveMinScale,
  gestureStep,
  glideAt,
  type ViewBounds,
  zoomAbout,
} from './transform_math.ts';

/**
 * The boundary is 2500 + 2 · 500 = 3500 px a side. Covering this viewport takes a scale of only
 * 764 / 3500, about 0.22, so `minScale` is the limit that counts.
 */
const phone: ViewBounds = {
  viewport: { width: 390, height: 764 },
  child: { width: 2500, height: 2500 },
  margin: 500,
  minScale: 0.5,
  maxScale: 3,
};
const wide: ViewBounds = { ...phone, viewport: { width: 2000, height: 1000 } };
const friction = { drag: 0.0000135, stopSpeed: 5 };
const m = (s: number, x: number, y: number) => Matrix2D.scaleTranslate(s, x, y);
/**
 * The viewport's centre (195, 382) lies over the child point (1315, 1432) here, which is where
 * those numbers in the clamp cases come from.
 */
const start = Matrix2D.translation(-1120, -1050);

function expectMatrix(actual: Matrix2D, [s, x, y]: readonly [number, number, number]) {
  expect(actual.scale).toBeCloseTo(s, 9);
  expect(actual.translateX).toBeCloseTo(x, 9);
  expect(actual.translateY).toBeCloseTo(y, 9);
}

/** The viewport's corners seen from the child, which must stay within [-500, 3000]. */
function visibleChildRect(v: Matrix2D, b: ViewBounds) {
  // The transform only scales and moves, so two opposite corners are enough to give the whole
  // visible rectangle.
  const tl = v.toScene(0, 0);
  const br = v.toScene(b.viewport.width, b.viewport.height);
  return { left: tl.x, top: tl.y, right: br.x, bottom: br.y };
}

describe('scale limits', () => {
  it.each([
    { bounds: phone, scale: 0.1, expected: 0.5 },
    { bounds: phone, scale: 9, expected: 3 },
    { bounds: phone, scale: 1.7, expected: 1.7 },
    // 2000 px across needs a boundary of 3500 at 4/7 at least.
    { bounds: wide, scale: 0.5, expected: 2000 / 3500 },
  ])('clamps $scale to $expected', ({ bounds, scale, expected }) => {
    expect(clampScale(scale, bounds)).toBeCloseTo(expected, 12);
  });

  it('never goes below a scale at which the boundary covers the viewport', () => {
    expect(effectiveMinScale(wide)).toBeCloseTo(4 / 7, 12);
    expect(effectiveMinScale(phone)).toBe(0.5);
  });
});

describe('clampTranslation', () => {
  it.each([
    { name: 'inside stays', input: [1, -1120, -1050], expected: [1, -1120, -1050] },
    { name: 'past the left margin', input: [1, 900, -1050], expected: [1, 500, -1050] },
    { name: 'past the right margin', input: [1, -5000, -1050], expected: [1, 390 - 3000, -1050] },
    { name: 'past the top margin at 2x', input: [2, -1000, 1500], expected: [2, -1000, 1000] },
    {
      name: 'past the bottom-right corner at 0.5x',
      input: [0.5, -4000, -4000],
      expected: [0.5, 390 - 1500, 764 - 1500],
    },
  ] as const)('$name', ({ input, expected }) => {
    // Horizontally the translation may run from 390 - 3000s to 500s at scale s: from -2610 to 500
    // at 1x, and up to 1000 at 2x. Each axis is clamped by itself, so an axis already in range
    // keeps its value.
    expectMatrix(clampTranslation(m(input[0], input[1], input[2]), phone), expected);
  });

  it('centres a boundary that is narrower than the viewport', () => {
    // The lower limit, 4000 - 3000 = 1000, is above the upper one, 500, so no translation
    // satisfies both and their mean, 750, is taken.
    const narrow = { ...phone, viewport: { width: 4000, height: 764 }, maxScale: 1 };
    // At scale 1 the 3500-wide boundary sits in the middle of 4000.
    expectMatrix(clampTranslation(m(1, 0, -1050), narrow), [1, 750, -1050]);
  });
});

describe('gestureStep', () => {
  it.each([
    { name: 'a pan moves by the finger', from: [100, 100], to: [130, 80], factor: 1, expected: [1, -1090, -1070] },
    // The child point under (200, 300) stays under it: (1320, 1350) at 2x lands at 200 - 2640 = -2440.
    {
      name: 'a pinch zooms about its focal point',
      from: [200, 300],
      to: [200, 300],
      factor: 2,
      expected: [2, -2440, -2400],
    },
    {
      name: 'a pinch that pans as it zooms',
      from: [200, 300],
      to: [210, 320],
      factor: 1.5,
      expected: [1.5, 210 + 1.5 * (-1120 - 200), 320 + 1.5 * (-1050 - 300)],
    },
    // Past 3x the scale stays at 3 and the focal point still stays put.
    {
      name: 'a pinch across the upper clamp',
      from: [195, 382],
      to: [195, 382],
      factor: 5,
      expected: [3, 195 - 3 * 1315, 382 - 3 * 1432],
    },
    {
      name: 'a pinch across the lower clamp',
      from: [195, 382],
      to: [195, 382],
      factor: 0.1,
      expected: [0.5, 195 - 0.5 * 1315, 382 - 0.5 * 1432],
    },
  ] as const)('$name', ({ from, to, factor, expected }) => {
    // None of these results touches the boundary, so they test the step alone. With a factor of 5
    // the scale stops at 3, and the translation must use that real ratio of 3 rather than 5, or
    // the focal point would drift.
    const next = gestureStep(start, { x: from[0], y: from[1] }, { x: to[0], y: to[1] }, factor, phone);
    expectMatrix(next, expected);
  });

  it('turns back at once when a pinch past the clamp reverses', () => {
    const f = { x: 195, y: 382 };
    // The factors multiply to 5, but only the clamped 3 is carried on. A step of 0.9 therefore
    // gives 2.7 at once; an unclamped running product would stand at 4.5 and still show 3.
    const atMax = gestureStep(gestureStep(start, f, f, 2.5, phone), f, f, 2, phone);
    expect(atMax.scale).toBe(3);
    expect(gestureStep(atMax, f, f, 0.9, phone).scale).toBeCloseTo(2.7, 12);
  });

  it('stops a pan at the boundary and moves again at once the other way', () => {
    // The push would reach -1120 + 5000 = 3880 and is cut to 500. The excess is dropped, so the
    // next 10 px back count in full.
    const pushed = gestureStep(start, { x: 0, y: 0 }, { x: 5000, y: 0 }, 1, phone);
    expectMatrix(pushed, [1, 500, -1050]);
    expectMatrix(gestureStep(pushed, { x: 0, y: 0 }, { x: -10, y: 0 }, 1, phone), [1, 490, -1050]);
  });

  it.each([
    { corner: 'top left', at: [-400, -400] },
    { corner: 'bottom right', at: [2600, 2400] },
  ] as const)('zooming out at the $corner corner keeps the view inside the boundary', ({ at }) => {
    // The bottom right start lies outside vertically: -2400 is below the limit of 764 - 3000 =
    // -2236, so it is clamped before the zoom begins.
    let v = clampTranslation(m(1, -at[0], -at[1]), phone);
    // The limit is reached on the fourth step, where 0.8 · 0.512 falls below 0.5; the remaining
    // steps must change nothing.
    for (let i = 0; i < 10; i++) v = zoomAbout(v, { x: 10, y: 10 }, 0.8, phone);
    expect(v.scale).toBe(0.5);
    const r = visibleChildRect(v, phone);
    expect(r.left).toBeGreaterThanOrEqual(-500 - 1e-9);
    expect(r.top).toBeGreaterThanOrEqual(-500 - 1e-9);
    expect(r.right).toBeLessThanOrEqual(3000 + 1e-9);
    expect(r.bottom).toBeLessThanOrEqual(3000 + 1e-9);
  });

  it('on a wide screen zooms out only until the boundary fills it', () => {
    let v = m(1, -1000, -1000);
    for (let i = 0; i < 10; i++) v = zoomAbout(v, { x: 1000, y: 500 }, 0.7, wide);
    // At 4/7 the boundary is exactly 2000 px wide, which leaves one possible horizontal
    // translation, so both edges are known. Vertically there is still room, so only left and right
    // are checked.
    const r = visibleChildRect(v, wide);
    expect(r.left).toBeCloseTo(-500, 6);
    expect(r.right).toBeCloseTo(3000, 6);
  });
});

describe('glideAt', () => {
  it('carries on in the release direction and slows to a stop', () => {
    const v = { x: 1000, y: -500 };
    const early = glideAt(start, v, 0.05, friction, phone);
    const late = glideAt(start, v, 1, friction, phone);
    const end = glideAt(start, v, 10, friction, phone);
    expect(early.translateX).toBeGreaterThan(start.translateX);
    expect(early.translateY).toBeLessThan(start.translateY);
    expect(late.translateX).toBeGreaterThan(early.translateX);
    // It stops: later times change nothing, at about v / -ln(drag).
    expectMatrix(glideAt(start, v, 20, friction, phone), [1, end.translateX, end.translateY]);
    // The expected distance is about 89 px, and a precision of -1 accepts a difference of up to 5
    // px.
    expect(end.translateX - start.translateX).toBeCloseTo(1000 / -Math.log(friction.drag), -1);
  });

  it('stops a fling into the boundary at the boundary, the other axis gliding on', () => {
    const nearEdge = m(1, 450, -1050);
    // Unhindered, x would glide some 267 px from 450, well past the limit of 500 at scale 1.
    const end = glideAt(nearEdge, { x: 3000, y: 800 }, 10, friction, phone);
    expect(end.translateX).toBe(500);
    expect(end.translateY).toBeGreaterThan(-1050);
  });
});
