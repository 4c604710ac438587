/*
 * Keeps the last accepted inventory and the last sync failure in the app's config store, and
 * chooses which inventory is served. A snapshot reads the cache first and falls back to the
 * bundled copy when no valid record is left. Accepting an inventory replaces the cache and clears
 * the recorded failure, while recording a failure leaves the cache untouched. Reading can also
 * write, because invalid records are deleted on the way.
 */
import { z } from 'zod';

import { DAY_MS } from '@/core/time/dayKeys';
import { lazySchema } from '@/core/config/lazySchema';
import { appConfigStore, trimMMKVStore } from '@/core/storage';
import { decodeStoredJson, readStoredJson, type StoredJsonCodec } from '@/core/storage/storedJson';
import { logWarning } from '@/core/telemetry/logger';
import { clock } from '@/platform/clock';

import { BUNDLED_STUDY_PROGRAM_INVENTORY_V1 } from './bundled';
import {
  canonicalizeInventory,
  parseStudyProgramInventory,
  parseStudyProgramInventoryCacheRecord,
} from './schema';
import type {
  StudyProgramInventory,
  StudyProgramInventoryCacheRecord,
  StudyProgramInventorySnapshot,
  StudyProgramInventorySyncError,
  StudyProgramInventorySyncErrorCode,
} from './types';

export const STUDY_PROGRAM_INVENTORY_CACHE_KEY = 'study-program-inventory:cache:v1';
export const STUDY_PROGRAM_INVENTORY_SYNC_ERROR_KEY = 'study-program-inventory:sync-error:v1';
/** A cached copy not re-accepted for two weeks is served as "stale". */
export const INVENTORY_STALE_AFTER_MS = 14 * DAY_MS;

export const INVENTORY_SYNC_ERROR_MESSAGES = {
  invalid_payload: 'Invalid study-program inventory payload.',
  revision_collision: 'Study-program inventory revision reused with different content.',
} as const;

// Null for a record that fails the inventory's own checks: the caller deletes it.
const persistedCacheCodec: StoredJsonCodec<StudyProgramInventoryCacheRecord | null> = {
  schema: lazySchema(() => z.unknown().transform(parseStudyProgramInventoryCacheRecord)),
  fallback: () => null,
};

// Kept for diagnostics as written, so long as it names a code and a message.
const syncErrorCodec: StoredJsonCodec<StudyProgramInventorySyncError | null> = {
  schema: lazySchema(() =>
    z
      .looseObject({ code: z.string(), message: z.string() })
      .transform(
        (record) =>
          record as Partial<StudyProgramInventorySyncError> as StudyProgramInventorySyncError,
      )
      .nullable(),
  ),
  fallback: () => null,
};

/** The last accepted remote copy; an unreadable or invalid record is deleted. */
export function readPersistedCache(): StudyProgramInventoryCacheRecord | null {
  const text = appConfigStore.getString(STUDY_PROGRAM_INVENTORY_CACHE_KEY);
  if (text === undefined || text === '') {
    // Separates a key that is present without usable text, which is removed, from an absent key,
    // where there is nothing to delete or trim.
    if (appConfigStore.contains(STUDY_PROGRAM_INVENTORY_CACHE_KEY)) {
      appConfigStore.remove(STUDY_PROGRAM_INVENTORY_CACHE_KEY);
      trimMMKVStore(appConfigStore);
    }
    return null;
  }
  const record = decodeStoredJson(text, persistedCacheCodec);
  if (record === null) {
    appConfigStore.remove(STUDY_PROGRAM_INVENTORY_CACHE_KEY);
    trimMMKVStore(appConfigStore);
  }
  return record;
}

/**
 * Does not validate, so pass an inventory that has already been parsed; an invalid one would be
 * deleted at the next read. Storage errors reach the caller, unlike in persistSyncError.
 */
export function persistInventory(inventory: StudyProgramInventory, validatedAtMs: number): void {
  const record: StudyProgramInventoryCacheRecord = {
    version: 'study_program_inventory_cache_v1',
    validatedAtMs,
    inventory: canonicalizeInventory(inventory),
  };
  appConfigStore.set(STUDY_PROGRAM_INVENTORY_CACHE_KEY, JSON.stringify(record));
  // Runs after the write, so if storing the inventory throws, the earlier failure record survives.
  appConfigStore.remove(STUDY_PROGRAM_INVENTORY_SYNC_ERROR_KEY);
  trimMMKVStore(appConfigStore);
}

/**
 * Holds one failure at a time, each replacing the last. Storage errors are logged and swallowed
 * because the sync calls this from its own catch block, where a throw would reject the sync
 * promise.
 */
export function persistSyncError(code: StudyProgramInventorySyncErrorCode, message: string): void {
  const record: StudyProgramInventorySyncError = { code, message, recordedAtMs: clock.now() };
  try {
    appConfigStore.set(STUDY_PROGRAM_INVENTORY_SYNC_ERROR_KEY, JSON.stringify(record));
    trimMMKVStore(appConfigStore);
  } catch (error) {
    logWarning('[StudyProgramInventory] Failed to record sync error', error);
  }
}

/** The last recorded sync failure, for diagnostics. */
export function readStudyProgramInventorySyncError(): StudyProgramInventorySyncError | null {
  return readStoredJson(appConfigStore, STUDY_PROGRAM_INVENTORY_SYNC_ERROR_KEY, syncErrorCodec);
}

/**
 * Computed once when the module loads, and the same object goes into each bundled snapshot, so
 * changing it in place would affect later readers.
 */
const BUNDLED_CANONICAL = canonicalizeInventory(BUNDLED_STUDY_PROGRAM_INVENTORY_V1);

/** What the planner reads: the cached remote copy while valid, else the built-in copy. */
export function getStudyProgramInventorySnapshot(
  momentMs: number = clock.now(),
): StudyProgramInventorySnapshot {
  const cached = readPersistedCache();
  // Age only changes the status, and a stale copy is still served. The limit itself counts as
  // stale: a record validated at 0 is "ok" one millisecond before 14 days and "stale" at exactly
  // 14 days.
  if (cached) {
    return {
      inventory: cached.inventory,
      revision: cached.inventory.revision,
      source: 'remote_cache',
      status: momentMs - cached.validatedAtMs >= INVENTORY_STALE_AFTER_MS ? 'stale' : 'ok',
      validatedAtMs: cached.validatedAtMs,
    };
  }
  // The bundled copy has no validation time, so it does not age and its status stays "ok".
  return {
    inventory: BUNDLED_CANONICAL,
    revision: BUNDLED_CANONICAL.revision,
    source: 'bundled',
    status: 'ok',
    validatedAtMs: null,
  };
}

/** For local quality checks: stores a valid record as if it came from Remote Config. */
export function setStudyProgramInventoryForLocalQA(
  record: unknown,
  momentMs: number = clock.now(),
): void {
  // Goes through the same checks as a remote payload but throws instead of recording a sync error.
  // A momentMs 15 days in the past yields a stale snapshot; a negative one fails the cache schema
  // on the next read.
  const inventory = parseStudyProgramInventory(record);
  if (inventory === null) throw new Error('Invalid study-program inventory QA payload.');
  persistInventory(inventory, momentMs);
}
