/**
 * Makes abort errors and recognises them by name, also when another error has wrapped them, so
 * callers can tell a cancelled request from a failed one. The delay rejects with the same kind of
 * error, so one check covers both.
 */
const ABORT_NAME = 'AbortError';
const ABORT_MESSAGE = 'The operation was aborted.';

export function createAbortError(): Error {
  const error = new Error(ABORT_MESSAGE);
  error.name = ABORT_NAME;
  return error;
}

function isNamedAbortError(value: unknown): value is Error {
  return value instanceof Error && value.name === ABORT_NAME;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The abort error a value carries (itself, its originalError or cause), or null. */
export function getAbortError(value: unknown): Error | null {
  if (isNamedAbortError(value)) return value;
  if (typeof value !== 'object' || value === null) return null;
  const record = value as { originalError?: unknown; cause?: unknown; name?: unknown };
  // Looks one level deep only, and originalError wins over cause.
  if (isNamedAbortError(record.originalError)) return record.originalError;
  if (isNamedAbortError(record.cause)) return record.cause;
  // A plain object with the abort name is not an Error, so a fresh one stands in for it.
  if (isPlainObject(value) && record.name === ABORT_NAME) return createAbortError();
  return null;
}

export function isAbortError(value: unknown): boolean {
  return getAbortError(value) !== null;
}

/** Waits ms, ending early with an abort error when the signal fires. */
export function abortableDelay(ms: number, signal?: AbortSignal | null): Promise<void> {
  if (!signal) return new Promise((resolve) => setTimeout(resolve, ms));
  // A signal that has already fired sends no further event, so the delay would otherwise run in
  // full.
  if (signal.aborted) return Promise.reject(createAbortError());
  return new Promise((resolve, reject) => {
    const onAbort = () => {
      clearTimeout(timer);
      reject(createAbortError());
    };
    const timer = setTimeout(() => {
      // Without this, a long-lived signal would collect a listener for each finished delay.
      signal.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    signal.addEventListener('abort', onAbort, { once: true });
  });
}
