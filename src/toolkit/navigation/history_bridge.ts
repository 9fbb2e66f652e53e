/*
 * Ties the navigation stack to the browser's back button and the system back
 * gesture. While the stack holds more than one screen, one extra history
 * entry (the guard) sits on top of the page's own; going back consumes the
 * guard, and we pop the top screen and re-arm the guard if screens remain.
 * With a single screen there is no guard, so back leaves the app as usual.
 * When the app itself brings the stack down to one screen, it drops the guard
 * with history.back() and ignores the popstate that follows.
 *
 * A guard can also be reached without a push: forward onto a spent guard, or
 * a reload (or a return to the page) while one was current. On a stack deeper
 * than one such a guard is adopted; on a single screen it is stepped off at
 * once, or the next back would land on it and leave nothing to pop.
 */

const GUARD = { orvoGuard: true } as const;

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as { orvoGuard?: unknown }).orvoGuard === true;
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
  private pendingBacks = 0;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly stack: StackLike,
    private readonly history: HistoryLike,
    private readonly target: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>,
  ) {
    this.target.addEventListener('popstate', this.onPopState);
    this.unsubscribe = stack.subscribe(() => this.sync());
    this.guarded = isGuard(history.state);
    this.sync();
  }

  dispose(): void {
    this.target.removeEventListener('popstate', this.onPopState);
    this.unsubscribe();
  }

  private sync(): void {
    if (this.pendingBacks > 0) return; // settle once our own back has landed
    const wantGuard = this.stack.depth > 1;
    if (wantGuard && !this.guarded) {
      this.history.pushState(GUARD, '');
      this.guarded = true;
    } else if (!wantGuard && this.guarded) {
      this.guarded = false;
      this.pendingBacks++;
      this.history.back();
    }
  }

  private readonly onPopState = (): void => {
    if (this.pendingBacks > 0) {
      this.pendingBacks--;
      this.sync();
      return;
    }
    if (isGuard(this.history.state)) {
      // Landed on a guard: back from one guard onto an older one still pops;
      // forward onto a spent one does not. Either way a guard is current now.
      if (this.guarded && this.stack.depth > 1) this.stack.pop();
      this.guarded = true;
      this.sync();
      return;
    }
    // The user went back: the guard is spent.
    this.guarded = false;
    if (this.stack.depth > 1) this.stack.pop();
    this.sync();
  };
}
