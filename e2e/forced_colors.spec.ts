import type { Locator, Page } from '@playwright/test';
import { expectStack, openApp, passSplash, screen } from './support/app.ts';
import { expect, test } from './support/test.ts';
import { openTab } from './support/walk.ts';

/*
 * Forced colours (a high-contrast system palette, as Windows offers): the
 * fields and buttons that draw their edges with shadows or fills keep a
 * visible edge, hints take the system's grey, keyboard focus shows a ring and
 * icons take the colour of the text around them.
 */

test.use({ forcedColors: 'active' });

/** What a system colour keyword resolves to on this page. */
function systemColour(page: Page, keyword: string) {
  return page.evaluate((k) => {
    const probe = document.createElement('span');
    probe.style.color = k;
    document.body.append(probe);
    const value = getComputedStyle(probe).color;
    probe.remove();
    return value;
  }, keyword);
}

/** The painted edge of an element: its outline or border, whichever is drawn. */
function edge(locator: Locator) {
  return locator.evaluate((el) => {
    const s = getComputedStyle(el);
    const outline = s.outlineStyle !== 'none' ? Number.parseFloat(s.outlineWidth) : 0;
    const border = s.borderTopStyle !== 'none' ? Number.parseFloat(s.borderTopWidth) : 0;
    return { width: Math.max(outline, border), color: outline >= border ? s.outlineColor : s.borderTopColor };
  });
}

async function expectEdged(locator: Locator, canvas: string) {
  const e = await edge(locator);
  expect(e.width, await locator.evaluate((el) => el.outerHTML.slice(0, 80))).toBeGreaterThanOrEqual(1);
  expect(e.color).not.toBe(canvas);
}

/** A field's frame is the box around its input (and its icons). */
const frameOf = (input: Locator) => input.locator('xpath=ancestor::div[1]');

async function expectFields(page: Page, root: Locator, canvas: string) {
  const grey = await systemColour(page, 'GrayText');
  const inputs = root.locator('input:not([type="checkbox"])');
  expect(await inputs.count()).toBeGreaterThan(1);
  for (const input of await inputs.all()) {
    await expectEdged(frameOf(input), canvas);
    const [hint, typed] = await input.evaluate((el) => [
      getComputedStyle(el, '::placeholder').color,
      getComputedStyle(el).color,
    ]);
    expect(hint).toBe(grey);
    expect(typed).not.toBe(grey);
  }
}

test('fields and buttons keep their edges, hints are grey, focus shows and icons follow the text', async ({ page }) => {
  test.setTimeout(60_000);
  await openApp(page);
  await passSplash(page);
  const canvas = await systemColour(page, 'Canvas');
  const login = screen(page, 'LoginScreen');
  await expectFields(page, login, canvas);
  const signIn = login.getByRole('button', { name: 'Sign In', exact: true });
  await expectEdged(signIn, canvas);

  // Keyboard focus: the field's frame thickens, a button shows a ring.
  const email = login.getByRole('textbox', { name: 'Email Address' });
  const restingField = await edge(frameOf(email));
  await email.focus();
  await expect.poll(async () => (await edge(frameOf(email))).width).toBeGreaterThan(restingField.width);
  await login.getByLabel('Password', { exact: true }).focus();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await expect(signIn).toBeFocused();
  expect((await edge(signIn)).width).toBeGreaterThanOrEqual(2);

  // Icons are drawn in the colour of their text: the field's envelope as the field's text.
  const icon = frameOf(email).locator('svg').first();
  const [fill, around] = await icon.evaluate((el) => [
    getComputedStyle(el).fill,
    getComputedStyle(el.parentElement as Element).color,
  ]);
  expect(fill).toBe(around);

  await login.getByRole('button', { name: 'Sign Up', exact: true }).tap();
  await expectStack(page, ['LoginScreen', 'RegisterScreen']);
  const register = screen(page, 'RegisterScreen');
  await expectFields(page, register, canvas);
  await expectEdged(register.getByRole('button', { name: 'Create Account', exact: true }), canvas);
  for (const box of await register.getByRole('checkbox').all()) await expectEdged(box, canvas);
  await register.getByRole('button', { name: 'Back', exact: true }).tap();
  await expectStack(page, ['LoginScreen']);

  await signIn.tap();
  await expectStack(page, ['OnboardingScreen']);
  await page.getByRole('button', { name: 'Skip' }).tap();
  await expectStack(page, ['MainShell']);
  await openTab(page, 'Home', 0);
  await screen(page, 'MainShell')
    .getByRole('button', { name: /^e-Vignette / })
    .tap();
  await expectStack(page, ['MainShell', 'VignetteScreen']);
  const vignette = screen(page, 'VignetteScreen');
  await expectEdged(vignette.getByRole('button', { name: /^Confirm and Pay/ }), canvas);
  for (const option of await vignette.getByRole('radio').all()) await expectEdged(option, canvas);
  // Icons given a colour of their own (the white back arrow, the accent badge) take the text's instead.
  for (const icon of [
    vignette.getByRole('button', { name: 'Back' }).locator('svg'),
    vignette.getByRole('heading', { name: 'E-Vignette Summary' }).locator('xpath=..').locator('svg'),
  ]) {
    const [iconFill, text] = await icon.evaluate((el) => [
      getComputedStyle(el).fill,
      getComputedStyle(el.parentElement as Element).color,
    ]);
    expect(iconFill).toBe(text);
    expect(iconFill).not.toBe(canvas);
  }
});
