import type { EngineDriver, Point, PointerKind } from './driver.ts';

/*
 * The app's main flows, written once against EngineDriver and run in every
 * engine. These engines have no fake clock: the splash waits its real 3 s and
 * the payment its real 2 s, so every step waits for a state the page shows
 * (the stack of screens, data-page, data-phase, aria-selected) and fails
 * with a message naming what it waited for. Gestures are finger input at
 * points read from the element's rectangle.
 */

/** Takes a screenshot for a person to look at, under a name within the test's output. */
export type Look = (name: string) => Promise<void>;

type Json = string | number | boolean | null;

/** A self-contained function and its JSON arguments, to run in the page: it may close over nothing. */
export interface Probe<R> {
  readonly script: string;
  /** Carries the result's type only. */
  readonly result?: R;
}

export function probe<A extends readonly Json[], R>(fn: (...args: A) => R, ...args: A): Probe<R> {
  return { script: `return (${fn.toString()})(...${JSON.stringify(args)});` };
}

/** What the page-reading helpers need of a browser: scripts run in the page. */
export type PageScripts = Pick<EngineDriver, 'evaluate'>;

export function read<R>(d: PageScripts, p: Probe<R>): Promise<R> {
  return d.evaluate<R>(p.script);
}

const POLL_MS = 50;
const SETTLE_MS = 8_000;
// The splash waits its real 3 s before the login screen slides in.
export const SPLASH_MS = 12_000;
// The acted-out payment takes 2 s before the success screen enters.
export const PAYMENT_MS = 10_000;

/** What the page shows, for a failure message. */
function describePage(): string {
  const screens = [...document.querySelectorAll<HTMLElement>('[data-screen]')].map(
    (s) => `${s.dataset.screen}(${s.dataset.top === 'true' ? 'top ' : ''}${s.dataset.phase ?? '?'})`,
  );
  return `stack: ${screens.join(' ') || 'none'}`;
}

/**
 * Polls a probe until `accept` takes its value, and returns that value. On
 * timeout it fails naming `description`, the last value and the stack. A
 * poll the driver fails (WebKit's driver now and then answers a script run
 * while the page is busy loading with an "unknown error") counts as not yet;
 * if the last poll failed, the timeout says so.
 */
export async function waitFor<R>(
  d: PageScripts,
  description: string,
  p: Probe<R>,
  accept: (value: R) => boolean = (value) => Boolean(value),
  timeoutMs = SETTLE_MS,
): Promise<R> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const poll = await read(d, p).then(
      (value) => ({ ok: true as const, value }),
      (error: unknown) => ({ ok: false as const, error }),
    );
    if (poll.ok && accept(poll.value)) return poll.value;
    if (Date.now() > deadline) {
      const last = poll.ok ? JSON.stringify(poll.value) : `the poll failed: ${String(poll.error)}`;
      const stack = await read(d, probe(describePage)).catch((error: unknown) => `no stack: ${String(error)}`);
      throw new Error(`timed out after ${timeoutMs} ms waiting for ${description} (last: ${last}; ${stack})`);
    }
    await new Promise((r) => setTimeout(r, POLL_MS));
  }
}

/** Waits until a probe gives the same value on a few polls in a row, and returns it. */
async function waitForSteady<R>(d: EngineDriver, description: string, p: Probe<R>): Promise<R> {
  let last = '';
  let same = 0;
  return waitFor(d, description, p, (v) => {
    const now = JSON.stringify(v);
    same = now === last ? same + 1 : 0;
    last = now;
    return same >= 3;
  });
}

function fail(message: string): never {
  throw new Error(message);
}

function present<T>(value: T | null | undefined, what: string): T {
  return value ?? fail(what);
}

/** The painted screens, bottom first, with whether the top one has settled. */
function stackState(): { names: string; settled: boolean } {
  const screens = [...document.querySelectorAll<HTMLElement>('[data-screen]')];
  const top = screens[screens.length - 1];
  return {
    names: screens.map((s) => s.dataset.screen ?? '').join(','),
    settled: top?.dataset.top === 'true' && top.dataset.phase === 'active',
  };
}

/** Waits until exactly these screens are painted, bottom first, and the top one has settled. */
export async function expectStack(d: PageScripts, names: readonly string[], timeoutMs = SETTLE_MS): Promise<void> {
  const want = names.join(',');
  await waitFor(
    d,
    `the stack [${names.join(', ')}] settled`,
    probe(stackState),
    (s) => s.names === want && s.settled,
    timeoutMs,
  );
}

/**
 * Where a finger can reach a control: the first element under `scope`
 * matching `selector` whose name (aria-label, else its text) is `name` or
 * runs on from it after a space or comma (a tile's name runs on into its
 * subtitle, an option's into its price). Its centre, once it lies wholly
 * inside the viewport and touches at its centre and near each edge's middle
 * would land on it; else null.
 */
function reachable(scope: string, selector: string, name: string): { x: number; y: number } | null {
  const root = document.querySelector(scope);
  if (!root) return null;
  // biome-ignore lint/performance/useDomNodeTextContent: the rendered text, with its line breaks, is what a name reads
  const nameOf = (el: HTMLElement) => (el.getAttribute('aria-label') ?? el.innerText).replace(/\s+/g, ' ').trim();
  const el = [...root.querySelectorAll<HTMLElement>(selector)].find((e) => {
    const n = nameOf(e);
    return n === name || n.startsWith(`${name} `) || n.startsWith(`${name},`);
  });
  if (!el) return null;
  const r = el.getBoundingClientRect();
  if (r.width === 0 || r.height === 0) return null;
  if (r.left < 0 || r.top < 0 || r.right > innerWidth || r.bottom > innerHeight) return null;
  const x = r.left + r.width / 2;
  const y = r.top + r.height / 2;
  const probes = [
    [x, y],
    [x, r.top + 2],
    [x, r.bottom - 2],
    [r.left + 2, y],
    [r.right - 2, y],
  ];
  return probes.every(([px, py]) => {
    const hit = document.elementFromPoint(px, py);
    return hit !== null && el.contains(hit);
  })
    ? { x, y }
    : null;
}

const CONTROLS = 'button, [role="button"], [role="tab"], [role="radio"]';

/** Waits until a control can be reached by a finger, and taps its centre. */
export async function tapControl(
  d: EngineDriver,
  name: string,
  options: { scope?: string; selector?: string } = {},
): Promise<void> {
  const scope = options.scope ?? 'body';
  const at = await waitFor(
    d,
    `"${name}" in ${scope} to be reachable`,
    probe(reachable, scope, options.selector ?? CONTROLS, name),
  );
  await d.tap(present(at, `"${name}" is out of reach`));
}

interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The rectangle of the first element matching a selector, or null while there is none or it has no size. */
function rectOf(selector: string): Rect | null {
  const r = document.querySelector(selector)?.getBoundingClientRect();
  return r && r.width > 0 && r.height > 0 ? { left: r.left, top: r.top, right: r.right, bottom: r.bottom } : null;
}

async function rect(d: EngineDriver, selector: string): Promise<Rect> {
  return present(await read(d, probe(rectOf, selector)), `${selector} is not laid out`);
}

function attributeOf(selector: string, name: string): string | null {
  return document.querySelector(selector)?.getAttribute(name) ?? null;
}

/** Waits until an attribute of the first element matching `selector` has `value`. */
export async function expectAttribute(d: PageScripts, selector: string, name: string, value: string): Promise<void> {
  await waitFor(d, `${selector} to have ${name}="${value}"`, probe(attributeOf, selector, name), (v) => v === value);
}

/** A finger swipe across an element, from near one edge to near the other, at its middle or at `y`. */
async function swipeAcross(d: EngineDriver, selector: string, direction: 'left' | 'right', y?: number) {
  const r = await rect(d, selector);
  const atY = y ?? (r.top + r.bottom) / 2;
  const near = r.left + (r.right - r.left) * 0.15;
  const far = r.left + (r.right - r.left) * 0.85;
  const [from, to] = direction === 'left' ? [far, near] : [near, far];
  await d.drag({ x: from, y: atY }, { x: to, y: atY }, 10);
}

const SHELL = '[data-screen="MainShell"]';
const MAIN_NAV = `${SHELL} nav[aria-label="Main"]`;

export async function expectTab(d: PageScripts, name: string): Promise<void> {
  await waitFor(
    d,
    `the "${name}" tab to be selected`,
    probe(attributeOf, `${MAIN_NAV} [aria-current="page"]`, 'aria-label'),
    (v) => v === name,
  );
}

/** Waits until an element's left edge is at the viewport's: a page slid fully into place. */
export async function expectAtLeftEdge(d: PageScripts, selector: string, what: string): Promise<void> {
  await waitFor(d, what, probe(rectOf, selector), (r) => r !== null && Math.round(r.left) === 0);
}

/** The phone the flows assume: 390 x 844 CSS px at 2x, no classic scrollbar taking room, the dark scheme. */
function phoneShape() {
  return {
    width: innerWidth,
    height: innerHeight,
    ratio: devicePixelRatio,
    layoutWidth: document.documentElement.clientWidth,
    dark: matchMedia('(prefers-color-scheme: dark)').matches,
  };
}

async function expectPhone(d: EngineDriver): Promise<void> {
  const shape = await read(d, probe(phoneShape));
  const want = { width: 390, height: 844, ratio: 2, layoutWidth: 390, dark: true };
  if (JSON.stringify(shape) !== JSON.stringify(want)) {
    fail(`the page is not on the expected phone: ${JSON.stringify(shape)}, expected ${JSON.stringify(want)}`);
  }
}

/** From a fresh start to the shell on Home, the quickest way a user has (Skip). */
export async function reachShell(d: EngineDriver): Promise<void> {
  await d.goto('/');
  await expectPhone(d);
  await expectStack(d, ['LoginScreen'], SPLASH_MS);
  await tapControl(d, 'Sign In');
  await expectStack(d, ['OnboardingScreen']);
  await tapControl(d, 'Skip', { scope: '[data-screen="OnboardingScreen"]' });
  await expectStack(d, ['MainShell']);
  await expectTab(d, 'Home');
}

function scrollTopOf(selector: string): number | null {
  return document.querySelector(selector)?.scrollTop ?? null;
}

/** Scrolls the scroller under a point by `dy` px the way the engine can: a finger flick, else the wheel. */
async function scrollUnder(d: EngineDriver, scroller: string, at: Point, dy: number): Promise<void> {
  const before = await read(d, probe(scrollTopOf, scroller));
  if (d.touchScrolls === false) {
    if (!d.wheel) fail(`the ${d.engine} adapter says its touch does not scroll, and has no wheel`);
    await d.wheel(at, dy);
  } else {
    await d.drag(at, { x: at.x, y: at.y - dy }, 10);
  }
  await waitFor(d, `${scroller} to scroll from ${before}`, probe(scrollTopOf, scroller), (top) => top !== before);
  await waitForSteady(d, `${scroller} to come to rest`, probe(scrollTopOf, scroller));
}

/** A point low on a scroller, up its middle, where a touch lands on it and not on a bar over it. */
function lowOn(selector: string): { x: number; y: number } | null {
  const el = document.querySelector(selector);
  if (!el) return null;
  const r = el.getBoundingClientRect();
  const x = r.left + r.width / 2;
  for (let y = Math.min(r.bottom, innerHeight) - 40; y > r.top + 320; y -= 10) {
    const hit = document.elementFromPoint(x, y);
    if (hit && el.contains(hit)) return { x, y };
  }
  return null;
}

/** Scrolls a scroller towards its end until a control in it is in reach (at most four turns). */
async function scrollToReach(d: EngineDriver, scroller: string, name: string, selector = CONTROLS): Promise<void> {
  for (let turn = 0; turn < 4 && !(await read(d, probe(reachable, scroller, selector, name))); turn++) {
    const at = present(await read(d, probe(lowOn, scroller)), `no part of ${scroller} is open to a finger`);
    await scrollUnder(d, scroller, at, 300);
  }
}

/** Brings a Home tile into reach by scrolling the list where needed, and taps it. */
async function openFromHome(d: EngineDriver, tile: string, screen: string): Promise<void> {
  const list = `${SHELL} [data-scroll-view="home"]`;
  await scrollToReach(d, list, tile, 'button');
  await tapControl(d, tile, { scope: list, selector: 'button' });
  await expectStack(d, ['MainShell', screen]);
}

const ONBOARDING = '[data-screen="OnboardingScreen"]';
const ONBOARDING_PAGER = `${ONBOARDING} [data-page]`;

/** Splash, login, onboarding swiped page by page, "Get Started", and the shell alone on Home. */
async function launch(d: EngineDriver, look: Look): Promise<void> {
  await d.goto('/');
  await expectPhone(d);
  await look('splash');
  await expectStack(d, ['LoginScreen'], SPLASH_MS);
  await look('login');
  await tapControl(d, 'Sign In');
  await expectStack(d, ['OnboardingScreen']);
  await expectAttribute(d, ONBOARDING_PAGER, 'data-page', '0');

  for (const page of ['1', '2']) {
    await swipeAcross(d, ONBOARDING_PAGER, 'left');
    await expectAttribute(d, ONBOARDING_PAGER, 'data-page', page);
    await expectAtLeftEdge(d, `${ONBOARDING} [data-page-index="${page}"]`, `onboarding page ${page} at rest`);
  }
  await look('onboarding-last');
  await tapControl(d, 'Get Started', { scope: ONBOARDING });
  await expectStack(d, ['MainShell']);
  await expectTab(d, 'Home');
  await look('home');
}

const TICKETS = '[data-screen="TicketsScreen"]';
const TICKETS_PAGER = `${TICKETS} [data-page]`;
const selectedTicketTab = probe(
  (scope: string) => document.querySelector(`${scope} [role="tab"][aria-selected="true"]`)?.textContent ?? null,
  TICKETS,
);

/** Home's Tickets tile, then a finger swipe over the list moves from Cinema to Concerts. */
async function eventTickets(d: EngineDriver, look: Look): Promise<void> {
  await reachShell(d);
  await openFromHome(d, 'Tickets', 'TicketsScreen');
  await waitFor(d, 'Cinema to be the selected tab', selectedTicketTab, (t) => t === 'Cinema');
  await expectAttribute(d, TICKETS_PAGER, 'data-page', '0');
  await look('tickets-cinema');

  const pager = await rect(d, TICKETS_PAGER);
  // Low on the list, well clear of the tab bar above it.
  await swipeAcross(d, TICKETS_PAGER, 'left', pager.top + (pager.bottom - pager.top) * 0.6);
  await expectAttribute(d, TICKETS_PAGER, 'data-page', '1');
  await waitFor(d, 'Concerts to be the selected tab', selectedTicketTab, (t) => t === 'Concerts');
  await expectAtLeftEdge(d, `${TICKETS} [data-page-index="1"]`, 'the Concerts page at rest');
  await look('tickets-concerts');
}

/** The state the parking map and its sheet report. */
function mapState(scope: string) {
  const view = document.querySelector<HTMLElement>(`${scope} [data-pan-zoom]`);
  const sheet = document.querySelector<HTMLElement>(`${scope} [data-sheet]`);
  if (!view || !sheet) return null;
  return {
    x: Number(view.dataset.x),
    y: Number(view.dataset.y),
    scale: Number(view.dataset.scale),
    extent: Number(sheet.dataset.extent),
    atRest: view.dataset.phase === 'idle' && sheet.dataset.phase === 'idle',
  };
}

type MapState = NonNullable<ReturnType<typeof mapState>>;

/**
 * The rows just above the sheet where touches at both `x`s land on the map itself (not on the
 * sheet or the bar over the map), from the sheet's top upwards, 10 px inside; null if none.
 */
function openMapBand(scope: string, x1: number, x2: number): { top: number; bottom: number } | null {
  const view = document.querySelector(`${scope} [data-pan-zoom]`);
  const sheet = document.querySelector(`${scope} [data-sheet]`);
  if (!view || !sheet) return null;
  const onMap = (y: number) =>
    [x1, x2].every((x) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && view.contains(hit);
    });
  const bottom = sheet.getBoundingClientRect().top - 10;
  let top = bottom;
  while (top - 1 > 0 && onMap(top - 1)) top--;
  return onMap(bottom) && bottom - top > 20 ? { top: top + 10, bottom } : null;
}

async function mapAtRest(d: EngineDriver, scope: string, when: string): Promise<MapState> {
  const state = await waitFor(d, `the map and its sheet at rest ${when}`, probe(mapState, scope), (m) => !!m?.atRest);
  return present(state, 'the map is gone');
}

// The shell's page that holds the parking map (the Parking tab).
const PARKING_TAB = `${SHELL} [data-page-index]:has([data-pan-zoom])`;

async function openParkingTab(d: EngineDriver): Promise<MapState> {
  await tapControl(d, 'Parking', { scope: MAIN_NAV });
  await expectTab(d, 'Parking');
  await expectAtLeftEdge(d, PARKING_TAB, 'the Parking tab page to slide fully into place');
  return mapAtRest(d, PARKING_TAB, 'on the Parking tab');
}

/** Drags the zone sheet up by its handle by `by` px. */
async function dragSheetUp(d: EngineDriver, scope: string, by: number): Promise<void> {
  const handle = await rect(d, `${scope} [data-sheet] [role="separator"]`);
  const x = (handle.left + handle.right) / 2;
  const y = (handle.top + handle.bottom) / 2;
  await d.drag({ x, y }, { x, y: y - by }, 12);
}

/** The Parking tab: the sheet grows when its handle is dragged up, and the map pans under a finger. */
async function parkingMap(d: EngineDriver, look: Look): Promise<void> {
  await reachShell(d);
  const first = await openParkingTab(d);
  await look('parking-first');

  await dragSheetUp(d, PARKING_TAB, 150);
  const grown = await mapAtRest(d, PARKING_TAB, 'after the sheet drag');
  if (!(grown.extent > first.extent + 0.05)) fail(`the sheet did not grow: extent ${first.extent} -> ${grown.extent}`);
  if (grown.x !== first.x || grown.y !== first.y) fail('dragging the sheet moved the map');

  // A drag on the open map above the sheet (which may have been flung up high), left and up:
  // the canvas moves the same way.
  const band = present(
    await read(d, probe(openMapBand, PARKING_TAB, 80, 280)),
    'no open map above the sheet to drag on',
  );
  const from: Point = { x: 280, y: band.bottom };
  const to: Point = { x: 80, y: Math.max(band.top, band.bottom - 150) };
  if (from.y - to.y < 30) fail(`too little open map above the sheet: ${JSON.stringify(band)}`);
  await d.drag(from, to, 12);
  const panned = await mapAtRest(d, PARKING_TAB, 'after the pan');
  if (!(panned.x < grown.x - 50 && panned.y < grown.y - 30)) {
    fail(`the map did not follow the finger: (${grown.x}, ${grown.y}) -> (${panned.x}, ${panned.y})`);
  }
  if (panned.scale !== first.scale) fail(`a one-finger pan changed the scale: ${first.scale} -> ${panned.scale}`);
  if (panned.extent !== grown.extent) fail('panning the map moved the sheet');
  await look('parking-panned');
}

const PAYMENT = '[data-screen="ParkingPaymentScreen"]';
const SUCCESS = '[data-screen="SuccessScreen"]';

/** The message showing, and the screens under it. */
function paymentWait(): { message: string | null; stack: string } {
  return {
    message: document.querySelector('[role="status"]')?.textContent?.trim() ?? null,
    stack: [...document.querySelectorAll<HTMLElement>('[data-screen]')].map((e) => e.dataset.screen).join(','),
  };
}

/** From the map's "Start Parking" to a paid session: the success screen, then "Back to Home". */
async function payment(d: EngineDriver, look: Look): Promise<void> {
  await reachShell(d);
  await openParkingTab(d);
  // The button sits low in the sheet: a finger pulls the sheet up until it is in reach.
  for (let pull = 0; pull < 3 && !(await read(d, probe(reachable, PARKING_TAB, 'button', 'Start Parking'))); pull++) {
    await dragSheetUp(d, PARKING_TAB, 300);
    await mapAtRest(d, PARKING_TAB, 'after pulling the sheet up');
  }
  await tapControl(d, 'Start Parking', { scope: PARKING_TAB, selector: 'button' });
  await expectStack(d, ['MainShell', 'ParkingPaymentScreen']);

  await scrollToReach(d, `${PAYMENT} [data-scroll-view]`, 'Long Stay', '[role="radio"]');
  await tapControl(d, 'Long Stay', { scope: PAYMENT, selector: '[role="radio"]' });
  await waitFor(
    d,
    '"Long Stay" to be the checked duration',
    probe(attributeOf, `${PAYMENT} [role="radio"][aria-checked="true"]`, 'aria-label'),
    (label) => label?.startsWith('Long Stay') ?? false,
  );
  await look('payment');
  await tapControl(d, 'Start Parking', { scope: PAYMENT, selector: 'button' });
  // First the acted-out wait, over the payment screen; then the success screen.
  await waitFor(
    d,
    'the "Starting parking session..." message over the payment screen',
    probe(paymentWait),
    (w) => w.message === 'Starting parking session...' && w.stack === 'MainShell,ParkingPaymentScreen',
  );
  await expectStack(d, ['MainShell', 'SuccessScreen'], PAYMENT_MS);
  await look('success');
  await tapControl(d, 'Back to Home', { scope: SUCCESS });
  await expectStack(d, ['MainShell']);
  await expectTab(d, 'Parking');
}

const THEME_ROOT = '.orvo-theme-root';
// The shell paints the theme's page colour behind every tab.
const SHELL_PAGE = `${SHELL} [data-selected-index]`;
const PAGE_COLOUR = { dark: 'rgb(10, 14, 23)', light: 'rgb(241, 245, 249)' } as const;

/** The theme the root names, and the page colour the shell really paints. */
function themeShown(root: string, page: string): { theme: string | null; page: string | null } {
  const el = document.querySelector(page);
  return {
    theme: document.querySelector<HTMLElement>(root)?.dataset.theme ?? null,
    page: el ? getComputedStyle(el).backgroundColor : null,
  };
}

async function expectTheme(d: EngineDriver, theme: keyof typeof PAGE_COLOUR): Promise<void> {
  await waitFor(
    d,
    `the ${theme} theme named on the root and painted (${PAGE_COLOUR[theme]})`,
    probe(themeShown, THEME_ROOT, SHELL_PAGE),
    (t) => t.theme === theme && t.page === PAGE_COLOUR[theme],
  );
}

/** One frame of a theme switch: its time, the page colour painted, and the old look's picture. */
interface BlendFrame {
  readonly t: number;
  readonly page: string;
  /** How opaque the picture of the old look lies over the page: 0 where there is none. */
  readonly picture: number;
}

/**
 * Records every frame from now until the root has named `theme` and no picture of the old look
 * has been shown for a few frames (3 s at most), into window.__blendFrames.
 */
function recordBlend(root: string, page: string, theme: string): boolean {
  const w = window as unknown as { __blendFrames?: BlendFrame[]; __blendDone?: boolean };
  const frames: BlendFrame[] = [];
  w.__blendFrames = frames;
  w.__blendDone = false;
  const html = document.documentElement;
  const inTransition = () => {
    try {
      return html.matches(':active-view-transition');
    } catch {
      return false;
    }
  };
  const t0 = performance.now();
  let settled = 0;
  const tick = (t: number) => {
    const el = document.querySelector(page);
    const fade = document
      .getAnimations()
      .find((a) => (a.effect as KeyframeEffect | null)?.pseudoElement?.startsWith('::view-transition-old'));
    const pseudo = (fade?.effect as KeyframeEffect | undefined)?.pseudoElement ?? null;
    // Until its fade is played, a picture that has been taken covers the page whole.
    const picture = pseudo ? Number(getComputedStyle(html, pseudo).opacity) : inTransition() ? 1 : 0;
    frames.push({ t: t - t0, page: el ? getComputedStyle(el).backgroundColor : '', picture });
    const done = document.querySelector<HTMLElement>(root)?.dataset.theme === theme && picture === 0;
    settled = done ? settled + 1 : 0;
    // The colours blend for 200 ms after the root names the theme: a few frames past that.
    const last = frames[frames.length - 1];
    const blendOver = settled > 0 && frames.filter((f) => f.page === last?.page).length >= 3;
    if ((settled >= 3 && blendOver) || t - t0 > 3000) w.__blendDone = true;
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  return true;
}

function recordedBlend(): BlendFrame[] | null {
  const w = window as unknown as { __blendFrames?: BlendFrame[]; __blendDone?: boolean };
  return w.__blendDone ? (w.__blendFrames ?? []) : null;
}

const rgb = (colour: string): number[] => (colour.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);

/**
 * How far each frame shows the new look, 0 (old) to 1 (new): the page colour's share of the way
 * from the old colour to the new one, under whatever of the old look's picture still covers it.
 */
function blendProgress(frames: readonly BlendFrame[], from: string, to: string): number[] {
  const [a, b] = [rgb(from), rgb(to)];
  const channel = [0, 1, 2].reduce((best, c) =>
    Math.abs((b[c] ?? 0) - (a[c] ?? 0)) > Math.abs((b[best] ?? 0) - (a[best] ?? 0)) ? c : best,
  );
  const span = (b[channel] ?? 0) - (a[channel] ?? 0);
  return frames.map((f) => {
    const page = ((rgb(f.page)[channel] ?? 0) - (a[channel] ?? 0)) / span;
    return Math.round((1 - f.picture) * page * 1000) / 1000;
  });
}

/**
 * Taps Appearance and checks the frames of the switch to `theme`: the look goes from old to new
 * and never back (no flash of the new look before the old one's picture, no frame of the old look
 * at the end), and, where the frames come often enough to show one, part of the way between.
 */
async function switchThemeFramed(d: EngineDriver, theme: keyof typeof PAGE_COLOUR): Promise<string> {
  const from = theme === 'light' ? PAGE_COLOUR.dark : PAGE_COLOUR.light;
  await read(d, probe(recordBlend, THEME_ROOT, SHELL_PAGE, theme));
  // Pressed from the page: WebKit's driver holds the page's frames back for a second or so after
  // its own input, which would hide the blend behind one long frame.
  if (!(await read(d, probe(pressControl, SHELL, CONTROLS, 'Appearance')))) fail('no Appearance row to press');
  const frames = present(
    await waitFor(d, `the switch to ${theme} to be recorded`, probe(recordedBlend), (f) => f !== null, 10_000),
    'no frames recorded',
  );
  await expectTheme(d, theme);
  const progress = blendProgress(frames, from, PAGE_COLOUR[theme]);
  const shown = frames.map((f, i) => `${Math.round(f.t)} ms: ${progress[i]}`).join(', ');
  if (progress[0] !== 0 || progress[progress.length - 1] !== 1) fail(`the switch to ${theme} ran ${shown}`);
  for (let i = 1; i < progress.length; i++) {
    if ((progress[i] ?? 0) < (progress[i - 1] ?? 0) - 0.02) fail(`the switch to ${theme} went back: ${shown}`);
  }
  const start = progress.findIndex((p) => p > 0);
  const during = frames.slice(Math.max(0, start - 1), start + 4);
  const widestGap = Math.max(...during.slice(1).map((f, i) => f.t - (during[i]?.t ?? f.t)));
  const between = progress.filter((p) => p > 0.02 && p < 0.98).length;
  if (widestGap < 190 && between === 0) fail(`the switch to ${theme} jumped: ${shown}`);
  return `${theme}: ${between} frames between the looks (${shown})`;
}

/**
 * Clicks the first control under `scope` that can be seen and whose name starts with `name`, as
 * its keyboard activation would.
 */
function pressControl(scope: string, selector: string, name: string): boolean {
  const control = [...document.querySelectorAll<HTMLElement>(selector.replace(/[^,]+/g, (s) => `${scope} ${s}`))].find(
    (b) =>
      b.checkVisibility() &&
      // biome-ignore lint/performance/useDomNodeTextContent: the rendered text is what a name reads
      (b.getAttribute('aria-label') ?? b.innerText).trim().startsWith(name),
  );
  control?.click();
  return control !== undefined;
}

/**
 * Presses a control from the page once there is one to see: for tours that only look, where the
 * way a finger reaches the control is not what is tested.
 */
export async function press(d: PageScripts, name: string, scope = 'body'): Promise<void> {
  await waitFor(d, `"${name}" in ${scope} to press`, probe(pressControl, scope, CONTROLS, name));
}

/**
 * Profile's Appearance row turns the app light by a tap, then dark and light again, each time
 * blending from the old look to the new one frame by frame. Returns what the frames showed.
 */
export async function themeSwitch(d: EngineDriver, look: Look): Promise<string[]> {
  await reachShell(d);
  await tapControl(d, 'Profile', { scope: MAIN_NAV });
  await expectTab(d, 'Profile');
  await expectTheme(d, 'dark');
  await tapControl(d, 'Appearance', { scope: SHELL });
  await expectTheme(d, 'light');
  await look('profile-light');
  return [await switchThemeFramed(d, 'dark'), await switchThemeFramed(d, 'light')];
}

/** A service screen opened from Home goes back to the shell alone on the system back. */
async function systemBack(d: EngineDriver, look: Look): Promise<void> {
  await reachShell(d);
  await openFromHome(d, 'e-Vignette', 'VignetteScreen');
  await look('vignette');
  await d.back();
  await expectStack(d, ['MainShell']);
  await expectTab(d, 'Home');
}

/**
 * A drag's way from a press on a control: 300 px out to the side (as far as the screen goes),
 * then back to end a few slops from where it pressed, on the control again, so that the browser
 * counts press and release as a click on it.
 */
export function awayAndBack(from: Point): Point[] {
  const side = (x: number) => Math.min(380, x);
  return [
    from,
    { x: side(from.x + 150), y: from.y },
    { x: side(from.x + 300), y: from.y + 20 },
    { x: side(from.x + 150), y: from.y + 10 },
    { x: from.x + 24, y: from.y + 4 },
  ];
}

/** Resolves once whatever a release set off has had its frames: two frames, a task, one more frame. */
export function afterFrames(): Promise<boolean> {
  const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  return frame()
    .then(frame)
    .then(() => new Promise<void>((resolve) => setTimeout(resolve, 0)))
    .then(frame)
    .then(() => true);
}

/** The screens on the stack, shown or still being prepared, and the selected tab. */
function pressOutcome(nav: string): { screens: number; tab: string | null } {
  return {
    screens: document.querySelectorAll('[data-screen], [data-prepared-screen]').length,
    tab: document.querySelector(`${nav} [aria-current="page"]`)?.getAttribute('aria-label') ?? null,
  };
}

const HOME_LIST = `${SHELL} [data-scroll-view="home"]`;

/** A drag by a finger and by the mouse that starts on a Home tile or a tab button activates neither. */
async function dragsNeverTap(d: EngineDriver, look: Look): Promise<void> {
  await reachShell(d);
  const controls = [
    { name: 'Smart Parking', scope: HOME_LIST, selector: 'button' },
    { name: 'Wallet', scope: MAIN_NAV, selector: CONTROLS },
  ];
  for (const kind of ['touch', 'mouse'] as const satisfies readonly PointerKind[]) {
    for (const c of controls) {
      const from = present(
        await waitFor(d, `"${c.name}" to be reachable`, probe(reachable, c.scope, c.selector, c.name)),
        `"${c.name}" is out of reach`,
      );
      await d.dragThrough(kind, awayAndBack(from), 6);
      await read(d, probe(afterFrames));
      const outcome = await read(d, probe(pressOutcome, MAIN_NAV));
      if (outcome.screens !== 1 || outcome.tab !== 'Home') {
        fail(`a ${kind} drag from "${c.name}" activated it: ${JSON.stringify(outcome)}`);
      }
    }
  }
  await look('home-after-drags');
  // The same tile still opens on a tap.
  await openFromHome(d, 'Smart Parking', 'ParkingScreen');
}

/** Every flow by the name its test carries; a flow may return notes on what it saw, for the report. */
export const FLOWS: Readonly<Record<string, (d: EngineDriver, look: Look) => Promise<unknown>>> = {
  'launch: splash, login, onboarding by swipes, Get Started to Home': launch,
  'event tickets: the Home tile, then a swipe from Cinema to Concerts': eventTickets,
  'parking map: the sheet grows by its handle, the map pans': parkingMap,
  'payment: Start Parking, a duration, the success screen, Back to Home': payment,
  'theme switch: Appearance turns the app light and dark again': themeSwitch,
  'system back: a service screen pops back to the shell': systemBack,
  'drags: a finger or mouse drag from a tile or a tab button activates neither': dragsNeverTap,
};
