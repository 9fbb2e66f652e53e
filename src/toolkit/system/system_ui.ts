/*
 * System bars, the platform's appearance and the app title. On the web the
 * status bar is the browser's chrome: a transparent status bar is one in the
 * colour of what lies under it, so the backdrop becomes `theme-color` (no
 * seam between the bar and the screen's top), and the navigation bar's icon
 * brightness becomes `color-scheme`. The style last applied is also written
 * on <html> as data attributes, so it can be checked from outside.
 */

type IconBrightness = 'light' | 'dark';

export interface SystemUiOverlayStyle {
  /** CSS colour, or 'transparent'. */
  readonly statusBarColor: string;
  /** CSS colour of the screen's top, seen through a transparent status bar. */
  readonly statusBarBackdrop: string;
  readonly statusBarIconBrightness: IconBrightness;
  readonly systemNavigationBarColor: string;
  readonly systemNavigationBarIconBrightness: IconBrightness;
}

function metaTag(name: string): HTMLMetaElement {
  let tag = document.head.querySelector<HTMLMetaElement>(`meta[name="${name}"]`);
  if (!tag) {
    tag = document.createElement('meta');
    tag.name = name;
    document.head.appendChild(tag);
  }
  return tag;
}

export function setSystemUiOverlayStyle(style: SystemUiOverlayStyle): void {
  const root = document.documentElement;
  metaTag('theme-color').content =
    style.statusBarColor === 'transparent' ? style.statusBarBackdrop : style.statusBarColor;
  // Light icons sit on dark bars: that is the dark colour scheme.
  root.style.colorScheme = style.systemNavigationBarIconBrightness === 'light' ? 'dark' : 'light';
  root.dataset.statusBar = `${style.statusBarColor} ${style.statusBarIconBrightness}`;
  root.dataset.statusBarBackdrop = style.statusBarBackdrop;
  root.dataset.navigationBar = `${style.systemNavigationBarColor} ${style.systemNavigationBarIconBrightness}`;
}

/** Whether the platform reports a dark appearance right now. */
export function platformIsDark(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-color-scheme: dark)').matches;
}

/** Hears the platform switching between light and dark. */
export function onPlatformBrightnessChange(listener: () => void): () => void {
  if (typeof window.matchMedia !== 'function') return () => {};
  const query = window.matchMedia('(prefers-color-scheme: dark)');
  query.addEventListener('change', listener);
  return () => query.removeEventListener('change', listener);
}

const MORE_CONTRAST = '(prefers-contrast: more)';

/** Whether the platform asks for more contrast. */
export function platformWantsMoreContrast(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia(MORE_CONTRAST).matches;
}

/** Hears the platform's contrast preference change. */
export function onPlatformContrastChange(listener: () => void): () => void {
  if (typeof window.matchMedia !== 'function') return () => {};
  const query = window.matchMedia(MORE_CONTRAST);
  query.addEventListener('change', listener);
  return () => query.removeEventListener('change', listener);
}

export function setAppTitle(title: string): void {
  document.title = title;
}
