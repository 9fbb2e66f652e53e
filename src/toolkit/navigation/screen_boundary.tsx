import type { ReactNode } from 'react';
import { useOptionalMessenger } from '../feedback/index.ts';
import { ComponentLoadError } from '../lazy_component.tsx';
import { type Failure, FailureNotice, RecoveryBoundary } from '../recovery/index.ts';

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

const reloadPage = () => window.location.reload();

/*
 * One per route: a screen that throws while it renders, or whose code cannot
 * be fetched, takes down only its own route. A screen whose code did not
 * arrive is taken back, so the screen below stays as it was, and the app
 * says so with a transient message; the next attempt fetches it again. The
 * only screen cannot be taken back: it waits in place and tries again by
 * itself when the network is back (the recovery boundary's own schedule). A
 * screen that crashed shows a notice in its place, with a way to try again
 * and, where there is one, a way back.
 */
export function ScreenBoundary({ name, children, abandon, pop, canGoBack }: Props) {
  const messenger = useOptionalMessenger();
  const takeBack = (error: unknown): boolean => {
    if (!(error instanceof ComponentLoadError) || !abandon()) return false;
    messenger?.show(SCREEN_NOT_OPENED_MESSAGE);
    return true;
  };
  const fallback = (failure: Failure) => {
    const back = canGoBack() ? { label: 'Go back', onAction: pop } : undefined;
    return <div data-screen-failed={name}>{notice(failure, back)}</div>;
  };
  return (
    <RecoveryBoundary onCaught={takeBack} fallback={fallback}>
      {children}
    </RecoveryBoundary>
  );
}

function notice(failure: Failure, back: { label: string; onAction: () => void } | undefined): ReactNode {
  if (failure.kind === 'fetch' && failure.replaced)
    return (
      <FailureNotice
        title="The screen could not be opened"
        message="A newer version of the app replaced it. Reload the app to open it."
        actionLabel="Reload"
        onAction={reloadPage}
        secondary={back}
        state="replaced"
      />
    );
  if (failure.kind === 'fetch')
    return (
      <FailureNotice
        title="The screen could not be opened"
        message="It will be tried again as soon as the connection is back."
        actionLabel="Try again"
        onAction={failure.retry}
        secondary={back}
        state="waiting"
      />
    );
  // A module that threw is refused the same way each time: only the person tries it again.
  return (
    <FailureNotice
      title="Something went wrong"
      message="This screen could not be shown."
      actionLabel="Try again"
      onAction={failure.retry}
      secondary={back}
      urgent
      state="refused"
    />
  );
}
