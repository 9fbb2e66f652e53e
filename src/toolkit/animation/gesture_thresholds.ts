/*
 * Every threshold, velocity and friction of the toolkit's gestures, named
 * for what it decides. Beside the motion constants: the recogniser, the
 * pager, the sheet and the pan and zoom view read them from here and write
 * none of their own.
 */

/** How a released glide slows: it keeps `drag` of its speed after one second and stops below `stopSpeed` px/s. */
export interface Friction {
  readonly drag: number;
  readonly stopSpeed: number;
}

export const Gesture = {
  /** How far (px) a finger moves before it drags anything: shorter moves stay taps. */
  dragSlop: 8,
  /** Releases slower than this (px/s) stop where they are: no glide, no fling. */
  minFlingVelocity: 50,
  /** The finger positions of this last stretch (ms) give the release velocity. */
  velocityWindowMs: 100,
  /** A finger held still this long (ms) before it lifts has no velocity. */
  stillBeforeReleaseMs: 40,
  /** A pager released faster than this (pages/s) turns one page in that direction. */
  pageFlingVelocity: 0.8,
  /** How long a released pager takes to settle: msPerPage of the way left, within min and max. */
  pageSettle: { minMs: 120, maxMs: 350, msPerPage: 400 },
  /** A released pan of the pan and zoom view. */
  panFriction: { drag: 0.0000135, stopSpeed: 5 } satisfies Friction,
  /** How far (px) one arrow key pans the pan and zoom view. */
  keyPanStep: 40,
  /** How much one + or - key zooms the pan and zoom view in or out. */
  keyZoomFactor: 1.25,
  /** A released sheet: quicker to stop than a map's glide, as scroll views are. */
  sheetFriction: { drag: 0.015, stopSpeed: 10 } satisfies Friction,
} as const;
