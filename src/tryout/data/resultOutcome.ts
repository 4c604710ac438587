/*
 * Shared building blocks for the result reads: one retry setting, the JSON request headers, and
 * helpers that turn a caught error into a failed outcome.
 */
import { type RetryOptions } from '@/core/api';

import { isNonBlankText, type ResultOutcome } from '@/tryout/result-model';

export type Id = string | number;

export type { ResultOutcome };

export const RESULT_RETRY_OPTIONS: RetryOptions = { maxRetries: 1, baseDelay: 800 };
export const JSON_HEADERS = { 'Content-Type': 'application/json' } as const;

export const messageOf = (error: unknown): string | null => {
  const message = (error as { message?: unknown } | null)?.message;
  return isNonBlankText(message) ? message : null;
};
/**
 * The `status` key is absent, not undefined, when no numeric status is given.
 */
export const failure = <T>(
  errorCode: string,
  message: string,
  status?: number,
): ResultOutcome<T> => ({
  ok: false,
  errorCode,
  message,
  ...(typeof status === 'number' ? { status } : {}),
});
