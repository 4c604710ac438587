import { useEffect } from 'react';

import { getQueryClient } from '@/core/query';
import { useAuth } from '@/identity';

import { drillKeys } from './drillKeys';
import {
  replayPendingDrillSessionOutbox,
  startDrillOutboxReplay,
  subscribeToDrillAnswerReplayAcknowledgements,
} from './outbox/drillOutboxReplay';

// The account lifecycle's sign-in replay loads it with this chunk.
export { replayPendingDrillSessionOutbox };
export { DRILL_OUTBOX_RETRY_BASE_MS, DRILL_OUTBOX_RETRY_MAX_MS } from './outbox/drillOutboxReplay';

/**
 * Sends the signed-in learner's stored drill answers and positions (the queue replays once a uid
 * appears, on every return of the network and on its back-off), and refreshes the cached data of
 * every session whose answers a replay got acknowledged. Returning to the foreground replays
 * nothing.
 */
export function DrillSessionOutboxBootstrap() {
  const uid = useAuth().user?.uid ?? null;

  useEffect(() => {
    if (!uid) return undefined;
    let disposed = false;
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
    const stopReplay = startDrillOutboxReplay(uid);
    return () => {
      disposed = true;
      stopAcknowledgements();
      stopReplay();
    };
  }, [uid]);

  return null;
}
