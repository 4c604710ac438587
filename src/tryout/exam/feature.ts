import type { FeatureDescriptor, PurgeRun } from '@/core/lifecycle';
import {
  examStore,
  keysWithKeptWrites,
  kvstore,
  readKeptString,
  removeStoreKeys,
} from '@/core/storage';

import {
  clearRememberedActiveTryoutExamRouteForUser,
  peekRememberedActiveTryoutExamRoute,
} from './activeExamRoute';
import { hasUnsyncedSerializedExamMirrorWork } from './examMirror';
import {
  examFlagsKey,
  examMirrorKeyPrefixForUser,
  isExamFlagsKeyOfUser,
  isOptimisticCompletedSubtestsKeyOfUser,
  shouldClearExamProfileUpdateMarkerForUser,
  shouldClearSkdUnifiedTimerKeyForUser,
} from './examStorageKeys';
import { EXAM_QUERY_RULES } from './queries.startup';

function isUserExamKey(key: string, uid: string): boolean {
  return (
    key.startsWith(examMirrorKeyPrefixForUser(uid)) ||
    isExamFlagsKeyOfUser(key, uid) ||
    isOptimisticCompletedSubtestsKeyOfUser(key, uid) ||
    shouldClearSkdUnifiedTimerKeyForUser(key, uid) ||
    shouldClearExamProfileUpdateMarkerForUser(key, uid)
  );
}

/** Mirrors of this user that still hold answers the server has not received, with their marks. */
function collectRetainedExamMirrors(uid: string, retained: Set<string>): void {
  const prefix = examMirrorKeyPrefixForUser(uid);
  for (const store of [examStore, kvstore]) {
    // A mirror the full device refused is newer than its stored copy and counts as well.
    for (const key of keysWithKeptWrites(store)) {
      if (
        key.startsWith(prefix) &&
        hasUnsyncedSerializedExamMirrorWork(readKeptString(store, key))
      ) {
        retained.add(key);
        const [tryoutId, mapelId] = key.slice(prefix.length).split(':');
        if (tryoutId && mapelId) retained.add(examFlagsKey(uid, tryoutId, mapelId));
      }
    }
  }
}

/** Keeps the remembered exam only when it points at a mirror that survives this purge. */
function settleRememberedExamRoute(uid: string, retained: ReadonlySet<string>): void {
  const route = peekRememberedActiveTryoutExamRoute();
  const keep =
    route?.userId === uid &&
    !!route.tryoutId &&
    !!route.mapelId &&
    retained.has(`${examMirrorKeyPrefixForUser(uid)}${route.tryoutId}:${route.mapelId}`);
  if (!keep) clearRememberedActiveTryoutExamRouteForUser(uid);
}

/** Exam mirrors: after a plain sign-out the ones with unsent answers stay. */
export const tryoutExamFeature: FeatureDescriptor = {
  name: 'tryout/exam',
  purge: {
    steps: [
      {
        stage: 'collect',
        order: 70,
        run: (run) => {
          if (run && !run.dropExamWork) collectRetainedExamMirrors(run.uid, run.retained);
        },
      },
      {
        stage: 'stores',
        order: 110,
        run: (run) => {
          if (!run) return;
          settleRememberedExamRoute(run.uid, run.retained);
          removeStoreKeys(
            examStore,
            (key) => !run.retained.has(key) && isUserExamKey(key, run.uid),
          );
        },
      },
    ],
    sweep: (key: string, run: PurgeRun) => isUserExamKey(key, run.uid),
  },
  queries: EXAM_QUERY_RULES,
};
