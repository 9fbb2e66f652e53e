import { expectStack, reachShell, serviceTile } from './support/app.ts';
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
});
