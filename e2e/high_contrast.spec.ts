import { reachShell, type Scheme, screen } from './support/app.ts';
import { type ContrastFinding, contrastFindings } from './support/axe.ts';
import { colorDistance, colorOf, rgba } from './support/colors.ts';
import { expect, test } from './support/test.ts';
import { openTab, startWalk, walk } from './support/walk.ts';

/*
 * When the system asks for more contrast, both themes switch to their
 * high-contrast variant: axe's colour-contrast rule passes on every screen.
 */

for (const theme of ['dark', 'light'] as Scheme[]) {
  test(`with more contrast asked for, every text on every screen meets AA, ${theme} theme`, async ({ page }) => {
    test.setTimeout(120_000);
    await page.emulateMedia({ contrast: 'more' });
    await startWalk(page, theme);
    const contrast: Record<string, ContrastFinding[]> = {};
    await walk(page, async (name) => {
      contrast[name] = await contrastFindings(page);
    });
    if (process.env.A11Y_REPORT) {
      const { writeFileSync } = await import('node:fs');
      writeFileSync(`${process.env.A11Y_REPORT}/contrast-more-${theme}.json`, JSON.stringify(contrast, null, 2));
    }
    expect(Object.keys(contrast)).toHaveLength(17);
    expect(contrast).toEqual(Object.fromEntries(Object.keys(contrast).map((n) => [n, []])));
  });
}

/*
 * A few roles sampled from the page, with the setting and without: the
 * design's own colours unless more contrast is asked for, and the chosen
 * steps when it is. Switching the setting while the app runs takes effect
 * at once, both ways.
 */
const SAMPLES: Record<Scheme, Record<string, [normal: number, more: number]>> = {
  dark: {
    'nav label': [0x94a3b8, 0xcbd5e1],
    'tile subtitle': [0x9ca3af, 0xcbd5e1],
    'tile badge': [0x34d399, 0x34d399],
  },
  light: {
    'nav label': [0x94a3b8, 0x475569],
    'tile subtitle': [0x64748b, 0x475569],
    'tile badge': [0x34d399, 0x065f46],
  },
};

test("without the setting every colour is the design's own; with it, the high-contrast steps", async ({ page }) => {
  await reachShell(page);
  const shell = screen(page, 'MainShell');
  const root = page.locator('.orvo-theme-root');
  const parts = {
    'nav label': shell.getByRole('navigation', { name: 'Main' }).getByText('Wallet', { exact: true }),
    'tile subtitle': shell.getByText('Find spots nearby', { exact: true }),
    'tile badge': shell.getByText('2h 15m remaining', { exact: true }),
  };
  const sample = async () => {
    const out: Record<string, [number, number, number, number]> = {};
    for (const [name, locator] of Object.entries(parts)) out[name] = await colorOf(locator);
    return out;
  };
  const expectColours = async (theme: Scheme, which: 0 | 1) => {
    await expect(root).toHaveAttribute('data-contrast', which ? 'more' : 'normal');
    // The theme blends over a moment: wait until the last role has landed.
    await expect
      .poll(async () => {
        const got = await sample();
        return Object.entries(SAMPLES[theme]).map(([name, pair]) => [
          name,
          colorDistance(got[name] ?? [], rgba(pair[which])) < 3,
        ]);
      })
      .toEqual(Object.keys(SAMPLES[theme]).map((name) => [name, true]));
    expect(await root.evaluate((el) => getComputedStyle(el).getPropertyValue('--muted-50'))).toBe(
      which ? '75%' : '50%',
    );
  };

  for (const theme of ['dark', 'light'] as Scheme[]) {
    if (theme === 'light') {
      await openTab(page, 'Profile', 3);
      await shell.getByRole('button', { name: /^Appearance / }).tap();
      await expect(root).toHaveAttribute('data-theme', 'light');
      await openTab(page, 'Home', 0);
    }
    await expectColours(theme, 0);
    await page.emulateMedia({ contrast: 'more' });
    await expectColours(theme, 1);
    await page.emulateMedia({ contrast: 'no-preference' });
    await expectColours(theme, 0);
  }
});
