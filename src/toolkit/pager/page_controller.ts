/*
 * The model of a horizontal pager. `position` is measured in pages (1.5 is
 * halfway between pages 1 and 2). The controller moves it by jumps, timed
 * animations along a curve, and finger drags, and reports the page whenever
 * the position rounded to a whole page changes, which happens as a move
 * passes the halfway point between two pages.
 */
import { AnimationController, type Curve, Gesture, standard } from '../animation/index.ts';
import { Listeners } from '../state/index.ts';

type Listener = () => void;

export interface PageControllerOptions {
  initialPage?: number;
  /** The share of the viewport that one page takes; below 1 the neighbours peek in. */
  viewportFraction?: number;
}

export type PagerPhase = 'idle' | 'dragging' | 'settling' | 'animating';

/** A timed move in progress, for a view that plays it on the compositor. */
export interface PagerMotion {
  readonly from: number;
  readonly to: number;
  readonly duration: number;
  readonly curve: Curve;
}

export class PageController {
  readonly initialPage: number;
  readonly viewportFraction: number;
  private _position: number;
  private _pageCount = 1;
  private _phase: PagerPhase = 'idle';
  private reportedPage: number;
  private driver: AnimationController | null = null;
  private stopDriver: (() => void) | null = null;
  private dragStart = 0;
  private readonly positionListeners = new Listeners();
  private readonly pageListeners = new Listeners<[page: number]>();
  private readonly settleListeners = new Listeners<[page: number]>();
  private readonly motionListeners = new Listeners<[motion: PagerMotion | null]>();
  private _motion: PagerMotion | null = null;
  private disposed = false;

  constructor(options: PageControllerOptions = {}) {
    this.initialPage = options.initialPage ?? 0;
    this.viewportFraction = options.viewportFraction ?? 1;
    if (!(this.viewportFraction > 0 && this.viewportFraction <= 1)) {
      throw new Error('viewportFraction must be in (0, 1]');
    }
    this._position = this.initialPage;
    this.reportedPage = this.initialPage;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  get position(): number {
    return this._position;
  }

  /** The position rounded to the nearest page: the page the pager reports as current. */
  get page(): number {
    return Math.round(this._position);
  }

  get phase(): PagerPhase {
    return this._phase;
  }

  get pageCount(): number {
    return this._pageCount;
  }

  /** The view tells how many pages there are; the position stays within them. */
  setPageCount(count: number): void {
    this._pageCount = Math.max(1, Math.floor(count));
    const clamped = this.clamp(this._position);
    if (clamped !== this._position) this.setPosition(clamped);
  }

  /** Hears every change of position: for the view, which moves the track without a render. */
  addPositionListener(l: Listener): () => void {
    return this.positionListeners.add(l);
  }

  /** Hears the rounded page each time it changes. */
  addPageListener(l: (page: number) => void): () => void {
    return this.pageListeners.add(l);
  }

  /** The timed move in progress, if any. */
  get motion(): PagerMotion | null {
    return this._motion;
  }

  /** Hears each timed move as it starts, and null when it ends or is cut short. */
  addMotionListener(l: (motion: PagerMotion | null) => void): () => void {
    return this.motionListeners.add(l);
  }

  /** Hears the page each time the pager comes to rest (after a jump, an animation or a drag). */
  addSettleListener(l: (page: number) => void): () => void {
    return this.settleListeners.add(l);
  }

  jumpToPage(page: number): void {
    this.cancelMotion();
    this._phase = 'idle';
    this.setPosition(this.clamp(page));
    this.notifySettled();
  }

  /**
   * Animates from the current position to `page`. A new call replaces a
   * running animation and starts from wherever the pager is.
   */
  animateToPage(page: number, duration: number, curve: Curve): Promise<void> {
    return this.animateTo(this.clamp(page), duration, curve, 'animating');
  }

  /** Animates one page on from the page the pager is nearest to. */
  nextPage(duration: number, curve: Curve): Promise<void> {
    return this.animateToPage(this.page + 1, duration, curve);
  }

  // Finger input, in pages: the view turns pixels into pages.

  beginDrag(): void {
    this.cancelMotion();
    this._phase = 'dragging';
    this.dragStart = this._position;
  }

  /** `offset` is how far the finger has moved since the drag began, in pages (positive = towards later pages). */
  updateDrag(offset: number): void {
    if (this._phase !== 'dragging') return;
    this.setPosition(this.clamp(this.dragStart + offset));
  }

  /**
   * Lets go. A quick flick (velocity in pages per second) moves one page in
   * its direction; otherwise the pager settles on the nearest page.
   */
  endDrag(velocity: number): Promise<void> {
    if (this._phase !== 'dragging') return Promise.resolve();
    let target = Math.round(this._position);
    if (Math.abs(velocity) > Gesture.pageFlingVelocity) {
      const from = this.dragStart;
      target = velocity > 0 ? Math.floor(this._position) + 1 : Math.ceil(this._position) - 1;
      // A flick never skips more than one page from where the drag began.
      target = Math.min(Math.round(from) + 1, Math.max(Math.round(from) - 1, target));
    }
    target = this.clamp(target);
    const distance = Math.abs(target - this._position);
    const { minMs, maxMs, msPerPage } = Gesture.pageSettle;
    const duration = Math.max(minMs, Math.min(maxMs, distance * msPerPage));
    return this.animateTo(target, duration, standard, 'settling');
  }

  dispose(): void {
    this.cancelMotion();
    this.disposed = true;
    this.positionListeners.clear();
    this.pageListeners.clear();
    this.settleListeners.clear();
    this.motionListeners.clear();
  }

  private animateTo(target: number, duration: number, curve: Curve, phase: PagerPhase): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.cancelMotion();
    const from = this._position;
    if (from === target || duration <= 0) {
      this._phase = 'idle';
      this.setPosition(target);
      this.notifySettled();
      return Promise.resolve();
    }
    this._phase = phase;
    const driver = new AnimationController({ duration });
    this.driver = driver;
    return new Promise((resolve) => {
      const offValue = driver.addListener(() => {
        this.setPosition(from + (target - from) * curve.transform(driver.value));
      });
      const offStatus = driver.addStatusListener(() => {
        if (driver.status === 'completed') finish();
      });
      const finish = () => {
        offValue();
        offStatus();
        driver.dispose();
        this.setMotion(null);
        if (this.driver === driver) {
          this.driver = null;
          this.stopDriver = null;
          this._phase = 'idle';
          this.notifySettled();
        }
        resolve();
      };
      this.stopDriver = finish;
      this.setMotion({ from, to: target, duration, curve });
      driver.forward();
    });
  }

  private cancelMotion(): void {
    const stop = this.stopDriver;
    this.stopDriver = null;
    this.driver = null;
    stop?.();
  }

  private clamp(p: number): number {
    return Math.min(this._pageCount - 1, Math.max(0, p));
  }

  private setMotion(motion: PagerMotion | null): void {
    if (motion === null && this._motion === null) return;
    this._motion = motion;
    this.motionListeners.notify(motion);
  }

  private notifySettled(): void {
    const page = this.page;
    this.settleListeners.notify(page);
  }

  private setPosition(p: number): void {
    if (p === this._position) return;
    this._position = p;
    this.positionListeners.notify();
    const page = Math.round(p);
    if (page === this.reportedPage) return;
    // A jump goes straight to its page; a move reports every page it passes,
    // in order, even when a slow frame carries it past several at once.
    const step = this._phase === 'idle' ? page - this.reportedPage : Math.sign(page - this.reportedPage);
    while (this.reportedPage !== page) {
      this.reportedPage += step;
      const reported = this.reportedPage;
      this.pageListeners.notify(reported);
    }
  }
}
