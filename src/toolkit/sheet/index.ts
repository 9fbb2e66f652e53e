export { DraggableSheet, useSheetController } from './draggable_sheet.tsx';
export type { SheetController } from './sheet_controller.ts';
