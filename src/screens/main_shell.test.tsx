/*
 * Tests the shell's tab bar and its animated pager with four stub pages in place of the real tabs.
 * The bar and the pager are read separately, through attributes in the DOM, because they disagree
 * on purpose while a move runs. Tests move the fake clock to chosen moments of the 300 ms
 * animation and compare the two.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { afterTapPaint, withFakeClock } from '../test/fake_clock.ts';
import type { MainShellTabs } from './main_shell.tsx';
import { mainShellKey } from './main_shell_state.ts';

withFakeClock();

// The tab pages are other screens' business; the shell only hosts them.
vi.mock('../app/app_routes.ts', () => ({ preloadServiceScreens: () => {}, useScreenTable: () => ({}) }));

const page = (name: string) => () => <p>{name} page</p>;
const tabs: MainShellTabs = {
  HomeScreen: page('Home'),
  WalletScreen: page('Wallet'),
  ParkingScreen: page('Parking'),
  ProfileScreen: page('Profile'),
};

const { MainShell: Shell, preloadShell } = await import('./main_shell.tsx');
const MainShell = () => <Shell tabs={tabs} />;
// Awaited at module level, so preloading is over before the first test renders the shell.
await preloadShell();

function selectedIndex(): string | null {
  return document.querySelector('[data-selected-index]')?.getAttribute('data-selected-index') ?? null;
}

function pagerPage(): string | null {
  return document.querySelector('[data-page]')?.getAttribute('data-page') ?? null;
}

function highlighted(): string | null {
  return document.querySelector('[aria-current="page"]')?.getAttribute('aria-label') ?? null;
}

/**
 * The async form lets promise callbacks run between timers, so work that awaits something in
 * mid-animation also gets done.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('MainShell', () => {
  it('gives its state through mainShellKey only while it is shown', () => {
    expect(mainShellKey.currentState).toBeNull();
    const { unmount } = render(<MainShell />);
    expect(mainShellKey.currentState).not.toBeNull();
    unmount();
    expect(mainShellKey.currentState).toBeNull();
  });

  it('opens on Home', () => {
    render(<MainShell />);
    expect(highlighted()).toBe('Home');
    expect(screen.getByText('Home page')).toBeInTheDocument();
    expect(pagerPage()).toBe('0');
  });

  // At 0 ms the bar shows the tapped page though the pager has not moved. After that it shows the
  // page nearest to the pager: with the usual ease-in-out curve, 100 ms is about 0.7 of the 3
  // pages, so 1, and 200 ms is about 2.3, so 2.
  it.each([
    // ms into the 300 ms ease-in-out move from page 0 to page 3 (which starts once the tap's frame
    // is drawn), and the page the bar shows
    [0, '3'],
    [100, '1'],
    [200, '2'],
    [320, '3'],
  ])('highlights Profile at once, then follows the pager: at %i ms index %s', async (ms, expected) => {
    render(<MainShell />);
    fireEvent.click(screen.getByRole('button', { name: 'Profile' }));
    await afterTapPaint();
    await advance(ms);
    expect(selectedIndex()).toBe(expected);
  });

  it('builds the pages it passes through and keeps them', async () => {
    render(<MainShell />);
    fireEvent.click(screen.getByRole('button', { name: 'Profile' }));
    // The 20 ms beyond the animation's 300 leave room for the frame that is drawn before the move
    // starts.
    await advance(320);
    expect(pagerPage()).toBe('3');
    for (const name of ['Home', 'Wallet', 'Parking', 'Profile']) {
      expect(screen.getByText(`${name} page`, { selector: 'p' })).toBeInTheDocument();
    }
  });

  it('switchTab selects Wallet with the same animation as a tap', async () => {
    render(<MainShell />);
    act(() => mainShellKey.currentState?.switchTab());
    expect(highlighted()).toBe('Wallet');
    // The highlight has already changed while the pager still stands on Home.
    expect(pagerPage()).toBe('0');
    await advance(320);
    expect(pagerPage()).toBe('1');
    expect(highlighted()).toBe('Wallet');
  });

  it('a second tap mid-move starts a new move from where the pager is', async () => {
    render(<MainShell />);
    fireEvent.click(screen.getByRole('button', { name: 'Profile' }));
    await afterTapPaint();
    await advance(200);
    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    await afterTapPaint();
    expect(highlighted()).toBe('Home');
    // The pager was near page 2.3 when Home was tapped. Half of a fresh 300 ms move leaves it near
    // 1.1, so the bar shows 1. Finishing in the 100 ms left of the old move would have shown 0 by
    // now.
    await advance(150);
    // Still on its way back (a fresh 300 ms move, not the rest of the old one): the bar follows it.
    expect(selectedIndex()).toBe('1');
    await advance(200);
    expect(pagerPage()).toBe('0');
    expect(highlighted()).toBe('Home');
  });
});
