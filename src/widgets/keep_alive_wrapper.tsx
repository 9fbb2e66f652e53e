import type { ReactNode } from 'react';

/*
 * Marks a pager page as one to keep alive when it leaves the view. The pager
 * keeps every page it has built, so the wrapper only has to show its child.
 */
export function KeepAliveWrapper({ child, children }: { child?: ReactNode; children?: ReactNode }) {
  return <>{child ?? children}</>;
}
