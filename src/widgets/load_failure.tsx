import cloudOffRounded from 'icon:cloud_off_rounded';
import errorOutlineRounded from 'icon:error_outline_rounded';
import systemUpdateRounded from 'icon:system_update_rounded';
import type { ReactNode } from 'react';
import { type Failure, FailureNotice } from '../toolkit/recovery/index.ts';

/** What failed to show: a whole screen, or one tab's page inside the shell. */
export type FailedPlace = 'screen' | 'page';

interface Texts {
  title: string;
  message: string;
}

function texts(failure: Failure, place: FailedPlace): Texts {
  switch (failure.kind) {
    case 'fetch':
      // The network is up and the server answers, but the code it had for this place is gone.
      if (failure.replaced)
        return {
          title: 'The app has been updated',
          message: `This ${place} belongs to the version before. Reload the app to open it in the new one.`,
        };
      return {
        title: 'Waiting for the connection',
        message: `This ${place} could not be loaded. It will open by itself as soon as the connection is back.`,
      };
    case 'run':
      return {
        title: `This ${place} could not be loaded`,
        message: 'Something went wrong on our side. Please try again in a moment.',
      };
    case 'crash':
      return { title: 'Something went wrong', message: `This ${place} could not be shown. Please try again.` };
  }
}

const reloadPage = () => window.location.reload();

/** Stands in for a screen or tab page whose code could not be loaded or shown, until it can. */
function LoadFailure({
  failure,
  place,
  reload = reloadPage,
}: {
  failure: Failure;
  place: FailedPlace;
  /** Starts the app again: the way to code a newer version replaced. */
  reload?: () => void;
}) {
  const { title, message } = texts(failure, place);
  if (failure.kind === 'fetch' && failure.replaced) {
    return (
      <FailureNotice
        title={title}
        message={message}
        icon={systemUpdateRounded}
        actionLabel="Reload"
        onAction={reload}
        state="replaced"
      />
    );
  }
  const state = failure.retrying ? 'retrying' : failure.kind === 'fetch' ? 'waiting' : 'refused';
  return (
    <FailureNotice
      title={title}
      message={message}
      icon={failure.kind === 'fetch' ? cloudOffRounded : errorOutlineRounded}
      actionLabel="Try again"
      busyLabel="Trying again…"
      busy={failure.retrying}
      onAction={failure.retry}
      state={state}
    />
  );
}

/** The fallback for a recovery boundary around a screen or a tab page. */
export const loadFailureFor =
  (place: FailedPlace, reload: () => void = reloadPage) =>
  (failure: Failure): ReactNode => <LoadFailure failure={failure} place={place} reload={reload} />;
