/*
 * Tests the update flow against a fake host and a real message queue. The tests call
 * controllerChanged by hand in place of the browser, which keeps asking for the new worker apart
 * from loading it, so each can be checked at its own moment. The last two groups check the
 * questions the flow depends on: whether only the splash is drawn, and whether another tab holds a
 * lock.
 */
import { describe, expect, it, vi } from 'vitest';
import { withFakeClock } from '../test/fake_clock.ts';
import { MessageQueue } from '../toolkit/feedback/index.ts';
import { ValueNotifier } from '../toolkit/state/index.ts';
import { createUpdateFlow, RELOAD, splashOnly, tabPresence, UPDATE_AVAILABLE, type UpdateHost } from './app_updates.ts';

withFakeClock();

/**
 * The host reads `state` at each call instead of copying it, so a test that keeps the object can
 * move the person off the splash halfway through. `waiting` defaults to true: a worker is there to
 * be activated.
 */
function setUp(state: { atSplash: boolean; otherTab: boolean; waiting?: boolean }) {
  const messages = new MessageQueue();
  const host = {
    activateWaiting: vi.fn(async () => state.waiting ?? true),
    reload: vi.fn(),
    atSplash: () => state.atSplash,
    anotherTabOpen: async () => state.otherTab,
  } satisfies UpdateHost;
  // A notifier of its own for each flow, because the default, takingNewVersion, is shared by the
  // whole module and would carry its value from one test to the next.
  const taking = new ValueNotifier(false);
  return { messages, host, taking, flow: createUpdateFlow(messages, host, taking) };
}

const offered = (messages: MessageQueue) => messages.current?.text === UPDATE_AVAILABLE;

describe('a waiting version', () => {
  it.each([
    { atSplash: true, otherTab: false, takenAtOnce: true },
    { atSplash: true, otherTab: true, takenAtOnce: false },
    { atSplash: false, otherTab: false, takenAtOnce: false },
    { atSplash: false, otherTab: true, takenAtOnce: false },
  ])('at the splash: $atSplash, another tab: $otherTab -> taken at once: $takenAtOnce', async (state) => {
    const { messages, host, taking, flow } = setUp(state);
    await flow.waiting();
    expect(host.activateWaiting).toHaveBeenCalledTimes(state.takenAtOnce ? 1 : 0);
    expect(offered(messages)).toBe(!state.takenAtOnce);
    // Taken at once, the splash is told to stay for the page that loads it.
    expect(taking.value).toBe(state.takenAtOnce);
    // Nothing reloads until the new worker has taken this page over.
    expect(host.reload).not.toHaveBeenCalled();
    // In the first row the start chose the version itself, so this reloads synchronously. In the
    // others nobody has chosen, and the call ends in takenOverByItself, which finds another tab or
    // no splash.
    flow.controllerChanged(true);
    expect(host.reload).toHaveBeenCalledTimes(state.takenAtOnce ? 1 : 0);
  });

  it.each([
    { atSplash: true, otherTab: false, reloads: 1 },
    { atSplash: true, otherTab: true, reloads: 0 },
    { atSplash: false, otherTab: false, reloads: 0 },
  ])(
    'a new worker in charge with none offered (the last old page closed as this one started), at the splash: $atSplash, another tab: $otherTab -> reloads $reloads',
    async (state) => {
      const { messages, host, flow } = setUp(state);
      // The first worker taking over a page that had none is no new version.
      flow.controllerChanged(false);
      // takenOverByItself awaits the count of tabs before it reloads, so its promises have to run
      // out first; checked straight away, a count of zero would prove nothing.
      await vi.runAllTimersAsync();
      expect(host.reload).not.toHaveBeenCalled();
      flow.controllerChanged(true);
      await vi.runAllTimersAsync();
      expect(host.reload).toHaveBeenCalledTimes(state.reloads);
      expect(host.activateWaiting).not.toHaveBeenCalled();
      expect(offered(messages)).toBe(false);
    },
  );

  it('a tab that did not choose never reloads when another one takes the new version', async () => {
    const { messages, host, flow } = setUp({ atSplash: false, otherTab: true });
    await flow.waiting();
    flow.controllerChanged(true);
    expect(host.reload).not.toHaveBeenCalled();
    expect(offered(messages)).toBe(true);
  });

  it('"Reload" on the offer activates the waiting worker, and reloads once it has taken over', async () => {
    const { messages, host, flow } = setUp({ atSplash: false, otherTab: false });
    await flow.waiting();
    const offer = messages.current;
    messages.pressAction(offer?.id ?? 0);
    await vi.waitFor(() => expect(host.activateWaiting).toHaveBeenCalledTimes(1));
    // activateWaiting answered true, so take leaves the reload to controllerChanged.
    expect(host.reload).not.toHaveBeenCalled();
    flow.controllerChanged(true);
    expect(host.reload).toHaveBeenCalledTimes(1);
    expect(messages.current).toBeNull();
  });

  it('"Reload" after another tab has already activated the new version just loads it', async () => {
    // With `waiting` false, activateWaiting answers false: no change of worker is still to come,
    // so take has to reload by itself.
    const { messages, host, flow } = setUp({ atSplash: false, otherTab: true, waiting: false });
    await flow.waiting();
    messages.pressAction(messages.current?.id ?? 0);
    await vi.waitFor(() => expect(host.reload).toHaveBeenCalledTimes(1));
  });

  it('is offered once, however often the worker says so, and again once the offer is dismissed', async () => {
    const { messages, flow } = setUp({ atSplash: false, otherTab: false });
    await flow.waiting();
    await flow.waiting();
    expect(messages.pending).toEqual([]);
    expect(messages.current?.action?.label).toBe(RELOAD);
    // makeOffer asks the queue whether its last offer is still there. Dismissing it makes that
    // false, so the next waiting() may show a new one.
    messages.dismiss(messages.current?.id ?? 0);
    await flow.waiting();
    expect(offered(messages)).toBe(true);
  });

  it('taken at the splash, but the person has moved on before the new worker took over: offered, never reloaded', async () => {
    const state = { atSplash: true, otherTab: false, waiting: true };
    const { messages, host, taking, flow } = setUp(state);
    await flow.waiting();
    expect(host.activateWaiting).toHaveBeenCalledTimes(1);
    expect(taking.value).toBe(true);
    // The flow sees this at its next atSplash call. controllerChanged then finds a version chosen
    // by the splash with no splash left, so it forgets the choice, lets go of `taking` and makes
    // the offer.
    state.atSplash = false;
    flow.controllerChanged(true);
    expect(host.reload).not.toHaveBeenCalled();
    expect(offered(messages)).toBe(true);
    expect(taking.value).toBe(false);
    // The new worker is active already: the person's "Reload" just loads it.
    state.waiting = false;
    messages.pressAction(messages.current?.id ?? 0);
    await vi.waitFor(() => expect(host.reload).toHaveBeenCalledTimes(1));
  });

  it('a person who leaves the splash while the other tabs are counted gets the offer instead', async () => {
    const state = { atSplash: true, otherTab: false };
    const { messages, host, flow } = setUp(state);
    // The person leaves while the answer is on its way, and the answer itself would allow taking
    // the version. Only the second atSplash check in waiting(), made after the await, stops it.
    host.anotherTabOpen = async () => {
      state.atSplash = false;
      return false;
    };
    await flow.waiting();
    expect(host.activateWaiting).not.toHaveBeenCalled();
    expect(offered(messages)).toBe(true);
  });
});

describe('splashOnly', () => {
  it.each([
    [[], true],
    [['SplashScreen'], true],
    [['SplashScreen', 'LoginScreen'], false],
    [['MainShell'], false],
  ])('screens %j -> %s', (names, expected) => {
    // A separate document keeps the test page's own elements out of the query. The row without
    // screens gives true because `every` holds for an empty list.
    const doc = document.implementation.createHTMLDocument();
    for (const name of names) {
      const el = doc.createElement('div');
      el.dataset.screen = name;
      doc.body.append(el);
    }
    expect(splashOnly(doc)).toBe(expected);
  });
});

describe('tabPresence', () => {
  /** A lock manager that holds the locks it is asked for, beside those of other tabs; or refuses them all. */
  function lockManager(others: string[], refuse: boolean): LockManager {
    const held: LockInfo[] = others.map((name) => ({ name, mode: 'exclusive' }));
    const denied = () => Promise.reject(new DOMException('The request was denied.', 'SecurityError'));
    return {
      request: (name: string) => {
        if (refuse) return denied();
        // The tab's own lock is listed too, as query would report it, so the row with no other tab
        // also shows that a tab does not count itself.
        held.push({ name, mode: 'exclusive' });
        // A real request settles only once its callback's promise does, and the one tabPresence
        // passes never does.
        return new Promise(() => {});
      },
      query: async () => (refuse ? denied() : { held, pending: [] }),
    } as unknown as LockManager;
  }

  it.each([
    ['no other tab', [], false, false],
    ['another tab of the app', ['orvo-tab:other'], false, true],
    ['only locks of something else', ['elsewhere'], false, false],
    ['storage blocked: locks refused', ['orvo-tab:other'], true, false],
  ])('with %s, another tab open: %s', async (_what, others, refuse, expected) => {
    const anotherTabOpen = tabPresence(lockManager(others, refuse));
    // Lets the rejected request reach its catch, so that in the refused row the answer comes from
    // the `refused` flag, before query is asked.
    await Promise.resolve();
    expect(await anotherTabOpen()).toBe(expected);
  });

  it('assumes another tab where the browser has no locks', async () => {
    expect(await tabPresence(undefined)()).toBe(true);
  });
});
