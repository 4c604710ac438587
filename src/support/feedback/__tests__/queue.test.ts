/*
 * Exercises the per-user queue that holds feedback reports until they can be sent. A record is
 * enqueued as pending, marked as processing, and on failure either goes back to pending with a
 * later due time or ends as failed. Recovery returns interrupted sends to pending, and selection
 * picks the oldest record that is due. Times and jitter are passed in where they matter, so the
 * results are exact. The last group covers a device that cannot store the queue.
 */
import {
  isDeviceStorageFailing,
  outboxStore,
  resetStoreWriteFailures,
  STORE_WRITE_RETRY_MS,
} from '@/core/storage';
import { memoryKeyValueStore } from '@/platform/testing';

import {
  computeFeedbackReportBackoffMs,
  enqueueFeedbackReport,
  FEEDBACK_REPORT_QUEUE_RESOURCE_LIMITS,
  getFeedbackReportQueueStorageKey,
  isRetryableFeedbackReportError,
  listFeedbackReportQueueRecords,
  markFeedbackReportProcessing,
  recordFeedbackReportFailure,
  recoverFeedbackReportQueue,
  selectNextFeedbackReportQueueRecord,
  subscribeFeedbackReportQueue,
} from '../queue';

/**
 * Extra fields come last, so a case can break or enlarge one field of an otherwise valid payload.
 */
const payload = (reportId: string, extra: Record<string, unknown> = {}) => ({
  reportId,
  reportType: 'bug',
  title: 'Judul',
  description: 'Isi laporan',
  routeOrScreen: '/homepage',
  ...extra,
});

describe('enqueue', () => {
  it('stores one pending record under the user key', () => {
    const record = enqueueFeedbackReport('u1', {
      payload: payload('r1'),
      entryPoint: 'shake',
      now: 500,
    });
    // Reads the raw store instead of the queue's own list, which proves the record was written and
    // not merely held in memory.
    const stored = JSON.parse(outboxStore.getString('feedback-report-queue:v1:u1') ?? '[]');
    expect(stored).toEqual([record]);
    expect(record).toMatchObject({
      schemaVersion: 1,
      id: 'r1',
      uid: 'u1',
      status: 'pending',
      retryCount: 0,
      createdAt: 500,
      supportMetadata: {
        reportId: 'r1',
        entryPoint: 'shake',
        reportType: 'bug',
        routeOrScreen: '/homepage',
        attachmentCount: 0,
      },
    });
    expect(record).not.toHaveProperty('lastAttemptAt');
  });

  it.each([
    ['no uid', '', payload('r1')],
    ['a payload that fails its rules', 'u1', payload('r1', { title: ' ' })],
  ])('refuses %s', (_case, uid, input) => {
    // A missing user and an invalid payload give the same message: the caller learns that the
    // report was not saved, not which rule failed.
    expect(() => enqueueFeedbackReport(uid, { payload: input })).toThrow(
      'Laporan belum bisa disimpan lokal.',
    );
  });

  it('keeps the first three well-formed attachments and leaves the type check to the send', () => {
    const image = (name: string, type = 'image/png') => ({ uri: `file:///c/${name}`, name, type });
    const record = enqueueFeedbackReport('u1', {
      payload: payload('r1'),
      attachments: [
        { ...image(' '), size: 1 },
        image('a.gif', 'image/gif'),
        { ...image(''), size: 1 },
        { ...image('b.png'), size: -5 },
        { ...image('c.png'), size: 10.7 },
      ],
    });
    // The two blank names are dropped before the limit of three is counted, otherwise c.png would
    // be lost. Sizes are repaired, not refused: -5 becomes 0 and 10.7 becomes 10, while the GIF
    // without a size stays without one.
    expect(record.attachments).toEqual([
      image('a.gif', 'image/gif'),
      { ...image('b.png'), size: 0 },
      { ...image('c.png'), size: 10 },
    ]);
  });

  it('drops the oldest record, whatever its status, at the 21st enqueue', () => {
    for (let i = 0; i < 20; i += 1)
      enqueueFeedbackReport('u1', { payload: payload(`r${i}`), now: 1_000 + i });
    // Marks the oldest record as failed, to show that its status neither protects it nor changes
    // which record is dropped. Of r0 to r20, r1 to r20 remain.
    recordFeedbackReportFailure('u1', 'r0', { retryable: false, now: 2_000 });
    enqueueFeedbackReport('u1', { payload: payload('r20'), now: 3_000 });
    const ids = listFeedbackReportQueueRecords('u1').map((record) => record.id);
    expect(ids).toHaveLength(20);
    expect(ids[0]).toBe('r1');
    expect(ids.at(-1)).toBe('r20');
  });

  it('keeps the record it writes even when that one is the oldest', () => {
    for (let i = 0; i < 20; i += 1)
      enqueueFeedbackReport('u1', { payload: payload(`r${i}`), now: 1_000 + i });
    // Created at 5, this record sorts before all the others and would be the first to go. The one
    // being written is exempt, so r0 is dropped instead and the list starts with early, r1.
    enqueueFeedbackReport('u1', { payload: payload('early'), now: 5 });
    const ids = listFeedbackReportQueueRecords('u1').map((record) => record.id);
    expect(ids.slice(0, 2)).toEqual(['early', 'r1']);
    expect(ids).toHaveLength(20);
  });

  it('refuses a record that cannot fit alone and writes nothing', () => {
    // A single payload within its own limits never reaches the bound, so the bound is lowered.
    jest.replaceProperty(
      FEEDBACK_REPORT_QUEUE_RESOURCE_LIMITS as { maxSerializedCharacters: number },
      'maxSerializedCharacters',
      2_000,
    );
    enqueueFeedbackReport('u1', { payload: payload('small') });
    const before = outboxStore.getString(getFeedbackReportQueueStorageKey('u1'));
    // The description alone is 3,000 characters against a bound of 2,000, so dropping other
    // records could not make room. The refusal has to come before any write or eviction, so the
    // small report is still stored unchanged.
    expect(() =>
      enqueueFeedbackReport('u1', { payload: payload('big', { description: 'x'.repeat(3_000) }) }),
    ).toThrow('Laporan terlalu besar untuk disimpan lokal.');
    expect(outboxStore.getString(getFeedbackReportQueueStorageKey('u1'))).toBe(before);
  });

  it('writes nothing when re-enqueueing a record being sent, and resets a failed one', () => {
    enqueueFeedbackReport('u1', { payload: payload('r1'), now: 100 });
    enqueueFeedbackReport('u1', { payload: payload('r2'), now: 200 });
    markFeedbackReportProcessing('u1', 'r1', 300);
    recordFeedbackReportFailure('u1', 'r2', { retryable: false, errorCode: 'HTTP_422', now: 400 });
    // Subscribed after the setup, so its calls count just the writes made by the two re-enqueues
    // below.
    const listener = jest.fn();
    const stop = subscribeFeedbackReportQueue('u1', listener);

    // A record being sent is returned as it is. Resetting it to pending would let the same report
    // be picked up a second time while the first send is still running.
    const same = enqueueFeedbackReport('u1', { payload: payload('r1'), now: 500 });
    expect(same.status).toBe('processing');
    expect(listener).not.toHaveBeenCalled();

    // The failed record starts afresh, with no retries and no error code. It keeps its creation
    // time of 200, and so its place in the order; the new time of 600 goes to lastAttemptAt.
    const again = enqueueFeedbackReport('u1', { payload: payload('r2'), now: 600 });
    expect(again).toMatchObject({
      status: 'pending',
      retryCount: 0,
      createdAt: 200,
      lastAttemptAt: 600,
    });
    expect(again).not.toHaveProperty('lastErrorCode');
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
  });
});

describe('failures and backoff', () => {
  it('counts a passing failure with a backoff and ends at the fifth', () => {
    enqueueFeedbackReport('u1', { payload: payload('r1'), now: 0 });
    const first = recordFeedbackReportFailure('u1', 'r1', {
      retryable: true,
      errorCode: 'HTTP_503',
      now: 1_000_000,
      jitter: 1,
    });
    // The first failure waits 2,000 ms plus a full jitter of 20%, so 2,400 ms, which puts the next
    // attempt at 1,000,000 + 2,400 = 1,002,400.
    expect(first).toMatchObject({ status: 'pending', retryCount: 1, nextAttemptAt: 1_002_400 });
    for (let i = 0; i < 3; i += 1) recordFeedbackReportFailure('u1', 'r1', { retryable: true });
    // One failure, three more and this one make five, the last allowed. The error code was given
    // only the first time, so it must be carried through failures that bring none.
    const fifth = recordFeedbackReportFailure('u1', 'r1', { retryable: true });
    expect(fifth).toMatchObject({ status: 'failed', retryCount: 5, lastErrorCode: 'HTTP_503' });
    expect(fifth).not.toHaveProperty('nextAttemptAt');
  });

  it('ends at once on a failure not worth retrying, keeping the count', () => {
    enqueueFeedbackReport('u1', { payload: payload('r1') });
    recordFeedbackReportFailure('u1', 'r1', { retryable: true, now: 1 });
    const after = recordFeedbackReportFailure('u1', 'r1', {
      retryable: false,
      errorCode: 'HTTP_422',
    });
    // The count stays at 1 because a final failure is not a used-up retry.
    expect(after).toMatchObject({ status: 'failed', retryCount: 1 });
  });

  it.each([
    [0, 0, 2_000],
    [-3, 0, 2_000],
    [Number.NaN, 0.5, 2_200],
    [1, 1, 2_400],
    [5, 1, 38_400],
    [8, 1, 300_000],
    [Number.POSITIVE_INFINITY, 0, 300_000],
  ])('backs off retry count %p with jitter %p by %p ms', (count, jitter, delay) => {
    // The delay is 2,000 ms doubled for each retry after the first, plus up to 20% jitter, capped
    // at 300,000. Count 5 gives 2,000 × 16 × 1.2 = 38,400; count 8 would give 307,200 and is
    // capped, so the cap applies after the jitter. Negative and NaN counts fall back to the base
    // delay, and infinity goes to the cap.
    expect(computeFeedbackReportBackoffMs(count, jitter)).toBe(delay);
  });

  it.each([
    [{ statusCode: 429 }, true],
    [{ statusCode: 503 }, true],
    [{ statusCode: 408 }, false],
    [{ statusCode: 413 }, false],
    [{ statusCode: 422, type: 'VALIDATION' }, false],
    [{ status: 0 }, false],
    [{ type: 'NETWORK', message: 'x' }, true],
    [{ type: 'AUTH', message: 'x' }, false],
    [new Error('Request timed out'), true],
    [new Error('Judul laporan wajib diisi.'), false],
    ['Failed to fetch', false],
  ])('classifies %p as retryable: %p', (error, retryable) => {
    // Rate limiting, a 503 and network failures may pass with time. Other client statuses, sign-in
    // errors and validation messages would fail again. A timeout is also recognised from an
    // Error's message, but a bare string is not, even when its words sound like a network failure.
    expect(isRetryableFeedbackReportError(error)).toBe(retryable);
  });
});

describe('selection and recovery', () => {
  it('picks the oldest due pending record', () => {
    enqueueFeedbackReport('u1', { payload: payload('old'), now: 100 });
    enqueueFeedbackReport('u1', { payload: payload('young'), now: 200 });
    // With jitter 0 the first backoff is 2,000 ms, so this record is due again at 2,300. At 400
    // the younger one is picked; at exactly 2,300 the older one is due and goes first.
    recordFeedbackReportFailure('u1', 'old', { retryable: true, now: 300, jitter: 0 });
    expect(selectNextFeedbackReportQueueRecord('u1', 400)?.id).toBe('young');
    expect(selectNextFeedbackReportQueueRecord('u1', 2_300)?.id).toBe('old');
    expect(selectNextFeedbackReportQueueRecord('u2', 2_300)).toBeNull();
  });

  it('turns records being sent back to pending, and writes nothing when there are none', () => {
    enqueueFeedbackReport('u1', { payload: payload('r1'), now: 100 });
    const listener = jest.fn();
    const stop = subscribeFeedbackReportQueue('u1', listener);
    recoverFeedbackReportQueue('u1');
    expect(listener).not.toHaveBeenCalled();
    markFeedbackReportProcessing('u1', 'r1', 200);
    // Discards whatever the marking itself reported, so the count below belongs to the recovery
    // alone.
    listener.mockClear();
    // The retry count stays at 0: a send that was cut off is not counted as a failure.
    expect(recoverFeedbackReportQueue('u1')[0]).toMatchObject({ status: 'pending', retryCount: 0 });
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
  });

  it('skips stored records that are not well formed', () => {
    const good = enqueueFeedbackReport('u1', { payload: payload('r1') });
    // Three entries are stored: one with an unknown status, one good, and one whose payload is
    // empty. The bad ones are skipped individually, so damage to one entry does not cost the user
    // the whole queue.
    outboxStore.set(
      getFeedbackReportQueueStorageKey('u1'),
      JSON.stringify([{ ...good, status: 'lost' }, good, { ...good, id: 'r2', payload: {} }]),
    );
    expect(listFeedbackReportQueueRecords('u1').map((record) => record.id)).toEqual(['r1']);
  });
});

describe('a full device', () => {
  // The failure state and the fake clock outlive a test, so both are cleared even when an
  // assertion fails.
  afterEach(() => {
    resetStoreWriteFailures();
    jest.useRealTimers();
  });

  it('keeps the queued report in memory, lists it, and stores it once there is room', () => {
    // Installed before the failed write, so the retry it schedules runs on the clock this test
    // controls.
    jest.useFakeTimers();
    const uid = 'feedback-full';
    memoryKeyValueStore(outboxStore.id).setFull(true);
    const record = enqueueFeedbackReport(uid, { payload: payload('full-1'), now: 10 });
    // The list must show the report although the raw store, checked below, has nothing under its
    // key.
    expect(listFeedbackReportQueueRecords(uid)).toEqual([record]);
    expect(isDeviceStorageFailing()).toBe(true);
    expect(outboxStore.getString(getFeedbackReportQueueStorageKey(uid))).toBeUndefined();

    memoryKeyValueStore(outboxStore.id).setFull(false);
    // Space alone changes nothing until the retry interval has passed; then the pending write goes
    // through without another enqueue.
    jest.advanceTimersByTime(STORE_WRITE_RETRY_MS);
    expect(
      JSON.parse(outboxStore.getString(getFeedbackReportQueueStorageKey(uid)) ?? '[]'),
    ).toEqual([record]);
    expect(isDeviceStorageFailing()).toBe(false);
  });
});
