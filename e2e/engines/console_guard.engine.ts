import { expect, test } from './fixture.ts';

/*
 * The guard every engine test relies on: the adapter must report what the
 * page logs as an error or warning, what it throws or leaves rejected, and
 * what its content policy blocks, and nothing it merely logs or notes.
 */

const PROBES = ['guard-probe warning', 'guard-probe error', 'guard-probe thrown', 'guard-probe rejected'];

test.describe('the console guard', () => {
  // The policy's own words differ by engine; each names the directive.
  test.use({ expectedProblems: /guard-probe|script-src/ });

  test('reports warnings, errors, uncaught errors, rejections and blocked scripts, not logs', async ({ engine }) => {
    await engine.goto('/');
    await engine.evaluate(`
      console.log('guard-probe log');
      console.info('guard-probe info');
      console.warn('guard-probe warning');
      console.error('guard-probe error');
      setTimeout(() => { throw new Error('guard-probe thrown'); });
      Promise.reject(new Error('guard-probe rejected'));
      // A script of another origin (localhost is not the app's 127.0.0.1), which the policy refuses
      // before any request. Imported: the page takes no script text or URL from a plain string (it
      // requires Trusted Types), and an import is no such sink.
      import('http://localhost:' + location.port + '/guard-probe.js').then(() => { window.probeRan = true; }, () => {});
      return true;
    `);
    await expect
      .poll(
        () => {
          const seen = engine.problems();
          return [...PROBES, 'script-src'].filter((p) => !seen.some((s) => s.includes(p)));
        },
        { message: 'probes the adapter has not reported yet' },
      )
      .toEqual([]);
    const seen = engine.problems();
    expect(seen.filter((s) => /guard-probe (log|info)/.test(s))).toEqual([]);
    // The policy held: the foreign script never ran.
    expect(await engine.evaluate('return window.probeRan === true')).toBe(false);
  });
});
