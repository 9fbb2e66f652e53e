import {
  createContext,
  memo,
  type ReactNode,
  type RefObject,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import { play } from '../animation/index.ts';
import { afterNextPaint } from '../scheduler/index.ts';
import blockStyles from './click_block.module.css';
import { type ClickBlock, clickBlockLayer, EXPIRY_MARGIN_MS } from './click_block.ts';
import { escapeGoesBack } from './escape_back.ts';
import { HistoryBridge } from './history_bridge.ts';
import { useNamedByHeading } from './named_by_heading.ts';
import type { NavigationStack, Route, StackEntry } from './navigation_stack.ts';
import styles from './navigator.module.css';
import { ScreenBoundary } from './screen_boundary.tsx';
import { type SystemBarTopClaim, SystemBarTopProvider } from './system_bar_top.tsx';
import { TRANSITIONS } from './transitions.ts';

export type ScreenRoute = Route<ReactNode>;
export type ScreenStack = NavigationStack<ReactNode>;

/** A screen built ahead of its use, to take the calling screen's place later. */
export interface PreparedReplacement {
  /** Enters in place of the calling screen, if that is still on top; else it is thrown away. */
  show(): void;
  discard(): void;
}

/** What a screen may do with the stack. Calls from a screen that is no longer on top are ignored. */
export interface NavigatorHandle {
  push(route: ScreenRoute): void;
  replaceTop(route: ScreenRoute): void;
  /**
   * Builds `route`'s screen now, unseen, so that it shows at once when the
   * calling screen is replaced by it later (after a wait whose outcome is known).
   */
  prepareReplacement(route: ScreenRoute): PreparedReplacement;
  clearAndPush(route: ScreenRoute): void;
  pop(): void;
  popToFirst(): void;
  /** True while the calling screen is the top of the stack. */
  isCurrent(): boolean;
  /** True while the calling screen is on the stack at all. */
  isOnStack(): boolean;
}

const RouteContext = createContext<NavigatorHandle | null>(null);

export function useNavigator(): NavigatorHandle {
  const handle = useContext(RouteContext);
  if (!handle) throw new Error('useNavigator needs a screen shown by Navigator');
  return handle;
}

function makeHandle(stack: ScreenStack, id: number): NavigatorHandle {
  const guard =
    (op: (route: ScreenRoute) => void) =>
    (route: ScreenRoute): void => {
      if (stack.isTop(id)) op(route);
    };
  return {
    push: guard((r) => stack.push(r)),
    replaceTop: guard((r) => stack.replaceTop(r)),
    prepareReplacement: (route) => {
      const prepared = stack.isTop(id) ? stack.prepare(route).id : null;
      const discard = () => {
        if (prepared !== null) stack.discard(prepared);
      };
      return {
        show: () => {
          if (prepared !== null && stack.isTop(id)) stack.replaceTopWith(prepared);
          else discard();
        },
        discard,
      };
    },
    clearAndPush: guard((r) => stack.clearAndPush(r)),
    pop: () => {
      if (stack.isTop(id)) stack.pop();
    },
    popToFirst: () => {
      if (stack.isTop(id)) stack.popToFirst();
    },
    isCurrent: () => stack.isTop(id),
    isOnStack: () => stack.isOnStack(id),
  };
}

interface RouteViewProps {
  stack: ScreenStack;
  entry: StackEntry<ReactNode>;
  isTop: boolean;
  hidden: boolean;
}

/*
 * Keyboard and screen-reader focus follows the stack: a screen that arrives
 * on top takes focus itself once its transition is over (the next Tab goes
 * to its first control),
 * and a screen uncovered by a pop gives it back to the control that had it
 * last, which is the one that opened the screen above.
 */
function useFocusFollowsStack(ref: RefObject<HTMLElement | null>, isTop: boolean, settled: boolean) {
  const lastFocused = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const remember = (e: FocusEvent) => {
      if (e.target instanceof HTMLElement && e.target !== el) lastFocused.current = e.target;
    };
    el.addEventListener('focusin', remember);
    return () => el.removeEventListener('focusin', remember);
  }, [ref]);
  // A screen that stops being the top one lets go of focus: one being replaced is not made inert
  // (see RouteView). After the frame that shows the change, whose style a blur would otherwise
  // work out early; it takes no keys meanwhile (see useClickBlock).
  useEffect(() => {
    const el = ref.current;
    if (!el || isTop) return;
    return afterNextPaint(() => {
      const active = document.activeElement;
      if (active instanceof HTMLElement && el.contains(active)) active.blur();
    });
  }, [ref, isTop]);
  useEffect(() => {
    const el = ref.current;
    if (!el || !isTop || !settled || el.contains(document.activeElement)) return;
    // Focus lays out what it lands on, which must be shown: a screen just uncovered stays skipped
    // by content-visibility until its new style is worked out, and a control left on a tab page
    // now out of view is skipped too. Asking (checkVisibility works out styles, never layout)
    // lifts the first; the second gives focus to the screen instead.
    if (el.checkVisibility?.() === false) return;
    const back = lastFocused.current;
    const target = back?.isConnected && el.contains(back) && back.checkVisibility?.() !== false ? back : el;
    target.focus({ preventScroll: true });
  }, [ref, isTop, settled]);
}

const RouteView = memo(function RouteView({ stack, entry, isTop, hidden }: RouteViewProps) {
  const ref = useRef<HTMLElement>(null);
  // The transition playing, and the phase it plays.
  const animation = useRef<{ animation: Animation; phase: 'entering' | 'exiting' } | null>(null);
  const handle = useMemo(() => makeHandle(stack, entry.id), [stack, entry.id]);
  const claimBarTop = useMemo<SystemBarTopClaim>(
    () => (top) => stack.claimSystemBarTop(entry.id, top),
    [stack, entry.id],
  );
  const { id, phase, transition } = entry;
  const prepared = phase === 'prepared';
  useFocusFollowsStack(ref, isTop, phase === 'active');
  useNamedByHeading(ref);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || (phase !== 'entering' && phase !== 'exiting')) return;
    const description = TRANSITIONS[transition];
    const prior = animation.current;
    const running = prior?.animation.playState === 'running' ? prior : null;
    let anim: Animation;
    if (running?.phase === phase) {
      // The effect ran again for the same phase (StrictMode's remount): the running one carries on.
      anim = running.animation;
    } else if (phase === 'exiting' && running) {
      // Popped mid-entry: turn the running entry around from where it is.
      anim = running.animation;
      anim.reverse();
    } else {
      anim = play(el, description.keyframes, {
        duration: description.duration,
        easing: description.curve,
        fill: phase === 'exiting' ? 'forwards' : 'backwards',
        direction: phase === 'exiting' ? 'reverse' : 'normal',
      });
    }
    animation.current = { animation: anim, phase };
    const current = anim;
    const done = () => (phase === 'entering' ? stack.entered(id) : stack.exited(id));
    current.addEventListener('finish', done);
    return () => current.removeEventListener('finish', done);
  }, [phase, transition, stack, id]);

  return (
    <main
      ref={ref}
      className={styles.route}
      // A prepared screen is not shown yet: it is not one of the painted screens.
      data-screen={prepared ? undefined : entry.name}
      data-prepared-screen={prepared ? entry.name : undefined}
      data-phase={phase}
      data-top={isTop ? 'true' : undefined}
      tabIndex={-1}
      // A screen being replaced, still drawn while the new one enters over it, is not made inert:
      // that would restyle all of it in the frame the new one first shows. It is out of the
      // accessibility tree, and kept from focus, keys and taps by the click block (see
      // useClickBlock) until it is gone.
      inert={!isTop && !(phase === 'covered' && !hidden)}
      aria-hidden={isTop ? undefined : true}
      // A covered screen is not drawn at all, but keeps its state and scroll offsets. A prepared
      // one is styled and laid out but not seen, so that showing it costs only its paint.
      style={hidden ? { contentVisibility: 'hidden' } : prepared ? { visibility: 'hidden' } : undefined}
    >
      <RouteContext.Provider value={handle}>
        <SystemBarTopProvider value={claimBarTop}>
          <ScreenBoundary
            name={entry.name}
            abandon={() => stack.abandon(id)}
            pop={handle.pop}
            canGoBack={() => stack.isTop(id) && stack.depth > 1}
          >
            {entry.content}
          </ScreenBoundary>
        </SystemBarTopProvider>
      </RouteContext.Provider>
    </main>
  );
});

function isMoving(entry: StackEntry<ReactNode>): boolean {
  return entry.phase === 'entering' || entry.phase === 'exiting';
}

/*
 * Raises the click block while any screen is entering or leaving. The layer
 * stays mounted and only switches whether it takes hits, so raising it costs
 * no layout and no paint in the frames of the transition. The keyboard is
 * held off too: focus that would go into a screen still entering is let go,
 * and the screen gives it to that control once it has entered; so is focus
 * that would go into a screen that is not on top. A screen being replaced
 * is not made inert while the new one enters over it (that would restyle all
 * of it as the new one first shows): it lets go of focus as it stops being
 * on top, and takes no keys until it is gone.
 */
function useClickBlock(ref: RefObject<HTMLDivElement | null>, entries: readonly StackEntry<ReactNode>[]): void {
  const block = useRef<ClickBlock | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    const stackEl = el?.parentElement;
    if (!el || !stackEl) return;
    const layer = clickBlockLayer(el);
    block.current = layer.block;
    const heldBack = (target: EventTarget | null): target is HTMLElement => {
      const route = target instanceof HTMLElement ? target.closest(`.${styles.route}`) : null;
      return (
        route !== null && (route.getAttribute('data-phase') === 'entering' || route.getAttribute('data-top') !== 'true')
      );
    };
    const holdFocus = (e: FocusEvent) => {
      if (heldBack(e.target)) e.target.blur();
    };
    const holdKey = (e: KeyboardEvent) => {
      if (!heldBack(e.target)) return;
      e.preventDefault();
      e.stopPropagation();
    };
    stackEl.addEventListener('focusin', holdFocus);
    stackEl.addEventListener('keydown', holdKey, true);
    stackEl.addEventListener('keyup', holdKey, true);
    return () => {
      stackEl.removeEventListener('focusin', holdFocus);
      stackEl.removeEventListener('keydown', holdKey, true);
      stackEl.removeEventListener('keyup', holdKey, true);
      layer.dispose();
      block.current = null;
    };
  }, [ref]);
  const moving = entries.filter(isMoving);
  // Which transitions run: a new one joining re-arms the block's expiry.
  const movingKey = moving.map((e) => `${e.id}:${e.phase}`).join(' ');
  const longest = Math.max(0, ...moving.map((e) => TRANSITIONS[e.transition].duration));
  useLayoutEffect(() => {
    const own = block.current;
    if (!own) return;
    if (movingKey) own.start(longest + EXPIRY_MARGIN_MS);
    else own.end();
  }, [movingKey, longest]);
}

/** Paints the stack: every entry, bottom first; lower screens stay mounted with their state. */
export function Navigator({ stack }: { stack: ScreenStack }) {
  const subscribe = useCallback((cb: () => void) => stack.subscribe(cb), [stack]);
  const entries = useSyncExternalStore(subscribe, () => stack.entries);
  const blockRef = useRef<HTMLDivElement>(null);
  useClickBlock(blockRef, entries);

  useEffect(() => {
    const bridge = new HistoryBridge(stack, window.history, window);
    stack.onLeaveApp = () => window.history.back();
    return () => bridge.dispose();
  }, [stack]);

  // Escape is a back key too. Heard last (on the window, bubbling), after anything on the page that may take it.
  useEffect(() => {
    const onKeyDown = (e: KeyboardEvent) => {
      if (!escapeGoesBack(e, stack.depth)) return;
      e.preventDefault();
      stack.pop();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [stack]);

  const topId = stack.top?.id;
  // A screen is hidden once a settled screen lies over it; it keeps its state and scroll.
  let coveredBelow = false;
  const hiddenFlags: boolean[] = new Array(entries.length).fill(false);
  for (let i = entries.length - 1; i >= 0; i--) {
    hiddenFlags[i] = coveredBelow;
    // A screen being replaced stays drawn, whole, until the new one has entered over it.
    const phase = (entries[i] as StackEntry<ReactNode>).phase;
    if (phase === 'active' || phase === 'covered') coveredBelow = true;
  }

  return (
    <div className={styles.stack}>
      {entries.map((entry, i) => (
        <RouteView
          key={entry.id}
          stack={stack}
          entry={entry}
          isTop={entry.id === topId}
          hidden={hiddenFlags[i] ?? false}
        />
      ))}
      <div ref={blockRef} className={blockStyles.layer} aria-hidden="true" />
    </div>
  );
}
