import { type ComponentType, createElement, lazy, useState } from 'react';

export interface LazyComponent<P extends object> {
  (props: P): ReturnType<typeof createElement>;
  /** Starts loading the code now, so that showing it later does not wait. */
  preload(): Promise<void>;
}

/**
 * Like React.lazy, but it can be fetched ahead of time with `preload`, and
 * once the code has arrived a new instance renders at once, with no
 * suspended frame. An instance keeps the path it started on, so a later
 * render never swaps the element type under it (which would reset its state).
 */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>): LazyComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const start = () => {
    pending ??= load().then((component) => {
      loaded = component;
      return component;
    });
    return pending;
  };
  const Suspending = lazy(() => start().then((component) => ({ default: component })));
  // biome-ignore lint/correctness/noComponentHookFactories: one component per loaded module, made once at module level
  const Lazy = (props: P) => {
    const [ready] = useState(() => loaded);
    return ready ? createElement(ready, props) : createElement(Suspending, props);
  };
  Lazy.preload = () => start().then(() => undefined);
  return Lazy;
}
