/*
 * Fetches the exam programs on offer and turns the answer into a payload that can be shown in any
 * case. The body is checked against a schema, its entries are put before the local catalogue, and
 * an active program is chosen that is certain to be in the list. A failed request, an unreadable
 * body or a schema mismatch ends in the catalogue payload instead, while an abort is passed on to
 * the caller. The request function is a module-wide setting, so replacing it affects every later
 * fetch.
 */
import { z } from 'zod/mini';

import { createApiError, requestWithAuth, isApiError, type ApiError } from '@/core/api';
import { getAppEnv } from '@/platform/config/env';

import {
  DEFAULT_EXAM_PROGRAM_SLUG,
  enrichActiveProgram,
  getCatalogActivePrograms,
  getDefaultActiveProgram,
  normalizeExamProgramSlug,
  type ActiveProgram,
  type ExamProgramSlug,
} from '@/catalog/registry';
import { logWarning } from '@/core/telemetry/logger';
import { lazySchema } from '@/core/config/lazySchema';

/** Query keys of the active program list: one device-wide entry, kept across a program switch. */
export const activeProgramKeys = {
  all: ['active-programs'] as const,
};
// The list's key under its older name, for the shell's program-scope test.
export const ACTIVE_PROGRAMS_QUERY_KEY = activeProgramKeys.all;
/**
 * Relative on purpose: the default request puts the backend's base URL in front, and a replacement
 * gets this bare path.
 */
const ACTIVE_PROGRAMS_PATH = '/api/programs/active';
const ACTIVE_PROGRAM_ENDPOINT_UNAVAILABLE = 'MOBILE_ACTIVE_PROGRAM_ENDPOINT_UNAVAILABLE';

export interface ActiveProgramsPayload {
  success: boolean;
  /** Never empty, one entry per slug. */
  activePrograms: ActiveProgram[];
  /** Always one of `activePrograms`. */
  activeProgramSlug: ExamProgramSlug;
  /**
   * Not checked against activePrograms: a known program the list lacks can still stand here, so
   * use activeProgramSlug to look up an entry.
   */
  defaultProgramSlug: ExamProgramSlug;
  error: string | null;
}

/**
 * Takes whole numbers, or texts that are whole numbers once trimmed: 16, "11" and " 12 " pass,
 * while 1.5, "1.5" and "x" fail. Texts stay texts at this stage.
 */
const mapelIdSchema = lazySchema(() =>
  z.union([z.number().check(z.int()), z.string().check(z.trim(), z.regex(/^-?\d+$/))]),
);

/**
 * The slug is left unknown, so an unrecognised one such as "nope" costs only its own entry later
 * on. A wrong type in a typed field, such as a numeric label, fails the whole answer.
 */
const programEntrySchema = lazySchema(() =>
  z.looseObject({
    slug: z.optional(z.unknown()),
    category: z.optional(z.string()),
    label: z.optional(z.string()),
    shortLabel: z.optional(z.string()),
    displayLabel: z.optional(z.unknown()),
    source: z.optional(z.string()),
    hasTryouts: z.optional(z.boolean()),
    hasLessons: z.optional(z.boolean()),
    hasDrill: z.optional(z.boolean()),
    drillMapelIds: z.optional(z.array(mapelIdSchema)),
    lessonSubjectSlugs: z.optional(z.array(z.string())),
  }),
);

/**
 * As each field is optional, an empty object passes and yields the plain catalogue, while a list
 * as the body is refused.
 */
const activeProgramsAnswerSchema = lazySchema(() =>
  z.looseObject({
    success: z.optional(z.boolean()),
    activePrograms: z.optional(z.array(programEntrySchema)),
    activeProgramSlug: z.optional(z.unknown()),
    defaultProgramSlug: z.optional(z.unknown()),
    error: z.optional(z.nullable(z.string())),
  }),
);

/**
 * Success false with the fixed error code lets a caller tell the local catalogue from a server
 * answer, though both have the same shape.
 */
export function getFallbackActiveProgramsPayload(): ActiveProgramsPayload {
  return {
    success: false,
    activePrograms: getCatalogActivePrograms(),
    activeProgramSlug: DEFAULT_EXAM_PROGRAM_SLUG,
    defaultProgramSlug: DEFAULT_EXAM_PROGRAM_SLUG,
    error: ACTIVE_PROGRAM_ENDPOINT_UNAVAILABLE,
  };
}

/** The first entry per slug, in order. */
export function uniqueBySlug(programs: readonly ActiveProgram[]): ActiveProgram[] {
  // For the slugs A, B, A the second A is dropped, whatever its other fields say.
  const seen = new Set<string>();
  return programs.filter((program) => {
    if (seen.has(program.slug)) return false;
    seen.add(program.slug);
    return true;
  });
}

/** The server's answer as a payload: its entries first, then every catalogue program it lacks. */
export function normalizeActiveProgramsPayload(body: unknown): ActiveProgramsPayload {
  const parsed = activeProgramsAnswerSchema.safeParse(body);
  // Thrown before any part of the answer is used. The schema issues go along as details, so the
  // log can show which field was wrong.
  if (!parsed.success) {
    throw createApiError(new Error('Respons program aktif tidak sesuai skema'), null, null, {
      details: parsed.error.issues,
    });
  }
  const answer = parsed.data;
  // Entries that enrichActiveProgram cannot turn into a program come back as null and are filtered
  // out here.
  const fromServer = (answer.activePrograms ?? [])
    .map((entry) => enrichActiveProgram(entry))
    .filter((program): program is ActiveProgram => program !== null);
  // The order matters: uniqueBySlug keeps the first of each slug, so the server's entry wins over
  // the catalogue's entry for the same program.
  let programs = uniqueBySlug([...fromServer, ...getCatalogActivePrograms()]);
  // Reached only when the server and the catalogue both give nothing; it keeps the promise that
  // the list is never empty.
  if (programs.length === 0) programs = [getDefaultActiveProgram()];
  const offered = new Set(programs.map((program) => program.slug));
  const first = programs[0]?.slug ?? DEFAULT_EXAM_PROGRAM_SLUG;
  const defaultProgramSlug = normalizeExamProgramSlug(answer.defaultProgramSlug) ?? first;
  const requested = normalizeExamProgramSlug(answer.activeProgramSlug);
  // Tries the requested program, then the default, then the first entry, and takes the first that
  // is on offer. With SMITS_ACE_ITS requested but not offered and TKA_SMA as an offered default,
  // the result is TKA_SMA.
  const activeProgramSlug =
    requested !== null && offered.has(requested)
      ? requested
      : offered.has(defaultProgramSlug)
        ? defaultProgramSlug
        : first;
  // An answer that leaves out success counts as successful; an explicit false is kept.
  return {
    success: answer.success ?? true,
    activePrograms: programs,
    activeProgramSlug,
    defaultProgramSlug,
    error: answer.error ?? null,
  };
}

/**
 * Compared by name instead of class, because an abort may arrive as a DOMException or as another
 * library's own error object.
 */
const ABORT_NAMES = new Set(['AbortError', 'CanceledError', 'CancelledError']);

function isCancellation(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const name = (error as { name?: unknown }).name;
  return typeof name === 'string' && ABORT_NAMES.has(name);
}

/**
 * Recognises a missing route by the type or status of an API error, and otherwise by its message,
 * for errors that carry no status. A thrown plain string is matched as the message itself.
 */
function isMissingEndpoint(error: unknown): boolean {
  if (isApiError(error)) {
    const apiError = error as ApiError;
    if (apiError.type === 'NOT_FOUND' || apiError.statusCode === 404) return true;
  }
  const message =
    typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : error;
  return typeof message === 'string' && /route not found/i.test(message);
}

export type ActiveProgramsRequest = (path: string, init: RequestInit) => Promise<Response>;

/** Unauthenticated until the identity layer offers its authenticated request road. */
const defaultRequest: ActiveProgramsRequest = (path, init) =>
  requestWithAuth(`${getAppEnv().backendBaseUrl}${path}`, init, { session: false });

/**
 * Read at the moment of each call, so a replacement applies to the next fetch and leaves one
 * already under way alone.
 */
let request: ActiveProgramsRequest = defaultRequest;

/** Routes the programs request through another road (the authenticated one); null restores the plain one. */
export function setActiveProgramsRequest(next: ActiveProgramsRequest | null): void {
  request = next ?? defaultRequest;
}

/** The offered programs; falls back to the local catalogue on every failure except an abort. */
export async function getActivePrograms({
  signal,
}: { signal?: AbortSignal } = {}): Promise<ActiveProgramsPayload> {
  try {
    const response = await request(ACTIVE_PROGRAMS_PATH, {
      method: 'GET',
      headers: { 'Content-Type': 'application/json' },
      signal,
    });
    // A body that is not JSON rejects here and so takes the same way to the fallback, with a
    // warning.
    const body: unknown = await response.json();
    return normalizeActiveProgramsPayload(body);
  } catch (error) {
    // Must come before the fallback, or an aborted call would resolve with catalogue data that
    // looks like a finished answer.
    if (isCancellation(error)) throw error;
    // A missing endpoint is an expected state of the backend and stays silent; other failures are
    // logged, since the payload itself does not carry their cause.
    if (!isMissingEndpoint(error)) {
      logWarning('[ActivePrograms] Falling back to local program catalog', error);
    }
    return getFallbackActiveProgramsPayload();
  }
}
