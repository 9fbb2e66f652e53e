/*
 * The DOM side of the gesture layer: an element whose pointers a gesture
 * may take. The region sets its own `touch-action`, so that no engine's
 * default decides which moves are the browser's; joins the arbiter's stream
 * for each pointer that lands in it; recognises a drag along its axis (or,
 * claiming on down, takes every pointer at once); and hands the pointers it
 * owns to its handlers in its own coordinates. A click that ends a drag is
 * swallowed, so a swipe over a button never presses it.
 */
import { after, type Cancel } from '../scheduler/index.ts';
import { type DragAxis, DragRecognizer, type DragRelease } from './drag_recognizer.ts';
import { regionTouchAction } from './native_pan.tsx';
import { type ArbiterMember, PointerArbiter } from './pointer_arbiter.ts';
import { ZERO_VELOCITY } from './velocity_tracker.ts';

interface PointerSample {
  readonly id: number;
  /** Client coordinates, px. */
  readonly x: number;
  readonly y: number;
  /** The event's own time, ms. */
  readonly t: number;
}

export interface DragRegionOptions {
  axis: DragAxis;
  /** 'drag' (the default): a pointer is taken once it drags along the axis; 'down': as it lands. */
  claim?: 'drag' | 'down';
  /** Whether the region follows several pointers at once (a pinch), or one. */
  multiPointer?: boolean;
  /** What the browser may still do with a touch here; by default everything the axis leaves. */
  touchAction?: 'pan-x' | 'pan-y' | 'none';
  /** Keeps the pointers flowing to the region once it owns them, wherever they go. */
  capture?: boolean;
  slop?: number;
}

export interface DragRegionHandlers {
  /** The region owns a pointer from here on; `down` is where it landed. */
  start(down: PointerSample, now: PointerSample): void;
  move(moves: readonly PointerSample[]): void;
  /** The pointer lifted (with its release) or was taken away (null). */
  end(id: number, release: DragRelease | null, t: number): void;
}

/** @internal exported for its tests. */
export const pointerArbiter = new PointerArbiter();

const CLICK_AFTER_DRAG_MS = 400;
const FOLLOWED = ['pointermove', 'pointerup', 'pointercancel'] as const;

/** The release of a pointer that was taken on landing and lifted without dragging. */
const STILL: DragRelease = { velocity: ZERO_VELOCITY, fling: false };

// Streams begin and end at the window, around every region's own listeners.
let windowBound = false;
function bindWindow(): void {
  if (windowBound || typeof window === 'undefined') return;
  windowBound = true;
  window.addEventListener('pointerdown', (e) => pointerArbiter.begin(e.pointerId), { capture: true });
  const end = (e: PointerEvent) => pointerArbiter.end(e.pointerId);
  window.addEventListener('pointerup', end);
  window.addEventListener('pointercancel', end);
}

interface Tracked {
  readonly recognizer: DragRecognizer;
  readonly touch: boolean;
  down: PointerSample;
  /** The latest place of the pointer. */
  last: PointerSample;
  owned: boolean;
}

/** Makes `element` a gesture region; returns the unbinding. */
export function bindDragRegion(
  element: HTMLElement,
  options: DragRegionOptions,
  handlers: DragRegionHandlers,
): () => void {
  bindWindow();
  const claimOnDown = options.claim === 'down';
  const capture = options.capture ?? true;
  const tracked = new Map<number, Tracked>();
  let swallowClick = false;
  let stopSwallowing: Cancel | null = null;

  const previousTouchAction = element.style.touchAction;
  element.style.touchAction = options.touchAction ?? regionTouchAction(options.axis);

  const forget = (id: number) => {
    const entry = tracked.get(id);
    if (!entry) return;
    tracked.delete(id);
    if (!entry.touch) follow(false);
    pointerArbiter.leave(id, member);
  };
  const member: ArbiterMember = {
    lose(id) {
      const entry = tracked.get(id);
      if (!entry) return;
      forget(id);
      if (entry.owned) handlers.end(id, null, entry.down.t);
    },
    // A region inside this one let the pointer go: the claim that waited for it takes it now.
    win(id) {
      const entry = tracked.get(id);
      if (entry && !entry.owned) own(entry, entry.last);
    },
  };

  const sample = (e: PointerEvent): PointerSample => ({ id: e.pointerId, x: e.clientX, y: e.clientY, t: e.timeStamp });

  const take = (entry: Tracked, now: PointerSample): boolean => {
    const claim = pointerArbiter.claim(now.id, member);
    if (claim === 'lost') forget(now.id);
    if (claim !== 'owned') return false;
    own(entry, now);
    return true;
  };
  const own = (entry: Tracked, now: PointerSample): void => {
    entry.owned = true;
    if (capture) {
      try {
        element.setPointerCapture?.(now.id);
      } catch {
        // The pointer is already gone: its release follows.
      }
    }
    handlers.start(entry.down, now);
  };

  // A finger's pointer stays with the element it landed on; a mouse or a pen goes wherever it
  // is moved, and a quick one leaves the region before its drag is recognised. Until the region
  // captures it, its moves and release are followed at the window as well.
  const outside = (e: PointerEvent) => {
    if (!(e.target instanceof Node) || !element.contains(e.target)) {
      if (e.type === 'pointermove') onMove(e);
      else onUp(e);
    }
  };
  let following = 0;
  const follow = (on: boolean) => {
    const before = following;
    following += on ? 1 : -1;
    if (before === 0 && following === 1) for (const type of FOLLOWED) window.addEventListener(type, outside);
    if (before === 1 && following === 0) for (const type of FOLLOWED) window.removeEventListener(type, outside);
  };

  const onDown = (e: PointerEvent) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    swallowClick = false;
    if (!options.multiPointer && tracked.size > 0) return;
    if (!pointerArbiter.join(e.pointerId, member)) return;
    const down = sample(e);
    // Claimed on down or not, the slop tells a tap (whose click stands) from a drag.
    const recognizer = new DragRecognizer({ axis: options.axis, slop: options.slop });
    recognizer.down(down.x, down.y, down.t);
    const entry: Tracked = { recognizer, touch: e.pointerType === 'touch', down, last: down, owned: false };
    tracked.set(e.pointerId, entry);
    if (!entry.touch) follow(true);
    if (claimOnDown) take(entry, down);
  };

  const onMove = (e: PointerEvent) => {
    const entry = tracked.get(e.pointerId);
    if (!entry) return;
    const now = sample(e);
    entry.last = now;
    const step = entry.recognizer.move(now.x, now.y, now.t);
    if (entry.owned) {
      handlers.move([now]);
      return;
    }
    if (step === 'reject') forget(e.pointerId);
    else if (step === 'start' && take(entry, now)) handlers.move([now]);
  };

  const onUp = (e: PointerEvent) => {
    const entry = tracked.get(e.pointerId);
    if (!entry) return;
    const cancelled = e.type === 'pointercancel';
    const dragged = entry.recognizer.phase === 'dragging';
    let release: DragRelease | null = null;
    if (cancelled) entry.recognizer.cancel();
    else release = entry.recognizer.up(e.timeStamp) ?? STILL;
    forget(e.pointerId);
    if (!entry.owned) return;
    handlers.end(e.pointerId, release, e.timeStamp);
    if (!cancelled && dragged) armClickSwallow();
  };

  // Capture moving from a pressed child to the region is not the end of the pointer.
  const onLost = (e: PointerEvent) => {
    if (e.target === element && tracked.get(e.pointerId)?.owned) onUp(e);
  };

  const armClickSwallow = () => {
    swallowClick = true;
    stopSwallowing?.();
    stopSwallowing = after(CLICK_AFTER_DRAG_MS, () => {
      swallowClick = false;
    });
  };
  // Chromium flings on after a quick flick even where touch-action forbids the pan, and eats the
  // click of a tap made while that invisible fling runs. A touch move the region owns is its own.
  const onTouchMove = (e: TouchEvent) => {
    if (!e.cancelable) return;
    for (const entry of tracked.values()) {
      if (entry.owned && entry.touch) {
        e.preventDefault();
        return;
      }
    }
  };
  const onClick = (e: MouseEvent) => {
    if (!swallowClick) return;
    swallowClick = false;
    e.preventDefault();
    e.stopPropagation();
  };

  const unlisten = [
    listen(element, 'pointerdown', onDown),
    listen(element, 'pointermove', onMove),
    listen(element, 'pointerup', onUp),
    listen(element, 'pointercancel', onUp),
    listen(element, 'lostpointercapture', onLost),
    listen(element, 'click', onClick, { capture: true }),
    listen(element, 'touchmove', onTouchMove, { passive: false }),
  ];
  return () => {
    for (const off of unlisten) off();
    stopSwallowing?.();
    element.style.touchAction = previousTouchAction;
    // A drag cut short by the unbinding ends like one the browser took.
    for (const [id, entry] of [...tracked]) {
      forget(id);
      if (entry.owned) handlers.end(id, null, entry.down.t);
    }
  };
}

function listen<K extends keyof HTMLElementEventMap>(
  element: HTMLElement,
  type: K,
  listener: (e: HTMLElementEventMap[K]) => void,
  options?: AddEventListenerOptions,
): () => void {
  element.addEventListener(type, listener, options);
  return () => element.removeEventListener(type, listener, options);
}
