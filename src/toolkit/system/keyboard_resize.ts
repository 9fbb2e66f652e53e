/*
 * The on-screen keyboard shrinks the layout (`interactive-widget=resizes-content`)
 * only where the browser knows that viewport key. WebKit does not, and logs
 * every viewport key it does not know as a console error, so the page's
 * viewport meta leaves it out and this adds it where the engine has the
 * keyboard controls the key came with (the VirtualKeyboard API). Elsewhere
 * the keyboard lays itself over the page, and keep_in_view.ts keeps a
 * focused field in sight either way.
 */

const KEY = 'interactive-widget=resizes-content';

interface KeyboardAware {
  readonly document: Document;
  readonly navigator: Navigator;
}

/** Adds the keyboard's resize to the viewport meta where the engine understands it; true when added. */
export function declareKeyboardResize(win: KeyboardAware = window): boolean {
  if (!('virtualKeyboard' in win.navigator)) return false;
  const meta = win.document.querySelector<HTMLMetaElement>('meta[name="viewport"]');
  if (!meta) return false;
  const keys = meta.content.split(',').map((key) => key.trim());
  if (keys.some((key) => key.startsWith('interactive-widget='))) return false;
  meta.content = [...keys.filter(Boolean), KEY].join(', ');
  return true;
}
