import directionsCarRounded from 'icon:directions_car_rounded';
import localParkingRounded from 'icon:local_parking_rounded';
import timerOutlined from 'icon:timer_outlined';
import { Icon } from '../toolkit/icons/index.ts';
import {
  OptionList,
  PayBar,
  PaymentFrame,
  type PaymentOption,
  PaymentPanel,
  PlatePanel,
  SummaryRow,
  paymentStyles as shared,
  VEHICLE_PLATE,
  VehicleRow,
} from '../widgets/payment_parts.tsx';
import { euro } from '../widgets/payment_text.ts';
import styles from './parking_payment_screen.module.css';
import { type PaymentFlow, usePayment } from './payment_action.ts';

type _ParkingOption = PaymentOption;

const PARKING_OPTIONS: readonly _ParkingOption[] = [
  { id: '30m', label: '30 Min', title: 'Short Stop', description: 'Quick errands', price: 3 },
  { id: '1h', label: '1 Hour', title: 'Standard', description: 'Shopping / Meeting', price: 5 },
  { id: '1.5h', label: '1.5 Hours', title: 'Extended', description: 'Lunch break', price: 8 },
  { id: '2h', label: '2 Hours', title: 'Long Stay', description: 'Maximum duration', price: 12 },
];

const INITIAL_OPTION_ID = '1h';

// What the screen sells, and what paying shows and hands to the success screen.
const PAYMENT: PaymentFlow<_ParkingOption> = {
  options: PARKING_OPTIONS,
  initialId: INITIAL_OPTION_ID,
  message: 'Starting parking session...',
  kind: 'parking',
  serviceLabel: (option) => `Parking: ${option.label}`,
};

/** Confirms a parking session in Zone A: vehicle, duration, card, then the acted-out payment. */
export function ParkingPaymentScreen() {
  const { options, selectedOptionId, setSelectedOptionId, selected, pay: _startParking } = usePayment(PAYMENT);

  return (
    <PaymentFrame
      name="parking-payment"
      title="Confirm Parking"
      accent="var(--fixed-cyan)"
      bottomBar={<PayBar totalText={euro(selected.price)} buttonLabel="Start Parking" onPay={_startParking} />}
    >
      <div className={styles.header}>
        <div className={shared.grow}>
          <h2 className={styles.city}>Parking in Vienna</h2>
          <p className={`${styles.zone} ${shared.muted60}`}>Zone A - Mariahilf</p>
        </div>
        <Icon icon={localParkingRounded} size={32} color="var(--fixed-cyan)" textScaled />
      </div>

      <section className={shared.card} aria-label="Parking details">
        <VehicleRow icon={directionsCarRounded} caption="My Vehicle" action="Change">
          {VEHICLE_PLATE}
        </VehicleRow>
        <PlatePanel />
        <OptionList
          label="Select Duration"
          options={options}
          selectedOptionId={selectedOptionId}
          onSelect={setSelectedOptionId}
          tile={(option) => <span className={styles.tileLabel}>{option.label.replaceAll(' ', '\n')}</span>}
          priceText={(option) => euro(option.price)}
        />
        <SummaryRow caption="Duration" icon={timerOutlined} label={selected.label} totalText={euro(selected.price)} />
      </section>

      <PaymentPanel glow />
    </PaymentFrame>
  );
}
