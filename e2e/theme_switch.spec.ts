import type { Page } from '@playwright/test';
import { reachShell, screen } from './support/app.ts';
import { expect, test } from './support/test.ts';

/** The fade of the old look's picture, while one plays. */
function snapshotFade(page: Page) {
  return page.evaluate(() => {
    const fade = document
      .getAnimations()
      .find((a) => (a.effect as KeyframeEffect | null)?.pseudoElement?.startsWith('::view-transition-old'));
    return fade
      ? {
          state: fade.playState,
          opacity: getComputedStyle(
            document.documentElement,
            fade.effect && (fade.effect as KeyframeEffect).pseudoElement,
          ).opacity,
        }
      : null;
  });
}

test.describe('switching the theme', () => {
  test('the old look fades out over the new one, and the page under it takes taps meanwhile', async ({ page }) => {
    await reachShell(page);
    const nav = page.getByRole('navigation', { name: 'Main' });
    await nav.getByRole('button', { name: 'Profile', exact: true }).tap();
    const shell = screen(page, 'MainShell').locator('[data-selected-index]');
    await expect(shell).toHaveAttribute('data-selected-index', '3');
    const root = page.locator('.orvo-theme-root');
    await expect(root).toHaveAttribute('data-theme-blend', 'snapshot');

    // Twenty times slower, the 200 ms fade lasts four seconds: long enough to act in.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Animation.enable');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.05 });

    await page.getByRole('button', { name: /^Appearance / }).tap();
    await expect(root).toHaveAttribute('data-theme', 'light');
    // Part-way: the picture is neither whole nor gone.
    await expect
      .poll(async () => {
        const fade = await snapshotFade(page);
        return fade?.state === 'running' && Number(fade.opacity) > 0 && Number(fade.opacity) < 0.95;
      })
      .toBe(true);

    // A tap mid-fade reaches the live page, not the picture.
    await nav.getByRole('button', { name: 'Home', exact: true }).tap();
    await expect(shell).toHaveAttribute('data-selected-index', '0');
    expect((await snapshotFade(page))?.state).toBe('running');

    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
    await expect.poll(() => snapshotFade(page)).toBeNull();
    await expect(root).toHaveAttribute('data-theme', 'light');
    // Nothing of the picture stays behind: the page no longer takes part in a transition.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).viewTransitionName)).toBe('none');
  });
});
