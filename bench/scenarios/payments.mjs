// The payment success screen, reached through the e-vignette flow (Home tile
// "e-Vignette", then "Confirm and Pay" and the acted-out two seconds):
// frames of its first 2 s (the entrance and the first ring pulses), then 10 s
// of the rings at rest, and the main thread's busy time during another 10 s
// at rest with no frame recorder running (CDP TaskDuration), in all and in
// the median second.

const ENTRANCE_MS = 2000;
const REST_MS = 10_000;

/** Records rAF frame times from the moment the success screen is shown on the page, for `ms`. */
function armSuccessRecorder(ms) {
  const rec = { frames: [], done: false };
  window.__successRec = rec;
  const start = () => {
    const until = performance.now() + ms;
    const loop = (t) => {
      rec.frames.push(t);
      if (t < until) requestAnimationFrame(loop);
      else rec.done = true;
    };
    requestAnimationFrame(loop);
  };
  const observer = new MutationObserver(() => {
    if (document.querySelector('[data-screen="SuccessScreen"]')) {
      observer.disconnect();
      start();
    }
  });
  // A screen built ahead of time is put on the page unseen and named a shown screen later.
  observer.observe(document.body, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['data-screen'],
  });
}

async function taskSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

export default async function payments({ page, cdp, recordFrames, frameStats, touchTap }) {
  const rows = [];
  await page.getByRole('button', { name: /^e-Vignette / }).tap({ timeout: 5000 });
  await page.locator('[data-screen="VignetteScreen"][data-phase="active"]').waitFor({ timeout: 10_000 });
  await page.evaluate(armSuccessRecorder, ENTRANCE_MS);
  await (await touchTap(page.getByRole('button', { name: 'Confirm and Pay' })))();
  // Checked a few times a second, not every frame: the check runs on the page's main thread.
  await page.waitForFunction(() => window.__successRec.done, null, { polling: 250, timeout: 20_000 });
  const entrance = await page.evaluate(() => window.__successRec.frames);
  rows.push({ name: 'Success screen: first 2 s (entrance, rings)', ...frameStats(entrance) });

  const rings = await page.locator('[data-ring-delay]').evaluateAll((els) => els.map((e) => e.getAnimations().length));
  if (rings.length !== 2 || rings.some((n) => n !== 1)) throw new Error(`the rings are not both pulsing (${rings})`);

  const rest = await recordFrames(page, async () => {}, REST_MS);
  await cdp.send('Performance.enable');
  // Second by second: a one-off burst (a garbage collection some 20 s after the screen shows, in
  // every build) lands in the window or not by chance, so the median second is the steady cost.
  const seconds = [];
  const wallStart = Date.now();
  let before = await taskSeconds(cdp);
  for (let i = 0; i < REST_MS / 1000; i++) {
    await page.waitForTimeout(1000);
    const now = await taskSeconds(cdp);
    seconds.push((now - before) * 1000);
    before = now;
  }
  const wallMs = Date.now() - wallStart;
  await cdp.send('Performance.disable');
  const busy = seconds.reduce((a, b) => a + b, 0);
  const sorted = [...seconds].sort((a, b) => a - b);
  const medianSecond = sorted[Math.floor(sorted.length / 2)];
  rows.push({
    name: 'Success screen: 10 s of rings at rest',
    ...rest,
    extra: `main thread busy ${busy.toFixed(0)} ms in ${(wallMs / 1000).toFixed(1)} s (${((busy / wallMs) * 100).toFixed(1)} %), median second ${medianSecond.toFixed(1)} ms`,
  });
  return rows;
}
