import calendarMonthOutlined from 'icon:calendar_month_outlined';
import directionsCarRounded from 'icon:directions_car_rounded';
import verifiedRounded from 'icon:verified_rounded';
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
  VehicleRow,
} from '../widgets/payment_parts.tsx';
import { euro } from '../widgets/payment_text.ts';
import { type PaymentFlow, usePayment } from './payment_action.ts';
import styles from './vignette_screen.module.css';

type _VignetteOption = PaymentOption;

const VIGNETTE_OPTIONS: readonly _VignetteOption[] = [
  { id: '3day', label: '3 Days', title: '3-Day Vignette', description: 'Short visit', price: 10 },
  { id: '10day', label: '10 Days', title: '10-Day Vignette', description: 'Standard duration', price: 25 },
  { id: '30day', label: '30 Days', title: '30-Day Vignette', description: 'Popular choice', price: 30 },
  { id: '1year', label: '1 Year', title: '1-Year Vignette', description: 'Best value', price: 80 },
];

const INITIAL_OPTION_ID = '30day';

// What the screen sells, and what paying shows and hands to the success screen.
const PAYMENT: PaymentFlow<_VignetteOption> = {
  options: VIGNETTE_OPTIONS,
  initialId: INITIAL_OPTION_ID,
  message: 'Processing payment...',
  kind: 'vignette',
  serviceLabel: (option) => option.title,
};

/** The tile: the label's number in the accent over its unit in small capitals. */
function LabelTile({ label }: { label: string }) {
  const [amount = '', unit = ''] = label.split(' ');
  return (
    <>
      <span className={styles.tileAmount}>{amount}</span>
      <span className={`${styles.tileUnit} ${shared.muted60}`}>{unit.toUpperCase()}</span>
    </>
  );
}

/** Sells an e-vignette for the sample car: vehicle, validity period, card, then the acted-out payment. */
export function VignetteScreen() {
  const { options, selectedOptionId, setSelectedOptionId, selected, pay: _pay } = usePayment(PAYMENT);

  return (
    <PaymentFrame
      name="vignette"
      title="Confirm Payment"
      accent="var(--accent-on-fixed)"
      bottomBar={
        <PayBar
          totalText={euro(selected.price)}
          buttonLabel="Confirm and Pay"
          onPay={_pay}
          note="By confirming, you agree to the T&Cs"
        />
      }
    >
      <div className={styles.header}>
        <h2 className={styles.summaryHeading}>E-Vignette Summary</h2>
        <Icon icon={verifiedRounded} size={24} color="var(--accent)" textScaled />
      </div>

      <section className={`${shared.card} ${styles.card}`} aria-label="E-vignette details">
        <VehicleRow icon={directionsCarRounded} caption="Vehicle Type" action="Edit">
          Passenger Car <span className={`${styles.vehicleClass} ${shared.muted60}`}>(Class B)</span>
        </VehicleRow>
        <PlatePanel />
        <OptionList
          label="Select Vignette Type"
          options={options}
          selectedOptionId={selectedOptionId}
          onSelect={setSelectedOptionId}
          tile={(option) => <LabelTile label={option.label} />}
          priceText={(option) => euro(option.price)}
        />
        <SummaryRow
          caption="Validity Period"
          icon={calendarMonthOutlined}
          label={selected.label}
          totalText={euro(selected.price)}
        />
        <div className={`${styles.dates} ${shared.muted50}`}>
          <span>Valid from: Aug 12, 2026</span>
          <span>To: Sep 11, 2026</span>
        </div>
      </section>

      <PaymentPanel />
    </PaymentFrame>
  );
}
