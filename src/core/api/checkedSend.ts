import { fetchWithPerformanceMonitoring } from './tracedFetch';

import { createApiError, isApiError } from './errors';
import { withRetry, type RetryOptions } from './retry';
import type { PrepareSend } from './transport';

interface ErrorBody {
  message?: string;
  code?: string;
  details?: unknown;
}

async function readErrorBody(response: Response): Promise<ErrorBody> {
  let parsed: unknown;
  try {
    parsed = await response.json();
  } catch {
    return {};
  }
  if (typeof parsed !== 'object' || parsed === null) return { details: parsed };
  const body = parsed as { message?: unknown; error?: unknown; code?: unknown };
  const text = (key: keyof typeof body) => {
    const value = body[key];
    return typeof value === 'string' ? value : undefined;
  };
  // An "error" string is the code, and the message where the body gives none.
  return {
    message: text('message') ?? text('error'),
    code: text('error') ?? text('code'),
    details: parsed,
  };
}

function hasTypeAndMessage(value: unknown): boolean {
  if (!isApiError(value)) return false;
  return value.type.length > 0 && value.message.length > 0;
}

async function failedResponse(response: Response): Promise<never> {
  const body = await readErrorBody(response);
  const text = body.message ?? `HTTP ${response.status}`;
  throw createApiError(new Error(text), response.status, body.message, {
    code: body.code,
    details: body.details,
  });
}

function transportError(error: unknown): never {
  if (hasTypeAndMessage(error)) throw error;
  throw createApiError(error);
}

/**
 * The REST core's one call: a successful response (unread), or a thrown ApiError / abort error.
 * Callers reach it through `requestWithAuth` (or its form `fetchWithErrorHandling`).
 */
export function sendChecked(
  url: string,
  init: RequestInit,
  retryOptions?: RetryOptions,
  prepareSend?: PrepareSend,
): Promise<Response> {
  // A chain, not nested async functions: this runs for every request.
  const attempt = (): Promise<Response> =>
    fetchWithPerformanceMonitoring(url, init, prepareSend).then(
      (response) => (response.ok ? response : failedResponse(response)),
      transportError,
    );
  return withRetry(attempt, { ...retryOptions, debugEndpoint: url, debugRequestInit: init });
}
