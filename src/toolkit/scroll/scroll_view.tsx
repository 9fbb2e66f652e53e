import type { ReactNode, Ref } from 'react';
import styles from './scroll_view.module.css';

export interface ScrollViewProps {
  /** Names the scroll view for tests and tools, as data-scroll-view. */
  name: string;
  /** Styles the scrolled content (its layout, its bottom space). */
  contentClassName?: string;
  /** The scrolling element, for headers that follow the scroll. */
  ref?: Ref<HTMLDivElement>;
  children: ReactNode;
}

/**
 * A vertical scroll view that fills its page, starts below the status bar,
 * and can always be dragged: its content is one pixel taller than the view,
 * so even content that fits gets the browser's overscroll.
 */
export function ScrollView({ name, contentClassName, ref, children }: ScrollViewProps) {
  return (
    <div className={styles.frame}>
      <div ref={ref} className={styles.scroll} data-scroll-view={name}>
        <div className={`${styles.content} ${contentClassName ?? ''}`}>{children}</div>
      </div>
    </div>
  );
}
