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

const themeColor = (page: Page) => page.locator('meta[name="theme-color"]').getAttribute('content');

/** The colours painted along the top row of the page, left, middle and right. */
async function topRow(page: Page): Promise<string[]> {
  const png = await page.screenshot({ clip: { x: 0, y: 0, width: 390, height: 1 }, scale: 'css' });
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

/** Whether two colours look the same: within the rounding of image encoding and decoding. */
function sameColour(a: string, b: string): boolean {
  const [x, y] = [channels(a), channels(b)];
  return x.every((v, i) => Math.abs(v - (y[i] ?? 0)) <= 2);
}

/** theme-color is the expected colour, and it is what the page paints at its top edge. */
async function expectSeamless(page: Page, colour: string): Promise<void> {
  await expect.poll(() => themeColor(page)).toBe(colour);
  await expect
    .poll(async () => {
      const row = await topRow(page);
      return row.every((c) => sameColour(c, colour)) ? 'seamless' : row.join(' ');
    })
    .toBe('seamless');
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
