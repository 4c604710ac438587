import { useEffect } from 'react';

import { isOfflineState, isOnlineState, subscribeToNetworkState } from '@/core/network';
import { useAuth } from '@/identity';

import { flushVideoWatchOutbox } from './watchOutbox';

/**
 * Checkpoints refused while offline back off for minutes; when the network comes back they go out
 * at once rather than waiting for the next launch or lesson.
 */
export function VideoWatchOutboxBootstrap() {
  const uid = useAuth().user?.uid ?? null;
  useEffect(() => {
    if (!uid) return undefined;
    let wasOffline = false;
    return subscribeToNetworkState((state) => {
      if (isOfflineState(state)) wasOffline = true;
      else if (wasOffline && isOnlineState(state)) {
        wasOffline = false;
        void flushVideoWatchOutbox(uid, { force: true });
      }
    });
  }, [uid]);
  return null;
}
