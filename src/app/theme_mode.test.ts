/*
 * Pins two pure mappings as tables of cases: from mode and platform appearance to dark or light,
 * and from appearance and screen top to the system bar style. Neither needs a root or a mounted
 * component. The expected colours are written out, so a change of theme colours must be made here
 * too.
 */
import { describe, expect, it } from 'vitest';
import { isEffectivelyDark, systemBarStyleFor } from './theme_mode.ts';

describe('isEffectivelyDark and systemBarStyleFor', () => {
  it.each([
    ['dark', false, true],
    ['dark', true, true],
    ['light', false, false],
    ['light', true, false],
    ['system', true, true],
    ['system', false, false],
  ] as const)('mode %s with the platform dark = %s is dark: %s', (mode, platformDark, dark) => {
    expect(isEffectivelyDark(mode, platformDark)).toBe(dark);
  });

  it.each([
    [true, 'themed', '#0a0e17', 'light', '#161b26', 'light'],
    [true, 'fixed', '#0a0e17', 'light', '#161b26', 'light'],
    [false, 'themed', '#f1f5f9', 'dark', '#ffffff', 'dark'],
    // A fixed-dark screen keeps light status icons over its dark top in the light theme.
    [false, 'fixed', '#0a0e17', 'light', '#ffffff', 'dark'],
    // White at 80 % over #f1f5f9.
    [false, 'themedBar', '#fcfdfe', 'dark', '#ffffff', 'dark'],
    // The cyan #06f9f9 at 5 % over each theme's page: (9.8, 25.75, 34.3) and (229.25, 245.2, 249).
    [true, 'themedTint', '#0a1a22', 'light', '#161b26', 'light'],
    [false, 'themedTint', '#e5f5f9', 'dark', '#ffffff', 'dark'],
  ] as const)('the bars for dark = %s over a %s top', (dark, top, backdrop, statusIcons, navigation, navIcons) => {
    // Backdrop and status icons depend on the top as well, navigation values on dark alone: false
    // with 'fixed' gives 'light' status icons but 'dark' navigation icons.
    expect(systemBarStyleFor(dark, top)).toEqual({
      statusBarColor: 'transparent',
      statusBarBackdrop: backdrop,
      statusBarIconBrightness: statusIcons,
      systemNavigationBarColor: navigation,
      systemNavigationBarIconBrightness: navIcons,
    });
  });
});
