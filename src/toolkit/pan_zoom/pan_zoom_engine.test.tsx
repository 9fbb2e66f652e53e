/*
 * Exercises panning, gliding, pinching and wheel zoom, first on a bare PanZoomEngine fed with
 * pointer positions and times, then through PanZoomView with DOM events. Both write to a
 * TransformationController, whose matrix the tests read back. Engine calls carry their own
 * timestamps, while glides and the view's batching by frame run on the fake clock, so the two
 * kinds of time are moved separately.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { withFakeClock } from '../../test/fake_clock.ts';
import { Matrix2D } from './matrix.ts';
import { PanZoomEngine } from './pan_zoom_engine.ts';
import { PanZoomView } from './pan_zoom_view.tsx';
import { TransformationController } from './transformation_controller.ts';

/**
 * At scale 1 this puts scene point (1120, 1050) at the viewport's top left corner, which leaves
 * room to pan in every direction.
 */
const start = Matrix2D.translation(-1120, -1050);

function setup() {
  const controller = new TransformationController(start);
  const engine = new PanZoomEngine(controller, {
    child: { width: 2500, height: 2500 },
    margin: 500,
    minScale: 0.5,
    maxScale: 3,
  });
  // The engine is given no element to measure, so the viewport size is set by hand.
  engine.setViewport(390, 764);
  return { controller, engine };
}

/** One finger from (x, y) moving by (dx, dy) per 16 ms step. */
function swipe(engine: PanZoomEngine, from: [number, number], step: [number, number], steps: number, t0 = 0) {
  engine.pointerDown(1, from[0], from[1], t0);
  let t = t0;
  for (let i = 1; i <= steps; i++) {
    t = t0 + i * 16;
    engine.pointerMove(1, from[0] + step[0] * i, from[1] + step[1] * i, t);
  }
  // The finger is still down here. Returning the time of the last move lets the caller choose how
  // long it rests before pointerUp, and so whether the release is quick or slow.
  return t;
}

describe('PanZoomEngine', () => {
  withFakeClock();

  it('pans with one finger and stops where a slow release leaves it', () => {
    const { controller, engine } = setup();
    const t = swipe(engine, [200, 400], [-5, 3], 10);
    expect(engine.phase).toBe('panning');
    // Resting 100 ms after the last move makes this a slow release, even though the finger was
    // moving until then.
    engine.pointerUp(1, t + 100);
    expect(engine.phase).toBe('idle');
    // Ten steps of (-5, 3) add (-50, 30) to the start: -1120 - 50 = -1170 and -1050 + 30 = -1020.
    // The whole travel counts, with nothing lost to a drag threshold.
    expect(controller.value.translateX).toBe(-1170);
    expect(controller.value.translateY).toBe(-1020);
  });

  it('glides on after a quick release, and a new touch stops the glide', () => {
    const { controller, engine } = setup();
    const t = swipe(engine, [200, 400], [-30, 0], 5);
    // Released at the very time of the last move, with 30 px per 16 ms behind it, or about 1875
    // px/s.
    engine.pointerUp(1, t);
    expect(engine.phase).toBe('gliding');
    const released = controller.value.translateX;
    vi.advanceTimersByTime(100);
    const during = controller.value.translateX;
    expect(during).toBeLessThan(released);
    engine.pointerDown(2, 100, 100, 200);
    expect(engine.phase).toBe('idle');
    vi.advanceTimersByTime(1000);
    expect(controller.value.translateX).toBe(during);
  });

  it('comes to rest by itself after a glide', () => {
    const { controller, engine } = setup();
    engine.pointerUp(1, swipe(engine, [200, 400], [0, 40], 5));
    vi.advanceTimersByTime(5000);
    expect(engine.phase).toBe('idle');
    const rest = controller.value.translateY;
    vi.advanceTimersByTime(500);
    expect(controller.value.translateY).toBe(rest);
    // The finger itself covers 5 × 40 = 200 px, so anything beyond that comes from the glide.
    expect(rest).toBeGreaterThan(-1050 + 200);
  });

  it('pinches about the fingers and never jumps when a finger comes or goes', () => {
    const { controller, engine } = setup();
    engine.pointerDown(1, 150, 400, 0);
    engine.pointerMove(1, 160, 400, 16);
    const beforeSecond = controller.value;
    engine.pointerDown(2, 250, 400, 20);
    // Compares identity, not numbers: a finger landing must leave the same matrix object in place.
    expect(controller.value).toBe(beforeSecond);
    // Spread from 90 px apart to 180: twice the scale about the centre (205, 400).
    engine.pointerMove(1, 115, 400, 32);
    // Between these two moves the fingers stand 135 px apart around x = 182.5, so the result must
    // come out right although the centre wanders off and returns to 205.
    engine.pointerMove(2, 295, 400, 32);
    expect(engine.phase).toBe('pinching');
    expect(controller.value.scale).toBeCloseTo(2, 9);
    const centre = controller.toScene(205, 400);
    const before = beforeSecond.toScene(205, 400);
    expect(centre.x).toBeCloseTo(before.x, 9);
    expect(centre.y).toBeCloseTo(before.y, 9);
    const pinched = controller.value;
    engine.pointerUp(2, 40);
    expect(controller.value).toBe(pinched);
    // The finger left behind pans on, and its release after a pinch does not fling.
    engine.pointerMove(1, 125, 400, 48);
    // Translation is in viewport pixels, so 10 px of finger travel adds 10 even at twice the
    // scale.
    expect(controller.value.translateX).toBeCloseTo(pinched.translateX + 10, 9);
  });

  it('ignores pointers it never saw go down', () => {
    const { controller, engine } = setup();
    engine.pointerMove(7, 10, 10, 0);
    engine.pointerUp(7, 10);
    expect(controller.value).toBe(start);
  });

  it('zooms about the pointer on a wheel turn, within the limits', () => {
    const { controller, engine } = setup();
    const under = controller.toScene(100, 200);
    engine.wheel(100, 200, -100, false);
    expect(controller.value.scale).toBeGreaterThan(1);
    const after = controller.toScene(100, 200);
    expect(after.x).toBeCloseTo(under.x, 9);
    expect(after.y).toBeCloseTo(under.y, 9);
    for (let i = 0; i < 50; i++) engine.wheel(100, 200, -100, true);
    // The scale must land exactly on maxScale, however many turns follow.
    expect(controller.value.scale).toBe(3);
  });
});

/**
 * Counts renders of Child. It is shared at module level, so a test that reads it clears it first.
 */
const renders = vi.fn();
function Child() {
  renders();
  return <span>child</span>;
}

describe('PanZoomView', () => {
  withFakeClock();

  // Bubbling lets an event dispatched on the marker travel up to the viewport, which the capture
  // test depends on.
  const pointer = (type: string, id: number, x: number, y: number) =>
    new PointerEvent(type, { pointerId: id, clientX: x, clientY: y, bubbles: true, pointerType: 'touch' });

  function mountView() {
    const controller = new TransformationController(start);
    const { container } = render(
      <PanZoomView
        controller={controller}
        childWidth={2500}
        childHeight={2500}
        boundaryMargin={500}
        minScale={0.5}
        maxScale={3}
      >
        <span data-testid="marker">marker</span>
      </PanZoomView>,
    );
    const viewport = container.querySelector<HTMLElement>('[data-pan-zoom]');
    const marker = container.querySelector<HTMLElement>('[data-testid="marker"]');
    if (!viewport || !marker) throw new Error('not rendered');
    return { controller, viewport, marker };
  }

  it('applies the moves of both fingers in a frame as one step about their centre', () => {
    const { controller, viewport } = mountView();
    const steps = vi.fn();
    controller.addListener(steps);
    viewport.dispatchEvent(pointer('pointerdown', 1, 100, 300));
    viewport.dispatchEvent(pointer('pointerdown', 2, 300, 300));
    viewport.dispatchEvent(pointer('pointermove', 1, 50, 300));
    viewport.dispatchEvent(pointer('pointermove', 2, 350, 300));
    // Moves are held back until a frame comes round. Applied one by one, they would notify the
    // listener twice.
    expect(steps).not.toHaveBeenCalled();
    vi.advanceTimersByTime(20);
    expect(steps).toHaveBeenCalledTimes(1);
    // The fingers go from 200 px apart to 300, a ratio of 1.5, while their centre stays at (200,
    // 300).
    expect(controller.value.scale).toBeCloseTo(1.5, 9);
    const centre = controller.toScene(200, 300);
    // At the start the scene point under the centre is (200 + 1120, 300 + 1050), and it must still
    // be there after the zoom.
    expect(centre.x).toBeCloseTo(1320, 9);
    expect(centre.y).toBeCloseTo(1350, 9);
  });

  it('keeps a pointer when its capture moves from a child to the view', () => {
    const { controller, viewport, marker } = mountView();
    marker.dispatchEvent(pointer('pointerdown', 1, 100, 100));
    // This bubbles to the view as well. If it were taken as the end of the pointer, the move that
    // follows would be ignored.
    marker.dispatchEvent(pointer('lostpointercapture', 1, 100, 100));
    viewport.dispatchEvent(pointer('pointermove', 1, 130, 90));
    vi.advanceTimersByTime(20);
    // The finger goes from (100, 100) to (130, 90), so (30, -10) is added to (-1120, -1050).
    expect(controller.value.translateX).toBe(-1090);
    expect(controller.value.translateY).toBe(-1060);
  });

  it('moves its child by one transform and reports it, without rendering again', () => {
    const controller = new TransformationController(start);
    renders.mockClear();
    const { container } = render(
      <PanZoomView controller={controller} childWidth={2500} childHeight={2500} boundaryMargin={500}>
        <Child />
      </PanZoomView>,
    );
    const viewport = container.querySelector<HTMLElement>('[data-pan-zoom]');
    const child = viewport?.firstElementChild as HTMLElement;
    expect(child.style.transform).toBe('matrix(1, 0, 0, 1, -1120, -1050)');
    // However often the mount rendered it (twice under StrictMode), a move renders nothing more.
    const mountRenders = renders.mock.calls.length;
    expect(mountRenders).toBeGreaterThan(0);
    // Set with no act and no clock advance, so the style and data attributes checked next must be
    // written synchronously, outside a React render.
    controller.value = Matrix2D.scaleTranslate(2, -10, -20);
    expect(child.style.transform).toBe('matrix(2, 0, 0, 2, -10, -20)');
    expect(viewport?.dataset).toMatchObject({ scale: '2', x: '-10', y: '-20' });
    expect(renders).toHaveBeenCalledTimes(mountRenders);
  });
});
