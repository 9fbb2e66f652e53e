/*
 * Checks groups of options worked by arrow keys, what Escape does in different places, and which
 * texts on the success screen can be selected. The tests read focus from the page through
 * focused(), and openPaying() leads from the shell to either of two paying screens. The radio
 * group test runs once for each entry of PAYING, which holds the expected options, prices and
 * first choice. The copying test takes the same parking route and then pays, so its amount depends
 * on that first choice.
 */
import type { Page } from '@playwright/test';
import { expectStack, passSplash, reachShell, screen, serviceTile } from './support/app.ts';
import { expect, test } from './support/test.ts';

/*
 * Choices by keyboard, Escape as a back key, and the payment's details as
 * text a user can copy.
 */

/** The focused control: its screen, role and name. */
function focused(page: Page) {
  // This is a snapshot of one moment, so callers poll it where focus arrives late. Without a role
  // attribute the tag name stands in, so a plain text input reads as "input", not "textbox". With
  // nothing focused the active element is normally the body, which gives a null screen.
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return {
      screen: el?.closest('[data-screen]')?.getAttribute('data-screen') ?? null,
      role: el?.getAttribute('role') ?? el?.tagName.toLowerCase() ?? null,
      name: (el?.getAttribute('aria-label') ?? el?.textContent ?? '').trim(),
    };
  });
}

/**
 * Expects the shell to be on top, since both routes begin at one of its tiles. The vignette screen
 * is one tap away, while the parking payment lies behind the map and leaves three screens on the
 * stack.
 */
async function openPaying(page: Page, which: 'ParkingPaymentScreen' | 'VignetteScreen') {
  if (which === 'VignetteScreen') {
    await serviceTile(page, 'e-Vignette').tap();
    await expectStack(page, ['MainShell', 'VignetteScreen']);
  } else {
    await serviceTile(page, 'Smart Parking').tap();
    await expectStack(page, ['MainShell', 'ParkingScreen']);
    // The sheet brings its button into view once it has focus.
    const start = screen(page, 'ParkingScreen').getByRole('button', { name: 'Start Parking' });
    await start.focus();
    await expect(start).toBeInViewport({ ratio: 1 });
    await start.tap();
    await expectStack(page, ['MainShell', 'ParkingScreen', 'ParkingPaymentScreen']);
  }
  return screen(page, which);
}

/**
 * Options and prices are matched by index, and start is the index of the option already chosen
 * when the screen opens. For parking that is 1: Standard at €5.
 */
const PAYING = [
  {
    screen: 'ParkingPaymentScreen' as const,
    group: 'Select Duration',
    options: ['Short Stop', 'Standard', 'Extended', 'Long Stay'],
    prices: ['€3', '€5', '€8', '€12'],
    start: 1,
  },
  {
    screen: 'VignetteScreen' as const,
    group: 'Select Vignette Type',
    options: ['3-Day Vignette', '10-Day Vignette', '30-Day Vignette', '1-Year Vignette'],
    prices: ['€10', '€25', '€30', '€80'],
    start: 2,
  },
];

for (const p of PAYING) {
  test(`${p.screen}: the options are one radio group; arrows move the choice and the totals, wrapping`, async ({
    page,
  }) => {
    await reachShell(page);
    const root = await openPaying(page, p.screen);
    const group = root.getByRole('radiogroup', { name: p.group });
    const radios = group.getByRole('radio');
    const total = root.locator('[data-bar-total]');
    await expect(radios).toHaveCount(p.options.length);
    // One Tab stop, on the chosen option.
    expect(await radios.evaluateAll((els) => els.map((e) => (e as HTMLElement).tabIndex))).toEqual(
      p.options.map((_, i) => (i === p.start ? 0 : -1)),
    );

    // Tab reaches the group on its chosen option, and the next Tab leaves it.
    await root.getByRole('button', { name: 'Back' }).focus();
    // The bound keeps a group that cannot be reached from looping forever; the name check after it
    // then fails.
    for (let i = 0; i < 20 && (await focused(page)).role !== 'radio'; i++) await page.keyboard.press('Tab');
    expect((await focused(page)).name.startsWith(`${p.options[p.start]},`)).toBe(true);

    // Focus, the checked state and the total have to move together. The count of 1 makes sure the
    // option left behind is no longer checked.
    const expectChoice = async (index: number) => {
      const name = new RegExp(`^${p.options[index]},`);
      await expect(group.getByRole('radio', { name })).toBeFocused();
      await expect(group.getByRole('radio', { name })).toHaveAttribute('aria-checked', 'true');
      await expect(group.locator('[aria-checked="true"]')).toHaveCount(1);
      await expect(total).toHaveText(p.prices[index] ?? '');
    };
    const last = p.options.length - 1;
    let at = p.start;
    // With four options, parking goes from 1 through 2, 3, 0, 1, 0 to 3, and the vignette from 2
    // through 3, 0, 1, 2, 1 to 0. Both pass the end going forward, but only parking wraps backward
    // here.
    for (const [key, step] of [
      ['ArrowDown', 1],
      ['ArrowDown', 1],
      ['ArrowDown', 1],
      ['ArrowRight', 1],
      ['ArrowUp', -1],
      ['ArrowLeft', -1],
    ] as const) {
      await page.keyboard.press(key);
      // The length is added because % keeps the sign in JavaScript: a step back from 0 gives (0 -
      // 1 + 4) % 4 = 3, not -1.
      at = (at + step + p.options.length) % p.options.length;
      await expectChoice(at);
    }
    // Starting again from the last option tests the wrap in both directions for either group,
    // wherever the walk above ended.
    await page.keyboard.press('End');
    await expectChoice(last);
    await page.keyboard.press('ArrowDown');
    await expectChoice(0);
    await page.keyboard.press('ArrowUp');
    await expectChoice(last);

    await page.keyboard.press('Tab');
    expect((await focused(page)).role).not.toBe('radio');
    // Coming back lands on the last option rather than the initial one, so the Tab stop has
    // followed the choice.
    await page.keyboard.press('Shift+Tab');
    expect((await focused(page)).name.startsWith(`${p.options[last]},`)).toBe(true);
  });
}

test('the ticket types are one Tab stop; arrows move between them and choose nothing', async ({ page }) => {
  await reachShell(page);
  await serviceTile(page, 'Mobile Ticket').tap();
  await expectStack(page, ['MainShell', 'MobileTicketScreen']);
  const root = screen(page, 'MobileTicketScreen');
  await root.getByRole('tab', { name: 'Buy Ticket' }).tap();
  const group = root.getByRole('group', { name: 'Ticket types' });
  const items = group.getByRole('button');
  await expect(items).toHaveCount(4);
  // No type is chosen here, so the Tab stop begins on the first button.
  expect(await items.evaluateAll((els) => els.map((e) => (e as HTMLElement).tabIndex))).toEqual([0, -1, -1, -1]);
  await items.first().focus();
  // Up from the first type wraps to the last, and the Down after it wraps back to the first.
  await page.keyboard.press('ArrowUp');
  await expect(group.getByRole('button', { name: /^Monthly Pass/ })).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(group.getByRole('button', { name: /^Single Trip/ })).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(group.getByRole('button', { name: /^Day Ticket/ })).toBeFocused();
  // The Tab stop stays where focus was, and nothing was bought or shown.
  expect(await items.evaluateAll((els) => els.map((e) => (e as HTMLElement).tabIndex))).toEqual([-1, 0, -1, -1]);
  await expect(page.getByRole('status')).toHaveText('');
  await expectStack(page, ['MainShell', 'MobileTicketScreen']);
});

test.describe('Escape', () => {
  test('goes back from a pushed screen and gives focus back; on the only screen it does nothing', async ({ page }) => {
    await reachShell(page);
    const tile = serviceTile(page, 'Loyalty Cards');
    await tile.scrollIntoViewIfNeeded();
    await tile.focus();
    await page.keyboard.press('Enter');
    await expectStack(page, ['MainShell', 'LoyaltyCardsScreen']);
    // Focus reaches the pushed screen only after a moment, so this waits for it before Escape is
    // pressed.
    await expect.poll(async () => (await focused(page)).screen).toBe('LoyaltyCardsScreen');
    await page.keyboard.press('Escape');
    await expectStack(page, ['MainShell']);
    await expect(tile).toBeFocused();
    // On the only screen: nothing to pop, and the app stays. The Tab after it is handled only once the Escape has been.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Tab');
    expect((await focused(page)).screen).toBe('MainShell');
    await expectStack(page, ['MainShell']);
  });

  test('is taken first by a raised sheet, which settles back; the next one goes back', async ({ page }) => {
    await reachShell(page);
    // A raised sheet settles first.
    await serviceTile(page, 'Smart Parking').tap();
    await expectStack(page, ['MainShell', 'ParkingScreen']);
    const map = screen(page, 'ParkingScreen');
    const handle = map.getByRole('separator', { name: 'Zone details height' });
    // The resting height is read from the page rather than written here, so the test holds for
    // whatever value the sheet starts with.
    const resting = await handle.getAttribute('aria-valuenow');
    await handle.focus();
    await page.keyboard.press('End');
    // The sheet must be seen to leave its resting height first; otherwise the check after Escape
    // could pass on a sheet that never rose.
    await expect(handle).not.toHaveAttribute('aria-valuenow', resting ?? '');
    await page.keyboard.press('Escape');
    await expect(handle).toHaveAttribute('aria-valuenow', resting ?? '');
    await expectStack(page, ['MainShell', 'ParkingScreen']);
    // With the sheet at rest again, the same key now pops the screen.
    await page.keyboard.press('Escape');
    await expectStack(page, ['MainShell']);
  });

  test('is kept by a field being typed in', async ({ page }) => {
    // Installed before the page loads, so the app's timers run on the controlled clock from the
    // start.
    await page.clock.install();
    await page.goto('/');
    await passSplash(page);
    await page.getByRole('button', { name: 'Sign Up', exact: true }).tap();
    await expectStack(page, ['LoginScreen', 'RegisterScreen']);
    const register = screen(page, 'RegisterScreen');
    const name = register.getByRole('textbox').first();
    await name.fill('Marek');
    await name.focus();
    await page.keyboard.press('Escape');
    // Typing goes on in the same field: the Escape left both the field and the screen in place.
    await page.keyboard.type('k');
    // The second k can only come from the key typed after Escape; had the field lost focus, the
    // value would still be "Marek".
    await expect(name).toHaveValue('Marekk');
    await expectStack(page, ['LoginScreen', 'RegisterScreen']);
    // Out of the field, the same key goes back.
    await register.getByRole('checkbox').first().focus();
    await page.keyboard.press('Escape');
    await expectStack(page, ['LoginScreen']);
  });
});

test('the transaction id, plate and amount on the success screen can be selected and copied', async ({
  page,
  context,
}) => {
  // The test reads the clipboard from inside the page, which the browser allows only with
  // permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await reachShell(page);
  const pay = await openPaying(page, 'ParkingPaymentScreen');
  // The map below has a button of the same name, so the search is limited to the payment screen.
  await pay.getByRole('button', { name: 'Start Parking' }).tap();
  // Moves the page's clock on by two seconds, firing the timers due in that time without a real
  // wait. The success screen then stands in place of the payment screen, with the map still below
  // it.
  await page.clock.runFor(2000);
  await expectStack(page, ['MainShell', 'ParkingScreen', 'SuccessScreen']);
  const root = screen(page, 'SuccessScreen');
  // Finds the row by its label and returns the value beside it, so a selection can be checked to
  // hold the value without the label.
  const value = (label: string) => root.locator('dl > div').filter({ hasText: label }).locator('dd');
  const id = (await value('Transaction ID').textContent()) ?? '';
  // Only the shape of the id is fixed; the text just read becomes the expected copy below.
  expect(id).toMatch(/^#PK-VIE-\d{5}$/);

  for (const [label, text] of [
    ['Transaction ID', id],
    ['Vehicle', 'ABC-123'],
    ['Amount Paid', '€5.00'],
  ] as const) {
    // A triple click selects the whole block of text. The results are trimmed because such a
    // selection can carry a line break at its end.
    await value(label).click({ clickCount: 3 });
    expect((await page.evaluate(() => String(window.getSelection()))).trim()).toBe(text);
    await page.keyboard.press('ControlOrMeta+C');
    // Copying may finish a moment after the key press, hence the poll. The three texts differ, so
    // one left on the clipboard by the previous row cannot pass for the next.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText()).then((t) => t.trim())).toBe(text);
  }
  // The rest of the screen stays as the app's texts are: not selectable.
  await page.evaluate(() => window.getSelection()?.removeAllRanges());
  // The last row's selection had to be cleared first, or its text could still be found here
  // although the heading itself took none.
  await root.getByRole('heading', { name: 'Payment Successful!' }).click({ clickCount: 3 });
  expect(await page.evaluate(() => String(window.getSelection()).trim())).toBe('');
});
