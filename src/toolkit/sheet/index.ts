export { DraggableSheet, type DraggableSheetProps, useSheetController } from './draggable_sheet.tsx';
export { SheetController, type SheetOptions, type SheetPhase } from './sheet_controller.ts';
export {
  applySheetDrag,
  releaseTarget,
  type SheetGlideTarget,
  type SheetMetrics,
  type SheetState,
  sheetGlideAt,
} from './sheet_math.ts';
