/*
 * Draws the tab row and moves its underline outside React's rendering. Label boxes are measured
 * into a ref, and from these and the controller's position the underline's transform is computed,
 * either written directly on each value change or sampled into keyframes for a timed move. The two
 * paths share the `playing` ref: while it holds an animation, direct writes stand back. Taps and
 * keys only ask the controller to move; the underline follows through the listeners.
 */
import { type CSSProperties, type KeyboardEvent, useCallback, useLayoutEffect, useRef } from 'react';
import { play } from '../animation/index.ts';
import { InkWell } from '../feedback/index.ts';
import type { PagerMotion } from '../pager/index.ts';
import { tabIds, useTabIndex } from './hooks.ts';
import { indicatorSpan, indicatorTransform, type Span } from './indicator.ts';
import type { TabController } from './tab_controller.ts';
import styles from './tabs.module.css';

export interface TabBarProps {
  controller: TabController;
  /**
   * Each label is also its tab's React key, so no two may be the same.
   */
  labels: readonly string[];
  /** CSS colours: the selected label, the other labels, the underline. */
  selectedColor: string;
  unselectedColor: string;
  indicatorColor: string;
  className?: string;
  'aria-label'?: string;
}

// Samples per timed move: enough that the stretched path looks smooth between them.
const MOVE_SAMPLES = 16;

/**
 * A row of equal tabs with an underline under the selected label. The
 * underline follows the controller's value: while a finger drags the pages its
 * transform is written on each change, and a tap's move is played on the
 * compositor along the same stretching path. Neither renders React; a render
 * happens only when the selected tab changes.
 */
export function TabBar({
  controller,
  labels,
  selectedColor,
  unselectedColor,
  indicatorColor,
  className,
  'aria-label': ariaLabel,
}: TabBarProps) {
  const index = useTabIndex(controller);
  const bar = useRef<HTMLDivElement>(null);
  const underline = useRef<HTMLSpanElement>(null);
  // Label boxes relative to the bar's left edge, in tab order. Empty until the first measurement,
  // when a position maps to a span of zero width.
  const spans = useRef<Span[]>([]);
  // Set while a timed move owns the underline. It must be cleared before `place` is called, or
  // `place` returns without writing.
  const playing = useRef<Animation | null>(null);

  const place = useCallback(() => {
    const el = underline.current;
    if (!el || playing.current) return;
    el.style.transform = indicatorTransform(indicatorSpan(controller.value, spans.current));
  }, [controller]);

  // Any earlier animation is dropped first, so two never compete. A null motion, a missing
  // `animate` or unmeasured labels fall back to placing the underline at the current value.
  const playMove = useCallback(
    (motion: PagerMotion | null) => {
      const el = underline.current;
      playing.current?.cancel();
      playing.current = null;
      if (!el) return;
      if (motion && typeof el.animate === 'function' && spans.current.length > 0) {
        // For a move from tab 0 to 1 with the curve at 0.5, and labels 60px wide at 0 and 100, the
        // left edge is at 29.3 and the right at 130.7: a width of 101.4, stretched between the
        // two.
        const at = (t: number) =>
          indicatorTransform(
            indicatorSpan(motion.from + (motion.to - motion.from) * motion.curve.transform(t), spans.current),
          );
        const frames: Keyframe[] = [];
        // Both ends are included, which makes 17 frames with offsets from 0 to 1. Two end frames
        // alone would slide the underline without the stretch.
        for (let i = 0; i <= MOVE_SAMPLES; i++)
          frames.push({ transform: at(i / MOVE_SAMPLES), offset: i / MOVE_SAMPLES });
        // Underneath the animation the underline already stands where the move ends.
        el.style.transform = at(1);
        // The curve is already worked into the frames, so only the duration is passed on.
        playing.current = play(el, frames, { duration: motion.duration });
      } else {
        place();
      }
    },
    [place],
  );

  // A layout effect, so the labels are measured and the underline placed before the browser
  // paints.
  useLayoutEffect(() => {
    const root = bar.current;
    if (!root) return;
    const measure = () => {
      const origin = root.getBoundingClientRect().left;
      const next = [...root.querySelectorAll<HTMLElement>('[data-tab-label]')].map((label) => {
        const r = label.getBoundingClientRect();
        return { left: r.left - origin, width: r.width };
      });
      // A ResizeObserver also reports once when it starts observing; without this comparison, such
      // a report with unchanged boxes would cancel a running move.
      const same =
        next.length === spans.current.length &&
        next.every((s, i) => s.left === spans.current[i]?.left && s.width === spans.current[i]?.width);
      if (same) return;
      spans.current = next;
      // The running frames were computed from the old boxes. After the cancel, `place` puts the
      // underline at the controller's current value.
      playing.current?.cancel();
      playing.current = null;
      place();
    };
    measure();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    // The labels too: a late font changes their widths but not the bar's.
    observer?.observe(root);
    for (const label of root.querySelectorAll('[data-tab-label]')) observer?.observe(label);
    const offValue = controller.addValueListener(place);
    const offMotion = controller.pageController.addMotionListener(playMove);
    return () => {
      observer?.disconnect();
      offValue();
      offMotion();
      playing.current?.cancel();
      playing.current = null;
    };
  }, [controller, place, playMove]);

  // Finds the tab in the DOM by position, which matches the label order. A tab with tabIndex -1
  // can still take focus from script, so this need not wait for the render that selects it.
  const focusTab = (i: number) => {
    bar.current?.querySelectorAll<HTMLElement>('[role="tab"]')[i]?.focus();
  };

  // The arrows stop at the ends instead of wrapping: with three tabs, ArrowRight on index 2 stays
  // at 2.
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const last = labels.length - 1;
    const target =
      e.key === 'ArrowRight'
        ? Math.min(last, index + 1)
        : e.key === 'ArrowLeft'
          ? Math.max(0, index - 1)
          : e.key === 'Home'
            ? 0
            : e.key === 'End'
              ? last
              : null;
    if (target === null) return;
    // Reached only for the four handled keys, which would otherwise scroll; other keys keep their
    // default action.
    e.preventDefault();
    void controller.animateTo(target);
    focusTab(target);
  };

  return (
    <div
      ref={bar}
      role="tablist"
      aria-label={ariaLabel}
      className={`${styles.bar} ${className ?? ''}`}
      data-selected-tab={index}
      onKeyDown={onKeyDown}
      style={{ '--tab-selected': selectedColor, '--tab-unselected': unselectedColor } as CSSProperties}
    >
      {labels.map((label, i) => {
        const ids = tabIds(controller, i);
        // Only the selected tab is in the Tab key's order; the others are reached with the arrows,
        // Home and End.
        const selected = i === index;
        return (
          <InkWell
            key={label}
            id={ids.tab}
            role="tab"
            aria-selected={selected}
            aria-controls={ids.panel}
            tabIndex={selected ? 0 : -1}
            className={styles.tab}
            data-selected={selected ? 'true' : 'false'}
            onTap={() => void controller.animateTo(i)}
          >
            <span className={styles.label} data-tab-label="">
              {label}
            </span>
          </InkWell>
        );
      })}
      <span
        ref={underline}
        className={styles.underline}
        style={{ '--tab-underline': indicatorColor } as CSSProperties}
        data-tab-underline=""
        aria-hidden="true"
      />
    </div>
  );
}
