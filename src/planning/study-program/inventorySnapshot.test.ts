/*
 * Checks that repeated reads of the study program inventory return one kept snapshot until the
 * stored record changes or the copy grows too old. Each case writes to the config store, directly
 * or through the local QA setter, and reads back through the function under test. The kept answer
 * lives in that module rather than in the store, so a changed record has to be noticed from its
 * text.
 */
import {
  BUNDLED_STUDY_PROGRAM_INVENTORY_V1,
  INVENTORY_STALE_AFTER_MS,
  setStudyProgramInventoryForLocalQA,
  STUDY_PROGRAM_INVENTORY_CACHE_KEY,
} from '@/catalog/inventory';
import { appConfigStore } from '@/core/storage';
import { memoryClock, resetMemoryPlatform } from '@/platform/testing';

import { readStudyProgramInventorySnapshot } from './inventorySnapshot';

const T0 = Date.UTC(2026, 8, 1);

/**
 * Cloning keeps the revision change out of the shared bundled constant.
 */
function publish(revision: string, atMs: number) {
  const inventory = structuredClone(BUNDLED_STUDY_PROGRAM_INVENTORY_V1);
  inventory.revision = revision;
  setStudyProgramInventoryForLocalQA(inventory, atMs);
}

beforeEach(() => {
  resetMemoryPlatform();
  memoryClock.setNow(T0);
});

describe('the planner inventory as read on each mount', () => {
  it('hands the same answer while the stored copy is unchanged, and follows a new copy', () => {
    const bundled = readStudyProgramInventorySnapshot();
    expect(bundled.source).toBe('bundled');
    // toBe compares object identity, so an equal but separate snapshot would not pass.
    expect(readStudyProgramInventorySnapshot()).toBe(bundled);

    publish('utbk-qa.1', T0);
    const first = readStudyProgramInventorySnapshot();
    expect(first).toMatchObject({ source: 'remote_cache', revision: 'utbk-qa.1', status: 'ok' });
    expect(readStudyProgramInventorySnapshot()).toBe(first);

    // Re-accepting the same copy later moves its moment: the answer follows.
    publish('utbk-qa.1', T0 + 1000);
    expect(readStudyProgramInventorySnapshot().validatedAtMs).toBe(T0 + 1000);
    publish('utbk-qa.2', T0 + 2000);
    expect(readStudyProgramInventorySnapshot().revision).toBe('utbk-qa.2');
  });

  it('turns a kept copy stale once its period has passed, without a new read of the store', () => {
    publish('utbk-qa.1', T0);
    // The limit is exclusive: one millisecond before it the copy is still ok, exactly on it the
    // copy is stale.
    expect(readStudyProgramInventorySnapshot(T0 + INVENTORY_STALE_AFTER_MS - 1).status).toBe('ok');
    expect(readStudyProgramInventorySnapshot(T0 + INVENTORY_STALE_AFTER_MS).status).toBe('stale');
  });

  it('serves the built-in copy once an unreadable record is dropped', () => {
    readStudyProgramInventorySnapshot();
    appConfigStore.set(STUDY_PROGRAM_INVENTORY_CACHE_KEY, 'not json');
    expect(readStudyProgramInventorySnapshot().source).toBe('bundled');
    // The read itself removes the record, so the next one finds no stored text.
    expect(appConfigStore.contains(STUDY_PROGRAM_INVENTORY_CACHE_KEY)).toBe(false);
    expect(readStudyProgramInventorySnapshot().source).toBe('bundled');
  });
});
