import arrowBackRounded from 'icon:arrow_back_rounded';
import type { ReactNode } from 'react';
import { InkWell } from '../feedback/index.ts';
import { Icon, type IconData } from '../icons/index.ts';
import { useNavigator } from '../navigation/index.ts';
import { classNames } from './class_names.ts';
import styles from './layout.module.css';

export interface TopBarProps {
  /** The left slot; usually a BackButton. */
  leading?: ReactNode;
  /** The title, centred between the slots. A string becomes the screen's heading. */
  title?: ReactNode;
  /** The right slot. */
  trailing?: ReactNode;
  /** Draws over the body (its background shows through a translucent bar) instead of above it. */
  overlay?: boolean;
  /** Where the title stands: centred between the slots (the default) or right after the leading slot. */
  titleAlign?: 'center' | 'start';
  className?: string;
}

/**
 * The bar across the top of a screen, kept clear of the status bar and the
 * side insets: a leading slot, a centred title and a trailing slot.
 */
export function TopBar({ leading, title, trailing, overlay = false, titleAlign = 'center', className }: TopBarProps) {
  const alignClass = titleAlign === 'start' ? styles.titleStart : '';
  return (
    <header className={classNames(styles.topBar, overlay && styles.overlay, alignClass, className)}>
      <div className={styles.slot}>{leading}</div>
      <div className={styles.title}>
        {typeof title === 'string' ? <h1 className={styles.heading}>{title}</h1> : title}
      </div>
      <div className={classNames(styles.slot, styles.trailing)}>{trailing}</div>
    </header>
  );
}

export interface BackButtonProps {
  icon?: IconData;
  iconSize?: number;
  /** The icon colour; the current text colour unless given. */
  color?: string;
  /** What a tap does; pops the screen unless given. */
  onTap?: () => void;
  className?: string;
  label?: string;
  /** Px of invisible hit area around it: a 40-unit control answers a 44-unit area. */
  hitSlop?: number;
}

/** The back control: a round button that pops the screen it is on. */
export function BackButton({
  icon = arrowBackRounded,
  iconSize = 24,
  color,
  onTap,
  className,
  label = 'Back',
  hitSlop = 2,
}: BackButtonProps) {
  const nav = useNavigator();
  return (
    <InkWell
      className={classNames(styles.back, className)}
      borderRadius="50%"
      hitSlop={hitSlop}
      aria-label={label}
      onTap={onTap ?? (() => nav.pop())}
    >
      <Icon icon={icon} size={iconSize} color={color} />
    </InkWell>
  );
}
