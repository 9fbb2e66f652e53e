import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { failOnConsoleProblems, screen } from './support/app.ts';
import { expect, test } from './support/test.ts';

/*
 * A new version is deployed while the app is in use: two builds that differ
 * only in their build mark, served one after the other at the same origin.
 * The new version must never reload the page by itself; the person takes
 * it from the "Update available" message, or at the next start.
 */

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const VITE = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url));
// Its own port: the version switch must not disturb the shared preview server.
const PORT = Number(process.env.E2E_UPDATE_PORT ?? Number(process.env.E2E_PORT ?? 4173) + 10);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const BUILDS = { a: 'update-a', b: 'update-b' } as const;
type Build = keyof typeof BUILDS;

const outDir = (build: Build) => `dist-update/${build}`;

interface Server {
  stop(): Promise<void>;
}

async function serve(build: Build): Promise<Server> {
  const child: ChildProcess = spawn(
    process.execPath,
    [
      VITE,
      'preview',
      '--host',
      '127.0.0.1',
      '--port',
      String(PORT),
      '--strictPort',
      '--bypass-lock',
      '--outDir',
      outDir(build),
    ],
    { cwd: ROOT, stdio: 'ignore' },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  await expect
    .poll(
      async () => {
        try {
          return (await fetch(`${ORIGIN}/`)).status;
        } catch {
          return 0;
        }
      },
      { timeout: 20_000 },
    )
    .toBe(200);
  return {
    async stop() {
      child.kill();
      await exited;
    },
  };
}

const buildMark = (page: Page) => page.locator('meta[name="app-build"]').getAttribute('content');

test.describe('updates', () => {
  test.use({ serviceWorkers: 'allow' });
  // One origin and port for both builds: the tests take turns.
  test.describe.configure({ mode: 'serial', timeout: 120_000 });

  test.beforeAll(() => {
    for (const build of ['a', 'b'] as const) {
      execFileSync(
        process.execPath,
        [VITE, 'build', '--outDir', outDir(build), '--emptyOutDir', '--logLevel', 'error'],
        {
          cwd: ROOT,
          env: { ...process.env, ORVO_BUILD_ID: BUILDS[build] },
          stdio: 'ignore',
        },
      );
    }
  });

  test('a new version waits for "Reload" and never reloads the page by itself', async ({ page }) => {
    let server = await serve('a');
    try {
      await page.clock.install();
      await page.goto(`${ORIGIN}/`);
      await expect(screen(page, 'SplashScreen')).toBeVisible();
      expect(await buildMark(page)).toBe(BUILDS.a);
      await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

      // The new version goes up; the next start still shows the old one, from its worker.
      await server.stop();
      server = await serve('b');
      await page.reload();
      await expect(screen(page, 'SplashScreen')).toBeVisible();
      expect(await buildMark(page)).toBe(BUILDS.a);
      await page.evaluate(() => {
        (window as unknown as { sameDocument: boolean }).sameDocument = true;
      });

      const message = page.getByRole('status');
      await expect(message).toContainText('Update available');
      // The new worker is installed and waiting: nothing but the person's choice activates it.
      expect(
        await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? null),
      ).toBe('installed');
      // The launch flow goes on under the message; the page stays the same document with the old build.
      await page.clock.runFor(3000);
      await expect(screen(page, 'LoginScreen')).toBeVisible();
      expect(await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument)).toBe(true);
      expect(await buildMark(page)).toBe(BUILDS.a);

      await message.getByRole('button', { name: 'Reload' }).tap();
      await expect.poll(() => buildMark(page).catch(() => null)).toBe(BUILDS.b);
      await expect(screen(page, 'SplashScreen')).toBeVisible();
      expect(await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument)).toBeUndefined();
    } finally {
      await server.stop();
    }
  });

  test('without "Reload", the new version takes over at the next start', async ({ context }) => {
    let server = await serve('a');
    // Pages opened here are not the fixture's: they get the same console watch by hand.
    const problems: string[] = [];
    const open = async () => {
      const opened = await context.newPage();
      const seen = failOnConsoleProblems(opened);
      opened.on('close', () => problems.push(...seen));
      return opened;
    };
    try {
      let page = await open();
      await page.goto(`${ORIGIN}/`);
      await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      await server.stop();
      server = await serve('b');
      await page.reload();
      await expect(page.getByRole('status')).toContainText('Update available');
      expect(await buildMark(page)).toBe(BUILDS.a);

      // The app is closed and started again: with no page left on the old version, the new one takes over.
      await page.close();
      page = await open();
      await page.goto(`${ORIGIN}/`);
      await expect(screen(page, 'SplashScreen')).toBeVisible();
      expect(await buildMark(page)).toBe(BUILDS.b);
      await page.close();
      expect(problems, 'console errors, warnings or uncaught exceptions').toEqual([]);
    } finally {
      await server.stop();
    }
  });
});
