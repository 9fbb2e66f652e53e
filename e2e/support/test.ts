import { test as base, expect } from '@playwright/test';
import { failOnConsoleProblems } from './app.ts';

/*
 * The browser tests' own `test`: every test fails when the page logs a
 * console error or warning or throws, without each test having to look. A
 * test that provokes a failure on purpose names the messages it expects
 * with `test.use({ expectedConsole: /.../ })`; nothing else may appear.
 */
export const test = base.extend<{ expectedConsole: RegExp | null; consoleGuard: undefined }>({
  expectedConsole: [null, { option: true }],
  consoleGuard: [
    async ({ page, expectedConsole }, use) => {
      const problems = failOnConsoleProblems(page);
      await use(undefined);
      const unexpected = problems.filter((p) => !expectedConsole?.test(p));
      expect(unexpected, 'console errors, warnings or uncaught exceptions').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
