/*
 * Creates the app's key-value stores, one per kind of data, and shares them as module-level
 * values. Most are created when this module is first imported; three wait in a variable that
 * starts as null until their getter is called. A helper compacts a given store and turns a failure
 * into a warning.
 */
import { logWarning } from '@/core/telemetry/logger';
import { createKeyValueStore, type KeyValueStore } from '@/platform/kv-store';

export type { KeyValue, KeyValueStore } from '@/platform/kv-store';

/** Exam and notification device ids and migration markers; other keys are legacy copies awaiting migration. */
export const kvstore: KeyValueStore = createKeyValueStore('kelvora-core');
/** The oldest default store: read only to migrate, never written. */
export const legacyDefaultStore: KeyValueStore = createKeyValueStore('mmkv.default');
/**
 * Ids must stay distinct: the held and overflow values of refused writes are looked up by store
 * id, so two stores with one id would mix them up.
 */
export const appConfigStore: KeyValueStore = createKeyValueStore('kelvora-app-config');
export const userStateStore: KeyValueStore = createKeyValueStore('kelvora-user-state');
export const devicePreferenceStore: KeyValueStore = createKeyValueStore(
  'kelvora-device-preferences',
);
export const outboxStore: KeyValueStore = createKeyValueStore('kelvora-outbox');
export const learningCacheStore: KeyValueStore = createKeyValueStore('kelvora-learning-cache');
export const examStore: KeyValueStore = createKeyValueStore('kelvora-exam');
export const drillStore: KeyValueStore = createKeyValueStore('kelvora-drill');
export const draftStore: KeyValueStore = createKeyValueStore('kelvora-drafts');
export const aiCacheStore: KeyValueStore = createKeyValueStore('kelvora-ai-cache');
export const analyticsStore: KeyValueStore = createKeyValueStore('kelvora-analytics');
export const scratchpadStore: KeyValueStore = createKeyValueStore('kelvora-scratchpad');
export const queryCacheStore: KeyValueStore = createKeyValueStore('kelvora-query-cache');

// The factory stores open on first use: most launches never touch them.
let dailyPlanV2Store: KeyValueStore | null = null;
let studyProgramAnalyticsStore: KeyValueStore | null = null;
let tryoutReadinessNudgeStore: KeyValueStore | null = null;

/**
 * The first call creates the store and later calls return the same object, which matters because
 * holding stores are remembered per store object.
 */
export function getDailyPlanV2Store(): KeyValueStore {
  dailyPlanV2Store ??= createKeyValueStore('kelvora-daily-plan-v2');
  return dailyPlanV2Store;
}

export function getStudyProgramAnalyticsStore(): KeyValueStore {
  studyProgramAnalyticsStore ??= createKeyValueStore('kelvora-study-program-analytics');
  return studyProgramAnalyticsStore;
}

export function getTryoutReadinessNudgeStore(): KeyValueStore {
  tryoutReadinessNudgeStore ??= createKeyValueStore('kelvora-tryout-readiness-nudge');
  return tryoutReadinessNudgeStore;
}

/** Compacts a store after writes; never fails its caller. */
export function trimMMKVStore(store: KeyValueStore): void {
  // Compacting is an extra after the data is written, so an error here is logged with the store's
  // id and goes no further.
  try {
    store.trim();
  } catch (error) {
    logWarning(`[Storage] Failed to compact store "${store.id}"`, error);
  }
}
