/*
 * Drives the app by touch through its launch screens, its tabs and the screens behind the Home
 * tiles, handing control to a callback at each stop. startWalk leaves the app on the splash in the
 * wanted theme, and walk picks up from exactly there, so it has to run second. Between stops the
 * helpers wait until the expected stack of screens stands, so the callback sees a screen that has
 * arrived. Each pushed screen is left again before the next tile is opened, because the tiles live
 * on the shell.
 */
import type { Page } from '@playwright/test';
import { expectStack, openApp, passSplash, type Scheme, screen } from './app.ts';
import { expect } from './test.ts';

/* A walk over every screen of the app, from the splash on, for checks that look at each. */

const mainNav = (page: Page) => screen(page, 'MainShell').getByRole('navigation', { name: 'Main' });

/**
 * Waits twice after the tap: for the selected index, then for the page's position, as the index
 * alone does not show that the slide has ended. `index` must be the place of `label` in the pager:
 * Home 0, Wallet 1, Parking 2, Profile 3.
 */
export async function openTab(page: Page, label: string, index: number) {
  await mainNav(page).getByRole('button', { name: label, exact: true }).tap();
  await expect(screen(page, 'MainShell').locator('[data-selected-index]')).toHaveAttribute(
    'data-selected-index',
    String(index),
  );
  // The pager has slid the page fully into place, wherever the app's column stands.
  const pager = screen(page, 'MainShell').locator('[data-swipe="off"]');
  // The child steps match only the pager's own pages, not an element with the same index nested
  // deeper.
  const pageEl = pager.locator(`> div > [data-page-index="${index}"]`);
  await expect
    .poll(async () => {
      // Measured from the pager's left edge, so an offset of the column cancels out: a page at x
      // 500 in a pager at 110 gives 390, and 0 once it stands at 110. A missing box gives -1,
      // which keeps the poll going.
      const [at, frame] = await Promise.all([pageEl.boundingBox(), pager.boundingBox()]);
      return at && frame ? Math.round(at.x - frame.x) : -1;
    })
    .toBe(0);
}

/**
 * Selects Home first, so it works from any tab, but the shell must be the top screen. `tile` goes
 * into the pattern unescaped and must be followed by a space in the button's name; anchored at the
 * start, "Tickets" cannot match "Mobile Ticket".
 */
async function openTile(page: Page, tile: string, name: string) {
  await openTab(page, 'Home', 0);
  const home = screen(page, 'MainShell').getByRole('button', { name: new RegExp(`^${tile} `) });
  await home.scrollIntoViewIfNeeded();
  await home.tap();
  await expectStack(page, ['MainShell', name]);
}

/**
 * `below` is the whole stack expected once `name` is gone, bottom screen first.
 */
async function back(page: Page, name: string, below: string[]) {
  await screen(page, name).getByRole('button', { name: 'Back' }).first().tap();
  await expectStack(page, below);
}

/**
 * A fresh start on the splash, in the given theme. For the light one the app
 * is switched on the Profile tab and logged out again, so that the walk sees
 * the launch screens light too.
 */
export async function startWalk(page: Page, theme: Scheme) {
  await openApp(page);
  // The app starts dark, so the splash is already right for that theme.
  if (theme === 'dark') return;
  await passSplash(page);
  await page.getByRole('button', { name: 'Sign In', exact: true }).tap();
  await expectStack(page, ['OnboardingScreen']);
  await page.getByRole('button', { name: 'Skip' }).tap();
  await expectStack(page, ['MainShell']);
  await openTab(page, 'Profile', 3);
  await screen(page, 'MainShell')
    .getByRole('button', { name: /^Appearance / })
    .tap();
  // The theme must have changed before the logout, as the row and the Profile tab go away with the
  // shell.
  await expect(page.locator('.orvo-theme-root')).toHaveAttribute('data-theme', 'light');
  await screen(page, 'MainShell').getByRole('button', { name: 'Log Out' }).tap();
  // Both themes end here, in the state walk expects.
  await expectStack(page, ['SplashScreen']);
}

/** Visits every screen once; `visit` runs on each, named. */
export async function walk(page: Page, visit: (name: string) => Promise<void>) {
  await visit('splash');
  await passSplash(page);
  await visit('login');
  await page.getByRole('button', { name: 'Sign Up' }).tap();
  await expectStack(page, ['LoginScreen', 'RegisterScreen']);
  await visit('register');
  // Back to the login screen, since signing in goes on from there.
  await back(page, 'RegisterScreen', ['LoginScreen']);
  await page.getByRole('button', { name: 'Sign In', exact: true }).tap();
  await expectStack(page, ['OnboardingScreen']);
  await visit('onboarding');
  await page.getByRole('button', { name: 'Skip' }).tap();
  await expectStack(page, ['MainShell']);

  // Home is the tab shown on arrival, so it needs no openTab.
  await visit('home');
  for (const [label, index] of [
    ['Wallet', 1],
    ['Parking', 2],
    ['Profile', 3],
  ] as const) {
    await openTab(page, label, index);
    await visit(label.toLowerCase());
  }

  await openTile(page, 'Loyalty Cards', 'LoyaltyCardsScreen');
  await visit('loyalty cards');
  await back(page, 'LoyaltyCardsScreen', ['MainShell']);

  await openTile(page, 'Smart Parking', 'ParkingScreen');
  await visit('parking map (pushed)');
  const start = screen(page, 'ParkingScreen').getByRole('button', { name: 'Start Parking' });
  // Focus scrolls the button into view; the check after it wants the whole button visible before
  // the tap.
  await start.focus();
  await expect(start).toBeInViewport({ ratio: 1 });
  await start.tap();
  await expectStack(page, ['MainShell', 'ParkingScreen', 'ParkingPaymentScreen']);
  await visit('parking payment');
  await screen(page, 'ParkingPaymentScreen').getByRole('button', { name: 'Start Parking' }).tap();
  // Moves the page's fake clock on by two seconds, firing the timers due in that time, so the
  // payment finishes without a real wait. The success screen then stands in place of the payment
  // screen.
  await page.clock.runFor(2000);
  await expectStack(page, ['MainShell', 'ParkingScreen', 'SuccessScreen']);
  await visit('success');
  // This leaves the success screen and the parking screen under it in one step, so no call to back
  // follows.
  await screen(page, 'SuccessScreen').getByRole('button', { name: 'Back to Home' }).tap();
  await expectStack(page, ['MainShell']);

  await openTile(page, 'e-Vignette', 'VignetteScreen');
  await visit('vignette');
  await back(page, 'VignetteScreen', ['MainShell']);

  await openTile(page, 'Mobile Ticket', 'MobileTicketScreen');
  await visit('mobile ticket: My Ticket');
  await screen(page, 'MobileTicketScreen').getByRole('tab', { name: 'Buy Ticket' }).tap();
  // The tap changes the tab, not the stack, so the selected state is what to wait for here.
  await expect(screen(page, 'MobileTicketScreen').getByRole('tab', { name: 'Buy Ticket' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await visit('mobile ticket: Buy Ticket');
  await back(page, 'MobileTicketScreen', ['MainShell']);

  await openTile(page, 'Tickets', 'TicketsScreen');
  await visit('tickets');
  await back(page, 'TicketsScreen', ['MainShell']);

  await openTile(page, 'Insurance', 'InsuranceScreen');
  await visit('insurance');
  await back(page, 'InsuranceScreen', ['MainShell']);
}
