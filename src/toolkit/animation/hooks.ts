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
