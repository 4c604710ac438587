import type { SQLiteDatabase } from 'expo-sqlite';

import { OPEN_PRAGMAS, type BoundParams, type SqlEngine, type SqlEngineHost } from './connection';
import type { SqlRunResult } from './types';

export interface ExpoSqliteModule {
  openDatabaseAsync(name: string): Promise<SQLiteDatabase>;
  deleteDatabaseAsync(name: string): Promise<void>;
}

export interface ExpoSqliteHostOptions {
  /** Throws SqliteUnavailableError where SQLite cannot run. */
  assertAvailable?: () => void;
  /** Rewrites a backend error before it reaches the caller. */
  mapError?: (error: unknown) => unknown;
  /** Tells a synchronous call that gave up waiting while the backend still runs it. */
  isLateAnswer?: (error: unknown) => boolean;
}

// Enough rounds of a synchronous call's own wait (tens of milliseconds each) to outlast a statement
// the worker is still running on a loaded machine, yet end plainly when it has stopped answering.
const WAIT_ROUNDS = 60;
// A call whose answer came late is tried this many times in all before it fails plainly.
const ATTEMPTS = 3;

const NO_ANSWER = '[SQLite] The browser database did not answer in time';

// Statements whose effect shows in total_changes() (or that have none): when that figure did not
// move, such a statement changed no row and left the database as it found it, so running it once
// more is what the caller asked for (no row again, or the real error).
const ROW_STATEMENT = /^\s*(INSERT|UPDATE|DELETE|REPLACE|SELECT)\b/i;

/** Whether a transaction is open once the statement has taken effect; undefined where that cannot tell. */
function transactionAfter(sql: string): { open: boolean; repeatable: boolean } | undefined {
  const text = sql.trim().replace(/;$/, '').toUpperCase();
  if (/^BEGIN( DEFERRED| IMMEDIATE| EXCLUSIVE)?( TRANSACTION)?$/.test(text)) {
    return { open: true, repeatable: true };
  }
  if (/^(COMMIT|END|ROLLBACK)( TRANSACTION)?$/.test(text)) return { open: false, repeatable: true };
  // Inside an open transaction these only move its savepoints; once the transaction is gone,
  // running one again would open a new one.
  if (/^(SAVEPOINT|RELEASE|ROLLBACK TO) /.test(text)) return { open: true, repeatable: false };
  return undefined;
}

interface LateAnswers {
  /** Absent where synchronous calls always wait for their answer (a device). */
  isLateAnswer: ((error: unknown) => boolean) | undefined;
  mapError: (error: unknown) => unknown;
}

/*
 * In the browser a synchronous call waits a bounded time for the database worker and then gives
 * up, while the worker still runs the statement to its end. The worker answers in order, so once a
 * later call is answered the late one has run: reads are then repeated, and a write is judged by
 * what it left (the connection's change count, its transaction state) instead of being repeated
 * blindly, so work that landed is not reported as failed nor done twice.
 */
function lateAnswerEngine(database: SQLiteDatabase, { isLateAnswer, mapError }: LateAnswers) {
  const isLate = isLateAnswer ?? (() => false);
  /** Blocks until the worker has answered every call sent before; says whether a transaction is open. */
  function waitOut(): boolean {
    for (let round = 0; round < WAIT_ROUNDS; round += 1) {
      try {
        return database.isInTransactionSync();
      } catch (error) {
        if (!isLate(error)) throw mapError(error);
      }
    }
    throw new Error(NO_ANSWER);
  }

  /** Runs operation; after a late answer, settle decides the result or returns undefined to run it again. */
  function answered<T>(
    operation: () => T,
    settle: (inTransaction: boolean) => { value: T } | undefined,
  ): T {
    for (let attempt = 1; ; attempt += 1) {
      try {
        return operation();
      } catch (error) {
        if (!isLate(error)) throw mapError(error);
        const settled = settle(waitOut());
        if (settled) return settled.value;
        if (attempt >= ATTEMPTS) throw new Error(NO_ANSWER);
      }
    }
  }

  const read = <T>(operation: () => T): T => answered(operation, () => undefined);

  const changesFigure = () =>
    read(() =>
      database.getFirstSync<{ total: number; changes: number; id: number }>(
        'SELECT total_changes() AS total, changes() AS changes, last_insert_rowid() AS id',
      )!,
    );

  return {
    read,
    run(sql: string, params: BoundParams): SqlRunResult {
      // Taken before the write, where answers can come late: one more call, but the only way to
      // tell afterwards whether it landed.
      const before = isLateAnswer ? changesFigure().total : 0;
      return answered(
        () => {
          const { changes, lastInsertRowId } = database.runSync(sql, params);
          return { changes, lastInsertRowId };
        },
        () => {
          const after = changesFigure();
          if (after.total > before) {
            return { value: { changes: after.changes, lastInsertRowId: after.id } };
          }
          if (ROW_STATEMENT.test(sql)) return undefined;
          throw new Error(`${NO_ANSWER}; whether the statement took effect is unknown`);
        },
      );
    },
    exec(sql: string): void {
      const expected = transactionAfter(sql);
      answered(
        () => database.execSync(sql),
        (inTransaction) => {
          if (expected && inTransaction === expected.open) return { value: undefined };
          if (expected?.repeatable) return undefined;
          throw new Error(`${NO_ANSWER}; whether the statement took effect is unknown`);
        },
      );
    },
    close(): void {
      try {
        database.closeSync();
      } catch (error) {
        if (!isLate(error)) throw mapError(error);
        // The worker closes it in its turn; the probe then finds no database, which is an answer too.
        try {
          waitOut();
        } catch (probeError) {
          if (probeError instanceof Error && probeError.message === NO_ANSWER) throw probeError;
        }
      }
    },
  };
}

function engineOver(
  database: SQLiteDatabase,
  mapError: (error: unknown) => unknown,
  isLateAnswer: ((error: unknown) => boolean) | undefined,
): SqlEngine {
  const guardedAsync =
    <A extends unknown[], T>(operation: (...args: A) => Promise<T>) =>
    (...args: A): Promise<T> =>
      operation(...args).catch((error: unknown) => {
        throw mapError(error);
      });
  const late = lateAnswerEngine(database, { isLateAnswer, mapError });
  return {
    exec: late.exec,
    execAsync: guardedAsync((sql: string) => database.execAsync(sql)),
    getAsync: guardedAsync(
      async (sql: string, params: BoundParams) =>
        (await database.getFirstAsync<Record<string, unknown>>(sql, params)) ?? undefined,
    ),
    runAsync: guardedAsync(async (sql: string, params: BoundParams) => {
      const { changes, lastInsertRowId } = await database.runAsync(sql, params);
      return { changes, lastInsertRowId };
    }),
    run: late.run,
    all: (sql: string, params: BoundParams) =>
      late.read(() => database.getAllSync<Record<string, unknown>>(sql, params)),
    get: (sql: string, params: BoundParams) =>
      late.read(() => database.getFirstSync<Record<string, unknown>>(sql, params) ?? undefined),
    close: late.close,
  };
}

/** expo-sqlite opened (pragmas included) asynchronously, then used through its synchronous statement API. */
export function createExpoSqliteHost(
  sqlite: ExpoSqliteModule,
  {
    assertAvailable = () => undefined,
    mapError = (error) => error,
    isLateAnswer,
  }: ExpoSqliteHostOptions = {},
): SqlEngineHost {
  return {
    async open(name) {
      assertAvailable();
      let database: SQLiteDatabase;
      try {
        database = await sqlite.openDatabaseAsync(name);
      } catch (error) {
        throw mapError(error);
      }
      // Asynchronously: in the browser a synchronous call blocks the main thread until the
      // database worker answers, and the first one also waits out the worker's file set-up.
      const engine = engineOver(database, mapError, isLateAnswer);
      try {
        await database.execAsync(OPEN_PRAGMAS);
      } catch (error) {
        engine.close();
        throw mapError(error);
      }
      return engine;
    },
    remove: (name) => sqlite.deleteDatabaseAsync(name),
  };
}
