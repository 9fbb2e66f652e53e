/*
 * Renders the three tile sizes in turn and checks what a user meets: one button, its accessible
 * name, the optional parts it shows, and the tap. A shared table runs the same tests over each
 * size, always from data built by one factory, so a row's flags alone say what should differ.
 * Tests for a single size follow, covering the illustration area, the order of the texts and the
 * top row. Taps are checked against the fake clock, because a tile runs its callback only after
 * its ink has been drawn.
 */
import addRounded from 'icon:add_rounded';
import localParkingRounded from 'icon:local_parking_rounded';
import { fireEvent, render, screen, within } from '@testing-library/react';
import type { ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { afterTapPaint, withFakeClock } from '../test/fake_clock.ts';
import { Icon } from '../toolkit/icons/index.ts';
import {
  LargeServiceTile,
  LiveIndicatorBadge,
  MediumServiceTile,
  type ServiceTileData,
  WideServiceTile,
} from './service_tile.tsx';

type Tile = ComponentType<{ data: ServiceTileData }>;

withFakeClock();

/**
 * Overrides are spread last, so they replace the defaults. Each call makes a fresh onTap mock, so
 * call counts never carry over between tiles.
 */
function tileData(overrides: Partial<ServiceTileData> = {}): ServiceTileData {
  return {
    title: 'Smart Parking',
    subtitle: 'Find spots nearby',
    icon: localParkingRounded,
    accentColor: 'var(--fixed-blue)',
    onTap: vi.fn(),
    ...overrides,
  };
}

/**
 * Supplies every optional part at once, so a part missing from a tile was left out by that size
 * and not by the data.
 */
const FULL = {
  trailing: <Icon icon={addRounded} size={20} />,
  badge: <LiveIndicatorBadge label="2h 15m remaining" />,
  imagePath: '/parking.png',
};

function renderTile(Tile: Tile, data: ServiceTileData) {
  render(<Tile data={data} />);
  // The space after the title in the pattern matters: the name must go on after the title, with a
  // gap before the subtitle. The title enters the pattern unescaped, so it must hold no regular
  // expression characters.
  return screen.getByRole('button', { name: new RegExp(`^${data.title} `) });
}

// Heights are the inline rem values: 176 / 16 gives 11rem and 96 / 16 gives 6rem. The large tile
// passes no height, so its inline style stays empty.
describe.each<[string, Tile, { trailing: boolean; badge: boolean; image: boolean; height: string }]>([
  ['large', LargeServiceTile, { trailing: false, badge: true, image: true, height: '' }],
  ['medium', MediumServiceTile, { trailing: true, badge: false, image: false, height: '11rem' }],
  ['wide', WideServiceTile, { trailing: false, badge: false, image: false, height: '6rem' }],
])('%s tile', (_kind, Tile, shows) => {
  it('is one button named by the texts it shows, title first', () => {
    const tile = renderTile(Tile, tileData(FULL));
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(tile).toHaveAccessibleName(
      shows.badge ? 'Smart Parking Find spots nearby 2h 15m remaining' : 'Smart Parking Find spots nearby',
    );
    expect(tile.style.height).toBe(shows.height);
  });

  it('shows only the optional parts its size carries', () => {
    const tile = renderTile(Tile, tileData(FULL));
    expect(tile.querySelector('[data-icon="add_rounded"]') !== null).toBe(shows.trailing);
    expect(within(tile).queryByText('2h 15m remaining') !== null).toBe(shows.badge);
    expect(tile.querySelector('img[src="/parking.png"]') !== null).toBe(shows.image);
  });

  it('draws the icon in the accent colour', () => {
    const tile = renderTile(Tile, tileData());
    expect(tile.querySelector('[data-icon="local_parking_rounded"]')).toHaveStyle({ color: 'var(--fixed-blue)' });
  });

  it('runs onTap once per tap, wherever the tap lands, once its ink is drawn', async () => {
    const onTap = vi.fn();
    const tile = renderTile(Tile, tileData({ ...FULL, onTap }));
    const targets = [tile, ...Array.from(tile.querySelectorAll('*'))];
    // Guards the loop below, which would prove little if the tile rendered hardly any elements.
    expect(targets.length).toBeGreaterThan(5);
    for (const [i, el] of targets.entries()) {
      fireEvent.click(el);
      // Still the old count: the first click (i = 0) leaves 0 calls until the paint, then 1. A
      // second call from bubbling would break the i + 1 check.
      expect(onTap).toHaveBeenCalledTimes(i);
      await afterTapPaint();
      expect(onTap).toHaveBeenCalledTimes(i + 1);
    }
  });
});

describe('large tile', () => {
  it('holds the tilted placeholder square when there is no image', () => {
    const tile = renderTile(LargeServiceTile, tileData());
    const area = tile.querySelector('[data-illustration]');
    expect(area).toHaveAttribute('data-illustration', 'placeholder');
    expect(tile.querySelector('img')).toBeNull();
  });

  it('shows the illustration as a decorative image', () => {
    const tile = renderTile(LargeServiceTile, tileData({ imagePath: '/parking.png' }));
    expect(tile.querySelector('[data-illustration]')).toHaveAttribute('data-illustration', 'image');
    // An empty alt takes the image out of the img role, so it is found by selector.
    expect(tile.querySelector('img')).toHaveAttribute('alt', '');
  });

  it.each([
    ['without a badge ends after its subtitle', {}, 'Find spots nearby'],
    ['with a badge puts it after the subtitle', { badge: FULL.badge }, '2h 15m remaining'],
  ])('%s', (_name, extra, lastText) => {
    const tile = renderTile(LargeServiceTile, tileData(extra));
    const title = within(tile).getByText('Smart Parking');
    const column = title.parentElement;
    // The spaces between the texts are text nodes, which lastElementChild skips.
    expect(column?.lastElementChild?.textContent).toBe(lastText);
  });
});

describe('medium tile', () => {
  it('without trailing shows only the icon box in its top row', () => {
    const tile = renderTile(MediumServiceTile, tileData());
    // Climbs from the icon to its box, then to the top row, so extra wrappers around the icon
    // would break this.
    const top = tile.querySelector('[data-icon="local_parking_rounded"]')?.parentElement?.parentElement;
    expect(top?.children).toHaveLength(1);
  });
});

describe('LiveIndicatorBadge', () => {
  it('shows its label beside a dot hidden from assistive technology', () => {
    render(<LiveIndicatorBadge label="2h 15m remaining" />);
    const label = screen.getByText('2h 15m remaining');
    expect(label.previousElementSibling).toHaveAttribute('aria-hidden', 'true');
  });
});
