/*
 * One frame loop for every animation driver and glide. A tick that needs
 * the frame joins the loop; the loop asks for a frame only while some tick
 * is in it, and stops asking when the last one leaves.
 */
import { type Cancel, nextFrame, now } from '../scheduler/index.ts';

type Tick = () => void;

const ticks = new Set<Tick>();
let pending: Cancel | null = null;
// The frame clock the pending frame was asked of: a fake clock swapped in
// (or out) drops the frames asked of the one before, so ask again.
let askedOf: unknown = null;

function currentClock(): unknown {
  return globalThis.requestAnimationFrame ?? globalThis.setTimeout;
}

function ask(): void {
  askedOf = currentClock();
  pending = nextFrame(runFrame);
}

function runFrame(): void {
  pending = null;
  for (const tick of [...ticks]) {
    // A tick removed by an earlier one this frame no longer runs.
    if (ticks.has(tick)) tick();
  }
  if (ticks.size > 0 && pending === null) ask();
}

/** Runs `tick` once a frame until the returned function is called. */
export function onEveryFrame(tick: Tick): () => void {
  ticks.add(tick);
  if (pending === null || askedOf !== currentClock()) ask();
  return () => {
    if (!ticks.delete(tick) || ticks.size > 0) return;
    pending?.();
    pending = null;
  };
}

/**
 * Calls `step` on every frame of the loop with the milliseconds since the
 * call, until it returns false or the returned cancel runs.
 */
export function runFrames(step: (elapsedMs: number) => boolean): Cancel {
  const start = now();
  let leave: (() => void) | null = null;
  const tick = () => {
    if (!step(now() - start)) stop();
  };
  const stop = () => {
    leave?.();
    leave = null;
  };
  leave = onEveryFrame(tick);
  return stop;
}

/**
 * How many ticks the loop runs each frame: 0 when it is idle.
 * @internal exported for its tests
 */
export function frameLoopSize(): number {
  return ticks.size;
}
