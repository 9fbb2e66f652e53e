import { describe, expect, it } from 'vitest';
import { HistoryBridge, type HistoryLike, type StackLike } from './history_bridge.ts';

/** A stack reduced to its depth. */
class FakeStack implements StackLike {
  depth = 1;
  pops = 0;
  private readonly listeners = new Set<() => void>();
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  setDepth(depth: number): void {
    this.depth = depth;
    for (const l of [...this.listeners]) l();
  }
  pop(): void {
    this.pops++;
    this.setDepth(this.depth - 1);
  }
}

/**
 * A browser history, with the page's view of it apart from the browser's.
 * The browser resolves a back() at once (`index`, where a back or forward of
 * the user's goes on from), but the page hears of it later (call `land`):
 * until then `state` is still the entry the page was on, and pushState adds
 * after that entry.
 */
class FakeHistory implements HistoryLike {
  /** The states of the entries, the page's own first. */
  entries: unknown[] = [null];
  /** Where the browser is, or is headed. */
  index = 0;
  /** Where the page knows it is. */
  shown = 0;
  backCalls = 0;
  pushes = 0;
  private readonly target = new EventTarget();
  /** Where each back() on its way lands, oldest first. */
  private readonly queued: number[] = [];
  readonly events: Pick<EventTarget, 'addEventListener' | 'removeEventListener'> = this.target;

  get length(): number {
    return this.entries.length;
  }

  get state(): unknown {
    return this.entries[this.shown];
  }

  /** The entry the browser is at or headed for. */
  get headedFor(): unknown {
    return this.entries[this.index];
  }

  pushState(data: unknown): void {
    // Like a browser: a new entry drops every entry after the current one.
    this.entries = [...this.entries.slice(0, this.shown + 1), data];
    this.shown++;
    this.index = this.shown;
    this.pushes++;
  }

  back(): void {
    this.backCalls++;
    this.index--;
    this.queued.push(this.index);
  }

  /** The popstate of the oldest back() on its way arrives. */
  land(): void {
    const to = this.queued.shift();
    if (to === undefined) throw new Error('no back() pending');
    this.show(to);
  }

  /** Every back() still on its way arrives, and those they lead to. */
  landAll(): void {
    while (this.queued.length > 0) this.land();
  }

  /** The user's back, pressed while our back() is on its way, is folded into it: one popstate, one entry further. */
  foldUserBack(): void {
    if (this.queued.length === 0) throw new Error('no back() pending to fold into');
    this.index--;
    this.queued[this.queued.length - 1] = this.index;
  }

  /** The user presses the browser's or the system's back. */
  userBack(): void {
    if (this.index === 0) throw new Error('back would leave the page');
    this.index--;
    this.show(this.index);
  }

  /** The user presses the browser's forward, where there is an entry to go to. */
  userForward(): void {
    if (this.index >= this.entries.length - 1) return;
    this.index++;
    this.show(this.index);
  }

  private show(at: number): void {
    this.shown = at;
    this.target.dispatchEvent(new Event('popstate'));
  }
}

const GUARD = { orvoGuard: true };
const SPARE = { orvoGuard: 'spare' };

function setup(depth = 1, entries?: unknown[]) {
  const stack = new FakeStack();
  stack.depth = depth;
  const history = new FakeHistory();
  if (entries) {
    history.entries = entries;
    history.index = entries.length - 1;
    history.shown = history.index;
  }
  const bridge = new HistoryBridge(stack, history, history.events);
  return { stack, history, bridge };
}

/** Takes the stack to `depth` and lets the bridge's step back onto its new guard land. */
function deepen(stack: FakeStack, history: FakeHistory, depth: number): void {
  const before = history.backCalls;
  stack.setDepth(depth);
  if (history.backCalls > before) history.land();
}

describe('HistoryBridge', () => {
  it('arms one guard with a spare entry ahead of it when the stack reaches depth 2, and no more for deeper stacks', () => {
    const { stack, history } = setup();
    expect(history.pushes).toBe(0);
    stack.setDepth(2);
    expect(history.entries).toEqual([null, GUARD, SPARE]);
    // It steps back onto the guard, so the newest entry is never the current one.
    expect(history.backCalls).toBe(1);
    history.land();
    expect(history.state).toEqual(GUARD);
    deepen(stack, history, 3);
    deepen(stack, history, 4);
    expect(history.pushes).toBe(2);
    expect(stack.pops).toBe(0);
  });

  it('arms at once when it starts on a deep stack', () => {
    const { history } = setup(3);
    expect(history.pushes).toBe(2);
    history.land();
    expect(history.state).toEqual(GUARD);
  });

  it('back pops the top screen and re-arms while screens remain', () => {
    const { stack, history } = setup();
    deepen(stack, history, 3);
    history.userBack();
    expect(stack.pops).toBe(1);
    expect(stack.depth).toBe(2);
    history.land();
    expect(history.pushes).toBe(4);
    expect(history.entries).toEqual([null, GUARD, SPARE]);
    expect(history.state).toEqual(GUARD);
    // The second back lands on the only screen: the guard is spent and not re-armed.
    history.userBack();
    expect(stack.pops).toBe(2);
    expect(stack.depth).toBe(1);
    expect(history.pushes).toBe(4);
    expect(history.index).toBe(0);
    expect(history.backCalls).toBe(2);
  });

  it('on the only screen back is left to the browser: nothing is popped or pushed', () => {
    const { stack, history } = setup(1, [null, null]);
    history.userBack();
    expect(stack.pops).toBe(0);
    expect(history.pushes).toBe(0);
  });

  it.each([
    ['the guard', 1],
    ['the spare past it', 2],
  ])('forward onto a spent guard on the only screen, or onto %s, steps back off to the page', (_what, forwards) => {
    const { stack, history } = setup();
    deepen(stack, history, 2);
    history.userBack();
    expect(stack.depth).toBe(1);
    for (let i = 0; i < forwards; i++) history.userForward();
    // Each step back lands, and the bridge goes on until it is on the page's own entry.
    history.landAll();
    expect(stack.pops).toBe(1);
    expect(history.state).toBeNull();
    // And a push afterwards arms a fresh guard that back consumes.
    deepen(stack, history, 2);
    expect(history.state).toEqual(GUARD);
    history.userBack();
    expect(stack.depth).toBe(1);
    expect(history.index).toBe(0);
  });

  it('forward from the guard onto the spare steps back to the guard and pops nothing', () => {
    const { stack, history } = setup();
    deepen(stack, history, 3);
    const backs = history.backCalls;
    history.userForward();
    expect(history.backCalls).toBe(backs + 1);
    history.land();
    expect(history.state).toEqual(GUARD);
    expect(stack.pops).toBe(0);
    history.userBack();
    expect(stack.pops).toBe(1);
  });

  it.each([
    [1, 1, 0],
    [3, 0, 1],
  ])(
    'starting on a guard left by a reload, with %i screen(s), steps off it %i time(s) and keeps %i',
    (depth, backs, index) => {
      const { stack, history } = setup(depth, [null, GUARD]);
      expect(history.backCalls).toBe(backs);
      if (backs) history.land();
      expect(history.pushes).toBe(0);
      expect(history.index).toBe(index);
      expect(stack.pops).toBe(0);
    },
  );

  it('starting on a spare left by a reload steps back onto its guard', () => {
    const { stack, history } = setup(2, [null, GUARD, SPARE]);
    history.land();
    expect(history.state).toEqual(GUARD);
    expect(history.pushes).toBe(0);
    expect(stack.pops).toBe(0);
  });

  it('back from a guard onto an older guard pops the top screen', () => {
    const { stack, history } = setup(3, [null, GUARD, GUARD]);
    history.userBack();
    expect(stack.pops).toBe(1);
    expect(stack.depth).toBe(2);
    expect(history.pushes).toBe(0);
    history.userBack();
    expect(stack.pops).toBe(2);
    expect(history.index).toBe(0);
  });

  it('back from a guard onto an older one that leaves one screen steps off to the page once, and stays in the app', () => {
    const { stack, history } = setup(2, [null, null, GUARD, GUARD]);
    history.userBack();
    expect(stack.pops).toBe(1);
    history.landAll();
    expect(history.backCalls).toBe(1);
    expect(history.index).toBe(1);
    expect(history.state).toBeNull();
  });

  it('when the app brings the stack to one screen it drops the guard once and ignores that popstate', () => {
    const { stack, history } = setup(1, [null, null]);
    deepen(stack, history, 3);
    stack.setDepth(1); // e.g. clear and push, or pop to first
    expect(history.backCalls).toBe(2);
    history.land();
    expect(stack.pops).toBe(0);
    expect(history.backCalls).toBe(2);
    expect(history.index).toBe(1);
    // Later the user's back on the only screen still leaves the app.
    history.userBack();
    expect(stack.pops).toBe(0);
  });

  it('a screen pushed while its step off the guard is on its way is guarded again at once, so a back in between pops it', () => {
    // A page before the app's own, as when it is opened from a link: leaving the app lands there.
    const { stack, history } = setup(1, [null, null]);
    deepen(stack, history, 2);
    stack.setDepth(1); // the app pops by itself (its Back control, Escape, a screen taken back)
    stack.setDepth(2); // and a screen comes before the popstate of that step back
    // The browser is headed for a guard with the app's page behind it, not for the page's own entry,
    // from where a back would leave the app.
    expect(history.headedFor).toEqual(GUARD);
    expect(history.entries[history.index - 1]).toEqual(GUARD);
    history.landAll();
    expect(history.state).toEqual(GUARD);
    expect(stack.pops).toBe(0);
    expect(stack.depth).toBe(2);
    // A back pops the screen and stays in the app, and the next one leaves it.
    history.userBack();
    history.landAll();
    expect(stack.pops).toBe(1);
    expect(history.index).toBe(1);
    expect(history.state).toBeNull();
    history.userBack();
    expect(history.index).toBe(0);
    expect(stack.pops).toBe(1);
  });

  it('a back of the user that the browser folds into our step onto the guard pops, as a back does', () => {
    const { stack, history } = setup();
    stack.setDepth(2);
    // Our step back from the spare is on its way; the user's back goes one further, one popstate for both.
    history.foldUserBack();
    history.land();
    expect(history.state).toBeNull();
    expect(stack.pops).toBe(1);
    expect(stack.depth).toBe(1);
    expect(history.backCalls).toBe(1);
  });

  it('whenever a guard is current an entry lies ahead of it, so a forward() in a burst always has somewhere to go', () => {
    const { stack, history } = setup();
    const ahead = () => history.index < history.length - 1;
    deepen(stack, history, 2);
    expect(ahead()).toBe(true);
    deepen(stack, history, 3);
    history.userBack();
    history.landAll();
    expect(history.state).toEqual(GUARD);
    expect(ahead()).toBe(true);
    history.userForward();
    history.landAll();
    expect(history.state).toEqual(GUARD);
    expect(ahead()).toBe(true);
    expect(stack.depth).toBe(2);
  });

  it('stops listening when disposed', () => {
    const { stack, history, bridge } = setup();
    deepen(stack, history, 2);
    bridge.dispose();
    stack.setDepth(3);
    history.userBack();
    expect(stack.pops).toBe(0);
    expect(history.pushes).toBe(2);
  });
});
