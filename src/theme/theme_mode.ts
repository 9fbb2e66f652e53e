/*
 * The app's theme mode, and what follows from it: whether the dark theme
 * shows, and the system bars that go with it. The bars take their colours
 * from the themes, so a change of theme colours carries over to them.
 */

import { ValueNotifier } from '../toolkit/state/index.ts';
import type { SystemUiOverlayStyle } from '../toolkit/system/index.ts';
import { AppTheme, type Argb, cssColor, type ThemeData } from './app_theme.ts';
import { FixedPalette } from './palette.ts';

export type ThemeMode = 'light' | 'dark' | 'system';

/** The app's theme mode: dark at every start, never saved. */
export const themeNotifier = new ValueNotifier<ThemeMode>('dark');

/** Whether a mode shows the dark theme, given what the platform reports. */
export function isEffectivelyDark(mode: ThemeMode, platformDark: boolean): boolean {
  return mode === 'dark' || (mode === 'system' && platformDark);
}

/**
 * What a screen shows under the status bar: the fixed dark page, the theme's
 * page, the theme's page under a flat top bar of the surface at 80 % (the
 * list screens' bar), or the theme's page under a wash of the fixed cyan at
 * 5 % (the top of the profile header's band).
 */
export type ScreenTop = 'fixed' | 'themed' | 'themedBar' | 'themedTint';

const SCREEN_TOPS: readonly string[] = ['fixed', 'themed', 'themedBar', 'themedTint'] satisfies ScreenTop[];

export function isScreenTop(value: unknown): value is ScreenTop {
  return typeof value === 'string' && SCREEN_TOPS.includes(value);
}

/** The flat top bar's surface share over the page. */
export const TOP_BAR_SURFACE_SHARE = 0.8;

/** The cyan's share in the wash at the top of a tinted header. */
export const TOP_TINT_SHARE = 0.05;

/** The two shares above as custom properties, so the styles that paint those tops use the same figures. */
export function screenTopCssVariables(): Record<'--top-bar-surface-share' | '--top-tint-share', string> {
  const percent = (share: number) => `${Math.round(share * 100)}%`;
  return {
    '--top-bar-surface-share': percent(TOP_BAR_SURFACE_SHARE),
    '--top-tint-share': percent(TOP_TINT_SHARE),
  };
}

/** `top` at `share` laid over the opaque `below`, as one opaque colour. */
function over(top: Argb, share: number, below: Argb): Argb {
  const mix = (shift: number) =>
    Math.round(((top >>> shift) & 0xff) * share + ((below >>> shift) & 0xff) * (1 - share)) << shift;
  return (0xff000000 | mix(16) | mix(8) | mix(0)) >>> 0;
}

function topColour(theme: ThemeData, top: ScreenTop): Argb {
  if (top === 'fixed') return FixedPalette.page;
  const page = theme.scaffoldBackgroundColor;
  switch (top) {
    case 'themedBar':
      return over(theme.colorScheme.surface, TOP_BAR_SURFACE_SHARE, page);
    case 'themedTint':
      // The header's own page-coloured backing only repeats the page beneath it.
      return over(FixedPalette.cyan, TOP_TINT_SHARE, page);
    default:
      return page;
  }
}

/**
 * The system bar style for an effective appearance and the screen on top: a
 * transparent status bar over the screen's own top colour, and a navigation
 * bar in the colour of the app's bottom bar (the dark theme's container
 * colour, the light theme's surface). The status bar's icons follow the
 * screen under them, so a fixed-dark screen keeps light icons in the light
 * theme.
 */
export function systemBarStyleFor(dark: boolean, top: ScreenTop = 'themed'): SystemUiOverlayStyle {
  const theme = dark ? AppTheme.dark : AppTheme.light;
  const fixed = top === 'fixed';
  const icons = dark ? 'light' : 'dark';
  return {
    statusBarColor: 'transparent',
    statusBarBackdrop: cssColor(topColour(theme, top)),
    statusBarIconBrightness: fixed ? 'light' : icons,
    systemNavigationBarColor: cssColor(
      dark ? AppTheme.dark.colorScheme.surfaceContainerHighest : AppTheme.light.colorScheme.surface,
    ),
    systemNavigationBarIconBrightness: icons,
  };
}
