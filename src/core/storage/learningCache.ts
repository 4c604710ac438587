import { logWarning } from '@/core/telemetry/logger';

import { copyInto, removeMigratedValue, writeMigratedValue } from './migration';
import { kvstore, learningCacheStore, legacyDefaultStore, trimMMKVStore } from './stores';

/**
 * Read-through migration for the learning cache: all three stores are read at once and the first
 * text wins; it is copied only when the dedicated store lacked it, and a legacy copy is deleted only
 * when that copy held text (other types there belong to no reader of this cache).
 */
export function getLearningUserCacheString(key: string): string | undefined {
  try {
    const own = learningCacheStore.getString(key);
    const core = kvstore.getString(key);
    const legacy = legacyDefaultStore.getString(key);
    const value = own ?? core ?? legacy;
    if (own === undefined && value !== undefined) {
      // Refused as full: answered anyway, and the legacy copies stay until a later read moves them.
      if (!copyInto(learningCacheStore, key, value)) return value;
      trimMMKVStore(learningCacheStore);
    }
    if (core !== undefined) kvstore.remove(key);
    if (legacy !== undefined) legacyDefaultStore.remove(key);
    return value;
  } catch (error) {
    logWarning('[Storage] Failed to read learning cache', error);
    return undefined;
  }
}

export function setLearningUserCacheString(key: string, value: string): void {
  try {
    writeMigratedValue(learningCacheStore, key, value);
  } catch (error) {
    logWarning('[Storage] Failed to write learning cache', error);
  }
}

export function removeLearningUserCacheString(key: string): void {
  try {
    removeMigratedValue(learningCacheStore, key);
  } catch (error) {
    logWarning('[Storage] Failed to remove learning cache', error);
  }
}
