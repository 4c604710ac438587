/*
 * Runs the sync engine against the real notebook database and store, with the two client calls
 * replaced by spies, and checks when it runs, what it sends and which cursor it keeps. By default
 * the backend stores whatever is pushed and has nothing to pull; a test overrides one of the two
 * to delay, refuse or fill an answer. The engine and database keep state between calls, so both
 * are reset before each test. Several tests depend on the exact order of pauses, reads and writes,
 * which they collect in an `order` array.
 */
import { clearFeatureFlagOverride, setFeatureFlagValue } from '@/core/flags';
import { recordHandledError } from '@/core/telemetry';

import { ensureErrorNotebookDatabase, resetErrorNotebookDatabaseForTesting } from '../database';
import {
  findErrorNotebookItemById,
  insertErrorNotebookItem,
  updateErrorNotebookItemNote,
  type NewErrorNotebookItem,
} from '../store';
import * as storeSync from '../storeSync';
import { readErrorNotebookSyncState } from '../storeSync';
import { pulledItem, pullPage } from '../testing';
import * as client from './syncClient';
import {
  resetErrorNotebookSyncForTesting,
  scheduleErrorNotebookSync,
  syncErrorNotebookAccount,
} from './syncEngine';

jest.mock('@/core/telemetry', () => ({
  ...jest.requireActual('@/core/telemetry'),
  recordHandledError: jest.fn(() => Promise.resolve()),
}));

const UID = 'siswa-1';
/**
 * Id, question key and times all follow from `n`: `item(3)` is `item-3` with key `drill:3`,
 * created and updated at 3.
 */
const item = (n: number, fields: Partial<NewErrorNotebookItem> = {}): NewErrorNotebookItem => ({
  id: `item-${n}`,
  userId: UID,
  questionKey: `drill:${n}`,
  origin: 'drill',
  mapelId: 16,
  programSlug: 'UTBK',
  subjectSlug: null,
  concepts: '[]',
  snapshot: JSON.stringify({ v: 1, prompt: `Soal ${n}`, options: {} }),
  lastCaptureKey: null,
  noteMd: null,
  noteUpdatedAt: null,
  fsrsState: 'learning',
  stability: null,
  difficulty: null,
  dueAt: 1,
  lastReviewedAt: null,
  reps: 0,
  lapses: 0,
  archived: false,
  archivedReason: null,
  createdAt: n,
  updatedAt: n,
  ...fields,
});

/**
 * Answers as a backend that stored the full batch, echoing the versions it was sent.
 */
const storedAll = async (batch: {
  items: client.PushAnswer['items'];
  reviews: client.PushAnswer['reviews'];
}) => ({
  items: batch.items.map(({ questionKey, updatedAt, mutationId }) => ({
    questionKey,
    updatedAt,
    mutationId,
  })),
  reviews: batch.reviews.map(({ id, reviewedAt }) => ({ id, reviewedAt })),
});
const emptyPage = pullPage();
const itemPayload = pulledItem();

/** Each call of the named store functions goes on as before, noted in `order` by its label. */
function noteCalls(order: string[], calls: readonly (readonly [keyof typeof storeSync, string])[]) {
  for (const [name, label] of calls) {
    // The original is taken before the spy goes in; looked up later, the name would lead back to
    // the mock and call itself without end.
    const original = storeSync[name] as (...args: unknown[]) => unknown;
    jest.spyOn(storeSync, name).mockImplementation(((...args: unknown[]) => {
      order.push(label);
      return original(...args);
    }) as never);
  }
}

let push: jest.SpyInstance;
let pull: jest.SpyInstance;
const recorded = jest.mocked(recordHandledError);

beforeEach(async () => {
  // The pauses between statements are the browser's concern; here they only cost ticks.
  resetErrorNotebookDatabaseForTesting(() => Promise.resolve());
  resetErrorNotebookSyncForTesting();
  // The open must follow the reset, since the tests insert rows without waiting for a database of
  // their own.
  await ensureErrorNotebookDatabase();
  push = jest
    .spyOn(client, 'pushErrorNotebookChanges')
    .mockImplementation((_uid, batch) => storedAll(batch));
  pull = jest.spyOn(client, 'pullErrorNotebookChanges').mockResolvedValue(emptyPage);
  // Clears the calls of earlier tests, so a report seen here comes from the current one.
  recorded.mockClear();
});
afterEach(() => {
  // Drops engine state, such as a scheduled run or a remembered refusal, before the spies are
  // removed.
  resetErrorNotebookSyncForTesting();
  clearFeatureFlagOverride('error-notebook-sync-enabled');
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('scheduling', () => {
  // The writes fall at 0, 500 and 1,000 ms and the loop ends at 1,500. Another 999 ms reaches
  // 2,499 with no push, and the next one reaches 2,500, which is 1,500 after the third write.
  it('folds three writes 500 ms apart into one run 1,500 ms after the third', async () => {
    jest.useFakeTimers();
    insertErrorNotebookItem(item(1));
    for (let n = 0; n < 3; n += 1) {
      scheduleErrorNotebookSync(UID);
      await jest.advanceTimersByTimeAsync(500);
    }
    await jest.advanceTimersByTimeAsync(999);
    expect(push).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('does nothing with the sync switched off', async () => {
    setFeatureFlagValue('error-notebook-sync-enabled', false);
    insertErrorNotebookItem(item(1));
    await expect(syncErrorNotebookAccount({ userId: UID })).resolves.toMatchObject({
      status: 'skipped',
    });
    expect(push).not.toHaveBeenCalled();
  });
});

describe('a run', () => {
  // The JSON around the padding takes 16 bytes, so 102,385 times `x` makes 102,401, one over the
  // limit. The second row has about 60,000 characters but 120,016 bytes, so a check on text length
  // would let it pass.
  it('skips an oversized snapshot, reports it, and sends the rest', async () => {
    insertErrorNotebookItem(
      item(1, { snapshot: JSON.stringify({ v: 1, pad: 'x'.repeat(102_385) }) }),
    );
    insertErrorNotebookItem(
      item(2, { snapshot: JSON.stringify({ v: 1, pad: 'é'.repeat(60_000) }) }),
    );
    insertErrorNotebookItem(item(3, { snapshot: '[1]' }));
    insertErrorNotebookItem(item(4));
    // Checks the test data itself: if the row were a byte shorter, it would no longer test the
    // limit.
    const bytes = new TextEncoder().encode(findErrorNotebookItemById('item-1')!.snapshot).length;
    expect(bytes).toBe(102_401);
    const result = await syncErrorNotebookAccount({ userId: UID, pullEnabled: false });
    expect(result).toMatchObject({ status: 'ok', pushedItems: 1 });
    expect(push.mock.calls[0][1].items.map((sent: { id: string }) => sent.id)).toEqual(['item-4']);
    expect(recorded).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Error notebook item skipped: snapshot exceeds 100 KB' }),
      expect.objectContaining({
        operation: 'error_notebook_sync_normalize',
        row_kind: 'item',
        row_id: 'item-1',
      }),
    );
    expect(recorded).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ row_id: 'item-3', reason: 'snapshot is not an object' }),
    );
  });

  // The refused rows were created first. If they filled a batch and ended the run, the valid row
  // behind them would not be sent.
  it('pushes the valid row behind 30 refused ones in the same run', async () => {
    for (let n = 1; n <= 30; n += 1) insertErrorNotebookItem(item(n, { snapshot: '{broken' }));
    insertErrorNotebookItem(item(31));
    const result = await syncErrorNotebookAccount({ userId: UID, pullEnabled: false });
    expect(result).toMatchObject({ status: 'ok', pushedItems: 1 });
    expect(findErrorNotebookItemById('item-31')).toBeTruthy();
    const db = await ensureErrorNotebookDatabase();
    // Reads the column directly to show that the sent row is no longer waiting for a push.
    expect(db.get("SELECT dirty FROM error_notebook_items WHERE id = 'item-31'")).toEqual({
      dirty: 0,
    });
  });

  it('keeps an item edited during its push dirty and sends it again', async () => {
    insertErrorNotebookItem(item(1));
    let edited = false;
    // The edit lands after the batch was built and before the answer. The answer therefore names
    // `updatedAt` 1 while the row already holds 50, and the row must not count as sent. The flag
    // limits this to the first push; otherwise a new edit would arrive with every one.
    push.mockImplementation(async (_uid, batch) => {
      if (!edited) {
        edited = true;
        updateErrorNotebookItemNote('item-1', UID, {
          noteMd: 'baru',
          noteUpdatedAt: 50,
          updatedAt: 50,
        });
      }
      return storedAll(batch);
    });
    await syncErrorNotebookAccount({ userId: UID, pullEnabled: false });
    expect(push).toHaveBeenCalledTimes(2);
    expect(push.mock.calls[1][1].items[0]).toMatchObject({ noteMd: 'baru', updatedAt: 50 });
  });

  // Six hours are 21,600,000 ms: one millisecond earlier the user is still disabled, and at the
  // full span the row is sent. The timers left real let promise work go on while the clock is
  // held.
  it('answers "disabled" for 6 hours after a refusal, for that user only', async () => {
    jest.useFakeTimers({
      now: 1_000_000,
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
    });
    insertErrorNotebookItem(item(1));
    // Only the first push is refused, so the second "disabled" comes from what the engine
    // remembers and not from another refusal.
    push.mockRejectedValueOnce(new client.ErrorNotebookSyncRefusedError());
    await expect(syncErrorNotebookAccount({ userId: UID })).resolves.toMatchObject({
      status: 'disabled',
    });
    jest.setSystemTime(1_000_000 + 21_599_999);
    await expect(syncErrorNotebookAccount({ userId: UID })).resolves.toMatchObject({
      status: 'disabled',
    });
    await expect(syncErrorNotebookAccount({ userId: 'siswa-2' })).resolves.toMatchObject({
      status: 'ok',
    });
    jest.setSystemTime(1_000_000 + 21_600_000);
    await expect(syncErrorNotebookAccount({ userId: UID })).resolves.toMatchObject({
      status: 'ok',
      pushedItems: 1,
    });
  });

  it('hands the thread back before each of its local reads', async () => {
    const order: string[] = [];
    resetErrorNotebookDatabaseForTesting(() => {
      order.push('pause');
      return Promise.resolve();
    });
    await ensureErrorNotebookDatabase();
    insertErrorNotebookItem(item(1));
    // Drops the pauses of opening and emptying the array in place, since the pause function and
    // the spies hold this same array.
    order.length = 0;
    const reads = [
      'readErrorNotebookSyncState',
      'listErrorNotebookDirtyItems',
      'readErrorNotebookUnsyncedReviews',
    ] as const;
    noteCalls(
      order,
      reads.map((name) => [name, name]),
    );
    await syncErrorNotebookAccount({ userId: UID, pullEnabled: true });
    // Each read follows a pause: the open's last statement, the cursor and the two push reads.
    const firstPass = order.slice(0, order.indexOf('readErrorNotebookUnsyncedReviews') + 1);
    expect(firstPass).toEqual([
      'pause',
      'readErrorNotebookSyncState',
      'pause',
      'listErrorNotebookDirtyItems',
      'pause',
      'readErrorNotebookUnsyncedReviews',
    ]);
  });

  // An empty page expects nothing between the answer and the cursor, not even a pause; a page with
  // an item expects one pause and then the apply.
  it.each([
    ['a page with an item', { items: [itemPayload], nextCursor: 1 }, ['pause', 'apply']],
    ['an empty page', {}, []],
  ])(
    'once %s arrives, applies it only after a pause of its own (none when empty), then stores the cursor',
    async (_case, page, beforeCursor) => {
      const order: string[] = [];
      resetErrorNotebookDatabaseForTesting(() => {
        order.push('pause');
        return Promise.resolve();
      });
      await ensureErrorNotebookDatabase();
      pull.mockImplementation(async () => {
        order.push('answer');
        return { ...emptyPage, ...page };
      });
      noteCalls(order, [
        ['applyErrorNotebookRemotePage', 'apply'],
        ['writeErrorNotebookSyncState', 'cursor'],
      ]);
      await syncErrorNotebookAccount({ userId: UID, pullEnabled: true });
      // Cuts off everything up to the answer, so pauses belonging to the push half do not count.
      const afterAnswer = order.slice(order.indexOf('answer') + 1);
      expect(afterAnswer).toEqual([...beforeCursor, 'cursor']);
    },
  );

  it('stores the cursor of a page that brought nothing without a synchronous statement', async () => {
    const database = await ensureErrorNotebookDatabase();
    // The spies go in after the open, so the statements that set up the database are not held
    // against the run.
    const held = [jest.spyOn(database, 'run'), jest.spyOn(database, 'transaction')];
    pull.mockResolvedValue({ ...emptyPage, nextCursor: 5 });
    await syncErrorNotebookAccount({ userId: UID, pullEnabled: true });
    expect(readErrorNotebookSyncState(UID).serverCursor).toBe(5);
    for (const call of held) expect(call).not.toHaveBeenCalled();
  });

  // The first push hangs until `release` is called, which keeps the run open while two more
  // requests arrive. Their wishes are merged: one asks for a pull and one does not, so the rerun
  // pulls. The first run has pull off, so the single pull belongs to that rerun.
  it('gathers requests during a run into one rerun with pull on', async () => {
    let release!: () => void;
    push.mockImplementationOnce(async (_uid, batch) => {
      await new Promise<void>((resolve) => (release = resolve));
      return storedAll(batch);
    });
    insertErrorNotebookItem(item(1));
    const first = syncErrorNotebookAccount({ userId: UID, pullEnabled: false });
    // Gives the first run a turn to reach its push; before that `release` is not yet set and
    // calling it would fail.
    await new Promise((resolve) => setImmediate(resolve));
    const second = syncErrorNotebookAccount({ userId: UID, pullEnabled: false });
    const third = syncErrorNotebookAccount({ userId: UID, pullEnabled: true });
    release();
    await first;
    await Promise.all([second, third]);
    expect(pull).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the rerun', false, { changed: false, pulledItems: 0 }],
    ['the run they waited behind', true, { changed: true, pulledItems: 1 }],
  ])(
    'answers every request that joined a run as changed when %s pulled an item',
    async (_case, firstPulls, firstAnswer) => {
      // The first run is a write's own (nobody refreshes a screen after it); two screens join.
      let release!: () => void;
      push.mockImplementationOnce(async (_uid, batch) => {
        await new Promise<void>((resolve) => (release = resolve));
        return storedAll(batch);
      });
      // The first pull brings the item; any later one finds nothing new.
      pull.mockResolvedValueOnce({ ...emptyPage, items: [itemPayload], nextCursor: 1 });
      insertErrorNotebookItem(item(1));
      const first = syncErrorNotebookAccount({ userId: UID, pullEnabled: firstPulls });
      await new Promise((resolve) => setImmediate(resolve));
      const joined = [
        syncErrorNotebookAccount({ userId: UID, pullEnabled: true }),
        syncErrorNotebookAccount({ userId: UID, pullEnabled: true }),
      ];
      release();
      await expect(first).resolves.toMatchObject(firstAnswer);
      for (const result of await Promise.all(joined)) {
        expect(result).toMatchObject({ status: 'ok', changed: true });
      }
    },
  );
});

describe('pulled reviews waiting for their item', () => {
  const review = {
    id: 'rv-1',
    questionKey: 'drill:77',
    rating: 3,
    wasCorrect: true,
    elapsedMs: 3,
    reviewedAt: 5,
  };

  // The review on page 1 has no item yet, and page 2 fails. The stored cursor must stay at 0: had
  // it moved to 1, the next run would start behind the review and never see it again.
  it('applies a review on page 1 whose item is on page 2 in the next run after that page failed', async () => {
    pull
      .mockResolvedValueOnce({ ...emptyPage, reviews: [review], nextCursor: 1, hasMore: true })
      .mockRejectedValueOnce(new Error('Server sedang bermasalah. Coba lagi nanti.'));
    await expect(syncErrorNotebookAccount({ userId: UID })).resolves.toMatchObject({
      status: 'error',
    });
    expect(readErrorNotebookSyncState(UID).serverCursor).toBe(0);
    // Answers by the cursor it is asked for, so the review arrives only if the run really starts
    // again from 0; the cursor then goes from 0 through 1 to 2.
    pull.mockImplementation(async (_uid, cursor: number) =>
      cursor === 0
        ? { ...emptyPage, reviews: [review], nextCursor: 1, hasMore: true }
        : { ...emptyPage, items: [itemPayload], nextCursor: 2, hasMore: false },
    );
    await expect(syncErrorNotebookAccount({ userId: UID })).resolves.toMatchObject({
      status: 'ok',
      pulledItems: 1,
      pulledReviews: 1,
    });
    expect(readErrorNotebookSyncState(UID).serverCursor).toBe(2);
  });

  // With `hasMore` false no later page can bring the item, so the review is reported. The cursor
  // stays at 0 instead of moving to 1, which leaves the review to be pulled again by a later run.
  it('reports a review whose item never arrives once, and keeps the cursor before it', async () => {
    pull.mockResolvedValueOnce({ ...emptyPage, reviews: [review], nextCursor: 1, hasMore: false });
    await syncErrorNotebookAccount({ userId: UID });
    expect(recorded).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ row_kind: 'review', row_id: 'rv-1' }),
    );
    expect(readErrorNotebookSyncState(UID).serverCursor).toBe(0);
  });
});
