/*
 * Joins the learning-sync store to React: one owner id selects the subscription, the snapshot and
 * the target of both actions.
 */
import { useCallback, useMemo, useSyncExternalStore } from 'react';

import {
  discardQuarantinedLearningProgress,
  getLearningSyncSnapshot,
  retryQuarantinedLearningProgress,
  subscribeLearningSync,
  type LearningSyncSnapshot,
} from '@/lessons/data';

export type LearningSyncState = LearningSyncSnapshot & {
  retryQuarantined: () => void;
  discardQuarantined: () => void;
};

/**
 * Defined once at module level, because a new subscribe function on every render would make React
 * resubscribe every time.
 */
const noSubscription = () => () => undefined;

/** The learner's learning-progress sync state, with the two actions on quarantined progress. */
export function useLearningSyncState(uid: string | null | undefined): LearningSyncState {
  const owner = uid ?? null;
  const subscribe = owner ? subscribeLearningSync : noSubscription;
  const read = useCallback(() => getLearningSyncSnapshot(owner), [owner]);
  const snapshot = useSyncExternalStore(subscribe, read, read);
  // Keeps the same object until the snapshot or owner changes. Without an owner the actions do
  // nothing.
  return useMemo(
    () => ({
      ...snapshot,
      retryQuarantined: () => {
        if (owner) void retryQuarantinedLearningProgress(owner);
      },
      discardQuarantined: () => {
        if (owner) discardQuarantinedLearningProgress(owner);
      },
    }),
    [snapshot, owner],
  );
}
