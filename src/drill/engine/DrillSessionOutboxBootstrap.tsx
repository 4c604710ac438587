import { useEffect } from 'react';

import { backoffDelayMs } from '@/core/api';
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
  subscribeToDrillOutboxRetryRequests,
} from './outbox/ownerRegistry';

/** Back-off of the replay after a send that may pass later (429, a refused refresh, an empty answer). */
export const DRILL_OUTBOX_RETRY_BASE_MS = 1_000;
export const DRILL_OUTBOX_RETRY_MAX_MS = 30_000;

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

    let retryTimer: ReturnType<typeof setTimeout> | null = null;
    let retryAttempt = 0;
    const scheduleRetry = () => {
      if (disposed || retryTimer) return;
      const delay = backoffDelayMs(retryAttempt, {
        baseMs: DRILL_OUTBOX_RETRY_BASE_MS,
        maxMs: DRILL_OUTBOX_RETRY_MAX_MS,
      });
      retryAttempt += 1;
      retryTimer = setTimeout(() => {
        retryTimer = null;
        // Offline, the network's return replays; the back-off waits for it.
        if (reachable) replay();
      }, delay);
    };
    const replay = () => {
      replayPendingDrillSessionOutbox(uid)
        .then((summary) => {
          if (summary.failed === 0 && !retryTimer) retryAttempt = 0;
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
        retryAttempt = 0;
        replay();
      }
      reachable = now;
    });

    return () => {
      disposed = true;
      if (retryTimer) clearTimeout(retryTimer);
      stopRetries();
      stopAcknowledgements();
      stopNetwork();
      deactivateDrillSessionOutboxOwner(uid);
    };
  }, [uid]);

  return null;
}
