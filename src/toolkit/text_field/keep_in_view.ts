/*
 * Keeps a focused field above the on-screen keyboard. With
 * `interactive-widget=resizes-content` the keyboard shrinks the layout
 * viewport; where a browser ignores that, it only shrinks the visual
 * viewport and lays the keyboard over the page. Either way the field can end
 * up below the visible area of its scroll view, which the browser does not
 * scroll on its own. So while a field has focus, every resize of either
 * viewport scrolls its scroll views just far enough to show it again.
 */

/**
 * Space kept between the field and the edge of the visible area.
 * @internal exported for its tests
 */
export const KEEP_IN_VIEW_MARGIN = 16;

interface Band {
  top: number;
  bottom: number;
}

/** The part of the layout viewport a person can see: the visual viewport where it is smaller. */
function visibleBand(win: Window = window): Band {
  const vv = win.visualViewport;
  const top = vv ? Math.max(0, vv.offsetTop) : 0;
  const bottom = vv ? Math.min(win.innerHeight, vv.offsetTop + vv.height) : win.innerHeight;
  return { top, bottom };
}

function scrollsVertically(el: Element): boolean {
  const overflow = getComputedStyle(el).overflowY;
  return (overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight;
}

/**
 * Scrolls the element's scroll views, innermost first, so that it lies
 * within the visible band with a margin. A field taller than the band shows
 * its top.
 *
 * @internal exported for its tests
 */
export function revealInView(el: Element, win: Window = window, margin = KEEP_IN_VIEW_MARGIN): void {
  const band = visibleBand(win);
  let { top, bottom } = el.getBoundingClientRect();
  for (let box = el.parentElement; box; box = box.parentElement) {
    if (top >= band.top + margin && bottom <= band.bottom - margin) return;
    if (!scrollsVertically(box)) continue;
    const area = box.getBoundingClientRect();
    const low = Math.max(band.top, area.top) + margin;
    const high = Math.min(band.bottom, area.bottom) - margin;
    let delta = 0;
    if (bottom > high) delta = bottom - high;
    if (top - delta < low) delta = top - low;
    if (delta === 0) continue;
    const before = box.scrollTop;
    box.scrollTop = before + delta;
    const moved = box.scrollTop - before;
    top -= moved;
    bottom -= moved;
  }
}

/**
 * While `field` has focus, reveals `target` (the field's box) after every
 * resize of the window or the visual viewport. Returns the clean-up.
 */
export function keepInViewWhileFocused(field: HTMLElement, target: Element, win: Window = window): () => void {
  const reveal = () => {
    if (field.ownerDocument.activeElement === field) revealInView(target, win);
  };
  let listening = false;
  const start = () => {
    if (listening) return;
    listening = true;
    win.addEventListener('resize', reveal);
    win.visualViewport?.addEventListener('resize', reveal);
  };
  const stop = () => {
    if (!listening) return;
    listening = false;
    win.removeEventListener('resize', reveal);
    win.visualViewport?.removeEventListener('resize', reveal);
  };
  field.addEventListener('focus', start);
  field.addEventListener('blur', stop);
  if (field.ownerDocument.activeElement === field) start();
  return () => {
    stop();
    field.removeEventListener('focus', start);
    field.removeEventListener('blur', stop);
  };
}
