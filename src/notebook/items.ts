import { z } from 'zod';

import { cryptoPort } from '@/platform/crypto';
import type { SqlDatabase } from '@/platform/sqlite';

import { getErrorNotebookDatabase, initializeDatabase } from './database';

/*
 * The learner's notebook items in the local database. Removing an item archives it and marks it
 * dirty rather than deleting the row, so the removal travels with the next sync instead of the
 * server's copy bringing the item back.
 */

export const ERROR_NOTEBOOK_ORIGINS = ['drill', 'tryout', 'lesson_quiz', 'article'] as const;
export type ErrorNotebookOrigin = (typeof ERROR_NOTEBOOK_ORIGINS)[number];

export const REMOVED_BY_LEARNER = 'removed_by_learner';

const text = z.string().max(20_000);

const optionSchema = z.object({ key: z.string().min(1).max(16), text });

export const errorNotebookSnapshotSchema = z.object({
  prompt: text,
  type: z.string().max(40).default('multiple_choice'),
  options: z.array(optionSchema).max(12).default([]),
  correctOption: z
    .string()
    .max(200)
    .nullish()
    .transform((v) => v ?? null),
  selectedOption: z
    .string()
    .max(200)
    .nullish()
    .transform((v) => v ?? null),
  solution: text.nullish().transform((v) => v ?? null),
  explanations: z.record(z.string(), text).default({}),
  hints: z.array(text).max(10).default([]),
  // Where a drill answer was given: kept so the copy can lead back to its session.
  sessionId: z.string().max(200).optional(),
  position: z.number().int().positive().optional(),
  // Where a tryout miss came from, so the copy can name it and lead back to its solution.
  sourceLabel: z.string().max(300).optional(),
  tryoutRef: z
    .object({ tryoutId: z.string().max(40), mapelId: z.number().int(), number: z.number().int() })
    .optional(),
  secondCorrect: z.string().max(200).nullish(),
  tableLabels: z
    .object({ correct: z.string().max(200), incorrect: z.string().max(200) })
    .optional(),
  video: z.object({ provider: z.string().max(60).nullable(), id: z.string().max(200) }).optional(),
});

export type ErrorNotebookSnapshot = z.infer<typeof errorNotebookSnapshotSchema>;

/** What a learning surface hands over for one wrong answer. */
export interface ErrorNotebookCapture {
  origin: ErrorNotebookOrigin;
  questionKey: string;
  captureKey?: string;
  mapelId?: number | null;
  programSlug?: string | null;
  subjectSlug?: string | null;
  /** Concept slugs, or concepts with their names (stored by slug). */
  concepts?: readonly (string | { slug: string; name: string })[];
  snapshot: ErrorNotebookSnapshot;
}

export interface ErrorNotebookItem {
  id: string;
  questionKey: string;
  origin: ErrorNotebookOrigin;
  mapelId: number | null;
  programSlug: string | null;
  subjectSlug: string | null;
  concepts: string[];
  snapshot: ErrorNotebookSnapshot;
  note: string | null;
  dueAt: number;
  reps: number;
  lapses: number;
  createdAt: number;
  updatedAt: number;
}

interface ItemRow extends Record<string, unknown> {
  id: string;
  question_key: string;
  origin: string;
  mapel_id: number | null;
  program_slug: string | null;
  subject_slug: string | null;
  concepts: string;
  snapshot: string;
  note_md: string | null;
  due_at: number;
  reps: number;
  lapses: number;
  created_at: number;
  updated_at: number;
}

let ready: Promise<SqlDatabase> | null = null;

/** The database with its tables; start-up usually created them already. */
function notebookDatabase(): Promise<SqlDatabase> {
  ready ??= initializeDatabase()
    .then(() => getErrorNotebookDatabase())
    .catch((error: unknown) => {
      ready = null;
      throw error;
    });
  return ready;
}

export function resetErrorNotebookItemsForTesting(): void {
  ready = null;
}

function parseJson(value: string): unknown {
  try {
    return JSON.parse(value);
  } catch {
    return undefined;
  }
}

function toItem(row: ItemRow): ErrorNotebookItem | null {
  const snapshot = errorNotebookSnapshotSchema.safeParse(parseJson(row.snapshot));
  if (!snapshot.success) return null;
  const origin = (ERROR_NOTEBOOK_ORIGINS as readonly string[]).includes(row.origin)
    ? (row.origin as ErrorNotebookOrigin)
    : null;
  if (!origin) return null;
  const concepts = parseJson(row.concepts);
  return {
    id: row.id,
    questionKey: row.question_key,
    origin,
    mapelId: row.mapel_id,
    programSlug: row.program_slug,
    subjectSlug: row.subject_slug,
    concepts: Array.isArray(concepts)
      ? concepts.filter((c): c is string => typeof c === 'string')
      : [],
    snapshot: snapshot.data,
    note: row.note_md,
    dueAt: row.due_at,
    reps: row.reps,
    lapses: row.lapses,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

const ITEM_COLUMNS = `id, question_key, origin, mapel_id, program_slug, subject_slug, concepts, snapshot,
  note_md, due_at, reps, lapses, created_at, updated_at`;

/**
 * The user's items that are not archived, newest first. Rows whose copy of the question cannot be
 * read are left out of the list and left in the database.
 */
export async function listErrorNotebookItems(uid: string): Promise<ErrorNotebookItem[]> {
  const db = await notebookDatabase();
  const rows = db.all<ItemRow>(
    `SELECT ${ITEM_COLUMNS} FROM error_notebook_items
     WHERE user_id = ? AND archived = 0 ORDER BY updated_at DESC, id ASC`,
    [uid],
  );
  return rows.map(toItem).filter((item): item is ErrorNotebookItem => item !== null);
}

export async function getErrorNotebookItem(
  uid: string,
  id: string,
): Promise<ErrorNotebookItem | null> {
  const db = await notebookDatabase();
  const row = db.get<ItemRow>(
    `SELECT ${ITEM_COLUMNS} FROM error_notebook_items
     WHERE user_id = ? AND id = ? AND archived = 0`,
    [uid, id],
  );
  return row ? toItem(row) : null;
}

/** Archives one of the user's items for the next sync; false when there was none to remove. */
export async function removeErrorNotebookItem(
  uid: string,
  id: string,
  now: number = Date.now(),
): Promise<boolean> {
  const db = await notebookDatabase();
  const result = db.run(
    `UPDATE error_notebook_items
     SET archived = 1, archived_reason = ?, updated_at = ?, mutation_id = ?, dirty = 1
     WHERE user_id = ? AND id = ? AND archived = 0`,
    [REMOVED_BY_LEARNER, now, cryptoPort.randomUUID(), uid, id],
  );
  return result.changes > 0;
}

/**
 * Files one wrong answer. A question already in the notebook gets the newer copy, comes back if it
 * was archived, and counts one more lapse.
 */
export async function recordErrorNotebookCapture(
  uid: string,
  capture: ErrorNotebookCapture,
  now: number = Date.now(),
): Promise<string> {
  const snapshot = errorNotebookSnapshotSchema.parse(capture.snapshot);
  const questionKey = capture.questionKey.trim();
  if (!questionKey || questionKey.length > 256) throw new Error('Invalid notebook question key');
  const db = await notebookDatabase();
  return db.transaction(() => {
    const existing = db.get<{ id: string }>(
      'SELECT id FROM error_notebook_items WHERE user_id = ? AND question_key = ?',
      [uid, questionKey],
    );
    const values = [
      capture.origin,
      capture.mapelId ?? null,
      capture.programSlug ?? null,
      capture.subjectSlug ?? null,
      JSON.stringify(
        (capture.concepts ?? []).map((concept) =>
          typeof concept === 'string' ? concept : concept.slug,
        ),
      ),
      JSON.stringify(snapshot),
      capture.captureKey ?? null,
    ];
    if (existing) {
      db.run(
        `UPDATE error_notebook_items
         SET origin = ?, mapel_id = ?, program_slug = ?, subject_slug = ?, concepts = ?, snapshot = ?,
             last_capture_key = ?, archived = 0, archived_reason = NULL, lapses = lapses + 1,
             due_at = ?, updated_at = ?, mutation_id = ?, dirty = 1
         WHERE id = ?`,
        [...values, now, now, cryptoPort.randomUUID(), existing.id],
      );
      return existing.id;
    }
    const id = cryptoPort.randomUUID();
    db.run(
      `INSERT INTO error_notebook_items
        (id, user_id, question_key, origin, mapel_id, program_slug, subject_slug, concepts, snapshot,
         last_capture_key, fsrs_state, due_at, created_at, updated_at, mutation_id, dirty)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'new', ?, ?, ?, ?, 1)`,
      [id, uid, questionKey, ...values, now, now, now, cryptoPort.randomUUID()],
    );
    return id;
  });
}
