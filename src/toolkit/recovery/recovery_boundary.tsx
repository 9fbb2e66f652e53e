import { Component, type ErrorInfo, Fragment, type ReactNode } from 'react';
import { ComponentLoadError } from '../lazy_component.tsx';
import { type Backoff, RetrySchedule } from './retry_schedule.ts';
import { isCodeReplaced } from './stale_code.ts';

/**
 * Why a piece is not shown: its code did not arrive ("fetch", worth trying
 * again), its module threw as it ran ("run", refused the same way each
 * time), or it broke while drawing ("crash").
 */
type FailureKind = 'fetch' | 'run' | 'crash';

export interface Failure {
  readonly kind: FailureKind;
  readonly error: unknown;
  /** A try is on its way. */
  readonly retrying: boolean;
  /**
   * The server still answers for the code, but not with code: a newer
   * version replaced it ("fetch" only). The network is fine; only a start
   * of the new version can show the piece.
   */
  readonly replaced: boolean;
  /** Tries again now. */
  readonly retry: () => void;
}

export interface RecoveryBoundaryProps {
  children: ReactNode;
  /** What stands in the piece's place while it cannot be shown. */
  fallback: (failure: Failure) => ReactNode;
  /**
   * Fetches the code the children need. A retry waits for it before drawing
   * them again, so the fallback stays until they can show; without it the
   * children are simply drawn again.
   */
  load?: () => Promise<unknown>;
  /** Told once a failed fetch turns out to be code a newer version replaced. */
  onReplaced?: () => void;
  /** Whether the code at a URL was replaced by a newer version; asks the server by default. */
  isReplaced?: (url: string) => Promise<boolean>;
  /**
   * Takes a failure in hand elsewhere, for instance by taking the piece away:
   * true when it did, and then nothing stands in the piece's place and
   * nothing is tried again.
   */
  onCaught?: (error: unknown) => boolean;
  backoff?: Backoff;
}

interface State {
  error: unknown;
  failed: boolean;
  retrying: boolean;
  /** Bumped on each retry, so the children are made afresh (a new lazy instance fetches anew). */
  generation: number;
  replaced: boolean;
  /** Taken in hand by `onCaught`: drawn no more. */
  dismissed: boolean;
}

function failureKind(error: unknown): FailureKind {
  return error instanceof ComponentLoadError ? error.kind : 'crash';
}

/*
 * Keeps a failure to the piece that failed: the rest of the screen goes on.
 * Code that did not arrive is tried again by itself, after a growing wait or
 * as soon as the network is back; a module that threw is only tried again
 * when asked, as the engine refuses it the same way each time. Code that did
 * not arrive while the network is up is looked up once more, to tell a
 * dropped link from a file a newer version replaced.
 */
export class RecoveryBoundary extends Component<RecoveryBoundaryProps, State> {
  override state: State = {
    error: null,
    failed: false,
    retrying: false,
    generation: 0,
    replaced: false,
    dismissed: false,
  };
  private mounted = false;
  private readonly schedule: RetrySchedule;

  constructor(props: RecoveryBoundaryProps) {
    super(props);
    this.schedule = new RetrySchedule(() => this.retry(), { backoff: props.backoff });
  }

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error, failed: true, retrying: false };
  }

  override componentDidMount(): void {
    this.mounted = true;
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.schedule.succeeded();
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    if (this.props.onCaught?.(error)) {
      this.schedule.hold();
      this.setState({ dismissed: true });
      return;
    }
    this.noteFailure(error);
  }

  private noteFailure(error: unknown): void {
    if (failureKind(error) !== 'fetch') {
      this.schedule.hold();
      return;
    }
    this.schedule.failed();
    if (error instanceof ComponentLoadError) this.askIfReplaced(error);
  }

  /** Offline, a failed fetch is the network's; online, the server may say the code is gone for good. */
  private askIfReplaced(error: ComponentLoadError): void {
    if (!error.url || globalThis.navigator?.onLine === false || this.state.replaced) return;
    const isReplaced = this.props.isReplaced ?? isCodeReplaced;
    void isReplaced(error.url).then((replaced) => {
      if (!replaced || !this.mounted || !this.state.failed || this.state.replaced) return;
      this.setState({ replaced: true });
      this.props.onReplaced?.();
    });
  }

  private readonly redraw = (): void => {
    if (!this.mounted) return;
    this.setState((s) => ({
      error: null,
      failed: false,
      retrying: false,
      replaced: false,
      generation: s.generation + 1,
    }));
  };

  readonly retry = (): void => {
    if (!this.mounted || !this.state.failed || this.state.retrying) return;
    this.schedule.hold();
    const { load } = this.props;
    if (!load) {
      this.redraw();
      return;
    }
    this.setState({ retrying: true });
    load().then(
      () => {
        this.schedule.succeeded();
        this.redraw();
      },
      (error: unknown) => {
        if (!this.mounted) return;
        this.setState({ error, retrying: false });
        this.noteFailure(error);
      },
    );
  };

  override render(): ReactNode {
    const { error, failed, retrying, replaced, dismissed, generation } = this.state;
    if (dismissed) return null;
    if (failed) return this.props.fallback({ kind: failureKind(error), error, retrying, replaced, retry: this.retry });
    return <Fragment key={generation}>{this.props.children}</Fragment>;
  }
}
