import type { Page, Route } from '@playwright/test';
import { expectStack, reachShell, screen } from './support/app.ts';
import { expect, test } from './support/test.ts';

/*
 * A screen whose code cannot be fetched, or that breaks, takes down only
 * itself: the screen below stays usable, and the app says so.
 */

// The chunk under any query: a retry may ask for it under a marked URL.
const LOYALTY_CHUNK = /\/assets\/loyalty_cards_screen-[\w-]+\.js(\?[^/]*)?$/;
const NOT_OPENED = 'The screen could not be opened. Please try again.';

async function openLoyaltyCards(page: Page): Promise<void> {
  const home = screen(page, 'MainShell').locator('[data-scroll-view="home"]');
  await home.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await screen(page, 'MainShell')
    .getByRole('button', { name: /^Loyalty Cards / })
    .tap();
}

/** A module that runs and fails, as code from a bad deployment would. */
const throwingModule = (route: Route) =>
  route.fulfill({
    contentType: 'text/javascript',
    body: 'throw new Error("loyalty cards module broke while loading");',
  });

test.describe('a screen whose code does not load', () => {
  test.use({
    // The browser reports the blocked request; the module error is the test's own.
    expectedConsole: /Failed to load resource|loyalty cards module broke while loading/,
  });

  /** Taps "Loyalty Cards", is told it could not be opened, and finds the shell still taking taps. */
  async function refused(page: Page): Promise<void> {
    await openLoyaltyCards(page);
    await expect(page.getByRole('status')).toHaveText(NOT_OPENED);
    await expectStack(page, ['MainShell']);
    await page.getByRole('button', { name: 'Wallet', exact: true }).tap();
    await expect(page.locator('[data-selected-index]')).toHaveAttribute('data-selected-index', '1');
    await page.getByRole('button', { name: 'Home', exact: true }).tap();
    await expect(page.locator('[data-selected-index]')).toHaveAttribute('data-selected-index', '0');
  }

  test('keeps the shell usable and says so when the request fails, then fetches afresh on the next try', async ({
    page,
  }) => {
    await page.route(LOYALTY_CHUNK, (route) => route.abort('failed'));
    await reachShell(page);
    await refused(page);
    // The network is back: the next tap fetches the code again.
    await page.unroute(LOYALTY_CHUNK);
    await openLoyaltyCards(page);
    await expectStack(page, ['MainShell', 'LoyaltyCardsScreen']);
    await expect(screen(page, 'LoyaltyCardsScreen').getByRole('heading', { name: 'Loyalty Cards' })).toBeVisible();
  });

  test('asks under a fresh URL when the engine answers a retry from its memory of the failure', async ({ page }) => {
    // Some engines remember a failed module fetch and fail every later import of that URL
    // without a request: here the plain URL always fails, as it would there.
    const asked: string[] = [];
    await page.route(LOYALTY_CHUNK, (route) => {
      asked.push(route.request().url());
      return new URL(route.request().url()).searchParams.has('retry') ? route.continue() : route.abort('failed');
    });
    await reachShell(page);
    // The shell fetches the screen's code ahead of need, in an idle moment: that first try fails.
    await expect.poll(() => asked.length).toBeGreaterThan(0);
    await openLoyaltyCards(page);
    await expectStack(page, ['MainShell', 'LoyaltyCardsScreen']);
    await expect(screen(page, 'LoyaltyCardsScreen').getByRole('heading', { name: 'Loyalty Cards' })).toBeVisible();
    expect(asked.at(-1)).toMatch(/loyalty_cards_screen-[\w-]+\.js\?retry=1$/);
  });

  test('keeps the shell usable and says so, each time, when the module throws as it loads', async ({ page }) => {
    await page.route(LOYALTY_CHUNK, throwingModule);
    await reachShell(page);
    await refused(page);
    // The browser keeps a module that threw: every later try is refused the same way, never a blank app.
    await refused(page);
  });
});

test.describe('a screen that throws while it draws', () => {
  test.use({ expectedConsole: /loyalty cards screen broke/ });

  test('shows a notice in its own place with a way back; the shell below keeps its state', async ({ page }) => {
    // The real chunk, with every export swapped for a component that throws.
    await page.route(LOYALTY_CHUNK, async (route) => {
      const original = await (await route.fetch()).text();
      const exported = /export\s*\{([^}]*)\}/.exec(original)?.[1] ?? '';
      const names = exported.split(',').map(
        (part) =>
          part
            .trim()
            .split(/\s+as\s+/)
            .pop() ?? '',
      );
      const body = [
        'const broken = () => { throw new Error("loyalty cards screen broke"); };',
        `export { ${names.map((n) => `broken as ${n}`).join(', ')} };`,
      ].join('\n');
      await route.fulfill({ contentType: 'text/javascript', body });
    });
    await reachShell(page);
    await page.getByRole('button', { name: 'Wallet', exact: true }).tap();
    await page.getByRole('button', { name: 'Home', exact: true }).tap();
    await openLoyaltyCards(page);
    const failed = screen(page, 'LoyaltyCardsScreen');
    await expect(failed.getByRole('alert')).toContainText('This screen could not be shown');
    await failed.getByRole('button', { name: 'Go back' }).tap();
    await expectStack(page, ['MainShell']);
    await expect(screen(page, 'MainShell').getByRole('button', { name: /^Loyalty Cards / })).toBeVisible();
  });
});
