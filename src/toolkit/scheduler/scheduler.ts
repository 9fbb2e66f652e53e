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

export function nextFrame(callback: (time: number) => void): Cancel {
  if (typeof globalThis.requestAnimationFrame === 'function') {
    const id = globalThis.requestAnimationFrame(callback);
    return () => globalThis.cancelAnimationFrame(id);
  }
  const id = globalThis.setTimeout(() => callback(now()), 16);
  return () => globalThis.clearTimeout(id);
}

export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => {
    after(ms, resolve);
  });
}
