/*
 * Checks that scratchpad writes survive a device with no room left. One test body runs over the
 * notebook list, the sync queue and the sync meta: it fills the store, writes, reads back from
 * memory, then frees the store and lets the retry save the value.
 */
import {
  isDeviceStorageFailing,
  outboxStore,
  resetStoreWriteFailures,
  scratchpadStore,
  STORE_WRITE_RETRY_MS,
  type KeyValueStore,
} from '@/core/storage';
import { memoryKeyValueStore } from '@/platform/testing';

import {
  addScratchpadNotebook,
  listScratchpadNotebooks,
  SCRATCHPAD_DIRECTORY_URI,
} from './notebookStore';
import { enqueueScratchpadUpsert, listScratchpadSyncRecords } from './syncQueue';
import { getScratchpadSyncMeta, setScratchpadNotebookSyncMeta } from './syncStorage';

const NOW = 1_700_000_000_000;

beforeEach(() => {
  jest.useFakeTimers();
});

// The write-failure state outlives a test, so it is reset before the real timers return.
afterEach(() => {
  resetStoreWriteFailures();
  jest.useRealTimers();
});

/**
 * Each row holds the name, the store, its key prefix, a write that saves "nb-1", and a read that
 * returns the notebook ids.
 */
const cases: [string, KeyValueStore, string, (uid: string) => void, (uid: string) => string[]][] = [
  [
    'notebook list',
    scratchpadStore,
    'scratchpad:notes:v1:',
    (uid) =>
      addScratchpadNotebook(uid, {
        id: 'nb-1',
        createdAt: NOW,
        pages: [
          { fileName: 'nb-1.png', uri: `${SCRATCHPAD_DIRECTORY_URI}nb-1.png`, pageId: 'nb-1-page' },
        ],
      }),
    (uid) => listScratchpadNotebooks(uid).map((notebook) => notebook.id),
  ],
  [
    'sync queue',
    outboxStore,
    'scratchpad-sync-queue:v1:',
    (uid) => {
      enqueueScratchpadUpsert(uid, 'nb-1', NOW);
    },
    (uid) => listScratchpadSyncRecords(uid).map((record) => record.notebookId),
  ],
  [
    'sync record',
    scratchpadStore,
    'scratchpad:sync-meta:v1:',
    (uid) => {
      setScratchpadNotebookSyncMeta(uid, 'nb-1', { syncedAt: NOW });
    },
    (uid) => Object.keys(getScratchpadSyncMeta(uid).notebooks),
  ],
];

describe.each(cases)('the scratchpad %s on a full device', (name, store, prefix, write, read) => {
  it('keeps the write in memory, reads it back, and stores it once there is room', () => {
    // Gives each row its own account, such as "scratchpad-full-sync-queue", so rows sharing a
    // store do not meet.
    const uid = `scratchpad-full-${name.replace(' ', '-')}`;
    memoryKeyValueStore(store.id).setFull(true);
    expect(() => write(uid)).not.toThrow();
    expect(read(uid)).toEqual(['nb-1']);
    expect(isDeviceStorageFailing()).toBe(true);
    // Nothing reached the store yet, so the read above was answered from memory.
    expect(store.getString(`${prefix}${uid}`)).toBeUndefined();

    memoryKeyValueStore(store.id).setFull(false);
    // Moves the fake clock by one retry interval, which fires the waiting write without a real
    // delay.
    jest.advanceTimersByTime(STORE_WRITE_RETRY_MS);
    expect(isDeviceStorageFailing()).toBe(false);
    expect(store.getString(`${prefix}${uid}`)).toContain('nb-1');
    expect(read(uid)).toEqual(['nb-1']);
  });
});
