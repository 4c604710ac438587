import { examStore, kvstore, trimMMKVStore } from '@/core/storage/stores';

import { EXAM_MIRROR_KEY_PREFIX } from './examStorageKeys';

/**
 * Removes the local exam mirrors of one tryout and user (all of them, or only those stored under
 * the given subtest or module ids), from the exam store and the device-wide store.
 */
export function clearExamMirrorSnapshots({
  tryoutId,
  userId,
  mapelIds,
}: {
  tryoutId: string | number;
  userId?: string | null;
  mapelIds?: readonly (string | number)[] | null;
}): void {
  const prefix = `${EXAM_MIRROR_KEY_PREFIX}${userId || 'anonymous'}:${String(tryoutId)}:`;
  const only = mapelIds && mapelIds.length > 0 ? new Set(mapelIds.map(String)) : null;
  for (const store of [examStore, kvstore]) {
    for (const key of store.getAllKeys()) {
      if (!key.startsWith(prefix)) continue;
      if (only && !only.has(key.slice(prefix.length))) continue;
      store.remove(key);
    }
  }
  trimMMKVStore(examStore);
}
