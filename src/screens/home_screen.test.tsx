/*
 * Mounts the dashboard tab as the bottom entry of a real navigation stack, finds its tiles by
 * accessible name, taps them and reads back the names on the stack. The route factories are mocked
 * with entries that build one paragraph, so a push is judged by its route name and no other screen
 * is loaded. A tile acts only after the tap has been painted, so tests await afterTapPaint under
 * the fake clock before they look for the result. The wallet tile goes through the shared
 * mainShellKey instead of the stack, so whatever a test attaches there has to be detached again.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterTapPaint, withFakeClock } from '../test/fake_clock.ts';
import { NavigationStack, Navigator } from '../toolkit/navigation/index.ts';
import { HomeScreen } from './home_screen.tsx';
import { mainShellKey } from './main_shell_state.ts';

// Vitest hoists this call above the imports, so home_screen.tsx receives these routes although its
// import is written first. Each route that a tile pushes needs an entry here: without it the tap
// would call undefined and throw.
vi.mock('../app/app_routes.ts', () => ({
  routes: {
    parking: () => ({ name: 'ParkingScreen', build: () => <p>parking</p> }),
    loyaltyCards: () => ({ name: 'LoyaltyCardsScreen', build: () => <p>loyalty</p> }),
    vignette: () => ({ name: 'VignetteScreen', build: () => <p>vignette</p> }),
    mobileTicket: () => ({ name: 'MobileTicketScreen', build: () => <p>ticket</p> }),
    insurance: () => ({ name: 'InsuranceScreen', build: () => <p>insurance</p> }),
    tickets: () => ({ name: 'TicketsScreen', build: () => <p>tickets</p> }),
  },
}));

withFakeClock();

/** The exceptions that event handlers threw while `act` ran. */
function uncaughtDuring(act: () => void): unknown[] {
  const thrown: unknown[] = [];
  // Collects the thrown value itself and cancels the event, so an error the test is asserting on
  // is not also reported as an unhandled one.
  const onError = (e: ErrorEvent) => {
    thrown.push(e.error);
    e.preventDefault();
  };
  window.addEventListener('error', onError);
  try {
    // This is the parameter, which hides the imported act inside this function.
    act();
  } finally {
    // Runs even when the callback throws, so the listener cannot pick up errors of later tests.
    window.removeEventListener('error', onError);
  }
  return thrown;
}

/**
 * The returned names function reads the stack at each call, so one handle serves for the state
 * before and after a tap.
 */
function showHome() {
  const stack = new NavigationStack<ReactNode>({ name: 'MainShell', build: () => <HomeScreen /> });
  render(<Navigator stack={stack} />);
  return { names: () => stack.stack.map((e) => e.name) };
}

/**
 * The accessible name runs on from the title into the subtitle, hence the anchor at the start and
 * the space after the title: "^Tickets " finds "Tickets Cinema, Concerts & Theater" and not
 * "Mobile Ticket Bus & Train".
 */
const tile = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title} `) });

let detach: (() => void) | null = null;
afterEach(() => {
  // Most tests attach nothing, so the call is optional; clearing the variable afterwards keeps an
  // old detach from running twice.
  detach?.();
  detach = null;
});

describe('HomeScreen', () => {
  it('lists the seven services in order, each with its kind, subtitle and icon', () => {
    showHome();
    // querySelectorAll returns document order, so comparing the arrays also checks the order of
    // the tiles. The subtitle is found through the second id in aria-labelledby, which checks that
    // the label points at a real element.
    const tiles = Array.from(document.querySelectorAll<HTMLElement>('[data-tile]')).map((el) => ({
      kind: el.dataset.tile,
      title: el.dataset.title,
      subtitle: document.getElementById(el.getAttribute('aria-labelledby')?.split(' ')[1] ?? '')?.textContent,
      icon: el.querySelector('[data-icon]')?.getAttribute('data-icon'),
    }));
    expect(tiles).toEqual([
      { kind: 'large', title: 'Smart Parking', subtitle: 'Find spots nearby', icon: 'local_parking_rounded' },
      { kind: 'medium', title: 'e-Vignette', subtitle: 'Valid until Dec 2024', icon: 'confirmation_num_outlined' },
      { kind: 'medium', title: 'Mobile Ticket', subtitle: 'Bus & Train', icon: 'qr_code_2_rounded' },
      { kind: 'wide', title: 'Insurance', subtitle: 'Health & Auto coverage', icon: 'health_and_safety_rounded' },
      { kind: 'wide', title: 'My Wallet', subtitle: 'Cards & Transactions', icon: 'account_balance_wallet_rounded' },
      { kind: 'wide', title: 'Tickets', subtitle: 'Cinema, Concerts & Theater', icon: 'local_activity_rounded' },
      { kind: 'wide', title: 'Loyalty Cards', subtitle: 'Billa, Spar, dm & more', icon: 'card_giftcard_rounded' },
    ]);
  });

  it('gives the extras to the tiles that carry them', () => {
    showHome();
    const parking = tile('Smart Parking');
    expect(within(parking).getByText('2h 15m remaining')).toBeInTheDocument();
    expect(parking.querySelector('img')?.getAttribute('src')).toMatch(/parking\.png/);
    // Index 0 is the service's own icon and index 1 the trailing one.
    expect(tile('e-Vignette').querySelectorAll('[data-icon]')[1]).toHaveAttribute('data-icon', 'arrow_outward_rounded');
    expect(tile('Mobile Ticket').querySelectorAll('[data-icon]')[1]).toHaveAttribute(
      'data-icon',
      'add_circle_outline_rounded',
    );
  });

  it.each([
    ['Smart Parking', ['MainShell', 'ParkingScreen']],
    ['Loyalty Cards', ['MainShell', 'LoyaltyCardsScreen']],
    ['e-Vignette', ['MainShell', 'VignetteScreen']],
    ['Mobile Ticket', ['MainShell', 'MobileTicketScreen']],
    ['Insurance', ['MainShell', 'InsuranceScreen']],
    ['Tickets', ['MainShell', 'TicketsScreen']],
  ])('a tap on %s leaves the stack as %j once its ink is drawn', async (title, stack) => {
    const { names } = showHome();
    act(() => fireEvent.click(tile(title)));
    // Right after the click the stack is unchanged: the push waits until the ripple has been
    // painted.
    expect(names()).toEqual(['MainShell']);
    await afterTapPaint();
    expect(names()).toEqual(stack);
  });

  it('"My Wallet" asks the shell for its Wallet tab and pushes nothing', async () => {
    const switchTab = vi.fn();
    // While attached, this object is what mainShellKey.currentState gives the tile, so its tap
    // lands on the spy.
    detach = mainShellKey.attach({ selectedIndex: 0, switchTab });
    const { names } = showHome();
    fireEvent.click(tile('My Wallet'));
    await afterTapPaint();
    expect(switchTab).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['MainShell']);
  });

  it('"My Wallet" does nothing while no shell is shown', async () => {
    const { names } = showHome();
    // jsdom reports an exception thrown by a handler as an error event, never to the caller of click().
    expect(uncaughtDuring(() => fireEvent.click(tile('My Wallet')))).toEqual([]);
    // The fake clock throws what the deferred tap throws.
    await afterTapPaint();
    expect(names()).toEqual(['MainShell']);
  });

  it('has the balance actions as its only other buttons; header and "See All" are not controls', () => {
    showHome();
    const names = screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent);
    expect(names.slice(0, 3)).toEqual(['Top Up', 'Send', 'More']);
    // Three balance actions and seven tiles make ten; one more button anywhere on the screen
    // breaks the count.
    expect(names).toHaveLength(3 + 7);
    for (const el of [
      screen.getByRole('img', { name: 'Search' }),
      screen.getByRole('img', { name: 'Notifications' }),
      screen.getByRole('img', { name: 'Marek' }),
      screen.getByText('See All'),
    ]) {
      // closest also covers an element nested inside a button, not just one that is a button
      // itself.
      expect(el.closest('button')).toBeNull();
      expect(el).not.toHaveAttribute('tabindex');
    }
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Hello, Marek');
  });
});
