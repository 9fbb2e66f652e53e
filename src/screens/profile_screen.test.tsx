/*
 * Tests the profile tab from the outside: it mounts the screen in a navigation stack of its own,
 * finds the rows by their accessible names, and reads results from the DOM, the stack and the
 * theme notifier. The notifier is shared by the whole module, so it is put back to dark after each
 * test. A tap on the appearance row reaches it with a delay, which is why those tests wait for the
 * value.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type ThemeMode, themeNotifier } from '../app/theme_mode.ts';
import { NavigationStack, Navigator } from '../toolkit/navigation/index.ts';
import { ProfileScreen } from './profile_screen.tsx';

vi.mock('../app/app_routes.ts', () => ({
  routes: { splash: () => ({ name: 'SplashScreen', build: () => <p>splash</p> }) },
}));

/**
 * Hands back functions rather than values, so that a test reads the stack as it is after its taps.
 */
function showProfile() {
  const stack = new NavigationStack<ReactNode>({
    name: 'MainShell',
    systemBarTop: 'themed',
    build: () => <ProfileScreen />,
  });
  render(<Navigator stack={stack} />);
  return { names: () => stack.stack.map((e) => e.name), barTop: () => stack.systemBarTop };
}

/**
 * The title must be followed by a space or the end of the name: "Appearance Dark" and "Security"
 * both match by title alone.
 */
const row = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}( |$)`) });

afterEach(() => {
  themeNotifier.value = 'dark';
});

describe('ProfileScreen appearance row', () => {
  // The system case looks like light, because the row compares the mode with dark alone; its tap
  // therefore writes dark.
  it.each<[ThemeMode, string, string, ThemeMode]>([
    ['dark', 'dark_mode_outlined', 'Dark', 'light'],
    ['light', 'light_mode_outlined', 'Light', 'dark'],
    ['system', 'light_mode_outlined', 'Light', 'dark'],
  ])('in %s mode shows %s and "%s", and a tap writes %s', async (mode, icon, value, written) => {
    themeNotifier.value = mode;
    showProfile();
    const appearance = row('Appearance');
    expect(appearance.querySelector('[data-icon]')).toHaveAttribute('data-icon', icon);
    expect(appearance).toHaveAccessibleName(`Appearance ${value}`);
    fireEvent.click(appearance);
    // Written once the tap's ripple is drawn.
    expect(themeNotifier.value).toBe(mode);
    await vi.waitFor(() => expect(themeNotifier.value).toBe(written));
  });

  it('follows the mode whoever writes it, and toggles dark → light → dark', async () => {
    showProfile();
    expect(row('Appearance')).toHaveAccessibleName('Appearance Dark');
    act(() => {
      themeNotifier.value = 'light';
    });
    expect(row('Appearance')).toHaveAccessibleName('Appearance Light');
    fireEvent.click(row('Appearance'));
    await vi.waitFor(() => expect(themeNotifier.value).toBe('dark'));
    expect(row('Appearance')).toHaveAccessibleName('Appearance Dark');
  });
});

describe('ProfileScreen', () => {
  it('shows the sections in upper case with their rows in order', () => {
    showProfile();
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(['ACCOUNT', 'APP SETTINGS']);
    // "More options" is named by its aria-label. The rows have none and give their first span,
    // which leaves out values such as "Dark".
    expect(
      screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.querySelector('span')?.textContent),
    ).toEqual([
      'More options',
      'Personal Info',
      'Payment Methods',
      'Security',
      'Notifications',
      'Appearance',
      'Language',
      'Log Out',
    ]);
    expect(row('Language')).toHaveAccessibleName('Language English');
    expect(screen.getByText('Version 2.4.0 (Build 302)')).toBeInTheDocument();
  });

  it.each(['More options', 'Personal Info', 'Payment Methods', 'Security', 'Notifications', 'Language'])(
    '"%s" changes nothing',
    (title) => {
      const { names } = showProfile();
      fireEvent.click(row(title));
      expect(themeNotifier.value).toBe('dark');
      expect(names()).toEqual(['MainShell']);
    },
  );

  it('logs out to the splash screen as the only screen, keeping the theme choice', () => {
    themeNotifier.value = 'light';
    const { names } = showProfile();
    fireEvent.click(row('Log Out'));
    expect(names()).toEqual(['SplashScreen']);
    expect(themeNotifier.value).toBe('light');
  });

  it('says its header’s tint lies under the status bar until the header has all but collapsed', () => {
    const { barTop } = showProfile();
    expect(barTop()).toBe('themedTint');
    const scroller = document.querySelector('[data-scroll-view="profile"]') as HTMLElement;
    const scrollTo = (top: number) =>
      act(() => {
        scroller.scrollTop = top;
        fireEvent.scroll(scroller);
      });
    // The scroll position is set by hand and the event fired after it. The header's two heights,
    // 280 and 56, differ by 224, so 300 lies beyond the whole collapse and 40 near its start.
    scrollTo(300);
    expect(barTop()).toBe('themed');
    scrollTo(40);
    expect(barTop()).toBe('themedTint');
  });

  it('keeps the avatar and its edit badge out of the controls', () => {
    showProfile();
    const avatar = screen.getByRole('img', { name: 'Marek Brenwick' });
    expect(avatar.closest('button')).toBeNull();
    expect(screen.getByText('marek.brenwick@orvo.app')).toBeInTheDocument();
  });
});
