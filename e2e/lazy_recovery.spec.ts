import type { BrowserContext, Locator, Page, Route } from '@playwright/test';
import { expectStack, openApp, passSplash, reachShell, screen, signIn } from './support/app.ts';
import { expect, test } from './support/test.ts';

/*
 * Every piece of the app that loads on its own recovers: a tab whose code
 * did not arrive says so in its own page while the bar and the other tabs
 * go on; a launch screen says so in its place and opens by itself once the
 * network is back; a module that throws is refused each time, never in a
 * loop; a build replaced while the splash loads starts the new one, once.
 */

const WAITING = 'Waiting for the connection';
const UPDATED = 'The app has been updated';
const SCREEN_REFUSED = 'This screen could not be loaded';
const PAGE_REFUSED = 'This page could not be loaded';

/** A chunk by the name of its module, under any query (a retry may ask under a marked URL). */
const chunk = (module: string) => new RegExp(`/assets/${module}-[\\w-]+\\.js(\\?[^/]*)?$`);

type Breakage = 'abort' | 'throw';

/** Breaks one chunk until `restore`; counts the requests for it. */
async function breakChunk(page: Page, module: string, how: Breakage) {
  const asked: string[] = [];
  const pattern = chunk(module);
  const handler = (route: Route) => {
    asked.push(route.request().url());
    return how === 'abort'
      ? route.abort('failed')
      : route.fulfill({ contentType: 'text/javascript', body: `throw new Error("${module} broke while loading");` });
  };
  await page.route(pattern, handler);
  return { asked, restore: () => page.unroute(pattern, handler) };
}

/** The network drops: nothing the page asks for arrives, and the page knows it is offline. */
async function networkDown(context: BrowserContext): Promise<void> {
  await context.setOffline(true);
}

/** The network is back; the page hears `online`. */
async function networkBack(context: BrowserContext): Promise<void> {
  await context.setOffline(false);
}

/** The note that stands in a failed piece's place, by its title. */
function notice(scope: Locator, title: string): Locator {
  return scope.getByRole('region', { name: title });
}

const bar = (page: Page) => page.getByRole('navigation', { name: 'Main' });

/** One of the shell's four tab pages. */
function tabPage(page: Page, index: number): Locator {
  return screen(page, 'MainShell').locator(`[data-swipe="off"] > div > [data-page-index="${index}"]`);
}

const TABS = [
  { label: 'Home', index: 0, module: 'home_screen', content: '[data-scroll-view="home"]' },
  { label: 'Wallet', index: 1, module: 'wallet_screen', content: '[data-scroll-view="wallet"]' },
  { label: 'Parking', index: 2, module: 'parking_screen', content: '[aria-label="Parking zone map"]' },
  { label: 'Profile', index: 3, module: 'profile_screen', content: '[data-scroll-view="profile"]' },
] as const;
type Tab = (typeof TABS)[number];

/** From now on, notes which tabs' code has come in; `wait` waits for every tab's but `failed`. */
function tabCodeArrivals(page: Page) {
  const arrived = new Set<string>();
  page.on('response', (response) => {
    const tab = TABS.find((t) => new URL(response.url()).pathname.startsWith(`/assets/${t.module}-`));
    if (tab && response.ok()) arrived.add(tab.module);
  });
  return {
    wait: (failed: Tab) => expect.poll(() => TABS.every((t) => t === failed || arrived.has(t.module))).toBe(true),
  };
}

/** Taps a destination of the bar and waits until its page has slid fully into place. */
async function openTab(page: Page, tab: Tab): Promise<Locator> {
  await bar(page).getByRole('button', { name: tab.label, exact: true }).tap();
  await expect(screen(page, 'MainShell').locator('[data-selected-index]')).toHaveAttribute(
    'data-selected-index',
    String(tab.index),
  );
  const pageEl = tabPage(page, tab.index);
  await expect.poll(() => pageEl.boundingBox().then((b) => Math.round(b?.x ?? -1))).toBe(0);
  return pageEl;
}

/** Every other tab still opens and shows its content. */
async function otherTabsWork(page: Page, failed: Tab): Promise<void> {
  for (const tab of TABS) {
    if (tab === failed) continue;
    const pageEl = await openTab(page, tab);
    await expect(pageEl.locator(tab.content)).toBeVisible();
  }
}

test.describe('a short network drop just after the shell appears', () => {
  test.use({ expectedConsole: /Failed to load resource/ });

  test('the tabs whose code was on its way say so in their own page and open by themselves once the network is back', async ({
    page,
    context,
  }) => {
    // The tab pages' code is on its way when the network drops: none of it arrives.
    const dropped = await Promise.all(
      TABS.filter((t) => t.label !== 'Home').map((t) => breakChunk(page, t.module, 'abort')),
    );
    await reachShell(page);
    await networkDown(context);
    await expect.poll(() => dropped.every((d) => d.asked.length > 0)).toBe(true);
    // The shell stays: its bar and Home go on, and a page whose code did not come says it waits.
    await expect(bar(page)).toBeVisible();
    await expect(tabPage(page, 0).locator(TABS[0].content)).toBeVisible();
    const wallet = await openTab(page, TABS[1]);
    await expect(notice(wallet, WAITING)).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('tab-waiting.png') });
    for (const d of dropped) await d.restore();
    await networkBack(context);
    // Nobody taps anything: the page comes by itself.
    await expect(wallet.locator(TABS[1].content)).toBeVisible();
    await otherTabsWork(page, TABS[0]);
  });
});

test.describe('a tab whose code does not load', () => {
  test.use({ expectedConsole: /Failed to load resource|broke while loading/ });

  for (const tab of TABS.filter((t) => t.label !== 'Home')) {
    test(`${tab.label}: the failure stays in its page with a way to try again; the bar and the other tabs work`, async ({
      page,
      context,
    }) => {
      const broken = await breakChunk(page, tab.module, 'abort');
      const tabCode = tabCodeArrivals(page);
      await reachShell(page);
      // The shell fetches the other tabs' code ahead; the drop comes once it has all arrived.
      await tabCode.wait(tab);
      await networkDown(context);
      const pageEl = await openTab(page, tab);
      const waiting = notice(pageEl, WAITING);
      await expect(waiting).toBeVisible();
      // "Try again" asks anew, however often; offline it can only fail, and says so again.
      const before = broken.asked.length;
      await waiting.getByRole('button', { name: 'Try again' }).tap();
      await expect.poll(() => broken.asked.length).toBeGreaterThan(before);
      await expect(waiting.getByRole('button', { name: 'Try again' })).toBeEnabled();
      await otherTabsWork(page, tab);
      await broken.restore();
      await networkBack(context);
      const back = await openTab(page, tab);
      await expect(back.locator(tab.content)).toBeVisible();
      await expect(notice(back, WAITING)).toHaveCount(0);
    });

    test(`${tab.label}: a module that throws as it loads is refused each time, in its page only, and never tried in a loop`, async ({
      page,
    }) => {
      const broken = await breakChunk(page, tab.module, 'throw');
      await reachShell(page);
      const pageEl = await openTab(page, tab);
      const refused = notice(pageEl, PAGE_REFUSED);
      await expect(refused).toBeVisible();
      for (let i = 0; i < 2; i++) {
        await refused.getByRole('button', { name: 'Try again' }).tap();
        await expect(refused.getByRole('button', { name: 'Try again' })).toBeEnabled();
      }
      // A minute on, nothing has asked for it again by itself.
      const asked = broken.asked.length;
      await page.clock.fastForward(60_000);
      await expect(refused).toBeVisible();
      expect(broken.asked.length).toBe(asked);
      await otherTabsWork(page, tab);
    });
  }
});

/** The launch flow, up to the step whose code is broken. */
const LAUNCH_STEPS = [
  {
    step: 'the login screen',
    module: 'login_screen',
    failed: 'LoginScreen',
    reach: (page: Page) => page.clock.fastForward(3000),
    arrived: async (page: Page) => {
      await expectStack(page, ['LoginScreen']);
      await expect(page.getByRole('button', { name: 'Sign In', exact: true })).toBeVisible();
    },
  },
  {
    step: 'the onboarding',
    module: 'onboarding_screen',
    failed: 'OnboardingScreen',
    reach: async (page: Page) => {
      await passSplash(page);
      await page.getByRole('button', { name: 'Sign In', exact: true }).tap();
    },
    arrived: async (page: Page) => {
      await expectStack(page, ['OnboardingScreen']);
      await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
    },
  },
  {
    step: 'the shell',
    module: 'main_shell',
    failed: 'MainShell',
    reach: async (page: Page) => {
      await signIn(page);
      await page.getByRole('button', { name: 'Skip' }).tap();
    },
    arrived: async (page: Page) => {
      await expectStack(page, ['MainShell']);
      await expect(tabPage(page, 0).locator(TABS[0].content)).toBeVisible();
    },
  },
  {
    step: 'Home',
    module: 'home_screen',
    failed: 'MainShell',
    reach: async (page: Page) => {
      await signIn(page);
      await page.getByRole('button', { name: 'Skip' }).tap();
    },
    arrived: async (page: Page) => {
      await expectStack(page, ['MainShell']);
      await expect(tabPage(page, 0).locator(TABS[0].content)).toBeVisible();
      await expect(bar(page)).toBeVisible();
    },
  },
];

test.describe('a launch screen whose code does not load', () => {
  test.use({ expectedConsole: /Failed to load resource|broke while loading/ });

  for (const s of LAUNCH_STEPS) {
    test(`${s.step}: says so in its place, then opens by itself once the network is back`, async ({
      page,
      context,
    }) => {
      const broken = await breakChunk(page, s.module, 'abort');
      await openApp(page);
      await s.reach(page);
      await networkDown(context);
      const waiting = notice(screen(page, s.failed), WAITING);
      await expect(waiting).toBeVisible();
      await expect(waiting.getByRole('button', { name: 'Try again' })).toBeVisible();
      await broken.restore();
      await networkBack(context);
      await s.arrived(page);
    });
  }

  test('tries again by itself with a growing wait while the server keeps failing, with no online event', async ({
    page,
  }) => {
    const broken = await breakChunk(page, 'login_screen', 'abort');
    await openApp(page);
    await page.clock.fastForward(3000);
    const waiting = notice(screen(page, 'LoginScreen'), WAITING);
    await expect(waiting).toBeVisible();
    // Each try after the first asks under a new mark: the last mark counts the tries. Each wait is
    // twice the one before (1 s, 2 s, 4 s), so evenly spaced clock steps bring fewer and fewer.
    const lastMark = () => Math.max(0, ...broken.asked.map((u) => Number(new URL(u).searchParams.get('retry') ?? 0)));
    const first = lastMark();
    const steps: [ms: number, tries: number][] = [
      [1000, 1],
      [1000, 1],
      [1000, 2],
      [3000, 2],
      [1000, 3],
    ];
    for (const [ms, tries] of steps) {
      await page.clock.fastForward(ms);
      await expect.poll(lastMark).toBe(first + tries);
      await expect(waiting.getByRole('button', { name: 'Try again' })).toBeEnabled();
    }
    await broken.restore();
    await page.clock.fastForward(60_000);
    await expectStack(page, ['LoginScreen']);
    await expect(page.getByRole('button', { name: 'Sign In', exact: true })).toBeVisible();
  });

  test('a login module that throws as it loads is refused each time, never in a loop, never blank', async ({
    page,
  }) => {
    const broken = await breakChunk(page, 'login_screen', 'throw');
    await openApp(page);
    await page.clock.fastForward(3000);
    const refused = notice(screen(page, 'LoginScreen'), SCREEN_REFUSED);
    await expect(refused).toBeVisible();
    for (let i = 0; i < 2; i++) {
      await refused.getByRole('button', { name: 'Try again' }).tap();
      await expect(refused.getByRole('button', { name: 'Try again' })).toBeEnabled();
    }
    const asked = broken.asked.length;
    await page.clock.fastForward(60_000);
    await expect(refused).toBeVisible();
    expect(broken.asked.length).toBe(asked);
  });
});

test.describe('a new build deployed while the splash loads', () => {
  // The old chunks now answer with the server's fallback page: the engine says so about each.
  test.use({ expectedConsole: /MIME type|Failed to load module script|Failed to load resource/ });

  /**
   * The page arrives, and right after it the server holds a new build: the
   * old page's code and style files that load on their own answer with the
   * server's fallback page (text/html), and the page asked for next names
   * the new build. `nextBuild` null keeps serving the old page, as a server
   * would whose deploy went wrong.
   */
  async function deployAfterFirstPage(page: Page, nextBuild: string | null, { entry = false } = {}) {
    const documents: string[] = [];
    await page.route(
      (url) => url.pathname === '/' || url.pathname === '/index.html',
      async (route) => {
        const response = await route.fetch();
        const html = await response.text();
        documents.push(route.request().url());
        const later = documents.length > 1 && nextBuild !== null;
        const body = later ? html.replace(/(<meta name="app-build" content=")[^"]*"/, `$1${nextBuild}"`) : html;
        await route.fulfill({ response, body });
      },
    );
    const fallback = await (await page.request.get('/')).text();
    // The starter, the entry, its style sheet and the offline worker's loader came with the first page
    // (or, with `entry`, all but the entry itself); everything that loads after them is gone.
    const gone = entry
      ? /\/assets\/(?!app-start-|virtual_pwa-register-)[^/]+\.(js|css)(\?[^/]*)?$/
      : /\/assets\/(?!app-start-|index-|virtual_pwa-register-)[^/]+\.(js|css)(\?[^/]*)?$/;
    await page.route(gone, (route) =>
      documents.length > 1 && nextBuild !== null
        ? route.continue()
        : route.fulfill({ status: 200, contentType: 'text/html', body: fallback }),
    );
    return { documents };
  }

  test('the launch starts the new build once, and goes on in it', async ({ page }) => {
    const { documents } = await deployAfterFirstPage(page, 'next-build');
    await openApp(page);
    const oldBuild = await page.locator('meta[name="app-build"]').getAttribute('content');
    await page.clock.fastForward(3000);
    await expect(page.locator('meta[name="app-build"]')).toHaveAttribute('content', 'next-build');
    await expect(screen(page, 'SplashScreen')).toBeVisible();
    await passSplash(page);
    await expect(page.getByRole('button', { name: 'Sign In', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Sign In', exact: true }).tap();
    await expectStack(page, ['OnboardingScreen']);
    expect(await page.evaluate(() => sessionStorage.getItem('toolkit.reloaded-for-build'))).toBe(oldBuild);
    expect(documents).toHaveLength(2);
  });

  test('with the entry gone too, the page starts the new build once, and goes on in it', async ({ page }) => {
    const { documents } = await deployAfterFirstPage(page, 'next-build', { entry: true });
    await openApp(page);
    await expect(page.locator('meta[name="app-build"]')).toHaveAttribute('content', 'next-build');
    await passSplash(page);
    await page.getByRole('button', { name: 'Sign In', exact: true }).tap();
    await expectStack(page, ['OnboardingScreen']);
    expect(documents).toHaveLength(2);
  });

  test('a server that keeps answering with the old page is not reloaded in a loop: the app waits and says so', async ({
    page,
  }) => {
    let loads = 0;
    page.on('load', () => loads++);
    const { documents } = await deployAfterFirstPage(page, null);
    await openApp(page);
    await page.clock.fastForward(3000);
    // One new start, which finds the same build: it does not start again.
    await expect.poll(() => documents.length).toBe(2);
    await expect(screen(page, 'SplashScreen')).toBeVisible();
    await page.clock.fastForward(3000);
    // The network is fine: the notice says what did happen, and offers the start that can help.
    const updated = notice(screen(page, 'LoginScreen'), UPDATED);
    await expect(updated).toBeVisible();
    await expect(updated.getByRole('button', { name: 'Reload' })).toBeVisible();
    await expect(notice(screen(page, 'LoginScreen'), WAITING)).toHaveCount(0);
    for (let i = 0; i < 3; i++) {
      await page.clock.fastForward(30_000);
      await expect(updated).toBeVisible();
    }
    expect(documents).toHaveLength(2);
    expect(loads).toBe(2);
    await page.screenshot({ path: test.info().outputPath('stale-waiting.png') });
  });
});

/*
 * The entry script itself lost on a first visit, with no offline worker to
 * answer for it: the page's splash does not stay up for good. The page asks
 * for itself again, at once when the network comes back, else after a short
 * wait, and the app starts.
 */
test.describe('an entry script that does not arrive', () => {
  test.use({ expectedConsole: /Failed to load resource|Failed to fetch dynamically imported module/ });

  const ENTRY = /\/assets\/index-[\w-]+\.js(\?[^/]*)?$/;

  /** Counts the page's own loads. */
  function documentsOf(page: Page): string[] {
    const documents: string[] = [];
    page.on('request', (request) => {
      if (request.isNavigationRequest() && request.frame() === page.mainFrame()) documents.push(request.url());
    });
    return documents;
  }

  test('aborted once, the page asks again by itself and the app starts', async ({ page }) => {
    const documents = documentsOf(page);
    let aborted = 0;
    await page.route(ENTRY, (route) => (aborted++ === 0 ? route.abort('failed') : route.continue()));
    await openApp(page);
    await expect.poll(() => documents.length).toBe(2);
    await passSplash(page);
    expect(aborted).toBe(2);
  });

  test('lost while the network is down, the page asks again once it is back, and the app starts', async ({
    page,
    context,
  }) => {
    const documents = documentsOf(page);
    let asked = 0;
    await page.route(ENTRY, async (route) => {
      if (asked++ > 0) return route.continue();
      await networkDown(context);
      await route.abort('internetdisconnected');
    });
    await page.clock.install();
    await page.goto('/');
    await expect.poll(() => asked).toBe(1);
    // The page's own splash stays while there is no network, with no app behind it yet.
    await expect(page.getByText('your electronic wallet', { exact: true })).toBeVisible();
    await expect(screen(page, 'SplashScreen')).toHaveCount(0);
    expect(documents).toHaveLength(1);
    await networkBack(context);
    await expect.poll(() => documents.length).toBe(2);
    await expect(screen(page, 'SplashScreen')).toBeVisible();
    await passSplash(page);
  });
});
