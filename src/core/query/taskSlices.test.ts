/*
 * Checks when a query's function really starts once a client's fetches go through the sliced start
 * as their persister. Each fetch waits for a yield the test holds back and, where painting is
 * simulated, for a turn after a frame with a limited time share. The first client releases all
 * waiting yields together; the paced one releases them singly and moves its own clock, so spent
 * time is exact. Some tests use the gap between fetch and release to cancel, empty or replace
 * queries.
 */
import { QueryClient, type QueryClientConfig, skipToken } from '@tanstack/react-query';

import { slicedQueryStart } from './taskSlices.web';

/** A yield the test releases by hand, counting how often it was asked for. */
function manualYield() {
  const waiting: (() => void)[] = [];
  const yieldNow = jest.fn(
    () =>
      new Promise<void>((resolve) => {
        waiting.push(resolve);
      }),
  );
  const release = async () => {
    for (const resolve of waiting.splice(0)) resolve();
    // Two turns are needed: the first resumes the start that awaited the yield, the second runs
    // the query function chained after it.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { yieldNow, release };
}

/** A client whose query functions start through the sliced start, slicing from the outset. */
function slicedClient(queries: NonNullable<QueryClientConfig['defaultOptions']>['queries'] = {}) {
  const { yieldNow, release } = manualYield();
  const sliced = slicedQueryStart(yieldNow);
  // The persister comes last in the spread, so a test's own query options cannot replace it;
  // without retries a failing function ends in the error state after one try.
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false, ...queries, persister: sliced.start } },
  });
  sliced.startSlicing();
  return { client, yieldNow, release };
}

describe('query functions start in a later task', () => {
  it('runs a function at once until slicing starts', async () => {
    const { yieldNow } = manualYield();
    const sliced = slicedQueryStart(yieldNow);
    const client = new QueryClient({ defaultOptions: { queries: { persister: sliced.start } } });
    const queryFn = jest.fn(() => Promise.resolve('awal'));
    const fetch = client.fetchQuery({ queryKey: ['first-screen'], queryFn });
    expect(queryFn).toHaveBeenCalledTimes(1);
    await expect(fetch).resolves.toBe('awal');
    expect(yieldNow).not.toHaveBeenCalled();
  });

  it('runs the function only after the yield, with its context, and keeps its answer or error', async () => {
    const { client, yieldNow, release } = slicedClient();
    const seen: unknown[] = [];
    const cases = [
      { key: ['ok'], run: () => Promise.resolve('jawaban') },
      { key: ['fails'], run: () => Promise.reject(new Error('gagal')) },
    ];
    const fetches = cases.map(({ key, run }) =>
      client
        .fetchQuery({
          queryKey: key,
          queryFn: (context) => {
            seen.push([context.queryKey, context.signal instanceof AbortSignal]);
            return run();
          },
        })
        .then(
          (data) => ({ data }),
          (error: Error) => ({ error: error.message }),
        ),
    );
    // Started, fetching, and nothing of either function has run in this task.
    expect(client.getQueryState(['ok'])?.fetchStatus).toBe('fetching');
    expect(seen).toEqual([]);
    expect(yieldNow).toHaveBeenCalledTimes(2);

    await release();
    await expect(Promise.all(fetches)).resolves.toEqual([{ data: 'jawaban' }, { error: 'gagal' }]);
    expect(seen).toEqual([
      [['ok'], true],
      [['fails'], true],
    ]);
    expect(client.getQueryData(['ok'])).toBe('jawaban');
    expect(client.getQueryState(['fails'])?.status).toBe('error');
  });

  it('starts each page of an infinite query once, and leaves skipToken off', async () => {
    const { client, yieldNow, release } = slicedClient();
    const queryFn = jest.fn(({ pageParam }: { pageParam: number }) => Promise.resolve(pageParam));
    const fetch = client.fetchInfiniteQuery({
      queryKey: ['pages'],
      queryFn,
      initialPageParam: 1,
      getNextPageParam: (last: number) => last + 1,
    });
    await release();
    await expect(fetch).resolves.toMatchObject({ pages: [1] });
    // The persister wraps the fetch of the infinite query, and just the first page is asked for,
    // though getNextPageParam could name more.
    expect(yieldNow).toHaveBeenCalledTimes(1);
    expect(queryFn).toHaveBeenCalledTimes(1);

    const skipped = client.defaultQueryOptions({ queryKey: ['skip'], queryFn: skipToken });
    expect(skipped.queryFn).toBe(skipToken);
    expect(skipped.enabled).toBe(false);
  });
});

describe('a fetch over before its function began', () => {
  // The first two take the query out of the cache, so the start no longer finds it under its hash.
  // The third leaves it there with its fetch back at idle, which is why the start checks the fetch
  // status as well.
  it.each([
    ['the cache was emptied (a sign-out)', (client: QueryClient) => client.getQueryCache().clear()],
    [
      'the query was removed',
      (client: QueryClient) => client.removeQueries({ queryKey: ['profil'] }),
    ],
    [
      'the fetch was cancelled back',
      (client: QueryClient) => void client.cancelQueries({ queryKey: ['profil'] }),
    ],
  ])('never runs the function when %s', async (_, endIt) => {
    const { client, release } = slicedClient();
    const queryFn = jest.fn(() => Promise.resolve('profil lama'));
    const fetch = client
      .fetchQuery({ queryKey: ['profil'], queryFn })
      .catch((error: unknown) => error);
    endIt(client);
    await release();
    await fetch;
    expect(queryFn).not.toHaveBeenCalled();
    expect(client.getQueryData(['profil'])).toBeUndefined();
  });

  it('runs the new query of the same key that replaced a removed one', async () => {
    const { client, release } = slicedClient();
    const stale = jest.fn(() => Promise.resolve('akun lama'));
    void client.fetchQuery({ queryKey: ['profil'], queryFn: stale }).catch(() => undefined);
    // The second fetch uses the same key and so the same hash. A check that some query is cached
    // would let the old function through; the start compares the query object itself.
    client.getQueryCache().clear();
    const fresh = jest.fn(() => Promise.resolve('akun baru'));
    const fetch = client.fetchQuery({ queryKey: ['profil'], queryFn: fresh });
    await release();
    await expect(fetch).resolves.toBe('akun baru');
    expect(stale).not.toHaveBeenCalled();
    expect(fresh).toHaveBeenCalledTimes(1);
  });
});

describe('query starts paced by painted frames', () => {
  /** Paints the test makes by hand, and a clock each query function moves on. */
  function pacedClient(costMs: number) {
    let clock = 0;
    const paints: (() => void)[] = [];
    // Each yield resumes in a task of its own: its start runs to the end before the next resumes.
    const waiting: (() => void)[] = [];
    const yieldNow = () => new Promise<void>((resolve) => waiting.push(resolve));
    const settle = () => new Promise<void>((resolve) => setImmediate(resolve));
    const release = async () => {
      await settle();
      while (waiting.length > 0) {
        // One yield at a time: setImmediate lets the microtasks of that start finish first, so the
        // time it spent is booked before the next start looks.
        waiting.shift()?.();
        await settle();
      }
    };
    const sliced = slicedQueryStart(yieldNow, () => clock);
    const client = new QueryClient({
      defaultOptions: { queries: { retry: false, persister: sliced.start } },
    });
    sliced.startSlicing((next) => paints.push(next));
    const started: string[] = [];
    const fetchAll = (keys: string[]) =>
      Promise.all(
        keys.map((key) =>
          client.fetchQuery({
            queryKey: [key],
            queryFn: () => {
              started.push(key);
              clock += costMs;
              return Promise.resolve(key);
            },
          }),
        ),
      );
    /** One painted frame, then every task it lets run. */
    const paint = async () => {
      clock += 16;
      // Taken out before they are called, so a turn asked for by a start that finds this one spent
      // goes to the next paint.
      for (const next of paints.splice(0)) next();
      await release();
    };
    return { fetchAll, started, paint, release, hold: sliced.holdPaintTurns };
  }

  it('starts nothing in the frame that asked, then a frame’s share at a time, in order', async () => {
    const { fetchAll, started, paint, release } = pacedClient(3);
    const all = fetchAll(['a', 'b', 'c', 'd', 'e']);
    await release();
    expect(started).toEqual([]);
    // Three starts of 3 ms reach the frame's share of 8 ms.
    await paint();
    expect(started).toEqual(['a', 'b', 'c']);
    await paint();
    // All five woke at the first paint, but the spent time went 3, 6, 9, and d and e found it past
    // 8 and waited again. The new turn counts from zero: they bring it to 3 and 6.
    expect(started).toEqual(['a', 'b', 'c', 'd', 'e']);
    await expect(all).resolves.toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it('lets one start through each frame however long it takes', async () => {
    const { fetchAll, started, paint, release } = pacedClient(40);
    const all = fetchAll(['lama-1', 'lama-2']);
    await release();
    await paint();
    // The turn opens with nothing spent, so the first start runs; its 40 ms use up the share of 8
    // and the second has to wait.
    expect(started).toEqual(['lama-1']);
    await paint();
    await expect(all).resolves.toEqual(['lama-1', 'lama-2']);
  });

  it('starts every read at once, each in its own task, while held; paces again once let go', async () => {
    const { fetchAll, started, paint, release, hold } = pacedClient(3);
    const letGo = hold();
    const other = hold();
    const held = fetchAll(['papan', 'rencana', 'usaha', 'sesi']);
    await release();
    expect(started).toEqual(['papan', 'rencana', 'usaha', 'sesi']);
    await expect(held).resolves.toHaveLength(4);

    // Paced only once every hold is let go; letting one go twice releases nothing more.
    letGo();
    letGo();
    // Two holds were taken and one was let go twice, leaving a count of 1, so x needs no paint.
    // Counting both calls would give 0.
    const stillHeld = fetchAll(['x']);
    await release();
    expect(started).toContain('x');
    await stillHeld;
    other();
    const paced = fetchAll(['y', 'z', 'w', 'v']);
    await release();
    expect(started).not.toContain('y');
    await paint();
    // Three starts of 3 ms again fill the share, although the held starts had spent 15 ms: the
    // paint sets the count back to zero.
    expect(started.slice(-3)).toEqual(['y', 'z', 'w']);
    await paint();
    await expect(paced).resolves.toEqual(['y', 'z', 'w', 'v']);
  });
});
