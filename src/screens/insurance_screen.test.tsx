/*
 * Opens the insurance screen on top of a shell entry, taps its cards and checks which one is
 * expanded and what was animated on the way. The open state is read from aria-expanded, and a tap
 * on a card shows there only after afterTapPaint has moved the fake clock on. Animations are read
 * from startedAnimations, a log that keeps growing, so a test notes its length before a tap and
 * looks only at what was added since.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { startedAnimations } from '../test/fake_animate.ts';
import { afterTapPaint, withFakeClock } from '../test/fake_clock.ts';
import { pushScreen } from '../test/push_screen.tsx';
import { InsuranceScreen } from './insurance_screen.tsx';

withFakeClock();

function showInsurance() {
  return pushScreen({ name: 'InsuranceScreen', build: () => <InsuranceScreen /> });
}

// Plain selectors: the cards' names are checked once by role, below.
const card = (title: string) => {
  // The comma ends the title, so a title matches only in full: "Car Insurance," finds "Car
  // Insurance, Liability & Comprehensive".
  const el = [...document.querySelectorAll<HTMLElement>('button[aria-expanded]')].find((b) =>
    b.getAttribute('aria-label')?.startsWith(`${title},`),
  );
  // Fails with the title that was looked for, instead of a later error about null.
  if (!el) throw new Error(`no card ${title}`);
  return el;
};
/**
 * Gives the title, the part of the label before its first comma, of each open card. Two cards open
 * at once would show as two entries, which is how the one-at-a-time rule is checked.
 */
const expanded = () =>
  [...document.querySelectorAll('button[aria-expanded="true"]')].map(
    (b) => b.getAttribute('aria-label')?.split(',')[0],
  );

describe('InsuranceScreen', () => {
  it('starts with the four types collapsed, in order, and an empty "My Policies"', () => {
    showInsurance();
    expect(screen.getAllByRole('button', { name: /Insurance,/ }).map((b) => b.getAttribute('aria-label'))).toEqual([
      'Car Insurance, Liability & Comprehensive',
      'Home & Property Insurance, Apartment, house, holiday home',
      'Device & Contents Insurance, Phone, laptop & other valuables',
      'Life & Health Insurance, Personal protection & medical',
    ]);
    expect(expanded()).toEqual([]);
    // Closed details are out of the accessibility tree.
    expect(screen.queryByRole('button', { name: /Third Party/ })).toBeNull();
    // The details exist in the document even while closed, so they are looked up by id. closest
    // accepts aria-hidden on the element itself or on an ancestor.
    const details = document.getElementById(card('Car Insurance').getAttribute('aria-controls') ?? '');
    expect(details?.closest('[aria-hidden="true"]')).not.toBeNull();
    const empty = screen.getByRole('region', { name: 'My Insurances' });
    // The two sentences meet without a space because textContent joins neighbouring elements
    // directly.
    expect(empty).toHaveTextContent('No policies linked yet.Add one above to get started.');
  });

  it('opens one card at a time: opening another closes the first in the same moment, and a second tap closes', async () => {
    showInsurance();
    fireEvent.click(card('Car Insurance'));
    // The card opens once the tap's ripple is drawn, in a frame of its own.
    expect(expanded()).toEqual([]);
    await afterTapPaint();
    expect(expanded()).toEqual(['Car Insurance']);
    const details = document.getElementById(card('Car Insurance').getAttribute('aria-controls') ?? '');
    expect(
      within(details as HTMLElement)
        .getAllByText(/Liability|Casco/)
        .map((e) => e.textContent),
    ).toEqual(['Third Party Liability', 'Comprehensive (Casco)']);
    // 400 ms outlasts the 300 ms animations, so the first opening is over before the next tap and
    // cannot mix with what that tap starts.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(400);
    });

    // Entries from this index on belong to the second tap.
    const before = startedAnimations.length;
    fireEvent.click(card('Life & Health Insurance'));
    await afterTapPaint();
    expect(expanded()).toEqual(['Life & Health Insurance']);
    // Both cards' heights, fades and chevrons start together, each over 300 ms.
    const started = startedAnimations.slice(before);
    const heights = started.filter((a) => 'height' in (a.keyframes[0] ?? {}));
    // The card being left starts first and is still in the document as "closing" while it shrinks.
    expect(heights.map((a) => (a.target as HTMLElement).dataset.state)).toEqual(['closing', 'open']);
    // A set of one start time means that nothing waits for the other card to finish.
    expect(new Set(started.map((a) => a.startTime)).size).toBe(1);
    expect(new Set(started.map((a) => a.timing.duration))).toEqual(new Set([300]));
    // One chevron for each card: one turns back while the other turns open.
    expect(started.filter((a) => String(a.keyframes[1]?.transform ?? '').startsWith('rotate'))).toHaveLength(2);

    fireEvent.click(card('Life & Health Insurance'));
    await afterTapPaint();
    expect(expanded()).toEqual([]);
  });

  it('the borders blend between the open and closed colours over 300 ms', async () => {
    showInsurance();
    // A function rather than a stored element, so each check reads the border as it is after the
    // latest render. The selector matches the text of the inline style attribute.
    const border = () => card('Car Insurance').closest('[style*="border-color"]') as HTMLElement;
    const closed = border().style.borderColor;
    fireEvent.click(card('Car Insurance'));
    await afterTapPaint();
    // The inline style holds the target colour at once; blending towards it is left to the CSS
    // transition checked below, whose curve is the standard ease-in-out.
    expect(border().style.borderColor).not.toBe(closed);
    expect(border().style.borderColor).toContain('--primary');
    expect(border().style.transition).toBe('border-color 300ms cubic-bezier(0.42, 0, 0.58, 1)');
  });

  it('"Register Insurance" and "Add Insurance" change nothing; back pops', () => {
    const { names } = showInsurance();
    fireEvent.click(screen.getByRole('button', { name: 'Register Insurance' }));
    fireEvent.click(screen.getByRole('button', { name: 'Add Insurance' }));
    expect(names()).toEqual(['MainShell', 'InsuranceScreen']);
    expect(expanded()).toEqual([]);
    // Back pops at once, so the stack is read without waiting for a paint.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(names()).toEqual(['MainShell']);
  });
});
