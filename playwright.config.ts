import { defineConfig } from '@playwright/test';
import { findChromium, QUIET_CHROMIUM_ARGS } from './e2e/chromium_path.ts';
import type { EngineOptions } from './e2e/engines/fixture.ts';

// The run's preview server (e2e/support/preview_server.ts) is started before the first test, on
// E2E_PORT or a free port, and hands its address on to the test processes in E2E_BASE_URL.
const BASE_URL = process.env.E2E_BASE_URL;

// Firefox ESR and WebKitGTK run the shared flows in e2e/engines through their own adapters, not
// Playwright's page: one test at a time each, a fresh browser per test, on the splash's real clock.
const ENGINE_PROJECT = {
  testMatch: 'engines/**/*.engine.ts',
  workers: 1,
  timeout: 90_000,
} as const;

export default defineConfig<EngineOptions>({
  testDir: './e2e',
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  // No second tries anywhere: a test that fails once has found a fault, in the app or in itself.
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 6_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  projects: [
    {
      name: 'chromium',
      testMatch: '**/*.spec.ts',
      use: {
        baseURL: BASE_URL,
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        colorScheme: 'dark',
        locale: 'en-US',
        serviceWorkers: 'block',
        launchOptions: {
          executablePath: findChromium(),
          args: QUIET_CHROMIUM_ARGS,
        },
        trace: 'off',
      },
    },
    { name: 'firefox', ...ENGINE_PROJECT, use: { baseURL: BASE_URL, engineName: 'firefox' } },
    { name: 'webkit', ...ENGINE_PROJECT, use: { baseURL: BASE_URL, engineName: 'webkit' } },
  ],
  globalSetup: './e2e/support/preview_server.ts',
});
