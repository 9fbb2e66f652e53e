import type { APIRequestContext } from '@playwright/test';
import { screen } from './support/app.ts';
import { expect, test } from './support/test.ts';

/*
 * What the offline worker and the server answer besides the app itself. The
 * worker answers a navigation with the page only at the app's own address;
 * any other file is fetched as it is. The page and the worker script carry
 * the one content policy as a header, the same the _headers file gives
 * static hosts and the page repeats in its <meta> tag (less what only a
 * header can say).
 */

/** The _headers file the build writes, as path -> header -> value. */
async function headersFile(request: APIRequestContext): Promise<Map<string, Map<string, string>>> {
  const rules = new Map<string, Map<string, string>>();
  let current: Map<string, string> | undefined;
  for (const line of (await (await request.get('/_headers')).text()).split('\n')) {
    if (!line.trim() || line.startsWith('#')) continue;
    const header = /^\s+([\w-]+):\s*(.*)$/.exec(line);
    if (header) current?.set(header[1] ?? '', header[2] ?? '');
    else {
      current = new Map();
      rules.set(line.trim(), current);
    }
  }
  return rules;
}

const directives = (policy: string) =>
  policy
    .split(';')
    .map((d) => d.trim())
    .filter(Boolean);

test.describe('with the offline worker in charge', () => {
  test.use({ serviceWorkers: 'allow' });

  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await expect(screen(page, 'SplashScreen')).toBeVisible();
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  });

  test.describe(() => {
    test.use({
      expectedConsole: /^error: Failed to load resource: the server responded with a status of 404 \(Not Found\)$/,
    });
    for (const { path, type, starts } of [
      { path: '/_headers', type: null, starts: '# Written by the build' },
      { path: '/screenshots/home-dark.png', type: 'image/png', starts: '\u0089PNG' },
    ]) {
      test(`a navigation to ${path} gets the file, not the app's page`, async ({ page }) => {
        // The browser's own view of a plain file asks for /favicon.ico, which the app does not have.
        const missing: string[] = [];
        page.on('response', (r) => {
          if (r.status() === 404) missing.push(new URL(r.url()).pathname);
        });
        const response = await page.goto(path);
        expect(response?.status()).toBe(200);
        const contentType = response?.headers()['content-type'] ?? '';
        expect(contentType).not.toContain('text/html');
        if (type) expect(contentType).toContain(type);
        expect((await response?.body())?.subarray(0, starts.length).toString('latin1')).toBe(starts);
        await expect(page.locator('#root')).toHaveCount(0);
        expect(missing.filter((p) => p !== '/favicon.ico')).toEqual([]);
      });
    }
  });

  test('the app itself still starts from the worker at its address, with or without a query', async ({
    page,
    context,
  }) => {
    await context.setOffline(true);
    for (const path of ['/', '/index.html', '/?source=homescreen']) {
      await page.goto(path);
      await expect(screen(page, 'SplashScreen')).toBeVisible();
    }
  });
});

test('the worker script and the page carry the policy as a header, as _headers says, and the page the same in its meta', async ({
  page,
  request,
}) => {
  const rules = await headersFile(request);
  const POLICY = rules.get('/sw.js')?.get('Content-Security-Policy') ?? '';
  expect(directives(POLICY)).toEqual(
    expect.arrayContaining([
      "default-src 'self'",
      // Beside the app's own origin, only what the page itself holds, by its hash.
      expect.stringMatching(/^script-src 'self'(?: 'sha256-[\w+/]+=*')*$/),
      "connect-src 'self'",
      "frame-ancestors 'none'",
    ]),
  );
  for (const path of ['/sw.js', '/', '/index.html']) {
    const response = await request.get(path);
    expect(response.status(), path).toBe(200);
    expect(directives(response.headers()['content-security-policy'] ?? ''), path).toEqual(directives(POLICY));
    expect(rules.get(path)?.get('Content-Security-Policy'), path).toBe(POLICY);
  }
  // Every other file still refuses framing, by the same headers the file gives all paths.
  const everyFile = rules.get('/*');
  for (const path of ['/manifest.webmanifest', '/screenshots/home-dark.png', '/_headers']) {
    const headers = (await request.get(path)).headers();
    expect(headers['x-frame-options'], path).toBe('DENY');
    expect(headers['content-security-policy'], path).toBe(everyFile?.get('Content-Security-Policy'));
    expect(everyFile?.get('X-Frame-Options')).toBe('DENY');
  }
  await page.goto('/');
  const meta = (await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')) ?? '';
  // A <meta> policy cannot refuse framing (the browser would say so): the header does that.
  expect(directives(meta)).toEqual(directives(POLICY).filter((d) => !d.startsWith('frame-ancestors')));
});

// Without a worker (this project blocks it), as the console warning of an unused preload was seen.
test('every reload uses each file the page preloads, so none is reported unused', async ({ page }) => {
  const preloads = () =>
    page.evaluate(() =>
      [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')].map((link) => ({
        as: link.as,
        used: [...document.images].some((img) => img.currentSrc === link.href && img.complete),
      })),
    );
  await page.goto('/');
  for (let load = 0; load < 3; load++) {
    if (load > 0) await page.reload();
    await expect(screen(page, 'SplashScreen')).toBeVisible();
    // Fonts are never preloaded (the engines fetch them differently), and the splash's logo is in the page.
    await expect.poll(preloads).toEqual([]);
  }
});
