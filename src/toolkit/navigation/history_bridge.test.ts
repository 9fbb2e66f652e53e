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
 * A browser history: pushState adds an entry and drops those ahead; back()
 * moves back and, like a browser, reports popstate later (call `land`), not
 * inside back().
 */
class FakeHistory implements HistoryLike {
  /** The states of the entries, the page's own first. */
  entries: unknown[] = [null];
  index = 0;
  backCalls = 0;
  pushes = 0;
  private readonly target = new EventTarget();
  private queued = 0;
  readonly events: Pick<EventTarget, 'addEventListener' | 'removeEventListener'> = this.target;

  get length(): number {
    return this.entries.length;
  }

  get state(): unknown {
    return this.entries[this.index];
  }

  pushState(data: unknown): void {
    // Like a browser: a new entry drops every entry after the current one.
    this.entries = [...this.entries.slice(0, this.index + 1), data];
    this.index++;
    this.pushes++;
  }

  back(): void {
    this.backCalls++;
    this.index--;
    this.queued++;
  }

  /** The popstate of an earlier back() arrives. */
  land(): void {
    if (this.queued === 0) throw new Error('no back() pending');
    this.queued--;
    this.target.dispatchEvent(new Event('popstate'));
  }

  /** The user presses the browser's or the system's back. */
  userBack(): void {
    if (this.index === 0) throw new Error('back would leave the page');
    this.index--;
    this.target.dispatchEvent(new Event('popstate'));
  }

  /** The user presses the browser's forward, where there is an entry to go to. */
  userForward(): void {
    if (this.index >= this.entries.length - 1) return;
    this.index++;
    this.target.dispatchEvent(new Event('popstate'));
  }
}

function setup(depth = 1, entries?: unknown[]) {
  const stack = new FakeStack();
  stack.depth = depth;
  const history = new FakeHistory();
  if (entries) {
    history.entries = entries;
    history.index = entries.length - 1;
  }
  const bridge = new HistoryBridge(stack, history, history.events);
  return { stack, history, bridge };
}

describe('HistoryBridge', () => {
  it('arms one guard entry when the stack reaches depth 2, and no more for deeper stacks', () => {
    const { stack, history } = setup();
    expect(history.pushes).toBe(0);
    stack.setDepth(2);
    expect(history.pushes).toBe(1);
    stack.setDepth(3);
    stack.setDepth(4);
    expect(history.pushes).toBe(1);
  });

  it('arms at once when it starts on a deep stack', () => {
    const { history } = setup(3);
    expect(history.pushes).toBe(1);
  });

  it('back pops the top screen and re-arms while screens remain', () => {
    const { stack, history } = setup();
    stack.setDepth(3);
    history.userBack();
    expect(stack.pops).toBe(1);
    expect(stack.depth).toBe(2);
    expect(history.pushes).toBe(2);
    expect(history.index).toBe(1);
    // The second back lands on the only screen: the guard is spent and not re-armed.
    history.userBack();
    expect(stack.pops).toBe(2);
    expect(stack.depth).toBe(1);
    expect(history.pushes).toBe(2);
    expect(history.index).toBe(0);
    expect(history.backCalls).toBe(0);
  });

  it('on the only screen back is left to the browser: nothing is popped or pushed', () => {
    const { stack, history } = setup(1, [null, null]);
    history.userBack();
    expect(stack.pops).toBe(0);
    expect(history.pushes).toBe(0);
  });

  it('forward onto a spent guard on the only screen steps off it, so back still leaves the app', () => {
    const { stack, history } = setup();
    stack.setDepth(2);
    history.userBack();
    expect(stack.depth).toBe(1);
    history.userForward();
    expect(stack.pops).toBe(1);
    expect(history.backCalls).toBe(1);
    history.land();
    expect(history.index).toBe(0);
    expect(history.state).toBeNull();
    // And a push afterwards arms a fresh guard that back consumes.
    stack.setDepth(2);
    expect(history.state).toEqual({ orvoGuard: true });
    history.userBack();
    expect(stack.depth).toBe(1);
    expect(history.index).toBe(0);
  });

  it.each([
    [1, 1, 0],
    [3, 0, 1],
  ])(
    'starting on a guard left by a reload, with %i screen(s), steps off it %i time(s) and keeps %i',
    (depth, backs, index) => {
      const guard = { orvoGuard: true };
      const { stack, history } = setup(depth, [null, guard]);
      expect(history.backCalls).toBe(backs);
      if (backs) history.land();
      expect(history.pushes).toBe(0);
      expect(history.index).toBe(index);
      expect(stack.pops).toBe(0);
    },
  );

  it('back from a guard onto an older guard pops the top screen', () => {
    const guard = { orvoGuard: true };
    const { stack, history } = setup(3, [null, guard, guard]);
    history.userBack();
    expect(stack.pops).toBe(1);
    expect(stack.depth).toBe(2);
    expect(history.pushes).toBe(0);
    history.userBack();
    expect(stack.pops).toBe(2);
    expect(history.index).toBe(0);
  });

  it('when the app brings the stack to one screen it drops the guard once and ignores that popstate', () => {
    const { stack, history } = setup(1, [null, null]);
    stack.setDepth(3);
    stack.setDepth(1); // e.g. clear and push, or pop to first
    expect(history.backCalls).toBe(1);
    history.land();
    expect(stack.pops).toBe(0);
    expect(history.backCalls).toBe(1);
    expect(history.pushes).toBe(1);
    expect(history.index).toBe(1);
    // Later the user's back on the only screen still leaves the app.
    history.userBack();
    expect(stack.pops).toBe(0);
  });

  it('a push arriving while its own back is pending re-arms once the back has landed', () => {
    const { stack, history } = setup();
    stack.setDepth(2);
    stack.setDepth(1);
    stack.setDepth(2); // pushed before the popstate of our back() arrived
    expect(history.pushes).toBe(1);
    history.land();
    expect(stack.pops).toBe(0);
    expect(history.pushes).toBe(2);
    expect(history.index).toBe(1);
    history.userBack();
    expect(stack.pops).toBe(1);
  });

  it('forward onto a spent guard is undone at once, so every later back does something', () => {
    const { stack, history } = setup();
    stack.setDepth(2);
    history.userBack();
    expect(stack.depth).toBe(1);
    history.userForward();
    // Nothing to show for that entry: the bridge steps back off it.
    expect(history.backCalls).toBe(1);
    history.land();
    expect(history.index).toBe(0);
    expect(stack.pops).toBe(1);
    // Push, back: the back pops, and the page is left on its own entry, where back leaves the app.
    stack.setDepth(2);
    expect(history.index).toBe(1);
    history.userBack();
    expect(stack.depth).toBe(1);
    expect(history.index).toBe(0);
    expect(history.pushes).toBe(2);
  });

  it('forward with nothing ahead changes nothing', () => {
    const { stack, history } = setup();
    stack.setDepth(2);
    history.userForward();
    expect(history.backCalls).toBe(0);
    expect(history.index).toBe(1);
    history.userBack();
    expect(stack.pops).toBe(1);
  });

  it('stops listening when disposed', () => {
    const { stack, history, bridge } = setup();
    stack.setDepth(2);
    bridge.dispose();
    stack.setDepth(3);
    history.userBack();
    expect(stack.pops).toBe(0);
    expect(history.pushes).toBe(1);
  });
});
