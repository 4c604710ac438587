/*
 * Drives refused store writes from refusal to landing, on memory stores that can be made full and
 * with a fake clock that fires the retry timer. The tests go from bare guarded writes to holding
 * stores, drafts, cache relief and finally reloads, where refused work has to come back from the
 * overflow store. Owed writes, held values and the overflow are module state, so they are reset
 * before each test.
 */
import { memoryKeyValueStore, storageFullError } from '@/platform/kv-store/memory';
import { createMemoryOverflowStore } from '@/platform/overflow-store';

import { readDraftStorageString, writeDraftStorageString } from './drafts';
import { overflowWritesSettled, resetStorageOverflow, restoreStorageOverflow } from './overflow';
import { draftStore, kvstore, outboxStore } from './stores';
import {
  forgetStoreWrite,
  guardStoreWrite,
  holdingWrites,
  isDeviceStorageFailing,
  isStorageFullError,
  registerStorageReliever,
  resetStoreWriteFailures,
  STORE_WRITE_RETRY_MS,
  subscribeDeviceStorageFailing,
} from './writeFailures';

/**
 * The memory store behind outboxStore, found by its id: making it full is what makes writes to
 * outboxStore throw.
 */
const device = () => memoryKeyValueStore(outboxStore.id);

beforeEach(() => {
  jest.useFakeTimers();
  resetStoreWriteFailures();
  resetStorageOverflow(createMemoryOverflowStore());
});

// The owed writes are cleared while the clock is still fake, because a pending retry timer was set
// on that clock and has to be cancelled there.
afterEach(() => {
  resetStoreWriteFailures();
  jest.useRealTimers();
});

describe('guarded store writes', () => {
  it('hold a refused write, tell it, and write the newest value once the device has room', () => {
    const heard: boolean[] = [];
    const stop = subscribeDeviceStorageFailing(() => heard.push(isDeviceStorageFailing()));
    device().setFull(true);
    expect(guardStoreWrite('k', () => outboxStore.set('k', 'lama'))).toBe(false);
    // The same id replaces the held write, so 'lama' is never retried. Listeners hear only a
    // change between nothing owed and something owed, hence a single true for two refusals.
    expect(guardStoreWrite('k', () => outboxStore.set('k', 'baru'))).toBe(false);
    expect([isDeviceStorageFailing(), heard]).toEqual([true, [true]]);

    // The device is still full, so this retry fails too; its failure sets the next timer, which
    // the second advance relies on.
    jest.advanceTimersByTime(STORE_WRITE_RETRY_MS);
    expect(outboxStore.getString('k')).toBeUndefined();

    device().setFull(false);
    jest.advanceTimersByTime(STORE_WRITE_RETRY_MS);
    expect(outboxStore.getString('k')).toBe('baru');
    expect([isDeviceStorageFailing(), heard]).toEqual([false, [true, false]]);
    stop();
  });

  it('drop a held write when a later one lands or it is no longer owed', () => {
    device().setFull(true);
    guardStoreWrite('a', () => outboxStore.set('a', 'x'));
    guardStoreWrite('b', () => outboxStore.set('b', 'y'));
    device().setFull(false);
    // A removal under the same id counts as the newer write: it lands and clears the held 'x',
    // which would otherwise bring the key back at the next retry.
    expect(guardStoreWrite('a', () => outboxStore.remove('a'))).toBe(true);
    forgetStoreWrite('b');
    expect(isDeviceStorageFailing()).toBe(false);
    jest.advanceTimersByTime(STORE_WRITE_RETRY_MS);
    expect(outboxStore.getAllKeys()).toEqual([]);
  });
});

describe('telling a full device from a broken store', () => {
  it.each([
    ['a browser quota', storageFullError('x'), true],
    ['SQLite', new Error('database or disk is full'), true],
    ['another failure', new Error('disk I/O error'), false],
  ])('%s: held %p, else thrown as it came', (_label, error, held) => {
    const write = () => {
      throw error;
    };
    // No reliever is registered here, so holdIf alone decides. A rejected error is rethrown before
    // anything is recorded, which is why the device does not count as failing afterwards.
    if (held) expect(guardStoreWrite('w', write, { holdIf: isStorageFullError })).toBe(false);
    else expect(() => guardStoreWrite('w', write, { holdIf: isStorageFullError })).toThrow(error);
    expect(isDeviceStorageFailing()).toBe(held);
  });
});

describe('a holding store', () => {
  it('reads a refused value back, keeps a refused removal, and lands the last of them later', () => {
    const holding = holdingWrites(outboxStore);
    outboxStore.set('k', 'tersimpan');
    device().setFull(true);
    expect(holding.set('k', 'baru')).toBe(false);
    expect([holding.getString('k'), holding.isHeld('k')]).toEqual(['baru', true]);
    // Makes the removal itself fail, so it is held as null. A read must then give undefined and
    // not fall through to 'tersimpan', which is still stored.
    device().failNext('write', { key: 'k' });
    holding.remove('k');
    expect(holding.getString('k')).toBeUndefined();
    expect(outboxStore.getString('k')).toBe('tersimpan');

    device().setFull(false);
    jest.advanceTimersByTime(STORE_WRITE_RETRY_MS);
    expect([outboxStore.contains('k'), holding.isHeld('k'), isDeviceStorageFailing()]).toEqual([
      false,
      false,
      false,
    ]);
  });
});

describe('a draft on a full device', () => {
  it('is read back as typed, told, and stored (with its older copy gone) once there is room', () => {
    kvstore.set('catatan:1', 'versi lama');
    // Only the draft store is full; kvstore still has room, so its older copy surviving shows the
    // order of the steps and not a second refusal.
    memoryKeyValueStore(draftStore.id).setFull(true);
    writeDraftStorageString('catatan:1', 'sedang diketik');
    expect(readDraftStorageString('catatan:1')).toBe('sedang diketik');
    expect(isDeviceStorageFailing()).toBe(true);
    // The older copy stays until the new one is stored.
    expect(kvstore.getString('catatan:1')).toBe('versi lama');

    memoryKeyValueStore(draftStore.id).setFull(false);
    jest.advanceTimersByTime(STORE_WRITE_RETRY_MS);
    expect(draftStore.getString('catatan:1')).toBe('sedang diketik');
    expect(readDraftStorageString('catatan:1')).toBe('sedang diketik');
    expect(kvstore.getString('catatan:1')).toBeUndefined();
    expect(isDeviceStorageFailing()).toBe(false);
  });
});

describe('making room on a full device', () => {
  it.each([
    ['drops the caches and writes at once when that made room', true, 'baru', false],
    ['holds the write as before when the caches freed too little', false, undefined, true],
  ])('%s', (_case, frees, stored, failing) => {
    const relieved: string[] = [];
    // When this frees room, the write is run again at once and nothing stays owed. When it does
    // not, the second attempt throws as well and the write is held. Either way the reliever runs
    // once for the one refused write.
    const unregister = registerStorageReliever(() => {
      relieved.push('cache');
      if (frees) device().setFull(false);
    });
    try {
      device().setFull(true);
      const wrote = guardStoreWrite('k', () => outboxStore.set('k', 'baru'));
      expect([wrote, outboxStore.getString('k'), isDeviceStorageFailing()]).toEqual([
        !failing,
        stored,
        failing,
      ]);
      expect(relieved).toEqual(['cache']);
    } finally {
      // Resetting the write failures leaves relievers registered, so one left behind would run in
      // later tests.
      unregister();
      device().setFull(false);
    }
  });

  it('never drops the caches for a store that fails for another reason', () => {
    const relieve = jest.fn();
    const unregister = registerStorageReliever(relieve);
    try {
      expect(
        guardStoreWrite('k', () => {
          // The message does not match a full device, so relief is skipped; without holdIf the
          // write is still held and the guard returns false.
          throw new Error('disk I/O error');
        }),
      ).toBe(false);
      expect(relieve).not.toHaveBeenCalled();
    } finally {
      unregister();
    }
  });
});

describe('a reload while the device is full', () => {
  // What a reload keeps: the device's stores and the overflow store; nothing held in memory.
  async function reload() {
    // Waits for the overflow writes before memory is cleared, or refused work could be gone from
    // both places.
    await overflowWritesSettled();
    resetStoreWriteFailures();
    resetStorageOverflow();
  }

  it('finds the refused work again, tells it, and stores it once there is room', async () => {
    const drafts = memoryKeyValueStore(draftStore.id);
    const outbox = holdingWrites(outboxStore);
    // A holding store ignores the removal of a key that is neither held nor stored, so the value
    // has to exist first.
    outboxStore.set('gone', 'lama');
    drafts.setFull(true);
    device().setFull(true);
    writeDraftStorageString('note:r1', 'catatan yang sedang diketik');
    outbox.set('answer:r1', '{"option":2}');
    outbox.remove('gone');
    await reload();

    expect(readDraftStorageString('note:r1')).toBeUndefined();
    // Restoring makes the holding store write its kept values again; the device is still full, so
    // they are refused and owed once more.
    await restoreStorageOverflow();
    expect([
      readDraftStorageString('note:r1'),
      outbox.getString('answer:r1'),
      outbox.getString('gone'),
      isDeviceStorageFailing(),
    ]).toEqual(['catatan yang sedang diketik', '{"option":2}', undefined, true]);

    drafts.setFull(false);
    device().setFull(false);
    jest.advanceTimersByTime(STORE_WRITE_RETRY_MS);
    expect([
      draftStore.getString('note:r1'),
      outboxStore.getString('answer:r1'),
      outboxStore.contains('gone'),
      isDeviceStorageFailing(),
    ]).toEqual(['catatan yang sedang diketik', '{"option":2}', false, false]);
    // Stored now: nothing is left aside for the next start.
    await reload();
    await restoreStorageOverflow();
    // Written past the holding store on purpose: a leftover kept value would be read in place of
    // this one and show {"option":2}.
    outboxStore.set('answer:r1', '{"option":4}');
    expect(outbox.getString('answer:r1')).toBe('{"option":4}');
  });

  it('lets a write made before the read at start ends win over what an earlier run kept', async () => {
    const outbox = holdingWrites(outboxStore);
    device().setFull(true);
    outbox.set('answer:r2', 'dari sebelum muat ulang');
    await reload();
    // Held in memory before the restore, so moving kept values back skips this key. The second
    // reload then checks that the overflow store has the newer text as well.
    outbox.set('answer:r2', 'sesudah muat ulang');
    await restoreStorageOverflow();
    expect(outbox.getString('answer:r2')).toBe('sesudah muat ulang');
    await reload();
    await restoreStorageOverflow();
    expect(outbox.getString('answer:r2')).toBe('sesudah muat ulang');
  });

  it('starts with what the device holds when the overflow store cannot be read', async () => {
    const broken = createMemoryOverflowStore();
    // The failed read must not reject the restore, and reads then fall through to the stored
    // value.
    broken.readAll = () => Promise.reject(new Error('IndexedDB is not available'));
    resetStorageOverflow(broken);
    outboxStore.set('answer:r3', 'tersimpan');
    await expect(restoreStorageOverflow()).resolves.toBeUndefined();
    expect(holdingWrites(outboxStore).getString('answer:r3')).toBe('tersimpan');
  });
});
