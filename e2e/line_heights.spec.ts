import type { Page } from '@playwright/test';
import { expect, test } from './support/test.ts';
import { startWalk, walk } from './support/walk.ts';

/*
 * WebKit lays a line out at a whole number of pixels, dropping any fraction
 * of its line height, so a list of 20.8 px lines ends up pixels short of the
 * same list elsewhere. Every line height the app sets is therefore a whole
 * number of pixels, at the default text size and at a larger one: here every
 * text on every screen is checked for it, whatever the line height came from
 * (its own rule or one inherited from around it).
 */

/** Texts on the screen on top whose line height is not a whole number of pixels, with the height. */
function fractionalLines(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const top = [...document.querySelectorAll<HTMLElement>('[data-screen][data-top="true"]')].pop();
    const out: string[] = [];
    for (const el of top?.querySelectorAll<HTMLElement>('*') ?? []) {
      const ownText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      if (!ownText || !el.checkVisibility()) continue;
      const style = getComputedStyle(el);
      if (style.lineHeight === 'normal') continue;
      const px = Number.parseFloat(style.lineHeight);
      if (Math.abs(px - Math.round(px)) > 0.01) {
        out.push(`${el.className || el.tagName} "${el.textContent?.trim().slice(0, 24)}": ${style.lineHeight}`);
      }
    }
    return out;
  });
}

for (const textSize of [16, 20]) {
  test(`every line on every screen is a whole number of pixels tall, at ${textSize} px text`, async ({ page }) => {
    test.setTimeout(120_000);
    if (textSize !== 16) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: textSize } });
    }
    await startWalk(page, 'dark');
    const found: Record<string, string[]> = {};
    const visited: string[] = [];
    await walk(page, async (name) => {
      visited.push(name);
      found[name] = await fractionalLines(page);
    });
    expect(visited).toHaveLength(17);
    expect(found).toEqual(Object.fromEntries(visited.map((n) => [n, []])));
  });
}
