import { reachShell, screen } from './support/app.ts';
import { expect, test } from './support/test.ts';

test.describe('header details', () => {
  test('the notification dot sits 10 units in from the top and right of its circle', async ({ page }) => {
    await reachShell(page);
    const circle = screen(page, 'MainShell').getByRole('img', { name: 'Notifications', exact: true });
    const dot = circle.locator('span').last();
    const c = await circle.boundingBox();
    const d = await dot.boundingBox();
    if (!c || !d) throw new Error('header not laid out');
    expect(d.width).toBe(8);
    expect(d.y - c.y).toBe(10);
    expect(c.x + c.width - (d.x + d.width)).toBe(10);
  });

  test('as the profile header collapses, its clip edge leaves no sliver of the name', async ({ page }) => {
    await reachShell(page);
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile', exact: true }).tap();
    const tab = screen(page, 'MainShell').locator('[data-swipe="off"] > div > [data-page-index="3"]');
    await expect.poll(() => tab.boundingBox().then((b) => Math.round(b?.x ?? -1))).toBe(0);
    const scroller = tab.locator('[data-scroll-view="profile"]');
    const header = scroller.locator('[data-collapsed]');
    const name = header.getByText('Marek Brenwick', { exact: true });
    await expect(name).toBeInViewport();

    // Scroll until the clip edge is a few units below the top of the name's line: its letters' tops are at the edge.
    const at = async () => {
      const [h, n] = await Promise.all([header.boundingBox(), name.boundingBox()]);
      if (!h || !n) throw new Error('header not laid out');
      return { edge: h.y + h.height, top: n.y, x: n.x, width: n.width };
    };
    const rest = await at();
    // The header's edge rises one unit per unit scrolled, the name a quarter of one.
    const offset = Math.round((rest.edge - rest.top - 7) / 0.75);
    await scroller.evaluate((el, top) => {
      el.scrollTop = top;
    }, offset);
    await expect.poll(async () => (await at()).edge).toBeLessThan(rest.edge);
    const { edge, top, x, width } = await at();
    expect(edge - top).toBeGreaterThan(5);

    // The few units just above the edge look the same with and without the name.
    const clip = { x, y: edge - 3, width, height: 3 };
    const withName = await page.screenshot({ clip });
    await name.evaluate((el) => {
      el.style.visibility = 'hidden';
    });
    const withoutName = await page.screenshot({ clip });
    expect(withName.equals(withoutName)).toBe(true);
  });
});
