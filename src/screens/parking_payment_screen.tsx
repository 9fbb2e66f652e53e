/*
 * Configures the shared `PayingScreen` for parking: the durations on sale, the wording and the
 * header. The component holds no state and does no payment work itself; it passes one constant
 * `PARKING` object, whose callbacks turn the chosen option into text.
 */
import localParkingRounded from 'icon:local_parking_rounded';
import timerOutlined from 'icon:timer_outlined';
import { Icon } from '../toolkit/icons/index.ts';
import type { PaymentOption } from '../widgets/payment_parts.tsx';
import styles from './parking_payment_screen.module.css';
import { type PayingFlow, PayingScreen } from './paying.tsx';
import { VEHICLE_PLATE } from './payment_action.ts';

/**
 * `price` is a plain number, without currency or formatting. It is set per option and not computed
 * from the time: one hour costs 5, two hours 12.
 */
const PARKING_OPTIONS: readonly PaymentOption[] = [
  { id: '30m', label: '30 Min', title: 'Short Stop', description: 'Quick errands', price: 3 },
  { id: '1h', label: '1 Hour', title: 'Standard', description: 'Shopping / Meeting', price: 5 },
  { id: '1.5h', label: '1.5 Hours', title: 'Extended', description: 'Lunch break', price: 8 },
  { id: '2h', label: '2 Hours', title: 'Long Stay', description: 'Maximum duration', price: 12 },
];

/**
 * Has to match an `id` in `PARKING_OPTIONS`; "1h" is the Standard option at 5.
 */
const INITIAL_OPTION_ID = '1h';

// What the screen sells, what paying shows and hands to the success screen, and how the screen says it.
const PARKING: PayingFlow<PaymentOption> = {
  options: PARKING_OPTIONS,
  initialId: INITIAL_OPTION_ID,
  message: 'Starting parking session...',
  kind: 'parking',
  // For the one-hour option this gives "Parking: 1 Hour".
  serviceLabel: (option) => `Parking: ${option.label}`,
  name: 'parking-payment',
  title: 'Confirm Parking',
  accent: 'var(--fixed-cyan)',
  details: { label: 'Parking details' },
  vehicle: { caption: 'My Vehicle', action: 'Change', text: VEHICLE_PLATE },
  optionsLabel: 'Select Duration',
  // Puts number and unit on separate lines: "1.5 Hours" becomes "1.5", a newline, "Hours". The
  // tile's style must preserve line breaks for this to show.
  tile: (option) => <span className={styles.tileLabel}>{option.label.replaceAll(' ', '\n')}</span>,
  summary: { caption: 'Duration', icon: timerOutlined },
  pay: { label: 'Start Parking' },
  glowingCard: true,
};

/** Confirms a parking session in Zone A: vehicle, duration, card, then the acted-out payment. */
export function ParkingPaymentScreen() {
  // `PARKING` lives at module level, so the flow keeps its identity between renders; the header
  // element is created anew each time.
  return (
    <PayingScreen
      flow={PARKING}
      header={
        <div className={styles.header}>
          <div className={styles.place}>
            <h2 className={styles.city}>Parking in Vienna</h2>
            <p className={styles.zone}>Zone A - Mariahilf</p>
          </div>
          <Icon icon={localParkingRounded} size={32} color="var(--fixed-cyan)" textScaled />
        </div>
      }
    />
  );
}
