import type { Page } from '@playwright/test';
import { expectStack, reachShell, screen, serviceTile, stackNames } from './support/app.ts';
import { expect, test } from './support/test.ts';

/*
 * Back and forward in a burst, as a script or an impatient thumb sends them:
 * wherever the history ends, the app is still there, showing a settled
 * screen, and the current entry is a guard exactly while there is a screen
 * to go back to.
 */

const isGuard = (page: Page) =>
  page.evaluate(() => (history.state as { orvoGuard?: boolean } | null)?.orvoGuard === true);

const popsHeard = (page: Page) => page.evaluate(() => (window as unknown as { __pops: number }).__pops);

/** Runs the calls with no pause between them, 'b' for back() and 'f' for forward(), counting the popstates heard. */
function burst(page: Page, calls: string): Promise<void> {
  return page.evaluate((seq) => {
    const w = window as unknown as { __pops: number };
    if (w.__pops === undefined) {
      w.__pops = 0;
      addEventListener('popstate', () => w.__pops++);
    }
    for (const c of seq) {
      if (c === 'b') history.back();
      else history.forward();
    }
  }, calls);
}

const BURSTS = [
  ['five back and forward pairs', 'bfbfbfbfbf'],
  ['five forward and back pairs', 'fbfbfbfbfb'],
] as const;

for (const [tile, name] of [
  ['Tickets', 'TicketsScreen'],
  ['Insurance', 'InsuranceScreen'],
] as const) {
  for (const [what, calls] of BURSTS) {
    test(`${what} with no pause from ${name} end in the app, in step with the history`, async ({ page }) => {
      // A page before the app's own, as when it is opened from a link: leaving the app lands there.
      await page.goto('about:blank');
      await reachShell(page);
      await serviceTile(page, tile).tap();
      await expectStack(page, ['MainShell', name]);
      const appUrl = page.url();
      await burst(page, calls);
      // The page has heard where the burst went, and is still the app, on a settled stack.
      await expect.poll(() => popsHeard(page)).toBeGreaterThan(0);
      expect(page.url()).toBe(appUrl);
      const moving = page.locator('[data-phase="entering"], [data-phase="exiting"], [data-phase="covered"]');
      await expect(moving).toHaveCount(0);
      const names = await stackNames(page);
      await expectStack(page, names);
      expect(names[0]).toBe('MainShell');
      // In step: the current entry is a guard exactly while there is a screen to go back to.
      await expect.poll(() => isGuard(page)).toBe(names.length > 1);
      // Back goes on from there as ever: it pops what is left.
      for (let depth = names.length; depth > 1; depth--) {
        await page.goBack();
        await expectStack(page, names.slice(0, depth - 1));
      }
      // And forward again keeps the app where it is, on its only screen, rather than starting it anew.
      const heard = await popsHeard(page);
      await burst(page, 'f');
      await expect.poll(() => popsHeard(page)).toBeGreaterThan(heard);
      await expect.poll(() => isGuard(page)).toBe(false);
      await expectStack(page, ['MainShell']);
      expect(page.url()).toBe(appUrl);
    });
  }
}

/*
 * Backs that arrive together: a script's two back() calls in one task, a
 * go(-2), or two system backs queued while the main thread is busy. Each back
 * the browser delivers pops one screen, in step with the history; only a
 * back from the only screen leaves the app, and none restarts it.
 */
test.describe('backs that arrive together', () => {
  const THREE = ['MainShell', 'ParkingScreen', 'ParkingPaymentScreen'];

  /** Home, the zone map over it, and the parking payment over that. */
  async function threeScreens(page: Page): Promise<void> {
    await page.goto('about:blank');
    await reachShell(page);
    await serviceTile(page, 'Smart Parking').tap();
    await expectStack(page, THREE.slice(0, 2));
    const start = screen(page, 'ParkingScreen').getByRole('button', { name: 'Start Parking' });
    // It sits low in the zone sheet: focusing it opens the sheet to show it.
    await start.focus();
    await expect(start).toBeInViewport({ ratio: 1 });
    await start.tap();
    await expectStack(page, THREE);
    // A mark on this document: a new one (the app started again) would not have it.
    await page.evaluate(() => {
      (window as unknown as { __sameDocument: boolean }).__sameDocument = true;
    });
  }

  /** Two backs as the browser's own back button sends them, absolute steps to the entries one and two behind. */
  async function systemBacks(page: Page, apartMs: number): Promise<void> {
    const cdp = await page.context().newCDPSession(page);
    const { currentIndex, entries } = await cdp.send('Page.getNavigationHistory');
    const to = (back: number) => {
      const entry = entries[currentIndex - back];
      if (!entry) throw new Error(`no history entry ${back} behind`);
      return cdp.send('Page.navigateToHistoryEntry', { entryId: entry.id });
    };
    // The page is busy for 300 ms from now; both backs reach it meanwhile.
    const busy = page.evaluate(() => {
      const start = performance.now();
      while (performance.now() - start < 300) {
        // a long task
      }
    });
    const first = to(1);
    // The pause between the two presses is the input itself, as the thumb's rhythm.
    if (apartMs > 0) await new Promise((resolve) => setTimeout(resolve, apartMs));
    await Promise.all([first, to(2), busy]);
    await cdp.detach();
  }

  const sameDocument = (page: Page) =>
    page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument === true);

  const BACKS: readonly [string, (page: Page) => Promise<void>][] = [
    ['history.back() twice in one task', (page) => page.evaluate(() => void [history.back(), history.back()])],
    ['history.go(-2)', (page) => page.evaluate(() => history.go(-2))],
    ['two system backs at once while the main thread is busy', (page) => systemBacks(page, 0)],
    ['two system backs 100 ms apart while the main thread is busy', (page) => systemBacks(page, 100)],
  ];

  for (const [what, backs] of BACKS) {
    test(`${what} from the third screen pop two screens and stay in the app`, async ({ page }) => {
      await threeScreens(page);
      const appUrl = page.url();
      await backs(page);
      await expectStack(page, ['MainShell']);
      expect(page.url()).toBe(appUrl);
      expect(await sameDocument(page)).toBe(true);
      await expect.poll(() => isGuard(page)).toBe(false);
      // In step: one more back is a back from the only screen, and leaves.
      await page.goBack();
      await expect.poll(() => page.url()).toBe('about:blank');
    });
  }

  test('two backs from the second screen pop it, and the second leaves the app', async ({ page }) => {
    await threeScreens(page);
    await page.goBack();
    await expectStack(page, THREE.slice(0, 2));
    // Sent from a task of their own: the page is gone by the time they have run.
    await page.evaluate(() => {
      setTimeout(() => [history.back(), history.back()], 0);
    });
    await expect.poll(() => page.url()).toBe('about:blank');
  });
});
