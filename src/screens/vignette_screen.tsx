/*
 * Supplies the vignette's content to the shared paying screen: the options, the wording, the
 * vehicle and the summary. VignetteScreen passes one constant flow object and adds only its own
 * heading. The flow's callbacks take an option and turn it into a name or a tile, so this code
 * holds no state of its own.
 */
import calendarMonthOutlined from 'icon:calendar_month_outlined';
import verifiedRounded from 'icon:verified_rounded';
import { Icon } from '../toolkit/icons/index.ts';
import type { PaymentOption } from '../widgets/payment_parts.tsx';
import { type PayingFlow, PayingScreen } from './paying.tsx';
import styles from './vignette_screen.module.css';

/**
 * Each label has to be a number, one space and a unit, because LabelTile splits it there; title is
 * the longer name that serviceLabel returns.
 */
const VIGNETTE_OPTIONS: readonly PaymentOption[] = [
  { id: '3day', label: '3 Days', title: '3-Day Vignette', description: 'Short visit', price: 10 },
  { id: '10day', label: '10 Days', title: '10-Day Vignette', description: 'Standard duration', price: 25 },
  { id: '30day', label: '30 Days', title: '30-Day Vignette', description: 'Popular choice', price: 30 },
  { id: '1year', label: '1 Year', title: '1-Year Vignette', description: 'Best value', price: 80 },
];

/**
 * Has to equal the id of one entry in VIGNETTE_OPTIONS; nothing in the types ties the two
 * together.
 */
const INITIAL_OPTION_ID = '30day';

/** The tile: the label's number in the accent over its unit in small capitals. */
function LabelTile({ label }: { label: string }) {
  // "30 Days" gives "30" and "Days", shown as "30" over "DAYS". A label without a space leaves the
  // unit empty, and words after the second are dropped.
  const [amount = '', unit = ''] = label.split(' ');
  return (
    <>
      <span className={styles.tileAmount}>{amount}</span>
      <span className={styles.tileUnit}>{unit.toUpperCase()}</span>
    </>
  );
}

// What the screen sells, what paying shows and hands to the success screen, and how the screen says it.
const VIGNETTE: PayingFlow<PaymentOption> = {
  options: VIGNETTE_OPTIONS,
  initialId: INITIAL_OPTION_ID,
  message: 'Processing payment...',
  kind: 'vignette',
  // Uses the full title, so the 30-day option reads "30-Day Vignette" and not "30 Days".
  serviceLabel: (option) => option.title,
  name: 'vignette',
  title: 'Confirm Payment',
  accent: 'var(--accent-on-fixed)',
  details: { label: 'E-vignette details', className: styles.card },
  vehicle: {
    caption: 'Vehicle Type',
    action: 'Edit',
    text: (
      <>
        Passenger Car <span className={styles.vehicleClass}>(Class B)</span>
      </>
    ),
  },
  optionsLabel: 'Select Vignette Type',
  // Passes the short label, since the title "1-Year Vignette" would split into "1-Year" and
  // "Vignette".
  tile: (option) => <LabelTile label={option.label} />,
  summary: {
    caption: 'Validity Period',
    icon: calendarMonthOutlined,
    after: (
      <div className={styles.dates}>
        <span>Valid from: Aug 12, 2026</span>
        <span>To: Sep 11, 2026</span>
      </div>
    ),
  },
  pay: { label: 'Confirm and Pay', note: 'By confirming, you agree to the T&Cs' },
};

/** Sells an e-vignette for the sample car: vehicle, validity period, card, then the acted-out payment. */
export function VignetteScreen() {
  return (
    <PayingScreen
      flow={VIGNETTE}
      header={
        <div className={styles.header}>
          <h2 className={styles.summaryHeading}>E-Vignette Summary</h2>
          <Icon icon={verifiedRounded} size={24} color="var(--accent)" textScaled />
        </div>
      }
    />
  );
}
