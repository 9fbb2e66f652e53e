import type { ReactNode } from 'react';
import { classNames } from './class_names.ts';
import styles from './layout.module.css';

export interface BottomBarProps {
  className?: string;
  children: ReactNode;
}

/**
 * A bar pinned to the bottom of a screen, over the scrolling body, with its
 * content kept clear of the home indicator. Pair it with
 * `<ScrollBody clearBottomBar>` so the body's end can scroll out from under it.
 */
export function BottomBar({ className, children }: BottomBarProps) {
  return (
    <div className={classNames(styles.bottomBar, className)} data-bottom-bar="">
      {children}
    </div>
  );
}
