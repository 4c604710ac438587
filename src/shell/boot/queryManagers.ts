import {
  bindCacheFlushToAppState,
  bindFocusManagerToAppState,
  bindOnlineManagerToNetwork,
} from '@/core/query/managers';
import { clientPersister } from '@/core/query/queryClient';
import { bindTimeSyncToAppState } from '@/core/time/foregroundSync';

let onlineInstalled = false;
let focusInstalled = false;
let timeSyncInstalled = false;

/** Online = connected and internet-reachable; readings not known yet keep the previous state. */
export function initializeQueryOnlineManager(): void {
  if (onlineInstalled) return;
  onlineInstalled = true;
  bindOnlineManagerToNetwork();
}

/** Focused = the app state is "active"; leaving it writes the pending cache copy. */
export function initializeQueryFocusManager(): void {
  if (focusInstalled) return;
  focusInstalled = true;
  bindFocusManagerToAppState();
  bindCacheFlushToAppState(clientPersister);
}

/** Re-syncs server time on return to the foreground. */
export function initializeTimeSyncOnForeground(): void {
  if (timeSyncInstalled) return;
  timeSyncInstalled = true;
  bindTimeSyncToAppState();
}
