import { easeInOut, linear, standard } from '../animation/curves.ts';
import type { TransitionKind } from './navigation_stack.ts';

export interface TransitionSpec {
  readonly duration: number;
  readonly easing: string;
  readonly keyframes: Keyframe[];
}

/*
 * Entering transitions. A pop plays the same animation backwards. The
 * platform default is a short shared-axis move: a little slide with a fade.
 * The fade is over in the first part of the move, so the two screens are
 * seen through each other only briefly.
 */
export const TRANSITIONS: Readonly<Record<TransitionKind, TransitionSpec>> = {
  platform: {
    duration: 300,
    easing: standard.css,
    keyframes: [
      { opacity: 0, transform: 'translate3d(32px, 0, 0)', offset: 0 },
      { opacity: 1, offset: 0.4 },
      { opacity: 1, transform: 'translate3d(0, 0, 0)', offset: 1 },
    ],
  },
  fade: {
    duration: 500,
    easing: linear.css,
    keyframes: [{ opacity: 0 }, { opacity: 1 }],
  },
  slideFromRight: {
    duration: 500,
    easing: easeInOut.css,
    keyframes: [{ transform: 'translate3d(100%, 0, 0)' }, { transform: 'translate3d(0, 0, 0)' }],
  },
};
