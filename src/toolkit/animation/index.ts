export { AnimationController, type AnimationRun, type AnimationStatus } from './animation_controller.ts';
export { type Curve, cubicBezier, easeIn, easeInOut, easeOut, elasticOut, linear, standard } from './curves.ts';
export { type DrivenStyle, timingOf, useDrivenKeyframes } from './driven_keyframes.ts';
export { frameLoopSize, onEveryFrame, runFrames } from './frame_loop.ts';
export { useAnimatedTransform, useAnimationController, useAnimationControllers } from './hooks.ts';
export {
  BUILD_AHEAD_DELAY_MS,
  LONGEST_PAGE_TRANSITION_MS,
  Motion,
  type MotionName,
  type MotionToken,
  motionToCssVariables,
  RIPPLE_MIN_SHOW_MS,
} from './motion.ts';
export { type PlayOptions, play } from './play.ts';
export { prefersReducedMotion, REDUCED_FADE_MS } from './reduced_motion.ts';
export {
  canFadeFromSnapshot,
  fadeFromSnapshot,
  type SnapshotFadeOptions,
} from './snapshot_fade.ts';
