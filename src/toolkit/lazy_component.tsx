import { type ComponentType, createElement, use } from 'react';

export interface LazyComponent<P extends object> {
  (props: P): ReturnType<typeof createElement>;
  /** Starts loading the code now, so that showing it later does not wait. */
  preload(): Promise<void>;
}

/**
 * Like React.lazy, but once the code has arrived it renders at once with no
 * suspended frame, and it can be fetched ahead of time with `preload`.
 */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>): LazyComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  const preload = () => {
    pending ??= load().then((component) => {
      loaded = component;
    });
    return pending;
  };
  // biome-ignore lint/correctness/noComponentHookFactories: one component per loaded module, made once at module level
  const Lazy = (props: P) => {
    if (!loaded) use(preload());
    const Loaded = loaded as ComponentType<P> | null;
    if (!Loaded) throw new Error('Component did not load');
    return createElement(Loaded, props);
  };
  Lazy.preload = preload;
  return Lazy;
}
