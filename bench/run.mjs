// Startup and motion benchmark over the production build in dist/ (`npm run bench` builds it first).
//
// (a) gzip size of the JS, CSS and fonts loaded before the splash screen's first frame;
// (b) time from navigation to that frame, median of 7 cold runs at 4x CPU slowdown;
// (b2) first and largest contentful paint beside a bare React 19 + Vite "Hello" page built
//     in the same run (bench/bare/), in interleaved cold starts at 4x CPU on a slow 4G link;
// (c) frame times at 4x slowdown while the Home list is flung, the shell moves
//     from Home to Profile, and the theme is toggled from the Profile tab.
// A measurement whose screen is not there is skipped with a note.
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { buildBarePage } from './bare/build.mjs';
import { findChromium, PHONE, QUIET_ARGS, ROOT, startPreview } from './preview.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 4299);
// Another build folder can be measured with BENCH_OUTDIR.
const OUT_DIR = process.env.BENCH_OUTDIR ?? join(ROOT, 'dist');
const BASE = `http://127.0.0.1:${PORT}`;
const RUNS = 7;
const SLOWDOWN = 4;
const TARGETS = { initialJsKb: 90, firstFrameMs: 1000, frameMs: 16.7 };
// Lighthouse's mobile link: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1638.4 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

/** Marks the first frame in which the splash logo is drawn: the rAF after it is decoded and in the page. */
function watchSplashFrame() {
  const check = () => {
    const logo = document.querySelector('[data-screen="SplashScreen"] img');
    if (logo instanceof HTMLImageElement && logo.complete && logo.naturalWidth > 0) {
      requestAnimationFrame(() => {
        window.__splashFrame = performance.now();
      });
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

// Idle callbacks here are the launch flow's loading steps; the rest runs or styles what they fetched.
const LOADING_EVENTS = new Set([
  'FireIdleCallback',
  'EvaluateScript',
  'v8.evaluateModule',
  'v8.compileModule',
  'ParseAuthorStyleSheet',
]);

/** Main-thread busy time (top-level tasks) of the renderer while `action` runs, from a CDP trace. */
async function mainThreadBusy(cdp, action) {
  const events = [];
  const collect = (d) => events.push(...d.value);
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', { categories: 'toplevel,devtools.timeline', transferMode: 'ReportEvents' });
  await action();
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);
  // The renderer's main thread is the one that ran the most tasks.
  const perThread = new Map();
  for (const e of events) {
    if (e.ph !== 'X' || e.name !== 'ThreadControllerImpl::RunTask') continue;
    const key = `${e.pid}:${e.tid}`;
    perThread.set(key, (perThread.get(key) ?? []).concat(e));
  }
  const names = new Map(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => [`${e.pid}:${e.tid}`, true]),
  );
  let tasks = [];
  for (const [key, list] of perThread) if (names.has(key) && list.length > tasks.length) tasks = list;
  const tid = tasks[0]?.tid;
  const onMain = events.filter((e) => e.ph === 'X' && e.tid === tid && e.pid === tasks[0]?.pid);
  const within = (task, e) => e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur;
  // Tasks that run or style code fetched ahead of need are the loading the splash hands to idle
  // moments; everything else is what the screen itself costs.
  const loading = onMain.filter((e) => LOADING_EVENTS.has(e.name));
  const loadingTasks = tasks.filter((t) => loading.some((e) => within(t, e)));
  return {
    busy: tasks.reduce((n, e) => n + e.dur / 1000, 0),
    loading: loadingTasks.reduce((n, e) => n + e.dur / 1000, 0),
    styles: onMain.filter((e) => e.name === 'UpdateLayoutTree').length,
    rafs: onMain.filter((e) => e.name === 'FireAnimationFrame').length,
  };
}

/** Two seconds of the splash's bouncing dots against two seconds of a page that does nothing. */
async function splashCost(browser) {
  const { context, page, cdp } = await throttledPage(browser);
  await page.goto(BASE);
  await page.locator('[data-screen="SplashScreen"]').waitFor({ timeout: 15_000 });
  // All three dots are moving from 450 ms on.
  await page.waitForTimeout(600);
  const splash = await mainThreadBusy(cdp, () => page.waitForTimeout(2000));
  await page.goto(`${BASE}/favicon.svg`);
  const idle = await mainThreadBusy(cdp, () => page.waitForTimeout(2000));
  await context.close();
  return { splash, idle };
}

/** Keeps every largest-contentful-paint candidate, from the start of the page. */
function watchPaints() {
  window.__lcp = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      window.__lcp.push({ t: e.startTime, what: e.element?.tagName ?? e.url ?? '?', size: e.size });
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

/** One cold start on the slow link: first and largest contentful paint, and what was fetched in the first second. */
async function pairedStart(browser, base) {
  const { context, page, cdp } = await throttledPage(browser);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await page.addInitScript(watchPaints);
  await page.goto(base, { waitUntil: 'load' });
  await page.waitForFunction(() => window.__lcp.length > 0, null, { timeout: 20_000 });
  // Candidates stop once nothing larger comes: give late ones time to show.
  await page.waitForTimeout(1500);
  const result = await page.evaluate(() => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null;
    const firstSecond = performance.getEntriesByType('resource').filter((e) => e.startTime < 1000);
    return {
      fcp,
      lcp: window.__lcp.at(-1)?.t ?? null,
      candidates: window.__lcp,
      requests: firstSecond.length + 1,
      jsBytes: firstSecond.filter((e) => e.name.endsWith('.js')).reduce((n, e) => n + e.transferSize, 0),
      firstSecond: firstSecond.map((e) => new URL(e.name).pathname),
    };
  });
  await context.close();
  return result;
}

async function throttledPage(browser) {
  const context = await browser.newContext({ ...PHONE, colorScheme: 'dark', serviceWorkers: 'block' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  return { context, page, cdp };
}

/** One cold start: the time of the splash frame, the first contentful paint, and what had loaded by then. */
async function coldStart(browser) {
  const { context, page } = await throttledPage(browser);
  await page.addInitScript(watchSplashFrame);
  await page.goto(BASE);
  await page.waitForFunction(() => window.__splashFrame !== undefined, null, { timeout: 20_000 });
  const result = await page.evaluate(() => {
    const frame = window.__splashFrame;
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null;
    const loaded = performance
      .getEntriesByType('resource')
      .filter((e) => e.responseEnd <= frame)
      .map((e) => e.name);
    return { frame, fcp, loaded };
  });
  await context.close();
  return result;
}

function kindOf(url) {
  const path = new URL(url).pathname;
  if (path.endsWith('.js')) return 'js';
  if (path.endsWith('.css')) return 'css';
  if (/\.(woff2?|ttf|otf)$/.test(path)) return 'fonts';
  return null;
}

async function gzipSizes(urls) {
  const sizes = { js: 0, css: 0, fonts: 0 };
  const files = { js: 0, css: 0, fonts: 0 };
  for (const url of new Set(urls)) {
    const kind = kindOf(url);
    if (!kind) continue;
    const body = Buffer.from(await (await fetch(url)).arrayBuffer());
    sizes[kind] += gzipSync(body, { level: 9 }).length;
    files[kind] += 1;
  }
  return { sizes, files };
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/**
 * A tap on `locator` as raw touch input at a point found now: returns the tap, to run inside a
 * frame recording. Locator queries and their polling run on the page's main thread and would
 * show up in the frames measured.
 */
async function touchTapAt(cdp, locator) {
  await locator.scrollIntoViewIfNeeded({ timeout: 3000 });
  const box = await locator.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const point = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
}

// Frame recording inside the page: rAF timestamps while an action plays.
async function recordFrames(page, action, settleMs) {
  await page.evaluate(() => {
    const rec = { frames: [], on: true };
    window.__rec = rec;
    const loop = (t) => {
      if (!rec.on) return;
      rec.frames.push(t);
      requestAnimationFrame(loop);
    };
    requestAnimationFrame(loop);
  });
  await action();
  await page.waitForTimeout(settleMs);
  const frames = await page.evaluate(() => {
    window.__rec.on = false;
    return window.__rec.frames;
  });
  const durations = frames.slice(1).map((t, i) => t - frames[i]);
  if (durations.length < 3) throw new Error('too few frames recorded');
  return { frames: durations.length, worst: Math.max(...durations), p95: percentile(durations, 95) };
}

async function reachShell(page) {
  await page.goto(BASE);
  await page.locator('[data-screen="LoginScreen"][data-phase="active"]').waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Sign In', exact: true }).tap({ timeout: 5_000 });
  await page.locator('[data-screen="OnboardingScreen"][data-phase="active"]').waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Skip', exact: true }).tap({ timeout: 5_000 });
  await page.locator('[data-screen="MainShell"][data-phase="active"]').waitFor({ timeout: 10_000 });
  // Let the tab pages finish loading and drawing.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
}

async function homeScroller(page) {
  const handle = await page.evaluateHandle(() => {
    const home = document.querySelector('[data-screen="MainShell"] [data-page-index="0"]');
    if (!home) return null;
    for (const el of home.querySelectorAll('*')) {
      const style = getComputedStyle(el);
      if (/(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight + 50) return el;
    }
    return null;
  });
  const el = handle.asElement();
  if (!el) throw new Error('no scrollable Home list');
  return el;
}

async function motion(browser) {
  const rows = [];
  const { context, page, cdp } = await throttledPage(browser);
  try {
    await reachShell(page);
  } catch (e) {
    await context.close();
    const note = `skipped: shell not reachable (${firstLine(e)})`;
    return ['Home list fling', 'Home → Profile tab', 'Theme toggle (Appearance)'].map((name) => ({ name, note }));
  }

  const measure = async (name, run) => {
    try {
      rows.push({ name, ...(await run()) });
    } catch (e) {
      rows.push({ name, note: `skipped: ${firstLine(e)}` });
    }
  };

  await measure('Home list fling', async () => {
    const list = await homeScroller(page);
    const box = await list.boundingBox();
    if (!box) throw new Error('Home list not laid out');
    const before = await list.evaluate((el) => el.scrollTop);
    // A quick upward swipe, let go while moving so the list carries on by itself.
    // (Raw touch events: Chromium's synthesized touch scroll gestures do not scroll this page.)
    const x = Math.round(box.x + box.width / 2);
    const y = Math.round(box.y + box.height * 0.7);
    const result = await recordFrames(
      page,
      async () => {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
        for (let i = 1; i <= 5; i++) {
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - i * 30 }] });
        }
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      },
      1200,
    );
    const after = await list.evaluate((el) => el.scrollTop);
    if (after === before) throw new Error('the Home list did not move');
    return result;
  });

  const tapAt = (locator) => touchTapAt(cdp, locator);

  await measure('Home → Profile tab', async () => {
    const tap = await tapAt(page.getByRole('button', { name: 'Profile', exact: true }));
    const result = await recordFrames(page, tap, 900);
    await page.locator('[data-selected-index="3"]').waitFor({ timeout: 3000 });
    return result;
  });

  await measure('Theme toggle (Appearance)', async () => {
    const tap = await tapAt(page.getByRole('button', { name: /^Appearance/ }));
    const before = await page.locator('.orvo-theme-root').getAttribute('data-theme');
    const result = await recordFrames(page, tap, 900);
    const after = await page.locator('.orvo-theme-root').getAttribute('data-theme');
    if (after === before) throw new Error('the theme did not change');
    return result;
  });

  await context.close();
  return rows;
}

function firstLine(e) {
  return String(e?.message ?? e)
    .split('\n')[0]
    .slice(0, 80);
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (v) => (v === null || v === undefined ? 'n/a' : `${v.toFixed(1)} ms`);
const verdict = (ok) => (ok ? 'ok' : 'OVER');

function table(headers, rows) {
  const widths = headers.map((h, i) => Math.max(h.length, ...rows.map((r) => String(r[i]).length)));
  const line = (cells) => cells.map((c, i) => String(c).padEnd(widths[i])).join('  ');
  return [line(headers), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n');
}

/*
 * More motion, one module per screen group in bench/scenarios/: each default
 * export gets the shared helpers and returns rows of the frame table
 * ({ name, frames, worst, p95 } or { name, note }, optionally `extra`, a short
 * text such as a heap figure shown beside the verdict).
 */
async function scenarios(browser) {
  const dir = join(ROOT, 'bench/scenarios');
  const files = existsSync(dir)
    ? readdirSync(dir)
        .filter((f) => f.endsWith('.mjs'))
        .sort()
    : [];
  const rows = [];
  for (const file of files) {
    const { default: run } = await import(pathToFileURL(join(dir, file)).href);
    const { context, page, cdp } = await throttledPage(browser);
    try {
      await reachShell(page);
      const touchTap = (locator) => touchTapAt(cdp, locator);
      rows.push(...(await run({ page, cdp, context, recordFrames, percentile, touchTap, BASE })));
    } catch (e) {
      rows.push({ name: file, note: `skipped: ${firstLine(e)}` });
    } finally {
      await context.close();
    }
  }
  return rows;
}

const { server } = await startPreview(PORT, OUT_DIR);
const bareDir = await buildBarePage();
const bareBase = `http://127.0.0.1:${PORT + 1}`;
const { server: bareServer } = await startPreview(PORT + 1, bareDir);
const browser = await chromium.launch({ executablePath: findChromium(), args: QUIET_ARGS });
try {
  // Orvo and the bare page take turns, so a busy moment of the machine falls on both alike.
  const paired = { orvo: [], bare: [] };
  for (let i = 0; i < RUNS; i++) {
    const order = i % 2 ? ['bare', 'orvo'] : ['orvo', 'bare'];
    for (const which of order) paired[which].push(await pairedStart(browser, which === 'orvo' ? BASE : bareBase));
  }
  const pairedMedian = (which, key) => {
    const values = paired[which].map((r) => r[key]).filter((v) => v !== null);
    return values.length ? median(values) : null;
  };
  const starts = [];
  for (let i = 0; i < RUNS; i++) starts.push(await coldStart(browser));
  const { sizes, files } = await gzipSizes(starts[0].loaded);
  const firstFrame = median(starts.map((s) => s.frame));
  const fcps = starts.map((s) => s.fcp).filter((v) => v !== null);
  const fcp = fcps.length ? median(fcps) : null;
  const splashRuns = [];
  for (let i = 0; i < 3; i++) splashRuns.push(await splashCost(browser));
  const frames = [...(await motion(browser)), ...(await scenarios(browser))];

  console.log(
    `\nOrvo benchmark: production build, ${PHONE.viewport.width}x${PHONE.viewport.height}, ${SLOWDOWN}x CPU slowdown\n`,
  );
  console.log('Before the splash screen first frame (gzip):');
  console.log(
    table(
      ['What', 'Files', 'Size', 'Target', 'Verdict'],
      [
        ['JS', files.js, kb(sizes.js), `<= ${TARGETS.initialJsKb} KB`, verdict(sizes.js <= TARGETS.initialJsKb * 1024)],
        ['CSS', files.css, kb(sizes.css), '', ''],
        ['Fonts', files.fonts, kb(sizes.fonts), '', ''],
      ],
    ),
  );
  console.log(`\nTime to the splash screen first frame (median of ${RUNS} cold starts):`);
  console.log(
    table(
      ['What', 'Median', 'Runs', 'Target', 'Verdict'],
      [
        [
          'Splash logo frame',
          ms(firstFrame),
          starts.map((s) => Math.round(s.frame)).join(' '),
          `<= ${TARGETS.firstFrameMs} ms`,
          verdict(firstFrame <= TARGETS.firstFrameMs),
        ],
        ['First contentful paint', ms(fcp), starts.map((s) => Math.round(s.fcp ?? 0)).join(' '), '', ''],
      ],
    ),
  );
  console.log(
    `\nBeside a bare React 19 + Vite "Hello" page (median of ${RUNS} interleaved cold starts, 4x CPU, slow 4G):`,
  );
  const pairedRow = (what, key, fmt, target) => {
    const orvo = pairedMedian('orvo', key);
    const bare = pairedMedian('bare', key);
    const ok = target === 'bare' ? orvo !== null && bare !== null && orvo <= bare : null;
    return [what, fmt(orvo), fmt(bare), target === 'bare' ? '<= bare' : '', ok === null ? '' : verdict(ok)];
  };
  const count = (v) => (v === null ? 'n/a' : String(Math.round(v)));
  console.log(
    table(
      ['What', 'Orvo', 'Bare React', 'Target', 'Verdict'],
      [
        pairedRow('First contentful paint', 'fcp', ms, 'bare'),
        pairedRow('Largest contentful paint', 'lcp', ms, 'bare'),
        pairedRow('Requests in the first second', 'requests', count, ''),
        pairedRow('JS fetched in the first second', 'jsBytes', (v) => (v === null ? 'n/a' : kb(v)), ''),
      ],
    ),
  );
  const lastOrvo = paired.orvo.at(-1);
  console.log(
    `Orvo's paint candidates: ${lastOrvo.candidates.map((c) => `${c.what} at ${Math.round(c.t)} ms`).join(', ')}`,
  );
  console.log(`Orvo's first second: ${lastOrvo.firstSecond.join(' ')}`);
  const splashBusy = median(splashRuns.map((r) => r.splash.busy - r.splash.loading));
  const splashLoading = median(splashRuns.map((r) => r.splash.loading));
  const idleBusy = median(splashRuns.map((r) => r.idle.busy));
  console.log('\nMain thread over 2 s of bouncing splash dots (CDP trace, median of 3, 4x CPU):');
  console.log(
    table(
      ['What', 'Splash', 'Idle page', 'Target', 'Verdict'],
      [
        ['Loading ahead in idle moments', ms(splashLoading), '', '', ''],
        [
          'Busy time besides that loading',
          ms(splashBusy),
          ms(idleBusy),
          '<= idle + 10 %',
          verdict(splashBusy <= idleBusy * 1.1 + 1),
        ],
        [
          'Style recalcs / animation frames',
          `${median(splashRuns.map((r) => r.splash.styles))} / ${median(splashRuns.map((r) => r.splash.rafs))}`,
          `${median(splashRuns.map((r) => r.idle.styles))} / ${median(splashRuns.map((r) => r.idle.rafs))}`,
          '',
          '',
        ],
      ],
    ),
  );
  console.log('\nFrame times during motion:');
  console.log(
    table(
      ['Motion', 'Frames', 'Worst', 'p95', 'Target', 'Verdict', ''],
      frames.map((r) =>
        r.note
          ? [r.name, '-', '-', '-', `<= ${TARGETS.frameMs} ms`, r.note, r.extra ?? '']
          : [
              r.name,
              r.frames,
              ms(r.worst),
              ms(r.p95),
              `<= ${TARGETS.frameMs} ms`,
              verdict(r.worst <= TARGETS.frameMs + 0.5),
              r.extra ?? '',
            ],
      ),
    ),
  );
  mkdirSync(join(ROOT, 'bench/results'), { recursive: true });
  writeFileSync(
    join(ROOT, 'bench/results/latest.json'),
    `${JSON.stringify({ date: new Date().toISOString(), sizes, files, firstFrame, fcp, starts, paired, splashRuns, frames }, null, 2)}\n`,
  );
  console.log('\nRaw numbers: bench/results/latest.json');
} finally {
  await browser.close();
  server.kill();
  bareServer.kill();
}
