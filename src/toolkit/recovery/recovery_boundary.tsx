import { Component, type ErrorInfo, Fragment, type ReactNode } from 'react';
import { ComponentLoadError } from '../lazy_component.tsx';
import { type Backoff, RetrySchedule } from './retry_schedule.ts';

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
  /** Told of each fetch that failed, for instance to see whether a newer version replaced the code. */
  onFetchFailed?: (error: ComponentLoadError) => void;
  backoff?: Backoff;
}

interface State {
  error: unknown;
  failed: boolean;
  retrying: boolean;
  /** Bumped on each retry, so the children are made afresh (a new lazy instance fetches anew). */
  generation: number;
}

function failureKind(error: unknown): FailureKind {
  return error instanceof ComponentLoadError ? error.kind : 'crash';
}

/*
 * Keeps a failure to the piece that failed: the rest of the screen goes on.
 * Code that did not arrive is tried again by itself, after a growing wait or
 * as soon as the network is back; a module that threw is only tried again
 * when asked, as the engine refuses it the same way each time.
 */
export class RecoveryBoundary extends Component<RecoveryBoundaryProps, State> {
  override state: State = { error: null, failed: false, retrying: false, generation: 0 };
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
    this.noteFailure(error);
  }

  private noteFailure(error: unknown): void {
    if (failureKind(error) !== 'fetch') {
      this.schedule.hold();
      return;
    }
    this.schedule.failed();
    if (error instanceof ComponentLoadError) this.props.onFetchFailed?.(error);
  }

  private readonly redraw = (): void => {
    if (!this.mounted) return;
    this.setState((s) => ({ error: null, failed: false, retrying: false, generation: s.generation + 1 }));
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
    const { error, failed, retrying, generation } = this.state;
    if (failed) return this.props.fallback({ kind: failureKind(error), error, retrying, retry: this.retry });
    return <Fragment key={generation}>{this.props.children}</Fragment>;
  }
}
