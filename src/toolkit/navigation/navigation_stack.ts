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
 *             that one has entered.
 * The logical stack, the one that back and `depth` see, holds only entering
 * and active entries. The top of it is the only screen that takes input.
 */

export type TransitionKind = 'platform' | 'fade' | 'slideFromRight';

export type EntryPhase = 'entering' | 'active' | 'exiting' | 'covered';

export interface Route<T = unknown> {
  /** The screen's name, shown to tests as data-screen. */
  readonly name: string;
  /** Builds the screen's content once, when the entry is created. */
  readonly build: () => T;
  /** How the screen enters; `platform` unless given. */
  readonly transition?: TransitionKind;
}

export interface StackEntry<T = unknown> {
  readonly id: number;
  readonly name: string;
  readonly content: T;
  readonly transition: TransitionKind;
  phase: EntryPhase;
  /** Entries that leave the paint list once this one has entered. */
  readonly replaces: number[];
}

type Listener = () => void;

export class NavigationStack<T = unknown> {
  private nextId = 1;
  private list: StackEntry<T>[] = [];
  private readonly listeners = new Set<Listener>();
  private snapshot: readonly StackEntry<T>[] = [];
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

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  push(route: Route<T>): StackEntry<T> {
    const entry = this.create(route, 'entering');
    this.list.push(entry);
    this.changed();
    return entry;
  }

  replaceTop(route: Route<T>): StackEntry<T> {
    const old = this.top;
    const entry = this.create(route, 'entering');
    if (old) {
      old.phase = 'covered';
      entry.replaces.push(old.id);
    }
    this.list.push(entry);
    this.changed();
    return entry;
  }

  clearAndPush(route: Route<T>): StackEntry<T> {
    const entry = this.create(route, 'entering');
    for (const e of this.list) {
      if (e.phase === 'exiting') continue;
      e.phase = 'covered';
      entry.replaces.push(e.id);
    }
    this.list.push(entry);
    this.changed();
    return entry;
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
    const replaced = new Set(middle.flatMap((e) => e.replaces));
    this.list = this.list.filter((e) => !between.has(e.id) && !(replaced.has(e.id) && e.phase === 'covered'));
    this.beginExit(top);
    this.changed();
  }

  /** The view reports that an entry's entering transition has ended. */
  entered(id: number): void {
    const entry = this.list.find((e) => e.id === id);
    if (entry?.phase !== 'entering') return;
    entry.phase = 'active';
    this.dropReplaced(entry);
    this.changed();
  }

  /** The view reports that an entry's exit has ended. */
  exited(id: number): void {
    const before = this.list.length;
    this.list = this.list.filter((e) => !(e.id === id && e.phase === 'exiting'));
    if (this.list.length !== before) this.changed();
  }

  private beginExit(entry: StackEntry<T>): void {
    entry.phase = 'exiting';
    // A screen popped while it was still replacing others: those are gone
    // from the stack already, so stop painting them now.
    this.dropReplaced(entry);
  }

  private dropReplaced(entry: StackEntry<T>): void {
    if (entry.replaces.length === 0) return;
    const gone = new Set(entry.replaces);
    this.list = this.list.filter((e) => !(gone.has(e.id) && e.phase === 'covered'));
    entry.replaces.length = 0;
  }

  private create(route: Route<T>, phase: EntryPhase): StackEntry<T> {
    return {
      id: this.nextId++,
      name: route.name,
      content: route.build(),
      transition: route.transition ?? 'platform',
      phase,
      replaces: [],
    };
  }

  private changed(): void {
    this.snapshot = [...this.list];
    for (const l of [...this.listeners]) l();
  }
}
