/*
 * Runs the stored program choice through reads with legacy migration, writes with listener
 * notification, and a storage failure on each side. The store keeps its snapshot, loaded flag and
 * listeners in module scope, so the cases share that state and rely on the reset before each one.
 * Values are planted in the stores first, because the first snapshot read, subscription or write
 * seeds the snapshot from them.
 */
import { devicePreferenceStore, kvstore, legacyDefaultStore } from '@/core/storage';
import { spyOnLog } from '@/core/telemetry/testing';
import { resetMemoryPlatform } from '@/platform/testing';

import {
  getSelectedProgramSlugSnapshot,
  readPersistedProgramSlug,
  resetSelectedProgramSlugSnapshotForTesting,
  SELECTED_PROGRAM_STORAGE_KEY,
  subscribeSelectedProgramSlug,
  writePersistedProgramSlug,
} from './selectedSlugStore';

const KEY = SELECTED_PROGRAM_STORAGE_KEY;

beforeEach(() => {
  resetMemoryPlatform();
  // The snapshot and listeners outlive a case; without this a later case would skip seeding from
  // storage and still call earlier listeners.
  resetSelectedProgramSlugSnapshotForTesting();
});

afterEach(() => jest.restoreAllMocks());

describe('readPersistedProgramSlug', () => {
  it('normalises a stored value and clears legacy copies', () => {
    devicePreferenceStore.set(KEY, 'utbk');
    // The device store wins once its value normalises, so this different legacy value is deleted
    // without being used.
    kvstore.set(KEY, 'SIMAK_UI');
    expect(readPersistedProgramSlug()).toBe('UTBK');
    expect(kvstore.contains(KEY)).toBe(false);
  });

  it('removes an unusable value and migrates a legacy copy', () => {
    // An unusable device value sends the read on to kvstore before legacyDefaultStore, so SIMAK_UI
    // wins and the UTUL_UGM copy is cleared as well.
    devicePreferenceStore.set(KEY, '---');
    kvstore.set(KEY, 'SIMAK_UI');
    legacyDefaultStore.set(KEY, 'UTUL_UGM');
    expect(readPersistedProgramSlug()).toBe('SIMAK_UI');
    expect(devicePreferenceStore.getString(KEY)).toBe('SIMAK_UI');
    expect(kvstore.contains(KEY)).toBe(false);
    expect(legacyDefaultStore.contains(KEY)).toBe(false);
  });

  it('gives null and a warning when storage fails', () => {
    const warn = spyOnLog('warn');
    jest.spyOn(devicePreferenceStore, 'getString').mockImplementation(() => {
      throw new Error('disk');
    });
    expect(readPersistedProgramSlug()).toBeNull();
    expect(warn).toHaveBeenCalledWith(
      '[ActiveProgram] Failed to read selected program slug',
      expect.any(Error),
    );
  });
});

describe('writePersistedProgramSlug', () => {
  it('seeds the snapshot from storage and notifies only on change', () => {
    devicePreferenceStore.set(KEY, 'TKA_SMA');
    const listener = jest.fn();
    // Subscribing already loads the snapshot, so TKA_SMA is the previous value when the first
    // write compares.
    subscribeSelectedProgramSlug(listener);
    expect(getSelectedProgramSlugSnapshot()).toBe('TKA_SMA');

    writePersistedProgramSlug('TKA_SMA');
    expect(listener).not.toHaveBeenCalled();

    writePersistedProgramSlug('CPNS_SKD');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(devicePreferenceStore.getString(KEY)).toBe('CPNS_SKD');

    // The first null replaces CPNS_SKD and notifies; the second finds null already there, so the
    // count stops at two.
    writePersistedProgramSlug(null);
    writePersistedProgramSlug(null);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(devicePreferenceStore.contains(KEY)).toBe(false);
  });

  it('keeps the new snapshot when persisting fails', () => {
    const warn = spyOnLog('warn');
    // The snapshot is assigned before this throws and listeners run after the catch, so both still
    // get SSU_ITB.
    jest.spyOn(devicePreferenceStore, 'set').mockImplementation(() => {
      throw new Error('full');
    });
    const listener = jest.fn();
    subscribeSelectedProgramSlug(listener);
    writePersistedProgramSlug('SSU_ITB');
    expect(getSelectedProgramSlugSnapshot()).toBe('SSU_ITB');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(
      '[ActiveProgram] Failed to persist selected program slug',
      expect.any(Error),
    );
  });

  it('calls listeners in subscription order and stops after unsubscribe', () => {
    const calls: string[] = [];
    const stop = subscribeSelectedProgramSlug(() => calls.push('a'));
    subscribeSelectedProgramSlug(() => calls.push('b'));
    writePersistedProgramSlug('UTBK');
    stop();
    writePersistedProgramSlug('TKA_SMA');
    expect(calls).toEqual(['a', 'b', 'b']);
  });
});
