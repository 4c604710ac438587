/*
 * Serves both directions of a sync over the notebook tables. For a push, it reads dirty items and
 * unsynced reviews in time order from a given position, then marks them once the caller reports
 * what was sent. For a pull, it applies a page in one transaction, where the later version of an
 * item wins but an unsent local note or hint exposure is carried over as a new dirty version. A
 * cursor for each user records how far the pull has come, and tryout misses wait in their own
 * table until they are marked hydrated.
 */
import { z } from 'zod';

import { lazySchema } from '@/core/config/lazySchema';
import { decodeStoredJson } from '@/core/storage/storedJson';

import { preserveErrorNotebookHintExposure } from './hints';
import {
  db,
  freshMutationId,
  mapErrorNotebookItem,
  type ErrorNotebookItem,
  type ItemRow,
} from './store';

/* What the cloud sync reads, marks and applies; every call carries the run's uid. */

export interface ErrorNotebookRemoteReview {
  id: string;
  /**
   * Ties the review to its item. Item ids can differ between the local table and the feed, so the
   * key is looked up again when a review is applied.
   */
  questionKey: string;
  rating: number;
  wasCorrect: boolean | null;
  elapsedMs: number | null;
  hintStepsUsed?: number | null;
  reviewedAt: number;
}

/** A row as the feed carries it: the owner is the feed's, not a field. */
export type ErrorNotebookRemoteItem = Omit<ErrorNotebookItem, 'userId'>;

export interface ErrorNotebookTryoutMiss {
  userId: string;
  captureKey: string;
  tryoutId: string;
  participantId: string | null;
  mapelKey: string | null;
  mapelId: number;
  questionNumber: number;
  questionKey: string;
  selectedAnswer: unknown;
  programSlug: string | null;
  gradedAt: string | number | null;
  /**
   * False while the miss is still pending. Once stored as true, a later copy from the feed cannot
   * set it back.
   */
  hydrated: boolean;
  revision: string | number | null;
}

export interface ErrorNotebookSyncState {
  serverCursor: number;
  lastSyncedAt: number | null;
}

/** A position in the dirty list, so a pass can continue after the rows it already read. */
export interface ItemPosition {
  updatedAt: number;
  mutationId: string;
}

export interface ReviewPosition {
  reviewedAt: number;
  id: string;
}

/**
 * Continues by position and not by offset, because rows leave the list as they are marked clean.
 * After the position 500 and 'b', a row at 500 with 'c' is read, one at 500 with 'a' is not, and
 * one at 501 is.
 */
export function listErrorNotebookDirtyItems(
  userId: string,
  limit: number,
  after: ItemPosition | null = null,
): ErrorNotebookItem[] {
  // SQLite takes a negative LIMIT as no limit, so such a value must not reach the query.
  if (!userId || limit <= 0) return [];
  const rows = after
    ? db().all<ItemRow>(
        `SELECT * FROM error_notebook_items
         WHERE user_id = ? AND dirty = 1
           AND (updated_at > ? OR (updated_at = ? AND COALESCE(mutation_id, '') > ?))
         ORDER BY updated_at ASC, mutation_id ASC LIMIT ?`,
        [userId, after.updatedAt, after.updatedAt, after.mutationId, limit],
      )
    : db().all<ItemRow>(
        `SELECT * FROM error_notebook_items WHERE user_id = ? AND dirty = 1
         ORDER BY updated_at ASC, mutation_id ASC LIMIT ?`,
        [userId, limit],
      );
  return rows.map(mapErrorNotebookItem);
}

/**
 * A review joined with its item, because the log stores the item's id and the feed needs the
 * question key.
 */
interface ReviewRow extends Record<string, unknown> {
  id: string;
  question_key: string;
  rating: number;
  was_correct: number | null;
  elapsed_ms: number | null;
  hint_steps_used: number | null;
  reviewed_at: number;
}

export interface UnsyncedReviewPage {
  reviews: ErrorNotebookRemoteReview[];
  /** The last row read, refused ratings included. */
  last: ReviewPosition | null;
}

/**
 * Ratings other than 1, 2 and 3 are left out of the result but still move the position. For rows
 * rated 2, 5 and 4, `reviews` holds one entry and `last` points at the third row. A caller that
 * continued from the last returned review would read the refused rows again, and a page made up
 * only of them would look like the end.
 */
export function readErrorNotebookUnsyncedReviews(
  userId: string,
  limit: number,
  after: ReviewPosition | null = null,
): UnsyncedReviewPage {
  if (!userId || limit <= 0) return { reviews: [], last: null };
  const rows = db().all<ReviewRow>(
    `SELECT r.id, i.question_key, r.rating, r.was_correct, r.elapsed_ms, r.hint_steps_used,
            r.reviewed_at
     FROM error_notebook_review_log r JOIN error_notebook_items i ON i.id = r.item_id
     WHERE i.user_id = ? AND r.synced = 0${after ? ' AND (r.reviewed_at > ? OR (r.reviewed_at = ? AND r.id > ?))' : ''}
     ORDER BY r.reviewed_at ASC, r.id ASC LIMIT ?`,
    after ? [userId, after.reviewedAt, after.reviewedAt, after.id, limit] : [userId, limit],
  );
  const lastRow = rows[rows.length - 1];
  return {
    reviews: rows
      .filter((row) => row.rating === 1 || row.rating === 2 || row.rating === 3)
      .map((row) => ({
        id: row.id,
        questionKey: row.question_key,
        rating: row.rating,
        wasCorrect: row.was_correct === null ? null : row.was_correct === 1,
        elapsedMs: row.elapsed_ms,
        hintStepsUsed: row.hint_steps_used,
        reviewedAt: row.reviewed_at,
      })),
    last: lastRow ? { reviewedAt: lastRow.reviewed_at, id: lastRow.id } : null,
  };
}

/**
 * The first page only, without its position. It can be shorter than the limit, or even empty,
 * while valid reviews wait behind refused ones.
 */
export function listErrorNotebookUnsyncedReviews(
  userId: string,
  limit: number,
): ErrorNotebookRemoteReview[] {
  return readErrorNotebookUnsyncedReviews(userId, limit).reviews;
}

/**
 * An edit made after the row was read has stamped another version, so nothing matches, the row
 * stays dirty and the result is false. The newer content then goes out with a later push.
 */
export function markErrorNotebookItemSyncedIfCurrent(
  userId: string,
  questionKey: string,
  updatedAt: number,
  mutationId: string,
): boolean {
  return (
    db().run(
      `UPDATE error_notebook_items SET dirty = 0
       WHERE user_id = ? AND question_key = ? AND updated_at = ? AND mutation_id = ?`,
      [userId, questionKey, updatedAt, mutationId],
    ).changes > 0
  );
}

export function markErrorNotebookReviewsSynced(
  userId: string,
  reviews: readonly { id: string; reviewedAt: number }[],
): void {
  if (!userId || reviews.length === 0) return;
  db().transaction(() => {
    for (const review of reviews) {
      // The log has no owner column, so the EXISTS test reaches the owner through the item. An id
      // from another user's notebook changes nothing.
      db().run(
        `UPDATE error_notebook_review_log SET synced = 1
         WHERE id = ? AND reviewed_at = ?
           AND EXISTS (SELECT 1 FROM error_notebook_items i
                       WHERE i.id = error_notebook_review_log.item_id AND i.user_id = ?)`,
        [review.id, review.reviewedAt, userId],
      );
    }
  });
}

/**
 * A user with no row yet starts from cursor 0, as if nothing had been pulled.
 */
export function readErrorNotebookSyncState(userId: string): ErrorNotebookSyncState {
  const row = db().get<{ server_cursor: number | null; last_synced_at: number | null }>(
    'SELECT server_cursor, last_synced_at FROM error_notebook_sync_state WHERE user_id = ?',
    [userId],
  );
  return { serverCursor: row?.server_cursor ?? 0, lastSyncedAt: row?.last_synced_at ?? null };
}

/**
 * Asynchronously: in the browser a write holds the page for the worker's journal flush (20-30 ms
 * on a slow phone), and the sync stores its cursor after every page, as the Beranda settles.
 */
export async function writeErrorNotebookSyncState(
  userId: string,
  cursor: number,
  lastSyncedAt: number | null,
): Promise<void> {
  // The cursor only moves forward: with 40 stored, a write of 30 leaves 40 and a write of 55
  // stores 55. `last_synced_at` has no such guard and takes the given value, null included.
  await db().runAsync(
    `INSERT INTO error_notebook_sync_state (user_id, server_cursor, last_synced_at)
     VALUES (?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET
       server_cursor = MAX(COALESCE(server_cursor, 0), excluded.server_cursor),
       last_synced_at = excluded.last_synced_at`,
    [userId, cursor, lastSyncedAt],
  );
}

/** Later time wins; at equal times the greater mutation id by character codes. */
function compareVersions(
  a: { updatedAt: number; mutationId: string },
  b: { updatedAt: number; mutationId: string },
): number {
  // The result is positive when `a` is the newer one. 500 beats 400 whatever the ids are; at 500
  // on both sides, 'x:2' beats 'x:1'. Every device that compares the same two versions picks the
  // same winner.
  if (a.updatedAt !== b.updatedAt) return a.updatedAt < b.updatedAt ? -1 : 1;
  if (a.mutationId === b.mutationId) return 0;
  return a.mutationId < b.mutationId ? -1 : 1;
}

/**
 * Ids are checked across all users, since another user's row may hold the wanted one. If 'a' and
 * 'a:remote:1' are taken, the answer is 'a:remote:2'. It must run in the same transaction as the
 * insert, so the id is still free when it is used.
 */
function freeItemId(wanted: string): string {
  const taken = (id: string) =>
    db().get('SELECT 1 AS found FROM error_notebook_items WHERE id = ?', [id]) !== undefined;
  if (!taken(wanted)) return wanted;
  for (let n = 1; ; n += 1) {
    const candidate = `${wanted}:remote:${n}`;
    if (!taken(candidate)) return candidate;
  }
}

/**
 * The placeholders match `remoteValues` one for one, and the insert in `applyRemoteItemRow` lists
 * its columns in that order too. A change to one means changing all three. Writing `dirty = 0`
 * keeps a pulled row from being pushed straight back.
 */
const REMOTE_COLUMNS = `origin = ?, mapel_id = ?, program_slug = ?, subject_slug = ?, concepts = ?,
  snapshot = ?, last_capture_key = ?, note_md = ?, note_updated_at = ?, fsrs_state = ?,
  stability = ?, difficulty = ?, due_at = ?, last_reviewed_at = ?, reps = ?, lapses = ?,
  archived = ?, archived_reason = ?, created_at = ?, updated_at = ?, mutation_id = ?, dirty = 0`;

/**
 * Passes on the remote version id and does not make a fresh one, so pulling the same row again
 * compares as equal.
 */
const remoteValues = (remote: ErrorNotebookRemoteItem) => [
  remote.origin,
  remote.mapelId,
  remote.programSlug,
  remote.subjectSlug,
  remote.concepts,
  remote.snapshot,
  remote.lastCaptureKey,
  remote.noteMd,
  remote.noteUpdatedAt,
  remote.fsrsState,
  remote.stability,
  remote.difficulty,
  remote.dueAt,
  remote.lastReviewedAt,
  remote.reps,
  remote.lapses,
  remote.archived ? 1 : 0,
  remote.archivedReason,
  remote.createdAt,
  remote.updatedAt,
  remote.mutationId,
];

/** A note still waiting for its push that was written after the pulled one. */
function keepsLocalNote(local: ItemRow, remote: ErrorNotebookRemoteItem): boolean {
  // A clean row has nothing waiting to be pushed, so its note gives way to the pulled one.
  if (local.dirty !== 1 || local.note_updated_at === null) return false;
  // Equal times go to the pulled note: local 300 against remote 200 keeps the local text, 200
  // against 200 does not.
  return remote.noteUpdatedAt === null || local.note_updated_at > remote.noteUpdatedAt;
}

export type RemoteItemOutcome = 'applied' | 'local_newer' | 'already_current';

/**
 * For a single item outside a page; a page calls the row function directly, so that all its rows
 * share one transaction.
 */
export function applyErrorNotebookRemoteItem(
  userId: string,
  remote: ErrorNotebookRemoteItem,
): RemoteItemOutcome {
  return db().transaction(() => applyRemoteItemRow(userId, remote));
}

function applyRemoteItemRow(userId: string, remote: ErrorNotebookRemoteItem): RemoteItemOutcome {
  {
    // The copies are paired by question key and not by id, so one question stays one item even
    // when it was captured under different ids.
    const row = db().get<ItemRow>(
      'SELECT * FROM error_notebook_items WHERE user_id = ? AND question_key = ?',
      [userId, remote.questionKey],
    );
    // With no local copy there is nothing to compare or keep, so the remote row goes in as it is,
    // under its own id if that is free.
    if (!row) {
      db().run(
        `INSERT INTO error_notebook_items
          (id, user_id, question_key, origin, mapel_id, program_slug, subject_slug, concepts,
           snapshot, last_capture_key, note_md, note_updated_at, fsrs_state, stability, difficulty,
           due_at, last_reviewed_at, reps, lapses, archived, archived_reason, created_at,
           updated_at, mutation_id, dirty)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0)`,
        [freeItemId(remote.id), userId, remote.questionKey, ...remoteValues(remote)],
      );
      return 'applied';
    }
    const local = mapErrorNotebookItem(row);
    const order = compareVersions(remote, local);
    // The row is left untouched, and if it is dirty it remains so and can still be pushed.
    if (order < 0) return 'local_newer';
    // The feed holds the very version stored here, which proves that a push arrived even if its
    // answer was lost, so the row can be marked clean.
    if (order === 0) {
      db().run(
        `UPDATE error_notebook_items SET dirty = 0
         WHERE user_id = ? AND question_key = ? AND updated_at = ? AND mutation_id = ?`,
        [userId, remote.questionKey, remote.updatedAt, remote.mutationId],
      );
      return 'already_current';
    }
    // Keeps the local id, because review rows point to it. `row` and `local` were read before this
    // update and still hold the old values that the steps below need.
    db().run(`UPDATE error_notebook_items SET ${REMOTE_COLUMNS} WHERE id = ? AND user_id = ?`, [
      ...remoteValues(remote),
      row.id,
      userId,
    ]);
    // What the learner did here and the backend has not seen yet survives the newer copy.
    const snapshot = preserveErrorNotebookHintExposure(local, remote);
    const note = keepsLocalNote(row, remote);
    // Either kept part makes the row differ from the remote version, so it can no longer carry
    // that version's id.
    if (snapshot !== undefined || note) {
      // One more than the remote time is enough to win the comparison. If the remote copy is from
      // 500 and a local note is kept, the row becomes a dirty version at 501; a second pull of the
      // 500 copy then returns 'local_newer' and the note survives.
      const time = remote.updatedAt + 1;
      db().run(
        `UPDATE error_notebook_items SET snapshot = ?, note_md = ?, note_updated_at = ?,
           updated_at = ?, mutation_id = ?, dirty = 1
         WHERE id = ? AND user_id = ?`,
        [
          snapshot ?? remote.snapshot,
          note ? row.note_md : remote.noteMd,
          note ? row.note_updated_at : remote.noteUpdatedAt,
          time,
          freshMutationId(row.id, time),
          row.id,
          userId,
        ],
      );
    }
    return 'applied';
  }
}

export type RemoteReviewOutcome = 'applied' | 'already_current' | 'missing_item';

/**
 * Can be repeated with the same review: the second call finds the id and writes nothing.
 */
export function applyErrorNotebookRemoteReview(
  userId: string,
  review: ErrorNotebookRemoteReview,
): RemoteReviewOutcome {
  return db().transaction(() => applyRemoteReviewRow(userId, review));
}

function applyRemoteReviewRow(
  userId: string,
  review: ErrorNotebookRemoteReview,
): RemoteReviewOutcome {
  {
    // Two lookups in one query. It returns a row even when neither finds anything, with null in
    // both columns.
    const found = db().get<{ seen: number | null; item_id: string | null }>(
      `SELECT (SELECT 1 FROM error_notebook_review_log WHERE id = ?) AS seen,
              (SELECT id FROM error_notebook_items WHERE user_id = ? AND question_key = ?) AS item_id`,
      [review.id, userId, review.questionKey],
    );
    // Tested before the item, so a review already in the log is reported as current and not as
    // missing.
    if (found?.seen) return 'already_current';
    // Nothing is stored for an unknown question; the outcome tells the caller that this review
    // still lacks its item.
    if (!found?.item_id) return 'missing_item';
    const item = { id: found.item_id };
    // Stored with `synced` 1, since it came from the feed and must not be pushed back.
    db().run(
      `INSERT INTO error_notebook_review_log
        (id, item_id, rating, was_correct, elapsed_ms, hint_steps_used, reviewed_at, synced)
       VALUES (?, ?, ?, ?, ?, ?, ?, 1)`,
      [
        review.id,
        item.id,
        review.rating,
        review.wasCorrect === null ? null : review.wasCorrect ? 1 : 0,
        review.elapsedMs,
        review.hintStepsUsed ?? null,
        review.reviewedAt,
      ],
    );
    return 'applied';
  }
}

/**
 * Outcomes stand in the order of the page's own lists, so `reviews[2]` belongs to the third
 * review. Misses report none.
 */
export interface RemotePageOutcome {
  items: RemoteItemOutcome[];
  reviews: RemoteReviewOutcome[];
}

/** One pulled page in one transaction: items first, then reviews, then tryout misses. */
export function applyErrorNotebookRemotePage(
  userId: string,
  page: {
    items: readonly ErrorNotebookRemoteItem[];
    reviews: readonly ErrorNotebookRemoteReview[];
    misses: readonly ErrorNotebookTryoutMiss[];
  },
): RemotePageOutcome {
  // A review finds its item by question key, so an item arriving on the same page must be in the
  // table first, or its review would end as 'missing_item'.
  return db().transaction(() => {
    const items = page.items.map((item) => applyRemoteItemRow(userId, item));
    const reviews = page.reviews.map((review) => applyRemoteReviewRow(userId, review));
    page.misses.forEach(upsertErrorNotebookTryoutMiss);
    return { items, reviews };
  });
}

/** Marks a pushed batch clean, each row only while it still has the version that was sent. */
export function markErrorNotebookItemsSyncedIfCurrent(
  userId: string,
  sent: readonly { questionKey: string; updatedAt: number; mutationId: string }[],
): number {
  // The result counts the rows really marked. If three were sent and one was edited meanwhile, it
  // is 2, and that one stays dirty.
  if (!userId || sent.length === 0) return 0;
  return db().transaction(() =>
    sent.reduce(
      (marked, row) =>
        marked +
        (markErrorNotebookItemSyncedIfCurrent(
          userId,
          row.questionKey,
          row.updatedAt,
          row.mutationId,
        )
          ? 1
          : 0),
      0,
    ),
  );
}

/**
 * The columns for tryout, participant, subject key, answer, grading time and revision hold JSON
 * text, while the question key and program slug are plain. Reading the JSON ones without decoding
 * would leave the quotes in.
 */
interface MissRow extends Record<string, unknown> {
  user_id: string;
  capture_key: string;
  tryout_id: string;
  participant_id: string | null;
  mapel_key: string | null;
  mapel_id: number;
  question_number: number;
  question_key: string;
  selected_answer: string | null;
  program_slug: string | null;
  graded_at: string | null;
  hydrated: number;
  revision: string | null;
}

// Values are kept as JSON so a number stays a number and a list stays a list.
const encode = (value: unknown) => (value === undefined ? null : JSON.stringify(value));

/**
 * Accepts any parsed value, since an answer may be a string, a number or a list.
 */
const anyJson = lazySchema(() => z.unknown());

// Text that is no JSON is taken as the answer itself.
export function parseSelectedAnswer(stored: string | null): unknown {
  if (stored === null) return null;
  // '"B"' gives B and '[1,2]' gives a list, while a bare B does not parse and comes back as it is.
  return decodeStoredJson(stored, { schema: anyJson, fallback: () => stored });
}

/**
 * For columns that should hold one plain value: a list, an object or a boolean reads as null.
 */
const decodeScalar = (stored: string | null): string | number | null => {
  const value = parseSelectedAnswer(stored);
  return typeof value === 'string' || typeof value === 'number' ? value : null;
};

export function mapTryoutMiss(row: MissRow): ErrorNotebookTryoutMiss {
  return {
    userId: row.user_id,
    captureKey: row.capture_key,
    tryoutId: String(decodeScalar(row.tryout_id) ?? ''),
    participantId: (decodeScalar(row.participant_id) as string | null) ?? null,
    mapelKey: (decodeScalar(row.mapel_key) as string | null) ?? null,
    mapelId: row.mapel_id,
    questionNumber: row.question_number,
    questionKey: row.question_key,
    selectedAnswer: parseSelectedAnswer(row.selected_answer),
    programSlug: row.program_slug,
    gradedAt: decodeScalar(row.graded_at),
    hydrated: row.hydrated === 1,
    revision: decodeScalar(row.revision),
  };
}

/** A miss already captured as an item never counts as pending again. */
export function upsertErrorNotebookTryoutMiss(miss: ErrorNotebookTryoutMiss): void {
  // A later copy of the same miss replaces every other field, even with null. Only `hydrated`
  // keeps the larger value: 1 stored and 0 incoming stays 1.
  db().run(
    `INSERT INTO error_notebook_tryout_misses
      (user_id, capture_key, tryout_id, participant_id, mapel_key, mapel_id, question_number,
       question_key, selected_answer, program_slug, graded_at, hydrated, revision)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id, capture_key) DO UPDATE SET
       tryout_id = excluded.tryout_id, participant_id = excluded.participant_id,
       mapel_key = excluded.mapel_key, mapel_id = excluded.mapel_id,
       question_number = excluded.question_number, question_key = excluded.question_key,
       selected_answer = excluded.selected_answer, program_slug = excluded.program_slug,
       graded_at = excluded.graded_at, revision = excluded.revision,
       hydrated = MAX(hydrated, excluded.hydrated)`,
    [
      miss.userId,
      miss.captureKey,
      encode(miss.tryoutId),
      encode(miss.participantId),
      encode(miss.mapelKey),
      miss.mapelId,
      miss.questionNumber,
      miss.questionKey,
      encode(miss.selectedAnswer),
      miss.programSlug,
      encode(miss.gradedAt),
      miss.hydrated ? 1 : 0,
      encode(miss.revision),
    ],
  );
}

/**
 * True means that the miss exists, even if it was hydrated before, so a repeated call does no
 * harm.
 */
export function markErrorNotebookTryoutMissHydrated(userId: string, captureKey: string): boolean {
  return (
    db().run(
      'UPDATE error_notebook_tryout_misses SET hydrated = 1 WHERE user_id = ? AND capture_key = ?',
      [userId, captureKey],
    ).changes > 0
  );
}

/**
 * Uses the same conditions as the list below, so it tells how many misses are left beyond one
 * batch.
 */
export function countPendingErrorNotebookTryoutMisses(userId: string): number {
  const row = db().get<{ n: number }>(
    'SELECT COUNT(*) AS n FROM error_notebook_tryout_misses WHERE user_id = ? AND hydrated = 0',
    [userId],
  );
  return row?.n ?? 0;
}

/**
 * Takes no position: a miss drops out once it is marked hydrated, and the next call brings up the
 * following ones. A miss that is never marked comes back each time.
 */
export function listPendingErrorNotebookTryoutMisses(
  userId: string,
  limit: number,
): ErrorNotebookTryoutMiss[] {
  if (!userId || limit <= 0) return [];
  return db()
    .all<MissRow>(
      `SELECT * FROM error_notebook_tryout_misses WHERE user_id = ? AND hydrated = 0
       ORDER BY graded_at DESC, capture_key ASC LIMIT ?`,
      [userId, limit],
    )
    .map(mapTryoutMiss);
}
