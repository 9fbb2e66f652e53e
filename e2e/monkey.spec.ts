import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { reachShell } from './support/app.ts';
import { type AppServer, type MissingAssets, serveApp } from './support/app_server.ts';
import { LOAD_FAILURE, runMonkey } from './support/monkey.ts';
import { test as base, expect } from './support/test.ts';

/*
 * The seeded monkey over the whole app. `npm test` runs a short fixed seed;
 * MONKEY_SEED and MONKEY_ACTIONS replay a failure or make a long run
 * (`npm run bench:monkey` does that with thousands of actions). Network drops
 * are always among its actions; MONKEY_DEPLOYS=1 also builds the app twice,
 * with two build marks, and serves them from a server of its own that the
 * monkey switches from one to the other as a deploy does. MONKEY_LAUNCH_TROUBLE=1
 * has some reloads meet a drop or a deploy just as the launch's code loads.
 */
const SEED = Number(process.env.MONKEY_SEED ?? 20261220);
const ACTIONS = Number(process.env.MONKEY_ACTIONS ?? 250);
const PAUSE_EVERY = Number(process.env.MONKEY_PAUSE ?? 10);
const DEPLOYS = process.env.MONKEY_DEPLOYS === '1';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const BUILDS = { a: 'monkey-a', b: 'monkey-b' } as const;

/** The two builds in a folder of this run's own, so runs side by side never share it. */
function buildTwice(): (build: keyof typeof BUILDS) => string {
  const builds = mkdtempSync(join(tmpdir(), 'orvo-monkey-'));
  const folder = (build: keyof typeof BUILDS) => join(builds, build);
  for (const build of ['a', 'b'] as const) {
    execFileSync(
      process.execPath,
      [
        join(ROOT, 'node_modules/vite/bin/vite.js'),
        'build',
        '--config',
        'e2e/support/monkey_build.config.ts',
        '--outDir',
        folder(build),
        '--emptyOutDir',
        '--bypass-lock',
        '--logLevel',
        'error',
      ],
      { cwd: ROOT, env: { ...process.env, ORVO_BUILD_ID: BUILDS[build] }, stdio: 'inherit' },
    );
  }
  return folder;
}

interface Deploys {
  readonly server: AppServer;
  readonly folder: (build: keyof typeof BUILDS) => string;
}

// With deploys, the builds' own server is up before the test's page, which starts at its address.
const test = base.extend<object, { deploys: Deploys | null }>({
  deploys: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture asks for from this pattern.
    async ({}, use) => {
      if (!DEPLOYS) return use(null);
      const folder = buildTwice();
      const server = await serveApp(folder('a'));
      try {
        await use({ server, folder });
      } finally {
        await server.close();
        rmSync(join(folder('a'), '..'), { recursive: true, force: true });
      }
    },
    { scope: 'worker', timeout: 180_000 },
  ],
  baseURL: async ({ deploys, baseURL }, use) => {
    await use(deploys?.server.origin ?? baseURL);
  },
});

// The page loads and fails its loads while the network is down or its build replaced: the monkey
// accepts those messages only then, and fails on them at any other time.
test.use({ expectedConsole: LOAD_FAILURE });

test(`the monkey (seed ${SEED}, ${ACTIONS} actions${DEPLOYS ? ', with deploys' : ''}) leaves the app working`, async ({
  page,
  deploys,
}) => {
  // About 0.15 s an action, with room to spare for slow machines.
  test.setTimeout(Math.max(60_000, ACTIONS * 600));
  // From the shell, where most of the app is in reach; leaving or reloading starts over at the splash.
  await reachShell(page);
  let live: keyof typeof BUILDS = 'a';
  const deploy = deploys
    ? async (missing: MissingAssets) => {
        live = live === 'a' ? 'b' : 'a';
        await deploys.server.serve(deploys.folder(live), missing);
        return BUILDS[live];
      }
    : undefined;
  const report = await runMonkey(page, {
    seed: SEED,
    actions: ACTIONS,
    pauseEvery: PAUSE_EVERY,
    deploy,
    launchTrouble: process.env.MONKEY_LAUNCH_TROUBLE === '1',
    log: console.log,
  });
  expect(report.actions).toBe(ACTIONS);
  expect(report.pauses).toBe(Math.ceil(ACTIONS / PAUSE_EVERY));
  expect(report.drops).toBeGreaterThan(0);
  if (DEPLOYS) expect(report.deploys).toBeGreaterThan(0);
});
