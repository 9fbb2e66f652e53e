import { Listeners } from './listeners.ts';

type Listener = () => void;

/**
 * One value that several owners may hold at once, such as the colour one of
 * a screen's parts wants under the status bar. Each owner holds its claim
 * until it lets go; the newest claim still held is the one that counts, so an
 * owner that lets go hands the value back to the one before it.
 */
export class Claims<T> {
  private held: readonly { readonly value: T }[] = [];
  private readonly listeners = new Listeners();

  /** The value of the newest claim still held, or undefined when none is. */
  get current(): T | undefined {
    return this.held[this.held.length - 1]?.value;
  }

  /** Holds `value` until the returned release is called; releasing twice does nothing. */
  claim(value: T): () => void {
    const claim = { value };
    this.update(() => {
      this.held = [...this.held, claim];
    });
    return () => {
      if (!this.held.includes(claim)) return;
      this.update(() => {
        this.held = this.held.filter((c) => c !== claim);
      });
    };
  }

  /** Hears every change of `current`. */
  subscribe(listener: Listener): () => void {
    return this.listeners.add(listener);
  }

  private update(change: () => void): void {
    const before = this.current;
    change();
    if (Object.is(before, this.current)) return;
    this.listeners.notify();
  }
}
