import type { Page } from '@playwright/test';
import { expectStack, openApp, passSplash, reachShell, screen } from './support/app.ts';
import { expect, test } from './support/test.ts';

/*
 * With the phone set to reduce motion, nothing moves on its own and moves
 * land at once, while every timed step of the flows keeps its time.
 */
test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
});

/** Running animations in the page, as [duration, iterations]; endless ones are the ones that must not be. */
function running(page: Page) {
  return page.evaluate(() =>
    document
      .getAnimations()
      .filter((a) => a.playState === 'running')
      .map((a) => {
        const t = (a.effect as KeyframeEffect).getTiming();
        return [Number(t.duration), t.iterations ?? 1] as const;
      }),
  );
}

const endless = async (page: Page) => (await running(page)).filter(([, n]) => n === Number.POSITIVE_INFINITY);

/** Each painted transform inside `root`, so that two looks can be compared. */
function transforms(page: Page, selector: string) {
  return page.locator(selector).evaluate((root) =>
    [...root.querySelectorAll('*')]
      // An identity matrix draws the same as no transform.
      .map((el) => getComputedStyle(el).transform.replace('matrix(1, 0, 0, 1, 0, 0)', 'none'))
      .join('|'),
  );
}

test('the splash dots stand still and the splash still moves on to sign-in', async ({ page }) => {
  await openApp(page);
  const still = await transforms(page, '[data-screen="SplashScreen"]');
  await page.clock.runFor(1500);
  expect(await endless(page)).toEqual([]);
  expect(await transforms(page, '[data-screen="SplashScreen"]')).toBe(still);
  await expectStack(page, ['SplashScreen']);
  await page.clock.runFor(1500);
  await expectStack(page, ['LoginScreen']);
});

test('a pushed screen arrives with a short fade or none, and back returns the same way', async ({ page }) => {
  await openApp(page);
  await passSplash(page);
  await page.getByRole('button', { name: 'Sign Up' }).tap();
  await expectStack(page, ['LoginScreen', 'RegisterScreen']);
  const durations = await page.evaluate(() =>
    document.getAnimations().map((a) => Number((a.effect as KeyframeEffect).getTiming().duration)),
  );
  for (const d of durations) expect(d).toBeLessThanOrEqual(150);
  await page.goBack();
  await expectStack(page, ['LoginScreen']);
});

test('a tab change lands at once: the page is in place whenever the bar shows the tap, with no move played', async ({
  page,
}) => {
  await reachShell(page);
  const nav = screen(page, 'MainShell').getByRole('navigation', { name: 'Main' });
  const profile = nav.getByRole('button', { name: 'Profile', exact: true });
  // Every change the tap makes to the shell is seen before the browser can paint it: at each one,
  // where the Profile page stands, whether the bar marks Profile, and what the pager is playing.
  // The bar can still be on its way in on a busy machine: the finger waits for it, as a person does.
  await expect(profile).toBeVisible();
  await page.evaluate(() => {
    const shell = document.querySelector('[data-screen="MainShell"]') as HTMLElement;
    const button = shell.querySelector('nav [aria-label="Profile"]') as HTMLElement;
    const looks: { x: number | null; marked: boolean; moving: number }[] = [];
    (window as unknown as { tabLooks: typeof looks }).tabLooks = looks;
    const look = () => {
      // The page may not be built yet when the tap comes: then it is nowhere to be seen.
      const pagerPage = shell.querySelector('[data-swipe="off"] > div > [data-page-index="3"]');
      looks.push({
        x: pagerPage ? Math.round(pagerPage.getBoundingClientRect().x) : null,
        marked: button.getAttribute('aria-current') === 'page',
        moving: document
          .getAnimations()
          .filter((a) => a.playState === 'running' && Number((a.effect as KeyframeEffect).getTiming().duration) > 0)
          .filter((a) => {
            const target = (a.effect as KeyframeEffect).target;
            return target instanceof Element && pagerPage !== null && target.contains(pagerPage);
          }).length,
      });
    };
    look();
    new MutationObserver(look).observe(shell, { attributes: true, subtree: true, childList: true });
  });
  await profile.tap();
  await expect(profile).toHaveAttribute('aria-current', 'page');
  const looks = await page.evaluate(
    () => (window as unknown as { tabLooks: { x: number | null; marked: boolean; moving: number }[] }).tabLooks,
  );
  const width = page.viewportSize()?.width ?? 0;
  // Marked means in place; otherwise the page is wholly out of view or already in place: never
  // part of the way in, and nothing is played on it.
  for (const l of looks) {
    expect(l.moving).toBe(0);
    if (l.marked) expect(l.x).toBe(0);
    else if (l.x !== null && l.x !== 0) expect(Math.abs(l.x)).toBeGreaterThanOrEqual(width);
  }
  expect(looks.at(-1)).toEqual({ x: 0, marked: true, moving: 0 });
});

test('payment still takes 2 s; the success rings and the ticket indicator stand still', async ({ page }) => {
  await reachShell(page);
  await page.getByRole('button', { name: /^e-Vignette / }).tap();
  await expectStack(page, ['MainShell', 'VignetteScreen']);
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  await screen(page, 'VignetteScreen').getByRole('button', { name: 'Confirm and Pay' }).tap();
  await page.clock.runFor(1999);
  await expectStack(page, ['MainShell', 'VignetteScreen']);
  await page.clock.runFor(1);
  await expectStack(page, ['MainShell', 'SuccessScreen']);
  // The second ring is due a little later: past it, nothing pulses.
  await page.clock.runFor(3000);
  expect(await endless(page)).toEqual([]);
  const rings = await transforms(page, '[data-screen="SuccessScreen"]');
  await page.clock.runFor(700);
  expect(await transforms(page, '[data-screen="SuccessScreen"]')).toBe(rings);
  await screen(page, 'SuccessScreen').getByRole('button', { name: 'Back to Home' }).tap();
  await expectStack(page, ['MainShell']);

  await page.getByRole('button', { name: /^Mobile Ticket / }).tap();
  // The tile opens its screen in a task after the next frame, which the held clock gives here.
  await page.clock.runFor(50);
  await expectStack(page, ['MainShell', 'MobileTicketScreen']);
  await page.clock.runFor(2000);
  expect(await endless(page)).toEqual([]);
});
