export { useTransformationController } from './hooks.ts';
export { Matrix2D } from './matrix.ts';
export { PanZoomView } from './pan_zoom_view.tsx';
