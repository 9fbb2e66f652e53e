import { useOwned } from '../state/index.ts';
import { AnimationController } from './animation_controller.ts';

/** Creates a driver with the component and disposes it with the component. */
export function useAnimationController(duration: number, value = 0): AnimationController {
  return useOwned(() => new AnimationController({ duration, value }));
}
