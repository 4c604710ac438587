import { afterPaintedFrame, yieldToMainThread } from '@/core/query/yieldToMainThread';
import { sqliteDriver, type SqlDatabase } from '@/platform/sqlite';

import { upgradeErrorNotebookRows } from './databaseUpgrade';
import { dropHeldNotebookWrites, resetHeldNotebookWritesForTesting } from './heldWrites';

export const ERROR_NOTEBOOK_DATABASE_NAME = 'kelvora-error-notebook.db';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS error_notebook_items (
  id TEXT PRIMARY KEY NOT NULL,
  user_id TEXT NOT NULL,
  question_key TEXT NOT NULL,
  origin TEXT NOT NULL,
  mapel_id INTEGER,
  program_slug TEXT,
  subject_slug TEXT,
  concepts TEXT NOT NULL DEFAULT '[]',
  snapshot TEXT NOT NULL,
  last_capture_key TEXT,
  note_md TEXT,
  note_updated_at INTEGER,
  fsrs_state TEXT NOT NULL,
  stability REAL,
  difficulty REAL,
  due_at INTEGER NOT NULL,
  last_reviewed_at INTEGER,
  reps INTEGER NOT NULL DEFAULT 0,
  lapses INTEGER NOT NULL DEFAULT 0,
  archived INTEGER NOT NULL DEFAULT 0,
  archived_reason TEXT,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  mutation_id TEXT,
  dirty INTEGER NOT NULL DEFAULT 1
);
CREATE UNIQUE INDEX IF NOT EXISTS error_notebook_items_user_question
  ON error_notebook_items (user_id, question_key);
CREATE INDEX IF NOT EXISTS error_notebook_items_user_dirty
  ON error_notebook_items (user_id, dirty);
CREATE INDEX IF NOT EXISTS error_notebook_items_user_dirty_version
  ON error_notebook_items (user_id, dirty, updated_at, mutation_id);
CREATE INDEX IF NOT EXISTS error_notebook_items_user_due
  ON error_notebook_items (user_id, due_at);
CREATE TABLE IF NOT EXISTS error_notebook_review_log (
  id TEXT PRIMARY KEY NOT NULL,
  item_id TEXT NOT NULL REFERENCES error_notebook_items (id) ON DELETE CASCADE,
  rating INTEGER NOT NULL,
  was_correct INTEGER,
  elapsed_ms INTEGER,
  hint_steps_used INTEGER,
  reviewed_at INTEGER NOT NULL,
  synced INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS error_notebook_review_log_item
  ON error_notebook_review_log (item_id);
CREATE TABLE IF NOT EXISTS error_notebook_sync_state (
  user_id TEXT PRIMARY KEY NOT NULL,
  server_cursor INTEGER NOT NULL DEFAULT 0,
  last_synced_at INTEGER
);
CREATE INDEX IF NOT EXISTS error_notebook_review_log_unsynced
  ON error_notebook_review_log (synced, reviewed_at, id);
CREATE INDEX IF NOT EXISTS error_notebook_review_log_reviewed
  ON error_notebook_review_log (reviewed_at, id);
CREATE TABLE IF NOT EXISTS error_notebook_tryout_misses (
  user_id TEXT NOT NULL,
  capture_key TEXT NOT NULL,
  tryout_id TEXT,
  participant_id TEXT,
  mapel_key TEXT,
  mapel_id INTEGER NOT NULL,
  question_number INTEGER NOT NULL,
  question_key TEXT NOT NULL,
  selected_answer TEXT,
  program_slug TEXT,
  graded_at TEXT,
  hydrated INTEGER NOT NULL DEFAULT 0,
  revision TEXT,
  PRIMARY KEY (user_id, capture_key)
);
CREATE INDEX IF NOT EXISTS error_notebook_tryout_misses_pending
  ON error_notebook_tryout_misses (user_id, hydrated, graded_at);
`;

/** A 31-bit FNV-1a hash: never 0, the version of a database nothing was stamped on. */
function stampOf(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 1 || 1;
}

/**
 * Stamped on the database once its tables are current: a launch that finds it skips the schema
 * statements. Any change of
 * the schema text gives another stamp. Rows are still upgraded on every open: rows of an older
 * version can arrive after the tables were made.
 */
export const ERROR_NOTEBOOK_SCHEMA_STAMP = stampOf(SCHEMA);

// The tables and the stamp in one transaction: one journal write instead of one a statement (on
// the web each took 12-30 ms), and a stamp only once every table is there.
const SCHEMA_BATCH = `BEGIN;\n${SCHEMA}\nPRAGMA user_version = ${ERROR_NOTEBOOK_SCHEMA_STAMP};\nCOMMIT;`;

const SCHEMA_ATTEMPTS = 3;
const SCHEMA_RETRY_DELAY_MS = 150;

let connection: Promise<SqlDatabase> | null = null;
let ready: Promise<SqlDatabase> | null = null;
let open: SqlDatabase | null = null;

/** The one connection of the app, opened on first use; the driver turns on WAL and foreign keys. */
export function getErrorNotebookDatabase(): Promise<SqlDatabase> {
  connection ??= sqliteDriver.openDatabase(ERROR_NOTEBOOK_DATABASE_NAME).catch((error: unknown) => {
    connection = null;
    throw error;
  });
  return connection;
}

let pause: () => Promise<void> = yieldToMainThread;

let paintPause: () => Promise<void> = afterPaintedFrame;

/** The stamp found, or null when it could not be read (the statements then run, as on a new database). */
async function readStamp(db: SqlDatabase): Promise<unknown> {
  try {
    return (
      (await db.getAsync<{ user_version?: unknown }>('PRAGMA user_version'))?.user_version ?? null
    );
  } catch {
    return null;
  }
}

async function createTables(db: SqlDatabase): Promise<void> {
  // Both run by the database without holding the first screens' thread (on the web, its worker).
  if ((await readStamp(db)) !== ERROR_NOTEBOOK_SCHEMA_STAMP) {
    // Every statement is idempotent and the batch all or nothing: a failed one is tried again a
    // little later before the failure is reported, and leaves the next open to run it whole.
    for (let attempt = 1; ; attempt += 1) {
      try {
        await db.execAsync(SCHEMA_BATCH);
        break;
      } catch (error) {
        if (attempt >= SCHEMA_ATTEMPTS) throw error;
        await new Promise((resolve) => setTimeout(resolve, SCHEMA_RETRY_DELAY_MS * attempt));
      }
    }
  }
  await pause();
  await upgradeErrorNotebookRows(db, pause);
}

/**
 * Between the statements of one read: the browser's SQLite answers each synchronous call from
 * another thread, so reads made in one go hold the interface for all of them.
 */
export function pauseBetweenStatements(): Promise<void> {
  return pause();
}

/**
 * Before a write that follows a request's answer: in the browser a write holds the interface
 * for the worker's journal write (20-30 ms on a slow phone), and in the answer's own task it
 * shares a frame with what the page draws meanwhile.
 */
export function pauseForPaintedFrame(): Promise<void> {
  return paintPause();
}

/**
 * Opens the error-notebook database, creates its tables and upgrades rows of older versions. The
 * platform opens databases asynchronously, so start-up awaits it; a failure rejects and the next
 * call tries again. Later calls answer the same open database.
 */
export function ensureErrorNotebookDatabase(): Promise<SqlDatabase> {
  ready ??= getErrorNotebookDatabase()
    .then(async (db) => {
      await createTables(db);
      open = db;
      return db;
    })
    .catch((error: unknown) => {
      ready = null;
      throw error;
    });
  return ready;
}

export function initializeDatabase(): Promise<void> {
  return ensureErrorNotebookDatabase().then(() => undefined);
}

/** The open database for the synchronous store; the service awaits `initializeDatabase` first. */
export function requireErrorNotebookDatabase(): SqlDatabase {
  if (!open) throw new Error('Error notebook database is not open yet');
  return open;
}

export function peekErrorNotebookDatabase(): SqlDatabase | null {
  return open;
}

/** Forgets the connection (tests reopen a fresh in-memory database); `between` replaces the pause. */
export function resetErrorNotebookDatabaseForTesting(
  between: () => Promise<void> = yieldToMainThread,
): void {
  connection = null;
  ready = null;
  open = null;
  pause = between;
  paintPause = between;
  resetHeldNotebookWritesForTesting();
}

/** Points the store at another open database (tests model a second device). */
export function setErrorNotebookDatabaseForTesting(
  db: SqlDatabase,
  created = false,
): Promise<void> {
  const done = created ? Promise.resolve() : createTables(db);
  return done.then(() => {
    open = db;
    connection = Promise.resolve(db);
    ready = connection;
  });
}

/** Account deletion: the user's rows of the four tables; the database opens first if need be. */
export async function purgeErrorNotebookAccount(uid: string): Promise<void> {
  const db = await ensureErrorNotebookDatabase();
  if (!uid) return;
  dropHeldNotebookWrites(uid);
  db.transaction(() => {
    db.run(
      `DELETE FROM error_notebook_review_log
       WHERE item_id IN (SELECT id FROM error_notebook_items WHERE user_id = ?)`,
      [uid],
    );
    db.run('DELETE FROM error_notebook_items WHERE user_id = ?', [uid]);
    db.run('DELETE FROM error_notebook_sync_state WHERE user_id = ?', [uid]);
    db.run('DELETE FROM error_notebook_tryout_misses WHERE user_id = ?', [uid]);
  });
}
