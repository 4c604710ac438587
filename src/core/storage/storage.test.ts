/*
 * Runs the draft, learning cache and typed migration accessors against in-memory stores. A test
 * usually plants values in the dedicated store, kvstore or legacyDefaultStore, calls an accessor,
 * then checks both the answer and which stores still hold the key. Spies on trim and set count
 * compactions and rewrites, which the answer alone would not reveal. The stores are shared by the
 * whole module, so everything is reset before each test.
 */
import { resetStorageOverflow } from './overflow';
import { spyOnLog } from '@/core/telemetry/testing';
import { memoryKeyValueStore, resetMemoryKeyValueStores } from '@/platform/kv-store/memory';

import {
  readDraftStorageString,
  removeDraftStorageString,
  writeDraftStorageString,
} from './drafts';
import {
  getLearningUserCacheString,
  removeLearningUserCacheString,
  setLearningUserCacheString,
} from './learningCache';
import { readMigratedBoolean, writeMigratedValue } from './migration';
import {
  appConfigStore,
  devicePreferenceStore,
  draftStore,
  getDailyPlanV2Store,
  kvstore,
  learningCacheStore,
  legacyDefaultStore,
  queryCacheStore,
  trimMMKVStore,
  userStateStore,
} from './stores';
import { resetStoreWriteFailures } from './writeFailures';

const KEY = 'lesson-quiz-draft:v1:uid-1:42';

// Held writes and values kept aside outlive a cleared store, so they are reset with it; otherwise
// a draft from one test could answer a read in the next. Restoring the mocks takes the trim and
// set spies off the shared stores.
beforeEach(() => {
  resetMemoryKeyValueStores();
  resetStoreWriteFailures();
  resetStorageOverflow();
  jest.restoreAllMocks();
});

describe('named stores', () => {
  it('keeps separate key spaces and hands out one factory store', () => {
    appConfigStore.set('k', 'config');
    userStateStore.set('k', 'user');
    expect(appConfigStore.getString('k')).toBe('config');
    expect(
      new Set([kvstore.id, legacyDefaultStore.id, appConfigStore.id, queryCacheStore.id]).size,
    ).toBe(4);
    expect(getDailyPlanV2Store()).toBe(getDailyPlanV2Store());
  });

  it('trimMMKVStore swallows a failing compaction', () => {
    const warn = spyOnLog('warn');
    jest.spyOn(draftStore, 'trim').mockImplementation(() => {
      throw new Error('disk full');
    });
    // Compaction is only upkeep after a write, so its failure ends as a logged warning and the
    // caller carries on.
    expect(() => trimMMKVStore(draftStore)).not.toThrow();
    expect(warn).toHaveBeenCalled();
  });
});

describe('draft read-through migration', () => {
  it('moves a key that only legacyDefaultStore holds and then reads it from draftStore', () => {
    legacyDefaultStore.set(KEY, 'jawaban lama');
    const trim = jest.spyOn(draftStore, 'trim');

    expect(readDraftStorageString(KEY)).toBe('jawaban lama');
    expect(draftStore.getString(KEY)).toBe('jawaban lama');
    expect(legacyDefaultStore.contains(KEY)).toBe(false);
    expect(kvstore.contains(KEY)).toBe(false);
    expect(trim).toHaveBeenCalledTimes(1);

    expect(readDraftStorageString(KEY)).toBe('jawaban lama');
    // The second read finds the draft in draftStore and returns before the compaction, so the
    // count stays at one.
    expect(trim).toHaveBeenCalledTimes(1);
  });

  // kvstore is asked before legacyDefaultStore, so 'baru' wins, and the move then clears the key
  // from both.
  it('prefers the kvstore copy over the oldest one and clears both', () => {
    kvstore.set(KEY, 'baru');
    legacyDefaultStore.set(KEY, 'lama');
    expect(readDraftStorageString(KEY)).toBe('baru');
    expect([kvstore.contains(KEY), legacyDefaultStore.contains(KEY)]).toEqual([false, false]);
  });

  it('drops legacy copies when the dedicated store already holds the value', () => {
    draftStore.set(KEY, 'sekarang');
    kvstore.set(KEY, 'lama');
    expect(readDraftStorageString(KEY)).toBe('sekarang');
    expect(kvstore.contains(KEY)).toBe(false);
  });

  it('deletes a legacy copy of another type and answers absent', () => {
    // Read as a string, the number 12 comes back undefined from every store, so nothing is copied
    // and the key is dropped from the legacy stores.
    kvstore.set(KEY, 12);
    expect(readDraftStorageString(KEY)).toBeUndefined();
    expect(kvstore.contains(KEY)).toBe(false);
    expect(draftStore.contains(KEY)).toBe(false);
  });

  it('writes after deleting legacy copies and compacts the store', () => {
    kvstore.set(KEY, 'lama');
    legacyDefaultStore.set(KEY, 'lebih lama');
    const trim = jest.spyOn(draftStore, 'trim');
    // The draft writer drops the older copies only once the set has been taken; a leftover there
    // would be an outdated second answer.
    writeDraftStorageString(KEY, 'baru');
    expect(draftStore.getString(KEY)).toBe('baru');
    expect([kvstore.contains(KEY), legacyDefaultStore.contains(KEY)]).toEqual([false, false]);
    expect(trim).toHaveBeenCalledTimes(1);
    // A later read must not resurrect the old copy.
    expect(readDraftStorageString(KEY)).toBe('baru');
  });

  it('removes a key from all three stores', () => {
    draftStore.set(KEY, 'a');
    kvstore.set(KEY, 'b');
    legacyDefaultStore.set(KEY, 'c');
    // All three must go: a copy left in kvstore would be moved back into draftStore by the next
    // read, and the removed draft would return.
    removeDraftStorageString(KEY);
    expect([draftStore, kvstore, legacyDefaultStore].map((store) => store.contains(KEY))).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('never lets a store failure reach the caller', () => {
    spyOnLog('warn');
    jest.spyOn(draftStore, 'set').mockImplementation(() => {
      throw new Error('store closed');
    });
    expect(() => writeDraftStorageString(KEY, 'x')).not.toThrow();
  });
});

describe('typed read-through migration', () => {
  it('moves a boolean preference out of kvstore', () => {
    // The value is false on purpose: the migration compares with undefined, so a stored false
    // counts as found and is moved rather than treated as absent.
    kvstore.set('app_haptics_enabled_v1', false);
    expect(readMigratedBoolean(devicePreferenceStore, 'app_haptics_enabled_v1')).toBe(false);
    expect(devicePreferenceStore.getBoolean('app_haptics_enabled_v1')).toBe(false);
    expect(kvstore.contains('app_haptics_enabled_v1')).toBe(false);
  });

  it('compacts after every write', () => {
    const trim = jest.spyOn(devicePreferenceStore, 'trim');
    writeMigratedValue(devicePreferenceStore, 'a', 1);
    writeMigratedValue(devicePreferenceStore, 'b', true);
    expect(trim).toHaveBeenCalledTimes(2);
  });
});

describe('learning user cache', () => {
  const LKEY = 'learning:contents:uid-1:7';

  // The number 3 reads as undefined through getString, so the learning cache leaves it in place;
  // the draft reader, by contrast, deletes a legacy copy of another type.
  it('copies the first text found and deletes only legacy copies that held text', () => {
    kvstore.set(LKEY, 'dari core');
    legacyDefaultStore.set(LKEY, 3);
    const trim = jest.spyOn(learningCacheStore, 'trim');

    expect(getLearningUserCacheString(LKEY)).toBe('dari core');
    expect(learningCacheStore.getString(LKEY)).toBe('dari core');
    expect(kvstore.contains(LKEY)).toBe(false);
    expect(legacyDefaultStore.getNumber(LKEY)).toBe(3);
    expect(trim).toHaveBeenCalledTimes(1);
  });

  // The store's own text wins without a second set, yet the legacy text is still deleted on the
  // same read.
  it('does not rewrite a value the dedicated store already has', () => {
    learningCacheStore.set(LKEY, 'punya sendiri');
    legacyDefaultStore.set(LKEY, 'lama');
    const set = jest.spyOn(learningCacheStore, 'set');
    expect(getLearningUserCacheString(LKEY)).toBe('punya sendiri');
    expect(set).not.toHaveBeenCalled();
    expect(legacyDefaultStore.contains(LKEY)).toBe(false);
  });

  it('writes and removes like the draft accessors', () => {
    kvstore.set(LKEY, 'lama');
    setLearningUserCacheString(LKEY, 'baru');
    expect(getLearningUserCacheString(LKEY)).toBe('baru');
    removeLearningUserCacheString(LKEY);
    // Undefined here also shows that no legacy copy was left to be migrated back.
    expect(getLearningUserCacheString(LKEY)).toBeUndefined();
  });
});

describe('a legacy copy read while the dedicated store is full', () => {
  it.each([
    ['a draft', draftStore, KEY, readDraftStorageString],
    [
      'a learning cache entry',
      learningCacheStore,
      'learning:contents:uid-1:8',
      getLearningUserCacheString,
    ],
  ] as const)(
    '%s is still read, and its legacy copy stays until it moves',
    (_label, store, key, read) => {
      kvstore.set(key, 'tulisan lama');
      // A full store refuses the copy, so the reader returns the legacy text before it reaches the
      // deletion; deleting first would lose the only stored copy.
      memoryKeyValueStore(store.id).setFull(true);
      expect(read(key)).toBe('tulisan lama');
      expect(kvstore.getString(key)).toBe('tulisan lama');

      // With room again, the same read call completes the move: the text lands in the dedicated
      // store and only then leaves kvstore.
      memoryKeyValueStore(store.id).setFull(false);
      expect(read(key)).toBe('tulisan lama');
      expect([store.getString(key), kvstore.contains(key)]).toEqual(['tulisan lama', false]);
    },
  );
});
