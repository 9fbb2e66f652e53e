/*
 * Drives the e-vignette and parking payments through the app in a browser and checks the screens
 * on the stack, the figures shown and the browser history. A test brings the app to its shell,
 * then openVignette or startFromMap opens a paying screen, stops the page clock and hands back a
 * page object for that screen. From then on the payment's delay and the messages move on only when
 * the test runs the clock. The set `held` is shared state: it tells choose and openVignette that
 * they must give the next frame themselves. The overshoot test alone leaves the clock running,
 * since it watches frames as they are drawn.
 */
import type { Locator, Page } from '@playwright/test';
import { countRipples, expectStack, reachShell, screen } from './support/app.ts';
import { badgeFrames, expectOvershootDrawn, recordBadgeFrames } from './support/badge_frames.ts';
import { colorOf, rgba } from './support/colors.ts';
import { expect, test } from './support/test.ts';

/*
 * The acted-out payments. The app's timers run on the page clock: a payment's
 * two seconds pass with clock.runFor. The e-vignette flow starts from its Home
 * tile; the parking flow starts from the zone map's "Start Parking" button.
 */

const PAGE = 0x0a0e17;
/**
 * The success screen and the parking payment keep this accent in light mode too; only the vignette
 * screen turns to LIGHT_PRIMARY there.
 */
const CYAN = 0x06f9f9;
const LIGHT_PRIMARY = 0x10424f;

/**
 * Both lookups stay inside the navigation named "Main", so a button elsewhere with the same label,
 * such as a Home tile, is not hit.
 */
function tabBar(page: Page) {
  const bar = page.getByRole('navigation', { name: 'Main' });
  return {
    // Without `exact`, a name matches as a substring in any letter case, so a longer label holding
    // the same word would match as well.
    open: (label: string) => bar.getByRole('button', { name: label, exact: true }).tap(),
    current: () => bar.locator('[aria-current="page"]').getAttribute('aria-label'),
  };
}

/** Pages whose app clock the test holds. */
const held = new WeakSet<Page>();

/** A paying screen as a page object. */
function paying(page: Page, name: 'VignetteScreen' | 'ParkingPaymentScreen') {
  // Locators look the element up anew at each use, so the page object stays usable while the app
  // redraws the screen.
  const root = screen(page, name);
  return {
    root,
    // The name has to start with the title and a comma, so a title that only begins with the same
    // words does not match. The title goes into the pattern unescaped and must therefore hold no
    // regular-expression signs.
    option: (title: string) => root.getByRole('radio', { name: new RegExp(`^${title},`) }),
    /** Taps an option; it is chosen in a task after the next frame, which a held clock has to give. */
    choose: async (title: string) => {
      // The 50 ms given after the tap span three frames of about 16 ms, enough for one frame and
      // the task behind it. They also count towards a payment that is already waiting, so a test
      // that adds up times has to include them.
      await root.getByRole('radio', { name: new RegExp(`^${title},`) }).tap();
      if (held.has(page)) await page.clock.runFor(50);
    },
    // Matches whichever options are checked, so a count of 1 proves that a new choice has cleared
    // the old one.
    checked: () => root.locator('[role="radio"][aria-checked="true"]'),
    summaryLabel: root.locator('[data-summary="label"]'),
    summaryTotal: root.locator('[data-summary="total"]'),
    barTotal: root.locator('[data-bar-total]'),
    payButton: root.getByRole('button', { name: name === 'VignetteScreen' ? 'Confirm and Pay' : 'Start Parking' }),
    back: root.getByRole('button', { name: 'Back' }),
  };
}

/**
 * Works for both flows, as the vignette and the parking payment end on the same screen.
 */
function success(page: Page) {
  const root = screen(page, 'SuccessScreen');
  return {
    root,
    // Finds the row by text anywhere in it, label or value, then takes its `dd`. A label has to
    // occur in one row only, or the single-element reads fail on two matches.
    value: (label: string) => root.locator('dl > div').filter({ hasText: label }).locator('dd'),
    home: root.getByRole('button', { name: 'Back to Home' }),
    receipt: root.getByRole('button', { name: 'Download Receipt' }),
    // The delay in milliseconds names the ring: 0 starts with the entrance, 1000 a second later.
    ring: (delay: number) => root.locator(`[data-ring-delay="${delay}"]`),
  };
}

/** The transient message drawn in the status region (which may also hold words for screen readers only). */
const message = (page: Page) => page.getByRole('status').locator('[data-message-id]');

/** Stops the app clock running on by itself, so only clock.runFor moves the app's timers. */
async function holdClock(page: Page) {
  // A little ahead of now: pausing cannot go back in time, and the page clock runs on meanwhile.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  // Keyed weakly by page, so one test's entry says nothing about another test's page. Holding a
  // page a second time is allowed, but jumps its clock a further second ahead.
  held.add(page);
}
/**
 * Queued messages can carry the same text, so only this id tells whether the next one has taken
 * the place of the first.
 */
const messageId = (page: Page) => message(page).getAttribute('data-message-id');

/**
 * Can be called again in the same test after going back. The first call finds the clock still
 * running; later calls find it held and go through the runFor branch below.
 */
async function openVignette(page: Page) {
  await page.getByRole('button', { name: /^e-Vignette / }).tap();
  // The tile opens its screen in a task after the next frame: on a held clock, that frame is the test's to give.
  if (held.has(page)) await page.clock.runFor(50);
  // The stack is checked before the clock is held: on a first visit the screen opens on running
  // time, and pausing sooner would leave that task waiting.
  await expectStack(page, ['MainShell', 'VignetteScreen']);
  // From here the app's timers (the payment delay, the messages, the entrance and rings) wait for the test.
  await holdClock(page);
  return paying(page, 'VignetteScreen');
}

/** Web Animations on an element, as [easing, iterations, playState]. */
function animationsOf(locator: Locator) {
  // Lists the element's own animations, not those of its children. A finished animation without a
  // fill drops out of the list, so an empty result means either not started or over with nothing
  // held. The values are copied into plain objects because Animation objects cannot leave the
  // page.
  return locator.evaluate((el) =>
    el.getAnimations().map((a) => {
      const timing = (a.effect as KeyframeEffect).getTiming();
      return { easing: String(timing.easing), iterations: Number(timing.iterations), state: a.playState };
    }),
  );
}

/**
 * Ends on the Home tab, where the tiles that the flows start from are. It never moves the clock,
 * so it is called before a paying screen is opened and the clock is held.
 */
async function setTheme(page: Page, theme: 'light' | 'dark') {
  const tabs = tabBar(page);
  await tabs.open('Profile');
  const root = page.locator('.orvo-theme-root');
  // The Appearance control is tapped only when the theme differs, so asking for the theme already
  // set changes nothing.
  if ((await root.getAttribute('data-theme')) !== theme) {
    await screen(page, 'MainShell')
      .getByRole('button', { name: /^Appearance / })
      .tap();
    await expect(root).toHaveAttribute('data-theme', theme);
  }
  await tabs.open('Home');
}

test.describe('e-vignette purchase', () => {
  test('opens on the 30-day vignette; another choice moves both totals and the period, never the dates', async ({
    page,
  }) => {
    await reachShell(page);
    const v = await openVignette(page);
    await expect(v.checked()).toHaveCount(1);
    // Together with the count of 1 above, this shows that the 30-day option is the chosen one and
    // the only one.
    await expect(v.option('30-Day Vignette')).toHaveAttribute('aria-checked', 'true');
    await expect(v.summaryLabel).toHaveText('30 Days');
    await expect(v.summaryTotal).toHaveText('€30');
    await expect(v.barTotal).toHaveText('€30');

    await v.choose('1-Year Vignette');
    await expect(v.option('1-Year Vignette')).toHaveAttribute('aria-checked', 'true');
    await expect(v.checked()).toHaveCount(1);
    await expect(v.summaryLabel).toHaveText('1 Year');
    await expect(v.summaryTotal).toHaveText('€80');
    await expect(v.barTotal).toHaveText('€80');
    // From Aug 12 to Sep 11 is 30 days (19 in August, 11 in September), and both dates stay
    // although a one-year vignette is now chosen.
    await expect(v.root.getByText('Valid from: Aug 12, 2026')).toBeVisible();
    await expect(v.root.getByText('To: Sep 11, 2026')).toBeVisible();
  });

  test('the pinned bar leaves room: scrolled to the end, the payment card sits clear above it', async ({ page }) => {
    await reachShell(page);
    const v = await openVignette(page);
    const scroller = v.root.locator('[data-scroll-view="vignette"]');
    // A scrollTop past the limit is cut back to the largest offset, so scrollHeight always lands
    // at the very end.
    await scroller.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    // Two steps up from the text reach the card's box, so this depends on how the card's elements
    // are nested.
    const card = await v.root.getByText('Super App Virtual Card').locator('..').locator('..').boundingBox();
    const bar = await v.root.locator('[data-bottom-bar]').boundingBox();
    // boundingBox gives null for an element that is not drawn. This line fails the test in that
    // case; the return below only narrows the types.
    expect(card && bar).toBeTruthy();
    if (!card || !bar) return;
    // One pixel of slack allows for fractional layout positions.
    expect(card.y + card.height).toBeLessThanOrEqual(bar.y + 1);
    // The bar is pinned to the bottom edge of the screen.
    expect(Math.round(bar.y + bar.height)).toBe(844);
  });

  test('pays after two seconds and lands on the success screen; "Back to Home" returns to Home', async ({ page }) => {
    await reachShell(page);
    const v = await openVignette(page);
    await v.choose('3-Day Vignette');
    await v.payButton.tap();
    await expect(message(page)).toHaveText('Processing payment...');
    // Stops 100 ms short of the two seconds to show that the screen does not change early; the
    // next 100 ms reach exactly 2000. The 50 ms inside choose passed before the tap on the button
    // and do not count.
    await page.clock.runFor(1900);
    await expectStack(page, ['MainShell', 'VignetteScreen']);
    await page.clock.runFor(100);
    await expectStack(page, ['MainShell', 'SuccessScreen']);

    const s = success(page);
    await expect(s.root.getByRole('heading', { name: 'Payment Successful!' })).toBeVisible();
    // The five digits can differ from one payment to the next, so only the form of the number is
    // checked.
    await expect(s.value('Transaction ID')).toHaveText(/^#EV-2026-\d{5}$/);
    expect(await s.value('Transaction ID').evaluate((el) => getComputedStyle(el).fontFamily)).toContain(
      'JetBrains Mono',
    );
    await expect(s.value('Service')).toHaveText('3-Day Vignette');
    await expect(s.value('Vehicle')).toHaveText('ABC-123');
    await expect(s.value('Amount Paid')).toHaveText('€10.00');
    expect(await colorOf(s.value('Amount Paid'))).toEqual(rgba(CYAN));
    // The payment's message is still up: it sits above the two buttons, never over them.
    await expect(message(page)).toHaveText('Processing payment...');
    // Compares the message's lower edge with the button's upper edge, both rounded to whole
    // pixels. A box that is missing counts as not yet right, and the poll tries again.
    await expect
      .poll(async () => {
        const [note, home] = await Promise.all([message(page).boundingBox(), s.home.boundingBox()]);
        return note && home ? Math.round(note.y + note.height) <= Math.round(home.y) : false;
      })
      .toBe(true);

    // Counting has to begin before the tap; the function it returns then reads how many ripples
    // there were. The receipt button gives its ripple and leaves the stack as it was.
    const ripples = await countRipples(page);
    await s.receipt.tap();
    expect(await ripples()).toBe(1);
    await expectStack(page, ['MainShell', 'SuccessScreen']);

    await s.home.tap();
    await expectStack(page, ['MainShell']);
    expect(await tabBar(page).current()).toBe('Home');
  });

  test('two taps on "Confirm and Pay" show the message twice in turn and end on one success screen', async ({
    page,
  }) => {
    await reachShell(page);
    const v = await openVignette(page);
    // The clock is held, so no app time passes between the two taps and both payments fall due at
    // the same 2000 ms.
    await v.payButton.tap();
    await v.payButton.tap();
    await expect(message(page)).toHaveText('Processing payment...');
    const first = await messageId(page);
    await page.clock.runFor(2000);
    await expectStack(page, ['MainShell', 'SuccessScreen']);
    // This makes 4100 ms in all. The text is the same as before, so the changed id is what proves
    // that the second message is now up.
    await page.clock.runFor(2100);
    await expect(message(page)).toHaveText('Processing payment...');
    expect(await messageId(page)).not.toBe(first);
    await expectStack(page, ['MainShell', 'SuccessScreen']);
    // Counts the screen's elements in the page as well, so a second copy drawn on top of the first
    // would show.
    await expect(page.locator('[data-screen="SuccessScreen"]')).toHaveCount(1);
  });

  test.describe('going back within the two seconds stays back; the message may still show', () => {
    for (const way of ['the back control', 'browser back'] as const) {
      test(way, async ({ page }) => {
        await reachShell(page);
        const v = await openVignette(page);
        await v.payButton.tap();
        // Leaves at 500 ms; the further 2000 ms below bring the clock to 2500, past the moment at
        // which the payment would have opened the success screen.
        await page.clock.runFor(500);
        if (way === 'browser back') await page.goBack();
        else await v.back.tap();
        await expectStack(page, ['MainShell']);
        await page.clock.runFor(2000);
        await expectStack(page, ['MainShell']);
        // The message outlives the screen it came from: going back cancels neither its turn nor
        // its display.
        await expect(message(page)).toHaveText('Processing payment...');
      });
    }
  });

  test('a change of option during the wait does not change what the success screen shows', async ({ page }) => {
    await reachShell(page);
    const v = await openVignette(page);
    await v.choose('10-Day Vignette');
    await v.payButton.tap();
    // 800 ms, the 50 ms inside choose and 1200 ms make 2050, just past the two seconds counted
    // from the tap.
    await page.clock.runFor(800);
    await v.choose('1-Year Vignette');
    await expect(v.barTotal).toHaveText('€80');
    await page.clock.runFor(1200);
    await expectStack(page, ['MainShell', 'SuccessScreen']);
    // The purchase is fixed at the tap on the button: the bar already shows €80 for the year, yet
    // the success screen has the ten-day vignette at €25.00.
    await expect(success(page).value('Service')).toHaveText('10-Day Vignette');
    await expect(success(page).value('Amount Paid')).toHaveText('€25.00');
  });

  test('browser back from the success screen returns to the shell, and history stays in step', async ({ page }) => {
    await reachShell(page);
    let v = await openVignette(page);
    await v.payButton.tap();
    await page.clock.runFor(2000);
    await expectStack(page, ['MainShell', 'SuccessScreen']);
    // One step back leads to the shell, not to the paying screen, because the success screen took
    // that screen's place on the stack.
    await page.goBack();
    await expectStack(page, ['MainShell']);
    // Once more through the flow: one back per screen still.
    v = await openVignette(page);
    await page.goBack();
    await expectStack(page, ['MainShell']);
    v = await openVignette(page);
    await v.payButton.tap();
    await page.clock.runFor(2000);
    await expectStack(page, ['MainShell', 'SuccessScreen']);
    await success(page).home.tap();
    await expectStack(page, ['MainShell']);
    // The last return was by the button, not by browser back, so the history entry has to be back
    // in step too. An entry with no state, or without the flag, counts as false.
    expect(await page.evaluate(() => (history.state as { orvoGuard?: boolean } | null)?.orvoGuard ?? false)).toBe(
      false,
    );
  });

  test('in light mode only the accent turns to the theme primary; the success screen stays as in dark', async ({
    page,
  }) => {
    await reachShell(page);
    // Set before openVignette, while the app clock still runs by itself.
    await setTheme(page, 'light');
    const v = await openVignette(page);
    // The background is painted on the screen's child element, not on the screen's root, hence the
    // step to `> div`.
    expect(await colorOf(screen(page, 'VignetteScreen').locator('> div'), 'background-color')).toEqual(rgba(PAGE));
    expect(await colorOf(v.payButton, 'background-color')).toEqual(rgba(LIGHT_PRIMARY));
    expect(await colorOf(v.summaryTotal)).toEqual(rgba(LIGHT_PRIMARY));
    await v.payButton.tap();
    await page.clock.runFor(2000);
    await expectStack(page, ['MainShell', 'SuccessScreen']);
    const s = success(page);
    expect(await colorOf(s.root.locator('> div'), 'background-color')).toEqual(rgba(PAGE));
    expect(await colorOf(s.home, 'background-color')).toEqual(rgba(CYAN));
    expect(await colorOf(s.value('Amount Paid'))).toEqual(rgba(CYAN));
  });
});

/** How the vignette's body leaves room for its bar: the room kept, the bar's height, and whether the bar flows. */
function barRoom(page: Page) {
  // Measures the first child of the scroll view, whose bottom padding is the room kept. If that
  // child is not found the room is -1, which can never equal a bar's height.
  return screen(page, 'VignetteScreen')
    .locator('[data-bottom-bar]')
    .evaluate((bar) => {
      const frame = bar.parentElement;
      const content = frame?.querySelector('[data-scroll-view] > *');
      return {
        room: content ? Number.parseFloat(getComputedStyle(content).paddingBottom) : -1,
        bar: bar.getBoundingClientRect().height,
        flows: frame?.hasAttribute('data-bar-flows') ?? false,
      };
    });
}

test.describe('the pinned bar keeps its room as its height changes', () => {
  // A fontSize of 0 means the browser's setting is left alone; 32 is twice the usual default of 16
  // pixels.
  for (const { name, fontSize } of [
    { name: 'at the default text size', fontSize: 0 },
    { name: 'with text at 200 %', fontSize: 32 },
  ]) {
    test(`${name}, and when the phone is turned and back`, async ({ page }) => {
      if (fontSize) {
        // Goes through the DevTools protocol, which only Chromium browsers offer. The size is set
        // before the app is loaded, so the first layout already uses it.
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Page.setFontSizes', { fontSizes: { standard: fontSize } });
      }
      await reachShell(page);
      await openVignette(page);
      // Pinned, the body's end keeps exactly the bar's height free (the test has no bottom inset).
      const pinnedWithRoom = async () => {
        // Gives the bar's height when all is in order and null otherwise, so a poll can wait on it
        // and the height can be kept for later. The floor of 100 pixels rules out a bar that is
        // not laid out yet.
        const now = await barRoom(page);
        return !now.flows && now.bar > 100 && now.room === now.bar ? now.bar : null;
      };
      await expect.poll(pinnedWithRoom).not.toBeNull();
      const upright = await pinnedWithRoom();
      // Width and height change places, as when a phone is turned on its side.
      await page.setViewportSize({ width: 844, height: 390 });
      await expect
        .poll(async () => {
          const now = await barRoom(page);
          // On its side the bar is shorter and still pinned at the default size; at 200 % it ends the content.
          if (fontSize) return now.flows && now.room === 24;
          return !now.flows && now.room === now.bar && now.bar < (upright ?? 0);
        })
        .toBe(true);
      await page.setViewportSize({ width: 390, height: 844 });
      // Turned back, the bar must have exactly the height it had at first, so nothing measured on
      // its side may linger.
      await expect.poll(pinnedWithRoom).toBe(upright);
    });
  }
});

test.describe('success screen', () => {
  // Leaves the clock held just as the entrance begins, so the tests can look at its animations
  // before the second ring is due. Two frames of 16 ms make 32, which the 33 ms cover.
  async function reachSuccess(page: Page) {
    await reachShell(page);
    const v = await openVignette(page);
    await v.payButton.tap();
    await page.clock.runFor(2000);
    await expectStack(page, ['MainShell', 'SuccessScreen']);
    // The entrance starts as the frame after the one that first draws the screen begins: two frames on.
    await page.clock.runFor(33);
    return success(page);
  }

  test('enters with the disc on elastic-out and the texts on ease-in; the second ring waits one second', async ({
    page,
  }) => {
    const s = await reachSuccess(page);
    const disc = await animationsOf(s.root.locator('[data-entrance="disc"]'));
    expect(disc).toHaveLength(1);
    // An elastic curve swings past its end value and back more than once, which a single
    // cubic-bezier cannot do, so it arrives as a linear() list of points. Only its start, 0 at 0
    // %, is matched.
    expect(disc[0]?.easing).toMatch(/^linear\(0 0%, /);
    // These values are the CSS ease-in curve; the play state is left out of the comparison.
    for (const part of ['texts', 'card']) {
      expect(await animationsOf(s.root.locator(`[data-entrance="${part}"]`))).toEqual([
        expect.objectContaining({ easing: 'cubic-bezier(0.42, 0, 1, 1)', iterations: 1 }),
      ]);
    }
    expect(await animationsOf(s.ring(0))).toEqual([
      { easing: 'cubic-bezier(0, 0, 0.58, 1)', iterations: Number.POSITIVE_INFINITY, state: 'running' },
    ]);
    // An animation with a delay of its own would already be listed here. The empty list shows that
    // the second ring's animation is created only once its second is up; until then the ring rests
    // at half opacity.
    expect(await animationsOf(s.ring(1000))).toEqual([]);
    await expect(s.ring(1000)).toHaveCSS('opacity', '0.5');

    await page.clock.runFor(1000);
    await expect.poll(() => animationsOf(s.ring(1000)).then((a) => a.length)).toBe(1);
    // The entrance is over and leaves nothing behind.
    await expect.poll(() => animationsOf(s.root.locator('[data-entrance="disc"]'))).toEqual([]);
    await expect(s.root.locator('[data-entrance="texts"]')).toHaveCSS('opacity', '1');
  });

  test('on the real clock, the disc is drawn overshooting before it settles at full size', async ({ page }) => {
    // No fake clock here: the frames, the app's timers and its Web Animations all keep real time.
    await page.goto('/');
    await expectStack(page, ['LoginScreen']);
    await page.getByRole('button', { name: 'Sign In', exact: true }).tap();
    await expectStack(page, ['OnboardingScreen']);
    await page.getByRole('button', { name: 'Skip' }).tap();
    await expectStack(page, ['MainShell']);
    await page.getByRole('button', { name: /^e-Vignette / }).tap();
    await expectStack(page, ['MainShell', 'VignetteScreen']);
    // The recorder has to be in place before the payment starts, or the first frames of the disc
    // would be missed.
    await page.evaluate(recordBadgeFrames);
    await paying(page, 'VignetteScreen').payButton.tap();
    // The timeout has to cover the two real seconds of the payment as well as the disc's entrance.
    await expect.poll(() => page.evaluate(badgeFrames), { timeout: 10_000 }).not.toBeNull();
    expectOvershootDrawn((await page.evaluate(badgeFrames)) ?? []);
  });

  test('a long service text is cut with an ellipsis on one line', async ({ page }) => {
    const s = await reachSuccess(page);
    const service = s.value('Service');
    // Measured with the short text first, as the height that one line takes.
    const oneLine = await service.evaluate((el) => el.getBoundingClientRect().height);
    await service.evaluate((el) => {
      el.textContent = 'Parking: a very long service description that cannot fit in the card at all';
    });
    // The style alone does not prove a cut: scrollWidth above clientWidth shows that the text
    // really is too long, and the unchanged height that it has not wrapped.
    const after = await service.evaluate((el) => ({
      height: el.getBoundingClientRect().height,
      overflows: el.scrollWidth > el.clientWidth,
      overflow: getComputedStyle(el).textOverflow,
    }));
    expect(after).toEqual({ height: oneLine, overflows: true, overflow: 'ellipsis' });
    // The label beside it keeps its room.
    await expect(s.root.getByText('Service', { exact: true })).toBeVisible();
  });
});

// These start from the zone map's "Start Parking" button.
test.describe('parking payment from the zone map', () => {
  // Returns the payment's page object and `below`, the stack expected beneath it, which has the
  // map in it only when the flow began at the Home tile. It gives no frames itself, so the clock
  // must still be running when it is called.
  async function startFromMap(page: Page, from: 'Home tile' | 'Parking tab') {
    let host: Locator;
    if (from === 'Home tile') {
      await page.getByRole('button', { name: /^Smart Parking / }).tap();
      await expectStack(page, ['MainShell', 'ParkingScreen']);
      host = screen(page, 'ParkingScreen');
    } else {
      await tabBar(page).open('Parking');
      // The tab page, once it has slid fully into place.
      host = screen(page, 'MainShell').locator('[data-swipe="off"] > div > [data-page-index="2"]');
      // A page without a box reads as -1 and so is never taken for one that has arrived at 0.
      await expect.poll(() => host.boundingBox().then((b) => Math.round(b?.x ?? -1))).toBe(0);
    }
    const start = host.getByRole('button', { name: 'Start Parking' });
    // The button sits low in the zone sheet: bringing it into focus opens the sheet to show it.
    await start.focus();
    // Waits until the whole button is in view, so the tap does not land while the sheet is still
    // opening.
    await expect(start).toBeInViewport({ ratio: 1 });
    await start.tap();
    const below = from === 'Home tile' ? ['MainShell', 'ParkingScreen'] : ['MainShell'];
    await expectStack(page, [...below, 'ParkingPaymentScreen']);
    await holdClock(page);
    return { p: paying(page, 'ParkingPaymentScreen'), below };
  }

  test('from the Home tile: pays, browser back returns to the map, then to Home', async ({ page }) => {
    await reachShell(page);
    const { p, below } = await startFromMap(page, 'Home tile');
    await expect(p.option('Standard')).toHaveAttribute('aria-checked', 'true');
    await expect(p.summaryLabel).toHaveText('1 Hour');
    await expect(p.summaryTotal).toHaveText('€5');
    await expect(p.barTotal).toHaveText('€5');
    await p.choose('Long Stay');
    await expect(p.summaryLabel).toHaveText('2 Hours');
    await expect(p.barTotal).toHaveText('€12');
    await p.payButton.tap();
    await expect(message(page)).toHaveText('Starting parking session...');
    await page.clock.runFor(2000);
    await expectStack(page, [...below, 'SuccessScreen']);
    const s = success(page);
    await expect(s.value('Transaction ID')).toHaveText(/^#PK-VIE-\d{5}$/);
    await expect(s.value('Service')).toHaveText('Parking: 2 Hours');
    await expect(s.value('Amount Paid')).toHaveText('€12.00');
    await expect(s.root.getByText(/Your e-vignette has been purchased successfully\./)).toBeVisible();
    // The first step back closes the success screen and shows the map, as the payment screen is no
    // longer on the stack; the second closes the map.
    await page.goBack();
    await expectStack(page, below);
    await page.goBack();
    await expectStack(page, ['MainShell']);
  });

  test('"Back to Home" from the Home tile pops the map too and shows Home', async ({ page }) => {
    await reachShell(page);
    const { p, below } = await startFromMap(page, 'Home tile');
    await p.payButton.tap();
    await page.clock.runFor(2000);
    await expectStack(page, [...below, 'SuccessScreen']);
    // Unlike browser back, which stops at the map, the button closes everything above the shell in
    // one go.
    await success(page).home.tap();
    await expectStack(page, ['MainShell']);
    expect(await tabBar(page).current()).toBe('Home');
  });

  test('"Back to Home" after parking from the Parking tab keeps the Parking tab selected', async ({ page }) => {
    await reachShell(page);
    const { p } = await startFromMap(page, 'Parking tab');
    await p.payButton.tap();
    await page.clock.runFor(2000);
    await expectStack(page, ['MainShell', 'SuccessScreen']);
    await success(page).home.tap();
    await expectStack(page, ['MainShell']);
    // The button closes screens but does not switch tabs, so the shell shows the tab the flow was
    // started from.
    expect(await tabBar(page).current()).toBe('Parking');
  });

  test('two taps on "Start Parking", back within the wait: no success screen, the message queue plays on', async ({
    page,
  }) => {
    await reachShell(page);
    const { p, below } = await startFromMap(page, 'Home tile');
    await p.payButton.tap();
    await p.payButton.tap();
    const first = await messageId(page);
    await page.clock.runFor(1000);
    await p.back.tap();
    await expectStack(page, below);
    // 1000 ms and 3100 ms make 4100, well past the moment at which both payments were due, and the
    // second message is showing by then.
    await page.clock.runFor(3100);
    await expectStack(page, below);
    await expect(message(page)).toHaveText('Starting parking session...');
    expect(await messageId(page)).not.toBe(first);
  });

  test('in light mode the parking payment looks as in dark: cyan stays cyan', async ({ page }) => {
    await reachShell(page);
    await setTheme(page, 'light');
    // The map is reached with the light theme already on, so the cyan below is the payment
    // screen's own colour and not a leftover from dark mode.
    const { p } = await startFromMap(page, 'Home tile');
    expect(await colorOf(p.payButton, 'background-color')).toEqual(rgba(CYAN));
    expect(await colorOf(p.summaryTotal)).toEqual(rgba(CYAN));
    expect(await colorOf(p.root.locator('> div'), 'background-color')).toEqual(rgba(PAGE));
  });
});
