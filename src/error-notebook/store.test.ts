/*
 * Checks the notebook store and its sync functions against a real database that is reset before
 * each test. The tests write rows through the store, then read them back through it or by direct
 * SQL to check versions, the dirty flag and ownership. The sync tests apply pulled items and
 * reviews on top of local rows and check which side wins. `item` gives the shared starting row and
 * `remoteOf` the same row as a server would send it, so a test states only the fields that matter
 * to it.
 */
import {
  ensureErrorNotebookDatabase,
  purgeErrorNotebookAccount,
  resetErrorNotebookDatabaseForTesting,
} from './database';
import {
  commitErrorNotebookReview,
  countErrorNotebookItemsDue,
  findErrorNotebookItemById,
  insertErrorNotebookItem,
  listErrorNotebookItemsDue,
  restoreErrorNotebookItem,
  updateErrorNotebookItemNote,
  updateErrorNotebookItemSnapshot,
  type NewErrorNotebookItem,
} from './store';
import {
  applyErrorNotebookRemoteItem,
  applyErrorNotebookRemoteReview,
  countPendingErrorNotebookTryoutMisses,
  listErrorNotebookDirtyItems,
  listErrorNotebookUnsyncedReviews,
  markErrorNotebookItemSyncedIfCurrent,
  readErrorNotebookSyncState,
  upsertErrorNotebookTryoutMiss,
  writeErrorNotebookSyncState,
  type ErrorNotebookRemoteItem,
} from './storeSync';
import { reviewedScheduling, tryoutMissOf } from './testing';

const UID = 'siswa-1';
/**
 * The row is created, updated and due at 1,000, so the other times in the tests read as before or
 * after that point.
 */
const item = (fields: Partial<NewErrorNotebookItem> = {}): NewErrorNotebookItem => ({
  id: 'item-1',
  userId: UID,
  questionKey: 'drill:101',
  origin: 'drill',
  mapelId: 16,
  programSlug: 'UTBK',
  subjectSlug: null,
  concepts: '[]',
  snapshot: JSON.stringify({ v: 1, prompt: 'Soal', options: {} }),
  lastCaptureKey: 'drill:s:1',
  noteMd: null,
  noteUpdatedAt: null,
  fsrsState: 'learning',
  stability: null,
  difficulty: null,
  dueAt: 1_000,
  lastReviewedAt: null,
  reps: 0,
  lapses: 0,
  archived: false,
  archivedReason: null,
  createdAt: 1_000,
  updatedAt: 1_000,
  ...fields,
});
/**
 * A pulled item carries no user id, as the account is passed separately when it is applied. The
 * default version differs from the local one, which ends in a random part.
 */
const remoteOf = (fields: Partial<ErrorNotebookRemoteItem>): ErrorNotebookRemoteItem => {
  const { userId: _uid, ...rest } = item();
  return { ...rest, mutationId: 'item-1:1000:m', ...fields };
};
const db = () => ensureErrorNotebookDatabase();
/**
 * Reads the column directly, because the flag is what the sync functions change and their return
 * values do not fully show it.
 */
const dirtyOf = async (id: string) =>
  (await db()).get<{ dirty: number }>('SELECT dirty FROM error_notebook_items WHERE id = ?', [id])
    ?.dirty;

// Several tests are synchronous and call the store without awaiting anything, so the database must
// be open before they start.
beforeEach(async () => {
  resetErrorNotebookDatabaseForTesting();
  await db();
});

describe('notebook store versions', () => {
  it('stamps every write with a fresh version and only the pushed version is marked clean', async () => {
    insertErrorNotebookItem(item());
    const first = findErrorNotebookItemById('item-1')!;
    // A version joins the item id, its update time and a random part, so two writes in the same
    // millisecond still differ.
    expect(first.mutationId).toMatch(/^item-1:1000:enm-[0-9a-f]{12}$/);
    updateErrorNotebookItemNote('item-1', UID, {
      noteMd: 'baru',
      noteUpdatedAt: 2_000,
      updatedAt: 2_000,
    });
    // The note was edited after the first version was read. Confirming that older version must
    // fail, or the row would turn clean while the edit had not been pushed.
    expect(markErrorNotebookItemSyncedIfCurrent(UID, 'drill:101', 1_000, first.mutationId)).toBe(
      false,
    );
    const second = findErrorNotebookItemById('item-1')!;
    expect(markErrorNotebookItemSyncedIfCurrent(UID, 'drill:101', 2_000, second.mutationId)).toBe(
      true,
    );
    expect(await dirtyOf('item-1')).toBe(0);
  });

  it('reads a row without a version with a derived id that never marks it clean', async () => {
    insertErrorNotebookItem(item());
    // Makes a row without a stored version, which the insert itself does not produce.
    (await db()).run('UPDATE error_notebook_items SET mutation_id = NULL');
    const legacy = findErrorNotebookItemById('item-1')!;
    expect(legacy.mutationId).toBe('item-1:1000:legacy');
    // The derived id matches what the reader returned, yet it must not confirm the row. It stays
    // dirty, so it will still be pushed.
    markErrorNotebookItemSyncedIfCurrent(UID, 'drill:101', 1_000, legacy.mutationId);
    expect(await dirtyOf('item-1')).toBe(1);
  });

  it('writes nothing into another user’s item', async () => {
    insertErrorNotebookItem(item());
    expect(updateErrorNotebookItemSnapshot('item-1', 'siswa-2', '{}', 5_000)).toBe(false);
    expect(
      updateErrorNotebookItemNote('item-1', 'siswa-2', {
        noteMd: 'x',
        noteUpdatedAt: 1,
        updatedAt: 5_000,
      }),
    ).toBe(false);
    // The return value alone would not prove that the row was left alone, so the note and the
    // update time are checked as well.
    expect(findErrorNotebookItemById('item-1')).toMatchObject({ noteMd: null, updatedAt: 1_000 });
  });

  // In the last case the archive reason is 'user', not 'graduated', so the owner is the ground for
  // refusal there.
  it.each([
    ['a graduated item', { archived: true, archivedReason: 'graduated' }, UID],
    ['an active item', {}, UID],
    ['another user’s item', { archived: true, archivedReason: 'user' }, 'siswa-2'],
  ])('refuses to restore %s', (_, fields, uid) => {
    insertErrorNotebookItem(item(fields));
    expect(restoreErrorNotebookItem('item-1', uid, 9_000)).toEqual({
      committed: false,
      restoredReason: null,
    });
  });

  it('counts due items at the bound, never archived ones, over all programs for a blank option', () => {
    insertErrorNotebookItem(item({ dueAt: 5_000 }));
    insertErrorNotebookItem(
      item({ id: 'i2', questionKey: 'k2', dueAt: 1, archived: true, archivedReason: 'user' }),
    );
    insertErrorNotebookItem(item({ id: 'i3', questionKey: 'k3', dueAt: 10, programSlug: 'TKA' }));
    // The bound is inclusive: `item-1`, due at exactly 5,000, and `i3`, due at 10, make 2. The
    // archived `i2` is left out although it was due first, and the blank program does not filter.
    expect(countErrorNotebookItemsDue(UID, 5_000, { programSlug: '  ' })).toBe(2);
    // One millisecond earlier `item-1` is not yet due, and `i3` belongs to TKA, so nothing is left
    // for UTBK.
    expect(countErrorNotebookItemsDue(UID, 4_999, { programSlug: 'UTBK' })).toBe(0);
    // Rows come back by due date, not by insertion: `i3` was inserted last but is due at 10,
    // before 5,000.
    expect(listErrorNotebookItemsDue(UID, 5_000, 10).map((row) => row.id)).toEqual([
      'i3',
      'item-1',
    ]);
  });

  it('rolls a review back whole when its id already exists', async () => {
    insertErrorNotebookItem(item());
    const scheduling = reviewedScheduling();
    const log = {
      id: 'r1',
      itemId: 'item-1',
      rating: 3,
      wasCorrect: true,
      elapsedMs: 10,
      reviewedAt: 5_000,
    };
    commitErrorNotebookReview('item-1', UID, scheduling, log);
    // The log id `r1` is already taken, so this commit fails. It also carries new scheduling and a
    // note, which shows whether the parts are undone together.
    expect(() =>
      commitErrorNotebookReview('item-1', UID, { ...scheduling, reps: 2, updatedAt: 6_000 }, log, {
        noteMd: 'x',
        noteUpdatedAt: 6_000,
        updatedAt: 6_000,
      }),
    ).toThrow();
    // The values are those of the first review. A `reps` of 2 or a note of 'x' would mean that
    // half of the failed commit had stayed.
    expect(findErrorNotebookItemById('item-1')).toMatchObject({
      reps: 1,
      noteMd: null,
      updatedAt: 5_000,
    });
  });

  it('drops refused ratings after the limit', () => {
    insertErrorNotebookItem(item());
    const scheduling = reviewedScheduling({ stability: 1, difficulty: 5 });
    [1, 2, 3, 4, 2].forEach((rating, index) =>
      commitErrorNotebookReview('item-1', UID, scheduling, {
        id: `r${index}`,
        itemId: 'item-1',
        rating,
        wasCorrect: null,
        elapsedMs: null,
        reviewedAt: index,
      }),
    );
    // Five reviews were saved and the limit is 5, so the limit cannot explain a length of 4: one
    // review was dropped for its rating.
    expect(listErrorNotebookUnsyncedReviews(UID, 5)).toHaveLength(4);
  });
});

describe('notebook store sync bookkeeping', () => {
  it('keeps the greater cursor and the latest time', async () => {
    expect(readErrorNotebookSyncState(UID)).toEqual({ serverCursor: 0, lastSyncedAt: null });
    await writeErrorNotebookSyncState(UID, 7, 100);
    // An older cursor arriving late must not move the stored one back from 7 to 3, which would
    // pull the same changes again, while the later time of 200 is still taken.
    await writeErrorNotebookSyncState(UID, 3, 200);
    expect(readErrorNotebookSyncState(UID)).toEqual({ serverCursor: 7, lastSyncedAt: 200 });
  });

  // With equal times the version strings decide. The local one goes on with 'enm-' after
  // 'item-1:1000:', so 'z' sorts after it and wins, leaving the row clean, while '0' sorts before
  // it and the local row stays dirty.
  it.each([
    ['a greater mutation id', 'item-1:1000:z', 'applied', 0],
    ['a smaller mutation id', 'item-1:1000:0', 'local_newer', 1],
  ])('at an equal time, %s is %s', (_, mutationId, outcome, dirty) => {
    insertErrorNotebookItem(item());
    expect(applyErrorNotebookRemoteItem(UID, remoteOf({ mutationId, updatedAt: 1_000 }))).toBe(
      outcome,
    );
    return expect(dirtyOf('item-1')).resolves.toBe(dirty);
  });

  // The pulled copy has the same time and version as the local row, so the server already holds it
  // and there is nothing left to push.
  it('confirms an identical version as clean', async () => {
    insertErrorNotebookItem(item());
    const local = findErrorNotebookItemById('item-1')!;
    expect(applyErrorNotebookRemoteItem(UID, remoteOf({ mutationId: local.mutationId }))).toBe(
      'already_current',
    );
    expect(await dirtyOf('item-1')).toBe(0);
  });

  it('inserts a pulled item whose id another user holds under a suffixed id', () => {
    // Item ids are shared by all accounts on the device, so the pulled item cannot take `item-1`
    // without overwriting the other user's row.
    insertErrorNotebookItem(item({ userId: 'siswa-2' }));
    expect(applyErrorNotebookRemoteItem(UID, remoteOf({}))).toBe('applied');
    expect(findErrorNotebookItemById('item-1:remote:1')).toMatchObject({ userId: UID });
    expect(findErrorNotebookItemById('item-1')).toMatchObject({ userId: 'siswa-2' });
  });

  it('keeps a newer dirty local note and a larger exposure over a newer pulled copy', async () => {
    const exposed = JSON.stringify({
      v: 1,
      hintExposure: { reviewAnchor: 'new:0', hintStepsUsed: 2 },
    });
    insertErrorNotebookItem(item({ snapshot: exposed }));
    updateErrorNotebookItemNote('item-1', UID, {
      noteMd: 'catatan lokal',
      noteUpdatedAt: 3_000,
      updatedAt: 3_000,
    });
    // The pulled row is newer as a whole, 4,000 against 3,000, but its note is older, 2,000
    // against 3,000. Its snapshot has no hint exposure.
    const remote = remoteOf({
      updatedAt: 4_000,
      noteMd: 'catatan lama',
      noteUpdatedAt: 2_000,
      mutationId: 'm:4000',
    });
    expect(applyErrorNotebookRemoteItem(UID, remote)).toBe('applied');
    const merged = findErrorNotebookItemById('item-1')!;
    // The merged row matches neither source, so it is stamped 4,001, one past the pulled time.
    // That makes it newer than the server's copy, and it stays dirty so that the kept local note
    // is pushed.
    expect(merged).toMatchObject({
      noteMd: 'catatan lokal',
      noteUpdatedAt: 3_000,
      updatedAt: 4_001,
    });
    expect(JSON.parse(merged.snapshot).hintExposure.hintStepsUsed).toBe(2);
    expect(listErrorNotebookDirtyItems(UID, 10).map((row) => row.id)).toEqual(['item-1']);
  });

  it('takes a newer pulled note over a clean local one', () => {
    insertErrorNotebookItem(item({ noteMd: 'lama', noteUpdatedAt: 900 }));
    const local = findErrorNotebookItemById('item-1')!;
    // Being clean is the point of this case: there is no unpushed edit to protect, so the pulled
    // note from 3,500 replaces the one from 900.
    markErrorNotebookItemSyncedIfCurrent(UID, 'drill:101', local.updatedAt, local.mutationId);
    applyErrorNotebookRemoteItem(
      UID,
      remoteOf({ updatedAt: 4_000, noteMd: 'baru', noteUpdatedAt: 3_500, mutationId: 'm' }),
    );
    // The time is exactly 4,000, without the extra millisecond of the merged case, because the
    // pulled copy was taken as it is.
    expect(findErrorNotebookItemById('item-1')).toMatchObject({ noteMd: 'baru', updatedAt: 4_000 });
  });

  it('adds a pulled review once, even when its id belongs to another item', () => {
    insertErrorNotebookItem(item());
    const review = {
      id: 'rv',
      questionKey: 'drill:101',
      rating: 2,
      wasCorrect: false,
      elapsedMs: 1,
      reviewedAt: 5,
    };
    // A review needs its item first. This refusal must not record the id, or the same review could
    // not be applied on the next line.
    expect(applyErrorNotebookRemoteReview(UID, { ...review, questionKey: 'missing' })).toBe(
      'missing_item',
    );
    expect(applyErrorNotebookRemoteReview(UID, review)).toBe('applied');
    // No item has the key 'other', yet the answer is 'already_current': the known review id
    // settles the matter before the missing item does.
    expect(applyErrorNotebookRemoteReview(UID, { ...review, questionKey: 'other' })).toBe(
      'already_current',
    );
  });

  it('never counts a captured tryout miss as pending again', () => {
    const miss = tryoutMissOf(UID, { selectedAnswer: [1, 2], hydrated: true });
    upsertErrorNotebookTryoutMiss(miss);
    // The second write is a later revision that says `hydrated: false`. The count of 0 shows that
    // it cannot turn the flag back and have the miss captured twice.
    upsertErrorNotebookTryoutMiss({ ...miss, hydrated: false, revision: 2 });
    expect(countPendingErrorNotebookTryoutMisses(UID)).toBe(0);
  });
});

describe('account deletion', () => {
  it('deletes the user’s rows of the four tables and leaves other users alone', async () => {
    insertErrorNotebookItem(item());
    // This row belongs to the other account and is the one that `allItems` must still find after
    // the purge.
    insertErrorNotebookItem(item({ id: 'other', userId: 'siswa-2' }));
    applyErrorNotebookRemoteReview(UID, {
      id: 'rv',
      questionKey: 'drill:101',
      rating: 2,
      wasCorrect: null,
      elapsedMs: null,
      reviewedAt: 1,
    });
    await writeErrorNotebookSyncState(UID, 4, 1);
    await purgeErrorNotebookAccount(UID);
    // Reviews and sync states are counted over all users. Only the purged account wrote any, so
    // both must come down to 0.
    const counts = (await db()).get<Record<string, number>>(
      `SELECT (SELECT COUNT(*) FROM error_notebook_items WHERE user_id = 'siswa-1') AS items,
              (SELECT COUNT(*) FROM error_notebook_items) AS allItems,
              (SELECT COUNT(*) FROM error_notebook_review_log) AS reviews,
              (SELECT COUNT(*) FROM error_notebook_sync_state) AS states`,
    );
    expect(counts).toEqual({ items: 0, allItems: 1, reviews: 0, states: 0 });
  });
});
