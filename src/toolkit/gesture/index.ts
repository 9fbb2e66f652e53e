/** @internal for the sheet's tests, which drive it as the sheet's gestures do. */
export { DragRecognizer } from './drag_recognizer.ts';
export { bindDragRegion } from './drag_region.ts';
export { frictionDuration, frictionOffset } from './friction.ts';
export { GestureAxisScope, useNativePan } from './native_pan.tsx';
export { bindSheetGestures } from './sheet_gestures.ts';
export { createTapGuard } from './tap_guard.ts';
export { VelocityTracker } from './velocity_tracker.ts';
