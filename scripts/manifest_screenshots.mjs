// Takes the install prompt's phone shots of Home, one per theme, from the built app:
//   npx vite build && node scripts/manifest_screenshots.mjs
// Writes public/screenshots/home-dark.png and home-light.png (390 x 844 at dpr 2: 780 x 1688).
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { openPhone } from './phone.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const port = Number(process.env.SHOT_PORT ?? 4199);
const origin = `http://127.0.0.1:${port}`;
const outDir = fileURLToPath(new URL('../public/screenshots/', import.meta.url));

const server = spawn(
  process.execPath,
  [
    fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url)),
    'preview',
    '--host',
    '127.0.0.1',
    '--port',
    String(port),
    '--strictPort',
  ],
  { cwd: root, stdio: 'ignore' },
);

async function waitForServer() {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(origin)).ok) return;
    } catch {}
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`no preview server on ${origin}`);
}

const settled = (page, name) => page.locator(`[data-screen="${name}"][data-top="true"][data-phase="active"]`).waitFor();

try {
  await waitForServer();
  mkdirSync(outDir, { recursive: true });
  const { browser, page } = await openPhone({ colorScheme: 'dark', serviceWorkers: 'block' });
  await page.clock.install();
  await page.goto(origin);
  await settled(page, 'SplashScreen');
  await page.clock.fastForward(3000);
  await settled(page, 'LoginScreen');
  await page.getByRole('button', { name: 'Sign In', exact: true }).tap();
  await settled(page, 'OnboardingScreen');
  await page.getByRole('button', { name: 'Skip' }).tap();
  await settled(page, 'MainShell');
  await page.evaluate(() => document.fonts.ready);
  const nav = page.getByRole('navigation', { name: 'Main' });
  for (const theme of ['dark', 'light']) {
    if (theme === 'light') {
      await nav.getByRole('button', { name: 'Profile', exact: true }).tap();
      // The row is named by its title and its value.
      await page.getByRole('button', { name: /^Appearance / }).tap();
      await page.locator('[data-theme="light"]').waitFor();
      await nav.getByRole('button', { name: 'Home', exact: true }).tap();
    }
    // Let the tab slide and the 200 ms colour blend finish.
    await page.locator('[data-selected-index="0"]').waitFor();
    await page.waitForTimeout(800);
    await page.screenshot({ path: `${outDir}home-${theme}.png` });
  }
  await browser.close();
} finally {
  server.kill();
}
