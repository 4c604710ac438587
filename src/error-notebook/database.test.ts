/*
 * Checks how the notebook database is opened: the schema batch with its retries, the stamp that
 * lets a later open skip it, the row upgrade that follows, and when readers get the database. Most
 * cases run on a fake that records what it is asked to do; the last one runs on the in-memory
 * driver to see real rows outlive a reopen. The module keeps its connection between calls, so it
 * is reset before each test.
 */
import { sqliteDriver, type SqlDatabase } from '@/platform/sqlite';
import { memorySqliteDriver } from '@/platform/sqlite/memory';

import {
  ERROR_NOTEBOOK_SCHEMA_STAMP,
  ensureErrorNotebookDatabase,
  initializeDatabase,
  requireErrorNotebookDatabase,
  resetErrorNotebookDatabaseForTesting,
} from './database';

// The schema's statements a batch ran, all or none of them; a stamp in it is applied with them.
function fakeDatabase(
  failures: number,
  userVersion?: number,
): SqlDatabase & {
  statements: string[];
  runs: string[];
  /**
   * Collects the synchronous `exec` calls, which would block the calling thread; the schema is
   * expected to make none.
   */
  heldThread: string[];
  userVersion?: number;
} {
  // Counts down over the whole life of the fake, so failures used up in one open are gone in the
  // next.
  let left = failures;
  const statements: string[] = [];
  const runs: string[] = [];
  const heldThread: string[] = [];
  const db = {
    name: 'fake',
    statements,
    runs,
    heldThread,
    userVersion,
    exec(sql: string) {
      heldThread.push(sql);
    },
    async execAsync(sql: string) {
      await Promise.resolve();
      // The failure comes before anything is recorded, so a failed batch leaves neither statements
      // nor a stamp, like a transaction rolled back.
      if (left > 0) {
        left -= 1;
        throw new Error('database is locked');
      }
      // Splitting on ';' takes the batch apart: the stamp goes to `userVersion`, BEGIN, COMMIT and
      // empty pieces are dropped, and only schema statements are counted.
      for (const part of sql.split(';').map((text) => text.trim())) {
        const stamp = /^PRAGMA user_version = (\d+)$/.exec(part);
        if (stamp) db.userVersion = Number(stamp[1]);
        else if (part && part !== 'BEGIN' && part !== 'COMMIT') statements.push(part);
      }
    },
    // Goes through `get`, so the stamp read sees a version set by an earlier batch.
    getAsync: async <Row>(sql: string) => db.get<Row>(sql),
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
  // The retries wait on timers, which the tests move forward by hand.
  jest.useFakeTimers();
  resetErrorNotebookDatabaseForTesting();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('initializeDatabase', () => {
  it('tries a failed schema batch again and creates all four tables', async () => {
    // Two failures cost waits of 150 and 300 ms, and the third and last attempt succeeds, well
    // inside the 1,000 ms advanced below.
    const db = fakeDatabase(2);
    jest.spyOn(sqliteDriver, 'openDatabase').mockResolvedValue(db);
    const done = initializeDatabase();
    await jest.advanceTimersByTimeAsync(1_000);
    await expect(done).resolves.toBeUndefined();
    expect(db.statements.filter((sql) => sql.startsWith('CREATE TABLE'))).toHaveLength(4);
  });

  it('reports a schema batch that keeps failing, and opens again on the next call', async () => {
    const open = jest.spyOn(sqliteDriver, 'openDatabase').mockResolvedValue(fakeDatabase(3));
    const failed = initializeDatabase();
    // The expectation is attached before the timers move; otherwise the promise would reject while
    // nothing listens to it.
    const settled = expect(failed).rejects.toThrow('database is locked');
    await jest.advanceTimersByTimeAsync(1_000);
    await settled;
    open.mockRejectedValueOnce(new Error('locked'));
    // A schema failure clears `ready` but keeps the connection. Without this reset the next call
    // would reuse it and never reach the open that rejects.
    resetErrorNotebookDatabaseForTesting();
    await expect(initializeDatabase()).rejects.toThrow('locked');
    // No reset is needed here: a failed open clears both the connection and `ready`, and the mock
    // is back to its working database.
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

  // Flipping the lowest bit gives a version that is sure to differ from the current stamp.
  it.each([
    ['a new database', undefined],
    ['a database of an older schema', ERROR_NOTEBOOK_SCHEMA_STAMP ^ 1],
  ])('creates the tables of %s, stamps it and upgrades its rows', async (_label, version) => {
    const db = fakeDatabase(0, version);
    await open(db);
    expect(db.statements.filter((sql) => sql.startsWith('CREATE TABLE'))).toHaveLength(4);
    expect(db.userVersion).toBe(ERROR_NOTEBOOK_SCHEMA_STAMP);
    // The row upgrade writes through `run`, so it shows up in `runs` and not in `statements`.
    expect(db.runs.some((sql) => sql.startsWith('UPDATE error_notebook_items'))).toBe(true);
  });

  it('runs no schema statement on a database stamped with this schema, but upgrades its rows', async () => {
    const db = fakeDatabase(0, ERROR_NOTEBOOK_SCHEMA_STAMP);
    await open(db);
    expect(db.statements).toEqual([]);
    expect(db.runs.some((sql) => sql.startsWith('UPDATE error_notebook_items'))).toBe(true);
    expect(requireErrorNotebookDatabase()).toBe(db);
  });

  it('runs every statement when the stamp cannot be read', async () => {
    const db = fakeDatabase(0, ERROR_NOTEBOOK_SCHEMA_STAMP);
    // The version on the database is current, but a failed read counts as null, which equals no
    // stamp, so the batch runs anyway.
    db.getAsync = () => Promise.reject(new Error('database is locked'));
    await open(db);
    expect(db.statements.filter((sql) => sql.startsWith('CREATE TABLE'))).toHaveLength(4);
  });

  it('leaves a database unstamped when the schema fails, so the next open does it all', async () => {
    const db = fakeDatabase(3);
    jest.spyOn(sqliteDriver, 'openDatabase').mockResolvedValue(db);
    const failed = initializeDatabase();
    const settled = expect(failed).rejects.toThrow('database is locked');
    await jest.advanceTimersByTimeAsync(1_000);
    await settled;
    expect(db.userVersion).toBeUndefined();
    // The connection is still held from the failed open, and the fake has spent its three
    // failures, so this call goes straight to a batch that succeeds.
    await open(db);
    expect(db.statements.filter((sql) => sql.startsWith('CREATE TABLE'))).toHaveLength(4);
    expect(db.userVersion).toBe(ERROR_NOTEBOOK_SCHEMA_STAMP);
  });
});

describe("the open off the first screens' thread", () => {
  it('runs the schema as one batch, then upgrades rows a slice at a time; a read during the open waits for all of it', async () => {
    // The loop below waits on `setImmediate`, which fake timers would hold back.
    jest.useRealTimers();
    const db = fakeDatabase(0);
    const log: string[] = [];
    const gates: (() => void)[] = [];
    // Replaces the module's pauses with ones that note the progress so far and stay pending until
    // their gate is called.
    resetErrorNotebookDatabaseForTesting(
      () =>
        new Promise<void>((resolve) => {
          log.push(`pause after ${db.statements.length} statements, ${db.runs.length} writes`);
          gates.push(resolve);
        }),
    );
    jest.spyOn(sqliteDriver, 'openDatabase').mockResolvedValue(db);
    const opening = initializeDatabase();
    // Both calls share the one `ready` promise, so this read cannot settle before the opening
    // does.
    const read = ensureErrorNotebookDatabase();
    let readDone = false;
    // A flag instead of an await, which would hang here while the gates are shut.
    void read.then(() => {
      readDone = true;
    });
    // Let the schema run, then hold the first pause open.
    while (gates.length === 0) await Promise.resolve();
    // At the first pause the tables and the stamp are done but the rows are not, so the database
    // must not be handed out yet.
    expect(db.userVersion).toBe(ERROR_NOTEBOOK_SCHEMA_STAMP);
    expect(readDone).toBe(false);
    expect(() => requireErrorNotebookDatabase()).toThrow('not open yet');
    // Opens at most one gate a turn, then lets the promise callbacks run so that the next pause
    // can queue its own.
    while (!readDone) {
      gates.shift()?.();
      await new Promise((resolve) => setImmediate(resolve));
    }
    await opening;
    await expect(read).resolves.toBe(db);
    expect(requireErrorNotebookDatabase()).toBe(db);
    // Nothing of the schema held the thread; the rows' upgrade runs a statement a slice.
    expect(db.heldThread).toEqual([]);
    const tables = db.statements.length;
    expect(db.statements.filter((sql) => sql.startsWith('CREATE TABLE'))).toHaveLength(4);
    // The first pause falls between the schema and the first write, the others after one and two
    // writes; the statement count no longer changes.
    expect(log).toEqual(
      [0, 1, 2].map((writes) => `pause after ${tables} statements, ${writes} writes`),
    );
    expect(db.runs.every((sql) => sql.startsWith('UPDATE error_notebook_items'))).toBe(true);
  });
});

describe('on the device database', () => {
  it('keeps a write made after the open across a reload, which finds the stamp and runs no schema', async () => {
    jest.useRealTimers();
    memorySqliteDriver.reset();
    await initializeDatabase();
    const now = 1_700_000_000_000;
    requireErrorNotebookDatabase().run(
      `INSERT INTO error_notebook_items
         (id, user_id, question_key, origin, snapshot, fsrs_state, due_at, created_at, updated_at)
       VALUES (?, ?, ?, 'drill', '{"v":1}', 'learning', ?, ?, ?)`,
      ['item-reload', 'u-reload', 'q-1', now, now, now],
    );
    // A reload: the app forgets its connection and opens the database again.
    resetErrorNotebookDatabaseForTesting();
    // Bound before the spy is set, so the mock can call the real open without calling itself.
    const open = memorySqliteDriver.openDatabase.bind(memorySqliteDriver);
    const batches: string[] = [];
    jest.spyOn(memorySqliteDriver, 'openDatabase').mockImplementation(async (name) => {
      const handle = await open(name);
      const execAsync = handle.execAsync.bind(handle);
      // Records each batch and still runs it. The schema goes through `execAsync` alone, so an
      // empty list at the end means it was skipped.
      handle.execAsync = (sql) => {
        batches.push(sql);
        return execAsync(sql);
      };
      return handle;
    });
    await initializeDatabase();
    const db = requireErrorNotebookDatabase();
    expect(
      db.get('SELECT user_id FROM error_notebook_items WHERE id = ?', ['item-reload']),
    ).toEqual({ user_id: 'u-reload' });
    expect(db.get('PRAGMA user_version')).toEqual({ user_version: ERROR_NOTEBOOK_SCHEMA_STAMP });
    expect(batches).toEqual([]);
    memorySqliteDriver.reset();
  });
});
