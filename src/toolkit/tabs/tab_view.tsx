import { type ReactNode, useMemo } from 'react';
import { Pager } from '../pager/pager.tsx';
import { tabIds } from './hooks.ts';
import type { TabController } from './tab_controller.ts';
import styles from './tabs.module.css';

export interface TabViewProps {
  controller: TabController;
  /** One page per tab, in tab order. */
  pages: readonly ReactNode[];
  className?: string;
  /** Builds the other tabs' pages in idle moments once the view is up, so a first swipe only slides. */
  buildAhead?: boolean;
}

/**
 * The tabs' pages on the app's pager: a tap on a tab moves it, a horizontal
 * swipe drags it, and both change the selection through the one controller.
 */
export function TabView({ controller, pages, className, buildAhead = true }: TabViewProps) {
  const panels = useMemo(
    () =>
      pages.map((page, i) => {
        const ids = tabIds(controller, i);
        return (
          <div key={ids.panel} id={ids.panel} role="tabpanel" aria-labelledby={ids.tab} className={styles.panel}>
            {page}
          </div>
        );
      }),
    [controller, pages],
  );
  return (
    <div className={`${styles.view} ${className ?? ''}`}>
      <Pager controller={controller.pageController} pages={panels} buildAhead={buildAhead} />
    </div>
  );
}
