import * as SQLite from 'expo-sqlite';

import { createSqliteDriver } from './connection';
import { createExpoSqliteHost } from './expo-host';
import { mapWorkerError } from './web-errors';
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

export const sqliteDriver: SqliteDriver = createSqliteDriver(
  createExpoSqliteHost(SQLite, {
    assertAvailable: assertCrossOriginIsolated,
    mapError: mapWorkerError,
  }),
);
