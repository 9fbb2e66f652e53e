/*
 * Runs the viewport edit on the test document with a made-up navigator, and compares both the
 * returned flag and the content left in the tag. A case where nothing is added must leave the
 * content exactly as it was.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { declareKeyboardResize } from './keyboard_resize.ts';

const BASE = 'width=device-width, initial-scale=1, viewport-fit=cover';

/**
 * Replaces the whole head, so at most one viewport tag exists. An empty object is enough for the
 * keyboard API, since the code only asks whether the property is present.
 */
function pageWith(viewport: string | null, options: { virtualKeyboard: boolean }) {
  document.head.innerHTML = viewport === null ? '' : `<meta name="viewport" content="${viewport}">`;
  const navigator = (options.virtualKeyboard ? { virtualKeyboard: {} } : {}) as Navigator;
  return { document, navigator };
}

/**
 * Null stands for a missing tag, which keeps that case apart from a tag with empty content.
 */
const viewportContent = () => document.querySelector<HTMLMetaElement>('meta[name="viewport"]')?.content ?? null;

describe('declareKeyboardResize', () => {
  // The document is shared by the tests, so a tag left behind would reach the next one.
  afterEach(() => {
    document.head.innerHTML = '';
  });

  it.each([
    ['an engine with the keyboard API', BASE, true, true, `${BASE}, interactive-widget=resizes-content`],
    ['an engine without it (WebKit), which would log the key', BASE, false, false, BASE],
    [
      'a page that already names the key',
      `${BASE}, interactive-widget=overlays-content`,
      true,
      false,
      `${BASE}, interactive-widget=overlays-content`,
    ],
    ['a page with no viewport meta', null, true, false, null],
  ])('%s', (_name, viewport, virtualKeyboard, added, after) => {
    expect(declareKeyboardResize(pageWith(viewport, { virtualKeyboard }))).toBe(added);
    expect(viewportContent()).toBe(after);
  });

  it('adds the key once, however often it runs', () => {
    const page = pageWith(BASE, { virtualKeyboard: true });
    declareKeyboardResize(page);
    // The second run finds the key the first one wrote and stops there.
    expect(declareKeyboardResize(page)).toBe(false);
    expect(viewportContent()).toBe(`${BASE}, interactive-widget=resizes-content`);
  });
});
