/*
 * Checks how the expo-sqlite host behaves, first over a scripted fake and then over a simulated
 * browser worker. The fake records the statements it accepts and returns fixed results, which is
 * enough to see which call was made and how errors are mapped. The simulated worker runs sql.js,
 * so a statement can really take effect while its caller sees only a timeout. Those tests script
 * the late calls up front, work through the driver's handle, and compare what it reports with what
 * SQLite holds or how often a statement ran.
 */
import type { SQLiteDatabase } from 'expo-sqlite';
import initSqlJs from 'sql.js';

import { createSqliteDriver, type BoundParams } from './connection';
import { createExpoSqliteHost } from './expo-host';
import { SqliteUnavailableError, type SqlValue } from './types';
import { isWorkerTimeout, mapWorkerError } from './web-errors';

/**
 * The pattern is tested against the whole SQL text, so one match refuses an entire batch. A
 * refused text is not added to the executed list.
 */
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
  // The cast hides that only some methods exist; a test that needs another one, such as
  // isInTransactionSync, adds it itself.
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
    // The fake answers null for a missing row, and the host turns that into undefined.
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
    // A failed open hands no engine to the caller, so the host has to close the database itself.
    expect(fake.database.closeSync).toHaveBeenCalled();
  });

  it('reports why the pragmas failed although closing again answered late', async () => {
    const fake = fakeDatabase(/PRAGMA/);
    fake.database.closeSync.mockImplementation(() => {
      throw new Error('Sync operation timeout');
    });
    Object.assign(fake.database, { isInTransactionSync: () => false });
    const host = createExpoSqliteHost(
      { openDatabaseAsync: async () => fake.asExpo, deleteDatabaseAsync: async () => undefined },
      { mapError: mapWorkerError, isLateAnswer: isWorkerTimeout },
    );
    await expect(host.open('notebook.db')).rejects.toThrow(/does not report the cause/);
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
    // Compares identity: an unrelated error must come back as the same object, not as a wrapped
    // copy.
    expect(mapWorkerError(other)).toBe(other);
  });
});

/**
 * Each entry is spent by one call, so a repeat of the same statement gets a normal answer unless
 * another entry matches it.
 */
interface LateCall {
  /** The first synchronous call whose statement matches gives up waiting. */
  on: RegExp;
  /** Whether the worker still runs it (it always does, unless the call's first message never left). */
  runs: boolean;
  /** Probes that also give up before the worker is through. */
  probesLate?: number;
}

/**
 * The browser's worker over real SQLite: a late call throws the timeout although its statement
 * runs, exactly as a call answered after the main thread stopped waiting.
 */
async function lateWorker(late: LateCall[]) {
  const SQL = await initSqlJs();
  const sqlite = new SQL.Database();
  sqlite.run('CREATE TABLE note (id INTEGER PRIMARY KEY, text TEXT NOT NULL)');
  // This row takes id 1, so the first insert of a test gets id 2, and an insert that asks for id 1
  // collides.
  sqlite.run("INSERT INTO note (text) VALUES ('lama')");
  const pending = [...late];
  let probesLate = 0;
  let closed = false;
  const ran: string[] = [];
  const timeout = () => new Error('Sync operation timeout');

  // Every scripted synchronous call passes through here. The statement is noted before it runs, so
  // one that fails in SQLite still counts as having reached the worker.
  function answer<T>(sql: string, operation: () => T): T {
    const index = pending.findIndex((call) => call.on.test(sql));
    if (index < 0) {
      ran.push(sql);
      return operation();
    }
    const [call] = pending.splice(index, 1);
    probesLate = call.probesLate ?? 0;
    if (call.runs) {
      ran.push(sql);
      try {
        operation();
      } catch {
        // Its error went to a buffer nobody reads any more.
      }
    }
    // Thrown whether or not the statement ran, and even if it failed, so the host has to find out
    // from the database which of these happened.
    throw timeout();
  }
  // Stepping to the end makes this serve writes as well as reads. The statement is freed even when
  // binding or stepping throws.
  const rows = (sql: string, params: BoundParams) => {
    const statement = sqlite.prepare(sql);
    try {
      statement.bind(params as SqlValue[]);
      const found: Record<string, unknown>[] = [];
      while (statement.step()) found.push(statement.getAsObject());
      return found;
    } finally {
      statement.free();
    }
  };
  // SQLite refuses to begin a transaction inside an open one.
  const inTransaction = () => {
    try {
      sqlite.exec('BEGIN');
    } catch {
      return true;
    }
    // BEGIN succeeded, so the check itself opened a transaction and has to undo it.
    sqlite.exec('ROLLBACK');
    return false;
  };
  const database = {
    execAsync: async (sql: string) => void sqlite.exec(sql),
    execSync: (sql: string) => answer(sql, () => void sqlite.exec(sql)),
    runSync: (sql: string, params: BoundParams) =>
      answer(sql, () => {
        rows(sql, params);
        return {
          changes: sqlite.getRowsModified(),
          lastInsertRowId: Number(sqlite.exec('SELECT last_insert_rowid()')[0].values[0][0]),
        };
      }),
    getAllSync: (sql: string, params: BoundParams = []) => answer(sql, () => rows(sql, params)),
    getFirstSync: (sql: string, params: BoundParams = []) =>
      answer(sql, () => rows(sql, params)[0] ?? null),
    isInTransactionSync: jest.fn(() => {
      if (probesLate > 0) {
        // Infinity minus one is still Infinity, which is how a test makes the worker stop
        // answering for good.
        probesLate -= 1;
        throw timeout();
      }
      if (closed) throw new Error('Database not found - nativeDatabaseId[0]');
      return inTransaction();
    }),
    // After the close the worker knows the database no more: the probe fails, an answer too.
    closeSync: () => answer('CLOSE', () => (closed = true)),
  };
  // Returns the error unchanged, so tests can match SQLite's own message and still see that the
  // mapping was asked.
  const mapError = jest.fn((error: unknown) => error);
  const db = await createSqliteDriver(
    createExpoSqliteHost(
      {
        openDatabaseAsync: async () => database as unknown as SQLiteDatabase,
        deleteDatabaseAsync: async () => undefined,
      },
      { mapError, isLateAnswer: isWorkerTimeout },
    ),
  ).openDatabase('notebook.db');
  const texts = () => rows('SELECT text FROM note ORDER BY id', []).map((row) => row.text);
  // Counts the statements that reached SQLite, including failed ones but not calls scripted as
  // never sent.
  const writes = (pattern: RegExp) => ran.filter((sql) => pattern.test(sql)).length;
  return {
    db,
    texts,
    writes,
    inTransaction,
    mapError,
    probes: database.isInTransactionSync,
    isClosed: () => closed,
  };
}

describe('expo-sqlite host when the browser worker answers late', () => {
  const INSERT = 'INSERT INTO note (text) VALUES (?)';

  it.each([
    ['landed while the call gave up', { runs: true }],
    ['landed after a few more late probes', { runs: true, probesLate: 4 }],
    ['never reached the worker', { runs: false }],
  ])('reports a write that %s with its real result, done once', async (_, call) => {
    const worker = await lateWorker([{ on: /^INSERT/, ...call }]);
    // Where the insert ran, total_changes() has risen and the host builds this result from
    // changes() and last_insert_rowid(). Where it was never sent, the total stands still and the
    // host runs the insert again.
    expect(worker.db.run(INSERT, ['baru'])).toEqual({ changes: 1, lastInsertRowId: 2 });
    expect(worker.texts()).toEqual(['lama', 'baru']);
    // One in all three cases: in the never-sent case the single run is the repeat.
    expect(worker.writes(/^INSERT/)).toBe(1);
  });

  it('reports the real error of a write that failed in the worker', async () => {
    const worker = await lateWorker([{ on: /^INSERT/, runs: true }]);
    // Id 1 is taken, so the late run fails unseen and the change count stays put. The host
    // therefore repeats the insert, and the repeat brings out the constraint error.
    expect(() => worker.db.run('INSERT INTO note (id, text) VALUES (1, ?)', ['dua'])).toThrow(
      /UNIQUE constraint failed/,
    );
    expect(worker.texts()).toEqual(['lama']);
  });

  it('reports an update that changed no row as such', async () => {
    const worker = await lateWorker([{ on: /^UPDATE/, runs: true }]);
    // No row has id 9, so an unmoved change count leads to a second run, which is harmless and
    // returns the true figure of 0.
    expect(worker.db.run('UPDATE note SET text = ? WHERE id = 9', ['x']).changes).toBe(0);
    expect(worker.texts()).toEqual(['lama']);
  });

  it.each([
    ['BEGIN', /^BEGIN$/, true],
    ['COMMIT', /^COMMIT$/, true],
    ['COMMIT, never sent,', /^COMMIT$/, false],
    ['SAVEPOINT', /^SAVEPOINT/, true],
    ['RELEASE', /^RELEASE/, true],
  ])('commits a transaction once when its %s was answered late', async (_, on, runs) => {
    // The host compares the probe with the state the statement should leave. After a COMMIT that
    // ran, no transaction is open and it is done; after one never sent, the transaction is still
    // open and COMMIT is sent again.
    const worker = await lateWorker([{ on, runs }]);
    worker.db.transaction(() => {
      worker.db.run(INSERT, ['satu']);
      // The nested call is what produces the SAVEPOINT and RELEASE that two of the cases delay.
      worker.db.transaction(() => worker.db.run(INSERT, ['dua']));
    });
    expect(worker.texts()).toEqual(['lama', 'satu', 'dua']);
    expect(worker.inTransaction()).toBe(false);
  });

  it('reads again once the worker has answered', async () => {
    // A read leaves no trace to judge by, so the host repeats it either way: the first query runs
    // twice in SQLite, the second once.
    const worker = await lateWorker([
      { on: /^SELECT text/, runs: true },
      { on: /^SELECT id/, runs: false, probesLate: 2 },
    ]);
    expect(worker.db.all('SELECT text FROM note')).toEqual([{ text: 'lama' }]);
    expect(worker.db.get('SELECT id FROM note')).toEqual({ id: 1 });
  });

  it('fails plainly, without repeating the write, when the worker stops answering', async () => {
    const worker = await lateWorker([{ on: /^INSERT/, runs: true, probesLate: Infinity }]);
    // The row has landed, but every probe times out, so the host gives up before it can read the
    // change count or try again.
    expect(() => worker.db.run(INSERT, ['baru'])).toThrow(/did not answer in time/);
    expect(worker.writes(/^INSERT/)).toBe(1);
  });

  it('does not repeat a late statement whose effect it cannot tell', async () => {
    const worker = await lateWorker([{ on: /^CREATE/, runs: true }]);
    // exec judges by the transaction state alone, which CREATE TABLE does not alter. A blind
    // repeat could fail because the table already exists.
    expect(() => worker.db.exec('CREATE TABLE tag (name TEXT)')).toThrow(
      /whether the statement took effect is unknown/,
    );
    expect(worker.writes(/^CREATE/)).toBe(1);
  });

  it('closes once the worker has closed the database', async () => {
    const worker = await lateWorker([{ on: /^CLOSE$/, runs: true, probesLate: 1 }]);
    // This is the only handle, so closing it closes the connection. The first probe is late, the
    // second finds no database, and the host takes that as proof of the close.
    expect(() => worker.db.close()).not.toThrow();
    expect(worker.isClosed()).toBe(true);
  });

  it('passes other errors through the error mapping without waiting', async () => {
    const worker = await lateWorker([]);
    expect(() => worker.db.run('INSERT INTO missing VALUES (1)')).toThrow(/no such table/);
    expect(worker.mapError).toHaveBeenCalledWith(
      expect.objectContaining({ message: expect.stringMatching(/no such table/) }),
    );
    // A probe is needed only after a timeout; an ordinary SQLite error is already the answer.
    expect(worker.probes).not.toHaveBeenCalled();
  });
});
