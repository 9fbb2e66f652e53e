/*
 * What a screen shows under the status bar, as colours of the themes. The
 * system bars take their backdrop from here, so a change of theme colours
 * carries over to them.
 */

import { type Argb, cssColor, type ThemeData } from './app_theme.ts';
import { FixedPalette } from './palette.ts';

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
const TOP_BAR_SURFACE_SHARE = 0.8;

/** The cyan's share in the wash at the top of a tinted header. */
const TOP_TINT_SHARE = 0.05;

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

/** The one opaque colour a screen top shows in a theme, as CSS. */
export function screenTopColour(theme: ThemeData, top: ScreenTop): string {
  if (top === 'fixed') return cssColor(FixedPalette.page);
  const page = theme.scaffoldBackgroundColor;
  switch (top) {
    case 'themedBar':
      return cssColor(over(theme.colorScheme.surface, TOP_BAR_SURFACE_SHARE, page));
    case 'themedTint':
      // The header's own page-coloured backing only repeats the page beneath it.
      return cssColor(over(FixedPalette.cyan, TOP_TINT_SHARE, page));
    default:
      return cssColor(page);
  }
}
