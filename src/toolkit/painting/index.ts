export { GridPaper } from './grid_paper.tsx';
export { PaintCanvas, type Painter, type Size } from './paint_canvas.tsx';
