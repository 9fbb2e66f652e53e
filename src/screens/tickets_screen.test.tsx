/*
 * Renders the tickets screen on a fake clock and checks each category's panel through its roles
 * and text. Every test mounts a fresh screen with showTickets, then reaches a panel either
 * directly, for the tab selected at start, or through open, which must run after the mount.
 * Expected values repeat the screen's own event data, so a change there has to be made here too.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { withFakeClock } from '../test/fake_clock.ts';
import { pushScreen } from '../test/push_screen.tsx';
import { TicketsScreen } from './tickets_screen.tsx';

withFakeClock();

function showTickets() {
  return pushScreen({ name: 'TicketsScreen', build: () => <TicketsScreen /> });
}

/**
 * Advancing 400 ms inside act lets timers and the updates they cause finish before the panel is
 * looked up; getByRole throws if no panel has that name.
 */
async function open(tab: string) {
  fireEvent.click(screen.getByRole('tab', { name: tab }));
  await act(async () => {
    await vi.advanceTimersByTimeAsync(400);
  });
  return screen.getByRole('tabpanel', { name: tab });
}

describe('TicketsScreen', () => {
  it('opens on Cinema: the Cineplexx header, then the three films in order', () => {
    showTickets();
    expect(screen.getByRole('tab', { name: 'Cinema' })).toHaveAttribute('aria-selected', 'true');
    const page = screen.getByRole('tabpanel', { name: 'Cinema' });
    const entries = within(page).getAllByRole('listitem');
    // One venue header plus three events.
    expect(entries).toHaveLength(4);
    expect(entries[0]).toHaveTextContent('Cineplexx');
    expect(
      within(page)
        .getAllByRole('article')
        .map((a) => a.getAttribute('aria-label')),
    ).toEqual(['2001: A Space Odyssey', 'The Book of Eli', 'Dredd']);
  });

  it.each([
    ['Concerts', 'Gasometer', 'Metallica', 'Nov', '18', '19:00', '€ 120.00'],
    ['Theater', 'Burgtheater', 'Die zwölf Geschworenen', 'Dec', '05', '19:30', '€ 35.00'],
  ])(
    '%s: %s header and four entries; %s shows %s over %s at %s for %s',
    async (tab, venue, title, month, day, time, price) => {
      showTickets();
      const page = await open(tab);
      expect(within(page).getAllByRole('listitem')).toHaveLength(4);
      expect(within(page).getByRole('heading', { level: 2 })).toHaveTextContent(venue);
      const card = within(page).getByRole('article', { name: title });
      // Taken by position, so reordering the card's three blocks breaks this.
      const [badge, details, buy] = [...card.children] as HTMLElement[];
      expect([...(badge?.children ?? [])].map((e) => e.textContent)).toEqual([month, day]);
      expect(details?.querySelector('p')?.textContent).toBe(time);
      // textContent joins the two spans without a space, giving "€ 120.00Get".
      expect(buy?.textContent).toBe(`${price}Get`);
    },
  );

  it('has no controls on its lists', async () => {
    showTickets();
    for (const tab of ['Cinema', 'Concerts', 'Theater']) {
      const page = await open(tab);
      expect(within(page).queryAllByRole('button')).toEqual([]);
      // Searches descendants only; a tabindex on the panel itself would pass.
      expect(page.querySelector('[tabindex]')).toBeNull();
    }
  });
});
