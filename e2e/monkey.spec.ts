import { reachShell } from './support/app.ts';
import { runMonkey } from './support/monkey.ts';
import { expect, test } from './support/test.ts';

/*
 * The seeded monkey over the whole app. `npm test` runs a short fixed seed;
 * MONKEY_SEED and MONKEY_ACTIONS replay a failure or make a long run
 * (`npm run bench:monkey` does that with thousands of actions).
 */
const SEED = Number(process.env.MONKEY_SEED ?? 20261220);
const ACTIONS = Number(process.env.MONKEY_ACTIONS ?? 250);
const PAUSE_EVERY = Number(process.env.MONKEY_PAUSE ?? 10);

test(`the monkey (seed ${SEED}, ${ACTIONS} actions) leaves the app working`, async ({ page }) => {
  // About 0.15 s an action, with room to spare for slow machines.
  test.setTimeout(Math.max(60_000, ACTIONS * 600));
  // From the shell, where most of the app is in reach; leaving or reloading starts over at the splash.
  await reachShell(page);
  const report = await runMonkey(page, { seed: SEED, actions: ACTIONS, pauseEvery: PAUSE_EVERY, log: console.log });
  expect(report.actions).toBe(ACTIONS);
  expect(report.pauses).toBe(Math.ceil(ACTIONS / PAUSE_EVERY));
});
