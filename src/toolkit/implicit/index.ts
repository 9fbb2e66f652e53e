export { AnimatedBorderBox } from './animated_border_box.tsx';
export { AnimatedCrossFade } from './animated_cross_fade.tsx';
export { AnimatedRotation } from './animated_rotation.tsx';
