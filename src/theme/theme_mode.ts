/*
 * The app's theme mode, and what follows from it: whether the dark theme
 * shows, and the system bars that go with it. The bars take their colours
 * from the themes, so a change of theme colours carries over to them.
 */

import { ValueNotifier } from '../toolkit/state/index.ts';
import type { SystemUiOverlayStyle } from '../toolkit/system/index.ts';
import { AppTheme, cssColor } from './app_theme.ts';

export type ThemeMode = 'light' | 'dark' | 'system';

/** The app's theme mode: dark at every start, never saved. */
export const themeNotifier = new ValueNotifier<ThemeMode>('dark');

/** Whether a mode shows the dark theme, given what the platform reports. */
export function isEffectivelyDark(mode: ThemeMode, platformDark: boolean): boolean {
  return mode === 'dark' || (mode === 'system' && platformDark);
}

/**
 * The system bar style for an effective appearance: a transparent status bar,
 * and a navigation bar in the colour of the app's bottom bar (the dark
 * theme's container colour, the light theme's surface).
 */
export function systemBarStyleFor(dark: boolean): SystemUiOverlayStyle {
  const icons = dark ? 'light' : 'dark';
  return {
    statusBarColor: 'transparent',
    statusBarIconBrightness: icons,
    systemNavigationBarColor: cssColor(
      dark ? AppTheme.dark.colorScheme.surfaceContainerHighest : AppTheme.light.colorScheme.surface,
    ),
    systemNavigationBarIconBrightness: icons,
  };
}
