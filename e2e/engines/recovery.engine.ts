import { type AppServer, serveApp } from '../support/app_server.ts';
import type { EngineDriver } from './driver.ts';
import { test as engineTest } from './fixture.ts';
import { expectStack, probe, read, tapControl, waitFor } from './flows.ts';

/*
 * The launch recovers in each engine, on its real clock: a launch screen
 * whose code does not arrive says so in its place and opens by itself once
 * the file comes through; a new build deployed while the splash loads is
 * started once, and a server that keeps the old page is never reloaded in a
 * loop. The app is served by a server of our own (no adapter can intercept
 * requests), which refuses a file with 503 until told otherwise.
 *
 * Firefox also goes offline by emulation, so there the screen comes back on
 * the page's `online` event. WebKitWebDriver has no network emulation: there
 * the refused file comes through while offline is never known to the page,
 * and the app's own growing wait picks it up.
 */

const WAITING = 'Waiting for the connection';
const UPDATED = 'The app has been updated';
const SPLASH_MS = 12_000;

// The worker's server comes up before any test's browser, which needs its address.
const test = engineTest.extend<object, { appServer: AppServer }>({
  appServer: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture asks for from this pattern.
    async ({}, use) => {
      const server = await serveApp(process.env.E2E_OUTDIR ?? 'dist');
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ appServer }, use) => {
    await use(appServer.origin);
  },
});

test.beforeEach(({ appServer }) => appServer.reset());

/** The failure note in a screen's place: its state and whether its button can be used. */
function noticeIn(screen: string, title: string): { state: string | null; action: boolean } | null {
  const scope = document.querySelector(`[data-screen="${screen}"]`);
  for (const notice of scope?.querySelectorAll('[data-failure-notice]') ?? []) {
    if (notice.querySelector('h2')?.textContent !== title) continue;
    return { state: notice.getAttribute('data-state'), action: notice.querySelector('button') !== null };
  }
  return null;
}

/** Whether an element is there with a size, anywhere on the page. */
function shown(selector: string): boolean {
  const r = document.querySelector(selector)?.getBoundingClientRect();
  return r !== undefined && r.width > 0 && r.height > 0;
}

const buildMark = probe(() => document.querySelector('meta[name="app-build"]')?.getAttribute('content') ?? null);
const online = probe(() => navigator.onLine);

/** Tries of a module's code or style asked for so far, whatever query a retry marks them with. */
const triesOf = (server: AppServer, module: string) => {
  const file = new RegExp(`^/assets/${module}-[\\w-]+\\.(js|css)(\\?|$)`);
  return () => server.asked.filter((path) => file.test(path)).length;
};

async function startApp(d: EngineDriver): Promise<void> {
  await d.goto('/');
}

async function signIn(d: EngineDriver): Promise<void> {
  await startApp(d);
  await expectStack(d, ['LoginScreen'], SPLASH_MS);
  await tapControl(d, 'Sign In');
}

async function skipOnboarding(d: EngineDriver): Promise<void> {
  await signIn(d);
  await expectStack(d, ['OnboardingScreen']);
  await tapControl(d, 'Skip', { scope: '[data-screen="OnboardingScreen"]' });
}

async function shellOnHome(d: EngineDriver): Promise<void> {
  await expectStack(d, ['MainShell']);
  await waitFor(d, 'Home and the bar', probe(shown, '[data-screen="MainShell"] [data-scroll-view="home"]'));
  await waitFor(d, 'the bar', probe(shown, '[data-screen="MainShell"] nav[aria-label="Main"]'));
}

const LAUNCH_STEPS = [
  {
    step: 'the login screen',
    module: 'login_screen',
    failed: 'LoginScreen',
    reach: startApp,
    arrived: async (d: EngineDriver) => {
      await expectStack(d, ['LoginScreen']);
      await tapControl(d, 'Sign In');
      await expectStack(d, ['OnboardingScreen']);
    },
  },
  {
    step: 'the onboarding',
    module: 'onboarding_screen',
    failed: 'OnboardingScreen',
    reach: signIn,
    arrived: async (d: EngineDriver) => {
      await expectStack(d, ['OnboardingScreen']);
      await tapControl(d, 'Skip', { scope: '[data-screen="OnboardingScreen"]' });
      await shellOnHome(d);
    },
  },
  { step: 'the shell', module: 'main_shell', failed: 'MainShell', reach: skipOnboarding, arrived: shellOnHome },
  { step: 'Home', module: 'home_screen', failed: 'MainShell', reach: skipOnboarding, arrived: shellOnHome },
];

test.describe('a launch screen whose code does not arrive', () => {
  test.use({
    // Each engine names the refused file in its console, and Firefox the fonts that the dropped
    // network cut off while they were coming (the shell's other pages ask for them); nothing else may appear.
    expectedProblems:
      /status of 503|disallowed MIME type|Loading failed for the module|error loading dynamically imported module|Importing a module script failed|Failed to load resource|downloadable font: download failed/,
  });

  for (const s of LAUNCH_STEPS) {
    test(`${s.step}: says so in its place, then opens by itself once the file comes through`, async ({
      appServer: server,
      engine: d,
      look,
    }) => {
      server.refuse(new RegExp(`^/assets/${s.module}-[\\w-]+\\.js$`));
      const tries = triesOf(server, s.module);
      await s.reach(d);
      await waitFor(d, `"${WAITING}" in ${s.failed}`, probe(noticeIn, s.failed, WAITING), (n) => n?.action === true);
      await expectStack(d, [s.failed]);
      await look(`${s.module}-waiting`);
      if (d.setOffline) {
        // The network drops: no timed try is made while the page knows it is offline.
        await d.setOffline(true);
        await waitFor(d, 'the page to know it is offline', online, (on) => !on);
        server.letThrough();
        await d.setOffline(false);
      } else {
        // Tries by itself with no `online` to hear: more than once, while the server still refuses.
        const first = tries();
        await waitFor(
          d,
          `another try of ${s.module}`,
          probe(() => performance.now()),
          () => tries() > first,
          10_000,
        );
        server.letThrough();
      }
      // A try that failed just as the network came back leaves the next one to the growing wait.
      await waitFor(d, `"${WAITING}" to go`, probe(noticeIn, s.failed, WAITING), (n) => n === null, 20_000);
      await s.arrived(d);
    });
  }
});

test.describe('a new build deployed while the splash loads', () => {
  // The old code and styles now answer with the fallback page: each engine says so about each
  // file (WebKit as a failed LINK), and Firefox about the fonts the new start cut off.
  test.use({
    expectedProblems:
      /MIME type|Loading failed for the module|error loading dynamically imported module|Importing a module script failed|Failed to load resource|resource error: LINK|downloadable font: download failed/,
  });

  test('the launch starts the new build once, and goes on in it', async ({ appServer: server, engine: d }) => {
    const pages = server.deployAfterFirstPage('next-build');
    const oldBuild = server.build;
    await startApp(d);
    await waitFor(d, 'the new build', buildMark, (mark) => mark === 'next-build', SPLASH_MS);
    await expectStack(d, ['LoginScreen'], SPLASH_MS);
    await tapControl(d, 'Sign In');
    await expectStack(d, ['OnboardingScreen']);
    const marker = await read(
      d,
      probe(() => sessionStorage.getItem('toolkit.reloaded-for-build')),
    );
    if (marker !== oldBuild) throw new Error(`the new start was not marked for ${oldBuild}: ${marker}`);
    if (pages() !== 2) throw new Error(`${pages()} pages were served, not 2`);
  });

  test('a server that keeps the old page is not reloaded in a loop: the app waits and says so', async ({
    appServer: server,
    engine: d,
    look,
  }) => {
    const pages = server.deployAfterFirstPage(null);
    await startApp(d);
    await waitFor(
      d,
      `"${UPDATED}" on the login screen`,
      probe(noticeIn, 'LoginScreen', UPDATED),
      (n) => n?.action === true,
      2 * SPLASH_MS,
    );
    // Its own tries go on meanwhile; none of them starts the page again.
    const tries = triesOf(server, 'login_screen');
    const first = tries();
    await waitFor(
      d,
      'two more tries of the login screen',
      probe(() => performance.now()),
      () => tries() >= first + 2,
      15_000,
    );
    await expectStack(d, ['LoginScreen']);
    await look('stale-waiting');
    if (pages() !== 2) throw new Error(`${pages()} pages were served, not 2: the app started again`);

    if (!(await read(d, probe(noticeIn, 'LoginScreen', UPDATED)))) throw new Error(`"${UPDATED}" went away`);
    // The server answers, just not with the code: nothing says the connection is down.
    if (await read(d, probe(noticeIn, 'LoginScreen', WAITING))) throw new Error(`"${WAITING}" on a working network`);
  });
});
