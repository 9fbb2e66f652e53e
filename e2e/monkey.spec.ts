import { reachShell } from './support/app.ts';
import type { MissingAssets } from './support/app_server.ts';
import { LOAD_FAILURE, runMonkey } from './support/monkey.ts';
import { test as base, expect } from './support/test.ts';
import { servedBuilds, type TwoBuilds } from './support/two_builds.ts';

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

const BUILDS = { a: 'monkey-a', b: 'monkey-b' } as const;

// With deploys, the builds' own server is up before the test's page, which starts at its address.
const test = base.extend<object, { deploys: TwoBuilds | null }>({
  deploys: servedBuilds(() => (DEPLOYS ? 'monkey' : null), {
    marks: BUILDS,
    config: 'e2e/support/monkey_build.config.ts',
  }),
  baseURL: async ({ deploys, baseURL }, use) => {
    await use(deploys?.origin ?? baseURL);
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
        await deploys.deploy(live, missing);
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
