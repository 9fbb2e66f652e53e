import { type ComponentType, useCallback, useEffect, useRef, useState } from 'react';
import { preloadServiceScreens, useScreenTable } from '../app/app_routes.ts';
import { Motion } from '../toolkit/animation/index.ts';
import { lazyComponent } from '../toolkit/lazy_component.tsx';
import { usePageController } from '../toolkit/pager/index.ts';
import { RecoveryBoundary } from '../toolkit/recovery/index.ts';
import { afterNextPaint } from '../toolkit/scheduler/index.ts';
import { AppBottomNav, destinationIndex, destinationLabel } from '../widgets/bottom_nav.tsx';
import { KeepAliveWrapper } from '../widgets/keep_alive_wrapper.tsx';
import { loadFailureFor } from '../widgets/load_failure.tsx';
import styles from './main_shell.module.css';
import { type MainShellState, mainShellKey } from './main_shell_state.ts';

// The pager's view and its gesture engine are not needed for the first frame.
const Pager = lazyComponent(
  () => import('../toolkit/pager/pager.tsx'),
  (m) => m.Pager,
);
export const preloadShell = (): Promise<void> => Pager.preload();

/** A tab page, with a way to fetch its code when it loads on its own. */
type TabPage<P = object> = ComponentType<P> & { readonly preload?: () => Promise<void> };

/** The four tab pages; the route table hands them in, so the shell imports no screen. */
export interface MainShellTabs {
  readonly HomeScreen: TabPage;
  readonly WalletScreen: TabPage;
  readonly ParkingScreen: TabPage<{ isTab: boolean }>;
  readonly ProfileScreen: TabPage;
}

// What `switchTab` selects: the tab behind the bar's "Wallet".
const WALLET_TAB = destinationIndex('Wallet');

// A page or the pager whose code did not arrive says so in its own place; the bar stays.
const pageFailure = loadFailureFor('page');

/** The signed-in home: four tab pages kept alive above the bottom navigation bar. */
export function MainShell({ tabs }: { tabs: MainShellTabs }) {
  const [selectedIndex, setSelectedIndex] = useState(0);
  const selected = useRef(selectedIndex);
  selected.current = selectedIndex;
  const pageController = usePageController({ initialPage: 0 });

  // The same page instances on every render.
  const [pages] = useState(() => [
    <KeepAliveWrapper key="home">
      <RecoveryBoundary load={tabs.HomeScreen.preload} fallback={pageFailure}>
        <tabs.HomeScreen />
      </RecoveryBoundary>
    </KeepAliveWrapper>,
    <KeepAliveWrapper key="wallet">
      <RecoveryBoundary load={tabs.WalletScreen.preload} fallback={pageFailure}>
        <tabs.WalletScreen />
      </RecoveryBoundary>
    </KeepAliveWrapper>,
    <KeepAliveWrapper key="parking">
      <RecoveryBoundary load={tabs.ParkingScreen.preload} fallback={pageFailure}>
        <tabs.ParkingScreen isTab />
      </RecoveryBoundary>
    </KeepAliveWrapper>,
    <KeepAliveWrapper key="profile">
      <RecoveryBoundary load={tabs.ProfileScreen.preload} fallback={pageFailure}>
        <tabs.ProfileScreen />
      </RecoveryBoundary>
    </KeepAliveWrapper>,
  ]);

  useEffect(() => pageController.addPageListener(setSelectedIndex), [pageController]);

  const _onItemTapped = useCallback(
    (index: number) => {
      setSelectedIndex(index);
      void pageController.animateToPage(index, Motion.shellPageMove.duration, Motion.shellPageMove.curve);
    },
    [pageController],
  );

  // A tap on the bar highlights and moves once the tap's own ripple is drawn, so the press
  // paints in its frame and the move's heavier first frame comes in the next one.
  const _onNavTap = useCallback((index: number) => void afterNextPaint(() => _onItemTapped(index)), [_onItemTapped]);

  useEffect(() => {
    const state: MainShellState = {
      get selectedIndex() {
        return selected.current;
      },
      switchTab: () => _onItemTapped(WALLET_TAB),
    };
    return mainShellKey.attach(state);
  }, [_onItemTapped]);

  const screens = useScreenTable();
  useEffect(() => {
    preloadServiceScreens(screens);
  }, [screens]);

  return (
    <div className={styles.shell} data-selected-index={selectedIndex}>
      <div className={styles.pages}>
        <RecoveryBoundary load={Pager.preload} fallback={pageFailure}>
          <Pager controller={pageController} pages={pages} swipe={false} pageLabel={destinationLabel} buildAhead />
        </RecoveryBoundary>
      </div>
      <AppBottomNav currentIndex={selectedIndex} onTap={_onNavTap} />
    </div>
  );
}
