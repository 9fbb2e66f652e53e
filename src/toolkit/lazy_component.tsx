import { type ComponentType, createElement, type ReactNode, useEffect, useState } from 'react';

export interface LazyComponent<P extends object> {
  (props: P): ReactNode;
  /** Starts loading the code now, so that showing it later does not wait. */
  preload(): Promise<void>;
}

/**
 * The code of a lazily loaded component could not be fetched or run. A fetch
 * that failed (`kind` "fetch") may work when tried again; a module that
 * fetched and threw as it ran ("run") is kept so by the engine, and fails the
 * same way every time.
 */
export class ComponentLoadError extends Error {
  override readonly name = 'ComponentLoadError';
  readonly kind: 'fetch' | 'run';
  /** The file that did not arrive (a module or its style sheet), where the engine names it. */
  readonly url: string | null;
  constructor(readonly reason: unknown) {
    super(`Code could not be loaded: ${reason instanceof Error ? reason.message : String(reason)}`);
    this.url = failedModuleUrl(reason) ?? failedStyleUrl(reason);
    this.kind = this.url || isUnnamedFetchFailure(reason) ? 'fetch' : 'run';
  }
}

/** Imports a module by its URL; a test puts its own in place. */
type ModuleImporter = (url: string) => Promise<unknown>;

const importByUrl: ModuleImporter = (url) => import(/* @vite-ignore */ url);

/**
 * The module URL a failed fetch names, if the failure was the fetch's: engines
 * word it "Failed to fetch dynamically imported module: URL" or "error loading
 * dynamically imported module: URL". A module that fetched and then threw says
 * something else, and is not fetched again.
 *
 * @internal exported for its tests
 */
export function failedModuleUrl(reason: unknown): string | null {
  return urlNamedBy(reason, /dynamically imported module:?\s+(\S+)/i);
}

/** The style sheet a chunk's loader could not fetch ("Unable to preload CSS for URL"). */
function failedStyleUrl(reason: unknown): string | null {
  return urlNamedBy(reason, /^Unable to preload CSS for\s+(\S+)/);
}

/** The web address a failure's message names in the pattern's first group, if it is one. */
function urlNamedBy(reason: unknown, pattern: RegExp): string | null {
  const message = reason instanceof Error ? reason.message : String(reason);
  const match = pattern.exec(message);
  if (!match?.[1]) return null;
  try {
    const url = new URL(match[1], globalThis.location?.href);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

// WebKit names no URL: "Importing a module script failed." is its word for a fetch that failed.
function isUnnamedFetchFailure(reason: unknown): boolean {
  return reason instanceof TypeError && /^Importing a module script failed\.?$/.test(reason.message);
}

function withRetryMark(url: string, attempt: number): string {
  const out = new URL(url);
  out.searchParams.set('retry', String(attempt));
  return out.href;
}

export interface LazyOptions<P> {
  /** Imports a module by its URL, for a retry under a fresh URL; a test puts its own in place. */
  readonly importFresh?: ModuleImporter;
  /** Drawn while the code is on its way, so the place is never empty; nothing unless given. */
  readonly whileLoading?: (props: P) => ReactNode;
}

type LoadState<P> = { readonly component: ComponentType<P> } | { readonly error: ComponentLoadError } | null;

/**
 * A component whose code loads on its own: it can be fetched ahead of time
 * with `preload`, and once the code has arrived a new instance renders it at
 * once. An instance made before then draws `whileLoading` (or nothing) until
 * the code arrives.
 * A failed load is not kept: the instance that waited for it throws a
 * ComponentLoadError to the nearest error boundary, and the next instance
 * (or preload) fetches the code afresh.
 *
 * Some engines remember a module whose fetch failed and answer every later
 * import of that URL with the same failure, without a request. So a retry
 * that fails the same way at once asks again under a URL no engine has seen
 * (the same file, marked with the attempt), through `importFresh`.
 */
export function lazyComponent<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  { importFresh = importByUrl, whileLoading }: LazyOptions<P> = {},
): LazyComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  let failedUrl: string | null = null;
  let attempts = 0;
  const fetchModule = async (): Promise<M> => {
    try {
      return await load();
    } catch (reason) {
      // A style sheet that did not arrive is asked for again by the chunk's own loader.
      if (failedStyleUrl(reason)) throw reason;
      const url = failedUrl ?? failedModuleUrl(reason);
      if (!url) throw reason;
      failedUrl = url;
      attempts += 1;
      // The first failure is the network's to answer; later ones may be the engine's memory.
      if (attempts === 1) throw reason;
      return (await importFresh(withRetryMark(url, attempts - 1))) as M;
    }
  };
  const start = () => {
    if (pending) return pending;
    const attempt: Promise<ComponentType<P>> = fetchModule().then(
      (module) => {
        const component = pick(module);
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
    if (state) return createElement(state.component, props);
    return whileLoading ? whileLoading(props) : null;
  };
  Lazy.preload = () => start().then(() => undefined);
  return Lazy;
}
