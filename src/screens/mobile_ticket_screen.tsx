/*
 * Draws the mobile ticket screen: a tab with the active ticket and its pulsing badge, and a tab
 * listing the ticket types on sale. All content comes from constants in the module, so nothing is
 * loaded and no purchase is started. The screen builds both tab pages once and hands them to
 * `TicketTabs` with their labels. State lives lower down: the badge owns its animation, and the
 * buy list owns the index of its single Tab stop.
 */
import calendarMonthRounded from 'icon:calendar_month_rounded';
import calendarViewWeekRounded from 'icon:calendar_view_week_rounded';
import confirmationNumOutlined from 'icon:confirmation_num_outlined';
import qrCode2Rounded from 'icon:qr_code_2_rounded';
import todayRounded from 'icon:today_rounded';
import { type CSSProperties, useEffect, useMemo, useRef, useState } from 'react';
import { Radius } from '../theme/shape.ts';
import { useAnimatedStyle, useAnimationController } from '../toolkit/animation/index.ts';
import { InkWell } from '../toolkit/feedback/index.ts';
import { Icon, type IconData } from '../toolkit/icons/index.ts';
import { BackButton, ScreenFrame, ScrollBody, TopBar } from '../toolkit/layout/index.ts';
import { type RovingItemProps, useRovingFocus } from '../toolkit/roving_focus/index.ts';
import { TicketTabs } from '../widgets/ticket_tabs.tsx';
import styles from './mobile_ticket_screen.module.css';

interface BuyTicketItemProps {
  /**
   * Also the React key in `BuyTicketList`, so two ticket types must not share a title.
   */
  title: string;
  /**
   * Display text with the currency sign already in it; it is rendered as it stands and not
   * calculated with.
   */
  price: string;
  description: string;
  /** A CSS colour. */
  accentColor: string;
  icon: IconData;
  /**
   * Adds the "POPULAR" badge beside the title and sets `data-popular` on the card; it does not
   * affect the order of the list.
   */
  isPopular: boolean;
}

/**
 * The array order is both the order on screen and the order the arrow keys follow, because
 * `BuyTicketList` uses the array index for focus.
 */
const TICKET_TYPES: readonly BuyTicketItemProps[] = [
  {
    title: 'Single Trip',
    price: '€2.40',
    description: 'Valid for one trip in one direction',
    accentColor: 'var(--fixed-material-blue)',
    icon: confirmationNumOutlined,
    isPopular: false,
  },
  {
    title: 'Day Ticket',
    price: '€5.80',
    description: 'Valid until 1:00 AM the following day',
    accentColor: 'var(--fixed-material-orange)',
    icon: todayRounded,
    isPopular: false,
  },
  {
    title: 'Weekly Pass',
    price: '€17.10',
    description: 'Valid for 7 calendar days',
    accentColor: 'var(--fixed-material-purple)',
    icon: calendarViewWeekRounded,
    isPopular: false,
  },
  {
    title: 'Monthly Pass',
    price: '€51.00',
    description: 'Valid for 1 month from purchase',
    accentColor: 'var(--accent-on-fixed)',
    icon: calendarMonthRounded,
    isPopular: true,
  },
];

/**
 * Label and value pairs, shown in this order. The label is the React key of its row, so it has to
 * be unique.
 */
const TICKET_INFO: ReadonlyArray<readonly [label: string, value: string]> = [
  ['Valid from', '18 Feb 2026, 08:00'],
  ['Valid until', '19 Feb 2026, 08:00'],
  ['Passenger', 'Marek Brenwick'],
];

/**
 * Matched by position with the `pages` array in `MobileTicketScreen`: index 0 is the ticket, index
 * 1 the buy list. Reorder both together.
 */
const TAB_LABELS = ['My Ticket', 'Buy Ticket'];
/**
 * The length of one sweep, not of the full cycle: 2000 ms from 0 to 1, then another 2000 ms back
 * to 0.
 */
const PULSE_MS = 2000;
/**
 * Kept outside the component so `useAnimatedStyle` gets the same function on every render. The
 * controller's value is used directly as the opacity: 0 is transparent, 0.5 half visible, 1
 * opaque.
 */
const dotOpacity = (value: number) => ({ opacity: value });

/** The "ACTIVE" badge; its dot pulses from transparent to full and back, 4 s a cycle. */
function LiveIndicator() {
  const _controller = useAnimationController(PULSE_MS);
  const dot = useRef<HTMLSpanElement>(null);
  useAnimatedStyle(dot, _controller, dotOpacity);
  // Starts the pulse after mount and stops it in the cleanup. The repeat has no end of its own, so
  // without the cleanup it would outlive the badge when the screen is popped.
  useEffect(() => {
    _controller.repeat({ reverse: true });
    return () => _controller.stop();
  }, [_controller]);
  return (
    <span className={styles.live} data-live-indicator="">
      <span ref={dot} className={styles.liveDot} data-live-dot="" aria-hidden="true" />
      <span className={styles.liveText}>ACTIVE</span>
    </span>
  );
}

/**
 * The `div` groups one `dt` with its `dd`, which HTML allows directly inside a `dl`, so each pair
 * can be laid out as a row without losing the list's meaning.
 */
function TicketInfoRow({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.infoRow}>
      <dt className={styles.infoLabel}>{label}</dt>
      <dd className={styles.infoValue}>{value}</dd>
    </div>
  );
}

// A ticket type: the whole card ripples, and a tap does nothing else.
function BuyTicketItem({
  title,
  price,
  description,
  accentColor,
  icon,
  isPopular,
  focus,
}: BuyTicketItemProps & { focus: RovingItemProps }) {
  // The cast is needed because React's `CSSProperties` type has no custom properties. Set on the
  // card, `--accent` is inherited by everything inside it, so one value can colour several parts.
  const accent = { '--accent': accentColor } as CSSProperties;
  // The ref, `tabIndex` and `onFocus` all come from the roving focus hook and belong together: the
  // hook needs the element to move focus to it, and the focus event to learn where focus went.
  return (
    <InkWell
      ref={focus.ref}
      tabIndex={focus.tabIndex}
      onFocus={focus.onFocus}
      className={styles.buyItem}
      data-popular={isPopular ? 'true' : 'false'}
      borderRadius={Radius.card}
      style={accent}
    >
      <span className={styles.buyIcon}>
        <Icon icon={icon} size={24} />
      </span>
      <span className={styles.buyText}>
        <span className={styles.buyTitleLine}>
          <span className={styles.buyTitle}>{title}</span>
          {isPopular ? <span className={styles.popular}>POPULAR</span> : null}
        </span>
        <span className={styles.buyDescription}>{description}</span>
      </span>
      <span className={styles.buyPrice}>{price}</span>
    </InkWell>
  );
}

/**
 * Called as a plain function inside `useMemo`, so it must not call hooks itself. The part that
 * needs hooks, `LiveIndicator`, is returned as an element and runs them as its own component.
 */
function _buildMyTicketTab() {
  return (
    <ScrollBody name="my-ticket" contentClassName={styles.page}>
      <article className={styles.ticket} aria-label="Active ticket">
        <div className={styles.ticketHeader}>
          <div>
            <p className={styles.zone}>Vienna City Zone</p>
            <p className={styles.fare}>Full Price • 2nd Class</p>
          </div>
          <LiveIndicator />
        </div>
        <div className={styles.code}>
          <Icon icon={qrCode2Rounded} size={200} label="Ticket code" />
        </div>
        <dl className={styles.info}>
          {TICKET_INFO.map(([label, value]) => (
            <TicketInfoRow key={label} label={label} value={value} />
          ))}
        </dl>
        <p className={styles.note}>Show this code to the inspector</p>
      </article>
    </ScrollBody>
  );
}

/*
 * The ticket types are one Tab stop, like the paying screens' options: the
 * arrow keys move between them. Nothing is chosen here (a tap only ripples),
 * so they stay plain buttons in a group, and the stop stays where focus was.
 */
function BuyTicketList() {
  // Index into `TICKET_TYPES` of the card that holds the Tab stop, starting with the first. It
  // records focus, not a choice.
  const [current, setCurrent] = useState(0);
  const { onKeyDown, itemProps } = useRovingFocus({
    count: TICKET_TYPES.length,
    current,
    onMove: setCurrent,
    followFocus: true,
  });
  // Key presses bubble up from the focused card, so a single handler on the group serves the whole
  // list.
  return (
    <fieldset className={styles.buyGroup} aria-label="Ticket types" onKeyDown={onKeyDown}>
      {TICKET_TYPES.map((item, i) => (
        <BuyTicketItem key={item.title} {...item} focus={itemProps(i)} />
      ))}
    </fieldset>
  );
}

/**
 * Like `_buildMyTicketTab`, this must stay free of hooks; the focus state is in `BuyTicketList`
 * for that reason.
 */
function _buildBuyTicketTab() {
  return (
    <ScrollBody name="buy-ticket" contentClassName={styles.buyList}>
      <BuyTicketList />
    </ScrollBody>
  );
}

/** The public-transport ticket: the active ticket to show, and the ticket types on sale. */
export function MobileTicketScreen() {
  // The empty dependency list keeps the same two elements for as long as the screen is mounted, so
  // a re-render of the screen alone gives React no reason to render the pages again.
  const pages = useMemo(() => [_buildMyTicketTab(), _buildBuyTicketTab()], []);
  return (
    <ScreenFrame background="var(--fixed-page)" className={styles.screen}>
      <TopBar
        leading={<BackButton color="var(--fixed-white)" />}
        title={<h1 className={styles.title}>Mobile Ticket</h1>}
      />
      <TicketTabs labels={TAB_LABELS} pages={pages} palette="fixed" label="Mobile ticket" />
    </ScreenFrame>
  );
}
