/*
 * Checks which clicks a tap guard drops, by pressing a button, moving the pointer and then asking
 * the guard about a click. `control` wires the button's pointerdown to `press` and hands back the
 * drag spy and the `clicked` query. The guards it makes collect in `guards`, so that `afterEach`
 * can dispose of them even when a test leaves a press open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { firePointer } from '../../test/pointer.ts';
import { Gesture } from '../animation/index.ts';
import { createTapGuard, type TapGuard } from './tap_guard.ts';

type Kind = 'mouse' | 'pen' | 'touch';

function pointer(target: EventTarget, type: string, x: number, y: number, pointerType: Kind, button = 0, id = 7) {
  firePointer(target, type, { x, y, id, pointerType, button });
}

let guards: TapGuard[] = [];
afterEach(() => {
  for (const g of guards) g.dispose();
  guards = [];
  document.body.innerHTML = '';
});

/** A control with a guard whose press starts on the control's own pointerdown. */
function control() {
  const el = document.createElement('button');
  document.body.append(el);
  const onDrag = vi.fn();
  const guard = createTapGuard(onDrag);
  guards.push(guard);
  el.addEventListener('pointerdown', (e) => guard.press(e));
  // True when the click would stand. No click is dispatched: the guard is only asked about a
  // made-up event, whose `detail` is 1 for a pointer's click and 0 for one from the keyboard.
  const clicked = (detail = 1) => !guard.dropsClick(new MouseEvent('click', { detail }));
  return { el, onDrag, guard, clicked };
}

const KINDS: Kind[] = ['mouse', 'pen', 'touch'];
const PAST = Gesture.dragSlop + 1;

describe('createTapGuard', () => {
  it.each(KINDS)('a %s press that moves past the slop is a drag: its click is dropped', (kind) => {
    const { el, onDrag, clicked } = control();
    pointer(el, 'pointerdown', 100, 100, kind);
    // One pixel short of the slop, so the press may still become a tap.
    pointer(el, 'pointermove', 100 + Gesture.dragSlop - 1, 100, kind);
    expect(onDrag).not.toHaveBeenCalled();
    // Back at the starting x but past the slop in y: distance counts along either axis.
    pointer(el, 'pointermove', 100, 100 + PAST, kind);
    expect(onDrag).toHaveBeenCalledTimes(1);
    pointer(el, 'pointerup', 100, 100 + PAST, kind);
    expect(clicked()).toBe(false);
  });

  it.each(KINDS)('a %s press that stays within the slop keeps its click, even after it moved back', (kind) => {
    const { el, onDrag, clicked } = control();
    pointer(el, 'pointerdown', 100, 100, kind);
    // 4 px right and 5 px up, about 6.4 px in a straight line, is still a tap.
    pointer(el, 'pointermove', 104, 95, kind);
    pointer(el, 'pointermove', 100, 100, kind);
    pointer(el, 'pointerup', 100, 100, kind);
    expect(onDrag).not.toHaveBeenCalled();
    expect(clicked()).toBe(true);
  });

  it('follows a mouse that leaves the control, and a drag that came back still clicks nothing', () => {
    const { el, onDrag, clicked } = control();
    pointer(el, 'pointerdown', 10, 10, 'mouse');
    // Off the control: the move reaches only the window.
    pointer(document.body, 'pointermove', 300, 10, 'mouse');
    expect(onDrag).toHaveBeenCalledTimes(1);
    // Only 2 px from where the press landed, yet the drag stands: once past the slop, coming back
    // does not restore the click.
    pointer(el, 'pointermove', 12, 10, 'mouse');
    pointer(el, 'pointerup', 12, 10, 'mouse');
    expect(clicked()).toBe(false);
  });

  it('stops following once the press lifts: later moves and keyboard clicks are not its own', () => {
    const { el, onDrag, clicked } = control();
    // The spies go in before the press, so they count the window listeners it adds, and the equal
    // counts below show that the lift removed as many.
    const add = vi.spyOn(window, 'addEventListener');
    const remove = vi.spyOn(window, 'removeEventListener');
    pointer(el, 'pointerdown', 10, 10, 'touch');
    pointer(el, 'pointerup', 10, 10, 'touch');
    pointer(document.body, 'pointermove', 300, 10, 'touch');
    expect(onDrag).not.toHaveBeenCalled();
    expect(remove.mock.calls.length).toBe(add.mock.calls.length);
    add.mockRestore();
    remove.mockRestore();
    expect(clicked()).toBe(true);
    // Enter or Space on a control whose last press was dragged still activates it.
    pointer(el, 'pointerdown', 10, 10, 'mouse');
    pointer(el, 'pointermove', 10, 10 + PAST, 'mouse');
    // The press just above was dragged and has not lifted, but a click with `detail` 0 did not
    // come from it and so passes.
    expect(clicked(0)).toBe(true);
  });

  it('a new press forgets the drag before it, and a secondary button is no press', () => {
    const { el, onDrag, clicked } = control();
    pointer(el, 'pointerdown', 10, 10, 'mouse');
    pointer(el, 'pointermove', 10 + PAST, 10, 'mouse');
    // The release lands on the body, outside the control, as when a mouse is let go elsewhere.
    pointer(document.body, 'pointerup', 10 + PAST, 10, 'mouse');
    // Another pointer id and kind, so nothing of the first press may carry over to this tap.
    pointer(el, 'pointerdown', 10, 10, 'touch', 0, 8);
    pointer(el, 'pointerup', 10, 10, 'touch', 0, 8);
    expect(clicked()).toBe(true);
    // The first drag already called the spy once; clearing it lets the next check see the
    // secondary button alone.
    onDrag.mockClear();
    pointer(el, 'pointerdown', 10, 10, 'mouse', 2);
    pointer(el, 'pointermove', 10 + PAST, 10, 'mouse', 2);
    expect(onDrag).not.toHaveBeenCalled();
  });

  it('only the pressing pointer counts: another finger moving elsewhere does not cancel the tap', () => {
    const { el, onDrag, clicked } = control();
    pointer(el, 'pointerdown', 10, 10, 'touch', 0, 1);
    // Pointer 2 moves 190 px on both axes while pointer 1 holds the press; matching by id keeps
    // the tap alive.
    pointer(document.body, 'pointermove', 200, 200, 'touch', 0, 2);
    pointer(el, 'pointerup', 10, 10, 'touch', 0, 1);
    expect(onDrag).not.toHaveBeenCalled();
    expect(clicked()).toBe(true);
  });
});
