import { Component, type ErrorInfo, type ReactNode } from 'react';
import { useOptionalMessenger } from '../feedback/messenger.tsx';
import { ComponentLoadError } from '../lazy_component.tsx';
import styles from './navigator.module.css';

/** Told when the code of a screen could not be loaded. */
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
  failure: 'load' | 'crash' | null;
}

/*
 * One per route: a screen that throws while it renders, or whose code cannot
 * be fetched, takes down only its own route. A screen whose code did not
 * arrive is taken back, so the screen below stays as it was, and the app
 * says so with a transient message; the next attempt fetches it again. A
 * screen that crashed shows a notice with a way back in its place.
 */
class Boundary extends Component<Props & { notify: ((text: string) => void) | null }, State> {
  override state: State = { failure: null };

  static getDerivedStateFromError(error: unknown): State {
    return { failure: error instanceof ComponentLoadError ? 'load' : 'crash' };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    if (!(error instanceof ComponentLoadError)) return;
    this.props.notify?.(SCREEN_NOT_OPENED_MESSAGE);
    // The only screen cannot be taken back: it shows the notice instead.
    if (!this.props.abandon()) this.setState({ failure: 'crash' });
  }

  override render(): ReactNode {
    const { failure } = this.state;
    if (failure === null) return this.props.children;
    if (failure === 'load') return null;
    return (
      <div className={styles.failed} role="alert" data-screen-failed={this.props.name}>
        <p className={styles.failedText}>Something went wrong. This screen could not be shown.</p>
        {this.props.canGoBack() && (
          <button type="button" className={styles.failedBack} onClick={this.props.pop}>
            Go back
          </button>
        )}
      </div>
    );
  }
}

export function ScreenBoundary(props: Props) {
  const messenger = useOptionalMessenger();
  return <Boundary {...props} notify={messenger ? (text) => messenger.show(text) : null} />;
}
