/*
 * The acted-out payment of the two paying screens (parking and e-vignette):
 * the message, the delay, and the success screen that replaces the paying
 * one with what was bought. The shared widgets only take the resulting
 * handler, so they never reach the routes.
 */
import { useCallback } from 'react';
import { routes, type SuccessParams } from '../app_routes.ts';
import { useMessenger } from '../toolkit/feedback/index.ts';
import { useNavigator } from '../toolkit/navigation/index.ts';
import { after } from '../toolkit/scheduler/scheduler.ts';
import { type PaymentOption, VEHICLE_PLATE } from '../widgets/payment_parts.tsx';
import { euroWithCents, TRANSACTION_PREFIX, transactionId } from '../widgets/payment_text.ts';

/** The acted-out payment takes this long before the success screen. */
const PAYMENT_DELAY_MS = 2000;

/** What a paying screen sells, as the success screen tells it. */
export interface PaymentFlow<O extends PaymentOption> {
  /** The transient message shown at the tap. */
  readonly message: string;
  /** Which identifier prefix the success screen shows. */
  readonly kind: keyof typeof TRANSACTION_PREFIX;
  /** The success screen's service line for the chosen option. */
  readonly serviceLabel: (option: O) => string;
}

/** What the success screen shows for `option`; the identifier is taken now, as that screen is built. */
function successParamsFor<O extends PaymentOption>(flow: PaymentFlow<O>, option: O): SuccessParams {
  return {
    transactionId: transactionId(TRANSACTION_PREFIX[flow.kind]),
    serviceLabel: flow.serviceLabel(option),
    vehiclePlate: VEHICLE_PLATE,
    amountText: euroWithCents(option.price),
  };
}

/**
 * The acted-out payment: shows the flow's message at once and, two seconds
 * later, replaces the screen with the success screen for the option chosen
 * at the tap, if the screen is still shown then. The delay is not cancelled
 * when the screen goes; its check makes it do nothing. Each call schedules
 * its own. A flow defined once, outside the screen, keeps the handler the
 * same across renders.
 */
export function usePaymentAction<O extends PaymentOption>(flow: PaymentFlow<O>): (option: O) => void {
  const nav = useNavigator();
  const messenger = useMessenger();
  return useCallback(
    (option: O) => {
      messenger.show(flow.message);
      after(PAYMENT_DELAY_MS, () => {
        if (!nav.isCurrent()) return;
        nav.replaceTop(routes.success(successParamsFor(flow, option)));
      });
    },
    [messenger, nav, flow],
  );
}
