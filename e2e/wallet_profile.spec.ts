/*
 * Drives the Wallet and Profile tabs by touch and checks their layout, scrolling, theme and
 * log-out behaviour in the rendered page. A test first brings the app into its shell with
 * reachShell, opens a tab through tabBar, and then works through the wallet or profile page
 * object, whose locators are looked up afresh at every use. Swipes go through drag, which sends
 * raw touch events with its own timestamps, while scroll offsets can also be set directly. Values
 * that settle over time, such as card positions and indicator widths, are polled, and a single
 * read follows only where the value should already be stable. The log-out tests also move the
 * page's clock, so the splash's 3 s pass at once.
 */
import type { Locator, Page } from '@playwright/test';
import { countRipples, expectStack, reachShell, screen } from './support/app.ts';
import { expect, test } from './support/test.ts';

function tabBar(page: Page) {
  const bar = page.getByRole('navigation', { name: 'Main' });
  return {
    /** Taps a destination and waits until its page has slid fully into place. */
    open: async (label: string) => {
      // The position in this list is the page index: 'Wallet' gives 1 and 'Profile' gives 3, the
      // same numbers wallet() and profile() pass to tabPageOf. The order here must follow the
      // shell's pages.
      const index = ['Home', 'Wallet', 'Parking', 'Profile'].indexOf(label);
      await bar.getByRole('button', { name: label, exact: true }).tap();
      const shell = screen(page, 'MainShell');
      await expect(shell.locator('[data-selected-index]')).toHaveAttribute('data-selected-index', String(index));
      const tabPage = tabPageOf(page, index);
      // The selected index can change before the slide ends, so the page's left edge must also
      // reach 0. A missing box counts as -1 and keeps the poll waiting. Without this wait, a drag
      // could measure its target in mid-slide.
      await expect.poll(() => tabPage.boundingBox().then((b) => Math.round(b?.x ?? -1))).toBe(0);
    },
    current: () => bar.locator('[aria-current="page"]').getAttribute('aria-label'),
  };
}

/** One of the shell's four tab pages (not a page of a pager inside it). */
function tabPageOf(page: Page, index: number): Locator {
  // The child combinators matter because the wallet's carousel marks its cards with
  // data-page-index too: a plain descendant search for index 1 would find both the Wallet tab and
  // its second card.
  return screen(page, 'MainShell').locator(`[data-swipe="off"] > div > [data-page-index="${index}"]`);
}

/**
 * Spread into both page objects, so the two tabs share one way to read and set their offset.
 * Reading rounds to whole pixels, which lets tests compare with plain integers.
 */
function scrollView(scroller: Locator) {
  return {
    scroller,
    top: () => scroller.evaluate((el) => Math.round(el.scrollTop)),
    to: (y: number) =>
      scroller.evaluate((el, top) => {
        // Sets the offset without any touch, so no fling follows. The browser clamps it to the
        // scrollable range, so top() gives back the same number only if the content is long
        // enough.
        el.scrollTop = top;
      }, y),
  };
}

/* The Wallet tab as a page object. */
function wallet(page: Page) {
  const root = tabPageOf(page, 1);
  const carousel = root.getByRole('region', { name: 'Cards' });
  const indicators = root.locator('[data-current-page] > span');
  return {
    ...scrollView(root.locator('[data-scroll-view="wallet"]')),
    carousel,
    indicators,
    // The carousel and the indicator row each carry a page number of their own. carouselPage reads
    // the first and currentPage the second, so a test can check that they agree.
    carouselPage: () => carousel.getAttribute('data-page'),
    currentPage: () => root.locator('[data-current-page]').getAttribute('data-current-page'),
    // Widths are measured as drawn, so a read during the width transition gives values in between;
    // callers poll until the final list appears.
    indicatorWidths: () => indicators.evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().width))),
    pageBox: (i: number) => carousel.locator(`[data-page-index="${i}"]`).boundingBox(),
    action: (label: string) => root.getByRole('button', { name: label, exact: true }),
    row: (title: string) => root.getByRole('listitem').filter({ hasText: title }),
  };
}

/* The Profile tab as a page object. */
function profile(page: Page) {
  const root = tabPageOf(page, 3);
  const scroller = root.locator('[data-scroll-view="profile"]');
  // The bar is the nearest div before the header among its siblings, so a div placed between the
  // two would be measured instead. The appearance button is matched by the start of its name
  // because the name ends with the current choice, Dark or Light.
  return {
    ...scrollView(scroller),
    header: root.locator('[data-collapsed]'),
    bar: root.locator('[data-collapsed]').locator('xpath=preceding-sibling::div[1]'),
    more: root.getByRole('button', { name: 'More options', exact: true }),
    appearance: root.getByRole('button', { name: /^Appearance / }),
    // The title must be followed by a space or the end of the name, so a row may show a value
    // after its title, but a longer word does not match. The title goes into the pattern
    // unescaped.
    row: (title: string) => root.getByRole('button', { name: new RegExp(`^${title}( |$)`) }),
  };
}

/**
 * A finger drag across an element's middle, as touch input at a steady pace,
 * held still for a moment before it lifts: no fling follows, so the next tap
 * is a tap and not the touch that stops a fling.
 */
async function drag(page: Page, target: Locator, dx: number, dy = 0): Promise<void> {
  // The middle is worked out once, in viewport coordinates, so the target should be at rest before
  // the drag begins.
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to drag');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Raw touch input goes through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // Event times are in seconds and computed from this start, not taken when each event is sent, so
  // a slow machine does not change the pace the page sees.
  const start = Date.now() / 1000;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', px: number, py: number, at: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: px, y: py }],
      timestamp: start + at,
    });
  await touch('touchStart', x, y, 0);
  const steps = 10;
  // With dx = -200 this makes ten moves of -20 px, 16 ms apart, and the finger arrives at 0.16 s.
  for (let i = 1; i <= steps; i++) await touch('touchMove', x + (dx * i) / steps, y + (dy * i) / steps, i * 0.016);
  // The same point again at 0.36 s, with the lift at 0.37 s: the finger has no speed left when it
  // goes up.
  await touch('touchMove', x + dx, y + dy, steps * 0.016 + 0.2);
  await touch('touchEnd', x + dx, y + dy, steps * 0.016 + 0.21);
  await cdp.detach();
}

function systemBars(page: Page) {
  // All four values are read in one call, so they describe the same moment and not a theme change
  // half done.
  return page.evaluate(() => ({
    theme: document.querySelector('[data-theme]')?.getAttribute('data-theme'),
    status: document.documentElement.dataset.statusBar,
    navigation: document.documentElement.dataset.navigationBar,
    meta: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
  }));
}

// The status bar shows the top screen's page through it: theme-color is that page colour.
const DARK_BARS = { theme: 'dark', status: 'transparent light', navigation: '#161b26 light', meta: '#0a0e17' };
const LIGHT_BARS = { theme: 'light', status: 'transparent dark', navigation: '#ffffff dark', meta: '#f1f5f9' };
// The launch screens keep their fixed dark page, and light status icons over it, in the light theme.
const LIGHT_BARS_OVER_FIXED = { ...LIGHT_BARS, status: 'transparent light', meta: '#0a0e17' };
// On the Profile tab the status bar shows the top of its header's band: the fixed cyan at 5 % over the page.
const DARK_BARS_ON_PROFILE = { ...DARK_BARS, meta: '#0a1a22' };
/**
 * The red part shows the mix: 0xf1 is 241, and 95 % of it is 229, or 0xe5, so the cyan adds no
 * red.
 */
const LIGHT_BARS_ON_PROFILE = { ...LIGHT_BARS, meta: '#e5f5f9' };

test.describe('wallet carousel', () => {
  test('starts on card 0 with the first indicator wide and the neighbour peeking', async ({ page }) => {
    await reachShell(page);
    await tabBar(page).open('Wallet');
    const w = wallet(page);
    expect(await w.currentPage()).toBe('0');
    // Four indicators for four pages, the last being "Add New Card": the current one is 24 px
    // wide, the others 6 px.
    await expect.poll(() => w.indicatorWidths()).toEqual([24, 6, 6, 6]);
    const card0 = await w.pageBox(0);
    const card1 = await w.pageBox(1);
    const view = await w.carousel.boundingBox();
    if (!card0 || !card1 || !view) throw new Error('carousel not laid out');
    expect(view.height).toBe(220);
    expect(Math.round(card0.width)).toBe(Math.round(view.width * 0.9));
    // A centred card of 90 % leaves 5 % of the view free on either side, which is where a
    // neighbour can show.
    expect(Math.round(card0.x + card0.width / 2)).toBe(Math.round(view.x + view.width / 2));
    // The next card shows at the right edge.
    expect(card1.x).toBeLessThan(view.x + view.width);
    await expect(w.carousel.locator('[data-page-index="0"] [data-highlighted="true"]')).toBeVisible();
  });

  test('swipes to "Add New Card" with the 4th indicator wide, and never past page 0 or 3', async ({ page }) => {
    await reachShell(page);
    await tabBar(page).open('Wallet');
    const w = wallet(page);

    await drag(page, w.carousel, 150);
    await expect.poll(() => w.carouselPage()).toBe('0');
    // The page number was 0 before the drag as well, so the position is what shows that the card
    // came back. The resting edge of 20 px follows from the card's 90 % width and so depends on
    // the viewport.
    await expect.poll(() => w.pageBox(0).then((b) => Math.round(b?.x ?? -1))).toBe(20);

    // Each drag starts once the card before has come to rest: a finger that lands on a card still
    // settling catches it where it is, and the same drag then falls short of the next one.
    for (const expected of ['1', '2', '3']) {
      await drag(page, w.carousel, -200);
      await expect.poll(() => w.currentPage()).toBe(expected);
      await expect.poll(() => w.pageBox(Number(expected)).then((b) => Math.round(b?.x ?? -1))).toBe(20);
    }
    await expect(w.carousel.getByText('Add New Card', { exact: true })).toBeVisible();
    await expect.poll(() => w.indicatorWidths()).toEqual([6, 6, 6, 24]);

    await drag(page, w.carousel, -200);
    // Page 3 was already current, so the test waits for the card to return to its resting place
    // before reading the number once.
    await expect.poll(() => w.pageBox(3).then((b) => Math.round(b?.x ?? -1))).toBe(20);
    expect(await w.currentPage()).toBe('3');

    for (const expected of ['2', '1', '0']) {
      await drag(page, w.carousel, 200);
      await expect.poll(() => w.currentPage()).toBe(expected);
      await expect.poll(() => w.pageBox(Number(expected)).then((b) => Math.round(b?.x ?? -1))).toBe(20);
    }
    await expect.poll(() => w.indicatorWidths()).toEqual([24, 6, 6, 6]);
  });

  test('the previously wide indicator shrinks over 300 ms at a constant pace', async ({ page }) => {
    await reachShell(page);
    await tabBar(page).open('Wallet');
    const w = wallet(page);
    await drag(page, w.carousel, -200);
    await expect.poll(() => w.currentPage()).toBe('1');
    // The computed style lists one transition per property. Splitting at commas works for these
    // linear ones; a timing function with commas of its own would be cut apart.
    const transition = await w.indicators.first().evaluate((el) =>
      getComputedStyle(el)
        .transition.split(',')
        .map((s) => s.trim()),
    );
    // Computed styles give 300 ms as 0.3s. Other transitions may stand beside these two, in any
    // order.
    expect(transition).toEqual(expect.arrayContaining(['width 0.3s linear', 'background-color 0.3s linear']));
    await expect.poll(() => w.indicatorWidths()).toEqual([6, 24, 6, 6]);
  });

  test('a vertical drag on the carousel scrolls the wallet', async ({ page }) => {
    await reachShell(page);
    await tabBar(page).open('Wallet');
    const w = wallet(page);
    await drag(page, w.carousel, 0, -200);
    // Only a clear scroll is asked for, not the full 200 px of the drag. The page number then
    // shows that the carousel did not take the gesture as a swipe.
    await expect.poll(() => w.top()).toBeGreaterThan(50);
    expect(await w.currentPage()).toBe('0');
  });

  test('quick actions ripple; cards, the add page and transaction rows do not', async ({ page }) => {
    await reachShell(page);
    await tabBar(page).open('Wallet');
    const w = wallet(page);
    // Counting starts before the first tap, and the returned function gives a running total: 0
    // after the card and the row, 3 after the three actions.
    const ripples = await countRipples(page);
    await w.carousel.locator('[data-page-index="0"]').tap();
    await w.row('BILLA Plus').tap();
    expect(await ripples()).toBe(0);
    for (const label of ['Top Up', 'Send', 'More']) await w.action(label).tap();
    expect(await ripples()).toBe(3);
    await expectStack(page, ['MainShell']);
  });
});

test.describe('profile', () => {
  test('the header collapses to a pinned 56 px bar holding only "More options"', async ({ page }) => {
    await reachShell(page);
    await tabBar(page).open('Profile');
    const p = profile(page);
    await expect(p.header).toHaveAttribute('data-collapsed', 'false');
    const view = await p.scroller.boundingBox();
    const expanded = await p.header.boundingBox();
    if (!view || !expanded) throw new Error('profile not laid out');
    expect(Math.round(expanded.height)).toBe(280);

    // The header goes from 280 to 56 px, which takes 224 px of scrolling, so a drag of 400 px goes
    // well past the point of collapse.
    await drag(page, p.scroller, 0, -400);
    await expect(p.header).toHaveAttribute('data-collapsed', 'true');
    const header = await p.header.boundingBox();
    const bar = await p.bar.boundingBox();
    const more = await p.more.boundingBox();
    if (!header || !bar || !more) throw new Error('header not laid out');
    // What is left of the header is the 56 px strip under the bar, at the top of the view.
    expect(Math.round(header.y + header.height - view.y)).toBe(56);
    expect(Math.round(bar.y)).toBe(Math.round(view.y));
    expect(Math.round(bar.height)).toBe(56);
    expect(more.y).toBeGreaterThanOrEqual(bar.y);
    // Half a pixel of slack allows for fractional layout positions.
    expect(more.y + more.height).toBeLessThanOrEqual(bar.y + bar.height + 0.5);
    await expect(p.header.getByText('Marek Brenwick', { exact: true })).toBeHidden();

    await p.to(0);
    await expect(p.header).toHaveAttribute('data-collapsed', 'false');
    await expect(p.header.getByText('Marek Brenwick', { exact: true })).toBeVisible();
  });

  test('appearance toggles dark → light → dark; bars follow; tab and scroll positions stay', async ({ page }) => {
    await reachShell(page);
    const tabs = tabBar(page);
    await tabs.open('Wallet');
    const w = wallet(page);
    await drag(page, w.carousel, -200);
    await expect.poll(() => w.currentPage()).toBe('1');
    // The two tabs get different offsets, 150 here and 120 on Profile, so a reset or a mix-up
    // between them would show in the later checks.
    await w.to(150);
    await tabs.open('Profile');
    const p = profile(page);
    await p.to(120);
    expect(await systemBars(page)).toEqual(DARK_BARS_ON_PROFILE);
    await expect(p.appearance).toHaveAccessibleName('Appearance Dark');
    await expect(p.appearance.locator('[data-icon]').first()).toHaveAttribute('data-icon', 'dark_mode_outlined');

    await p.appearance.tap();
    await expect.poll(() => systemBars(page)).toEqual(LIGHT_BARS_ON_PROFILE);
    await expect(p.appearance).toHaveAccessibleName('Appearance Light');
    await expect(p.appearance.locator('[data-icon]').first()).toHaveAttribute('data-icon', 'light_mode_outlined');
    expect(await tabs.current()).toBe('Profile');
    expect(await p.top()).toBe(120);

    await p.appearance.tap();
    await expect.poll(() => systemBars(page)).toEqual(DARK_BARS_ON_PROFILE);
    await expect(p.appearance).toHaveAccessibleName('Appearance Dark');
    expect(await p.top()).toBe(120);

    await tabs.open('Wallet');
    // The Wallet tab was out of view during both theme changes; its offset and its card must be
    // those left before.
    expect(await w.top()).toBe(150);
    expect(await w.currentPage()).toBe('1');
    expect(await w.carouselPage()).toBe('1');
  });

  test('rows without an action and "More options" ripple and change nothing', async ({ page }) => {
    await reachShell(page);
    await tabBar(page).open('Profile');
    const p = profile(page);
    const ripples = await countRipples(page);
    const titles = ['Personal Info', 'Payment Methods', 'Security', 'Notifications', 'Language'];
    for (const title of titles) await p.row(title).tap();
    await p.more.tap();
    // Five rows and "More options" make six ripples.
    expect(await ripples()).toBe(titles.length + 1);
    // The forced tap skips Playwright's checks on whether the element is ready to receive it. The
    // total must stay at six.
    await p.header.getByRole('img', { name: 'Marek Brenwick' }).tap({ force: true });
    expect(await ripples()).toBe(titles.length + 1);
    expect((await systemBars(page)).theme).toBe('dark');
    await expectStack(page, ['MainShell']);
  });

  test('after "Log Out" the splash screen is the only screen and back leaves the app', async ({ page }) => {
    await reachShell(page);
    await tabBar(page).open('Profile');
    await profile(page).row('Log Out').tap();
    await expectStack(page, ['SplashScreen']);
    // Back from the only screen leaves the app: the page before it is the blank start page.
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  test('when the splash runs out before it has faded in, the login screen ends up alone', async ({ page }) => {
    await reachShell(page);
    await tabBar(page).open('Profile');
    // A slow or hidden page: the splash's fade-in is held while its 3 s pass.
    const cdp = await page.context().newCDPSession(page);
    // A rate of 0 freezes the page's animations but not its timers, so the splash can run out
    // while still entering. It must be set before "Log Out" starts the fade-in.
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
    await profile(page).row('Log Out').tap();
    await expect(screen(page, 'SplashScreen')).toHaveAttribute('data-phase', 'entering');
    await page.clock.fastForward(3000);
    // Animations are still frozen, so the login screen is held entering as well. Only after this
    // check is the rate restored, letting the transitions finish from that overlap.
    await expect(screen(page, 'LoginScreen')).toHaveAttribute('data-phase', 'entering');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
    await cdp.detach();
    // Nothing of the shell stays behind the login screen, and back leaves the app.
    await expectStack(page, ['LoginScreen']);
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  test('the light choice survives "Log Out", and the launch flow starts over', async ({ page }) => {
    await reachShell(page);
    await tabBar(page).open('Profile');
    const p = profile(page);
    await p.appearance.tap();
    await expect.poll(() => systemBars(page)).toEqual(LIGHT_BARS_ON_PROFILE);

    await p.row('Log Out').tap();
    await expectStack(page, ['SplashScreen']);
    // The theme stays light while the status icons and page colour follow the fixed dark page. The
    // same values must hold on the login screen after the 3 s.
    expect(await systemBars(page)).toEqual(LIGHT_BARS_OVER_FIXED);
    await page.clock.fastForward(3000);
    await expectStack(page, ['LoginScreen']);
    expect(await systemBars(page)).toEqual(LIGHT_BARS_OVER_FIXED);
  });
});
