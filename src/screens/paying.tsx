/*
 * The one paying screen. The parking and the e-vignette screens are this
 * screen, each with its own flow (what it sells, and how the screen words and
 * draws it) and its own header above the details.
 */
import directionsCarRounded from 'icon:directions_car_rounded';
import type { ReactNode } from 'react';
import type { IconData } from '../toolkit/icons/index.ts';
import {
  OptionList,
  PayBar,
  PaymentDetails,
  PaymentFrame,
  type PaymentOption,
  PaymentPanel,
  PlatePanel,
  SummaryRow,
  VehicleRow,
} from '../widgets/payment_parts.tsx';
import { type PaymentFlow, usePayment, VEHICLE_PLATE } from './payment_action.ts';
import { euro } from './payment_text.ts';

/** The fixed sample card every payment is made with. */
const CARD_NAME = 'Super App Virtual Card';
const CARD_NUMBER = '•••• 4589 • Exp 12/26';

/** A paying screen's flow: what it sells and what paying does, and how the screen shows it. */
export interface PayingFlow<O extends PaymentOption> extends PaymentFlow<O> {
  /** The screen's name for tests, as the body's data-scroll-view. */
  readonly name: string;
  readonly title: string;
  /** The accent colour: a palette or theme variable. */
  readonly accent: string;
  /** The details card's accessible name, and a class of the screen's own for it. */
  readonly details: { readonly label: string; readonly className?: string };
  /** The vehicle line: its caption, its action's text, and the vehicle. */
  readonly vehicle: { readonly caption: string; readonly action: string; readonly text: ReactNode };
  readonly optionsLabel: string;
  /** What an option's 48 by 48 tile shows. */
  readonly tile: (option: O) => ReactNode;
  /** The summary's caption and icon, and what follows it in the details card. */
  readonly summary: { readonly caption: string; readonly icon: IconData; readonly after?: ReactNode };
  /** The pay button's label and the note under it. */
  readonly pay: { readonly label: string; readonly note?: string };
  /** Whether the payment card glows. */
  readonly glowingCard?: boolean;
}

const priceText = (option: PaymentOption) => euro(option.price);

/** Vehicle, options, card, then the acted-out payment of the option chosen at the tap. */
export function PayingScreen<O extends PaymentOption>({ flow, header }: { flow: PayingFlow<O>; header: ReactNode }) {
  const { options, selectedOptionId, setSelectedOptionId, selected, pay } = usePayment(flow);

  return (
    <PaymentFrame
      name={flow.name}
      title={flow.title}
      accent={flow.accent}
      bottomBar={
        <PayBar totalText={euro(selected.price)} buttonLabel={flow.pay.label} onPay={pay} note={flow.pay.note} />
      }
    >
      {header}

      <PaymentDetails label={flow.details.label} className={flow.details.className}>
        <VehicleRow icon={directionsCarRounded} caption={flow.vehicle.caption} action={flow.vehicle.action}>
          {flow.vehicle.text}
        </VehicleRow>
        <PlatePanel plate={VEHICLE_PLATE} />
        <OptionList
          label={flow.optionsLabel}
          options={options}
          selectedOptionId={selectedOptionId}
          onSelect={setSelectedOptionId}
          tile={flow.tile}
          priceText={priceText}
        />
        <SummaryRow
          caption={flow.summary.caption}
          icon={flow.summary.icon}
          label={selected.label}
          totalText={euro(selected.price)}
        />
        {flow.summary.after}
      </PaymentDetails>

      <PaymentPanel cardName={CARD_NAME} cardNumber={CARD_NUMBER} glow={flow.glowingCard} />
    </PaymentFrame>
  );
}
