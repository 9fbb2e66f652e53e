export { type DragAxis, type DragPhase, DragRecognizer, type DragRelease, type DragStep } from './drag_recognizer.ts';
export {
  bindDragRegion,
  type DragRegionHandlers,
  type DragRegionOptions,
  type PointerSample,
  pointerArbiter,
} from './drag_region.ts';
export { type Friction, frictionDuration, frictionOffset } from './friction.ts';
export { GestureAxisScope, nativePan, regionTouchAction, type ScrollAxis, useNativePan } from './native_pan.tsx';
export { type ArbiterMember, PointerArbiter } from './pointer_arbiter.ts';
export { type Velocity, VelocityTracker, ZERO_VELOCITY } from './velocity_tracker.ts';
