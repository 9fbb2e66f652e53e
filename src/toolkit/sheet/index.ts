export { DraggableSheet, useSheetController } from './draggable_sheet.tsx';
