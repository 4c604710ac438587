import { notifyManager, QueryObserver, skipToken } from '@tanstack/react-query';

import { SlicedQueryClient } from './slicedQueryClient';
import { sliceQueryNotifications } from './taskSlices.web';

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
    await Promise.resolve();
    await Promise.resolve();
  };
  return { yieldNow, release, waiting };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('query functions start in a later task', () => {
  it('runs a function at once until slicing starts', async () => {
    const { yieldNow } = manualYield();
    const client = new SlicedQueryClient({}, yieldNow);
    const queryFn = jest.fn(() => Promise.resolve('awal'));
    const fetch = client.fetchQuery({ queryKey: ['first-screen'], queryFn });
    expect(queryFn).toHaveBeenCalledTimes(1);
    await expect(fetch).resolves.toBe('awal');
    expect(yieldNow).not.toHaveBeenCalled();
  });

  it('runs the function only after the yield, with its context, and keeps its answer or error', async () => {
    const { yieldNow, release } = manualYield();
    const client = new SlicedQueryClient(
      { defaultOptions: { queries: { retry: false } } },
      yieldNow,
    );
    client.startSlicing();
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

  it('wraps a function once, however often its options are defaulted, and leaves skipToken off', async () => {
    const { yieldNow, release } = manualYield();
    const client = new SlicedQueryClient({}, yieldNow);
    client.startSlicing();
    const queryFn = jest.fn(() => Promise.resolve(1));
    const defaulted = client.defaultQueryOptions({ queryKey: ['once'], queryFn });
    const again = client.defaultQueryOptions(defaulted);
    const fetch = client.fetchQuery(again);
    await release();
    await expect(fetch).resolves.toBe(1);
    expect(yieldNow).toHaveBeenCalledTimes(1);
    expect(queryFn).toHaveBeenCalledTimes(1);

    const skipped = client.defaultQueryOptions({ queryKey: ['skip'], queryFn: skipToken });
    expect(skipped.queryFn).toBe(skipToken);
    expect(skipped.enabled).toBe(false);
  });
});

describe('listeners are told a task each', () => {
  afterEach(() => notifyManager.setNotifyFunction((callback) => callback()));

  it('tells each listener after a yield of its own, in order', async () => {
    const { yieldNow, release, waiting } = manualYield();
    sliceQueryNotifications(yieldNow);
    const client = new SlicedQueryClient({}, () => Promise.resolve());
    const heard: string[] = [];
    const observers = ['a', 'b'].map((name) => {
      const observer = new QueryObserver(client, { queryKey: ['shared'], enabled: false });
      observer.subscribe(notifyManager.batchCalls(() => heard.push(name)));
      return observer;
    });
    client.setQueryData(['shared'], 'baru');
    await settle();
    // The batch was flushed: each listener waits on a yield of its own.
    expect(heard).toEqual([]);
    expect(waiting).toHaveLength(2);
    await release();
    expect(heard).toEqual(['a', 'b']);
    expect(observers.map((observer) => observer.getCurrentResult().data)).toEqual(['baru', 'baru']);
  });
});
