/*
 * Checks the loyalty card page as pushed on top of the main shell: what the card shows, that it
 * offers nothing to press or focus, and that Back returns to the shell.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { withFakeClock } from '../test/fake_clock.ts';
import { pushScreen } from '../test/push_screen.tsx';
import { LoyaltyCardsScreen } from './loyalty_cards_screen.tsx';

withFakeClock();

function showCards() {
  return pushScreen({ name: 'LoyaltyCardsScreen', build: () => <LoyaltyCardsScreen /> });
}

describe('LoyaltyCardsScreen', () => {
  it('shows the BILLA card with nothing on it to tap', () => {
    showCards();
    const card = screen.getByRole('article', { name: 'BILLA jö Karte' });
    // The text of adjacent elements is joined without spaces, so the year 2023 runs into the
    // number's leading 04 as "202304".
    expect(card.textContent).toBe('BILLAjö Karte202304 88200 4589 1234');
    expect(screen.getByRole('img', { name: 'BILLA card code' })).toHaveAttribute('data-icon', 'qr_code_2_rounded');
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Back']);
    expect(card.querySelector('[tabindex]')).toBeNull();
  });

  it('back pops the screen', () => {
    const { names } = showCards();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Called after the click, so it reads the stack as it is then.
    expect(names()).toEqual(['MainShell']);
  });
});
