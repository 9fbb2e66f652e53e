/*
 * A tap is a press that stays put. Whatever presses (a finger, a pen, a
 * mouse or a trackpad, or a touch that the engine hands over as a mouse),
 * once the pointer has moved past the drag slop from where it pressed, the
 * press is a drag and no tap: the click that ends it is dropped, so a drag
 * that starts on a control never activates it. The press is followed at the
 * window, in the capture phase, because a mouse leaves the control it
 * pressed and a gesture region may capture the pointer on the way. Keyboard
 * clicks (detail 0) are never dropped.
 */
import { DragRecognizer } from './drag_recognizer.ts';

const FOLLOWED = ['pointermove', 'pointerup', 'pointercancel'] as const;

export interface TapGuard {
  /** A press on the control began: its moves are followed until it lifts. */
  press(e: PointerEvent): void;
  /** Called from the control's click: true when that click ends a drag and must be dropped. */
  dropsClick(e: MouseEvent): boolean;
  /** Stops following a press; the guard can take the next one. */
  dispose(): void;
}

/** `onDrag` runs once a press turns into a drag (press feedback ends there). */
export function createTapGuard(onDrag: () => void, slop?: number): TapGuard {
  const recognizer = new DragRecognizer({ axis: 'xy', slop });
  let pointerId: number | null = null;
  let dragged = false;

  const follow = (on: boolean) => {
    for (const type of FOLLOWED) {
      if (on) window.addEventListener(type, onPointer, { capture: true });
      else window.removeEventListener(type, onPointer, { capture: true });
    }
  };
  const stop = () => {
    if (pointerId === null) return;
    pointerId = null;
    follow(false);
  };
  function onPointer(e: PointerEvent) {
    if (e.pointerId !== pointerId) return;
    if (e.type !== 'pointermove') {
      stop();
      return;
    }
    if (recognizer.move(e.clientX, e.clientY, e.timeStamp) !== 'start') return;
    dragged = true;
    stop();
    onDrag();
  }

  return {
    press(e) {
      if (e.button !== 0) return;
      stop();
      dragged = false;
      pointerId = e.pointerId;
      recognizer.down(e.clientX, e.clientY, e.timeStamp);
      follow(true);
    },
    dropsClick(e) {
      if (e.detail === 0 || !dragged) return false;
      dragged = false;
      return true;
    },
    dispose: stop,
  };
}
