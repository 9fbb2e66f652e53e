/*
 * What a flow needs of a browser engine that Playwright cannot drive here
 * (Firefox ESR over WebDriver BiDi, WebKitGTK over WebKitWebDriver). Each
 * engine has one adapter behind this interface, and the flows in
 * `flows.ts` are written once against it. Points are CSS pixels of the
 * 390 x 844 viewport; a flow judges by state read from the page (data-screen,
 * data-top, data-phase, data-page, roles and texts), never by how long
 * something took.
 */

export type EngineName = 'firefox' | 'webkit';

export interface Point {
  readonly x: number;
  readonly y: number;
}

export type PointerKind = 'touch' | 'mouse';

/** A function body (with its own `return`) as it is, or an expression made into one. */
export function asBody(script: string): string {
  return /(^|[;{}\n])\s*return\b/.test(script) ? script : `return (${script});`;
}

/** The points of a way through `points`, `steps` even moves per stretch, after the first point. */
export function movesThrough(points: readonly Point[], steps: number): Point[] {
  const n = Math.max(1, Math.round(steps));
  const moves: Point[] = [];
  for (let k = 1; k < points.length; k++) {
    const a = points[k - 1] as Point;
    const b = points[k] as Point;
    for (let i = 1; i <= n; i++) moves.push({ x: a.x + ((b.x - a.x) * i) / n, y: a.y + ((b.y - a.y) * i) / n });
  }
  return moves;
}

export interface EngineDriver {
  readonly engine: EngineName;
  /** Opens a path of the app's origin and waits for the document to load. */
  goto(path: string): Promise<void>;
  /** Runs a function body in the page (an expression or `return ...`) and returns its JSON-able result. */
  evaluate<T>(script: string): Promise<T>;
  /** One finger (or, where the engine has no touch, the primary pointer) down and up at a point. */
  tap(at: Point): Promise<void>;
  /** A finger drag from one point to another through `steps` moves, then lifted. */
  drag(from: Point, to: Point, steps: number): Promise<void>;
  /**
   * A press by a finger or the mouse's main button at the first point, moved on to each of the
   * others in `steps` moves per stretch, and lifted at the last.
   */
  dragThrough(kind: PointerKind, points: readonly Point[], steps: number): Promise<void>;
  /**
   * Whether a finger drag scrolls a native scroller (overflow: auto) as on a phone; absent means
   * it does. An adapter whose touch reaches the page's listeners but not its scrolling says false
   * and offers `wheel`, and the flows scroll with that instead.
   */
  readonly touchScrolls?: boolean;
  /** A mouse-wheel turn over a point: the scroller under it scrolls by `deltaY` CSS px. */
  wheel?(at: Point, deltaY: number): Promise<void>;
  /**
   * Where the engine can emulate it: the network drops (or comes back) for the page, which
   * sees navigator.onLine change and hears `offline` / `online`. Absent where it cannot.
   */
  setOffline?(offline: boolean): Promise<void>;
  /**
   * Where the engine can: a second tab of the same browser on the app's origin, blank until its
   * own `goto`. Its console problems count as this one's; `close` on it closes that tab only.
   */
  openTab?(): Promise<EngineDriver>;
  /** The system back action (the browser's history back). */
  back(): Promise<void>;
  /** A PNG of the viewport, for a person to look at. */
  screenshot(path: string): Promise<void>;
  /** Every console error or warning and uncaught page error seen so far. */
  problems(): readonly string[];
  close(): Promise<void>;
}
