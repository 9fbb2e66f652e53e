import type { BrowserContext, Page } from '@playwright/test';
import { expectStack, failOnConsoleProblems, passSplash, screen, serviceTile } from './support/app.ts';
import { expect, test } from './support/test.ts';
import { BUILDS, twoBuilds } from './support/two_builds.ts';

/*
 * A new version is deployed while the app is in use: two builds that differ
 * only in their build mark, served one after the other at the same origin.
 * The new version never reloads a page by itself, in the tab that found it
 * or in any other: the person takes it from the "Update available" message,
 * and then only their tab reloads. A start still on the splash takes it at
 * once, unless another tab of the app is open.
 */

// A server of its own: the version switch must not disturb the run's preview server.
const builds = twoBuilds('chromium');

const buildMark = (page: Page) => page.locator('meta[name="app-build"]').getAttribute('content');

const markDocument = (page: Page) =>
  page.evaluate(() => {
    (window as unknown as { sameDocument: boolean }).sameDocument = true;
  });
const sameDocument = (page: Page) =>
  page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument === true);

const offer = (page: Page) => page.getByRole('status').filter({ hasText: 'Update available' });

/** Asks the worker to look for a new version now, as the browser does on its own from time to time. */
const checkForUpdate = (page: Page) =>
  page.evaluate(async () => {
    await (await navigator.serviceWorker.getRegistration())?.update();
  });

const waitingState = (page: Page) =>
  page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? null);

const controlled = (page: Page) =>
  expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

test.describe('updates', () => {
  test.use({ serviceWorkers: 'allow' });
  // One origin and port for both builds: the tests take turns.
  test.describe.configure({ mode: 'serial', timeout: 120_000 });

  const deploy = (build: 'a' | 'b') => builds.deploy(build);

  test.beforeAll(async () => {
    // Two builds of the app: on a loaded machine they take longer than a test.
    test.setTimeout(180_000);
    await builds.build();
  });
  test.afterEach(() => builds.stop());
  test.afterAll(() => builds.close());

  // Pages opened here besides the fixture's get the same console watch by hand.
  const watched: string[][] = [];
  const openTab = async (context: BrowserContext) => {
    const opened = await context.newPage();
    watched.push(failOnConsoleProblems(opened));
    return opened;
  };
  test.afterEach(() => {
    const problems = watched.splice(0).flat();
    expect(problems, 'console errors, warnings or uncaught exceptions in other tabs').toEqual([]);
  });

  /** The app on build a, past its splash and in use, when build b goes up and its worker is found. */
  async function updateFoundInUse(page: Page) {
    await deploy('a');
    await page.clock.install();
    await page.goto(`${builds.origin}/`);
    await controlled(page);
    await passSplash(page);
    await markDocument(page);
    await deploy('b');
    await checkForUpdate(page);
    await expect.poll(() => waitingState(page)).toBe('installed');
    await expect(offer(page)).toBeVisible();
  }

  for (const answer of ['Reload', 'Dismiss'] as const) {
    test(`an offer made while the app is in use stays until the person answers it: ${answer}`, async ({ page }) => {
      await updateFoundInUse(page);
      // From here the app's timers wait for the test: long past a plain message's 4 s, the offer is there.
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
      await page.clock.runFor(12_000);
      await expect(offer(page)).toBeVisible();
      await expect(screen(page, 'LoginScreen')).toBeVisible();
      expect(await sameDocument(page)).toBe(true);
      expect(await buildMark(page)).toBe(BUILDS.a);
      // Asking for updates again changes nothing: one offer, still the old version.
      await checkForUpdate(page);
      await expect(page.getByRole('button', { name: 'Reload' })).toHaveCount(1);

      // The new start runs its splash on time flowing again.
      if (answer === 'Reload') await page.clock.resume();
      await offer(page).getByRole('button', { name: answer }).tap();
      if (answer === 'Reload') {
        await expect.poll(() => buildMark(page).catch(() => null)).toBe(BUILDS.b);
        await expect(screen(page, 'SplashScreen')).toBeVisible();
        expect(await sameDocument(page)).toBe(false);
      } else {
        await expect(offer(page)).toHaveCount(0);
        await page.clock.runFor(1000);
        await expect(screen(page, 'LoginScreen')).toBeVisible();
        expect(await sameDocument(page)).toBe(true);
        expect(await buildMark(page)).toBe(BUILDS.a);
        expect(await waitingState(page)).toBe('installed');
      }
    });
  }

  test('"Reload" in one tab reloads that tab only: another one keeps its screen and its version', async ({
    page,
    context,
  }) => {
    await deploy('a');
    await page.clock.install();
    await page.goto(`${builds.origin}/`);
    await controlled(page);
    // Tab A: started again with the worker installed, and in use, on a screen the person opened.
    await page.reload();
    await controlled(page);
    await passSplash(page);
    await page.getByRole('button', { name: 'Sign In', exact: true }).tap();
    await expectStack(page, ['OnboardingScreen']);
    await page.getByRole('button', { name: 'Skip' }).tap();
    await expectStack(page, ['MainShell']);
    await serviceTile(page, 'e-Vignette').tap();
    await expectStack(page, ['MainShell', 'VignetteScreen']);
    await markDocument(page);
    await page.evaluate(() => {
      navigator.serviceWorker.addEventListener('controllerchange', () => {
        (window as unknown as { workerChanged: boolean }).workerChanged = true;
      });
    });

    // The new version goes up; tab B starts with A open, so it offers the new version and waits.
    await deploy('b');
    const tabB = await openTab(context);
    await tabB.goto(`${builds.origin}/`);
    await expect(offer(tabB)).toBeVisible();
    expect(await buildMark(tabB)).toBe(BUILDS.a);

    await offer(tabB).getByRole('button', { name: 'Reload' }).tap();
    // The new worker activates (and clears the old files from its cache) on a busy machine too.
    await expect.poll(() => buildMark(tabB).catch(() => null), { timeout: 20_000 }).toBe(BUILDS.b);
    // Tab A saw its worker change to the new one, and went on as it was.
    await expect
      .poll(
        () =>
          page
            .evaluate(() => (window as unknown as { workerChanged?: boolean }).workerChanged === true)
            .catch(() => false),
        { timeout: 20_000 },
      )
      .toBe(true);
    await expectStack(page, ['MainShell', 'VignetteScreen']);
    expect(await sameDocument(page)).toBe(true);
    expect(await buildMark(page)).toBe(BUILDS.a);
    await page.screenshot({ path: test.info().outputPath('tab-a-after-b-reloaded.png') });
    // The screen still works on the version it started with.
    await page.getByRole('button', { name: 'Back' }).first().tap();
    await expectStack(page, ['MainShell']);
  });

  for (const otherTab of [false, true]) {
    test(`a start on the splash ${otherTab ? 'with another tab open offers' : 'takes'} the waiting version`, async ({
      page,
      context,
    }) => {
      await updateFoundInUse(page);
      const other = otherTab ? await openTab(context) : null;
      if (other) {
        await other.goto(`${builds.origin}/`);
        await expect(offer(other)).toBeVisible();
        await markDocument(other);
      }
      // The person starts the app again in this tab. The clock moves only in small steps from here,
      // so the splash stays up for as long as the worker takes, however busy the machine.
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
      await page.reload();
      const step = async () => {
        await page.clock.runFor(20);
        return true;
      };
      await expect.poll(async () => (await step()) && (await screen(page, 'SplashScreen').count())).toBe(1);
      if (otherTab) {
        await expect.poll(async () => (await step()) && (await offer(page).count()), { timeout: 20_000 }).toBe(1);
        await expect(screen(page, 'SplashScreen')).toBeVisible();
        expect(await buildMark(page)).toBe(BUILDS.a);
        expect(await waitingState(page)).toBe('installed');
        expect(other && (await sameDocument(other))).toBe(true);
      } else {
        await expect
          .poll(async () => (await step()) && (await buildMark(page).catch(() => null)), { timeout: 20_000 })
          .toBe(BUILDS.b);
        await expect.poll(async () => (await step()) && (await screen(page, 'SplashScreen').count())).toBe(1);
        await expect(offer(page)).toHaveCount(0);
        expect(await waitingState(page)).toBeNull();
      }
    });
  }

  test('without "Reload", the new version takes over at the next start', async ({ context }) => {
    await deploy('a');
    let page = await openTab(context);
    await page.clock.install();
    await page.goto(`${builds.origin}/`);
    await controlled(page);
    await passSplash(page);
    await deploy('b');
    await checkForUpdate(page);
    await expect(offer(page)).toBeVisible();
    expect(await buildMark(page)).toBe(BUILDS.a);

    // The app is closed and started again: with no page left on the old version, the new one takes over.
    await page.close();
    page = await openTab(context);
    await page.goto(`${builds.origin}/`);
    // The browser activates the waiting worker once the last page of the old one is gone, which it
    // may learn only after this start has been answered by the old one: then the start, still on
    // the splash and alone, takes the waiting version itself.
    await expect.poll(() => buildMark(page).catch(() => null), { timeout: 20_000 }).toBe(BUILDS.b);
    await expect(screen(page, 'SplashScreen')).toBeVisible();
  });
});
