import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AnimationController } from './animation_controller.ts';
import type { Curve } from './curves.ts';
import { play } from './play.ts';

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
 * the driver repeats, the motion is handed to the compositor as a Web
 * Animation timed to the driver's own clock, so a busy main thread (code
 * loading at start-up, say) cannot make it stutter, and the driver itself
 * stops ticking. Other runs are written frame by frame.
 *
 * The curve and `transformAt` may be new functions on every render: the
 * newest are used from then on, and a running animation carries on with
 * them instead of starting over.
 */
export function useAnimatedTransform<E extends HTMLElement>(
  ref: RefObject<E | null>,
  controller: AnimationController,
  curve: Curve,
  transformAt: (eased: number) => string,
): void {
  const latest = useRef({ curve, transformAt });
  const refresh = useRef<() => void>(() => {});

  useLayoutEffect(() => {
    const before = latest.current;
    latest.current = { curve, transformAt };
    if (before.curve !== curve || before.transformAt !== transformAt) refresh.current();
  });

  useEffect(() => {
    let playing: Animation | null = null;
    let offValue: (() => void) | null = null;
    let shown = '';
    const keyframes = (): Keyframe[] => {
      const { transformAt } = latest.current;
      return [{ transform: transformAt(0) }, { transform: transformAt(1) }];
    };
    const write = () => {
      const el = ref.current;
      const { curve, transformAt } = latest.current;
      if (el) el.style.transform = transformAt(curve.transform(controller.value));
    };
    const follow = (on: boolean) => {
      if (on && !offValue) offValue = controller.addListener(write);
      if (!on && offValue) {
        offValue();
        offValue = null;
      }
    };
    const stopPlaying = () => {
      playing?.cancel();
      playing = null;
    };
    const update = () => {
      const el = ref.current;
      const run = controller.run;
      if (el && run && run.repeat !== 'none') {
        // Nobody needs the value frame by frame while the compositor draws it.
        follow(false);
        stopPlaying();
        const { curve } = latest.current;
        shown = `${curve.css}|${JSON.stringify(keyframes())}`;
        playing = play(el, keyframes(), {
          duration: run.duration,
          iterations: Number.POSITIVE_INFINITY,
          direction: run.repeat === 'reverse' ? 'alternate' : 'normal',
          easing: curve,
          // The driver and the document timeline count from the same origin.
          startTime: run.startTime,
        });
        return;
      }
      stopPlaying();
      follow(true);
      write();
    };
    refresh.current = () => {
      if (!playing) {
        write();
        return;
      }
      const { curve } = latest.current;
      const next = `${curve.css}|${JSON.stringify(keyframes())}`;
      if (next === shown) return;
      shown = next;
      // New keyframes and curve for the same run, from where it stands.
      const effect = playing.effect as KeyframeEffect | null;
      effect?.setKeyframes(keyframes());
      effect?.updateTiming({ easing: curve.css });
    };
    update();
    const offRun = controller.addRunListener(update);
    return () => {
      offRun();
      follow(false);
      stopPlaying();
      refresh.current = () => {};
    };
  }, [ref, controller]);
}
