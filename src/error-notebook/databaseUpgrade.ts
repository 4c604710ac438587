import { z } from 'zod';

import { lazySchema } from '@/core/config/lazySchema';
import { decodeStoredJson, storedListCodec, type StoredJsonCodec } from '@/core/storage/storedJson';
import type { SqlDatabase } from '@/platform/sqlite';

/*
 * Rows written by earlier versions of the app: the card state "new", the archive reason
 * "removed_by_learner", concepts stored as bare slugs and snapshots of the first copy format.
 */

interface LegacyOption {
  key?: unknown;
  text?: unknown;
}

const LETTERS = ['a', 'b', 'c', 'd', 'e'] as const;
const TYPE_CODES: Record<string, number> = {
  multiple_choice: 0,
  table: 1,
  short_answer: 2,
  multiple_complex: 3,
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const lowerLetter = (value: unknown): string | null => {
  const key = text(value)?.trim().toLowerCase() ?? '';
  return key === '' ? null : key;
};

/** The first copy format in the question shape; null when it is not that format. */
function upgradeLegacySnapshot(value: unknown, origin: string): Record<string, unknown> | null {
  if (!isRecord(value) || value.v === 1 || typeof value.question === 'string') return null;
  const options: Record<string, string> = {};
  if (Array.isArray(value.options)) {
    for (const option of value.options as LegacyOption[]) {
      const letter = lowerLetter(option?.key);
      const body = text(option?.text);
      if (letter && (LETTERS as readonly string[]).includes(letter) && body !== null) {
        options[letter] = body;
      }
    }
  }
  const explanations: Record<string, string> = {};
  if (isRecord(value.explanations)) {
    for (const [key, body] of Object.entries(value.explanations)) {
      const letter = lowerLetter(key);
      if (letter && typeof body === 'string') explanations[letter] = body;
    }
  }
  const tryoutRef = isRecord(value.tryoutRef) ? value.tryoutRef : null;
  const originRef: Record<string, unknown> = tryoutRef
    ? { tryoutId: tryoutRef.tryoutId, mapelId: tryoutRef.mapelId, n: tryoutRef.number }
    : typeof value.sessionId === 'string'
      ? { sessionId: value.sessionId, position: value.position }
      : typeof value.position === 'number'
        ? { position: value.position }
        : {};
  const video = isRecord(value.video)
    ? { provider: text(value.video.provider), videoId: text(value.video.id) }
    : null;
  const labels = isRecord(value.tableLabels) ? value.tableLabels : null;
  const type = text(value.type);
  const choice = type === null || type === 'multiple_choice';
  const fallbackLabel =
    origin === 'tryout' ? 'Tryout' : origin === 'lesson_quiz' ? 'Kuis materi' : 'Drill';
  return {
    v: 1,
    prompt: text(value.prompt),
    questionType: type !== null && type in TYPE_CODES ? TYPE_CODES[type] : 0,
    options,
    correctOption: choice ? lowerLetter(value.correctOption) : text(value.correctOption),
    questionCorrect2: text(value.secondCorrect),
    tableLabels: { correct: text(labels?.correct), incorrect: text(labels?.incorrect) },
    selectedOption: choice ? lowerLetter(value.selectedOption) : text(value.selectedOption),
    solutionMd: text(value.solution),
    optionExplanations: explanations,
    ...(video ? { video } : {}),
    sourceLabel: text(value.sourceLabel) ?? fallbackLabel,
    originRef,
  };
}

// Only a list holding a bare slug needs the upgrade; null leaves the column as it is.
const legacyConceptsCodec = storedListCodec(
  (items): string | null =>
    items.some((entry) => typeof entry === 'string')
      ? JSON.stringify(
          items.flatMap((entry) =>
            typeof entry === 'string'
              ? [{ slug: entry, name: entry }]
              : isRecord(entry)
                ? [entry]
                : [],
          ),
        )
      : null,
  (): string | null => null,
);

function upgradeConcepts(stored: string): string | null {
  return decodeStoredJson(stored, legacyConceptsCodec);
}

// Unreadable text is no snapshot to upgrade.
const legacySnapshotCodec: StoredJsonCodec<unknown> = {
  schema: lazySchema(() => z.unknown()),
  fallback: () => null,
};

/**
 * Old rows rewritten per task: each rewrite parses a snapshot and is a synchronous call to the
 * browser's database thread, so a large old notebook in one go would be one long frame.
 */
export const UPGRADE_SLICE_ROWS = 25;

/** `pause` runs between the statements, each of which the browser answers in a task of its own. */
export async function upgradeErrorNotebookRows(
  db: SqlDatabase,
  pause: () => Promise<void>,
): Promise<void> {
  db.run("UPDATE error_notebook_items SET fsrs_state = 'learning' WHERE fsrs_state = 'new'");
  await pause();
  db.run(
    "UPDATE error_notebook_items SET archived_reason = 'user' WHERE archived_reason = 'removed_by_learner'",
  );
  // By id from where the last slice ended: a row that cannot be upgraded stays a match.
  let after = '';
  for (;;) {
    await pause();
    const rows = db.all<{ id: string; origin: string; snapshot: string; concepts: string }>(
      `SELECT id, origin, snapshot, concepts FROM error_notebook_items
       WHERE (snapshot NOT LIKE '%"v":1%' OR concepts LIKE '["%') AND id > ?
       ORDER BY id LIMIT ?`,
      [after, UPGRADE_SLICE_ROWS],
    );
    if (rows.length === 0) return;
    db.transaction(() => {
      for (const row of rows) {
        const snapshot = upgradeLegacySnapshot(
          decodeStoredJson(row.snapshot, legacySnapshotCodec),
          row.origin,
        );
        const concepts = upgradeConcepts(row.concepts);
        if (!snapshot && !concepts) continue;
        db.run('UPDATE error_notebook_items SET snapshot = ?, concepts = ? WHERE id = ?', [
          snapshot ? JSON.stringify(snapshot) : row.snapshot,
          concepts ?? row.concepts,
          row.id,
        ]);
      }
    });
    if (rows.length < UPGRADE_SLICE_ROWS) return;
    after = rows[rows.length - 1].id;
  }
}
