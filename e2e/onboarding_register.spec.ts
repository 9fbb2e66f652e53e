/*
 * Drives the onboarding carousel and the registration screen in a browser through touch, then
 * checks what a user would see. Two page objects, onboarding and register, hold locators scoped to
 * their screen's root, so a test names a control and Playwright looks it up afresh at use.
 * Onboarding tests open the app and sign in first, while registration tests go through
 * openRegister. Navigation is judged by the list of screens given to expectStack, and timed
 * messages by moving the page's fake clock.
 */
import type { Locator, Page } from '@playwright/test';
import { expectStack, openApp, passSplash, screen, signIn } from './support/app.ts';
import { expect, test } from './support/test.ts';
import { swipe } from './support/touch.ts';

const AGREEMENT_MESSAGE = 'Please agree to Terms and Privacy Policy';

/** The onboarding carousel, as a user sees it. */
function onboarding(page: Page) {
  const root = screen(page, 'OnboardingScreen');
  return {
    root,
    // One locator per label: "Next" stops matching once the button reads "Get Started", so waiting
    // for a label to be visible also checks what the button says.
    mainButton: (name: 'Next' | 'Get Started') => root.getByRole('button', { name, exact: true }),
    skip: () => root.getByRole('button', { name: 'Skip', exact: true }),
    heading: () => root.getByRole('heading'),
    // Matches on the attribute being present, whatever its value, so nth(i) counts through the
    // bars of the current and the other pages alike.
    bars: () => root.locator('[data-current]'),
    currentPage: () => root.locator('[data-current-page]').getAttribute('data-current-page'),
    /** Waits until the pager has come to rest on `index`. */
    settledOn: async (index: number) => {
      // The attribute names the page and the box shows where it lies, so both must agree. A page
      // without a box yields -1, which keeps the poll waiting instead of throwing.
      await expect(root.locator('[data-current-page]')).toHaveAttribute('data-current-page', String(index));
      // At rest, that page fills the screen from its left edge.
      await expect
        .poll(async () => Math.round((await root.locator(`[data-page-index="${index}"]`).boundingBox())?.x ?? -1))
        .toBe(0);
    },
  };
}

/** The registration screen, reached from the login screen's "Sign Up". */
function register(page: Page) {
  const root = screen(page, 'RegisterScreen');
  return {
    root,
    box: (name: 'Terms and Conditions' | 'Privacy Policy') =>
      root.getByRole('checkbox', { name: `I agree to the ${name}` }),
    create: () => root.getByRole('button', { name: 'Create Account', exact: true }),
    back: () => root.getByRole('button', { name: 'Back', exact: true }),
  };
}

/**
 * Taps through from the splash to the registration screen and hands back its page object. The
 * stack check comes before the return, so callers can act on the screen at once.
 */
async function openRegister(page: Page): Promise<ReturnType<typeof register>> {
  await openApp(page);
  await passSplash(page);
  await page.getByRole('button', { name: 'Sign Up', exact: true }).tap();
  // Login stays listed beneath the registration screen, which is why going back from here can end
  // on login.
  await expectStack(page, ['LoginScreen', 'RegisterScreen']);
  return register(page);
}

/** A finger drag across the pager at a steady pace, as touch input (the pager claims horizontal moves only). */
function swipeAcross(page: Page, from: number, to: number, y = 420) {
  // Both ends share one y, which keeps the drag purely horizontal. A falling x (340 to 60) brings
  // in the next page, a rising one the previous page.
  return swipe(page, { x: from, y }, { x: to, y }, { pace: 'slow' });
}

/**
 * Gives -1 for an element that isn't rendered, a width no expectation here uses, so a poll goes on
 * trying rather than failing on null.
 */
async function widthOf(l: Locator): Promise<number> {
  return (await l.boundingBox())?.width ?? -1;
}

/**
 * Reads the label of the marked navigation item a single time, without retrying for a new value.
 * Callers therefore wait for the shell with expectStack first.
 */
async function currentDestination(page: Page): Promise<string | null> {
  return page.getByRole('navigation', { name: 'Main' }).locator('[aria-current="page"]').getAttribute('aria-label');
}

test.describe('onboarding', () => {
  test('"Next" moves page by page, the bars follow, and "Get Started" opens the shell on Home', async ({ page }) => {
    await openApp(page);
    await signIn(page);
    const o = onboarding(page);
    await expect(o.mainButton('Next')).toBeVisible();

    await o.mainButton('Next').tap();
    await o.settledOn(1);
    // The current page's bar is 32 px wide and a bar left behind shrinks to 8 px. Polling allows
    // for widths that are still changing when the pager has come to rest.
    await expect.poll(() => widthOf(o.bars().nth(1))).toBe(32);
    await expect.poll(() => widthOf(o.bars().nth(0))).toBe(8);
    await expect(o.mainButton('Next')).toBeVisible();

    await o.mainButton('Next').tap();
    await o.settledOn(2);
    await expect(o.mainButton('Get Started')).toBeVisible();
    // Reaching the last page moves the pager but not the stack; it takes one more tap, on "Get
    // Started", to leave onboarding.
    await expectStack(page, ['OnboardingScreen']);

    await o.mainButton('Get Started').tap();
    await expectStack(page, ['MainShell']);
    expect(await currentDestination(page)).toBe('Home');
  });

  test('"Skip" on the first page opens the shell at once', async ({ page }) => {
    await openApp(page);
    await signIn(page);
    const o = onboarding(page);
    await o.skip().tap();
    await expectStack(page, ['MainShell']);
    expect(await currentDestination(page)).toBe('Home');
  });

  test('swiping from the last page back to the middle one turns the label back to "Next"', async ({ page }) => {
    await openApp(page);
    await signIn(page);
    const o = onboarding(page);
    await o.mainButton('Next').tap();
    await o.settledOn(1);
    await o.mainButton('Next').tap();
    await o.settledOn(2);
    await expect(o.mainButton('Get Started')).toBeVisible();

    // The finger travels 280 px to the right, which pulls page 1 back in from the left.
    await swipeAcross(page, 60, 340);
    await o.settledOn(1);
    await expect(o.mainButton('Next')).toBeVisible();
    // Playwright folds whitespace when it compares against a string, so the \n here matches a
    // space as well. The line break itself is checked by position in the heading test below.
    await expect(o.heading()).toHaveText('Lightning\nFast');

    // And forward again by finger.
    await swipeAcross(page, 340, 60);
    await o.settledOn(2);
    await expect(o.mainButton('Get Started')).toBeVisible();
  });

  test('each page shows its picture and a two-line heading with the highlight in cyan', async ({ page }) => {
    await openApp(page);
    await signIn(page);
    const o = onboarding(page);
    // Listed in pager order, because the loop uses the array index as the page index. A null icon
    // marks the page that shows the logo image instead of an svg.
    const pages = [
      { first: 'All-in-One', highlight: 'Super App', icon: null },
      { first: 'Lightning', highlight: 'Fast', icon: 'fast_forward_rounded' },
      { first: 'Bank-Grade', highlight: 'Security', icon: 'shield_rounded' },
    ];
    for (const [i, p] of pages.entries()) {
      // Page 0 is already showing after sign-in, so the first round checks it without a tap.
      if (i > 0) {
        await o.mainButton('Next').tap();
        await o.settledOn(i);
      }
      const heading = o.heading();
      await expect(heading).toHaveText(`${p.first}\n${p.highlight}`);
      const highlight = heading.locator('span');
      await expect(highlight).toHaveText(p.highlight);
      await expect(highlight).toHaveCSS('color', 'rgb(6, 249, 249)');
      // The highlight sits on a line of its own, below the title.
      const [hBox, spanBox] = await Promise.all([heading.boundingBox(), highlight.boundingBox()]);
      // If either box is null, the && chain passes null on and the matcher fails. On a shared line
      // the two tops would nearly coincide; more than 20 px apart means the highlight starts
      // lower.
      expect(spanBox && hBox && spanBox.y - hBox.y).toBeGreaterThan(20);
      // Scoped to one page of the pager, so a picture on a neighbouring page can't satisfy the
      // check.
      const tile = o.root.locator(`[data-page-index="${i}"]`);
      if (p.icon) await expect(tile.locator(`svg[data-icon="${p.icon}"]`)).toHaveCount(1);
      else await expect(tile.getByRole('img', { name: 'Orvo logo' })).toBeVisible();
    }
  });

  test('after finishing, back leaves the app', async ({ page }) => {
    // Puts a known entry in the history before the app's own, giving the later back step somewhere
    // to land.
    await page.goto('about:blank');
    await openApp(page);
    await signIn(page);
    await onboarding(page).skip().tap();
    await expectStack(page, ['MainShell']);
    // A single step back has to leave the app, so neither login nor onboarding may remain as an
    // entry to return to.
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });
});

test.describe('registration', () => {
  test('three refused taps queue three messages, shown one after another for 4 s each', async ({ page }) => {
    const r = await openRegister(page);
    // No box is ticked, so each tap is refused and adds a message.
    for (let i = 0; i < 3; i++) await r.create().tap();
    const status = page.getByRole('status');
    const shown = status.locator('[data-message-id]');
    await expect(status).toHaveText(AGREEMENT_MESSAGE);
    // The messages share one text, so the id is what tells them apart. The text check above makes
    // sure a message is up before its id is read.
    const first = Number(await shown.getAttribute('data-message-id'));
    for (const step of [1, 2]) {
      // Jumps the page's clock instead of waiting. With a first id of 5, the jumps must show 6 and
      // then 7, and the jump after the loop clears the last one.
      await page.clock.fastForward(4000);
      await expect(shown).toHaveAttribute('data-message-id', String(first + step));
      await expect(status).toHaveText(AGREEMENT_MESSAGE);
    }
    await page.clock.fastForward(4000);
    await expect(shown).toHaveCount(0);
    await expectStack(page, ['LoginScreen', 'RegisterScreen']);
  });

  test('going back while the message shows returns to login with the message still up', async ({ page }) => {
    const r = await openRegister(page);
    await r.create().tap();
    await expect(page.getByRole('status')).toHaveText(AGREEMENT_MESSAGE);
    await r.back().tap();
    await expectStack(page, ['LoginScreen']);
    // The status region is looked up on the page, not inside the registration screen, so the
    // message can be found after that screen has gone.
    await expect(page.getByRole('status')).toHaveText(AGREEMENT_MESSAGE);
    await page.clock.fastForward(4000);
    await expect(page.getByRole('status')).toHaveText('');
  });

  test('"Sign In" returns to the login screen', async ({ page }) => {
    const r = await openRegister(page);
    await r.root.getByRole('button', { name: 'Sign In', exact: true }).tap();
    // One login entry and nothing above it: the button goes back to the existing screen, where
    // pushing a second login would lengthen the list.
    await expectStack(page, ['LoginScreen']);
  });

  test('tapping an agreement sentence does not tick its box; the box does', async ({ page }) => {
    const r = await openRegister(page);
    await r.root.getByText('Terms and Conditions', { exact: true }).tap();
    // Both agreement sentences start with these words, so first() picks the terms one. With the
    // tap before it, both parts of that sentence have been tried.
    await r.root.getByText('I agree to the').first().tap();
    await expect(r.box('Terms and Conditions')).not.toBeChecked();
    await r.box('Terms and Conditions').tap();
    await expect(r.box('Terms and Conditions')).toBeChecked();
    await expect(r.box('Privacy Policy')).not.toBeChecked();
  });

  test('both ticked with empty fields opens onboarding as the only screen, and back leaves the app', async ({
    page,
  }) => {
    await page.goto('about:blank');
    const r = await openRegister(page);
    await r.box('Terms and Conditions').tap();
    await r.box('Privacy Policy').tap();
    // Nothing was typed into the fields, so the two ticks alone must be enough to get past the
    // refusal.
    await r.create().tap();
    await expectStack(page, ['OnboardingScreen']);
    await expect(page.getByRole('status')).toHaveText('');
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  test('rapid taps on "Create Account" leave exactly one onboarding screen', async ({ page }) => {
    const r = await openRegister(page);
    await r.box('Terms and Conditions').tap();
    await r.box('Privacy Policy').tap();
    // Measured before the first tap, since a successful tap takes the screen and its button away
    // while the remaining taps still need the spot.
    const box = await r.create().boundingBox();
    if (!box) throw new Error('no button');
    // Raw taps at the spot, without waiting for the button to stay tappable.
    for (let i = 0; i < 4; i++) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expectStack(page, ['OnboardingScreen']);
    // Counts the screens in the DOM as well, so a duplicate missing from the stack list would
    // still be caught.
    await expect(screen(page, 'OnboardingScreen')).toHaveCount(1);
  });

  test('on a short screen the content scrolls over a wave that stays put', async ({ page }) => {
    // Set before the app opens, so the screen is laid out for the short height from the start.
    await page.setViewportSize({ width: 390, height: 640 });
    const r = await openRegister(page);
    const scroller = r.root.locator('[data-scroll-view="register"]');
    const wave = r.root.locator('canvas');
    const before = await wave.boundingBox();
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(r.root.getByRole('button', { name: 'Sign In', exact: true })).toBeInViewport();
    // Shows that the content really scrolled; without this, a wave that hadn't moved would prove
    // nothing.
    expect(await scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    expect(await wave.boundingBox()).toEqual(before);
  });
});
