import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium, QUIET_CHROMIUM_ARGS } from './chromium_path.ts';
import { expectStack, reachShell, screen, watchForeignRequests } from './support/app.ts';
import { expect, test } from './support/test.ts';
import { walk } from './support/walk.ts';

/*
 * The app is self-contained: nothing it loads comes from another origin, the
 * page declares what an installable phone app needs, and once loaded it
 * starts again without a network.
 */

test('the launch flow to the shell never leaves 127.0.0.1 and logs no problems', async ({ page }) => {
  const foreign = watchForeignRequests(page);
  await reachShell(page);
  // Let the tabs and the screens they open finish loading ahead of need.
  await page.waitForLoadState('networkidle');
  expect(foreign).toEqual([]);
});

test('the page declares its language, title, viewport, theme colour and a self-only policy', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
  await expect(page).toHaveTitle('Orvo - Super App');
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  expect(viewport).toContain('viewport-fit=cover');
  expect(viewport).toContain('width=device-width');
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', /^#[0-9a-f]{6}$/i);

  const policy = (await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')) ?? '';
  const directives = new Map(
    policy
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((parts) => parts[0])
      .map(([name = '', ...sources]) => [name, sources]),
  );
  expect(directives.get('default-src')).toEqual(["'self'"]);
  expect(directives.get('connect-src')).toEqual(["'self'"]);
  // No string becomes script, and the one policy that may pass a script URL is the default one.
  expect(directives.get('require-trusted-types-for')).toEqual(["'script'"]);
  expect(directives.get('trusted-types')).toEqual(['default']);
  // Every directive allows the app's own origin at most: no other origin, wildcard, inline code or data: URL;
  // beside it, only the script and the stylesheets written into the page itself, each by its own hash.
  const written = await page.evaluate(async () => {
    const hash = async (text: string) => {
      const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
      return `'sha256-${btoa(String.fromCharCode(...new Uint8Array(digest)))}'`;
    };
    const of = (selector: string) =>
      Promise.all([...document.querySelectorAll(selector)].map((el) => hash(el.textContent ?? '')));
    return { 'script-src': await of('script:not([src])'), 'style-src': await of('style') };
  });
  expect(written['script-src'].length).toBeGreaterThan(0);
  expect(written['style-src'].length).toBeGreaterThan(0);
  for (const [name, hashes] of Object.entries(written)) {
    expect(directives.get(name), name).toEqual(["'self'", ...hashes.toSorted()]);
  }
  const allowed = new Set(["'self'", "'none'"]);
  for (const [name, sources] of directives) {
    if (name in written || name.includes('trusted-types')) continue;
    for (const source of sources) expect(allowed.has(source), `${name} allows ${source}`).toBe(true);
  }
});

test('the manifest names the app, runs standalone, and its icons load', async ({ page, request }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBeTruthy();
  const manifestUrl = new URL(href ?? '', page.url());
  const response = await request.get(manifestUrl.href);
  expect(response.status()).toBe(200);
  const manifest = (await response.json()) as {
    id: string;
    name: string;
    display: string;
    icons: { src: string; sizes: string; type: string; purpose?: string }[];
    screenshots: { src: string; sizes: string; type: string; form_factor: string; label: string }[];
  };
  expect(manifest.id).toBeTruthy();
  expect(manifest.name).toBe('Orvo - Super App');
  expect(manifest.display).toBe('standalone');
  expect(manifest.icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
  expect(manifest.icons.some((i) => i.purpose === 'maskable')).toBe(true);
  for (const icon of manifest.icons) {
    const res = await request.get(new URL(icon.src, manifestUrl).href);
    expect(res.status(), icon.src).toBe(200);
    expect(res.headers()['content-type']).toContain(icon.type);
    // A real image, not an HTML fallback.
    expect((await res.body()).subarray(1, 4).toString('latin1')).toBe('PNG');
  }
  // A phone shot of Home in each theme, each of the size it declares.
  expect(manifest.screenshots.map((s) => [s.form_factor, s.sizes])).toEqual([
    ['narrow', '780x1688'],
    ['narrow', '780x1688'],
  ]);
  for (const shot of manifest.screenshots) {
    expect(shot.label).toMatch(/Home/);
    const body = await (await request.get(new URL(shot.src, manifestUrl).href)).body();
    expect(body.subarray(1, 4).toString('latin1')).toBe('PNG');
    // The PNG header's width and height.
    expect(`${body.readUInt32BE(16)}x${body.readUInt32BE(20)}`).toBe(shot.sizes);
  }
  // Only the install prompt shows them: the offline copy leaves them out.
  const worker = await (await request.get(new URL('sw.js', manifestUrl).href)).text();
  expect(worker).not.toContain('screenshots/');
});

test.describe('offline', () => {
  test.use({ serviceWorkers: 'allow' });

  test('the service worker registers and, after one load, the app starts offline', async ({ page, context }) => {
    await page.goto('/');
    await expect(screen(page, 'SplashScreen')).toBeVisible();
    const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
    expect(new URL(scope).pathname).toBe('/');
    // The worker claims the page it was installed from.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    await context.setOffline(true);
    await page.reload();
    await expect(screen(page, 'SplashScreen')).toBeVisible();
    await expect(page).toHaveTitle('Orvo - Super App');
    // Every font and script came from the worker's cache: the page is drawn, not an error page.
    await expect
      .poll(() => page.evaluate(() => document.fonts.check('16px Inter') && document.fonts.status === 'loaded'))
      .toBe(true);
  });

  test('Chromium finds the app installable', async ({ baseURL }) => {
    // Installing is never offered in a private window, which every test context is: this one keeps a profile.
    const profile = mkdtempSync(join(tmpdir(), 'orvo-install-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      args: QUIET_CHROMIUM_ARGS,
      baseURL,
      viewport: { width: 390, height: 844 },
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto('/');
      await expect(screen(page, 'SplashScreen')).toBeVisible();
      await page.evaluate(async () => navigator.serviceWorker.ready);
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
      const manifest = await cdp.send('Page.getAppManifest');
      expect(manifest.errors).toEqual([]);
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  test('a file missing from the offline copy is put back by the next start online, and the app starts offline again', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    // The page and the entry script, gone from the worker's copy (storage pressure, a person's tools).
    const copied = () =>
      page.evaluate(async () => {
        const name = (await caches.keys()).find((k) => k.includes('precache'));
        const cache = name ? await caches.open(name) : null;
        const paths = (await cache?.keys())?.map((r) => new URL(r.url).pathname) ?? [];
        return {
          page: paths.includes('/index.html'),
          entry: paths.some((p) => /^\/assets\/index-[\w-]+\.js$/.test(p)),
        };
      });
    await expect.poll(copied).toEqual({ page: true, entry: true });
    await page.evaluate(async () => {
      const name = (await caches.keys()).find((k) => k.includes('precache'));
      if (!name) throw new Error('no offline copy');
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const path = new URL(request.url).pathname;
        if (path === '/index.html' || /^\/assets\/index-[\w-]+\.js$/.test(path)) await cache.delete(request);
      }
    });
    expect(await copied()).toEqual({ page: false, entry: false });
    await page.reload();
    await expect(screen(page, 'SplashScreen')).toBeVisible();
    await expect.poll(copied).toEqual({ page: true, entry: true });

    await context.setOffline(true);
    await page.reload();
    await expect(screen(page, 'SplashScreen')).toBeVisible();
  });

  test('a second start without a network shows the app and runs every flow', async ({ page, context }) => {
    test.setTimeout(90_000);
    await page.clock.install();
    await page.goto('/');
    await expect(screen(page, 'SplashScreen')).toBeVisible();
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    await context.setOffline(true);
    await page.reload();
    await expectStack(page, ['SplashScreen']);
    const seen: string[] = [];
    // Every screen's code and images come from the worker's cache.
    await walk(page, async (name) => {
      seen.push(name);
    });
    expect(seen).toHaveLength(17);
    expect(
      await page.evaluate(() => [...document.images].filter((i) => i.complete && i.naturalWidth === 0).length),
    ).toBe(0);
  });
});

test.describe('when the offline worker’s own code does not arrive', () => {
  // The refused request is the browser's to report; nothing else may be logged.
  test.use({ expectedConsole: /Failed to load resource/ });

  test('the app runs on without it, with no uncaught error', async ({ page }) => {
    let refused = 0;
    await page.route(/\/assets\/virtual_pwa-register-[\w-]+\.js(\?.*)?$/, (route) => {
      refused++;
      return route.abort('internetdisconnected');
    });
    await reachShell(page);
    expect(refused).toBeGreaterThan(0);
  });
});

test('robots.txt is a real one, not the app’s page', async ({ request }) => {
  const response = await request.get('/robots.txt');
  expect(response.status()).toBe(200);
  expect(response.headers()['content-type']).toContain('text/plain');
  const text = await response.text();
  // Every crawler may read the whole app.
  expect(text.split('\n').filter(Boolean)).toEqual(['User-agent: *', 'Allow: /']);
});
