import type { CDPSession, Locator, Page } from '@playwright/test';
import { afterFrames, awayAndBack } from './engines/flows.ts';
import { expectStack, reachShell, screen, serviceTile } from './support/app.ts';
import { expect, test } from './support/test.ts';
import { centerOf, type Point, touchDown } from './support/touch.ts';

/*
 * A press that turns into a drag is no tap, whatever presses: a mouse, a pen
 * or a finger. Each drag starts on a control, goes well past the slop and
 * comes back to end on the control it started on, so the browser would
 * count it as a click there; the control must not act on it. A plain tap on
 * the same control afterwards still acts, so the control was live.
 */

type Kind = 'mouse' | 'pen' | 'touch';

/** A mouse or pen through CDP, so the page sees the pointer type it would from the device. */
async function pointerDrag(cdp: CDPSession, kind: 'mouse' | 'pen', from: Point): Promise<void> {
  const send = (type: 'mouseMoved' | 'mousePressed' | 'mouseReleased', p: Point, buttons: number) =>
    cdp.send('Input.dispatchMouseEvent', {
      type,
      x: p.x,
      y: p.y,
      button: 'left',
      buttons,
      clickCount: type === 'mouseMoved' ? 0 : 1,
      pointerType: kind,
    });
  await send('mouseMoved', from, 0);
  await send('mousePressed', from, 1);
  const points = awayAndBack(from);
  for (const p of points.slice(1)) await send('mouseMoved', p, 1);
  await send('mouseReleased', points[points.length - 1] ?? from, 0);
}

async function dragFrom(page: Page, kind: Kind, control: Locator): Promise<void> {
  const from = await centerOf(control);
  if (kind === 'touch') {
    const finger = await touchDown(page, from);
    for (const p of awayAndBack(from).slice(1)) await finger.moveTo(p, 4);
    // Still before it lifts, so the browser has no fling to play on.
    await finger.rest();
    await finger.lift();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  await pointerDrag(cdp, kind, from);
  await cdp.detach();
}

const currentTab = (page: Page) =>
  page.getByRole('navigation', { name: 'Main' }).locator('[aria-current="page"]').getAttribute('aria-label');

const CONTROLS = [
  {
    name: 'the "Smart Parking" tile',
    control: (page: Page) => serviceTile(page, 'Smart Parking'),
    // Read once, after the frames a push would have shown in: a screen being prepared counts too.
    untouched: async (page: Page) =>
      expect(await page.locator('[data-screen], [data-prepared-screen]').count()).toBe(1),
    tapped: (page: Page) => expectStack(page, ['MainShell', 'ParkingScreen']),
  },
  {
    name: 'the "Wallet" tab of the bottom bar',
    control: (page: Page) => page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Wallet' }),
    untouched: async (page: Page) => expect(await currentTab(page)).toBe('Home'),
    tapped: async (page: Page) => expect.poll(() => currentTab(page)).toBe('Wallet'),
  },
] as const;

const KINDS: readonly Kind[] = ['mouse', 'pen', 'touch'];

test.describe('a drag that starts on a control never activates it', () => {
  for (const c of CONTROLS) {
    for (const kind of KINDS) {
      test(`${c.name}, dragged by ${kind}`, async ({ page }) => {
        await reachShell(page);
        const control = c.control(page);
        await dragFrom(page, kind, control);
        await page.evaluate(afterFrames);
        await c.untouched(page);
        // The ink of the press has gone with the drag.
        await expect(screen(page, 'MainShell').locator('[data-ripple]')).toHaveCount(0);
        await control.tap();
        await c.tapped(page);
      });
    }
  }
});
