import { useLayoutEffect, type ReactNode } from 'react';

import { resetTimeSync } from './service';

/**
 * Drops the time sync from a layout effect: after the views drawn before it, before their own
 * effects subscribe. A correction that lands in that window is the one a clock must not miss.
 */
export function TimeSyncResetAfterDraw() {
  useLayoutEffect(() => resetTimeSync(), []);
  return null;
}

/** A render wrapper that drops the time sync between its children's first draw and their effects. */
export function ResetTimeSyncBeforeSubscription({ children }: { children?: ReactNode }) {
  return (
    <>
      {children}
      <TimeSyncResetAfterDraw />
    </>
  );
}
