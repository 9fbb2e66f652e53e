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

for (const [tile, name] of [
  ['Tickets', 'TicketsScreen'],
  ['Insurance', 'InsuranceScreen'],
] as const) {
  test(`five back and forward pairs with no pause from ${name} end in the app, in step with the history`, async ({
    page,
  }) => {
    // A page before the app's own, as when it is opened from a link: leaving the app lands there.
    await page.goto('about:blank');
    await reachShell(page);
    await serviceTile(page, tile).tap();
    await expectStack(page, ['MainShell', name]);
    const appUrl = page.url();
    await page.evaluate(() => {
      const w = window as unknown as { __pops: number };
      w.__pops = 0;
      addEventListener('popstate', () => w.__pops++);
      for (let i = 0; i < 5; i++) {
        history.back();
        history.forward();
      }
    });
    // Where the burst ends: a settled stack, and an entry that matches it.
    // The page has heard where the burst went, and is still the app.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __pops: number }).__pops)).toBeGreaterThan(0);
    expect(page.url()).toBe(appUrl);
    await expect(page.locator('[data-phase="entering"], [data-phase="exiting"], [data-phase="covered"]')).toHaveCount(
      0,
    );
    const names = await stackNames(page);
    await expectStack(page, names);
    expect(names[0]).toBe('MainShell');
    await expect.poll(() => isGuard(page)).toBe(names.length > 1);
    // And back goes on from there as ever: it pops what is left, and only then leaves the app.
    for (let depth = names.length; depth > 1; depth--) {
      await page.goBack();
      await expectStack(page, names.slice(0, depth - 1));
    }
    expect(page.url()).toBe(appUrl);
  });
}
