/*
 * The model of a row of tabs over a pager. `index` is the selected tab and
 * `previousIndex` the one before it; `value` is the pager's position in tabs,
 * so it moves continuously while a finger drags the pages and while a tap
 * animates them. A tap (`animateTo`) selects its tab at once and then moves
 * the pages; a swipe selects the tab whose page is nearest, as the drag passes
 * the halfway point between two pages.
 */
import { type Curve, Motion } from '../animation/index.ts';
import { PageController } from '../pager/index.ts';
import { Listeners } from '../state/index.ts';

type Listener = () => void;

export interface TabControllerOptions {
  length: number;
  initialIndex?: number;
}

export class TabController {
  readonly length: number;
  /** The pager the tab view shows; the controller owns it. */
  readonly pageController: PageController;
  private _index: number;
  private _previousIndex: number;
  private readonly listeners = new Listeners();
  private disposed = false;

  constructor({ length, initialIndex = 0 }: TabControllerOptions) {
    if (!(Number.isInteger(length) && length > 0)) throw new Error('A tab controller needs at least one tab');
    if (!(Number.isInteger(initialIndex) && initialIndex >= 0 && initialIndex < length)) {
      throw new Error(`initialIndex ${initialIndex} is not a tab of ${length}`);
    }
    this.length = length;
    this._index = initialIndex;
    this._previousIndex = initialIndex;
    this.pageController = new PageController({ initialPage: initialIndex });
    this.pageController.setPageCount(length);
    this.pageController.addPageListener((page) => {
      // While a tap's move runs, the pages it passes on the way are not selections.
      if (!this.indexIsChanging) this.select(page);
    });
    // A drag that cut a tap's move short decides where the selection ends up.
    this.pageController.addSettleListener((page) => this.select(page));
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  get index(): number {
    return this._index;
  }

  get previousIndex(): number {
    return this._previousIndex;
  }

  /** True while a tap's move to the selected tab is still running. */
  get indexIsChanging(): boolean {
    return this.pageController.phase === 'animating';
  }

  /** The pages' position, in tabs: 1.5 is halfway between the second and third tab. */
  get value(): number {
    return this.pageController.position;
  }

  /** Hears each change of the selected tab. */
  addListener(l: Listener): () => void {
    return this.listeners.add(l);
  }

  /** Hears every change of `value`, frame by frame while the pages move. */
  addValueListener(l: Listener): () => void {
    return this.pageController.addPositionListener(l);
  }

  /** Selects a tab and moves the pages to it (a tap on the tab). */
  animateTo(index: number, duration = Motion.tabMove.duration, curve: Curve = Motion.tabMove.curve): Promise<void> {
    if (this.disposed) return Promise.resolve();
    const target = this.clampIndex(index);
    const atRest = this.pageController.phase === 'idle' && this.pageController.position === target;
    this.select(target);
    if (atRest) return Promise.resolve();
    return this.pageController.animateToPage(target, duration, curve);
  }

  /** Selects a tab without animating. */
  set index(index: number) {
    const target = this.clampIndex(index);
    this.select(target);
    this.pageController.jumpToPage(target);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    this.pageController.dispose();
  }

  private select(index: number): void {
    if (index === this._index) return;
    this._previousIndex = this._index;
    this._index = index;
    this.listeners.notify();
  }

  private clampIndex(index: number): number {
    return Math.min(this.length - 1, Math.max(0, Math.round(index)));
  }
}
