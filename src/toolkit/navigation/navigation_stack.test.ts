/*
 * Drives a `NavigationStack` with no view attached and compares the logical stack and the painted
 * entries after each step. The tests stand in for the view: they call `entered` and `exited`
 * themselves, so a screen stays in its entering or exiting phase until the test says the
 * transition is over. Most cases build a settled stack with `startAt`, make one or two calls, and
 * read the outcome through `look`. The later groups cover prepared screens, taking back a screen
 * with `abandon`, and the key for the area under the status bar.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavigationStack, type Route } from './navigation_stack.ts';

/**
 * An omitted `transition` is passed on as undefined, so the stack's own default applies. The
 * content is a plain string, since the stack stores whatever `build` returns without looking into
 * it.
 */
const route = (name: string, transition?: Route['transition']): Route<string> => ({
  name,
  build: () => `content of ${name}`,
  transition,
});

/** The logical stack and the painted entries with their phases. */
function look(stack: NavigationStack<string>) {
  // Ids are left out because they depend on how many entries the stack has created so far; names
  // and phases are enough to tell the entries apart here.
  return {
    stack: stack.stack.map((e) => e.name),
    painted: stack.entries.map((e) => `${e.name}:${e.phase}`),
  };
}

/** Lets the top screen finish entering, as the view would report it. */
function settle(stack: NavigationStack<string>): void {
  // The `entries` getter is read once, so the loop walks the old snapshot even though each
  // `entered` call installs a new one.
  for (const e of stack.entries) if (e.phase === 'entering') stack.entered(e.id);
}

/**
 * The first name goes to the constructor and is active from the start; the others are pushed and
 * settled one by one. The result holds active entries that replace nothing, so a test's own calls
 * are the sole source of other phases. With no names the stack holds just 'A'.
 */
function startAt(...names: string[]): NavigationStack<string> {
  const [first = 'A', ...rest] = names;
  const stack = new NavigationStack(route(first));
  for (const name of rest) {
    stack.push(route(name));
    settle(stack);
  }
  return stack;
}

describe('NavigationStack operations', () => {
  it('starts with the first screen settled, builds content once, and defaults to the platform transition', () => {
    // One spy serves both screens, so two calls mean one build per entry. Settling B copies its
    // entry with a new phase and must not build the content again.
    const build = vi.fn(() => 'x');
    const stack = new NavigationStack<string>({ name: 'A', build });
    expect(look(stack)).toEqual({ stack: ['A'], painted: ['A:active'] });
    const b = stack.push({ name: 'B', build });
    settle(stack);
    expect(build).toHaveBeenCalledTimes(2);
    expect(b.transition).toBe('platform');
    expect(stack.push(route('C', 'fade')).transition).toBe('fade');
  });

  it('push enters on top and keeps the screen below; pop plays the exit, then drops it', () => {
    const stack = startAt('A');
    const b = stack.push(route('B'));
    // A keeps the phase active under B. The phase covered is kept for screens that have already
    // been taken off the logical stack, which a push does not do.
    expect(look(stack)).toEqual({ stack: ['A', 'B'], painted: ['A:active', 'B:entering'] });
    expect(stack.isTop(b.id)).toBe(true);
    stack.entered(b.id);
    expect(look(stack).painted).toEqual(['A:active', 'B:active']);
    stack.pop();
    expect(look(stack)).toEqual({ stack: ['A'], painted: ['A:active', 'B:exiting'] });
    // A popped screen leaves the logical stack at once, while its entry stays painted until
    // `exited` is reported.
    expect(stack.isOnStack(b.id)).toBe(false);
    stack.exited(b.id);
    expect(look(stack)).toEqual({ stack: ['A'], painted: ['A:active'] });
  });

  it('replaceTop keeps painting the replaced screen under the new one until it has entered', () => {
    const stack = startAt('Root', 'A');
    // C's entry records A's id in `replaces`. That record is what lets `entered` find A and stop
    // painting it.
    const c = stack.replaceTop(route('C'));
    expect(look(stack)).toEqual({
      stack: ['Root', 'C'],
      painted: ['Root:active', 'A:covered', 'C:entering'],
    });
    stack.entered(c.id);
    expect(look(stack)).toEqual({ stack: ['Root', 'C'], painted: ['Root:active', 'C:active'] });
    // Back from the new screen skips the replaced one.
    stack.pop();
    expect(look(stack).stack).toEqual(['Root']);
  });

  it('clearAndPush leaves only the new screen, painting the old ones until it has entered', () => {
    const stack = startAt('A', 'B', 'C');
    // D's `replaces` takes the ids of A, B and C, so the single `entered` report for D drops all
    // three together.
    const d = stack.clearAndPush(route('D'));
    expect(look(stack)).toEqual({
      stack: ['D'],
      painted: ['A:covered', 'B:covered', 'C:covered', 'D:entering'],
    });
    stack.entered(d.id);
    expect(look(stack)).toEqual({ stack: ['D'], painted: ['D:active'] });
  });

  it('clearAndPush while a screen is leaving lets that exit finish on its own', () => {
    const stack = startAt('A', 'B');
    const b = stack.top;
    stack.pop();
    const c = stack.clearAndPush(route('C'));
    // B was already exiting, so it is neither marked covered nor listed in C's `replaces`. C's
    // arrival therefore removes A alone, and B waits for its own `exited` report.
    expect(look(stack).painted).toEqual(['A:covered', 'B:exiting', 'C:entering']);
    stack.entered(c.id);
    expect(look(stack).painted).toEqual(['B:exiting', 'C:active']);
    if (b) stack.exited(b.id);
    expect(look(stack)).toEqual({ stack: ['C'], painted: ['C:active'] });
  });

  it('pop during a replace drops the replaced screen at once and exits the new one', () => {
    const stack = startAt('Root', 'A');
    const c = stack.replaceTop(route('C'));
    // C is still entering and still holds A in `replaces`. Starting C's exit drops A immediately;
    // otherwise A would stay painted with no entry left to remove it.
    stack.pop();
    expect(look(stack)).toEqual({ stack: ['Root'], painted: ['Root:active', 'C:exiting'] });
    // A late "entered" report for a screen that is already leaving changes nothing.
    stack.entered(c.id);
    expect(look(stack).painted).toEqual(['Root:active', 'C:exiting']);
    stack.exited(c.id);
    expect(look(stack).painted).toEqual(['Root:active']);
  });

  // In all three cases the logical stack has a depth of 1, but one, two and three entries are
  // painted. `pop` must count the logical stack: judged by the painted entries, the last two cases
  // would start an exit and leave no screen.
  it.each([
    ['the first screen', () => startAt('A')],
    [
      'a screen that replaced the only one',
      () => {
        const stack = startAt('A');
        stack.replaceTop(route('B'));
        return stack;
      },
    ],
    [
      'a screen that cleared the stack',
      () => {
        const stack = startAt('A', 'B');
        stack.clearAndPush(route('C'));
        return stack;
      },
    ],
  ])('pop on the only screen (%s) calls onLeaveApp and changes nothing', (_case, make) => {
    const stack = make();
    const before = look(stack);
    const leave = vi.fn();
    const listener = vi.fn();
    stack.onLeaveApp = leave;
    stack.subscribe(listener);
    stack.pop();
    expect(leave).toHaveBeenCalledTimes(1);
    // `pop` returns right after `onLeaveApp`, before a new snapshot is made, so subscribers hear
    // nothing.
    expect(listener).not.toHaveBeenCalled();
    expect(look(stack)).toEqual(before);
  });

  it('popToFirst removes the middle screens at once and plays only the top exit', () => {
    const stack = startAt('A', 'B', 'C', 'D');
    const d = stack.top;
    // B and C are the middle of the stack and go without an exit phase. D alone turns exiting, so
    // one `exited` report is enough to finish.
    stack.popToFirst();
    expect(look(stack)).toEqual({ stack: ['A'], painted: ['A:active', 'D:exiting'] });
    if (d) stack.exited(d.id);
    expect(look(stack).painted).toEqual(['A:active']);
  });

  it('popToFirst on the only screen does nothing and does not leave the app', () => {
    const stack = startAt('A');
    const leave = vi.fn();
    stack.onLeaveApp = leave;
    stack.popToFirst();
    // Unlike `pop`, this call returns early when one screen is left and never reaches
    // `onLeaveApp`.
    expect(leave).not.toHaveBeenCalled();
    expect(look(stack).painted).toEqual(['A:active']);
  });

  it('popToFirst also stops painting screens that a removed middle screen was still replacing', () => {
    const stack = startAt('Home', 'Map');
    // Pay now holds Map in `replaces`. Help is a plain push that replaces nothing, so its
    // `entered` report leaves Map painted and Pay entering.
    stack.replaceTop(route('Pay'));
    // Another screen arrives before the replacement has finished entering.
    const help = stack.push(route('Help'));
    stack.entered(help.id);
    expect(look(stack).painted).toEqual(['Home:active', 'Map:covered', 'Pay:entering', 'Help:active']);
    stack.popToFirst();
    // Pay is the middle screen here. Map is not on the logical stack, so it is found through Pay's
    // `replaces`; if it were missed, nothing would remove it later.
    expect(look(stack).painted).toEqual(['Home:active', 'Help:exiting']);
    stack.exited(help.id);
    expect(look(stack)).toEqual({ stack: ['Home'], painted: ['Home:active'] });
  });

  describe('a screen replaced while it was still entering in place of another', () => {
    /** Root, A; A is replaced by B, and B by C before B has entered. */
    function twiceReplaced() {
      const stack = startAt('Root', 'A');
      const b = stack.replaceTop(route('B'));
      // C's `replaces` names just B, and B's still names A. The two replaced screens form a chain
      // that has to be followed, since C knows nothing of A.
      const c = stack.replaceTop(route('C'));
      // B's enter ends late and is ignored: B is no longer on the stack.
      stack.entered(b.id);
      expect(look(stack)).toEqual({
        stack: ['Root', 'C'],
        painted: ['Root:active', 'A:covered', 'B:covered', 'C:entering'],
      });
      return { stack, c };
    }

    // Both ways end in the same step: the covered entries are collected from C to B and on to A,
    // and dropped together, whether C becomes active or exiting.
    it.each([
      ['has entered', (s: NavigationStack<string>, id: number) => s.entered(id), ['Root', 'C'], 'C:active'],
      ['is popped', (s: NavigationStack<string>) => s.pop(), ['Root'], 'C:exiting'],
    ])('stops painting both replaced screens once the new one %s', (_case, act, stackAfter, top) => {
      const { stack, c } = twiceReplaced();
      act(stack, c.id);
      expect(look(stack)).toEqual({ stack: stackAfter, painted: ['Root:active', top] });
    });

    it('clearAndPush then replaceTop (log out, then the splash timer) leaves only the last screen painted', () => {
      const stack = startAt('Shell', 'Card');
      const splash = stack.clearAndPush(route('Splash'));
      const login = stack.replaceTop(route('Login'));
      // Splash is covered by now, so this report is ignored and Shell and Card stay. The report
      // for Login then follows Login to Splash, and Splash to Shell and Card, and removes all
      // three.
      stack.entered(splash.id);
      stack.entered(login.id);
      expect(look(stack)).toEqual({ stack: ['Login'], painted: ['Login:active'] });
    });

    it('popToFirst drops what a removed middle screen was replacing, however deep', () => {
      const { stack } = twiceReplaced();
      const help = stack.push(route('Help'));
      stack.entered(help.id);
      // With Root, C and Help on the stack, C is the middle screen. Removing it must also take B,
      // and A through B, which leaves Help's exit as the last thing painted above Root.
      stack.popToFirst();
      stack.exited(help.id);
      expect(look(stack)).toEqual({ stack: ['Root'], painted: ['Root:active'] });
    });

    it('abandoning the new screen brings back the one it replaced, settled, and drops what that one replaced', () => {
      const { stack, c } = twiceReplaced();
      // B comes back as active with an empty `replaces`, as if it had entered, so A, which B was
      // still holding, is dropped instead of restored.
      expect(stack.abandon(c.id)).toBe(true);
      expect(look(stack)).toEqual({ stack: ['Root', 'B'], painted: ['Root:active', 'B:active'] });
    });
  });

  it('tells subscribers about every change with a fresh entries array', () => {
    const stack = startAt('A');
    const listener = vi.fn();
    const off = stack.subscribe(listener);
    const first = stack.entries;
    const b = stack.push(route('B'));
    expect(listener).toHaveBeenCalledTimes(1);
    // A view can compare snapshots by identity to see that something changed, so a change must not
    // reuse the old array.
    expect(stack.entries).not.toBe(first);
    stack.entered(b.id);
    stack.entered(b.id); // a second report is ignored
    expect(listener).toHaveBeenCalledTimes(2);
    stack.exited(b.id); // not leaving: ignored
    expect(listener).toHaveBeenCalledTimes(2);
    // After unsubscribing, the pop below still changes the stack, but the count stays at 2.
    off();
    stack.pop();
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('never changes a snapshot it has handed out', () => {
    const stack = startAt('A', 'B');
    const before = stack.entries;
    const phases = before.map((e) => e.phase);
    const c = stack.replaceTop(route('C'));
    stack.entered(c.id);
    stack.pop();
    expect(before.map((e) => e.phase)).toEqual(phases);
    expect(before.every((e) => Object.isFrozen(e))).toBe(true);
    // A new phase is a new entry object; the content stays the same.
    const [a] = stack.entries;
    // Entries a change does not touch are carried over as the same object. A was never covered or
    // popped, so its identity holds through the replace, the enter and the pop.
    expect(a).toBe(before[0]);
    expect(stack.entries[1]).not.toBe(c);
    // C went from entering to active to exiting, each time as a new frozen entry, but all of them
    // share the content built at the start.
    expect(stack.entries[1]?.content).toBe(c.content);
  });
});

describe('NavigationStack prepared screens', () => {
  it('a prepared screen is painted above the rest but is not on the stack until it replaces the top', () => {
    const stack = startAt('Root', 'Pay');
    const built = vi.fn(() => 'success');
    const ready = stack.prepare({ name: 'Done', build: built });
    expect(built).toHaveBeenCalledTimes(1);
    expect(look(stack)).toEqual({ stack: ['Root', 'Pay'], painted: ['Root:active', 'Pay:active', 'Done:prepared'] });
    // A prepared entry is painted, yet `stack` leaves it out, so `top` and `depth` still answer
    // for Pay.
    expect([stack.isOnStack(ready.id), stack.top?.name, stack.depth]).toEqual([false, 'Pay', 2]);
    // Screens pushed meanwhile go under it, so it never moves among the painted ones.
    const other = stack.push(route('Other'));
    expect(look(stack).painted).toEqual(['Root:active', 'Pay:active', 'Other:entering', 'Done:prepared']);
    stack.pop();
    stack.exited(other.id);
    // With Other popped and gone, Pay is the top again, so Done covers Pay. The prepared content
    // is reused: the build count below is still 1.
    expect(stack.replaceTopWith(ready.id)).toBe(true);
    expect(look(stack)).toEqual({ stack: ['Root', 'Done'], painted: ['Root:active', 'Pay:covered', 'Done:entering'] });
    expect(stack.top?.id).toBe(ready.id);
    expect(built).toHaveBeenCalledTimes(1);
    stack.entered(ready.id);
    expect(look(stack).painted).toEqual(['Root:active', 'Done:active']);
    // Only a prepared entry can be shown this way.
    expect(stack.replaceTopWith(ready.id)).toBe(false);
  });

  // `abandon` accepts a prepared entry because it is not exiting and removing it still leaves
  // shown screens. The `void` drops its boolean result so both rows have the same signature.
  it.each([
    ['discard', (stack: NavigationStack<string>, id: number) => stack.discard(id)],
    ['abandon', (stack: NavigationStack<string>, id: number) => void stack.abandon(id)],
  ])('%s takes a prepared screen away and leaves the stack as it was', (_how, remove) => {
    const stack = startAt('Root', 'Pay');
    const ready = stack.prepare(route('Done'));
    remove(stack, ready.id);
    expect(look(stack)).toEqual({ stack: ['Root', 'Pay'], painted: ['Root:active', 'Pay:active'] });
  });

  it('clearAndPush does not count a prepared screen among those it replaces', () => {
    const stack = startAt('Root', 'Pay');
    const ready = stack.prepare(route('Done'));
    const fresh = stack.clearAndPush(route('Login'));
    // If Done were listed as replaced, it would be marked covered and vanish once Login had
    // entered. It must outlive the clear and remain ready for use.
    expect(fresh.replaces).not.toContain(ready.id);
    stack.entered(fresh.id);
    expect(look(stack).painted).toEqual(['Login:active', 'Done:prepared']);
  });
});

describe('NavigationStack abandon', () => {
  // The rows differ in what has to be undone: the push covered nothing, the replace marked B
  // covered, and the clear marked both A and B. All must end with the same two active screens.
  it.each([
    ['a pushed screen', (s: NavigationStack<string>) => s.push(route('X')), ['A', 'B'], ['A:active', 'B:active']],
    [
      'a screen replacing the top',
      (s: NavigationStack<string>) => s.replaceTop(route('X')),
      ['A', 'B'],
      ['A:active', 'B:active'],
    ],
    [
      'a screen clearing the stack',
      (s: NavigationStack<string>) => s.clearAndPush(route('X')),
      ['A', 'B'],
      ['A:active', 'B:active'],
    ],
  ])('takes back %s at once and brings back what it covered', (_case, open, stackAfter, paintedAfter) => {
    const stack = startAt('A', 'B');
    const x = open(stack);
    expect(stack.abandon(x.id)).toBe(true);
    expect(look(stack)).toEqual({ stack: stackAfter, painted: paintedAfter });
  });

  it('keeps the only screen, and leaves a leaving screen to its exit', () => {
    const stack = startAt('A');
    const only = stack.top;
    // Taking this entry out would leave no entering or active screen, so the call returns false
    // before the list is changed. Ids start at 1, so the fallback of -1 matches no entry.
    expect(stack.abandon(only?.id ?? -1)).toBe(false);
    expect(look(stack).painted).toEqual(['A:active']);
    const b = stack.push(route('B'));
    stack.pop();
    // B is already on its way out, so `abandon` refuses it and `exited` remains the way it leaves
    // the list.
    expect(stack.abandon(b.id)).toBe(false);
    expect(look(stack).painted).toEqual(['A:active', 'B:exiting']);
  });
});

describe('NavigationStack systemBarTop', () => {
  const withTop = (name: string, top: string): Route<string> => ({ ...route(name), systemBarTop: top });

  it('is the top screen’s newest claim, else its route’s key, and counts the entering screen at once', () => {
    const stack = new NavigationStack(withTop('Shell', 'themed'));
    const shell = stack.top?.id ?? -1;
    expect(stack.systemBarTop).toBe('themed');
    const release = stack.claimSystemBarTop(shell, 'tint');
    expect(stack.systemBarTop).toBe('tint');
    stack.push(withTop('Service', 'fixed'));
    // Service has not been settled: an entering screen already counts as the top, so its key
    // applies from the start of the transition.
    expect(stack.systemBarTop).toBe('fixed');
    // The shell's claim waits under the service screen and counts again once it is back on top.
    stack.pop();
    // The claim survived because Shell's entry stayed in the list; claims are forgotten when their
    // entry leaves it.
    expect(stack.systemBarTop).toBe('tint');
    release();
    expect(stack.systemBarTop).toBe('themed');
  });

  it('tells subscribers when the top’s claim changes what it shows, not when a covered screen claims', () => {
    const stack = new NavigationStack(withTop('Shell', 'themed'));
    const shell = stack.top?.id ?? -1;
    stack.push(withTop('Service', 'fixed'));
    settle(stack);
    // The listener returns the key it can read at that moment, so the recorded results show both
    // how often it was called and what it would have seen.
    const heard = vi.fn(() => stack.systemBarTop);
    stack.subscribe(heard);
    // Shell is not the top, so its claim is stored without a notification: what the top screen
    // shows has not changed.
    const releaseCovered = stack.claimSystemBarTop(shell, 'tint');
    expect(heard).not.toHaveBeenCalled();
    const service = stack.top?.id ?? -1;
    const release = stack.claimSystemBarTop(service, 'bar');
    release();
    // Two notifications are expected: taking the claim gives 'bar', and releasing it falls back to
    // the route's 'fixed'.
    expect(heard.mock.results.map((r) => r.value)).toEqual(['bar', 'fixed']);
    releaseCovered();
  });

  it('forgets the claims of a screen that has gone, and takes none for a screen it does not hold', () => {
    const stack = new NavigationStack(withTop('Shell', 'themed'));
    const shell = stack.top?.id ?? -1;
    stack.claimSystemBarTop(shell, 'tint');
    stack.clearAndPush(withTop('Splash', 'fixed'));
    settle(stack);
    expect(stack.systemBarTop).toBe('fixed');
    // Shell's entry has left the list, so the claim is not stored and the returned release
    // function does nothing. The new top still takes claims of its own afterwards.
    const release = stack.claimSystemBarTop(shell, 'late');
    release();
    expect(stack.systemBarTop).toBe('fixed');
    const splash = stack.top?.id ?? -1;
    stack.claimSystemBarTop(splash, 'own');
    expect(stack.systemBarTop).toBe('own');
  });
});
