/*
 * Mounts the ticket screen on a navigation stack and checks its ticket rows, its buy list and the
 * life of the pulsing dot. The pulse is read from `startedAnimations`, the record kept by the
 * animation fake, so keyframes and timing can be asserted directly. Time is faked for the whole
 * suite, so a test that switches tabs or pops the screen has to advance the clock before it reads
 * the result.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { startedAnimations } from '../test/fake_animate.ts';
import { withFakeClock } from '../test/fake_clock.ts';
import { pushScreen } from '../test/push_screen.tsx';
import { MobileTicketScreen } from './mobile_ticket_screen.tsx';

withFakeClock();

function showTicket() {
  return pushScreen({ name: 'MobileTicketScreen', build: () => <MobileTicketScreen /> });
}

/**
 * Filters on the play state as well as on the dot's attribute, so an animation that was stopped no
 * longer counts even if its record stays in the list.
 */
const pulse = () =>
  startedAnimations.filter((a) => a.target.hasAttribute('data-live-dot') && a.playState === 'running');

describe('MobileTicketScreen', () => {
  it('opens on "My Ticket" with the ticket details and a pulse that starts transparent', () => {
    showTicket();
    expect(screen.getByRole('tab', { name: 'My Ticket' })).toHaveAttribute('aria-selected', 'true');
    const ticket = screen.getByRole('article', { name: 'Active ticket' });
    expect(within(ticket).getByRole('img', { name: 'Ticket code' })).toHaveAttribute('data-icon', 'qr_code_2_rounded');
    const rows = [...ticket.querySelectorAll('dl > div')].map((r) => [...r.children].map((c) => c.textContent));
    // The whole list is compared, so a missing, extra or reordered row fails too.
    expect(rows).toEqual([
      ['Valid from', '18 Feb 2026, 08:00'],
      ['Valid until', '19 Feb 2026, 08:00'],
      ['Passenger', 'Marek Brenwick'],
    ]);
    const [anim] = pulse();
    expect(anim?.keyframes).toEqual([{ opacity: 0 }, { opacity: 1 }]);
    expect(anim?.timing).toMatchObject({
      duration: 2000,
      iterations: Number.POSITIVE_INFINITY,
      direction: 'alternate',
    });
    expect(anim?.target instanceof HTMLElement && anim.target.style.opacity).toBe('0');
  });

  it('lists the ticket types; only "Monthly Pass" is popular, and taps change nothing', async () => {
    const { names } = showTicket();
    fireEvent.click(screen.getByRole('tab', { name: 'Buy Ticket' }));
    // The async form also lets promise callbacks run between timers, so work the tab switch starts
    // from a resolved promise has settled as well.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(400);
    });
    const page = screen.getByRole('tabpanel', { name: 'Buy Ticket' });
    const items = within(page).getAllByRole('button');
    // `textContent` joins the spans with no separator, which is why title, badge, description and
    // price run together. "POPULAR" sits between title and description.
    expect(items.map((b) => b.textContent)).toEqual([
      'Single TripValid for one trip in one direction€2.40',
      'Day TicketValid until 1:00 AM the following day€5.80',
      'Weekly PassValid for 7 calendar days€17.10',
      'Monthly PassPOPULARValid for 1 month from purchase€51.00',
    ]);
    expect(items.map((b) => b.dataset.popular)).toEqual(['false', 'false', 'false', 'true']);
    for (const item of items) fireEvent.click(item);
    expect(names()).toEqual(['MainShell', 'MobileTicketScreen']);
    expect(screen.getByRole('tab', { name: 'Buy Ticket' })).toHaveAttribute('aria-selected', 'true');
  });

  it('stops the pulse when the screen is popped', async () => {
    const { stack } = showTicket();
    // Proves that one pulse was running first; without it, the zero at the end could pass on a
    // screen that never animated.
    expect(pulse()).toHaveLength(1);
    act(() => stack.pop());
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(screen.queryByRole('article', { name: 'Active ticket' })).toBeNull();
    expect(pulse()).toHaveLength(0);
  });
});
