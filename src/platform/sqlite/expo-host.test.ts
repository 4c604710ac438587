import type { SQLiteDatabase } from 'expo-sqlite';

import { createSqliteDriver } from './connection';
import { createExpoSqliteHost } from './expo-host';
import { SqliteUnavailableError } from './types';
import { mapWorkerError } from './web-errors';

function fakeDatabase(failOn?: RegExp) {
  const executed: string[] = [];
  const exec = (sql: string) => {
    if (failOn?.test(sql)) throw new Error('[object Object]');
    executed.push(sql);
  };
  const database = {
    execSync: jest.fn(exec),
    execAsync: jest.fn(async (sql: string) => exec(sql)),
    runSync: jest.fn(() => ({ changes: 1, lastInsertRowId: 7 })),
    getAllSync: jest.fn(() => []),
    getFirstSync: jest.fn(() => null),
    getFirstAsync: jest.fn(async () => ({ user_version: 3 })),
    closeSync: jest.fn(),
  };
  return { database, executed, asExpo: database as unknown as SQLiteDatabase };
}

describe('expo-sqlite host', () => {
  it('turns on the write-ahead journal and foreign keys before the first statement', async () => {
    const fake = fakeDatabase();
    const driver = createSqliteDriver(
      createExpoSqliteHost({
        openDatabaseAsync: async () => fake.asExpo,
        deleteDatabaseAsync: async () => undefined,
      }),
    );
    const db = await driver.openDatabase('notebook.db');
    expect(fake.executed).toEqual(['PRAGMA journal_mode = WAL; PRAGMA foreign_keys = ON;']);
    // Never through a call that would hold the main thread while the database worker starts.
    expect(fake.database.execSync).not.toHaveBeenCalled();
    expect(db.get('SELECT 1')).toBeUndefined();
    expect(db.run('INSERT INTO t VALUES (?)', ['x'])).toEqual({ changes: 1, lastInsertRowId: 7 });
  });

  it('runs batches and reads that do not hold the thread through the asynchronous calls', async () => {
    const fake = fakeDatabase(/missing/);
    const db = await createSqliteDriver(
      createExpoSqliteHost(
        { openDatabaseAsync: async () => fake.asExpo, deleteDatabaseAsync: async () => undefined },
        { mapError: mapWorkerError },
      ),
    ).openDatabase('notebook.db');
    await db.execAsync('BEGIN; CREATE TABLE t (x); COMMIT;');
    await expect(db.getAsync('PRAGMA user_version')).resolves.toEqual({ user_version: 3 });
    await expect(db.execAsync('BEGIN; INSERT INTO missing VALUES (1); COMMIT;')).rejects.toThrow(
      /does not report the cause/,
    );
    expect(fake.database.execSync).not.toHaveBeenCalled();
    expect(fake.executed.slice(1)).toEqual(['BEGIN; CREATE TABLE t (x); COMMIT;', 'ROLLBACK']);
  });

  it('closes the database when the pragmas fail, and maps backend errors', async () => {
    const fake = fakeDatabase(/PRAGMA/);
    const host = createExpoSqliteHost(
      { openDatabaseAsync: async () => fake.asExpo, deleteDatabaseAsync: async () => undefined },
      { mapError: mapWorkerError },
    );
    await expect(host.open('notebook.db')).rejects.toThrow(/does not report the cause/);
    expect(fake.database.closeSync).toHaveBeenCalled();
  });

  it('refuses to open where SQLite is unavailable', async () => {
    const openDatabaseAsync = jest.fn();
    const host = createExpoSqliteHost(
      { openDatabaseAsync, deleteDatabaseAsync: async () => undefined },
      {
        assertAvailable: () => {
          throw new SqliteUnavailableError();
        },
      },
    );
    await expect(host.open('notebook.db')).rejects.toBeInstanceOf(SqliteUnavailableError);
    expect(openDatabaseAsync).not.toHaveBeenCalled();
  });

  it('reports a database held by another browser tab as unavailable', () => {
    const held = new Error(
      "NoModificationAllowedError: Failed to execute 'createSyncAccessHandle' on 'FileSystemFileHandle'",
    );
    expect(mapWorkerError(held)).toBeInstanceOf(SqliteUnavailableError);
    const other = new Error('no such table: note');
    expect(mapWorkerError(other)).toBe(other);
  });
});
