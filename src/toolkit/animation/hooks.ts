import { type RefObject, useEffect, useState } from 'react';
import { AnimationController } from './animation_controller.ts';
import type { Curve } from './curves.ts';

/** Creates a driver with the component and disposes it with the component. */
export function useAnimationController(duration: number, value = 0): AnimationController {
  const [controller] = useState(() => new AnimationController({ duration, value }));
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/** Several drivers at once, in order; created and released together. */
export function useAnimationControllers(count: number, duration: number): readonly AnimationController[] {
  const [controllers] = useState(() => Array.from({ length: count }, () => new AnimationController({ duration })));
  useEffect(
    () => () => {
      for (const c of controllers) c.dispose();
    },
    [controllers],
  );
  return controllers;
}

/**
 * Moves an element with a driver, without React renders, for a transform that
 * is linear in the eased value (`transformAt(0)` to `transformAt(1)`). While
 * the driver repeats, the motion is handed to the compositor as a Web Animation timed to the driver's
 * own clock, so a busy main thread (code loading at start-up, say) cannot make
 * it stutter. Other runs, and browsers without Web Animations, are written
 * frame by frame.
 */
export function useAnimatedTransform<E extends HTMLElement>(
  ref: RefObject<E | null>,
  controller: AnimationController,
  curve: Curve,
  transformAt: (eased: number) => string,
): void {
  useEffect(() => {
    let playing: Animation | null = null;
    const stopPlaying = () => {
      playing?.cancel();
      playing = null;
    };
    const update = () => {
      const el = ref.current;
      if (!el) return;
      const run = controller.run;
      if (run && run.repeat !== 'none' && typeof el.animate === 'function') {
        if (playing) return;
        playing = el.animate([{ transform: transformAt(0) }, { transform: transformAt(1) }], {
          duration: run.duration,
          iterations: Number.POSITIVE_INFINITY,
          direction: run.repeat === 'reverse' ? 'alternate' : 'normal',
          easing: curve.css,
        });
        // The driver and the document timeline count from the same origin.
        playing.startTime = run.startTime;
        return;
      }
      stopPlaying();
      el.style.transform = transformAt(curve.transform(controller.value));
    };
    update();
    const offValue = controller.addListener(() => {
      if (!playing) update();
    });
    const offStatus = controller.addStatusListener(update);
    return () => {
      offValue();
      offStatus();
      stopPlaying();
    };
  }, [ref, controller, curve, transformAt]);
}
