import type { Page } from '@playwright/test';
import { expectStack, openApp, passSplash, reachShell, screen, serviceTile } from './support/app.ts';
import { expect, test } from './support/test.ts';

/*
 * The status bar is transparent: the browser's theme-color must be the
 * colour at the top of the screen on show, in either theme, so bar and page
 * meet without a seam. Checked against the pixels the page actually paints.
 */

const FIXED_PAGE = '#0a0e17';
const PAGE = { dark: '#0a0e17', light: '#f1f5f9' } as const;
// The list screens' flat bar: the surface at 80 % over the page.
const BAR = { dark: '#0a0e17', light: '#fcfdfe' } as const;
// The top of the Profile header's band: the fixed cyan at 5 % over the page.
const TINT = { dark: '#0a1a22', light: '#e5f5f9' } as const;

const themeColor = (page: Page) => page.locator('meta[name="theme-color"]').getAttribute('content');

/** The colours painted along one row of the page (the top one unless given), left, middle and right. */
async function topRow(page: Page, y = 0): Promise<string[]> {
  const png = await page.screenshot({ clip: { x: 0, y, width: 390, height: 1 }, scale: 'css' });
  const decoder = await page.context().newPage();
  try {
    return await decoder.evaluate(async (b64) => {
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const g = canvas.getContext('2d');
      if (!g) throw new Error('no 2d context');
      g.drawImage(bitmap, 0, 0);
      return [4, 195, 385].map((x) => {
        const [r = 0, gr = 0, b = 0] = g.getImageData(x, 0, 1, 1).data;
        return `#${[r, gr, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
      });
    }, png.toString('base64'));
  } finally {
    await decoder.close();
  }
}

const channels = (hex: string) => [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));

/**
 * Whether two colours look the same: within the rounding of blending
 * translucent layers (a header at 95 % under a 5 % wash) and of image
 * encoding and decoding.
 */
function sameColour(a: string, b: string): boolean {
  const [x, y] = [channels(a), channels(b)];
  return x.every((v, i) => Math.abs(v - (y[i] ?? 0)) <= 3);
}

/** theme-color is the expected colour, and it is what the page paints at its top edge (and on the rows given). */
async function expectSeamless(page: Page, colour: string, rows: readonly number[] = [0]): Promise<void> {
  await expect.poll(() => themeColor(page)).toBe(colour);
  for (const y of rows) {
    await expect
      .poll(async () => {
        const row = await topRow(page, y);
        return row.every((c) => sameColour(c, colour)) ? 'seamless' : `row ${y}: ${row.join(' ')}`;
      })
      .toBe('seamless');
  }
}

const tabButton = (page: Page, tab: string) =>
  page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: tab, exact: true });

async function openTab(page: Page, tab: string): Promise<void> {
  await tabButton(page, tab).tap();
  await expect(tabButton(page, tab)).toHaveAttribute('aria-current', 'page');
}

const profileScroller = (page: Page) => screen(page, 'MainShell').locator('[data-scroll-view="profile"]');

async function scrollProfileTo(page: Page, top: number): Promise<void> {
  await profileScroller(page).evaluate((el, y) => {
    el.scrollTop = y;
  }, top);
  await expect(profileScroller(page).locator('[data-collapsed]')).toHaveAttribute(
    'data-collapsed',
    top >= 224 ? 'true' : 'false',
  );
}

async function toLight(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile', exact: true }).tap();
  await screen(page, 'MainShell')
    .getByRole('button', { name: /^Appearance / })
    .tap();
  await expect(page.locator('[data-theme="light"]')).toHaveCount(1);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Home', exact: true }).tap();
  await expect(screen(page, 'MainShell').locator('[data-selected-index]')).toHaveAttribute('data-selected-index', '0');
}

test('the launch screens colour the bar in their fixed page colour', async ({ page }) => {
  await openApp(page);
  await expectSeamless(page, FIXED_PAGE);
  await passSplash(page);
  await expectSeamless(page, FIXED_PAGE);
  await page.getByRole('button', { name: 'Sign Up', exact: true }).tap();
  await expectStack(page, ['LoginScreen', 'RegisterScreen']);
  await expectSeamless(page, FIXED_PAGE);
});

const SERVICES: [tile: string, screen: string, top: 'fixed' | 'themed' | 'themedBar'][] = [
  ['Smart Parking', 'ParkingScreen', 'themed'],
  ['e-Vignette', 'VignetteScreen', 'fixed'],
  ['Mobile Ticket', 'MobileTicketScreen', 'fixed'],
  ['Insurance', 'InsuranceScreen', 'themed'],
  ['Tickets', 'TicketsScreen', 'themed'],
  ['Loyalty Cards', 'LoyaltyCardsScreen', 'themedBar'],
];

for (const scheme of ['dark', 'light'] as const) {
  test(`in the ${scheme} theme, the bar follows the shell and each service screen, and back`, async ({ page }) => {
    await reachShell(page);
    if (scheme === 'light') await toLight(page);
    await expectSeamless(page, PAGE[scheme]);
    // The iOS bar takes theme-color and picks readable text for it.
    await expect(page.locator('meta[name="apple-mobile-web-app-status-bar-style"]')).toHaveAttribute(
      'content',
      'default',
    );
    for (const [tile, name, top] of SERVICES) {
      const home = screen(page, 'MainShell').locator('[data-scroll-view="home"]');
      await home.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      await serviceTile(page, tile).tap();
      await expectStack(page, ['MainShell', name]);
      await expectSeamless(page, top === 'fixed' ? FIXED_PAGE : top === 'themedBar' ? BAR[scheme] : PAGE[scheme]);
      await page.goBack();
      await expectStack(page, ['MainShell']);
      await expect.poll(() => themeColor(page)).toBe(PAGE[scheme]);
    }
  });
}

const TABS: [tab: string, top: 'page' | 'tint'][] = [
  ['Wallet', 'page'],
  ['Parking', 'page'],
  ['Profile', 'tint'],
  ['Home', 'page'],
  ['Profile', 'tint'],
  ['Parking', 'page'],
];

for (const scheme of ['dark', 'light'] as const) {
  test(`in the ${scheme} theme, the bar follows the tab in view and the Profile header as it collapses`, async ({
    page,
  }) => {
    await reachShell(page);
    // The app starts dark.
    await expectSeamless(page, PAGE.dark);
    if (scheme === 'light') {
      // Toggled on the Profile tab, the bar takes the light header's top at once.
      await openTab(page, 'Profile');
      await expectSeamless(page, TINT.dark);
      await screen(page, 'MainShell')
        .getByRole('button', { name: /^Appearance / })
        .tap();
      await expect(page.locator('[data-theme="light"]')).toHaveCount(1);
      await expectSeamless(page, TINT.light);
    }
    for (const [tab, top] of TABS) {
      await openTab(page, tab);
      await expectSeamless(page, top === 'tint' ? TINT[scheme] : PAGE[scheme]);
    }
    // Collapsed, the header shows its page-coloured bar at the top; expanded again, its wash.
    await openTab(page, 'Profile');
    await scrollProfileTo(page, 400);
    await expectSeamless(page, PAGE[scheme]);
    await scrollProfileTo(page, 0);
    await expectSeamless(page, TINT[scheme]);
  });
}

test.describe('on a notched phone', () => {
  const TOP_INSET = 59;

  for (const scheme of ['dark', 'light'] as const) {
    test(`in the ${scheme} theme, the Profile header's wash reaches up under the status bar, its content below it`, async ({
      page,
    }) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setSafeAreaInsetsOverride', {
        insets: { top: TOP_INSET, right: 0, bottom: 34, left: 0 },
      });
      await reachShell(page);
      if (scheme === 'light') await toLight(page);
      await openTab(page, 'Profile');
      // Tapping the Appearance row brought it into view: start from the header at rest.
      await scrollProfileTo(page, 0);
      // No band of page colour between the screen's top and the header: the whole inset is the wash.
      await expectSeamless(page, TINT[scheme], [0, TOP_INSET / 2, TOP_INSET - 1, TOP_INSET + 1]);
      const shell = screen(page, 'MainShell');
      const more = () => shell.getByRole('button', { name: 'More options', exact: true }).boundingBox();
      const avatar = () => shell.getByRole('img', { name: 'Marek Brenwick' }).boundingBox();
      const withInset = { more: await more(), avatar: await avatar() };
      expect(withInset.more?.y).toBeGreaterThanOrEqual(TOP_INSET);
      // Collapsed, the pinned bar stays below the inset, its backing under the status bar.
      await scrollProfileTo(page, 400);
      await expectSeamless(page, PAGE[scheme], [0, TOP_INSET - 1]);
      expect((await more())?.y).toBeGreaterThanOrEqual(TOP_INSET);
      // Without the inset, the header's content stands exactly the inset higher.
      await scrollProfileTo(page, 0);
      await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 0, right: 0, bottom: 0, left: 0 } });
      await expect.poll(async () => (await avatar())?.y).toBeCloseTo((withInset.avatar?.y ?? 0) - TOP_INSET, 1);
      expect((await more())?.y).toBeCloseTo((withInset.more?.y ?? 0) - TOP_INSET, 1);
    });
  }
});
