import { useEffect } from 'react';

import { getCurrentNetworkState, isOnlineState, subscribeToNetworkState } from '@/core/network';
import { createRetrySchedule } from '@/core/outbox';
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
  subscribeToDrillOutboxRetryRequests,
} from './outbox/ownerRegistry';

// The account lifecycle's sign-in replay loads it with this chunk.
export { replayPendingDrillSessionOutbox };

/** Back-off of the replay after a send that may pass later (429, a refused refresh, an empty answer). */
export const DRILL_OUTBOX_RETRY_BASE_MS = 1_000;
export const DRILL_OUTBOX_RETRY_MAX_MS = 30_000;
const DRILL_OUTBOX_BACKOFF = {
  baseMs: DRILL_OUTBOX_RETRY_BASE_MS,
  maxMs: DRILL_OUTBOX_RETRY_MAX_MS,
};

/**
 * Sends the signed-in learner's stored drill answers and positions: once when a uid appears, on
 * every return of the network, and on a back-off while a send keeps failing. Returning to the
 * foreground replays nothing.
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

    const retries = createRetrySchedule(DRILL_OUTBOX_BACKOFF, () => {
      // Offline, the network's return replays; the back-off waits for it.
      if (reachable) replay();
    });
    const scheduleRetry = () => {
      if (disposed || retries.plannedMs(uid) !== null) return;
      retries.plan(uid, retries.recordFailure(uid));
    };
    const replay = () => {
      replayPendingDrillSessionOutbox(uid)
        .then((summary) => {
          if (summary.failed === 0 && retries.plannedMs(uid) === null) retries.clear(uid);
        })
        .catch(() => scheduleRetry());
    };
    const stopRetries = subscribeToDrillOutboxRetryRequests((owner) => {
      if (owner === uid) scheduleRetry();
    });
    replay();

    const stopNetwork = subscribeToNetworkState((state) => {
      const now = isOnlineState(state);
      if (now && !reachable) {
        retries.clear(uid);
        replay();
      }
      reachable = now;
    });

    return () => {
      disposed = true;
      retries.reset();
      stopRetries();
      stopAcknowledgements();
      stopNetwork();
      deactivateDrillSessionOutboxOwner(uid);
    };
  }, [uid]);

  return null;
}
