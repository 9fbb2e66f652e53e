import type { CSSProperties } from 'react';

export interface GridPaperProps {
  /** Distance between lines, in px; lines run at 0, spacing, 2·spacing, ... */
  spacing: number;
  strokeWidth?: number;
  /** Any CSS colour; theme variables repaint the grid when the theme changes. */
  color: string;
  className?: string;
  style?: CSSProperties;
}

/** The CSS that paints the grid: one cell's two strokes, repeated. */
function gridPaperStyle(spacing: number, strokeWidth: number, color: string): CSSProperties {
  const w = strokeWidth;
  return {
    backgroundImage: `linear-gradient(to right, ${color} ${w}px, transparent ${w}px), linear-gradient(to bottom, ${color} ${w}px, transparent ${w}px)`,
    backgroundSize: `${spacing}px ${spacing}px`,
    // Centre each stroke on its line, as a canvas stroke is.
    backgroundPosition: `${-w / 2}px ${-w / 2}px`,
  };
}

/**
 * A square grid over the whole box, however large. It is a repeating
 * background of one cell rather than a canvas: the browser rasterises only
 * the tiles in view, at the current zoom, so a huge or deeply zoomed grid
 * never costs a bitmap of its full size.
 */
export function GridPaper({ spacing, strokeWidth = 1, color, className, style }: GridPaperProps) {
  return (
    <div
      className={className}
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0, ...gridPaperStyle(spacing, strokeWidth, color), ...style }}
    />
  );
}
