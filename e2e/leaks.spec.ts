import type { CDPSession, Page } from '@playwright/test';
import { expectStack, reachShell, screen, serviceTile } from './support/app.ts';
import { expect, test } from './support/test.ts';
import { centerOf, tap } from './support/touch.ts';

/*
 * Screens that leave are let go: after each kind of removal from the stack,
 * driven by a finger, and a garbage collection, the page holds as many DOM
 * nodes and event listeners as before it, within a small constant. The walk
 * keeps no handle of its own on any element (it waits through locators and
 * page functions), so nothing but the app can hold a screen that has gone.
 */

/** Nodes and listeners the page holds once garbage is collected. */
async function held(cdp: CDPSession): Promise<{ nodes: number; listeners: number }> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  return { nodes: value('Nodes'), listeners: value('JSEventListeners') };
}

const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Main' });

/** Taps a destination and waits until the pager rests on its page. */
async function openTab(page: Page, label: string, index: number): Promise<void> {
  await tap(page, await centerOf(tabBar(page).getByRole('button', { name: label, exact: true })));
  await expect(screen(page, 'MainShell').locator('[data-page]').first()).toHaveAttribute('data-page', String(index));
}

const WALKS: readonly { kind: string; walk: (page: Page) => Promise<void> }[] = [
  {
    kind: 'pop: the zone map opened and left with Back',
    walk: async (page) => {
      await tap(page, await centerOf(serviceTile(page, 'Smart Parking')));
      await expectStack(page, ['MainShell', 'ParkingScreen']);
      await tap(page, await centerOf(screen(page, 'ParkingScreen').getByRole('button', { name: 'Back' })));
      await expectStack(page, ['MainShell']);
    },
  },
  {
    kind: 'replace and pop to first: an e-Vignette paid, then Back to Home',
    walk: async (page) => {
      await tap(page, await centerOf(serviceTile(page, 'e-Vignette')));
      await expectStack(page, ['MainShell', 'VignetteScreen']);
      await tap(page, await centerOf(screen(page, 'VignetteScreen').getByRole('button', { name: 'Confirm and Pay' })));
      await page.clock.fastForward(2100);
      await expectStack(page, ['MainShell', 'SuccessScreen']);
      await tap(page, await centerOf(screen(page, 'SuccessScreen').getByRole('button', { name: 'Back to Home' })));
      await expectStack(page, ['MainShell']);
    },
  },
  {
    kind: 'clear and push: log out from Profile, then sign in again',
    walk: async (page) => {
      await openTab(page, 'Profile', 3);
      const logOut = screen(page, 'MainShell').getByRole('button', { name: 'Log Out' });
      await logOut.scrollIntoViewIfNeeded();
      await tap(page, await centerOf(logOut));
      await expectStack(page, ['SplashScreen']);
      await page.clock.fastForward(3000);
      await expectStack(page, ['LoginScreen']);
      await tap(page, await centerOf(page.getByRole('button', { name: 'Sign In', exact: true })));
      await expectStack(page, ['OnboardingScreen']);
      await tap(page, await centerOf(page.getByRole('button', { name: 'Skip' })));
      await expectStack(page, ['MainShell']);
    },
  },
];

for (const { kind, walk } of WALKS) {
  test(`${kind}: nodes and listeners return to where they were`, async ({ page }) => {
    await reachShell(page);
    // Every tab visited once, as a person does, so each is built before counting.
    for (const [label, index] of [
      ['Wallet', 1],
      ['Parking', 2],
      ['Profile', 3],
      ['Home', 0],
    ] as const)
      await openTab(page, label, index);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    // One walk first: whatever is made once and kept (a screen's code, a shared cache) is there before counting.
    await walk(page);
    const before = await held(cdp);
    for (let i = 0; i < 3; i++) await walk(page);
    const after = await held(cdp);
    expect(after.nodes, 'DOM nodes held after three more walks').toBeLessThanOrEqual(before.nodes + 20);
    expect(after.listeners, 'event listeners held after three more walks').toBeLessThanOrEqual(before.listeners + 2);
  });
}
