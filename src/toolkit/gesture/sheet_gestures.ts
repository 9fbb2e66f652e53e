/*
 * The input side of a bottom sheet: one pointer drags it once it has moved
 * past the slop vertically (a sideways move is a nested horizontal
 * scroller's, or nobody's), and a wheel scrolls it. The sheet's content
 * scrolls by the sheet's own drag, so the browser pans nothing here. What a
 * move does to the sheet is its model's to decide; the release velocity is
 * the drag recogniser's.
 */
import { bindDragRegion } from './drag_region.ts';

/** What a sheet's gestures drive: its model, in px of the pointer and px/s. */
export interface SheetGestureTarget {
  dragStart(y: number): void;
  dragMove(y: number): void;
  /** The pointer lifted at `velocityY` (up is negative), or was taken away (0). */
  dragEnd(velocityY: number): void;
  /** A wheel step of `dy` px (positive: towards the content's end). */
  scrollBy(dy: number): void;
}

/** Binds the drag and the wheel of `sheet`; `measure` runs before each of them, so the model knows its bounds. */
export function bindSheetGestures(sheet: HTMLElement, target: SheetGestureTarget, measure: () => void): () => void {
  const unbindDrag = bindDragRegion(
    sheet,
    { axis: 'y', touchAction: 'none' },
    {
      start(down) {
        measure();
        // From where the finger went down, so the sheet keeps exactly under it.
        target.dragStart(down.y);
      },
      move(moves) {
        for (const m of moves) target.dragMove(m.y);
      },
      end(_id, release) {
        target.dragEnd(release?.velocity.y ?? 0);
      },
    },
  );
  const onWheel = (e: WheelEvent) => {
    e.preventDefault();
    if (e.ctrlKey) return;
    measure();
    target.scrollBy(e.deltaMode === 1 ? e.deltaY * 16 : e.deltaY);
  };
  sheet.addEventListener('wheel', onWheel, { passive: false });
  return () => {
    unbindDrag();
    sheet.removeEventListener('wheel', onWheel);
  };
}
