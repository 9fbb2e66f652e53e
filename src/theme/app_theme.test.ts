/*
 * Pins the palettes of both themes to literal values, so a deliberate colour change in the theme
 * module needs the same change in these tables. From there the tests follow the colours through
 * the helpers into CSS variables and check that the generated stylesheet covers the same variable
 * names. The high-contrast part calculates contrast ratios instead of pinning its overrides, which
 * may therefore change as long as the stated limits hold.
 */
import { describe, expect, it } from 'vitest';
import {
  AppTheme,
  type ColorScheme,
  cssColor,
  EDGE_SHARES,
  MUTED_SHARES,
  sharesToCssVariables,
  type TextColors,
  THEME_COLOR_VARIABLES,
  themeRegistrationCss,
  themeToCssVariables,
  withAlpha,
  withHighContrast,
} from './app_theme.ts';

/**
 * Each getter runs once here, so the suites below share one snapshot per theme.
 */
const themes = { dark: AppTheme.dark, light: AppTheme.light };

describe('AppTheme colour scheme', () => {
  // Typing the first column as a key of ColorScheme makes a misspelt role a type error; the value
  // columns admit strings because brightness is a role too.
  it.each<[keyof ColorScheme, number | string, number | string]>([
    ['brightness', 'dark', 'light'],
    ['primary', 0xff06f9f9, 0xff10424f],
    ['onPrimary', 0xff0a0e17, 0xffffffff],
    ['secondary', 0xff04c2c2, 0xff06f9f9],
    ['onSecondary', 0xff000000, 0xff000000],
    ['tertiary', 0xff7f00ff, 0xff7f00ff],
    ['error', 0xffcf6679, 0xffb00020],
    ['onError', 0xff000000, 0xffffffff],
    ['surface', 0xff0a0e17, 0xffffffff],
    ['onSurface', 0xffffffff, 0xff0f172a],
    ['surfaceContainerHighest', 0xff161b26, 0xffe2e8f0],
    ['background', 0xff121212, 0xffffffff],
    ['onBackground', 0xffffffff, 0xff000000],
  ])('%s is %s in dark and %s in light', (role, dark, light) => {
    expect(themes.dark.colorScheme[role]).toBe(dark);
    expect(themes.light.colorScheme[role]).toBe(light);
  });

  it('has the page backgrounds', () => {
    expect(themes.dark.scaffoldBackgroundColor).toBe(0xff0a0e17);
    expect(themes.light.scaffoldBackgroundColor).toBe(0xfff1f5f9);
  });

  it('builds a new value on every read', () => {
    // toBe compares identity, so a getter that cached its theme would fail here; the next line
    // checks that two reads still agree in content.
    expect(AppTheme.dark).not.toBe(AppTheme.dark);
    expect(AppTheme.light.colorScheme).toEqual(AppTheme.light.colorScheme);
  });
});

describe('AppTheme text colours', () => {
  it.each<[keyof TextColors, number, number]>([
    ['headlineLarge', 0xffffffff, 0xff0f172a],
    ['titleLarge', 0xffffffff, 0xff0f172a],
    ['titleMedium', 0xffffffff, 0xff0f172a],
    ['bodyMedium', 0xffe2e8f0, 0xff334155],
    ['bodySmall', 0xff9ca3af, 0xff64748b],
    ['labelSmall', 0xff9ca3af, 0xff64748b],
  ])('%s is %s in dark and %s in light', (style, dark, light) => {
    expect(themes.dark.textColors[style]).toBe(dark);
    expect(themes.light.textColors[style]).toBe(light);
  });
});

describe('AppTheme navigation bar', () => {
  it.each(['dark', 'light'] as const)(
    '%s: the selected destination takes primary, the others the shared grey',
    (name) => {
      const theme = themes[name];
      expect(theme.navigationBar).toEqual({ selected: theme.colorScheme.primary, unselected: 0xff94a3b8 });
    },
  );
});

describe('colour helpers', () => {
  // The share is clamped to 0..1, scaled by 255 and rounded: 0.15 gives 38.25, so 38 or 0x26. The
  // rows with 2 and -1 cover the clamp. Results with a high alpha also depend on the final
  // unsigned shift, since 0xff shifted left by 24 is negative in JavaScript.
  it.each([
    [0xff06f9f9, 0.2, 0x3306f9f9],
    [0xff10424f, 0.15, 0x2610424f],
    [0xff161b26, 0.95, 0xf2161b26],
    [0x00ffffff, 1, 0xffffffff],
    [0xff123456, 0, 0x00123456],
    [0xff123456, 2, 0xff123456],
    [0xff123456, -1, 0x00123456],
  ])('withAlpha(%i, %f) replaces the alpha', (color, alpha, expected) => {
    expect(withAlpha(color, alpha)).toBe(expected);
  });

  // The opaque rows need the padding to six digits: 0xff06f9f9 would otherwise come out as #6f9f9.
  // The last row rounds 242 / 255 to three decimals.
  it.each([
    [0xff06f9f9, '#06f9f9'],
    [0xff000000, '#000000'],
    [0xff0a0e17, '#0a0e17'],
    [0x3306f9f9, 'rgb(6 249 249 / 0.2)'],
    [0x00000000, 'rgb(0 0 0 / 0)'],
    [0xf2161b26, 'rgb(22 27 38 / 0.949)'],
  ])('cssColor(%i) is %s', (color, css) => {
    expect(cssColor(color)).toBe(css);
  });
});

describe('themeToCssVariables', () => {
  it.each([
    [
      'dark',
      {
        '--primary': '#06f9f9',
        '--on-primary': '#0a0e17',
        '--surface': '#0a0e17',
        '--on-surface': '#ffffff',
        '--surface-container-highest': '#161b26',
        '--page-background': '#0a0e17',
        '--text-body-medium': '#e2e8f0',
        '--text-body-small': '#9ca3af',
        '--text-label-small': '#9ca3af',
        '--text-title-large': '#ffffff',
        '--nav-label-selected': '#06f9f9',
        '--nav-icon-selected': '#06f9f9',
        '--nav-label': '#94a3b8',
        '--nav-icon': '#94a3b8',
      },
    ],
    [
      'light',
      {
        '--primary': '#10424f',
        '--on-primary': '#ffffff',
        '--surface': '#ffffff',
        '--on-surface': '#0f172a',
        '--surface-container-highest': '#e2e8f0',
        '--page-background': '#f1f5f9',
        '--text-body-medium': '#334155',
        '--text-body-small': '#64748b',
        '--text-label-small': '#64748b',
        '--text-title-large': '#0f172a',
        '--nav-label-selected': '#10424f',
        '--nav-icon-selected': '#10424f',
        '--nav-label': '#94a3b8',
        '--nav-icon': '#94a3b8',
      },
    ],
  ] as const)('%s writes the roles as CSS colours', (name, expected) => {
    const vars = themeToCssVariables(themes[name]);
    expect(vars).toMatchObject(expected);
    // toMatchObject ignores extra keys, so the full key set is compared separately; sorting both
    // sides leaves order out of it.
    expect(Object.keys(vars).sort()).toEqual([...THEME_COLOR_VARIABLES].sort());
  });

  it('writes a value for every variable in both themes, and the two differ where the roles do', () => {
    const dark = themeToCssVariables(themes.dark);
    const light = themeToCssVariables(themes.light);
    for (const name of THEME_COLOR_VARIABLES) {
      expect(dark[name]).toMatch(/^(#[0-9a-f]{6}|rgb\(.*\))$/);
      expect(light[name]).toMatch(/^(#[0-9a-f]{6}|rgb\(.*\))$/);
    }
    expect(dark['--tertiary']).toBe(light['--tertiary']);
    expect(dark['--primary']).not.toBe(light['--primary']);
  });

  it('registers as a colour, and blends, exactly the variables a theme writes', () => {
    const css = themeRegistrationCss();
    const written = Object.keys(themeToCssVariables(themes.dark)).sort();
    // The pattern needs syntax to be the first descriptor after the brace, and the next line needs
    // a comma and a space between names, so reformatting the generated stylesheet can fail this
    // test.
    const registered = [...css.matchAll(/@property (--[\w-]+) \{\s*syntax: "<color>";/g)].map((m) => m[1]).sort();
    const blended = /transition-property: ([^;]+);/.exec(css)?.[1]?.split(', ').sort();
    expect(registered).toEqual(written);
    expect(blended).toEqual(written);
  });
});

/** WCAG contrast ratio of two opaque colours. */
function contrast(a: number, b: number): number {
  const lum = (c: number) => {
    const [r, g, bl] = [16, 8, 0].map((s) => {
      // Scales one channel to 0..1; the next line undoes the sRGB curve, because the luminance
      // weights apply to linear light.
      const v = ((c >>> s) & 0xff) / 255;
      return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (bl ?? 0);
  };
  // Lighter first, so argument order does not matter: white on black gives 1.05 / 0.05 = 21, and
  // two equal colours give 1.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return ((hi ?? 0) + 0.05) / ((lo ?? 0) + 0.05);
}

describe('the high-contrast variant', () => {
  const light = withHighContrast(AppTheme.light);
  const dark = withHighContrast(AppTheme.dark);

  it('changes only the roles it overrides; the rest is the theme itself', () => {
    // Needs toEqual, because reading AppTheme.light again builds another scheme object.
    expect(light.colorScheme).toEqual(AppTheme.light.colorScheme);
    expect(light.scaffoldBackgroundColor).toBe(AppTheme.light.scaffoldBackgroundColor);
    expect(dark.textColors.headlineLarge).toBe(AppTheme.dark.textColors.headlineLarge);
    // The dark overrides leave accentOnFixed alone, so it stays the primary. The light ones
    // replace it, and the next line shows that the plain light theme keeps its own.
    expect(dark.statusColors.accentOnFixed).toBe(AppTheme.dark.colorScheme.primary);
    expect(AppTheme.light.statusColors.accentOnFixed).toBe(AppTheme.light.colorScheme.primary);
  });

  // Each chosen colour over the darkest (light theme) or lightest (dark theme) background it is laid on.
  it.each<[string, number, number]>([
    ['light small grey on a tile', light.textColors.bodySmall, 0xffe2e8f0],
    ['light nav label on the bar', light.navigationBar.unselected, 0xffe5ebf2],
    ['light gain on a tile', light.statusColors.positive, 0xffe2e8f0],
    ['light loss on a row', light.statusColors.negative, 0xffe2e8f0],
    ['light "open" on its badge', light.statusColors.open, 0xffc9ebd8],
    ['light accent on a raised dark box', light.statusColors.accentOnFixed, 0xff1f2635],
    ['dark page text on the light accent', 0xff0a0e17, light.statusColors.accentOnFixed],
    ['dark small grey on a card', dark.textColors.bodySmall, 0xff161b26],
    ['dark nav label on the bar', dark.navigationBar.unselected, 0xff161b26],
    ['dark loss on a row', dark.statusColors.negative, 0xff161b26],
  ])('%s reaches 4.5:1', (_name, fg, bg) => {
    expect(contrast(fg, bg)).toBeGreaterThanOrEqual(4.5);
  });

  it('raises every share: texts to at least 75 %, marks to 60 %, edges to 55 %', () => {
    const normal = sharesToCssVariables(false);
    const more = sharesToCssVariables(true);
    for (const share of MUTED_SHARES) {
      expect(normal[`--muted-${share}`]).toBe(`${share}%`);
      const raised = Number.parseFloat(more[`--muted-${share}`]);
      // The share itself is also a lower bound, so more contrast can't weaken a strong text: 30
      // becomes 60, 40 becomes 75, and 90 stays 90.
      expect(raised).toBeGreaterThanOrEqual(Math.max(share, share >= 40 ? 75 : 60));
    }
    for (const share of EDGE_SHARES) {
      expect(normal[`--edge-${share}`]).toBe(`${share}%`);
      // The largest edge share is 50, so the limit is 55 for each current entry; the share itself
      // counts only once one above 55 is added.
      expect(Number.parseFloat(more[`--edge-${share}`])).toBeGreaterThanOrEqual(Math.max(share, 55));
    }
  });
});
