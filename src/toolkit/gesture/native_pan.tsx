/*
 * Which pans a native scroller leaves to the browser. Browsers differ in how
 * far up the tree a `touch-action` reaches: on some, a scroller left at
 * `auto` inside a pager hands the pager's horizontal swipe to the browser,
 * which then cancels the pointer. So every scroller inside a gesture region
 * names its own pan: only its own axis, and none at all when the region
 * around it claims that axis too. Outside any region the browser's default
 * stands, as nothing else wants the pointer.
 */
import { createContext, type ReactNode, useContext } from 'react';
import type { DragAxis } from './drag_recognizer.ts';

export type ScrollAxis = 'x' | 'y';

const ClaimedAxes = createContext<'' | DragAxis>('');

/** Tells the scrollers inside it which axes the gesture around them claims. */
export function GestureAxisScope({ axis, children }: { axis: DragAxis | null; children: ReactNode }) {
  const outer = useContext(ClaimedAxes);
  return <ClaimedAxes value={combine(outer, axis)}>{children}</ClaimedAxes>;
}

/** The `touch-action` for a native scroller of `axis` here; undefined where no gesture region is around it. */
export function useNativePan(axis: ScrollAxis): 'pan-x' | 'pan-y' | 'none' | undefined {
  return nativePan(useContext(ClaimedAxes), axis);
}

/** @internal exported for its tests. */
export function nativePan(claimed: '' | DragAxis, axis: ScrollAxis): 'pan-x' | 'pan-y' | 'none' | undefined {
  if (claimed === '') return undefined;
  if (claimed === 'xy' || claimed === axis) return 'none';
  return axis === 'x' ? 'pan-x' : 'pan-y';
}

/** The `touch-action` a region claiming `axis` sets on itself: the browser keeps only the other axis. */
export function regionTouchAction(axis: DragAxis): 'pan-x' | 'pan-y' | 'none' {
  return axis === 'x' ? 'pan-y' : axis === 'y' ? 'pan-x' : 'none';
}

function combine(outer: '' | DragAxis, axis: DragAxis | null): '' | DragAxis {
  if (!axis) return outer;
  if (outer === '' || outer === axis) return axis;
  return 'xy';
}
