/*
 * Runs the text size follower against a faked platform: `platform` stubs the feature check and the
 * probe's computed size, and the tests then read the font size written on the root element. That
 * root is shared by all the tests, so it is reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { followSystemTextStyle } from './system_text.ts';

/** A platform that offers the system text style (or not), at `size` px for its body text. */
function platform(offers: boolean, size: () => string) {
  vi.stubGlobal('CSS', { supports: () => offers });
  // Taken before the spy goes in, or the mock would call itself without end.
  const real = window.getComputedStyle;
  vi.spyOn(window, 'getComputedStyle').mockImplementation((el, pseudo) => {
    const style = real(el, pseudo);
    return (el as HTMLElement).dataset?.systemTextProbe !== undefined
      ? ({ ...style, fontSize: size() } as CSSStyleDeclaration)
      : style;
  });
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  document.documentElement.style.removeProperty('font-size');
});

describe('followSystemTextStyle', () => {
  it('leaves the browser default alone where no system text style is offered', () => {
    // Were this size followed the root would read 200%, so an empty value shows that nothing was
    // applied.
    platform(false, () => '34px');
    followSystemTextStyle();
    expect(document.documentElement.style.fontSize).toBe('');
  });

  it.each([
    { size: '17px', root: '100%' },
    { size: '34px', root: '200%' },
    { size: '14px', root: `${(14 / 17) * 100}%` },
  ])('scales the browser default by the system body size over 17: $size gives $root', ({ size, root }) => {
    platform(true, () => size);
    const stop = followSystemTextStyle();
    expect(document.documentElement.style.fontSize).toBe(root);
    stop();
    expect(document.documentElement.style.fontSize).toBe('');
  });

  it('looks again when the app comes back from the settings', () => {
    let size = '17px';
    platform(true, () => size);
    followSystemTextStyle();
    // The mock reads `size` through a closure, so the next look sees the new value: 25.5 / 17 =
    // 1.5, or 150%.
    size = '25.5px';
    document.dispatchEvent(new Event('visibilitychange'));
    expect(document.documentElement.style.fontSize).toBe('150%');
  });
});
