import { useCallback, useSyncExternalStore } from 'react';
import { Listeners } from './listeners.ts';

type Listener = () => void;

/** An observable value. Writing the value it already holds notifies nobody. */
export class ValueNotifier<T> {
  private _value: T;
  private readonly listeners = new Listeners();

  constructor(value: T) {
    this._value = value;
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this.listeners.notify();
  }

  addListener(l: Listener): () => void {
    return this.listeners.add(l);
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
