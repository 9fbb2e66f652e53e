/*
 * The app's two visual themes. A theme is plain data; the root turns the one in
 * effect into CSS custom properties (`themeToCssVariables`) that every themed
 * style reads, so a theme change is a change of a few variables on one element.
 */

type Brightness = 'light' | 'dark';

/** A colour as 0xAARRGGBB. */
export type Argb = number;

/** @internal exported for its tests. */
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

/**
 * The text colours that screens read, by the type-scale style they belong to.
 * @internal exported for its tests
 */
export interface TextColors {
  readonly headlineLarge: Argb;
  readonly titleLarge: Argb;
  readonly titleMedium: Argb;
  readonly bodyMedium: Argb;
  readonly bodySmall: Argb;
  readonly labelSmall: Argb;
}

/** The bottom navigation's label and icon colours; the bar paints its own background and indicator. */
interface NavigationBarColors {
  readonly selected: Argb;
  readonly unselected: Argb;
}

/**
 * Colours the themed screens take beyond the scheme: gains and losses, the
 * "open" state, and the theme's accent as drawn on the fixed-dark screens.
 */
interface StatusColors {
  readonly positive: Argb;
  readonly negative: Argb;
  readonly open: Argb;
  readonly accentOnFixed: Argb;
}

export interface ThemeData {
  readonly colorScheme: ColorScheme;
  readonly scaffoldBackgroundColor: Argb;
  readonly textColors: TextColors;
  readonly navigationBar: NavigationBarColors;
  readonly statusColors: StatusColors;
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

interface Palette {
  scheme: ColorScheme;
  scaffold: Argb;
  strongText: Argb;
  bodyMedium: Argb;
  bodySmall: Argb;
}

const NAV_UNSELECTED = 0xff94a3b8;

// Gains, losses and "open" are drawn in the same greens and red in both themes.
const POSITIVE = 0xff34d399;
const NEGATIVE = 0xffef4444;
const OPEN = 0xff4ade80;

function buildTheme(p: Palette): ThemeData {
  return {
    colorScheme: p.scheme,
    scaffoldBackgroundColor: p.scaffold,
    textColors: {
      headlineLarge: p.strongText,
      titleLarge: p.strongText,
      titleMedium: p.strongText,
      bodyMedium: p.bodyMedium,
      bodySmall: p.bodySmall,
      labelSmall: p.bodySmall,
    },
    // The selected destination takes the theme's primary; the others share one grey in both themes.
    navigationBar: { selected: p.scheme.primary, unselected: NAV_UNSELECTED },
    // The fixed-dark screens take the theme's primary as their accent.
    statusColors: { positive: POSITIVE, negative: NEGATIVE, open: OPEN, accentOnFixed: p.scheme.primary },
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
    });
  },
};

/*
 * More contrast, when the system asks for it (`prefers-contrast: more`): each
 * theme keeps its roles and hues and moves the weak ones a step further from
 * their backgrounds, darker in the light theme and lighter in the dark one,
 * so that every text reaches 4.5:1 and every control edge 3:1. Backgrounds do
 * not change. The overrides are the only difference between the two variants.
 */
interface ThemeOverrides {
  readonly textColors?: Partial<TextColors>;
  readonly navigationBar?: Partial<NavigationBarColors>;
  readonly statusColors?: Partial<StatusColors>;
}

const HIGH_CONTRAST: Readonly<Record<Brightness, ThemeOverrides>> = {
  light: {
    // Slate 600 for the small greys; the page, tiles and bar stay as they are.
    textColors: { bodySmall: 0xff475569, labelSmall: 0xff475569 },
    navigationBar: { unselected: 0xff475569 },
    // The deep steps of the same green, emerald and red.
    statusColors: {
      positive: 0xff065f46,
      negative: 0xffb91c1c,
      open: 0xff166534,
      // The deep teal does not read on a dark page: a light step of the same hue does.
      accentOnFixed: 0xff4fb3c8,
    },
  },
  dark: {
    textColors: { bodySmall: 0xffcbd5e1, labelSmall: 0xffcbd5e1 },
    navigationBar: { unselected: 0xffcbd5e1 },
    statusColors: { negative: 0xfff87171 },
  },
};

/** The theme's high-contrast variant: the same theme with its `HIGH_CONTRAST` overrides. */
export function withHighContrast(theme: ThemeData): ThemeData {
  const o = HIGH_CONTRAST[theme.colorScheme.brightness];
  return {
    ...theme,
    textColors: { ...theme.textColors, ...o.textColors },
    navigationBar: { ...theme.navigationBar, ...o.navigationBar },
    statusColors: { ...theme.statusColors, ...o.statusColors },
  };
}

/*
 * Muted texts and marks are a text colour at a share of its strength
 * (`color-mix(in srgb, var(--on-surface) var(--muted-50), transparent)`), and
 * the edges of cards, fields and controls likewise (`var(--edge-10)`). Each
 * share is a custom property, so that more contrast raises them all at once:
 * texts to at least 75 %, which keeps 4.5:1 on every background the screens
 * lay them on; faint marks to 60 % and edges to 55 %, which keeps 3:1.
 * @internal the share lists are exported for their tests
 */
export const MUTED_SHARES = [20, 25, 30, 40, 45, 50, 60, 70, 80, 90] as const;
type MutedShare = (typeof MUTED_SHARES)[number];

/** @internal exported for its tests */
export const EDGE_SHARES = [5, 6, 7, 10, 15, 20, 25, 30, 40, 50] as const;
type EdgeShare = (typeof EDGE_SHARES)[number];

const HIGH_CONTRAST_MUTED: Readonly<Record<MutedShare, number>> = {
  20: 60,
  25: 60,
  30: 60,
  40: 75,
  45: 75,
  50: 75,
  60: 80,
  70: 80,
  80: 85,
  90: 90,
};

const HIGH_CONTRAST_EDGE_FLOOR = 55;

type ShareVariable = `--muted-${MutedShare}` | `--edge-${EdgeShare}`;

export function sharesToCssVariables(highContrast: boolean): Record<ShareVariable, string> {
  const out = {} as Record<ShareVariable, string>;
  for (const share of MUTED_SHARES) out[`--muted-${share}`] = `${highContrast ? HIGH_CONTRAST_MUTED[share] : share}%`;
  for (const share of EDGE_SHARES) {
    out[`--edge-${share}`] = `${highContrast ? Math.max(share, HIGH_CONTRAST_EDGE_FLOOR) : share}%`;
  }
  return out;
}

/*
 * The custom properties a theme writes on the app root. Colour roles are
 * registered as <color> (`themeRegistrationCss`) so that a change of theme blends.
 */
/** @internal exported for its tests. */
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
  '--positive',
  '--negative',
  '--open',
  '--accent-on-fixed',
] as const;

export type ThemeVariable = (typeof THEME_COLOR_VARIABLES)[number];

/*
 * The stylesheet that registers every theme variable as a colour, so that it
 * can blend instead of jumping, and where no picture of the page can be
 * cross-faded, lets the root blend them itself on a change (restyling the
 * page on every frame of the blend). A build plugin serves it as
 * `virtual:theme-properties.css`.
 */
/** @internal exported for the build plugin and its tests. */
export function themeRegistrationCss(): string {
  const registrations = THEME_COLOR_VARIABLES.map(
    (name) => `@property ${name} {\n  syntax: "<color>";\n  inherits: true;\n  initial-value: transparent;\n}\n`,
  );
  const blend = [
    '.orvo-theme-root[data-theme-blend="colours"] {',
    `  transition-property: ${THEME_COLOR_VARIABLES.join(', ')};`,
    '  transition-duration: var(--motion-theme-blend-duration);',
    '  transition-timing-function: var(--motion-theme-blend-easing);',
    '}',
  ];
  return `${registrations.join('')}${blend.join('\n')}\n`;
}

export function themeToCssVariables(theme: ThemeData): Record<ThemeVariable, string> {
  const s = theme.colorScheme;
  const t = theme.textColors;
  const nav = theme.navigationBar;
  const status = theme.statusColors;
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
    '--text-headline-large': cssColor(t.headlineLarge),
    '--text-title-large': cssColor(t.titleLarge),
    '--text-title-medium': cssColor(t.titleMedium),
    '--text-body-medium': cssColor(t.bodyMedium),
    '--text-body-small': cssColor(t.bodySmall),
    '--text-label-small': cssColor(t.labelSmall),
    '--nav-label-selected': cssColor(nav.selected),
    '--nav-label': cssColor(nav.unselected),
    '--nav-icon-selected': cssColor(nav.selected),
    '--nav-icon': cssColor(nav.unselected),
    '--positive': cssColor(status.positive),
    '--negative': cssColor(status.negative),
    '--open': cssColor(status.open),
    '--accent-on-fixed': cssColor(status.accentOnFixed),
  };
}
