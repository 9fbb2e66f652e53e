/*
 * Ties the navigation stack to the browser's back button and the system back
 * gesture, through the page's history entries: one per screen, each guard
 * stamped with its screen's depth, and a spare ahead (^ is where the page stands):
 *
 *   one screen      [page]                               back leaves the app
 *   three screens   [page] [guard 2] [guard 3] [spare]   a back lands on guard 2:
 *                                     ^                  pop down to depth 2
 *
 * - Wherever the browser lands (two backs in one task, go(-2), backs queued
 *   while the main thread was busy), the entry it shows says how deep the
 *   stack must be, and the stack pops down to that depth.
 * - The spare keeps a burst of back() and forward() inside the app: the
 *   browser settles a burst before the page hears of it and drops a forward
 *   asked from the newest entry, so the backs alone would leave.
 * - An entry deeper than the stack (forward onto the spare or a gone screen's
 *   guard, a reload) is stepped back off to the top screen's entry. A push goes
 *   forward onto an entry left from an earlier screen where there is one, or
 *   pushes new ones; a pop by the app steps back as many entries.
 * - Our own steps can land after the user's, or be folded into them: where a
 *   popstate lands is checked against where our oldest step was sent, and a
 *   landing elsewhere is the user's. New entries are pushed only while none of
 *   our steps is on its way.
 * - An entry the app did not make (no depth, or one the history is too short
 *   to hold) counts as the page's own.
 */

type Mark = true | 'spare';

interface Stamp {
  readonly orvoGuard: Mark;
  readonly depth: number;
}

const stamp = (orvoGuard: Mark, depth: number): Stamp => ({ orvoGuard, depth });

/** The depth of the screen an entry stands for. */
function depthOf(state: unknown, historyLength: number): number {
  if (typeof state !== 'object' || state === null) return 1;
  const { orvoGuard, depth } = state as Partial<Record<keyof Stamp, unknown>>;
  if (orvoGuard !== true && orvoGuard !== 'spare') return 1;
  if (typeof depth !== 'number' || !Number.isInteger(depth) || depth < 2 || depth > historyLength) return 1;
  return depth;
}

export interface HistoryLike {
  /** The current entry's state. */
  readonly state: unknown;
  readonly length: number;
  pushState(data: unknown, unused: string): void;
  go(delta: number): void;
}

export interface StackLike {
  readonly depth: number;
  pop(): void;
  subscribe(listener: () => void): () => void;
}

export class HistoryBridge {
  /** The depth of the entry the browser is at, or headed for once our steps have landed. */
  private headed: number;
  /** Entries ours stand ahead of `headed` up to this depth (the spare's). */
  private ahead: number;
  /** Where each of our own steps that has not landed yet was sent, oldest first. */
  private expected: number[] = [];
  /** Popping to the depth of an entry the user went to: the history is already there. */
  private following = false;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly stack: StackLike,
    private readonly history: HistoryLike,
    private readonly target: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>,
  ) {
    this.target.addEventListener('popstate', this.onPopState);
    this.unsubscribe = stack.subscribe(() => this.sync());
    this.headed = this.shown();
    this.ahead = this.headed;
    this.sync();
  }

  dispose(): void {
    this.target.removeEventListener('popstate', this.onPopState);
    this.unsubscribe();
  }

  private shown(): number {
    return depthOf(this.history.state, this.history.length);
  }

  private step(delta: number): void {
    this.headed += delta;
    this.expected.push(this.headed);
    this.history.go(delta);
  }

  /** New entries for the screens above `headed` up to `depth`, a spare ahead, and a step back onto the top one. */
  private arm(depth: number): void {
    for (let d = this.headed + 1; d <= depth; d++) this.history.pushState(stamp(true, d), '');
    this.history.pushState(stamp('spare', depth + 1), '');
    this.headed = depth + 1;
    this.ahead = depth + 1;
    this.step(-1);
  }

  private sync(): void {
    if (this.following) return;
    const want = this.stack.depth;
    if (want === this.headed) return;
    if (want < this.headed || want < this.ahead) this.step(want - this.headed);
    // Pushed only from where the page is: once our steps on their way have landed.
    else if (this.expected.length === 0) this.arm(want);
  }

  private readonly onPopState = (): void => {
    const at = this.shown();
    if (this.expected[0] === at) {
      this.expected.shift();
      if (this.expected.length === 0) this.sync();
      return;
    }
    // The user's: the browser is where it shows, and our steps' aims are moot.
    this.expected = [];
    this.headed = at;
    this.ahead = Math.max(this.ahead, at);
    this.following = true;
    try {
      for (let n = this.stack.depth - Math.max(1, at); n > 0; n--) this.stack.pop();
    } finally {
      this.following = false;
    }
    // Deeper than the stack (forward onto a spent entry): back to the top screen's.
    this.sync();
  };
}
