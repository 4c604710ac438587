import { settleWithin } from '@/core/time/settleWithin';
import { getFirestore, type Transaction } from '@/platform/firestore';

/** Every queued transaction is given up after this long. */
export const FIRESTORE_TRANSACTION_TIMEOUT_MS = 15_000;

export class FirestoreTransactionTimeoutError extends Error {
  constructor(timeoutMs: number) {
    super(`Firestore transaction timed out after ${timeoutMs} ms`);
    this.name = 'FirestoreTransactionTimeoutError';
  }
}

// The tail of the app-wide chain; a failed transaction does not block the next one.
let tail: Promise<unknown> = Promise.resolve();

function withTimeout<T>(work: (transaction: Transaction) => Promise<T>): Promise<T> {
  let started: Promise<T>;
  try {
    started = getFirestore().runTransaction(work);
  } catch (error) {
    started = Promise.reject(error);
  }
  // A timed-out transaction is not cancelled; its late outcome is simply ignored.
  return settleWithin(
    started,
    FIRESTORE_TRANSACTION_TIMEOUT_MS,
    () => new FirestoreTransactionTimeoutError(FIRESTORE_TRANSACTION_TIMEOUT_MS),
  );
}

/**
 * Runs the app's Cloud Firestore transactions strictly one after another, so progress writers and
 * carry-overs never interleave; each starts once the previous one has settled or timed out.
 */
export function runQueuedFirestoreTransaction<T>(
  work: (transaction: Transaction) => Promise<T>,
): Promise<T> {
  const run = tail.then(
    () => withTimeout(work),
    () => withTimeout(work),
  );
  tail = run.catch(() => undefined);
  return run;
}
