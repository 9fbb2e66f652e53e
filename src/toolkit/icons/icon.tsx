import type { CSSProperties } from 'react';
import styles from './icon.module.css';
import { SvgDrawing } from './svg_drawing.tsx';
import type { SvgNode } from './svg_nodes.ts';

/** One Material Design icon, resolved at build time from `icon:<Material name>`. */
export interface IconData {
  readonly name: string;
  /** The SVG drawing (paths) inside a 24 x 24 view box. */
  readonly body: readonly SvgNode[];
}

export interface IconProps {
  icon: IconData;
  size?: number;
  /** Any CSS colour; defaults to the surrounding text colour. */
  color?: string;
  /** Gives the icon a text alternative; without it the icon is decorative. */
  label?: string;
  className?: string;
  style?: CSSProperties;
  /**
   * An icon in a row of text grows with the reader's text size: `size` is its
   * size at the default text size, drawn in `rem`.
   */
  textScaled?: boolean;
}

/** A px size as `rem` of the default 16 px text. */
const rem = (px: number) => `${px / 16}rem`;

export function Icon({ icon, size = 24, color, label, className, style, textScaled = false }: IconProps) {
  const scaled = textScaled ? { width: rem(size), height: rem(size), ...style } : style;
  return (
    <svg
      className={`${styles.icon} ${className ?? ''}`}
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="currentColor"
      style={color ? { color, ...scaled } : scaled}
      data-icon={icon.name}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable="false"
    >
      <SvgDrawing nodes={icon.body} />
    </svg>
  );
}
