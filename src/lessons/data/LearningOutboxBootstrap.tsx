import { useEffect, useRef } from 'react';

import { isOnlineState, subscribeToNetworkState } from '@/core/network';
import { logWarning } from '@/core/telemetry/logger';
import { useAuth } from '@/identity';

import { cancelLearningSync, flushLearningQueue } from './learningSync';
import { flushLessonKnowledgeEvidence } from './progressSideEffects';

function flush(uid: string, reason: string) {
  flushLearningQueue(uid).catch((error: unknown) =>
    logWarning(`[LearningProgress] Flush ${reason} failed`, error),
  );
}

function flushAfterReconnecting(uid: string) {
  flush(uid, 'after reconnecting');
  // Evidence refused while offline goes out as well (at sign-in the lessons feature sends it).
  flushLessonKnowledgeEvidence(uid).catch((error: unknown) =>
    logWarning('[LearningProgress] Lesson knowledge flush failed', error),
  );
}

/**
 * Ties the learning outbox to the signed-in learner: flushes it at sign-in and when the network
 * comes back; a learner who leaves has their sync cancelled.
 */
export function LearningOutboxBootstrap() {
  const uid = useAuth().user?.uid ?? null;
  const previous = useRef<string | null>(null);
  useEffect(() => {
    const departed = previous.current;
    previous.current = uid;
    if (departed && departed !== uid) cancelLearningSync(departed);
    if (!uid) return undefined;
    flush(uid, 'at sign-in');
    let online = true;
    return subscribeToNetworkState((state) => {
      const now = isOnlineState(state);
      if (now && !online) flushAfterReconnecting(uid);
      online = now;
    });
  }, [uid]);
  return null;
}
