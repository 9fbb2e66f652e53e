/**
 * Fetches the faces a screen draws its text with ahead of need (each given as
 * a CSS font shorthand, `600 1rem Inter`), so its first frame has them and no
 * text is drawn in a stand-in first. A face that fails only means the screen
 * waits for it itself later.
 */
export function preloadFonts(faces: readonly string[]): Promise<void> {
  const fonts = globalThis.document?.fonts;
  if (!fonts || typeof fonts.load !== 'function') return Promise.resolve();
  return Promise.all(faces.map((face) => fonts.load(face).catch(() => []))).then(() => undefined);
}
