export { Icon, type IconData } from './icon.tsx';
export { SvgDrawing } from './svg_drawing.tsx';
export { parseSvgNodes } from './svg_nodes.ts';
