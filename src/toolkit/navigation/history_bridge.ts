/*
 * Ties the navigation stack to the browser's back button and the system back
 * gesture. While the stack holds more than one screen, one extra history
 * entry (the guard) sits on top of the page's own; going back consumes the
 * guard, and we pop the top screen and re-arm the guard if screens remain.
 * With a single screen there is no guard, so back leaves the app as usual.
 * When the app itself brings the stack down to one screen, it drops the guard
 * with history.back() and ignores the popstate that follows.
 *
 * The guard is never the newest entry: a spare entry sits ahead of it. A
 * burst of back() and forward() calls is settled by the browser before the
 * page hears of any of it, and a forward() asked for from the newest entry is
 * dropped on the spot, so the burst's backs alone would carry the page out of
 * the app. With an entry ahead, each forward undoes the back before it and
 * the burst ends one entry back at most. Forward onto the spare steps back
 * off it.
 *
 * A guard can also be reached without a push: forward onto a spent guard, or
 * a reload (or a return to the page) while one was current. On a stack deeper
 * than one such a guard is adopted; on a single screen it is stepped off at
 * once, or the next back would land on it and leave nothing to pop.
 *
 * Our own back() lands later, and a burst of the user's can be folded into
 * it by the browser: where it lands is checked against where it was sent,
 * and a landing elsewhere is taken as the user's.
 *
 * A screen can arrive while our step off the guard is still on its way (the
 * app popped to one screen, then pushed again). Waiting for that step to land
 * before arming would leave the browser headed for the page's own entry
 * meanwhile, and a back then would leave the app under a screen. So the guard
 * is armed again at once, from the guard the page still stands on; the step
 * off lands first, then our step onto the new guard.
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
