/*
 * Tests how the notebook database opens: retries of failing statements, recovery after a failed
 * open, and pauses between schema statements. A fake database that fails a set number of times
 * stands in for SQLite. Opening state lives in the module, so it is reset before each test.
 */
import { sqliteDriver, type SqlDatabase } from '@/platform/sqlite';

import {
  ensureErrorNotebookDatabase,
  initializeDatabase,
  requireErrorNotebookDatabase,
  resetErrorNotebookDatabaseForTesting,
} from './database';

/**
 * The first `failures` calls of exec throw, and later ones are recorded. Failed calls leave no
 * entry, so `statements` holds only what succeeded.
 */
function fakeDatabase(failures: number): SqlDatabase & { statements: string[] } {
  let left = failures;
  const statements: string[] = [];
  return {
    name: 'fake',
    statements,
    exec(sql) {
      if (left > 0) {
        left -= 1;
        throw new Error('Sync operation timeout');
      }
      statements.push(sql);
    },
    run: () => ({ changes: 0, lastInsertRowId: 0 }),
    all: () => [],
    get: () => undefined,
    transaction: (fn) => fn(),
    close: () => undefined,
  };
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
    // Two failures, then the third try succeeds within the fake second that is advanced below.
    const db = fakeDatabase(2);
    jest.spyOn(sqliteDriver, 'openDatabase').mockResolvedValue(db);
    const done = initializeDatabase();
    await jest.advanceTimersByTimeAsync(1_000);
    await expect(done).resolves.toBeUndefined();
    expect(db.statements.filter((sql) => sql.startsWith('CREATE TABLE'))).toHaveLength(4);
  });

  it('reports a statement that keeps failing, and opens again on the next call', async () => {
    // Three failures use up the tries and also the fake's failure budget, so the same fake works
    // for the last call of this test.
    const open = jest.spyOn(sqliteDriver, 'openDatabase').mockResolvedValue(fakeDatabase(3));
    const failed = initializeDatabase();
    // The expectation is attached before time advances; otherwise the rejection would occur with
    // no handler.
    const settled = expect(failed).rejects.toThrow('Sync operation timeout');
    await jest.advanceTimersByTimeAsync(1_000);
    await settled;
    // Applies to one open only. The call after it succeeds without a reset, which shows that a
    // failed open is not kept.
    open.mockRejectedValueOnce(new Error('locked'));
    resetErrorNotebookDatabaseForTesting();
    await expect(initializeDatabase()).rejects.toThrow('locked');
    await expect(initializeDatabase()).resolves.toBeUndefined();
  });
});

describe('schema statements in slices', () => {
  it('pauses between statements, and a read during the open waits for all of them', async () => {
    // The loop further down waits on a real setTimeout, which fake timers would never fire.
    jest.useRealTimers();
    const db = fakeDatabase(0);
    const log: string[] = [];
    const gates: (() => void)[] = [];
    // Replaces the pause with one the test ends by hand: each pause logs the statement count and
    // parks its resolver in `gates`.
    resetErrorNotebookDatabaseForTesting(
      () =>
        new Promise<void>((resolve) => {
          log.push(`pause after ${db.statements.length}`);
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
    // Releases one pause per turn; the zero timeout lets the next statement run and park again.
    while (!readDone) {
      gates.shift()?.();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    await opening;
    await expect(read).resolves.toBe(db);
    expect(requireErrorNotebookDatabase()).toBe(db);
    // One statement per slice: every pause came after exactly one more statement.
    expect(log).toEqual(db.statements.map((_, index) => `pause after ${index + 1}`));
    expect(db.statements.filter((sql) => sql.startsWith('CREATE TABLE'))).toHaveLength(4);
  });
});
