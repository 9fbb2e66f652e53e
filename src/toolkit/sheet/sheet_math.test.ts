/*
 * Checks the pure sheet functions with plain numbers, without a clock or DOM. The cases follow a
 * gesture's order: a finger move is split between extent and offset, a release picks which of the
 * two carries on, and a glide is sampled at a given time. They share one set of metrics, where 1
 * px equals 0.001 of extent.
 */
import { describe, expect, it } from 'vitest';
import { applySheetDrag, releaseTarget, type SheetMetrics, sheetGlideAt } from './sheet_math.ts';

const m: SheetMetrics = { height: 1000, minExtent: 0.15, maxExtent: 0.85, maxOffset: 300 };
const friction = { drag: 0.015, stopSpeed: 10 };

describe('applySheetDrag: the drag/scroll hand-off', () => {
  // Pairs are [extent, offset]. From 0.8, a move of 120 px up has 50 px of room before 0.85, so 70
  // px scroll. From offset 60, a move of 160 px down spends 60 on the scroll and the remaining 100
  // lower the extent to 0.75.
  it.each([
    { name: 'up grows the sheet', from: [0.35, 0], dy: -100, to: [0.45, 0] },
    { name: 'up past the top grows to 0.85, then scrolls the rest', from: [0.8, 0], dy: -120, to: [0.85, 70] },
    { name: 'up at 0.85 scrolls only', from: [0.85, 10], dy: -50, to: [0.85, 60] },
    { name: 'up scrolls no further than the content', from: [0.85, 280], dy: -50, to: [0.85, 300] },
    { name: 'down scrolls back first', from: [0.85, 60], dy: 40, to: [0.85, 20] },
    { name: 'down scrolls back to the start, then shrinks', from: [0.85, 60], dy: 160, to: [0.75, 0] },
    { name: 'down shrinks to 0.15 and no further', from: [0.3, 0], dy: 400, to: [0.15, 0] },
    { name: 'up from the bottom', from: [0.15, 0], dy: -50, to: [0.2, 0] },
    { name: 'down at 0.15 does nothing', from: [0.15, 0], dy: 30, to: [0.15, 0] },
  ] as const)('$name', ({ from, dy, to }) => {
    const next = applySheetDrag({ extent: from[0], offset: from[1] }, dy, m);
    expect(next.extent).toBeCloseTo(to[0], 9);
    expect(next.offset).toBeCloseTo(to[1], 9);
  });

  it('never scrolls content that fits', () => {
    const fits = { ...m, maxOffset: 0 };
    // Exact equality holds because an extent within 1e-9 of a bound is snapped onto it. The 450 px
    // left after growing are clamped away by a maxOffset of 0.
    expect(applySheetDrag({ extent: 0.8, offset: 0 }, -500, fits)).toEqual({ extent: 0.85, offset: 0 });
  });

  it('does nothing before the area is measured', () => {
    const state = { extent: 0.35, offset: 0 };
    // The same object must come back: dividing by a height of 0 would turn the extent into NaN.
    expect(applySheetDrag(state, -100, { ...m, height: 0 })).toBe(state);
  });
});

describe('releaseTarget', () => {
  // Only the sign of the velocity matters here; the minimum fling speed is checked earlier, in the
  // controller's dragEnd.
  it.each([
    { name: 'a flick up below the top moves the sheet', state: [0.5, 0], vy: -800, target: 'extent' },
    { name: 'a flick up at the top scrolls the content', state: [0.85, 0], vy: -800, target: 'content' },
    { name: 'a flick down with scrolled content scrolls back', state: [0.85, 120], vy: 800, target: 'content' },
    { name: 'a flick down with unscrolled content moves the sheet', state: [0.85, 0], vy: 800, target: 'extent' },
  ] as const)('$name', ({ state, vy, target }) => {
    expect(releaseTarget({ extent: state[0], offset: state[1] }, vy, m)).toBe(target);
  });
});

describe('sheetGlideAt', () => {
  it.each([
    { name: 'a flick up stops at 0.85', start: [0.7, 0], target: 'extent', vy: -5000, end: [0.85, 0] },
    { name: 'a flick down stops at 0.15', start: [0.3, 0], target: 'extent', vy: 5000, end: [0.15, 0] },
    {
      name: 'a content flick stops at the content end',
      start: [0.85, 100],
      target: 'content',
      vy: -5000,
      end: [0.85, 300],
    },
    {
      name: 'a content flick back stops at the start',
      start: [0.85, 100],
      target: 'content',
      vy: 5000,
      end: [0.85, 0],
    },
  ] as const)('$name', ({ start, target, vy, end }) => {
    // Ten seconds is long past the end of the glide. Friction alone would carry 5000 px/s well
    // over 1000 px, more than the room in each case, so the clamps decide where it ends.
    const at = sheetGlideAt({ extent: start[0], offset: start[1] }, target, vy, 10, friction, m);
    expect(at.extent).toBeCloseTo(end[0], 9);
    expect(at.offset).toBeCloseTo(end[1], 9);
  });

  it('carries a gentle flick part of the way, by friction', () => {
    const at = sheetGlideAt({ extent: 0.35, offset: 0 }, 'extent', -500, 10, friction, m);
    // The distance covered while slowing from 500 to 10 px/s is 490 / 4.2, about 117 px, so the
    // extent ends near 0.467. Six matching digits also require the offset to stop growing once the
    // glide is over.
    const expected = 0.35 + (500 - 10) / -Math.log(friction.drag) / m.height;
    expect(at.extent).toBeCloseTo(expected, 6);
    expect(at.extent).toBeLessThan(0.85);
  });
});
