import type { Page } from '@playwright/test';
import { expectStack, openApp, passSplash } from './support/app.ts';
import { expect, test } from './support/test.ts';

/*
 * The whole app by keyboard alone: Tab to a control, Enter to use it. A
 * pushed screen takes focus once it has arrived; a pop gives focus back to
 * the control that opened the screen.
 */

/** The screen that holds focus, and the focused control's name. */
function focus(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return {
      screen: el?.closest('[data-screen]')?.getAttribute('data-screen') ?? null,
      name: (el?.getAttribute('aria-label') ?? el?.textContent ?? '').trim(),
    };
  });
}

/** Tabs forward until a control whose name matches has focus, and checks it shows a ring. */
async function tabTo(page: Page, name: RegExp) {
  for (let i = 0; i < 60; i++) {
    await page.keyboard.press('Tab');
    const now = await focus(page);
    if (name.test(now.name)) {
      const ring = await page.evaluate(() => {
        const s = getComputedStyle(document.activeElement as Element);
        return { style: s.outlineStyle, width: Number.parseFloat(s.outlineWidth), shadow: s.boxShadow };
      });
      expect(ring.style !== 'none' && ring.width >= 2, `focus ring on ${now.name}: ${JSON.stringify(ring)}`).toBe(true);
      return;
    }
  }
  throw new Error(`no control named ${name} took focus`);
}

async function arrived(page: Page, name: string) {
  await expect.poll(async () => (await focus(page)).screen).toBe(name);
}

test('from the splash to every service screen and back, by keyboard alone', async ({ page }) => {
  test.setTimeout(90_000);
  await openApp(page);
  await passSplash(page);
  await arrived(page, 'LoginScreen');

  await tabTo(page, /^Sign Up$/);
  await page.keyboard.press('Enter');
  await expectStack(page, ['LoginScreen', 'RegisterScreen']);
  await arrived(page, 'RegisterScreen');
  await tabTo(page, /^Back$/);
  await page.keyboard.press('Enter');
  await expectStack(page, ['LoginScreen']);
  expect(await focus(page)).toEqual({ screen: 'LoginScreen', name: 'Sign Up' });

  await page.keyboard.press('Shift+Tab');
  await tabTo(page, /^Sign In$/);
  await page.keyboard.press('Enter');
  await expectStack(page, ['OnboardingScreen']);
  await arrived(page, 'OnboardingScreen');
  await tabTo(page, /^Skip$/);
  await page.keyboard.press('Enter');
  await expectStack(page, ['MainShell']);
  await arrived(page, 'MainShell');

  for (const [tile, name] of [
    ['Smart Parking', 'ParkingScreen'],
    ['e-Vignette', 'VignetteScreen'],
    ['Mobile Ticket', 'MobileTicketScreen'],
    ['Insurance', 'InsuranceScreen'],
    ['Tickets', 'TicketsScreen'],
    ['Loyalty Cards', 'LoyaltyCardsScreen'],
  ] as const) {
    await tabTo(page, new RegExp(`^${tile}`));
    await page.keyboard.press('Enter');
    await expectStack(page, ['MainShell', name]);
    await arrived(page, name);
    await tabTo(page, /^Back$/);
    await page.keyboard.press('Enter');
    await expectStack(page, ['MainShell']);
    const back = await focus(page);
    expect(back.screen).toBe('MainShell');
    expect(back.name.startsWith(tile)).toBe(true);
  }
});

test('a transient message is announced politely and leaves focus where it was', async ({ page }) => {
  await openApp(page);
  await passSplash(page);
  await tabTo(page, /^Sign Up$/);
  await page.keyboard.press('Enter');
  await arrived(page, 'RegisterScreen');
  // Without the agreements ticked, creating the account asks for them in a message.
  await tabTo(page, /^Create Account$/);
  await page.keyboard.press('Enter');
  const status = page.getByRole('status');
  await expect(status).toHaveAttribute('aria-live', 'polite');
  await expect(status).not.toBeEmpty();
  expect(await focus(page)).toEqual({ screen: 'RegisterScreen', name: 'Create Account' });
  await expectStack(page, ['LoginScreen', 'RegisterScreen']);
});
