import { Component, type ErrorInfo, Fragment, type ReactNode } from 'react';
import { useOptionalMessenger } from '../feedback/messenger.tsx';
import { ComponentLoadError } from '../lazy_component.tsx';
import { FailureNotice } from '../recovery/failure_notice.tsx';
import { RetrySchedule } from '../recovery/retry_schedule.ts';

/**
 * Told when the code of a screen could not be loaded.
 * @internal exported for its tests
 */
export const SCREEN_NOT_OPENED_MESSAGE = 'The screen could not be opened. Please try again.';

interface Props {
  name: string;
  children: ReactNode;
  /** Takes the screen off the stack; false when it cannot go (the only screen). */
  abandon: () => boolean;
  pop: () => void;
  canGoBack: () => boolean;
}

interface State {
  /** "load": taken back, drawn no more; "stuck": its code did not arrive and it cannot be taken back. */
  failure: 'load' | 'stuck' | 'crash' | null;
  /** Bumped on each new try, so the screen is made afresh (its code fetched anew). */
  generation: number;
}

/*
 * One per route: a screen that throws while it renders, or whose code cannot
 * be fetched, takes down only its own route. A screen whose code did not
 * arrive is taken back, so the screen below stays as it was, and the app
 * says so with a transient message; the next attempt fetches it again. The
 * only screen cannot be taken back: it waits in place and tries again by
 * itself when the network is back. A screen that crashed shows a notice in
 * its place, with a way to try again and, where there is one, a way back.
 */
class Boundary extends Component<Props & { notify: ((text: string) => void) | null }, State> {
  override state: State = { failure: null, generation: 0 };
  private mounted = false;
  private readonly schedule = new RetrySchedule(() => this.tryAgain());

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { failure: error instanceof ComponentLoadError ? 'load' : 'crash' };
  }

  override componentDidMount(): void {
    this.mounted = true;
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.schedule.succeeded();
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    if (!(error instanceof ComponentLoadError)) return;
    if (this.props.abandon()) {
      this.props.notify?.(SCREEN_NOT_OPENED_MESSAGE);
      return;
    }
    // A module that threw is refused the same way each time: only the person tries it again.
    if (error.kind !== 'fetch') {
      this.setState({ failure: 'crash' });
      return;
    }
    this.setState({ failure: 'stuck' });
    this.schedule.failed();
  }

  private readonly tryAgain = (): void => {
    if (!this.mounted) return;
    this.schedule.hold();
    this.setState((s) => ({ failure: null, generation: s.generation + 1 }));
  };

  override render(): ReactNode {
    const { failure, generation } = this.state;
    if (failure === null) return <Fragment key={generation}>{this.props.children}</Fragment>;
    if (failure === 'load') return null;
    const back = this.props.canGoBack() ? { label: 'Go back', onAction: this.props.pop } : undefined;
    return (
      <div data-screen-failed={this.props.name}>
        {failure === 'stuck' ? (
          <FailureNotice
            title="The screen could not be opened"
            message="It will be tried again as soon as the connection is back."
            actionLabel="Try again"
            onAction={this.tryAgain}
            secondary={back}
            state="waiting"
          />
        ) : (
          <FailureNotice
            title="Something went wrong"
            message="This screen could not be shown."
            actionLabel="Try again"
            onAction={this.tryAgain}
            secondary={back}
            urgent
            state="refused"
          />
        )}
      </div>
    );
  }
}

export function ScreenBoundary(props: Props) {
  const messenger = useOptionalMessenger();
  return <Boundary {...props} notify={messenger ? (text) => messenger.show(text) : null} />;
}
