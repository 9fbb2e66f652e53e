import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { classNames } from './class_names.ts';
import styles from './layout.module.css';

export interface BottomBarProps {
  className?: string;
  children: ReactNode;
}

/** What the bar's measure writes: the room the body leaves for it, and whether it flows. */
interface BarMetrics {
  readonly bottomBar: number;
  readonly topBar: number;
  readonly flows: boolean;
}

/*
 * The sizes are read only in a ResizeObserver callback, which runs once the
 * frame's layout is done: a read there costs nothing, where a read while
 * React commits would lay the new screen out early and again after the
 * writes. The properties are written on the elements that use them and are
 * registered as not inherited (layout.module.css), so a write restyles those
 * elements alone, not everything inside them.
 */
function readMetrics(bar: HTMLElement, frame: HTMLElement): BarMetrics {
  const inset = Number.parseFloat(getComputedStyle(bar).paddingBottom) || 0;
  let bars = 0;
  let topBar = 0;
  for (const part of frame.children) {
    if (!(part instanceof HTMLElement) || part.hasAttribute('data-scroll-view')) continue;
    bars += part.offsetHeight;
    if (part !== bar) topBar = Math.max(topBar, part.offsetHeight);
  }
  return { bottomBar: Math.max(0, bar.offsetHeight - inset), topBar, flows: bars > frame.clientHeight / 2 };
}

/** The scrolling bodies of the frame and their content, which leave the bar its room. */
function bodiesOf(frame: HTMLElement): HTMLElement[] {
  const bodies: HTMLElement[] = [];
  for (const part of frame.children) {
    if (!(part instanceof HTMLElement) || !part.hasAttribute('data-scroll-view')) continue;
    bodies.push(part);
    if (part.firstElementChild instanceof HTMLElement) bodies.push(part.firstElementChild);
  }
  return bodies;
}

function writeMetrics(frame: HTMLElement, metrics: BarMetrics | null): void {
  for (const body of bodiesOf(frame)) {
    if (metrics) body.style.setProperty('--bottom-bar-height', `${metrics.bottomBar}px`);
    else body.style.removeProperty('--bottom-bar-height');
  }
  if (metrics) frame.style.setProperty('--top-bar-height', `${metrics.topBar}px`);
  else frame.style.removeProperty('--top-bar-height');
  frame.toggleAttribute('data-bar-flows', metrics?.flows ?? false);
}

/**
 * A bar pinned to the bottom of a screen, over the scrolling body, with its
 * content kept clear of the home indicator. Pair it with
 * `<ScrollBody clearBottomBar>` so the body's end can scroll out from under it:
 * the bar measures itself into `--bottom-bar-height` on the body (without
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
    if (!bar || !frame || typeof ResizeObserver === 'undefined') return;
    let written: BarMetrics | null = null;
    // The first callback comes after the first layout, before the frame is painted.
    const observer = new ResizeObserver(() => {
      const next = readMetrics(bar, frame);
      if (written?.bottomBar === next.bottomBar && written.topBar === next.topBar && written.flows === next.flows)
        return;
      written = next;
      writeMetrics(frame, next);
    });
    observer.observe(bar);
    observer.observe(frame);
    return () => {
      observer.disconnect();
      writeMetrics(frame, null);
    };
  }, []);
  return (
    <div ref={ref} className={classNames(styles.bottomBar, className)} data-bottom-bar="">
      {children}
    </div>
  );
}
