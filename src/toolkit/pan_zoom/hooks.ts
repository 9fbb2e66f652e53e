import { useOwned } from '../state/index.ts';
import type { Matrix2D } from './matrix.ts';
import { TransformationController } from './transformation_controller.ts';

/** A transform holder created with the component and released with it. */
export function useTransformationController(initial: () => Matrix2D): TransformationController {
  return useOwned(() => new TransformationController(initial()));
}
