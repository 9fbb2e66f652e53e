import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import puppeteer, { type Browser, type ConsoleMessage, type Page } from 'puppeteer-core';
import { asBody, type EngineDriver, movesThrough, type Point, type PointerKind } from '../driver.ts';

/*
 * Debian's Firefox ESR, headless, over WebDriver BiDi through puppeteer-core
 * (which never downloads a browser). Each launch gets a fresh temporary
 * profile from puppeteer, removed again on close. Firefox has no device
 * emulation: the viewport and pixel ratio come from BiDi, the colour scheme
 * and scrollbars from preferences, and touch is WebDriver's own touch input
 * (pointer and touch events with pointerType "touch").
 */

/** The Firefox to drive: FIREFOX_PATH, or firefox-esr or firefox on PATH. */
function findFirefox(): string {
  const fromSetting = process.env.FIREFOX_PATH;
  if (fromSetting) {
    if (!existsSync(fromSetting)) throw new Error(`FIREFOX_PATH points at nothing: ${fromSetting}`);
    return fromSetting;
  }
  const dirs = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of ['firefox-esr', 'firefox']) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error('No Firefox found: install one (Debian: apt-get install firefox-esr) or set FIREFOX_PATH');
}

// Nothing leaves the machine: puppeteer's own profile already silences most
// services; these cover the rest, and every remaining request that is not for
// the loopback address goes to a proxy port where nothing listens.
const QUIET_PREFS: Record<string, string | number | boolean> = {
  'app.update.auto': false,
  'app.update.checkInstallTime': false,
  'app.normandy.enabled': false,
  'app.shield.optoutstudies.enabled': false,
  'browser.discovery.enabled': false,
  'browser.ping-centre.telemetry': false,
  'browser.region.network.url': '',
  'browser.region.update.enabled': false,
  'browser.safebrowsing.provider.google.gethashURL': '',
  'browser.safebrowsing.provider.google.updateURL': '',
  'browser.safebrowsing.provider.google4.gethashURL': '',
  'browser.safebrowsing.provider.google4.updateURL': '',
  'browser.safebrowsing.provider.mozilla.gethashURL': '',
  'browser.safebrowsing.provider.mozilla.updateURL': '',
  'browser.search.geoip.url': '',
  'browser.topsites.contile.enabled': false,
  'datareporting.usage.uploadEnabled': false,
  'dom.push.connection.enabled': false,
  'dom.push.serverURL': '',
  'extensions.systemAddon.update.enabled': false,
  'geo.provider.network.url': '',
  'identity.fxaccounts.enabled': false,
  'media.gmp-manager.url': '',
  'messaging-system.rsexperimentloader.enabled': false,
  'network.captive-portal-service.enabled': false,
  'network.connectivity-service.enabled': false,
  'network.dns.disablePrefetch': true,
  'network.predictor.enabled': false,
  'network.prefetch-next': false,
  'network.trr.mode': 5,
  'network.proxy.type': 1,
  'network.proxy.http': '127.0.0.1',
  'network.proxy.http_port': 9,
  'network.proxy.share_proxy_settings': true,
  'network.proxy.allow_hijacking_localhost': false,
  'security.OCSP.enabled': 0,
  'security.remote_settings.crlite_filters.enabled': false,
  'security.remote_settings.intermediates.enabled': false,
  'toolkit.telemetry.archive.enabled': false,
  'toolkit.telemetry.enabled': false,
  'toolkit.telemetry.server': '',
  'toolkit.telemetry.unified': false,
};

export type ColourScheme = 'dark' | 'light';

/** What the app sees of the phone: its colour scheme, its language, scrollbars that take no room. */
function phonePrefs(scheme: ColourScheme): Record<string, string | number | boolean> {
  const dark = scheme === 'dark';
  return {
    'ui.systemUsesDarkTheme': dark ? 1 : 0,
    // 0 dark, 1 light: pages see this whatever the toolkit's theme is.
    'layout.css.prefers-color-scheme.content-override': dark ? 0 : 1,
    // Phone scrollbars float over the content; classic ones would take a 12 px strip off the viewport.
    'ui.useOverlayScrollbars': 1,
    'intl.accept_languages': 'en-US',
    'intl.locale.requested': 'en-US',
  };
}

const PHONE = { width: 390, height: 844, deviceScaleFactor: 2 } as const;

/** A page's console message as the guard reports it, in the words Playwright uses for Chromium. */
function describe(message: ConsoleMessage): string | null {
  const type = message.type();
  if (type === 'error') return `error: ${message.text()}`;
  if (type === 'warn') return `warning: ${message.text()}`;
  return null;
}

class FirefoxDriver implements EngineDriver {
  readonly engine = 'firefox' as const;
  // WebDriver touch in Firefox goes to the page's listeners, never to its scrolling (that is
  // not dispatched through the compositor's touch handling), so scrollers are turned by wheel.
  readonly touchScrolls = false;
  constructor(
    private readonly browser: Browser,
    private readonly page: Page,
    private readonly baseURL: string,
    // A tab opened from another shares its list, so the test's guard sees every tab.
    private readonly seen: string[] = [],
    private readonly ownsBrowser = true,
  ) {
    page.on('console', (m) => {
      const problem = describe(m);
      if (problem) this.seen.push(problem);
    });
    page.on('pageerror', (e) => this.seen.push(`pageerror: ${e instanceof Error ? e.message : String(e)}`));
  }

  async goto(path: string): Promise<void> {
    await this.page.goto(new URL(path, this.baseURL).href, { waitUntil: 'load' });
  }

  evaluate<T>(script: string): Promise<T> {
    return this.page.evaluate(`(() => { ${asBody(script)} })()`) as Promise<T>;
  }

  async tap(at: Point): Promise<void> {
    await this.page.touchscreen.tap(at.x, at.y);
  }

  drag(from: Point, to: Point, steps: number): Promise<void> {
    return this.dragThrough('touch', [from, to], steps);
  }

  async dragThrough(kind: PointerKind, points: readonly Point[], steps: number): Promise<void> {
    const [first] = points;
    if (!first) return;
    const moves = movesThrough(points, steps);
    if (kind === 'mouse') {
      const mouse = this.page.mouse;
      await mouse.move(first.x, first.y);
      await mouse.down();
      for (const p of moves) await mouse.move(p.x, p.y);
      await mouse.up();
      return;
    }
    const touch = this.page.touchscreen;
    await touch.touchStart(first.x, first.y);
    for (const p of moves) await touch.touchMove(p.x, p.y);
    await touch.touchEnd();
  }

  async wheel(at: Point, deltaY: number): Promise<void> {
    await this.page.mouse.move(at.x, at.y);
    await this.page.mouse.wheel({ deltaY });
  }

  async setOffline(offline: boolean): Promise<void> {
    await this.page.setOfflineMode(offline);
  }

  async back(): Promise<void> {
    await this.page.goBack();
  }

  async screenshot(path: string): Promise<void> {
    await this.page.screenshot({ path: path as `${string}.png` });
  }

  problems(): readonly string[] {
    return [...this.seen];
  }

  async openTab(): Promise<EngineDriver> {
    const page = await this.browser.newPage();
    await page.setViewport({ ...PHONE, hasTouch: true, isMobile: true });
    return new FirefoxDriver(this.browser, page, this.baseURL, this.seen, false);
  }

  async close(): Promise<void> {
    if (this.ownsBrowser) await this.browser.close();
    else await this.page.close();
  }
}

/** A headless Firefox with one phone-sized tab on the app's origin. */
export async function launchFirefox(
  baseURL: string,
  options: { colourScheme?: ColourScheme } = {},
): Promise<EngineDriver> {
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: findFirefox(),
    headless: true,
    extraPrefsFirefox: { ...QUIET_PREFS, ...phonePrefs(options.colourScheme ?? 'dark') },
  });
  try {
    const page = (await browser.pages())[0] ?? (await browser.newPage());
    // Firefox takes the size and the pixel ratio; it has no mobile or touch emulation to switch on.
    await page.setViewport({ ...PHONE, hasTouch: true, isMobile: true });
    return new FirefoxDriver(browser, page, baseURL);
  } catch (error) {
    await browser.close();
    throw error;
  }
}
