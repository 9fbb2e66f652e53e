import { type RefObject, useLayoutEffect } from 'react';

/** The level-1 heading a person can reach in a screen: the first not in an inert or hidden part of it. */
function shownHeading(screen: Element): HTMLElement | null {
  for (const heading of screen.querySelectorAll<HTMLElement>('h1, [role="heading"][aria-level="1"]')) {
    const hidden = heading.closest('[inert], [aria-hidden="true"]');
    // The screen's own state (covered by another) does not change its name.
    if (!hidden || hidden === screen || hidden.contains(screen)) return heading;
  }
  return null;
}

/**
 * Names a screen's region by the level-1 heading shown in it, so that a
 * screen reader announces the screen by its title when it takes focus. The
 * name is the heading's text, copied: the heading itself is left as its
 * screen drew it. It can change under the screen (a tab page or a pager
 * page turns, a lazy part arrives), so it is looked up again whenever what
 * is hidden, mounted or written inside it changes; style writes do not wake it.
 */
export function useNamedByHeading(ref: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const screen = ref.current;
    if (!screen) return;
    const name = () => {
      const title = shownHeading(screen)?.textContent?.replace(/\s+/g, ' ').trim();
      if (!title) screen.removeAttribute('aria-label');
      else if (screen.getAttribute('aria-label') !== title) screen.setAttribute('aria-label', title);
    };
    name();
    if (typeof MutationObserver === 'undefined') return;
    const observer = new MutationObserver(name);
    observer.observe(screen, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['inert', 'aria-hidden'],
    });
    return () => observer.disconnect();
  }, [ref]);
}
