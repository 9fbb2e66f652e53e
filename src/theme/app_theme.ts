/*
 * The app's two visual themes. A theme is plain data; the root turns the one in
 * effect into CSS custom properties (`themeToCssVariables`) that every themed
 * style reads, so a theme change is a change of a few variables on one element.
 */

export type Brightness = 'light' | 'dark';

/** A colour as 0xAARRGGBB. */
export type Argb = number;

export interface ColorScheme {
  readonly brightness: Brightness;
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly tertiary: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
  readonly surfaceContainerHighest: Argb;
  readonly background: Argb;
  readonly onBackground: Argb;
}

export interface TextStyle {
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly lineHeight: number;
  readonly letterSpacing: number;
  readonly color: Argb;
}

export type TextStyleName =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export type TextTheme = Readonly<Record<TextStyleName, TextStyle>>;

/** What a navigation destination is in when a style rule is asked; only `selected` is tested. */
export interface NavigationDestinationState {
  readonly selected: boolean;
  readonly pressed?: boolean;
  readonly hovered?: boolean;
  readonly focused?: boolean;
}

export interface NavigationBarTheme {
  readonly backgroundColor: Argb;
  readonly indicatorColor: Argb;
  readonly labelTextStyle: (state: NavigationDestinationState) => TextStyle;
  readonly iconTheme: (state: NavigationDestinationState) => {
    readonly size: number;
    readonly color: Argb;
  };
}

export interface ThemeData {
  readonly useMaterial3: true;
  readonly fontFamily: 'Inter';
  readonly colorScheme: ColorScheme;
  readonly scaffoldBackgroundColor: Argb;
  readonly textTheme: TextTheme;
  readonly navigationBarTheme: NavigationBarTheme;
}

/** Replaces the alpha of an opaque colour: `withAlpha(0xff06f9f9, 0.2)`. */
export function withAlpha(color: Argb, alpha: number): Argb {
  const a = Math.round(Math.min(1, Math.max(0, alpha)) * 255);
  return ((a << 24) | (color & 0x00ffffff)) >>> 0;
}

/** CSS text for an ARGB colour: `#rrggbb` when opaque, `rgb(r g b / a)` otherwise. */
export function cssColor(color: Argb): string {
  const a = (color >>> 24) & 0xff;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  if (a === 0xff) {
    return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0')}`;
  }
  return `rgb(${r} ${g} ${b} / ${Number((a / 255).toFixed(3))})`;
}

// The Material Design 3 type scale: size, weight, line height (px), letter spacing (px).
const M3_TYPE_SCALE: Readonly<Record<TextStyleName, readonly [number, number, number, number]>> = {
  displayLarge: [57, 400, 64, -0.25],
  displayMedium: [45, 400, 52, 0],
  displaySmall: [36, 400, 44, 0],
  headlineLarge: [32, 400, 40, 0],
  headlineMedium: [28, 400, 36, 0],
  headlineSmall: [24, 400, 32, 0],
  titleLarge: [22, 400, 28, 0],
  titleMedium: [16, 500, 24, 0.15],
  titleSmall: [14, 500, 20, 0.1],
  bodyLarge: [16, 400, 24, 0.5],
  bodyMedium: [14, 400, 20, 0.25],
  bodySmall: [12, 400, 16, 0.4],
  labelLarge: [14, 500, 20, 0.1],
  labelMedium: [12, 500, 16, 0.5],
  labelSmall: [11, 500, 16, 0.5],
};

function baseTextTheme(brightness: Brightness): Record<TextStyleName, TextStyle> {
  // The default text colours of the platform theme for each brightness.
  const color = brightness === 'dark' ? 0xffffffff : 0xff1d1b20;
  const entries = Object.entries(M3_TYPE_SCALE).map(([name, [fontSize, fontWeight, lineHeight, letterSpacing]]) => [
    name,
    {
      fontSize,
      fontWeight,
      lineHeight: lineHeight / fontSize,
      letterSpacing,
      color,
    },
  ]);
  return Object.fromEntries(entries) as Record<TextStyleName, TextStyle>;
}

interface Palette {
  scheme: ColorScheme;
  scaffold: Argb;
  strongText: Argb;
  bodyMedium: Argb;
  bodySmall: Argb;
  navBackground: Argb;
  navIndicator: Argb;
}

const NAV_UNSELECTED = 0xff94a3b8;

function buildTheme(p: Palette): ThemeData {
  const base = baseTextTheme(p.scheme.brightness);
  const textTheme: TextTheme = {
    ...base,
    headlineLarge: {
      ...base.headlineLarge,
      fontWeight: 700,
      color: p.strongText,
    },
    titleLarge: { ...base.titleLarge, fontWeight: 700, color: p.strongText },
    titleMedium: { ...base.titleMedium, fontWeight: 700, color: p.strongText },
    bodyMedium: { ...base.bodyMedium, color: p.bodyMedium },
    bodySmall: { ...base.bodySmall, color: p.bodySmall },
    labelSmall: { ...base.labelSmall, color: p.bodySmall, fontWeight: 500 },
  };
  const primary = p.scheme.primary;
  const navigationBarTheme: NavigationBarTheme = {
    backgroundColor: p.navBackground,
    indicatorColor: p.navIndicator,
    labelTextStyle: (state) => ({
      fontSize: 11,
      fontWeight: state.selected ? 600 : 500,
      lineHeight: 16 / 11,
      letterSpacing: 0.5,
      color: state.selected ? primary : NAV_UNSELECTED,
    }),
    iconTheme: (state) => ({
      size: 24,
      color: state.selected ? primary : NAV_UNSELECTED,
    }),
  };
  return {
    useMaterial3: true,
    fontFamily: 'Inter',
    colorScheme: p.scheme,
    scaffoldBackgroundColor: p.scaffold,
    textTheme,
    navigationBarTheme,
  };
}

export const AppTheme = {
  get dark(): ThemeData {
    return buildTheme({
      scheme: {
        brightness: 'dark',
        primary: 0xff06f9f9,
        onPrimary: 0xff0a0e17,
        secondary: 0xff04c2c2,
        onSecondary: 0xff000000,
        tertiary: 0xff7f00ff,
        error: 0xffcf6679,
        onError: 0xff000000,
        surface: 0xff0a0e17,
        onSurface: 0xffffffff,
        surfaceContainerHighest: 0xff161b26,
        background: 0xff121212,
        onBackground: 0xffffffff,
      },
      scaffold: 0xff0a0e17,
      strongText: 0xffffffff,
      bodyMedium: 0xffe2e8f0,
      bodySmall: 0xff9ca3af,
      navBackground: withAlpha(0xff161b26, 0.95),
      navIndicator: withAlpha(0xff06f9f9, 0.2),
    });
  },
  get light(): ThemeData {
    return buildTheme({
      scheme: {
        brightness: 'light',
        primary: 0xff10424f,
        onPrimary: 0xffffffff,
        secondary: 0xff06f9f9,
        onSecondary: 0xff000000,
        tertiary: 0xff7f00ff,
        error: 0xffb00020,
        onError: 0xffffffff,
        surface: 0xffffffff,
        onSurface: 0xff0f172a,
        surfaceContainerHighest: 0xffe2e8f0,
        background: 0xffffffff,
        onBackground: 0xff000000,
      },
      scaffold: 0xfff1f5f9,
      strongText: 0xff0f172a,
      bodyMedium: 0xff334155,
      bodySmall: 0xff64748b,
      navBackground: withAlpha(0xffffffff, 0.95),
      navIndicator: withAlpha(0xff10424f, 0.15),
    });
  },
};

/*
 * The custom properties a theme writes on the app root. Colour roles are
 * registered as <color> (see theme.css) so that a change of theme blends.
 */
export const THEME_COLOR_VARIABLES = [
  '--primary',
  '--on-primary',
  '--secondary',
  '--on-secondary',
  '--tertiary',
  '--error',
  '--on-error',
  '--surface',
  '--on-surface',
  '--surface-container-highest',
  '--background',
  '--on-background',
  '--page-background',
  '--text-headline-large',
  '--text-title-large',
  '--text-title-medium',
  '--text-body-medium',
  '--text-body-small',
  '--text-label-small',
  '--nav-label-selected',
  '--nav-label',
  '--nav-icon-selected',
  '--nav-icon',
] as const;

export type ThemeVariable = (typeof THEME_COLOR_VARIABLES)[number];

export function themeToCssVariables(theme: ThemeData): Record<ThemeVariable, string> {
  const s = theme.colorScheme;
  const t = theme.textTheme;
  const nav = theme.navigationBarTheme;
  const selected = { selected: true };
  const unselected = { selected: false };
  return {
    '--primary': cssColor(s.primary),
    '--on-primary': cssColor(s.onPrimary),
    '--secondary': cssColor(s.secondary),
    '--on-secondary': cssColor(s.onSecondary),
    '--tertiary': cssColor(s.tertiary),
    '--error': cssColor(s.error),
    '--on-error': cssColor(s.onError),
    '--surface': cssColor(s.surface),
    '--on-surface': cssColor(s.onSurface),
    '--surface-container-highest': cssColor(s.surfaceContainerHighest),
    '--background': cssColor(s.background),
    '--on-background': cssColor(s.onBackground),
    '--page-background': cssColor(theme.scaffoldBackgroundColor),
    '--text-headline-large': cssColor(t.headlineLarge.color),
    '--text-title-large': cssColor(t.titleLarge.color),
    '--text-title-medium': cssColor(t.titleMedium.color),
    '--text-body-medium': cssColor(t.bodyMedium.color),
    '--text-body-small': cssColor(t.bodySmall.color),
    '--text-label-small': cssColor(t.labelSmall.color),
    '--nav-label-selected': cssColor(nav.labelTextStyle(selected).color),
    '--nav-label': cssColor(nav.labelTextStyle(unselected).color),
    '--nav-icon-selected': cssColor(nav.iconTheme(selected).color),
    '--nav-icon': cssColor(nav.iconTheme(unselected).color),
  };
}
