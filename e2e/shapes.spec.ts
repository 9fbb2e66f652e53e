import type { Page } from '@playwright/test';
import { expectStack, openApp, passSplash, reachShell, screen, serviceTile, waitSettled } from './support/app.ts';
import { type Insets, layoutFaults, NO_INSETS } from './support/geometry.ts';
import { expect, test } from './support/test.ts';

/*
 * The app on the window shapes people meet: a notched phone, the same phone
 * on its side, a small phone, a desktop window, and a phone at twice the
 * default text size. Insets come from Chromium's own safe-area emulation and
 * the text size from its default font size, so the app is measured exactly as
 * it ships. On every screen checked, no control or line of text overlaps
 * another or an inset, and no text is cut short.
 */

interface Shape {
  name: string;
  width: number;
  height: number;
  isMobile: boolean;
  insets: Insets;
  fontSize?: number;
}

const SHAPES: Shape[] = [
  {
    name: 'notched phone',
    width: 390,
    height: 844,
    isMobile: true,
    insets: { top: 59, right: 0, bottom: 34, left: 0 },
  },
  {
    name: 'phone on its side',
    width: 844,
    height: 390,
    isMobile: true,
    insets: { top: 0, right: 47, bottom: 21, left: 47 },
  },
  { name: 'small phone', width: 320, height: 568, isMobile: true, insets: NO_INSETS },
  { name: 'desktop window', width: 1440, height: 900, isMobile: false, insets: NO_INSETS },
];

const LARGE_TEXT: Shape = {
  name: 'text at 200 %',
  width: 390,
  height: 844,
  isMobile: true,
  insets: NO_INSETS,
  fontSize: 32,
};

async function emulate(page: Page, shape: Shape): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: shape.insets });
  if (shape.fontSize) await cdp.send('Page.setFontSizes', { fontSizes: { standard: shape.fontSize } });
}

/** Waits for motion to land, then expects a sound layout on the screen on top. */
async function expectSoundLayout(page: Page, shape: Shape, where: string): Promise<void> {
  await expect.poll(() => layoutFaults(page, shape.insets), { message: `layout of ${where}` }).toEqual([]);
}

async function checkLaunchScreens(page: Page, shape: Shape): Promise<void> {
  await openApp(page);
  await expectSoundLayout(page, shape, 'the splash screen');
  await passSplash(page);
  await expectSoundLayout(page, shape, 'sign-in');
  await page.getByRole('button', { name: 'Sign Up', exact: true }).tap();
  await expectStack(page, ['LoginScreen', 'RegisterScreen']);
  await expectSoundLayout(page, shape, 'sign-up');
  await page.goBack();
  await expectStack(page, ['LoginScreen']);
  await page.getByRole('button', { name: 'Sign In', exact: true }).tap();
  await expectStack(page, ['OnboardingScreen']);
  const onboarding = screen(page, 'OnboardingScreen');
  for (const pageIndex of [0, 1, 2]) {
    if (pageIndex > 0) await onboarding.getByRole('button', { name: 'Next', exact: true }).tap();
    await expect(onboarding.locator(`[data-current-page="${pageIndex}"]`)).toHaveCount(1);
    await expectSoundLayout(page, shape, `onboarding page ${pageIndex + 1}`);
  }
}

async function checkTabs(page: Page, shape: Shape): Promise<void> {
  await reachShell(page);
  await expectSoundLayout(page, shape, 'the Home tab');
  const bar = page.getByRole('navigation', { name: 'Main' });
  for (const tab of ['Wallet', 'Parking', 'Profile']) {
    await bar.getByRole('button', { name: tab, exact: true }).tap();
    await expect(bar.getByRole('button', { name: tab, exact: true })).toHaveAttribute('aria-current', 'page');
    await expectSoundLayout(page, shape, `the ${tab} tab`);
  }
}

async function checkServices(page: Page, shape: Shape): Promise<void> {
  const services: [tile: string, name: string][] = [
    ['Smart Parking', 'ParkingScreen'],
    ['e-Vignette', 'VignetteScreen'],
    ['Mobile Ticket', 'MobileTicketScreen'],
    ['Insurance', 'InsuranceScreen'],
    ['Tickets', 'TicketsScreen'],
    ['Loyalty Cards', 'LoyaltyCardsScreen'],
  ];
  for (const [tile, name] of services) {
    await serviceTile(page, tile).tap();
    await waitSettled(page, name);
    await expectSoundLayout(page, shape, tile);
    await page.goBack();
    await waitSettled(page, 'MainShell');
  }
}

for (const shape of SHAPES) {
  test.describe(`on a ${shape.name} (${shape.width} x ${shape.height})`, () => {
    test.use({ viewport: { width: shape.width, height: shape.height }, isMobile: shape.isMobile, hasTouch: true });

    test('the launch screens keep their controls and text apart and clear of the insets', async ({ page }) => {
      await emulate(page, shape);
      await checkLaunchScreens(page, shape);
    });

    test('the tabs keep their controls and text apart and clear of the insets', async ({ page }) => {
      await emulate(page, shape);
      await checkTabs(page, shape);
    });

    test('the service screens keep their controls and text apart and clear of the insets', async ({ page }) => {
      await emulate(page, shape);
      await reachShell(page);
      await checkServices(page, shape);
    });
  });
}

test.describe('on a desktop window', () => {
  test.use({ viewport: { width: 1440, height: 900 }, isMobile: false, hasTouch: true });

  test('the app stands in a centred phone-width column at full height, on the page colour', async ({ page }) => {
    await reachShell(page);
    const root = page.locator('.orvo-theme-root');
    const box = await root.boundingBox();
    expect(box).toEqual({ x: 505, y: 0, width: 430, height: 900 });
    const bar = await page.getByRole('navigation', { name: 'Main' }).boundingBox();
    expect(bar && { x: bar.x, width: bar.width }).toEqual({ x: 505, width: 430 });
    // The window around the column shows the theme's page colour.
    const colours = await root.evaluate((el) => ({
      page: getComputedStyle(el).getPropertyValue('--page-background').trim(),
      backdrop: getComputedStyle(el).boxShadow,
    }));
    expect(colours.backdrop).toContain(colours.page);
  });
});

test.describe('on a phone held sideways', () => {
  test.use({ viewport: { width: 844, height: 390 }, isMobile: true, hasTouch: true });

  test('the app keeps the whole window', async ({ page }) => {
    await openApp(page);
    expect(await page.locator('.orvo-theme-root').boundingBox()).toEqual({ x: 0, y: 0, width: 844, height: 390 });
  });
});

test.describe(`with ${LARGE_TEXT.name}`, () => {
  test.use({ viewport: { width: LARGE_TEXT.width, height: LARGE_TEXT.height }, isMobile: true, hasTouch: true });

  test('text follows the reader’s text size', async ({ page }) => {
    await emulate(page, LARGE_TEXT);
    await openApp(page);
    await passSplash(page);
    const heading = screen(page, 'LoginScreen').getByText('Electronic Wallet', { exact: true });
    // 18 units at the default size.
    expect(await heading.evaluate((el) => getComputedStyle(el).fontSize)).toBe('36px');
  });

  test('the launch screens keep their controls and text apart and whole', async ({ page }) => {
    await emulate(page, LARGE_TEXT);
    await checkLaunchScreens(page, LARGE_TEXT);
  });

  test('the tabs keep their controls and text apart and whole', async ({ page }) => {
    await emulate(page, LARGE_TEXT);
    await checkTabs(page, LARGE_TEXT);
  });

  test('the service screens keep their controls and text apart and whole', async ({ page }) => {
    await emulate(page, LARGE_TEXT);
    await reachShell(page);
    await checkServices(page, LARGE_TEXT);
  });
});
