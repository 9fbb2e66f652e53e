// Startup and motion benchmark over the production build in dist/ (`npm run bench` builds it first).
//
// (a) gzip size of the JS, CSS and fonts loaded before the splash screen's first frame;
// (b) time from navigation to that frame, median of 7 cold runs at 4x CPU slowdown;
// (b2) first and largest contentful paint beside a bare React 19 + Vite "Hello" page built
//     in the same run (bench/bare/), in interleaved cold starts at 4x CPU on a slow 4G link;
// (c) frame times at 4x slowdown while the Home list is flung, the shell moves
//     from Home to Profile, and the theme is toggled from the Profile tab, with
//     the scenarios of bench/scenarios/: median of 3 runs, each on a fresh page.
// (d) the launch beside the bare page (bench/launch.mjs): the splash's first paint, the hold
//     and the login screen fully painted after it;
// (e) the motion of (c) again at 6x slowdown (a low-end phone; BENCH_RATES=4,6 picks the rates);
// (f) the Event Timing duration of five taps, median of 5 runs (bench/taps.mjs).
// A measurement whose screen is not there is skipped with a note.
//
// BENCH_PORT sets the port (the bare page takes the next one, a build to compare the
// one after); BENCH_BEFORE=<build folder> measures the frames of that build too, in
// runs interleaved with this one's, so both meet the same load of the machine;
// BENCH_ONLY=motion,payments,... limits the run to those groups (startup, launch, motion, taps
// and the scenario files by name); BENCH_FRAME_RUNS sets the number of runs (3).
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { buildBarePage } from './bare/build.mjs';
import { launch } from './launch.mjs';
import { findChromium, median, PHONE, QUIET_ARGS, ROOT, SLOW_4G, startPreview } from './preview.mjs';
import { combineTaps, TAP_RUNS, tapRun, tapTable } from './taps.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 4299);
// Another build folder can be measured with BENCH_OUTDIR.
const OUT_DIR = process.env.BENCH_OUTDIR ?? join(ROOT, 'dist');
const BASE = `http://127.0.0.1:${PORT}`;
const RUNS = 7;
const SLOWDOWN = 4;
// The motion rows are measured at each of these CPU slowdowns.
const RATES = (process.env.BENCH_RATES ?? '4,6').split(',').map(Number);
const FRAME_RUNS = Number(process.env.BENCH_FRAME_RUNS ?? 3);
const BEFORE_DIR = process.env.BENCH_BEFORE ?? null;
const ONLY = process.env.BENCH_ONLY ? new Set(process.env.BENCH_ONLY.split(',').map((s) => s.trim())) : null;
const wanted = (group) => !ONLY || ONLY.has(group);
// A frame of a 60 Hz display, with the jitter of frame timestamps: longer ones mean a frame was dropped.
const FRAME_MS = 16.8;
const LONG_FRAME_MS = 17.5;
// At most one dropped frame in a row, and 95 % of frames on time.
const TARGETS = { initialJsKb: 90, firstFrameMs: 1000, worstFrameMs: 33.4, p95FrameMs: FRAME_MS };

/** Marks the first frame in which React's splash logo is drawn: the rAF after it is in the page (it is inline). */
function watchSplashFrame() {
  const check = () => {
    const logo = document.querySelector('[data-screen="SplashScreen"] [role="img"] svg');
    if (logo) {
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

async function throttledPage(browser, rate = SLOWDOWN) {
  const context = await browser.newContext({ ...PHONE, colorScheme: 'dark', serviceWorkers: 'block' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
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

/**
 * A leftward finger flick as raw touch input with its own timestamps, a move every 16 ms:
 * from x to x - moves * step along y, lifted 10 ms after the last move so it carries its speed.
 */
async function flickLeft(cdp, { x, y, moves, step }) {
  const start = Date.now() / 1000;
  const touch = (type, at, px) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: px, y }],
      timestamp: start + at,
    });
  await touch('touchStart', 0, x);
  for (let i = 1; i <= moves; i++) await touch('touchMove', i * 0.016, x - i * step);
  await touch('touchEnd', moves * 0.016 + 0.01, x - moves * step);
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
  return frameStats(frames);
}

/** Worst and 95th percentile interval, and how many frames ran long, of rAF timestamps. */
function frameStats(timestamps) {
  const durations = timestamps.slice(1).map((t, i) => t - timestamps[i]);
  if (durations.length < 3) throw new Error('too few frames recorded');
  return {
    frames: durations.length,
    worst: Math.max(...durations),
    p95: percentile(durations, 95),
    over: durations.filter((d) => d > LONG_FRAME_MS).length,
  };
}

async function reachShell(page, base) {
  await page.goto(base);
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

async function motion(browser, base, rate) {
  const rows = [];
  const { context, page, cdp } = await throttledPage(browser, rate);
  try {
    await reachShell(page, base);
  } catch (e) {
    await context.close();
    const note = `skipped: shell not reachable (${firstLine(e)})`;
    return ['Home list fling', 'Home → Profile tab tap', 'Theme toggle on Profile'].map((name) => ({ name, note }));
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

  await measure('Home → Profile tab tap', async () => {
    const tap = await tapAt(page.getByRole('button', { name: 'Profile', exact: true }));
    const result = await recordFrames(page, tap, 900);
    await page.locator('[data-selected-index="3"]').waitFor({ timeout: 3000 });
    return result;
  });

  await measure('Theme toggle on Profile', async () => {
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
async function scenarios(browser, base, rate) {
  const dir = join(ROOT, 'bench/scenarios');
  const files = existsSync(dir)
    ? readdirSync(dir)
        .filter((f) => f.endsWith('.mjs') && wanted(f.replace(/\.mjs$/, '')))
        .sort()
    : [];
  const rows = [];
  for (const file of files) {
    const { default: run } = await import(pathToFileURL(join(dir, file)).href);
    const { context, page, cdp } = await throttledPage(browser, rate);
    try {
      await reachShell(page, base);
      const touchTap = (locator) => touchTapAt(cdp, locator);
      rows.push(
        ...(await run({ page, cdp, context, recordFrames, frameStats, percentile, touchTap, flickLeft, BASE: base })),
      );
    } catch (e) {
      rows.push({ name: file, note: `skipped: ${firstLine(e)}` });
    } finally {
      await context.close();
    }
  }
  return rows;
}

/** Sizes, first frame, paints beside the bare page and the splash's cost: printed, and returned for the record. */
async function startup(browser, bareBase) {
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
  return { sizes, files, firstFrame, fcp, starts, paired, splashRuns };
}

/**
 * One frame run of a build: the motion rows and the scenarios, each group on a fresh page.
 * Returns the rows in table order.
 */
async function frameRun(browser, base, rate) {
  const groups = [];
  if (wanted('motion')) groups.push(...(await motion(browser, base, rate)));
  groups.push(...(await scenarios(browser, base, rate)));
  return groups;
}

/** One run of the taps (bench/taps.mjs) on a fresh signed-in page at 4x. */
async function tapsOn(browser, base) {
  const { context, page, cdp } = await throttledPage(browser);
  try {
    await reachShell(page, base);
    return await tapRun({ page, cdp, touchTapAt });
  } catch (e) {
    return [{ name: 'Taps', note: `skipped: ${firstLine(e)}` }];
  } finally {
    await context.close();
  }
}

/**
 * `count` runs of `measure(base)` of this build and, with a build to compare, of that one, taking
 * turns (this, before, before, this, ...), so a busy stretch of the machine falls on both alike.
 */
async function interleaved(count, measure) {
  const runs = { after: [], before: [] };
  for (let i = 0; i < count; i++) {
    const order = !BEFORE_DIR ? ['after'] : i % 2 ? ['before', 'after'] : ['after', 'before'];
    for (const which of order) runs[which].push(await measure(which === 'after' ? BASE : beforeBase));
  }
  return runs;
}

/** The median row of several runs of one motion: worst, p95 and long frames each by its own median. */
function medianRow(name, runs) {
  const measured = runs.filter((r) => !r.note);
  if (measured.length === 0) return { name, note: runs[0]?.note ?? 'skipped', extra: runs[0]?.extra };
  const mid = (key) => median(measured.map((r) => r[key]));
  return {
    name,
    frames: Math.round(mid('frames')),
    worst: mid('worst'),
    p95: mid('p95'),
    over: mid('over'),
    runs: measured.map((r) => ({ worst: r.worst, p95: r.p95, over: r.over })),
    extra: measured.at(-1)?.extra,
    note: measured.length < runs.length ? `${runs.length - measured.length} run(s) skipped` : undefined,
  };
}

function combine(runs) {
  const names = [...new Set(runs.flat().map((r) => r.name))];
  return names.map((name) =>
    medianRow(
      name,
      runs.map((run) => run.find((r) => r.name === name) ?? { name, note: 'skipped: missing' }),
    ),
  );
}

// Judged as printed, to a tenth of a millisecond: frame timestamps jitter by less than that.
const tenth = (v) => Math.round(v * 10) / 10;
const withinGoal = (r) => tenth(r.worst) <= TARGETS.worstFrameMs && tenth(r.p95) <= TARGETS.p95FrameMs;
const runsText = (r) => (r.runs ?? []).map((x) => `${x.worst.toFixed(0)}/${x.p95.toFixed(0)}`).join(' ');

/** The frame table of one slowdown, beside a build to compare when there is one. */
function printFrames(rate, frames, before) {
  console.log(
    `\nFrame times during motion at ${rate}x CPU (median of ${FRAME_RUNS} runs; worst/p95 of each run; long: frames over ${LONG_FRAME_MS} ms):`,
  );
  const cell = (r) => (r.note && r.worst === undefined ? r.note : `${ms(r.worst)} / ${ms(r.p95)} / ${r.over}`);
  const goal = `worst <= ${TARGETS.worstFrameMs}, p95 <= ${TARGETS.p95FrameMs}`;
  console.log(
    table(
      before
        ? ['Motion', 'Before: worst / p95 / long', 'After: worst / p95 / long', 'Runs (after)', 'Goal', 'Verdict', '']
        : ['Motion', 'Frames', 'Worst', 'p95', 'Long', 'Runs', 'Goal', 'Verdict', ''],
      frames.map((r) => {
        const b = before?.find((x) => x.name === r.name);
        const v = r.worst === undefined ? r.note : `${verdict(withinGoal(r))}${r.note ? ` (${r.note})` : ''}`;
        if (before) return [r.name, b ? cell(b) : '-', cell(r), runsText(r), goal, v, r.extra ?? ''];
        if (r.worst === undefined) return [r.name, '-', '-', '-', '-', '-', goal, r.note, r.extra ?? ''];
        return [r.name, r.frames, ms(r.worst), ms(r.p95), r.over, runsText(r), goal, v, r.extra ?? ''];
      }),
    ),
  );
}

const { server } = await startPreview(PORT, OUT_DIR);
const bareDir = await buildBarePage();
const bareBase = `http://127.0.0.1:${PORT + 1}`;
const { server: bareServer } = await startPreview(PORT + 1, bareDir);
const beforeBase = `http://127.0.0.1:${PORT + 2}`;
const beforeServer = BEFORE_DIR ? (await startPreview(PORT + 2, BEFORE_DIR)).server : null;
const browser = await chromium.launch({ executablePath: findChromium(), args: QUIET_ARGS });
try {
  console.log(
    `\nOrvo benchmark: production build, ${PHONE.viewport.width}x${PHONE.viewport.height}, ${SLOWDOWN}x CPU slowdown\n`,
  );
  const start = wanted('startup') ? await startup(browser, bareBase) : null;
  const launched = wanted('launch')
    ? await launch(browser, { base: BASE, bareBase, beforeBase: BEFORE_DIR && beforeBase })
    : null;

  const runsByRate = {};
  const framesByRate = {};
  for (const rate of RATES) {
    const runs = await interleaved(FRAME_RUNS, (base) => frameRun(browser, base, rate));
    const frames = combine(runs.after);
    if (frames.length === 0) continue;
    runsByRate[rate] = runs;
    framesByRate[rate] = { after: frames, before: BEFORE_DIR ? combine(runs.before) : null };
    printFrames(rate, frames, framesByRate[rate].before);
  }
  const tapRuns = wanted('taps') ? await interleaved(TAP_RUNS, (base) => tapsOn(browser, base)) : null;
  const taps = tapRuns && {
    after: combineTaps(tapRuns.after),
    before: BEFORE_DIR ? combineTaps(tapRuns.before) : null,
  };
  if (taps) {
    console.log(
      `\nTaps at ${SLOWDOWN}x CPU by raw touch: Event Timing duration (median of ${TAP_RUNS} runs), and in how many runs the first change was drawn in the next frame:`,
    );
    console.log(tapTable(taps.after, taps.before, table));
  }
  mkdirSync(join(ROOT, 'bench/results'), { recursive: true });
  writeFileSync(
    join(ROOT, 'bench/results/latest.json'),
    `${JSON.stringify({ date: new Date().toISOString(), ...start, launch: launched, frames: framesByRate, runs: runsByRate, taps, tapRuns }, null, 2)}\n`,
  );
  console.log('\nRaw numbers: bench/results/latest.json');
} finally {
  await browser.close();
  server.kill();
  bareServer.kill();
  beforeServer?.kill();
}
