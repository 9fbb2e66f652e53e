export { AnimatedBorderBox, type AnimatedBorderBoxProps } from './animated_border_box.tsx';
export { AnimatedCrossFade, type AnimatedCrossFadeProps } from './animated_cross_fade.tsx';
export { AnimatedRotation, type AnimatedRotationProps } from './animated_rotation.tsx';
export { type Tween, tweenValue } from './tween.ts';
