import { onlineManager } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';

/** The query cache's own view of the connection: requests pause while it is offline. */
export function useQueryOnline(): boolean {
  return useSyncExternalStore(
    (notify) => onlineManager.subscribe(notify),
    () => onlineManager.isOnline(),
    () => onlineManager.isOnline(),
  );
}
