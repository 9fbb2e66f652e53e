/*
 * What the two paying screens (parking and e-vignette) hold and do: their
 * options and the chosen one, and the acted-out payment (the message, the
 * delay, and the success screen that replaces the paying one with what was
 * bought). The shared widgets only take the resulting handler, so they
 * never reach the routes.
 */
import { useCallback, useState } from 'react';
import { routes, type SuccessParams } from '../app/app_routes.ts';
import { useMessenger } from '../toolkit/feedback/index.ts';
import { type PreparedReplacement, useNavigator } from '../toolkit/navigation/index.ts';
import { after, whenIdle } from '../toolkit/scheduler/index.ts';
import type { PaymentOption } from '../widgets/payment_parts.tsx';
import { euroWithCents, TRANSACTION_PREFIX, transactionId } from './payment_text.ts';

/** The fixed sample vehicle. */
export const VEHICLE_PLATE = 'ABC-123';

/** The acted-out payment takes this long before the success screen. */
const PAYMENT_DELAY_MS = 2000;

/** What a paying screen sells: its options, and how the success screen tells what was bought. */
export interface PaymentFlow<O extends PaymentOption> {
  /** In display order. */
  readonly options: readonly O[];
  /** The option chosen when the screen opens. */
  readonly initialId: string;
  /** The transient message shown at the tap. */
  readonly message: string;
  /** Which identifier prefix the success screen shows. */
  readonly kind: keyof typeof TRANSACTION_PREFIX;
  /** The success screen's service line for the chosen option. */
  readonly serviceLabel: (option: O) => string;
}

/** What the success screen shows for `option`; the identifier is taken now, at the tap. */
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
 * at the tap, if the screen is still shown then. What that screen shows is
 * known at the tap, so it is built unseen in the first idle moment of the
 * wait and only has to appear when the wait is over. The delay is not
 * cancelled when the screen goes; its check makes it do nothing (and throws
 * the prepared screen away). Each call schedules its own. A flow defined
 * once, outside the screen, keeps the handler the same across renders.
 */
function usePaymentAction<O extends PaymentOption>(flow: PaymentFlow<O>): (option: O) => void {
  const nav = useNavigator();
  const messenger = useMessenger();
  return useCallback(
    (option: O) => {
      const waiting = messenger.show(flow.message);
      const success = routes.success(successParamsFor(flow, option));
      let prepared: PreparedReplacement | null = null;
      const cancelPrepare = whenIdle(() => {
        prepared = nav.prepareReplacement(success);
      });
      after(PAYMENT_DELAY_MS, () => {
        // The wait is over: its message may stay its time on screen, but is no longer news.
        messenger.quiet(waiting.id);
        cancelPrepare();
        if (!nav.isCurrent()) prepared?.discard();
        else if (prepared) prepared.show();
        else nav.replaceTop(success);
      });
    },
    [messenger, nav, flow],
  );
}

/**
 * A paying screen's ordered options and the chosen one, by `selectedOptionId`.
 * The table is built with the screen; the choice starts at `initialId`.
 */
function useOptionChoice<O extends PaymentOption>(table: readonly O[], initialId: string) {
  const [options] = useState(() => new Map(table.map((o) => [o.id, o])));
  const [selectedOptionId, setSelectedOptionId] = useState(initialId);
  // `selectedOptionId` only ever names an entry of `options`.
  const selected = options.get(selectedOptionId) as O;
  return { options: [...options.values()], selectedOptionId, setSelectedOptionId, selected };
}

/** A paying screen's state by its given names, and `pay`, which pays for the option chosen at the tap. */
export function usePayment<O extends PaymentOption>(flow: PaymentFlow<O>) {
  const choice = useOptionChoice(flow.options, flow.initialId);
  const payFor = usePaymentAction(flow);
  const { selected } = choice;
  const pay = useCallback(() => payFor(selected), [payFor, selected]);
  return { ...choice, pay };
}
