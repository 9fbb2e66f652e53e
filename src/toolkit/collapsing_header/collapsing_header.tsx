import { type CSSProperties, type ReactNode, type RefObject, useEffect, useRef } from 'react';
import styles from './collapsing_header.module.css';
import { collapsingHeaderMetrics, collapsingHeaderTravel, PARALLAX_FACTOR } from './collapsing_header_metrics.ts';

export interface CollapsingHeaderProps {
  /** The scroll view this header heads; the header must be a direct child of its content. */
  scrollRef: RefObject<HTMLElement | null>;
  expandedHeight: number;
  collapsedHeight: number;
  /** What the pinned bar holds; it stays at the top at every offset. */
  bar?: ReactNode;
  /** The expanded part, which drifts up and fades out as the header collapses. */
  children?: ReactNode;
  /** Styles the header's box (its background covers the visible height). */
  className?: string;
  barClassName?: string;
  /** How far above the clip edge the expanded part fades out, in px, so nothing is left as a sliver there. */
  edgeFade?: number;
  /**
   * Lays the header's backing up under the status bar, with the bar and the
   * expanded part kept below it: for a scroll view that starts at the very
   * top of the screen (a ScrollBody without clearTop). The expanded part may
   * paint above its box, into that room.
   */
  underStatusBar?: boolean;
  /** Hears whether the expanded part still sets the header's look, once now and on every change. */
  onExpandedShownChange?: (shown: boolean) => void;
}

function scrollTimelinesSupported(): boolean {
  return (
    typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('animation-timeline', 'scroll()')
  );
}

/*
 * Layout: the bar and the header are sticky siblings at the top of the scroll
 * content. The header sticks at -(expanded - collapsed), so after that much
 * scrolling only its last `collapsedHeight` pixels stay in view; the bar
 * sticks at 0 above it. The expanded part is pushed down inside the header by
 * what the header moved up, less the parallax drift, and clipped by it. A
 * still mask over the header's last few pixels fades it out on its way to the
 * clip edge, so the edge never slices off a thin sliver of text or picture.
 *
 * Where the browser has scroll-driven animations, the drift and the fade run
 * on the compositor from the CSS (fed with this header's distances); the
 * scroll listener then only flags the collapsed state. Elsewhere it writes
 * the transform and opacity itself, still without a React render.
 */
export function CollapsingHeader({
  scrollRef,
  expandedHeight,
  collapsedHeight,
  bar,
  children,
  className,
  barClassName,
  edgeFade = 16,
  underStatusBar = false,
  onExpandedShownChange,
}: CollapsingHeaderProps) {
  const header = useRef<HTMLDivElement>(null);
  const expanded = useRef<HTMLDivElement>(null);
  const onShownChange = useRef(onExpandedShownChange);
  onShownChange.current = onExpandedShownChange;
  // What the owner last heard: the effect running again (new sizes, StrictMode's remount) does not repeat it.
  const reportedShown = useRef<boolean | null>(null);
  // The scroll view's offset when last read. A scroll view skipped by content-visibility (a page
  // out of view) has not scrolled since: its offset is this, and reading it would lay the hidden
  // page out for nothing.
  const lastOffset = useRef(0);
  const { travel, fadeStart } = collapsingHeaderTravel(expandedHeight, collapsedHeight);

  // A passive effect: the scroll view is an ancestor, whose ref is attached after this component's layout effects.
  useEffect(() => {
    const scroller = scrollRef.current;
    if (!scroller) return;
    const cssDriven = scrollTimelinesSupported();
    let lastCollapsed: boolean | null = null;
    let lastHidden: boolean | null = null;
    const update = () => {
      const m = collapsingHeaderMetrics(lastOffset.current, expandedHeight, collapsedHeight);
      const h = header.current;
      const e = expanded.current;
      if (h && m.collapsed !== lastCollapsed) {
        lastCollapsed = m.collapsed;
        h.dataset.collapsed = m.collapsed ? 'true' : 'false';
      }
      if (m.expandedShown !== reportedShown.current) {
        reportedShown.current = m.expandedShown;
        onShownChange.current?.(m.expandedShown);
      }
      if (!e) return;
      if (!cssDriven) {
        e.style.transform = `translate3d(0, ${m.collapseFraction * travel - m.expandedShift}px, 0)`;
        e.style.opacity = String(m.expandedOpacity);
      }
      // Fully faded content must not catch taps through the bar.
      const hidden = m.expandedOpacity === 0;
      if (hidden !== lastHidden) {
        lastHidden = hidden;
        e.style.visibility = hidden ? 'hidden' : '';
      }
    };
    const shown = () => scroller.checkVisibility?.() !== false;
    const read = () => {
      lastOffset.current = scroller.scrollTop;
      update();
    };
    // A scroll view skipped now (or scrolled while skipped: a scroll's event can come after the page
    // went out of view) is read once it is shown again.
    let stale = !shown();
    if (stale) update();
    else read();
    const onScroll = () => {
      if (shown()) read();
      else stale = true;
    };
    const observer =
      typeof IntersectionObserver === 'function'
        ? new IntersectionObserver((entries) => {
            if (stale && entries.some((e) => e.isIntersecting)) {
              stale = false;
              read();
            }
          })
        : null;
    observer?.observe(scroller);
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      observer?.disconnect();
      scroller.removeEventListener('scroll', onScroll);
    };
  }, [scrollRef, expandedHeight, collapsedHeight, travel]);

  const distances = {
    '--travel': `${travel}px`,
    '--fade-start': `${fadeStart}px`,
    '--drift': `${travel * (1 - PARALLAX_FACTOR)}px`,
  } as CSSProperties;

  const room = underStatusBar ? styles.underStatusBar : '';

  return (
    <>
      <div
        className={`${styles.bar} ${room} ${barClassName ?? ''}`}
        style={{ height: collapsedHeight, marginBottom: -collapsedHeight }}
      >
        {bar}
      </div>
      <div
        ref={header}
        className={`${styles.header} ${room} ${className ?? ''}`}
        style={{ height: expandedHeight, top: collapsedHeight - expandedHeight }}
        data-collapsed="false"
      >
        <div className={styles.clip} style={{ '--edge-fade': `${edgeFade}px` } as CSSProperties}>
          <div ref={expanded} className={styles.expanded} style={distances}>
            {children}
          </div>
        </div>
      </div>
    </>
  );
}
