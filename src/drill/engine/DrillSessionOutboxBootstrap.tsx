import { useEffect } from 'react';

import { getCurrentNetworkState, isOnlineState, subscribeToNetworkState } from '@/core/network';
import { getQueryClient } from '@/core/query';
import { useAuth } from '@/identity';

import { drillKeys } from './drillKeys';
import {
  replayPendingDrillSessionOutbox,
  subscribeToDrillAnswerReplayAcknowledgements,
} from './outbox/drillOutboxReplay';
import {
  activateDrillSessionOutboxOwner,
  deactivateDrillSessionOutboxOwner,
} from './outbox/ownerRegistry';

/**
 * Sends the signed-in learner's stored drill answers and positions: once when a uid appears and on
 * every return of the network. Returning to the foreground replays nothing.
 */
export function DrillSessionOutboxBootstrap() {
  const uid = useAuth().user?.uid ?? null;

  useEffect(() => {
    if (!uid) return undefined;
    let disposed = false;
    activateDrillSessionOutboxOwner(uid);
    let reachable = isOnlineState(getCurrentNetworkState());

    const stopAcknowledgements = subscribeToDrillAnswerReplayAcknowledgements((acknowledgement) => {
      if (acknowledgement.userId !== uid) return;
      const client = getQueryClient();
      for (const sessionId of acknowledgement.sessionIds) {
        const queryKey = drillKeys.session(sessionId);
        void client
          .cancelQueries({ queryKey })
          .then(() => {
            if (!disposed) return client.invalidateQueries({ queryKey });
            return undefined;
          })
          .catch(() => undefined);
      }
    });

    const replay = () => {
      replayPendingDrillSessionOutbox(uid).catch(() => undefined);
    };
    replay();

    const stopNetwork = subscribeToNetworkState((state) => {
      const now = isOnlineState(state);
      if (now && !reachable) replay();
      reachable = now;
    });

    return () => {
      disposed = true;
      stopAcknowledgements();
      stopNetwork();
      deactivateDrillSessionOutboxOwner(uid);
    };
  }, [uid]);

  return null;
}
