import { notifyManager, QueryClient, QueryObserver } from '@tanstack/react-query';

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

describe('listeners are told a task each', () => {
  afterEach(() => notifyManager.setNotifyFunction((callback) => callback()));

  it('tells each listener after a yield of its own, in order', async () => {
    const { yieldNow, release, waiting } = manualYield();
    sliceQueryNotifications(yieldNow);
    const client = new QueryClient();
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
