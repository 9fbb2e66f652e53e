/*
 * Fills in the sign-in and sign-up forms and checks where Enter leads, which autofill hints the
 * fields carry and whether a focused field stays visible in a shorter viewport. Each test starts
 * from a fresh launch, and the sign-up ones go through openRegister. Focus is awaited between key
 * presses, because the page-level keyboard types into whatever holds it.
 */
import type { Locator, Page } from '@playwright/test';
import { expectStack, openApp, passSplash, screen } from './support/app.ts';
import { expect, test } from './support/test.ts';

/*
 * The sign-in and sign-up fields as a phone keyboard and a password manager
 * meet them: real forms that Enter submits, and a focused field that stays
 * above the keyboard when the viewport shrinks under it.
 */

async function openRegister(page: Page): Promise<void> {
  await openApp(page);
  await passSplash(page);
  await page.getByRole('button', { name: 'Sign Up', exact: true }).tap();
  await expectStack(page, ['LoginScreen', 'RegisterScreen']);
}

/** Whether the element's whole box lies inside the viewport. */
async function fullyInViewport(page: Page, el: Locator): Promise<boolean> {
  // The parent's box is measured, as it holds the input together with what is drawn around it; the
  // element's own box serves only if it has no parent.
  const box = await el.evaluate((node) => {
    const r = (node.parentElement ?? node).getBoundingClientRect();
    return { top: r.top, bottom: r.bottom };
  });
  // With no known viewport size the height is 0, so a field of any height counts as outside. At
  // height 508, a box from 470 to 526 is outside as well.
  const height = page.viewportSize()?.height ?? 0;
  return box.top >= 0 && box.bottom <= height;
}

test('the sign-up password field stays in view when the keyboard shrinks the viewport to 508', async ({ page }) => {
  await openRegister(page);
  const password = screen(page, 'RegisterScreen').getByLabel('Password', { exact: true });
  await password.tap();
  await expect(password).toBeFocused();
  // Before the keyboard, the field sits below where its top edge will be.
  const before = await password.evaluate((n) => (n.parentElement ?? n).getBoundingClientRect().bottom);
  // This proves the starting point: a field already above 508 would pass the rest without any
  // scrolling.
  expect(before).toBeGreaterThan(508);

  await page.setViewportSize({ width: 390, height: 508 });
  // The scroll follows the resize in its own time, hence the poll.
  await expect.poll(() => fullyInViewport(page, password)).toBe(true);
  await expect(password).toBeFocused();
  await password.pressSequentially('secret');
  await expect(password).toHaveValue('secret');
});

test('sign-in: Enter moves on from the e-mail and signs in from the password', async ({ page }) => {
  await openApp(page);
  await passSplash(page);
  const email = page.getByRole('textbox', { name: 'Email Address' });
  const password = page.getByLabel('Password', { exact: true });
  await expect(email).toHaveAttribute('autocomplete', 'username');
  await expect(email).toHaveAttribute('inputmode', 'email');
  await expect(password).toHaveAttribute('autocomplete', 'current-password');
  await expect(password).toHaveAttribute('enterkeyhint', 'go');

  // Listening starts before the first character is typed, so any request made while typing or
  // submitting is recorded.
  const requests: string[] = [];
  page.on('request', (r) => requests.push(r.url()));
  await email.tap();
  await email.pressSequentially('marek@orvo.app');
  await email.press('Enter');
  await expect(password).toBeFocused();
  await expectStack(page, ['LoginScreen']);
  await password.pressSequentially('hunter2');
  await password.press('Enter');
  await expectStack(page, ['OnboardingScreen']);
  // The page did not navigate anywhere, and nothing typed went out.
  expect(new URL(page.url()).search).toBe('');
  // A form submitted the browser's default way would put its fields in the URL, where the @ is
  // written %40.
  expect(requests.filter((u) => u.includes('hunter2') || u.includes('marek%40'))).toEqual([]);
});

test.describe('sign-up: Enter in the password does what "Create Account" does', () => {
  test('without both agreements it shows the message and stays', async ({ page }) => {
    await openRegister(page);
    const r = screen(page, 'RegisterScreen');
    await expect(r.getByRole('textbox', { name: 'Full Name' })).toHaveAttribute('autocomplete', 'name');
    await expect(r.getByRole('textbox', { name: 'Email Address' })).toHaveAttribute('autocomplete', 'username');
    await expect(r.getByLabel('Password', { exact: true })).toHaveAttribute('autocomplete', 'new-password');
    await r.getByRole('textbox', { name: 'Full Name' }).tap();
    await page.keyboard.type('Marek Brenwick');
    await page.keyboard.press('Enter');
    await expect(r.getByRole('textbox', { name: 'Email Address' })).toBeFocused();
    // The e-mail is still empty here: Enter moves on without checking what the field holds.
    await page.keyboard.press('Enter');
    await expect(r.getByLabel('Password', { exact: true })).toBeFocused();
    await page.keyboard.press('Enter');
    // The name is filled in but the e-mail and password are empty, and the message still speaks of
    // the agreements alone.
    await expect(page.getByRole('status')).toHaveText('Please agree to Terms and Privacy Policy');
    await expectStack(page, ['LoginScreen', 'RegisterScreen']);
  });

  test('with both agreements it opens onboarding', async ({ page }) => {
    await openRegister(page);
    const r = screen(page, 'RegisterScreen');
    await r.getByRole('checkbox', { name: 'I agree to the Terms and Conditions' }).tap();
    await r.getByRole('checkbox', { name: 'I agree to the Privacy Policy' }).tap();
    const password = r.getByLabel('Password', { exact: true });
    await password.tap();
    await password.pressSequentially('pw');
    // Name and e-mail stay empty and the password has two characters, so ticking both agreements
    // is what lets this through.
    await password.press('Enter');
    // Onboarding replaces both the login and the register screen, leaving nothing beneath it on
    // the stack.
    await expectStack(page, ['OnboardingScreen']);
  });
});
