/*
 * The app's transient messages: one line at a time at the bottom of the app,
 * each shown for its duration, the rest waiting in order. The queue belongs
 * to the app, so a message outlives the screen that asked for it.
 */
import { after, type Cancel } from '../scheduler/scheduler.ts';

export const MESSAGE_DURATION_MS = 4000;

/** A button on a message: pressing it runs `onPressed` and ends the message. */
export interface MessageAction {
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
}

type Listener = () => void;

export class MessageQueue {
  private nextId = 1;
  private waiting: TransientMessage[] = [];
  private _current: TransientMessage | null = null;
  private cancelTimer: Cancel | null = null;
  private readonly listeners = new Set<Listener>();

  constructor(private readonly duration = MESSAGE_DURATION_MS) {}

  get current(): TransientMessage | null {
    return this._current;
  }

  get pending(): readonly TransientMessage[] {
    return this.waiting;
  }

  subscribe(l: Listener): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  show(text: string, options: MessageOptions = {}): TransientMessage {
    const message: TransientMessage = { id: this.nextId++, text, action: options.action };
    if (this._current) {
      this.waiting.push(message);
      this.notify();
    } else {
      this.present(message);
    }
    return message;
  }

  /** Ends the message on show now and moves on to the next. */
  dismissCurrent(): void {
    this.cancelTimer?.();
    this.cancelTimer = null;
    const next = this.waiting.shift();
    if (next) this.present(next);
    else {
      this._current = null;
      this.notify();
    }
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
    this.waiting = [];
    this._current = null;
    this.listeners.clear();
  }

  private present(message: TransientMessage): void {
    this._current = message;
    this.cancelTimer = after(this.duration, () => this.dismissCurrent());
    this.notify();
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}
