import { type CSSProperties, useLayoutEffect, useRef } from 'react';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Draws on a canvas context in CSS pixels for an area of `size`. */
export type Painter = (ctx: CanvasRenderingContext2D, size: Size) => void;

export interface PaintCanvasProps {
  painter: Painter;
  className?: string;
  style?: CSSProperties;
}

/**
 * A canvas that fills its box and paints with `painter`. It repaints when its
 * size changes or when a different painter is given, and at no other time, so
 * a painter should be a stable function (module level, or memoised).
 */
export function PaintCanvas({ painter, className, style }: PaintCanvasProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    let last = '';
    const paint = (width: number, height: number) => {
      const ratio = window.devicePixelRatio || 1;
      const key = `${width}x${height}@${ratio}`;
      if (key === last) return;
      last = key;
      const ctx = canvas.getContext('2d');
      if (!ctx || width === 0 || height === 0) return;
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.clearRect(0, 0, width, height);
      painter(ctx, { width, height });
    };
    if (typeof ResizeObserver !== 'function') {
      paint(canvas.clientWidth, canvas.clientHeight);
      return;
    }
    // The observer reports the size once layout has it, without forcing a layout of its own.
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (box) paint(box.width, box.height);
    });
    observer.observe(canvas);
    return () => observer.disconnect();
  }, [painter]);
  return (
    <canvas ref={ref} className={className} style={{ display: 'block', width: '100%', height: '100%', ...style }} />
  );
}
