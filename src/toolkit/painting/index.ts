export {
  PaintCanvas,
  type PaintCanvasProps,
  type Painter,
  type Size,
} from './paint_canvas.tsx';
