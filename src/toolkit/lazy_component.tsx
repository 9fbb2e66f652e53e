import { type ComponentType, createElement, useEffect, useState } from 'react';

export interface LazyComponent<P extends object> {
  (props: P): ReturnType<typeof createElement> | null;
  /** Starts loading the code now, so that showing it later does not wait. */
  preload(): Promise<void>;
}

/** The code of a lazily loaded component could not be fetched or run. */
export class ComponentLoadError extends Error {
  override readonly name = 'ComponentLoadError';
  constructor(readonly reason: unknown) {
    super(`Code could not be loaded: ${reason instanceof Error ? reason.message : String(reason)}`);
  }
}

type LoadState<P> = { readonly component: ComponentType<P> } | { readonly error: ComponentLoadError } | null;

/**
 * A component whose code loads on its own: it can be fetched ahead of time
 * with `preload`, and once the code has arrived a new instance renders it at
 * once. An instance made before then draws nothing until the code arrives.
 * A failed load is not kept: the instance that waited for it throws a
 * ComponentLoadError to the nearest error boundary, and the next instance
 * (or preload) fetches the code afresh.
 */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>): LazyComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const start = () => {
    if (pending) return pending;
    const attempt: Promise<ComponentType<P>> = load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (reason: unknown) => {
        if (pending === attempt) pending = null;
        throw new ComponentLoadError(reason);
      },
    );
    pending = attempt;
    return attempt;
  };
  // biome-ignore lint/correctness/noComponentHookFactories: one component per loaded module, made once at module level
  const Lazy = (props: P) => {
    const [state, setState] = useState<LoadState<P>>(() => (loaded ? { component: loaded } : null));
    useEffect(() => {
      if (state) return;
      let live = true;
      start().then(
        (component) => live && setState({ component }),
        (error: ComponentLoadError) => live && setState({ error }),
      );
      return () => {
        live = false;
      };
    }, [state]);
    if (state && 'error' in state) throw state.error;
    return state ? createElement(state.component, props) : null;
  };
  Lazy.preload = () => start().then(() => undefined);
  return Lazy;
}
