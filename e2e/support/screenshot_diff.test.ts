import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { diffScreenshots } from './screenshot_diff.ts';

type Paint = (x: number, y: number) => readonly [number, number, number];

/** A 40 x 40 PNG painted pixel by pixel. */
function png(paint: Paint, size = 40): Buffer {
  const image = new PNG({ width: size, height: size });
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const i = (y * size + x) * 4;
      const [r, g, b] = paint(x, y);
      image.data.set([r, g, b, 255], i);
    }
  }
  return PNG.sync.write(image);
}

const PAGE = [10, 14, 23] as const;
const CYAN = [6, 249, 249] as const;
const grey = (v: number) => [v, v, v] as const;

// A light bar on the dark page from column 10 to 29, its left edge softened into column 9.
const bar: Paint = (x) => (x >= 10 && x < 30 ? CYAN : x === 9 ? grey(120) : PAGE);

describe('diffScreenshots', () => {
  it.each([
    ['the same picture', bar, 0],
    // Anti-aliasing: the soft edge drawn a shade lighter, as another rasteriser would.
    ['an edge smoothed differently', (x: number, y: number) => (x === 9 ? grey(150) : bar(x, y)), 0],
    [
      'a colour too close to tell apart',
      (x: number, y: number) => (bar(x, y) === PAGE ? ([11, 15, 24] as const) : bar(x, y)),
      0,
    ],
  ] as const)('counts nothing for %s', (_, paint, differing) => {
    expect(diffScreenshots(png(bar), png(paint)).differing).toBe(differing);
  });

  it('counts a box out of place: the bar two pixels to the right', () => {
    const moved: Paint = (x, y) => bar(x - 2, y);
    const diff = diffScreenshots(png(bar), png(moved));
    // Its two new columns and the two it left, each 40 tall, less what passes for its soft edge.
    expect(diff.differing).toBeGreaterThanOrEqual(3 * 40);
    expect(diff.share).toBeCloseTo(diff.differing / 1600, 6);
  });

  it('counts a colour gone wrong over the whole area it covers', () => {
    const wrong: Paint = (x, y) => (bar(x, y) === CYAN ? grey(255) : bar(x, y));
    expect(diffScreenshots(png(bar), png(wrong)).differing).toBe(20 * 40);
  });

  it('draws the differing pixels into a PNG of the same size', () => {
    const image = PNG.sync.read(
      diffScreenshots(
        png(bar),
        png((x, y) => bar(x - 2, y)),
      ).image(),
    );
    expect([image.width, image.height]).toEqual([40, 40]);
    // pixelmatch marks a differing pixel in pure red.
    const i = (5 * 40 + 30) * 4;
    expect([...image.data.subarray(i, i + 3)]).toEqual([255, 0, 0]);
  });

  it('refuses pictures of different sizes', () => {
    expect(() => diffScreenshots(png(bar), png(bar, 39))).toThrow('40 x 40 and 39 x 39');
  });
});
