export { useTransformationController } from './hooks.ts';
export { Matrix2D } from './matrix.ts';
export { PanZoomEngine, type PanZoomPhase } from './pan_zoom_engine.ts';
export { PanZoomView, type PanZoomViewProps } from './pan_zoom_view.tsx';
export {
  clampScale,
  clampTranslation,
  effectiveMinScale,
  gestureStep,
  glideAt,
  type Point,
  type Size,
  type ViewBounds,
  wheelZoomFactor,
  zoomAbout,
} from './transform_math.ts';
export { TransformationController } from './transformation_controller.ts';
