/*
 * Every timer and frame callback of the app goes through here. The functions
 * look up the globals at call time, so fake clocks installed by a test
 * (vi.useFakeTimers with requestAnimationFrame and performance faked) drive
 * them too.
 */

export type Cancel = () => void;

export function now(): number {
  return globalThis.performance.now();
}

export function after(ms: number, callback: () => void): Cancel {
  const id = globalThis.setTimeout(callback, ms);
  return () => globalThis.clearTimeout(id);
}

/** Runs `callback` once the current task is done, before the next one starts. */
export function atTaskEnd(callback: () => void): Cancel {
  let live = true;
  globalThis.queueMicrotask(() => {
    if (live) callback();
  });
  return () => {
    live = false;
  };
}

export function nextFrame(callback: (time: number) => void): Cancel {
  if (typeof globalThis.requestAnimationFrame === 'function') {
    const id = globalThis.requestAnimationFrame(callback);
    return () => globalThis.cancelAnimationFrame(id);
  }
  const id = globalThis.setTimeout(() => callback(now()), 16);
  return () => globalThis.clearTimeout(id);
}

/**
 * Runs `callback` in a task of its own once the next frame is drawn, so that
 * what a tap sets off starts after the tap's own feedback is on screen rather
 * than in the same frame.
 */
export function afterNextPaint(callback: () => void): Cancel {
  let cancelTask: Cancel | null = null;
  const cancelFrame = nextFrame(() => {
    cancelTask = after(0, callback);
  });
  return () => {
    cancelFrame();
    cancelTask?.();
  };
}

/**
 * Runs `callback` as the frame after the next one begins: by then the next
 * frame has been produced in full. WebKit may paint a frame after the tasks
 * that follow its frame callbacks, so `afterNextPaint` can run before a
 * costly first paint of new content; a second frame callback cannot.
 */
export function afterNextFrameDrawn(callback: () => void): Cancel {
  let cancelSecond: Cancel | null = null;
  const cancelFirst = nextFrame(() => {
    cancelSecond = nextFrame(() => callback());
  });
  return () => {
    cancelFirst();
    cancelSecond?.();
  };
}

export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => {
    after(ms, resolve);
  });
}

/** Runs `callback` when the main thread has nothing else to do (or after `fallbackMs` where that is not known). */
export function whenIdle(callback: () => void, fallbackMs = 200): Cancel {
  if (typeof globalThis.requestIdleCallback === 'function') {
    const id = globalThis.requestIdleCallback(callback, { timeout: 2000 });
    return () => globalThis.cancelIdleCallback(id);
  }
  return after(fallbackMs, callback);
}
