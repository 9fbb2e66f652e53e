import { useEffect, useState } from 'react';
import { useOwned } from '../state/index.ts';
import { TabController } from './tab_controller.ts';

/** A tab driver created with the component and released with it. */
export function useTabController(length: number, initialIndex = 0): TabController {
  return useOwned(() => new TabController({ length, initialIndex }));
}

/** The selected tab, redrawn only when it changes. */
export function useTabIndex(controller: TabController): number {
  const [index, setIndex] = useState(controller.index);
  useEffect(() => {
    setIndex(controller.index);
    return controller.addListener(() => setIndex(controller.index));
  }, [controller]);
  return index;
}

const ids = new WeakMap<TabController, string>();
let nextId = 0;

/** Ids that tie each tab to its panel, the same for the bar and the view of one controller. */
export function tabIds(controller: TabController, index: number): { tab: string; panel: string } {
  let base = ids.get(controller);
  if (!base) {
    base = `tabs-${++nextId}`;
    ids.set(controller, base);
  }
  return { tab: `${base}-tab-${index}`, panel: `${base}-panel-${index}` };
}
