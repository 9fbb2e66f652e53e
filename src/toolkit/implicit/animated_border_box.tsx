import type { CSSProperties, ReactNode } from 'react';
import { type Curve, easeInOut } from '../animation/index.ts';

export interface AnimatedBorderBoxProps {
  /** The border colour, any CSS colour; a change blends to it. */
  borderColor: string;
  duration?: number;
  curve?: Curve;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

/**
 * A box whose border colour blends to each new value. The browser's own
 * transition does the blend, so a change mid-way turns back from the colour
 * in between. The border's width and style come from the class.
 */
export function AnimatedBorderBox({
  borderColor,
  duration = 300,
  curve = easeInOut,
  className,
  style,
  children,
}: AnimatedBorderBoxProps) {
  return (
    <div className={className} style={{ ...style, borderColor, transition: `border-color ${duration}ms ${curve.css}` }}>
      {children}
    </div>
  );
}
