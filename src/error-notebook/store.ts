/*
 * Turns notebook items and review logs into SQL rows and back, through one shared database handle.
 * An item starts with an insert; later captures, reviews, notes, archiving and restoring each
 * update their own group of columns, and the updates that stamp a version share one SQL fragment
 * for it. Writes that belong together run in a transaction, while the reads build their WHERE
 * clause and its parameters side by side, so the two must stay in the same order. The dirty flag
 * and version left on a row are what storeSync.ts later reads to find unsent changes and to settle
 * conflicts.
 */
import { generateCorrelationId } from '@/core/api';

import { requireErrorNotebookDatabase } from './database';
import type { FsrsState } from './scheduler';
import type { ErrorNotebookOrigin } from './snapshot';

/*
 * The synchronous store over the notebook tables. Every item write carries the owner's uid in its
 * WHERE clause, stamps a fresh version and marks the row dirty; nothing is ever deleted here.
 */

export interface ErrorNotebookCaptureUpdate {
  mapelId: number | null;
  programSlug: string | null;
  subjectSlug: string | null;
  concepts: string;
  snapshot: string;
  lastCaptureKey: string | null;
  updatedAt: number;
}

/**
 * Written as a whole on every review or recapture, so a caller has to pass the values it wants
 * kept, the archive state included.
 */
export interface ErrorNotebookSchedulingUpdate {
  fsrsState: FsrsState;
  stability: number | null;
  difficulty: number | null;
  /**
   * Compared with a caller's bound by the due queries, so both must use the same time unit.
   */
  dueAt: number;
  lastReviewedAt: number | null;
  reps: number;
  lapses: number;
  archived: boolean;
  archivedReason: string | null;
  updatedAt: number;
}

export interface ErrorNotebookNoteUpdate {
  noteMd: string | null;
  /**
   * Kept apart from `updatedAt` because a sync compares note times on their own: a newer item
   * version can arrive while the local note is still the later one.
   */
  noteUpdatedAt: number | null;
  updatedAt: number;
}

/** An item row: its identity, then what a capture, a review and a note each write. */
export interface ErrorNotebookItem
  extends ErrorNotebookCaptureUpdate, ErrorNotebookSchedulingUpdate, ErrorNotebookNoteUpdate {
  id: string;
  userId: string;
  questionKey: string;
  origin: ErrorNotebookOrigin;
  createdAt: number;
  /**
   * Names the exact version together with `updatedAt`. A pushed row is marked clean only if both
   * still match.
   */
  mutationId: string;
}

export interface ErrorNotebookReviewLog {
  id: string;
  itemId: string;
  rating: number;
  /**
   * Three states: null means no verdict was recorded, which is not the same as false.
   */
  wasCorrect: boolean | null;
  elapsedMs: number | null;
  hintStepsUsed?: number | null;
  reviewedAt: number;
}

/**
 * The row as SQLite returns it. `archived` and `dirty` are 0 or 1, and `mutation_id` may be null,
 * which the mapper has to cover.
 */
export interface ItemRow extends Record<string, unknown> {
  id: string;
  user_id: string;
  question_key: string;
  origin: string;
  mapel_id: number | null;
  program_slug: string | null;
  subject_slug: string | null;
  concepts: string;
  snapshot: string;
  last_capture_key: string | null;
  note_md: string | null;
  note_updated_at: number | null;
  fsrs_state: string;
  stability: number | null;
  difficulty: number | null;
  due_at: number;
  last_reviewed_at: number | null;
  reps: number;
  lapses: number;
  archived: number;
  archived_reason: string | null;
  created_at: number;
  updated_at: number;
  mutation_id: string | null;
  dirty: number;
}

/**
 * A function and not a constant, so the database is asked for at each call and importing the
 * module does not need it to be open.
 */
export const db = () => requireErrorNotebookDatabase();

/** A new version id: the item, the time and a random part. */
export function freshMutationId(itemId: string, time: number): string {
  return `${itemId}:${time}:${generateCorrelationId('enm')}`;
}

/**
 * Column names become field names and `archived` becomes a boolean. `origin` and `fsrs_state` are
 * only cast, so whatever text the row holds passes through unchecked. `dirty` is dropped; code
 * that needs it, such as the note check in storeSync.ts, must read the row itself.
 */
export function mapErrorNotebookItem(row: ItemRow): ErrorNotebookItem {
  return {
    id: row.id,
    userId: row.user_id,
    questionKey: row.question_key,
    origin: row.origin as ErrorNotebookOrigin,
    mapelId: row.mapel_id,
    programSlug: row.program_slug,
    subjectSlug: row.subject_slug,
    concepts: row.concepts,
    snapshot: row.snapshot,
    lastCaptureKey: row.last_capture_key,
    noteMd: row.note_md,
    noteUpdatedAt: row.note_updated_at,
    fsrsState: row.fsrs_state as FsrsState,
    stability: row.stability,
    difficulty: row.difficulty,
    dueAt: row.due_at,
    lastReviewedAt: row.last_reviewed_at,
    reps: row.reps,
    lapses: row.lapses,
    archived: row.archived === 1,
    archivedReason: row.archived_reason,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    // Rows from before versions existed read with a derived id that no push can confirm.
    mutationId: row.mutation_id ? row.mutation_id : `${row.id}:${row.updated_at}:legacy`,
  };
}

const mapRows = (rows: ItemRow[]) => rows.map(mapErrorNotebookItem);

/**
 * The caller cannot choose the version id; the insert makes it from the item's id and `updatedAt`.
 */
export type NewErrorNotebookItem = Omit<ErrorNotebookItem, 'mutationId'>;

/**
 * The parameters follow the column list one for one, so a new column needs its name, its
 * placeholder and its value at the same position. `dirty` is the literal 1 at the end, which puts
 * a new item in the next push.
 */
export function insertErrorNotebookItem(item: NewErrorNotebookItem): void {
  db().run(
    `INSERT INTO error_notebook_items
      (id, user_id, question_key, origin, mapel_id, program_slug, subject_slug, concepts, snapshot,
       last_capture_key, note_md, note_updated_at, fsrs_state, stability, difficulty, due_at,
       last_reviewed_at, reps, lapses, archived, archived_reason, created_at, updated_at,
       mutation_id, dirty)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1)`,
    [
      item.id,
      item.userId,
      item.questionKey,
      item.origin,
      item.mapelId,
      item.programSlug,
      item.subjectSlug,
      item.concepts,
      item.snapshot,
      item.lastCaptureKey,
      item.noteMd,
      item.noteUpdatedAt,
      item.fsrsState,
      item.stability,
      item.difficulty,
      item.dueAt,
      item.lastReviewedAt,
      item.reps,
      item.lapses,
      item.archived ? 1 : 0,
      item.archivedReason,
      item.createdAt,
      item.updatedAt,
      freshMutationId(item.id, item.updatedAt),
    ],
  );
}

/**
 * Its two placeholders are filled by `versionOf`, in the same order. It stands last in each SET
 * list, so the spread must come after the column values and before the id and uid.
 */
const VERSION_SET = 'updated_at = ?, mutation_id = ?, dirty = 1';
/**
 * One time goes into both the column and the id, so the two parts of a version agree.
 */
const versionOf = (itemId: string, time: number) => [time, freshMutationId(itemId, time)];

/**
 * Leaves the note, the schedule and the archive state alone. The result is false when no row has
 * this id and owner; a row that matches counts as changed even if the values are equal.
 */
export function updateErrorNotebookItemCapture(
  itemId: string,
  userId: string,
  update: ErrorNotebookCaptureUpdate,
): boolean {
  return (
    db().run(
      `UPDATE error_notebook_items SET mapel_id = ?, program_slug = ?, subject_slug = ?,
         concepts = ?, snapshot = ?, last_capture_key = ?, ${VERSION_SET}
       WHERE id = ? AND user_id = ?`,
      [
        update.mapelId,
        update.programSlug,
        update.subjectSlug,
        update.concepts,
        update.snapshot,
        update.lastCaptureKey,
        ...versionOf(itemId, update.updatedAt),
        itemId,
        userId,
      ],
    ).changes > 0
  );
}

/**
 * Also sets the archive flag and reason, so passing `archived: false` with a null reason brings an
 * archived item back.
 */
export function updateErrorNotebookItemScheduling(
  itemId: string,
  userId: string,
  update: ErrorNotebookSchedulingUpdate,
): boolean {
  return (
    db().run(
      `UPDATE error_notebook_items SET fsrs_state = ?, stability = ?, difficulty = ?, due_at = ?,
         last_reviewed_at = ?, reps = ?, lapses = ?, archived = ?, archived_reason = ?, ${VERSION_SET}
       WHERE id = ? AND user_id = ?`,
      [
        update.fsrsState,
        update.stability,
        update.difficulty,
        update.dueAt,
        update.lastReviewedAt,
        update.reps,
        update.lapses,
        update.archived ? 1 : 0,
        update.archivedReason,
        ...versionOf(itemId, update.updatedAt),
        itemId,
        userId,
      ],
    ).changes > 0
  );
}

/**
 * Both updates test the same id and owner, so they match together or not at all; a false result
 * means nothing was written. The scheduling update runs second, so its `updatedAt` and mutation id
 * are the ones the row ends with.
 */
export function commitErrorNotebookRecapture(
  item: ErrorNotebookItem,
  capture: ErrorNotebookCaptureUpdate,
  scheduling: ErrorNotebookSchedulingUpdate,
): boolean {
  return db().transaction(() => {
    const captured = updateErrorNotebookItemCapture(item.id, item.userId, capture);
    const scheduled = updateErrorNotebookItemScheduling(item.id, item.userId, scheduling);
    return captured && scheduled;
  });
}

/**
 * Replaces the snapshot alone but still makes a new version, so the change is pushed and a push
 * already under way cannot mark the row clean.
 */
export function updateErrorNotebookItemSnapshot(
  itemId: string,
  userId: string,
  snapshot: string,
  time: number,
): boolean {
  return (
    db().run(
      `UPDATE error_notebook_items SET snapshot = ?, ${VERSION_SET} WHERE id = ? AND user_id = ?`,
      [snapshot, ...versionOf(itemId, time), itemId, userId],
    ).changes > 0
  );
}

/**
 * A null `noteMd` clears the text. `noteUpdatedAt` is stored as given and not derived from
 * `updatedAt`, so the caller must set both.
 */
export function updateErrorNotebookItemNote(
  itemId: string,
  userId: string,
  update: ErrorNotebookNoteUpdate,
): boolean {
  return (
    db().run(
      `UPDATE error_notebook_items SET note_md = ?, note_updated_at = ?, ${VERSION_SET}
       WHERE id = ? AND user_id = ?`,
      [update.noteMd, update.noteUpdatedAt, ...versionOf(itemId, update.updatedAt), itemId, userId],
    ).changes > 0
  );
}

/**
 * Keeps `due_at` and the other scheduling values; the due queries skip the item by its flag.
 * Archiving an item again replaces its reason and stamps another version.
 */
export function archiveErrorNotebookItem(
  itemId: string,
  userId: string,
  reason: string,
  time: number,
): boolean {
  return (
    db().run(
      `UPDATE error_notebook_items SET archived = 1, archived_reason = ?, ${VERSION_SET}
       WHERE id = ? AND user_id = ?`,
      [reason, ...versionOf(itemId, time), itemId, userId],
    ).changes > 0
  );
}

/**
 * Undoes only an archive whose reason is 'user'. The read and the write share a transaction, so
 * the reason checked is the one being cleared.
 */
export function restoreErrorNotebookItem(
  itemId: string,
  userId: string,
  time: number,
): { committed: boolean; restoredReason: string | null } {
  return db().transaction(() => {
    const row = db().get<{ archived_reason: string | null }>(
      'SELECT archived_reason FROM error_notebook_items WHERE id = ? AND user_id = ? AND archived = 1',
      [itemId, userId],
    );
    // An item that is missing, owned by someone else, not archived or archived for another reason
    // ends here with no write and no new version.
    if (!row || row.archived_reason !== 'user') return { committed: false, restoredReason: null };
    db().run(
      `UPDATE error_notebook_items SET archived = 0, archived_reason = NULL, ${VERSION_SET}
       WHERE id = ? AND user_id = ?`,
      [...versionOf(itemId, time), itemId, userId],
    );
    return { committed: true, restoredReason: 'user' };
  });
}

/**
 * Archived items are found too, so a caller can tell an archived question from one that was never
 * captured.
 */
export function findErrorNotebookItemByKey(
  userId: string,
  questionKey: string,
): ErrorNotebookItem | null {
  const row = db().get<ItemRow>(
    'SELECT * FROM error_notebook_items WHERE user_id = ? AND question_key = ?',
    [userId, questionKey],
  );
  return row ? mapErrorNotebookItem(row) : null;
}

/**
 * Matches on the id alone, so the result may belong to any user in this database; its `userId`
 * tells whose it is.
 */
export function findErrorNotebookItemById(itemId: string): ErrorNotebookItem | null {
  const row = db().get<ItemRow>('SELECT * FROM error_notebook_items WHERE id = ?', [itemId]);
  return row ? mapErrorNotebookItem(row) : null;
}

/**
 * Gives a clause and its parameters as a pair. A null, missing or blank slug gives an empty clause
 * and no parameters, which means all programs; ' abc ' is trimmed and binds 'abc'.
 */
function programClause(programSlug: string | null | undefined): [string, string[]] {
  const slug = programSlug?.trim();
  return slug ? [' AND program_slug = ?', [slug]] : ['', []];
}

/**
 * The bound is inclusive: with a bound of 1000, an item due at 1000 counts and one due at 1001
 * does not.
 */
export function countErrorNotebookItemsDue(
  userId: string,
  bound: number,
  options: { programSlug?: string | null } = {},
): number {
  const [clause, params] = programClause(options.programSlug);
  const row = db().get<{ n: number }>(
    `SELECT COUNT(*) AS n FROM error_notebook_items
     WHERE user_id = ? AND archived = 0 AND due_at <= ?${clause}`,
    [userId, bound, ...params],
  );
  return row?.n ?? 0;
}

/**
 * Uses the same conditions as `countErrorNotebookItemsDue`, so the two agree when no limit cuts
 * the list. The longest overdue come first, and the older item wins a tie.
 */
export function listErrorNotebookItemsDue(
  userId: string,
  bound: number,
  limit: number | null,
  options: { programSlug?: string | null } = {},
): ErrorNotebookItem[] {
  const [clause, params] = programClause(options.programSlug);
  // Null means no limit, while 0 is still bound and returns nothing. The same test must guard the
  // parameter below, or placeholders and values no longer match in number.
  const limitClause = limit === null ? '' : ' LIMIT ?';
  return mapRows(
    db().all<ItemRow>(
      `SELECT * FROM error_notebook_items
       WHERE user_id = ? AND archived = 0 AND due_at <= ?${clause}
       ORDER BY due_at ASC, created_at ASC${limitClause}`,
      [userId, bound, ...params, ...(limit === null ? [] : [limit])],
    ),
  );
}

export interface ErrorNotebookItemFilter {
  archived?: boolean;
  archivedReason?: string | null;
  programSlug?: string | null;
}

/**
 * Shared by the list, page, kinds and count queries, so they agree on which items a filter
 * selects. Each condition is pushed together with its parameter to keep their order equal.
 */
function itemFilterWhere(
  userId: string,
  filter: ErrorNotebookItemFilter,
): [string, (string | number)[]] {
  const conditions = ['user_id = ?'];
  const params: (string | number)[] = [userId];
  if (filter.archived !== undefined) {
    conditions.push('archived = ?');
    params.push(filter.archived ? 1 : 0);
  }
  // A null or empty reason means no condition; it does not select rows whose reason is null.
  if (filter.archivedReason) {
    conditions.push('archived_reason = ?');
    params.push(filter.archivedReason);
  }
  const slug = filter.programSlug?.trim();
  if (slug) {
    conditions.push('program_slug = ?');
    params.push(slug);
  }
  return [conditions.join(' AND '), params];
}

/**
 * `rowid` settles equal creation times, so repeated reads give the same order.
 */
export function listErrorNotebookItems(
  userId: string,
  filter: ErrorNotebookItemFilter = {},
): ErrorNotebookItem[] {
  const [where, params] = itemFilterWhere(userId, filter);
  return mapRows(
    db().all<ItemRow>(
      `SELECT * FROM error_notebook_items WHERE ${where} ORDER BY created_at ASC, rowid ASC`,
      params,
    ),
  );
}

/** The subject and origin pairs among a learner's items, each once (the list's groups come from them). */
export function listErrorNotebookItemKinds(
  userId: string,
  filter: ErrorNotebookItemFilter = {},
): { subjectSlug: string | null; origin: string }[] {
  const [where, params] = itemFilterWhere(userId, filter);
  return db()
    .all<{ subject_slug: string | null; origin: string }>(
      `SELECT DISTINCT subject_slug, origin FROM error_notebook_items WHERE ${where}`,
      params,
    )
    .map((row) => ({ subjectSlug: row.subject_slug, origin: row.origin }));
}

/**
 * One page of a learner's items in the list's order: by the rank each subject and origin pair is
 * given (pairs left out rank last), then by due time, then in creation order.
 */
export function listErrorNotebookItemsPage(
  userId: string,
  filter: ErrorNotebookItemFilter & { dueBound?: number },
  order: {
    /**
     * Ranks should stay below the number of pairs, because that number is the rank given to pairs
     * not listed. With two pairs ranked 0 and 1, the others get 2 and come last.
     */
    ranks: readonly { subjectSlug: string | null; origin: string; rank: number }[];
    due: 'asc' | 'desc';
  },
  page: { limit: number; offset: number },
): ErrorNotebookItem[] {
  const [where, params] = itemFilterWhere(userId, filter);
  const dueClause = filter.dueBound === undefined ? '' : ' AND due_at <= ?';
  const dueParams = filter.dueBound === undefined ? [] : [filter.dueBound];
  // `IS` and not `=` for the subject, since a null subject has to match a null parameter and `=`
  // would never be true there.
  const rankCases = order.ranks.map(() => ' WHEN subject_slug IS ? AND origin = ? THEN ?').join('');
  const rankParams = order.ranks.flatMap((kind) => [kind.subjectSlug, kind.origin, kind.rank]);
  // A bare number in ORDER BY names a column, so no pairs means no rank term at all.
  const rank = order.ranks.length > 0 ? `CASE${rankCases} ELSE ? END ASC, ` : '';
  const rankTail = order.ranks.length > 0 ? [order.ranks.length] : [];
  // SQLite binds by position, so the values follow the text: filter, due bound, three for each
  // ranked pair, the rank for the rest, then limit and offset. The closing `rowid` makes the order
  // total, without which an item could show up on two pages or on none.
  return mapRows(
    db().all<ItemRow>(
      `SELECT * FROM error_notebook_items WHERE ${where}${dueClause}
       ORDER BY ${rank}due_at ${order.due === 'asc' ? 'ASC' : 'DESC'}, created_at ASC, rowid ASC
       LIMIT ? OFFSET ?`,
      [...params, ...dueParams, ...rankParams, ...rankTail, page.limit, page.offset],
    ),
  );
}

/** How many items `listErrorNotebookItems` would return, without reading or parsing their rows. */
export function countErrorNotebookItems(
  userId: string,
  filter: ErrorNotebookItemFilter = {},
): number {
  const [where, params] = itemFilterWhere(userId, filter);
  const row = db().get<{ n: number }>(
    `SELECT COUNT(*) AS n FROM error_notebook_items WHERE ${where}`,
    params,
  );
  return row?.n ?? 0;
}

/**
 * The row starts with `synced` 0, so the next push reads it. A missing hint count is stored as
 * null, not as 0.
 */
export function insertErrorNotebookReviewLog(log: ErrorNotebookReviewLog): void {
  db().run(
    `INSERT INTO error_notebook_review_log
      (id, item_id, rating, was_correct, elapsed_ms, hint_steps_used, reviewed_at, synced)
     VALUES (?, ?, ?, ?, ?, ?, ?, 0)`,
    [
      log.id,
      log.itemId,
      log.rating,
      log.wasCorrect === null ? null : log.wasCorrect ? 1 : 0,
      log.elapsedMs,
      log.hintStepsUsed ?? null,
      log.reviewedAt,
    ],
  );
}

/** Schedule, snapshot, note and review row together, or none of them. */
export function commitErrorNotebookReview(
  itemId: string,
  userId: string,
  scheduling: ErrorNotebookSchedulingUpdate,
  log: ErrorNotebookReviewLog,
  note?: ErrorNotebookNoteUpdate,
  snapshot?: string,
): void {
  db().transaction(() => {
    // Runs first because it proves that the item exists for this user. The throw leaves the
    // transaction before a review row is added for an item that was not found.
    if (!updateErrorNotebookItemScheduling(itemId, userId, scheduling)) {
      throw new Error(`Error notebook item not found: ${itemId}`);
    }
    if (snapshot !== undefined) {
      // Needs no version of its own, as the scheduling update above has just stamped one and
      // marked the row dirty in this same transaction.
      db().run('UPDATE error_notebook_items SET snapshot = ? WHERE id = ? AND user_id = ?', [
        snapshot,
        itemId,
        userId,
      ]);
    }
    // Stamps a second version, so with a note the row ends with the note's `updatedAt`.
    if (note) updateErrorNotebookItemNote(itemId, userId, note);
    insertErrorNotebookReviewLog(log);
  });
}

/**
 * Counts from `from` up to but not including `to`, so neighbouring ranges never count a review
 * twice: one at 200 is in 200–300, not in 100–200. The owner and program come from the joined
 * item, and reviews of archived items count as well.
 */
export function countErrorNotebookReviewsInRange(
  userId: string,
  from: number,
  to: number,
  options: { programSlug?: string | null } = {},
): number {
  const [clause, params] = programClause(options.programSlug);
  const row = db().get<{ n: number }>(
    `SELECT COUNT(*) AS n FROM error_notebook_review_log r
     JOIN error_notebook_items i ON i.id = r.item_id
     WHERE i.user_id = ? AND r.reviewed_at >= ? AND r.reviewed_at < ?${clause.replace('program_slug', 'i.program_slug')}`,
    [userId, from, to, ...params],
  );
  return row?.n ?? 0;
}
