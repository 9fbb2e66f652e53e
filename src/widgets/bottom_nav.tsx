import accountBalanceWalletOutlined from 'icon:account_balance_wallet_outlined';
import accountBalanceWalletRounded from 'icon:account_balance_wallet_rounded';
import homeOutlined from 'icon:home_outlined';
import homeRounded from 'icon:home_rounded';
import localParkingOutlined from 'icon:local_parking_outlined';
import localParkingRounded from 'icon:local_parking_rounded';
import personOutlineRounded from 'icon:person_outline_rounded';
import personRounded from 'icon:person_rounded';
import { memo, useCallback } from 'react';
import { InkWell } from '../toolkit/feedback/index.ts';
import { Icon, type IconData } from '../toolkit/icons/index.ts';
import styles from './bottom_nav.module.css';

interface Destination {
  readonly label: string;
  readonly icon: IconData;
  readonly selectedIcon: IconData;
}

// The one list of the shell's tabs: their order here is their order in the shell's pager.
const DESTINATIONS = [
  { label: 'Home', icon: homeOutlined, selectedIcon: homeRounded },
  {
    label: 'Wallet',
    icon: accountBalanceWalletOutlined,
    selectedIcon: accountBalanceWalletRounded,
  },
  {
    label: 'Parking',
    icon: localParkingOutlined,
    selectedIcon: localParkingRounded,
  },
  { label: 'Profile', icon: personOutlineRounded, selectedIcon: personRounded },
] as const satisfies readonly Destination[];

export type DestinationLabel = (typeof DESTINATIONS)[number]['label'];

/** Where a destination stands in the bar, which is where its page stands in the shell. */
export function destinationIndex(label: DestinationLabel): number {
  return DESTINATIONS.findIndex((d) => d.label === label);
}

/** The label of the destination at `index`, if there is one. */
export function destinationLabel(index: number): DestinationLabel | undefined {
  return DESTINATIONS[index]?.label;
}

export interface AppBottomNavProps {
  currentIndex: number;
  onTap: (index: number) => void;
}

/** The shell's bottom navigation bar: four destinations, labels always shown. */
export function AppBottomNav({ currentIndex, onTap }: AppBottomNavProps) {
  return (
    <nav className={styles.bar} aria-label="Main" data-bottom-bar="">
      <div className={styles.destinations}>
        {DESTINATIONS.map((d, i) => (
          <NavDestination key={d.label} index={i} selected={i === currentIndex} onTap={onTap} />
        ))}
      </div>
    </nav>
  );
}

// A move across several tabs reports every tab it passes: only the two destinations
// whose state changes render again.
const NavDestination = memo(function NavDestination({
  index,
  selected,
  onTap,
}: {
  index: number;
  selected: boolean;
  onTap: (index: number) => void;
}) {
  const d: Destination = DESTINATIONS[index] ?? DESTINATIONS[0];
  const tap = useCallback(() => onTap(index), [onTap, index]);
  return (
    <InkWell
      className={styles.destination}
      data-selected={selected ? 'true' : 'false'}
      aria-current={selected ? 'page' : undefined}
      aria-label={d.label}
      onTap={tap}
    >
      <span className={styles.indicatorBox}>
        <span className={styles.indicator} aria-hidden="true" />
        {/* Both drawings stay in the page: a change of highlight only shows the other one. */}
        <Icon icon={d.icon} size={24} className={`${styles.icon} ${styles.unselectedIcon}`} />
        <Icon icon={d.selectedIcon} size={24} className={`${styles.icon} ${styles.selectedIcon}`} />
      </span>
      <span className={styles.label}>{d.label}</span>
    </InkWell>
  );
});
