import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';

/*
 * How far two screenshots of one screen differ: the share of pixels whose
 * colours differ beyond a threshold, not counting the pixels that pixelmatch
 * takes for anti-aliasing (an edge drawn a little softer or a subpixel
 * further in one image), so two renderers that smooth text and curves each
 * their own way can still agree.
 */

export interface ScreenshotDiff {
  /** Pixels that differ, anti-aliasing aside. */
  readonly differing: number;
  /** Their share of all pixels, 0 to 1. */
  readonly share: number;
  /** The differing pixels in red over a faded copy of `a`, anti-aliased ones in yellow, as a PNG. */
  readonly image: () => Buffer;
}

/**
 * pixelmatch's colour threshold (0 to 1, a perceived colour distance in YIQ): 0.1 is its own
 * default, below what tells one theme role from its neighbour.
 */
const COLOUR_THRESHOLD = 0.1;

export function diffScreenshots(a: Buffer, b: Buffer, threshold = COLOUR_THRESHOLD): ScreenshotDiff {
  const [one, two] = [PNG.sync.read(a), PNG.sync.read(b)];
  const { width, height } = one;
  if (two.width !== width || two.height !== height) {
    throw new Error(`the screenshots differ in size: ${width} x ${height} and ${two.width} x ${two.height}`);
  }
  const out = new PNG({ width, height });
  const differing = pixelmatch(one.data, two.data, out.data, width, height, { threshold, includeAA: false });
  return { differing, share: differing / (width * height), image: () => PNG.sync.write(out) };
}
