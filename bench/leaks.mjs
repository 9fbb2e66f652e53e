// Leak check over the production build in dist/ (`npm run bench:leaks` builds it first).
//
// Repeats what a user does most and, after a forced garbage collection, reads
// the DOM node count, the event-listener count (both from Memory.getDOMCounters)
// and the JS heap in use (Runtime.getHeapUsage) at three checkpoints:
//   every pushed screen, from its Home tile and back   100 cycles (1, 10, 100)
//   the theme, from the Profile tab's Appearance row    100 toggles (1, 10, 100)
//   all four tabs from the bottom bar                    50 rounds  (1, 10, 50)
//   log out and sign in again (splash, Sign In, Skip)    20 cycles  (1, 10, 20)
// A run passes when the nodes and listeners at the later checkpoints equal the
// first one's (fewer is reported, not failed) and the heap stays within 1 % from the middle checkpoint to the
// last. V8 runs without its JIT (--jitless): compiled code alone would grow the
// heap by more than that over a hundred cycles without anything leaking. Bytecode
// flushing is off too, so the heap does not fall and rise with V8's ageing of
// idle functions. V8 gives a function its feedback vector only once it has run
// about eight times, so code that runs once a cycle grows the heap by some
// 10 KB a cycle up to about cycle 8 and then no more (with
// --no-lazy-feedback-allocation the sign-in's heap is flat from cycle 1): the
// middle checkpoint comes after that warm-up (cycle 10 in every group at the
// full counts).
//
// LEAKS_CYCLES=20 scales every count down for a quick run (checkpoints scale too);
// LEAKS_ONLY=theme,tabs runs only the named groups (screens, theme, tabs, signin);
// BENCH_PORT picks the port.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium, firstLine, PHONE, QUIET_ARGS, ROOT, startPreview, table } from './preview.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 4298);
const OUT_DIR = process.env.BENCH_OUTDIR ?? join(ROOT, 'dist');
const SCALE = Number(process.env.LEAKS_CYCLES ?? 100) / 100;
const ONLY = process.env.LEAKS_ONLY?.split(',').map((s) => s.trim());
const HEAP_TOLERANCE = 0.01;
// No JIT, and bytecode kept: V8 otherwise drops the bytecode of functions idle
// for a few collections, which makes the heap fall and rise by a few per cent.
const JS_FLAGS = '--jitless --no-flush-bytecode';
// Page transitions and ripples are Web Animations of 300 to 500 ms; the document
// timeline plays them this many times faster (LEAKS_RATE=1 for real speed).
// App timers (the splash's 3 s) keep their real time.
const RATE = Number(process.env.LEAKS_RATE ?? 10);
const WAIT = { timeout: 10_000 };

const SERVICES = [
  ['Smart Parking', 'ParkingScreen'],
  ['e-Vignette', 'VignetteScreen'],
  ['Mobile Ticket', 'MobileTicketScreen'],
  ['Insurance', 'InsuranceScreen'],
  ['Tickets', 'TicketsScreen'],
  ['Loyalty Cards', 'LoyaltyCardsScreen'],
];
const TABS = ['Home', 'Wallet', 'Parking', 'Profile'];

const count = (n) => Math.max(3, Math.round(n * SCALE));
/** Cycle 1, a middle checkpoint and the last cycle. */
function checkpoints(total, middleShare) {
  const middle = Math.min(total - 1, Math.max(2, Math.round(total * middleShare)));
  return [...new Set([1, middle, total])];
}

class Skip extends Error {}

const top = (page) => page.locator('[data-screen][data-top="true"]');

/** Waits until only the named screens are painted, the top one settled, and no ripple is left. */
async function settled(page, names) {
  await page.waitForFunction(
    (want) => {
      const screens = [...document.querySelectorAll('[data-screen]')];
      const last = screens[screens.length - 1];
      return (
        screens.length === want.length &&
        screens.every(
          (s, i) => s.getAttribute('data-screen') === want[i] && s.getAttribute('data-phase') === 'active',
        ) &&
        last?.getAttribute('data-top') === 'true' &&
        document.querySelector('[data-ripple]') === null
      );
    },
    names,
    { polling: 'raf', ...WAIT },
  );
}

async function settledRipples(page) {
  await page.waitForFunction(() => document.querySelector('[data-ripple]') === null, null, { polling: 'raf', ...WAIT });
}

async function tabSettled(page, index) {
  await page
    // The shell's own pager, not the card pager inside the Wallet tab.
    .locator(`[data-screen="MainShell"] [data-selected-index="${index}"] > * > [data-page="${index}"]`)
    .waitFor({ state: 'attached', ...WAIT });
}

function bottomBar(page) {
  return page.getByRole('navigation', { name: 'Main' });
}

async function selectTab(page, name) {
  const index = TABS.indexOf(name);
  await bottomBar(page).getByRole('button', { name, exact: true }).tap();
  await tabSettled(page, index);
}

async function reachShell(page, base) {
  await page.goto(base);
  await page.locator('[data-screen="LoginScreen"][data-phase="active"]').waitFor({ timeout: 15_000 });
  await signInFromLogin(page);
}

async function signInFromLogin(page) {
  await top(page).getByRole('button', { name: 'Sign In', exact: true }).tap();
  await page.locator('[data-screen="OnboardingScreen"][data-phase="active"]').waitFor(WAIT);
  await top(page).getByRole('button', { name: 'Skip', exact: true }).tap();
  await settled(page, ['MainShell']);
  await tabSettled(page, 0);
}

/**
 * Waits until the shell has built every tab page ahead and the page is idle,
 * so that a checkpoint does not catch deferred one-off work half done.
 */
async function quiet(page) {
  await page.waitForFunction(
    () => {
      // The shell's own pager is the first in the screen; pagers nested in a tab keep their own ways.
      const pager = document.querySelector('[data-screen][data-top="true"] [data-page]');
      const pages = pager ? [...pager.querySelectorAll(':scope > * > [data-page-index]')] : [];
      return pages.every((p) => p.childElementCount > 0);
    },
    null,
    WAIT,
  );
  await page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => requestIdleCallback(() => resolve(undefined), { timeout: 1000 })),
      ),
  );
}

async function measure(page, cdp) {
  await quiet(page);
  // The browser keeps the node last tapped (a pop's "Back") as where focus
  // and pointer handling go on from; a tap on a heading or
  // a line of text in view moves that to
  // a node on the page, so it does not hold a removed screen.
  const heading = await page.evaluate(() => {
    const top = document.querySelector('[data-screen][data-top="true"]');
    for (const h of top?.querySelectorAll('h1, h2, p') ?? []) {
      if (h.closest('button, [role="button"], [tabindex]')) continue;
      const r = h.getBoundingClientRect();
      const x = r.left + Math.min(r.width / 2, 20);
      const y = r.top + r.height / 2;
      if (r.width > 0 && y > 0 && y < innerHeight && document.elementFromPoint(x, y) === h) return { x, y };
    }
    return null;
  });
  if (heading) await page.touchscreen.tap(heading.x, heading.y);
  await settledRipples(page);
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const heap = await cdp.send('Runtime.getHeapUsage');
  return { nodes: dom.nodes, listeners: dom.jsEventListeners, documents: dom.documents, heap: heap.usedSize };
}

/** One push from the tile and one pop through the screen's own "Back". */
function pushPop(tile, screenName) {
  return async (page) => {
    await settled(page, ['MainShell']);
    // A tile's name is its title followed by the rest of what it shows.
    await page.getByRole('button', { name: new RegExp(`^${tile} `) }).tap();
    await page.locator(`[data-screen="${screenName}"][data-top="true"][data-phase="active"]`).waitFor(WAIT);
    const back = top(page).getByRole('button', { name: 'Back', exact: true });
    if ((await back.count()) !== 1) throw new Skip(`${screenName} has no single control named "Back"`);
    await back.tap();
    await settled(page, ['MainShell']);
  };
}

async function toggleTheme(page) {
  const root = page.locator('.orvo-theme-root');
  const before = await root.getAttribute('data-theme');
  await top(page)
    .getByRole('button', { name: /^Appearance / })
    .tap();
  await page.locator(`.orvo-theme-root[data-theme="${before === 'dark' ? 'light' : 'dark'}"]`).waitFor(WAIT);
  await settled(page, ['MainShell']);
}

async function tabRound(page) {
  for (const name of [...TABS.slice(1), TABS[0]]) await selectTab(page, name);
  await settled(page, ['MainShell']);
}

async function logOutAndIn(page) {
  await top(page).getByRole('button', { name: 'Log Out', exact: true }).tap();
  await page.locator('[data-screen="SplashScreen"][data-top="true"]').waitFor(WAIT);
  // The splash holds for its 3 s on the real clock.
  await page.locator('[data-screen="LoginScreen"][data-top="true"][data-phase="active"]').waitFor(WAIT);
  await settled(page, ['LoginScreen']);
  await signInFromLogin(page);
  await selectTab(page, 'Profile');
}

const GROUPS = [
  ...SERVICES.map(([tile, screenName]) => ({
    key: 'screens',
    name: `${tile} push/pop`,
    total: count(100),
    middle: 0.1,
    prepare: async () => {},
    cycle: pushPop(tile, screenName),
  })),
  {
    key: 'theme',
    name: 'Theme toggle',
    total: count(100),
    middle: 0.1,
    prepare: (page) => selectTab(page, 'Profile'),
    cycle: toggleTheme,
  },
  { key: 'tabs', name: 'Tab round', total: count(50), middle: 0.2, prepare: async () => {}, cycle: tabRound },
  {
    key: 'signin',
    name: 'Log out / sign in',
    total: count(20),
    // The launch flow's code runs once a cycle: warm by about cycle 8.
    middle: 0.5,
    prepare: (page) => selectTab(page, 'Profile'),
    cycle: logOutAndIn,
  },
];

async function runGroup(browser, base, group) {
  const context = await browser.newContext({ ...PHONE, colorScheme: 'dark', serviceWorkers: 'block' });
  const page = await context.newPage();
  const problems = [];
  page.on('console', (m) => {
    // Playwright's own note when the context blocks the app's offline worker.
    if (m.text() === 'Service Worker registration blocked by Playwright') return;
    if (m.type() === 'error' || m.type() === 'warning') problems.push(`${m.type()}: ${m.text()}`);
  });
  page.on('pageerror', (e) => problems.push(`pageerror: ${e.message}`));
  const cdp = await context.newCDPSession(page);
  if (RATE !== 1) await cdp.send('Animation.setPlaybackRate', { playbackRate: RATE });
  const marks = checkpoints(group.total, group.middle);
  const samples = [];
  const started = Date.now();
  try {
    await reachShell(page, base);
    await quiet(page);
    await group.prepare(page);
    // Each checkpoint also reads after one more cycle and keeps the lower counts:
    // React may still hold the DOM of the screen it removed last until its next
    // commit there, which is one screen's worth at most and gone a cycle later,
    // while anything that leaks is there in both readings.
    let pending = null;
    for (let i = 1; i <= group.total + 1; i++) {
      await group.cycle(page);
      if (pending) {
        const next = await measure(page, cdp);
        samples.push({
          ...pending,
          nodes: Math.min(pending.nodes, next.nodes),
          listeners: Math.min(pending.listeners, next.listeners),
          raw: [pending, { cycle: i, ...next }],
        });
        pending = null;
      }
      if (marks.includes(i)) pending = { cycle: i, ...(await measure(page, cdp)) };
    }
  } catch (e) {
    if (e instanceof Skip) return { name: group.name, skipped: e.message };
    return { name: group.name, error: firstLine(e), samples };
  } finally {
    await context.close();
  }
  return { name: group.name, samples, problems, seconds: (Date.now() - started) / 1000, ...verdict(samples) };
}

function verdict(samples) {
  const [first, middle, last] = samples;
  // Counts above cycle 1's are a leak; below it, cycle 1 still held something
  // that goes later (reported as "falls", not failed).
  const nodesFlat = samples.every((s) => s.nodes <= first.nodes);
  const listenersFlat = samples.every((s) => s.listeners <= first.listeners);
  const falls = samples.some((s) => s.nodes < first.nodes || s.listeners < first.listeners);
  const heapGrowth = (last.heap - middle.heap) / middle.heap;
  // Only growth is a leak; a heap that shrinks is reported in the table but passes.
  const heapFlat = heapGrowth <= HEAP_TOLERANCE;
  return { nodesFlat, listenersFlat, falls, heapGrowth, heapFlat, pass: nodesFlat && listenersFlat && heapFlat };
}

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
const pct = (v) => `${v >= 0 ? '+' : ''}${(v * 100).toFixed(2)} %`;

const { server, base } = await startPreview(PORT, OUT_DIR);
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: [...QUIET_ARGS, `--js-flags=${JS_FLAGS}`],
});
const results = [];
try {
  for (const group of GROUPS) {
    if (ONLY && !ONLY.includes(group.key)) continue;
    const result = await runGroup(browser, base, group);
    results.push(result);
    const status = result.skipped
      ? `skipped (${result.skipped})`
      : result.error
        ? `ERROR (${result.error})`
        : `${result.pass ? 'ok' : 'LEAK'} in ${result.seconds.toFixed(0)} s`;
    console.log(`${group.name}: ${status}`);
  }
} finally {
  await browser.close();
  server.kill();
}

const rows = [];
for (const r of results) {
  if (r.skipped || r.error) {
    rows.push([r.name, '-', '-', '-', '-', '-', r.skipped ? `skipped: ${r.skipped}` : `ERROR: ${r.error}`]);
    continue;
  }
  const at = (k, f) => r.samples.map((s) => f(s[k])).join(' / ');
  rows.push([
    r.name,
    r.samples.map((s) => s.cycle).join(' / '),
    at('nodes', String),
    at('listeners', String),
    at('heap', kb),
    pct(r.heapGrowth),
    [
      r.pass ? 'ok' : 'LEAK',
      r.nodesFlat ? '' : 'nodes grow',
      r.listenersFlat ? '' : 'listeners grow',
      r.falls ? 'nodes/listeners fall after cycle 1' : '',
      r.heapFlat ? '' : 'heap grows',
      r.heapGrowth < -HEAP_TOLERANCE ? 'heap falls' : '',
      r.problems.length ? `${r.problems.length} console problems` : '',
    ]
      .filter(Boolean)
      .join(', '),
  ]);
}
console.log(
  `\nOrvo leak check: production build, ${PHONE.viewport.width}x${PHONE.viewport.height}, ${JS_FLAGS}, after forced GC, animations x${RATE}\n`,
);
console.log(table(['Cycle', 'At cycles', 'DOM nodes', 'Listeners', 'JS heap used', 'Heap mid→last', 'Verdict'], rows));
for (const r of results) for (const p of r.problems ?? []) console.log(`  ${r.name}: ${p}`);

mkdirSync(join(ROOT, 'bench/results'), { recursive: true });
writeFileSync(
  join(ROOT, 'bench/results/leaks.json'),
  `${JSON.stringify({ date: new Date().toISOString(), scale: SCALE, animationRate: RATE, results }, null, 2)}\n`,
);
console.log('\nRaw numbers: bench/results/leaks.json');

const failed = results.some((r) => r.error || (!r.skipped && (!r.pass || r.problems.length > 0)));
process.exit(failed ? 1 : 0);
