/*
 * Turns an ApiError into one flat log record and writes it as an error, or as a warning when the
 * options ask for it. The endpoint is joined to its base address first. Nested errors are unfolded
 * into plain objects, because the name, message and stack of an Error are lost when it is written
 * as JSON.
 */
import { logErrorMessage, logWarning } from '@/core/telemetry/logger';

import type { ApiError } from './errors';

/**
 * `seen` is passed down the recursion, so an object that leads back to itself ends in "[Circular]"
 * instead of looping forever. Descent follows only `originalError` and `cause`, and stops at an
 * Error, whose own cause is not followed.
 */
function serializeOriginalError(value: unknown, seen = new Set<unknown>()): unknown {
  if (value instanceof Error)
    return { name: value.name, message: value.message, stack: value.stack };
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return value;
  if (seen.has(value)) return '[Circular]';
  seen.add(value);
  // A shallow copy, so that replacing the nested fields below does not change the caller's error.
  const copy: Record<string, unknown> = { ...(value as Record<string, unknown>) };
  if ('originalError' in copy)
    copy.originalError = serializeOriginalError(copy.originalError, seen);
  if ('cause' in copy) copy.cause = serializeOriginalError(copy.cause, seen);
  return copy;
}

function resolveLoggedEndpoint(endpoint?: string, baseUrl?: string): string | undefined {
  if (!endpoint) return undefined;
  if (endpoint.startsWith('http')) return endpoint;
  if (!baseUrl) return endpoint;
  const base = baseUrl.endsWith('/') ? baseUrl.slice(0, -1) : baseUrl;
  const path = endpoint.startsWith('/') ? endpoint.slice(1) : endpoint;
  return `${base}/${path}`;
}

export function logError(
  tag: string,
  error: ApiError,
  endpoint?: string,
  baseUrl?: string,
  options?: { level?: 'warn' | 'error' },
): void {
  const record = {
    endpoint: resolveLoggedEndpoint(endpoint, baseUrl),
    baseUrl,
    type: error.type,
    message: error.message,
    statusCode: error.statusCode,
    code: error.code,
    details: error.details,
    originalError: serializeOriginalError(error.originalError),
  };
  const line = `[${tag}] API Error:`;
  if (options?.level === 'warn') logWarning(line, record);
  else logErrorMessage(line, record);
}
