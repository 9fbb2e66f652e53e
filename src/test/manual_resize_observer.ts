/** A ResizeObserver the test fires by hand, as the browser does once a frame's layout is done. */
export class ManualResizeObserver {
  static live = new Set<ManualResizeObserver>();
  static fire() {
    for (const observer of ManualResizeObserver.live) observer.callback([], observer as unknown as ResizeObserver);
  }
  /** What each live observer watches now. */
  readonly watched = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    ManualResizeObserver.live.add(this);
  }
  observe(target: Element) {
    // A disconnected observer can observe again.
    ManualResizeObserver.live.add(this);
    this.watched.add(target);
  }
  unobserve(target: Element) {
    this.watched.delete(target);
  }
  disconnect() {
    this.watched.clear();
    ManualResizeObserver.live.delete(this);
  }
}
