/*
 * Every duration and curve of the toolkit's motion, named for what it moves.
 * Code reads them from here; stylesheets read the same values as custom
 * properties (`var(--motion-ripple-grow-duration)`,
 * `var(--motion-ripple-grow-easing)`), written on the app root by
 * `motionToCssVariables`. Nothing else writes a motion duration or curve.
 */
import { type Curve, ease, easeInOut, linear, standard } from './curves.ts';

export interface MotionToken {
  readonly duration: number;
  readonly curve: Curve;
}

export const Motion = {
  /** The platform default page transition: a short slide with a fade. */
  pagePlatform: { duration: 300, curve: standard },
  /** A page fading in on top of the old one. */
  pageFade: { duration: 500, curve: linear },
  /** A page sliding in from the right. */
  pageSlide: { duration: 500, curve: easeInOut },
  /** Press feedback: the ink circle growing from the touch point. */
  rippleGrow: { duration: 350, curve: standard },
  /** Press feedback: the ink fading once the finger lifts. */
  rippleFade: { duration: 250, curve: linear },
  /** The shell's page sliding to the destination tapped in its bottom bar. */
  shellPageMove: { duration: 300, curve: easeInOut },
  /** A carousel turned one page by its arrow keys. */
  pagerKeyStep: { duration: 300, curve: easeInOut },
  /** A tab bar's pages moving to the tab tapped: the tab driver's default. */
  tabMove: { duration: 300, curve: ease },
  /** The selection indicator of a navigation destination. */
  tabIndicator: { duration: 200, curve: standard },
  /** The indicator's fade as it appears or goes. */
  tabIndicatorFade: { duration: 150, curve: linear },
  /** The old theme's colours blending into the new one's. */
  themeBlend: { duration: 200, curve: linear },
  /** A transient message rising into view. */
  messageRise: { duration: 250, curve: standard },
  /** A text field's focus outline. */
  focusRing: { duration: 150, curve: easeInOut },
} as const satisfies Record<string, MotionToken>;

type MotionName = keyof typeof Motion;

/** The least time ink stays before it fades, so a quick tap still shows. */
export const RIPPLE_MIN_SHOW_MS = 120;

/** The longest page transition: whatever a screen does after it enters waits at least this long. */
const LONGEST_PAGE_TRANSITION_MS = Math.max(
  Motion.pagePlatform.duration,
  Motion.pageFade.duration,
  Motion.pageSlide.duration,
);

/**
 * How long a newly shown pager waits before it builds its hidden pages: the
 * longest page transition, and a margin for the frames after it, so building
 * never competes with the transition that brought the pager in.
 */
export const BUILD_AHEAD_DELAY_MS = LONGEST_PAGE_TRANSITION_MS + 200;

/** `rippleGrow` becomes `--motion-ripple-grow-duration` and `--motion-ripple-grow-easing`. */
function motionVariableName(name: MotionName, part: 'duration' | 'easing'): string {
  return `--motion-${name.replace(/[A-Z]/g, (m) => `-${m.toLowerCase()}`)}-${part}`;
}

export function motionToCssVariables(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, token] of Object.entries(Motion) as [MotionName, MotionToken][]) {
    out[motionVariableName(name, 'duration')] = `${token.duration}ms`;
    out[motionVariableName(name, 'easing')] = token.curve.css;
  }
  return out;
}
