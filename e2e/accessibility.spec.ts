import type { Scheme } from './support/app.ts';
import { axeViolations, type ContrastFinding, contrastFindings } from './support/axe.ts';
import { expect, test } from './support/test.ts';
import { startWalk, walk } from './support/walk.ts';

/*
 * axe over every screen, in both themes. Colour contrast is checked apart and
 * written to the report, not failed on: where the design's own colours fall
 * short of AA they stay as drawn (high_contrast.spec.ts fails on any, with
 * more contrast asked for).
 */

for (const theme of ['dark', 'light'] as Scheme[]) {
  test(`axe finds no violation on any screen, ${theme} theme`, async ({ page }, info) => {
    test.setTimeout(120_000);
    await startWalk(page, theme);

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
