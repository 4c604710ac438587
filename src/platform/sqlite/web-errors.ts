import { SqliteUnavailableError } from './types';

/**
 * A second tab cannot open the database (OPFS access handles are exclusive): that is
 * unavailability, not a fault. The worker passes other errors back through JSON, which keeps
 * nothing of an Error, so their message arrives as "[object Object]": say so plainly instead.
 */
export function mapWorkerError(error: unknown): unknown {
  const message = error instanceof Error ? error.message : String(error);
  if (/NoModificationAllowedError|createSyncAccessHandle/.test(message)) {
    const unavailable = new SqliteUnavailableError('The database is open in another tab');
    (unavailable as { cause?: unknown }).cause = error;
    return unavailable;
  }
  if (message === '[object Object]') {
    return new Error('[SQLite] The statement failed; the browser build does not report the cause');
  }
  return error;
}

/**
 * A synchronous call waits a bounded time for the worker and then throws this, although the worker
 * still runs the statement to its end.
 */
export function isWorkerTimeout(error: unknown): boolean {
  return error instanceof Error && error.message === 'Sync operation timeout';
}
