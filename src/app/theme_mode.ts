/*
 * The app's theme mode, and what follows from it: whether the dark theme
 * shows, and the system bars that go with it. The bars take their colours
 * from the themes, so a change of theme colours carries over to them.
 */

import { AppTheme, cssColor } from '../theme/app_theme.ts';
import { type ScreenTop, screenTopColour } from '../theme/screen_top.ts';
import { ValueNotifier } from '../toolkit/state/index.ts';
import type { SystemUiOverlayStyle } from '../toolkit/system/index.ts';

export type ThemeMode = 'light' | 'dark' | 'system';

/** The app's theme mode: dark at every start, never saved. */
export const themeNotifier = new ValueNotifier<ThemeMode>('dark');

/** Whether a mode shows the dark theme, given what the platform reports. */
export function isEffectivelyDark(mode: ThemeMode, platformDark: boolean): boolean {
  return mode === 'dark' || (mode === 'system' && platformDark);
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
    statusBarBackdrop: screenTopColour(theme, top),
    statusBarIconBrightness: fixed ? 'light' : icons,
    systemNavigationBarColor: cssColor(
      dark ? AppTheme.dark.colorScheme.surfaceContainerHighest : AppTheme.light.colorScheme.surface,
    ),
    systemNavigationBarIconBrightness: icons,
  };
}
