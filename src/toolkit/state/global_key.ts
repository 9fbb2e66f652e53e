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
