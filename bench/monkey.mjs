// The long monkey run: the seeded engine of e2e/support/monkey.ts through its
// browser test, with thousands of actions, against the build in dist/
// (`npm run bench:monkey` builds first).
//
//   MONKEY_SEED     the seed (a random one, printed, unless given)
//   MONKEY_ACTIONS  how many actions (5000 unless given)
//   MONKEY_PAUSE    check the page after this many actions (10)
//   MONKEY_DEPLOYS  1 (the default): also deploy a second build now and then, 0: network drops only
// A failure prints its seed, the action's index and the actions before it,
// with the command that replays it.
import { spawnSync } from 'node:child_process';
import { randomInt } from 'node:crypto';
import { join } from 'node:path';
import { ROOT } from './preview.mjs';

const seed = process.env.MONKEY_SEED ?? String(randomInt(1, 2 ** 31));
const actions = process.env.MONKEY_ACTIONS ?? '5000';
const deploys = process.env.MONKEY_DEPLOYS ?? '1';
console.log(`monkey run: seed ${seed}, ${actions} actions${deploys === '1' ? ', with deploys' : ''}`);

const started = Date.now();
const run = spawnSync(
  process.execPath,
  [join(ROOT, 'node_modules/@playwright/test/cli.js'), 'test', 'e2e/monkey.spec.ts', '--reporter=list'],
  {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, MONKEY_SEED: seed, MONKEY_ACTIONS: actions, MONKEY_DEPLOYS: deploys },
  },
);
const minutes = ((Date.now() - started) / 60_000).toFixed(1);
console.log(
  `monkey run: seed ${seed}, ${actions} actions: ${run.status === 0 ? 'passed' : 'FAILED'} in ${minutes} min`,
);
process.exit(run.status ?? 1);
