/*
 * Checks that notebook rows in the oldest stored form are rewritten into the current shapes. One
 * test plants such a row and hands the same database to the notebook again, then reads the row
 * back. The other calls upgradeErrorNotebookRows directly through a wrapper that counts changed
 * rows, with the pause callback marking where one task ends and the next begins. Each test opens a
 * database under its own name.
 */
import { sqliteDriver, type SqlDatabase } from '@/platform/sqlite';

import { setErrorNotebookDatabaseForTesting } from './database';
import { UPGRADE_SLICE_ROWS, upgradeErrorNotebookRows } from './databaseUpgrade';
import { parseErrorNotebookSnapshotText } from './snapshot';

// A row as the first notebook version wrote it.
const OLD_SNAPSHOT = JSON.stringify({
  prompt: 'Luasnya adalah ...',
  type: 'multiple_choice',
  options: [
    { key: 'A', text: '12' },
    { key: 'B', text: '18' },
  ],
  correctOption: 'B',
  selectedOption: 'A',
  solution: 'Setengah alas kali tinggi.',
  explanations: { A: 'Lupa dibagi dua.' },
  hints: [],
  sourceLabel: 'Tryout Akbar · Penalaran Umum · No. 3',
  tryoutRef: { tryoutId: '5', mapelId: 11, number: 3 },
});

describe('rows of the first notebook version', () => {
  it('read in the current shapes after the database opens', async () => {
    const db = await sqliteDriver.openDatabase('notebook-upgrade.db');
    await setErrorNotebookDatabaseForTesting(db);
    db.run(
      `INSERT INTO error_notebook_items (id, user_id, question_key, origin, concepts, snapshot,
         fsrs_state, due_at, archived, archived_reason, created_at, updated_at, mutation_id, dirty)
       VALUES ('old', 'u1', 'tryout:q:1', 'tryout', '["luas-segitiga"]', ?, 'new', 1, 1,
         'removed_by_learner', 1, 1, NULL, 1)`,
      [OLD_SNAPSHOT],
    );
    // The old row exists only now, so the database is set a second time to have it upgraded. The
    // assertions follow at once, so the rewrite must be finished when this promise resolves.
    await setErrorNotebookDatabaseForTesting(db);
    const row = db.get<{
      fsrs_state: string;
      archived_reason: string;
      snapshot: string;
      concepts: string;
    }>(
      "SELECT fsrs_state, archived_reason, snapshot, concepts FROM error_notebook_items WHERE id = 'old'",
    )!;
    expect(row).toMatchObject({ fsrs_state: 'learning', archived_reason: 'user' });
    expect(JSON.parse(row.concepts)).toEqual([{ slug: 'luas-segitiga', name: 'luas-segitiga' }]);
    // Option keys and both answers turn lower case, multiple_choice becomes code 0, and the
    // tryout's number moves to originRef.n.
    expect(parseErrorNotebookSnapshotText(row.snapshot)).toMatchObject({
      v: 1,
      questionType: 0,
      options: { a: '12', b: '18' },
      correctOption: 'b',
      selectedOption: 'a',
      solutionMd: 'Setengah alas kali tinggi.',
      optionExplanations: { a: 'Lupa dibagi dua.' },
      originRef: { tryoutId: '5', mapelId: 11, n: 3 },
    });
  });
});

describe('the row upgrade at start-up', () => {
  it('rewrites old rows a bounded slice per task, past a row it cannot read', async () => {
    const db = await sqliteDriver.openDatabase('notebook-upgrade-slices.db');
    await setErrorNotebookDatabaseForTesting(db);
    // With 25 rows a slice this is 51 readable rows, 52 with the unreadable one: slices of 25, 25
    // and 2, the short one ending the loop.
    const count = UPGRADE_SLICE_ROWS * 2 + 1;
    const insert = (id: string, snapshot: string) =>
      db.run(
        `INSERT INTO error_notebook_items (id, user_id, question_key, origin, concepts, snapshot,
           fsrs_state, due_at, archived, archived_reason, created_at, updated_at, mutation_id, dirty)
         VALUES (?, 'u-slices', ?, 'tryout', '["luas"]', ?, 'learning', 1, 0, NULL, 1, 1, NULL, 0)`,
        [id, `tryout:q:${id}`, snapshot],
      );
    // An unreadable snapshot sorts first: it stays as it is and must not stop the rows after it.
    insert('a-unreadable', '{not json');
    // Ids are compared as text, so the zero padding keeps row-0002 ahead of row-0010.
    for (let i = 0; i < count; i += 1) insert(`row-${String(i).padStart(4, '0')}`, OLD_SNAPSHOT);

    let writesInTask = 0;
    let mostWritesInTask = 0;
    let tasks = 1;
    const counted: SqlDatabase = {
      name: db.name,
      exec: (sql) => db.exec(sql),
      execAsync: (sql) => db.execAsync(sql),
      getAsync: (sql, params) => db.getAsync(sql, params),
      runAsync: (sql, params) => db.runAsync(sql, params),
      all: (sql, params) => db.all(sql, params),
      get: (sql, params) => db.get(sql, params),
      transaction: (fn) => db.transaction(fn),
      close: () => db.close(),
      run: (sql, params) => {
        const result = db.run(sql, params);
        // Counts changed rows rather than calls, so one UPDATE touching many rows would also break
        // the limit.
        writesInTask += result.changes;
        mostWritesInTask = Math.max(mostWritesInTask, writesInTask);
        return result;
      },
    };
    await upgradeErrorNotebookRows(counted, async () => {
      writesInTask = 0;
      tasks += 1;
    });

    expect(mostWritesInTask).toBeLessThanOrEqual(UPGRADE_SLICE_ROWS);
    // The count starts at 1 and gains one pause after the first UPDATE and one before each of
    // three slices, which makes 5.
    expect(tasks).toBeGreaterThan(3);
    const rows = db.all<{ id: string; snapshot: string; concepts: string }>(
      "SELECT id, snapshot, concepts FROM error_notebook_items WHERE user_id = 'u-slices' ORDER BY id",
    );
    // Only the snapshot text is compared here, because the row's concepts can still be upgraded
    // without a readable snapshot.
    expect(rows[0]).toMatchObject({ id: 'a-unreadable', snapshot: '{not json' });
    for (const row of rows.slice(1)) {
      expect(parseErrorNotebookSnapshotText(row.snapshot)).toMatchObject({ v: 1 });
      expect(JSON.parse(row.concepts)).toEqual([{ slug: 'luas', name: 'luas' }]);
    }
  });
});
