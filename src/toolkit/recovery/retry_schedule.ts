import { after, type Cancel } from '../scheduler/index.ts';

/**
 * How long to wait before each new try: doubling from the first wait up to a ceiling.
 * @internal exported for its tests
 */
export const RETRY_BACKOFF = { firstMs: 1000, factor: 2, maxMs: 30_000 } as const;

export type Backoff = { readonly firstMs: number; readonly factor: number; readonly maxMs: number };

/**
 * The wait before the next try after `failures` failed tries in a row (1 or more).
 * @internal exported for its tests
 */
export function backoffDelay(failures: number, backoff: Backoff = RETRY_BACKOFF): number {
  const steps = Math.max(0, failures - 1);
  return Math.min(backoff.maxMs, backoff.firstMs * backoff.factor ** steps);
}

export interface RetryScheduleOptions {
  readonly backoff?: Backoff;
  /** Where `online` is heard; the window by default. */
  readonly events?: EventTarget;
  /** False while the platform knows it is offline; then a timed try waits for `online` instead. */
  readonly isOnline?: () => boolean;
}

const platformOnline = (): boolean => globalThis.navigator?.onLine !== false;

/*
 * Tries something again after it failed: after a wait that grows with each
 * failure in a row, or at once when the network comes back (`online`). While
 * the platform knows it is offline a timed try is skipped, as it could only
 * fail; the next `online` makes it. Only one try is ever waiting, and none
 * once disposed. The timers go through the toolkit's scheduler, so fake
 * clocks drive them.
 */
export class RetrySchedule {
  private failures = 0;
  private cancelTimer: Cancel | null = null;
  private listening = false;
  private disposed = false;
  private readonly backoff: Backoff;
  private readonly events: EventTarget | null;
  private readonly isOnline: () => boolean;

  constructor(
    private readonly retry: () => void,
    options: RetryScheduleOptions = {},
  ) {
    this.backoff = options.backoff ?? RETRY_BACKOFF;
    this.events = options.events ?? (typeof window === 'undefined' ? null : window);
    this.isOnline = options.isOnline ?? platformOnline;
  }

  /** Failed tries in a row so far. */
  get failedTries(): number {
    return this.failures;
  }

  /** A try failed: the next one is set up. */
  failed(): void {
    if (this.disposed) return;
    this.failures += 1;
    this.disarm();
    this.cancelTimer = after(backoffDelay(this.failures, this.backoff), this.onTimer);
    if (!this.listening) {
      this.events?.addEventListener('online', this.onOnline);
      this.listening = true;
    }
  }

  /** A try worked (or is no longer wanted): nothing more waits, and the count starts again. */
  succeeded(): void {
    this.failures = 0;
    this.disarm();
  }

  /** A try is being made by other means: nothing waits for now, and the count stays. */
  hold(): void {
    this.disarm();
  }

  dispose(): void {
    this.disposed = true;
    this.succeeded();
  }

  private readonly onTimer = (): void => {
    this.cancelTimer = null;
    if (!this.isOnline()) return;
    this.fire();
  };

  private readonly onOnline = (): void => this.fire();

  private fire(): void {
    this.disarm();
    this.retry();
  }

  private disarm(): void {
    this.cancelTimer?.();
    this.cancelTimer = null;
    if (this.listening) {
      this.events?.removeEventListener('online', this.onOnline);
      this.listening = false;
    }
  }
}
