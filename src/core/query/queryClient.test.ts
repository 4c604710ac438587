/*
 * Exercises the shared query client together with its persister, its persistence rules and its
 * platform bindings, over in-memory storage, idle, network and lifecycle ports. Most cases seed
 * the store or the cache, save or restore through `queryPersistOptions`, move time by hand, then
 * read back the stored text or a restored client. The client, the persister and the store are
 * shared across tests, so the hooks below reset them; idle tasks and port states are reset only by
 * the blocks that use them. A "next launch" is the same client, cleared and restored again.
 */
import { focusManager, onlineManager, QueryClient } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  persistQueryClientSave,
  persistQueryClientSubscribe,
} from '@tanstack/react-query-persist-client';

import { APP_VERSION } from '@/core/config/constants';
import { guardStoreWrite, resetStoreWriteFailures } from '@/core/storage/writeFailures';
import { queryCacheStore } from '@/core/storage/stores';
import { memoryAppLifecycle } from '@/platform/app-state/memory';
import { memoryIdleScheduler } from '@/platform/idle/memory';
import { resetMemoryKeyValueStores } from '@/platform/kv-store/memory';
import { memoryNetwork } from '@/platform/network/memory';

import { QUERY_CACHE_EAGER_ENTRIES, QUERY_CACHE_IDLE_CHUNK } from './deferredHydration';
import { storedClient, storedQuery } from './fixtures';
import {
  bindCacheFlushToAppState,
  bindFocusManagerToAppState,
  bindOnlineManagerToNetwork,
} from './managers';
import {
  QUERY_CACHE_STORAGE_KEY,
  QUERY_CACHE_UNCHANGED_REWRITE_MS,
  QUERY_CACHE_WRITE_THROTTLE_MS,
} from './persister';
import {
  clearQueryClientState,
  clientPersister,
  getQueryClient,
  queryPersistOptions,
} from './queryClient';
import { installQueryPersistenceRules } from './volatileKeys';

/**
 * Reads the query keys from the stored text in their stored order. A missing text gives `[]` too,
 * so an empty result can also mean that nothing was written.
 */
function storedQueryKeys(): unknown[] {
  const text = queryCacheStore.getString(QUERY_CACHE_STORAGE_KEY);
  if (!text) return [];
  return (
    JSON.parse(text) as { clientState: { queries: { queryKey: unknown }[] } }
  ).clientState.queries.map((query) => query.queryKey);
}

/**
 * Saving only hands a dehydrated copy to the persister, which waits on its throttle timer. The
 * flush writes it at once, so a caller can read the store without moving the clock.
 */
async function save(client: QueryClient) {
  await persistQueryClientSave({ queryClient: client, ...queryPersistOptions });
  clientPersister.flush();
}

beforeEach(() => {
  // Holds the throttle until a test advances the clock, and fixes `Date.now()`, against which the
  // age of a stored copy is measured.
  jest.useFakeTimers();
  resetMemoryKeyValueStores();
});

afterEach(() => {
  // Must run before the real timers return. A timer left over would belong to the discarded fake
  // clock and never fire, yet `timer ??=` would see it as set and schedule no write in later
  // tests.
  clientPersister.cancelPendingWrite();
  getQueryClient().clear();
  jest.useRealTimers();
});

describe('the shared client', () => {
  it('is one object with the app-wide defaults', () => {
    const client = getQueryClient();
    expect(getQueryClient()).toBe(client);
    // Data is fresh for five minutes, and an unused entry stays in memory for 24 hours. The second
    // figure matters to persistence as well: an entry collected from memory is missing from the
    // next copy.
    expect(client.getDefaultOptions().queries).toMatchObject({
      staleTime: 300_000,
      gcTime: 86_400_000,
      retry: 1,
      refetchOnWindowFocus: false,
    });
  });
});

// The features install their rules at start-up; these two stand for them here.
function useStandInPersistenceRules() {
  // Call it in the body of a describe: the rules are installed before that block's first test, and
  // an empty list is installed after its last.
  beforeAll(() =>
    installQueryPersistenceRules([
      { isVolatile: ([head, second]) => head === 'tryout' && second === 'exam' },
      { isVolatile: ([head, second]) => head === 'lesson' && second === 'playback' },
    ]),
  );
  afterAll(() => installQueryPersistenceRules([]));
}

describe('persistence', () => {
  useStandInPersistenceRules();

  it('writes only successful queries that may persist', async () => {
    const client = getQueryClient();
    client.setQueryData(['tryout', 'list'], [1, 2]);
    client.setQueryData(['tryout', 'exam', 7], { questions: [] });
    client.setQueryData(['lesson', 'playback', 'v1'], { src: 'x' });
    client.setQueryData(['user-data', 'u1'], { name: 'A' });
    // Succeeds under a key no rule matches, so only its `meta.persist` flag can keep it out of the
    // copy.
    await client
      .fetchQuery({ queryKey: ['private'], queryFn: async () => 1, meta: { persist: false } })
      .catch(() => undefined);
    // Turning off the default single retry lets the failure settle without a retry delay, which
    // would not pass on the fake clock. The query stays in the cache with status "error".
    await client
      .fetchQuery({
        queryKey: ['broken'],
        retry: false,
        queryFn: async () => {
          throw new Error('x');
        },
      })
      .catch(() => undefined);

    await save(client);

    // Six queries are cached and two are stored: the exam and the playback fall to the key rules,
    // one to its meta and one to its failure.
    expect(storedQueryKeys()).toEqual([
      ['tryout', 'list'],
      ['user-data', 'u1'],
    ]);
    const stored = JSON.parse(queryCacheStore.getString(QUERY_CACHE_STORAGE_KEY) as string) as {
      buster: string;
    };
    // React Query discards a restored record whose buster differs from the current one, so a copy
    // lasts for one app version only.
    expect(stored.buster).toBe(APP_VERSION);
  });

  it('restores a stored cache into a fresh client, minus volatile entries', async () => {
    const source = new QueryClient();
    source.setQueryData(['tryout', 'list'], ['a']);
    await persistQueryClientSave({ queryClient: source, ...queryPersistOptions });
    clientPersister.flush();
    // An older build wrote a live exam into the same record.
    const record = JSON.parse(queryCacheStore.getString(QUERY_CACHE_STORAGE_KEY) as string) as {
      clientState: { queries: { queryKey: unknown[]; queryHash: string }[] };
    };
    // Copies a valid entry and changes only its key and hash, so it passes the shape checks and
    // the key rule alone can reject it.
    record.clientState.queries.push({
      ...record.clientState.queries[0],
      queryKey: ['tryout', 'exam', 1],
      queryHash: 'x',
    });
    queryCacheStore.set(QUERY_CACHE_STORAGE_KEY, JSON.stringify(record));

    // A record of at most `QUERY_CACHE_EAGER_ENTRIES` queries is returned whole, so all of it
    // reaches `target`. The older entries of a larger one would go to the persister's own
    // hydration target instead.
    const target = new QueryClient();
    await persistQueryClientRestore({ queryClient: target, ...queryPersistOptions });
    expect(target.getQueryData(['tryout', 'list'])).toEqual(['a']);
    expect(target.getQueryData(['tryout', 'exam', 1])).toBeUndefined();
    target.clear();
    source.clear();
  });

  it('discards a damaged stored cache and removes it', async () => {
    queryCacheStore.set(QUERY_CACHE_STORAGE_KEY, '{"timestamp":');
    const target = new QueryClient();
    await persistQueryClientRestore({ queryClient: target, ...queryPersistOptions });
    expect(target.getQueryCache().getAll()).toHaveLength(0);
    // A refused copy reaches `restored` as null while its text is defined, which is the case that
    // removes the key.
    expect(queryCacheStore.contains(QUERY_CACHE_STORAGE_KEY)).toBe(false);
  });

  it('throttles writes to one per window with the latest state', async () => {
    const set = jest.spyOn(queryCacheStore, 'set');
    const client = getQueryClient();
    client.setQueryData(['a'], 1);
    await persistQueryClientSave({ queryClient: client, ...queryPersistOptions });
    // The second save replaces the pending copy but keeps the first timer, so the single write
    // comes one window after the first save and holds both keys.
    client.setQueryData(['b'], 2);
    await persistQueryClientSave({ queryClient: client, ...queryPersistOptions });
    expect(set).not.toHaveBeenCalled();
    jest.advanceTimersByTime(QUERY_CACHE_WRITE_THROTTLE_MS);
    expect(set).toHaveBeenCalledTimes(1);
    expect(storedQueryKeys()).toEqual([['a'], ['b']]);
    set.mockRestore();
  });

  it('writes the pending copy at once when the app leaves the foreground', async () => {
    const unbind = bindCacheFlushToAppState(clientPersister);
    const client = getQueryClient();
    client.setQueryData(['a'], 1);
    await persistQueryClientSave({ queryClient: client, ...queryPersistOptions });
    expect(storedQueryKeys()).toEqual([]);
    // The clock has not moved since the save, so this write can only come from the flush.
    memoryAppLifecycle.setState('background');
    expect(storedQueryKeys()).toEqual([['a']]);
    memoryAppLifecycle.setState('active');
    unbind();
  });
});

describe('restoring a large cache', () => {
  useStandInPersistenceRules();
  // 100 + 2 × 250 + 7 = 607 entries: 100 are returned at once and 507 are held, to come in chunks
  // of 250, 250 and 7. The last chunk is a partial one.
  const COUNT = QUERY_CACHE_EAGER_ENTRIES + QUERY_CACHE_IDLE_CHUNK * 2 + 7;
  // Entry i was fetched at 1,000 + i: the last ones are the newest.
  const entries = Array.from({ length: COUNT }, (_, i) =>
    storedQuery(['tryout', 'detail', i], {}, { data: { id: i }, dataUpdatedAt: 1_000 + i }),
  );
  const keyOf = (i: number) => ['tryout', 'detail', i];

  // Writes past the persister, with a current timestamp and the app's version, because React Query
  // discards a record that has expired or carries another buster.
  function store(queries = entries) {
    const client = storedClient(queries, [], { timestamp: Date.now(), buster: APP_VERSION });
    queryCacheStore.set(QUERY_CACHE_STORAGE_KEY, JSON.stringify(client));
  }

  // Restores into the shared client, which is also where the held entries are hydrated later.
  const restore = () =>
    persistQueryClientRestore({ queryClient: getQueryClient(), ...queryPersistOptions });

  // A chunk schedules the next one while entries remain held, so a single pass is not enough.
  function hydrateAll() {
    while (memoryIdleScheduler.pendingIdleTasks() > 0) memoryIdleScheduler.runIdleTasks();
  }

  const cachedKeys = () =>
    getQueryClient()
      .getQueryCache()
      .getAll()
      .map((query) => query.queryKey);

  it('hydrates the newest entries first and the rest when idle, to the same cache', async () => {
    store();
    // Counts the parses: checking, filtering and splitting must all work on one parsed value,
    // since parsing a large text again is costly.
    const parse = jest.spyOn(JSON, 'parse');
    await restore();
    expect(parse).toHaveBeenCalledTimes(1);
    parse.mockRestore();

    expect(cachedKeys()).toHaveLength(QUERY_CACHE_EAGER_ENTRIES);
    // The newest 100 are entries 507 to 606. Entry 0 is the oldest and has to wait for an idle
    // chunk.
    expect(getQueryClient().getQueryData(keyOf(COUNT - 1))).toEqual({ id: COUNT - 1 });
    expect(getQueryClient().getQueryData(keyOf(0))).toBeUndefined();

    hydrateAll();
    expect(clientPersister.pendingHydration()).toBe(0);
    const client = getQueryClient();
    expect(cachedKeys()).toHaveLength(COUNT);
    entries.forEach((_, i) => expect(client.getQueryData(keyOf(i))).toEqual({ id: i }));
    // Late hydration keeps the stored update time, here 1,000 + 3, so the entry does not pass for
    // freshly fetched.
    expect(client.getQueryState(keyOf(3))?.dataUpdatedAt).toBe(1_003);
  });

  it('drops a volatile entry and restores every other one, parsing once', async () => {
    // At 9,999 the exam is newer than the last regular entry (1,606), so it would be among the
    // eager ones if the rule did not drop it.
    store([...entries, storedQuery(['tryout', 'exam', 5], {}, { dataUpdatedAt: 9_999 })]);
    const parse = jest.spyOn(JSON, 'parse');
    await restore();
    hydrateAll();
    expect(parse).toHaveBeenCalledTimes(1);
    parse.mockRestore();
    expect(getQueryClient().getQueryData(['tryout', 'exam', 5])).toBeUndefined();
    expect(cachedKeys()).toHaveLength(COUNT);
  });

  it('keeps the entries not hydrated yet when the app writes and closes early', async () => {
    store();
    await restore();
    // One pass leaves part of the 507 held entries waiting, so the copy saved below must join what
    // is in memory with what is still held.
    memoryIdleScheduler.runIdleTasks();
    expect(clientPersister.pendingHydration()).toBeGreaterThan(0);
    getQueryClient().setQueryData(['user-data', 'u1'], { name: 'A' });
    await save(getQueryClient());
    // The app ends here; the next launch restores what was written.
    memoryIdleScheduler.reset();
    // The persister's held entries need no clearing here: `split` drops them at the start of the
    // next restore.
    getQueryClient().clear();

    await restore();
    hydrateAll();
    const client = getQueryClient();
    expect(cachedKeys()).toHaveLength(COUNT + 1);
    expect(client.getQueryData(['user-data', 'u1'])).toEqual({ name: 'A' });
    entries.forEach((_, i) => expect(client.getQueryData(keyOf(i))).toEqual({ id: i }));
  });

  it('keeps data fetched before its stored copy was hydrated', async () => {
    store();
    await restore();
    // Entry 0 is still held at this point. The value set now has a later update time than its
    // stored 1,000, so neither the merge on save nor the later hydration may bring the old one
    // back.
    getQueryClient().setQueryData(keyOf(0), { id: 0, fresh: true });
    await save(getQueryClient());
    hydrateAll();
    expect(getQueryClient().getQueryData(keyOf(0))).toEqual({ id: 0, fresh: true });
    const stored = JSON.parse(queryCacheStore.getString(QUERY_CACHE_STORAGE_KEY) as string) as {
      clientState: { queries: { queryHash: string; state: { data: unknown } }[] };
    };
    // For these plain arrays React Query's hash equals `JSON.stringify`, so a held copy appended
    // beside the fresh one would match the filter too. A single result shows there is no
    // duplicate.
    const copies = stored.clientState.queries.filter(
      (query) => query.queryHash === JSON.stringify(keyOf(0)),
    );
    expect(copies.map((query) => query.state.data)).toEqual([{ id: 0, fresh: true }]);
  });

  it('hydrates nothing more once the user signs out', async () => {
    store();
    await restore();
    // Has to drop the held entries and cancel their scheduled chunk as well, or the next idle
    // period would refill the emptied client.
    clearQueryClientState();
    hydrateAll();
    expect(cachedKeys()).toEqual([]);
    expect(clientPersister.pendingHydration()).toBe(0);
  });
});

describe('writing only what changed', () => {
  useStandInPersistenceRules();
  // 100 + 250 + 3 = 353 entries, so a restore holds back 253 and needs two idle chunks for them.
  const COUNT = QUERY_CACHE_EAGER_ENTRIES + QUERY_CACHE_IDLE_CHUNK + 3;
  const keyOf = (i: number) => ['tryout', 'detail', i];
  const entries = Array.from({ length: COUNT }, (_, i) =>
    storedQuery(keyOf(i), {}, { data: { id: i }, dataUpdatedAt: 1_000 + i }),
  );

  function store() {
    const client = storedClient(entries, [], { timestamp: Date.now(), buster: APP_VERSION });
    queryCacheStore.set(QUERY_CACHE_STORAGE_KEY, JSON.stringify(client));
  }

  // Leaves nothing held, so a later save compares hydrated entries alone with the stored copy.
  async function restoreAndHydrate() {
    await persistQueryClientRestore({ queryClient: getQueryClient(), ...queryPersistOptions });
    while (memoryIdleScheduler.pendingIdleTasks() > 0) memoryIdleScheduler.runIdleTasks();
  }

  // A write of this many entries is sliced over later tasks; the flush finishes it at once.
  const saveWhenDue = async () => {
    await persistQueryClientSave({ queryClient: getQueryClient(), ...queryPersistOptions });
    // The timer fires `writeWhenDue`, which for a large cache only starts a sliced write. The
    // flush then takes that entry from `writing`, supersedes the sliced run and writes in one go.
    jest.advanceTimersByTime(QUERY_CACHE_WRITE_THROTTLE_MS);
    clientPersister.flush();
  };

  /** What the next launch restores. */
  async function relaunch() {
    // Goes before the clear and the restore, so that no idle chunk of the old run hydrates into
    // the emptied client.
    memoryIdleScheduler.reset();
    getQueryClient().clear();
    await restoreAndHydrate();
    return getQueryClient();
  }

  // The file-wide hooks leave the idle scheduler alone, so chunks scheduled by an earlier test are
  // discarded here.
  beforeEach(() => memoryIdleScheduler.reset());

  it('does not write the restored cache back, when due or when the app leaves the foreground', async () => {
    store();
    const unbind = bindCacheFlushToAppState(clientPersister);
    await restoreAndHydrate();
    const set = jest.spyOn(queryCacheStore, 'set');
    // Covers both ways to a write, the due timer and the flush on leaving the foreground. Each
    // ends in `alreadyStored`, which finds the same data objects under the same hashes and skips
    // the write.
    await saveWhenDue();
    await persistQueryClientSave({ queryClient: getQueryClient(), ...queryPersistOptions });
    memoryAppLifecycle.setState('background');
    expect(set).not.toHaveBeenCalled();
    set.mockRestore();
    memoryAppLifecycle.setState('active');
    unbind();
    const client = await relaunch();
    entries.forEach((_, i) => expect(client.getQueryData(keyOf(i))).toEqual({ id: i }));
  });

  it('does not rewrite the text for a refetch that brought the same data', async () => {
    store();
    await restoreAndHydrate();
    const client = getQueryClient();
    // Kept as a reference because skipping rests on identity: `sameState` compares `data` with
    // ===, not by content.
    const before = client.getQueryData(keyOf(2));
    await client.fetchQuery({ queryKey: keyOf(2), queryFn: async () => ({ id: 2 }), staleTime: 0 });
    // Structural sharing keeps the stored object for equal data; only the update time moved.
    expect(client.getQueryData(keyOf(2))).toBe(before);
    expect(client.getQueryState(keyOf(2))?.dataUpdatedAt).not.toBe(1_002);
    const set = jest.spyOn(queryCacheStore, 'set');
    await saveWhenDue();
    expect(set).not.toHaveBeenCalled();
    set.mockRestore();

    await client.fetchQuery({
      queryKey: keyOf(2),
      // The extra field keeps structural sharing from reusing the old object, so the entry gets
      // new `data` and the save has to write.
      queryFn: async () => ({ id: 2, fresh: true }),
      staleTime: 0,
    });
    await saveWhenDue();
    expect((await relaunch()).getQueryData(keyOf(2))).toEqual({ id: 2, fresh: true });
  });

  // Each row is a change `holdsSameEntries` must notice: new data, a hash the stored copy lacks, a
  // stored hash no longer covered, and a changed invalidation flag. `check` runs on the client
  // restored afterwards.
  it.each<[string, (client: QueryClient) => void | Promise<void>, (client: QueryClient) => void]>([
    [
      'an entry updated',
      (client) => void client.setQueryData(keyOf(3), { id: 3, fresh: true }),
      (client) => expect(client.getQueryData(keyOf(3))).toEqual({ id: 3, fresh: true }),
    ],
    [
      'an entry added',
      (client) => void client.setQueryData(['user-data', 'u1'], { name: 'A' }),
      (client) => expect(client.getQueryData(['user-data', 'u1'])).toEqual({ name: 'A' }),
    ],
    [
      'an entry removed',
      (client) => client.removeQueries({ queryKey: keyOf(5), exact: true }),
      (client) => expect(client.getQueryData(keyOf(5))).toBeUndefined(),
    ],
    [
      'an entry invalidated',
      (client) =>
        client.invalidateQueries({ queryKey: keyOf(7), exact: true, refetchType: 'none' }),
      (client) => expect(client.getQueryState(keyOf(7))?.isInvalidated).toBe(true),
    ],
  ])('writes after %s, keeping every other entry', async (_label, change, check) => {
    store();
    // Entries 3, 5 and 7 are old and start out held. They must be in the client before an
    // invalidation or a removal can act on them.
    await restoreAndHydrate();
    await change(getQueryClient());
    await saveWhenDue();
    const client = await relaunch();
    check(client);
    expect(client.getQueryData(keyOf(COUNT - 1))).toEqual({ id: COUNT - 1 });
    // The total is 353 for a change in place, 354 after the addition and 352 after the removal, so
    // this lower bound fits all the rows.
    expect(client.getQueryCache().getAll().length).toBeGreaterThanOrEqual(COUNT - 1);
  });

  it('writes a change made before the held entries were hydrated, on a flush', async () => {
    store();
    await persistQueryClientRestore({ queryClient: getQueryClient(), ...queryPersistOptions });
    expect(clientPersister.pendingHydration()).toBeGreaterThan(0);
    // The newest entry is an eager one and already in memory, while entry 0 is among the 253 held
    // and reaches the new text only through the merge.
    getQueryClient().setQueryData(keyOf(COUNT - 1), { id: COUNT - 1, fresh: true });
    await persistQueryClientSave({ queryClient: getQueryClient(), ...queryPersistOptions });
    clientPersister.flush();
    const client = await relaunch();
    expect(client.getQueryData(keyOf(COUNT - 1))).toEqual({ id: COUNT - 1, fresh: true });
    expect(client.getQueryData(keyOf(0))).toEqual({ id: 0 });
  });

  it('writes again once a change went in, and not twice for the same cache', async () => {
    store();
    await restoreAndHydrate();
    getQueryClient().setQueryData(keyOf(1), { id: 1, fresh: true });
    await saveWhenDue();
    const set = jest.spyOn(queryCacheStore, 'set');
    // The previous write left `storedCopy` pointing at the data objects it stored, so an untouched
    // cache is recognised without a restore in between.
    await saveWhenDue();
    expect(set).not.toHaveBeenCalled();
    getQueryClient().setQueryData(keyOf(1), { id: 1, fresher: true });
    await saveWhenDue();
    expect(set).toHaveBeenCalledTimes(1);
    set.mockRestore();
    expect((await relaunch()).getQueryData(keyOf(1))).toEqual({ id: 1, fresher: true });
  });

  it('writes an unchanged cache again once its stored copy is an hour old', async () => {
    store();
    await restoreAndHydrate();
    // The age check uses >=, so a copy exactly 3,600,000 ms old is already due for a rewrite. The
    // throttle wait in the save adds one more second.
    jest.advanceTimersByTime(QUERY_CACHE_UNCHANGED_REWRITE_MS);
    const set = jest.spyOn(queryCacheStore, 'set');
    await saveWhenDue();
    expect(set).toHaveBeenCalledTimes(1);
    set.mockRestore();
    const stored = JSON.parse(queryCacheStore.getString(QUERY_CACHE_STORAGE_KEY) as string) as {
      timestamp: number;
    };
    // The timestamp is taken when the cache is dehydrated, one throttle window before the write,
    // so it lags the clock by 1,000 ms.
    expect(stored.timestamp).toBe(Date.now() - QUERY_CACHE_WRITE_THROTTLE_MS);
  });

  it('writes the cache again after its stored copy was wiped', async () => {
    store();
    await restoreAndHydrate();
    // Changes the store behind the persister's back. Its listener on the key then forgets the
    // stored copy; if it did not, the unchanged cache would count as stored and never be written
    // again.
    queryCacheStore.clearAll();
    await saveWhenDue();
    const client = await relaunch();
    entries.forEach((_, i) => expect(client.getQueryData(keyOf(i))).toEqual({ id: i }));
  });
});

describe('clearQueryClientState', () => {
  it('empties memory and removes the persisted copy at once, including a pending write', async () => {
    const client = getQueryClient();
    // Each cache change now hands the persister a new copy. Clearing the cache is such a change
    // too, so it can set off saves of its own.
    const unsubscribe = persistQueryClientSubscribe({
      queryClient: client,
      ...queryPersistOptions,
    });
    client.setQueryData(['user-data', 'departing'], { email: 'a@kelvora.test' });
    await save(client);
    expect(storedQueryKeys()).toEqual([['user-data', 'departing']]);

    client.setQueryData(['tryout', 'my', 'departing'], [1]);
    // Gives the save set off by that change a microtask to settle. The clock stays still, so its
    // write is pending when the clear runs.
    await Promise.resolve();
    clearQueryClientState();

    expect(client.getQueryCache().getAll()).toHaveLength(0);
    expect(client.getMutationCache().getAll()).toHaveLength(0);
    expect(queryCacheStore.contains(QUERY_CACHE_STORAGE_KEY)).toBe(false);

    // Runs the remaining timers, so a late write would show here. The empty list fits either a
    // record without queries or no record at all.
    await jest.runAllTimersAsync();
    expect(storedQueryKeys()).toEqual([]);
    unsubscribe();
  });
});

describe('online and focus sources', () => {
  // Both ports are shared objects, so a state left by one test would be the starting point of the
  // next.
  afterEach(() => {
    memoryNetwork.reset();
    memoryAppLifecycle.reset();
  });

  it('follows the network port, skipping readings that are not known yet', () => {
    // Binding applies the port's current reading at once, without waiting for a change.
    const unbind = bindOnlineManagerToNetwork();
    expect(onlineManager.isOnline()).toBe(true);

    memoryNetwork.setState({ isConnected: true, isInternetReachable: false });
    expect(onlineManager.isOnline()).toBe(false);

    // Null readings mean the state is still loading: `onlineOf` returns null and `setOnline` is
    // not called. The offline result is the state kept from the reading before, not a verdict on
    // this one.
    memoryNetwork.setState({ isConnected: null, isInternetReachable: null });
    expect(onlineManager.isOnline()).toBe(false);

    memoryNetwork.setState({ isConnected: true, isInternetReachable: true });
    expect(onlineManager.isOnline()).toBe(true);
    // Swaps in a listener that does nothing, so later port changes no longer reach the shared
    // `onlineManager`.
    unbind();
  });

  // Once `isConnected` is known the reading is no longer loading, and an unknown reachability then
  // counts against it: online needs both flags to be true.
  it.each([
    ['disconnected, reachability unknown', { isConnected: false, isInternetReachable: null }],
    ['connected, reachability unknown', { isConnected: true, isInternetReachable: null }],
    ['connected, internet unreachable', { isConnected: true, isInternetReachable: false }],
  ] as const)('counts a known reading that is %s as offline', (_label, reading) => {
    const unbind = bindOnlineManagerToNetwork();
    // Starting from online shows that the offline result below comes from the reading itself.
    expect(onlineManager.isOnline()).toBe(true);
    memoryNetwork.setState({ ...reading, type: 'wifi' });
    expect(onlineManager.isOnline()).toBe(false);
    // A reading still loading keeps the offline state until the next known one.
    memoryNetwork.setState({ isConnected: null, isInternetReachable: null, type: 'unknown' });
    expect(onlineManager.isOnline()).toBe(false);
    memoryNetwork.setState({ isConnected: true, isInternetReachable: true, type: 'wifi' });
    expect(onlineManager.isOnline()).toBe(true);
    unbind();
  });

  it('is focused exactly while the app is active', () => {
    const unbind = bindFocusManagerToAppState();
    expect(focusManager.isFocused()).toBe(true);
    memoryAppLifecycle.setState('background');
    expect(focusManager.isFocused()).toBe(false);
    memoryAppLifecycle.setState('active');
    expect(focusManager.isFocused()).toBe(true);
    unbind();
  });
});

describe('a full device', () => {
  it('drops the stored copy of the cache to make room for a refused write, keeping the cache in memory', () => {
    queryCacheStore.set(
      QUERY_CACHE_STORAGE_KEY,
      JSON.stringify(storedClient([storedQuery(['a'])])),
    );
    getQueryClient().setQueryData(['kept'], 1);
    // Browsers report a full store with an error of this name, which the plain `Error` takes on
    // here.
    const full = Object.assign(new Error('The quota has been exceeded.'), {
      name: 'QuotaExceededError',
    });
    let room = false;
    // Meant to run more than once: the first call finds the stored cache and throws, the guard
    // drops that copy, and a repeated call gets through and sets `room`.
    const wrote = guardStoreWrite('learner-work', () => {
      // The write fits once the stored cache is gone.
      if (!room && queryCacheStore.contains(QUERY_CACHE_STORAGE_KEY)) throw full;
      room = true;
    });
    expect([wrote, queryCacheStore.getString(QUERY_CACHE_STORAGE_KEY)]).toEqual([true, undefined]);
    expect(getQueryClient().getQueryData(['kept'])).toBe(1);
    resetStoreWriteFailures();
  });
});
