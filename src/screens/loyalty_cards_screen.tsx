/*
 * Lists store cards from a constant table, each with its brand, a code symbol and its number. The
 * screen spreads a table entry into the card component, which passes the two colours to the
 * stylesheet and prints the rest as text. There is no state, so the page changes only when the
 * table does.
 */
import chevronLeftRounded from 'icon:chevron_left_rounded';
import qrCode2Rounded from 'icon:qr_code_2_rounded';
import type { CSSProperties } from 'react';
import { Icon } from '../toolkit/icons/index.ts';
import { BackButton, ScreenFrame, ScrollBody, TopBar } from '../toolkit/layout/index.ts';
import styles from './loyalty_cards_screen.module.css';

interface LoyaltyCardProps {
  brandName: string;
  programName: string;
  yearLabel: string;
  /**
   * Text rather than a number, which keeps the leading zero and the spaces. It is also the React
   * key in the list, so two cards must not share it.
   */
  cardNumber: string;
  backgroundColor: string;
  accentColor: string;
}

/**
 * Colours are given as references to theme variables, but any CSS colour would do. A further entry
 * here is all that another card needs.
 */
const CARDS: readonly LoyaltyCardProps[] = [
  {
    brandName: 'BILLA',
    programName: 'jö Karte',
    yearLabel: '2023',
    cardNumber: '04 88200 4589 1234',
    backgroundColor: 'var(--fixed-billa-yellow)',
    accentColor: 'var(--fixed-billa-red)',
  },
];

// A card to show at the till; nothing on it reacts to touch.
function LoyaltyCard({
  brandName,
  programName,
  yearLabel,
  cardNumber,
  backgroundColor,
  accentColor,
}: LoyaltyCardProps) {
  // Hands the colours to the stylesheet as custom properties set on this card alone, so cards with
  // different brands can share one class. The cast is needed because CSSProperties does not accept
  // names starting with two dashes.
  const style = { '--card-bg': backgroundColor, '--card-accent': accentColor } as CSSProperties;
  return (
    <article className={styles.card} style={style} aria-label={`${brandName} ${programName}`}>
      <div className={styles.cardHead}>
        <div>
          <p className={styles.brand}>{brandName}</p>
          <p className={styles.program}>{programName}</p>
        </div>
        <span className={styles.year}>{yearLabel}</span>
      </div>
      <div className={styles.code}>
        <Icon icon={qrCode2Rounded} size={80} label={`${brandName} card code`} />
      </div>
      <p className={styles.number}>{cardNumber}</p>
    </article>
  );
}

/** The user's store cards, pushed from the Home tile. */
export function LoyaltyCardsScreen() {
  return (
    <ScreenFrame>
      <TopBar
        className={styles.bar}
        leading={
          <BackButton
            className={styles.back}
            icon={chevronLeftRounded}
            iconSize={28}
            color="var(--on-surface)"
            hitSlop={0}
          />
        }
        title={<h1 className={styles.title}>Loyalty Cards</h1>}
      />
      <ScrollBody name="loyalty" contentClassName={styles.list}>
        {CARDS.map((card) => (
          <LoyaltyCard key={card.cardNumber} {...card} />
        ))}
      </ScrollBody>
    </ScreenFrame>
  );
}
