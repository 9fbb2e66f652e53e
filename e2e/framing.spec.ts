import { test as base } from '@playwright/test';
import { expect, test } from './support/test.ts';

/*
 * The app never runs inside another site's frame: the server refuses with
 * its headers, and where a host sends none the app itself does not start.
 * The foreign site is played by "localhost", another origin than the app's
 * 127.0.0.1.
 */

const FOREIGN = 'http://localhost:4999/';
const foreignPage = (appUrl: string) =>
  `<!doctype html><title>Another site</title><iframe id="app" src="${appUrl}" width="390" height="844" onload="document.title = 'framed page loaded'"></iframe>`;

test('the server forbids framing in its response headers, and the static-host file says the same', async ({
  page,
  baseURL,
}) => {
  const response = await page.request.get(`${baseURL}/`);
  const headers = response.headers();
  expect(headers['x-frame-options']).toBe('DENY');
  expect(headers['content-security-policy']?.split(/;\s*/)).toContain("frame-ancestors 'none'");

  // The file the build writes for static hosts, as the server hands it out.
  const file = await (await page.request.get(`${baseURL}/_headers`)).text();
  expect(file).toMatch(/^\/\*\n(?: {2}.*\n)*? {2}Content-Security-Policy: frame-ancestors 'none'\n/m);
  expect(file).toContain('X-Frame-Options: DENY');
});

// The browser itself logs the refusal as a console error, so this test does not use the console guard.
base('a foreign page that frames the app gets nothing from it', async ({ page, baseURL }) => {
  await page.route(FOREIGN, (route) => route.fulfill({ contentType: 'text/html', body: foreignPage(`${baseURL}/`) }));
  await page.goto(FOREIGN);
  await base.expect(page).toHaveTitle('framed page loaded');
  await base.expect(page.frameLocator('#app').locator('#root')).toHaveCount(0);
});

test('where a host sends no such headers, the app framed by another origin does not start', async ({
  page,
  baseURL,
}) => {
  // Strip the headers from the app's page, as a careless static host would.
  await page.route(`${baseURL}/`, async (route) => {
    const response = await route.fetch();
    const headers = { ...response.headers() };
    delete headers['x-frame-options'];
    delete headers['content-security-policy'];
    await route.fulfill({ response, headers });
  });
  await page.route(FOREIGN, (route) => route.fulfill({ contentType: 'text/html', body: foreignPage(`${baseURL}/`) }));
  await page.goto(FOREIGN);
  const app = page.frameLocator('#app');
  // The app's script ran, found itself framed and left the page empty.
  await expect(app.locator('html')).toHaveAttribute('data-refused', 'framed');
  await expect(app.locator('#root > *')).toHaveCount(0);
  await expect(app.locator('[data-screen]')).toHaveCount(0);
});

test('the same app opened directly starts as usual', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('[data-screen="SplashScreen"]')).toBeVisible();
  await expect(page.locator('html')).not.toHaveAttribute('data-refused', 'framed');
});
