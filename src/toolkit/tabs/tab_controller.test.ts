/*
 * Tests how the selected tab and the pages' position move together, for taps, drags, jumps and
 * disposal, and then the underline's geometry as a plain function. Time is advanced by hand, which
 * lets a test read the position in the middle of a move. Where a test awaits a moving pager, it
 * advances the clock first, since the promise could not settle on its own.
 */
import { describe, expect, it, vi } from 'vitest';
import { withFakeClock } from '../../test/fake_clock.ts';
import { indicatorSpan } from './indicator.ts';
import { TabController } from './tab_controller.ts';

withFakeClock();

/**
 * Each notification is recorded as [index, previousIndex], read inside the listener, so the list
 * also shows that both fields are up to date before listeners run.
 */
function tabs(length = 3, initialIndex = 0) {
  const controller = new TabController({ length, initialIndex });
  const seen: Array<[number, number]> = [];
  controller.addListener(() => seen.push([controller.index, controller.previousIndex]));
  return { controller, seen, pager: controller.pageController };
}

describe('TabController', () => {
  it('a tap selects its tab at once, then the value runs there without passing through the tabs between', () => {
    const { controller, seen } = tabs();
    const values: number[] = [];
    controller.addValueListener(() => values.push(controller.value));
    void controller.animateTo(2);
    // Checked before any time passes: the selection is made synchronously, ahead of the pages'
    // move.
    expect(seen).toEqual([[2, 0]]);
    expect(controller.indexIsChanging).toBe(true);
    vi.advanceTimersByTime(150);
    expect(controller.value).toBeGreaterThan(0.5);
    expect(controller.value).toBeLessThan(1.9);
    vi.advanceTimersByTime(200);
    expect(controller.value).toBe(2);
    expect(controller.indexIsChanging).toBe(false);
    // Passing tab 1 on the way did not select it.
    expect(seen).toEqual([[2, 0]]);
    expect(values.length).toBeGreaterThan(5);
  });

  it('takes the standard 300 ms for a move', () => {
    const { controller } = tabs();
    void controller.animateTo(1);
    // 280 ms falls short of the 300 and the further 40 goes past it, leaving 20 ms on either side
    // for the frame step.
    vi.advanceTimersByTime(280);
    expect(controller.value).toBeLessThan(1);
    vi.advanceTimersByTime(40);
    expect(controller.value).toBe(1);
  });

  it('a swipe selects the nearest page as it passes halfway, and back again', () => {
    const { controller, seen, pager } = tabs();
    pager.beginDrag();
    pager.updateDrag(0.4);
    expect(controller.index).toBe(0);
    expect(controller.value).toBeCloseTo(0.4);
    pager.updateDrag(0.6);
    expect(controller.index).toBe(1);
    // `updateDrag` takes a position, not a step: added up, 0.4, 0.6 and 0.3 would end at 1.3 and
    // leave tab 1 selected.
    pager.updateDrag(0.3);
    expect(controller.index).toBe(0);
    expect(seen).toEqual([
      [1, 0],
      [0, 1],
    ]);
  });

  it('a flick that settles on the next page leaves it selected', async () => {
    const { controller, pager } = tabs();
    pager.beginDrag();
    pager.updateDrag(0.2);
    // At 0.2 the nearest page is still 0, so it is the release argument of 3 that carries the
    // pages on to 1.
    const settled = pager.endDrag(3);
    vi.advanceTimersByTime(400);
    await settled;
    expect(controller.index).toBe(1);
    expect(controller.value).toBe(1);
  });

  it('a drag that cuts a tap short decides the selection where it lets go', async () => {
    const { controller, pager } = tabs();
    void controller.animateTo(2);
    vi.advanceTimersByTime(40);
    expect(controller.value).toBeLessThan(0.5);
    pager.beginDrag();
    expect(controller.indexIsChanging).toBe(false);
    // The tap has already selected tab 2 while the pages are still nearest to 0. Settling there
    // calls `select(0)`, which takes the early selection back.
    const settled = pager.endDrag(0);
    vi.advanceTimersByTime(400);
    await settled;
    expect(controller.value).toBe(0);
    expect(controller.index).toBe(0);
  });

  it('tapping the selected tab at rest changes nothing', async () => {
    const { controller, seen } = tabs(2, 1);
    // Can be awaited without advancing the clock, because a tap on the tab at rest returns a
    // resolved promise and starts no move.
    await controller.animateTo(1);
    expect(seen).toEqual([]);
    expect(controller.pageController.phase).toBe('idle');
  });

  it('setting index jumps; out-of-range taps clamp', () => {
    const { controller } = tabs();
    controller.index = 2;
    expect(controller.value).toBe(2);
    expect(controller.previousIndex).toBe(0);
    // 9 is clamped to min(2, 9) = 2, where the pager already rests.
    void controller.animateTo(9);
    expect(controller.index).toBe(2);
  });

  it('refuses tabs it cannot have', () => {
    expect(() => new TabController({ length: 0 })).toThrow();
    // With two tabs the valid indexes are 0 and 1, so 2 is the first one refused.
    expect(() => new TabController({ length: 2, initialIndex: 2 })).toThrow();
  });

  it('falls silent once disposed', () => {
    const { controller, seen } = tabs();
    controller.dispose();
    void controller.animateTo(1);
    vi.advanceTimersByTime(400);
    expect(seen).toEqual([]);
  });
});

describe('indicatorSpan', () => {
  // Widths and gaps differ on purpose: the tabs cover 10 to 50, 100 to 180 and 200 to 220, so a
  // mixed-up edge or index changes the result.
  const spans = [
    { left: 10, width: 40 },
    { left: 100, width: 80 },
    { left: 200, width: 20 },
  ];

  it.each([
    [0, spans[0]],
    [1, spans[1]],
    [2, spans[2]],
    [-0.5, spans[0]],
    [7, spans[2]],
  ])('at whole position %d it is exactly that tab', (position, expected) => {
    expect(indicatorSpan(position, spans)).toEqual(expected);
  });

  it('stretches between tabs: wider halfway than either end, edges moving in order', () => {
    // At t = 0.5 the trailing edge has gone 0.293 of its way and the leading edge 0.707: left is
    // 10 + 90 × 0.293 ≈ 36.4, right is 50 + 130 × 0.707 ≈ 141.9, and the width is about 105.6.
    const mid = indicatorSpan(0.5, spans);
    const fromRight = 50;
    const toRight = 180;
    expect(mid.left).toBeGreaterThan(10);
    expect(mid.left).toBeLessThan(55);
    expect(mid.left + mid.width).toBeGreaterThan((fromRight + toRight) / 2);
    expect(mid.width).toBeGreaterThan(80);
  });

  it('moves continuously with the position', () => {
    let last = indicatorSpan(0, spans);
    for (let p = 0.05; p <= 2; p += 0.05) {
      const s = indicatorSpan(p, spans);
      expect(s.left).toBeGreaterThanOrEqual(last.left - 1e-9);
      // One step of 0.05 moves the left edge by less than 8 px with these spans, so 30 is passed
      // only by a jump, such as one where the pair of tabs changes at position 1. The 1e-9 above
      // allows for rounding.
      expect(Math.abs(s.left - last.left)).toBeLessThan(30);
      last = s;
    }
  });

  it('is empty without tabs', () => {
    // Without its early return the function would clamp the position to -1 and read a span that
    // does not exist.
    expect(indicatorSpan(0, [])).toEqual({ left: 0, width: 0 });
  });
});
