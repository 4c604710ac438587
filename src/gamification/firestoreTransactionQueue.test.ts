import { signInTestUser } from '@/identity/testing';
import { docPath, getFirestore, type Transaction } from '@/platform/firestore';
import { readStandInDocument, standInControl } from '@/platform/testing';

import { runQueuedFirestoreTransaction } from './firestoreTransactionQueue';

describe('queued Firestore transactions over the database', () => {
  afterEach(() => standInControl('/reset', {}));

  it('hands work the transaction, whose reads and writes commit together', async () => {
    const { uid } = await signInTestUser({ email: 'antre@contoh.id' });
    const path = docPath('user', uid, 'moduleProgress', '412');
    const bump = () =>
      runQueuedFirestoreTransaction(async (transaction) => {
        // A missing document or count reads as 0, so the three queued bumps read 0, 1 and 2 and
        // return 1, 2 and 3.
        const count = Number((await transaction.get(path)).data()?.count ?? 0);
        transaction.set(path, { count: count + 1 }, { merge: true });
        return count + 1;
      });
    // Queued at once, each still sees the one before it.
    await expect(Promise.all([bump(), bump(), bump()])).resolves.toEqual([1, 2, 3]);
    expect((await readStandInDocument(path)).count).toBe(3);
  });

  it('writes nothing when work fails, and the next one still runs', async () => {
    const { uid } = await signInTestUser({ email: 'gagal@contoh.id' });
    const path = docPath('user', uid);
    // The write comes before the throw on purpose: the rejected callback must keep the write that
    // was already requested from being committed.
    const failing = runQueuedFirestoreTransaction(async (transaction) => {
      transaction.set(path, { broken: true }, { merge: true });
      throw new Error('gagal');
    });
    // Queued before the failure is awaited, so it has to pass through the rejected link of the
    // chain.
    const next = runQueuedFirestoreTransaction(async (transaction) => {
      transaction.set(path, { fine: true }, { merge: true });
      return 'ok';
    });
    await expect(failing).rejects.toThrow('gagal');
    await expect(next).resolves.toBe('ok');
    const stored = await readStandInDocument(path);
    expect(stored.fine).toBe(true);
    expect(stored.broken).toBeUndefined();
  });
});

describe('queued Firestore transactions in order and on time', () => {
  // Serves only as an identity to compare with; the work in this group calls no method on it.
  const transaction = { tag: 'tx' } as unknown as Transaction;
  let given: unknown[];

  beforeEach(() => {
    jest.useFakeTimers();
    given = [];
    // Calls the work directly and returns its promise, so a transaction lasts exactly as long as
    // its work does.
    jest.spyOn(getFirestore(), 'runTransaction').mockImplementation((work) => {
      given.push(transaction);
      return work(transaction);
    });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('runs one at a time, a failure not blocking the next', async () => {
    const order: string[] = [];
    // Assigned inside the first transaction's promise, so it can be called only once that work has
    // started.
    let release!: () => void;
    const first = runQueuedFirestoreTransaction(
      (tx) =>
        new Promise<void>((resolve) => {
          order.push(tx === transaction ? 'first' : 'first without transaction');
          release = resolve;
        }),
    );
    const second = runQueuedFirestoreTransaction(async () => {
      order.push('second');
      throw new Error('gagal');
    });
    const third = runQueuedFirestoreTransaction(async () => order.push('third'));
    // One microtask turn is enough for the first work to start, because the tail it waits on has
    // already settled. The second must not have started by then.
    await Promise.resolve();
    expect(order).toEqual(['first']);
    release();
    await first;
    await expect(second).rejects.toThrow('gagal');
    await third;
    expect(order).toEqual(['first', 'second', 'third']);
    // One runTransaction call for each queued piece of work, the failed one included.
    expect(given).toHaveLength(3);
  });

  it('fails a transaction that throws before its first await', async () => {
    // Throws synchronously instead of returning a rejected promise, and only for one call; the
    // second transaction gets the usual spy again. The queue has to turn the throw into a
    // rejection of the caller's promise.
    jest.mocked(getFirestore().runTransaction).mockImplementationOnce(() => {
      throw new Error('tidak tersambung');
    });
    await expect(runQueuedFirestoreTransaction(async () => 1)).rejects.toThrow('tidak tersambung');
    await expect(runQueuedFirestoreTransaction(async () => 2)).resolves.toBe(2);
  });

  it('gives up after 15,000 ms and clears the timer of a settled one', async () => {
    const stuck = runQueuedFirestoreTransaction(() => new Promise(() => {}));
    // Not awaited here: the fake clock moves only through the calls below, so waiting at this
    // point would never end.
    const check = expect(stuck).rejects.toMatchObject({
      name: 'FirestoreTransactionTimeoutError',
      message: 'Firestore transaction timed out after 15000 ms',
    });
    await jest.advanceTimersByTimeAsync(14_999);
    // At 14,999 ms the timeout is still armed, one millisecond before it fires.
    expect(jest.getTimerCount()).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    await check;
    await runQueuedFirestoreTransaction(async () => 1);
    // Work that finishes early must take its timeout with it, or a timer would stay behind for 15
    // seconds.
    expect(jest.getTimerCount()).toBe(0);
  });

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
    // The fake clock has not moved since both were queued, so this is also the time at which the
    // hanging one starts.
    const begin = Date.now();
    await jest.advanceTimersByTimeAsync(14_999);
    expect(started).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await failed;
    await expect(next).resolves.toBe('ok');
    // The exact time shows that the next work waits for the timeout and no longer, even though the
    // hanging promise itself never settles.
    expect(started).toEqual([begin + 15_000]);
  });
});
