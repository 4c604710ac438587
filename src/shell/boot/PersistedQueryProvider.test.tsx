/*
 * Checks when the query cache is saved and what each save holds, with a persister that records
 * instead of storing. Small caches go through on microtasks alone; caches of 1,000 queries or more
 * pause at a yield that the test releases by hand, which lets it change the cache or stop the
 * subscription between two slices.
 */
import { dehydrate, hydrate, QueryClient, type DehydratedState } from '@tanstack/react-query';
import type { PersistedClient, Persister } from '@tanstack/react-query-persist-client';

import { storedQuery } from '@/core/query/fixtures';

import {
  dehydrateInSlices,
  SLICED_SAVE_MIN_QUERIES,
  subscribeToCacheChanges,
} from './PersistedQueryProvider';

/**
 * Each `persistClient` call adds one entry to `saved`, so its length counts the saves and its
 * order is theirs.
 */
function recordingPersister() {
  const saved: PersistedClient[] = [];
  const persister: Persister = {
    persistClient: (client) => {
      saved.push(client);
    },
    restoreClient: () => undefined,
    removeClient: () => undefined,
  };
  return { saved, persister };
}

const flushMicrotasks = async () => {
  // A save needs several promise steps after its queued microtask, and one `await` would check too
  // early. Only microtasks move here: work that waits for a timer stays pending.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

describe('subscribeToCacheChanges', () => {
  it('saves once per burst of changes, with every entry of the burst, and not after it stops', async () => {
    const queryClient = new QueryClient();
    const { saved, persister } = recordingPersister();
    const stop = subscribeToCacheChanges({ queryClient, persister, buster: 'b' });
    const queries = Array.from({ length: 300 }, (_, i) => storedQuery(['item', i]));
    // All 300 additions happen in one synchronous go; the first queues the save and the others
    // find it queued. At 300 the cache is below the slicing threshold, so no yield is involved.
    hydrate(queryClient, { queries, mutations: [] } as never);
    await flushMicrotasks();
    expect(saved).toHaveLength(1);
    expect(saved[0].clientState.queries).toHaveLength(300);

    queryClient.setQueryData(['item', 'new'], 1);
    await flushMicrotasks();
    expect(saved).toHaveLength(2);

    stop();
    queryClient.setQueryData(['item', 'later'], 1);
    await flushMicrotasks();
    expect(saved).toHaveLength(2);
  });

  // Saving starts only once the stored copy is restored; a sign-in can fetch its data before then.
  it.each([
    ['a query', (client: QueryClient) => client.setQueryData(['profile'], { name: 'Sari' })],
    [
      'a paused mutation',
      (client: QueryClient) =>
        client.getMutationCache().build(client, { mutationKey: ['answer'] }, {
          isPaused: true,
        } as never),
    ],
  ])(
    'saves %s that reached the cache before it started, without a later change',
    async (_label, fill) => {
      const queryClient = new QueryClient();
      // Filled before the subscription, so no listener hears it and only the check at start can
      // queue the save. The mutation is paused because default dehydration keeps paused mutations
      // alone.
      fill(queryClient);
      const { saved, persister } = recordingPersister();
      const stop = subscribeToCacheChanges({ queryClient, persister, buster: 'b' });
      await flushMicrotasks();
      expect(saved).toHaveLength(1);
      const { queries, mutations } = saved[0].clientState;
      expect(queries.length + mutations.length).toBe(1);
      stop();
    },
  );

  it('saves nothing at start for an empty cache', async () => {
    const { saved, persister } = recordingPersister();
    const stop = subscribeToCacheChanges({ queryClient: new QueryClient(), persister });
    await flushMicrotasks();
    expect(saved).toHaveLength(0);
    stop();
  });
});

// A hand-driven yield: each pause waits until the test lets it go.
function manualYield() {
  const waiting: (() => void)[] = [];
  const yieldNow = () => new Promise<void>((resolve) => waiting.push(resolve));
  const release = async (times = 1) => {
    for (let i = 0; i < times; i += 1) {
      // Lets the oldest pause go; with none waiting the call does nothing, so releasing more often
      // than there are slices is harmless.
      waiting.shift()?.();
      await flushMicrotasks();
    }
  };
  return { yieldNow, release, pauses: () => waiting.length };
}

// The dehydration time of each entry is the moment of the save, never compared.
const withoutTimes = (state: DehydratedState) =>
  state.queries.map(({ dehydratedAt: _at, ...query }) => query);

function clientWith(count: number, extra: (i: number) => Record<string, unknown> = () => ({})) {
  const queryClient = new QueryClient();
  const queries = Array.from({ length: count }, (_, i) => storedQuery(['item', i], extra(i)));
  hydrate(queryClient, { queries, mutations: [] } as never);
  return queryClient;
}

describe('dehydrateInSlices', () => {
  const persistable = {
    shouldDehydrateQuery: (query: { queryKey: readonly unknown[] }) => query.queryKey[1] !== 3,
  };

  it.each([
    ['a few queries', 7],
    ['several slices', 1_234],
  ])('gives what one dehydration gives, with %s', async (_label, count) => {
    // With 1,234 queries the slices hold 500, 500 and 234. The filter drops key 3 in both ways of
    // dehydrating, which shows that the caller's own rule still applies inside a slice.
    const queryClient = clientWith(count);
    const sliced = await dehydrateInSlices(
      queryClient,
      persistable,
      () => Promise.resolve(),
      () => false,
    );
    const whole = dehydrate(queryClient, persistable);
    expect(withoutTimes(sliced!)).toEqual(withoutTimes(whole));
    expect(sliced!.mutations).toEqual(whole.mutations);
  });

  it('hands the thread back between slices and stops when asked', async () => {
    const queryClient = clientWith(1_200);
    const { yieldNow, release, pauses } = manualYield();
    let stopped = false;
    const result = dehydrateInSlices(queryClient, undefined, yieldNow, () => stopped);
    await flushMicrotasks();
    // The yield comes before the first slice, so one pause is waiting with nothing dehydrated yet.
    expect(pauses()).toBe(1);
    await release();
    expect(pauses()).toBe(1);
    // The flag is read after each pause: the second slice is never dehydrated and the result is
    // null, not the 500 queries gathered so far.
    stopped = true;
    await release();
    await expect(result).resolves.toBeNull();
  });

  it('leaves out a query removed while it runs', async () => {
    const queryClient = clientWith(1_200);
    const { yieldNow, release } = manualYield();
    const result = dehydrateInSlices(queryClient, undefined, yieldNow, () => false);
    await flushMicrotasks();
    // Entry 1,100 belongs to the third slice (1,000 to 1,199), which has not run. The list taken
    // at the start still holds it, but `dehydrate` walks the live cache and no longer finds it.
    queryClient.removeQueries({ queryKey: ['item', 1_100], exact: true });
    // One release for each of the three slices.
    await release(3);
    const keys = (await result)!.queries.map((query) => query.queryKey[1]);
    expect(keys).toHaveLength(1_199);
    expect(keys).not.toContain(1_100);
  });
});

describe('subscribeToCacheChanges with a large cache', () => {
  it('saves in slices, saves once more for changes made meanwhile, and not after it stops', async () => {
    const queryClient = new QueryClient();
    const { saved, persister } = recordingPersister();
    const { yieldNow, release } = manualYield();
    const stop = subscribeToCacheChanges({ queryClient, persister, buster: 'b' }, yieldNow);
    // 1,100 queries: over the threshold, and three slices long.
    const count = SLICED_SAVE_MIN_QUERIES + 100;
    hydrate(queryClient, {
      queries: Array.from({ length: count }, (_, i) => storedQuery(['item', i])),
      mutations: [],
    } as never);
    await flushMicrotasks();
    expect(saved).toHaveLength(0);
    // Arrives while the first save waits at its first pause, so it only marks that another save is
    // due.
    queryClient.setQueryData(['item', 'new'], 1);
    // Three releases finish the first save, which starts the second; the fourth goes to the second
    // save's first pause.
    await release(4);
    expect(saved).toHaveLength(1);
    expect(saved[0].buster).toBe('b');
    // The new entry is missing here because the list of queries was taken before it was added; the
    // second save below has it, with 1,101.
    expect(saved[0].clientState.queries).toHaveLength(count);

    await release(4);
    expect(saved).toHaveLength(2);
    expect(saved[1].clientState.queries).toHaveLength(count + 1);

    queryClient.setQueryData(['item', 'later'], 1);
    // Lets the third save start and reach its first pause, so that `stop` interrupts a running
    // save and not just a queued one.
    await flushMicrotasks();
    stop();
    await release(4);
    expect(saved).toHaveLength(2);
  });
});
