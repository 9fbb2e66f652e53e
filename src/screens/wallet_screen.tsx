import accountBalanceRounded from 'icon:account_balance_rounded';
import addRounded from 'icon:add_rounded';
import contactlessRounded from 'icon:contactless_rounded';
import directionsBusRounded from 'icon:directions_bus_rounded';
import keyboardControlRounded from 'icon:keyboard_control_rounded';
import restaurantRounded from 'icon:restaurant_rounded';
import sendRounded from 'icon:send_rounded';
import shoppingCartRounded from 'icon:shopping_cart_rounded';
import { type CSSProperties, useMemo } from 'react';
import { Radius } from '../theme/shape.ts';
import { InkWell } from '../toolkit/feedback/index.ts';
import { Icon, type IconData } from '../toolkit/icons/index.ts';
import { ScreenFrame, ScrollBody } from '../toolkit/layout/index.ts';
import { useCurrentPage, usePageController } from '../toolkit/pager/index.ts';
import { Pager } from '../toolkit/pager/pager.tsx';
import styles from './wallet_screen.module.css';

export interface TransactionData {
  readonly title: string;
  /** Signed euros; negative is money spent. */
  readonly amount: number;
  readonly timeText: string;
  readonly icon: IconData;
  /** A CSS colour: the icon's, and at 10 % its box's. */
  readonly color: string;
}

/** The recent transactions, in display order. The first follows the theme's primary. */
function _getTransactions(): TransactionData[] {
  return [
    {
      title: 'BILLA Plus',
      amount: -24.5,
      timeText: 'Today, 10:23',
      icon: shoppingCartRounded,
      color: 'var(--primary)',
    },
    {
      title: 'Wiener Linien Ticket',
      amount: -2.4,
      timeText: 'Yesterday, 14:15',
      icon: directionsBusRounded,
      color: 'var(--fixed-rose)',
    },
    {
      title: 'Spar Gourmet',
      amount: -12.9,
      timeText: '16 Feb, 18:30',
      icon: restaurantRounded,
      color: 'var(--fixed-amber)',
    },
    {
      title: 'Top Up',
      amount: 250.0,
      timeText: '15 Feb, 09:00',
      icon: accountBalanceRounded,
      color: 'var(--fixed-emerald)',
    },
  ];
}

/** "- € 24.50", "+ € 250.00": sign, euro sign, two decimals, no grouping. Zero counts as income. */
export function formatTransactionAmount(amount: number): string {
  const sign = amount < 0 ? '-' : '+';
  return `${sign} € ${Math.abs(amount).toFixed(2)}`;
}

const CARD_COUNT = 3;
const PAGE_COUNT = CARD_COUNT + 1;

/** The wallet tab: card carousel, page indicators, quick actions and recent transactions. */
export function WalletScreen() {
  const controller = usePageController({ viewportFraction: 0.9 });
  const currentPage = useCurrentPage(controller);

  // The same page instances on every render, so the pager never rebuilds them.
  const pages = useMemo(
    () => [
      ...Array.from({ length: CARD_COUNT }, (_, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the cards are fixed and never reorder
        <WalletCard key={index} index={index} />
      )),
      <AddCardWidget key="add" />,
    ],
    [],
  );

  return (
    <ScreenFrame>
      <ScrollBody name="wallet" clearTop contentClassName={styles.content}>
        <h1 className={styles.title}>My Wallet</h1>
        <div className={styles.carousel}>
          <Pager
            controller={controller}
            pages={pages}
            pagePadding={6}
            carousel
            aria-label="Cards"
            pageLabel={(i) => (i < CARD_COUNT ? `Card ${i + 1} of ${CARD_COUNT}` : 'Add New Card')}
          />
        </div>
        <div className={styles.indicators} data-current-page={currentPage} aria-hidden="true">
          {Array.from({ length: PAGE_COUNT }, (_, i) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: one indicator per fixed page
              key={i}
              className={styles.indicator}
              data-active={i === currentPage ? 'true' : 'false'}
            />
          ))}
        </div>
        <div className={styles.actions}>
          <WalletActionButton icon={addRounded} label="Top Up" />
          <WalletActionButton icon={sendRounded} label="Send" />
          <WalletActionButton icon={keyboardControlRounded} label="More" />
        </div>
        <section className={styles.transactions}>
          <h2 className={styles.heading}>Recent Transactions</h2>
          <ul className={styles.list}>
            {_getTransactions().map((t) => (
              <TransactionItem key={t.title} transaction={t} />
            ))}
          </ul>
        </section>
      </ScrollBody>
    </ScreenFrame>
  );
}

const BALANCE_TEXT = '€ 12,450.00';
const MASKED_NUMBER = '****  ****  ****  4242';

/** A payment card of the carousel; card 0 is the highlighted one. Not interactive. */
function WalletCard({ index }: { index: number }) {
  return (
    <div className={styles.cardBox}>
      <div className={styles.card} data-card-index={index} data-highlighted={index === 0 ? 'true' : 'false'}>
        <div className={styles.cardTop}>
          <span className={styles.cardLabel}>Total Balance</span>
          <Icon icon={contactlessRounded} size={24} className={styles.contactless} textScaled />
        </div>
        <div>
          <p className={styles.balance}>{BALANCE_TEXT}</p>
          <div className={styles.cardBottom}>
            <span className={styles.cardNumber} role="img" aria-label="Card ending in 4242">
              <span aria-hidden="true">{MASKED_NUMBER}</span>
            </span>
            <span className={styles.brand} aria-hidden="true">
              <span className={styles.brandLeft} />
              <span className={styles.brandRight} />
            </span>
          </div>
        </div>
      </div>
    </div>
  );
}

/** The last carousel page. Its look depends on the theme's brightness (see the CSS). Not interactive. */
function AddCardWidget() {
  return (
    <div className={styles.addCard}>
      <span className={styles.addCircle}>
        <Icon icon={addRounded} size={32} color="var(--primary)" />
      </span>
      <span className={styles.addLabel}>Add New Card</span>
    </div>
  );
}

/** A quick action: the square shows the ripple and does nothing else. */
function WalletActionButton({ icon, label }: { icon: IconData; label: string }) {
  return (
    <div className={styles.action}>
      <InkWell className={styles.actionSquare} borderRadius={Radius.card} aria-label={label}>
        <Icon icon={icon} size={28} color="var(--primary)" />
      </InkWell>
      <span className={styles.actionLabel} aria-hidden="true">
        {label}
      </span>
    </div>
  );
}

/** One row of the recent transactions. Not interactive. */
function TransactionItem({ transaction }: { transaction: TransactionData }) {
  const spent = transaction.amount < 0;
  return (
    <li className={styles.transaction}>
      <span className={styles.txIcon} style={{ '--tint': transaction.color } as CSSProperties}>
        <Icon icon={transaction.icon} size={24} />
      </span>
      <span className={styles.txText}>
        <span className={styles.txTitle}>{transaction.title}</span>
        <span className={styles.txTime}>{transaction.timeText}</span>
      </span>
      <span className={styles.txAmount} data-sign={spent ? 'negative' : 'positive'}>
        {formatTransactionAmount(transaction.amount)}
      </span>
    </li>
  );
}

/** @internal the screen's own list, under a plain name for its test. */
export { _getTransactions as recentTransactions };
