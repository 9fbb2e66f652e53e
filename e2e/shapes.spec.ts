import type { Page } from '@playwright/test';
import { expectStack, openApp, passSplash, reachShell, screen, serviceTile, waitSettled } from './support/app.ts';
import { type Insets, layoutFaults, NO_INSETS } from './support/geometry.ts';
import { expect, test } from './support/test.ts';
import { iconFaults, textFaults } from './support/text_fit.ts';
import { startWalk, walk } from './support/walk.ts';

/*
 * The app on the window shapes people meet: a notched phone, the same phone
 * on its side, a small phone, a desktop window, and a phone at twice the
 * default text size, and a tablet. Insets come from Chromium's own safe-area
 * emulation and the text size from its default font size, so the app is
 * measured exactly as it ships. On every screen checked, no control or line
 * of text overlaps another or an inset, no text is cut, and the paying
 * screens leave their content at least half of the height.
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
  { name: 'tablet', width: 820, height: 1180, isMobile: true, insets: NO_INSETS },
];

const LARGE_TEXT: Shape = {
  name: 'text at 200 %',
  width: 390,
  height: 844,
  isMobile: true,
  insets: NO_INSETS,
  fontSize: 32,
};

/** The hardest case: the smallest phone with the default text size doubled. */
const SMALL_PHONE_LARGE_TEXT: Shape = {
  ...LARGE_TEXT,
  name: 'small phone with text at 200 %',
  width: 320,
  height: 568,
};

async function emulate(page: Page, shape: Shape): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: shape.insets });
  if (shape.fontSize) await cdp.send('Page.setFontSizes', { fontSizes: { standard: shape.fontSize } });
}

/** Waits for motion to land, then expects a sound layout and whole text on the screen on top. */
async function expectSoundLayout(page: Page, shape: Shape, where: string): Promise<void> {
  await expect.poll(() => layoutFaults(page, shape.insets), { message: `layout of ${where}` }).toEqual([]);
  await expect.poll(() => textFaults(page), { message: `text of ${where}` }).toEqual([]);
  await expect.poll(() => iconFaults(page), { message: `icons of ${where}` }).toEqual([]);
}

/**
 * How the top screen's bars leave its content room: the share of the frame's
 * height where content shows with no bar over it, and whether a bar pinned
 * over the content lets it show through.
 */
function barRoom(page: Page): Promise<{ contentShare: number; seeThroughBar: boolean }> {
  return page.evaluate(() => {
    const bar = document.querySelector<HTMLElement>('[data-screen][data-top="true"] [data-bottom-bar]');
    const frame = bar?.parentElement;
    if (!bar || !frame) return { contentShare: 0, seeThroughBar: false };
    const box = frame.getBoundingClientRect();
    let top = box.top;
    let bottom = box.bottom;
    let seeThroughBar = false;
    for (const part of frame.children) {
      if (part.hasAttribute('data-scroll-view')) continue;
      const r = part.getBoundingClientRect();
      const style = getComputedStyle(part);
      if (part === bar) {
        // A bar in the flow scrolls with the content and covers none of it.
        if (style.position !== 'absolute' && style.position !== 'fixed') continue;
        bottom = Math.min(bottom, r.top);
        // rgba(r, g, b, a) or color(srgb r g b / a): any alpha below 1 lets the content through.
        const alpha = /rgba\(.*,\s*([\d.]+)\)$|\/\s*([\d.]+)\)$/.exec(style.backgroundColor);
        seeThroughBar = alpha !== null && Number(alpha[1] ?? alpha[2]) < 1;
      } else if (r.top - box.top < box.height / 2) {
        top = Math.max(top, r.bottom);
      } else {
        bottom = Math.min(bottom, r.top);
      }
    }
    return { contentShare: (bottom - top) / box.height, seeThroughBar };
  });
}

/** The paying screen on top keeps half its height for its content; on a short window no bar lets it show through. */
async function expectContentRoom(page: Page, shape: Shape, where: string): Promise<void> {
  const room = await barRoom(page);
  expect(room.contentShare, `the content's share of ${where}`).toBeGreaterThanOrEqual(0.5);
  if (shape.height < 700) expect(room.seeThroughBar, `a see-through bar over ${where}`).toBe(false);
}

async function checkLaunchScreens(page: Page, shape: Shape): Promise<void> {
  await openApp(page);
  await expectSoundLayout(page, shape, 'the splash screen');
  await passSplash(page);
  await expectSoundLayout(page, shape, 'sign-in');
  await page.getByRole('button', { name: 'Sign Up', exact: true }).tap();
  await expectStack(page, ['LoginScreen', 'RegisterScreen']);
  await expectSoundLayout(page, shape, 'sign-up');
  if (shape.width <= 320) {
    // The password hint is too wide for its field here: it wraps, and typing hides it without a jump.
    const password = screen(page, 'RegisterScreen').getByLabel('Password', { exact: true });
    const hint = screen(page, 'RegisterScreen').getByText('Create a strong password', { exact: true });
    await expect(hint).toBeVisible();
    const before = await password.boundingBox();
    await password.fill('s3cret-words');
    await expect(hint).toBeHidden();
    expect((await password.boundingBox())?.height).toBe(before?.height);
  }
  await page.goBack();
  await expectStack(page, ['LoginScreen']);
  await page.getByRole('button', { name: 'Sign In', exact: true }).tap();
  await expectStack(page, ['OnboardingScreen']);
  const onboarding = screen(page, 'OnboardingScreen');
  for (const pageIndex of [0, 1, 2]) {
    if (pageIndex > 0) await onboarding.getByRole('button', { name: 'Next', exact: true }).tap();
    await expect(onboarding.locator(`[data-current-page="${pageIndex}"]`)).toHaveCount(1);
    await expectSoundLayout(page, shape, `onboarding page ${pageIndex + 1}`);
    if (!shape.fontSize) {
      // At the default text size a page fits its room whole: nothing of it waits, cut, under the dots.
      const page_ = onboarding.locator(`[data-page-index="${pageIndex}"] > *`);
      expect(await page_.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeLessThanOrEqual(0);
    }
  }
}

async function checkTabs(page: Page, shape: Shape): Promise<void> {
  await reachShell(page);
  await expectSoundLayout(page, shape, 'the Home tab');
  if (shape.width <= 320) {
    // Too wide for a medium tile on a small phone, the subtitle keeps to one line and ends in an ellipsis.
    const subtitle = screen(page, 'MainShell').getByText('Valid until Dec 2024', { exact: true });
    expect(
      await subtitle.evaluate((el) => ({
        lines: Math.round(el.getBoundingClientRect().height / Number.parseFloat(getComputedStyle(el).lineHeight)),
        cut: el.scrollWidth > el.clientWidth,
        ending: getComputedStyle(el).textOverflow,
      })),
    ).toEqual({ lines: 1, cut: true, ending: 'ellipsis' });
  }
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
    if (name === 'VignetteScreen') await expectContentRoom(page, shape, tile);
    if (name === 'ParkingScreen') {
      const start = screen(page, name).getByRole('button', { name: 'Start Parking' });
      // The sheet's edge at rest cuts no control in two: the button shows whole or not at all.
      const edge = await page.locator('.orvo-theme-root').evaluate((el) => el.getBoundingClientRect().bottom);
      const box = await start.boundingBox();
      expect(box && (box.y >= edge || box.y + box.height <= edge), 'Start Parking whole or out of view').toBe(true);
      await start.focus();
      await start.tap();
      await waitSettled(page, 'ParkingPaymentScreen');
      await expectSoundLayout(page, shape, 'the parking payment');
      await expectContentRoom(page, shape, 'the parking payment');
      await page.goBack();
      await waitSettled(page, name);
    }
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
});

for (const shape of [LARGE_TEXT, SMALL_PHONE_LARGE_TEXT]) {
  for (const theme of ['dark', 'light'] as const) {
    test.describe(`on a ${shape.width} x ${shape.height} window with ${shape.name}, ${theme} theme`, () => {
      test.use({ viewport: { width: shape.width, height: shape.height }, isMobile: true, hasTouch: true });

      test('every screen keeps its controls, text and icons apart and whole, the icons in text rows grown with the text', async ({
        page,
      }) => {
        test.setTimeout(120_000);
        await emulate(page, shape);
        await startWalk(page, theme);
        await walk(page, async (name) => {
          await expect(page.locator('.orvo-theme-root')).toHaveAttribute('data-theme', theme);
          await expectSoundLayout(page, shape, name);
          if (name === 'parking payment' || name === 'vignette') await expectContentRoom(page, shape, name);
          if (name === 'mobile ticket: My Ticket') {
            // The pulsing badge stays inside the ticket that draws it.
            const ticket = await page.getByRole('article', { name: 'Active ticket' }).boundingBox();
            const badge = await page.getByText('ACTIVE', { exact: true }).locator('..').boundingBox();
            expect(
              ticket && badge && badge.x >= ticket.x && badge.x + badge.width <= ticket.x + ticket.width + 0.5,
              `the badge ${JSON.stringify(badge)} within the ticket ${JSON.stringify(ticket)}`,
            ).toBe(true);
          }
        });
      });
    });
  }
}
