import {
  type KeyboardEvent,
  memo,
  type ReactNode,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { BUILD_AHEAD_DELAY_MS, Motion, play } from '../animation/index.ts';
import { bindDragRegion, GestureAxisScope } from '../gesture/index.ts';
import {
  type ClickBlockLayer,
  clickBlockLayer,
  clickBlockStyles,
  EXPIRY_MARGIN_MS,
  SystemBarTopScope,
} from '../navigation/index.ts';
import { after, whenIdle } from '../scheduler/index.ts';
import type { PageController, PagerMotion } from './page_controller.ts';
import styles from './pager.module.css';

export interface PagerProps {
  controller: PageController;
  pages: readonly ReactNode[];
  /** Whether a finger can swipe between pages; the program can always move the pager. */
  swipe?: boolean;
  /** Space at each side of every page, in px. */
  pagePadding?: number;
  className?: string;
  'aria-label'?: string;
  /** Names each page for assistive technology. */
  pageLabel?: (index: number) => string | undefined;
  /**
   * Builds the pages not yet seen in idle moments, one at a time, so that a
   * first move through them only slides what is already drawn.
   */
  buildAhead?: boolean;
  /**
   * A carousel of slides a person can turn without a finger: it takes focus,
   * the arrow keys turn it a page (Home and End to either end), and assistive
   * technology hears it as a carousel and each page as a slide.
   */
  carousel?: boolean;
}

/** The page a key moves a carousel to from `page`, or null for a key it does not take. */
function pageForKey(key: string, page: number, count: number): number | null {
  const to =
    key === 'ArrowRight'
      ? page + 1
      : key === 'ArrowLeft'
        ? page - 1
        : key === 'Home'
          ? 0
          : key === 'End'
            ? count - 1
            : null;
  return to === null ? null : Math.min(count - 1, Math.max(0, to));
}

/** Indices of the pages that overlap the viewport at `position`. */
export function pagesInView(position: number, viewportFraction: number, count: number): number[] {
  // The current page is centred; a page of width f (in viewports) at index i
  // spans [i - position, i - position + 1] * f around that centre.
  const reach = (1 / viewportFraction - 1) / 2;
  const first = Math.max(0, Math.ceil(position - reach - 1 + 1e-9));
  const last = Math.min(count - 1, Math.floor(position + reach + 1 - 1e-9));
  const out: number[] = [];
  for (let i = first; i <= last; i++) out.push(i);
  return out;
}

/**
 * A horizontal pager over a PageController. A timed move plays on the
 * compositor; a finger drag writes the track's transform on every position
 * change. Neither renders React: a render happens only when a page is built
 * for the first time or the pager comes to rest on another page. Pages stay
 * alive once built.
 */
export const Pager = memo(function Pager({
  controller,
  pages,
  swipe = true,
  pagePadding = 0,
  className,
  pageLabel,
  buildAhead = false,
  carousel = false,
  'aria-label': ariaLabel,
}: PagerProps) {
  const viewport = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const blockEl = useRef<HTMLDivElement>(null);
  const count = pages.length;
  const fraction = controller.viewportFraction;
  const [built, setBuilt] = useState<ReadonlySet<number>>(
    () => new Set(pagesInView(controller.position, fraction, count)),
  );
  const [current, setCurrent] = useState(controller.page);
  // Pages once built stay built; the set only changes when one is new.
  const build = useCallback((indices: readonly number[]) => {
    setBuilt((prev) => (indices.every((i) => prev.has(i)) ? prev : new Set([...prev, ...indices])));
  }, []);

  useLayoutEffect(() => {
    controller.setPageCount(count);
  }, [controller, count]);

  // A timed move plays on the compositor; the driver keeps ticking for the page reports.
  const playing = useRef<Animation | null>(null);
  // Up while the program moves the pages, so no tap reaches a page sliding out or in. Whatever
  // started the move (a tab, a button) lies outside it, so taps caught make no burst: the first
  // tap after the move is a real one.
  const block = useRef<ClickBlockLayer | null>(null);
  useLayoutEffect(() => {
    const el = blockEl.current;
    if (!el) return;
    const layer = clickBlockLayer(el, { series: false });
    block.current = layer;
    return () => {
      layer.dispose();
      block.current = null;
    };
  }, []);

  const trackTransform = useCallback(
    // The track is as wide as the viewport, so a percentage moves it by viewport widths
    // without reading any layout (which may not exist yet in a page that is out of view).
    (position: number) => `translate3d(${((1 - fraction) / 2 - position * fraction) * 100}%, 0, 0)`,
    [fraction],
  );

  // The pages in view last time, as "first-last": most position changes keep the same ones.
  const shownRange = useRef('');

  const place = useCallback(() => {
    const el = track.current;
    if (!el) return;
    if (!playing.current) el.style.transform = trackTransform(controller.position);
    const inView = pagesInView(controller.position, fraction, count);
    const range = `${inView[0]}-${inView[inView.length - 1]}`;
    if (range === shownRange.current) return;
    shownRange.current = range;
    const children = el.children;
    for (let i = 0; i < children.length; i++) {
      // Pages out of view skip style, layout and paint, but keep their state and scroll offsets.
      (children[i] as HTMLElement).style.contentVisibility = inView.includes(i) ? '' : 'hidden';
    }
    build(inView);
  }, [controller, fraction, count, trackTransform, build]);

  const followMotion = useCallback(
    (motion: PagerMotion | null) => {
      const el = track.current;
      playing.current?.cancel();
      playing.current = null;
      // A finger's settle is not blocked: the finger may catch the page again as it glides.
      if (motion && controller.phase === 'animating') block.current?.block.start(motion.duration + EXPIRY_MARGIN_MS);
      else block.current?.block.end();
      if (!el) return;
      if (motion) {
        // The page the move goes to is there as the move starts, in the same render as whatever
        // asked for it (a tab shown selected names its page, which must exist from then on).
        build(pagesInView(motion.to, fraction, count));
        // Underneath the animation the track already stands where the move ends.
        el.style.transform = trackTransform(motion.to);
        playing.current = play(
          el,
          [{ transform: trackTransform(motion.from) }, { transform: trackTransform(motion.to) }],
          { duration: motion.duration, easing: motion.curve },
        );
      } else {
        el.style.transform = trackTransform(controller.position);
      }
    },
    [controller, trackTransform, fraction, count, build],
  );

  useLayoutEffect(() => {
    shownRange.current = '';
    place();
    const offPos = controller.addPositionListener(place);
    // Which page takes input changes once the pager is at rest: flipping `inert` restyles a
    // whole page, which a move should not pay for on every halfway point it passes.
    const offPage = controller.addSettleListener(setCurrent);
    const offMotion = controller.addMotionListener(followMotion);
    return () => {
      offPos();
      offPage();
      offMotion();
      playing.current?.cancel();
      playing.current = null;
    };
  }, [controller, place, followMotion]);

  const builtRef = useRef(built);
  builtRef.current = built;
  useEffect(() => {
    if (!buildAhead) return;
    let cancel = () => {};
    const warmed = new Set<number>();
    // One step per idle moment: build the next unseen page, or else lay out a page that was
    // built out of view, once, while it is off screen, so the first move that reveals it only
    // paints it. Done when every page is built and laid out.
    const step = (): 'more' | 'later' | 'done' => {
      const missing = pages.findIndex((_, i) => !builtRef.current.has(i));
      if (missing >= 0) {
        // A transition: React renders the page in slices between frames.
        startTransition(() => build([missing]));
        return 'more';
      }
      const cold = pages.findIndex((_, i) => !warmed.has(i));
      if (cold < 0) return 'done';
      const el = track.current;
      // Under a screen that covers it the whole pager is skipped by content-visibility: a layout
      // then would be forced inside that skipped screen, for nothing anyone sees. It waits.
      if (el?.checkVisibility?.() === false) return 'later';
      warmed.add(cold);
      const page = el?.children[cold] as HTMLElement | undefined;
      if (page?.style.contentVisibility === 'hidden') {
        page.style.contentVisibility = 'visible';
        void page.offsetHeight;
        page.style.contentVisibility = 'hidden';
      }
      return 'more';
    };
    const next = () => {
      cancel = whenIdle(() => {
        const outcome = step();
        if (outcome === 'more') next();
        else if (outcome === 'later') cancel = after(BUILD_AHEAD_DELAY_MS, next);
      });
    };
    // Start once whatever brought the pager in (a page transition) has played.
    cancel = after(BUILD_AHEAD_DELAY_MS, next);
    return () => cancel();
  }, [buildAhead, pages, build]);

  const onKeyDown = useCallback(
    (e: KeyboardEvent<HTMLDivElement>) => {
      if (e.target !== e.currentTarget) return;
      const to = pageForKey(e.key, controller.page, count);
      if (to === null) return;
      e.preventDefault();
      if (to !== controller.page)
        void controller.animateToPage(to, Motion.pagerKeyStep.duration, Motion.pagerKeyStep.curve);
    },
    [controller, count],
  );

  // Settle a drag that the pager loses mid-way (the page unmounts under the finger).
  useEffect(() => () => void controller.endDrag(0), [controller]);

  // A horizontal drag turns the pages; vertical moves stay the scrollers' inside them.
  useLayoutEffect(() => {
    const vp = viewport.current;
    if (!vp || !swipe) return;
    let pageWidth = 1;
    let startX = 0;
    return bindDragRegion(
      vp,
      { axis: 'x' },
      {
        start(down) {
          pageWidth = Math.max(1, vp.clientWidth * fraction);
          startX = down.x;
          controller.beginDrag();
        },
        move(moves) {
          const last = moves[moves.length - 1];
          if (last) controller.updateDrag(-(last.x - startX) / pageWidth);
        },
        end(_id, release) {
          void controller.endDrag(release ? -release.velocity.x / pageWidth : 0);
        },
      },
    );
  }, [controller, fraction, swipe]);

  return (
    <div
      ref={viewport}
      className={`${styles.viewport} ${className ?? ''}`}
      data-page={current}
      data-swipe={swipe ? 'on' : 'off'}
      {...(ariaLabel ? { role: 'region', 'aria-label': ariaLabel } : {})}
      {...(carousel ? { 'aria-roledescription': 'carousel', tabIndex: 0, onKeyDown } : {})}
    >
      <div ref={track} className={styles.track}>
        {pages.map((page, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: pages are positional and never reorder
            key={i}
            className={styles.page}
            style={{
              width: `${fraction * 100}%`,
              padding: pagePadding ? `0 ${pagePadding}px` : undefined,
            }}
            data-page-index={i}
            inert={i !== current}
            aria-hidden={i !== current ? true : undefined}
            {...(pageLabel?.(i) ? { role: carousel ? 'group' : 'region', 'aria-label': pageLabel(i) } : {})}
            {...(carousel ? { 'aria-roledescription': 'slide' } : {})}
          >
            {/* Only the page in view has a say in what lies under the status bar. */}
            <SystemBarTopScope active={i === current}>
              <GestureAxisScope axis={swipe ? 'x' : null}>{built.has(i) ? page : null}</GestureAxisScope>
            </SystemBarTopScope>
          </div>
        ))}
      </div>
      <div ref={blockEl} className={clickBlockStyles.layer} aria-hidden="true" />
    </div>
  );
});
