/*
 * Runs the same persistence case against the IndexedDB and SQLite stores. Each backing is a
 * function that creates fresh storage and returns an opener, and each call of that opener builds a
 * new store over the same storage. A last case covers a browser with no IndexedDB.
 */
import { IDBFactory } from 'fake-indexeddb';

import { createMemorySqliteDriver } from '@/platform/sqlite/memory';

import { createIndexedDbOverflowStore } from './indexeddb';
import { createSqliteOverflowStore } from './sqlite';
import type { OverflowStore } from './types';

// Each case opens the same backing twice: the second store is what the next start of the app sees.
const backings: [string, () => () => OverflowStore][] = [
  [
    'IndexedDB',
    () => {
      // Created outside the returned opener, so both stores of a case share it while another case
      // starts empty.
      const factory = new IDBFactory();
      return () => createIndexedDbOverflowStore(() => factory);
    },
  ],
  [
    'SQLite',
    () => {
      const driver = createMemorySqliteDriver();
      return () => createSqliteOverflowStore(driver);
    },
  ],
];

describe.each(backings)('overflow store in %s', (_name, backing) => {
  it('keeps values, removals and the last write of an id for the next start', async () => {
    const open = backing();
    const first = open();
    await first.put('drafts\nnote:1', 'ketikan pertama');
    await first.put('drafts\nnote:1', 'ketikan terakhir');
    // A null is a stored entry and must come back, unlike an id that was removed.
    await first.put('exam\nmirror', null);
    await first.put('outbox\ngone', '{}');
    await first.remove('outbox\ngone');
    const entries = await open().readAll();
    // Sorted because the store's contract promises no order for readAll.
    expect(entries.sort((a, b) => a.id.localeCompare(b.id))).toEqual([
      { id: 'drafts\nnote:1', text: 'ketikan terakhir' },
      { id: 'exam\nmirror', text: null },
    ]);
  });
});

describe('overflow store without IndexedDB', () => {
  it('fails every call, so the caller keeps its values in memory', async () => {
    const store = createIndexedDbOverflowStore(() => undefined);
    await expect(store.put('a', 'b')).rejects.toThrow('IndexedDB is not available');
    await expect(store.readAll()).rejects.toThrow();
  });
});
