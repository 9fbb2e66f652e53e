import { type RefObject, useEffect, useState } from 'react';

/**
 * Whether the element sits in an inert subtree: for a screen, whether another
 * screen covers it (the navigator makes every screen but the top one inert).
 * Only the element's own ancestors are watched, and only their `inert`
 * attribute, so nothing else on the page wakes the observer.
 */
export function useInert(ref: RefObject<Element | null>): boolean {
  const [inert, setInert] = useState(false);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const check = () => setInert(el.closest('[inert]') !== null);
    check();
    if (typeof MutationObserver === 'undefined') return;
    const observer = new MutationObserver(check);
    for (let node = el.parentElement; node; node = node.parentElement) {
      observer.observe(node, { attributes: true, attributeFilter: ['inert'] });
    }
    return () => observer.disconnect();
  }, [ref]);
  return inert;
}
