export { AnimationController, type AnimationRun, type AnimationStatus } from './animation_controller.ts';
export { type Curve, cubicBezier, easeIn, easeInOut, easeOut, elasticOut, linear, standard } from './curves.ts';
export { type DrivenStyle, timingOf, useDrivenKeyframes } from './driven_keyframes.ts';
export { useAnimatedTransform, useAnimationController, useAnimationControllers } from './hooks.ts';
export { type PlayOptions, play } from './play.ts';
