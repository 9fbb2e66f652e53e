/*
 * Checks when a press on an InkWell counts as a tap and when its ink fades. The tests fire pointer
 * and click events by hand, because fireEvent sends only the event it is told to, and then read
 * the handlers' call counts and the recorded animations. The first group covers taps that run at
 * once and drags that drop them. The second covers taps deferred past a paint, where the fake
 * clock decides when the frame and the task after it come.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { startedAnimations } from '../../test/fake_animate.ts';
import { afterTapPaint, withFakeClock } from '../../test/fake_clock.ts';
import { Gesture } from '../animation/index.ts';
import { InkWell } from './ink_well.tsx';

withFakeClock();

/**
 * The outer handler stands for a listener around the control, so a test can tell a click stopped
 * on its way down from one that was merely ignored by `onTap`.
 */
function renderWell() {
  const onTap = vi.fn();
  const outer = vi.fn();
  render(
    // biome-ignore lint/a11y/noStaticElementInteractions: stands for whatever listens around a control
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    <div onClick={outer}>
      <InkWell onTap={onTap}>Open</InkWell>
    </div>,
  );
  return { well: screen.getByRole('button', { name: 'Open' }), onTap, outer };
}

/**
 * The growing ink animates only its transform, so a keyframe with opacity 0 picks out the fades.
 * Counts taken from it are absolute: fades left over from an earlier test would break them.
 */
const fades = () => startedAnimations.filter((a) => a.keyframes.some((k) => k.opacity === 0));

describe('InkWell', () => {
  it.each(['mouse', 'pen', 'touch'])('a %s drag that starts on it never taps it, and its ink fades', (pointerType) => {
    const { well, onTap, outer } = renderWell();
    fireEvent.pointerDown(well, { pointerType, pointerId: 3, clientX: 20, clientY: 20 });
    expect(well.querySelector('[data-ripple]')).not.toBeNull();
    expect(fades()).toHaveLength(0);
    // Two px past the slop turns the press into a drag, and the ink is released by this move,
    // before the pointer is lifted.
    fireEvent.pointerMove(well, { pointerType, pointerId: 3, clientX: 20 + Gesture.dragSlop + 2, clientY: 20 });
    expect(fades()).toHaveLength(1);
    fireEvent.pointerUp(well, { pointerType, pointerId: 3, clientX: 300, clientY: 20 });
    // Detail 1 marks a click made by a pointer. It is caught in the capture phase and stopped
    // there, so neither handler hears it.
    fireEvent.click(well, { detail: 1 });
    expect(onTap).not.toHaveBeenCalled();
    expect(outer).not.toHaveBeenCalled();
  });

  it('a press that stays put taps it, and Enter after a drag still does', () => {
    const { well, onTap, outer } = renderWell();
    fireEvent.pointerDown(well, { pointerType: 'touch', pointerId: 4, clientX: 20, clientY: 20 });
    // A move of 3 px across and 2 down, about 3.6 px in all, has to stay within the slop for the
    // click to count.
    fireEvent.pointerMove(well, { pointerType: 'touch', pointerId: 4, clientX: 23, clientY: 22 });
    fireEvent.pointerUp(well, { pointerType: 'touch', pointerId: 4, clientX: 23, clientY: 22 });
    fireEvent.click(well, { detail: 1 });
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(outer).toHaveBeenCalledTimes(1);

    fireEvent.pointerDown(well, { pointerType: 'mouse', pointerId: 1, clientX: 20, clientY: 20 });
    // This 60 px drag gets no pointer up, so the guard still has a dragged press on record when
    // the keyboard's click arrives.
    fireEvent.pointerMove(well, { pointerType: 'mouse', pointerId: 1, clientX: 20, clientY: 80 });
    // The keyboard's click has no pointer behind it (detail 0).
    fireEvent.click(well, { detail: 0 });
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('InkWell with tapAfterPaint', () => {
  function renderDeferred() {
    const onTap = vi.fn();
    const view = render(
      <InkWell onTap={onTap} tapAfterPaint>
        Open
      </InkWell>,
    );
    return { well: screen.getByRole('button', { name: 'Open' }), onTap, unmount: view.unmount };
  }

  const press = (well: HTMLElement) => {
    fireEvent.pointerDown(well, { pointerType: 'touch', pointerId: 5, clientX: 20, clientY: 20 });
    fireEvent.pointerUp(well, { pointerType: 'touch', pointerId: 5, clientX: 20, clientY: 20 });
    fireEvent.click(well, { detail: 1 });
  };

  it('draws the ink now and taps in a task after the next frame, once for taps in between', async () => {
    const { well, onTap } = renderDeferred();
    press(well);
    expect(well.querySelector('[data-ripple]')).not.toBeNull();
    // The frame comes first; the tap's task only after it.
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    expect(onTap).not.toHaveBeenCalled();
    // The first tap is still pending here, so this one is swallowed and both end in a single call.
    press(well);
    await afterTapPaint();
    expect(onTap).toHaveBeenCalledTimes(1);
    // Once it has run, a new tap is a new tap.
    press(well);
    await afterTapPaint();
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('does nothing when the control is gone before the frame is drawn', async () => {
    const { well, onTap, unmount } = renderDeferred();
    press(well);
    // Unmounting runs the cleanup that cancels the pending tap, so running the clock on afterwards
    // finds nothing to call.
    unmount();
    await afterTapPaint();
    expect(onTap).not.toHaveBeenCalled();
  });
});
