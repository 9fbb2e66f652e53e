/*
 * The page paints the splash before any script has come, and the splash
 * screen takes its place a moment later: to the person watching, that is
 * one splash. Just before the app takes the page over, the entry notes when
 * the page's splash was first on screen and when its dots began to bounce;
 * the first splash screen carries both on, so its three seconds count from
 * that first paint and its dots go on in step. A later splash (after
 * "Log Out") starts afresh.
 */
import { now, wait } from '../toolkit/scheduler/index.ts';

/** When a splash began, on the clock each part is read on. */
export interface SplashStart {
  /** When it was first on screen, on the performance clock (the scheduler's `now`). */
  readonly shownAt: number;
  /** When its dots' bounce began, on the document's animation timeline. */
  readonly dotsFrom: number;
}

/** What the page's own splash had shown when the app took over; a part not known is null. */
export type PageSplash = { readonly [K in keyof SplashStart]: number | null };

let pageSplash: PageSplash | null = null;
const starts = new WeakMap<object, SplashStart>();

/** The animation timeline's time now; the performance clock where there is no timeline. */
function timelineNow(): number {
  const time = globalThis.document?.timeline?.currentTime;
  return typeof time === 'number' ? time : now();
}

/**
 * What the splash the page came with has shown: its first contentful paint
 * (the moment it was on screen, as the engine reports it), and the start of
 * its first dot's bounce, read from `container` before the app replaces it.
 */
export function readPageSplash(container: ParentNode): PageSplash {
  const paint = globalThis.performance.getEntriesByName?.('first-contentful-paint')[0]?.startTime;
  const bounce = container.querySelector('[data-dot]')?.getAnimations?.()[0]?.startTime;
  return {
    shownAt: typeof paint === 'number' ? paint : null,
    dotsFrom: typeof bounce === 'number' ? bounce : null,
  };
}

/** Hands the page's splash to the first splash screen that starts. */
export function handOverPageSplash(page: PageSplash): void {
  pageSplash = page;
}

/**
 * When the splash shown by `owner` (its screen's navigation handle) began:
 * the page's for the first splash to ask, now for every later one. The same
 * owner always gets the same answer, so a screen whose effects run twice
 * (StrictMode) keeps its start.
 */
export function splashStart(owner: object): SplashStart {
  const known = starts.get(owner);
  if (known) return known;
  const page = pageSplash;
  pageSplash = null;
  const start = { shownAt: page?.shownAt ?? now(), dotsFrom: page?.dotsFrom ?? timelineNow() };
  starts.set(owner, start);
  return start;
}

/** Waits on the animation timeline until `time`; a time already past needs no timer. */
export async function untilTimeline(time: number): Promise<void> {
  const left = time - timelineNow();
  if (left > 0) await wait(left);
}
