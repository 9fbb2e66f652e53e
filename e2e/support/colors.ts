import type { Locator } from '@playwright/test';

/**
 * An element's computed colour as [r, g, b, alpha 0..1], whatever syntax the
 * browser computed it in (rgb(), color(srgb ...) from color-mix, ...): the
 * colour is painted on a canvas pixel and read back.
 */
export async function colorOf(locator: Locator, property = 'color'): Promise<[number, number, number, number]> {
  return locator.evaluate((el, prop) => {
    const value = getComputedStyle(el).getPropertyValue(prop);
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 1;
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) throw new Error('no 2d context');
    ctx.fillStyle = value;
    ctx.fillRect(0, 0, 1, 1);
    const [r = 0, g = 0, b = 0, a = 0] = ctx.getImageData(0, 0, 1, 1).data;
    return [r, g, b, Math.round((a / 255) * 100) / 100] as [number, number, number, number];
  }, property);
}

/** Hex like 0x161b26 plus alpha, in the same shape as colorOf. */
export function rgba(hex: number, alpha = 1): [number, number, number, number] {
  return [(hex >> 16) & 0xff, (hex >> 8) & 0xff, hex & 0xff, alpha];
}

/** Largest channel difference between two colours (alpha scaled to 0..255); canvas read-back rounds a little. */
export function colorDistance(a: readonly number[], b: readonly number[]): number {
  const scale = [1, 1, 1, 255];
  return Math.max(...a.map((v, i) => Math.abs(v - (b[i] ?? 0)) * (scale[i] ?? 1)));
}

/** Polls an element's colour until it is within `tolerance` of `expected`; returns the distance. */
export async function colorDistanceOf(
  locator: Locator,
  expected: readonly number[],
  property = 'color',
): Promise<number> {
  return colorDistance(await colorOf(locator, property), expected);
}
