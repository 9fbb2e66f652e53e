/*
 * Elevation as a shadow. A raised surface casts Material's three layers: the
 * key light's umbra, its penumbra and the ambient light, each with an offset,
 * blur and spread that grow with the elevation. The shadow's colour is given
 * with the umbra's opacity; the penumbra and the ambient layer keep Material's
 * proportions to it (0.14 and 0.12 against 0.2), so black at 0.2 is the
 * standard Material shadow and a coloured glow is the same shape, tinted.
 */

/** The elevations a control can have, in logical units. */
export type Elevation = 0 | 1 | 2 | 3 | 4 | 6 | 8 | 10 | 12 | 14 | 16 | 24;

/** One layer: vertical offset, blur and spread, in px. */
type Layer = readonly [y: number, blur: number, spread: number];

const UMBRA: Readonly<Record<Elevation, Layer>> = {
  0: [0, 0, 0],
  1: [2, 1, -1],
  2: [3, 1, -2],
  3: [3, 3, -2],
  4: [2, 4, -1],
  6: [3, 5, -1],
  8: [5, 5, -3],
  10: [6, 6, -3],
  12: [7, 8, -4],
  14: [7, 9, -4],
  16: [8, 10, -5],
  24: [11, 15, -7],
};

const PENUMBRA: Readonly<Record<Elevation, Layer>> = {
  0: [0, 0, 0],
  1: [1, 1, 0],
  2: [2, 2, 0],
  3: [3, 4, 0],
  4: [4, 5, 0],
  6: [6, 10, 0],
  8: [8, 10, 1],
  10: [10, 14, 1],
  12: [12, 17, 2],
  14: [14, 21, 2],
  16: [16, 24, 2],
  24: [24, 38, 3],
};

const AMBIENT: Readonly<Record<Elevation, Layer>> = {
  0: [0, 0, 0],
  1: [1, 3, 0],
  2: [1, 5, 0],
  3: [1, 8, 0],
  4: [1, 10, 0],
  6: [1, 18, 0],
  8: [3, 14, 2],
  10: [4, 18, 3],
  12: [5, 22, 4],
  14: [5, 26, 4],
  16: [6, 30, 5],
  24: [9, 46, 8],
};

/** Each layer's opacity as a share of the umbra's. */
const PENUMBRA_SHARE = 0.14 / 0.2;
const AMBIENT_SHARE = 0.12 / 0.2;

function layer([y, blur, spread]: Layer, color: string, opacity: number): string {
  const percent = Number((opacity * 100).toFixed(2));
  return `0 ${y}px ${blur}px ${spread}px color-mix(in srgb, ${color} ${percent}%, transparent)`;
}

/**
 * The CSS `box-shadow` of a surface at `elevation`, in `color` (a role or
 * palette variable; by default the shadow colour the app sets) with
 * `opacity` on its umbra.
 */
export function elevationShadow(elevation: Elevation, color = 'var(--shadow-colour)', opacity = 0.2): string {
  if (elevation === 0) return 'none';
  const umbra = Math.min(1, Math.max(0, opacity));
  return [
    layer(UMBRA[elevation], color, umbra),
    layer(PENUMBRA[elevation], color, umbra * PENUMBRA_SHARE),
    layer(AMBIENT[elevation], color, umbra * AMBIENT_SHARE),
  ].join(', ');
}
