/**
 * The listeners of one kind of change, for whatever notifies. A round of
 * notification goes to those listening as it starts: a listener may add or
 * remove listeners, itself included, without a listener of that round being
 * skipped or one added during it being called.
 */
export class Listeners<A extends unknown[] = []> {
  private readonly set = new Set<(...args: A) => void>();

  /** Adds `listener` (once, however often it is added); the returned call removes it. */
  add(listener: (...args: A) => void): () => void {
    this.set.add(listener);
    return () => {
      this.set.delete(listener);
    };
  }

  /** Removes `listener`; false when it was not listening. */
  delete(listener: (...args: A) => void): boolean {
    return this.set.delete(listener);
  }

  notify(...args: A): void {
    for (const listener of [...this.set]) listener(...args);
  }

  clear(): void {
    this.set.clear();
  }

  get size(): number {
    return this.set.size;
  }
}
