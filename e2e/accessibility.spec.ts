import { expectStack, reachShell, type Scheme, screen, serviceTile } from './support/app.ts';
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

test('every screen has one level-1 heading, and its region is named by it', async ({ page }) => {
  test.setTimeout(90_000);
  await startWalk(page, 'dark');
  const named: Record<string, string> = {};
  await walk(page, async (name) => {
    const top = page.locator('[data-screen][data-top="true"]');
    const headings = top.getByRole('heading', { level: 1 });
    await expect(headings, `level-1 headings of ${name}`).toHaveCount(1);
    const title = (await headings.innerText()).replace(/\s+/g, ' ').trim();
    // The one region a screen reader lands in is the screen on top, called by its title.
    await expect(page.getByRole('main')).toHaveCount(1);
    await expect(page.getByRole('main')).toHaveAccessibleName(title);
    named[name] = title;
  });
  expect(Object.keys(named)).toHaveLength(17);
  // Where the look shows no title, the heading is there for assistive technology only.
  expect([named.splash, named.parking, named['parking map (pushed)']]).toEqual(['Orvo', 'Parking Map', 'Parking Map']);
});

const PAYMENTS = [
  {
    tile: 'Smart Parking',
    via: 'ParkingScreen',
    screen: 'ParkingPaymentScreen',
    button: 'Start Parking',
    wait: 'Starting parking session...',
    outcome: 'Payment Successful! €5.00 paid for Parking: 1 Hour.',
  },
  {
    tile: 'e-Vignette',
    via: null,
    screen: 'VignetteScreen',
    button: 'Confirm and Pay',
    wait: 'Processing payment...',
    outcome: 'Payment Successful! €30.00 paid for 30-Day Vignette.',
  },
] as const;

for (const flow of PAYMENTS) {
  test(`after ${flow.button} the outcome is announced, and the finished wait no longer is`, async ({ page }) => {
    await reachShell(page);
    await serviceTile(page, flow.tile).tap();
    if (flow.via) {
      await expectStack(page, ['MainShell', flow.via]);
      const start = screen(page, flow.via).getByRole('button', { name: 'Start Parking' });
      // Focus brings the button out from under the sheet's edge.
      await start.focus();
      await start.tap();
    }
    await expect(screen(page, flow.screen)).toHaveAttribute('data-phase', 'active');
    await screen(page, flow.screen).getByRole('button', { name: flow.button }).tap();
    const status = page.getByRole('status');
    // What assistive technology reads of the region: its text outside hidden parts.
    const spoken = () =>
      status.evaluate((el) => {
        const parts: string[] = [];
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          if (!n.parentElement?.closest('[aria-hidden="true"]')) parts.push(n.textContent ?? '');
        }
        return parts.join(' ').trim();
      });
    await expect.poll(spoken).toBe(flow.wait);
    await page.clock.runFor(2000);
    await expect(page.locator('[data-screen="SuccessScreen"][data-top="true"]')).toHaveCount(1);
    await expect.poll(spoken).toBe(flow.outcome);
    // The wait's message still has its four seconds on screen.
    await expect(status.getByText(flow.wait)).toBeVisible();
  });
}
