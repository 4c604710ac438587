import { focusManager, onlineManager, QueryClient } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  persistQueryClientSave,
  persistQueryClientSubscribe,
} from '@tanstack/react-query-persist-client';

import { APP_VERSION } from '@/core/config/constants';
import { queryCacheStore } from '@/core/storage/stores';
import { memoryAppLifecycle } from '@/platform/app-state/memory';
import { resetMemoryKeyValueStores } from '@/platform/kv-store/memory';
import { memoryNetwork } from '@/platform/network/memory';

import { bindFocusManagerToAppState, bindOnlineManagerToNetwork } from './managers';
import {
  clientPersister,
  QUERY_CACHE_STORAGE_KEY,
  QUERY_CACHE_WRITE_THROTTLE_MS,
} from './persister';
import { clearQueryClientState, getQueryClient, queryPersistOptions } from './queryClient';
import { installQueryPersistenceRules } from './volatileKeys';

function storedQueryKeys(): unknown[] {
  const text = queryCacheStore.getString(QUERY_CACHE_STORAGE_KEY);
  if (!text) return [];
  return (
    JSON.parse(text) as { clientState: { queries: { queryKey: unknown }[] } }
  ).clientState.queries.map((query) => query.queryKey);
}

async function save(client: QueryClient) {
  await persistQueryClientSave({ queryClient: client, ...queryPersistOptions });
  clientPersister.flush();
}

beforeEach(() => {
  jest.useFakeTimers();
  resetMemoryKeyValueStores();
});

afterEach(() => {
  clientPersister.cancelPendingWrite();
  getQueryClient().clear();
  jest.useRealTimers();
});

describe('the shared client', () => {
  it('is one object with the app-wide defaults', () => {
    const client = getQueryClient();
    expect(getQueryClient()).toBe(client);
    expect(client.getDefaultOptions().queries).toMatchObject({
      staleTime: 300_000,
      gcTime: 86_400_000,
      retry: 1,
      refetchOnWindowFocus: false,
    });
  });
});

describe('persistence', () => {
  // The features install their rules at start-up; these two stand for them here.
  beforeAll(() =>
    installQueryPersistenceRules([
      { isVolatile: ([head, second]) => head === 'tryout' && second === 'exam' },
      { isVolatile: ([head, second]) => head === 'lesson' && second === 'playback' },
    ]),
  );
  afterAll(() => installQueryPersistenceRules([]));

  it('writes only successful queries that may persist', async () => {
    const client = getQueryClient();
    client.setQueryData(['tryout', 'list'], [1, 2]);
    client.setQueryData(['tryout', 'exam', 7], { questions: [] });
    client.setQueryData(['lesson', 'playback', 'v1'], { src: 'x' });
    client.setQueryData(['user-data', 'u1'], { name: 'A' });
    await client
      .fetchQuery({ queryKey: ['private'], queryFn: async () => 1, meta: { persist: false } })
      .catch(() => undefined);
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

    expect(storedQueryKeys()).toEqual([
      ['tryout', 'list'],
      ['user-data', 'u1'],
    ]);
    const stored = JSON.parse(queryCacheStore.getString(QUERY_CACHE_STORAGE_KEY) as string) as {
      buster: string;
    };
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
    record.clientState.queries.push({
      ...record.clientState.queries[0],
      queryKey: ['tryout', 'exam', 1],
      queryHash: 'x',
    });
    queryCacheStore.set(QUERY_CACHE_STORAGE_KEY, JSON.stringify(record));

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
    expect(queryCacheStore.contains(QUERY_CACHE_STORAGE_KEY)).toBe(false);
  });

  it('throttles writes to one per window with the latest state', async () => {
    const set = jest.spyOn(queryCacheStore, 'set');
    const client = getQueryClient();
    client.setQueryData(['a'], 1);
    await persistQueryClientSave({ queryClient: client, ...queryPersistOptions });
    client.setQueryData(['b'], 2);
    await persistQueryClientSave({ queryClient: client, ...queryPersistOptions });
    expect(set).not.toHaveBeenCalled();
    jest.advanceTimersByTime(QUERY_CACHE_WRITE_THROTTLE_MS);
    expect(set).toHaveBeenCalledTimes(1);
    expect(storedQueryKeys()).toEqual([['a'], ['b']]);
    set.mockRestore();
  });
});

describe('clearQueryClientState', () => {
  it('empties memory and removes the persisted copy at once, including a pending write', async () => {
    const client = getQueryClient();
    const unsubscribe = persistQueryClientSubscribe({
      queryClient: client,
      ...queryPersistOptions,
    });
    client.setQueryData(['user-data', 'departing'], { email: 'a@kelvora.test' });
    await save(client);
    expect(storedQueryKeys()).toEqual([['user-data', 'departing']]);

    client.setQueryData(['tryout', 'my', 'departing'], [1]);
    await Promise.resolve();
    clearQueryClientState();

    expect(client.getQueryCache().getAll()).toHaveLength(0);
    expect(client.getMutationCache().getAll()).toHaveLength(0);
    expect(queryCacheStore.contains(QUERY_CACHE_STORAGE_KEY)).toBe(false);

    await jest.runAllTimersAsync();
    expect(storedQueryKeys()).toEqual([]);
    unsubscribe();
  });
});

describe('online and focus sources', () => {
  afterEach(() => {
    memoryNetwork.reset();
    memoryAppLifecycle.reset();
  });

  it('follows the network port, skipping readings that are not known yet', () => {
    const unbind = bindOnlineManagerToNetwork();
    expect(onlineManager.isOnline()).toBe(true);

    memoryNetwork.setState({ isConnected: true, isInternetReachable: false });
    expect(onlineManager.isOnline()).toBe(false);

    memoryNetwork.setState({ isConnected: null, isInternetReachable: null });
    expect(onlineManager.isOnline()).toBe(false);

    memoryNetwork.setState({ isConnected: true, isInternetReachable: true });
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
