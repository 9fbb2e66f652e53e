/*
 * Checks the `box-shadow` text built for an elevation by parsing it back into numbers, one tuple
 * for each of its three layers. The tests then compare those numbers with the expected shadow,
 * with scaled opacities and across rising elevations. Elevation 0 gives `none`, which the parser
 * rejects, so it is compared as plain text.
 */
import { describe, expect, it } from 'vitest';
import { type Elevation, elevationShadow } from './elevation.ts';

/** The layers of a shadow as [y, blur, spread, colour, percent]. */
function layers(shadow: string) {
  // The colour function contains commas too, so a split happens only where the next layer's
  // leading zero offset follows; the lookahead leaves that zero in place for the pattern below.
  return shadow.split(/,\s(?=0 )/).map((l) => {
    const m = /^0 (-?\d+)px (\d+)px (-?\d+)px color-mix\(in srgb, (.+) ([\d.]+)%, transparent\)$/.exec(l);
    if (!m) throw new Error(`not a shadow layer: ${l}`);
    return [Number(m[1]), Number(m[2]), Number(m[3]), m[4], Number(m[5])] as const;
  });
}

describe('elevationShadow', () => {
  it('is the standard Material shadow, in the shadow colour the app sets, by default', () => {
    expect(layers(elevationShadow(8))).toEqual([
      [5, 5, -3, 'var(--shadow-colour)', 20],
      [8, 10, 1, 'var(--shadow-colour)', 14],
      [3, 14, 2, 'var(--shadow-colour)', 12],
    ]);
  });

  // The layers keep the ratio 1 : 0.7 : 0.6, so 0.5 gives 50, 35 and 30 percent. An opacity of 2
  // is clamped to 1 before the shares are applied, hence 100, 70 and 60.
  it.each([
    [0.5, [50, 35, 30]],
    [0.3, [30, 21, 18]],
    [2, [100, 70, 60]],
  ])('tints all three layers, keeping their proportions at umbra opacity %d', (opacity, percents) => {
    const shadow = layers(elevationShadow(8, 'var(--fixed-cyan)', opacity));
    expect(shadow.map((l) => l[3])).toEqual(['var(--fixed-cyan)', 'var(--fixed-cyan)', 'var(--fixed-cyan)']);
    expect(shadow.map((l) => l[4])).toEqual(percents);
  });

  it('grows with the elevation: no layer reaches less far, and the shadow as a whole reaches further', () => {
    const levels: Elevation[] = [1, 2, 3, 4, 6, 8, 10, 12, 14, 16, 24];
    // How far below the surface each layer's edge reaches.
    const reach = levels.map((e) => layers(elevationShadow(e)).map(([y, blur, spread]) => y + blur + spread));
    for (let i = 1; i < reach.length; i++) {
      const [before, now] = [reach[i - 1] ?? [], reach[i] ?? []];
      now.forEach((r, k) => {
        // Equality is allowed because single layers can tie: the umbra reaches 3 + 5 - 1 = 7 at
        // elevation 6 and 5 + 5 - 3 = 7 at 8. The sums still grow there, from 42 to 45.
        expect(r).toBeGreaterThanOrEqual(before[k] ?? 0);
      });
      expect(now.reduce((a, b) => a + b)).toBeGreaterThan(before.reduce((a, b) => a + b));
    }
  });

  it('casts nothing at elevation 0', () => {
    expect(elevationShadow(0, 'var(--fixed-cyan)', 0.5)).toBe('none');
  });
});
