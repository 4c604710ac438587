import * as SQLite from 'expo-sqlite';

import { createSqliteDriver } from './connection';
import { createExpoSqliteHost, type ExpoSqliteModule } from './expo-host';
import { isWorkerTimeout, mapWorkerError } from './web-errors';
import { topUpFilePool } from './web-file-pool';
import { SqliteUnavailableError, type SqliteDriver } from './types';

/*
 * expo-sqlite runs wa-sqlite in a worker and answers synchronous calls by blocking on a
 * SharedArrayBuffer, which browsers grant only to cross-origin isolated pages (the server sends
 * Cross-Origin-Opener-Policy: same-origin and Cross-Origin-Embedder-Policy: require-corp or
 * credentialless). Without it every statement would throw, so opening refuses up front. The
 * worker's file system (OPFS access handles) has no write-ahead journal: journal_mode stays
 * "delete" there, and one tab at a time holds the database.
 */
function assertCrossOriginIsolated(): void {
  if (globalThis.crossOriginIsolated !== true || typeof SharedArrayBuffer !== 'function') {
    throw new SqliteUnavailableError(
      'SQLite in the browser needs a cross-origin isolated page (COOP and COEP headers)',
    );
  }
}

let poolReady: Promise<unknown> | null = null;

const pooledSqlite: ExpoSqliteModule = {
  async openDatabaseAsync(name) {
    // Once per page, before the worker takes the pool; a failure leaves the pool as the worker finds it.
    poolReady ??= topUpFilePool().catch((error: unknown) =>
      console.warn('[SQLite] The file pool could not be checked', error),
    );
    await poolReady;
    return SQLite.openDatabaseAsync(name);
  },
  deleteDatabaseAsync: (name) => SQLite.deleteDatabaseAsync(name),
};

export const sqliteDriver: SqliteDriver = createSqliteDriver(
  createExpoSqliteHost(pooledSqlite, {
    assertAvailable: assertCrossOriginIsolated,
    mapError: mapWorkerError,
    isLateAnswer: isWorkerTimeout,
  }),
);
