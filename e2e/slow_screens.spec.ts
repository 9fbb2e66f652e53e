import type { Page, Route } from '@playwright/test';
import { expectStack, reachShell, screen, serviceTile } from './support/app.ts';
import { expect, test } from './support/test.ts';

/*
 * A screen whose code is slow to arrive is never an empty page: at once it
 * shows its frame (its top bar with the title and, on a pushed screen, the
 * way back) and a sign that it is coming; the screen itself takes over as
 * soon as its code is there.
 */

/** Holds every request for one module's script and style sheet, until released. */
async function holdModule(page: Page, module: string) {
  const held: Route[] = [];
  let released = false;
  await page.route(new RegExp(`/assets/${module}-[\\w-]+\\.(js|css)(\\?[^/]*)?$`), (route) => {
    if (released) return route.continue();
    held.push(route);
  });
  return {
    release: async () => {
      released = true;
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

/** What the screen shows while it loads: its title, its back control, its progress sign. */
async function expectFrame(page: Page, name: string, title: string, back: boolean) {
  const root = screen(page, name);
  await expect(root.getByRole('heading', { name: title })).toBeVisible();
  await expect(root.getByRole('progressbar', { name: `Loading ${title}` })).toBeVisible();
  await expect(root.getByRole('button', { name: 'Back' })).toHaveCount(back ? 1 : 0);
}

const PUSHED = [
  {
    tile: 'Smart Parking',
    name: 'ParkingScreen',
    module: 'parking_screen',
    title: 'Smart Parking',
    ready: 'Start Parking',
  },
  {
    tile: 'e-Vignette',
    name: 'VignetteScreen',
    module: 'vignette_screen',
    title: 'Confirm Payment',
    ready: 'Confirm and Pay',
  },
  { tile: 'Insurance', name: 'InsuranceScreen', module: 'insurance_screen', title: 'Insurance', ready: /Insurance,/ },
] as const;

for (const s of PUSHED) {
  test(`${s.tile}, its code held back: the pushed screen shows its frame at once, goes back, and opens once the code is there`, async ({
    page,
  }) => {
    const code = await holdModule(page, s.module);
    await reachShell(page);
    const tile = serviceTile(page, s.tile);
    await tile.scrollIntoViewIfNeeded();
    await tile.tap();
    await expectStack(page, ['MainShell', s.name]);
    await expectFrame(page, s.name, s.title, true);
    // Its way back works while it waits.
    await screen(page, s.name).getByRole('button', { name: 'Back' }).tap();
    await expectStack(page, ['MainShell']);
    await tile.tap();
    await expectStack(page, ['MainShell', s.name]);
    await code.release();
    await expect(screen(page, s.name).getByRole('button', { name: s.ready }).first()).toBeVisible();
    await expect(screen(page, s.name).getByRole('progressbar')).toHaveCount(0);
  });
}

test('the Parking tab, its code held back: the page shows its title and progress, with no way back', async ({
  page,
}) => {
  const code = await holdModule(page, 'parking_screen');
  await reachShell(page);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Parking', exact: true }).tap();
  const tab = screen(page, 'MainShell').locator('[data-swipe="off"] > div > [data-page-index="2"]');
  await expect(tab.getByRole('heading', { name: 'Smart Parking' })).toBeInViewport();
  await expect(tab.getByRole('progressbar', { name: 'Loading Smart Parking' })).toBeInViewport();
  await expect(tab.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await code.release();
  await expect(tab.getByRole('button', { name: 'Start Parking' })).toHaveCount(1);
  await expect(tab.getByRole('progressbar')).toHaveCount(0);
});
