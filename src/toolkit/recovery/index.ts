export { FailureNotice } from './failure_notice.tsx';
export { type Failure, RecoveryBoundary } from './recovery_boundary.tsx';
export { reloadOncePerBuild } from './stale_code.ts';
