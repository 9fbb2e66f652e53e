/*
 * Checks the sheet's model by replaying finger drags frame by frame, then its view by pressing
 * keys on the handle. Drags feed the same positions to a drag recogniser and to the controller,
 * and the recogniser's velocity decides whether the release glides. Glides advance only as the
 * fake clock does, so a test can look at them midway or let them finish.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { withFakeClock } from '../../test/fake_clock.ts';
import { DragRecognizer } from '../gesture/index.ts';
import { DraggableSheet } from './draggable_sheet.tsx';
import { SheetController } from './sheet_controller.ts';

/**
 * On a 1000 px area, 1 px of drag is 0.001 of extent: 500 px up to the maximum and 200 px down to
 * the minimum. The metrics must be set before a drag, since a zero height makes every move a
 * no-op.
 */
function sheet() {
  const c = new SheetController({ initialExtent: 0.35, minExtent: 0.15, maxExtent: 0.85 });
  c.setMetrics(1000, 200);
  return c;
}

/**
 * A finger drag from y0 by `step` px per 16 ms frame, held still for `hold` ms before it lifts;
 * the release velocity is the drag recogniser's, as the sheet's gestures hand it over.
 */
function drag(c: SheetController, y0: number, step: number, frames: number, hold = 0) {
  const finger = new DragRecognizer({ axis: 'y', slop: 0 });
  finger.down(0, y0, 0);
  c.dragStart(y0);
  let t = 0;
  for (let i = 1; i <= frames; i++) {
    t = i * 16;
    finger.move(0, y0 + step * i, t);
    c.dragMove(y0 + step * i);
  }
  // No result from the recogniser counts as zero velocity, which leaves the sheet where it is.
  c.dragEnd(finger.up(t + hold)?.velocity.y ?? 0);
}

describe('SheetController', () => {
  withFakeClock();

  it('rejects bounds that do not nest', () => {
    expect(() => new SheetController({ initialExtent: 0.9, minExtent: 0.15, maxExtent: 0.85 })).toThrow();
  });

  it('stays where a slow drag leaves it', () => {
    const c = sheet();
    // Ten steps of 10 px add 0.1 to 0.35; the hold lets the velocity fall below a fling.
    drag(c, 500, -10, 10, 100);
    expect(c.phase).toBe('idle');
    expect(c.extent).toBeCloseTo(0.45, 9);
  });

  it('carries a flick up to 0.85 and stops there without scrolling', () => {
    const c = sheet();
    // The finger covers 200 px, to 0.55, so the glide has to supply the remaining 300 px. It began
    // below full height, so it moves the extent and never the offset.
    drag(c, 500, -40, 5);
    expect(c.phase).toBe('settling');
    vi.advanceTimersByTime(3000);
    expect(c.phase).toBe('idle');
    expect(c.extent).toBe(0.85);
    expect(c.offset).toBe(0);
  });

  it('carries a flick down to 0.15 and stops there', () => {
    const c = sheet();
    // These 200 px use up the whole way from 0.35 to 0.15, so the bound is met within the drag
    // itself.
    drag(c, 500, 40, 5);
    vi.advanceTimersByTime(3000);
    expect(c.extent).toBe(0.15);
    expect(c.phase).toBe('idle');
  });

  it('scrolls its content only once at full height, and a new drag stops a glide', () => {
    const c = sheet();
    drag(c, 800, -50, 12, 100);
    // 500 px up: 500 px of sheet growth needed, the rest scrolls.
    expect(c.extent).toBe(0.85);
    expect(c.offset).toBeCloseTo(100, 6);
    // Already at full height, the sheet passes all 90 px to the scroll, from 100 to 190 of its
    // 200.
    drag(c, 500, -30, 3);
    vi.advanceTimersByTime(50);
    const mid = c.offset;
    c.dragStart(400);
    vi.advanceTimersByTime(1000);
    expect(c.offset).toBe(mid);
    expect(c.phase).toBe('dragging');
  });

  it('pulls the scroll back when the content becomes shorter', () => {
    const c = sheet();
    drag(c, 800, -50, 12, 100);
    expect(c.offset).toBeCloseTo(100, 6);
    // The offset is clamped at once, without waiting for a drag.
    c.setMetrics(1000, 40);
    expect(c.offset).toBe(40);
    // A drag down now shrinks the sheet after those 40 px, not after the 100 it had scrolled.
    drag(c, 300, 10, 10, 100);
    expect(c.offset).toBe(0);
    // Of 100 px down, 40 undo the scroll and 60 shrink the sheet: 0.85 - 0.06.
    expect(c.extent).toBeCloseTo(0.79, 9);
  });

  it('steps and jumps within its bounds', () => {
    const c = sheet();
    c.jumpTo(2);
    expect(c.extent).toBe(0.85);
    c.jumpTo(0);
    expect(c.extent).toBe(0.15);
  });
});

describe('DraggableSheet', () => {
  it('shows its extent as a transform and data, and takes keyboard steps on its handle', () => {
    const c = new SheetController({ initialExtent: 0.35, minExtent: 0.15, maxExtent: 0.85 });
    const { container, getByRole } = render(
      <DraggableSheet controller={c} handle={<span />} handleLabel="Resize">
        <p>content</p>
      </DraggableSheet>,
    );
    const el = container.querySelector<HTMLElement>('[data-sheet]');
    expect(el?.dataset.extent).toBe('0.35');
    // The shift is a share of the sheet's own height: 0.5 / 0.85 is about 58.8%, leaving 0.35 of
    // the area showing.
    expect(el?.style.transform).toBe(`translate3d(0, ${(0.5 / 0.85) * 100}%, 0)`);
    const handle = getByRole('separator', { name: 'Resize' });
    fireEvent.keyDown(handle, { key: 'End' });
    expect(el?.dataset.extent).toBe('0.85');
    // Written by the controller's listener, as no React render follows the key press.
    expect(handle).toHaveAttribute('aria-valuenow', '85');
    fireEvent.keyDown(handle, { key: 'ArrowDown' });
    expect(el?.dataset.extent).toBe('0.75');
  });
});
