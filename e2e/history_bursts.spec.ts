import type { Page } from '@playwright/test';
import { expectStack, reachShell, serviceTile, stackNames } from './support/app.ts';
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
