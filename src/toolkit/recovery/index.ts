export { FailureNotice, type FailureNoticeProps } from './failure_notice.tsx';
export {
  type Failure,
  type FailureKind,
  failureKind,
  RecoveryBoundary,
  type RecoveryBoundaryProps,
} from './recovery_boundary.tsx';
export { type Backoff, backoffDelay, RETRY_BACKOFF, RetrySchedule } from './retry_schedule.ts';
export { isCodeReplaced, reloadOncePerBuild } from './stale_code.ts';
