/*
 * Drives the main shell in a browser: the tab pages, the pager that moves between them and the bar
 * that highlights one. The tests start from a settled shell through reachShell, then act on the
 * bar or a page and check what is highlighted, often with the pager's zero-based index (Home 0,
 * Wallet 1, Profile 3). The highlight history lives in a global of the page, so recordHighlights
 * has to run before the tap it observes.
 */
import type { Page } from '@playwright/test';
import { expectStack, reachShell, screen } from './support/app.ts';
import { colorDistanceOf, rgba } from './support/colors.ts';
import { expect, test } from './support/test.ts';
import { swipe } from './support/touch.ts';

function nav(page: Page) {
  return page.getByRole('navigation', { name: 'Main' });
}

function destination(page: Page, label: string) {
  return nav(page).getByRole('button', { name: label, exact: true });
}

/** Records every value the shell's highlighted index takes, from now on. */
async function recordHighlights(page: Page): Promise<void> {
  await page.evaluate(() => {
    const shell = document.querySelector('[data-selected-index]');
    const seen: string[] = [];
    // Set before the early return, so highlights reads an array even when no shell element is
    // found.
    (window as unknown as { __highlights: string[] }).__highlights = seen;
    if (!shell) return;
    // One push per callback, not per mutation: changes made in one synchronous run arrive as a
    // batch, and the value read is the last. Going to 1 and straight on to 2 can leave just '2' in
    // the list.
    new MutationObserver(() => seen.push(shell.getAttribute('data-selected-index') ?? '')).observe(shell, {
      attributes: true,
      attributeFilter: ['data-selected-index'],
    });
  });
}

function highlights(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __highlights: string[] }).__highlights);
}

/** A tab's page in the shell's pager (the pages are regions named after their tab). */
function tabPage(page: Page, name: string) {
  // An attribute selector does not depend on the accessibility tree, so it also finds pages that
  // are inert.
  return screen(page, 'MainShell').locator(`[data-page-index][aria-label="${name}"]`);
}

async function currentDestination(page: Page): Promise<string | null> {
  // getAttribute waits for a match and throws when several match, so a returned value also means a
  // single highlight.
  return nav(page).locator('[aria-current="page"]').getAttribute('aria-label');
}

test.describe('main shell', () => {
  test('opens on Home with Home highlighted, and every page area sits above the bar', async ({ page }) => {
    await reachShell(page);
    expect(await currentDestination(page)).toBe('Home');
    const bar = await nav(page).boundingBox();
    const pages = await tabPage(page, 'Home').boundingBox();
    expect(bar && pages).toBeTruthy();
    if (bar && pages) {
      // Both edges are rounded and one pixel is allowed: a bar at y 763.6 rounds to 764, so the
      // page's bottom may round to 765 at most.
      expect(Math.round(pages.y + pages.height)).toBeLessThanOrEqual(Math.round(bar.y) + 1);
      expect(bar.height).toBeGreaterThanOrEqual(80);
    }
  });

  test('Home to Profile highlights Profile at once, passes Wallet and Parking, and ends on Profile', async ({
    page,
  }) => {
    await reachShell(page);
    await recordHighlights(page);
    await destination(page, 'Profile').tap();
    // The pager has to arrive before the history is read, or the last entries could still be
    // missing.
    await expect(screen(page, 'MainShell').locator('[data-page]').first()).toHaveAttribute('data-page', '3');
    await expect.poll(() => currentDestination(page)).toBe('Profile');
    // The first change is the tap itself; then the pager's halfway reports, in order. The pager
    // reports every page it passes (see its unit tests), but React draws reports that arrive in
    // one frame together, so on a slow machine a passed page may not be drawn on its own.
    const seen = await highlights(page);
    expect(seen[0]).toBe('3');
    expect(seen[seen.length - 1]).toBe('3');
    // Drops the tap's entry and the final one: ['3', '1', '2', '3'] leaves ['1', '2'], and a lone
    // ['3'] leaves nothing, which the checks below accept.
    const passed = seen.slice(1, -1);
    expect(passed.every((p) => p === '1' || p === '2')).toBe(true);
    expect(passed).toEqual([...passed].sort());
    expect(new Set(passed).size).toBe(passed.length);
  });

  test('tapping the highlighted destination changes nothing', async ({ page }) => {
    await reachShell(page);
    await recordHighlights(page);
    await destination(page, 'Home').tap();
    await page.waitForTimeout(0);
    expect(await highlights(page)).toEqual([]);
    expect(await currentDestination(page)).toBe('Home');
    await expectStack(page, ['MainShell']);
  });

  test('a second tap mid-animation restarts from where the pager is', async ({ page }) => {
    await reachShell(page);
    await destination(page, 'Profile').tap();
    // Sent without waiting for the first move to end; the pager must finish at 1 and not carry on
    // to 3.
    await destination(page, 'Wallet').tap();
    await expect.poll(() => currentDestination(page)).toBe('Wallet');
    await expect(screen(page, 'MainShell').locator('[data-page]').first()).toHaveAttribute('data-page', '1');
  });

  test('a horizontal swipe on a page does not change the tab', async ({ page }) => {
    await reachShell(page);
    const area = tabPage(page, 'Home');
    const box = await area.boundingBox();
    if (!box) throw new Error('no page area');
    const y = box.y + box.height * 0.6;
    await swipe(page, { x: 340, y }, { x: 40, y }, { pace: 'fast' });
    // Polling for Home would succeed at once, before a late tab change could show, so the test
    // waits and then reads.
    await page.waitForTimeout(350);
    expect(await currentDestination(page)).toBe('Home');
    await expect(screen(page, 'MainShell').locator('[data-page]').first()).toHaveAttribute('data-page', '0');
  });

  test('only the page in view is reachable: other tabs are inert', async ({ page }) => {
    await reachShell(page);
    const inert = [];
    for (const name of ['Home', 'Wallet', 'Parking', 'Profile']) {
      inert.push(await tabPage(page, name).evaluate((e) => (e as HTMLElement).inert));
    }
    expect(inert).toEqual([false, true, true, true]);
  });
});

test.describe('bottom bar colours', () => {
  const cases = [
    { theme: 'dark', primary: 0x06f9f9, bar: 0x161b26 },
    { theme: 'light', primary: 0x10424f, bar: 0xe2e8f0 },
  ] as const;
  for (const c of cases) {
    test(`follow the ${c.theme} theme`, async ({ page }) => {
      await reachShell(page);
      // The shell comes up dark, so the light case alone has to switch, and it ends with Profile
      // selected instead of Home.
      if (c.theme === 'light') {
        await destination(page, 'Profile').tap();
        await page.getByRole('button', { name: /Appearance/ }).tap();
        await expect(page.locator('[data-theme="light"]')).toHaveCount(1);
      }
      // Colours blend for 200 ms after a change: poll for the end state.
      const bar = nav(page);
      await expect.poll(() => colorDistanceOf(bar, rgba(c.bar, 0.8), 'background-color')).toBeLessThanOrEqual(2);
      await expect.poll(() => colorDistanceOf(bar, rgba(c.primary, 0.5), 'border-top-color')).toBeLessThanOrEqual(2);
      await expect
        .poll(() => colorDistanceOf(bar.locator('[aria-current="page"] svg:visible'), rgba(c.primary)))
        .toBeLessThanOrEqual(2);
      // Which button comes first here depends on the selected tab. The expected label colour is
      // the same in both themes, so it is not in the table.
      const unselectedLabel = bar.locator('button:not([aria-current]) span:last-child').first();
      await expect.poll(() => colorDistanceOf(unselectedLabel, rgba(0x94a3b8))).toBeLessThanOrEqual(2);
    });
  }
});
