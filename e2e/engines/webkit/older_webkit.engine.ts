import { expect, test } from '../fixture.ts';
import { themeSwitch } from '../flows.ts';

/*
 * An older WebKit has no view transitions: the theme switch then blends the
 * root's colours instead of fading a picture of the old look, and must still
 * switch both ways without a console message.
 */

test.describe('an older WebKit', () => {
  test.use({ webkitFeaturesOff: ['ViewTransitions'] });

  test('switches the theme without view transitions', async ({ engine, engineName, look }) => {
    test.skip(engineName !== 'webkit', 'the features switched off are WebKit’s');
    await themeSwitch(engine, look);
    const blend = await engine.evaluate<{ transitions: boolean; blend: string | null }>(`
      return {
        transitions: typeof document.startViewTransition === 'function',
        blend: document.querySelector('.orvo-theme-root')?.dataset.themeBlend ?? null,
      };
    `);
    expect(blend).toEqual({ transitions: false, blend: 'colours' });
  });
});
