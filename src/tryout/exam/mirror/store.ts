import { examStore, kvstore, trimMMKVStore } from '@/core/storage';
import { dropFromOverflow, overflowValue } from '@/core/storage/overflow';
import { logWarning } from '@/core/telemetry/logger';

import { EXAM_MIRROR_KEY_PREFIX, examFlagsKey } from '../examStorageKeys';
import { parseSnapshot, type ExamMirrorSnapshot } from './snapshot';

/** The stored mirror text of a key; a copy left only in the device-wide store moves over first. */
export function getExamMirrorSnapshotValue(key: string): string | undefined {
  // What a full device refused in an earlier run is newer than the stored copy.
  const keptAside = overflowValue(examStore.id, key);
  if (keptAside !== undefined) return keptAside ?? undefined;
  const current = examStore.getString(key);
  if (current !== undefined) {
    if (kvstore.contains(key)) kvstore.remove(key);
    return current;
  }
  const legacy = kvstore.getString(key);
  if (legacy === undefined) return undefined;
  try {
    examStore.set(key, legacy);
    kvstore.remove(key);
    trimMMKVStore(examStore);
  } catch (error) {
    logWarning('[ExamBuffer] Failed to migrate legacy mirror key', error);
  }
  return legacy;
}

export function setExamMirrorSnapshotValue(key: string, text: string): void {
  examStore.set(key, text);
  dropFromOverflow(examStore.id, key);
}

export function removeExamMirrorSnapshotValue(key: string): void {
  dropFromOverflow(examStore.id, key);
  examStore.remove(key);
  kvstore.remove(key);
}

/** The snapshot of a stored text; rewrites a non-canonical text and quarantines a malformed one. */
export function readNormalizedExamMirrorSnapshot(
  key: string,
  text: string | null | undefined,
): ExamMirrorSnapshot | null {
  const parsed = parseSnapshot(text);
  if (parsed) {
    if (parsed.serialized !== text) {
      try {
        setExamMirrorSnapshotValue(key, parsed.serialized);
      } catch (error) {
        logWarning('[ExamBuffer] Failed to persist normalized snapshot', error);
      }
    }
    return parsed.snapshot;
  }
  try {
    removeExamMirrorSnapshotValue(key);
    trimMMKVStore(examStore);
  } catch (error) {
    logWarning('[ExamBuffer] Failed to remove malformed persisted snapshot', error);
  }
  logWarning('[ExamBuffer] Quarantined malformed persisted snapshot', { key });
  return null;
}

/**
 * Removes the mirrors of one tryout of one user (the anonymous ones without a user): all of them,
 * or only those of the given subtest ids.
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
  if (typeof examStore.getAllKeys !== 'function' || typeof kvstore.getAllKeys !== 'function')
    return;
  const keys = new Set([...examStore.getAllKeys(), ...kvstore.getAllKeys()]);
  for (const key of keys) {
    if (!key.startsWith(prefix)) continue;
    const mapelId = key.slice(prefix.length);
    if (only && !only.has(mapelId)) continue;
    removeExamMirrorSnapshotValue(key);
    // The marks belong to the mirror and go with it.
    examStore.remove(examFlagsKey(userId || 'anonymous', tryoutId, mapelId));
  }
  trimMMKVStore(examStore);
}
