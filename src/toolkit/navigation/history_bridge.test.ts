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
 * The browser resolves a go() at once (`index`, where a back or forward of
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
  steps: number[] = [];
  pushes = 0;
  /** Set when a step would have left the page: the app is gone. */
  left = false;
  private readonly target = new EventTarget();
  /** Where each go() on its way lands, oldest first. */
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

  go(delta: number): void {
    this.steps.push(delta);
    this.index += delta;
    if (this.index < 0) this.left = true;
    this.queued.push(this.index);
  }

  /** The popstate of the oldest go() on its way arrives. */
  land(): void {
    const to = this.queued.shift();
    if (to === undefined) throw new Error('no go() pending');
    this.show(to);
  }

  /** Every go() still on its way arrives, and those they lead to. */
  landAll(): void {
    while (this.queued.length > 0) this.land();
  }

  /** The user's back, pressed while our go() is on its way, is folded into it: one popstate, one entry further. */
  foldUserBack(): void {
    if (this.queued.length === 0) throw new Error('no go() pending to fold into');
    this.index--;
    this.queued[this.queued.length - 1] = this.index;
  }

  /** The user (or a script) moves `delta` entries at once; the page hears one popstate, as after a burst. */
  userGo(delta: number): void {
    const to = this.index + delta;
    if (to < 0) {
      this.left = true;
      return;
    }
    if (to >= this.entries.length) return;
    this.index = to;
    this.show(to);
  }

  userBack(): void {
    this.userGo(-1);
  }

  userForward(): void {
    this.userGo(1);
  }

  private show(at: number): void {
    this.shown = at;
    this.target.dispatchEvent(new Event('popstate'));
  }
}

const guard = (depth: number) => ({ orvoGuard: true, depth });
const spare = (depth: number) => ({ orvoGuard: 'spare', depth });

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

/** Takes the stack to `depth` and lets the bridge's steps land. */
function goTo(stack: FakeStack, history: FakeHistory, depth: number): void {
  stack.setDepth(depth);
  history.landAll();
}

describe('HistoryBridge', () => {
  it('gives each screen above the first an entry with its depth, with a spare entry ahead of the top one', () => {
    const { stack, history } = setup();
    expect(history.pushes).toBe(0);
    stack.setDepth(2);
    expect(history.entries).toEqual([null, guard(2), spare(3)]);
    // It steps back onto the guard, so the newest entry is never the current one.
    expect(history.steps).toEqual([-1]);
    history.land();
    expect(history.state).toEqual(guard(2));
    goTo(stack, history, 3);
    expect(history.entries).toEqual([null, guard(2), guard(3), spare(4)]);
    expect(history.state).toEqual(guard(3));
    expect(stack.pops).toBe(0);
  });

  it('arms every depth at once when it starts on a deep stack', () => {
    const { history } = setup(3);
    expect(history.entries).toEqual([null, guard(2), guard(3), spare(4)]);
    history.land();
    expect(history.state).toEqual(guard(3));
  });

  it('each back pops one screen and changes nothing in the history, down to the only screen', () => {
    const { stack, history } = setup();
    goTo(stack, history, 2);
    goTo(stack, history, 3);
    const { pushes, steps } = { pushes: history.pushes, steps: history.steps.length };
    history.userBack();
    expect(stack.depth).toBe(2);
    expect(history.state).toEqual(guard(2));
    history.userBack();
    expect(stack.depth).toBe(1);
    expect(history.index).toBe(0);
    expect([history.pushes, history.steps.length]).toEqual([pushes, steps]);
    // On the only screen, back is the browser's: it leaves the app.
    history.userBack();
    expect(history.left).toBe(true);
    expect(stack.pops).toBe(2);
  });

  it.each([
    ['two backs heard one by one', (h: FakeHistory) => [h.userBack(), h.userBack()]],
    ['two backs settled into one popstate', (h: FakeHistory) => h.userGo(-2)],
  ])('%s from the third screen pop two screens and stay in the app', (_what, backs) => {
    const { stack, history } = setup();
    goTo(stack, history, 2);
    goTo(stack, history, 3);
    backs(history);
    history.landAll();
    expect(stack.pops).toBe(2);
    expect(stack.depth).toBe(1);
    expect(history.left).toBe(false);
    expect(history.index).toBe(0);
  });

  it('two backs that land together with one of our own steps still pop one screen each', () => {
    const { stack, history } = setup();
    goTo(stack, history, 2);
    goTo(stack, history, 3);
    goTo(stack, history, 4);
    // The app pops (its Back control), and the user's back is folded into that step.
    stack.setDepth(3);
    history.foldUserBack();
    history.landAll();
    expect(stack.depth).toBe(2);
    expect(history.state).toEqual(guard(2));
    expect(history.left).toBe(false);
  });

  it('on the only screen back is left to the browser: nothing is popped or pushed', () => {
    const { stack, history } = setup(1, [null, null]);
    history.userBack();
    expect(stack.pops).toBe(0);
    expect(history.pushes).toBe(0);
  });

  it.each([
    ['the guard of a screen that has gone', 1],
    ['the spare past it', 2],
  ])('forward onto %s steps back to the entry of the top screen', (_what, forwards) => {
    const { stack, history } = setup();
    goTo(stack, history, 2);
    history.userBack();
    expect(stack.depth).toBe(1);
    for (let i = 0; i < forwards; i++) history.userForward();
    history.landAll();
    expect(stack.pops).toBe(1);
    expect(history.state).toBeNull();
    // And a push afterwards has a guard that back consumes.
    goTo(stack, history, 2);
    expect(history.state).toEqual(guard(2));
    history.userBack();
    expect(stack.depth).toBe(1);
    expect(history.index).toBe(0);
  });

  it('forward from the top guard onto the spare steps back to it and pops nothing', () => {
    const { stack, history } = setup();
    goTo(stack, history, 3);
    history.userForward();
    history.landAll();
    expect(history.state).toEqual(guard(3));
    expect(stack.pops).toBe(0);
    history.userBack();
    expect(stack.pops).toBe(1);
  });

  it('a screen pushed after a pop goes forward onto the entry left for its depth, and one deeper gets new entries', () => {
    const { stack, history } = setup();
    goTo(stack, history, 3);
    const pushes = history.pushes;
    goTo(stack, history, 2);
    goTo(stack, history, 3);
    expect(history.pushes).toBe(pushes);
    expect(history.state).toEqual(guard(3));
    goTo(stack, history, 4);
    expect(history.entries).toEqual([null, guard(2), guard(3), guard(4), spare(5)]);
    expect(history.state).toEqual(guard(4));
  });

  it.each([
    [1, [-2], 0],
    [3, [], 2],
  ])(
    'starting on the third screen entry left by a reload, with %i screen(s), steps %j and stays at entry %i',
    (depth, steps, index) => {
      const { stack, history } = setup(depth, [null, guard(2), guard(3), spare(4)].slice(0, 3));
      expect(history.steps).toEqual(steps);
      history.landAll();
      expect(history.pushes).toBe(0);
      expect(history.index).toBe(index);
      expect(stack.pops).toBe(0);
    },
  );

  it('starting on a spare left by a reload steps back onto its guard', () => {
    const { stack, history } = setup(2, [null, guard(2), spare(3)]);
    history.land();
    expect(history.state).toEqual(guard(2));
    expect(history.pushes).toBe(0);
    expect(stack.pops).toBe(0);
  });

  it.each([
    ['a spare with no depth', { orvoGuard: 'spare' }],
    ['a guard with no depth', { orvoGuard: true }],
    ['a guard deeper than the history is long', guard(5)],
    ['a depth that is no whole number', spare(1.5)],
  ])('an entry the app did not make (%s) counts as the page: nothing is stepped', (_what, state) => {
    const { stack, history } = setup(1, [null, state]);
    expect(history.steps).toEqual([]);
    // A push then arms from there, and back still pops and then leaves from the page's entry.
    goTo(stack, history, 2);
    expect(history.state).toEqual(guard(2));
    history.userBack();
    expect(stack.depth).toBe(1);
    expect(history.left).toBe(false);
  });

  it('when the app brings the stack to one screen it steps back to the page once and ignores that popstate', () => {
    const { stack, history } = setup(1, [null, null]);
    goTo(stack, history, 2);
    goTo(stack, history, 3);
    stack.setDepth(1); // e.g. clear and push, or pop to first
    expect(history.steps.at(-1)).toBe(-2);
    history.land();
    expect(stack.pops).toBe(0);
    expect(history.index).toBe(1);
    // Later the user's back on the only screen still leaves the app.
    history.userBack();
    expect(stack.pops).toBe(0);
    expect(history.index).toBe(0);
  });

  it('a screen pushed while the step off its guard is on its way is guarded again at once, so a back in between pops it', () => {
    // A page before the app's own, as when it is opened from a link: leaving the app lands there.
    const { stack, history } = setup(1, [null, null]);
    goTo(stack, history, 2);
    stack.setDepth(1); // the app pops by itself (its Back control, Escape, a screen taken back)
    stack.setDepth(2); // and a screen comes before the popstate of that step back
    // The browser is headed for a guard with the app's page behind it, not for the page's own entry,
    // from where a back would leave the app.
    expect(history.headedFor).toEqual(guard(2));
    history.landAll();
    expect(history.state).toEqual(guard(2));
    expect(stack.pops).toBe(0);
    expect(stack.depth).toBe(2);
    history.userBack();
    history.landAll();
    expect(stack.pops).toBe(1);
    expect(history.index).toBe(1);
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
    expect(history.steps).toEqual([-1]);
  });

  it('whenever a guard is current an entry lies ahead of it, so a forward() in a burst always has somewhere to go', () => {
    const { stack, history } = setup();
    const ahead = () => history.index < history.length - 1;
    goTo(stack, history, 2);
    expect(ahead()).toBe(true);
    goTo(stack, history, 3);
    history.userBack();
    history.landAll();
    expect(history.state).toEqual(guard(2));
    expect(ahead()).toBe(true);
    history.userForward();
    history.landAll();
    expect(history.state).toEqual(guard(2));
    expect(ahead()).toBe(true);
    expect(stack.depth).toBe(2);
  });

  it('stops listening when disposed', () => {
    const { stack, history, bridge } = setup();
    goTo(stack, history, 2);
    bridge.dispose();
    stack.setDepth(3);
    history.userBack();
    expect(stack.pops).toBe(0);
    expect(history.pushes).toBe(2);
  });
});
