/*
 * Draws the dashboard tab: a greeting header, the balance card and a grid of services. The
 * services are plain data objects, rebuilt on each render, which three tile components draw in
 * three sizes. Their tap handlers close over the navigator and push a new route entry, except the
 * wallet's, which reaches the surrounding shell through mainShellKey and so changes tab without
 * growing the stack. The screen keeps no state of its own.
 */
import accountBalanceWalletRounded from 'icon:account_balance_wallet_rounded';
import addCircleOutlineRounded from 'icon:add_circle_outline_rounded';
import arrowOutwardRounded from 'icon:arrow_outward_rounded';
import cardGiftcardRounded from 'icon:card_giftcard_rounded';
import confirmationNumOutlined from 'icon:confirmation_num_outlined';
import healthAndSafetyRounded from 'icon:health_and_safety_rounded';
import localActivityRounded from 'icon:local_activity_rounded';
import localParkingRounded from 'icon:local_parking_rounded';
import notificationsOutlined from 'icon:notifications_outlined';
import qrCode2Rounded from 'icon:qr_code_2_rounded';
import searchRounded from 'icon:search_rounded';
import { routes } from '../app/app_routes.ts';
import marekAvatar from '../assets/images/marek.jpg';
import parkingIllustration from '../assets/images/parking.png';
import { Icon, type IconData } from '../toolkit/icons/index.ts';
import { ScreenFrame, ScrollBody } from '../toolkit/layout/index.ts';
import { useNavigator } from '../toolkit/navigation/index.ts';
import { BalanceCard } from '../widgets/balance_card.tsx';
import {
  LargeServiceTile,
  LiveIndicatorBadge,
  MediumServiceTile,
  type ServiceTileData,
  WideServiceTile,
} from '../widgets/service_tile.tsx';
import styles from './home_screen.module.css';
import { mainShellKey } from './main_shell_state.ts';

/**
 * These colours are references to CSS custom properties, not values. The browser resolves them, so
 * a change of theme recolours the tiles without a render.
 */
const PRIMARY = 'var(--primary)';
const BLUE = 'var(--fixed-blue)';
const ROSE = 'var(--fixed-rose)';
const AMBER = 'var(--fixed-amber)';
/**
 * Mixing with transparent gives the text colour at reduced opacity. The custom property --muted-25
 * supplies the share of --on-surface, so it has to hold a percentage or the whole expression is
 * invalid.
 */
const TRAILING_COLOR = 'color-mix(in srgb, var(--on-surface) var(--muted-25), transparent)';

// Looks like a button but is not one: not focusable, no feedback.
function HeaderIconButton({ icon, showDot, label }: { icon: IconData; showDot: boolean; label: string }) {
  // With role img the span is announced as one picture under its label, and the glyph and dot
  // inside it are not read separately. The dot therefore has no text equivalent beyond the label.
  return (
    <span className={styles.headerIcon} role="img" aria-label={label} data-header-icon={icon.name}>
      <Icon icon={icon} size={24} />
      {showDot && <span className={styles.dot} />}
    </span>
  );
}

/**
 * The avatar's fixed width and height reserve its space before the picture arrives, and
 * draggable={false} stops the browser's own image drag. This picture and the parking illustration
 * are the two that preloadShellAndTabs in routes.tsx fetches ahead; if one is swapped here, the
 * list there has to follow.
 */
function Header() {
  return (
    <header className={styles.header}>
      <div className={styles.greeting}>
        <p className={styles.welcome}>Welcome back</p>
        <h1 className={styles.hello}>Hello, Marek</h1>
      </div>
      <HeaderIconButton icon={searchRounded} showDot={false} label="Search" />
      <HeaderIconButton icon={notificationsOutlined} showDot label="Notifications" />
      <img className={styles.avatar} src={marekAvatar} alt="Marek" width={40} height={40} draggable={false} />
    </header>
  );
}

/** The dashboard tab: greeting, balance and the grid of services. */
export function HomeScreen() {
  const nav = useNavigator();

  // The only tile with a badge and a picture, drawn by the large component across the top of the
  // grid.
  const smartParking: ServiceTileData = {
    title: 'Smart Parking',
    subtitle: 'Find spots nearby',
    icon: localParkingRounded,
    accentColor: PRIMARY,
    badge: <LiveIndicatorBadge label="2h 15m remaining" />,
    imagePath: parkingIllustration,
    // The pushed screen is built with isTab={false} and has a way back, unlike the shell's own
    // parking tab. The factory is called inside the handler, so each tap makes a fresh entry.
    onTap: () => nav.push(routes.parking()),
  };
  // The two tiles that share a row, in reading order. Titles serve as React keys in this list and
  // the next, so they have to be unique within each.
  const medium: ServiceTileData[] = [
    {
      title: 'e-Vignette',
      subtitle: 'Valid until Dec 2024',
      icon: confirmationNumOutlined,
      accentColor: PRIMARY,
      trailing: <Icon icon={arrowOutwardRounded} size={20} color={TRAILING_COLOR} />,
      onTap: () => nav.push(routes.vignette()),
    },
    {
      title: 'Mobile Ticket',
      subtitle: 'Bus & Train',
      icon: qrCode2Rounded,
      accentColor: BLUE,
      trailing: <Icon icon={addCircleOutlineRounded} size={20} color={TRAILING_COLOR} />,
      // A different route from the one of the similarly named Tickets tile further down.
      onTap: () => nav.push(routes.mobileTicket()),
    },
  ];
  // Array order is the order on screen, below the pair. home_screen.test.tsx compares the whole
  // sequence, so moving or adding an entry means changing the expected list there, along with its
  // count of buttons.
  const wide: ServiceTileData[] = [
    {
      title: 'Insurance',
      subtitle: 'Health & Auto coverage',
      icon: healthAndSafetyRounded,
      accentColor: ROSE,
      onTap: () => nav.push(routes.insurance()),
    },
    {
      title: 'My Wallet',
      subtitle: 'Cards & Transactions',
      icon: accountBalanceWalletRounded,
      accentColor: PRIMARY,
      // No shell, no tab to select.
      onTap: () => mainShellKey.currentState?.switchTab(),
    },
    {
      title: 'Tickets',
      subtitle: 'Cinema, Concerts & Theater',
      icon: localActivityRounded,
      accentColor: AMBER,
      onTap: () => nav.push(routes.tickets()),
    },
    {
      title: 'Loyalty Cards',
      subtitle: 'Billa, Spar, dm & more',
      icon: cardGiftcardRounded,
      accentColor: ROSE,
      onTap: () => nav.push(routes.loyaltyCards()),
    },
  ];

  // The medium tiles get a wrapper of their own to sit side by side, while the large and wide ones
  // are direct children of the grid. Focus and reading order follow this markup: large, pair, then
  // wide.
  return (
    <ScreenFrame>
      <ScrollBody name="home" clearTop contentClassName={styles.content}>
        <Header />
        <div className={styles.balance}>
          <BalanceCard />
        </div>
        <div className={styles.sectionRow}>
          <h2 className={styles.sectionTitle}>Services</h2>
          {/* Takes the tap and does nothing. */}
          <span className={styles.seeAll}>See All</span>
        </div>
        <div className={styles.grid}>
          <LargeServiceTile data={smartParking} />
          <div className={styles.pair}>
            {medium.map((data) => (
              <div key={data.title} className={styles.pairCell}>
                <MediumServiceTile data={data} />
              </div>
            ))}
          </div>
          {wide.map((data) => (
            <WideServiceTile key={data.title} data={data} />
          ))}
        </div>
      </ScrollBody>
    </ScreenFrame>
  );
}
