import { failOnConsoleProblems, openApp } from './support/app.ts';
import { expect, test } from './support/test.ts';

/*
 * The guard every browser test relies on also fails on Chromium's report of
 * a layout forced inside a subtree that content-visibility skips, when the
 * page's own scripts force it; a query of the test driver's that reads the
 * same subtree is not the app's doing and does not count.
 */

test.describe('the console guard', () => {
  test.use({ expectedConsole: /hidden by content-visibility/ });

  test("counts a layout the page's scripts force in a hidden subtree, not one the driver forces", async ({ page }) => {
    const problems = failOnConsoleProblems(page);
    await openApp(page);
    // A scroller inside a skipped subtree, styled through the CSSOM as the content policy wants.
    await page.evaluate(() => {
      const hidden = document.createElement('div');
      hidden.style.contentVisibility = 'hidden';
      const scroller = document.createElement('div');
      scroller.id = 'guard-probe';
      scroller.style.overflow = 'auto';
      scroller.style.height = '40px';
      const tall = document.createElement('button');
      tall.textContent = 'guard probe';
      tall.style.height = '400px';
      scroller.append(tall);
      hidden.append(scroller);
      document.body.append(hidden);
      return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    });

    // The driver's own reads: a script of no URL, and a role query over the whole page.
    await page.evaluate(() => document.getElementById('guard-probe')?.scrollTop);
    await expect(page.getByRole('button', { name: 'guard probe' })).toHaveCount(0);
    // The same read from a script of the page's origin.
    const origin = new URL(page.url()).origin;
    await page.evaluate(`document.getElementById('guard-probe').scrollTop\n//# sourceURL=${origin}/guard-probe.js`);
    await expect
      .poll(() => problems.filter((p) => p.includes('content-visibility')))
      .toEqual([expect.stringContaining(`${origin}/guard-probe.js`)]);
  });
});
