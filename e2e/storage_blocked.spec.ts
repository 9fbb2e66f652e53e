import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium, QUIET_CHROMIUM_ARGS } from './chromium_path.ts';
import { expectStack, failOnConsoleProblems, screen } from './support/app.ts';
import { expect, test } from './support/test.ts';

/*
 * A person who blocks site storage (cookies and site data off for every
 * site): the browser then refuses the app's storage, its offline worker and
 * its Web Locks. The app starts and runs all the same, as the only tab, and
 * logs nothing.
 */
test('with site storage blocked the app starts, logs nothing and goes on past the splash', async ({ baseURL }) => {
  const profile = mkdtempSync(join(tmpdir(), 'orvo-no-storage-'));
  mkdirSync(join(profile, 'Default'));
  writeFileSync(
    join(profile, 'Default', 'Preferences'),
    JSON.stringify({ profile: { default_content_setting_values: { cookies: 2 } } }),
  );
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: QUIET_CHROMIUM_ARGS,
    baseURL,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const problems = failOnConsoleProblems(page);
    await page.clock.install();
    await page.goto('/');
    await expect(screen(page, 'SplashScreen')).toBeVisible();
    // The storage is blocked indeed: a lock asked for now is refused, after the app's own was answered.
    const refused = await page.evaluate(() =>
      navigator.locks
        .request('probe', () => undefined)
        .then(
          () => '',
          (e: unknown) => (e instanceof DOMException ? e.name : String(e)),
        ),
    );
    expect(refused).toBe('SecurityError');
    await page.clock.fastForward(3000);
    await expectStack(page, ['LoginScreen']);
    expect(problems).toEqual([]);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
