/*
 * Checks that a large query cache is read, restored, merged and written in slices with the same
 * outcome as in one go. Caches from one helper go into a key-value store, a persister restores or
 * saves them, and the stored text is parsed again for comparison. The yield between slices is
 * passed in by the tests, which count its calls or act in the gap, for instance by removing the
 * cache. Writes wait on a throttle, so those tests use fake timers: advancing the clock makes a
 * write due, and awaiting microtasks then lets its slices finish.
 */
import { QueryClient } from '@tanstack/react-query';

import { createKeyValueStore } from '@/platform/kv-store';
import { memoryKeyValueStore } from '@/platform/kv-store/memory';
import { memoryIdleScheduler } from '@/platform/idle/memory';
import { spyOnLog } from '@/core/telemetry/testing';

import { storedClient, storedMutation, storedQuery } from './fixtures';
import { QUERY_CACHE_RESOURCE_LIMITS, type PersistedClient } from './persistedShape';
import { mergeHeldEntries, mergeHeldEntriesInSlices } from './deferredHydration';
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

/**
 * The moment handed to the reader and stamped on some saved copies, so a copy's age at reading
 * does not depend on the machine's clock.
 */
const NOW = 10_000_000;
const bigData = { text: 'x'.repeat(120) };

/** A cache of `count` queries and a mutation, large enough to be read in slices. */
function largeClient(count: number, broken: number | null = null): PersistedClient {
  // Each entry's dataUpdatedAt is one higher than the one before, so index 0 is the oldest (1,000)
  // and the times show which entries were dropped. The promise field is what makes the broken
  // entry fail its check.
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
      // One yield before each slice of entries (queries and mutations) and one before the result.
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
    // Gives pending promise chains 50 microtask turns. A wait built on a timer would hang under
    // fake timers, and a write needing more turns than this would look unfinished, so raise the
    // count if slices get smaller or caches larger.
    for (let i = 0; i < 50; i += 1) await Promise.resolve();
  };

  it('restores in slices what restoreClient restores, and nothing once removed meanwhile', async () => {
    const { store, persister, yieldNow } = setUp();
    const text = JSON.stringify(largeClient(900));
    // Guards the fixture: a shorter text might not take the sliced path, and the comparison would
    // prove little. The data strings alone come to 900 × 120 = 108,000 characters.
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

  it('restores the same with 2,500 entries, and nothing once removed at any later step', async () => {
    const text = JSON.stringify(largeClient(2_500));
    // A first run without a removal counts the yields of a whole restore, so the positions tried
    // below are relative to the real end and still hold when the slice size changes.
    const steps = (() => {
      const { store, persister, yields, yieldNow } = setUp();
      store.set(QUERY_CACHE_STORAGE_KEY, text);
      return persister.restoreClientInSlices(yieldNow).then((client) => {
        expect(client).toEqual(persister.restoreClient());
        return yields.count;
      });
    })();
    const total = await steps;
    // The checks, the stored copy and the hand-over each yield; a removal at any of them wins.
    for (const removeAt of [1, total - 3, total - 1, total]) {
      const { store, persister } = setUp();
      store.set(QUERY_CACHE_STORAGE_KEY, text);
      let seen = 0;
      const yieldNow = () => {
        seen += 1;
        // Removes from inside the yield, which is the gap between two steps. With removeAt equal
        // to total it is the last gap, so the restore has to look again after its final yield
        // before it hands anything over.
        if (seen === removeAt) persister.removeClient();
        return Promise.resolve();
      };
      await expect(persister.restoreClientInSlices(yieldNow)).resolves.toBeUndefined();
      expect(store.getString(QUERY_CACHE_STORAGE_KEY)).toBeUndefined();
    }
  });

  it('writes a large cache in slices as the same value, unless a removal comes first', async () => {
    jest.useFakeTimers();
    try {
      const { store, persister, yields } = setUp();
      const client = largeClient(600);
      persister.persistClient(client);
      jest.advanceTimersByTime(1_000);
      // The timer has fired, but the sliced write has to cross its yields first and stores the
      // text only at the end; no microtask has run yet.
      expect(store.getString(QUERY_CACHE_STORAGE_KEY)).toBeUndefined();
      await settle();
      expect(yields.count).toBeGreaterThan(1);
      // Both sides go through JSON, which drops undefined fields, so the comparison covers just
      // what a stored text can hold.
      expect(JSON.parse(store.getString(QUERY_CACHE_STORAGE_KEY) as string)).toEqual(
        JSON.parse(JSON.stringify(client)),
      );

      // This write has already come due when the removal arrives, so it has to notice on resuming
      // that it was overtaken. Without that the 700 entries would be stored after the removal.
      persister.persistClient(largeClient(700));
      jest.advanceTimersByTime(1_000);
      persister.removeClient();
      await settle();
      expect(store.getString(QUERY_CACHE_STORAGE_KEY)).toBeUndefined();
    } finally {
      jest.useRealTimers();
    }
  });

  it('leaves the restored text alone until an entry changes, then writes it in slices', async () => {
    jest.useFakeTimers();
    try {
      const { store, persister, yieldNow } = setUp();
      const stored = { ...largeClient(900), timestamp: Date.now() };
      // Without mutations the second save below differs from the stored entries in one query
      // alone, so a write points to that change.
      stored.clientState.mutations = [];
      store.set(QUERY_CACHE_STORAGE_KEY, JSON.stringify(stored));
      const restored = (await persister.restoreClientInSlices(yieldNow)) as PersistedClient;
      const set = jest.spyOn(store, 'set');
      // The wrapper object is new but the query objects inside are the restored ones, so the due
      // time passes without a write.
      persister.persistClient({ ...restored, timestamp: Date.now() });
      jest.advanceTimersByTime(1_000);
      await settle();
      expect(set).not.toHaveBeenCalled();

      const [first, ...rest] = restored.clientState.queries;
      const changed = { ...first, state: { ...first.state, data: { text: 'baru' } } };
      persister.persistClient({
        ...restored,
        clientState: { mutations: [], queries: [...rest, changed] },
      });
      jest.advanceTimersByTime(1_000);
      await settle();
      expect(set).toHaveBeenCalledTimes(1);
      const written = JSON.parse(store.getString(QUERY_CACHE_STORAGE_KEY)!) as PersistedClient;
      expect(written.clientState.queries).toHaveLength(900);
      expect(written.clientState.queries.at(-1)?.state.data).toEqual({ text: 'baru' });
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
      // Removed directly in the store, so the persister is not told. If the abandoned sliced write
      // still ran to its end, the text would reappear here.
      store.remove(QUERY_CACHE_STORAGE_KEY);
      // The superseded sliced write does not come back afterwards.
      await settle();
      expect(store.getString(QUERY_CACHE_STORAGE_KEY)).toBeUndefined();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('a copy the next start can restore', () => {
  const settle = async () => {
    for (let i = 0; i < 200; i += 1) await Promise.resolve();
  };

  // The in-memory cache may grow past what a restore accepts (a full restored cache plus this
  // visit's new entries); the stored copy keeps the newest entries and every mutation.
  it.each([
    ['written when due, in slices', false],
    ['flushed at once', true],
  ])('keeps a cache over the entry limit within it: %s', async (_label, flush) => {
    jest.useFakeTimers();
    try {
      const store = createKeyValueStore(`limit-${Math.random()}`);
      const { yieldNow } = countingYield();
      const persister = createKeyValueQueryPersister(store, { yieldNow, throttleMs: 1_000 });
      // Two queries over the limit plus the mutation make three entries too many. The mutation
      // keeps its place, so three queries have to go and maxEntries - 1 remain.
      const grown = largeClient(QUERY_CACHE_RESOURCE_LIMITS.maxEntries + 2);
      persister.persistClient({ ...grown, timestamp: NOW });
      jest.advanceTimersByTime(1_000);
      if (flush) persister.flush();
      else await settle();
      const text = store.getString(QUERY_CACHE_STORAGE_KEY);
      const restored = readPersistedQueryCache(text, NOW);
      expect(restored?.clientState.mutations).toHaveLength(1);
      const kept = restored?.clientState.queries.map((query) => query.state.dataUpdatedAt);
      expect(kept).toHaveLength(QUERY_CACHE_RESOURCE_LIMITS.maxEntries - 1);
      // The three oldest went (dataUpdatedAt 1,000 to 1,002).
      expect(Math.min(...(kept as number[]))).toBe(1_003);
    } finally {
      jest.useRealTimers();
    }
  });

  it('keeps the last good copy when the store refuses a write', () => {
    jest.useFakeTimers();
    try {
      const store = memoryKeyValueStore(`full-${Math.random()}`);
      const persister = createKeyValueQueryPersister(store, { throttleMs: 1_000 });
      const good = { ...largeClient(3), timestamp: NOW };
      persister.persistClient(good);
      persister.flush();
      const warn = spyOnLog('warn');
      // A browser's store throws when the value does not fit its quota.
      store.failNext('write', { key: QUERY_CACHE_STORAGE_KEY });
      persister.persistClient({ ...largeClient(4), timestamp: NOW });
      persister.flush();
      // One warning and no exception: the refused write is logged, flush returns normally, and the
      // earlier text stays as it was.
      expect(warn).toHaveBeenCalledTimes(1);
      warn.mockRestore();
      expect(readPersistedQueryCache(store.getString(QUERY_CACHE_STORAGE_KEY), NOW)).toEqual(
        JSON.parse(JSON.stringify(good)),
      );
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('how long a copy waits before it is written', () => {
  // The sizes in queries against the limit of 700: 600 + 0 stays below, 700 + 0 and 300 + 400 both
  // reach it. The last column is the expected wait in milliseconds.
  it.each([
    ['a copy under the large size waits the usual time', 600, 0, 1_000],
    ['a large copy waits its own, longer time', 700, 0, 5_000],
    ['held entries count towards the size', 300, 400, 5_000],
  ])('%s', async (_label, hydrated, held, due) => {
    jest.useFakeTimers();
    try {
      const store = createKeyValueStore(`wait-${Math.random()}`);
      const target = new QueryClient();
      if (held > 0) {
        // Stores 100 more than are to be held: restoring 500 queries with a hydration target hands
        // over 100 and holds 400, as the pending count below confirms.
        store.set(QUERY_CACHE_STORAGE_KEY, JSON.stringify(largeClient(held + 100)));
      }
      const persister = createKeyValueQueryPersister(store, {
        throttleMs: 1_000,
        largeCopy: { entries: 700, throttleMs: 5_000 },
        ...(held > 0 ? { hydrationTarget: () => target } : {}),
      });
      if (held > 0) persister.restoreClient();
      expect(persister.pendingHydration()).toBe(held);
      const set = jest.spyOn(store, 'set');
      persister.persistClient(largeClient(hydrated));
      // One millisecond short of the wait, at 999 or 4,999, nothing may be written; the next one
      // has to write.
      jest.advanceTimersByTime(due - 1);
      expect(set).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(set).toHaveBeenCalledTimes(1);

      // Leaving the foreground does not wait.
      persister.persistClient(largeClient(hydrated + 1));
      persister.flush();
      expect(set).toHaveBeenCalledTimes(2);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('a write while restored entries wait to be hydrated', () => {
  const settle = async () => {
    for (let i = 0; i < 200; i += 1) await Promise.resolve();
  };
  // Sorted, since a merge may order entries differently; a missing or doubled entry still shows as
  // a difference.
  const hashes = (client: PersistedClient) =>
    client.clientState.queries.map((query) => query.queryHash).sort();

  // The idle scheduler is shared by these tests, so tasks queued in one could otherwise still be
  // waiting in the next.
  beforeEach(() => memoryIdleScheduler.reset());

  it.each([
    ['written when due, in slices', false],
    ['flushed at once', true],
  ])('keeps every held entry and the newer copy of one fetched meanwhile: %s', async (_, flush) => {
    jest.useFakeTimers();
    try {
      const store = createKeyValueStore(`held-${Math.random()}`);
      const stored = largeClient(900);
      store.set(QUERY_CACHE_STORAGE_KEY, JSON.stringify(stored));
      const target = new QueryClient();
      const { yields, yieldNow } = countingYield();
      const persister = createKeyValueQueryPersister(store, {
        yieldNow,
        throttleMs: 1_000,
        hydrationTarget: () => target,
      });
      const first = persister.restoreClient() as PersistedClient;
      expect(persister.pendingHydration()).toBeGreaterThan(QUERY_CACHE_CHECK_SLICE);
      // The app saves what it has: the first entries, one of them fetched again since.
      const [fresh, ...rest] = first.clientState.queries;
      // Keeps the queryHash and even the dataUpdatedAt of the stored entry and changes only the
      // data, so the data alone shows which copy was written.
      const refetched = { ...fresh, state: { ...fresh.state, data: { text: 'baru' } } };
      persister.persistClient({
        ...first,
        clientState: { ...first.clientState, queries: [refetched, ...rest] },
      });
      // Held entries hydrated between the save and the write stay in this copy.
      memoryIdleScheduler.runIdleTasks();
      jest.advanceTimersByTime(1_000);
      if (flush) persister.flush();
      else {
        const before = yields.count;
        expect(store.getString(QUERY_CACHE_STORAGE_KEY)).toBe(JSON.stringify(stored));
        await settle();
        expect(yields.count - before).toBeGreaterThan(3);
      }
      const written = JSON.parse(store.getString(QUERY_CACHE_STORAGE_KEY)!) as PersistedClient;
      expect(hashes(written)).toEqual(hashes(stored));
      const copies = written.clientState.queries.filter((q) => q.queryHash === fresh.queryHash);
      expect(copies.map((query) => query.state.data)).toEqual([{ text: 'baru' }]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('writes nothing when the cache is removed while the merge runs', async () => {
    jest.useFakeTimers();
    try {
      const store = createKeyValueStore(`held-${Math.random()}`);
      store.set(QUERY_CACHE_STORAGE_KEY, JSON.stringify(largeClient(900)));
      const { yieldNow } = countingYield();
      const target = new QueryClient();
      const persister = createKeyValueQueryPersister(store, {
        yieldNow,
        throttleMs: 1_000,
        hydrationTarget: () => target,
      });
      persister.persistClient(persister.restoreClient() as PersistedClient);
      jest.advanceTimersByTime(1_000);
      // Lets the write that just came due take a step, so the removal lands in the middle of it
      // rather than before.
      await Promise.resolve();
      persister.removeClient();
      await settle();
      expect(store.getString(QUERY_CACHE_STORAGE_KEY)).toBeUndefined();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('mergeHeldEntriesInSlices', () => {
  const client = largeClient(600);
  // Keys 300 to 899, so 300 to 599 are also in the client. The merge must keep those once: 600 +
  // 300 = 900 entries.
  const held = largeClient(900).clientState.queries.slice(300);

  it('gives what the one-go merge gives, no slice longer than asked', async () => {
    let sinceYield = 0;
    let longest = 0;
    // Counts reads of held entries by index between two yields; reads of length or of methods have
    // keys that are not digits and are not counted.
    const seen = new Proxy(held, {
      get(target, key, receiver) {
        if (typeof key === 'string' && /^\d+$/.test(key)) {
          sinceYield += 1;
          longest = Math.max(longest, sinceYield);
        }
        return Reflect.get(target, key, receiver) as unknown;
      },
    });
    const yieldNow = () => {
      sinceYield = 0;
      return Promise.resolve();
    };
    const merged = await mergeHeldEntriesInSlices(client, seen, 100, yieldNow, () => false);
    expect(merged).toEqual(mergeHeldEntries(client, held));
    expect(merged!.clientState.queries).toHaveLength(900);
    // A slice is 100 entries, and the bound leaves room for reading each of them twice before the
    // next yield.
    expect(longest).toBeLessThanOrEqual(2 * 100);
  });

  it('stops with nothing once told to', async () => {
    let stopped = false;
    const yieldNow = () => {
      // Set during the first yield, so the merge has to ask again after resuming; it gives null
      // rather than a half-merged cache.
      stopped = true;
      return Promise.resolve();
    };
    await expect(
      mergeHeldEntriesInSlices(client, held, 100, yieldNow, () => stopped),
    ).resolves.toBeNull();
  });
});
