/*
 * Sends drill API requests and checks what comes back. Reads and writes both go through
 * requestDrill, which adds the time-zone header, the optional time-out and the expected owner
 * before handing over to requestWithAuth. The answer then goes through parseJsonPayload and a zod
 * schema, so callers get typed data or an ApiError with a drill code. Session-creating posts are
 * also checked against the pending creation intent before they are sent.
 */
import type { z } from 'zod';

import {
  createApiError,
  isAbortError,
  requestWithAuth,
  withTimeZoneHeader,
  type ApiError,
  type AuthRequestOptions,
  type RetryOptions,
} from '@/core/api';
import { getCurrentFirebaseUid } from '@/identity/firebase';

import { assertDrillCreationIntentAllowsRequest } from './creationIntent';

/** Path of the drill API under the backend base. */
export const DRILL_BASE_PATH = '/drill';
/** Bounds every drill write, retries, back-off sleeps and token refresh included. */
export const DRILL_REQUEST_TIMEOUT_MS = 15_000;
/**
 * Also a key in the drill error texts and a sign of a retryable submit, so it must stay equal to
 * the text tested there.
 */
export const DRILL_REQUEST_TIMEOUT_CODE = 'DRILL_REQUEST_TIMEOUT';
export const DRILL_REQUEST_TIMEOUT_MESSAGE =
  'Permintaan latihan terlalu lama. Periksa koneksi, lalu coba lagi.';
export const DRILL_RESPONSE_PARSE_FAILED = 'DRILL_RESPONSE_PARSE_FAILED';
export const DRILL_RESPONSE_SCHEMA_MISMATCH = 'DRILL_RESPONSE_SCHEMA_MISMATCH';
/** The query parameter that carries the exam program. */
export const DRILL_PROGRAM_QUERY_PARAM = 'programSlug';

/**
 * Without timeoutMs no timer is set; requestDrillWrite supplies the default for writes.
 */
export interface DrillRequestOptions {
  timeoutMs?: number;
  expectedUid?: string | null;
  refreshOnAuthError?: boolean;
  retryOptions?: RetryOptions;
}

/**
 * Compared with the exact path before the base is added, so a path carrying a query would not
 * count as a creation.
 */
const CREATION_PATHS = new Set([
  '/sessions',
  '/curriculum/gate/start',
  '/curriculum/placement/start',
]);

/**
 * Leaves exactly one slash at the joint if the path has at most one: "/drill/" and "sessions" give
 * "/drill/sessions".
 */
export function buildDrillPath(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}${path.startsWith('/') ? path : `/${path}`}`;
}

/**
 * Flattens the three forms fetch accepts into a plain record. The typeof test avoids a reference
 * error where Headers does not exist.
 */
function headerRecord(headers: HeadersInit | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (!headers) return out;
  if (typeof Headers !== 'undefined' && headers instanceof Headers) {
    headers.forEach((value, name) => {
      out[name] = value;
    });
  } else if (Array.isArray(headers)) {
    for (const [name, value] of headers) out[name] = value;
  } else {
    Object.assign(out, headers);
  }
  return out;
}

export function withDrillTimezoneHeader(init: RequestInit): RequestInit {
  return { ...init, headers: withTimeZoneHeader(headerRecord(init.headers)) };
}

export interface DrillTimeoutSignal {
  init: RequestInit;
  cleanup: () => void;
  didTimeout: () => boolean;
}

/**
 * Joins the caller's abort signal and a timer into one controller, and remembers which of them
 * fired. Callers must run cleanup once the request settles, or the timer and listener stay behind.
 */
export function withDrillTimeoutSignal(init: RequestInit, timeoutMs?: number): DrillTimeoutSignal {
  // The negated comparison also catches NaN, which a plain "<= 0" would let through.
  if (typeof timeoutMs !== 'number' || !(timeoutMs > 0) || typeof AbortController === 'undefined') {
    return { init, cleanup: () => {}, didTimeout: () => false };
  }
  const controller = new AbortController();
  let timedOut = false;
  const callerSignal = init.signal ?? null;
  const timer = setTimeout(() => {
    // Once the caller has called off, the abort is theirs, however late the road notices it.
    if (controller.signal.aborted) return;
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  const onCallerAbort = () => controller.abort();
  // A signal that is already aborted fires no further event, so it has to be checked by hand.
  if (callerSignal?.aborted) controller.abort();
  else callerSignal?.addEventListener('abort', onCallerAbort, { once: true });
  return {
    init: { ...init, signal: controller.signal },
    cleanup: () => {
      clearTimeout(timer);
      callerSignal?.removeEventListener('abort', onCallerAbort);
    },
    didTimeout: () => timedOut,
  };
}

/**
 * Uses 408 plus its own code, so isTransientDrillSubmitError treats it as worth another attempt.
 */
export function createDrillTimeoutError(): ApiError {
  return createApiError(new Error('Drill request timed out'), 408, DRILL_REQUEST_TIMEOUT_MESSAGE, {
    code: DRILL_REQUEST_TIMEOUT_CODE,
  });
}

export function appendProgramQueryParam(
  params: URLSearchParams,
  programSlug: string | null | undefined,
): URLSearchParams {
  const slug = typeof programSlug === 'string' ? programSlug.trim() : '';
  if (slug) params.append(DRILL_PROGRAM_QUERY_PARAM, slug);
  return params;
}

/**
 * "/rank?mapelId=3" with slug "abc" becomes "/rank?mapelId=3&programSlug=abc"; a blank slug
 * returns the path unchanged. The parameter is appended, not replaced, so the path should not
 * already carry one.
 */
export function buildProgramScopedPath(
  path: string,
  programSlug: string | null | undefined,
): string {
  const slug = typeof programSlug === 'string' ? programSlug.trim() : '';
  if (!slug) return path;
  const cut = path.indexOf('?');
  const base = cut === -1 ? path : path.slice(0, cut);
  const params = new URLSearchParams(cut === -1 ? '' : path.slice(cut + 1));
  appendProgramQueryParam(params, slug);
  return `${base}?${params.toString()}`;
}

/** A path with the query of the given params; no "?" when nothing is set. */
export function withQuery(path: string, params: URLSearchParams): string {
  const query = params.toString();
  return query ? `${path}?${query}` : path;
}

/**
 * Reports every failure as a rejected promise, including errors thrown while the request is being
 * prepared.
 */
export function requestDrill(
  path: string,
  init: RequestInit = {},
  options: DrillRequestOptions = {},
): Promise<Response> {
  let timeout: DrillTimeoutSignal | null = null;
  let sent: Promise<Response>;
  // A chain rather than an async function: every drill call passes here.
  try {
    const method = (init.method ?? 'GET').toUpperCase();
    const isCreation = method === 'POST' && CREATION_PATHS.has(path);
    // A creation without a stated owner is tied to the user signed in now, so a change of account
    // midway can be noticed. Other requests carry an owner only when one is given.
    const owner = options.expectedUid ?? (isCreation ? getCurrentFirebaseUid() : null);
    timeout = withDrillTimeoutSignal(withDrillTimezoneHeader(init), options.timeoutMs);
    const authOptions: AuthRequestOptions = {
      refreshOnAuthError: options.refreshOnAuthError ?? true,
    };
    if (owner) authOptions.expectedUid = owner;
    if (options.retryOptions) authOptions.retryOptions = options.retryOptions;
    // Has to run before the request goes out, since a refusal is meant to stop it. The body is
    // handed over only for "/sessions"; the other creation paths pass undefined.
    if (isCreation && owner) {
      assertDrillCreationIntentAllowsRequest(
        owner,
        path === '/sessions' && typeof init.body === 'string' ? init.body : undefined,
      );
    }
    sent = requestWithAuth(buildDrillPath(DRILL_BASE_PATH, path), timeout.init, authOptions);
  } catch (error) {
    // Turned into a rejection so the handlers below still clear a timer that was already started.
    sent = Promise.reject(error);
  }
  // The constant keeps the value fixed for the callbacks. It is null when preparation failed
  // before the timer was set.
  const settled = timeout;
  return sent.then(
    (response) => {
      settled?.cleanup();
      return response;
    },
    (error: unknown) => {
      settled?.cleanup();
      // Both tests are needed: the caller's own abort stays an abort, and a server error arriving
      // after the timer fired keeps its own status.
      if (settled?.didTimeout() && isAbortError(error)) throw createDrillTimeoutError();
      throw error;
    },
  );
}

/** The read road: GET with the caller's abort signal. */
export function requestDrillQuery(
  path: string,
  init: RequestInit = {},
  options: DrillRequestOptions = {},
): Promise<Response> {
  // The method comes after the spread, so a method in init cannot turn a read into a write.
  return requestDrill(path, { ...init, method: 'GET' }, options);
}

/** A write: JSON body when given, the drill time-out, owner and abort signal when given. */
export function requestDrillWrite(
  path: string,
  body: unknown,
  { signal, ...options }: DrillRequestOptions & DrillSignalOption = {},
): Promise<Response> {
  const init: RequestInit = { method: 'POST' };
  // Only undefined means no body; null is sent as the JSON text "null".
  if (body !== undefined) {
    init.headers = { 'Content-Type': 'application/json' };
    init.body = JSON.stringify(body);
  }
  if (signal) init.signal = signal;
  // Options come last, so a caller's timeoutMs replaces the default.
  return requestDrill(path, init, { timeoutMs: DRILL_REQUEST_TIMEOUT_MS, ...options });
}

export function parseJsonPayload(response: Response, message: string): Promise<unknown> {
  const fail = (error: unknown): never => {
    throw createApiError(error, response.status, message, { code: DRILL_RESPONSE_PARSE_FAILED });
  };
  try {
    // Success passes straight through; a body that is not JSON becomes an ApiError that keeps the
    // response's status.
    return Promise.resolve(response.json()).then(undefined, fail);
  } catch (error) {
    // Covers json() throwing at once instead of returning a rejected promise; both ways end in the
    // same error.
    return Promise.reject(error).then(undefined, fail);
  }
}

/**
 * Status is null because the HTTP call itself succeeded. Details hold at most ten issues and the
 * payload's kind, not the payload.
 */
export function createDrillSchemaError(
  message: string,
  payload: unknown,
  validationError: z.ZodError | null,
): ApiError {
  const error = new Error(message);
  return createApiError(error, null, message, {
    code: DRILL_RESPONSE_SCHEMA_MISMATCH,
    details: {
      issues: validationError?.issues.slice(0, 10) ?? [],
      payloadType: Array.isArray(payload) ? 'array' : typeof payload,
    },
  });
}

export interface DrillResponseTexts {
  parse: string;
  schema: string;
}

/** Parses and checks the whole body. */
export function readDrillBody<T>(
  response: Response,
  schema: z.ZodType<T>,
  texts: DrillResponseTexts,
): Promise<T> {
  return parseJsonPayload(response, texts.parse).then((payload) => {
    const parsed = schema.safeParse(payload);
    if (!parsed.success) throw createDrillSchemaError(texts.schema, payload, parsed.error);
    // Returns the schema's output, not the raw payload, so conversions such as "12" to 12 take
    // effect.
    return parsed.data;
  });
}

/** Parses the body and checks its `data` member. */
export function readDrillData<T>(
  response: Response,
  schema: z.ZodType<T>,
  texts: DrillResponseTexts,
): Promise<T> {
  return parseJsonPayload(response, texts.parse).then((payload) => {
    // A payload without data gives undefined, and the schema decides whether that is allowed.
    const data =
      typeof payload === 'object' && payload !== null
        ? (payload as { data?: unknown }).data
        : undefined;
    const parsed = schema.safeParse(data);
    // Reports the whole payload, so payloadType describes the body and not its data member.
    if (!parsed.success) throw createDrillSchemaError(texts.schema, payload, parsed.error);
    return parsed.data;
  });
}

/** A read that can be called off. */
export interface DrillSignalOption {
  signal?: AbortSignal;
}

/** A program-scoped read whose body's `data` member is checked against `schema`. */
export async function readProgramScopedDrillData<T>(
  path: string,
  { programSlug, signal }: { programSlug?: string | null } & DrillSignalOption,
  schema: z.ZodType<T>,
  texts: DrillResponseTexts,
): Promise<T> {
  const response = await requestDrillQuery(buildProgramScopedPath(path, programSlug), { signal });
  return readDrillData(response, schema, texts);
}

/** "value" = max(min, floor(value)) for a finite number, else nothing. */
export function flooredAtLeast(value: unknown, min: number): number | null {
  // With min 1, 2.9 gives 2 and -4 gives 1; a numeric text gives null.
  return typeof value === 'number' && Number.isFinite(value)
    ? Math.max(min, Math.floor(value))
    : null;
}

/**
 * The upper bound is applied last: with 1 and 50, 80.5 gives 50. Null still means the input was no
 * finite number, so callers can tell it from a clamped value.
 */
export function clampFloor(value: unknown, min: number, max: number): number | null {
  const floored = flooredAtLeast(value, min);
  return floored === null ? null : Math.min(max, floored);
}
