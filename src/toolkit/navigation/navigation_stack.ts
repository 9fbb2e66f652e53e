/*
 * The navigation stack, without any view. Each entry is one screen; the view
 * (Navigator) paints every entry still in `entries`, bottom first.
 *
 * An entry's phase says where it stands:
 *   entering  shown on top, its entering transition playing;
 *   active    shown, settled;
 *   exiting   popped, its reverse transition playing; gone once it ends;
 *   covered   already removed from the stack (replace top, clear and push)
 *             but still painted under the screen that replaced it, until
 *             that one has entered;
 *   prepared  built ahead of its use and laid out unseen, above the others,
 *             not on the stack; it enters in place of the top screen when
 *             told to (`replaceTopWith`), or is thrown away (`discard`).
 * The logical stack, the one that back and `depth` see, holds only entering
 * and active entries. The top of it is the only screen that takes input.
 *
 * Entries are never changed in place: a change of phase puts a new entry
 * object in the list, so every snapshot handed out stays as it was.
 */

import { Claims, Listeners } from '../state/index.ts';

export type TransitionKind = 'platform' | 'fade' | 'slideFromRight';

export type EntryPhase = 'entering' | 'active' | 'exiting' | 'covered' | 'prepared';

export interface Route<T = unknown> {
  /** The screen's name, shown to tests as data-screen. */
  readonly name: string;
  /** Builds the screen's content once, when the entry is created. */
  readonly build: () => T;
  /** How the screen enters; `platform` unless given. */
  readonly transition?: TransitionKind;
  /**
   * What the screen shows under the status bar, as a key the app resolves to
   * a colour (the bars follow the top screen); the stack only carries it. A
   * shown screen can claim another key for a while (`claimSystemBarTop`).
   */
  readonly systemBarTop?: string;
}

export interface StackEntry<T = unknown> {
  readonly id: number;
  readonly name: string;
  readonly content: T;
  readonly transition: TransitionKind;
  readonly systemBarTop?: string;
  readonly phase: EntryPhase;
  /** Entries that leave the paint list once this one has entered. */
  readonly replaces: readonly number[];
}

type Listener = () => void;

export class NavigationStack<T = unknown> {
  private nextId = 1;
  private list: StackEntry<T>[] = [];
  private readonly listeners = new Listeners();
  private snapshot: readonly StackEntry<T>[] = [];
  /** What the screens themselves say lies under the status bar, by entry. */
  private readonly barTops = new Map<number, Claims<string>>();
  /** Called when back is asked for on the only screen: the app should close. */
  onLeaveApp: () => void = () => {};

  constructor(first: Route<T>) {
    const entry = this.create(first, 'active');
    this.list = [entry];
    this.snapshot = [...this.list];
  }

  /** Every painted entry, bottom first. A new array after each change. */
  get entries(): readonly StackEntry<T>[] {
    return this.snapshot;
  }

  /** The logical stack, bottom first. */
  get stack(): readonly StackEntry<T>[] {
    return this.list.filter((e) => e.phase === 'entering' || e.phase === 'active');
  }

  get depth(): number {
    return this.stack.length;
  }

  get top(): StackEntry<T> | undefined {
    const s = this.stack;
    return s[s.length - 1];
  }

  isTop(id: number): boolean {
    return this.top?.id === id;
  }

  /** Whether the entry is still on the logical stack (not popped or replaced). */
  isOnStack(id: number): boolean {
    return this.stack.some((e) => e.id === id);
  }

  /** What shows under the status bar of the top screen: its newest claim still held, else its route's key. */
  get systemBarTop(): string | undefined {
    const top = this.top;
    return top && (this.barTops.get(top.id)?.current ?? top.systemBarTop);
  }

  /**
   * A screen's own word on what lies under the status bar, in place of its
   * route's while held (a tab page, a header that collapses). It counts while
   * the screen is on top; listeners hear when that changes what the top shows.
   */
  claimSystemBarTop(id: number, top: string): () => void {
    if (!this.list.some((e) => e.id === id)) return () => {};
    let claims = this.barTops.get(id);
    if (!claims) {
      const own = new Claims<string>();
      own.subscribe(() => {
        if (this.top?.id === id) this.notify();
      });
      this.barTops.set(id, own);
      claims = own;
    }
    return claims.claim(top);
  }

  subscribe(listener: Listener): () => void {
    return this.listeners.add(listener);
  }

  push(route: Route<T>): StackEntry<T> {
    const entry = this.create(route, 'entering');
    this.list = this.withPreparedLast([...this.list, entry]);
    this.changed();
    return entry;
  }

  replaceTop(route: Route<T>): StackEntry<T> {
    const old = this.top;
    const replaced = old ? [old.id] : [];
    const entry = this.create(route, 'entering', replaced);
    this.list = this.withPreparedLast([...this.cover(replaced), entry]);
    this.changed();
    return entry;
  }

  clearAndPush(route: Route<T>): StackEntry<T> {
    const replaced = this.list.filter((e) => e.phase !== 'exiting' && e.phase !== 'prepared').map((e) => e.id);
    const entry = this.create(route, 'entering', replaced);
    this.list = this.withPreparedLast([...this.cover(replaced), entry]);
    this.changed();
    return entry;
  }

  /**
   * Builds a screen ahead of its use: it is painted unseen above the others
   * (so its layout is done by the time it shows) but is not on the stack.
   */
  prepare(route: Route<T>): StackEntry<T> {
    const entry = this.create(route, 'prepared');
    this.list = [...this.list, entry];
    this.changed();
    return entry;
  }

  /**
   * The prepared entry enters in place of the top screen, as `replaceTop`
   * with its route would. Returns false (and changes nothing) when the id is
   * not a prepared entry.
   */
  replaceTopWith(id: number): boolean {
    const prepared = this.list.find((e) => e.id === id && e.phase === 'prepared');
    if (!prepared) return false;
    const old = this.top;
    const replaced = old ? [old.id] : [];
    const entry: StackEntry<T> = Object.freeze({ ...prepared, phase: 'entering', replaces: Object.freeze(replaced) });
    // It stays where it was painted, last among the screens, so its elements are not moved.
    this.list = this.withPreparedLast([...this.cover(replaced).filter((e) => e.id !== id), entry]);
    this.changed();
    return true;
  }

  /** Throws a prepared entry away; does nothing for any other id. */
  discard(id: number): void {
    const before = this.list.length;
    this.list = this.list.filter((e) => !(e.id === id && e.phase === 'prepared'));
    if (this.list.length !== before) this.changed();
  }

  /** Pops the top screen; on the only screen, leaves the app instead. */
  pop(): void {
    const stack = this.stack;
    if (stack.length <= 1) {
      this.onLeaveApp();
      return;
    }
    const top = stack[stack.length - 1] as StackEntry<T>;
    this.beginExit(top);
    this.changed();
  }

  /** Pops until only the bottom screen is left; only the top one plays its exit. */
  popToFirst(): void {
    const stack = this.stack;
    if (stack.length <= 1) return;
    const top = stack[stack.length - 1] as StackEntry<T>;
    const middle = stack.slice(1, -1);
    const between = new Set(middle.map((e) => e.id));
    // Screens a middle one was still replacing go with it.
    const replaced = this.coveredUnder(middle.flatMap((e) => e.replaces));
    this.list = this.list.filter((e) => !between.has(e.id) && !replaced.has(e.id));
    this.beginExit(top);
    this.changed();
  }

  /**
   * Takes back an entry whose screen could not be shown, at once and without
   * an exit: the screens it was replacing come back, so the screen below is
   * the top again. Returns false (and changes nothing) for an entry that is
   * leaving anyway, or whose removal would leave no screen.
   */
  abandon(id: number): boolean {
    const entry = this.list.find((e) => e.id === id);
    if (!entry || entry.phase === 'exiting') return false;
    const restored = new Set(entry.replaces);
    // A screen that comes back shows at once, as if it had entered: what it
    // was still replacing when it was covered goes.
    const gone = this.coveredUnder(
      this.list.filter((e) => restored.has(e.id) && e.phase === 'covered').flatMap((e) => e.replaces),
    );
    const rest = this.list
      .filter((e) => e.id !== id && !gone.has(e.id))
      .map((e) =>
        restored.has(e.id) && e.phase === 'covered'
          ? Object.freeze({ ...e, phase: 'active' as const, replaces: Object.freeze([]) })
          : e,
      );
    if (!rest.some((e) => e.phase === 'entering' || e.phase === 'active')) return false;
    this.list = rest;
    this.changed();
    return true;
  }

  /** The view reports that an entry's entering transition has ended. */
  entered(id: number): void {
    const entry = this.list.find((e) => e.id === id);
    if (entry?.phase !== 'entering') return;
    this.settle(entry, 'active');
    this.changed();
  }

  /** The view reports that an entry's exit has ended. */
  exited(id: number): void {
    const before = this.list.length;
    this.list = this.list.filter((e) => !(e.id === id && e.phase === 'exiting'));
    if (this.list.length !== before) this.changed();
  }

  private beginExit(entry: StackEntry<T>): void {
    // A screen popped while it was still replacing others: those are gone
    // from the stack already, so it stops painting them now.
    this.settle(entry, 'exiting');
  }

  /** Gives the entry its new phase and stops painting the screens it replaced. */
  private settle(entry: StackEntry<T>, phase: EntryPhase): void {
    const gone = this.coveredUnder(entry.replaces);
    const next: StackEntry<T> = Object.freeze({ ...entry, phase, replaces: Object.freeze([]) });
    this.list = this.list.filter((e) => !gone.has(e.id)).map((e) => (e.id === entry.id ? next : e));
  }

  /**
   * The covered entries among these ids, with the covered entries they were
   * still replacing in turn: a screen replaced before it had entered still
   * holds the screens it was replacing, and they go with it.
   */
  private coveredUnder(ids: readonly number[]): Set<number> {
    const byId = new Map(this.list.map((e) => [e.id, e]));
    const found = new Set<number>();
    const todo = [...ids];
    for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
      const e = byId.get(id);
      if (e?.phase !== 'covered' || found.has(id)) continue;
      found.add(id);
      todo.push(...e.replaces);
    }
    return found;
  }

  /** Prepared entries stay painted above the rest, in the order they were prepared. */
  private withPreparedLast(list: StackEntry<T>[]): StackEntry<T>[] {
    return [...list.filter((e) => e.phase !== 'prepared'), ...list.filter((e) => e.phase === 'prepared')];
  }

  /** The list with these entries marked covered. */
  private cover(ids: readonly number[]): StackEntry<T>[] {
    const covered = new Set(ids);
    return this.list.map((e) => (covered.has(e.id) ? Object.freeze({ ...e, phase: 'covered' as const }) : e));
  }

  private create(route: Route<T>, phase: EntryPhase, replaces: readonly number[] = []): StackEntry<T> {
    return Object.freeze({
      id: this.nextId++,
      name: route.name,
      content: route.build(),
      transition: route.transition ?? 'platform',
      systemBarTop: route.systemBarTop,
      phase,
      replaces: Object.freeze([...replaces]),
    });
  }

  private changed(): void {
    this.snapshot = [...this.list];
    for (const id of this.barTops.keys()) {
      if (!this.list.some((e) => e.id === id)) this.barTops.delete(id);
    }
    this.notify();
  }

  private notify(): void {
    this.listeners.notify();
  }
}
