import { readFile } from 'node:fs/promises';
import { test as base, expect } from '@playwright/test';
import type { EngineDriver, EngineName } from './driver.ts';
import type { Look } from './flows.ts';

/*
 * The test fixture of the engine projects: `engine` is the adapter of the
 * project's engine, launched fresh for each test and closed after it; the
 * test then fails on any console error or warning or page error it saw,
 * unless `expectedProblems` names it. `look` saves a screenshot into the
 * test's output and checks it is the phone's shape.
 */

export interface EngineOptions {
  /** Which engine the project runs: set in playwright.config.ts. */
  engineName: EngineName | null;
  /** Console messages a test provokes on purpose; nothing else may appear. */
  expectedProblems: RegExp | null;
  /** WebKit features to switch off, to stand in for an older WebKit (e.g. ViewTransitions). */
  webkitFeaturesOff: readonly string[];
}

// Each adapter is loaded by the project that runs it only, so one engine never loads the other's code.
async function launch(name: EngineName, baseURL: string, featuresOff: readonly string[]): Promise<EngineDriver> {
  if (name === 'firefox') return (await import('./firefox/driver.ts')).launchFirefox(baseURL);
  return (await import('./webkit/driver.ts')).launchWebKit(baseURL, { disableFeatures: featuresOff });
}

/** The size a PNG says it has, from its header. */
async function pngSize(path: string): Promise<{ width: number; height: number }> {
  const png = await readFile(path);
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

export const test = base.extend<EngineOptions & { engine: EngineDriver; look: Look }>({
  engineName: [null, { option: true }],
  expectedProblems: [null, { option: true }],
  webkitFeaturesOff: [[], { option: true }],
  engine: async ({ engineName, baseURL, expectedProblems, webkitFeaturesOff }, use, testInfo) => {
    if (!engineName) throw new Error('This project names no engine: set use.engineName in playwright.config.ts');
    if (!baseURL) throw new Error('No baseURL: the engine tests run against the preview server');
    const driver = await launch(engineName, baseURL, webkitFeaturesOff);
    let problems: readonly string[];
    try {
      await use(driver);
      if (testInfo.status !== testInfo.expectedStatus) {
        // What the page showed when it failed, for the person reading the report.
        const path = testInfo.outputPath('at-failure.png');
        await driver.screenshot(path).then(
          () => testInfo.attach('at failure', { path, contentType: 'image/png' }),
          () => {},
        );
      }
    } finally {
      problems = driver.problems();
      await driver.close();
    }
    const unexpected = problems.filter((p) => !expectedProblems?.test(p));
    expect(unexpected, `console errors, warnings or page errors in ${engineName}`).toEqual([]);
  },
  look: async ({ engine }, use, testInfo) => {
    let taken = 0;
    await use(async (name) => {
      taken++;
      const path = testInfo.outputPath(`${String(taken).padStart(2, '0')}-${name}.png`);
      await engine.screenshot(path);
      await testInfo.attach(name, { path, contentType: 'image/png' });
      // The whole 390 x 844 viewport at a whole-number scale: no strip cut off, nothing stretched.
      const { width, height } = await pngSize(path);
      expect(width % 390, `screenshot "${name}" is ${width} x ${height}`).toBe(0);
      expect(height, `screenshot "${name}" is ${width} x ${height}`).toBe((width / 390) * 844);
    });
  },
});

export { expect };
