/*
 * Drives bound drag regions with synthetic pointer events on real elements and compares what their
 * handlers log. Most cases nest a button in an inner region, itself in an outer one, so that a
 * single event reaches both regions and the shared arbiter has to settle which gets the drag.
 * Regions bound through the helper are unbound after each test, because the arbiter outlives the
 * test and pointer ids are reused.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { withFakeClock } from '../../test/fake_clock.ts';
import { firePointer } from '../../test/pointer.ts';
import { bindDragRegion, type DragRegionHandlers, type DragRegionOptions, pointerArbiter } from './drag_region.ts';

withFakeClock();

type Kind = 'pointerdown' | 'pointermove' | 'pointerup' | 'pointercancel';

function pointer(target: Element, type: Kind, x: number, y: number, id = 1, t = 0, pointerType = 'touch'): void {
  firePointer(target, type, { x, y, id, pointerType, time: t });
}

/** A finger from one point to another in `steps` moves 10 ms apart, lifted at the end. */
function drag(target: Element, from: [number, number], to: [number, number], steps = 6, id = 1): void {
  pointer(target, 'pointerdown', from[0], from[1], id, 0);
  for (let i = 1; i <= steps; i++) {
    const f = i / steps;
    // Intermediate points lie evenly on the line: from 100 to 20 in 6 steps, the first move is at
    // 100 - 80/6, about 86.67.
    pointer(target, 'pointermove', from[0] + (to[0] - from[0]) * f, from[1] + (to[1] - from[1]) * f, id, i * 10);
  }
  // The lift has the same time as the last move, so there is no rest before it and a long enough
  // drag ends as a fling.
  pointer(target, 'pointerup', to[0], to[1], id, steps * 10);
}

function recorder() {
  const log: string[] = [];
  const handlers: DragRegionHandlers = {
    start: (down, now) => log.push(`start ${down.x},${down.y} -> ${now.x},${now.y}`),
    move: (moves) => log.push(`move ${moves.map((m) => `${m.x},${m.y}`).join(' ')}`),
    // A null release means the drag was ended from outside, by the browser or by unbinding, and is
    // logged as 'taken'.
    end: (id, release) => log.push(release ? `end ${id} ${release.fling ? 'fling' : 'let go'}` : `end ${id} taken`),
  };
  return { log, handlers };
}

let unbind: (() => void)[] = [];
// Unbinding also ends a drag still in progress, which some tests leave behind by never lifting
// their pointer.
afterEach(() => {
  for (const u of unbind) u();
  unbind = [];
  document.body.innerHTML = '';
});

function region(el: HTMLElement, options: DragRegionOptions) {
  const r = recorder();
  unbind.push(bindDragRegion(el, options, r.handlers));
  return r.log;
}

/** outer > inner > button */
function nest() {
  const outer = document.createElement('div');
  const inner = document.createElement('div');
  const button = document.createElement('button');
  inner.append(button);
  outer.append(inner);
  document.body.append(outer);
  return { outer, inner, button };
}

describe('bindDragRegion', () => {
  it('sets the touch-action its axis leaves to the browser, and puts back what was there', () => {
    const { outer, inner } = nest();
    inner.style.touchAction = 'manipulation';
    const off = bindDragRegion(inner, { axis: 'x' }, recorder().handlers);
    // The trailing call unbinds the outer region at once, so the check on it below sees only what
    // was put back.
    bindDragRegion(outer, { axis: 'xy', claim: 'down' }, recorder().handlers)();
    expect(inner.style.touchAction).toBe('pan-y');
    expect(outer.style.touchAction || '').toBe('');
    off();
    expect(inner.style.touchAction).toBe('manipulation');
  });

  it('gives a sideways drag to the inner x region only, and a vertical one to the outer y region', () => {
    const { outer, inner, button } = nest();
    const outerLog = region(outer, { axis: 'y' });
    const innerLog = region(inner, { axis: 'x' });
    drag(button, [100, 100], [20, 104]);
    // The start carries two points: where the finger landed, and the first move past the slop.
    // That move is 13.3 px sideways against 0.7 px down, so the x region takes it.
    expect(innerLog[0]).toBe('start 100,100 -> 86.66666666666667,100.66666666666667');
    expect(innerLog.at(-1)).toBe('end 1 fling');
    expect(outerLog).toEqual([]);
    // Emptied in place, because the handlers keep pushing to this same array.
    innerLog.length = 0;
    drag(button, [100, 100], [104, 30], 6, 2);
    expect(innerLog).toEqual([]);
    expect(outerLog[0]).toMatch(/^start 100,100/);
    expect(outerLog.at(-1)).toBe('end 2 fling');
    // The arbiter is shared by all regions, so a size of 0 shows that neither finger left a stream
    // behind.
    expect(pointerArbiter.size).toBe(0);
  });

  it('lets a nested drag region have its drag though the region around it claims every finger as it lands', () => {
    const { outer, inner, button } = nest();
    const outerLog = region(outer, { axis: 'xy', claim: 'down' });
    const innerLog = region(inner, { axis: 'y' });
    drag(button, [100, 100], [104, 30]);
    expect(innerLog[0]).toMatch(/^start 100,100/);
    expect(innerLog.at(-1)).toBe('end 1 fling');
    // The outer region's claim on landing only waits while the inner one is undecided, so losing
    // it must leave no trace: not even a start is logged.
    expect(outerLog).toEqual([]);
    // A sideways drag is not the inner region's: the outer one takes it from where the finger landed.
    innerLog.length = 0;
    drag(button, [100, 100], [20, 104], 6, 2);
    // The first move is mostly sideways, so the inner y region rejects the pointer, and the
    // waiting claim of the outer region wins.
    expect(innerLog).toEqual([]);
    expect(outerLog[0]).toMatch(/^start 100,100 -> /);
    expect(outerLog.at(-1)).toBe('end 2 fling');
    // A tap goes to the outer region, as a tap on it always did.
    outerLog.length = 0;
    pointer(button, 'pointerdown', 50, 50, 3);
    pointer(button, 'pointerup', 50, 50, 3, 30);
    // The inner region never saw a drag, so the outer one gets its start late, still with the
    // landing point, and then its end.
    expect(outerLog).toEqual(['start 50,50 -> 50,50', 'end 3 let go']);
    expect(pointerArbiter.size).toBe(0);
  });

  it('ends a drag the browser took (pointercancel) with no release', () => {
    const { inner } = nest();
    const log = region(inner, { axis: 'x' });
    pointer(inner, 'pointerdown', 0, 0);
    pointer(inner, 'pointermove', 30, 0, 1, 10);
    pointer(inner, 'pointercancel', 30, 0, 1, 20);
    expect(log.at(-1)).toBe('end 1 taken');
  });

  it('swallows the click that ends a drag, and lets the next tap click', () => {
    const { inner, button } = nest();
    region(inner, { axis: 'x' });
    let clicks = 0;
    button.addEventListener('click', () => clicks++);
    drag(button, [100, 100], [20, 100]);
    // Synthetic pointer events bring no click of their own, so it is sent by hand. The counter
    // sits on the button inside the region, so the click has to be stopped before it gets there.
    button.click();
    expect(clicks).toBe(0);
    pointer(button, 'pointerdown', 50, 50, 3);
    pointer(button, 'pointerup', 51, 50, 3, 40);
    button.click();
    expect(clicks).toBe(1);
  });

  it('on claim-on-down takes every finger as it lands, and a tap stays a tap', () => {
    const { inner, button } = nest();
    const log = region(inner, { axis: 'xy', claim: 'down', multiPointer: true });
    let clicks = 0;
    button.addEventListener('click', () => clicks++);
    pointer(button, 'pointerdown', 10, 10, 1);
    pointer(button, 'pointerdown', 50, 50, 2);
    pointer(button, 'pointermove', 12, 11, 1, 10);
    pointer(button, 'pointerup', 12, 11, 1, 20);
    pointer(button, 'pointerup', 50, 50, 2, 20);
    button.click();
    // With the claim made on landing, each finger starts where it came down, and even a move of 2
    // px is reported without waiting for the slop. Neither finger dragged far enough to cost the
    // button its click.
    expect(log).toEqual(['start 10,10 -> 10,10', 'start 50,50 -> 50,50', 'move 12,11', 'end 1 let go', 'end 2 let go']);
    expect(clicks).toBe(1);
  });

  it('follows one pointer at a time unless it takes several', () => {
    const { inner } = nest();
    const log = region(inner, { axis: 'x' });
    pointer(inner, 'pointerdown', 0, 0, 1);
    pointer(inner, 'pointerdown', 200, 0, 2);
    // Pointer 2 moves 100 px, far past any slop, yet must start nothing, since the region is
    // already following pointer 1.
    pointer(inner, 'pointermove', 100, 0, 2, 10);
    pointer(inner, 'pointermove', 30, 0, 1, 10);
    // The move that gets the drag recognised is reported twice, as the second point of the start
    // and as a move of its own.
    expect(log).toEqual(['start 0,0 -> 30,0', 'move 30,0']);
  });

  it('follows a quick mouse that leaves the region before its drag is recognised', () => {
    const { inner } = nest();
    const log = region(inner, { axis: 'x' });
    pointer(inner, 'pointerdown', 10, 10, 1, 0, 'mouse');
    // The first move already lands outside: a mouse has no implicit capture.
    pointer(document.body, 'pointermove', 40, 12, 1, 10, 'mouse');
    pointer(document.body, 'pointermove', 80, 12, 1, 20, 'mouse');
    pointer(document.body, 'pointerup', 80, 12, 1, 30, 'mouse');
    expect(log).toEqual(['start 10,10 -> 40,12', 'move 40,12', 'move 80,12', 'end 1 fling']);
    // Once released, moves elsewhere are no longer the region's.
    pointer(document.body, 'pointermove', 120, 12, 1, 40, 'mouse');
    // Four entries are the start, two moves and the end; a fifth would mean the region still
    // listened outside itself after the release.
    expect(log).toHaveLength(4);
  });

  it('ends a drag in progress when it is unbound', () => {
    const { inner } = nest();
    const r = recorder();
    // Bound directly instead of through `region`, because the test has to unbind in the middle of
    // the drag.
    const off = bindDragRegion(inner, { axis: 'x' }, r.handlers);
    pointer(inner, 'pointerdown', 0, 0);
    pointer(inner, 'pointermove', 30, 0, 1, 10);
    off();
    expect(r.log.at(-1)).toBe('end 1 taken');
    expect(pointerArbiter.size).toBe(0);
  });
});
