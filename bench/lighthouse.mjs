// Lighthouse's mobile performance run over the production build in dist/ and the bare React 19 +
// Vite "Hello" page (bench/bare/), in interleaved rounds on the system Chromium: each round's score
// and paints, then the medians. Each round audits every page twice: with simulated throttling (its
// default: a fast load, its paints worked out for the slow phone) and with devtools throttling
// (the load really slowed to 4x CPU on its slow 4G link, paints as they came).
//
// Targets: simulated, Orvo's largest contentful paint at or below the bare page's and a score of
// 100 in every round; devtools, Orvo's median score at least the bare page's. BENCH_PORT sets the
// port (the bare page takes the next one, a build to compare the one after, its DevTools port the
// fourth), BENCH_OUTDIR the build, BENCH_BEFORE a second build measured in the same rounds,
// LIGHTHOUSE_ROUNDS the number of rounds (5), LIGHTHOUSE_METHODS the throttling methods
// (simulate,devtools).
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { buildBarePage } from './bare/build.mjs';
import { findChromium, median, QUIET_ARGS, ROOT, startPreview, table } from './preview.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 4299);
const OUT_DIR = process.env.BENCH_OUTDIR ?? join(ROOT, 'dist');
const BEFORE_DIR = process.env.BENCH_BEFORE ?? null;
const ROUNDS = Number(process.env.LIGHTHOUSE_ROUNDS ?? 5);
const METHODS = (process.env.LIGHTHOUSE_METHODS ?? 'simulate,devtools').split(',').map((m) => m.trim());

/** One Lighthouse performance run of `url` with a throttling method: score (0-100) and the paints in ms. */
async function audit(port, url, throttlingMethod) {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    throttlingMethod,
  });
  if (!result) throw new Error(`no Lighthouse result for ${url}`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  const value = (id) => lhr.audits[id]?.numericValue ?? null;
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    lcpElement: lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet ?? '',
  };
}

const servers = [];
try {
  const pages = [{ name: 'Orvo', base: (await start(PORT, OUT_DIR)).base }];
  pages.push({ name: 'Bare React', base: (await start(PORT + 1, await buildBarePage())).base });
  if (BEFORE_DIR) pages.push({ name: 'Orvo before', base: (await start(PORT + 2, BEFORE_DIR)).base });

  // Lighthouse drives its own tabs over the DevTools port of a browser started here.
  const debugPort = PORT + 3;
  const chrome = await chromium.launch({
    executablePath: findChromium(),
    args: [...QUIET_ARGS, `--remote-debugging-port=${debugPort}`],
  });
  const results = new Map(METHODS.flatMap((method) => pages.map((p) => [`${method} ${p.name}`, []])));
  try {
    for (let round = 0; round < ROUNDS; round++) {
      // A different page goes first each round, so no page always meets a quiet machine.
      const order = pages.map((_, i) => pages[(i + round) % pages.length]);
      for (const method of METHODS) {
        for (const page of order) {
          results.get(`${method} ${page.name}`).push(await audit(debugPort, `${page.base}/`, method));
        }
      }
    }
  } finally {
    await chrome.close();
  }

  const ms = (v) => (v === null ? 'n/a' : `${Math.round(v)} ms`);
  const verdicts = [];
  for (const method of METHODS) {
    const of = (name) => results.get(`${method} ${name}`);
    console.log(
      `\nLighthouse mobile (${method === 'simulate' ? 'simulated' : 'devtools'} throttling), ${ROUNDS} interleaved rounds:\n`,
    );
    console.log(
      table(
        ['Page', 'Scores', 'Median LCP', 'LCP of each round', 'Median FCP', 'Median TBT'],
        pages.map(({ name }) => {
          const list = of(name);
          return [
            name,
            list.map((r) => r.score).join(' '),
            ms(median(list.map((r) => r.lcp))),
            list.map((r) => Math.round(r.lcp)).join(' '),
            ms(median(list.map((r) => r.fcp))),
            ms(median(list.map((r) => r.tbt))),
          ];
        }),
      ),
    );
    const orvo = of('Orvo');
    const bare = of('Bare React');
    console.log(`\nOrvo's LCP element: ${orvo.at(-1).lcpElement || 'n/a'}`);
    if (method === 'simulate') {
      const lcpOk = median(orvo.map((r) => r.lcp)) <= median(bare.map((r) => r.lcp));
      const scoreOk = orvo.every((r) => r.score === 100);
      console.log(
        `LCP at or below the bare page's: ${lcpOk ? 'ok' : 'OVER'}; a score of 100 in every round: ${scoreOk ? 'ok' : 'NO'}`,
      );
      verdicts.push(lcpOk, scoreOk);
    } else {
      const scoreOk = median(orvo.map((r) => r.score)) >= median(bare.map((r) => r.score));
      console.log(`Median score at least the bare page's: ${scoreOk ? 'ok' : 'NO'}`);
      verdicts.push(scoreOk);
    }
  }
  process.exitCode = verdicts.every(Boolean) ? 0 : 1;
} finally {
  for (const s of servers) s.kill();
}

async function start(port, dir) {
  const started = await startPreview(port, dir);
  servers.push(started.server);
  return started;
}
