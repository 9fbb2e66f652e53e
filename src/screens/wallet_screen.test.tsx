/*
 * Checks the wallet's amount formatting as a plain function, then the rendered screen and its
 * transaction list. The rendered tests read roles where the screen offers them and fall back to
 * data attributes and class names for state that has no role, such as the sign, the highlighted
 * card and the current page. No test moves the carousel, so its expectations describe the first
 * render.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { formatTransactionAmount, recentTransactions, WalletScreen } from './wallet_screen.tsx';

describe('formatTransactionAmount', () => {
  // The sign comes from amount < 0, which is false for -0, so both zeros get a plus. Rounding
  // happens afterwards in toFixed(2): 0.004 keeps its plus and becomes 0.00. The large values pin
  // that no thousands separator is added.
  it.each([
    [-24.5, '- € 24.50'],
    [-2.4, '- € 2.40'],
    [-12.9, '- € 12.90'],
    [250, '+ € 250.00'],
    [0, '+ € 0.00'],
    [-0, '+ € 0.00'],
    [1234.5, '+ € 1234.50'],
    [-1000000, '- € 1000000.00'],
    [0.004, '+ € 0.00'],
  ])('%d → %s', (amount, text) => {
    expect(formatTransactionAmount(amount)).toBe(text);
  });
});

describe('WalletScreen', () => {
  it('lists the transactions in order, spent in red and income in green', () => {
    render(<WalletScreen />);
    // Matching part of the class name still works when CSS modules add a prefix or hash around
    // txTitle. The sign is read from data-sign, the hook for the styling; the colour itself is not
    // measured.
    const rows = screen.getAllByRole('listitem').map((row) => ({
      title: row.querySelector('[class*="txTitle"]')?.textContent,
      time: row.querySelector('[class*="txTime"]')?.textContent,
      amount: row.querySelector('[data-sign]')?.textContent,
      sign: row.querySelector('[data-sign]')?.getAttribute('data-sign'),
      icon: row.querySelector('[data-icon]')?.getAttribute('data-icon'),
    }));
    // Compares the whole array, so an extra, missing or reordered row fails as well as a wrong
    // field.
    expect(rows).toEqual([
      {
        title: 'BILLA Plus',
        time: 'Today, 10:23',
        amount: '- € 24.50',
        sign: 'negative',
        icon: 'shopping_cart_rounded',
      },
      {
        title: 'Wiener Linien Ticket',
        time: 'Yesterday, 14:15',
        amount: '- € 2.40',
        sign: 'negative',
        icon: 'directions_bus_rounded',
      },
      {
        title: 'Spar Gourmet',
        time: '16 Feb, 18:30',
        amount: '- € 12.90',
        sign: 'negative',
        icon: 'restaurant_rounded',
      },
      {
        title: 'Top Up',
        time: '15 Feb, 09:00',
        amount: '+ € 250.00',
        sign: 'positive',
        icon: 'account_balance_rounded',
      },
    ]);
  });

  it('colours only the first transaction from the theme', () => {
    expect(recentTransactions().map((t) => t.color)).toEqual([
      'var(--primary)',
      'var(--fixed-rose)',
      'var(--fixed-amber)',
      'var(--fixed-emerald)',
    ]);
  });

  it('offers exactly the three quick actions as controls; cards, the add page and rows are not', () => {
    render(<WalletScreen />);
    // An exact list in document order: any further button on the screen fails here. "Top Up" is
    // also a transaction title, but that row is no button.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Top Up', 'Send', 'More']);
    const carousel = screen.getByRole('region', { name: 'Cards' });
    expect(carousel.querySelectorAll('[tabindex], button, a, input')).toHaveLength(0);
    for (const row of screen.getAllByRole('listitem')) expect(row).not.toHaveAttribute('tabindex');
  });

  it('shows four carousel pages: three cards with the balance and masked number, then the add page', () => {
    render(<WalletScreen />);
    const pages = Array.from(document.querySelectorAll<HTMLElement>('[data-page-index]'));
    expect(pages).toHaveLength(4);
    // Only the pages in view are built at first: card 0 and its peeking neighbour.
    const card0 = within(pages[0] as HTMLElement);
    // The cards share one balance text, so the lookup stays within the first page to find a single
    // match.
    expect(card0.getByText('€ 12,450.00')).toBeInTheDocument();
    // By default getByText collapses runs of spaces; the identity normalizer keeps the double
    // spaces between the groups so the string can match.
    expect(card0.getByText('****  ****  ****  4242', { normalizer: (s) => s })).toBeInTheDocument();
    expect(pages[0]?.querySelector('[data-highlighted]')).toHaveAttribute('data-highlighted', 'true');
    expect(pages[1]?.querySelector('[data-highlighted]')).toHaveAttribute('data-highlighted', 'false');
    expect(document.querySelector('[data-current-page]')).toHaveAttribute('data-current-page', '0');
    // One indicator per page, four in all, with only the one at the current page's index active.
    // They are hidden from assistive technology, hence the attribute lookup.
    const active = Array.from(document.querySelectorAll('[data-active]')).map((i) => i.getAttribute('data-active'));
    expect(active).toEqual(['true', 'false', 'false', 'false']);
  });
});
