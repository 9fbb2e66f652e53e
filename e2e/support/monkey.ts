import type { Page } from '@playwright/test';
import type { MissingAssets } from './app_server.ts';
import { type Point, strokeUnwatched } from './touch.ts';

/*
 * A seeded monkey: random taps, swipes, drags, pinches, typing, keys, browser
 * back and forward, reloads, jumps of the page clock, network drops (offline
 * for a few seconds while the other actions go on) and deploys of a new build
 * at the same origin (when the run serves two), over the whole app.
 * Every `pauseEvery` actions (and at the end) it lets the screens settle and
 * checks the page:
 *   - no console error or warning, no uncaught exception or unhandled
 *     rejection, no dialog (typed markup must never run);
 *   - something is painted: a top screen that is laid out, opaque and not empty;
 *   - the navigation stack and the browser history are in step. The history
 *     bridge keeps one entry per screen: the page's own for the first, and a
 *     guard ({ orvoGuard: true, depth }) for each screen above it, so back
 *     pops one screen and leaves the app only from a single screen. Once
 *     settled, the current entry is the guard of the top screen's depth
 *     exactly when more than one screen is painted;
 *   - a failure notice (a screen or tab page whose code did not arrive) is a
 *     fair state while the network is down and for a few seconds after; past
 *     that it must have recovered by itself. On a page whose build has been
 *     replaced by a deploy, a notice may stay as long as the person has a way
 *     away from it (back, or the tab bar);
 *   - the app reloads by itself only to start a new build from the launch,
 *     once per build, never while in use.
 * Console messages of a failed load are expected only in those same cases.
 * The action list depends only on the seed; what an action hits depends on the
 * page, so a failure is reported with the seed, the action's index and the
 * actions before it.
 */

/** A small, fast 32-bit PRNG: the same seed gives the same sequence. */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type MonkeyAction =
  | { kind: 'tap'; x: number; y: number }
  | { kind: 'tapControl'; pick: number }
  | { kind: 'swipe'; from: Point; to: Point; steps: number }
  | { kind: 'drag'; from: Point; to: Point; steps: number }
  | { kind: 'pinch'; center: Point; fromGap: number; toGap: number }
  | { kind: 'type'; pick: number; text: string; label: string }
  | { kind: 'key'; key: string }
  | { kind: 'back' }
  | { kind: 'forward' }
  /** `after`: right after the new page's own script has run, a drop or a deploy (with `launchTrouble` on). */
  | { kind: 'reload'; after: 'drop' | 'deploy' | null; ms: number }
  | { kind: 'clock'; ms: number }
  | { kind: 'offline'; ms: number }
  | { kind: 'deploy'; missing: MissingAssets };

const WIDTH = 390;
const HEIGHT = 844;

const LONG_TEXT = 'Lorem ipsum dolor sit amet 0123456789 '.repeat(264).slice(0, 10_000);
const TEXTS: readonly [string, string][] = [
  ['plain', 'marek@orvo.app'],
  ['10,000 characters', LONG_TEXT],
  ['emoji', '👩‍👩‍👧‍👦 🚗💶🇦🇹 🅿️✨'],
  ['right-to-left', 'مرحبا بالعالم שלום עולם'],
  ['markup', '<img src=x onerror=alert(1)>'],
  ['script', '"><script>alert(document.domain)</script>'],
  ['combining', 'Z̷͉a̶̘l̵̰g̸o̵ e\u0301\u200b\u200d\u202e'],
  ['newlines', 'line one\nline two\r\n\ttab'],
];
const KEYS = ['Tab', 'Shift+Tab', 'Enter', ' ', 'Backspace', 'Escape', 'ArrowLeft', 'ArrowRight', 'ArrowDown'];
const CLOCK_STEPS = [16, 100, 500, 1000, 3000, 4500];

/** Weights of the action kinds. */
const KINDS: readonly [MonkeyAction['kind'], number][] = [
  ['tap', 24],
  ['tapControl', 30],
  ['swipe', 9],
  ['drag', 5],
  ['pinch', 4],
  ['type', 9],
  ['key', 4],
  ['back', 3],
  ['forward', 2],
  ['reload', 1],
  ['clock', 7],
  ['offline', 2],
  ['deploy', 0.4],
];
const TOTAL_WEIGHT = KINDS.reduce((sum, [, w]) => sum + w, 0);

function generateAction(rand: () => number): MonkeyAction {
  const int = (n: number) => Math.floor(rand() * n);
  const point = (): Point => ({ x: 1 + int(WIDTH - 2), y: 1 + int(HEIGHT - 2) });
  let roll = rand() * TOTAL_WEIGHT;
  let kind: MonkeyAction['kind'] = 'tap';
  for (const [k, w] of KINDS) {
    roll -= w;
    if (roll < 0) {
      kind = k;
      break;
    }
  }
  switch (kind) {
    case 'tap':
      return { kind, ...point() };
    case 'tapControl':
      return { kind, pick: rand() };
    case 'swipe':
    case 'drag': {
      const from = point();
      const horizontal = rand() < 0.5;
      const reach = (rand() < 0.5 ? -1 : 1) * (60 + int(280));
      const to = horizontal
        ? { x: clamp(from.x + reach, 1, WIDTH - 1), y: from.y }
        : { x: from.x, y: clamp(from.y + reach, 1, HEIGHT - 1) };
      return { kind, from, to, steps: kind === 'swipe' ? 3 + int(4) : 8 + int(12) };
    }
    case 'pinch':
      return {
        kind,
        center: { x: 80 + int(WIDTH - 160), y: 160 + int(HEIGHT - 320) },
        fromGap: 40 + int(160),
        toGap: 40 + int(160),
      };
    case 'type': {
      const [label, text] = TEXTS[int(TEXTS.length)] as [string, string];
      return { kind, pick: rand(), text, label };
    }
    case 'key':
      return { kind, key: KEYS[int(KEYS.length)] as string };
    case 'clock':
      return { kind, ms: CLOCK_STEPS[int(CLOCK_STEPS.length)] as number };
    case 'offline':
      return { kind, ms: 500 + int(3500) };
    case 'deploy':
      return { kind, missing: rand() < 0.5 ? 'page' : '404' };
    case 'reload': {
      const after = rand();
      return { kind, after: after < 0.35 ? 'drop' : after < 0.6 ? 'deploy' : null, ms: 500 + int(3500) };
    }
    default:
      return { kind };
  }
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

/** One line for a report; long texts are shortened. */
function describe(action: MonkeyAction): string {
  if (action.kind === 'type')
    return `type ${action.label} (${action.text.length} chars) into input #${action.pick.toFixed(3)}`;
  return JSON.stringify(action);
}

export interface MonkeyOptions {
  seed: number;
  actions: number;
  /** Check the page after this many actions. */
  pauseEvery?: number;
  /** Where the app starts; a reload or leaving the app comes back here. */
  startUrl?: string;
  /** Puts the other build up at the page's origin and returns its build mark; without it a deploy does nothing. */
  deploy?: (missing: MissingAssets) => Promise<string>;
  /** Some reloads meet a drop or a deploy just as the launch's code loads. */
  launchTrouble?: boolean;
  log?: (line: string) => void;
}

export interface MonkeyReport {
  seed: number;
  actions: number;
  pauses: number;
  /** Reloads, including fresh starts after back left the app. */
  reloads: number;
  leftApp: number;
  /** Network drops, deploys done, and starts of a new build the app made by itself. */
  drops: number;
  deploys: number;
  selfReloads: number;
  /** Documents the monkey did not ask for, by navigation type (a reload, or history reaching an older one). */
  otherLoads: Record<string, number>;
  /** Checks that found a failure notice (while the network was down or on a replaced build). */
  notices: number;
  kinds: Record<string, number>;
  /** Screen names seen on top at the pauses. */
  screensSeen: string[];
}

class MonkeyFailure extends Error {}

interface PageSample {
  names: string[];
  phases: string[];
  top: string | null;
  topIsLast: boolean;
  guard: boolean;
  /** The depth the current entry stands for, if it is a guard. */
  guardDepth: number | null;
  painted: boolean;
  why: string;
  refused: boolean;
  /** data-state of each failure notice on the page. */
  notices: string[];
  /** The tab bar or a Back button is in reach, or a screen below to go back to. */
  escape: boolean;
  build: string | null;
  url: string;
  body: string;
}

const RECENT = 12;
/** How long after the network is back a failure notice may stay. */
const GRACE_MS = 5000;
/** What a failed load of code says in the console. */
export const LOAD_FAILURE =
  /Failed to load resource|Failed to load module script|MIME type|Failed to fetch dynamically imported module|net::ERR_INTERNET_DISCONNECTED/;
/** The launch: nothing of the person's is open yet. */
const LAUNCH = ['SplashScreen', 'LoginScreen', 'OnboardingScreen'];

interface NetState {
  offline: boolean;
  onlineAt: number;
  /** The build the server answers with, and when it went up. */
  served: string | null;
  deployedAt: number;
  /** When the page's current document started. */
  documentAt: number;
}

interface Context {
  troubled: boolean;
  stale: boolean;
}

export async function runMonkey(page: Page, options: MonkeyOptions): Promise<MonkeyReport> {
  const { seed, actions, pauseEvery = 10, startUrl = '/', deploy, launchTrouble = false, log = () => {} } = options;
  const rand = mulberry32(seed);
  const problems: string[] = [];
  const context = page.context();
  const net: NetState = { offline: false, onlineAt: 0, served: null, deployedAt: 0, documentAt: Date.now() };
  const troubled = () => net.offline || Date.now() - net.onlineAt < GRACE_MS;
  page.on('console', (m) => {
    if (m.text() === 'Service Worker registration blocked by Playwright') return;
    if (m.type() !== 'error' && m.type() !== 'warning') return;
    // A load that failed while the network was down, or on a page whose build has been replaced.
    if (LOAD_FAILURE.test(m.text()) && (troubled() || net.deployedAt > net.documentAt)) return;
    problems.push(`console ${m.type()}: ${m.text()}`);
  });
  page.on('pageerror', (e) => problems.push(`uncaught: ${e.message}`));
  page.on('dialog', (d) => {
    problems.push(`a ${d.type()} dialog opened: ${d.message()}`);
    void d.dismiss().catch(() => {});
  });
  page.on('crash', () => problems.push('the page crashed'));
  await page.addInitScript(() => {
    window.addEventListener('unhandledrejection', (e) => console.error(`unhandled rejection: ${String(e.reason)}`));
  });
  const origin = new URL(page.url()).origin;
  net.served = await buildOf(page);

  // Our own navigations, told apart from a reload the app makes by itself.
  let navigating = false;
  let lastTop: { top: string | null; notice: boolean } = { top: null, notice: false };
  const selfReloadsByDeploy = new Map<number, number>();
  // The app marks the build it left when it starts a new one (the page clock fakes `performance`,
  // so the navigation's type cannot tell): a changed mark on a document we did not ask for is that.
  let lastMark: string | null = null;
  page.on('domcontentloaded', () => {
    net.documentAt = Date.now();
    const ours = navigating;
    const before = lastTop;
    void page
      .evaluate(() => sessionStorage.getItem('toolkit.reloaded-for-build'))
      .then((mark) => {
        const changed = mark !== lastMark;
        lastMark = mark;
        if (ours) return;
        const kind = changed ? 'new build' : 'other';
        report.otherLoads[kind] = (report.otherLoads[kind] ?? 0) + 1;
        if (!changed) return;
        report.selfReloads++;
        const count = (selfReloadsByDeploy.get(report.deploys) ?? 0) + 1;
        selfReloadsByDeploy.set(report.deploys, count);
        if (report.deploys === 0) problems.push('the app reloaded itself with no new build deployed');
        else if (count > 1) problems.push(`the app reloaded itself ${count} times for one deploy`);
        // No screen before it (a page still loading) is the launch too.
        if (before.top !== null && !before.notice && !LAUNCH.includes(before.top))
          problems.push(`the app reloaded itself while in use, on ${before.top}`);
      })
      .catch(() => {});
  });
  const navigate = async <T>(go: () => Promise<T>): Promise<T> => {
    navigating = true;
    try {
      return await go();
    } finally {
      navigating = false;
    }
  };

  let offlineTimer: ReturnType<typeof setTimeout> | null = null;
  const goOnline = async () => {
    if (offlineTimer) clearTimeout(offlineTimer);
    offlineTimer = null;
    if (!net.offline) return;
    await context.setOffline(false);
    net.offline = false;
    net.onlineAt = Date.now();
  };
  /** Offline now, online again after `ms` of real time, with the actions going on meanwhile. */
  const dropNetwork = async (ms: number) => {
    if (net.offline) return;
    // Down from the moment it is asked for: a load the drop cuts off can report its failure
    // before the browser has answered that it is offline.
    net.offline = true;
    await context.setOffline(true);
    report.drops++;
    offlineTimer = setTimeout(() => void goOnline().catch(() => {}), ms);
  };
  const deployNow = async (missing: MissingAssets) => {
    if (!deploy) return;
    net.served = await deploy(missing);
    net.deployedAt = Date.now();
    report.deploys++;
  };
  const contextNow = async (): Promise<Context> => ({
    troubled: troubled(),
    stale: net.served !== null && (await buildOf(page)) !== net.served,
  });

  const report: MonkeyReport = {
    seed,
    actions: 0,
    pauses: 0,
    reloads: 0,
    leftApp: 0,
    drops: 0,
    deploys: 0,
    selfReloads: 0,
    otherLoads: {},
    notices: 0,
    kinds: {},
    screensSeen: [],
  };
  const recent: string[] = [];
  // MONKEY_TRACE=<index>: log the stack and history before every action from that one on.
  const traceFrom = Number(process.env.MONKEY_TRACE ?? -1);

  const fail = (index: number, action: string, what: string[]) => {
    const lines = [
      `monkey failed: seed ${seed}, action ${index} of ${actions}: ${action}`,
      ...what.map((w) => `  ${w}`),
      'actions before it:',
      ...recent.map((r) => `  ${r}`),
      `replay: MONKEY_SEED=${seed} MONKEY_ACTIONS=${index + 1} npx playwright test e2e/monkey.spec.ts`,
    ];
    throw new MonkeyFailure(lines.join('\n'));
  };

  const restart = async () => {
    // The app has no offline copy in these runs: a fresh start needs the network.
    await goOnline();
    await navigate(() => page.goto(startUrl));
    await page.locator('[data-screen]').first().waitFor();
    report.reloads++;
  };

  let lastDepth = 1;
  /** Off the app's pages: fine from a single screen (back leaves the app), then start again. */
  const leftCheck = async (index: number, action: string) => {
    if (page.url().startsWith(origin)) return;
    if (lastDepth > 1) fail(index, action, [`left the app while ${lastDepth} screens were on the stack`]);
    report.leftApp++;
    await restart();
  };

  log(`monkey seed ${seed}, ${actions} actions, a check every ${pauseEvery}`);
  for (let i = 0; i < actions; i++) {
    const action = generateAction(rand);
    const text = describe(action);
    if (traceFrom >= 0 && i >= traceFrom) log(`#${i} ${text} on ${await traceState(page).catch(() => '?')}`);
    // A gesture can end in the browser's own back (a swipe from the edge); it lands
    // a little later, so look before each action as well as after it.
    await leftCheck(i - 1, recent[recent.length - 1] ?? 'the start');
    const at = await topOf(page);
    const before = at.depth;
    const seen: Seen = { depth: null };
    lastTop = at;
    try {
      let outcome: Outcome = 'stayed';
      if (action.kind === 'offline') await dropNetwork(action.ms);
      else if (action.kind === 'deploy') await deployNow(action.missing);
      else if (action.kind === 'reload' && action.after && launchTrouble) {
        // The launch is where a drop or a deploy finds code still to load.
        await goOnline();
        await navigate(() => page.reload({ waitUntil: 'domcontentloaded' }));
        if (action.after === 'drop') await dropNetwork(action.ms);
        else await deployNow(Math.floor(action.ms) % 2 === 0 ? 'page' : '404');
        await page.locator('[data-screen]').first().waitFor();
        outcome = 'reloaded';
      } else if (['back', 'forward', 'reload'].includes(action.kind)) {
        // These may load a page, which needs the network here.
        await goOnline();
        outcome = await navigate(() => perform(page, origin, action, seen));
      } else outcome = await perform(page, origin, action, seen);
      if (outcome === 'left') {
        const depth = seen.depth ?? before;
        if (depth > 1) fail(i, text, [`back left the app while ${depth} screens were on the stack`]);
        report.leftApp++;
        await restart();
      } else if (outcome === 'reloaded') {
        report.reloads++;
      }
    } catch (e) {
      // A failure found by the action's own checks is reported as it is.
      if (e instanceof MonkeyFailure) throw e;
      const message = String((e as Error).message ?? e).split('\n')[0] ?? '';
      // A new build started by the app itself pulls the page from under the action.
      const pulled = /context was destroyed|navigation|Target page, context or browser has been closed/i.test(message);
      if (pulled && report.deploys > 0) await page.locator('[data-screen]').first().waitFor();
      else if (page.url().startsWith(origin)) fail(i, text, [`the action itself failed: ${message}`, ...problems]);
    }
    // A back is judged by the stack it was pressed on, as above.
    lastDepth = seen.depth ?? before;
    await leftCheck(i, text);
    report.actions++;
    report.kinds[action.kind] = (report.kinds[action.kind] ?? 0) + 1;
    recent.push(`#${i} ${text}`);
    if (recent.length > RECENT) recent.shift();
    if (problems.length > 0) fail(i, text, problems);

    if ((i + 1) % pauseEvery === 0 || i === actions - 1) {
      let sample = await settle(page, contextNow);
      if (!page.url().startsWith(origin)) {
        await leftCheck(i, text);
        sample = await settle(page, contextNow);
      }
      const what = judge(sample, await contextNow());
      if (sample.notices.length > 0) report.notices++;
      if (problems.length > 0) what.push(...problems);
      if (what.length > 0) fail(i, text, what);
      report.pauses++;
      if (sample.top && !report.screensSeen.includes(sample.top)) report.screensSeen.push(sample.top);
    }
    if ((i + 1) % 500 === 0 && i + 1 < actions) log(`monkey seed ${seed}: ${i + 1} actions, all checks passed`);
  }
  await goOnline();
  log(
    `monkey seed ${seed}: ${report.actions} actions, ${report.pauses} checks, ${report.reloads} reloads, ` +
      `left the app ${report.leftApp} times, ${report.drops} network drops, ${report.deploys} deploys, ` +
      `${report.selfReloads} new builds started by the app, ${report.notices} checks with a failure notice, ` +
      `other page loads ${JSON.stringify(report.otherLoads)}; ` +
      `screens seen: ${report.screensSeen.join(', ')}`,
  );
  return report;
}

function judge(s: PageSample, ctx: Context): string[] {
  const what: string[] = [];
  if (s.notices.length > 0 && !ctx.troubled && !(ctx.stale && s.escape))
    what.push(
      `a failure notice [${s.notices.join(', ')}] stays with the network up (${GRACE_MS / 1000} s and more after any drop)` +
        (ctx.stale ? ', on a replaced build with no way away from it' : ''),
    );
  if (s.refused) what.push('the app refused to start');
  if (s.names.length === 0) what.push(`blank: no screen on the page (${s.url}: ${s.body})`);
  if (s.phases.some((p) => p !== 'active'))
    what.push(`not settled: ${s.names.map((n, i) => `${n}(${s.phases[i]})`).join(', ')}`);
  if (!s.top) what.push('no screen is marked as the top');
  else if (!s.topIsLast) what.push(`the top screen ${s.top} is not the last painted`);
  if (!s.painted) what.push(`blank: the top screen shows nothing (${s.why})`);
  const stacked = s.names.length > 1;
  if (s.guard !== stacked || (stacked && s.guardDepth !== s.names.length))
    what.push(
      `stack and history out of step: ${s.names.length} screen(s) [${s.names.join(', ')}] but the current ` +
        `history entry is ${s.guard ? `a back guard of depth ${s.guardDepth}` : 'not a back guard'}`,
    );
  return what;
}

/** Samples the page until it is settled and in step, or gives up after a few seconds and returns the last sample. */
async function settle(page: Page, contextNow: () => Promise<Context>): Promise<PageSample> {
  const deadline = Date.now() + 4000;
  let sample = await samplePage(page);
  while (Date.now() < deadline) {
    if (judge(sample, await contextNow()).length === 0) break;
    await new Promise((r) => setTimeout(r, 50));
    sample = await samplePage(page);
  }
  return sample;
}

/** A sample of the page; one that a new document cut short is taken again from that document. */
async function samplePage(page: Page): Promise<PageSample> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await sampleOnce(page);
    } catch (e) {
      if (attempt >= 3 || !/context was destroyed/i.test(String(e))) throw e;
      await page.locator('[data-screen]').first().waitFor({ timeout: 10_000 });
    }
  }
}

function sampleOnce(page: Page): Promise<PageSample> {
  return page.evaluate(() => {
    const screens = [...document.querySelectorAll<HTMLElement>('[data-screen]')];
    const topEl = screens.find((s) => s.dataset.top === 'true') ?? null;
    let painted = false;
    let why = 'no top screen';
    if (topEl) {
      const rect = topEl.getBoundingClientRect();
      const style = getComputedStyle(topEl);
      // The text as drawn (innerText skips what is hidden), not the DOM's.
      // biome-ignore lint/performance/useDomNodeTextContent: the rendered text is the point
      const content = (topEl.innerText ?? '').trim().length > 0 || topEl.querySelector('img, svg, canvas') !== null;
      if (rect.width < 1 || rect.height < 1) why = `laid out at ${rect.width}x${rect.height}`;
      else if (style.visibility !== 'visible' || style.display === 'none') why = `visibility ${style.visibility}`;
      else if (Number(style.opacity) < 0.99) why = `opacity ${style.opacity}`;
      else if (style.contentVisibility === 'hidden') why = 'content-visibility hidden';
      else if (!content) why = 'no text or picture';
      else painted = true;
    }
    const state = history.state as { orvoGuard?: unknown; depth?: unknown } | null;
    const topBar = topEl?.querySelector('[data-bottom-bar], button[aria-label="Back"]') ?? null;
    return {
      names: screens.map((s) => s.dataset.screen ?? ''),
      phases: screens.map((s) => s.dataset.phase ?? ''),
      top: topEl?.dataset.screen ?? null,
      topIsLast: topEl !== null && topEl === screens[screens.length - 1],
      guard: state?.orvoGuard === true,
      guardDepth: typeof state?.depth === 'number' ? state.depth : null,
      painted,
      why,
      refused: document.documentElement.dataset.refused !== undefined,
      notices: [...document.querySelectorAll<HTMLElement>('[data-failure-notice]')].map((n) => n.dataset.state ?? ''),
      escape: screens.length > 1 || topBar !== null,
      build: document.querySelector('meta[name="app-build"]')?.getAttribute('content') ?? null,
      url: location.href,
      body: document.body ? document.body.innerHTML.slice(0, 300) : 'no body',
    };
  });
}

/** Screens on the logical stack (entering or settled, 0 off the app), the top one, and whether a failure shows. */
function topOf(page: Page): Promise<{ depth: number; top: string | null; notice: boolean }> {
  return page
    .evaluate(() => ({
      depth: document.querySelectorAll('[data-screen][data-phase="active"], [data-screen][data-phase="entering"]')
        .length,
      // Between two screens none is marked as the top: the last one painted is.
      top:
        (
          document.querySelector<HTMLElement>('[data-screen][data-top="true"]') ??
          [...document.querySelectorAll<HTMLElement>('[data-screen]')].pop()
        )?.dataset.screen ?? null,
      notice: document.querySelector('[data-failure-notice]') !== null,
    }))
    .catch(() => ({ depth: 0, top: null, notice: false }));
}

function buildOf(page: Page): Promise<string | null> {
  return page
    .locator('meta[name="app-build"]')
    .getAttribute('content', { timeout: 2000 })
    .catch(() => null);
}

function traceState(page: Page): Promise<string> {
  return page.evaluate(() => {
    const screens = [...document.querySelectorAll<HTMLElement>('[data-screen]')];
    const list = screens.map((el) => `${el.dataset.screen}(${el.dataset.phase}${el.dataset.top ? ',top' : ''})`);
    const focus = document.activeElement;
    const nav = (window as unknown as { navigation?: { currentEntry?: { index: number } } }).navigation;
    return `${list.join(' ')} state=${JSON.stringify(history.state)} length=${history.length} index=${nav?.currentEntry?.index} focus=${focus?.tagName}[${focus?.getAttribute('aria-label') ?? ''}]`;
  });
}

type Outcome = 'stayed' | 'left' | 'reloaded';

/** What an action saw of the page as it acted. */
interface Seen {
  /** Screens on the stack when back was pressed. */
  depth: number | null;
}

async function perform(
  page: Page,
  origin: string,
  action: MonkeyAction,
  seen: Seen = { depth: null },
): Promise<Outcome> {
  switch (action.kind) {
    case 'tap':
      await page.touchscreen.tap(action.x, action.y);
      return 'stayed';
    case 'tapControl': {
      const target = await pickInTop(page, CONTROLS, action.pick);
      if (target) await page.touchscreen.tap(target.x, target.y);
      return 'stayed';
    }
    case 'swipe':
    case 'drag':
      await strokeUnwatched(page, [action.from], [action.to], {
        moves: action.steps,
        pauseMs: action.kind === 'drag' ? 16 : 0,
      });
      return 'stayed';
    case 'pinch':
      await pinch(page, action.center, action.fromGap, action.toGap);
      return 'stayed';
    case 'type': {
      const focused = await page.evaluate(() => {
        const el = document.activeElement;
        return (
          el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || (el as HTMLElement)?.isContentEditable
        );
      });
      if (!focused) {
        const target = await pickInTop(page, TEXT_INPUTS, action.pick);
        if (!target) return 'stayed';
        await page.touchscreen.tap(target.x, target.y);
      }
      // Long texts arrive in one go, like a paste; short ones key by key.
      if (action.text.length > 200) await page.keyboard.insertText(action.text);
      else await page.keyboard.type(action.text);
      return 'stayed';
    }
    case 'key':
      await page.keyboard.press(action.key);
      return 'stayed';
    case 'back': {
      // Read in one go with the history: the stack can change between actions by itself (a screen
      // whose code did not arrive is taken back), and back is judged by the stack it was pressed on.
      const at = await page.evaluate(() => {
        const nav = (window as unknown as { navigation?: { canGoBack: boolean } }).navigation;
        const depth = document.querySelectorAll(
          '[data-screen][data-phase="active"], [data-screen][data-phase="entering"]',
        ).length;
        return { atStart: nav ? !nav.canGoBack : history.length <= 1, depth };
      });
      seen.depth = at.depth;
      // Nothing of the app's below: back closes the app.
      if (at.atStart) return 'left';
      await page.goBack({ timeout: 5000 });
      return leftTheApp(page, origin);
    }
    case 'forward':
      await page.goForward({ timeout: 5000 });
      return leftTheApp(page, origin);
    case 'reload':
      await page.reload();
      await page.locator('[data-screen]').first().waitFor();
      return 'reloaded';
    case 'clock':
      if (action.ms <= 1000) await page.clock.runFor(action.ms);
      else await page.clock.fastForward(action.ms);
      return 'stayed';
    case 'offline':
    case 'deploy':
      // The runner does these: they change the network and the server, not the page.
      return 'stayed';
  }
}

/** After back or forward: still on the app (maybe a fresh load of it from an older entry), or gone. */
async function leftTheApp(page: Page, origin: string): Promise<Outcome> {
  if (!page.url().startsWith(origin)) return 'left';
  await page.locator('[data-screen]').first().waitFor({ timeout: 5000 });
  return 'stayed';
}

const CONTROLS =
  'button, [role="button"], [role="checkbox"], [role="tab"], [role="switch"], a[href], input, textarea, [tabindex]:not([tabindex="-1"])';
const TEXT_INPUTS =
  'input:not([type="checkbox"]):not([type="radio"]):not([type="button"]):not([type="submit"]), textarea, [contenteditable="true"]';

/** The centre of the n-th visible match inside the top screen, picked by a number in [0, 1). */
async function pickInTop(page: Page, selector: string, pick: number): Promise<Point | null> {
  return page.evaluate(
    ({ selector, pick, width, height }) => {
      const top = document.querySelector('[data-screen][data-top="true"]');
      if (!top) return null;
      const candidates = [...top.querySelectorAll<HTMLElement>(selector)]
        .filter((el) => el.closest('[inert]') === null)
        .map((el) => el.getBoundingClientRect())
        .filter((r) => r.width > 0 && r.height > 0)
        .map((r) => ({ x: r.left + r.width / 2, y: r.top + r.height / 2 }))
        .filter((p) => p.x >= 0 && p.y >= 0 && p.x < width && p.y < height);
      return candidates[Math.floor(pick * candidates.length)] ?? null;
    },
    { selector, pick, width: WIDTH, height: HEIGHT },
  );
}

/** Two fingers on a horizontal line through the centre, moving from one gap to another. */
function pinch(page: Page, center: Point, fromGap: number, toGap: number): Promise<void> {
  const fingers = (gap: number) => [
    { x: clamp(center.x - gap / 2, 1, WIDTH - 1), y: center.y },
    { x: clamp(center.x + gap / 2, 1, WIDTH - 1), y: center.y },
  ];
  return strokeUnwatched(page, fingers(fromGap), fingers(toGap), { moves: 8, pauseMs: 10 });
}
