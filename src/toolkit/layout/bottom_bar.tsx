import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { classNames } from './class_names.ts';
import styles from './layout.module.css';

export interface BottomBarProps {
  className?: string;
  children: ReactNode;
}

/**
 * A bar pinned to the bottom of a screen, over the scrolling body, with its
 * content kept clear of the home indicator. Pair it with
 * `<ScrollBody clearBottomBar>` so the body's end can scroll out from under it:
 * the bar measures itself into `--bottom-bar-height` on its frame (without
 * the bottom inset, which the body adds itself), so the room left always fits.
 *
 * Pinned, the bar and the frame's other bars must leave the content at least
 * half of the frame's height. Where they would not (a short window, large
 * text), the frame is marked `data-bar-flows`: the bar then ends the content
 * and scrolls with it, so nothing lies beneath it either.
 */
export function BottomBar({ className, children }: BottomBarProps) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const bar = ref.current;
    const frame = bar?.parentElement;
    if (!bar || !frame) return;
    const measure = () => {
      const inset = Number.parseFloat(getComputedStyle(bar).paddingBottom) || 0;
      frame.style.setProperty('--bottom-bar-height', `${Math.max(0, bar.offsetHeight - inset)}px`);
      let bars = 0;
      let topBar = 0;
      for (const part of frame.children) {
        if (!(part instanceof HTMLElement) || part.hasAttribute('data-scroll-view')) continue;
        bars += part.offsetHeight;
        if (part !== bar) topBar = Math.max(topBar, part.offsetHeight);
      }
      frame.style.setProperty('--top-bar-height', `${topBar}px`);
      frame.toggleAttribute('data-bar-flows', bars > frame.clientHeight / 2);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(bar);
    observer.observe(frame);
    return () => {
      observer.disconnect();
      frame.style.removeProperty('--bottom-bar-height');
      frame.style.removeProperty('--top-bar-height');
      frame.removeAttribute('data-bar-flows');
    };
  }, []);
  return (
    <div ref={ref} className={classNames(styles.bottomBar, className)} data-bottom-bar="">
      {children}
    </div>
  );
}
