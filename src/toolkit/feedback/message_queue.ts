/*
 * The app's transient messages: one line at a time at the bottom of the app,
 * the rest waiting. A plain message shows for its duration. A message with an
 * action asks the person something, so it stays until they act on it or
 * dismiss it; a plain message that comes meanwhile shows in front of it for
 * its own duration, and then it comes back. The queue belongs to the app, so
 * a message outlives the screen that asked for it.
 */
import { after, type Cancel } from '../scheduler/index.ts';
import { Listeners } from '../state/index.ts';

/** @internal exported for its tests. */
export const MESSAGE_DURATION_MS = 4000;

/** A button on a message: pressing it runs `onPressed` and ends the message. */
interface MessageAction {
  readonly label: string;
  readonly onPressed: () => void;
}

export interface MessageOptions {
  readonly action?: MessageAction;
}

export interface TransientMessage {
  readonly id: number;
  readonly text: string;
  readonly action?: MessageAction;
  /** Still shown, but no longer news: what it told of is over, so assistive technology is not told it. */
  readonly quiet?: boolean;
}

/** Words for assistive technology alone, spoken once and cleared after a message's time. */
export interface Announcement {
  readonly id: number;
  readonly text: string;
}

type Listener = () => void;

const isPlain = (m: TransientMessage) => !m.action;

export class MessageQueue {
  private nextId = 1;
  private waiting: TransientMessage[] = [];
  private _current: TransientMessage | null = null;
  private cancelTimer: Cancel | null = null;
  private _announcement: Announcement | null = null;
  private cancelAnnouncement: Cancel | null = null;
  private readonly listeners = new Listeners();

  constructor(private readonly duration = MESSAGE_DURATION_MS) {}

  get current(): TransientMessage | null {
    return this._current;
  }

  get announcement(): Announcement | null {
    return this._announcement;
  }

  get pending(): readonly TransientMessage[] {
    return this.waiting;
  }

  /** Whether the message is on show or still waiting for its turn. */
  has(id: number): boolean {
    return this._current?.id === id || this.waiting.some((m) => m.id === id);
  }

  subscribe(l: Listener): () => void {
    return this.listeners.add(l);
  }

  show(text: string, options: MessageOptions = {}): TransientMessage {
    const message: TransientMessage = { id: this.nextId++, text, action: options.action };
    const current = this._current;
    if (!current) {
      this.present(message);
    } else if (current.action && isPlain(message)) {
      // A question does not hold up news: it steps back until the plain message has had its time.
      this.waiting.unshift(current);
      this.present(message);
    } else {
      this.waiting.push(message);
      this.notify();
    }
    return message;
  }

  /** Ends the message on show now and moves on to the next. */
  dismissCurrent(): void {
    this.cancelTimer?.();
    this.cancelTimer = null;
    // Plain messages first: each has only its few seconds, a question waits for the person anyway.
    const index = Math.max(0, this.waiting.findIndex(isPlain));
    const [next] = this.waiting.splice(index, 1);
    if (next) this.present(next);
    else {
      this._current = null;
      this.notify();
    }
  }

  /** Ends this message, on show or waiting; one already gone is left alone. */
  dismiss(id: number): void {
    if (this._current?.id === id) {
      this.dismissCurrent();
      return;
    }
    const before = this.waiting.length;
    this.waiting = this.waiting.filter((m) => m.id !== id);
    if (this.waiting.length !== before) this.notify();
  }

  /**
   * Marks a message whose news is over (a wait that has ended): it keeps its
   * time on show, but leaves what assistive technology reads.
   */
  quiet(id: number): void {
    const hush = (m: TransientMessage) => (m.id === id && !m.quiet ? { ...m, quiet: true } : m);
    const current = this._current && hush(this._current);
    const waiting = this.waiting.map(hush);
    if (current === this._current && waiting.every((m, i) => m === this.waiting[i])) return;
    this._current = current;
    this.waiting = waiting;
    this.notify();
  }

  /** Tells assistive technology something the screen shows no message for; it stays for a message's time. */
  announce(text: string): void {
    this.cancelAnnouncement?.();
    const announcement = { id: this.nextId++, text };
    this._announcement = announcement;
    this.cancelAnnouncement = after(this.duration, () => {
      this.cancelAnnouncement = null;
      if (this._announcement !== announcement) return;
      this._announcement = null;
      this.notify();
    });
    this.notify();
  }

  /** Runs the action of the message on show, if it is still on show, and moves on. */
  pressAction(id: number): void {
    const message = this._current;
    if (message?.id !== id || !message.action) return;
    this.dismissCurrent();
    message.action.onPressed();
  }

  dispose(): void {
    this.cancelTimer?.();
    this.cancelTimer = null;
    this.cancelAnnouncement?.();
    this.cancelAnnouncement = null;
    this._announcement = null;
    this.waiting = [];
    this._current = null;
    this.listeners.clear();
  }

  private present(message: TransientMessage): void {
    this.cancelTimer?.();
    this._current = message;
    this.cancelTimer = message.action ? null : after(this.duration, () => this.dismissCurrent());
    this.notify();
  }

  private notify(): void {
    this.listeners.notify();
  }
}
