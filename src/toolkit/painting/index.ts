export { GridPaper, type GridPaperProps, gridPaperStyle } from './grid_paper.tsx';
export {
  PaintCanvas,
  type PaintCanvasProps,
  type Painter,
  type Size,
} from './paint_canvas.tsx';
