import { sqliteDriver } from '@/platform/sqlite';

import { setErrorNotebookDatabaseForTesting } from './database';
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
