/*
 * Mirrors an animation driver onto one element's style. While the driver
 * repeats, the motion is handed to the compositor as an endless Web Animation
 * (alternating when the driver reverses) whose start is the driver's own run
 * start, so the two agree on the value at every moment and a busy main thread
 * cannot make it stutter. Any other run, and a stopped driver, is written
 * frame by frame. The style must be linear in the driver's value between
 * `at(0)` and `at(1)`, like opacity or a translation.
 */
import type { RefObject } from 'react';
import { useEffect } from 'react';
import { now } from '../scheduler/index.ts';
import type { AnimationController } from './animation_controller.ts';
import { linear } from './curves.ts';
import { play } from './play.ts';

export type StyleAt = (value: number) => Record<string, string | number>;

/** @internal exported for its tests. */
export function bindAnimatedStyle(el: HTMLElement, controller: AnimationController, at: StyleAt): () => void {
  let playing: Animation | null = null;
  const stopPlaying = () => {
    playing?.cancel();
    playing = null;
  };
  const write = (value: number) => {
    for (const [name, v] of Object.entries(at(value))) el.style.setProperty(name, String(v));
  };
  const update = () => {
    const run = controller.run;
    if (run && run.repeat !== 'none' && typeof el.animate === 'function') {
      if (playing) return;
      // What shows under the animation: the value at its start.
      write(0);
      playing = play(el, [at(0) as Keyframe, at(1) as Keyframe], {
        duration: run.duration,
        iterations: Number.POSITIVE_INFINITY,
        direction: run.repeat === 'reverse' ? 'alternate' : 'normal',
        easing: linear,
        startTime: onDocumentTimeline(run.startTime),
      });
      return;
    }
    stopPlaying();
    write(controller.value);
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
}

/*
 * The driver's run start on the document timeline. The two clocks share an
 * origin in a browser, but carrying over the time elapsed since the start
 * keeps them in step even where the page's timers run on a clock of their own.
 */
function onDocumentTimeline(startTime: number): number {
  const timelineNow = typeof document !== 'undefined' ? document.timeline?.currentTime : null;
  if (typeof timelineNow !== 'number') return startTime;
  return timelineNow - (now() - startTime);
}

/** `bindAnimatedStyle` for the element behind `ref`, for as long as the component is shown. */
export function useAnimatedStyle<E extends HTMLElement>(
  ref: RefObject<E | null>,
  controller: AnimationController,
  at: StyleAt,
): void {
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    return bindAnimatedStyle(el, controller, at);
  }, [ref, controller, at]);
}
