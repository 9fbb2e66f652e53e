/*
 * The app root's look, kept in step outside React: its colour properties and
 * data-theme / data-contrast follow the theme mode, the platform's
 * appearance and contrast, and the system bars also follow the screen on top.
 * A change of theme rewrites the root's properties and nothing else, so no
 * component renders for it: the page restyles what it shows (screens and tab
 * pages out of sight are skipped by content-visibility and pick the new look
 * up when shown), and pieces that need a colour in script listen on their own.
 */
import { AppTheme, sharesToCssVariables, themeToCssVariables, withHighContrast } from '../theme/app_theme.ts';
import { paletteToCssVariables } from '../theme/palette.ts';
import { isScreenTop, screenTopCssVariables } from '../theme/screen_top.ts';
import { radiusToCssVariables } from '../theme/shape.ts';
import { motionToCssVariables } from '../toolkit/animation/index.ts';
import type { ScreenStack } from '../toolkit/navigation/index.ts';
import type { ToolkitRole } from '../toolkit/roles.ts';
import { Listeners } from '../toolkit/state/index.ts';
import {
  onPlatformBrightnessChange,
  onPlatformContrastChange,
  platformIsDark,
  platformWantsMoreContrast,
  setSystemUiOverlayStyle,
} from '../toolkit/system/index.ts';
import { isEffectivelyDark, systemBarStyleFor, themeNotifier } from './theme_mode.ts';

// The toolkit's roles that the theme does not write: its pieces take these colours from the palette.
const TOOLKIT_COLOURS = {
  '--shadow-colour': 'var(--fixed-black)',
  '--message-background': 'var(--fixed-inverse-surface)',
  '--message-foreground': 'var(--fixed-on-inverse-surface)',
  '--message-action': 'var(--fixed-cyan)',
} satisfies Partial<Record<ToolkitRole, string>>;

// Colours, corner radii, motion and top-bar shares that do not change with the theme, in the normal and the
// high-contrast variant.
const UNTHEMED_PROPERTIES = {
  ...TOOLKIT_COLOURS,
  ...radiusToCssVariables(),
  ...motionToCssVariables(),
  ...screenTopCssVariables(),
};
const FIXED_PROPERTIES = {
  normal: { ...paletteToCssVariables(false), ...sharesToCssVariables(false), ...UNTHEMED_PROPERTIES },
  more: { ...paletteToCssVariables(true), ...sharesToCssVariables(true), ...UNTHEMED_PROPERTIES },
};

// Built once per look: the root asks again on every push and pop, for the system bars.
const lookProperties = new Map<string, Readonly<Record<string, string>>>();

/** Every custom property the root carries for a look. */
function rootProperties(dark: boolean, moreContrast: boolean): Readonly<Record<string, string>> {
  const key = `${dark} ${moreContrast}`;
  let properties = lookProperties.get(key);
  if (!properties) {
    const theme = dark ? AppTheme.dark : AppTheme.light;
    properties = {
      ...FIXED_PROPERTIES[moreContrast ? 'more' : 'normal'],
      ...themeToCssVariables(moreContrast ? withHighContrast(theme) : theme),
    };
    lookProperties.set(key, properties);
  }
  return properties;
}

// The roots being kept in step, and how many holds keep them in the look they have.
const followers = new Listeners();
let holds = 0;

/**
 * Keeps every followed root in the look it has now until the returned release
 * runs, which applies whatever changed meanwhile. A theme switch holds the look
 * while the control that asked for it already shows the new mode.
 */
export function holdLook(): () => void {
  holds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
    if (holds === 0) followers.notify();
  };
}

/**
 * Applies the look to `root` now and keeps it applied until the returned stop
 * is called. Only properties whose value changed are written.
 */
export function followTheme(root: HTMLElement, stack: ScreenStack): () => void {
  let written: Readonly<Record<string, string>> = {};
  let barsKey = '';
  const apply = () => {
    if (holds > 0) return;
    const mode = themeNotifier.value;
    // The platform's appearance counts only in system mode.
    const dark = isEffectivelyDark(mode, mode === 'system' && platformIsDark());
    const moreContrast = platformWantsMoreContrast();
    const next = rootProperties(dark, moreContrast);
    if (next !== written) {
      for (const [name, value] of Object.entries(next)) {
        if (written[name] !== value) root.style.setProperty(name, value);
      }
      written = next;
    }
    root.dataset.theme = dark ? 'dark' : 'light';
    root.dataset.contrast = moreContrast ? 'more' : 'normal';
    // The bars follow the screen on top (the one entering counts as soon as it starts to enter),
    // and what it says lies under the status bar now: a tab page or a header can change that.
    const topKey = stack.systemBarTop;
    const top = isScreenTop(topKey) ? topKey : 'themed';
    const key = `${dark} ${top}`;
    if (key !== barsKey) setSystemUiOverlayStyle(systemBarStyleFor(dark, top));
    barsKey = key;
  };
  const stopFollowing = followers.add(apply);
  apply();
  const stops = [
    stopFollowing,
    themeNotifier.addListener(apply),
    onPlatformBrightnessChange(apply),
    onPlatformContrastChange(apply),
    stack.subscribe(apply),
  ];
  return () => {
    for (const stop of stops) stop();
  };
}
