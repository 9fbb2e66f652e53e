/*
 * Ties the navigation stack to the browser's back button and the system back
 * gesture, through the page's history entries (^ is where the page stands):
 *
 *   one screen      [page]                    back leaves the app
 *   two or more     [page] [guard] [spare]    back lands on the page: pop
 *                           ^                 the top screen, re-arm if any remain
 *
 * - The spare keeps a burst of back() and forward() inside the app: the
 *   browser settles a burst before the page hears of it and drops a forward
 *   asked from the newest entry, so the backs alone would leave. Forward onto
 *   the spare steps back off it.
 * - Brought down to one screen by the app, the bridge steps off the guard with
 *   history.back(); where that lands is checked against where it was sent (a
 *   landing elsewhere folded in the user's own back). A screen pushed before
 *   it lands arms again at once, from the guard the page still stands on.
 * - A guard reached without a push (forward onto a spent one, a reload) is
 *   adopted on a deeper stack and stepped off on a single screen.
 */

const GUARD = { orvoGuard: true } as const;
const SPARE = { orvoGuard: 'spare' } as const;

type Landing = 'guard' | 'spare' | 'page';

function landingOf(state: unknown): Landing {
  if (typeof state !== 'object' || state === null) return 'page';
  const mark = (state as { orvoGuard?: unknown }).orvoGuard;
  return mark === true ? 'guard' : mark === 'spare' ? 'spare' : 'page';
}

export interface HistoryLike {
  /** The current entry's state. */
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  back(): void;
}

export interface StackLike {
  readonly depth: number;
  pop(): void;
  subscribe(listener: () => void): () => void;
}

export class HistoryBridge {
  private guarded = false;
  /** Where each of our own back() calls that has not landed yet was sent, oldest first. */
  private expected: Landing[] = [];
  private readonly unsubscribe: () => void;

  constructor(
    private readonly stack: StackLike,
    private readonly history: HistoryLike,
    private readonly target: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>,
  ) {
    this.target.addEventListener('popstate', this.onPopState);
    this.unsubscribe = stack.subscribe(() => this.sync());
    const at = landingOf(history.state);
    this.guarded = at !== 'page';
    if (at === 'spare') this.stepBack('guard');
    else this.sync();
  }

  dispose(): void {
    this.target.removeEventListener('popstate', this.onPopState);
    this.unsubscribe();
  }

  private stepBack(to: Landing): void {
    this.expected.push(to);
    this.history.back();
  }

  private arm(): void {
    this.history.pushState(GUARD, '');
    this.history.pushState(SPARE, '');
    this.guarded = true;
    this.stepBack('guard');
  }

  private sync(): void {
    const wantGuard = this.stack.depth > 1;
    if (this.expected.length > 0) {
      // Headed for the page from the guard, and a screen came meanwhile: arm again now.
      const headed = this.expected[this.expected.length - 1];
      if (wantGuard && !this.guarded && headed === 'page' && landingOf(this.history.state) === 'guard') this.arm();
      // Anything else settles once our own steps have landed.
      return;
    }
    if (wantGuard && !this.guarded) this.arm();
    else if (!wantGuard && this.guarded) {
      this.guarded = false;
      this.stepBack('page');
    }
  }

  private readonly onPopState = (): void => {
    const at = landingOf(this.history.state);
    const ours = this.expected.length > 0;
    if (this.expected[0] === at) {
      this.expected.shift();
      if (this.expected.length === 0) this.sync();
      return;
    }
    this.expected = [];
    if (at === 'spare') {
      // Forward past the guard: there is nothing ahead to show.
      this.guarded = true;
      this.stepBack('guard');
      return;
    }
    if (at === 'guard') {
      // Landed on a guard: back from one guard onto an older one still pops;
      // forward onto a spent one does not. Either way a guard is current now.
      // Our own step onto this guard, overtaken by a back of the user's, is
      // not the user's back.
      // The guard is current before the pop, so the pop's own sync sees it and drops it if the
      // stack is down to one screen.
      const popped = this.guarded && !ours && this.stack.depth > 1;
      this.guarded = true;
      if (popped) this.stack.pop();
      this.sync();
      return;
    }
    // The user went back: the guard is spent.
    this.guarded = false;
    if (this.stack.depth > 1) this.stack.pop();
    this.sync();
  };
}
