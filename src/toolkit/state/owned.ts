/*
 * A holder that lives as long as the component that made it: an animation
 * driver, a pager's or tab bar's controller, a text holder.
 *
 * React may run an effect's clean-up and then the effect again while the
 * component stays and keeps its state: StrictMode does so once at every
 * mount in development, to show what a remount would do. Released in the
 * clean-up, the holder would be dead for the rest of the component's life.
 * So the clean-up only asks for the release, at the end of the current
 * task, and an effect that runs again before then keeps the holder. Should
 * the effect come back only after the holder was released (a hidden tree
 * shown again), a fresh holder takes its place.
 */
import { useEffect, useRef, useState } from 'react';
import { atTaskEnd, type Cancel } from '../scheduler/index.ts';

export interface Disposable {
  dispose(): void;
}

export function useOwned<T extends Disposable>(create: () => T): T {
  const [holder, replace] = useState(create);
  // The first factory serves for a replacement too: the holder's settings are the ones it was made with.
  const [factory] = useState(() => create);
  const pending = useRef<{ holder: T; cancel: Cancel } | null>(null);
  const released = useRef<T | null>(null);

  useEffect(() => {
    if (pending.current?.holder === holder) {
      pending.current.cancel();
      pending.current = null;
    } else if (released.current === holder) {
      replace(factory);
      return;
    }
    return () => {
      pending.current = {
        holder,
        cancel: atTaskEnd(() => {
          pending.current = null;
          released.current = holder;
          holder.dispose();
        }),
      };
    };
  }, [holder, factory]);

  return holder;
}
