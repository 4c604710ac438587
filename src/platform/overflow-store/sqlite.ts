/*
 * Keeps the overflow entries as rows of a single SQLite table, one row per id. The database is
 * opened on first use and its promise shared by later calls. Reads drop rows whose columns have
 * unexpected types.
 */
import type { SqlDatabase, SqliteDriver } from '@/platform/sqlite';

import type { OverflowEntry, OverflowStore } from './types';

const DATABASE = 'kelvora-overflow.db';

/** On the device the SQLite database is a file of its own, apart from the key-value files. */
export function createSqliteOverflowStore(driver: SqliteDriver): OverflowStore {
  let opened: Promise<SqlDatabase> | null = null;
  const database = () => {
    opened ??= driver.openDatabase(DATABASE).then((db) => {
      // SQLite lets a text primary key be null unless told otherwise, hence NOT NULL on id; text
      // stays nullable because null is a valid value.
      db.exec('CREATE TABLE IF NOT EXISTS entries (id TEXT PRIMARY KEY NOT NULL, text TEXT)');
      return db;
    });
    return opened;
  };
  return {
    async readAll(): Promise<OverflowEntry[]> {
      const rows = (await database()).all<{ id: unknown; text: unknown }>(
        'SELECT id, text FROM entries',
      );
      return rows.flatMap(({ id, text }) =>
        typeof id === 'string' && (typeof text === 'string' || text === null) ? [{ id, text }] : [],
      );
    },
    async put(id, text) {
      // The upsert makes a repeated put of an id overwrite its text instead of failing on the
      // primary key.
      (await database()).run(
        'INSERT INTO entries (id, text) VALUES (?, ?) ON CONFLICT(id) DO UPDATE SET text = excluded.text',
        [id, text],
      );
    },
    async remove(id) {
      (await database()).run('DELETE FROM entries WHERE id = ?', [id]);
    },
  };
}
