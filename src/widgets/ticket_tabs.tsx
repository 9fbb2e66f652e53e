/*
 * The tabs of the two ticket screens: the tab bar over the pages it switches,
 * in the fixed dark palette (the public-transport ticket) or in the theme (the
 * event tickets).
 */
import type { ReactNode } from 'react';
import { TabBar, TabView, useTabController } from '../toolkit/tabs/index.ts';

// The selected label and its underline share one colour; the other labels are the text at half.
const COLOURS = {
  fixed: {
    selected: 'var(--accent-on-fixed)',
    unselected: 'color-mix(in srgb, var(--fixed-white) var(--muted-50), transparent)',
  },
  themed: {
    selected: 'var(--primary)',
    unselected: 'color-mix(in srgb, var(--on-surface) var(--muted-50), transparent)',
  },
} as const;

/** One tab per label over its page, the first one selected. */
export function TicketTabs({
  labels,
  pages,
  palette,
  label,
}: {
  labels: readonly string[];
  /** One per label, built once with the screen. */
  pages: readonly ReactNode[];
  /** The screen's colours: the fixed palette's, or the theme's. */
  palette: keyof typeof COLOURS;
  /** The tab bar's accessible name. */
  label: string;
}) {
  const _tabController = useTabController(labels.length);
  const colours = COLOURS[palette];
  return (
    <>
      <TabBar
        controller={_tabController}
        labels={labels}
        selectedColor={colours.selected}
        unselectedColor={colours.unselected}
        indicatorColor={colours.selected}
        aria-label={label}
      />
      <TabView controller={_tabController} pages={pages} />
    </>
  );
}
