import { defineConfig } from '@playwright/test';
import { findChromium, QUIET_CHROMIUM_ARGS } from './e2e/chromium_path.ts';
import type { EngineOptions } from './e2e/engines/fixture.ts';

// A second checkout (or a parallel run) can pick its own port and build folder.
const PORT = Number(process.env.E2E_PORT ?? 4173);
const OUT_DIR = process.env.E2E_OUTDIR ?? 'dist';
const BASE_URL = `http://127.0.0.1:${PORT}`;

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
  // On CI a test that fails once gets one more try; the report still names it as flaky.
  retries: process.env.CI ? 1 : 0,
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
  webServer: {
    // Tests run against the production build, which `npm test` makes first.
    command: `npx vite preview --host 127.0.0.1 --port ${PORT} --strictPort --bypass-lock --outDir ${OUT_DIR}`,
    url: BASE_URL,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});
