/*
 * Exercises the sync queue through its exported functions against the real store module, with the
 * clock held at one instant. Many cases write raw JSON under the queue's key and then check what
 * the readers make of it; the others build state through enqueue, mark and fail calls, in the
 * order a sender would use. They cover queues that cannot be read whole, repair of stored records,
 * the rules for enqueueing over an existing record, selection and back-off, recovery, and
 * listeners. The last table checks the delay calculation alone.
 */
import { outboxStore } from '@/core/storage';

import {
  clearScratchpadSyncQueueForUser,
  computeSyncBackoffMs,
  enqueueScratchpadDelete,
  enqueueScratchpadUpsert,
  failScratchpadSyncRecord,
  listScratchpadSyncRecords,
  markScratchpadSyncProcessing,
  recordScratchpadSyncFailure,
  recoverScratchpadSyncQueue,
  removeScratchpadSyncRecord,
  retryScratchpadSyncRecords,
  selectNextScratchpadSyncRecord,
  subscribeScratchpadSyncQueue,
} from './syncQueue';

const UID = 'learner-1';
const KEY = `scratchpad-sync-queue:v1:${UID}`;
const NOW = 1_000_000;

/**
 * Builds raw stored entries, each with its own id and notebook so that compaction merges none of
 * them. `extra` is spread last and so overrides the defaults, as in the full queue of failed
 * records below.
 */
const stored = (n: number, extra: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ({
    id: `op-${i}`,
    notebookId: `nb-${i}`,
    operation: 'upsert',
    status: 'pending',
    createdAt: NOW,
    ...extra,
  }));

/**
 * Leaves a record in the processing state. Marking accepts pending records only, so the notebook
 * must not already have one that is processing.
 */
function processing(notebookId: string) {
  const record = enqueueScratchpadUpsert(UID, notebookId, NOW)!;
  return markScratchpadSyncProcessing(UID, record.id, NOW)!;
}

beforeEach(() => {
  // Passing NOW to the calls is not enough: reading and writing the queue take `Date.now()`
  // themselves to fill in and cap times. With the real clock, the far-future `createdAt` below
  // would not be capped.
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});

afterEach(() => jest.restoreAllMocks());

describe('a queue that cannot be read whole', () => {
  // One entry above the 400 that are scanned makes the queue read-only. The list still shows the
  // first 100, but nothing is sent or added.
  it('with 401 stored records lists 100, selects nothing and refuses enqueues until cleared', () => {
    outboxStore.set(KEY, JSON.stringify(stored(401)));
    expect(listScratchpadSyncRecords(UID)).toHaveLength(100);
    expect(selectNextScratchpadSyncRecord(UID, NOW)).toBeNull();
    expect(enqueueScratchpadUpsert(UID, 'new', NOW)).toBeNull();
    expect(enqueueScratchpadDelete(UID, 'nb-1', NOW)).toBeNull();
    // The refused enqueues must leave all 401 stored entries in place, not cut them to the part
    // that was read.
    expect(JSON.parse(outboxStore.getString(KEY)!)).toHaveLength(401);
    clearScratchpadSyncQueueForUser(UID);
    expect(enqueueScratchpadUpsert(UID, 'new', NOW)).not.toBeNull();
  });

  it('reads an over-long text as empty and leaves it alone until cleared', () => {
    // One character above the 524_288 limit, so the text is turned away by its length before any
    // parsing.
    const text = 'x'.repeat(524_289);
    outboxStore.set(KEY, text);
    expect(listScratchpadSyncRecords(UID)).toEqual([]);
    expect(enqueueScratchpadUpsert(UID, 'nb', NOW)).toBeNull();
    expect(outboxStore.getString(KEY)).toBe(text);
    clearScratchpadSyncQueueForUser(UID);
    expect(outboxStore.contains(KEY)).toBe(false);
  });
});

describe('reading stored records', () => {
  // Entry `c` takes slot 0 from `a` because a delete beats an upsert, even a processing one. The
  // second `b` belongs to another notebook, so it is kept and gets a new id from its position 2
  // and first try 1.
  it('keeps a later delete at the upsert place and renames a repeated operation id', () => {
    outboxStore.set(
      KEY,
      JSON.stringify([
        { id: 'a', notebookId: 'nb-1', operation: 'upsert', status: 'processing', createdAt: 1 },
        { id: 'b', notebookId: 'nb-2', operation: 'upsert', createdAt: 2 },
        { id: 'c', notebookId: 'nb-1', operation: 'delete', createdAt: 3 },
        { id: 'b', notebookId: 'nb-3', operation: 'upsert', createdAt: 4 },
      ]),
    );
    expect(listScratchpadSyncRecords(UID).map((r) => [r.id, r.notebookId, r.operation])).toEqual([
      ['c', 'nb-1', 'delete'],
      ['b', 'nb-2', 'upsert'],
      ['b-recovered-2-1', 'nb-3', 'upsert'],
    ]);
  });

  // A count of 7 is cut to 5, which turns the pending record into a failed one, and its time an
  // hour ahead is cut to five minutes ahead. The unknown status becomes pending, the blank error
  // code is dropped, and the entry with operation `move` is left out.
  it('normalises retry counts, statuses and times', () => {
    outboxStore.set(
      KEY,
      JSON.stringify([
        {
          id: 'a',
          notebookId: 'n1',
          operation: 'upsert',
          status: 'pending',
          retryCount: 7,
          createdAt: NOW + 3_600_000,
        },
        { id: 'b', notebookId: 'n2', operation: 'delete', status: 'odd', lastErrorCode: '  ' },
        { id: 'c', notebookId: 'n3', operation: 'move' },
      ]),
    );
    expect(listScratchpadSyncRecords(UID)).toEqual([
      expect.objectContaining({
        id: 'a',
        status: 'failed',
        retryCount: 5,
        createdAt: NOW + 300_000,
        uid: UID,
        schemaVersion: 1,
      }),
      {
        schemaVersion: 1,
        id: 'b',
        uid: UID,
        notebookId: 'n2',
        operation: 'delete',
        status: 'pending',
        retryCount: 0,
        createdAt: NOW,
      },
    ]);
  });
});

describe('enqueueing', () => {
  it('re-arms an upsert under the same id, leaves a processing one and never overrides a delete', () => {
    const first = enqueueScratchpadUpsert(UID, 'nb', NOW)!;
    markScratchpadSyncProcessing(UID, first.id, NOW);
    failScratchpadSyncRecord(UID, first.id, { errorCode: 'INVALID_PAGE', now: NOW });
    const again = enqueueScratchpadUpsert(UID, 'nb', NOW + 5)!;
    expect(again).toMatchObject({
      id: first.id,
      status: 'pending',
      retryCount: 0,
      lastAttemptAt: NOW + 5,
    });
    // Re-arming rebuilds the record without its old error, so the code set by the earlier failure
    // must be gone.
    expect(again).not.toHaveProperty('lastErrorCode');

    const busy = processing('other');
    expect(enqueueScratchpadUpsert(UID, 'other', NOW + 9)).toEqual(busy);

    enqueueScratchpadDelete(UID, 'gone', NOW);
    // Comparing the raw text shows that the refused upsert wrote nothing at all, not even an
    // equivalent queue.
    const before = outboxStore.getString(KEY);
    expect(enqueueScratchpadUpsert(UID, 'gone', NOW)).toBeNull();
    expect(outboxStore.getString(KEY)).toBe(before);
  });

  // The delete gets its own operation id. When the upload already under way finishes and removes
  // its record by the old id, the delete must survive.
  it('lets a delete replace a processing upsert, whose later removal then finds nothing', () => {
    const upsert = processing('nb');
    const removal = enqueueScratchpadDelete(UID, 'nb', NOW)!;
    removeScratchpadSyncRecord(UID, upsert.id, { expectedStatus: 'processing' });
    expect(listScratchpadSyncRecords(UID)).toEqual([removal]);
    expect(removal.operation).toBe('delete');
  });

  it('refuses a new record at 100 while re-arming an existing one still works', () => {
    // Exactly at the cap: a 101st record is refused, but `nb-7` already has a place, so re-arming
    // it does not add to the count.
    outboxStore.set(KEY, JSON.stringify(stored(100, { status: 'failed', retryCount: 5 })));
    expect(enqueueScratchpadUpsert(UID, 'new', NOW)).toBeNull();
    expect(enqueueScratchpadUpsert(UID, 'nb-7', NOW)).toMatchObject({
      id: 'op-7',
      status: 'pending',
    });
  });

  it.each([
    ['257 characters', 'u'.repeat(257)],
    ['a line break', 'learner\n1'],
    ['only spaces', '   '],
  ])('does nothing for a uid of %s', (_, uid) => {
    expect(enqueueScratchpadUpsert(uid, 'nb', NOW)).toBeNull();
    expect(listScratchpadSyncRecords(uid)).toEqual([]);
    expect(retryScratchpadSyncRecords(uid)).toBe(0);
    expect(outboxStore.getAllKeys()).toEqual([]);
  });
});

describe('draining', () => {
  // The upsert `u` is older than `d`, yet the delete goes first. The delete `later` is the oldest
  // of the deletes but is due one millisecond after NOW.
  it('selects due deletes before upserts and skips records not yet due', () => {
    outboxStore.set(
      KEY,
      JSON.stringify([
        { id: 'u', notebookId: 'a', operation: 'upsert', createdAt: 100 },
        {
          id: 'later',
          notebookId: 'b',
          operation: 'delete',
          createdAt: 50,
          nextAttemptAt: NOW + 1,
        },
        { id: 'd', notebookId: 'c', operation: 'delete', createdAt: 200 },
      ]),
    );
    expect(selectNextScratchpadSyncRecord(UID, NOW)?.id).toBe('d');
  });

  // The stored count is raised before the delay is worked out: 3 becomes 4, giving 16_000 ms plus
  // a full jitter share of 20 percent, 19_200 ms. A stored 4 becomes 5 and ends the retries, so no
  // next time is set.
  it.each([
    [0, 0, { status: 'pending', retryCount: 1, nextAttemptAt: NOW + 2_000 }],
    [3, 1, { status: 'pending', retryCount: 4, nextAttemptAt: NOW + 19_200 }],
    [4, 1, { status: 'failed', retryCount: 5 }],
  ])('a failure on retry count %i with jitter %d backs off', (retryCount, jitter, expected) => {
    outboxStore.set(KEY, JSON.stringify([{ ...stored(1)[0], status: 'processing', retryCount }]));
    const record = recordScratchpadSyncFailure(UID, 'op-0', {
      errorCode: ' HTTP_503 ',
      jitter,
      now: NOW,
    });
    expect(record).toMatchObject({ ...expected, lastErrorCode: 'HTTP_503' });
    if (expected.status === 'failed') expect(record).not.toHaveProperty('nextAttemptAt');
  });

  // Recovery returns an interrupted record to pending without forgiving its two failures.
  // Retrying, by contrast, touches only the failed record and starts its count again at 0.
  it('recovers processing records with their retry count and re-arms failed ones', () => {
    outboxStore.set(
      KEY,
      JSON.stringify([
        { ...stored(1)[0], status: 'processing', retryCount: 2 },
        { id: 'f', notebookId: 'nb-f', operation: 'upsert', status: 'failed', retryCount: 5 },
      ]),
    );
    expect(recoverScratchpadSyncQueue(UID).map((r) => [r.status, r.retryCount])).toEqual([
      ['pending', 2],
      ['failed', 5],
    ]);
    expect(retryScratchpadSyncRecords(UID, { now: NOW })).toBe(1);
    expect(listScratchpadSyncRecords(UID)[1]).toMatchObject({ status: 'pending', retryCount: 0 });
  });

  // The first listener is called once, throws, and is then unsubscribed; the second must hear both
  // changes.
  it('tells every listener of a change even when one throws', () => {
    const calls: string[] = [];
    const stop = subscribeScratchpadSyncQueue(UID, () => {
      calls.push('first');
      throw new Error('boom');
    });
    subscribeScratchpadSyncQueue(UID, () => calls.push('second'));
    enqueueScratchpadUpsert(UID, 'nb', NOW);
    stop();
    enqueueScratchpadDelete(UID, 'nb', NOW);
    expect(calls).toEqual(['first', 'second', 'second']);
  });
});

// Attempts 0 and 1 share the base delay, jitter cannot push the result over the cap, an infinite
// attempt gives the cap, and NaN falls back to the base delay without jitter.
it.each([
  [0, 0, 2_000],
  [1, 0, 2_000],
  [4, 1, 19_200],
  [20, 1, 300_000],
  [Number.POSITIVE_INFINITY, 0, 300_000],
  [Number.NaN, Number.NaN, 2_000],
])('backs off attempt %d with jitter %d by %d ms', (attempt, jitter, ms) => {
  expect(computeSyncBackoffMs(attempt, jitter)).toBe(ms);
});
