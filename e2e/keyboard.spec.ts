/*
 * Presses keys in the running app and checks what they do to the screen stack, to focus and to
 * what is drawn. The helpers build on one another: focus reads the active element once, arrived
 * polls it until a given screen holds it, and tabTo presses Tab until a name matches, then checks
 * the ring. The walks wait for the stack and then for focus before the next key, since a key
 * pressed earlier could reach a control of the screen being left. The ring tests compare
 * screenshots from before and after focus, and the last test compares boxes.
 */
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { expectStack, openApp, passSplash, reachShell, screen, serviceTile } from './support/app.ts';
import { expect, test } from './support/test.ts';
import { openTab } from './support/walk.ts';

/*
 * The whole app by keyboard alone: Tab to a control, Enter to use it. A
 * pushed screen takes focus once it has arrived; a pop gives focus back to
 * the control that opened the screen.
 */

/** The screen that holds focus, and the focused control's name. */
function focus(page: Page) {
  // With nothing focused the active element is normally the body: screen is then null and name is
  // the text of the whole page, so patterns matched against it should be anchored.
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return {
      screen: el?.closest('[data-screen]')?.getAttribute('data-screen') ?? null,
      name: (el?.getAttribute('aria-label') ?? el?.textContent ?? '').trim(),
    };
  });
}

/** Tabs forward until a control whose name matches has focus, and checks it shows a ring. */
async function tabTo(page: Page, name: RegExp) {
  // Tab comes before the first look, so a control that already has focus matches only once the
  // walk comes round to it again. Sixty presses bound the walk when no name matches.
  for (let i = 0; i < 60; i++) {
    await page.keyboard.press('Tab');
    const now = await focus(page);
    if (name.test(now.name)) {
      // A control's ring, or one it draws above what it holds.
      const ring = await page.evaluate(() => {
        const el = document.activeElement as Element;
        const own = getComputedStyle(el);
        // The outline is read from the element itself, or from its ::after when it has none of its
        // own, as for a region whose content would cover its outline.
        const s = own.outlineStyle === 'none' ? getComputedStyle(el, '::after') : own;
        return { style: s.outlineStyle, width: Number.parseFloat(s.outlineWidth), shadow: s.boxShadow };
      });
      // The shadow does not count towards passing; it is only printed with the failure.
      expect(ring.style !== 'none' && ring.width >= 2, `focus ring on ${now.name}: ${JSON.stringify(ring)}`).toBe(true);
      return;
    }
  }
  throw new Error(`no control named ${name} took focus`);
}

/**
 * Focus may follow the stack change a little later, so this polls where a single read could still
 * see the previous screen.
 */
async function arrived(page: Page, name: string) {
  await expect.poll(async () => (await focus(page)).screen).toBe(name);
}

test('from the splash to every service screen and back, by keyboard alone', async ({ page }) => {
  test.setTimeout(90_000);
  await openApp(page);
  await passSplash(page);
  await arrived(page, 'LoginScreen');

  await tabTo(page, /^Sign Up$/);
  await page.keyboard.press('Enter');
  await expectStack(page, ['LoginScreen', 'RegisterScreen']);
  await arrived(page, 'RegisterScreen');
  await tabTo(page, /^Back$/);
  await page.keyboard.press('Enter');
  await expectStack(page, ['LoginScreen']);
  // This reads focus once, without polling: by the time the stack shows the pop, focus must
  // already be back on the control that opened the screen.
  expect(await focus(page)).toEqual({ screen: 'LoginScreen', name: 'Sign Up' });

  await page.keyboard.press('Shift+Tab');
  await tabTo(page, /^Sign In$/);
  await page.keyboard.press('Enter');
  await expectStack(page, ['OnboardingScreen']);
  await arrived(page, 'OnboardingScreen');
  await tabTo(page, /^Skip$/);
  await page.keyboard.press('Enter');
  await expectStack(page, ['MainShell']);
  await arrived(page, 'MainShell');

  for (const [tile, name] of [
    ['Smart Parking', 'ParkingScreen'],
    ['e-Vignette', 'VignetteScreen'],
    ['Mobile Ticket', 'MobileTicketScreen'],
    ['Insurance', 'InsuranceScreen'],
    ['Tickets', 'TicketsScreen'],
    ['Loyalty Cards', 'LoyaltyCardsScreen'],
  ] as const) {
    // Only the start of the name is matched, because a tile's name may go on after its title. The
    // search carries on from the tile focused by the last pop, or wraps round.
    await tabTo(page, new RegExp(`^${tile}`));
    await page.keyboard.press('Enter');
    await expectStack(page, ['MainShell', name]);
    await arrived(page, name);
    await tabTo(page, /^Back$/);
    await page.keyboard.press('Enter');
    await expectStack(page, ['MainShell']);
    const back = await focus(page);
    expect(back.screen).toBe('MainShell');
    expect(back.name.startsWith(tile)).toBe(true);
  }
});

test('a transient message is announced politely and leaves focus where it was', async ({ page }) => {
  await openApp(page);
  await passSplash(page);
  await tabTo(page, /^Sign Up$/);
  await page.keyboard.press('Enter');
  await arrived(page, 'RegisterScreen');
  // Without the agreements ticked, creating the account asks for them in a message.
  await tabTo(page, /^Create Account$/);
  await page.keyboard.press('Enter');
  const status = page.getByRole('status');
  await expect(status).toHaveAttribute('aria-live', 'polite');
  await expect(status).not.toBeEmpty();
  // Focus is read after the message has text, so a message that took focus on appearing would fail
  // here.
  expect(await focus(page)).toEqual({ screen: 'RegisterScreen', name: 'Create Account' });
  await expectStack(page, ['LoginScreen', 'RegisterScreen']);
});

test.describe('without a finger', () => {
  test('the wallet’s carousel is a carousel of slides that its arrow keys turn, within its ends', async ({ page }) => {
    await reachShell(page);
    await openTab(page, 'Wallet', 1);
    const carousel = screen(page, 'MainShell').getByRole('region', { name: 'Cards' });
    await expect(carousel).toHaveAttribute('aria-roledescription', 'carousel');
    const slides = carousel.locator('[aria-roledescription="slide"]');
    await expect(slides).toHaveCount(4);
    await carousel.focus();
    const current = () => carousel.getAttribute('data-page');
    // Each row is a key and the page expected after it, starting from page 0. Four slides make 3
    // the last page, so ArrowLeft on 0 and the fourth ArrowRight both stay put.
    for (const [key, page_] of [
      ['ArrowLeft', '0'],
      ['ArrowRight', '1'],
      ['ArrowRight', '2'],
      ['ArrowRight', '3'],
      ['ArrowRight', '3'],
      ['Home', '0'],
      ['End', '3'],
    ] as const) {
      await page.keyboard.press(key);
      await expect.poll(current, `after ${key}`).toBe(page_);
    }
    // The page turned to is the one a screen reader reaches, and the indicators follow it.
    await expect(carousel.getByRole('group', { name: 'Add New Card' })).toHaveAttribute(
      'aria-roledescription',
      'slide',
    );
    await expect(screen(page, 'MainShell').locator('[data-current-page]')).toHaveAttribute('data-current-page', '3');
  });

  test('the parking map pans by arrow keys and zooms by + and -, within a finger’s limits', async ({ page }) => {
    await reachShell(page);
    await openTab(page, 'Parking', 2);
    const map = screen(page, 'MainShell').getByRole('region', { name: 'Parking zone map' });
    await expect(map).toHaveAttribute('aria-roledescription', 'map');
    await map.focus();
    const view = async () => ({
      x: Number(await map.getAttribute('data-x')),
      y: Number(await map.getAttribute('data-y')),
      scale: Number(await map.getAttribute('data-scale')),
    });
    expect(await view()).toEqual({ x: -1120, y: -1050, scale: 1 });
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowDown');
    // One press moves the canvas 40 units against the arrow: ArrowRight takes x from -1120 to
    // -1160, ArrowDown takes y from -1050 to -1090.
    expect(await view()).toEqual({ x: -1160, y: -1090, scale: 1 });
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowUp');
    expect(await view()).toEqual({ x: -1120, y: -1050, scale: 1 });
    // Panning stops 500 units past the canvas's left edge, as a drag does.
    for (let i = 0; i < 45; i++) await page.keyboard.press('ArrowLeft');
    // From -1120 to 500 is 1620 units, or 40.5 presses of 40, so the 41st press is cut short and
    // the remaining four change nothing.
    expect((await view()).x).toBe(500);
    // Eight presses are enough to get from 1 to the upper limit and twelve to get from there to
    // the lower one; the exact values show that the scale is held at its ends.
    for (let i = 0; i < 8; i++) await page.keyboard.press('+');
    expect((await view()).scale).toBe(3);
    for (let i = 0; i < 12; i++) await page.keyboard.press('-');
    expect((await view()).scale).toBe(0.5);
    // The locate button still brings the first view back.
    await screen(page, 'MainShell').getByRole('button', { name: 'My location' }).click();
    expect(await view()).toEqual({ x: -1120, y: -1050, scale: 1 });
  });
});

/** Colours at points of the page, read off a screenshot: the pixels a person sees, whatever paints them. */
async function pixelsAt(page: Page, points: readonly (readonly [number, number])[]): Promise<number[][]> {
  // The css scale gives one image pixel per page unit, so coordinates from boundingBox index the
  // image directly whatever the device's pixel ratio.
  const shot = PNG.sync.read(await page.screenshot({ scale: 'css' }));
  return points.map(([x, y]) => {
    // Pixels lie row by row, four bytes each. In an image 390 wide, point (10, 2) starts at byte
    // (2 * 390 + 10) * 4 = 3160; the slice below takes red, green and blue and drops alpha.
    const at = (Math.round(y) * shot.width + Math.round(x)) * 4;
    return [...shot.data.subarray(at, at + 3)];
  });
}

test.describe('a region that fills the width', () => {
  for (const { tab, index, region, edges } of [
    { tab: 'Wallet', index: 1, region: 'Cards', edges: ['top', 'right', 'bottom', 'left'] },
    // The map's lower edge is under the zone sheet.
    { tab: 'Parking', index: 2, region: 'Parking zone map', edges: ['top', 'right', 'left'] },
  ] as const) {
    test(`shows its keyboard ring whole, inside the screen: ${region}`, async ({ page }) => {
      await reachShell(page);
      await openTab(page, tab, index);
      const el = screen(page, 'MainShell').getByRole('region', { name: region });
      const box = await el.boundingBox();
      if (!box) throw new Error(`${region} has no box`);
      // Points on the ring's line, 2 units inside each edge, away from the corners and above the sheet.
      const inset = 2;
      // Fractions of the edge's length, giving three points an edge: twelve for the cards, nine
      // for the map.
      const along = [0.2, 0.35, 0.5];
      const points = edges.flatMap((edge) =>
        along.map((f): [number, number] => {
          const x = box.x + f * box.width;
          const y = box.y + f * box.height;
          if (edge === 'top') return [x, box.y + inset];
          if (edge === 'bottom') return [x, box.y + box.height - inset];
          if (edge === 'left') return [box.x + inset, y];
          return [box.x + box.width - inset, y];
        }),
      );
      // This must come before tabTo, as it is the picture without the ring that the second one is
      // compared with.
      const without = await pixelsAt(page, points);
      await tabTo(page, new RegExp(`^${region}$`));
      const withRing = await pixelsAt(page, points);
      const unchanged = points.filter((_, i) => {
        const [a, b] = [without[i] ?? [], withRing[i] ?? []];
        // The differences of the three channels are added up. White turning to (235, 235, 235)
        // gives 20 * 3 = 60 and counts as changed; anything less counts as unseen. A point with no
        // pixel data adds up to 0, so it is reported too.
        return a.reduce((sum, v, c) => sum + Math.abs(v - (b[c] ?? v)), 0) < 60;
      });
      expect(unchanged, `points of the ring a person cannot see on ${region}`).toEqual([]);
    });
  }
});

test.describe('on a small phone', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('a focused option scrolls clear of the pinned total bar', async ({ page }) => {
    await reachShell(page);
    await serviceTile(page, 'e-Vignette').tap();
    await expectStack(page, ['MainShell', 'VignetteScreen']);
    const vignette = screen(page, 'VignetteScreen');
    await vignette.getByRole('radio', { name: /^30-Day Vignette,/ }).focus();
    // Focusing the radio may have scrolled the list already. Going back to the top leaves the
    // scrolling to the arrow key's own focus move.
    await vignette.locator('[data-scroll-view]').evaluate((el) => el.scrollTo(0, 0));
    // Down the group: focus moves with the choice, onto the row nearest the bar.
    await page.keyboard.press('ArrowDown');
    const focused = vignette.getByRole('radio', { name: /^1-Year Vignette,/ });
    await expect(focused).toBeFocused();
    const bar = await vignette.locator('[data-bottom-bar]').boundingBox();
    const row = await focused.boundingBox();
    // A missing box makes the whole expression falsy and fails the check. The half unit allows for
    // fractional layout positions.
    expect(bar && row && row.y + row.height <= bar.y + 0.5, `${JSON.stringify(row)} above the bar at ${bar?.y}`).toBe(
      true,
    );
  });
});
