/*
 * The platform's own text size setting, where the browser does not pass it
 * on as its default font size: iOS gives it to web pages only through its
 * system text style (`-apple-system-body`), whose size is 17 px at the
 * default setting. The root's font size becomes the browser's default
 * scaled by that style's size over 17, so every `rem` grows with the
 * setting and stays exactly the browser's default at the default setting.
 * Only touch devices of that platform: desktop Safari knows the style too,
 * at a smaller size that is no reader's choice.
 */

/** The system body text's size at the platform's default setting. */
const SYSTEM_BODY_DEFAULT_PX = 17;

function offersSystemTextStyle(): boolean {
  return (
    typeof CSS !== 'undefined' &&
    CSS.supports('font', '-apple-system-body') &&
    CSS.supports('-webkit-touch-callout', 'none')
  );
}

/** Follows the system text style on the root element from now on; the result stops following. */
export function followSystemTextStyle(doc: Document = document): () => void {
  if (!offersSystemTextStyle()) return () => {};
  const root = doc.documentElement;
  const probe = doc.createElement('span');
  probe.setAttribute('aria-hidden', 'true');
  probe.dataset.systemTextProbe = '';
  probe.style.cssText = 'position:absolute;visibility:hidden;pointer-events:none;font:-apple-system-body';
  doc.body.appendChild(probe);
  const apply = () => {
    const size = Number.parseFloat(getComputedStyle(probe).fontSize);
    if (!(size > 0)) return;
    root.style.fontSize = `${(size / SYSTEM_BODY_DEFAULT_PX) * 100}%`;
  };
  apply();
  // The setting is changed in the system's settings: look again when the app comes back.
  const onVisible = () => {
    if (doc.visibilityState === 'visible') apply();
  };
  doc.addEventListener('visibilitychange', onVisible);
  return () => {
    doc.removeEventListener('visibilitychange', onVisible);
    probe.remove();
    root.style.removeProperty('font-size');
  };
}
