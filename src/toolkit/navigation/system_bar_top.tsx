/*
 * What a screen shows under the status bar, said from inside the screen. A
 * route declares a key for its screen; a part of the screen that changes what
 * lies at the top (a tab page, a header that tints the top while expanded)
 * claims its own key with `useSystemBarTop` for as long as that holds. Claims
 * go to the nearest scope: the screen itself, or a `SystemBarTopScope` around
 * a part that is not always in view (a pager's pages), which passes the newest
 * claim inside it on only while it is active.
 */
import { createContext, type ReactNode, useContext, useLayoutEffect, useState } from 'react';
import { Claims } from '../state/index.ts';

/** Holds a key until the returned release is called. */
export type SystemBarTopClaim = (top: string) => () => void;

const ClaimContext = createContext<SystemBarTopClaim | null>(null);

/** Gives the screens below a place to send their claims; the navigator wraps each screen in one. */
export const SystemBarTopProvider = ClaimContext.Provider;

/** Claims `top` for what lies under the status bar while mounted; undefined claims nothing. */
export function useSystemBarTop(top: string | undefined): void {
  const claim = useContext(ClaimContext);
  useLayoutEffect(() => (claim && top !== undefined ? claim(top) : undefined), [claim, top]);
}

/** Passes the claims made inside it on to the enclosing scope only while `active`. */
export function SystemBarTopScope({ active, children }: { active: boolean; children: ReactNode }) {
  const parent = useContext(ClaimContext);
  const [inner] = useState(() => new Claims<string>());
  const [claim] = useState<SystemBarTopClaim>(() => (top: string) => inner.claim(top));

  // Runs after the claims of the children's own layout effects, so it passes on their newest.
  useLayoutEffect(() => {
    if (!parent || !active) return;
    let release = () => {};
    const forward = () => {
      // The new claim goes in before the old one goes, so an unchanged key stirs nothing above.
      const top = inner.current;
      const next = top === undefined ? () => {} : parent(top);
      release();
      release = next;
    };
    forward();
    const off = inner.subscribe(forward);
    return () => {
      off();
      release();
    };
  }, [parent, active, inner]);

  return <ClaimContext.Provider value={claim}>{children}</ClaimContext.Provider>;
}
