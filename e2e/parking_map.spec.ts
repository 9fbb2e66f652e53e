/*
 * Checks panning, zooming and gliding on the parking map, the sheet that slides over it, and how
 * both keep their state across navigation. The same map appears as a shell tab (openTab) and as a
 * pushed screen (openPushed), and parkingMap wraps either one by its root, so their locators don't
 * mix. A typical test measures the map's box, sends touches at points derived from it, waits for
 * atRest, then compares the reported numbers. That wait matters because the readers take a value
 * once, without retrying.
 */
import type { Locator, Page } from '@playwright/test';
import { SHEET_EXTENTS } from '../src/screens/parking_sheet.ts';
import { countRipples, expectStack, reachShell, screen } from './support/app.ts';
import { expect, test } from './support/test.ts';
import { drag, pinch, touchDown } from './support/touch.ts';

/**
 * Taken from the app's own source, so the limits tested follow the sheet's settings. An extent is
 * a share of the map view's height.
 */
const { initialExtent: START, minExtent: MIN, maxExtent: MAX } = SHEET_EXTENTS;

/*
 * The parking map, driven with real touch input (support/touch.ts): one or two
 * fingers, so the app sees what a phone sends. The map reports its transform
 * as data-scale/x/y and the sheet its extent and scroll as data-extent and
 * data-offset, at rest as data-phase="idle".
 */

/** The parking screen within a root (the shell's tab page or the pushed screen) as a page object. */
function parkingMap(root: Locator) {
  const view = root.locator('[data-pan-zoom]');
  const sheet = root.locator('[data-sheet]');
  // Turns the attribute strings into numbers with three separate reads. During a pan or glide
  // these could come from different moments, so wait for atRest first.
  const state = async () => ({
    scale: Number(await view.getAttribute('data-scale')),
    x: Number(await view.getAttribute('data-x')),
    y: Number(await view.getAttribute('data-y')),
  });
  return {
    view,
    sheet,
    state,
    marker: (name: string) => root.locator(`[data-zone-marker="${name}"]`),
    button: (name: string) => root.getByRole('button', { name, exact: true }),
    // Waits for both parts, since a gesture may leave either the map gliding or the sheet still
    // moving.
    async atRest() {
      await expect(view).toHaveAttribute('data-phase', 'idle');
      await expect(sheet).toHaveAttribute('data-phase', 'idle');
    },
    // Page coordinates of the map view, which tests add to their touch points. Throwing here gives
    // a clear message and spares callers a null check.
    async box() {
      const b = await view.boundingBox();
      if (!b) throw new Error('map not laid out');
      return b;
    },
    // The sheet's upper edge in page coordinates, not relative to the map. It moves with the
    // extent, so read it again after a drag on the sheet.
    async sheetTop() {
      const b = await sheet.boundingBox();
      if (!b) throw new Error('sheet not laid out');
      return b.y;
    },
    extent: async () => Number(await sheet.getAttribute('data-extent')),
    offset: async () => Number(await sheet.getAttribute('data-offset')),
  };
}

type ParkingMap = ReturnType<typeof parkingMap>;

/**
 * Starts from a fresh shell and switches to the parking tab. It returns once the shell reports
 * page 2 and the map reports scale 1.
 */
async function openTab(page: Page): Promise<ParkingMap> {
  await reachShell(page);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Parking', exact: true }).tap();
  const root = screen(page, 'MainShell').locator('[data-page-index="2"]');
  await expect(screen(page, 'MainShell').locator('[data-page]').first()).toHaveAttribute('data-page', '2');
  const map = parkingMap(root);
  await expect(map.view).toHaveAttribute('data-scale', '1');
  return map;
}

/**
 * Expects the shell to be open already, on Home, where the card is. From the parking tab, switch
 * to Home first.
 */
async function openPushed(page: Page): Promise<ParkingMap> {
  // The pattern ties down just the start of the button's name, because more text follows "Smart
  // Parking".
  await screen(page, 'MainShell')
    .getByRole('button', { name: /^Smart Parking / })
    .tap();
  await expectStack(page, ['MainShell', 'ParkingScreen']);
  // Rooted in the pushed screen, as the tab's own map may exist in the shell beneath it at the
  // same time.
  return parkingMap(screen(page, 'ParkingScreen'));
}

/**
 * x and y shift the canvas within the view: view position = canvas position * scale + shift.
 * Canvas x 1250 thus appears at 1250 - 1120 = 130, and canvas y 1300 at 1300 - 1050 = 250.
 */
const FIRST_VIEW = { scale: 1, x: -1120, y: -1050 };

test.describe('parking map', () => {
  test('first view: (1120, 1050) at the top left, Zone A in view, Zone B and C just outside; the tab has no back control', async ({
    page,
  }) => {
    const map = await openTab(page);
    expect(await map.state()).toEqual(FIRST_VIEW);
    const view = await map.box();
    const a = await map.marker('Zone A').boundingBox();
    const b = await map.marker('Zone B').boundingBox();
    const c = await map.marker('Zone C').boundingBox();
    if (!a || !b || !c) throw new Error('markers not laid out');
    // Canvas (1250, 1300) at the view's (130, 250).
    expect(a.x - view.x).toBeCloseTo(130, 0);
    // A precision of 0 digits accepts a difference of less than half a pixel.
    expect(a.y - view.y).toBeCloseTo(250, 0);
    expect(a.y + a.height).toBeLessThan(await map.sheetTop());
    expect(b.x + b.width).toBeLessThan(view.x);
    // Together with the line above, this puts Zone B's right edge within 100 px of the view's left
    // side: out of sight, but a short pan away. Zone C gets the same treatment at the top, within
    // 150 px.
    expect(b.x + b.width).toBeGreaterThan(view.x - 100);
    expect(c.y + c.height).toBeLessThan(view.y);
    expect(c.y + c.height).toBeGreaterThan(view.y - 150);
    // innerText keeps the break between the two rendered lines, where plain text content could run
    // the words together.
    await expect(map.marker('Zone A')).toContainText('Zone A\nMariahilf', { useInnerText: true });
    await expect(map.button('Back')).toHaveCount(0);
    await expect(map.button('Search')).toBeVisible();
    await expect(map.button('Layers')).toBeVisible();
    expect(await map.extent()).toBe(START);
  });

  test('zooming stops at 3x and at 0.5x, and the page itself never zooms', async ({ page }) => {
    const map = await openTab(page);
    const box = await map.box();
    const cx = box.x + box.width / 2;
    const cy = box.y + 250;
    // Spreading the fingers from 60 to 300 asks for five times the scale, well beyond the limit of
    // 3.
    await pinch(page, { x: cx, y: cy }, 60, 300);
    await map.atRest();
    expect((await map.state()).scale).toBeCloseTo(3, 5);
    // Pinching again at the limit must change nothing, and the scale must now be exactly 3.
    await pinch(page, { x: cx, y: cy }, 60, 300);
    await map.atRest();
    expect((await map.state()).scale).toBe(3);
    // Each pinch asks for 40/300, about 0.13 times the scale, so three of them press well past the
    // lower limit.
    for (let i = 0; i < 3; i++) await pinch(page, { x: cx, y: cy }, 300, 40);
    await map.atRest();
    expect((await map.state()).scale).toBe(0.5);
    // Stays 1 as long as the browser hasn't taken the pinch as a zoom of the whole page.
    expect(await page.evaluate(() => window.visualViewport?.scale ?? 1)).toBe(1);
    // The pinch zoomed about the fingers: the canvas point under them when zooming in stayed put.
    await map.button('My location').tap();
    // The locate button has just restored the first view, so the canvas point under the fingers is
    // known beforehand: 1120 plus their distance from the view's left edge.
    await pinch(page, { x: cx, y: cy }, 100, 150);
    await map.atRest();
    const after = await map.state();
    // Inverts the shift and scale to find the canvas point now under the fingers. With fingers 200
    // px in, that point was 1320; at scale 1.5 the shift must be 200 - 1980 = -1780, and (200 +
    // 1780) / 1.5 gives 1320 again.
    const sceneX = (cx - box.x - after.x) / after.scale;
    expect(sceneX).toBeCloseTo(1120 + (cx - box.x), 0);
  });

  test('panning stops 500 units past each canvas edge, at any scale', async ({ page }) => {
    const map = await openTab(page);
    const box = await map.box();
    const p = { x: box.x + 100, y: box.y + 200 };
    // Eight drags ask for 2240 px across and 2400 px down. Getting from -1120 and -1050 to 500
    // takes 1620 and 1550, so the limit must be what stops the map.
    for (let i = 0; i < 8; i++) await drag(page, p, { x: p.x + 280, y: p.y + 300 });
    await map.atRest();
    expect(await map.state()).toEqual({ scale: 1, x: 500, y: 500 });
    for (let i = 0; i < 12; i++) await drag(page, { x: p.x + 280, y: p.y + 300 }, p);
    await map.atRest();
    // At the far corner, canvas position 3000 lies on the view's right and bottom edges. A view
    // 390 px wide gives x = 390 - 3000 = -2610.
    expect(await map.state()).toEqual({
      scale: 1,
      x: Math.round(box.width - 3000),
      y: Math.round(box.height - 3000),
    });
    // Zoomed out at that corner, the view still ends at the boundary.
    await pinch(page, { x: box.x + box.width / 2, y: box.y + 200 }, 300, 60);
    await map.atRest();
    const s = await map.state();
    expect(s.scale).toBeLessThan(1);
    // The boundary shrinks with the scale: at 0.5, a view 390 px wide ends at 390 - 1500 = -1110.
    // Without a fresh limit after zooming, the view would show space beyond the boundary.
    expect(s.x).toBeCloseTo(box.width - 3000 * s.scale, 0);
    expect(s.y).toBeCloseTo(box.height - 3000 * s.scale, 0);
  });

  test('a released pan glides on and a new touch stops it', async ({ page }) => {
    const map = await openTab(page);
    const box = await map.box();
    // The observer is attached before the drag and records each phase change as it happens,
    // because a short phase could slip between two reads from the test.
    await map.view.evaluate((el) => {
      const w = window as unknown as { __phases: string[] };
      w.__phases = [];
      new MutationObserver(() => w.__phases.push(el.getAttribute('data-phase') ?? '')).observe(el, {
        attributeFilter: ['data-phase'],
      });
    });
    // With rest: false the finger lifts while still moving, which gives the map speed to glide on.
    // Tests that expect an exact distance leave the option out.
    await drag(page, { x: box.x + 300, y: box.y + 300 }, { x: box.x + 150, y: box.y + 300 }, { moves: 6, rest: false });
    await map.atRest();
    // It carried on past where the finger let go, and it came to a stop by itself.
    expect((await map.state()).x).toBeLessThan(-1120 - 150);
    // The whole list is compared, so a repeated, missing or reordered phase fails the test.
    expect(await page.evaluate(() => (window as unknown as { __phases: string[] }).__phases)).toEqual([
      'panning',
      'gliding',
      'idle',
    ]);
    // A touch during a glide stops it where it is.
    await drag(page, { x: box.x + 300, y: box.y + 300 }, { x: box.x + 150, y: box.y + 300 }, { moves: 6, rest: false });
    // Confirms that the glide is under way before the touch; otherwise the stop below could be the
    // glide's own end.
    await expect(map.view).toHaveAttribute('data-phase', 'gliding');
    // Holds a finger down without moving or lifting it, so the stop is caused by the touch alone.
    const finger = await touchDown(page, { x: box.x + 200, y: box.y + 200 });
    await expect(map.view).toHaveAttribute('data-phase', 'idle');
    const stopped = await map.state();
    // Gives a glide that was still running time to show itself as a changed position.
    await page.waitForTimeout(300);
    expect(await map.state()).toEqual(stopped);
    await finger.lift();
  });

  test('after panning and zooming, the locate button brings back scale 1 and the first view', async ({ page }) => {
    const map = await openTab(page);
    const box = await map.box();
    await drag(page, { x: box.x + 100, y: box.y + 300 }, { x: box.x + 300, y: box.y + 100 });
    await pinch(page, { x: box.x + 200, y: box.y + 300 }, 80, 200);
    await map.atRest();
    // Makes sure the gestures had an effect, so the final comparison can't pass on a map that had
    // never left its first view.
    expect(await map.state()).not.toEqual(FIRST_VIEW);
    await map.button('My location').tap();
    // Read straight after the tap without atRest, so the view has to be back at once.
    expect(await map.state()).toEqual(FIRST_VIEW);
  });

  test('search, layers, favourite, markers, payment row and info cards do nothing', async ({ page }) => {
    const map = await openTab(page);
    const root = screen(page, 'MainShell').locator('[data-page-index="2"]');
    // The whole sheet in view, by keyboard on its handle.
    await map.sheet.getByRole('separator').focus();
    await page.keyboard.press('End');
    await expect(map.sheet).toHaveAttribute('data-extent', String(MAX));
    // Counting starts before the taps, and the function it returns gives the number seen when it
    // is called afterwards.
    const ripples = await countRipples(page);
    const targets = [
      map.button('Search'),
      map.button('Layers'),
      map.button('Favourite'),
      map.marker('Zone A'),
      root.getByText('Visa ending in 4242'),
      root.getByText('Rate', { exact: true }),
    ];
    // These taps run in one go, and the checks after the loop look for any effect they left
    // together: ripples, map movement, a changed extent or a new screen.
    for (const el of targets) await el.tap();
    expect(await ripples()).toBe(0);
    expect(await map.state()).toEqual(FIRST_VIEW);
    expect(await map.extent()).toBe(MAX);
    await expectStack(page, ['MainShell']);
    // Ignoring a tap isn't enough for these two: neither the text nor anything around it may be a
    // button or take keyboard focus.
    for (const text of ['Visa ending in 4242', 'Rate']) {
      const el = root.getByText(text, { exact: true });
      expect(
        await el.evaluate((e) => e.closest('button, [role="button"], [tabindex]:not([tabindex="-1"])') === null),
      ).toBe(true);
    }
  });

  test(`the sheet stops at ${MIN} and ${MAX}; a drag on it never pans the map, a drag on the map never moves it`, async ({
    page,
  }) => {
    const map = await openTab(page);
    const box = await map.box();
    const top = await map.sheetTop();
    // Starts 60 px inside the sheet and lets go while moving, so the sheet must halt at its limit
    // even with speed left over.
    await drag(page, { x: box.x + 200, y: top + 60 }, { x: box.x + 200, y: box.y + 20 }, { moves: 16, rest: false });
    await map.atRest();
    expect(await map.extent()).toBe(MAX);
    expect(await map.state()).toEqual(FIRST_VIEW);
    const up = await map.sheetTop();
    // Ties the reported extent to the real layout: the part of the view below the sheet's edge is
    // extent times height. In a view 800 px high, an extent of 0.5 would be 400 px.
    expect(box.y + box.height - up).toBeCloseTo(box.height * MAX, 0);

    await drag(
      page,
      { x: box.x + 200, y: up + 30 },
      { x: box.x + 200, y: box.y + box.height - 5 },
      { moves: 16, rest: false },
    );
    await map.atRest();
    expect(await map.extent()).toBe(MIN);
    expect(await map.state()).toEqual(FIRST_VIEW);

    // Dragging the map up over where the sheet was never touches the sheet.
    await drag(page, { x: box.x + 200, y: box.y + 500 }, { x: box.x + 200, y: box.y + 100 });
    await map.atRest();
    expect(await map.extent()).toBe(MIN);
    // The finger moved 400 px up, so -1050 - 400 = -1450. The full distance arriving at the map
    // shows that the sheet took none of it.
    expect((await map.state()).y).toBe(-1450);
  });

  test('sideways swipes scroll the amenity row and leave the sheet and map alone', async ({ page }) => {
    const map = await openTab(page);
    const box = await map.box();
    const top = await map.sheetTop();
    // Opens the sheet fully first, to bring the amenity row up to where a finger can reach it.
    await drag(page, { x: box.x + 200, y: top + 60 }, { x: box.x + 200, y: box.y + 20 }, { moves: 16, rest: false });
    await map.atRest();
    const row = map.sheet.locator('[data-amenities]');
    const rowBox = await row.boundingBox();
    if (!rowBox) throw new Error('amenities not laid out');
    const y = rowBox.y + rowBox.height / 2;
    // A 240 px drag to the left at constant y, starting on the row itself, which lies inside both
    // the sheet and its vertical drag area.
    await drag(page, { x: rowBox.x + 300, y }, { x: rowBox.x + 60, y });
    await expect.poll(() => row.evaluate((el) => el.scrollLeft)).toBeGreaterThan(20);
    await map.atRest();
    expect(await map.extent()).toBe(MAX);
    expect(await map.state()).toEqual(FIRST_VIEW);
  });

  test('separate views for the tab and the pushed map; back from the pushed map returns to Home', async ({ page }) => {
    const tab = await openTab(page);
    const box = await tab.box();
    await drag(page, { x: box.x + 100, y: box.y + 300 }, { x: box.x + 250, y: box.y + 380 });
    await tab.atRest();
    const panned = await tab.state();
    // The drag was 150 px right and 80 px down: -1120 + 150 and -1050 + 80 both come to -970.
    expect(panned).toEqual({ scale: 1, x: -970, y: -970 });
    const top = await tab.sheetTop();
    await drag(page, { x: box.x + 200, y: top + 40 }, { x: box.x + 200, y: top - 100 });
    await tab.atRest();
    // Recorded rather than worked out, since what matters later is that the same value comes back.
    const tabExtent = await tab.extent();

    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Home', exact: true }).tap();
    const pushed = await openPushed(page);
    expect(await pushed.state()).toEqual(FIRST_VIEW);
    expect(await pushed.extent()).toBe(START);
    await expect(pushed.button('Back')).toBeVisible();
    const pbox = await pushed.box();
    await drag(page, { x: pbox.x + 300, y: pbox.y + 300 }, { x: pbox.x + 100, y: pbox.y + 200 });
    await pushed.atRest();
    // From the first view, 200 px left gives -1320 and 100 px up gives -1150.
    expect(await pushed.state()).toEqual({ scale: 1, x: -1320, y: -1150 });
    // The tab's map can still be read beneath the pushed screen, and the drag above must not have
    // reached it.
    expect(await tab.state()).toEqual(panned);

    await pushed.button('Back').tap();
    await expectStack(page, ['MainShell']);
    await expect(page.getByRole('navigation', { name: 'Main' }).locator('[aria-current="page"]')).toHaveAttribute(
      'aria-label',
      'Home',
    );
    // The tab kept its view and its sheet across the tab switches.
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Parking', exact: true }).tap();
    // Compared without another gesture or reset, so the pan made before leaving the tab must have
    // survived.
    expect(await tab.state()).toEqual(panned);
    expect(await tab.extent()).toBe(tabExtent);
    // A new pushed map starts afresh.
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Home', exact: true }).tap();
    const again = await openPushed(page);
    expect(await again.state()).toEqual(FIRST_VIEW);
  });

  test('"Start Parking" pushes the payment screen; back returns to the map as it was left', async ({ page }) => {
    await reachShell(page);
    const map = await openPushed(page);
    const box = await map.box();
    await drag(page, { x: box.x + 300, y: box.y + 300 }, { x: box.x + 100, y: box.y + 200 });
    const top = await map.sheetTop();
    await drag(page, { x: box.x + 200, y: top + 40 }, { x: box.x + 200, y: top - 200 });
    await map.atRest();
    // Both values are taken before the payment screen opens, so the comparison after going back
    // covers the whole round trip.
    const view = await map.state();
    const extent = await map.extent();
    const start = map.button('Start Parking');
    await start.tap();
    await expectStack(page, ['MainShell', 'ParkingScreen', 'ParkingPaymentScreen']);
    // Uses the browser's back step instead of a button in the app; it must remove just the payment
    // screen.
    await page.goBack();
    await expectStack(page, ['MainShell', 'ParkingScreen']);
    expect(await map.state()).toEqual(view);
    expect(await map.extent()).toBe(extent);
  });

  test('"Start Parking" is reachable by keyboard, and the sheet opens to show it', async ({ page }) => {
    await reachShell(page);
    const map = await openPushed(page);
    // Records the sheet's height before focus moves, so reaching the highest extent later can be
    // put down to the focus.
    await expect(map.sheet.getByRole('separator', { name: 'Zone details height' })).toHaveAttribute(
      'aria-valuenow',
      '35',
    );
    const start = map.button('Start Parking');
    // Focus alone has to raise the sheet, with no touch involved; otherwise a keyboard user would
    // land on a button that is out of sight.
    await start.focus();
    await expect(start).toBeFocused();
    // A ratio of 1 requires the whole button to be visible, not just an edge of it.
    await expect(start).toBeInViewport({ ratio: 1 });
    expect(await map.extent()).toBe(MAX);
    await page.keyboard.press('Enter');
    await expectStack(page, ['MainShell', 'ParkingScreen', 'ParkingPaymentScreen']);
  });
});

test.describe('parking sheet on a short screen', () => {
  // The low height leaves the sheet's content taller than the space at the highest extent, so
  // there is something to scroll.
  test.use({ viewport: { width: 390, height: 500 } });

  test(`only at ${MAX} does a further drag scroll the content; dragging down scrolls back first`, async ({ page }) => {
    const map = await openTab(page);
    const box = await map.box();
    // Drags vertically on the sheet by dy pixels, negative for up, and waits for rest so that the
    // next read is final.
    const dragSheet = async (dy: number) => {
      // An upward drag starts 30 px above the view's bottom and a downward one a fifth of the way
      // from the top, which leaves room to travel in either direction.
      const y = dy < 0 ? box.y + box.height - 30 : box.y + box.height * 0.2;
      await drag(page, { x: box.x + 200, y }, { x: box.x + 200, y: y + dy }, { moves: 16 });
      await map.atRest();
    };
    await dragSheet(-100);
    // Before the highest extent is reached, the whole movement goes into raising the sheet, so the
    // offset must still be 0.
    expect(await map.extent()).toBeGreaterThan(START);
    expect(await map.extent()).toBeLessThan(MAX);
    expect(await map.offset()).toBe(0);
    // What the finger moves beyond the highest extent scrolls the content.
    const toTop = Math.round((MAX - (await map.extent())) * box.height);
    // The first toTop pixels raise the sheet and the other 80 scroll. In a view 400 px high with
    // 0.25 of extent to go, that is 100 + 80 = 180 px.
    await dragSheet(-(toTop + 80));
    expect(await map.extent()).toBe(MAX);
    const scrolled = await map.offset();
    // Allows 2 px because toTop was rounded to whole pixels.
    expect(Math.abs(scrolled - 80)).toBeLessThanOrEqual(2);
    // Down: the content scrolls back towards its start before the sheet shrinks.
    await dragSheet(40);
    expect(await map.extent()).toBe(MAX);
    expect(Math.abs((await map.offset()) - (scrolled - 40))).toBeLessThanOrEqual(2);
    // About 40 px of scrolling is left, so this drag uses that up first and the remaining 80 px or
    // so lower the sheet. A single gesture thus has to pass from one to the other.
    await dragSheet(120);
    expect(await map.offset()).toBe(0);
    expect(await map.extent()).toBeLessThan(MAX);
  });
});
