import type { Locator, Page } from '@playwright/test';
import { expectStack, reachShell, screen, serviceTile, stackNames } from './support/app.ts';
import { expect, test } from './support/test.ts';
import { centerOf, type Point, tap } from './support/touch.ts';

/*
 * Quick fingers against page transitions: a screen takes no tap until it has
 * entered, so the repeats of the tap that opened it never land on whatever
 * the entering screen has at that spot. A tap on a screen that is fully
 * shown, and not part of such a burst, is a real tap.
 */

/**
 * Taps the same spot `times` times, each tap `everyMs` after the one before,
 * as a finger drums: raw touches, sent on the finger's own rhythm (the pause
 * between taps is the input itself, not a wait for the page).
 */
async function drum(page: Page, at: Point, times: number, everyMs: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now();
  for (let i = 0; i < times; i++) {
    const wait = start + i * everyMs - Date.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...at, id: 0 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  await cdp.detach();
}

/** The control a tap at `at` would reach once the block is down: its accessible name, or null where there is none. */
async function controlAt(page: Page, at: Point): Promise<string | null> {
  await expect(page.locator('[data-click-block="up"]')).toHaveCount(0);
  return page.evaluate(({ x, y }) => {
    const hit = document.elementFromPoint(x, y)?.closest('button, [role="radio"], [role="button"]');
    return hit ? (hit.getAttribute('aria-label') ?? hit.textContent?.trim() ?? '') : null;
  }, at);
}

async function scrollHomeToEnd(page: Page): Promise<void> {
  await screen(page, 'MainShell')
    .locator('[data-scroll-view="home"]')
    .evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
}

const radio = (root: Locator, title: string) => root.getByRole('radio', { name: new RegExp(`^${title},`) });

/** Counts the clicks that reach the screen named from now on, wherever they come from. */
async function clicksOn(page: Page, name: string): Promise<() => Promise<number>> {
  await page.evaluate((n) => {
    const w = window as unknown as { __clicksOn: number };
    w.__clicksOn = 0;
    document.addEventListener(
      'click',
      (e) => {
        if (e.target instanceof Element && e.target.closest(`[data-screen="${n}"]`)) w.__clicksOn++;
      },
      true,
    );
  }, name);
  return () => page.evaluate(() => (window as unknown as { __clicksOn: number }).__clicksOn);
}

interface Burst {
  readonly what: string;
  /** Brings the opener into view and returns it. */
  readonly opener: (page: Page) => Promise<Locator>;
  readonly below: readonly string[];
  readonly opens: string;
  /** What lies under the opener on the opened screen, by accessible name. */
  readonly aimedAt: RegExp;
  /** The opened screen as a fresh open leaves it. */
  readonly untouched: (root: Locator) => Promise<void>;
}

const BURSTS: readonly (Burst & { everyMs: number })[] = [
  ...[150, 220].map((everyMs) => ({
    what: 'the e-Vignette tile',
    everyMs,
    opener: async (page: Page) => serviceTile(page, 'e-Vignette'),
    below: ['MainShell'],
    opens: 'VignetteScreen',
    aimedAt: /^1-Year Vignette,/,
    untouched: async (root: Locator) => {
      await expect(radio(root, '30-Day Vignette')).toHaveAttribute('aria-checked', 'true');
      await expect(root.locator('[data-bar-total]')).toHaveText('€30');
    },
  })),
  {
    what: 'the map\'s "Start Parking"',
    everyMs: 150,
    opener: async (page: Page) => {
      await serviceTile(page, 'Smart Parking').tap();
      await expectStack(page, ['MainShell', 'ParkingScreen']);
      const start = screen(page, 'ParkingScreen').getByRole('button', { name: 'Start Parking' });
      // It sits low in the zone sheet: focusing it opens the sheet to show it.
      await start.focus();
      await expect(start).toBeInViewport({ ratio: 1 });
      return start;
    },
    below: ['MainShell', 'ParkingScreen'],
    opens: 'ParkingPaymentScreen',
    aimedAt: /,/,
    untouched: async (root: Locator) => {
      await expect(root.locator('[role="radio"][aria-checked="true"]')).toHaveCount(1);
      await expect(root.locator('[data-summary="label"]')).toHaveText('1 Hour');
    },
  },
  {
    what: 'the Insurance tile',
    everyMs: 150,
    opener: async (page: Page) => {
      const tile = serviceTile(page, 'Insurance');
      await tile.scrollIntoViewIfNeeded();
      return tile;
    },
    below: ['MainShell'],
    opens: 'InsuranceScreen',
    aimedAt: /Insurance/,
    untouched: async (root: Locator) => {
      const cards = await root.getByRole('button', { name: /Insurance,/ }).all();
      expect(cards.length).toBeGreaterThan(0);
      for (const card of cards) await expect(card).toHaveAttribute('aria-expanded', 'false');
    },
  },
];

test.describe('a burst of taps that opens a screen', () => {
  for (const b of BURSTS) {
    test(`three taps on ${b.what}, ${b.everyMs} ms apart, open it once and reach nothing on it`, async ({ page }) => {
      await reachShell(page);
      const at = await centerOf(await b.opener(page));
      const clicks = await clicksOn(page, b.opens);
      await drum(page, at, 3, b.everyMs);
      await expectStack(page, [...b.below, b.opens]);
      // The repeats were aimed at a control of the opened screen: had they landed, it would have had them.
      expect(await controlAt(page, at)).toMatch(b.aimedAt);
      expect(await clicks()).toBe(0);
      await b.untouched(screen(page, b.opens));
    });
  }
});

test.describe('a second tap on Back', () => {
  async function openLoyalty(page: Page): Promise<Point> {
    await reachShell(page);
    await scrollHomeToEnd(page);
    await serviceTile(page, 'Loyalty Cards').tap();
    await expectStack(page, ['MainShell', 'LoyaltyCardsScreen']);
    return centerOf(screen(page, 'LoyaltyCardsScreen').getByRole('button', { name: 'Back' }));
  }

  test('while the screen is still leaving is part of the first and reaches nothing', async ({ page }) => {
    const back = await openLoyalty(page);
    await drum(page, back, 2, 100);
    await expectStack(page, ['MainShell']);
    // Home was shown and still: nothing opened over it.
    expect(await stackNames(page)).toEqual(['MainShell']);
  });

  test('once the screen below is fully shown is a real tap on that screen', async ({ page }) => {
    const back = await openLoyalty(page);
    await tap(page, back);
    await expectStack(page, ['MainShell']);
    const below = await controlAt(page, back);
    expect(below, 'a control of Home lies where Back was').not.toBeNull();
    await tap(page, back);
    await expect.poll(() => stackNames(page)).toHaveLength(2);
    const [opened] = (await stackNames(page)).slice(1);
    await expect(screen(page, opened ?? '')).toHaveAttribute('data-phase', 'active');
  });
});

test.describe('the keyboard during a transition', () => {
  test('Tab does not move focus into a screen that is still entering', async ({ page }) => {
    await reachShell(page);
    await serviceTile(page, 'e-Vignette').focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Tab');
    const entering = screen(page, 'VignetteScreen');
    const inside = await entering.evaluate((el) => ({
      phase: el.getAttribute('data-phase'),
      focused: el.contains(document.activeElement) && document.activeElement !== el,
    }));
    // Only meaningful while it is still entering; the transition is far longer than two key presses.
    expect(inside).toEqual({ phase: 'entering', focused: false });
    await expectStack(page, ['MainShell', 'VignetteScreen']);
  });
});

/*
 * Quick fingers against the shell's tab moves: while the pager slides from
 * one tab to another, neither the page leaving nor the one arriving takes a
 * tap (a tile under the finger would open a screen, the Appearance row would
 * flip the theme); once the pager is at rest, the very next tap is a real one.
 */
test.describe('a tap during a tab move', () => {
  const pager = (page: Page) => screen(page, 'MainShell').locator('[data-page]').first();
  const destination = (page: Page, label: string) =>
    page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: label, exact: true });

  /** Counts what reaches the pages from now on: clicks, and whether each touch began while the pager moved. */
  async function watchPages(page: Page): Promise<() => Promise<{ clicks: number; touchesMidMove: boolean[] }>> {
    await page.evaluate(() => {
      const w = window as unknown as { __pages: { clicks: number; touchesMidMove: boolean[] } };
      const seen = { clicks: 0, touchesMidMove: [] as boolean[] };
      w.__pages = seen;
      const track = document.querySelector('[data-page-index]')?.parentElement;
      document.addEventListener(
        'click',
        (e) => {
          if (e.target instanceof Element && e.target.closest('[data-page-index]')) seen.clicks++;
        },
        true,
      );
      window.addEventListener(
        'touchstart',
        () => seen.touchesMidMove.push(track?.getAnimations().some((a) => a.playState === 'running') ?? false),
        { capture: true, passive: true },
      );
    });
    return () =>
      page.evaluate(() => (window as unknown as { __pages: { clicks: number; touchesMidMove: boolean[] } }).__pages);
  }

  /** Resolves in the first frame in which the pager's track is sliding. */
  function sliding(page: Page): Promise<void> {
    return page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const track = document.querySelector('[data-page-index]')?.parentElement;
          const check = () => {
            if (track?.getAnimations().some((a) => a.playState === 'running')) resolve();
            else requestAnimationFrame(check);
          };
          check();
        }),
    );
  }

  const MOVES = [
    { from: 'Home', to: 'Wallet', toIndex: '1' },
    { from: 'Home', to: 'Profile', toIndex: '3' },
    { from: 'Profile', to: 'Home', toIndex: '0' },
  ] as const;

  for (const m of MOVES) {
    test(`${m.from} to ${m.to}: a tap mid-move reaches neither page, the first tap after it does`, async ({ page }) => {
      await reachShell(page);
      if (m.from !== 'Home') {
        await tap(page, await centerOf(destination(page, m.from)));
        await expect(pager(page)).toHaveAttribute('data-page', '3');
      }
      const theme = await page.locator('[data-theme]').first().getAttribute('data-theme');
      const seen = await watchPages(page);
      const midScreen = await centerOf(pager(page));
      const moving = sliding(page);
      await tap(page, await centerOf(destination(page, m.to)));
      await moving;
      await tap(page, midScreen);
      await expect(pager(page)).toHaveAttribute('data-page', m.toIndex);
      const during = await seen();
      // The finger came down while the pager slid: without that, the test tested nothing.
      expect(during.touchesMidMove.at(-1)).toBe(true);
      expect(during.clicks).toBe(0);
      expect(await stackNames(page)).toEqual(['MainShell']);
      expect(await page.locator('[data-theme]').first().getAttribute('data-theme')).toBe(theme);

      // At rest, the next tap lands on the page that has arrived.
      await tap(page, midScreen);
      const after = await seen();
      expect(after.touchesMidMove.at(-1)).toBe(false);
      expect(after.clicks).toBe(1);
    });
  }
});
