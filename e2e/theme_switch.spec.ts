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

    // Every frame of the switch: the look under the picture, and how opaque the picture is.
    await page.evaluate(() => {
      const frames: { theme: string; opacity: number | null }[] = [];
      (window as unknown as { switchFrames: typeof frames }).switchFrames = frames;
      const sample = () => {
        const fade = document
          .getAnimations()
          .find((a) => (a.effect as KeyframeEffect | null)?.pseudoElement?.startsWith('::view-transition-old'));
        const pseudo = (fade?.effect as KeyframeEffect | undefined)?.pseudoElement;
        frames.push({
          theme: document.querySelector<HTMLElement>('.orvo-theme-root')?.dataset.theme ?? '',
          opacity: pseudo ? Number(getComputedStyle(document.documentElement, pseudo).opacity) : null,
        });
        if (frames.length < 600) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await page.getByRole('button', { name: /^Appearance / }).tap();
    await expect(root).toHaveAttribute('data-theme', 'light');
    // Part-way: the picture is neither whole nor gone.
    await expect
      .poll(async () => {
        const fade = await snapshotFade(page);
        return fade?.state === 'running' && Number(fade.opacity) > 0 && Number(fade.opacity) < 0.95;
      })
      .toBe(true);

    // The picture starts to fade only over the new look: never over the old one.
    const frames = await page.evaluate(
      () => (window as unknown as { switchFrames: { theme: string; opacity: number | null }[] }).switchFrames,
    );
    const fading = frames.filter((f) => f.opacity !== null && f.opacity < 1);
    expect(fading.length).toBeGreaterThan(0);
    expect(fading.filter((f) => f.theme !== 'light')).toEqual([]);

    // A tap mid-fade reaches the live page, not the picture.
    await nav.getByRole('button', { name: 'Home', exact: true }).tap();
    await expect(shell).toHaveAttribute('data-selected-index', '0');
    expect((await snapshotFade(page))?.state).toBe('running');

    // At its very end the fade still holds the picture transparent: the frame the transition ends
    // in must not show the old look again.
    const atEnd = await page.evaluate(() => {
      const fade = document
        .getAnimations()
        .find((a) => (a.effect as KeyframeEffect | null)?.pseudoElement?.startsWith('::view-transition-old'));
      const effect = fade?.effect as KeyframeEffect | undefined;
      if (!fade || !effect) return null;
      fade.pause();
      fade.currentTime = Number(effect.getComputedTiming().endTime);
      const opacity = getComputedStyle(document.documentElement, effect.pseudoElement).opacity;
      fade.finish();
      return opacity;
    });
    expect(atEnd).toBe('0');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
    await expect.poll(() => snapshotFade(page)).toBeNull();
    await expect(root).toHaveAttribute('data-theme', 'light');
    // Nothing of the picture stays behind: the page no longer takes part in a transition.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).viewTransitionName)).toBe('none');
  });

  test('tab pages out of sight take the new look when they are shown, and the bars follow it', async ({ page }) => {
    await reachShell(page);
    const nav = page.getByRole('navigation', { name: 'Main' });
    const shell = screen(page, 'MainShell').locator('[data-selected-index]');
    const open = async (name: string, index: number) => {
      await nav.getByRole('button', { name, exact: true }).tap();
      await expect(shell).toHaveAttribute('data-selected-index', String(index));
    };
    /** The page colour a tab page's frame paints, beside what the theme on the root says now. */
    const looks = (index: number) =>
      page.evaluate((i) => {
        const tab = document.querySelector(`[data-screen="MainShell"] [data-page-index="${i}"]`);
        const frame = tab?.querySelector('[class*="layout_frame_"]');
        const probe = document.createElement('div');
        probe.style.background = 'var(--page-background)';
        document.querySelector('.orvo-theme-root')?.append(probe);
        const expected = getComputedStyle(probe).backgroundColor;
        probe.remove();
        return { page: frame ? getComputedStyle(frame).backgroundColor : 'none', expected };
      }, index);
    // Every tab has been drawn in the dark theme before the switch.
    for (const [name, index] of [
      ['Wallet', 1],
      ['Parking', 2],
      ['Profile', 3],
    ] as const)
      await open(name, index);
    const darkPage = (await looks(3)).page;
    await page.getByRole('button', { name: /^Appearance / }).tap();
    await expect(page.locator('.orvo-theme-root')).toHaveAttribute('data-theme', 'light');
    for (const [name, index] of [
      ['Home', 0],
      ['Wallet', 1],
    ] as const) {
      await open(name, index);
      const look = await looks(index);
      expect(look.page, name).toBe(look.expected);
      expect(look.page, name).not.toBe(darkPage);
    }
    // On Home, the browser's bar takes the light page colour.
    await open('Home', 0);
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#f1f5f9');
  });
});
