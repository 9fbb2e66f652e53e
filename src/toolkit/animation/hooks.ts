import { type RefObject, useEffect, useState, useSyncExternalStore } from 'react';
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

/** Re-renders on each value change; prefer useAnimatedStyle for per-frame motion. */
export function useAnimationValue(controller: AnimationController): number {
  return useSyncExternalStore(
    (cb) => controller.addListener(cb),
    () => controller.value,
  );
}

/**
 * Writes style straight to an element on every value change, without a React
 * render: the cheap path for motion that follows a driver frame by frame.
 */
export function useAnimatedStyle<E extends HTMLElement>(
  ref: RefObject<E | null>,
  controller: AnimationController,
  curve: Curve,
  apply: (element: E, eased: number) => void,
): void {
  useEffect(() => {
    const update = () => {
      const el = ref.current;
      if (el) apply(el, curve.transform(controller.value));
    };
    update();
    return controller.addListener(update);
  }, [ref, controller, curve, apply]);
}

/**
 * Like useAnimatedStyle for a transform that is linear in the eased value
 * (`transformAt(0)` to `transformAt(1)`), but while the driver repeats, the
 * motion is handed to the compositor as a Web Animation timed to the driver's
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
