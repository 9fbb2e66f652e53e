/**
 * Fetches and decodes images ahead of need, so that a screen sliding in shows
 * them in its first frame instead of popping them in half-way.
 */
export function preloadImages(urls: readonly string[]): Promise<void> {
  if (typeof Image === 'undefined') return Promise.resolve();
  return Promise.all(
    urls.map((url) => {
      const img = new Image();
      img.decoding = 'async';
      img.src = url;
      // A failed decode only means the screen loads the image itself later.
      return typeof img.decode === 'function' ? img.decode().catch(() => {}) : Promise.resolve();
    }),
  ).then(() => undefined);
}
