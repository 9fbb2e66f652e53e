// The parking map: a one-finger pan fling, a two-finger pinch from 1x to 3x and back,
// and a sheet drag from 0.15 to 0.85 and down again, on the Parking tab; and the JS heap
// on the map beside the Home tab's.

const touch = (cdp, type, points) =>
  cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map((p, id) => ({ x: Math.round(p.x), y: Math.round(p.y), id })),
  });

/**
 * Collects garbage first, so objects that are already unreachable don't inflate the figure; the
 * result is bytes divided down to MB.
 */
async function heapMb(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / (1024 * 1024);
}

/**
 * Resolves once the element itself carries the idle phase and rejects after 10 s, which turns the
 * calling section into a skipped row.
 */
const idle = (page, selector) => page.locator(`${selector}[data-phase="idle"]`).waitFor({ timeout: 10_000 });

/**
 * Each gesture has its own try, so one failure becomes a skipped row and the next gesture still
 * runs. The setup before them has none: an error there rejects the whole scenario.
 */
export default async function parking({ page, cdp, recordFrames }) {
  const rows = [];
  const tab = '[data-screen="MainShell"] [data-page-index="2"]';
  const map = `${tab} [data-pan-zoom]`;
  const sheet = `${tab} [data-sheet]`;

  // Must be read before the Parking tap, while the map has not yet been opened by this run.
  const homeHeap = await heapMb(cdp);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Parking', exact: true }).tap();
  await page.locator('[data-screen="MainShell"] [data-page="2"]').waitFor({ timeout: 5000 });
  await page.locator(`${map}[data-scale="1"]`).waitFor({ timeout: 5000 });
  await page.waitForTimeout(800);
  const mapHeap = await heapMb(cdp);
  const heapNote = `heap: map ${mapHeap.toFixed(1)} MB, Home ${homeHeap.toFixed(1)} MB (+${(mapHeap - homeHeap).toFixed(1)}, limit +20)`;

  const box = await page.locator(map).boundingBox();
  if (!box) throw new Error('map not laid out');
  const cx = box.x + box.width / 2;
  const cy = box.y + 220;

  try {
    // Kept as the raw attribute string, since the later check only needs to see that it changed.
    const before = await page.locator(map).getAttribute('data-x');
    const result = await recordFrames(
      page,
      async () => {
        await touch(cdp, 'touchStart', [{ x: cx + 120, y: cy }]);
        // Six steps of 35 px left and 10 px down: x runs from cx + 120 to cx - 90, y from cy to cy
        // + 60.
        for (let i = 1; i <= 6; i++) await touch(cdp, 'touchMove', [{ x: cx + 120 - i * 35, y: cy + i * 10 }]);
        await touch(cdp, 'touchEnd', []);
        // Waiting inside the recorded action keeps it from ending while the map is still moving
        // after the finger lifts.
        await idle(page, map);
      },
      300,
    );
    if ((await page.locator(map).getAttribute('data-x')) === before) throw new Error('the map did not move');
    rows.push({ name: 'Parking map pan fling', ...result, extra: heapNote });
  } catch (e) {
    rows.push({
      name: 'Parking map pan fling',
      note: `skipped: ${String(e?.message ?? e).split('\n')[0]}`,
      extra: heapNote,
    });
  }

  try {
    await page.getByRole('button', { name: 'My location' }).first().tap();
    // Both fingers stay the same distance from cx, so the pinch's midpoint never shifts. Array
    // order fixes the touch ids, left 0 and right 1.
    const pair = (gap) => [
      { x: cx - gap / 2, y: cy },
      { x: cx + gap / 2, y: cy },
    ];
    let peak = 0;
    const result = await recordFrames(
      page,
      async () => {
        await touch(cdp, 'touchStart', pair(60));
        // The gap grows from 60 to 180 px, and 180 / 60 gives the 3x target.
        for (let i = 1; i <= 20; i++) await touch(cdp, 'touchMove', pair(60 + i * 6));
        // Moves apply on the next frame: wait for the last to land.
        peak = await page
          .locator(`${map}[data-scale="3"]`)
          .waitFor({ timeout: 3000 })
          .then(() => 3)
          .catch(async () => Number(await page.locator(map).getAttribute('data-scale')));
        // Starts at 174 px because the fingers are already at 180, and closes to the initial 60
        // px, a ratio of 1.
        for (let i = 19; i >= 0; i--) await touch(cdp, 'touchMove', pair(60 + i * 6));
        await touch(cdp, 'touchEnd', []);
        // A timeout is swallowed here because the scale is read again after recording, and that
        // reading decides whether the row counts.
        await page
          .locator(`${map}[data-scale="1"]`)
          .waitFor({ timeout: 3000 })
          .catch(() => {});
      },
      300,
    );
    const end = Number(await page.locator(map).getAttribute('data-scale'));
    if (Math.abs(peak - 3) > 0.01 || Math.abs(end - 1) > 0.01) throw new Error(`pinch reached ${peak}x, ended ${end}x`);
    rows.push({ name: 'Parking map pinch 1x → 3x → 1x', ...result });
  } catch (e) {
    rows.push({ name: 'Parking map pinch 1x → 3x → 1x', note: `skipped: ${String(e?.message ?? e).split('\n')[0]}` });
  }

  try {
    const handle = page.locator(`${sheet} [role="separator"]`);
    await handle.focus();
    // Puts the sheet at a known extent before measuring, as the drag's start point is taken from
    // its top edge.
    await page.keyboard.press('Home');
    await page.locator(`${sheet}[data-extent="0.15"]`).waitFor({ timeout: 3000 });
    const top = (await page.locator(sheet).boundingBox())?.y ?? 0;
    let reached = 0;
    const result = await recordFrames(
      page,
      async () => {
        let y = top + 40;
        await touch(cdp, 'touchStart', [{ x: cx, y }]);
        // 24 moves of 24 px lift the finger 576 px, from top + 40 to top - 536.
        for (let i = 0; i < 24; i++) {
          y -= 24;
          await touch(cdp, 'touchMove', [{ x: cx, y }]);
        }
        // The finger is still down here, so this reads the extent held by the drag. On a timeout
        // the actual extent is kept for the error message.
        reached = await page
          .locator(`${sheet}[data-extent="0.85"]`)
          .waitFor({ timeout: 3000 })
          .then(() => 0.85)
          .catch(async () => Number(await page.locator(sheet).getAttribute('data-extent')));
        // Retraces the same 576 px, so the finger lifts where it first touched.
        for (let i = 0; i < 24; i++) {
          y += 24;
          await touch(cdp, 'touchMove', [{ x: cx, y }]);
        }
        await touch(cdp, 'touchEnd', []);
        await idle(page, sheet);
      },
      300,
    );
    if (reached !== 0.85) throw new Error(`the sheet reached ${reached}`);
    rows.push({ name: 'Parking sheet 0.15 → 0.85 → down', ...result });
  } catch (e) {
    rows.push({ name: 'Parking sheet 0.15 → 0.85 → down', note: `skipped: ${String(e?.message ?? e).split('\n')[0]}` });
  }
  return rows;
}
