import { useEffect, useState } from 'react';
import type { Matrix2D } from './matrix.ts';
import { TransformationController } from './transformation_controller.ts';

/** A transform holder created with the component and released with it. */
export function useTransformationController(initial: () => Matrix2D): TransformationController {
  const [controller] = useState(() => new TransformationController(initial()));
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}
