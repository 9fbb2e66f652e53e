import { useEffect, useState } from 'react';
import { AnimationController } from './animation_controller.ts';

/** Creates a driver with the component and disposes it with the component. */
export function useAnimationController(duration: number, value = 0): AnimationController {
  const [controller] = useState(() => new AnimationController({ duration, value }));
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}
