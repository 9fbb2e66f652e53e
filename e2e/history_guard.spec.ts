import { expectStack, openApp, passSplash, reachShell, serviceTile } from './support/app.ts';
import { expect, test } from './support/test.ts';

/*
 * Browser history around the back guard: however the page reaches an entry
 * (forward, reload), the current entry is a guard exactly while more than one
 * screen is on the stack, so back always pops a screen or leaves the app.
 */
const isGuard = (page: import('@playwright/test').Page) =>
  page.evaluate(() => (history.state as { orvoGuard?: boolean } | null)?.orvoGuard === true);

test.describe('the back guard', () => {
  test('forward onto a spent guard on the shell steps off it, so back still leaves the app', async ({ page }) => {
    await reachShell(page);
    await serviceTile(page, 'Insurance').tap();
    await expectStack(page, ['MainShell', 'InsuranceScreen']);
    await page.goBack();
    await expectStack(page, ['MainShell']);
    await page.goForward();
    await expectStack(page, ['MainShell']);
    await expect.poll(() => isGuard(page)).toBe(false);
    // A push afterwards still pops with one back.
    await serviceTile(page, 'Insurance').tap();
    await expectStack(page, ['MainShell', 'InsuranceScreen']);
    await page.goBack();
    await expectStack(page, ['MainShell']);
    await expect.poll(() => isGuard(page)).toBe(false);
  });

  test('a reload while a screen was pushed starts over without a guard', async ({ page }) => {
    await reachShell(page);
    await serviceTile(page, 'Tickets').tap();
    await expectStack(page, ['MainShell', 'TicketsScreen']);
    await page.reload();
    await expectStack(page, ['SplashScreen']);
    await expect.poll(() => isGuard(page)).toBe(false);
  });

  for (const [what, state] of [
    ['a spare', { orvoGuard: 'spare' }],
    ['a guard', { orvoGuard: true }],
    ['a deep guard', { orvoGuard: true, depth: 9 }],
  ] as const) {
    test(`${what} entry the app did not make counts as none: a reload on it stays on the page`, async ({ page }) => {
      await page.goto('about:blank');
      await openApp(page);
      const appUrl = page.url();
      await page.evaluate((s) => history.replaceState(s, ''), state);
      await page.reload();
      await expectStack(page, ['SplashScreen']);
      // On to the next screen: a step the app took off the page by then would have landed.
      await passSplash(page);
      expect(page.url()).toBe(appUrl);
      // And back from the only screen still leaves the app, to the page before it.
      await page.goBack();
      await expect.poll(() => page.url()).toBe('about:blank');
    });
  }
});
