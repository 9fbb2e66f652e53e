// The launch as a person on a slow phone meets it, beside the bare React 19 + Vite "Hello" page:
// cold starts at 4x CPU on the slow 4G link, with no offline worker, Orvo and the bare page taking
// turns (and a second build, given BENCH_BEFORE), so a busy moment of the machine falls on each.
//
// For Orvo: the splash's first paint (first contentful paint: the engine's report of the frame as
// shown), the hold (from that paint to the start of the login screen's fade), and the login screen
// fully painted (the frame shown after the fade has ended with its pictures decoded and its faces
// loaded), counted from the splash's first paint; and whether the login screen's pictures and faces
// were in hand in its first frame. For the bare page: its first paint.
// Goals: the splash paints in at most half the bare page's time; the login stands fully painted
// within the hold, the fade and 150 ms of the splash's first paint. BENCH_LAUNCH_RUNS sets the
// number of rounds (5).
import { median, PHONE, SLOW_4G, table } from './preview.mjs';

const RUNS = Number(process.env.BENCH_LAUNCH_RUNS ?? 5);
const SLOWDOWN = 4;
const HOLD_MS = 3000;
const FADE_MS = 500;
const GOALS = {
  splashShareOfBare: 0.5,
  loginPaintedMs: HOLD_MS + FADE_MS + 150,
  // The fade's first frame follows the hold's end within three frames (the login is built by then).
  holdMs: [HOLD_MS, HOLD_MS + 50],
};
// The faces the login screen draws its text with.
const LOGIN_FACES = ['400', '500', '600', '700'].map((weight) => `${weight} 1rem Inter`);

/**
 * In the page from its start, frame by frame: the login screen's first frame (and whether its
 * pictures and faces were there), its fade, and the first frame shown after it stood complete.
 */
function watchLaunch(faces) {
  const launch = { first: null, inHandAtFirst: null, complete: null, painted: null, fade: null };
  window.__launch = launch;
  const inHand = (login) =>
    [...login.querySelectorAll('img')].every((img) => img.complete && img.naturalWidth > 0) &&
    faces.every((face) => document.fonts.check(face));
  const frame = (t) => {
    const login = document.querySelector('[data-screen="LoginScreen"]');
    if (login) {
      if (launch.first === null) {
        launch.first = t;
        launch.inHandAtFirst = inHand(login);
        launch.fade = login.getAnimations()[0] ?? null;
      }
      if (launch.complete !== null) {
        // The frame after the complete one: that one has been shown by now.
        launch.painted = t;
        return;
      }
      if (login.dataset.phase === 'active' && inHand(login)) launch.complete = t;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** A fresh context (nothing cached) at 4x CPU on the slow link, with no offline worker. */
async function coldPage(browser) {
  const context = await browser.newContext({ ...PHONE, colorScheme: 'dark', serviceWorkers: 'block' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  return { context, page };
}

const firstPaint = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null;

/** One cold start of Orvo, up to its login screen fully painted. */
async function orvoStart(browser, base) {
  const { context, page } = await coldPage(browser);
  try {
    await page.addInitScript(watchLaunch, LOGIN_FACES);
    await page.goto(base);
    await page.waitForFunction(() => window.__launch.painted !== null, null, { timeout: 30_000, polling: 500 });
    return await page.evaluate(() => {
      const splash = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null;
      const { first, inHandAtFirst, painted, fade } = window.__launch;
      const fadeStart = typeof fade?.startTime === 'number' ? fade.startTime : first;
      return {
        splash,
        hold: fadeStart - splash,
        loginPainted: painted - splash,
        inHandAtFirst,
      };
    });
  } finally {
    await context.close();
  }
}

/** One cold start of the bare page, up to its first paint. */
async function bareStart(browser, base) {
  const { context, page } = await coldPage(browser);
  try {
    await page.goto(base);
    await page.waitForFunction(firstPaint, null, { timeout: 30_000, polling: 100 });
    return { splash: await page.evaluate(firstPaint) };
  } finally {
    await context.close();
  }
}

const ms = (v) => (v === null || v === undefined || Number.isNaN(v) ? 'n/a' : `${Math.round(v)} ms`);
const verdict = (ok) => (ok ? 'ok' : 'OVER');

/**
 * Runs the rounds and prints the launch table. `beforeBase` (or null) is a second build measured
 * in the same rounds. Returns the runs and medians for the record.
 */
export async function launch(browser, { base, bareBase, beforeBase }) {
  const builds = [
    { name: 'Orvo', run: () => orvoStart(browser, base) },
    ...(beforeBase ? [{ name: 'Before', run: () => orvoStart(browser, beforeBase) }] : []),
    { name: 'Bare React', run: () => bareStart(browser, bareBase) },
  ];
  const runs = Object.fromEntries(builds.map((b) => [b.name, []]));
  for (let i = 0; i < RUNS; i++) {
    // A different one goes first each round.
    for (let k = 0; k < builds.length; k++) {
      const build = builds[(i + k) % builds.length];
      runs[build.name].push(await build.run());
    }
  }
  const mid = (name, key) => {
    const values = runs[name].map((r) => r[key]).filter((v) => typeof v === 'number');
    return values.length ? median(values) : null;
  };
  const orvoNames = builds.filter((b) => b.name !== 'Bare React').map((b) => b.name);
  const bareSplash = mid('Bare React', 'splash');
  const rows = [
    [
      'Splash first paint',
      ...orvoNames.map((n) => ms(mid(n, 'splash'))),
      ms(bareSplash),
      `<= ${GOALS.splashShareOfBare} x bare`,
      verdict(mid('Orvo', 'splash') <= GOALS.splashShareOfBare * bareSplash),
    ],
    [
      'Hold: splash paint to the fade',
      ...orvoNames.map((n) => ms(mid(n, 'hold'))),
      '',
      `${GOALS.holdMs[0]} to ${GOALS.holdMs[1]} ms`,
      verdict(mid('Orvo', 'hold') >= GOALS.holdMs[0] && mid('Orvo', 'hold') <= GOALS.holdMs[1]),
    ],
    [
      'Login fully painted after the splash paint',
      ...orvoNames.map((n) => ms(mid(n, 'loginPainted'))),
      '',
      `<= ${GOALS.loginPaintedMs} ms`,
      verdict(mid('Orvo', 'loginPainted') <= GOALS.loginPaintedMs),
    ],
    [
      'Login pictures and faces in its first frame',
      ...orvoNames.map((n) => `${runs[n].filter((r) => r.inHandAtFirst).length} of ${RUNS}`),
      '',
      `${RUNS} of ${RUNS}`,
      verdict(runs.Orvo.every((r) => r.inHandAtFirst)),
    ],
  ];
  console.log(
    `\nThe launch beside the bare page (median of ${RUNS} interleaved cold starts, ${SLOWDOWN}x CPU, slow 4G, no offline worker):`,
  );
  console.log(table(['What', ...orvoNames, 'Bare React', 'Goal', 'Verdict'], rows));
  const each = (name, key) => runs[name].map((r) => Math.round(r[key])).join(' ');
  for (const name of orvoNames) {
    console.log(
      `${name} runs: splash ${each(name, 'splash')}; hold ${each(name, 'hold')}; login ${each(name, 'loginPainted')}`,
    );
  }
  console.log(`Bare React runs: first paint ${each('Bare React', 'splash')}`);
  return {
    runs,
    medians: Object.fromEntries(
      builds.map((b) => [
        b.name,
        { splash: mid(b.name, 'splash'), hold: mid(b.name, 'hold'), loginPainted: mid(b.name, 'loginPainted') },
      ]),
    ),
  };
}
