import { useSyncExternalStore } from 'react';

import { getDevClockOffset, subscribeToTimeUpdates } from '@/core/time';

export {
  applyDevTryoutScheduleOverride,
  devTryoutScheduleListenerCountForTesting,
  getDevTryoutScheduleOverride,
  setDevTryoutScheduleOverride,
  subscribeDevTryoutScheduleOverride,
  useDevTryoutScheduleOverride,
  type DevTryoutScheduleOverride,
} from '@/tryout/data';

/*
 * Developer time hooks. The clock offset lives in the server time service; a time update only
 * signals that it may have changed, so its content is ignored. The inert tryout schedule override
 * is the tryout data's.
 */

function subscribeOffset(onChange: () => void): () => void {
  return subscribeToTimeUpdates(() => onChange());
}

/** The developer clock offset in milliseconds; re-renders only when the value changes. */
export function useDevClockOffset(): number {
  return useSyncExternalStore(subscribeOffset, getDevClockOffset, getDevClockOffset);
}
