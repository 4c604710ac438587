/*
 * 2,000 dirty notebook items and 4,000 reviews pushed by the account sync to the dev backend on
 * 127.0.0.1 and pulled into an empty second database, beside the floor: a bare loop over the
 * same SQLite, the same bodies and batch sizes, plain INSERTs in one transaction per pulled page.
 * The two alternate three times; medians and their ratio are printed.
 */
import { requestWithAuthPreservingResponse } from '@/core/api';
import {
  ensureErrorNotebookDatabase,
  setErrorNotebookDatabaseForTesting,
} from '@/error-notebook/database';
import {
  insertErrorNotebookItem,
  insertErrorNotebookReviewLog,
  mapErrorNotebookItem,
  type ItemRow,
} from '@/error-notebook/store';
import { normalizeItem } from '@/error-notebook/sync/normalize';
import {
  ERROR_NOTEBOOK_PUSH_ITEM_BATCH,
  ERROR_NOTEBOOK_PUSH_REVIEW_BATCH,
  syncErrorNotebookAccount,
} from '@/error-notebook/sync/syncEngine';
import { ERROR_NOTEBOOK_PULL_PAGE_SIZE, type PullAnswer } from '@/error-notebook/sync/syncClient';
import { sqliteDriver, type SqlDatabase } from '@/platform/sqlite';

import {
  alternateRounds,
  printOursAndFloor,
  signInBenchLearner,
  startLoopbackBackend,
} from '../lib/loopback';

const ITEMS = 2_000;
const REVIEWS_PER_ITEM = 2;
/**
 * One text for each run of the account sync, in order, with the warm-up's first.
 */
const phases: string[] = [];

let databases = 0;
/**
 * The counter gives each call a database name of its own, and the new database becomes the
 * notebook's current one, which the filling relies on.
 */
async function freshDatabase(): Promise<SqlDatabase> {
  databases += 1;
  const db = await sqliteDriver.openDatabase(`bench-notebook-${databases}.db`);
  await setErrorNotebookDatabaseForTesting(db);
  return db;
}

/**
 * The store's inserts go to the current database, so db has to be that one when this is called.
 * Ids carry the uid, which keeps different learners' items apart on the shared backend.
 */
function fill(uid: string, db: SqlDatabase): void {
  db.transaction(() => {
    for (let i = 0; i < ITEMS; i += 1) {
      const id = `bench-${uid}-${i}`;
      insertErrorNotebookItem({
        id,
        userId: uid,
        questionKey: `drill:${100_000 + i}`,
        origin: 'drill',
        mapelId: 16,
        programSlug: 'UTBK',
        subjectSlug: null,
        concepts: JSON.stringify([{ slug: 'limit', name: 'Limit' }]),
        snapshot: JSON.stringify({
          v: 1,
          prompt: `Nilai $\\lim_{x \\to ${i}} \\frac{x^2-4}{x-2}$ adalah …`,
          questionType: 0,
          options: { a: '2', b: '4', c: '6', d: '8', e: '0' },
          correctOption: 'b',
          questionCorrect2: null,
          tableLabels: { correct: null, incorrect: null },
          selectedOption: 'a',
          solutionMd: 'Faktorkan: $(x-2)(x+2)$, lalu sederhanakan.',
          optionExplanations: {},
          sourceLabel: `Drill · No. ${i + 1}`,
          originRef: { sessionId: 'bench', position: i + 1, questionId: 100_000 + i },
        }),
        lastCaptureKey: `drill:bench:${i}`,
        noteMd: i % 10 === 0 ? 'Ingat:\n$$x^2-4=(x-2)(x+2)$$' : null,
        noteUpdatedAt: i % 10 === 0 ? 1_000 + i : null,
        fsrsState: 'review',
        stability: 2.4,
        difficulty: 4.93,
        dueAt: 2_000_000 + i,
        lastReviewedAt: 1_000 + i,
        reps: REVIEWS_PER_ITEM,
        lapses: 0,
        archived: false,
        archivedReason: null,
        createdAt: 1_000 + i,
        updatedAt: 1_000 + i,
      });
      // Review times rise by one across the whole set: item 3 has its two at 1,006 and 1,007. With
      // no ties, the floor's pages ordered by reviewed_at neither repeat nor skip a row.
      for (let r = 0; r < REVIEWS_PER_ITEM; r += 1) {
        insertErrorNotebookReviewLog({
          id: `enb-review-${uid}-${i}-${r}`,
          itemId: id,
          rating: 2 + r,
          wasCorrect: r === 1,
          elapsedMs: 12_000,
          hintStepsUsed: r,
          reviewedAt: 1_000 + i * 2 + r,
        });
      }
    }
  });
}

async function post(uid: string, path: string, body: unknown) {
  const response = await requestWithAuthPreservingResponse(
    path,
    { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) },
    { expectedUid: uid },
  );
  // A refused push ends the benchmark, since it would otherwise pass for a quick one.
  if (!response.ok) throw new Error(`push answered ${response.status}`);
  return response.json();
}

/** The bare loop: pages of rows into the same bodies, pulled pages inserted plainly. */
async function floorRun(uid: string, source: SqlDatabase, target: SqlDatabase): Promise<void> {
  // Items and reviews share this page count, so the review batch must be at least REVIEWS_PER_ITEM
  // times the item batch. Batches of 100 items would make 20 pages, each needing room for 200
  // reviews; with less, reviews stay behind and the count after the run throws.
  const itemPages = Math.ceil(ITEMS / ERROR_NOTEBOOK_PUSH_ITEM_BATCH);
  for (let page = 0; page < itemPages; page += 1) {
    // Paging by offset works because the loop leaves the source untouched, and updated_at differs
    // for each item.
    const rows = source.all<ItemRow>(
      'SELECT * FROM error_notebook_items WHERE user_id = ? ORDER BY updated_at LIMIT ? OFFSET ?',
      [uid, ERROR_NOTEBOOK_PUSH_ITEM_BATCH, page * ERROR_NOTEBOOK_PUSH_ITEM_BATCH],
    );
    // Columns are renamed to the body's field names. A review names its item by question key,
    // which the pull below also uses to find the item's row.
    const reviews = source.all<Record<string, unknown>>(
      `SELECT r.id, i.question_key AS questionKey, r.rating, r.was_correct, r.elapsed_ms AS elapsedMs,
              r.hint_steps_used AS hintStepsUsed, r.reviewed_at AS reviewedAt
       FROM error_notebook_review_log r JOIN error_notebook_items i ON i.id = r.item_id
       WHERE i.user_id = ? ORDER BY r.reviewed_at LIMIT ? OFFSET ?`,
      [uid, ERROR_NOTEBOOK_PUSH_REVIEW_BATCH, page * ERROR_NOTEBOOK_PUSH_REVIEW_BATCH],
    );
    // Goes through the notebook's own mapping and normalizing, so the floor sends item bodies of
    // the same form and pays for making them. An item that fails to normalize stops the run.
    const items = rows.map((row) => {
      const normalized = normalizeItem(mapErrorNotebookItem(row));
      if (!normalized.ok) throw new Error(normalized.reason);
      return normalized.value;
    });
    await post(uid, '/error-notebook/sync/push', {
      items,
      reviews: reviews.map((review) => ({ ...review, wasCorrect: review.was_correct === 1 })),
    });
  }
  // Starts at the beginning of the learner's data and follows each page's nextCursor until hasMore
  // is false.
  let cursor = 0;
  for (;;) {
    const response = await requestWithAuthPreservingResponse(
      `/error-notebook/sync/pull?cursor=${cursor}&limit=${ERROR_NOTEBOOK_PULL_PAGE_SIZE}`,
      { method: 'GET' },
      { expectedUid: uid },
    );
    const page = (await response.json()) as PullAnswer;
    // One transaction per page, so the page's items and reviews land together or not at all, and
    // the inserts share one commit.
    target.transaction(() => {
      // The 24 values must keep the order of the column list. The last column, dirty, is a literal
      // 0, marking the row as having nothing to push.
      for (const item of page.items) {
        target.run(
          `INSERT INTO error_notebook_items (id, user_id, question_key, origin, mapel_id, program_slug,
             subject_slug, concepts, snapshot, last_capture_key, note_md, note_updated_at, fsrs_state,
             stability, difficulty, due_at, last_reviewed_at, reps, lapses, archived, archived_reason,
             created_at, updated_at, mutation_id, dirty)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0)`,
          [
            item.id,
            uid,
            item.questionKey,
            item.origin,
            item.mapelId,
            item.programSlug,
            item.subjectSlug,
            JSON.stringify(item.concepts),
            JSON.stringify(item.snapshot),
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
            item.mutationId,
          ],
        );
      }
      // Reviews follow the items because the subselect looks the item's id up by learner and
      // question key; before its item is stored, that lookup gives NULL. A wasCorrect of null
      // stays null, while true and false become 1 and 0.
      for (const review of page.reviews) {
        target.run(
          `INSERT INTO error_notebook_review_log (id, item_id, rating, was_correct, elapsed_ms,
             hint_steps_used, reviewed_at, synced)
           VALUES (?, (SELECT id FROM error_notebook_items WHERE user_id = ? AND question_key = ?), ?, ?, ?, ?, ?, 1)`,
          [
            review.id,
            uid,
            review.questionKey,
            review.rating,
            review.wasCorrect === null ? null : review.wasCorrect ? 1 : 0,
            review.elapsedMs,
            review.hintStepsUsed ?? null,
            review.reviewedAt,
          ],
        );
      }
    });
    cursor = page.nextCursor;
    if (!page.hasMore) break;
  }
}

/**
 * Pushes from whichever database is current, which the caller has set to the filled source, then
 * switches to the empty target and pulls. The switch is what makes the second sync a full
 * download.
 */
async function oursRun(uid: string, target: SqlDatabase): Promise<void> {
  const begin = performance.now();
  const pushed = await syncErrorNotebookAccount({ userId: uid, pullEnabled: false });
  // An ok status alone is not enough: a sync that stopped short of all 2,000 items would look
  // faster than it is.
  if (pushed.status !== 'ok' || pushed.pushedItems !== ITEMS) {
    throw new Error(`pushed ${JSON.stringify(pushed)}`);
  }
  // Taken before the switch, so the pull figure includes changing databases.
  const pushedAt = performance.now();
  await setErrorNotebookDatabaseForTesting(target, true);
  const pulled = await syncErrorNotebookAccount({ userId: uid, pullEnabled: true });
  // The target must receive all 2,000 items and 4,000 reviews, the same load as the floor's.
  if (pulled.pulledItems !== ITEMS || pulled.pulledReviews !== ITEMS * REVIEWS_PER_ITEM) {
    throw new Error(`pulled ${JSON.stringify(pulled)}`);
  }
  phases.push(
    `push ${(pushedAt - begin).toFixed(0)} ms, pull ${(performance.now() - pushedAt).toFixed(0)} ms`,
  );
}

it('syncs 2,000 items and 4,000 reviews against a bare loop of the same requests', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  const { close } = await startLoopbackBackend();
  await ensureErrorNotebookDatabase();

  const timed = async (kind: 'ours' | 'floor', round: number) => {
    // A learner of its own for each kind and round, so a pull does not bring back rows pushed by
    // another run.
    const uid = await signInBenchLearner(`bench-${kind}-${round}@contoh.id`);
    const source = await freshDatabase();
    fill(uid, source);
    const target = await sqliteDriver.openDatabase(`bench-notebook-target-${kind}-${round}.db`);
    // The target is made current once while still empty, and then the source takes its place
    // again, since the push reads the current database. Swapping these two calls would start the
    // sync on an empty notebook.
    await setErrorNotebookDatabaseForTesting(target);
    await setErrorNotebookDatabaseForTesting(source, true);
    // Signing in, filling and opening the databases are done by now, so only the push and the pull
    // are timed.
    const start = performance.now();
    if (kind === 'ours') await oursRun(uid, target);
    else await floorRun(uid, source, target);
    const ms = performance.now() - start;
    // Counted after the clock stops, for both kinds, so a run that lost or doubled reviews is
    // thrown out instead of entering the median.
    const count = target.get<{ n: number }>(
      'SELECT COUNT(*) AS n FROM error_notebook_review_log',
    )?.n;
    if (count !== ITEMS * REVIEWS_PER_ITEM) throw new Error(`${kind} landed ${count} reviews`);
    return ms;
  };

  // The order of the keys is the order of running: floor first, then ours, in the warm-up and in
  // each round.
  const times = await alternateRounds({
    floor: (round) => timed('floor', round),
    ours: (round) => timed('ours', round),
  });
  // The first phase text belongs to the untimed warm-up, so the notes leave it out, and the phases
  // listed match the timed rounds.
  const { oursMs } = printOursAndFloor({
    heading: `notebook-sync: ${ITEMS} items and ${ITEMS * REVIEWS_PER_ITEM} reviews pushed and pulled over 127.0.0.1`,
    ours: { label: 'syncErrorNotebookAccount, push then pull', times: times.ours },
    floor: { label: 'the same bodies in a bare loop', times: times.floor },
    goal: 1.5,
    notes: [`sync phases: ${phases.slice(1).join('; ')}`],
  });
  // Ends the server once the figures are printed; after an earlier failure, the loopback module's
  // afterAll closes it.
  close();
  expect(oursMs).toBeGreaterThan(0);
});
