/*
 * Checks the parking map screen, both as a tab and as a pushed page: its controls, the limits of
 * its sheet, the first view of the map and where its buttons lead. State is read mostly from
 * `data-` attributes and inline styles, which hold strings, so numbers are compared in their text
 * form. `show` mounts the screen above a "MainShell" entry and returns its root and a reader for
 * the stack's names.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FAKED_CLOCK } from '../test/fake_clock.ts';
import { pushScreen } from '../test/push_screen.tsx';
import { ParkingScreen } from './parking_screen.tsx';

// Only the route this screen's button opens is supplied, with a paragraph as its page, so the
// payment screen itself is not loaded.
vi.mock('../app/app_routes.ts', () => ({
  routes: {
    parkingPayment: () => ({ name: 'ParkingPaymentScreen', build: () => <p>payment</p> }),
  },
}));

beforeEach(() => {
  // Fakes only the clock functions named in `FAKED_CLOCK`; other timers stay real. The spread
  // passes a fresh array, leaving the shared constant untouched.
  vi.useFakeTimers({ toFake: [...FAKED_CLOCK] });
});
// Restores the real clock after each test, so the next one starts from a new fake instead of
// inheriting pending timers.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The lookup goes through `document` because the stack may hold other screens as well. The throw
 * fails early with a clear message, and it narrows `root` to a non-null element for the callers.
 */
function show(isTab: boolean) {
  const { names } = pushScreen({ name: 'ParkingScreen', build: () => <ParkingScreen isTab={isTab} /> });
  const root = document.querySelector<HTMLElement>('[data-screen="ParkingScreen"]');
  if (!root) throw new Error('no parking screen');
  return { root, names };
}

/**
 * Can return null when the map is absent, so callers either use optional chaining or check first.
 */
const mapOf = (root: HTMLElement) => root.querySelector<HTMLElement>('[data-pan-zoom]');

describe('ParkingScreen', () => {
  it.each([
    { isTab: true, buttons: ['Search', 'Layers', 'My location', 'Favourite', 'Start Parking'] },
    { isTab: false, buttons: ['Back', 'Search', 'Layers', 'My location', 'Favourite', 'Start Parking'] },
  ])('as a tab: $isTab, its controls are $buttons', ({ isTab, buttons }) => {
    const { root } = show(isTab);
    // Takes the `aria-label` where there is one and the visible text otherwise. The list is in
    // document order, so the test pins the order of the controls too.
    const names = within(root)
      .getAllByRole('button')
      .map((b) => b.getAttribute('aria-label') ?? b.textContent);
    expect(names).toEqual(buttons);
  });

  // The sheet's heights as shares of the map: where it starts, and its keyboard's Home and End.
  it.each([
    ['starts at', 0.35, null],
    ['goes no lower than', 0.15, 'Home'],
    ['goes no higher than', 0.85, 'End'],
  ] as const)('its sheet %s %d', (_what, extent, key) => {
    const { root } = show(true);
    const handle = within(root).getByRole('separator', { name: 'Zone details height' });
    // A null key is the "starts at" row: nothing is pressed and the initial height is read.
    if (key) fireEvent.keyDown(handle, { key });
    expect(root.querySelector<HTMLElement>('[data-sheet]')?.dataset.extent).toBe(String(extent));
    // The handle reports whole percent while the sheet keeps the fraction, so 0.35 is expected as
    // "35". Rounding keeps floating-point noise out of the comparison.
    expect(handle).toHaveAttribute('aria-valuenow', String(Math.round(extent * 100)));
  });

  it('starts at the initial view and shows the zone in its sheet, in order', () => {
    const { root } = show(true);
    // `toMatchObject` ignores the map's other data attributes, so only scale and offset are fixed
    // here.
    expect(mapOf(root)?.dataset).toMatchObject({ scale: '1', x: '-1120', y: '-1050' });
    const sheet = within(root).getByRole('region', { name: 'Zone A - Mariahilf' });
    // Joined with an empty string because `textContent` puts nothing between elements; the one
    // comparison covers wording, completeness and order.
    expect(sheet.textContent).toBe(
      [
        'OPEN NOW',
        '50 spots',
        'Zone A - Mariahilf',
        '123 Main St, Financial District',
        'Rate',
        '€2.50',
        '/ hr',
        'Daily max €20.00',
        'Distance',
        '0.4',
        'mi',
        '~3 min walk',
        'Covered',
        'CCTV',
        'EV Charging',
        'Accessible',
        'VISA',
        'Visa ending in 4242',
        'Default payment method',
        'Start Parking',
      ].join(''),
    );
    expect(sheet.dataset.extent).toBe('0.35');
    const markers = [...root.querySelectorAll<HTMLElement>('[data-zone-marker]')];
    // The marker carries the text and the selected flag, while its parent carries the position.
    // Exactly one zone, A, is expected to be selected, and it comes last in document order.
    expect(
      markers.map((m) => [m.textContent, m.dataset.selected, m.parentElement?.style.left, m.parentElement?.style.top]),
    ).toEqual([
      ['Zone B', 'false', '1000px', '1100px'],
      ['Zone C', 'false', '1400px', '900px'],
      ['Zone A\nMariahilf', 'true', '1250px', '1300px'],
    ]);
    // The grid is a pattern, not a canvas.
    expect(root.querySelector('canvas')).toBeNull();
  });

  it('locate brings back the first view after a wheel zoom', () => {
    const { root } = show(false);
    const map = mapOf(root);
    if (!map) throw new Error('no map');
    fireEvent.wheel(map, { deltaY: -300, clientX: 100, clientY: 100 });
    // Shows that the wheel really changed the view; otherwise the reset below would pass without
    // doing anything. The exact scale is left open.
    expect(map.dataset.scale).not.toBe('1');
    fireEvent.click(within(root).getByRole('button', { name: 'My location' }));
    expect(map.dataset).toMatchObject({ scale: '1', x: '-1120', y: '-1050' });
  });

  it('"Start Parking" pushes the payment screen', () => {
    const { root, names } = show(false);
    fireEvent.click(within(root).getByRole('button', { name: 'Start Parking' }));
    // "MainShell" is already beneath the parking screen, and the payment screen lands on top, so
    // parking stays in the stack to return to.
    expect(names()).toEqual(['MainShell', 'ParkingScreen', 'ParkingPaymentScreen']);
  });

  it('the back control pops the pushed map', () => {
    const { root, names } = show(false);
    fireEvent.click(within(root).getByRole('button', { name: 'Back' }));
    expect(names()).toEqual(['MainShell']);
  });

  it('search, layers and favourite do nothing and show no ripple', () => {
    const { root, names } = show(true);
    for (const name of ['Search', 'Layers', 'Favourite']) {
      const button = within(root).getByRole('button', { name });
      // A press comes before the click, so a ripple started by either event would be found.
      fireEvent.pointerDown(button, { button: 0, clientX: 5, clientY: 5 });
      fireEvent.click(button);
      expect(button.querySelector('[data-ripple]')).toBeNull();
    }
    // The stack and the missing payment page together show that none of the three buttons
    // navigated. `queryByText` returns null for no match, where `getByText` would throw.
    expect(names()).toEqual(['MainShell', 'ParkingScreen']);
    expect(screen.queryByText('payment')).toBeNull();
  });
});
