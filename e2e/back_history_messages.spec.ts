/*
 * Drives the app through taps and browser history, checking the stack of screens after each step.
 * The back tests start from the shell and compare the whole stack, so a stray extra screen fails
 * them. The message test arrives through a refused sign-up instead, because it needs messages
 * still queued when the shell opens. Raw screen coordinates are used where it matters which
 * element lies on top at a point.
 */
import type { Page } from '@playwright/test';
import { expectStack, openApp, passSplash, reachShell, screen, stackNames } from './support/app.ts';
import { expect, test } from './support/test.ts';

function homeScroller(page: Page) {
  return screen(page, 'MainShell').locator('[data-scroll-view="home"]');
}

/**
 * `dy` is a fraction of the box height: for a box at y 700 that is 50 high, 0.5 taps at 725 and
 * 0.8 at 740. The tap goes to whatever is on top there, with no check that it is the intended
 * element.
 */
async function tapCentre(page: Page, box: { x: number; y: number; width: number; height: number }, dy = 0.5) {
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height * dy);
}

test.describe('back', () => {
  test('a double tap on Back never lands on the screen that lies under it', async ({ page }) => {
    await reachShell(page);
    const home = screen(page, 'MainShell');
    const openCards = async () => {
      // A click that does not scroll Home, which is set up below.
      await home.getByRole('button', { name: /^Loyalty Cards / }).dispatchEvent('click');
      await expectStack(page, ['MainShell', 'LoyaltyCardsScreen']);
    };
    await openCards();
    // Measured while the screen is open, since the control is gone after going back and its
    // position is needed for the set-up below.
    const back = await screen(page, 'LoyaltyCardsScreen').getByRole('button', { name: 'Back' }).boundingBox();
    if (!back) throw new Error('no back control');
    await page.goBack();
    await expectStack(page, ['MainShell']);

    // Scroll Home so that a tile lies right under the back control.
    const tile = home.getByRole('button', { name: /^Smart Parking / });
    const tileTop = (await tile.boundingBox())?.y ?? 0;
    await homeScroller(page).evaluate(
      (el, by) => {
        // With the tile at 600 and the control at 20, this scrolls by 588 and leaves the tile's
        // top at 12, 8 px above the control's.
        el.scrollTop += by;
      },
      tileTop - (back.y - 8),
    );
    const point = { x: back.x + back.width / 2, y: back.y + back.height / 2 };
    const hit = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('button')?.textContent,
      point,
    );
    // Scrolling stops at the end of the content, so the tile could fall short. Without this check
    // the double tap might hit nothing and the test would pass without proving anything.
    expect(hit, 'the Smart Parking tile lies under the back control').toContain('Smart Parking');

    await openCards();
    await page.touchscreen.tap(point.x, point.y);
    // No wait between the two taps: the second must arrive while the first is still being acted
    // on.
    await page.touchscreen.tap(point.x, point.y);
    await expectStack(page, ['MainShell']);
    expect(await stackNames(page)).not.toContain('ParkingScreen');
  });

  test('back, forward, push and back again: every back press does something or leaves the app', async ({ page }) => {
    await reachShell(page);
    const loyalty = () => screen(page, 'MainShell').getByRole('button', { name: /^Loyalty Cards / });
    await homeScroller(page).evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await loyalty().tap();
    await expectStack(page, ['MainShell', 'LoyaltyCardsScreen']);
    await page.goBack();
    await expectStack(page, ['MainShell']);
    await page.goForward();
    // Forward has nothing to show: the app stays where it is...
    await expectStack(page, ['MainShell']);
    await loyalty().tap();
    await expectStack(page, ['MainShell', 'LoyaltyCardsScreen']);
    await page.goBack();
    await expectStack(page, ['MainShell']);
    // ...and the next back leaves the app, instead of doing nothing.
    await page.goBack();
    // The tab's blank starting page is the history entry before the app.
    await expect.poll(() => page.url()).toBe('about:blank');
  });
});

test.describe('transient messages', () => {
  /** Three refused sign-ups queue 12 s of messages; with the agreement given, on to the shell. */
  async function shellWithMessages(page: Page): Promise<void> {
    await openApp(page);
    await passSplash(page);
    await page.getByRole('button', { name: 'Sign Up' }).tap();
    await expectStack(page, ['LoginScreen', 'RegisterScreen']);
    const create = screen(page, 'RegisterScreen').getByRole('button', { name: 'Create Account', exact: true });
    // The agreement boxes are still unticked, so each tap is refused and the stack stays put.
    for (let i = 0; i < 3; i++) await create.tap();
    await expect(page.getByRole('status')).toHaveText('Please agree to Terms and Privacy Policy');
    await page.getByRole('checkbox', { name: /Terms and Conditions/ }).tap();
    await page.getByRole('checkbox', { name: /Privacy Policy/ }).tap();
    await create.tap();
    await expectStack(page, ['OnboardingScreen']);
    await page.getByRole('button', { name: 'Skip' }).tap();
    await expectStack(page, ['MainShell']);
  }

  test('sit just above the shell bottom bar, which keeps taking taps', async ({ page }) => {
    await shellWithMessages(page);
    const message = page.locator('[data-message-id]');
    await expect(message).toBeVisible();
    const bar = page.getByRole('navigation', { name: 'Main' });
    const [messageBox, barBox] = [await message.boundingBox(), await bar.boundingBox()];
    if (!messageBox || !barBox) throw new Error('no boxes');
    // Precision 0 allows a difference below half a pixel.
    expect(messageBox.y + messageBox.height).toBeCloseTo(barBox.y, 0);
    // The lower half of "Wallet" is the bar's, message or not.
    const wallet = await page.getByRole('button', { name: 'Wallet', exact: true }).boundingBox();
    if (!wallet) throw new Error('no Wallet');
    await tapCentre(page, wallet, 0.8);
    await expect(page.locator('[data-selected-index]')).toHaveAttribute('data-selected-index', '1');
    // Still showing after the tap, so the bar took it with the message up, not once it had gone.
    await expect(message).toBeVisible();
  });
});
