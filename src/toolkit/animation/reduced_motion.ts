/*
 * The user's "reduce motion" setting, read where motion is made (`play`, the
 * animation driver) so that no screen has to ask. With it on, moves jump to
 * their end, fades stay but are short, and endless motion stands still.
 * Timers are not motion: they keep their times.
 */
const QUERY = '(prefers-reduced-motion: reduce)';

/**
 * The longest a fade lasts while motion is reduced.
 * @internal exported for its tests
 */
export const REDUCED_FADE_MS = 150;

let query: MediaQueryList | null | undefined;

export function prefersReducedMotion(): boolean {
  if (query === undefined) {
    query = typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : null;
  }
  return query?.matches ?? false;
}

const TIMING_KEYS = new Set(['offset', 'easing', 'composite']);

/**
 * The reduced form of a finite animation: only its opacity, at most
 * REDUCED_FADE_MS long; with no opacity to fade it takes no time at all, so
 * a move lands at once.
 */
export function reduceMotion(keyframes: Keyframe[], duration: number): { keyframes: Keyframe[]; duration: number } {
  const fades = keyframes.some((k) => 'opacity' in k);
  const kept = keyframes.map((k) => {
    const out: Keyframe = {};
    for (const [key, value] of Object.entries(k)) {
      if (key === 'opacity' || TIMING_KEYS.has(key)) out[key] = value;
    }
    return out;
  });
  return fades ? { keyframes: kept, duration: Math.min(duration, REDUCED_FADE_MS) } : { keyframes, duration: 0 };
}
