import type { SQLiteDatabase } from 'expo-sqlite';

import { OPEN_PRAGMAS, type BoundParams, type SqlEngine, type SqlEngineHost } from './connection';

export interface ExpoSqliteModule {
  openDatabaseAsync(name: string): Promise<SQLiteDatabase>;
  deleteDatabaseAsync(name: string): Promise<void>;
}

export interface ExpoSqliteHostOptions {
  /** Throws SqliteUnavailableError where SQLite cannot run. */
  assertAvailable?: () => void;
  /** Rewrites a backend error before it reaches the caller. */
  mapError?: (error: unknown) => unknown;
}

function engineOver(database: SQLiteDatabase, mapError: (error: unknown) => unknown): SqlEngine {
  const guarded =
    <A extends unknown[], T>(operation: (...args: A) => T) =>
    (...args: A): T => {
      try {
        return operation(...args);
      } catch (error) {
        throw mapError(error);
      }
    };
  const guardedAsync =
    <A extends unknown[], T>(operation: (...args: A) => Promise<T>) =>
    (...args: A): Promise<T> =>
      operation(...args).catch((error: unknown) => {
        throw mapError(error);
      });
  return {
    exec: guarded((sql: string) => database.execSync(sql)),
    execAsync: guardedAsync((sql: string) => database.execAsync(sql)),
    getAsync: guardedAsync(
      async (sql: string, params: BoundParams) =>
        (await database.getFirstAsync<Record<string, unknown>>(sql, params)) ?? undefined,
    ),
    run: guarded((sql: string, params: BoundParams) => {
      const { changes, lastInsertRowId } = database.runSync(sql, params);
      return { changes, lastInsertRowId };
    }),
    all: guarded((sql: string, params: BoundParams) =>
      database.getAllSync<Record<string, unknown>>(sql, params),
    ),
    get: guarded(
      (sql: string, params: BoundParams) =>
        database.getFirstSync<Record<string, unknown>>(sql, params) ?? undefined,
    ),
    close: guarded(() => database.closeSync()),
  };
}

/** expo-sqlite opened (pragmas included) asynchronously, then used through its synchronous statement API. */
export function createExpoSqliteHost(
  sqlite: ExpoSqliteModule,
  { assertAvailable = () => undefined, mapError = (error) => error }: ExpoSqliteHostOptions = {},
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
      try {
        await database.execAsync(OPEN_PRAGMAS);
      } catch (error) {
        database.closeSync();
        throw mapError(error);
      }
      return engineOver(database, mapError);
    },
    remove: (name) => sqlite.deleteDatabaseAsync(name),
  };
}
