/*
 * The click block: a transparent layer over the screens, raised while a page
 * transition runs, so that no tap lands on a screen still moving in or out.
 *
 * It goes up when a transition starts and down when the transition reports
 * its end. Two rules shape that:
 *   - A burst of taps is one intent. A tap the block caught starts (or goes
 *     on with) a series; while taps keep coming within SERIES_MS of the last
 *     one caught, the block stays up after the transition, so the third tap
 *     of a triple tap does not land on the screen that has just entered.
 *   - A transition that never reports its end (its animation was dropped)
 *     must not leave the app dead: the block lifts by itself `expireMs`
 *     after it went up.
 * A tap that begins once the block is down and no series is running is a
 * real tap, on a screen that is fully shown.
 *
 * The same block covers any view whose content the program moves (a pager
 * sliding to another page); where the thing that started the move lies
 * outside the block, there is no burst to hold, and a block without series
 * goes down with the move's end.
 */

import { after, type Cancel, now } from '../scheduler/index.ts';

export type ClickBlockState = 'up' | 'down';

/**
 * Taps closer together than this are one burst: the platform's double-tap timeout.
 * @internal exported for its tests
 */
export const SERIES_MS = 300;

/** How far past its transition's own length the block waits for the transition's end before it lifts anyway. */
export const EXPIRY_MARGIN_MS = 200;

export interface ClickBlockOptions {
  /** Whether taps caught while up make a burst that keeps the block up after the move (default true). */
  readonly series?: boolean;
}

export class ClickBlock {
  private readonly seriesMs: number;
  private moving = false;
  private lastCaught = Number.NEGATIVE_INFINITY;
  private currentState: ClickBlockState = 'down';
  private cancelExpiry: Cancel | null = null;
  private cancelSeries: Cancel | null = null;

  constructor(
    private readonly onChange: (state: ClickBlockState) => void,
    options: ClickBlockOptions = {},
  ) {
    this.seriesMs = options.series === false ? 0 : SERIES_MS;
  }

  get state(): ClickBlockState {
    return this.currentState;
  }

  /** A transition starts (or another joins it): up until it ends, for `expireMs` at most. */
  start(expireMs: number): void {
    this.moving = true;
    this.cancelExpiry?.();
    this.cancelExpiry = after(expireMs, () => {
      this.cancelExpiry = null;
      this.end();
    });
    this.update();
  }

  /** Every transition has ended: down now, or once the series of taps caught meanwhile has lapsed. */
  end(): void {
    this.moving = false;
    this.cancelExpiry?.();
    this.cancelExpiry = null;
    this.armSeries();
    this.update();
  }

  /** A tap began on the block and was caught. */
  caught(): void {
    if (this.currentState === 'down') return;
    this.lastCaught = now();
    if (!this.moving) this.armSeries();
  }

  dispose(): void {
    this.cancelExpiry?.();
    this.cancelSeries?.();
    this.cancelExpiry = null;
    this.cancelSeries = null;
  }

  private seriesLeft(): number {
    return this.lastCaught + this.seriesMs - now();
  }

  private armSeries(): void {
    this.cancelSeries?.();
    this.cancelSeries = null;
    const left = this.seriesLeft();
    if (left <= 0) return;
    this.cancelSeries = after(left, () => {
      this.cancelSeries = null;
      this.update();
    });
  }

  private update(): void {
    const next: ClickBlockState = this.moving || this.seriesLeft() > 0 ? 'up' : 'down';
    if (next === this.currentState) return;
    this.currentState = next;
    this.onChange(next);
  }
}

/** Every kind of input a tap is made of, so none reaches what lies under the block. */
const SWALLOWED = [
  'pointerdown',
  'pointerup',
  'pointercancel',
  'mousedown',
  'mouseup',
  'click',
  'auxclick',
  'dblclick',
  'contextmenu',
  'touchstart',
  'touchmove',
  'touchend',
  'touchcancel',
] as const;

/** What begins a tap: either one starts a series (a touch sends both). */
const TAP_STARTS = new Set<string>(['pointerdown', 'touchstart']);

/**
 * Makes `el` the block's layer while it is up: it shows the block's state as
 * `data-click-block` (CSS lets it take hits only while up) and swallows
 * every tap that reaches it. Cancelling a touch's start also stops the
 * browser making a click of it later, where the block might be down by then.
 * @internal exported for its tests; the app binds a layer with `clickBlockLayer`
 */
export function attachClickBlock(el: HTMLElement, block: ClickBlock): () => void {
  el.dataset.clickBlock = block.state;
  const swallow = (e: Event) => {
    if (e.cancelable) e.preventDefault();
    e.stopPropagation();
    if (TAP_STARTS.has(e.type)) block.caught();
  };
  for (const type of SWALLOWED) el.addEventListener(type, swallow, { passive: false });
  return () => {
    for (const type of SWALLOWED) el.removeEventListener(type, swallow);
  };
}

/** A block together with the layer that shows it. */
export interface ClickBlockLayer {
  readonly block: ClickBlock;
  dispose(): void;
}

/**
 * Makes `el` the layer of a new block. It listens only while up: a touch
 * listener that may cancel would hold every scroll for the main thread.
 * The layer's look (taking hits only while up) is `click_block.module.css`.
 */
export function clickBlockLayer(el: HTMLElement, options?: ClickBlockOptions): ClickBlockLayer {
  let detach = () => {};
  el.dataset.clickBlock = 'down';
  const block = new ClickBlock((state) => {
    detach();
    detach = state === 'up' ? attachClickBlock(el, block) : () => {};
    el.dataset.clickBlock = state;
  }, options);
  return {
    block,
    dispose: () => {
      detach();
      block.dispose();
    },
  };
}
