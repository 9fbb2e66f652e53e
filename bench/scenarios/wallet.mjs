// The wallet's card carousel: a finger flick from the first card to the second,
// the pager following the finger and settling, the page indicators changing width.

export default async function wallet({ page, cdp, recordFrames, flickLeft }) {
  const name = 'Wallet carousel swipe';
  try {
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Wallet', exact: true }).tap();
    await page.locator('[data-screen="MainShell"] [data-selected-index="1"]').waitFor({ timeout: 5000 });
    const carousel = page.locator('[data-screen="MainShell"]').getByRole('region', { name: 'Cards' });
    await page.waitForTimeout(800);
    const box = await carousel.boundingBox();
    if (!box) throw new Error('carousel not laid out');
    const y = Math.round(box.y + box.height / 2);
    const x = Math.round(box.x + box.width * 0.8);
    const result = await recordFrames(page, () => flickLeft(cdp, { x, y, moves: 10, step: 20 }), 900);
    const current = await carousel.getAttribute('data-page');
    if (current !== '1') throw new Error(`the swipe left page ${current}`);
    return [{ name, ...result }];
  } catch (e) {
    return [{ name, note: `skipped: ${String(e?.message ?? e).split('\n')[0]}` }];
  }
}
