import { isAbortError, requestWithAuth, withTimeZoneHeader } from '@/core/api';
import { logWarning } from '@/core/telemetry/logger';
import { isRecord } from '@/core/values';

import type { XpAttestEvent } from './xpAttestEvents';
import {
  isXpProfile,
  xpAttestResponseSchema,
  xpProfileFaults,
  xpStreakSnapshotSchema,
  type XpAttestResponse,
  type XpProfile,
  type XpStreakSnapshot,
} from './xpProfileSchema';

const XP_ATTEST_PATH = '/gamification/xp/attest';
const XP_PROFILE_PATH = '/gamification/xp/profile';
/** The most events one attestation request carries. */
export const XP_ATTEST_MAX_BATCH_SIZE = 25;
/** A hung request must never hold the outbox's flush. */
const XP_ATTEST_REQUEST_TIMEOUT_MS = 30_000;

interface XpRequestError {
  status: 'error';
  message: string;
  httpStatus?: number;
}

export type XpAttestPostResult =
  { status: 'ok'; response: XpAttestResponse } | { status: 'disabled' } | XpRequestError;

export type XpProfileFetchResult =
  { status: 'ok'; profile: XpProfile | null } | { status: 'disabled' } | XpRequestError;

const UNREADABLE_ATTEST_TEXT = 'Respons attest XP tidak dapat dibaca';

function errorOf(error: unknown, httpStatus?: number): XpRequestError {
  const message =
    isRecord(error) && typeof error.message === 'string'
      ? error.message
      : error instanceof Error
        ? error.message
        : String(error);
  const status =
    httpStatus ??
    (isRecord(error) && typeof error.statusCode === 'number' ? error.statusCode : undefined);
  return status === undefined
    ? { status: 'error', message }
    : { status: 'error', message, httpStatus: status };
}

class XpRequestTimeoutError extends Error {
  constructor() {
    super(`XP request timed out after ${XP_ATTEST_REQUEST_TIMEOUT_MS} ms`);
    this.name = 'XpRequestTimeoutError';
  }
}

/**
 * Sends with the caller's signal and our own time limit. The limit also holds when a transport
 * ignores the abort: the request is given up either way.
 */
async function send(path: string, init: RequestInit, signal?: AbortSignal): Promise<Response> {
  const controller = new AbortController();
  const forward = () => controller.abort();
  if (signal?.aborted) controller.abort();
  else signal?.addEventListener('abort', forward);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new XpRequestTimeoutError());
    }, XP_ATTEST_REQUEST_TIMEOUT_MS);
  });
  try {
    return await Promise.race([
      requestWithAuth(path, { ...init, signal: controller.signal }, { rawResponse: true }),
      expired,
    ]);
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', forward);
  }
}

/** Reads an attestation answer, bare or wrapped in `data`. */
function normalizeAttestResponse(value: unknown): XpAttestResponse | null {
  const target =
    isRecord(value) && ('results' in value || 'profile' in value)
      ? value
      : isRecord(value) && isRecord(value.data)
        ? value.data
        : value;
  const parsed = xpAttestResponseSchema.safeParse(target);
  if (!parsed.success) {
    logWarning('[Xp] Invalid attest payload', parsed.error.issues);
    return null;
  }
  return {
    results: parsed.data.results.filter((result) => result !== null),
    profile: parsed.data.profile ?? null,
    streak: parsed.data.streak ?? null,
  };
}

/** Reads a profile answer: bare, as {profile}, as {data: profile} or as {data: {profile}}. */
export function normalizeProfilePayload(value: unknown): XpProfile | null {
  let target: unknown =
    isRecord(value) && ('profile' in value || 'totalXp' in value)
      ? value
      : isRecord(value) && isRecord(value.data)
        ? value.data
        : value;
  if (isRecord(target) && 'profile' in target) target = target.profile;
  if (!isXpProfile(target)) {
    logWarning('[Xp] Invalid profile payload', xpProfileFaults(target));
    return null;
  }
  return target;
}

/** The streak block of a server answer, or null when the value is not one. */
export function readXpStreakSnapshot(value: unknown): XpStreakSnapshot | null {
  if (!isRecord(value)) return null;
  const parsed = xpStreakSnapshotSchema.safeParse(value);
  return parsed.success ? parsed.data : null;
}

type XpAnswer =
  | { status: 'answered'; body: unknown; httpStatus: number }
  | { status: 'disabled' }
  | XpRequestError;

/**
 * One XP request: a 2xx answer's body (undefined when it is not JSON), `disabled` on 404, else the
 * error. The request is built inside the try, so a failure there is an error too; a caller's own
 * abort is thrown on, not returned.
 */
async function requestXp(
  path: string,
  init: () => RequestInit,
  signal?: AbortSignal,
): Promise<XpAnswer> {
  let response: Response;
  try {
    response = await send(path, init(), signal);
  } catch (error) {
    if (isAbortError(error) && signal?.aborted) throw error;
    return errorOf(error);
  }
  if (response.status === 404) return { status: 'disabled' };
  if (response.status < 200 || response.status > 299) {
    return { status: 'error', message: `HTTP ${response.status}`, httpStatus: response.status };
  }
  const body: unknown = await response.json().catch(() => undefined);
  return { status: 'answered', body, httpStatus: response.status };
}

export async function postXpAttest(
  events: readonly XpAttestEvent[],
  signal?: AbortSignal,
  dedupeKeys?: readonly string[],
): Promise<XpAttestPostResult> {
  const batch = events.slice(0, XP_ATTEST_MAX_BATCH_SIZE);
  if (batch.length === 0) {
    return { status: 'ok', response: { results: [], profile: null, streak: null } };
  }
  const answer = await requestXp(
    XP_ATTEST_PATH,
    () => ({
      method: 'POST',
      headers: withTimeZoneHeader({
        'Content-Type': 'application/json',
        Accept: 'application/json',
      }),
      body: JSON.stringify({
        events: batch,
        ...(dedupeKeys ? { dedupeKeys: dedupeKeys.slice(0, batch.length) } : {}),
      }),
    }),
    signal,
  );
  if (answer.status !== 'answered') return answer;
  const read = normalizeAttestResponse(answer.body);
  return read
    ? { status: 'ok', response: read }
    : { status: 'error', message: UNREADABLE_ATTEST_TEXT, httpStatus: answer.httpStatus };
}

export async function getXpProfile(signal?: AbortSignal): Promise<XpProfileFetchResult> {
  const answer = await requestXp(
    XP_PROFILE_PATH,
    () => ({ method: 'GET', headers: withTimeZoneHeader({ Accept: 'application/json' }) }),
    signal,
  );
  if (answer.status !== 'answered') return answer;
  return { status: 'ok', profile: normalizeProfilePayload(answer.body) };
}
