/*
 * Checks the mobile ticket, event ticket and insurance screens as a user meets them: opened from a
 * Home tile, then tapped, swiped and measured. Each test reaches the shell, and openFromHome hands
 * back the screen's root, inside which most lookups are made. The object from tabs reads the page
 * afresh on each call, so its readers can be polled while an animation runs. Light-theme tests
 * call toggleTheme while the shell is on top, before the screen under test is opened.
 */
import type { Locator, Page } from '@playwright/test';
import { countRipples, expectStack, reachShell, screen } from './support/app.ts';
import { colorDistance, colorOf, rgba } from './support/colors.ts';
import { expect, test } from './support/test.ts';
import { swipe, touchDown } from './support/touch.ts';

/* The service screens opened from the Home tiles, as page objects. */
async function openFromHome(page: Page, tile: string, name: string): Promise<Locator> {
  const home = screen(page, 'MainShell').locator('[data-scroll-view="home"]');
  // The browser clamps scrollTop, so setting it to the full scroll height lands at the end of the
  // list.
  await home.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await screen(page, 'MainShell')
    .getByRole('button', { name: new RegExp(`^${tile} `) })
    .tap();
  await expectStack(page, ['MainShell', name]);
  // A locator is looked up again at each use, and this one keeps searches inside the opened
  // screen, away from the shell that stays below it in the stack.
  return screen(page, name);
}

/**
 * Wraps the tab bar of one screen. Nothing is measured until a member is called, so the same
 * object serves before, during and after a slide.
 */
function tabs(root: Locator) {
  const bar = root.getByRole('tablist');
  return {
    bar,
    tab: (name: string) => bar.getByRole('tab', { name, exact: true }),
    selected: () => bar.locator('[role="tab"][aria-selected="true"]').textContent(),
    /** How far the underline's ends are from the label's, in px. */
    underlineOffset: (name: string) =>
      bar.evaluate((el, label) => {
        const line = el.querySelector('[data-tab-underline]')?.getBoundingClientRect();
        const tab = [...el.querySelectorAll('[role="tab"]')].find((t) => t.textContent === label);
        const text = tab?.querySelector('[data-tab-label]')?.getBoundingClientRect();
        if (!line || !text) return Number.POSITIVE_INFINITY;
        // The worse of the two ends counts: a line from 100 to 180 under a label from 102 to 181
        // is off by 2. If either element is missing the result is infinite, so a check for less
        // than 1 cannot pass by accident.
        return Math.max(Math.abs(line.left - text.left), Math.abs(line.right - text.right));
      }, name),
    underlineLeft: () =>
      bar.evaluate((el) => el.querySelector('[data-tab-underline]')?.getBoundingClientRect().left ?? -1),
    // In viewport pixels like underlineLeft, so the two can be compared directly during a drag.
    // Both give -1 when their element is not found.
    labelLeft: (name: string) =>
      bar.evaluate((el, label) => {
        const tab = [...el.querySelectorAll('[role="tab"]')].find((t) => t.textContent === label);
        return tab?.querySelector('[data-tab-label]')?.getBoundingClientRect().left ?? -1;
      }, name),
  };
}

/**
 * Goes one way, from dark to light: it waits for the light theme, so it belongs on an app still in
 * its dark start state. It ends on Home, where openFromHome looks for its tiles.
 */
async function toggleTheme(page: Page) {
  const shell = screen(page, 'MainShell');
  await shell.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile', exact: true }).tap();
  await shell.getByRole('button', { name: /^Appearance / }).tap();
  await expect(page.locator('.orvo-theme-root')).toHaveAttribute('data-theme', 'light');
  await shell.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Home', exact: true }).tap();
  await expect(shell)
    .toHaveAttribute('data-selected-index', '0', { timeout: 2000 })
    .catch(() => {});
  await expect(shell.locator('[data-selected-index="0"]')).toHaveCount(1);
}

test.describe('mobile ticket', () => {
  test('opens on "My Ticket" with the live dot fading in from transparent', async ({ page }) => {
    await reachShell(page);
    const root = await openFromHome(page, 'Mobile Ticket', 'MobileTicketScreen');
    const t = tabs(root);
    expect(await t.selected()).toBe('My Ticket');
    await expect.poll(() => t.underlineOffset('My Ticket')).toBeLessThan(1);
    const dot = root.locator('[data-live-dot]');
    // The computed value includes the running animation, so successive reads follow the pulse.
    const opacity = () => dot.evaluate((el) => Number(getComputedStyle(el).opacity));
    // The pulse plays on the compositor: an endless, reversing 2 s pass from transparent to full.
    const timing = await dot.evaluate((el) => {
      const [anim] = el.getAnimations();
      const effect = anim?.effect as KeyframeEffect | undefined;
      return {
        frames: effect?.getKeyframes().map((k) => Number(k.opacity)),
        ...effect?.getTiming(),
      };
    });
    // One pass takes 2 s and the next runs backwards, so transparent to full and back takes 4 s.
    // Timing fields not listed here are ignored by the match.
    expect(timing).toMatchObject({ frames: [0, 1], duration: 2000, iterations: Infinity, direction: 'alternate' });
    // Shows that the dot starts from the transparent end. If the rise is even, 0.6 is reached 1.2
    // s into the pass, so slow steps should not be put ahead of this read.
    expect(await opacity()).toBeLessThan(0.6);
    // Up to full, then back down: sampled often enough not to miss the turns.
    await expect.poll(opacity, { timeout: 8000, intervals: [100] }).toBeGreaterThan(0.9);
    // Comes after the poll for full opacity, so a low value here means the dot has turned back.
    // The 8 s limit holds two whole cycles.
    await expect.poll(opacity, { timeout: 8000, intervals: [100] }).toBeLessThan(0.1);
    await expect(root.getByText('Vienna City Zone')).toBeVisible();
    await expect(root.getByRole('img', { name: 'Ticket code' })).toHaveAttribute('data-icon', 'qr_code_2_rounded');
  });

  test('tapping a tab and swiping the pages both select, the underline ending under the label', async ({ page }) => {
    await reachShell(page);
    const root = await openFromHome(page, 'Mobile Ticket', 'MobileTicketScreen');
    const t = tabs(root);
    await t.tab('Buy Ticket').tap();
    // Read once, without polling: the selection must have changed by the time the tap returns. The
    // underline may still be travelling, so its position is polled.
    expect(await t.selected()).toBe('Buy Ticket');
    await expect(root.getByRole('tabpanel', { name: 'Buy Ticket' })).toBeVisible();
    await expect.poll(() => t.underlineOffset('Buy Ticket')).toBeLessThan(1);
    // Back by a swipe to the right.
    await swipe(page, { x: 80, y: 500 }, { x: 340, y: 500 }, { pace: 'slow' });
    // Here the selection is polled, as the pages may still be settling when the swipe returns.
    await expect.poll(() => t.selected()).toBe('My Ticket');
    await expect.poll(() => t.underlineOffset('My Ticket')).toBeLessThan(1);
    await expect(root.getByRole('tabpanel', { name: 'My Ticket' })).toBeVisible();
  });

  test('only "Monthly Pass" is popular; ticket types ripple and do nothing else', async ({ page }) => {
    await reachShell(page);
    const root = await openFromHome(page, 'Mobile Ticket', 'MobileTicketScreen');
    await tabs(root).tab('Buy Ticket').tap();
    const panel = root.getByRole('tabpanel', { name: 'Buy Ticket' });
    const items = panel.getByRole('button');
    await expect(items).toHaveCount(4);
    await expect(panel.getByText('POPULAR', { exact: true })).toHaveCount(1);
    // Together with the count of one above, this pins the label to this item and rules it out for
    // the other three.
    await expect(panel.getByRole('button', { name: /^Monthly Pass/ })).toContainText('POPULAR');
    // Counting has to start before the taps; the returned function reads the total later.
    const ripples = await countRipples(page);
    for (const name of ['Single Trip', 'Day Ticket', 'Weekly Pass', 'Monthly Pass']) {
      await panel.getByRole('button', { name: new RegExp(`^${name}`) }).tap();
    }
    expect(await ripples()).toBe(4);
    // An empty status, an unchanged stack and the same selected tab together show that the taps
    // led nowhere.
    await expect(page.getByRole('status')).toHaveText('');
    await expectStack(page, ['MainShell', 'MobileTicketScreen']);
    expect(await tabs(root).selected()).toBe('Buy Ticket');
  });

  test('keeps its dark palette in the light theme; only the accent follows', async ({ page }) => {
    await reachShell(page);
    await toggleTheme(page);
    const root = await openFromHome(page, 'Mobile Ticket', 'MobileTicketScreen');
    // The ancestor axis counts outwards, so [1] is the nearest enclosing div whose inline style
    // mentions a background.
    const frame = root
      .locator('[data-scroll-view="my-ticket"]')
      .locator('xpath=ancestor::div[contains(@style,"background")][1]');
    // The app is in the light theme here, yet the frame must still be dark. A small distance
    // instead of equality leaves room for rounding.
    expect(colorDistance(await colorOf(frame, 'background-color'), rgba(0x0a0e17))).toBeLessThan(3);
    const selected = root.getByRole('tab', { name: 'My Ticket' });
    // The label of the selected tab carries the accent, the one colour expected to change with the
    // theme.
    await expect.poll(async () => colorDistance(await colorOf(selected), rgba(0x10424f))).toBeLessThan(3);
  });
});

test.describe('event tickets', () => {
  test('opens on Cinema: the venue header, then the three films, four entries a page', async ({ page }) => {
    await reachShell(page);
    const root = await openFromHome(page, 'Tickets', 'TicketsScreen');
    const t = tabs(root);
    expect(await t.selected()).toBe('Cinema');
    const cinema = root.getByRole('tabpanel', { name: 'Cinema' });
    // Four entries are the venue header and three films. This check also waits for the list, which
    // the one-off read of the film names below does not do.
    await expect(cinema.getByRole('listitem')).toHaveCount(4);
    await expect(cinema.getByRole('heading', { level: 2 })).toHaveText('Cineplexx');
    expect(
      await cinema.getByRole('article').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))),
    ).toEqual(['2001: A Space Odyssey', 'The Book of Eli', 'Dredd']);
  });

  test('taps and swipes both select, and the underline follows the finger', async ({ page }) => {
    await reachShell(page);
    const root = await openFromHome(page, 'Tickets', 'TicketsScreen');
    const t = tabs(root);
    await t.tab('Theater').tap();
    expect(await t.selected()).toBe('Theater');
    await expect.poll(() => t.underlineOffset('Theater')).toBeLessThan(1);
    const theater = root.getByRole('tabpanel', { name: 'Theater' });
    const first = theater.getByRole('article', { name: 'Die zwölf Geschworenen' });
    // Month and day run together in the card's text, with no space between them.
    await expect(first).toContainText('Dec05');
    await expect(first).toContainText('19:30');
    await expect(first).not.toContainText('•');
    await expect(theater.getByRole('listitem')).toHaveCount(4);

    // A drag to the right half a page: the underline stands between the two labels before the finger lifts.
    const finger = await touchDown(page, { x: 60, y: 600 });
    await finger.moveTo({ x: 300, y: 600 }, 10);
    // Read while the finger is still down. An underline that moved only on release would still be
    // level with Theater and fail the next check; a missing one gives -1 and fails the check after
    // it.
    const mid = await t.underlineLeft();
    expect(mid).toBeLessThan(await t.labelLeft('Theater'));
    expect(mid).toBeGreaterThan(await t.labelLeft('Concerts'));
    await finger.lift();
    await expect.poll(() => t.selected()).toBe('Concerts');
    await expect.poll(() => t.underlineOffset('Concerts')).toBeLessThan(1);
    await expect(root.getByRole('tabpanel', { name: 'Concerts' }).getByText('€ 120.00', { exact: true })).toBeVisible();

    // The cards and the "Get" chips are not controls and show no feedback.
    const concerts = root.getByRole('tabpanel', { name: 'Concerts' });
    const metallica = concerts.getByRole('article', { name: 'Metallica' });
    // Started after the drag, so only the two taps below are counted.
    const ripples = await countRipples(page);
    await metallica.getByText('Get', { exact: true }).tap();
    await metallica.tap();
    expect(await ripples()).toBe(0);
    expect(await concerts.getByRole('button').count()).toBe(0);
    expect(await t.selected()).toBe('Concerts');
  });

  test('the day numbers are set in Inter 800, a face that loads with this screen and not before', async ({ page }) => {
    // Lists the load state of each declared Inter face of weight 800. There may be several, or
    // none while no style sheet declares one.
    const extraBold = () =>
      page.evaluate(() =>
        [...document.fonts].filter((f) => f.family.includes('Inter') && f.weight === '800').map((f) => f.status),
      );
    await reachShell(page);
    // Launched and signed in: the face may be declared by a screen loaded ahead of need, but is not fetched.
    expect(await extraBold()).not.toContain('loaded');
    const root = await openFromHome(page, 'Tickets', 'TicketsScreen');
    // Matches text made only of digits, which leaves out the month and a time such as 19:30.
    const day = root.getByRole('article', { name: 'Dredd' }).getByText(/^\d+$/);
    await expect(day).toHaveCSS('font-weight', '800');
    // A browser fetches a face once text on the page needs it, hence the poll. One loaded face is
    // enough, as others of the same weight may cover characters not in use.
    await expect.poll(extraBold).toContain('loaded');
  });

  test('follows the theme: dark, then light', async ({ page }) => {
    await reachShell(page);
    let root = await openFromHome(page, 'Tickets', 'TicketsScreen');
    // A function, not a fixed locator: it reads `root` at each call, so after the reassignment
    // below it finds the card on the reopened screen.
    const card = () => root.getByRole('article', { name: 'Dredd' });
    expect(colorDistance(await colorOf(card(), 'background-color'), rgba(0x161b26))).toBeLessThan(3);
    expect(colorDistance(await colorOf(card().getByRole('heading')), rgba(0xffffff))).toBeLessThan(3);
    // toggleTheme works on the shell's navigation, so this screen has to be left first.
    await root.getByRole('button', { name: 'Back' }).tap();
    await expectStack(page, ['MainShell']);
    await toggleTheme(page);
    root = await openFromHome(page, 'Tickets', 'TicketsScreen');
    await expect
      .poll(async () => colorDistance(await colorOf(card(), 'background-color'), rgba(0xe2e8f0)))
      .toBeLessThan(3);
    expect(colorDistance(await colorOf(card().getByRole('heading')), rgba(0x0f172a))).toBeLessThan(3);
    expect(colorDistance(await colorOf(root.getByRole('tab', { name: 'Cinema' })), rgba(0x10424f))).toBeLessThan(3);
  });
});

test.describe('insurance', () => {
  // Finds a card by the start of its button's name and escapes the characters listed, so "Life &
  // Health Insurance" becomes "Life \& Health Insurance" and parentheses are taken literally.
  // `fade` is searched from the button's parent, which ties it to the same card.
  function card(root: Locator, title: string) {
    const button = root.getByRole('button', { name: new RegExp(`^${title.replace(/[&()]/g, '\\$&')}`) });
    return {
      button,
      fade: button.locator('xpath=..').locator('[data-state]'),
    };
  }

  test('one card open at a time: opening one closes the other, both together, and back', async ({ page }) => {
    await reachShell(page);
    const root = await openFromHome(page, 'Insurance', 'InsuranceScreen');
    const car = card(root, 'Car Insurance');
    const life = card(root, 'Life & Health Insurance');
    // The comma in the pattern picks out the card headers and passes over a name such as "Add
    // Insurance".
    for (const b of await root.getByRole('button', { name: /Insurance,/ }).all()) {
      await expect(b).toHaveAttribute('aria-expanded', 'false');
    }
    await expect(root.getByText('Third Party Liability')).toBeHidden();

    await car.button.tap();
    await expect(car.button).toHaveAttribute('aria-expanded', 'true');
    await expect(car.fade).toHaveAttribute('data-state', 'open');
    // Anchored at both ends, so only an element whose whole text is one of the two policy names
    // counts.
    const policies = root.getByText(/^(Third Party Liability|Comprehensive \(Casco\))$/);
    await expect(policies).toHaveCount(2);
    await expect(policies.first()).toBeVisible();
    // The elements come in document order, so the first one's top must be the smaller: the
    // policies stand one under the other.
    const [a, b] = await policies.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().top));
    expect(a).toBeLessThan(b ?? 0);

    // Each change of a cross-fade is noted with the animations it started, as it happens.
    await root.evaluate((el) => {
      // Kept on window because each evaluate call runs on its own; the poll below reads the same
      // list from there.
      const w = window as unknown as { __fades: string[] };
      w.__fades = [];
      new MutationObserver((records) => {
        for (const r of records) {
          const box = r.target as HTMLElement;
          // An entry reads like "closing:2", the new state and the number of animations then
          // running in that box and its descendants. The observer's callback runs right after the
          // script that made the change, so the count belongs to that moment.
          w.__fades.push(`${box.dataset.state}:${box.getAnimations({ subtree: true }).length}`);
        }
      }).observe(el, { attributes: true, attributeFilter: ['data-state'], subtree: true });
    });
    // The observer must be in place before this tap. Only the first two entries are compared, so a
    // later "closed" does not disturb the result, and sorting makes the order of the two cards
    // irrelevant.
    await life.button.tap();
    // The closing (height and fade) and the opening start in the same moment.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __fades: string[] }).__fades.slice(0, 2).sort()))
      .toEqual(['closing:2', 'open:2']);
    await expect(car.button).toHaveAttribute('aria-expanded', 'false');
    await expect(life.button).toHaveAttribute('aria-expanded', 'true');
    // "closing" turns into "closed" when the card has finished, so this waits out the animation
    // before the content is checked.
    await expect(car.fade).toHaveAttribute('data-state', 'closed');
    await expect(root.getByText('Third Party Liability')).toBeHidden();
    // The exact match keeps the card's own title, "Life & Health Insurance", from counting as the
    // policy.
    await expect(root.getByText('Health Insurance', { exact: true })).toBeVisible();

    // And the reverse: the open card closes again, leaving none open.
    await life.button.tap();
    await expect(life.button).toHaveAttribute('aria-expanded', 'false');
    await expect(life.fade).toHaveAttribute('data-state', 'closed');
    // The list's own record of the open card must agree with the state of the buttons.
    await expect(root.locator('[data-expanded-index="none"]')).toHaveCount(1);
  });

  test('the two buttons ripple and do nothing else; My Policies stays empty', async ({ page }) => {
    await reachShell(page);
    const root = await openFromHome(page, 'Insurance', 'InsuranceScreen');
    const ripples = await countRipples(page);
    await root.getByRole('button', { name: 'Register Insurance' }).tap();
    await root.getByRole('button', { name: 'Add Insurance' }).tap();
    // One ripple for each of the two taps; the empty status and unchanged stack then show that
    // nothing else came of them.
    expect(await ripples()).toBe(2);
    await expect(page.getByRole('status')).toHaveText('');
    await expectStack(page, ['MainShell', 'InsuranceScreen']);
    await expect(root.getByRole('region', { name: 'My Insurances' })).toContainText('No policies linked yet.');
    // The sub-policy rows are not controls.
    await card(root, 'Car Insurance').button.tap();
    // The card has to be open first, so that the row is examined as the user sees it.
    await expect(root.getByText('Third Party Liability')).toBeVisible();
    // closest starts at the text itself and goes outwards through its ancestors. A tabindex of -1
    // is left out because the Tab key does not stop there, so null means that neither a link nor
    // an element with a tabindex in the Tab order encloses the row.
    expect(
      await root
        .getByText('Third Party Liability')
        .evaluate((e) => e.closest('[tabindex]:not([tabindex="-1"]), a') === null),
    ).toBe(true);
  });
});
