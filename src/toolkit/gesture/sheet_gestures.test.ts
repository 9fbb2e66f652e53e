/*
 * Fires synthetic pointer and wheel events at a bound sheet and checks what reaches its target.
 * The target writes each call into `calls` as a short string, so one array shows both the order
 * and the values, while a counter stands in for `measure`. `off` holds the latest unbinding, which
 * `afterEach` runs before it empties the page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { withFakeClock } from '../../test/fake_clock.ts';
import { firePointer } from '../../test/pointer.ts';
import { Gesture } from '../animation/index.ts';
import { bindSheetGestures, type SheetGestureTarget } from './sheet_gestures.ts';

withFakeClock();

function pointer(target: Element, type: string, y: number, t: number, x = 100): void {
  firePointer(target, type, { x, y, pointerType: '', time: t });
}

function sheetWith(): { sheet: HTMLElement; calls: string[]; measured: () => number } {
  const sheet = document.createElement('section');
  document.body.append(sheet);
  const calls: string[] = [];
  let measures = 0;
  const target: SheetGestureTarget = {
    dragStart: (y) => calls.push(`start ${y}`),
    dragMove: (y) => calls.push(`move ${y}`),
    dragEnd: (vy) => calls.push(`end ${Math.round(vy)}`),
    scrollBy: (dy) => calls.push(`scroll ${dy}`),
  };
  off = bindSheetGestures(sheet, target, () => measures++);
  return { sheet, calls, measured: () => measures };
}

let off = () => {};
afterEach(() => {
  off();
  document.body.innerHTML = '';
});

describe('bindSheetGestures', () => {
  it('hands a vertical drag over from where the finger landed, with the release velocity of the drag recogniser', () => {
    const { sheet, calls, measured } = sheetWith();
    expect(sheet.style.touchAction).toBe('none');
    pointer(sheet, 'pointerdown', 500, 0);
    // Five moves reach y 460, 420, 380, 340 and 300. The first already passes the slop, so it
    // yields both the start and a move: 1 start + 5 moves + 1 end = 7 calls.
    for (let i = 1; i <= 5; i++) pointer(sheet, 'pointermove', 500 - 40 * i, i * 16);
    pointer(sheet, 'pointerup', 300, 80);
    expect(calls.slice(0, 2)).toEqual(['start 500', 'move 460']);
    expect(calls).toHaveLength(7);
    // 40 px every 16 ms, upwards.
    const vy = Number(calls.at(-1)?.split(' ')[1]);
    expect(vy).toBeLessThan(-Gesture.minFlingVelocity);
    // 40 px / 0.016 s = 2500 px/s, negative for upwards. A precision of -2 accepts a difference
    // below 50.
    expect(vy).toBeCloseTo(-2500, -2);
    expect(measured()).toBe(1);
  });

  it('ends a drag that stood still before the lift at rest, and leaves a sideways move alone', () => {
    const { sheet, calls } = sheetWith();
    pointer(sheet, 'pointerdown', 500, 0);
    pointer(sheet, 'pointermove', 440, 16);
    pointer(sheet, 'pointerup', 440, 16 + Gesture.stillBeforeReleaseMs + 50);
    expect(calls.at(-1)).toBe('end 0');
    // Emptied in place, because the target's closures keep pushing to this same array.
    calls.length = 0;
    pointer(sheet, 'pointerdown', 500, 1000);
    // 60 px along x with y unchanged: the recogniser rejects it and the region forgets the
    // pointer, so the release finds nothing to end.
    pointer(sheet, 'pointermove', 500, 1016, 160);
    pointer(sheet, 'pointerup', 500, 1032, 160);
    expect(calls).toEqual([]);
  });

  it('scrolls by the wheel, lines counted as 16 px', () => {
    const { sheet, calls } = sheetWith();
    sheet.dispatchEvent(new WheelEvent('wheel', { deltaY: 30, cancelable: true }));
    sheet.dispatchEvent(new WheelEvent('wheel', { deltaY: 2, deltaMode: 1, cancelable: true }));
    expect(calls).toEqual(['scroll 30', 'scroll 32']);
  });
});
