import { createKeyValueStore } from '@/platform/kv-store';

import { storedClient, storedMutation, storedQuery } from './fixtures';
import type { PersistedClient } from './persistedShape';
import {
  createKeyValueQueryPersister,
  QUERY_CACHE_SLICED_RESTORE_MIN_CHARS,
  QUERY_CACHE_STORAGE_KEY,
} from './persister';
import {
  QUERY_CACHE_CHECK_SLICE,
  readPersistedQueryCache,
  readPersistedQueryCacheInSlices,
} from './sanitize';

const NOW = 10_000_000;
const bigData = { text: 'x'.repeat(120) };

/** A cache of `count` queries and a mutation, large enough to be read in slices. */
function largeClient(count: number, broken: number | null = null): PersistedClient {
  const queries = Array.from({ length: count }, (_, i) =>
    storedQuery(['tryout', 'detail', i], i === broken ? { promise: {} } : {}, {
      data: bigData,
      dataUpdatedAt: 1_000 + i,
    }),
  );
  return storedClient(queries, [storedMutation()]);
}

/** Yields that count themselves and let the test see how far a restore got between them. */
function countingYield() {
  const yields = { count: 0 };
  const yieldNow = () => {
    yields.count += 1;
    return Promise.resolve();
  };
  return { yields, yieldNow };
}

describe('readPersistedQueryCacheInSlices', () => {
  it.each([
    ['a sound cache', null],
    ['a cache whose entry in the last slice is broken', 1_199],
  ])('gives what the one-go read gives for %s', async (_label, broken) => {
    const text = JSON.stringify(largeClient(1_200, broken));
    const { yields, yieldNow } = countingYield();
    const sliced = await readPersistedQueryCacheInSlices(text, yieldNow, NOW);
    expect(sliced).toEqual(readPersistedQueryCache(text, NOW));
    if (broken === null) {
      expect(sliced?.clientState.queries).toHaveLength(1_200);
      // One yield before each slice of entries (queries and mutations) and one before the filter.
      expect(yields.count).toBe(Math.ceil(1_201 / QUERY_CACHE_CHECK_SLICE) + 1);
    } else expect(sliced).toBeNull();
  });

  it.each([
    ['not JSON', '{"timestamp":'],
    ['too many entries', JSON.stringify(largeClient(5_000))],
  ])('refuses %s without checking a single entry', async (_label, text) => {
    const { yields, yieldNow } = countingYield();
    await expect(readPersistedQueryCacheInSlices(text, yieldNow, NOW)).resolves.toBeNull();
    expect(yields.count).toBe(0);
  });
});

describe('the persister with a large stored cache', () => {
  const setUp = () => {
    const store = createKeyValueStore(`sliced-${Math.random()}`);
    const { yields, yieldNow } = countingYield();
    const persister = createKeyValueQueryPersister(store, { yieldNow, throttleMs: 1_000 });
    return { store, persister, yields, yieldNow };
  };
  const settle = async () => {
    for (let i = 0; i < 50; i += 1) await Promise.resolve();
  };

  it('restores in slices what restoreClient restores, and nothing once removed meanwhile', async () => {
    const { store, persister, yieldNow } = setUp();
    const text = JSON.stringify(largeClient(900));
    expect(text.length).toBeGreaterThan(QUERY_CACHE_SLICED_RESTORE_MIN_CHARS);
    store.set(QUERY_CACHE_STORAGE_KEY, text);
    await expect(persister.restoreClientInSlices(yieldNow)).resolves.toEqual(
      persister.restoreClient(),
    );

    const restoring = persister.restoreClientInSlices(yieldNow);
    // Signed out while the checks run: the departing user's cache must not come back.
    persister.removeClient();
    await expect(restoring).resolves.toBeUndefined();
  });

  it('writes a large cache in slices as the same value, unless a removal comes first', async () => {
    jest.useFakeTimers();
    try {
      const { store, persister, yields } = setUp();
      const client = largeClient(600);
      persister.persistClient(client);
      jest.advanceTimersByTime(1_000);
      expect(store.getString(QUERY_CACHE_STORAGE_KEY)).toBeUndefined();
      await settle();
      expect(yields.count).toBeGreaterThan(1);
      expect(JSON.parse(store.getString(QUERY_CACHE_STORAGE_KEY) as string)).toEqual(
        JSON.parse(JSON.stringify(client)),
      );

      persister.persistClient(largeClient(700));
      jest.advanceTimersByTime(1_000);
      persister.removeClient();
      await settle();
      expect(store.getString(QUERY_CACHE_STORAGE_KEY)).toBeUndefined();
    } finally {
      jest.useRealTimers();
    }
  });

  it('writes the cache being sliced at once on a flush', async () => {
    jest.useFakeTimers();
    try {
      const { store, persister } = setUp();
      const client = largeClient(600);
      persister.persistClient(client);
      jest.advanceTimersByTime(1_000);
      persister.flush();
      expect(JSON.parse(store.getString(QUERY_CACHE_STORAGE_KEY) as string)).toEqual(
        JSON.parse(JSON.stringify(client)),
      );
      store.remove(QUERY_CACHE_STORAGE_KEY);
      // The superseded sliced write does not come back afterwards.
      await settle();
      expect(store.getString(QUERY_CACHE_STORAGE_KEY)).toBeUndefined();
    } finally {
      jest.useRealTimers();
    }
  });
});
