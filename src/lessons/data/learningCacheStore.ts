/*
 * Keeps each lesson cache entry as JSON holding the data, its write time and a format version.
 * Reads and writes first make sure the one-time copy from two older stores has run; a read then
 * drops text that cannot be parsed and entries that are outdated, and answers null. Writes to the
 * subject, module and contents families raise a version counter and call the subscribed listeners,
 * which is how derived snapshots notice that they are out of date. Offline content and its indexes
 * share the store but are exempt from the version and age checks.
 */
import { z } from 'zod';

import { DAY_MS } from '@/core/time/dayKeys';
import { lazySchema } from '@/core/config/lazySchema';
import { kvstore, learningCacheStore, legacyDefaultStore, trimMMKVStore } from '@/core/storage';
import type { KeyValue, KeyValueStore } from '@/core/storage';
import { decodeStoredJson, type StoredJsonCodec } from '@/core/storage/storedJson';
import { logWarning } from '@/core/telemetry/logger';
import { isRecord } from '@/core/values';

/* The stamped envelope every lesson cache family is kept in, and the one-time store migration. */

export interface LearningCacheEnvelope<T = unknown> {
  data: T;
  storedAt: number;
  version: number;
}

/**
 * Raise this when the stored shape changes: entries stamped with any other number are then dropped
 * on their next read, apart from the offline ones.
 */
export const LEARNING_CACHE_VERSION = 3;
/** Catalogue answers older than this are dropped on read. */
export const LEARNING_CACHE_MAX_AGE_MS = 30 * DAY_MS;

export const SUBJECTS_KEY = 'learning:subjects';
export const PROGRAM_SUBJECTS_PREFIX = 'learning:program-subjects:';
export const MODULES_PREFIX = 'learning:modules:';
export const CONTENTS_PREFIX = 'learning:contents:';
export const TRANSCRIPT_PREFIX = 'learning:transcript:';
export const TUTOR_CHOICE_PREFIX = 'learning:subject-tutor-choice:';
export const TUTOR_ROSTER_PREFIX = 'learning:subject-tutor-roster:';
/**
 * Only the presence of this key is tested; the time stored under it is not read here.
 */
const CACHE_MIGRATION_MARKER_KEY = 'learning:cache-migrated:v1';

export const OFFLINE_LEGACY_PREFIX = 'learning:offline-content:';
/**
 * Lies inside the legacy prefix, so a test for the legacy prefix matches both forms.
 */
export const OFFLINE_CURRENT_PREFIX = 'learning:offline-content:v2:';
export const OFFLINE_RECENT_INDEX_KEY = 'learning:saved-content:recent';
export const OFFLINE_PINNED_INDEX_KEY = 'learning:saved-content:pinned';

/**
 * Writes under these prefixes raise the curriculum version. The common subject list is a whole key
 * and is tested separately.
 */
const CURRICULUM_PREFIXES = [PROGRAM_SUBJECTS_PREFIX, MODULES_PREFIX, CONTENTS_PREFIX];

function isOfflinePersistedKey(key: string): boolean {
  return (
    key === OFFLINE_RECENT_INDEX_KEY ||
    key === OFFLINE_PINNED_INDEX_KEY ||
    key.startsWith(OFFLINE_LEGACY_PREFIX)
  );
}

/** The lesson cache families an older store may still hold. */
function isLearningCacheKey(key: string): boolean {
  return (
    key === SUBJECTS_KEY ||
    [...CURRICULUM_PREFIXES, TRANSCRIPT_PREFIX, TUTOR_CHOICE_PREFIX, TUTOR_ROSTER_PREFIX].some(
      (prefix) => key.startsWith(prefix),
    ) ||
    isOfflinePersistedKey(key)
  );
}

/**
 * Tries the typed getters in turn. With `??` an empty string, 0 and false still count as found
 * values.
 */
function getStoredValue(store: KeyValueStore, key: string): KeyValue | undefined {
  return store.getString(key) ?? store.getNumber(key) ?? store.getBoolean(key);
}

/**
 * Copies, and leaves the older stores as they are. A key already present here is kept, and the
 * default store is visited first, so it wins over `kvstore` for a key both hold.
 */
export function migrateLegacyLearningCache(): void {
  if (learningCacheStore.contains(CACHE_MIGRATION_MARKER_KEY)) return;
  try {
    for (const store of [legacyDefaultStore, kvstore]) {
      for (const key of store.getAllKeys()) {
        if (!isLearningCacheKey(key) || learningCacheStore.contains(key)) continue;
        const value = getStoredValue(store, key);
        if (value !== undefined) learningCacheStore.set(key, value);
      }
    }
    // Set last: if a copy throws, the marker stays absent and the next call tries again, skipping
    // keys already moved.
    learningCacheStore.set(CACHE_MIGRATION_MARKER_KEY, Date.now());
  } catch (error) {
    logWarning('[LearningCache] Failed migrating legacy cache store', error);
  }
}

// ---------- curriculum notifications and the content lookup memo ----------

type Listener = () => void;
const curriculumListeners = new Set<Listener>();
let curriculumVersion = 0;

export function getLessonCurriculumVersion(): number {
  return curriculumVersion;
}

export function subscribeLessonCurriculumCache(listener: Listener): () => void {
  curriculumListeners.add(listener);
  return () => {
    curriculumListeners.delete(listener);
  };
}

export function notifyLessonCurriculumCacheListeners(): void {
  // Raised before the calls, so a listener that asks for the snapshot gets a rebuilt one.
  curriculumVersion += 1;
  // Looping over a copy lets a listener subscribe or unsubscribe during its call. One that throws
  // is logged and does not stop the rest or the write that led here.
  for (const listener of [...curriculumListeners]) {
    try {
      listener();
    } catch (error) {
      logWarning('[LearningCache] Curriculum listener error', error);
    }
  }
}

/**
 * Does nothing until the cache module registers its own function.
 */
let memoVoider: () => void = () => {};

/** The cache registers how its content lookup memo is dropped; core reads drop it too. */
export function setLessonContentLookupMemoVoider(voider: () => void): void {
  memoVoider = voider;
}

function invalidateLessonContentLookupMemo(): void {
  memoVoider();
}

// ---------- envelopes ----------

function dropEntry(key: string): void {
  learningCacheStore.remove(key);
  if (key.startsWith(CONTENTS_PREFIX)) invalidateLessonContentLookupMemo();
  trimMMKVStore(learningCacheStore);
}

/**
 * Any object with a `data` field, handed on as stored: its stamps are the reader's to judge, and
 * the offline indexes are kept whatever their stamps say.
 */
export const learningCacheEnvelopeCodec: StoredJsonCodec<Record<string, unknown> | null> = {
  schema: lazySchema(() =>
    z.custom<Record<string, unknown>>((value) => isRecord(value) && 'data' in value).nullable(),
  ),
  fallback: () => null,
};

export function readCache<T = unknown>(key: string): LearningCacheEnvelope<T> | null {
  migrateLegacyLearningCache();
  // Text that is no JSON at all is dropped; a readable value of another shape is left alone.
  const parsed = decodeStoredJson(
    learningCacheStore.getString(key),
    learningCacheEnvelopeCodec,
    (error) => {
      logWarning(`[LearningCache] Failed parsing cache for ${key}`, error);
      dropEntry(key);
    },
  );
  if (!parsed) return null;
  // Returned before the freshness test, so saved content outlives the age limit and a change of
  // version.
  if (isOfflinePersistedKey(key)) return parsed as unknown as LearningCacheEnvelope<T>;
  // An entry exactly 30 days old still passes; one millisecond more and it is dropped. A stamp
  // that is no number fails as well.
  const fresh =
    parsed.version === LEARNING_CACHE_VERSION &&
    typeof parsed.storedAt === 'number' &&
    Date.now() - parsed.storedAt <= LEARNING_CACHE_MAX_AGE_MS;
  if (!fresh) {
    dropEntry(key);
    return null;
  }
  return parsed as unknown as LearningCacheEnvelope<T>;
}

/**
 * Stamps the entry with the current time, so each write restarts its age. An undefined `data`
 * disappears in JSON, and such an entry reads back as null.
 */
export function writeCache(key: string, data: unknown): void {
  migrateLegacyLearningCache();
  const envelope: LearningCacheEnvelope = {
    data,
    storedAt: Date.now(),
    version: LEARNING_CACHE_VERSION,
  };
  learningCacheStore.set(key, JSON.stringify(envelope));
  if (key === SUBJECTS_KEY || CURRICULUM_PREFIXES.some((prefix) => key.startsWith(prefix))) {
    notifyLessonCurriculumCacheListeners();
  }
}
