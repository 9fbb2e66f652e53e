import type { CSSProperties, ReactNode } from 'react';
import { classNames } from './class_names.ts';
import styles from './layout.module.css';

export interface ScreenFrameProps {
  /** The page colour, a CSS colour (a role or palette variable); the theme's page background unless given. */
  background?: string;
  className?: string;
  style?: CSSProperties;
  children: ReactNode;
}

/**
 * A screen's outer frame: fills its route, lays its parts (top bar, body,
 * bottom bar) out in a column, and paints the page colour behind them.
 */
export function ScreenFrame({ background, className, style, children }: ScreenFrameProps) {
  const frameStyle = background ? { ...style, background } : style;
  return (
    <div className={classNames(styles.frame, className)} style={frameStyle}>
      {children}
    </div>
  );
}
