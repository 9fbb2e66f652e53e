import cloudOffRounded from 'icon:cloud_off_rounded';
import errorOutlineRounded from 'icon:error_outline_rounded';
import type { ReactNode } from 'react';
import { type Failure, FailureNotice } from '../toolkit/recovery/index.ts';

/** What failed to show: a whole screen, or one tab's page inside the shell. */
export type FailedPlace = 'screen' | 'page';

function texts(kind: Failure['kind'], place: FailedPlace): { title: string; message: string } {
  switch (kind) {
    case 'fetch':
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

/** Stands in for a screen or tab page whose code could not be loaded or shown, until it can. */
function LoadFailure({ failure, place }: { failure: Failure; place: FailedPlace }) {
  const { title, message } = texts(failure.kind, place);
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
  (place: FailedPlace) =>
  (failure: Failure): ReactNode => <LoadFailure failure={failure} place={place} />;
