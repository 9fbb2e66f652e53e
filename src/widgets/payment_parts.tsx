/*
 * The views of a paying screen (parking and e-vignette): the frame with its
 * top and bottom bars, the details card with the vehicle and plate panels and
 * the option list, and the payment card. What is sold, the sample vehicle and
 * card, and what paying does are the screens' own (screens/paying.tsx,
 * screens/payment_action.ts): these views are handed them.
 */
import arrowForwardRounded from 'icon:arrow_forward_rounded';
import badgeOutlined from 'icon:badge_outlined';
import check from 'icon:check';
import chevronLeftRounded from 'icon:chevron_left_rounded';
import type { CSSProperties, ReactNode } from 'react';
import { InkWell } from '../toolkit/feedback/index.ts';
import { Icon, type IconData } from '../toolkit/icons/index.ts';
import { BackButton, BottomBar, ScreenFrame, ScrollBody, TopBar } from '../toolkit/layout/index.ts';
import { type RovingItemProps, useRovingFocus } from '../toolkit/roving_focus/index.ts';
import styles from './payment_parts.module.css';

/** One choice on a paying screen. */
export interface PaymentOption {
  readonly id: string;
  /** A number and a unit, one space apart ("1.5 Hours", "30 Days"). */
  readonly label: string;
  readonly title: string;
  readonly description: string;
  /** Whole euros. */
  readonly price: number;
}

export interface PaymentFrameProps {
  /** The screen's name for tests, as the body's data-scroll-view. */
  name: string;
  title: string;
  /** The accent colour: a palette or theme variable. */
  accent: string;
  bottomBar: ReactNode;
  children: ReactNode;
}

/** The paying screen's frame: top bar with back control, scrolling body, pinned bottom bar. */
export function PaymentFrame({ name, title, accent, bottomBar, children }: PaymentFrameProps) {
  return (
    <ScreenFrame background="var(--fixed-page)" className={styles.page} style={{ '--accent': accent } as CSSProperties}>
      <TopBar
        className={styles.topBar}
        leading={<BackButton icon={chevronLeftRounded} iconSize={28} color="var(--fixed-white)" />}
        title={<h1 className={styles.title}>{title}</h1>}
      />
      <ScrollBody name={name} contentClassName={styles.content} clearBottomBar>
        {children}
      </ScrollBody>
      {bottomBar}
    </ScreenFrame>
  );
}

/** The card of what is bought: the vehicle, its plate, the options and the summary. */
export function PaymentDetails({
  label,
  className,
  children,
}: {
  label: string;
  className?: string;
  children: ReactNode;
}) {
  return (
    <section className={className ? `${styles.card} ${className}` : styles.card} aria-label={label}>
      {children}
    </section>
  );
}

/** The vehicle line: an icon box, a caption above the vehicle, and a plain-text action that does nothing. */
export function VehicleRow({
  icon,
  caption,
  children,
  action,
}: {
  icon: IconData;
  caption: string;
  children: ReactNode;
  action: string;
}) {
  return (
    <div className={styles.vehicleRow}>
      <div className={styles.iconBox}>
        <Icon icon={icon} size={24} />
      </div>
      <div className={styles.grow}>
        <p className={`${styles.caption} ${styles.muted60}`}>{caption}</p>
        <p className={styles.vehicleValue}>{children}</p>
      </div>
      <span className={styles.plainAction}>{action}</span>
    </div>
  );
}

/** The licence plate panel: caption, EU badge and the plate in the monospace face. */
export function PlatePanel({ plate }: { plate: string }) {
  return (
    <div className={styles.platePanel}>
      <div className={styles.grow}>
        <p className={`${styles.plateCaption} ${styles.muted50}`}>LICENSE PLATE</p>
        <div className={styles.plateRow}>
          <span className={styles.euBadge}>EU</span>
          <span className={styles.plate}>{plate}</span>
        </div>
      </div>
      <Icon icon={badgeOutlined} size={24} className={styles.muted50} textScaled />
    </div>
  );
}

function SectionHeading({ children, className }: { children: ReactNode; className?: string }) {
  return <h2 className={`${styles.heading} ${className ?? ''}`}>{children}</h2>;
}

/**
 * The options as one radio group: one Tab stop, on the chosen option; the
 * arrow keys move the choice (and with it the totals), wrapping at the ends.
 */
export function OptionList<O extends PaymentOption>({
  label,
  options,
  selectedOptionId,
  onSelect,
  tile,
  priceText,
}: {
  label: string;
  options: readonly O[];
  selectedOptionId: string;
  onSelect: (id: string) => void;
  /** What an option's 48 by 48 tile shows. */
  tile: (option: O) => ReactNode;
  priceText: (option: O) => string;
}) {
  const { onKeyDown, itemProps } = useRovingFocus({
    count: options.length,
    current: Math.max(
      0,
      options.findIndex((o) => o.id === selectedOptionId),
    ),
    onMove: (index) => {
      const option = options[index];
      if (option) onSelect(option.id);
    },
  });
  return (
    <>
      <SectionHeading className={styles.optionsHeading}>{label}</SectionHeading>
      <div className={styles.optionList} role="radiogroup" aria-label={label} onKeyDown={onKeyDown}>
        {options.map((option, i) => (
          <OptionRow
            key={option.id}
            focus={itemProps(i)}
            tile={tile(option)}
            title={option.title}
            description={option.description}
            priceText={priceText(option)}
            selected={option.id === selectedOptionId}
            onSelect={() => onSelect(option.id)}
          />
        ))}
      </div>
    </>
  );
}

interface OptionRowProps {
  /** Its place in the group's Tab order. */
  focus: RovingItemProps;
  tile: ReactNode;
  title: string;
  description: string;
  priceText: string;
  selected: boolean;
  onSelect: () => void;
}

/** One option: tile, title over description, price and radio mark; a tap anywhere selects it. */
function OptionRow({ focus, tile, title, description, priceText, selected, onSelect }: OptionRowProps) {
  return (
    <InkWell
      ref={focus.ref}
      tabIndex={focus.tabIndex}
      className={styles.option}
      role="radio"
      aria-checked={selected}
      aria-label={`${title}, ${description}, ${priceText}`}
      // A choice redraws the totals and the summary: its ink is drawn first, the choice in the next frame.
      tapAfterPaint
      onTap={onSelect}
    >
      <span className={styles.tile} aria-hidden="true">
        {tile}
      </span>
      <span className={styles.optionText}>
        <span className={styles.optionTitle}>{title}</span>
        <span className={`${styles.optionDescription} ${styles.muted50}`}>{description}</span>
      </span>
      <span className={styles.optionPrice}>{priceText}</span>
      <span className={styles.radio} aria-hidden="true">
        {selected && <Icon icon={check} size={16} />}
      </span>
    </InkWell>
  );
}

/** The choice and its cost: a caption over an icon and label at the left, "Total Cost" over the price at the right. */
export function SummaryRow({
  caption,
  icon,
  label,
  totalText,
}: {
  caption: string;
  icon: IconData;
  label: string;
  totalText: string;
}) {
  return (
    <div className={styles.summaryRow}>
      <div>
        <p className={`${styles.caption} ${styles.muted50}`}>{caption}</p>
        <div className={styles.summaryValue}>
          <Icon icon={icon} size={16} color="var(--fixed-violet)" textScaled />
          <span data-summary="label">{label}</span>
        </div>
      </div>
      <div className={styles.end}>
        <p className={`${styles.caption} ${styles.muted50}`}>Total Cost</p>
        <p className={styles.total} data-summary="total">
          {totalText}
        </p>
      </div>
    </div>
  );
}

/** The one payment method, always shown as chosen; not interactive. */
export function PaymentPanel({
  cardName,
  cardNumber,
  glow = false,
}: {
  cardName: string;
  cardNumber: string;
  glow?: boolean;
}) {
  return (
    <>
      <SectionHeading className={styles.paymentHeading}>Payment Method</SectionHeading>
      <div className={`${styles.paymentPanel} ${glow ? styles.glow : ''}`}>
        <span className={styles.visa}>VISA</span>
        <div className={styles.grow}>
          <p className={styles.cardName}>{cardName}</p>
          <p className={`${styles.cardNumber} ${styles.muted50}`}>{cardNumber}</p>
        </div>
        <span className={styles.chosen}>
          <Icon icon={check} size={16} />
        </span>
      </div>
    </>
  );
}

/** The pinned bar: "Total amount" and the price, the pay button, and an optional note. */
export function PayBar({
  totalText,
  buttonLabel,
  onPay,
  note,
}: {
  totalText: string;
  buttonLabel: string;
  onPay: () => void;
  note?: string;
}) {
  return (
    <BottomBar className={styles.bar}>
      <div className={styles.barInner}>
        <div className={styles.barTotalRow}>
          <span className={`${styles.barTotalLabel} ${styles.muted60}`}>Total amount</span>
          <span className={styles.barTotal} data-bar-total="">
            {totalText}
          </span>
        </div>
        <InkWell className={styles.payButton} onTap={onPay}>
          {buttonLabel}
          <Icon icon={arrowForwardRounded} size={20} textScaled />
        </InkWell>
        {note && <p className={`${styles.note} ${styles.muted40}`}>{note}</p>}
      </div>
    </BottomBar>
  );
}
