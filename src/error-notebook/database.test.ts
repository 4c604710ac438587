import { sqliteDriver, type SqlDatabase } from '@/platform/sqlite';

import {
  ERROR_NOTEBOOK_SCHEMA_STAMP,
  ensureErrorNotebookDatabase,
  initializeDatabase,
  requireErrorNotebookDatabase,
  resetErrorNotebookDatabaseForTesting,
} from './database';

function fakeDatabase(
  failures: number,
  userVersion?: number,
): SqlDatabase & { statements: string[]; runs: string[]; userVersion?: number } {
  let left = failures;
  const statements: string[] = [];
  const runs: string[] = [];
  const db = {
    name: 'fake',
    statements,
    runs,
    userVersion,
    exec(sql: string) {
      if (left > 0) {
        left -= 1;
        throw new Error('Sync operation timeout');
      }
      statements.push(sql);
    },
    run(sql: string) {
      runs.push(sql);
      const stamp = /^PRAGMA user_version = (\d+)$/.exec(sql);
      if (stamp) db.userVersion = Number(stamp[1]);
      return { changes: 0, lastInsertRowId: 0 };
    },
    all: () => [],
    get: <Row>(sql: string) =>
      (sql === 'PRAGMA user_version' && db.userVersion !== undefined
        ? { user_version: db.userVersion }
        : undefined) as Row | undefined,
    transaction: <T>(fn: () => T) => fn(),
    close: () => undefined,
  };
  return db as SqlDatabase & typeof db;
}

beforeEach(() => {
  jest.useFakeTimers();
  resetErrorNotebookDatabaseForTesting();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('initializeDatabase', () => {
  it('tries a statement that ran out of time again and creates all four tables', async () => {
    const db = fakeDatabase(2);
    jest.spyOn(sqliteDriver, 'openDatabase').mockResolvedValue(db);
    const done = initializeDatabase();
    await jest.advanceTimersByTimeAsync(1_000);
    await expect(done).resolves.toBeUndefined();
    expect(db.statements.filter((sql) => sql.startsWith('CREATE TABLE'))).toHaveLength(4);
  });

  it('reports a statement that keeps failing, and opens again on the next call', async () => {
    const open = jest.spyOn(sqliteDriver, 'openDatabase').mockResolvedValue(fakeDatabase(3));
    const failed = initializeDatabase();
    const settled = expect(failed).rejects.toThrow('Sync operation timeout');
    await jest.advanceTimersByTimeAsync(1_000);
    await settled;
    open.mockRejectedValueOnce(new Error('locked'));
    resetErrorNotebookDatabaseForTesting();
    await expect(initializeDatabase()).rejects.toThrow('locked');
    await expect(initializeDatabase()).resolves.toBeUndefined();
  });
});

describe('the schema stamp', () => {
  async function open(db: SqlDatabase) {
    jest.spyOn(sqliteDriver, 'openDatabase').mockResolvedValue(db);
    const done = initializeDatabase();
    await jest.advanceTimersByTimeAsync(1_000);
    return done;
  }

  it.each([
    ['a new database', undefined],
    ['a database of an older schema', ERROR_NOTEBOOK_SCHEMA_STAMP ^ 1],
  ])('creates the tables of %s, stamps it and upgrades its rows', async (_label, version) => {
    const db = fakeDatabase(0, version);
    await open(db);
    expect(db.statements.filter((sql) => sql.startsWith('CREATE TABLE'))).toHaveLength(4);
    expect(db.userVersion).toBe(ERROR_NOTEBOOK_SCHEMA_STAMP);
    expect(db.runs.some((sql) => sql.startsWith('UPDATE error_notebook_items'))).toBe(true);
  });

  it('runs no schema statement on a database stamped with this schema, but upgrades its rows', async () => {
    const db = fakeDatabase(0, ERROR_NOTEBOOK_SCHEMA_STAMP);
    await open(db);
    expect(db.statements).toEqual([]);
    expect(db.runs.some((sql) => sql.startsWith('UPDATE error_notebook_items'))).toBe(true);
    expect(requireErrorNotebookDatabase()).toBe(db);
  });

  it('runs every statement when the stamp cannot be read in time', async () => {
    const db = fakeDatabase(0, ERROR_NOTEBOOK_SCHEMA_STAMP);
    db.get = () => {
      throw new Error('Sync operation timeout');
    };
    await open(db);
    expect(db.statements.filter((sql) => sql.startsWith('CREATE TABLE'))).toHaveLength(4);
  });

  it('leaves a database unstamped when a statement fails, so the next open does it all', async () => {
    const db = fakeDatabase(3);
    jest.spyOn(sqliteDriver, 'openDatabase').mockResolvedValue(db);
    const failed = initializeDatabase();
    const settled = expect(failed).rejects.toThrow('Sync operation timeout');
    await jest.advanceTimersByTimeAsync(1_000);
    await settled;
    expect(db.userVersion).toBeUndefined();
    await open(db);
    expect(db.statements.filter((sql) => sql.startsWith('CREATE TABLE'))).toHaveLength(4);
    expect(db.userVersion).toBe(ERROR_NOTEBOOK_SCHEMA_STAMP);
  });
});

describe('schema statements in slices', () => {
  it('pauses between statements, and a read during the open waits for all of them', async () => {
    jest.useRealTimers();
    const db = fakeDatabase(0);
    const log: string[] = [];
    const gates: (() => void)[] = [];
    resetErrorNotebookDatabaseForTesting(
      () =>
        new Promise<void>((resolve) => {
          log.push(`pause after ${db.statements.length + db.runs.length}`);
          gates.push(resolve);
        }),
    );
    jest.spyOn(sqliteDriver, 'openDatabase').mockResolvedValue(db);
    const opening = initializeDatabase();
    const read = ensureErrorNotebookDatabase();
    let readDone = false;
    void read.then(() => {
      readDone = true;
    });
    // Let the first slice run, then hold the pause open.
    while (gates.length === 0) await Promise.resolve();
    expect(db.statements).toHaveLength(1);
    expect(readDone).toBe(false);
    expect(() => requireErrorNotebookDatabase()).toThrow('not open yet');
    while (!readDone) {
      gates.shift()?.();
      await new Promise((resolve) => setImmediate(resolve));
    }
    await opening;
    await expect(read).resolves.toBe(db);
    expect(requireErrorNotebookDatabase()).toBe(db);
    // One statement per slice, but for the stamp, which follows the last one; then the rows'
    // upgrade, a statement a slice too.
    const slices = [...db.statements.map((_, index) => index + 1)].slice(0, -1);
    const stamped = db.statements.length + 1;
    expect(log).toEqual(
      [...slices, stamped, stamped + 1, stamped + 2].map((count) => `pause after ${count}`),
    );
    expect(db.runs.slice(1).every((sql) => sql.startsWith('UPDATE error_notebook_items'))).toBe(
      true,
    );
    expect(db.statements.filter((sql) => sql.startsWith('CREATE TABLE'))).toHaveLength(4);
  });
});
