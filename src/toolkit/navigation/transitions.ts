import { type Curve, Motion } from '../animation/index.ts';
import type { TransitionKind } from './navigation_stack.ts';

/** How a screen enters: its keyframes, over how long, along which curve. */
export interface TransitionDescription {
  readonly duration: number;
  readonly curve: Curve;
  readonly keyframes: Keyframe[];
}

/*
 * Entering transitions. A pop plays the same animation backwards. The
 * platform default is a short shared-axis move: a little slide with a fade.
 * The fade is over in the first part of the move, so the two screens are
 * seen through each other only briefly.
 */
export const TRANSITIONS: Readonly<Record<TransitionKind, TransitionDescription>> = {
  platform: {
    ...Motion.pagePlatform,
    keyframes: [
      { opacity: 0, transform: 'translate3d(32px, 0, 0)', offset: 0 },
      { opacity: 1, offset: 0.4 },
      { opacity: 1, transform: 'translate3d(0, 0, 0)', offset: 1 },
    ],
  },
  fade: {
    ...Motion.pageFade,
    keyframes: [{ opacity: 0 }, { opacity: 1 }],
  },
  slideFromRight: {
    ...Motion.pageSlide,
    keyframes: [{ transform: 'translate3d(100%, 0, 0)' }, { transform: 'translate3d(0, 0, 0)' }],
  },
};
