// Event tickets and insurance: a finger swipe between two event tabs (pages and
// underline follow the finger, then settle) and a tap on the tab after it;
// one insurance card opening with all closed, and one opening while the open one
// closes (both heights, fades, borders and chevrons at once).

async function openFromHome(page, tile, name) {
  await page.locator('[data-screen="MainShell"] [data-scroll-view="home"]').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await page
    .locator('[data-screen="MainShell"]')
    .getByRole('button', { name: new RegExp(`^${tile} `) })
    .tap();
  await page.locator(`[data-screen="${name}"][data-top="true"][data-phase="active"]`).waitFor({ timeout: 10_000 });
  // Let the screen's code and first paint settle before measuring.
  await page.waitForTimeout(800);
}

async function back(page) {
  await page.goBack();
  await page.locator('[data-screen="MainShell"][data-top="true"][data-phase="active"]').waitFor({ timeout: 10_000 });
}

export default async function tickets({ page, cdp, recordFrames, touchTap, flickLeft }) {
  const rows = [];

  try {
    await openFromHome(page, 'Tickets', 'TicketsScreen');
    const result = await recordFrames(page, () => flickLeft(cdp, { x: 320, y: 500, moves: 12, step: 20 }), 900);
    const selected = await page
      .locator('[data-screen="TicketsScreen"] [role="tab"][aria-selected="true"]')
      .textContent();
    if (selected !== 'Concerts') throw new Error(`the swipe left ${selected} selected`);
    rows.push({ name: 'Event tickets tab swipe', ...result });
  } catch (e) {
    rows.push({ name: 'Event tickets tab swipe', note: `skipped: ${String(e?.message ?? e).split('\n')[0]}` });
  }

  try {
    const tickets = page.locator('[data-screen="TicketsScreen"]');
    const result = await recordFrames(page, await touchTap(tickets.getByRole('tab', { name: 'Theater' })), 900);
    const selected = await tickets.locator('[role="tab"][aria-selected="true"]').textContent();
    if (selected !== 'Theater') throw new Error(`the tap left ${selected} selected`);
    rows.push({ name: 'Event tickets tab tap', ...result });
    await back(page);
  } catch (e) {
    rows.push({ name: 'Event tickets tab tap', note: `skipped: ${String(e?.message ?? e).split('\n')[0]}` });
  }

  try {
    await openFromHome(page, 'Insurance', 'InsuranceScreen');
    const root = page.locator('[data-screen="InsuranceScreen"]');
    const car = root.getByRole('button', { name: /^Car Insurance/ });
    const life = root.getByRole('button', { name: /^Life & Health Insurance/ });
    const expand = await recordFrames(page, await touchTap(car), 700);
    if ((await car.getAttribute('aria-expanded')) !== 'true') throw new Error('the card did not open');
    rows.push({ name: 'Insurance card expand', ...expand });
    const result = await recordFrames(page, await touchTap(life), 700);
    if ((await car.getAttribute('aria-expanded')) !== 'false' || (await life.getAttribute('aria-expanded')) !== 'true')
      throw new Error('the cards did not swap');
    rows.push({ name: 'Insurance card swap', ...result });
  } catch (e) {
    rows.push({ name: 'Insurance card swap', note: `skipped: ${String(e?.message ?? e).split('\n')[0]}` });
  }
  return rows;
}
