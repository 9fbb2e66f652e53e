import { type FocusEvent, type KeyboardEvent, useCallback, useRef } from 'react';

/*
 * One Tab stop for a group of controls, as the radio-group pattern has it:
 * only the current item is in the Tab order (a roving tabindex). The arrow
 * keys move to the next or previous item and wrap around at the ends; Home
 * and End go to the first and last. In a radio group the move is the choice
 * itself, so the group's owner selects what `onMove` reports.
 */

/** Where a key takes the current item of `count`, or null for a key the group leaves alone. */
/** @internal exported for its tests */
export function rovingTarget(key: string, current: number, count: number): number | null {
  if (count <= 0) return null;
  switch (key) {
    case 'ArrowDown':
    case 'ArrowRight':
      return (current + 1) % count;
    case 'ArrowUp':
    case 'ArrowLeft':
      return (current - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

interface RovingFocusOptions {
  count: number;
  /** The item that holds the Tab stop: the chosen one in a radio group. */
  current: number;
  /** An arrow key (or Home, End) moved focus to this item. */
  onMove: (index: number) => void;
  /** Whether focus reaching an item by other means (a tap) also makes it current; a radio group's tap selects anyway. */
  followFocus?: boolean;
}

export interface RovingItemProps {
  tabIndex: number;
  ref: (el: HTMLElement | null) => void;
  onFocus?: (e: FocusEvent<HTMLElement>) => void;
}

/** The group's key handler (on the element around the items) and each item's props. */
export function useRovingFocus({ count, current, onMove, followFocus = false }: RovingFocusOptions) {
  const items = useRef<(HTMLElement | null)[]>([]);
  const onKeyDown = useCallback(
    (e: KeyboardEvent<HTMLElement>) => {
      if (e.altKey || e.ctrlKey || e.metaKey) return;
      // From the item that has focus, wherever the Tab stop stands.
      const from = items.current.indexOf(e.target as HTMLElement);
      const to = rovingTarget(e.key, from >= 0 ? from : current, count);
      if (to === null) return;
      e.preventDefault();
      items.current[to]?.focus();
      onMove(to);
    },
    [count, current, onMove],
  );
  const itemProps = (index: number): RovingItemProps => ({
    tabIndex: index === current ? 0 : -1,
    ref: (el) => {
      items.current[index] = el;
    },
    ...(followFocus ? { onFocus: () => index !== current && onMove(index) } : {}),
  });
  return { onKeyDown, itemProps };
}
