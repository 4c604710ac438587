import { runQueuedFirestoreTransaction } from './firestoreTransactionQueue';

describe('queued Firestore transactions', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs one at a time, a failure not blocking the next', async () => {
    const order: string[] = [];
    let release!: () => void;
    const first = runQueuedFirestoreTransaction(
      () =>
        new Promise<void>((resolve) => {
          order.push('first');
          release = resolve;
        }),
    );
    const second = runQueuedFirestoreTransaction(async () => {
      order.push('second');
      throw new Error('gagal');
    });
    const third = runQueuedFirestoreTransaction(async () => order.push('third'));
    await Promise.resolve();
    expect(order).toEqual(['first']);
    release();
    await first;
    await expect(second).rejects.toThrow('gagal');
    await third;
    expect(order).toEqual(['first', 'second', 'third']);
  });

  it('gives up after 15,000 ms and clears the timer of a settled one', async () => {
    const stuck = runQueuedFirestoreTransaction(() => new Promise(() => {}));
    const check = expect(stuck).rejects.toMatchObject({
      name: 'FirestoreTransactionTimeoutError',
      message: 'Firestore transaction timed out after 15000 ms',
    });
    await jest.advanceTimersByTimeAsync(14_999);
    expect(jest.getTimerCount()).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    await check;
    await runQueuedFirestoreTransaction(async () => 1);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('queued Firestore transactions after a timeout', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('starts the next transaction the moment the hanging one times out', async () => {
    const started: number[] = [];
    const hanging = runQueuedFirestoreTransaction(() => new Promise<never>(() => {}));
    const next = runQueuedFirestoreTransaction(async () => {
      started.push(Date.now());
      return 'ok';
    });
    const failed = expect(hanging).rejects.toMatchObject({
      name: 'FirestoreTransactionTimeoutError',
    });
    const begin = Date.now();
    await jest.advanceTimersByTimeAsync(14_999);
    expect(started).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await failed;
    await expect(next).resolves.toBe('ok');
    expect(started).toEqual([begin + 15_000]);
  });
});
