import { type ComponentType, useCallback, useEffect, useRef, useState } from 'react';
import { preloadServiceScreens } from '../app_routes.ts';
import { Motion } from '../toolkit/animation/motion.ts';
import { lazyComponent } from '../toolkit/lazy_component.tsx';
import { usePageController } from '../toolkit/pager/hooks.ts';
import { AppBottomNav } from '../widgets/bottom_nav.tsx';
import { KeepAliveWrapper } from '../widgets/keep_alive_wrapper.tsx';
import styles from './main_shell.module.css';
import { type MainShellState, mainShellKey } from './main_shell_state.ts';

// The pager's view and its gesture engine are not needed for the first frame.
const Pager = lazyComponent(
  () => import('../toolkit/pager/pager.tsx'),
  (m) => m.Pager,
);
export const preloadShell = (): Promise<void> => Pager.preload();

/** The four tab pages; the route table hands them in, so the shell imports no screen. */
export interface MainShellTabs {
  readonly HomeScreen: ComponentType;
  readonly WalletScreen: ComponentType;
  readonly ParkingScreen: ComponentType<{ isTab: boolean }>;
  readonly ProfileScreen: ComponentType;
}

/** The signed-in home: four tab pages kept alive above the bottom navigation bar. */
export function MainShell({ tabs }: { tabs: MainShellTabs }) {
  const [selectedIndex, setSelectedIndex] = useState(0);
  const selected = useRef(selectedIndex);
  selected.current = selectedIndex;
  const pageController = usePageController({ initialPage: 0 });

  // The same page instances on every render.
  const [pages] = useState(() => [
    <KeepAliveWrapper key="home">
      <tabs.HomeScreen />
    </KeepAliveWrapper>,
    <KeepAliveWrapper key="wallet">
      <tabs.WalletScreen />
    </KeepAliveWrapper>,
    <KeepAliveWrapper key="parking">
      <tabs.ParkingScreen isTab />
    </KeepAliveWrapper>,
    <KeepAliveWrapper key="profile">
      <tabs.ProfileScreen />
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
    <div className={styles.shell} data-selected-index={selectedIndex}>
      <div className={styles.pages}>
        <Pager controller={pageController} pages={pages} swipe={false} pageLabel={tabLabel} buildAhead />
      </div>
      <AppBottomNav currentIndex={selectedIndex} onTap={_onItemTapped} />
    </div>
  );
}

const TAB_LABELS = ['Home', 'Wallet', 'Parking', 'Profile'];
const tabLabel = (index: number): string | undefined => TAB_LABELS[index];
