/*
 * Tests the way into the app: the splash and its fade to sign-in, then the sign-in form's fields,
 * buttons and look. The tests go through openApp and passSplash, reach the form through one shared
 * set of locators, and judge navigation by the stack of screen names or by where the browser's
 * back leads. Timed steps depend on the page's clock, which some tests move forward themselves.
 * The look tests compare screenshots byte for byte, so fonts and animations have to be settled
 * before each shot.
 */
import type { Page } from '@playwright/test';
import {
  expectStack,
  openApp,
  passSplash,
  reachShell,
  type Scheme,
  screen,
  stackNames,
  watchForeignRequests,
} from './support/app.ts';
import { expect, test } from './support/test.ts';

/** The login screen's controls, by role and name. */
function login(page: Page) {
  const root = screen(page, 'LoginScreen');
  // The locators are resolved at each use, so one set stays good while another screen covers this
  // one and after the return. The password is found by label because a password input has no
  // textbox role, and by exact label because a loose match would also accept a label such as "Show
  // password".
  return {
    root,
    email: root.getByRole('textbox', { name: 'Email Address' }),
    password: root.getByLabel('Password', { exact: true }),
    signIn: root.getByRole('button', { name: 'Sign In', exact: true }),
    signUp: root.getByRole('button', { name: 'Sign Up', exact: true }),
    google: root.getByRole('button', { name: 'Sign in with Google' }),
    forgot: root.getByText('Forgot?', { exact: true }),
  };
}

/** Opens a blank page first, so that leaving the app has somewhere to go. */
async function openAfterAnotherPage(page: Page): Promise<void> {
  await page.goto('about:blank');
  await openApp(page);
}

test.describe('splash screen', () => {
  test('shows the logo and tagline, then fades to login, which ends as the only screen', async ({ page }) => {
    // Watching starts before the app opens, so that requests made while it loads are counted too.
    const foreign = watchForeignRequests(page);
    await openApp(page);
    const splash = screen(page, 'SplashScreen');
    await expect(splash.getByRole('img', { name: 'Orvo' })).toBeVisible();
    await expect(splash.getByText('your electronic wallet', { exact: true })).toBeVisible();

    // Reads the login screen's entering animation the moment it is shown: it runs in real time.
    const fade = page.evaluate(
      () =>
        new Promise<unknown[]>((resolve) => {
          const observer = new MutationObserver(() => {
            const el = document.querySelector('[data-screen="LoginScreen"]');
            if (!el) return;
            // Only the first sight of the screen counts; later changes could find the fade already
            // over.
            observer.disconnect();
            resolve(
              el.getAnimations().map((a) => {
                const timing = a.effect?.getTiming();
                const frames = (a.effect as KeyframeEffect | null)?.getKeyframes() ?? [];
                return { duration: timing?.duration, easing: timing?.easing, opacity: frames.map((f) => f.opacity) };
              }),
            );
          });
          // Built unseen ahead of time, the login screen takes its name when it enters, not when it is added.
          observer.observe(document.body, {
            childList: true,
            subtree: true,
            attributes: true,
            attributeFilter: ['data-screen'],
          });
        }),
    );
    // The evaluate above is started but not awaited: login appears only once the clock moves, so
    // awaiting it before this line would hang.
    await page.clock.fastForward(3000);
    // The list must match whole, so exactly one animation may run on the screen's own element;
    // those of its descendants are not included. Computed keyframes give opacity as strings.
    expect(await fade).toEqual([{ duration: 500, easing: 'linear', opacity: ['0', '1'] }]);

    await expectStack(page, ['LoginScreen']);
    expect(foreign).toEqual([]);
  });

  test('back from the login screen leaves the app', async ({ page }) => {
    await openAfterAnotherPage(page);
    await passSplash(page);
    // A single step back has to reach the blank page, which fails if the splash left a history
    // entry of its own.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});

test.describe('login screen', () => {
  test('"Sign In" with empty fields opens onboarding as the only screen; back leaves the app', async ({ page }) => {
    await openAfterAnotherPage(page);
    await passSplash(page);
    await expect(login(page).email).toHaveValue('');
    await expect(login(page).password).toHaveValue('');
    await login(page).signIn.tap();
    await expectStack(page, ['OnboardingScreen']);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('typed text is still there after registration and back', async ({ page }) => {
    await openApp(page);
    await passSplash(page);
    const ui = login(page);
    await ui.email.fill('marek@example.com');
    await ui.password.fill('correct horse');
    await ui.signUp.tap();
    await expectStack(page, ['LoginScreen', 'RegisterScreen']);
    await page.goBack();
    await expectStack(page, ['LoginScreen']);
    await expect(ui.email).toHaveValue('marek@example.com');
    await expect(ui.password).toHaveValue('correct horse');
    await expect(ui.password).toHaveAttribute('type', 'password');
  });

  test('the toggle shows and hides the password without changing it', async ({ page }) => {
    await openApp(page);
    await passSplash(page);
    const ui = login(page);
    await ui.password.fill('s3cret');
    await ui.root.getByRole('button', { name: 'Show password' }).tap();
    await expect(ui.password).toHaveAttribute('type', 'text');
    // The icon shows the present state while the button's name tells what a tap will do: the open
    // eye goes with "Hide password".
    await expect(ui.root.locator('[data-icon="visibility_outlined"]')).toHaveCount(1);
    await ui.root.getByRole('button', { name: 'Hide password' }).tap();
    await expect(ui.password).toHaveAttribute('type', 'password');
    await expect(ui.root.locator('[data-icon="visibility_off_outlined"]')).toHaveCount(1);
    await expect(ui.password).toHaveValue('s3cret');
  });

  test('"Forgot?" and "Sign in with Google" leave the screen unchanged', async ({ page }) => {
    await openApp(page);
    await passSplash(page);
    const ui = login(page);
    await ui.email.fill('a@b.c');
    await expect(ui.forgot).not.toHaveAttribute('tabindex');
    // The search starts at the text itself and climbs, so null also rules out a button or link
    // wrapped around it.
    expect(await ui.forgot.evaluate((el) => el.closest('button, a, [role="button"]'))).toBeNull();
    await ui.forgot.tap();
    await ui.google.tap();
    // The Google button answers with the ripple, and nothing else happens.
    await expect(ui.google.locator('[data-ripple]')).not.toHaveCount(0);
    // A second passes first, so that a navigation set on a timer by either tap would have shown.
    // The stack is then read once, without retrying.
    await page.clock.fastForward(1000);
    expect(await stackNames(page)).toEqual(['LoginScreen']);
    await expect(ui.email).toHaveValue('a@b.c');
  });

  test('looks the same in the light and the dark colour scheme', async ({ browser }) => {
    const shots: Buffer[] = [];
    for (const colorScheme of ['dark', 'light'] as Scheme[]) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        colorScheme,
      });
      const page = await context.newPage();
      await openApp(page, { colorScheme });
      await passSplash(page);
      // A shot taken with a fallback font would differ for reasons that have nothing to do with
      // the colour scheme.
      await page.evaluate(() => document.fonts.ready);
      shots.push(await screen(page, 'LoginScreen').screenshot({ animations: 'disabled' }));
      await context.close();
    }
    const [dark, light] = shots;
    // A missing shot fails here as well, since neither undefined nor a comparison with an empty
    // buffer gives true.
    expect(dark?.equals(light ?? Buffer.alloc(0))).toBe(true);
  });

  test('looks the same in the light theme as in the dark one', async ({ page }) => {
    await reachShell(page);
    const shell = screen(page, 'MainShell');
    await shell.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile', exact: true }).tap();
    // Log out in dark first, to take the dark login screen.
    const logOutAndPassSplash = async () => {
      await shell.getByRole('button', { name: 'Log Out' }).tap();
      await expectStack(page, ['SplashScreen']);
      await passSplash(page);
      await page.evaluate(() => document.fonts.ready);
    };
    await logOutAndPassSplash();
    const dark = await screen(page, 'LoginScreen').screenshot({ animations: 'disabled' });

    await login(page).signIn.tap();
    await expectStack(page, ['OnboardingScreen']);
    await page.getByRole('button', { name: 'Skip' }).tap();
    await expectStack(page, ['MainShell']);
    await shell.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile', exact: true }).tap();
    await shell.getByRole('button', { name: 'Appearance' }).tap();
    await expect(page.locator('.orvo-theme-root')).toHaveAttribute('data-theme', 'light');
    await logOutAndPassSplash();
    // The light theme has to outlast logging out; otherwise both shots would be dark and their
    // equality would prove nothing.
    await expect(page.locator('.orvo-theme-root')).toHaveAttribute('data-theme', 'light');
    const light = await screen(page, 'LoginScreen').screenshot({ animations: 'disabled' });

    expect(light.equals(dark)).toBe(true);
  });

  test('on a short screen every control can be scrolled to and used', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 640 });
    await openApp(page);
    await passSplash(page);
    const ui = login(page);
    // A tap scrolls by itself, so scrolling and checking the viewport separately shows that the
    // button can really be brought into view.
    await ui.signUp.scrollIntoViewIfNeeded();
    await expect(ui.signUp).toBeInViewport();
    await ui.signUp.tap();
    await expectStack(page, ['LoginScreen', 'RegisterScreen']);
  });
});
