import { examStore, kvstore, trimMMKVStore } from '@/core/storage/stores';
import {
  clearRememberedActiveTryoutExamRoute,
  peekRememberedActiveTryoutExamRoute,
} from './activeExamRoute';
import { examMirrorOwner } from './examStorageKeys';

/**
 * Run by the expired-exam recovery of the signed-in user: the exam recovery data of every other
 * user goes, unsynced or not, since only the signed-in user's recovery can submit it. The other
 * features' retained drafts of those users go with it through `purgeOtherLearners`.
 */
export function purgeRetainedExamRecoveryForOtherUsers(
  uid: string | null | undefined,
  purgeOtherLearners?: (uid: string) => void,
): void {
  if (!uid) return;
  const route = peekRememberedActiveTryoutExamRoute();
  if (route?.userId && route.userId !== uid) clearRememberedActiveTryoutExamRoute();
  for (const store of [examStore, kvstore]) {
    for (const key of store.getAllKeys()) {
      const owner = examMirrorOwner(key);
      if (owner && owner !== uid) store.remove(key);
    }
    trimMMKVStore(store);
  }
  purgeOtherLearners?.(uid);
}
