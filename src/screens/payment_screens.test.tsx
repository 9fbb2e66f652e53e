/*
 * Runs one set of payment cases against both paying screens, with a table giving each screen's own
 * words and amounts. A case pushes the screen above an entry named Shell, taps it as a user would
 * and moves the fake clock through the wait in payment_action.ts. Results are read from three
 * places: the page's DOM, the message queue and the screen stack. Time within a case adds up from
 * the tap on the pay button, so each advance depends on the ones before it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { afterTapPaint, withFakeClock } from '../test/fake_clock.ts';
import { pushScreen } from '../test/push_screen.tsx';
import type { MessageQueue } from '../toolkit/feedback/index.ts';
import type { ScreenStack } from '../toolkit/navigation/index.ts';
import { ParkingPaymentScreen } from './parking_payment_screen.tsx';
import type { SuccessScreenProps } from './success_screen.tsx';
import { VignetteScreen } from './vignette_screen.tsx';

withFakeClock();

// The success screen as the route table would build it, carrying what it was handed.
vi.mock('../app/app_routes.ts', () => {
  // Vitest lifts this call above the imports, so the probe has to be declared inside the factory;
  // a constant at the top of the module would not be set yet. It draws nothing because the cases
  // read the props off its element, not its output.
  const SuccessProbe = (_props: SuccessScreenProps) => null;
  return {
    routes: {
      success: (props: SuccessScreenProps) => ({ name: 'SuccessScreen', build: () => <SuccessProbe {...props} /> }),
    },
  };
});

// A 13-digit millisecond clock.
const CLOCK = 1_786_543_210_987;

/**
 * The `title` patterns match a radio row's accessible name, while `label` is the summary's text
 * for the same option. `total` is the short form shown while paying and `amountText` the form with
 * cents handed to the success screen.
 */
interface Flow {
  name: string;
  build: () => ReactNode;
  button: string;
  message: string;
  summaryCaption: string;
  initial: { title: RegExp; label: string; total: string };
  pick: { title: RegExp; label: string; total: string };
  /** Tapped before paying, and what the success screen is then handed. */
  pay: { title: RegExp; serviceLabel: string; amountText: string; prefix: string };
}

/**
 * Within a flow, `initial`, `pick` and `pay` name three options with different prices, such as €5,
 * €12 and €3 for parking, so a mix-up between them changes the expected text.
 */
const flows: Flow[] = [
  {
    name: 'ParkingPaymentScreen',
    build: () => <ParkingPaymentScreen />,
    button: 'Start Parking',
    message: 'Starting parking session...',
    summaryCaption: 'Duration',
    initial: { title: /^Standard,/, label: '1 Hour', total: '€5' },
    pick: { title: /^Long Stay,/, label: '2 Hours', total: '€12' },
    pay: { title: /^Short Stop,/, serviceLabel: 'Parking: 30 Min', amountText: '€3.00', prefix: '#PK-VIE-' },
  },
  {
    name: 'VignetteScreen',
    build: () => <VignetteScreen />,
    button: 'Confirm and Pay',
    message: 'Processing payment...',
    summaryCaption: 'Validity Period',
    initial: { title: /^30-Day Vignette,/, label: '30 Days', total: '€30' },
    pick: { title: /^1-Year Vignette,/, label: '1 Year', total: '€80' },
    pay: { title: /^3-Day Vignette,/, serviceLabel: '3-Day Vignette', amountText: '€10.00', prefix: '#EV-2026-' },
  },
];

function mount(flow: Flow): { stack: ScreenStack; messages: MessageQueue } {
  return pushScreen({ name: flow.name, build: flow.build }, { below: 'Shell', settleMs: 400 });
}

/**
 * Call this after mounting: the root element is looked up once, here, and the role queries stay
 * inside it. The summary and bar readers search the document again on each call, so one page
 * object can be read before and after a choice.
 */
function page(flow: Flow) {
  const root = within(document.querySelector(`[data-screen="${flow.name}"]`) as HTMLElement);
  return {
    option: (title: RegExp) => root.getByRole('radio', { name: title }),
    checked: () => root.getAllByRole('radio').filter((r) => r.getAttribute('aria-checked') === 'true'),
    summaryLabel: () => document.querySelector(`[data-screen="${flow.name}"] [data-summary="label"]`)?.textContent,
    summaryTotal: () => document.querySelector(`[data-screen="${flow.name}"] [data-summary="total"]`)?.textContent,
    barTotal: () => document.querySelector(`[data-screen="${flow.name}"] [data-bar-total]`)?.textContent,
    pay: () => fireEvent.click(root.getByRole('button', { name: flow.button })),
    back: () => fireEvent.click(root.getByRole('button', { name: 'Back' })),
  };
}

const names = (stack: ScreenStack) => stack.stack.map((e) => e.name);
/**
 * Reads the props straight from the top entry's element, so what was handed over can be compared
 * without rendering it.
 */
const handed = (stack: ScreenStack) => (stack.top?.content as ReactElement<SuccessScreenProps> | undefined)?.props;

describe.each(flows)('$name', (flow) => {
  it('when the wait ends its message stays on show but leaves the status region', () => {
    mount(flow);
    page(flow).pay();
    const status = screen.getByRole('status');
    // The text query ignores aria-hidden, so being drawn and being read out can be checked apart:
    // the message counts as spoken while no element around it is hidden.
    const spoken = () => within(status).getByText(flow.message).closest('[aria-hidden="true"]') === null;
    expect(spoken()).toBe(true);
    act(() => vi.advanceTimersByTime(2000));
    // Still drawn for the rest of its four seconds, but no longer read out.
    expect(within(status).getByText(flow.message)).toBeInTheDocument();
    expect(spoken()).toBe(false);
  });

  it('opens on its initial option, with the summary and both totals showing it', () => {
    mount(flow);
    const p = page(flow);
    // Comparing the whole list of checked rows also proves that no second row is checked.
    expect(p.checked()).toEqual([p.option(flow.initial.title)]);
    expect(screen.getByText(flow.summaryCaption)).toBeInTheDocument();
    expect(p.summaryLabel()).toBe(flow.initial.label);
    expect(p.summaryTotal()).toBe(flow.initial.total);
    expect(p.barTotal()).toBe(flow.initial.total);
  });

  it('a tap on a row selects it once its ink is drawn, and the summary and totals follow; the selected row changes nothing', async () => {
    mount(flow);
    const p = page(flow);
    fireEvent.click(p.option(flow.pick.title));
    // The choice is still the old one right after the click; without waiting for the tap's paint
    // the checks below would read stale totals.
    expect(p.checked()).toEqual([p.option(flow.initial.title)]);
    await afterTapPaint();
    expect(p.checked()).toEqual([p.option(flow.pick.title)]);
    expect([p.summaryLabel(), p.summaryTotal(), p.barTotal()]).toEqual([
      flow.pick.label,
      flow.pick.total,
      flow.pick.total,
    ]);
    fireEvent.click(p.option(flow.pick.title));
    await afterTapPaint();
    expect(p.checked()).toEqual([p.option(flow.pick.title)]);
    expect(p.barTotal()).toBe(flow.pick.total);
  });

  it('pays after two seconds with the option and the identifier of the tap, the success screen built unseen meanwhile', async () => {
    const { stack, messages } = mount(flow);
    const p = page(flow);
    fireEvent.click(p.option(flow.pay.title));
    await afterTapPaint();
    // Set directly before paying, because the identifier comes from the clock at the tap:
    // 1786543210987 without its first eight digits gives 10987. An identifier taken two seconds
    // later would end in 12987.
    vi.setSystemTime(CLOCK);
    p.pay();
    expect(messages.current?.text).toBe(flow.message);
    // Still fully usable while it waits: a new choice is not what gets paid.
    fireEvent.click(p.option(flow.pick.title));
    await afterTapPaint();
    // The tap's paint above has already used 17 ms of the wait, so 17 + 1982 stops at 1999, one
    // millisecond short of the payment.
    act(() => vi.advanceTimersByTime(1999 - 17));
    expect(names(stack)).toEqual(['Shell', flow.name]);
    // Built ahead, above the paying screen, but neither on the stack nor seen nor reachable.
    const prepared = stack.entries.find((e) => e.phase === 'prepared');
    expect(prepared?.name).toBe('SuccessScreen');
    const unseen = document.querySelector('[data-prepared-screen="SuccessScreen"]') as HTMLElement;
    expect([
      unseen.style.visibility,
      unseen.hasAttribute('inert'),
      document.querySelector('[data-screen="SuccessScreen"]'),
    ]).toEqual(['hidden', true, null]);
    act(() => vi.advanceTimersByTime(1));
    expect(names(stack)).toEqual(['Shell', 'SuccessScreen']);
    // The very screen that was built ahead enters, now seen.
    expect(stack.top?.id).toBe(prepared?.id);
    // `unseen` is the node found during the wait; its still being connected shows that the
    // prepared DOM was revealed, not built again.
    expect(unseen.isConnected && unseen.style.visibility === '' && !unseen.hasAttribute('inert')).toBe(true);
    expect(handed(stack)).toEqual({
      transactionId: `${flow.pay.prefix}${String(CLOCK).slice(8)}`,
      serviceLabel: flow.pay.serviceLabel,
      vehiclePlate: 'ABC-123',
      amountText: flow.pay.amountText,
    });
  });

  it('going back within the two seconds leaves the person where they went; the message stays', async () => {
    const { stack, messages } = mount(flow);
    const p = page(flow);
    p.pay();
    act(() => vi.advanceTimersByTime(500));
    p.back();
    await act(async () => {
      // Moves from 500 to 3500 ms: past the payment's end at 2000, where the screen is no longer
      // current and the replacement is dropped, yet within the message's four seconds.
      vi.advanceTimersByTime(3000);
      await Promise.resolve();
    });
    expect(names(stack)).toEqual(['Shell']);
    // Nothing painted over the shell either, once the exit has played.
    expect(stack.entries.map((e) => e.name)).toEqual(['Shell']);
    expect(messages.current?.text).toBe(flow.message);
  });

  it('two taps queue the message twice and still end on one success screen', () => {
    const { stack, messages } = mount(flow);
    const p = page(flow);
    p.pay();
    act(() => vi.advanceTimersByTime(300));
    p.pay();
    expect(messages.current?.text).toBe(flow.message);
    expect(messages.pending.map((m) => m.text)).toEqual([flow.message]);
    // The taps came at 0 and 300 ms, so this reaches 2300 and ends both waits. The first replaces
    // the paying screen at 2000; the second then finds that screen no longer current and shows
    // nothing.
    act(() => vi.advanceTimersByTime(2000));
    expect(names(stack)).toEqual(['Shell', 'SuccessScreen']);
    const first = stack.top;
    const firstMessage = messages.current?.id;
    // At 4300 ms the first message has had its four seconds and the queued one has taken its
    // place.
    act(() => vi.advanceTimersByTime(2000));
    // Entries are snapshots: the same screen keeps its id across phase changes.
    expect(stack.top?.id).toBe(first?.id);
    expect(stack.entries.filter((e) => e.name === 'SuccessScreen')).toHaveLength(1);
    // The second message follows the first, four seconds after it came up.
    expect(messages.current?.text).toBe(flow.message);
    expect(messages.current?.id).not.toBe(firstMessage);
    expect(messages.pending).toHaveLength(0);
  });
});

describe('VignetteScreen', () => {
  it('keeps the validity dates whatever period is chosen', async () => {
    // Picks the vignette by position, so the order of `flows` matters here.
    const flow = flows[1] as Flow;
    mount(flow);
    for (const title of [/^1-Year Vignette,/, /^3-Day Vignette,/]) {
      fireEvent.click(page(flow).option(title));
      await afterTapPaint();
      expect(page(flow).checked()).toEqual([page(flow).option(title)]);
      expect(screen.getByText('Valid from: Aug 12, 2026')).toBeInTheDocument();
      expect(screen.getByText('To: Sep 11, 2026')).toBeInTheDocument();
    }
  });
});
