import { type CSSProperties, useCallback, useEffect, useLayoutEffect, useMemo, useSyncExternalStore } from 'react';
import { routes } from './app_routes.ts';
import { AppTheme, sharesToCssVariables, themeToCssVariables, withHighContrast } from './theme/app_theme.ts';
import { paletteToCssVariables } from './theme/palette.ts';
import { isScreenTop, screenTopCssVariables } from './theme/screen_top.ts';
import { isEffectivelyDark, systemBarStyleFor, themeNotifier } from './theme_mode.ts';
import { motionToCssVariables } from './toolkit/animation/motion.ts';
import { canFadeFromSnapshot } from './toolkit/animation/snapshot_fade.ts';
import { MessageHost, MessageQueue, MessengerProvider } from './toolkit/feedback/index.ts';
import { NavigationStack, Navigator, type ScreenStack } from './toolkit/navigation/index.ts';
import type { ToolkitRole } from './toolkit/roles.ts';
import { useValueNotifier } from './toolkit/state/index.ts';
import {
  onPlatformBrightnessChange,
  onPlatformContrastChange,
  platformIsDark,
  platformWantsMoreContrast,
  setAppTitle,
  setSystemUiOverlayStyle,
} from './toolkit/system/index.ts';

const APP_TITLE = 'Orvo - Super App';

function usePlatformDark(enabled: boolean): boolean {
  const subscribe = useCallback((cb: () => void) => (enabled ? onPlatformBrightnessChange(cb) : () => {}), [enabled]);
  return useSyncExternalStore(subscribe, () => (enabled ? platformIsDark() : false));
}

// The toolkit's roles that the theme does not write: its pieces take these colours from the palette.
const TOOLKIT_COLOURS = {
  '--shadow-colour': 'var(--fixed-black)',
  '--message-background': 'var(--fixed-inverse-surface)',
  '--message-foreground': 'var(--fixed-on-inverse-surface)',
  '--message-action': 'var(--fixed-cyan)',
} satisfies Partial<Record<ToolkitRole, string>>;

// Colours, motion and top-bar shares that do not change with the theme, in the normal and the high-contrast variant.
const UNTHEMED_PROPERTIES = { ...TOOLKIT_COLOURS, ...motionToCssVariables(), ...screenTopCssVariables() };
const FIXED_PROPERTIES = {
  normal: { ...paletteToCssVariables(false), ...sharesToCssVariables(false), ...UNTHEMED_PROPERTIES },
  more: { ...paletteToCssVariables(true), ...sharesToCssVariables(true), ...UNTHEMED_PROPERTIES },
};

function usePlatformMoreContrast(): boolean {
  return useSyncExternalStore(onPlatformContrastChange, platformWantsMoreContrast);
}

// One stack and one message queue for the app's whole life, kept across theme rebuilds.
let appStack: ScreenStack | null = null;
export const appMessages = new MessageQueue();

function getStack(): ScreenStack {
  appStack ??= new NavigationStack(routes.splash());
  return appStack;
}

/** The root: rebuilds with the theme mode and hands the theme to every screen. */
export function OrvoApp({
  stack = getStack(),
  messages = appMessages,
}: {
  stack?: ScreenStack;
  messages?: MessageQueue;
}) {
  const mode = useValueNotifier(themeNotifier);
  const platformDark = usePlatformDark(mode === 'system');
  const dark = isEffectivelyDark(mode, platformDark);
  // When the system asks for more contrast, both themes show their high-contrast variant.
  const moreContrast = usePlatformMoreContrast();
  const themeStyle = useMemo(() => {
    const theme = dark ? AppTheme.dark : AppTheme.light;
    return {
      ...FIXED_PROPERTIES[moreContrast ? 'more' : 'normal'],
      ...themeToCssVariables(moreContrast ? withHighContrast(theme) : theme),
    } as CSSProperties;
  }, [dark, moreContrast]);

  // The bars follow the screen on top (the one entering counts as soon as it starts to enter),
  // and what it says lies under the status bar now: a tab page or a header can change that.
  const subscribeToStack = useCallback((cb: () => void) => stack.subscribe(cb), [stack]);
  const topKey = useSyncExternalStore(subscribeToStack, () => stack.systemBarTop);
  const top = isScreenTop(topKey) ? topKey : 'themed';

  useLayoutEffect(() => {
    setSystemUiOverlayStyle(systemBarStyleFor(dark, top));
  }, [dark, top]);

  useEffect(() => {
    setAppTitle(APP_TITLE);
  }, []);

  return (
    <MessengerProvider queue={messages}>
      <div
        className="orvo-theme-root"
        style={themeStyle}
        data-theme={dark ? 'dark' : 'light'}
        data-contrast={moreContrast ? 'more' : 'normal'}
        data-theme-blend={canFadeFromSnapshot() ? 'snapshot' : 'colours'}
        lang="en-US"
      >
        <Navigator stack={stack} />
        <MessageHost queue={messages} />
      </div>
    </MessengerProvider>
  );
}
