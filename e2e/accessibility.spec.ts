import type { Page } from '@playwright/test';
import { expectStack, openApp, passSplash, type Scheme, screen } from './support/app.ts';
import { axeViolations, type ContrastFinding, contrastFindings } from './support/axe.ts';
import { expect, test } from './support/test.ts';
import { openTab, walk } from './support/walk.ts';

/*
 * axe over every screen, in both themes. Colour contrast is checked apart and
 * written to the report, not failed on: where the design's own colours fall
 * short of AA they stay as drawn.
 */

/** Into the light theme, then back to the splash by "Log Out", so the launch screens are seen light too. */
async function startLight(page: Page) {
  await openApp(page);
  await passSplash(page);
  await page.getByRole('button', { name: 'Sign In', exact: true }).tap();
  await expectStack(page, ['OnboardingScreen']);
  await page.getByRole('button', { name: 'Skip' }).tap();
  await expectStack(page, ['MainShell']);
  await openTab(page, 'Profile', 3);
  await screen(page, 'MainShell')
    .getByRole('button', { name: /^Appearance / })
    .tap();
  await expect(page.locator('.orvo-theme-root')).toHaveAttribute('data-theme', 'light');
  await screen(page, 'MainShell').getByRole('button', { name: 'Log Out' }).tap();
  await expectStack(page, ['SplashScreen']);
}

for (const theme of ['dark', 'light'] as Scheme[]) {
  test(`axe finds no violation on any screen, ${theme} theme`, async ({ page }, info) => {
    test.setTimeout(120_000);
    if (theme === 'dark') await openApp(page);
    else await startLight(page);

    const violations: Record<string, string[]> = {};
    const contrast: Record<string, ContrastFinding[]> = {};
    const visited: string[] = [];
    await walk(page, async (name) => {
      await expect(page.locator('.orvo-theme-root')).toHaveAttribute('data-theme', theme);
      visited.push(name);
      violations[name] = (await axeViolations(page)).map((v) => `${v.rule}: ${v.targets.join(', ')} — ${v.summary}`);
      contrast[name] = await contrastFindings(page);
    });

    await info.attach(`contrast-${theme}.json`, {
      body: JSON.stringify(contrast, null, 2),
      contentType: 'application/json',
    });
    if (process.env.A11Y_REPORT) {
      const { writeFileSync } = await import('node:fs');
      writeFileSync(`${process.env.A11Y_REPORT}/contrast-${theme}.json`, JSON.stringify(contrast, null, 2));
    }
    expect(visited).toHaveLength(17);
    expect(violations).toEqual(Object.fromEntries(visited.map((n) => [n, []])));
  });
}
