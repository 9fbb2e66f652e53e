import { expect, type Page } from '@playwright/test';

/*
 * Page-level helpers shared by the browser tests. The app's timers run on a
 * fake clock installed before the page loads, so the 3 s splash delay is
 * skipped with clock.fastForward instead of waiting; Web Animations (page
 * transitions) still play in real time, so tests wait on data-phase.
 */

export type Scheme = 'dark' | 'light';

/** Records every request that leaves the app's own origin. */
export function watchForeignRequests(page: Page): string[] {
  const foreign: string[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.protocol === 'data:' || url.protocol === 'blob:') return;
    if (url.hostname !== '127.0.0.1' && url.hostname !== 'localhost') foreign.push(req.url());
  });
  return foreign;
}

/*
 * Chromium's own reports of wasted rendering work, logged at the verbose
 * level (a type Playwright's typings do not list): a layout forced inside a subtree that content-visibility skips.
 * They count when the page's own scripts caused them; the test driver's
 * queries (role and visibility checks, which read styles everywhere) run
 * from scripts without a URL and do not.
 */
const RENDERING_REPORTS = [/hidden by content-visibility/];

/** Fails the test on any console error or warning, rendering report of the page's, or uncaught exception. */
export function failOnConsoleProblems(page: Page): string[] {
  const problems: string[] = [];
  page.on('console', (m) => {
    // Playwright's own note when a test context blocks the app's offline worker.
    if (m.text() === 'Service Worker registration blocked by Playwright') return;
    if (m.type() === 'error' || m.type() === 'warning') problems.push(`${m.type()}: ${m.text()}`);
    else if (RENDERING_REPORTS.some((r) => r.test(m.text())) && /^https?:/.test(m.location().url)) {
      problems.push(`${m.type()}: ${m.text()} (${m.location().url}:${m.location().lineNumber})`);
    }
  });
  page.on('pageerror', (e) => problems.push(`pageerror: ${e.message}`));
  return problems;
}

export async function openApp(page: Page, options: { colorScheme?: Scheme } = {}): Promise<void> {
  if (options.colorScheme) await page.emulateMedia({ colorScheme: options.colorScheme });
  await page.clock.install();
  await page.goto('/');
  await expect(screen(page, 'SplashScreen')).toBeVisible();
}

/** The element of a screen on the stack, by its name. */
export function screen(page: Page, name: string) {
  return page.locator(`[data-screen="${name}"]`);
}

/** The names of the painted screens, bottom first. */
export async function stackNames(page: Page): Promise<string[]> {
  return page.locator('[data-screen]').evaluateAll((els) => els.map((e) => e.getAttribute('data-screen') ?? ''));
}

/** Waits until the screen is on top and its entering transition has ended. */
export async function waitSettled(page: Page, name: string): Promise<void> {
  await expect(page.locator(`[data-screen="${name}"][data-top="true"][data-phase="active"]`)).toHaveCount(1);
}

/** Waits until exactly these screens are painted, bottom first, and the top has settled. */
export async function expectStack(page: Page, names: string[]): Promise<void> {
  await expect.poll(() => stackNames(page)).toEqual(names);
  const top = names[names.length - 1];
  if (top) await waitSettled(page, top);
}

export async function passSplash(page: Page): Promise<void> {
  await page.clock.fastForward(3000);
  await expectStack(page, ['LoginScreen']);
}

export async function signIn(page: Page): Promise<void> {
  await passSplash(page);
  await page.getByRole('button', { name: 'Sign In', exact: true }).tap();
  await expectStack(page, ['OnboardingScreen']);
}

/** From a fresh start to the main shell, by the quickest route a user has (Skip). */
export async function reachShell(page: Page, options: { colorScheme?: Scheme } = {}): Promise<void> {
  await openApp(page, options);
  await signIn(page);
  await page.getByRole('button', { name: 'Skip' }).tap();
  await expectStack(page, ['MainShell']);
}

/** Counts every ripple the app puts on the page from now on. */
export async function countRipples(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { __ripples: number };
    w.__ripples = 0;
    new MutationObserver((records) => {
      for (const r of records) {
        for (const n of r.addedNodes) if (n instanceof HTMLElement && n.dataset.ripple) w.__ripples++;
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { __ripples: number }).__ripples);
}

/** A Home service tile by its title: its accessible name is the title followed by what else it shows. */
export function serviceTile(page: Page, title: string) {
  const escaped = title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return page.getByRole('button', { name: new RegExp(`^${escaped}( |$)`) });
}
