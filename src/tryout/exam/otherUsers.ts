import { examStore, kvstore, trimMMKVStore } from '@/core/storage/stores';
import {
  clearRememberedActiveTryoutExamRoute,
  peekRememberedActiveTryoutExamRoute,
} from './activeExamRoute';
import { hasUnsyncedSerializedExamMirrorWork } from './examMirror';
import { examMirrorKey, examMirrorOwner } from './examStorageKeys';

function holdsUnsentWork(key: string): boolean {
  return [examStore, kvstore].some((store) =>
    hasUnsyncedSerializedExamMirrorWork(store.getString(key)),
  );
}

/**
 * Run by the expired-exam recovery of the signed-in user: what the server already holds of every
 * other user's exams goes. A mirror with answers the server has not received stays, with the route
 * that leads its owner's recovery to it, and waits for its owner: only the owner's own recovery
 * ever sends it. The other features' retained drafts of those users go through `purgeOtherLearners`.
 */
export function purgeRetainedExamRecoveryForOtherUsers(
  uid: string | null | undefined,
  purgeOtherLearners?: (uid: string) => void,
): void {
  if (!uid) return;
  const route = peekRememberedActiveTryoutExamRoute();
  if (route?.userId && route.userId !== uid) {
    const waiting =
      !!route.tryoutId &&
      !!route.mapelId &&
      holdsUnsentWork(examMirrorKey(route.userId, route.tryoutId, route.mapelId));
    if (!waiting) clearRememberedActiveTryoutExamRoute();
  }
  for (const store of [examStore, kvstore]) {
    for (const key of store.getAllKeys()) {
      const owner = examMirrorOwner(key);
      if (owner && owner !== uid && !holdsUnsentWork(key)) store.remove(key);
    }
    trimMMKVStore(store);
  }
  purgeOtherLearners?.(uid);
}
