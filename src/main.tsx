import '@fontsource/inter/latin-400.css';
import '@fontsource/inter/latin-500.css';
import '@fontsource/inter/latin-600.css';
import '@fontsource/inter/latin-700.css';
import '@fontsource/inter/latin-800.css';
import '@fontsource/inter/latin-900.css';
import '@fontsource/inter/latin-400-italic.css';
import '@fontsource/inter/latin-500-italic.css';
import '@fontsource/inter/latin-600-italic.css';
import '@fontsource/inter/latin-700-italic.css';
import '@fontsource/inter/latin-800-italic.css';
import '@fontsource/inter/latin-900-italic.css';
import '@fontsource/jetbrains-mono/latin-400.css';
import '@fontsource/jetbrains-mono/latin-600.css';
import './theme/theme.css';

import {
  type CSSProperties,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { createRoot } from 'react-dom/client';
import shellStyles from './main_shell.module.css';
import { preloadServiceScreens, routes, tabScreens } from './routes.tsx';
import { AppTheme, themeToCssVariables } from './theme/app_theme.ts';
import { paletteToCssVariables } from './theme/palette.ts';
import { easeInOut } from './toolkit/animation/curves.ts';
import { MessageHost, MessageQueue, MessengerProvider } from './toolkit/feedback/index.ts';
import { lazyComponent } from './toolkit/lazy_component.tsx';
import { NavigationStack, Navigator, type ScreenStack } from './toolkit/navigation/index.ts';
import { usePageController } from './toolkit/pager/hooks.ts';
import { GlobalKey, useValueNotifier, ValueNotifier } from './toolkit/state/index.ts';
import {
  isFramedByAnotherOrigin,
  onPlatformBrightnessChange,
  platformIsDark,
  type SystemUiOverlayStyle,
  setAppTitle,
  setSystemUiOverlayStyle,
} from './toolkit/system/index.ts';
import { AppBottomNav } from './widgets/bottom_nav.tsx';
import { KeepAliveWrapper } from './widgets/keep_alive_wrapper.tsx';

export type ThemeMode = 'light' | 'dark' | 'system';

/** The app's theme mode: dark at every start, never saved. */
export const themeNotifier = new ValueNotifier<ThemeMode>('dark');

/** The shell's handle, reachable from outside while a shell is shown. */
export interface MainShellState {
  readonly selectedIndex: number;
  /** Selects the Wallet tab, exactly as a tap on it would. */
  switchTab(): void;
}

export const mainShellKey = new GlobalKey<MainShellState>('mainShellKey');

export const APP_TITLE = 'Orvo - Super App';

/** The system bar style for an effective appearance. */
export function systemBarStyleFor(dark: boolean): SystemUiOverlayStyle {
  return dark
    ? {
        statusBarColor: 'transparent',
        statusBarIconBrightness: 'light',
        systemNavigationBarColor: '#161b26',
        systemNavigationBarIconBrightness: 'light',
      }
    : {
        statusBarColor: 'transparent',
        statusBarIconBrightness: 'dark',
        systemNavigationBarColor: '#ffffff',
        systemNavigationBarIconBrightness: 'dark',
      };
}

/** Whether a mode shows the dark theme, given what the platform reports. */
export function isEffectivelyDark(mode: ThemeMode, platformDark: boolean): boolean {
  return mode === 'dark' || (mode === 'system' && platformDark);
}

function usePlatformDark(enabled: boolean): boolean {
  return useSyncExternalStore(
    (cb) => (enabled ? onPlatformBrightnessChange(cb) : () => {}),
    () => (enabled ? platformIsDark() : false),
  );
}

const FIXED_PALETTE = paletteToCssVariables();

// One stack and one message queue for the app's whole life, kept across theme rebuilds.
let appStack: ScreenStack | null = null;
const appMessages = new MessageQueue();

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
  // The registered colour properties blend from the old values to these by themselves.
  const themeStyle = useMemo(
    () => ({ ...FIXED_PALETTE, ...themeToCssVariables(dark ? AppTheme.dark : AppTheme.light) }) as CSSProperties,
    [dark],
  );

  useLayoutEffect(() => {
    setSystemUiOverlayStyle(systemBarStyleFor(dark));
  }, [dark]);

  useEffect(() => {
    setAppTitle(APP_TITLE);
  }, []);

  return (
    <MessengerProvider queue={messages}>
      <div className="orvo-theme-root" style={themeStyle} data-theme={dark ? 'dark' : 'light'} lang="en-US">
        <Navigator stack={stack} />
        <MessageHost queue={messages} />
      </div>
    </MessengerProvider>
  );
}

const TAB_DURATION_MS = 300;

// The pager's view and its gesture engine are not needed for the first frame.
const Pager = lazyComponent(() => import('./toolkit/pager/pager.tsx').then((m) => m.Pager));
export const preloadShell = (): Promise<void> => Pager.preload();

/** The signed-in home: four tab pages kept alive above the bottom navigation bar. */
export function MainShell() {
  const [selectedIndex, setSelectedIndex] = useState(0);
  const selected = useRef(selectedIndex);
  selected.current = selectedIndex;
  const pageController = usePageController({ initialPage: 0 });

  // The same page instances on every render.
  const pages = useMemo(
    () => [
      <KeepAliveWrapper key="home">
        <tabScreens.HomeScreen />
      </KeepAliveWrapper>,
      <KeepAliveWrapper key="wallet">
        <tabScreens.WalletScreen />
      </KeepAliveWrapper>,
      <KeepAliveWrapper key="parking">
        <tabScreens.ParkingScreen isTab />
      </KeepAliveWrapper>,
      <KeepAliveWrapper key="profile">
        <tabScreens.ProfileScreen />
      </KeepAliveWrapper>,
    ],
    [],
  );

  useEffect(() => pageController.addPageListener(setSelectedIndex), [pageController]);

  const _onItemTapped = useCallback(
    (index: number) => {
      setSelectedIndex(index);
      void pageController.animateToPage(index, TAB_DURATION_MS, easeInOut);
    },
    [pageController],
  );

  useEffect(() => {
    const state: MainShellState = {
      get selectedIndex() {
        return selected.current;
      },
      switchTab: () => _onItemTapped(1),
    };
    return mainShellKey.attach(state);
  }, [_onItemTapped]);

  useEffect(() => {
    preloadServiceScreens();
  }, []);

  return (
    <div className={shellStyles.shell} data-selected-index={selectedIndex}>
      <div className={shellStyles.pages}>
        <Pager controller={pageController} pages={pages} swipe={false} pageLabel={tabLabel} buildAhead />
      </div>
      <AppBottomNav currentIndex={selectedIndex} onTap={_onItemTapped} />
    </div>
  );
}

const TAB_LABELS = ['Home', 'Wallet', 'Parking', 'Profile'];
const tabLabel = (index: number): string | undefined => TAB_LABELS[index];

export function main(container: HTMLElement): void {
  // Inside another site's frame the app does not start at all (see frame_guard.ts).
  if (isFramedByAnotherOrigin()) {
    document.documentElement.dataset.refused = 'framed';
    return;
  }
  createRoot(container).render(<OrvoApp />);
  // The offline worker is not needed for the first frame: its code loads on its own, after it.
  if (import.meta.env.PROD) {
    void import('virtual:pwa-register').then(({ registerSW }) => registerSW({ immediate: true }));
  }
}

const container = typeof document !== 'undefined' ? document.getElementById('root') : null;
if (container) main(container);
