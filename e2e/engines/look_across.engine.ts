import { chromium } from '@playwright/test';
import config from '../../playwright.config.ts';
import { expect, test } from './fixture.ts';

/*
 * The same look in every engine: the screens are laid out in Chromium (the
 * reference) and in the project's engine, in both themes, and every visible
 * element's box is compared. Both tours go the same way, pressing controls
 * from the page, so each engine stands on the same screen in the same state.
 * Firefox and WebKit must put every side of every box within 1 px of
 * Chromium's.
 */

type Boxes = Record<string, readonly number[]>;

/** What a tour needs of a browser: a page of the app's origin to open and script. */
interface Tab {
  goto(path: string): Promise<void>;
  /** A function body with its own `return`, run in the page. */
  evaluate<T>(body: string): Promise<T>;
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function until(tab: Tab, body: string, what: string): Promise<void> {
  const deadline = Date.now() + 15_000;
  while (!(await tab.evaluate<boolean>(body).catch(() => false))) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await pause(50);
  }
}

const settled = (tab: Tab, screen: string) =>
  until(
    tab,
    `return !!document.querySelector('[data-screen="${screen}"][data-top="true"][data-phase="active"]')`,
    `${screen} on top`,
  );

/** Clicks the first button under `scope` whose name starts with `name`, once there is one to see. */
async function press(tab: Tab, scope: string, name: string): Promise<void> {
  await until(
    tab,
    `const b = [...document.querySelectorAll(${JSON.stringify(`${scope} button`)})]
      .find((b) => b.checkVisibility() && (b.getAttribute('aria-label') ?? b.innerText).trim().startsWith(${JSON.stringify(name)}));
    b?.click();
    return !!b;`,
    `"${name}" in ${scope}`,
  );
}

/**
 * Every visible element of the screen on top, by its place in the tree, as [x, y, width, height];
 * null while fonts load or a transition or other finite timed animation still runs (a slow frame
 * can hold one still for two looks in a row; scroll-driven ones rest with their scroller).
 */
const DUMP = `
  if (document.fonts.status !== 'loaded') return null;
  const moving = document.getAnimations().some((a) =>
    a.playState === 'running' && a.timeline === document.timeline && a.effect?.getComputedTiming().endTime !== Infinity);
  if (moving) return null;
  const top = [...document.querySelectorAll('[data-screen][data-top="true"]')].pop();
  const boxes = {};
  const path = (e) => {
    const parts = [];
    for (let n = e; n && n !== top; n = n.parentElement) parts.push(n.tagName.toLowerCase() + [...n.parentElement.children].indexOf(n));
    return parts.reverse().join('/');
  };
  for (const e of top.querySelectorAll('*')) {
    if (!e.checkVisibility()) continue;
    const r = e.getBoundingClientRect();
    if (r.width > 0 && r.height > 0) boxes[path(e)] = [r.x, r.y, r.width, r.height];
  }
  return boxes;`;

/** The boxes once two looks in a row agree: whatever a change set moving has come to rest. */
async function boxesAtRest(tab: Tab, where: string): Promise<Boxes> {
  let last = '';
  for (let look = 0; look < 40; look++) {
    const boxes = await tab.evaluate<Boxes | null>(DUMP);
    const now = JSON.stringify(boxes);
    if (boxes && now === last) return boxes;
    last = now;
    await pause(100);
  }
  throw new Error(`${where} never came to rest`);
}

const TABS = ['Wallet', 'Parking', 'Profile', 'Home'] as const;
const TAB_INDEX = { Home: 0, Wallet: 1, Parking: 2, Profile: 3 } as const;
const SERVICES = [
  ['Tickets', 'TicketsScreen'],
  ['Insurance', 'InsuranceScreen'],
  ['e-Vignette', 'VignetteScreen'],
  ['Mobile Ticket', 'MobileTicketScreen'],
  ['Loyalty Cards', 'LoyaltyCardsScreen'],
] as const;
const NAV = '[data-screen="MainShell"] nav';
const HOME = '[data-scroll-view="home"]';

/** Opens a tab and waits until its page has slid fully into place. */
async function openTab(tab: Tab, name: (typeof TABS)[number]): Promise<void> {
  await press(tab, NAV, name);
  const index = TAB_INDEX[name];
  await until(
    tab,
    `const page = document.querySelector('[data-screen="MainShell"] [data-swipe="off"] > div > [data-page-index="${index}"]');
    return document.querySelector('${NAV} [aria-current="page"]')?.getAttribute('aria-label') === '${name}' &&
      !!page && Math.round(page.getBoundingClientRect().left) === 0;`,
    `the ${name} tab in place`,
  );
}

/** The screens of the shell and the services opened from Home, in the theme the app is in. */
async function shellScreens(tab: Tab, theme: string, out: Record<string, Boxes>): Promise<void> {
  for (const name of TABS) {
    await openTab(tab, name);
    out[`${theme} ${name}`] = await boxesAtRest(tab, `${theme} ${name}`);
  }
  for (const [tile, screen] of SERVICES) {
    await press(tab, HOME, tile);
    await settled(tab, screen);
    out[`${theme} ${tile}`] = await boxesAtRest(tab, `${theme} ${tile}`);
    await press(tab, `[data-screen="${screen}"]`, 'Back');
    await settled(tab, 'MainShell');
  }
}

async function tour(tab: Tab): Promise<Record<string, Boxes>> {
  const out: Record<string, Boxes> = {};
  await tab.goto('/');
  await settled(tab, 'LoginScreen');
  out['dark login'] = await boxesAtRest(tab, 'dark login');
  await press(tab, 'body', 'Sign In');
  await settled(tab, 'OnboardingScreen');
  out['dark onboarding'] = await boxesAtRest(tab, 'dark onboarding');
  await press(tab, 'body', 'Skip');
  await settled(tab, 'MainShell');
  await shellScreens(tab, 'dark', out);
  await openTab(tab, 'Profile');
  await press(tab, '[data-screen="MainShell"]', 'Appearance');
  await until(tab, `return document.querySelector('.orvo-theme-root')?.dataset.theme === 'light'`, 'the light theme');
  await shellScreens(tab, 'light', out);
  return out;
}

test('every screen in both themes lays out as in Chromium', async ({ engine, baseURL }, info) => {
  test.setTimeout(180_000);
  // Chromium as the browser tests' own project has it: the same phone, the same browser flags.
  const { launchOptions, viewport, deviceScaleFactor, isMobile, hasTouch, colorScheme, locale, serviceWorkers } =
    config.projects?.find((p) => p.name === 'chromium')?.use ?? {};
  const browser = await chromium.launch(launchOptions);
  let reference: Record<string, Boxes>;
  const chromiumProblems: string[] = [];
  try {
    const phone = { viewport, deviceScaleFactor, isMobile, hasTouch, colorScheme, locale, serviceWorkers };
    const context = await browser.newContext({ ...phone, baseURL });
    const page = await context.newPage();
    page.on('console', (m) => {
      if (m.type() === 'error' || m.type() === 'warning') chromiumProblems.push(m.text());
    });
    reference = await tour({
      goto: async (path) => {
        await page.goto(path);
      },
      evaluate: (body) => page.evaluate(`(async () => { ${body} })()`),
    });
  } finally {
    await browser.close();
  }
  expect(chromiumProblems.filter((p) => p !== 'Service Worker registration blocked by Playwright')).toEqual([]);
  const seen = await tour({ goto: (path) => engine.goto(path), evaluate: (body) => engine.evaluate(body) });

  const faults: string[] = [];
  const drift: Record<string, number> = {};
  expect(Object.keys(seen)).toEqual(Object.keys(reference));
  for (const [screen, boxes] of Object.entries(reference)) {
    const theirs = seen[screen] ?? {};
    expect(Object.keys(theirs).sort(), `the visible elements of ${screen}`).toEqual(Object.keys(boxes).sort());
    for (const [key, box] of Object.entries(boxes)) {
      const other = theirs[key] ?? [];
      const off = box.map((v, i) => Math.abs(v - (other[i] ?? Number.NaN)));
      drift[screen] = Math.max(drift[screen] ?? 0, ...off);
      if (off.some((d) => !(d <= 1))) {
        faults.push(
          `${screen}: ${key} is [${other.map((v) => v.toFixed(1))}], in Chromium [${box.map((v) => v.toFixed(1))}]`,
        );
      }
    }
  }
  info.annotations.push({
    type: 'largest difference per screen (px)',
    description: Object.entries(drift)
      .map(([s, d]) => `${s} ${d.toFixed(2)}`)
      .join(', '),
  });
  expect(faults).toEqual([]);
});
