/*
 * Drives the Home tab by taps, scrolling and both ways back, and checks what a control opens,
 * restores or leaves alone. The tests reach the shell first and then work through the locators and
 * scroll helpers that home() builds for the page. Results are read from the screen stack, the
 * navigation's current entry, the scroll offset and a ripple counter. That counter has to be
 * started before the taps it is meant to count.
 */
import type { Page } from '@playwright/test';
import { countRipples, expectStack, reachShell, screen } from './support/app.ts';
import { expect, test } from './support/test.ts';

/* The Home tab as a page object. */
function home(page: Page) {
  const root = screen(page, 'MainShell');
  const scroller = root.locator('[data-scroll-view="home"]');
  return {
    scroller,
    // The trailing space means the button's name must go on after the title, as when a subtitle
    // follows it. The title goes into the pattern unescaped, so characters special to a regular
    // expression would act as such.
    tile: (title: string) => root.getByRole('button', { name: new RegExp(`^${title} `) }),
    // Rounded because a browser may report a fractional offset, while the tests compare offsets
    // exactly.
    scrollTop: () => scroller.evaluate((el) => Math.round(el.scrollTop)),
    // The browser clamps scrollTop to the scrollable range, so a value such as 10_000 simply means
    // the end.
    scrollTo: (y: number) =>
      scroller.evaluate((el, top) => {
        el.scrollTop = top;
      }, y),
    currentTab: () =>
      page.getByRole('navigation', { name: 'Main' }).locator('[aria-current="page"]').getAttribute('aria-label'),
  };
}

test.describe('home dashboard', () => {
  test('"My Wallet" selects the Wallet tab and pushes nothing', async ({ page }) => {
    await reachShell(page);
    const h = home(page);
    await h.scrollTo(10_000);
    await h.tile('My Wallet').tap();
    await expect.poll(h.currentTab).toBe('Wallet');
    // Pages count from 0, so Wallet, next after Home, is 1.
    await expect(screen(page, 'MainShell').locator('[data-page]').first()).toHaveAttribute('data-page', '1');
    await expectStack(page, ['MainShell']);
  });

  test('"Loyalty Cards" opens the cards; both back ways return to Home where it was scrolled', async ({ page }) => {
    await reachShell(page);
    const h = home(page);
    // Scrolled to the end, so the tile is in view and the tap does not scroll.
    await h.scrollTo(10_000);
    const top = await h.scrollTop();
    // Without a real scroll the later comparisons would prove nothing: a screen reset to 0 would
    // equal a top of 0.
    expect(top).toBeGreaterThan(200);

    await h.tile('Loyalty Cards').tap();
    await expectStack(page, ['MainShell', 'LoyaltyCardsScreen']);
    const cards = screen(page, 'LoyaltyCardsScreen');
    await expect(cards.getByRole('heading', { name: 'Loyalty Cards' })).toBeVisible();
    await expect(cards.getByText('04 88200 4589 1234')).toBeVisible();
    await cards.getByRole('button', { name: 'Back' }).tap();
    await expectStack(page, ['MainShell']);
    expect(await h.scrollTop()).toBe(top);

    // The same trip again, this time left through the browser's history, and held against the
    // offset taken before the first trip.
    await h.tile('Loyalty Cards').tap();
    await expectStack(page, ['MainShell', 'LoyaltyCardsScreen']);
    await page.goBack();
    await expectStack(page, ['MainShell']);
    expect(await h.scrollTop()).toBe(top);
    expect(await h.currentTab()).toBe('Home');
  });

  test('tapping the loyalty card does nothing and shows no ripple', async ({ page }) => {
    await reachShell(page);
    await home(page).tile('Loyalty Cards').tap();
    await expectStack(page, ['MainShell', 'LoyaltyCardsScreen']);
    const ripples = await countRipples(page);
    const card = screen(page, 'LoyaltyCardsScreen').getByRole('article', { name: 'BILLA jö Karte' });
    await card.tap();
    // The number gets a tap of its own, so a handler on the inner text would show up as well.
    await card.getByText('04 88200 4589 1234').tap();
    expect(await ripples()).toBe(0);
    await expectStack(page, ['MainShell', 'LoyaltyCardsScreen']);
  });

  test('"Smart Parking" opens a parking screen with a back control', async ({ page }) => {
    await reachShell(page);
    await home(page).tile('Smart Parking').tap();
    await expectStack(page, ['MainShell', 'ParkingScreen']);
    const parking = screen(page, 'ParkingScreen');
    await expect(parking.locator('[data-is-tab="false"]')).toBeVisible();
    await parking.getByRole('button', { name: 'Back' }).tap();
    await expectStack(page, ['MainShell']);
  });

  test('the header icons, the avatar and "See All" are not controls and do not ripple', async ({ page }) => {
    await reachShell(page);
    const root = screen(page, 'MainShell');
    const ripples = await countRipples(page);
    const inert = [
      root.getByRole('img', { name: 'Search', exact: true }),
      root.getByRole('img', { name: 'Notifications', exact: true }),
      root.getByRole('img', { name: 'Marek', exact: true }),
      root.getByText('See All', { exact: true }),
    ];
    for (const el of inert) {
      await el.tap();
      // closest() starts at the element itself and climbs, so null means that neither it nor a
      // wrapper around it is a button or a Tab stop.
      expect(
        await el.evaluate((e) => e.closest('button, [role="button"], [tabindex]:not([tabindex="-1"])') === null),
      ).toBe(true);
    }
    expect(await ripples()).toBe(0);
    await expectStack(page, ['MainShell']);
    expect(await home(page).currentTab()).toBe('Home');
  });

  test('the balance card buttons ripple and change nothing', async ({ page }) => {
    await reachShell(page);
    const h = home(page);
    const root = screen(page, 'MainShell');
    // The Home page itself: the shell may build its other tab pages in idle time meanwhile.
    const homePage = root.locator('[data-page-index][aria-label="Home"]');
    // The markup is taken before the first tap, while no ripple element is in it yet.
    const before = await homePage.innerHTML();
    const ripples = await countRipples(page);
    for (const name of ['Top Up', 'Send', 'More']) {
      await root.getByRole('button', { name, exact: true }).tap();
    }
    // One ripple for each of the three taps.
    expect(await ripples()).toBe(3);
    // Once the ink has faded, the page is as it was.
    await expect.poll(() => root.locator('[data-ripple]').count()).toBe(0);
    // Compared as a whole string, so even a changed attribute or class on the page would fail
    // here.
    expect(await homePage.innerHTML()).toBe(before);
    expect(await h.scrollTop()).toBe(0);
    await expectStack(page, ['MainShell']);
  });
});
