import badgeOutlined from 'icon:badge_outlined';
import chevronRightRounded from 'icon:chevron_right_rounded';
import creditCardOutlined from 'icon:credit_card_outlined';
import darkModeOutlined from 'icon:dark_mode_outlined';
import edit from 'icon:edit';
import languageOutlined from 'icon:language_outlined';
import lightModeOutlined from 'icon:light_mode_outlined';
import lockOutlined from 'icon:lock_outlined';
import logoutRounded from 'icon:logout_rounded';
import moreVert from 'icon:more_vert';
import notificationsOutlined from 'icon:notifications_outlined';
import { useRef, useState } from 'react';
import { routes } from '../app/app_routes.ts';
import { type ThemeMode, themeNotifier } from '../app/theme_mode.ts';
import { switchThemeMode } from '../app/theme_switch.ts';
import marekPhoto from '../assets/images/marek.jpg';
import type { ScreenTop } from '../theme/screen_top.ts';
import { Radius } from '../theme/shape.ts';
import { CollapsingHeader } from '../toolkit/collapsing_header/index.ts';
import { InkWell } from '../toolkit/feedback/index.ts';
import { Icon, type IconData } from '../toolkit/icons/index.ts';
import { ScreenFrame, ScrollBody } from '../toolkit/layout/index.ts';
import { useNavigator, useSystemBarTop } from '../toolkit/navigation/index.ts';
import { afterNextPaint } from '../toolkit/scheduler/index.ts';
import { useValueNotifier } from '../toolkit/state/index.ts';
import styles from './profile_screen.module.css';

const HEADER_EXPANDED = 280;
const HEADER_COLLAPSED = 56;

const SAMPLE_NAME = 'Marek Brenwick';
const SAMPLE_EMAIL = 'marek.brenwick@orvo.app';
const VERSION_TEXT = 'Version 2.4.0 (Build 302)';

/** What the appearance row shows for a theme mode, and the mode a tap writes. */
function appearanceFor(mode: ThemeMode): { icon: IconData; value: string; next: ThemeMode } {
  return mode === 'dark'
    ? { icon: darkModeOutlined, value: 'Dark', next: 'light' }
    : { icon: lightModeOutlined, value: 'Light', next: 'dark' };
}

/** The appearance row: the only part of the tab that renders again when the theme changes. */
function AppearanceRow() {
  const appearance = appearanceFor(useValueNotifier(themeNotifier));
  return (
    <ProfileMenuTile
      icon={appearance.icon}
      title="Appearance"
      value={appearance.value}
      // The new look is applied once the tap's ripple is drawn, so the press is not held up by it.
      onTap={() => afterNextPaint(() => switchThemeMode(appearance.next))}
    />
  );
}

/** The profile tab: the user's header, the settings rows and "Log Out". */
export function ProfileScreen() {
  const nav = useNavigator();
  const scroll = useRef<HTMLDivElement>(null);
  // The band's cyan wash lies under the status bar until the header's expanded part has half faded.
  const [bandOnTop, setBandOnTop] = useState(true);
  useSystemBarTop(bandOnTop ? ('themedTint' satisfies ScreenTop) : undefined);

  // Splash becomes the only screen: the launch flow starts over, with the theme choice kept.
  const _handleLogOut = () => nav.clearAndPush(routes.splash());

  return (
    <ScreenFrame>
      {/* The scroller starts at the very top: the header's backing and band reach up under the status bar. */}
      <ScrollBody name="profile" ref={scroll} contentClassName={styles.content}>
        <CollapsingHeader
          scrollRef={scroll}
          expandedHeight={HEADER_EXPANDED}
          collapsedHeight={HEADER_COLLAPSED}
          underStatusBar
          onExpandedShownChange={setBandOnTop}
          className={styles.header}
          barClassName={styles.bar}
          bar={
            <InkWell className={styles.moreButton} borderRadius="50%" aria-label="More options">
              <Icon icon={moreVert} size={24} />
            </InkWell>
          }
        >
          <div className={styles.band} />
          <div className={styles.identity}>
            <div className={styles.avatarBox}>
              <div className={styles.avatar}>
                <img src={marekPhoto} alt={SAMPLE_NAME} className={styles.photo} draggable={false} />
              </div>
              <span className={styles.editBadge} aria-hidden="true">
                <Icon icon={edit} size={16} />
              </span>
            </div>
            <h1 className={styles.name}>{SAMPLE_NAME}</h1>
            <p className={styles.email}>{SAMPLE_EMAIL}</p>
          </div>
        </CollapsingHeader>

        <section className={styles.account}>
          <SectionHeader title="Account" />
          <div className={styles.rows}>
            <ProfileMenuTile icon={badgeOutlined} title="Personal Info" />
            <ProfileMenuTile icon={creditCardOutlined} title="Payment Methods" />
            <ProfileMenuTile icon={lockOutlined} title="Security" />
          </div>
        </section>

        <section className={styles.settings}>
          <SectionHeader title="App Settings" />
          <div className={styles.rows}>
            <ProfileMenuTile icon={notificationsOutlined} title="Notifications" />
            <AppearanceRow />
            <ProfileMenuTile icon={languageOutlined} title="Language" value="English" onTap={() => {}} />
          </div>
        </section>

        <div className={styles.closing}>
          <InkWell className={styles.logOut} borderRadius={Radius.control} onTap={_handleLogOut}>
            <Icon icon={logoutRounded} size={20} textScaled />
            <span>Log Out</span>
          </InkWell>
          <p className={styles.version}>{VERSION_TEXT}</p>
        </div>
      </ScrollBody>
    </ScreenFrame>
  );
}

function SectionHeader({ title }: { title: string }) {
  return <h2 className={styles.sectionHeader}>{title.toUpperCase()}</h2>;
}

interface ProfileMenuTileProps {
  icon: IconData;
  title: string;
  /** The current value, shown before the chevron. */
  value?: string;
  /** Without it the row only shows the ripple. */
  onTap?: () => void;
}

function ProfileMenuTile({ icon, title, value, onTap }: ProfileMenuTileProps) {
  return (
    <InkWell className={styles.tile} borderRadius={Radius.control} onTap={onTap}>
      <Icon icon={icon} size={24} className={styles.tileIcon} textScaled />
      <span className={styles.tileTitle}>{title}</span>
      {/* Named by what it shows, value included ("Language English"); the space keeps the words apart and, in a flex row, takes no room. */}
      {value !== undefined && ' '}
      {value !== undefined && <span className={styles.tileValue}>{value}</span>}
      <Icon icon={chevronRightRounded} size={20} className={styles.chevron} textScaled />
    </InkWell>
  );
}
