/*
 * Keeps timer end times and profile update markers in the exam store, under keys composed here. A
 * value still held by one of two older stores is moved across when it is read. Reads and writes
 * also delete the older copies, so an outdated one cannot come back once the exam store's entry is
 * gone.
 */
import { examStore, kvstore, legacyDefaultStore, trimMMKVStore } from '@/core/storage';

import {
  EXAM_PROFILE_MARKER_KEY_PREFIX,
  LEGACY_SKD_TIMER_KEY_PREFIX,
  SKD_UNIFIED_TIMER_KEY_PREFIX,
} from './examStorageKeys';

const OLDER_STORES = [kvstore, legacyDefaultStore];

export function composeSkdUnifiedTimerStorageKey(
  firstId: string | number,
  userId: string | null | undefined,
  thirdId: string | number,
): string {
  // The user id must stay in this position: the cleanup predicate finds it by counting colons, so
  // a colon inside `firstId` would shift it.
  return `${SKD_UNIFIED_TIMER_KEY_PREFIX}${firstId}:${userId || 'anonymous'}:${thirdId}`;
}

export function composeLegacyCpnsUnifiedTimerStorageKey(
  userId: string | null | undefined,
  secondId: string | number,
): string {
  return `${LEGACY_SKD_TIMER_KEY_PREFIX}${userId || 'anonymous'}:${secondId}`;
}

function removeOlderCopies(key: string): void {
  for (const store of OLDER_STORES) if (store.contains(key)) store.remove(key);
}

/** The timer text under a key, moved into the exam store from an older store on first read. */
function readTimerText(key: string): string | undefined {
  const current = examStore.getString(key);
  if (current !== undefined) {
    removeOlderCopies(key);
    return current;
  }
  // When both older stores hold the key, `kvstore` wins.
  const older = kvstore.getString(key) ?? legacyDefaultStore.getString(key);
  removeOlderCopies(key);
  if (older === undefined) return undefined;
  examStore.set(key, older);
  trimMMKVStore(examStore);
  return older;
}

export function readStoredSkdUnifiedEndTimestamp(
  key: string | null | undefined,
  legacyKey: string | null | undefined,
): number | null {
  // The legacy key is tried only when the first key is absent or gives no usable time.
  for (const candidate of [key, legacyKey]) {
    if (!candidate) continue;
    const text = readTimerText(candidate);
    // `Number` would turn blank text into 0, so blank and missing text both become NaN and fail
    // the same check below.
    const value = text === undefined || text.trim() === '' ? NaN : Number(text);
    if (Number.isFinite(value) && value > 0) return value;
    // An unusable value is dropped from the exam store and both older ones, so the next read does
    // not meet it again.
    examStore.remove(candidate);
    removeOlderCopies(candidate);
  }
  return null;
}

export function persistSkdUnifiedEndTimestamp(key: string | null | undefined, endMs: number): void {
  // A missing key or an end of zero, NaN or infinity returns before anything is removed, leaving a
  // stored time as it was.
  if (!key || typeof endMs !== 'number' || !Number.isFinite(endMs) || endMs === 0) return;
  removeOlderCopies(key);
  // Stored as text because the reader uses `getString`; 1500.9 becomes '1500'.
  examStore.set(key, String(Math.floor(endMs)));
  trimMMKVStore(examStore);
}

export function composeExamProfileUpdateMarkerKey(
  userId: string,
  tryoutId: string | number,
  moduleId: string | number,
): string {
  return `${EXAM_PROFILE_MARKER_KEY_PREFIX}${userId}:${tryoutId}:${moduleId}`;
}

export function hasExamProfileUpdateMarker(key: string): boolean {
  const current = examStore.getBoolean(key);
  // A stored false counts as found, so it is returned without consulting the older stores.
  if (current !== undefined) {
    removeOlderCopies(key);
    return current;
  }
  const older = kvstore.getBoolean(key) ?? legacyDefaultStore.getBoolean(key);
  if (older === undefined) {
    // No store gave a boolean, yet the key may still be present; such entries are removed and the
    // marker reads as unset.
    for (const store of [examStore, ...OLDER_STORES]) if (store.contains(key)) store.remove(key);
    return false;
  }
  // The marker is written to the exam store before the older copies go, so a failing write leaves
  // them in place.
  examStore.set(key, older);
  removeOlderCopies(key);
  trimMMKVStore(examStore);
  return older;
}

export function setExamProfileUpdateMarker(key: string): void {
  removeOlderCopies(key);
  examStore.set(key, true);
  trimMMKVStore(examStore);
}
