import type { ReactNode, Ref } from 'react';
import { useNativePan } from '../gesture/index.ts';
import { classNames } from './class_names.ts';
import styles from './layout.module.css';

export interface ScrollBodyProps {
  /** Names the scroller for tests and tools, as data-scroll-view. */
  name: string;
  /** Styles the scrolled content (its layout and padding). */
  contentClassName?: string;
  className?: string;
  /** Starts the scroller below the status bar; set it when no top bar keeps clear of it. */
  clearTop?: boolean;
  /** Leaves room at the end for a pinned BottomBar so the last item can scroll above it. */
  clearBottomBar?: boolean;
  /** The scrolling element, for headers that follow the scroll. */
  ref?: Ref<HTMLDivElement>;
  children: ReactNode;
}

/**
 * The scrolling part of a screen. It takes the room left between the bars,
 * keeps its content clear of the side insets, scrolls only itself (never the
 * page), and can always be dragged: the content is one pixel taller than the
 * view, so even content that fits gets the browser's overscroll.
 */
export function ScrollBody({
  name,
  contentClassName,
  className,
  clearTop = false,
  clearBottomBar = false,
  ref,
  children,
}: ScrollBodyProps) {
  const scrollClass = classNames(
    styles.scroll,
    clearTop && styles.clearTop,
    !clearBottomBar && styles.clearBottomInset,
    clearBottomBar && styles.scrollUnderBar,
    className,
  );
  const contentClass = classNames(styles.content, clearBottomBar && styles.clearBottomBar, contentClassName);
  // Inside a swiped pager the scroller keeps its own axis only, whatever the engine's rule.
  const touchAction = useNativePan('y');
  return (
    <div ref={ref} className={scrollClass} style={touchAction && { touchAction }} data-scroll-view={name}>
      <div className={contentClass}>{children}</div>
    </div>
  );
}
