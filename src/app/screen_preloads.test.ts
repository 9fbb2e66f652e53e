/*
 * Checks which screens' code the two preload functions ask for, at what moment and in what order.
 * A table built for the tests records a route name each time that route's preload runs, and the
 * tests compare this record. The clock is faked for the whole file, so waiting for idle ends only
 * when a test advances it.
 */
import { describe, expect, it, vi } from 'vitest';
import { withFakeClock } from '../test/fake_clock.ts';
import { preloadLaunchFlow, preloadServiceScreens, type RouteName, type ScreenTable } from './app_routes.ts';

withFakeClock();

describe('preloading from the screen table', () => {
  /** A table whose screens say when their code is fetched. */
  function fetchingTable(fetched: RouteName[]): ScreenTable {
    const entry = (name: RouteName) => ({
      build: () => null,
      preload: () => {
        fetched.push(name);
        return Promise.resolve();
      },
    });
    return {
      splash: { build: () => null },
      login: entry('login'),
      register: entry('register'),
      onboarding: entry('onboarding'),
      mainShell: entry('mainShell'),
      loyaltyCards: entry('loyaltyCards'),
      parking: entry('parking'),
      parkingPayment: entry('parkingPayment'),
      success: entry('success'),
      vignette: entry('vignette'),
      mobileTicket: entry('mobileTicket'),
      tickets: entry('tickets'),
      insurance: entry('insurance'),
    };
  }

  it('fetches the launch flow from the table it is given, when idle, in the order it opens', async () => {
    const fetched: RouteName[] = [];
    preloadLaunchFlow(fetchingTable(fetched));
    expect(fetched).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(fetched).toEqual(['login', 'onboarding', 'register', 'mainShell']);
  });

  it.each([
    ['arrived', () => Promise.resolve()],
    ['failed', () => Promise.reject(new Error('offline'))],
  ])(
    'reports the login screen in hand once its fetch has %s, before the rest of the flow is asked for',
    async (_, login) => {
      const fetched: RouteName[] = [];
      let loginDone = () => {};
      const table = fetchingTable(fetched);
      // The login fetch stays pending until loginDone runs, so the test can look at the time in
      // between; held.then(login) then resolves or rejects as the case says.
      const held = new Promise<void>((resolve) => {
        loginDone = resolve;
      });
      const inHand = vi.fn();
      void preloadLaunchFlow({ ...table, login: { build: () => null, preload: () => held.then(login) } }).then(inHand);
      await vi.advanceTimersByTimeAsync(1000);
      expect(inHand).not.toHaveBeenCalled();
      expect(fetched).toEqual([]);
      loginDone();
      // Advancing by zero lets the promise callbacks run while the clock stays where it is.
      await vi.advanceTimersByTimeAsync(0);
      expect(inHand).toHaveBeenCalledOnce();
      await vi.advanceTimersByTimeAsync(1000);
      // The login route is absent because its replaced preload records nothing.
      expect(fetched).toEqual(['onboarding', 'register', 'mainShell']);
    },
  );

  it('fetches every screen the tabs open, and none of the launch flow', () => {
    const fetched: RouteName[] = [];
    preloadServiceScreens(fetchingTable(fetched));
    // Both sides are sorted, so membership counts and order does not. No clock is advanced first:
    // these fetches are asked for within the call.
    expect(fetched.sort()).toEqual(
      [
        'insurance',
        'loyaltyCards',
        'mobileTicket',
        'parking',
        'parkingPayment',
        'success',
        'tickets',
        'vignette',
      ].sort(),
    );
  });
});
