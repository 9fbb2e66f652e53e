import type { Locator, Page } from '@playwright/test';
import { SHEET_EXTENTS } from '../src/screens/parking_sheet.ts';
import { expectStack, openApp, passSplash, reachShell, screen, serviceTile, signIn } from './support/app.ts';
import { expect, test } from './support/test.ts';
import {
  centerOf,
  describeTrace,
  type Pace,
  type Point,
  type PointerTrace,
  swipe,
  tap,
  touchDown,
} from './support/touch.ts';

/*
 * Every swipeable pager and the parking sheet, driven by raw touch at a slow
 * pace (many small moves, a rest, then the lift: it settles by distance) and
 * a fast one (a short flick: it settles by velocity). Outcomes are read from
 * the app's state: the pager's data-page, the selected tab, the sheet's
 * data-extent and data-phase, scroll offsets.
 */

const PACES: readonly Pace[] = ['slow', 'fast'];

/** How much of a page a swipe covers: a slow one past half a page, a flick well short of it. */
const TRAVEL: Record<Pace, number> = { slow: 0.6, fast: 0.25 };

async function boxOf(l: Locator) {
  const box = await l.boundingBox();
  if (!box) throw new Error('not laid out');
  return box;
}

function mainNav(page: Page) {
  return page.getByRole('navigation', { name: 'Main' });
}

/** One of the shell's own tab pages. */
function shellPage(page: Page, index: number): Locator {
  return screen(page, 'MainShell').locator(`[data-swipe="off"] > div > [data-page-index="${index}"]`);
}

async function openShellTab(page: Page, label: string, index: number): Promise<Locator> {
  await reachShell(page);
  await mainNav(page).getByRole('button', { name: label, exact: true }).tap();
  await expect(screen(page, 'MainShell').locator('[data-swipe="off"]')).toHaveAttribute('data-page', String(index));
  const tab = shellPage(page, index);
  await expect.poll(async () => Math.round((await boxOf(tab)).x)).toBe(0);
  return tab;
}

async function openFromHome(page: Page, tile: string, name: string): Promise<Locator> {
  await reachShell(page);
  await serviceTile(page, tile).tap();
  await expectStack(page, ['MainShell', name]);
  return screen(page, name);
}

const selectedTab = (root: Locator) => root.getByRole('tablist').locator('[role="tab"][aria-selected="true"]');

interface PagerCase {
  readonly name: string;
  /** Opens the screen and returns the element the pager lives in. */
  open(page: Page): Promise<Locator>;
  /** What the screen shows as selected for each page, besides the pager's data-page. */
  readonly labels: readonly string[];
  selected(root: Locator): Promise<string | null>;
  /** What a vertical drag on the first page scrolls. */
  list(root: Locator): Locator;
  /** A phone size at which that list has something to scroll, where the usual one has not. */
  readonly listViewport?: { width: number; height: number };
  /** A control outside the pager to tap right after a swipe onto page 1, and what that tap must do. */
  readonly tapAfterSwipe: {
    target(page: Page, root: Locator): Locator;
    done(page: Page, root: Locator): Promise<void>;
  };
  /** Brings every page into view once, by the screen's own controls where it has them, so all are built. */
  visitAll(page: Page, root: Locator): Promise<void>;
}

async function tapEveryTab(page: Page, root: Locator): Promise<void> {
  const tabs = root.getByRole('tab');
  const count = await tabs.count();
  for (let i = 1; i < count; i++) {
    await tap(page, await centerOf(tabs.nth(i)));
    await expect(root.locator('[data-swipe="on"]')).toHaveAttribute('data-page', String(i));
  }
}

/** A phone short enough that the pager pages which fit a tall one have something to scroll. */
const SHORT_PHONE = { width: 390, height: 480 };

const PAGERS: readonly PagerCase[] = [
  {
    name: 'onboarding',
    open: async (page) => {
      await openApp(page);
      await signIn(page);
      return screen(page, 'OnboardingScreen');
    },
    labels: ['Page 1 of 3', 'Page 2 of 3', 'Page 3 of 3'],
    selected: (root) => root.getByRole('img', { name: /^Page \d of 3$/ }).getAttribute('aria-label'),
    // Its pages fit a tall phone; on a short one a page scrolls within the room between the controls.
    list: (root) => root.locator('[data-page-index="0"] > div').first(),
    listViewport: SHORT_PHONE,
    tapAfterSwipe: {
      target: (_, root) => root.getByRole('button', { name: 'Skip', exact: true }),
      done: (page) => expectStack(page, ['MainShell']),
    },
    visitAll: async (page, root) => {
      for (const i of [1, 2]) {
        await tap(page, await centerOf(root.getByRole('button', { name: 'Next', exact: true })));
        await expect(root.locator('[data-swipe="on"]')).toHaveAttribute('data-page', String(i));
      }
    },
  },
  {
    name: 'wallet cards',
    open: (page) => openShellTab(page, 'Wallet', 1),
    labels: ['0', '1', '2', '3'],
    selected: (root) => root.locator('[data-current-page]').getAttribute('data-current-page'),
    // A card has no scroller of its own: a vertical drag on it scrolls the wallet.
    list: (root) => root.locator('[data-scroll-view="wallet"]'),
    tapAfterSwipe: {
      target: (page) => mainNav(page).getByRole('button', { name: 'Home', exact: true }),
      done: (page) => expect(screen(page, 'MainShell').locator('[data-swipe="off"]')).toHaveAttribute('data-page', '0'),
    },
    // The cards have no control that moves them: only a swipe does.
    visitAll: async (page, root) => {
      for (const i of [1, 2, 3]) {
        const way = await pagerOf(root).way(TRAVEL.slow);
        await swipe(page, way.from, way.to, { pace: 'slow' });
        await expect(root.locator('[data-swipe="on"]')).toHaveAttribute('data-page', String(i));
      }
    },
  },
  {
    name: 'mobile ticket tabs',
    open: (page) => openFromHome(page, 'Mobile Ticket', 'MobileTicketScreen'),
    labels: ['My Ticket', 'Buy Ticket'],
    selected: (root) => selectedTab(root).textContent(),
    list: (root) => root.locator('[data-page-index="0"] [data-scroll-view]'),
    // The ticket fits a tall phone to the pixel; on a short one it scrolls.
    listViewport: SHORT_PHONE,
    tapAfterSwipe: {
      target: (_, root) => root.getByRole('tab', { name: 'My Ticket', exact: true }),
      done: async (_, root) => {
        await expect(root.locator('[data-swipe="on"]')).toHaveAttribute('data-page', '0');
        await expect(selectedTab(root)).toHaveText('My Ticket');
      },
    },
    visitAll: (page, root) => tapEveryTab(page, root),
  },
  {
    name: 'event ticket tabs',
    open: (page) => openFromHome(page, 'Tickets', 'TicketsScreen'),
    labels: ['Cinema', 'Concerts', 'Theater'],
    selected: (root) => selectedTab(root).textContent(),
    list: (root) => root.locator('[data-page-index="0"] [data-scroll-view]'),
    // Three events fit a tall phone; on a short one the list scrolls.
    listViewport: SHORT_PHONE,
    tapAfterSwipe: {
      target: (_, root) => root.getByRole('tab', { name: 'Theater', exact: true }),
      done: async (_, root) => {
        await expect(root.locator('[data-swipe="on"]')).toHaveAttribute('data-page', '2');
        await expect(selectedTab(root)).toHaveText('Theater');
      },
    },
    visitAll: (page, root) => tapEveryTab(page, root),
  },
];

/** The middle height of the part of a box that lies on the screen. */
function visibleMiddle(page: Page, box: { y: number; height: number }): number {
  const screenHeight = page.viewportSize()?.height ?? 844;
  const top = Math.max(0, box.y);
  const bottom = Math.min(screenHeight, box.y + box.height);
  return Math.round((top + bottom) / 2);
}

/** A swiped pager as the tests see it. */
function pagerOf(root: Locator) {
  const viewport = root.locator('[data-swipe="on"]');
  const pageAt = (i: number) => viewport.locator(`[data-page-index="${i}"]`);
  return {
    viewport,
    pageAt,
    current: () => viewport.getAttribute('data-page'),
    /** Where a page stands when the pager rests on it. */
    restX: async (i: number) => Math.round((await boxOf(pageAt(i))).x),
    /** A point on the pager to swipe from and the way a swipe by `share` of a page covers, forwards. */
    async way(share: number): Promise<{ from: Point; to: Point }> {
      const vp = await boxOf(viewport);
      const pageWidth = (await boxOf(pageAt(0))).width;
      const travel = Math.round(pageWidth * share);
      const y = visibleMiddle(root.page(), vp);
      const from = { x: vp.x + vp.width / 2 + travel / 2, y };
      return { from, to: { x: from.x - travel, y } };
    },
  };
}

/** Swipes one page forwards (or back) and checks that exactly that one page was turned, at the first try. */
async function turnOne(page: Page, c: PagerCase, root: Locator, pace: Pace, from: number, to: number): Promise<void> {
  const pager = pagerOf(root);
  const rest = await pager.restX(from);
  const way = await pager.way(TRAVEL[pace]);
  const trace: PointerTrace =
    to > from ? await swipe(page, way.from, way.to, { pace }) : await swipe(page, way.to, way.from, { pace });
  expect(trace.cancelled, `the browser took the swipe: ${describeTrace(trace)}`).toBe(false);
  await expect(pager.viewport, `after the swipe ${describeTrace(trace)}`).toHaveAttribute('data-page', String(to));
  await expect.poll(() => pager.restX(to), 'the new page comes to rest where the old one stood').toBe(rest);
  await expect.poll(() => c.selected(root)).toBe(c.labels[to]);
  // Settled on that page, not on its way to another.
  expect(await pager.current()).toBe(String(to));
}

test.describe('a swipe turns exactly one page', () => {
  for (const c of PAGERS) {
    for (const pace of PACES) {
      test(`${c.name}, ${pace}: forwards, then back`, async ({ page }) => {
        const root = await c.open(page);
        const pager = pagerOf(root);
        await expect(pager.viewport).toHaveAttribute('data-page', '0');
        expect(await c.selected(root)).toBe(c.labels[0]);
        await turnOne(page, c, root, pace, 0, 1);
        await turnOne(page, c, root, pace, 1, 0);
      });
    }
  }

  // Past the first page, both ways: the far end of the three-page pagers.
  for (const c of PAGERS.filter((p) => p.labels.length === 3)) {
    test(`${c.name}: one fast and one slow swipe reach the last page, one each`, async ({ page }) => {
      const root = await c.open(page);
      await turnOne(page, c, root, 'fast', 0, 1);
      await turnOne(page, c, root, 'slow', 1, 2);
    });
  }
});

/*
 * The tap comes as soon as the finger has lifted, while the pager settles. After a
 * flick Chromium runs a fling of its own even where touch-action forbids the pan,
 * and swallows the click of a tap that lands while that fling lasts (a few hundred
 * ms), unless the page has cancelled the moves it took (preventDefault on touchmove).
 */
test.describe('a tap right after a swipe is a tap', () => {
  for (const c of PAGERS) {
    for (const pace of PACES) {
      test(`${c.name}, after a ${pace} swipe`, async ({ page }) => {
        const root = await c.open(page);
        const target = await centerOf(c.tapAfterSwipe.target(page, root));
        const way = await pagerOf(root).way(TRAVEL[pace]);
        const trace = await swipe(page, way.from, way.to, { pace });
        await tap(page, target);
        expect(trace.cancelled, `the browser took the swipe: ${describeTrace(trace)}`).toBe(false);
        await c.tapAfterSwipe.done(page, root);
      });
    }
  }
});

test.describe('a short vertical drag on a pager page scrolls and does not turn it', () => {
  for (const c of PAGERS) {
    test.describe(c.name, () => {
      if (c.listViewport) test.use({ viewport: c.listViewport });
      test('up by a short slow drag', async ({ page }) => {
        const root = await c.open(page);
        const pager = pagerOf(root);
        const scroller = c.list(root);
        const top = () => scroller.evaluate((el) => el.scrollTop);
        expect(await scroller.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThan(40);
        expect(await top()).toBe(0);
        const rest = await pager.restX(0);
        const vp = await boxOf(pager.viewport);
        const x = vp.x + vp.width / 2;
        const y = visibleMiddle(page, vp) + 60;
        const trace = await swipe(page, { x, y }, { x, y: y - 120 }, { pace: 'slow' });
        // The pager stands where it stood the moment the finger lifts, so it never followed.
        expect(await pager.restX(0)).toBe(rest);
        await expect.poll(top, `the list scrolls (${describeTrace(trace)})`).toBeGreaterThan(40);
        expect(await pager.current()).toBe('0');
        expect(await c.selected(root)).toBe(c.labels[0]);
      });
    });
  }
});

test.describe('the shell does not swipe between its tabs', () => {
  for (const pace of PACES) {
    test(`a ${pace} horizontal swipe on Home leaves Home in place`, async ({ page }) => {
      await reachShell(page);
      const home = shellPage(page, 0);
      const box = await boxOf(home);
      const y = box.y + box.height * 0.6;
      const travel = Math.round(box.width * TRAVEL[pace]);
      const from = { x: box.x + box.width / 2 + travel / 2, y };
      await swipe(page, from, { x: from.x - travel, y }, { pace });
      // Right at the lift a pager that had followed the finger would still be off its place.
      expect(Math.round((await boxOf(home)).x)).toBe(0);
      await expect(screen(page, 'MainShell').locator('[data-swipe="off"]')).toHaveAttribute('data-page', '0');
      await expect(mainNav(page).locator('[aria-current="page"]')).toHaveAttribute('aria-label', 'Home');
    });
  }
});

/** The pushed parking screen's sheet and map as the tests see them. */
async function openParking(page: Page) {
  const root = await openFromHome(page, 'Smart Parking', 'ParkingScreen');
  const sheet = root.locator('[data-sheet]');
  const map = root.locator('[data-pan-zoom]');
  await expect(sheet).toHaveAttribute('data-phase', 'idle');
  const mapState = async () => ({
    x: await map.getAttribute('data-x'),
    y: await map.getAttribute('data-y'),
    scale: await map.getAttribute('data-scale'),
  });
  return {
    root,
    sheet,
    map,
    mapState,
    extent: async () => Number(await sheet.getAttribute('data-extent')),
    /** The height the sheet's extent is a share of. */
    areaHeight: () => sheet.evaluate((el) => el.parentElement?.clientHeight ?? 0),
    /** A point on the sheet's handle, just below its top edge. */
    grip: async (): Promise<Point> => {
      const box = await boxOf(sheet);
      return { x: box.x + box.width / 2, y: Math.round(box.y + 16) };
    },
    /** Records every phase the sheet passes through from now on. */
    watchPhases: async () => {
      await sheet.evaluate((el) => {
        const w = window as unknown as { __sheetPhases: string[] };
        w.__sheetPhases = [];
        new MutationObserver(() => {
          const phase = el.getAttribute('data-phase') ?? '';
          if (w.__sheetPhases[w.__sheetPhases.length - 1] !== phase) w.__sheetPhases.push(phase);
        }).observe(el, { attributeFilter: ['data-phase'] });
      });
      return () => page.evaluate(() => (window as unknown as { __sheetPhases: string[] }).__sheetPhases);
    },
  };
}

test.describe('the parking sheet under a finger', () => {
  const { initialExtent: START, minExtent: MIN, maxExtent: MAX } = SHEET_EXTENTS;

  for (const dy of [-150, 100]) {
    const way = dy < 0 ? 'up' : 'down';
    test(`a slow drag ${way} moves the sheet with the finger and leaves it where the finger let go`, async ({
      page,
    }) => {
      const p = await openParking(page);
      const height = await p.areaHeight();
      const map = await p.mapState();
      const phases = await p.watchPhases();
      const grip = await p.grip();
      const finger = await touchDown(page, grip);
      // Half way, with the finger still down: the sheet is there too.
      await finger.moveTo({ x: grip.x, y: grip.y + dy / 2 }, 10);
      await expect(p.sheet).toHaveAttribute('data-phase', 'dragging');
      expect(await p.extent()).toBeCloseTo(START - dy / 2 / height, 2);
      await finger.moveTo({ x: grip.x, y: grip.y + dy }, 10);
      const held = await p.extent();
      expect(held).toBeCloseTo(START - dy / height, 2);
      await finger.rest();
      await finger.lift();
      await expect(p.sheet).toHaveAttribute('data-phase', 'idle');
      expect(await p.extent()).toBe(held);
      expect(await phases()).toEqual(['dragging', 'idle']);
      expect(await p.mapState()).toEqual(map);
    });
  }

  for (const dy of [-160, 100]) {
    const up = dy < 0;
    test(`a fast flick ${up ? 'up glides on towards full height' : 'down glides on towards the lowest stop'}`, async ({
      page,
    }) => {
      const p = await openParking(page);
      const height = await p.areaHeight();
      const map = await p.mapState();
      const phases = await p.watchPhases();
      const grip = await p.grip();
      const trace = await swipe(page, grip, { x: grip.x, y: grip.y + dy }, { pace: 'fast' });
      await expect(p.sheet).toHaveAttribute('data-phase', 'idle');
      expect(await phases(), `the flick: ${describeTrace(trace)}`).toEqual(['dragging', 'settling', 'idle']);
      // Where the finger let go, and past it in the flick's direction.
      const released = START - dy / height;
      const rested = await p.extent();
      if (up) {
        expect(rested).toBeGreaterThan(released + 0.02);
        expect(rested).toBeLessThanOrEqual(MAX);
      } else {
        expect(rested).toBeLessThan(released - 0.02);
        expect(rested).toBeGreaterThanOrEqual(MIN);
      }
      expect(await p.mapState()).toEqual(map);
    });
  }

  for (const pace of PACES) {
    test(`a ${pace} sideways drag on the amenity row scrolls the row and leaves the sheet`, async ({ page }) => {
      const p = await openParking(page);
      const map = await p.mapState();
      const grip = await p.grip();
      const mapBox = await boxOf(p.map);
      // All the way up first, so the row is in view.
      await swipe(page, grip, { x: grip.x, y: mapBox.y + 10 }, { pace: 'slow' });
      await expect(p.sheet).toHaveAttribute('data-phase', 'idle');
      expect(await p.extent()).toBe(MAX);
      const offset = await p.sheet.getAttribute('data-offset');
      const row = p.sheet.locator('[data-amenities]');
      await expect(row).toBeInViewport({ ratio: 1 });
      const left = () => row.evaluate((el) => el.scrollLeft);
      expect(await left()).toBe(0);
      const box = await boxOf(row);
      const y = box.y + box.height / 2;
      const travel = pace === 'slow' ? 200 : 100;
      const from = { x: box.x + box.width / 2 + travel / 2, y };
      await swipe(page, from, { x: from.x - travel, y }, { pace });
      await expect.poll(left).toBeGreaterThan(20);
      await expect(p.sheet).toHaveAttribute('data-phase', 'idle');
      expect(await p.extent()).toBe(MAX);
      expect(await p.sheet.getAttribute('data-offset')).toBe(offset);
      expect(await p.mapState()).toEqual(map);
    });
  }
});

interface TouchActionAudit {
  /** Each element looked at, by its path. */
  readonly checked: readonly string[];
  /** Each that leaves the browser a pan the pager needs, by its path and its touch-action. */
  readonly failures: readonly string[];
}

/**
 * Which elements of a screen let the browser take a sideways pan from a
 * swiped pager. A scroll container starts its own touch-action chain: a
 * vertical scroller left at `auto` inside a page gives the browser the
 * horizontal pans the pager's `pan-y` was meant to keep, and on some Chromium
 * versions the browser then cancels the swipe. So every vertical scroller in
 * a page must allow vertical panning only (or nothing), and the viewport
 * itself exactly `pan-y`.
 */
function auditTouchAction(screenElement: Element): TouchActionAudit {
  const verticalOnly = new Set(['none', 'pan-y', 'pan-y pinch-zoom']);
  const screenName = screenElement.getAttribute('data-screen') ?? '?';
  const describe = (el: Element): string => {
    const segments: string[] = [];
    for (let at: Element | null = el; at && at !== screenElement; at = at.parentElement) {
      if (at !== el && !at.hasAttribute('data-page-index') && !at.hasAttribute('data-swipe')) continue;
      const classes = [...at.classList].map((c) => `.${c}`).join('');
      const marks = ['data-page-index', 'data-swipe', 'data-scroll-view']
        .filter((name) => at?.hasAttribute(name))
        .map((name) => `[${name}="${at?.getAttribute(name)}"]`)
        .join('');
      segments.unshift(`${at.tagName.toLowerCase()}${classes}${marks}`);
    }
    return [`[data-screen="${screenName}"]`, ...segments].join(' > ');
  };
  const checked: string[] = [];
  const failures: string[] = [];
  for (const viewport of screenElement.querySelectorAll('[data-swipe="on"]')) {
    const own = getComputedStyle(viewport).touchAction;
    checked.push(describe(viewport));
    if (own !== 'pan-y') failures.push(`${describe(viewport)}: the viewport has touch-action ${own}, not pan-y`);
    for (const el of viewport.querySelectorAll('[data-page-index] *')) {
      const style = getComputedStyle(el);
      if (style.overflowY !== 'auto' && style.overflowY !== 'scroll') continue;
      checked.push(describe(el));
      const tokens = style.touchAction.split(/\s+/).sort().join(' ');
      if (!verticalOnly.has(tokens)) {
        failures.push(`${describe(el)}: a vertical scroller with touch-action ${style.touchAction}`);
      }
    }
  }
  return { checked, failures };
}

test.describe('no scroller inside a swiped pager leaves the sideways pan to the browser', () => {
  for (const c of PAGERS) {
    test(c.name, async ({ page }) => {
      const root = await c.open(page);
      await c.visitAll(page, root);
      const top = page.locator('[data-screen][data-top="true"]');
      // Every page of every swiped pager on the screen is built by now.
      await expect(top.locator('[data-swipe="on"] [data-page-index]:empty')).toHaveCount(0);
      const audit = await top.evaluate(auditTouchAction);
      expect(audit.checked.length, 'the screen has a swiped pager').toBeGreaterThan(0);
      expect(audit.failures, `touch-action on ${audit.checked.length} elements:\n${audit.checked.join('\n')}`).toEqual(
        [],
      );
    });
  }

  const PARKING = [
    { where: 'the Parking tab', open: (page: Page) => openShellTab(page, 'Parking', 2) },
    { where: 'the pushed parking screen', open: (page: Page) => openFromHome(page, 'Smart Parking', 'ParkingScreen') },
  ];
  for (const p of PARKING) {
    test(`on ${p.where}, the map takes every touch and the amenity row keeps its sideways pan`, async ({ page }) => {
      const root = await p.open(page);
      const touchAction = (l: Locator) => l.evaluate((el) => getComputedStyle(el).touchAction);
      expect(await touchAction(root.locator('[data-pan-zoom]'))).toBe('none');
      const row = await touchAction(root.locator('[data-amenities]'));
      const tokens = row.split(/\s+/);
      expect(
        row === 'auto' || row === 'manipulation' || tokens.includes('pan-x'),
        `the amenity row has touch-action ${row}`,
      ).toBe(true);
    });
  }
});

/*
 * Small controls answer a finger-sized area: 44 x 44 at least, around what
 * they draw, which keeps its own size. Each is probed at the four corners of
 * its answering area (a unit inside), and a raw tap at one corner does what
 * the control does.
 */
test.describe('touch targets', () => {
  /** The control under a point of the page: the button or checkbox it falls in, by its name. */
  const controlAt = (page: Page, at: Point) =>
    page.evaluate(({ x, y }) => {
      const el = document.elementFromPoint(x, y)?.closest('button, input');
      return el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? null;
    }, at);

  /**
   * Expects `control` to answer a 44-unit area centred on it (a square's
   * corners, or a round control's rim all round), while it draws `drawn` units across.
   */
  async function expectTarget(
    page: Page,
    control: Locator,
    name: string,
    drawn: number,
    { centre, round = false }: { centre?: Point; round?: boolean } = {},
  ) {
    const face = await control.evaluate((el) => {
      const shape = el.querySelector(':scope > [data-ink-host]') ?? el;
      const r = shape.getBoundingClientRect();
      return { width: r.width, x: r.x + r.width / 2, y: r.y + r.height / 2 };
    });
    expect(face.width, `${name} draws as before`).toBe(drawn);
    const c = centre ?? face;
    const probes = round
      ? Array.from({ length: 8 }, (_, i) => [21 * Math.cos((i * Math.PI) / 4), 21 * Math.sin((i * Math.PI) / 4)])
      : [
          [-21, -21],
          [21, -21],
          [-21, 21],
          [21, 21],
        ];
    for (const [dx = 0, dy = 0] of probes) {
      expect(await controlAt(page, { x: c.x + dx, y: c.y + dy }), `${name} at (${dx}, ${dy})`).toBe(name);
    }
  }

  test('the map’s circle buttons, the favourite and the back control', async ({ page }) => {
    await reachShell(page);
    await serviceTile(page, 'Smart Parking').tap();
    await expectStack(page, ['MainShell', 'ParkingScreen']);
    const map = screen(page, 'ParkingScreen');
    for (const name of ['Search', 'Layers', 'My location', 'Favourite', 'Back']) {
      await expectTarget(page, map.getByRole('button', { name, exact: true }), name, 40, { round: true });
    }
    const back = await map.getByRole('button', { name: 'Back' }).boundingBox();
    if (!back) throw new Error('no back control');
    // A finger landing just outside the drawn circle still goes back.
    await tap(page, { x: back.x + 1, y: back.y + back.height / 2 });
    await expectStack(page, ['MainShell']);
  });

  test('the back control of a plain top bar', async ({ page }) => {
    await reachShell(page);
    await serviceTile(page, 'Tickets').tap();
    await expectStack(page, ['MainShell', 'TicketsScreen']);
    await expectTarget(page, screen(page, 'TicketsScreen').getByRole('button', { name: 'Back' }), 'Back', 40, {
      round: true,
    });
  });

  test('the agreement boxes, each answering its own area, not the sentence', async ({ page }) => {
    await openApp(page);
    await passSplash(page);
    await page.getByRole('button', { name: 'Sign Up', exact: true }).tap();
    await expectStack(page, ['LoginScreen', 'RegisterScreen']);
    const register = screen(page, 'RegisterScreen');
    const terms = register.getByRole('checkbox', { name: 'I agree to the Terms and Conditions' });
    const privacy = register.getByRole('checkbox', { name: 'I agree to the Privacy Policy' });
    const area = async (box: Locator) =>
      box.evaluate((el) => {
        const r = (el.parentElement as Element).getBoundingClientRect();
        return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
      });
    const [t, p] = [await area(terms), await area(privacy)];
    // The rows stand 36 apart: the first area reaches further up, the second further down.
    await expectTarget(page, terms, 'I agree to the Terms and Conditions', 18, { centre: { x: t.x, y: t.y - 4 } });
    await expectTarget(page, privacy, 'I agree to the Privacy Policy', 18, { centre: { x: p.x, y: p.y + 4 } });
    await tap(page, { x: t.x + 21, y: t.y - 25 });
    await expect(terms).toBeChecked();
    await expect(privacy).not.toBeChecked();
    // The sentence beside a box stays plain text.
    expect(await controlAt(page, { x: t.x + 36, y: t.y })).toBeNull();
  });
});
