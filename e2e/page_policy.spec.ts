import type { Page } from '@playwright/test';
import { expectStack, openApp, passSplash } from './support/app.ts';
import { expect, test } from './support/test.ts';

/*
 * What the app's policy and headers hold the page to beyond its own origin:
 * no string ever becomes HTML or script (Trusted Types are required, and the
 * one script URL let through is the offline worker's), and a page of another
 * site that opens the app, or that the app opens, shares no window with it.
 */

const FOREIGN = 'http://localhost:4999/';

test.describe('Trusted Types', () => {
  test.use({ expectedConsole: /requires 'Trusted(HTML|Script|ScriptURL)' assignment/ });

  /** What each sink did with a plain string: 'taken', or the name of the error it threw. */
  function sinks(page: Page) {
    return page.evaluate(() => {
      const attempt = (write: () => void) => {
        try {
          write();
          return 'taken';
        } catch (e) {
          return e instanceof Error ? e.name : String(e);
        }
      };
      return {
        innerHTML: attempt(() => {
          document.createElement('div').innerHTML = '<img src="x">';
        }),
        scriptText: attempt(() => {
          document.createElement('script').textContent = 'void 0';
        }),
        otherScriptUrl: attempt(() => {
          document.createElement('script').src = '/assets/anything.js';
        }),
        workerUrl: attempt(() => {
          void navigator.serviceWorker.register('/sw.js').catch(() => {});
        }),
      };
    });
  }

  test('the running app turns no string into HTML or script; only its worker URL passes', async ({ page }) => {
    await openApp(page);
    await passSplash(page);
    expect(await sinks(page)).toEqual({
      innerHTML: 'TypeError',
      scriptText: 'TypeError',
      otherScriptUrl: 'TypeError',
      workerUrl: 'taken',
    });
    // The app itself goes on as before.
    await expectStack(page, ['LoginScreen']);
  });
});

test.describe('the opener policy', () => {
  test('every file the server sends, and the static-host file, keep the app in a window group of its own', async ({
    page,
    baseURL,
  }) => {
    for (const path of ['/', '/sw.js', '/manifest.webmanifest']) {
      const headers = (await page.request.get(`${baseURL}${path}`)).headers();
      expect(headers['cross-origin-opener-policy'], path).toBe('same-origin');
    }
    const file = await (await page.request.get(`${baseURL}/_headers`)).text();
    expect(file).toMatch(/^\/\*\n(?: {2}.*\n)*? {2}Cross-Origin-Opener-Policy: same-origin\n/m);
  });

  test('a page of another site that opens the app loses its hold on the window', async ({ page, baseURL }) => {
    await page.route(FOREIGN, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Another site</title>' }),
    );
    await page.goto(FOREIGN);
    const [opened] = await Promise.all([
      page.waitForEvent('popup'),
      page.evaluate((url) => {
        (window as unknown as { __opened: Window | null }).__opened = window.open(url);
      }, `${baseURL}/`),
    ]);
    await opened.waitForSelector('[data-screen]');
    // The app is in a window group of its own: the opener's handle is cut, and the app has no opener.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __opened: Window }).__opened.closed))
      .toBe(true);
    expect(await opened.evaluate(() => window.opener)).toBeNull();
    await opened.close();
  });
});
