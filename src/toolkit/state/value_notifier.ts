import { useCallback, useSyncExternalStore } from 'react';

type Listener = () => void;

/** An observable value. Writing the value it already holds notifies nobody. */
export class ValueNotifier<T> {
  private _value: T;
  private readonly listeners = new Set<Listener>();

  constructor(value: T) {
    this._value = value;
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    for (const l of [...this.listeners]) l();
  }

  addListener(l: Listener): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

export function useValueNotifier<T>(notifier: ValueNotifier<T>): T {
  // One subscription for as long as the notifier stays the same, not one per render.
  const subscribe = useCallback((cb: () => void) => notifier.addListener(cb), [notifier]);
  return useSyncExternalStore(subscribe, () => notifier.value);
}

/**
 * Names one live component instance: while a component built with the key is
 * mounted, `currentState` is its handle; otherwise it is null.
 */
export class GlobalKey<S> {
  private state: S | null = null;
  private owner: symbol | null = null;

  constructor(readonly debugLabel: string) {}

  get currentState(): S | null {
    return this.state;
  }

  /** Called by the keyed component when it mounts; returns the release for its clean-up. */
  attach(state: S): () => void {
    const owner = Symbol(this.debugLabel);
    this.owner = owner;
    this.state = state;
    return () => {
      if (this.owner === owner) {
        this.owner = null;
        this.state = null;
      }
    };
  }
}
