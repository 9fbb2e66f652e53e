/*
 * Mirrors an animation driver onto an element's style (any properties, such
 * as transform and opacity) without React renders. Whenever the driver runs,
 * the run is handed to the compositor as one Web Animation timed to the
 * driver's own clock, so the motion keeps its pace whatever the main thread
 * is doing; at rest the driver's value is written to the element's style.
 *
 * `styleAt(eased)` must be linear in the eased value: the animation
 * interpolates between `styleAt(0)` and `styleAt(1)` under the curve's CSS
 * easing. A run over part of the range, say 0.3 to 1, becomes a slice of that
 * full pass (iterationStart and a fractional iteration count), so it eases
 * exactly as the driver's value would.
 *
 * A run is picked up when it starts (a status change, or its first frame when
 * the driver was at rest) and dropped when it ends or stops. A run that takes
 * over from a playing one in the same direction without a stop in between
 * (animateTo during a forward run) is drawn once it ends.
 */
import { type RefObject, useEffect } from 'react';
import type { AnimationController, AnimationRun } from './animation_controller.ts';
import type { Curve } from './curves.ts';
import { type PlayOptions, play } from './play.ts';

/** Style properties by their camel-case names, as Web Animations keyframes take them. */
export type DrivenStyle = Readonly<Record<string, string | number>>;

export function useDrivenKeyframes<E extends HTMLElement>(
  ref: RefObject<E | null>,
  controller: AnimationController,
  curve: Curve,
  styleAt: (eased: number) => DrivenStyle,
): void {
  useEffect(() => {
    const keyframes: Keyframe[] = [{ ...styleAt(0) }, { ...styleAt(1) }];
    let playing: Animation | null = null;
    let playingRun: AnimationRun | null = null;

    let offValue: (() => void) | null = null;

    const stopPlaying = () => {
      playing?.cancel();
      playing = null;
      playingRun = null;
    };
    // Values are heard only at rest (to notice a new run on its first tick): while a run plays on
    // the compositor, no code here needs the driver's frames.
    const hearValues = (on: boolean) => {
      if (on && !offValue) offValue = controller.addListener(sync);
      else if (!on && offValue) {
        offValue();
        offValue = null;
      }
    };
    function sync(): void {
      const el = ref.current;
      if (!el) return;
      const run = controller.run;
      if (run && typeof el.animate === 'function') {
        if (run !== playingRun) {
          // The new run starts before the old one goes, so no frame shows the resting style between them.
          const next = play(el, keyframes, timingOf(run, controller.duration, curve));
          playing?.cancel();
          playing = next;
          playingRun = run;
        }
        hearValues(false);
        return;
      }
      // At rest (or without Web Animations): the value itself, then drop any animation over it.
      writeStyle(el, styleAt(curve.transform(controller.value)));
      stopPlaying();
      hearValues(true);
    }

    sync();
    const offStatus = controller.addStatusListener(sync);
    return () => {
      hearValues(false);
      offStatus();
      stopPlaying();
    };
  }, [ref, controller, curve, styleAt]);
}

/**
 * The Web Animation timing that draws a driver's run.
 * @internal exported for its tests
 */
export function timingOf(run: AnimationRun, fullDuration: number, curve: Curve): PlayOptions {
  if (run.repeat !== 'none') {
    return {
      duration: run.duration,
      easing: curve,
      iterations: Number.POSITIVE_INFINITY,
      direction: run.repeat === 'reverse' ? 'alternate' : 'normal',
      startTime: run.startTime,
    };
  }
  const span = Math.abs(run.to - run.from);
  const upward = run.to >= run.from;
  return {
    // One full pass at the run's pace; the run is the slice of it from `from` to `to`.
    duration: span > 0 ? run.duration / span : fullDuration,
    easing: curve,
    iterationStart: upward ? run.from : 1 - run.from,
    iterations: span,
    direction: upward ? 'normal' : 'reverse',
    fill: 'forwards',
    startTime: run.startTime,
  };
}

function writeStyle(el: HTMLElement, style: DrivenStyle): void {
  for (const [name, value] of Object.entries(style)) {
    el.style.setProperty(
      name.replace(/[A-Z]/g, (m) => `-${m.toLowerCase()}`),
      String(value),
    );
  }
}
