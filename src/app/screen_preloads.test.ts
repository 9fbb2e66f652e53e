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

  it('fetches every screen the tabs open, and none of the launch flow', () => {
    const fetched: RouteName[] = [];
    preloadServiceScreens(fetchingTable(fetched));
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
