/*
 * Repeats a failing asynchronous operation with growing waits until it succeeds, the retries are
 * used up, the error is not worth repeating or the caller aborts. withRetry makes the first
 * attempt and hands only a failure to retryAfterFailure, which judges the error, waits and calls
 * the operation again. A final failure leaves as an ApiError, or as the bare abort error when the
 * call was cancelled.
 */
import { logWarning } from '@/core/telemetry/logger';
import { backoffDelayMs } from '@/platform/backoff';
import { abortableDelay, getAbortError } from './abort';
import { ApiErrorType, createApiError, isApiError, type ApiError } from './errors';

export interface RetryOptions {
  /**
   * Counts the repeats after the first attempt, so 3 allows four calls in all and 0 means a single
   * try.
   */
  maxRetries?: number;
  baseDelay?: number;
  maxDelay?: number;
  /**
   * Replaces the default predicate entirely. It is not asked about aborts or once the retries are
   * used up.
   */
  shouldRetry?: (error: ApiError) => boolean;
  /** Only for the retry log. */
  debugEndpoint?: string;
  /** Its signal also cancels the wait between attempts. */
  debugRequestInit?: RequestInit;
  /** Carried for callers' debugging; never logged. */
  debugPayload?: unknown;
}

export const DEFAULT_RETRY_OPTIONS = {
  maxRetries: 3,
  baseDelay: 1_000,
  maxDelay: 10_000,
} as const;

export function defaultShouldRetry(error: ApiError): boolean {
  return error.type === ApiErrorType.NETWORK || error.type === ApiErrorType.SERVER;
}

/**
 * A numeric `statusCode` wins over a numeric `status`; with neither, the error is classified
 * without a status.
 */
function toApiError(error: unknown): ApiError {
  if (isApiError(error)) return error;
  const record =
    typeof error === 'object' && error !== null ? (error as Record<string, unknown>) : {};
  const status =
    typeof record.statusCode === 'number'
      ? record.statusCode
      : typeof record.status === 'number'
        ? record.status
        : undefined;
  return createApiError(error, status);
}

export function withRetry<T>(operation: () => Promise<T>, options: RetryOptions = {}): Promise<T> {
  // Most calls succeed at once: the first attempt is a plain call, the loop starts after a failure.
  let first: Promise<T>;
  // An operation may throw before it returns a promise; that failure must take the same retry path
  // as a rejection.
  try {
    first = Promise.resolve(operation());
  } catch (error) {
    first = Promise.reject(error);
  }
  return first.then(undefined, (caught: unknown) => retryAfterFailure(caught, operation, options));
}

async function retryAfterFailure<T>(
  firstError: unknown,
  operation: () => Promise<T>,
  options: RetryOptions,
): Promise<T> {
  // A negative count becomes 0 and a fraction is rounded down, so 2.7 allows two retries.
  const maxRetries = Math.max(
    0,
    Math.floor(options.maxRetries ?? DEFAULT_RETRY_OPTIONS.maxRetries),
  );
  const baseDelay = options.baseDelay ?? DEFAULT_RETRY_OPTIONS.baseDelay;
  const maxDelay = options.maxDelay ?? DEFAULT_RETRY_OPTIONS.maxDelay;
  const shouldRetry = options.shouldRetry ?? defaultShouldRetry;
  const signal = options.debugRequestInit?.signal ?? null;

  let caught = firstError;
  // Round 0 skips the call, because withRetry has already made it and passed its error in. The
  // loop has no end condition of its own: it leaves by a return or a throw.
  for (let attempt = 0; ; attempt += 1) {
    if (attempt > 0) {
      try {
        // The await is needed here: returning the bare promise would let its rejection escape this
        // catch and end the retries.
        return await operation();
      } catch (error) {
        caught = error;
      }
    }
    // Checked before the conversion and the predicate, so a cancelled call is neither wrapped nor
    // repeated.
    const abortError = getAbortError(caught);
    if (abortError) throw abortError;
    const apiError = toApiError(caught);
    // With three retries, attempts 0, 1 and 2 may go on to a wait, and a failure of attempt 3 is
    // thrown.
    if (attempt >= maxRetries || !shouldRetry(apiError)) throw apiError;

    const delay = backoffDelayMs(attempt, { baseMs: baseDelay, maxMs: maxDelay });
    logWarning(
      `API call failed (attempt ${attempt + 1}/${maxRetries + 1}). Retrying in ${delay}ms...`,
      {
        endpoint: options.debugEndpoint,
        method: options.debugRequestInit?.method ?? 'GET',
        type: apiError.type,
        statusCode: apiError.statusCode,
        message: apiError.message,
      },
    );
    // An abort during the wait rejects here and leaves the loop, so the operation is not called
    // again.
    await abortableDelay(delay, signal);
  }
}
