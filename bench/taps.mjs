// Tap latency: the Event Timing duration of a tap (raw touch, from the touch's timestamp to the
// paint after its handlers ran) and whether its first visible change is drawn in that paint.
//
// One run taps, on a signed-in page at 4x CPU: a bar tab (Home to Profile), the Appearance
// row, a Home tile (e-Vignette, a push), a duration choice on the paying screen and its pay
// button. run.mjs runs it five times (interleaved with a build to compare) and prints medians.
import { median } from './preview.mjs';

export const TAP_RUNS = 5;
export const TAP_GOAL_MS = 50;

/**
 * Installed in the page before a tap: keeps the page's Event Timing entries, the time of every
 * DOM change in the app, and when each frame has been drawn (a task posted from a frame's
 * animation callback runs after that frame's paint), so a change can be put into its frame.
 */
function watchTaps() {
  if (window.__taps) return;
  const taps = { events: [], changes: [], drawn: [], frames: true };
  window.__taps = taps;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.interactionId)
        taps.events.push({
          id: e.interactionId,
          name: e.name,
          start: e.startTime,
          processingStart: e.processingStart,
          processingEnd: e.processingEnd,
          duration: e.duration,
        });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  new MutationObserver(() => taps.changes.push(performance.now())).observe(document.getElementById('root'), {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
  const channel = new MessageChannel();
  channel.port1.onmessage = () => taps.drawn.push(performance.now());
  const loop = () => {
    channel.port2.postMessage(0);
    requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);
}

/** What one tap cost, read once its entries are in: duration, handlers' time, frame of its first change. */
function readTap(mark) {
  const taps = window.__taps;
  const events = taps.events.filter((e) => e.start >= mark);
  const count = performance.interactionCount;
  if (events.length === 0) return { interactions: count, duration: null, handlers: 0, frame: null };
  const id = events[0].id;
  const own = events.filter((e) => e.id === id);
  const first = own.reduce((a, b) => (b.processingEnd < a.processingEnd ? b : a));
  const change = taps.changes.find((t) => t >= mark);
  // The frame a moment belongs to: the first one drawn after it.
  const frameOf = (t) => taps.drawn.findIndex((d) => d > t);
  const nextFrame = frameOf(first.processingEnd);
  const changeFrame = change === undefined ? -1 : frameOf(change);
  return {
    interactions: count,
    duration: Math.max(...own.map((e) => e.duration)),
    handlers: Math.max(...own.map((e) => e.processingEnd - e.processingStart)),
    events: own.map((e) => `${e.name} ${Math.round(e.duration)}`).join(', '),
    // 0: in the paint that follows the tap's first reported handler (or before it: a quick
    // pointerdown goes unreported); n: n frames later; null: no change seen.
    frame: change === undefined || nextFrame < 0 || changeFrame < 0 ? null : Math.max(0, changeFrame - nextFrame),
  };
}

/**
 * One measured tap: marks the moment, taps `locator`'s centre by raw touch, and waits for its
 * entries (an interaction under 16 ms gets none, and counts as 16).
 */
async function measureTap(page, cdp, touchTapAt, locator) {
  const tap = await touchTapAt(cdp, locator);
  const mark = await page.evaluate(() => {
    window.__tapCount = performance.interactionCount;
    return performance.now();
  });
  await tap();
  // Entries are reported after the paint that ends them; a few times a second is enough to ask.
  await page.waitForFunction(
    (at) =>
      window.__taps.events.some((e) => e.start >= at && (e.name === 'click' || e.name === 'pointerup')) ||
      performance.interactionCount > window.__tapCount,
    mark,
    { polling: 100, timeout: 10_000 },
  );
  // Let the last entries of the interaction and the frames after it come in.
  await page.waitForTimeout(400);
  const result = await page.evaluate(readTap, mark);
  if (result.duration === null) {
    if (result.interactions <= (await page.evaluate(() => window.__tapCount))) throw new Error('the tap was not taken');
    return { ...result, duration: 16, under: true };
  }
  return result;
}

/** The five taps of one run, in an order that needs no way back: rows of { name, duration, frame, ... }. */
export async function tapRun({ page, cdp, touchTapAt }) {
  await page.evaluate(watchTaps);
  const rows = [];
  const measure = async (name, locator, settled) => {
    try {
      rows.push({ name, ...(await measureTap(page, cdp, touchTapAt, locator)) });
      await settled();
    } catch (e) {
      rows.push({
        name,
        note: `skipped: ${String(e?.message ?? e)
          .split('\n')[0]
          .slice(0, 80)}`,
      });
    }
  };
  const nav = page.getByRole('navigation', { name: 'Main' });
  const shell = page.locator('[data-screen="MainShell"]');
  await measure('Bar tab (Home → Profile)', nav.getByRole('button', { name: 'Profile', exact: true }), () =>
    shell.locator('[data-selected-index="3"]').waitFor({ timeout: 5000 }),
  );
  const theme = page.locator('.orvo-theme-root');
  const themeBefore = await theme.getAttribute('data-theme');
  await measure('Appearance row', page.getByRole('button', { name: /^Appearance/ }), () =>
    page.waitForFunction((was) => document.querySelector('.orvo-theme-root')?.dataset.theme !== was, themeBefore, {
      timeout: 5000,
    }),
  );
  // Back to Home, unmeasured, and settled before the next tap.
  await nav.getByRole('button', { name: 'Home', exact: true }).tap();
  await shell.locator('[data-selected-index="0"]').waitFor({ timeout: 5000 });
  await page.waitForTimeout(800);
  await measure('Home tile push (e-Vignette)', page.getByRole('button', { name: /^e-Vignette / }), () =>
    page.locator('[data-screen="VignetteScreen"][data-phase="active"]').waitFor({ timeout: 10_000 }),
  );
  await page.waitForTimeout(300);
  const choice = page.getByRole('radio', { name: /^10-Day Vignette/ });
  await measure('Payment duration choice', choice, () =>
    page.waitForFunction(
      () => document.querySelector('[role="radio"][aria-label^="10-Day"]')?.getAttribute('aria-checked') === 'true',
      null,
      { timeout: 5000 },
    ),
  );
  await measure('Pay button', page.getByRole('button', { name: 'Confirm and Pay' }), () =>
    page.locator('[data-screen="SuccessScreen"]').waitFor({ timeout: 10_000 }),
  );
  return rows;
}

/** The median of each tap over runs: duration, handlers, and in how many runs the change came in the next frame. */
export function combineTaps(runs) {
  const names = [...new Set(runs.flat().map((r) => r.name))];
  return names.map((name) => {
    const measured = runs.map((run) => run.find((r) => r.name === name)).filter((r) => r && !r.note);
    if (measured.length === 0) return { name, note: runs.flat().find((r) => r.name === name)?.note ?? 'skipped' };
    return {
      name,
      duration: median(measured.map((r) => r.duration)),
      handlers: median(measured.map((r) => r.handlers)),
      durations: measured.map((r) => (r.under ? '<16' : String(Math.round(r.duration)))),
      nextFrame: measured.filter((r) => r.frame === 0).length,
      frames: measured.map((r) => r.frame),
      runs: measured.length,
    };
  });
}

const withinTapGoal = (r) => r.duration <= TAP_GOAL_MS && r.nextFrame === r.runs;

/** The tap table, beside a build to compare when there is one. */
export function tapTable(after, before, table) {
  const cell = (r) => (r?.duration === undefined ? (r?.note ?? '-') : `${r.duration.toFixed(0)} ms`);
  const next = (r) => (r?.duration === undefined ? '-' : `${r.nextFrame}/${r.runs}`);
  const rows = after.map((r) => {
    const b = before?.find((x) => x.name === r.name);
    const verdict = r.duration === undefined ? r.note : withinTapGoal(r) ? 'ok' : 'OVER';
    const common = [r.name];
    if (before) common.push(cell(b), next(b));
    return [
      ...common,
      cell(r),
      next(r),
      r.durations?.join(' ') ?? '',
      r.handlers === undefined ? '' : `${r.handlers.toFixed(1)} ms`,
      `<= ${TAP_GOAL_MS} ms, next frame`,
      verdict,
    ];
  });
  const head = before
    ? ['Tap', 'Before', 'Next frame', 'After', 'Next frame', 'Runs (after)', 'Handlers', 'Goal', 'Verdict']
    : ['Tap', 'Duration', 'Next frame', 'Runs', 'Handlers', 'Goal', 'Verdict'];
  return table(head, rows);
}
