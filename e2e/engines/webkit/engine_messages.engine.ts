import { expect, test } from '../fixture.ts';

/*
 * What only WebKit itself says about a page: an unknown viewport key or
 * policy directive reaches no page script, only the engine's console. The
 * adapter reads that too, so such a message fails a test like a page error.
 */

const PROVOKED = /probe-key|probe-directive/;

test.describe('WebKit engine messages', () => {
  test.use({ expectedProblems: PROVOKED });

  test('an unknown viewport key and an unknown policy directive are reported', async ({ engine, engineName }) => {
    test.skip(engineName !== 'webkit', 'the messages are WebKit’s own');
    await engine.goto('/');
    expect(engine.problems(), 'the app itself gives WebKit nothing to say').toEqual([]);
    await engine.evaluate(`
      const viewport = document.querySelector('meta[name="viewport"]');
      viewport.content = viewport.content + ', probe-key=1';
      const policy = document.createElement('meta');
      policy.httpEquiv = 'Content-Security-Policy';
      policy.content = "probe-directive 'self'";
      document.head.append(policy);
      return true;
    `);
    await expect
      .poll(() => ['probe-key', 'probe-directive'].filter((p) => !engine.problems().some((s) => s.includes(p))), {
        message: 'engine messages the adapter has not reported yet',
      })
      .toEqual([]);
    // None of them came by way of a page script.
    expect(engine.problems().filter((p) => PROVOKED.test(p) && !p.startsWith('engine '))).toEqual([]);
  });
});
