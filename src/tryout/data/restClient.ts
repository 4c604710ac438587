/*
 * Sends the tryout requests (lists, detail, participant record, registration, program options,
 * clean-up and retries) through requestWithAuth and turns their JSON answers into typed results.
 * Tryout ids are checked before anything is sent, and an answer is tested for shape and for a
 * reported refusal before its fields are used, because a delivered response can still carry a
 * failure in its body. The two retry functions also clear optimistic completion markers, and do so
 * only once the server's answer has passed those tests.
 */
import {
  API_PATH,
  CORRELATION_ID_HEADER,
  createApiError,
  isAbortError,
  logError,
  type ApiError,
  type RetryOptions,
  requestWithAuth,
} from '@/core/api';
import {
  getExamProgramSubtests,
  resolveExamProgramSlug,
  resolveExplicitExamProgramSlug,
  resolveProgramMapelIds,
  tryoutMatchesProgram,
  type ExamProgramSlug,
} from '@/catalog/registry';
import { getSubtestList } from '@/catalog/subjects';
import {
  buildModuleBackedProgramSubtests,
  isNonBlankText,
  isRecord,
  mergeProgramSubtestsWithModules,
  normalizeParticipantBoolean,
  normalizeTryoutParticipantRecord,
  normalizeWord,
  parseTryoutDetailTryout,
  parseTryoutListItems,
  sanitizeUserTryoutResponse,
  toPositiveSafeInteger,
  type MyTryoutsResponse,
  type TryoutDetail,
  type TryoutParticipant,
  type TryoutRecord,
  type TryoutSubtestRow,
} from '@/tryout/result-model';
import { logErrorMessage } from '@/core/telemetry/logger';

import {
  clearTryoutOptimisticCompletedSubtests,
  clearTryoutSubtestCompletedOptimisticMarker,
} from './optimisticOverlay';

type Id = string | number;

export const INVALID_TRYOUT_TEXT = 'Tryout tidak valid';
/** The published list, read without a session. */
export const PUBLISHED_TRYOUTS_PATH = '/tryout/published';
/** Registration and whole retries must not be sent twice by a retry loop the server already saw. */
const MUTATION_RETRY_OPTIONS: RetryOptions = { maxRetries: 1, baseDelay: 1_000 };

const JSON_HEADERS = { 'Content-Type': 'application/json' } as const;
const AUTH_OPTIONS = { refreshOnAuthError: true } as const;

/** A tryout id for a path or body; anything but a positive safe integer is refused before sending. */
export function requireTryoutId(tryoutId: unknown): number {
  // Throws before any request exists. The async callers therefore reject with the plain
  // INVALID_TRYOUT_TEXT error, which has no status code.
  const id = toPositiveSafeInteger(tryoutId);
  if (id === null) throw new Error(INVALID_TRYOUT_TEXT);
  return id;
}

// ---------- answer words ----------

const FAILURE_WORDS = new Set([
  'error',
  'failed',
  'failure',
  'fail',
  'false',
  'rejected',
  'not_allowed',
]);
/**
 * Used for participant answers only. It lacks 'not_allowed', so a participant body with that
 * status alone is not treated as a failure, while a mutation answer with it is.
 */
const NARROW_FAILURE_WORDS = new Set(['error', 'failed', 'failure', 'fail', 'false', 'rejected']);
const SUCCESS_WORDS = new Set(['success', 'ok', 'saved', 'succeeded', 'true', 'done']);

export function isMutationFailureStatus(status: unknown): boolean {
  return typeof status === 'string' && FAILURE_WORDS.has(normalizeWord(status));
}

function isMutationSuccessStatus(status: unknown): boolean {
  return typeof status === 'string' && SUCCESS_WORDS.has(normalizeWord(status));
}

/**
 * Only trims and lowercases instead of using normalizeWord, so " Failed " matches 'failed'.
 */
function isNarrowFailureStatus(status: unknown): boolean {
  return typeof status === 'string' && NARROW_FAILURE_WORDS.has(status.trim().toLowerCase());
}

/**
 * The mere presence of a string counts, even an empty one. An answer with success true and a
 * string in `code` is therefore still handled as a failure.
 */
const hasErrorText = (answer: Record<string, unknown>) =>
  typeof answer.error === 'string' || typeof answer.code === 'string';

/** The failure message of a mutation answer, or null when it reports no failure. */
export function getTryoutMutationFailureMessage(
  answer: unknown,
  fallback = 'Gagal mengulang tryout',
): string | null {
  // Null here means only that no failure was reported, not that the answer is usable. A non-object
  // body also gives null, so callers must check the shape themselves.
  if (!isRecord(answer)) return null;
  const failed =
    normalizeParticipantBoolean(answer.success) === false ||
    isMutationFailureStatus(answer.status) ||
    hasErrorText(answer);
  if (!failed) return null;
  return isNonBlankText(answer.message) ? answer.message : fallback;
}

function answerFailure(message: string, status: number, answer: unknown): ApiError {
  // The second spread overrides the first: with code 'A' and error 'B' in the answer, the
  // resulting code is 'B'. The whole answer is kept in `details`.
  return createApiError(new Error(message), status, message, {
    details: answer,
    ...(isRecord(answer) && typeof answer.code === 'string' ? { code: answer.code } : {}),
    ...(isRecord(answer) && typeof answer.error === 'string' ? { code: answer.error } : {}),
  });
}

/** A mutation answer that says it failed (success false, a failure status, an error text) throws. */
function throwIfAnswerFailed(answer: Record<string, unknown>, status: number, fallback: string) {
  // `success` is read boolean-like: a "false" or 0 from the server is a refusal, never a save.
  const refused = normalizeParticipantBoolean(answer.success) === false;
  // Applies the same three tests as getTryoutMutationFailureMessage; a change to one should be
  // mirrored in the other, or the whole retry and the other mutations will disagree on what a
  // refusal is.
  if (refused || isMutationFailureStatus(answer.status) || hasErrorText(answer))
    throw answerFailure(isNonBlankText(answer.message) ? answer.message : fallback, status, answer);
}

/** A body that does not parse or has the wrong shape: the text goes into `originalError`. */
function shapeFailure(text: string, status: number, extra?: { code?: string; details?: unknown }) {
  // The message argument is null, so the text travels only inside the wrapped Error and is not
  // passed as a message of its own.
  return createApiError(new Error(text), status, null, extra);
}

// ---------- bodies ----------

export async function parseJsonResponse(
  response: Response,
  context: string,
  endpoint: string,
): Promise<unknown> {
  // The body is read as text first because a response body can be read only once; parsing from the
  // string keeps it available for the preview when JSON.parse fails.
  const text = await response.text();
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw createApiError(error, response.status, null, {
      code: 'invalid_json_response',
      details: {
        context,
        endpoint,
        status: response.status,
        contentType: response.headers.get('content-type'),
        preview: text.slice(0, 200),
      },
    });
  }
}

async function readJsonOr(response: Response, text: string): Promise<unknown> {
  try {
    return (await response.json()) as unknown;
  } catch {
    // The parser's own error is dropped in favour of the caller's text, so each mutation reports
    // an unreadable body in its own words. The status is kept.
    throw shapeFailure(text, response.status);
  }
}

function postInit(body: unknown, headers: Record<string, string> = {}, signal?: AbortSignal) {
  // Caller headers are spread after the JSON ones, so they may add to or override them.
  // JSON.stringify drops keys whose value is undefined, which is how unset optional inputs such as
  // methodId stay out of the body.
  return {
    method: 'POST',
    headers: { ...JSON_HEADERS, ...headers },
    body: JSON.stringify(body),
    ...(signal ? { signal } : {}),
  };
}

function correlationHeader(options?: { correlationId?: string }): Record<string, string> {
  // An empty correlation id counts as absent, and the empty object adds nothing when spread into
  // the headers.
  return options?.correlationId ? { [CORRELATION_ID_HEADER]: options.correlationId } : {};
}

/**
 * Checks the name as well as isAbortError, so cancellations raised under other spellings are also
 * recognised. The optional chaining lets a thrown null or undefined pass through as "not an
 * abort".
 */
const isAbortLike = (error: unknown) =>
  isAbortError(error) ||
  ['AbortError', 'CanceledError', 'CancelledError'].includes(
    (error as { name?: unknown } | null)?.name as string,
  );

// ---------- reads ----------

export async function getMyTryouts(
  options: { includeAvailable?: boolean; programSlug?: string | null; signal?: AbortSignal } = {},
): Promise<MyTryoutsResponse> {
  // Only an explicit false adds the query; leaving the option out requests the plain path.
  const path =
    options.includeAvailable === false ? '/tryout/my?includeAvailable=false' : '/tryout/my';
  try {
    const response = await requestWithAuth(
      path,
      { method: 'GET', headers: JSON_HEADERS, signal: options.signal },
      AUTH_OPTIONS,
    );
    const lists = sanitizeUserTryoutResponse(
      await parseJsonResponse(response, 'getMyTryouts', '/tryout/my'),
    );
    // Without a program slug the three lists are returned unfiltered. With one, the same filter
    // runs over each list, so any of them may end up empty.
    if (!options.programSlug) return lists;
    const keep = (rows: TryoutRecord[]) =>
      rows.filter((row) => tryoutMatchesProgram(row, options.programSlug));
    return {
      nowTryout: keep(lists.nowTryout),
      availableTryout: keep(lists.availableTryout),
      userTryout: keep(lists.userTryout),
    };
  } catch (error) {
    // A cancellation is rethrown untouched and unlogged, so callers can still recognise it; the
    // wrapping below would replace it with a plain Error.
    if (isAbortLike(error)) throw error;
    const apiError = createApiError(
      error,
      (error as ApiError)?.statusCode,
      (error as ApiError)?.message,
    );
    logError('getMyTryouts', apiError, '/tryout/my', API_PATH, { level: 'warn' });
    const message = (error as { message?: unknown })?.message;
    // Callers receive only a message. The status code stays with the logged ApiError, so code that
    // needs to branch on it cannot get it from this error.
    throw new Error(isNonBlankText(message) ? message : 'Gagal mengambil data tryout user');
  }
}

/**
 * Gathers three candidate subtest lists, then picks the first suitable one in a fixed order:
 * program rows, rows for the tryout's type, rows built from modules, and program rows again as the
 * last resort.
 */
function chooseSubtests(tryout: TryoutRecord, modules: unknown[]): TryoutSubtestRow[] {
  const explicit = resolveExplicitExamProgramSlug(tryout);
  const slug = explicit ?? resolveExamProgramSlug(tryout);
  const mapelIds = resolveProgramMapelIds(tryout) ?? [];
  // An empty id list is passed as null, which keeps "no ids were resolved" distinct from a list of
  // ids to select.
  const programRows = mergeProgramSubtestsWithModules({
    programSubtests: getExamProgramSubtests(slug, mapelIds.length > 0 ? mapelIds : null),
    modules,
  }) as TryoutSubtestRow[];
  // A missing type becomes NaN and yields no rows. A null type becomes 0, which is finite, so the
  // list for type 0 is looked up.
  const type = Number(tryout.type);
  const typeRows = Number.isFinite(type)
    ? (getSubtestList(type).flatMap((group) => group.list) as TryoutSubtestRow[])
    : [];
  const moduleRows = buildModuleBackedProgramSubtests({ tryout, modules, mapelIds });
  // Program rows take first place only when the tryout names its program explicitly or has subject
  // ids. If the slug was merely inferred and there are no ids, a non-empty type list wins even
  // though program rows exist.
  if ((explicit || mapelIds.length > 0) && programRows.length > 0) return programRows;
  if (typeRows.length > 0) return typeRows;
  if (moduleRows.length > 0) return moduleRows;
  return programRows;
}

export async function getTryoutDetail(
  tryoutId: Id,
  options: { signal?: AbortSignal } = {},
): Promise<TryoutDetail> {
  const id = requireTryoutId(tryoutId);
  const response = await requestWithAuth(
    `${API_PATH}/tryout/get/${id}`,
    {
      method: 'GET',
      headers: JSON_HEADERS,
      signal: options.signal,
    },
    { session: false },
  );
  const body = await parseJsonResponse(response, 'getTryoutDetail', `/tryout/get/${id}`);
  // Only a literal true is accepted here, unlike the mutations, which read success boolean-like. A
  // body with success 1 or "true" is rejected.
  if (!isRecord(body) || body.success !== true) throw new Error('Failed to fetch tryout detail');
  const tryout = parseTryoutDetailTryout(body.tryout);
  if (!isRecord(tryout)) throw new Error('Failed to fetch tryout detail');
  const modules = Array.isArray(body.modules) ? body.modules : [];
  const explicit = resolveExplicitExamProgramSlug(tryout);
  const slug: ExamProgramSlug = explicit ?? resolveExamProgramSlug(tryout);
  const mapelIds = resolveProgramMapelIds(tryout);
  // The resolved slug and ids are spread over the parsed tryout, so they replace its own values.
  // Resolved ids come first, then an array already on the tryout, even an empty one, and otherwise
  // null.
  return {
    tryout: {
      ...tryout,
      examProgramSlug: slug,
      programMapelIds:
        mapelIds && mapelIds.length > 0
          ? mapelIds
          : Array.isArray(tryout.programMapelIds)
            ? tryout.programMapelIds
            : null,
    },
    modules,
    subtests: chooseSubtests(tryout, modules),
  };
}

function invalidListFailure(status: number, code: string, details: unknown): ApiError {
  return shapeFailure('Invalid response format', status, { code, details });
}

export async function getAllTryouts(
  options: { programSlug?: string | null } = {},
): Promise<TryoutRecord[]> {
  try {
    const response = await requestWithAuth(
      `${API_PATH}${PUBLISHED_TRYOUTS_PATH}`,
      {
        method: 'GET',
        headers: { Accept: 'application/json' },
      },
      { session: false },
    );
    const body = await parseJsonResponse(response, 'getAllTryouts', PUBLISHED_TRYOUTS_PATH);
    if (!isRecord(body) || !Array.isArray(body.data)) {
      throw invalidListFailure(response.status, 'invalid_tryout_list_response', {
        endpoint: PUBLISHED_TRYOUTS_PATH,
        issues: ['Expected an object with a data list'],
      });
    }
    // The publish flag is accepted as true, 1, or the strings 'true', '1' and 'yes' in any case
    // and with outer spaces. Other values, a missing flag included, hide the row. The program
    // filter applies on top, with null standing for no chosen program.
    return parseTryoutListItems(body.data, 'getAllTryouts.data').filter((row) => {
      const published = row.published;
      const isPublished =
        published === true ||
        published === 1 ||
        (typeof published === 'string' &&
          ['true', '1', 'yes'].includes(published.trim().toLowerCase()));
      return isPublished && tryoutMatchesProgram(row, options.programSlug ?? null);
    });
  } catch (error) {
    // Covers the shape failure thrown above as well as request errors; the original error goes on
    // to the caller, so an empty list means that no row qualified, not that loading failed.
    logErrorMessage('Error fetching tryouts:', error);
    throw error;
  }
}

export interface AvailableTryoutsPage {
  data: TryoutRecord[];
  count: number;
  pagination: { limit: number; offset: number; nextOffset: number | null; hasMore: boolean };
}

export async function getAvailableTryouts(
  options: {
    limit?: unknown;
    offset?: unknown;
    programSlug?: string | null;
    discoverType?: string | null;
    sortBy?: string | null;
    signal?: AbortSignal;
  } = {},
): Promise<AvailableTryoutsPage> {
  // Limits are floored and then held within 1 to 50: 120 becomes 50, 0 becomes 1 and 7.9 becomes
  // 7. A non-number, even the string "10", falls back to 20. Offsets are handled alike, with a
  // floor of 0 and no upper bound.
  const limit =
    typeof options.limit === 'number' && Number.isFinite(options.limit)
      ? Math.min(50, Math.max(1, Math.floor(options.limit)))
      : 20;
  const offset =
    typeof options.offset === 'number' && Number.isFinite(options.offset)
      ? Math.max(0, Math.floor(options.offset))
      : 0;
  const query = new URLSearchParams({ limit: String(limit), offset: String(offset) });
  if (options.programSlug) query.set('programSlug', options.programSlug);
  // 'all' here and 'newest' below are left out of the query, so choosing them sends the same
  // request as choosing nothing.
  if (options.discoverType && options.discoverType !== 'all')
    query.set('discoverType', options.discoverType);
  if (options.sortBy && options.sortBy !== 'newest') query.set('sortBy', options.sortBy);
  const path = `/tryout/available?${query.toString()}`;
  const response = await requestWithAuth(
    path,
    { method: 'GET', headers: JSON_HEADERS, signal: options.signal },
    AUTH_OPTIONS,
  );
  const body = await parseJsonResponse(response, 'getAvailableTryouts', '/tryout/available');
  if (!isRecord(body) || !Array.isArray(body.data)) {
    throw invalidListFailure(response.status, 'invalid_available_tryouts_response', {
      path,
      issues: ['Expected an object with a data list'],
    });
  }
  const rows = parseTryoutListItems(body.data, 'getAvailableTryouts.data').filter((row) =>
    tryoutMatchesProgram(row, options.programSlug ?? null),
  );
  const pagination = isRecord(body.pagination) ? body.pagination : {};
  // Only a literal true means more pages; a missing pagination object reads as the last page.
  const hasMore = pagination.hasMore === true;
  const nextOffset =
    typeof pagination.nextOffset === 'number'
      ? pagination.nextOffset
      : hasMore
        ? offset + rows.length
        : null;
  return {
    data: rows,
    count: typeof body.count === 'number' ? body.count : rows.length,
    pagination: {
      limit: typeof pagination.limit === 'number' ? pagination.limit : limit,
      offset: typeof pagination.offset === 'number' ? pagination.offset : offset,
      nextOffset,
      hasMore,
    },
  };
}

function participantAnswerFailure(answer: Record<string, unknown>): boolean {
  return (
    normalizeParticipantBoolean(answer.success) === false ||
    hasErrorText(answer) ||
    isNarrowFailureStatus(answer.status)
  );
}

/**
 * Resolves to null when the answer reports no failure but holds no participant object. A reported
 * failure throws instead, so callers can tell "no record" from "refused".
 */
export async function fetchTryoutParticipantFromBackend(
  tryoutId: Id,
  options: { signal?: AbortSignal } = {},
): Promise<TryoutParticipant | null> {
  const id = requireTryoutId(tryoutId);
  const response = await requestWithAuth(
    `/tryout/participant?tryoutId=${encodeURIComponent(String(id))}`,
    { method: 'GET', headers: JSON_HEADERS, signal: options.signal },
    AUTH_OPTIONS,
  );
  const answer = await parseJsonResponse(response, 'getTryoutParticipant', '/tryout/participant');
  const body = isRecord(answer) ? answer : {};
  if (participantAnswerFailure(body)) {
    throw new Error(
      typeof body.message === 'string' ? body.message : 'Gagal mengambil data tryout peserta',
    );
  }
  return isRecord(body.participant) ? normalizeTryoutParticipantRecord(body.participant) : null;
}

function toWireValue(value: unknown): unknown {
  // Dates must be tested before records: a Date has no own enumerable entries, so walking it as an
  // object would lose its value. An invalid Date throws a RangeError here, before anything is
  // sent.
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) return value.map(toWireValue);
  if (isRecord(value)) {
    return Object.fromEntries(
      Object.entries(value).map(([key, inner]) => [key, toWireValue(inner)]),
    );
  }
  return value;
}

/** Sends a partial participant record (never `versi`) for the user who started the change. */
export async function updateTryoutParticipant(
  tryoutId: Id,
  userId: string,
  patch: Record<string, unknown>,
): Promise<TryoutParticipant | null> {
  const id = requireTryoutId(tryoutId);
  const data = toWireValue({ ...patch }) as Record<string, unknown>;
  // The key is removed from the converted copy, so the caller's patch stays intact. Only the top
  // level is affected; a nested `versi` would still be sent.
  delete data.versi;
  const response = await requestWithAuth('/tryout/participant', postInit({ tryoutId: id, data }), {
    ...AUTH_OPTIONS,
    expectedUid: userId,
    rawResponse: true,
  });
  // An unreadable body becomes null instead of throwing, so a failed status still leads to the
  // error below with its fallback message. With an ok status, the same null body makes the
  // function return null.
  const answer: unknown = await response.json().catch(() => null);
  const body = isRecord(answer) ? answer : {};
  if (!response.ok || participantAnswerFailure(body)) {
    const message =
      typeof body.message === 'string' ? body.message : 'Gagal memperbarui data tryout peserta';
    // The full answer is attached as details, with its own error or code text as the error code,
    // so callers can branch on more than the message.
    throw answerFailure(message, response.status, answer);
  }
  return isRecord(body.participant) ? normalizeTryoutParticipantRecord(body.participant) : null;
}

export { updateTryoutParticipant as patchTryoutParticipant };

// ---------- registration ----------

export interface RegisterFreeTryoutResult {
  success: boolean;
  alreadyRegistered: boolean;
  message: string | null;
  pendingMandiriProgramOptions: unknown;
  pendingProgramOptions: unknown;
  correlationId?: string;
  raw: unknown;
}

export async function registerFreeTryout(input: {
  tryoutId: Id;
  userId: string;
  methodId?: unknown;
  username?: unknown;
  version?: unknown;
  options?: { correlationId?: string };
}): Promise<RegisterFreeTryoutResult> {
  const id = requireTryoutId(input.tryoutId);
  const correlationId = input.options?.correlationId;
  let answer: unknown;
  try {
    const response = await requestWithAuth(
      '/tryout/register-free',
      postInit(
        {
          toId: id,
          uid: input.userId,
          methodId: input.methodId,
          username: input.username,
          version: input.version,
        },
        correlationHeader(input.options),
      ),
      { ...AUTH_OPTIONS, expectedUid: input.userId, retryOptions: MUTATION_RETRY_OPTIONS },
    );
    answer = await readJsonOr(response, 'Response register free tidak sesuai skema');
  } catch (error) {
    const failure = error as ApiError;
    // Being registered already is what the caller wanted, so this conflict is turned into a
    // success with alreadyRegistered set. Both the status and the code must match; any other 409
    // is rethrown. There is no answer to read here, hence the null options and null raw.
    if (failure?.statusCode === 409 && failure.code === 'USER_ALREADY_REGISTERED') {
      return {
        success: true,
        alreadyRegistered: true,
        message: null,
        pendingMandiriProgramOptions: null,
        pendingProgramOptions: null,
        ...(correlationId ? { correlationId } : {}),
        raw: null,
      };
    }
    throw error;
  }
  // Absent fields pass, but a present one must have the right type; a null success, for example,
  // is rejected.
  if (
    !isRecord(answer) ||
    (answer.success !== undefined && typeof answer.success !== 'boolean') ||
    (answer.status !== undefined && typeof answer.status !== 'string')
  ) {
    throw shapeFailure('Response register free tidak sesuai skema', 200);
  }
  // Uses ?? so that a null camelCase value falls through to the snake_case one, while false, 0 and
  // an empty string are kept as answers.
  const pick = (camel: string, snake: string) => answer[camel] ?? answer[snake] ?? null;
  // A refusal with success false is returned, not thrown, so callers must check `success`. A
  // boolean success beats the status; without one only the exact word 'success' counts, so a
  // status of 'ok' gives false.
  return {
    success: typeof answer.success === 'boolean' ? answer.success : answer.status === 'success',
    alreadyRegistered: false,
    message: typeof answer.message === 'string' ? answer.message : null,
    pendingMandiriProgramOptions: pick(
      'pendingMandiriProgramOptions',
      'pending_mandiri_program_options',
    ),
    pendingProgramOptions: pick('pendingProgramOptions', 'pending_program_options'),
    ...(correlationId ? { correlationId } : {}),
    raw: answer,
  };
}

// ---------- program options ----------

export const PROGRAM_OPTION_FIELDS = [
  'examMode',
  'chosenProdi',
  'chosenFakultas',
  'chosenSmuaRoute',
  'chosenSmuaSubjectPair',
  'chosenSmupRoute',
  'chosenSmitsCategory',
  'chosenSmitsProdi',
  'cpnsSkdPacingMode',
] as const;

export type ProgramOptionsInput = Partial<Record<(typeof PROGRAM_OPTION_FIELDS)[number], unknown>>;

/**
 * Decides what counts as "not chosen". 0 and false are real values and are sent; null, undefined,
 * blank strings and empty arrays are not.
 */
function isEmptyOption(value: unknown): boolean {
  return (
    value === null ||
    value === undefined ||
    (typeof value === 'string' && value.trim() === '') ||
    (Array.isArray(value) && value.length === 0)
  );
}

export function buildMandiriProgramOptionsBody(
  options: ProgramOptionsInput,
): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  // Copies listed fields only, so unrelated keys on the input, such as toId, never leak into the
  // options. A new option must be added to PROGRAM_OPTION_FIELDS or it will be dropped silently.
  for (const field of PROGRAM_OPTION_FIELDS) {
    if (!isEmptyOption(options[field])) body[field] = options[field];
  }
  return body;
}

const EVIDENCE_FIELDS = [
  ...PROGRAM_OPTION_FIELDS,
  'examProgramSlug',
  'exam_program_slug',
  'requirement',
];

export function hasProgramOptionSavedFieldEvidence(answer: unknown): boolean {
  if (!isRecord(answer)) return false;
  // For the sequence, an empty array is enough as evidence. The fields below need content: a
  // non-blank string, a finite number (0 included), or a non-empty array or object. A boolean
  // proves nothing.
  if (Array.isArray(answer.subtestSequence) || Array.isArray(answer.subtest_sequence)) return true;
  return EVIDENCE_FIELDS.some((field) => {
    const value = answer[field];
    return (
      (Array.isArray(value) && value.length > 0) ||
      isNonBlankText(value) ||
      (typeof value === 'number' && Number.isFinite(value)) ||
      (isRecord(value) && Object.keys(value).length > 0)
    );
  });
}

/**
 * `success` is typed as the literal true because a refused or unconfirmed save throws, leaving
 * callers no false case to handle.
 */
export interface ProgramOptionsResult {
  success: true;
  message: string | null;
  requirement: unknown;
  examProgramSlug: ExamProgramSlug | null;
  subtestSequence: unknown[];
  raw: unknown;
}

export async function submitTryoutProgramOptions(
  input: { toId: Id } & ProgramOptionsInput,
): Promise<ProgramOptionsResult> {
  const id = requireTryoutId(input.toId);
  const response = await requestWithAuth(
    '/tryout/program-options',
    postInit({ toId: id, ...buildMandiriProgramOptionsBody(input) }),
    AUTH_OPTIONS,
  );
  const answer = await readJsonOr(response, 'Gagal mengurai respons opsi program');
  if (!isRecord(answer))
    throw shapeFailure('Respons opsi program tidak sesuai skema', response.status);
  // Refusals are ruled out before looking for success, because a refusal that echoes saved fields
  // would otherwise pass as evidence.
  throwIfAnswerFailed(answer, response.status, 'Gagal menyimpan opsi program tryout');
  // Any one of three signals is enough: a boolean-like success, a success word as status, or
  // echoed option fields. An empty object has none and is thrown below, so a save is not assumed
  // from silence.
  const succeeded =
    normalizeParticipantBoolean(answer.success) === true ||
    isMutationSuccessStatus(answer.status) ||
    hasProgramOptionSavedFieldEvidence(answer);
  if (!succeeded) {
    const message = 'Respons opsi program tidak memiliki sinyal sukses atau bukti tersimpan';
    throw answerFailure(message, response.status, answer);
  }
  const slugSource = answer.examProgramSlug ?? answer.exam_program_slug;
  // Takes the first non-empty list: a camelCase [] next to a snake_case [3, 1] gives [3, 1]. If
  // neither has entries the result is an empty array, never null.
  const sequence = [answer.subtestSequence, answer.subtest_sequence].find(
    (list): list is unknown[] => Array.isArray(list) && list.length > 0,
  );
  return {
    success: true,
    message: typeof answer.message === 'string' ? answer.message : null,
    requirement: answer.requirement ?? null,
    examProgramSlug:
      slugSource === undefined || slugSource === null
        ? null
        : resolveExamProgramSlug({ examProgramSlug: slugSource }),
    subtestSequence: sequence ?? [],
    raw: answer,
  };
}

// ---------- clean-up and retries ----------

export interface SessionCleanupResult {
  success: boolean;
  message: string;
  deletedSessionCount?: number;
  retainedSubmissionEvidenceCount?: number;
  raw: unknown;
}

/**
 * Null is accepted like absence, so a server that sends null for an unused field does not fail the
 * shape check.
 */
const optionalType = (value: unknown, type: 'boolean' | 'string' | 'number') =>
  value === undefined || value === null || typeof value === type;

/** The fields a mutation answer may carry, each absent, null or of its type. */
const hasMutationAnswerShape = (answer: unknown): answer is Record<string, unknown> =>
  isRecord(answer) &&
  optionalType(answer.success, 'boolean') &&
  optionalType(answer.status, 'string') &&
  optionalType(answer.message, 'string');

export async function deleteTryoutExamSessions(input: {
  tryoutId: Id;
  userId: string;
  examId?: unknown;
  mapelId?: unknown;
  deleteAllForTryout?: boolean;
  options?: { correlationId?: string };
}): Promise<SessionCleanupResult> {
  // The user id goes into the body and also into expectedUid, tying the request to the user who
  // started it. Without deleteAllForTryout the body says false, so the wider deletion has to be
  // asked for explicitly.
  const id = requireTryoutId(input.tryoutId);
  const response = await requestWithAuth(
    '/tryout/exam/delete-session',
    {
      method: 'DELETE',
      headers: { ...JSON_HEADERS, ...correlationHeader(input.options) },
      body: JSON.stringify({
        toId: id,
        uid: input.userId,
        examId: input.examId,
        mapelId: input.mapelId,
        deleteAllForTryout: input.deleteAllForTryout ?? false,
      }),
    },
    { ...AUTH_OPTIONS, expectedUid: input.userId },
  );
  const answer = await readJsonOr(response, 'Gagal mengurai respons cleanup sesi tryout');
  // Counts may be null here, but the result below includes them only when they are numbers, so
  // callers see a missing key and not a null.
  if (
    !hasMutationAnswerShape(answer) ||
    !optionalType(answer.deletedSessionCount, 'number') ||
    !optionalType(answer.retainedSubmissionEvidenceCount, 'number')
  ) {
    throw shapeFailure('Respons cleanup sesi tryout tidak sesuai skema', response.status);
  }
  throwIfAnswerFailed(answer, response.status, 'Gagal membersihkan sesi tryout');
  return {
    success: typeof answer.success === 'boolean' ? answer.success : answer.status === 'success',
    message:
      typeof answer.message === 'string' ? answer.message : 'Sesi tryout berhasil dibersihkan',
    ...(typeof answer.deletedSessionCount === 'number'
      ? { deletedSessionCount: answer.deletedSessionCount }
      : {}),
    ...(typeof answer.retainedSubmissionEvidenceCount === 'number'
      ? { retainedSubmissionEvidenceCount: answer.retainedSubmissionEvidenceCount }
      : {}),
    raw: answer,
  };
}

export interface WholeRetryResult {
  success: boolean;
  message: string;
  remainingQuota: number | 'unlimited';
  previousAttempt: unknown;
  version: unknown;
  requiresSequenceSelection: boolean;
  correlationId?: string;
  raw: unknown;
}

export async function retryTryoutExam(input: {
  tryoutId: Id;
  userId: string;
  version: unknown;
  options?: { correlationId?: string };
}): Promise<WholeRetryResult> {
  const id = requireTryoutId(input.tryoutId);
  const response = await requestWithAuth(
    '/tryout/retry',
    postInit(
      { toId: id, uid: input.userId, version: input.version },
      correlationHeader(input.options),
    ),
    {
      ...AUTH_OPTIONS,
      expectedUid: input.userId,
      retryOptions: MUTATION_RETRY_OPTIONS,
      rawResponse: true,
    },
  );
  const answer = await readJsonOr(response, 'Gagal mengurai respons retry tryout');
  const record = isRecord(answer) ? answer : {};
  // rawResponse leaves the status to this code, which accepts exactly 200; other 2xx codes throw
  // too. The body is parsed before this test, so an unreadable error page surfaces as the parse
  // failure text, with its status.
  if (response.status !== 200) {
    const message = typeof record.message === 'string' ? record.message : 'Gagal mengulang tryout';
    throw answerFailure(message, response.status, answer);
  }
  // Runs before the field check because a refusal need not carry the quota or version fields;
  // otherwise the server's message would be lost behind a schema error.
  const failure = getTryoutMutationFailureMessage(answer);
  if (failure !== null) throw answerFailure(failure, response.status, answer);
  // These fields are mandatory, unlike in the other mutations. previousAttempt and version only
  // have to be present as keys, so null is valid for both.
  if (
    typeof record.success !== 'boolean' ||
    typeof record.message !== 'string' ||
    !(typeof record.remainingQuota === 'number' || record.remainingQuota === 'unlimited') ||
    !('previousAttempt' in record) ||
    !('version' in record) ||
    typeof record.requiresSequenceSelection !== 'boolean'
  ) {
    throw shapeFailure('Respons retry tryout tidak sesuai skema', response.status);
  }
  // Comes after every check, so a failed retry leaves the optimistic completed marks in place. On
  // success the marks of the old attempt must go, or its subtests could still show as completed.
  clearTryoutOptimisticCompletedSubtests({ tryoutId: id, userId: input.userId });
  return {
    success: record.success,
    message: record.message,
    remainingQuota: record.remainingQuota as number | 'unlimited',
    previousAttempt: record.previousAttempt,
    version: record.version,
    requiresSequenceSelection: record.requiresSequenceSelection,
    ...(input.options?.correlationId ? { correlationId: input.options.correlationId } : {}),
    raw: answer,
  };
}

/**
 * Resets a single subtest. The retryRequestId comes from the caller and is sent unchanged, so the
 * caller decides whether two calls count as the same request.
 */
export async function retryTryoutSubtest(input: {
  tryoutId: Id;
  userId: string;
  mapelId: Id;
  retryRequestId: string;
}): Promise<true> {
  const id = requireTryoutId(input.tryoutId);
  const mapelId = Number(input.mapelId);
  const response = await requestWithAuth(
    '/tryout/participant/retry-subtest',
    postInit({ tryoutId: id, mapelId, uid: input.userId, retryRequestId: input.retryRequestId }),
    { ...AUTH_OPTIONS, expectedUid: input.userId },
  );
  const answer = await readJsonOr(response, 'Gagal mengurai respons retry subtes');
  if (!hasMutationAnswerShape(answer)) {
    throw shapeFailure('Respons retry subtes tidak sesuai skema', response.status);
  }
  throwIfAnswerFailed(answer, response.status, 'Gagal mengulang subtes');
  // Clears the marker for this one subtest only, after the refusal check. It receives the id as
  // the caller passed it, while the request carries the numeric form: "12" is sent as 12 but
  // cleared as "12".
  clearTryoutSubtestCompletedOptimisticMarker({
    tryoutId: id,
    userId: input.userId,
    subtestId: input.mapelId,
  });
  return true;
}
