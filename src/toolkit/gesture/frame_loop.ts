import { type Cancel, nextFrame, now } from '../scheduler/scheduler.ts';

/**
 * Calls `step` with the milliseconds since the start on every frame until it
 * returns false or the returned cancel runs.
 */
export function runFrames(step: (elapsedMs: number) => boolean): Cancel {
  const start = now();
  let cancel: Cancel | null = null;
  let stopped = false;
  const tick = () => {
    cancel = null;
    if (stopped) return;
    if (step(now() - start)) cancel = nextFrame(tick);
  };
  cancel = nextFrame(tick);
  return () => {
    stopped = true;
    cancel?.();
    cancel = null;
  };
}
