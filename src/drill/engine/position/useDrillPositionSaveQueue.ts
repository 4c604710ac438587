/*
 * Ties one position save queue to a component's lifetime and mirrors the queue's pending position
 * and warning into React state. The inputs of each committed render go into a map that is created
 * once, and the queue's callback reads that map, so the queue object stays the same while its
 * inputs change. When the session id changes, the queue forgets the old session and both state
 * values are cleared.
 */
import { useEffect, useState } from 'react';

import {
  createDrillPositionSaveQueue,
  type DrillPositionSaveQueueInputs,
} from './positionSaveQueue';

type Ref<T> = { readonly current: T };

export interface DrillPositionSaveQueueHookInputs {
  userId: string | null | undefined;
  sessionId: string | null | undefined;
  isSessionActiveRef: Ref<boolean>;
  isTryoutFlowRef: Ref<boolean>;
  setPosition: (position: number) => void;
  transitionTimedOutSessionRef: Ref<((message: string) => void) | null | undefined>;
  refreshSessionLifecycleRef: Ref<(() => void) | null | undefined>;
  saveState?: DrillPositionSaveQueueInputs['saveState'];
}

/** Keeps the tryout-flow position saved on the server: outbox first, one save at a time, newest wins. */
export function useDrillPositionSaveQueue(inputs: DrillPositionSaveQueueHookInputs) {
  const [pendingPosition, setPendingPosition] = useState<number | null>(null);
  const [positionSyncWarning, setWarning] = useState<string | null>(null);
  // The queue reads the newest inputs when it runs, never while rendering.
  const [latest] = useState(
    () => new Map<'inputs', DrillPositionSaveQueueHookInputs>([['inputs', inputs]]),
  );
  // With no dependency list this runs after every commit. It stands ahead of the session effect,
  // so the map already holds the new inputs when forgetSession is called.
  useEffect(() => {
    latest.set('inputs', inputs);
  });
  // The lazy initialiser builds one queue per mount; a queue built on each render would hand
  // callers functions bound to different queues.
  const [queue] = useState(() =>
    createDrillPositionSaveQueue(() => {
      const current = latest.get('inputs') as DrillPositionSaveQueueHookInputs;
      return {
        userId: current.userId,
        sessionId: current.sessionId,
        // The refs are read at call time, so a session that ends after this object was built is
        // still noticed.
        isSessionActive: () => current.isSessionActiveRef.current,
        isTryoutFlow: () => current.isTryoutFlowRef.current,
        setPosition: current.setPosition,
        transitionTimedOutSession: (message) =>
          current.transitionTimedOutSessionRef.current?.(message),
        refreshSessionLifecycle: () => current.refreshSessionLifecycleRef.current?.(),
        setPendingPosition,
        setWarning,
        saveState: current.saveState,
      };
    }),
  );

  const { sessionId } = inputs;
  const [seenSession] = useState(() => new Map<'id', string | null>([['id', sessionId ?? null]]));
  useEffect(() => {
    // The map was seeded with the mount's id, so the first run returns here. Null and undefined
    // count as the same id.
    if (seenSession.get('id') === (sessionId ?? null)) return;
    seenSession.set('id', sessionId ?? null);
    queue.forgetSession();
    // State is cleared in the next frame, not inside the effect; the cleanup cancels a frame that
    // has not run yet.
    const frame = requestAnimationFrame(() => {
      setPendingPosition(null);
      setWarning(null);
    });
    return () => cancelAnimationFrame(frame);
  }, [queue, seenSession, sessionId]);

  useEffect(() => () => queue.forgetSession(), [queue]);

  return {
    positionSavePendingPosition: pendingPosition,
    positionSyncWarning,
    queuePositionSave: queue.queuePositionSave,
    flushQueuedPositionSave: queue.flushQueuedPositionSave,
    hasQueuedPositionSave: queue.hasQueuedPositionSave,
    setLastPersistedPosition: queue.setLastPersistedPosition,
    resetPositionSaveQueue: queue.resetPositionSaveQueue,
  };
}
