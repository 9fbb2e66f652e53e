/*
 * Drives the app by touch from a cold start and checks which screens the stack holds after each
 * step. The first group follows the whole launch, from splash to shell, and reads the theme and
 * bar colours at the start. The second group acts while one screen is still giving way to another,
 * so there the moment of each action matters as much as the action. Each test opens the app itself
 * and shares no state with the others.
 */
import { expectStack, openApp, passSplash, screen } from './support/app.ts';
import { expect, test } from './support/test.ts';

test.describe('the navigation stack through the launch flow', () => {
  test('matches each moment: start, after 3 s, registration, sign-in, onboarding', async ({ page }) => {
    await openApp(page);
    await expectStack(page, ['SplashScreen']);
    await passSplash(page);
    await expectStack(page, ['LoginScreen']);
    await page.getByRole('button', { name: 'Sign Up' }).tap();
    await expectStack(page, ['LoginScreen', 'RegisterScreen']);
    await page.getByRole('checkbox', { name: /Terms and Conditions/ }).tap();
    await page.getByRole('checkbox', { name: /Privacy Policy/ }).tap();
    await page.getByRole('button', { name: 'Create Account', exact: true }).tap();
    // Login and registration are both gone from the stack here, so no earlier screen is left under
    // onboarding to go back to.
    await expectStack(page, ['OnboardingScreen']);
    await page.getByRole('button', { name: 'Skip' }).tap();
    await expectStack(page, ['MainShell']);
  });

  test('a cold start is dark with dark system bars, whatever the phone is set to', async ({ page }) => {
    // The light preference makes the check meaningful: a theme that followed the phone would come
    // out light.
    await openApp(page, { colorScheme: 'light' });
    await expect(page.locator('.orvo-theme-root')).toHaveAttribute('data-theme', 'dark');
    const bars = await page.evaluate(() => ({
      status: document.documentElement.dataset.statusBar,
      navigation: document.documentElement.dataset.navigationBar,
      themeColor: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
    }));
    // theme-color is the splash screen's page, which the transparent status bar shows.
    expect(bars).toEqual({ status: 'transparent light', navigation: '#161b26 light', themeColor: '#0a0e17' });
  });
});

test.describe('taps and back during transitions', () => {
  test('back while registration is still sliding in returns to login, with login the only screen', async ({ page }) => {
    await openApp(page);
    await passSplash(page);
    await page.getByRole('button', { name: 'Sign Up' }).tap();
    // Pins the moment: without this wait, Back could arrive after the slide had ended and the
    // interrupted case would go untested.
    await expect(screen(page, 'RegisterScreen')).toHaveAttribute('data-phase', 'entering');
    await page.goBack();
    await expectStack(page, ['LoginScreen']);
  });

  test('taps on the login screen while it fades in still work once it is on top', async ({ page }) => {
    await openApp(page);
    await page.clock.fastForward(3000);
    // The login screen is on top from the moment its fade starts; the splash under it is out of the
    // accessibility tree, and takes neither focus nor keys.
    await expect(screen(page, 'LoginScreen')).toHaveAttribute('data-top', 'true');
    const splash = screen(page, 'SplashScreen');
    await expect(splash).toHaveAttribute('aria-hidden', 'true');
    const held = await splash.evaluate((el) => {
      el.focus();
      // The event must be cancelable, or preventDefault would leave defaultPrevented false.
      // Dispatch runs the listeners synchronously, so the result can be read straight after.
      const key = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
      el.dispatchEvent(key);
      return { focused: el.contains(document.activeElement), key: key.defaultPrevented };
    });
    expect(held).toEqual({ focused: false, key: true });
    await page.getByRole('button', { name: 'Sign Up' }).tap();
    await expectStack(page, ['LoginScreen', 'RegisterScreen']);
  });

  test('"Sign Up" clicked twice in a row pushes one registration screen', async ({ page }) => {
    await openApp(page);
    await passSplash(page);
    // Two clicks in one go: the second reaches a screen that is no longer on top, and is ignored.
    await page.getByRole('button', { name: 'Sign Up' }).evaluate((el) => {
      // Both clicks run in one task on the same element, with no frame drawn between them; two
      // separate taps would leave time for the transition to move on.
      (el as HTMLElement).click();
      (el as HTMLElement).click();
    });
    await expectStack(page, ['LoginScreen', 'RegisterScreen']);
  });
});
