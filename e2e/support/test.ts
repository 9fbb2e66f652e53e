import { test as base, expect } from '@playwright/test';
import { failOnConsoleProblems } from './app.ts';

/*
 * The browser tests' own `test`: every test fails when the page logs a
 * console error or warning or throws, without each test having to look.
 */
export const test = base.extend<{ consoleGuard: undefined }>({
  consoleGuard: [
    async ({ page }, use) => {
      const problems = failOnConsoleProblems(page);
      await use(undefined);
      expect(problems, 'console errors, warnings or uncaught exceptions').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
