/*
 * Wraps the drill server endpoints in typed functions. Each request function builds a path with
 * its query or body, sends it through requestDrillQuery or requestDrillWrite, and checks the
 * answer before returning it, mostly against a schema with its own parse and schema error texts.
 * Creating and previewing a session go further and compare the answer with what was asked,
 * throwing a coded error when they differ. The module keeps no state between calls, so ids,
 * positions and the expected account come from the caller or the current sign-in.
 */
import { z } from 'zod';

import { createApiError, createAbortError, type ApiError } from '@/core/api';
import { getCurrentFirebaseUid } from '@/identity/firebase';

import type { DrillAnswerPayload } from './answerPayload';
import {
  flooredAtLeast,
  parseJsonPayload,
  readDrillBody,
  readDrillData,
  requestDrillQuery,
  requestDrillWrite,
  withQuery,
  appendProgramQueryParam,
  readProgramScopedDrillData,
  type DrillSignalOption,
} from './drillRequest';
import { drillQuestionPayloadSchema, type DrillQuestionPayload } from './questionPayload';
import {
  drillAvailabilitySchema,
  supportsDrillStrictSelection,
  type DrillAvailability,
} from './selectionPolicy';
import {
  drillAbandonResultSchema,
  drillActiveSessionSnapshotSchema,
  drillAfterAnswerContextSchema,
  drillAnswerResultSchema,
  drillAssessmentAttemptSchema,
  drillBatchAnswerResultSchema,
  drillHintStepSchema,
  drillPositionSaveResultSchema,
  drillReviewReadSchema,
  drillSessionListPageSchema,
  drillSessionQueueSchema,
  drillSessionSchema,
  drillSessionSolutionsSchema,
  drillSessionSummarySchema,
  drillSkipResultSchema,
  type DrillActiveSessionSnapshot,
  type DrillAssessmentAttempt,
  type DrillBatchAnswerResult,
  type DrillSession,
  type DrillSessionListItem,
  type DrillSessionListPage,
  type DrillSessionQueue,
  type DrillSessionSolutions,
  type DrillSessionSummary,
} from './sessionSchemas';
import { lazySchema } from '@/core/config/lazySchema';

/**
 * The codes travel in the error's code field, so a caller can tell a mismatch from other failures
 * without comparing the Indonesian texts.
 */
export const DRILL_CREATION_RECEIPT_MISMATCH = 'DRILL_CREATION_RECEIPT_MISMATCH';
export const DRILL_PREVIEW_IDENTITY_MISMATCH = 'DRILL_PREVIEW_IDENTITY_MISMATCH';
export const DRILL_CREATION_RECEIPT_TEXT =
  'Hasil permintaan sesi belum dapat dipastikan. Pulihkan permintaan yang sama.';
export const DRILL_PREVIEW_IDENTITY_TEXT =
  'Ketersediaan soal belum dapat dipastikan. Periksa lagi.';

/**
 * Encoding keeps an id inside its own path segment: "a/b" with the tail "queue" gives
 * "/sessions/a%2Fb/queue". The tail is inserted as it is, so it may hold a slash, as
 * "answers/batch" does.
 */
const sessionPath = (sessionId: string, tail: string) =>
  `/sessions/${encodeURIComponent(sessionId)}/${tail}`;

/**
 * Consent to a session smaller than requested. On creation, acceptedCount takes the place of count
 * as the expected session size, and the digest must come back unchanged.
 */
export interface DrillShortageAcceptance {
  acceptedCount: number;
  configurationDigest: string;
}

/** The create body as the start funnel hands it over; only these fields are read here. */
export interface DrillCreatePayload extends Record<string, unknown> {
  count?: number;
  /**
   * With a missing, null or empty id, requestCreateDrillSession returns the session without
   * comparing it with the payload.
   */
  creationRequestId?: string | null;
  shortageAcceptance?: DrillShortageAcceptance | null;
}

/**
 * Checks that the session answers exactly this payload. With count 20 and an acceptance of 14, the
 * session must report originalRequestedCount 20, actualCount 14, count 14 and shortageAccepted
 * true, with the same digest. Without an acceptance, all three counts must be 20 and the flag
 * false.
 */
function matchesCreationReceipt(payload: DrillCreatePayload, session: DrillSession): boolean {
  const acceptance = payload.shortageAcceptance ?? null;
  const selection = session.selection;
  if (session.creationRequestId !== payload.creationRequestId) return false;
  // A session without a status or selection cannot prove what was created, so it counts as a
  // mismatch. The checks below also rely on selection being present.
  if (!session.status || !selection) return false;
  if (selection.originalRequestedCount !== payload.count) return false;
  if (session.count !== selection.actualCount) return false;
  if (session.count !== (acceptance ? acceptance.acceptedCount : payload.count)) return false;
  // Compared in both directions: a shortage the payload never accepted fails just as an accepted
  // one that the server does not confirm.
  if (selection.shortageAccepted !== (acceptance !== null)) return false;
  if (acceptance && selection.configurationDigest !== acceptance.configurationDigest) return false;
  return true;
}

function identityError(code: string, text: string): ApiError {
  return createApiError(new Error(text), null, null, { code });
}

/**
 * The default applies only when expectedUid is left out; an explicit null is passed on as null.
 * createDrillSession differs here, since it replaces null with the current uid as well.
 */
export async function requestCreateDrillSession(
  payload: DrillCreatePayload,
  expectedUid: string | null = getCurrentFirebaseUid(),
): Promise<DrillSession> {
  const response = await requestDrillWrite('/sessions', payload, { expectedUid });
  const session = await readDrillBody(response, drillSessionSchema, {
    parse: 'Gagal mengurai respons pembuatan sesi drill',
    schema: 'Respons create drill session tidak sesuai skema',
  });
  // The comparison comes after the write, so a mismatch does not mean that nothing was created.
  // The caller should keep the creation id and recover the same request instead of starting under
  // a new one.
  const creationId = payload.creationRequestId;
  if (
    typeof creationId === 'string' &&
    creationId !== '' &&
    !matchesCreationReceipt(payload, session)
  ) {
    throw identityError(DRILL_CREATION_RECEIPT_MISMATCH, DRILL_CREATION_RECEIPT_TEXT);
  }
  return session;
}

export function createDrillSession(
  payload: DrillCreatePayload,
  expectedUid?: string | null,
): Promise<DrillSession> {
  return requestCreateDrillSession(payload, expectedUid ?? getCurrentFirebaseUid());
}

/**
 * Asks what is available for a payload without going through the creation receipt check. When
 * expectedUid is omitted it is sent on as null, not filled in with the current uid as in
 * createDrillSession.
 */
export async function previewDrillSession(
  payload: DrillCreatePayload,
  expectedUid?: string | null,
  signal?: AbortSignal,
): Promise<DrillAvailability> {
  const response = await requestDrillWrite('/session-preview', payload, {
    expectedUid: expectedUid ?? null,
    retryOptions: { maxRetries: 0 },
    signal,
  });
  const availability = await readDrillData(response, drillAvailabilitySchema, {
    parse: 'Ketersediaan soal belum dapat diperiksa.',
    schema: 'Respons ketersediaan Drill tidak sesuai skema',
  });
  // An answer for another count, or from a server whose capabilities do not cover strict
  // selection, must not be shown as the availability of this payload.
  if (
    availability.requestedCount !== payload.count ||
    !supportsDrillStrictSelection(availability.capabilities)
  ) {
    throw identityError(DRILL_PREVIEW_IDENTITY_MISMATCH, DRILL_PREVIEW_IDENTITY_TEXT);
  }
  return availability;
}

export interface DrillAssessmentStartParams {
  mapelId: number;
  programSlug?: string | null;
}

/**
 * Fractions are cut and the id is raised to at least 1, so 12.7 becomes 12 and 0 becomes 1. A null
 * or blank slug is left out of the body instead of being sent empty.
 */
export function buildDrillAssessmentStartBody(params: DrillAssessmentStartParams) {
  const body: { mapelId: number; programSlug?: string } = {
    mapelId: Math.max(1, Math.floor(params.mapelId)),
  };
  const slug = params.programSlug?.trim();
  if (slug) body.programSlug = slug;
  return body;
}

/**
 * Shared by the placement and gate starts, which differ only in path. A null or missing
 * expectedUid becomes the uid signed in at the time of the call.
 */
async function startAssessment(
  path: '/curriculum/placement/start' | '/curriculum/gate/start',
  params: DrillAssessmentStartParams,
  options: { expectedUid?: string | null; signal?: AbortSignal },
): Promise<DrillAssessmentAttempt> {
  const response = await requestDrillWrite(path, buildDrillAssessmentStartBody(params), {
    expectedUid: options.expectedUid ?? getCurrentFirebaseUid(),
    signal: options.signal,
  });
  return readDrillData(response, drillAssessmentAttemptSchema, {
    parse: 'Gagal mengurai respons penilaian drill',
    schema: 'Respons penilaian drill tidak sesuai skema',
  });
}

export function startDrillPlacementAttempt(
  params: DrillAssessmentStartParams,
  options: { expectedUid?: string | null; signal?: AbortSignal } = {},
) {
  return startAssessment('/curriculum/placement/start', params, options);
}

export function startDrillGateAttempt(
  params: DrillAssessmentStartParams,
  options: { expectedUid?: string | null; signal?: AbortSignal } = {},
) {
  return startAssessment('/curriculum/gate/start', params, options);
}

export function getDrillActiveSession(
  options: { programSlug?: string | null } & DrillSignalOption = {},
): Promise<DrillActiveSessionSnapshot> {
  return readProgramScopedDrillData('/sessions/active', options, drillActiveSessionSnapshotSchema, {
    parse: 'Gagal mengurai respons sesi drill aktif',
    schema: 'Respons sesi drill aktif tidak sesuai skema',
  });
}

export interface ListDrillSessionsParams extends DrillSignalOption {
  limit?: number;
  offset?: number;
  status?: string;
  programSlug?: string | null;
}

/**
 * Reads one page, by default the first 20 sessions. An empty status counts as no filter.
 */
export async function listDrillSessions({
  limit = 20,
  offset = 0,
  status,
  programSlug,
  signal,
}: ListDrillSessionsParams = {}): Promise<DrillSessionListPage> {
  const params = new URLSearchParams({ limit: String(limit), offset: String(offset) });
  if (status) params.set('status', status);
  appendProgramQueryParam(params, programSlug);
  const response = await requestDrillQuery(withQuery('/sessions', params), { signal });
  return readDrillBody(response, drillSessionListPageSchema, {
    parse: 'Gagal mengurai respons riwayat drill',
    schema: 'Respons daftar sesi drill tidak sesuai skema',
  });
}

/**
 * Looks for one session by walking the list page by page. The defaults cover at most 10 pages of
 * 50, or 500 sessions, so null means "not found in the pages read" and not that the session does
 * not exist.
 */
export async function getDrillSessionHistoryItem(
  sessionId: string,
  {
    limit = 50,
    maxPages = 10,
    status,
    programSlug,
    signal,
  }: Omit<ListDrillSessionsParams, 'offset'> & { maxPages?: number } = {},
): Promise<DrillSessionListItem | null> {
  let offset = 0;
  for (let page = 0; page < maxPages; page += 1) {
    // Checked before each page so that an abort between two requests stops the walk at once.
    if (signal?.aborted) throw createAbortError();
    const result = await listDrillSessions({ limit, offset, status, programSlug, signal });
    const found = result.data.find((item) => item.sessionId === sessionId);
    if (found) return found;
    // Without pagination data the offset moves on by the rows received, and a full page is taken
    // to mean that more follow. At offset 50 with limit 50, 50 rows lead to offset 100, while 30
    // rows end the search.
    const next = result.pagination ? result.pagination.nextOffset : offset + result.data.length;
    const hasMore = result.pagination ? result.pagination.hasMore : result.data.length >= limit;
    // An offset that does not move would fetch the same page again until maxPages runs out, so it
    // ends the search too.
    if (!hasMore || next === offset) return null;
    offset = next;
  }
  return null;
}

export async function getDrillQuestion(
  sessionId: string,
  position?: number | null,
  { signal }: DrillSignalOption = {},
): Promise<DrillQuestionPayload> {
  const params = new URLSearchParams();
  // A null result leaves the position out of the query, so the server decides which question to
  // return.
  const asked = flooredAtLeast(position, 1);
  if (asked !== null) params.set('position', String(asked));
  const response = await requestDrillQuery(withQuery(sessionPath(sessionId, 'question'), params), {
    signal,
  });
  return readDrillBody(response, drillQuestionPayloadSchema, {
    parse: 'Gagal mengurai respons soal drill',
    schema: 'Respons soal drill tidak sesuai skema',
  });
}

export async function getDrillSessionQueue(
  sessionId: string,
  { signal }: DrillSignalOption = {},
): Promise<DrillSessionQueue> {
  const response = await requestDrillQuery(sessionPath(sessionId, 'queue'), { signal });
  return readDrillData(response, drillSessionQueueSchema, {
    parse: 'Gagal mengurai respons antrean drill',
    schema: 'Respons antrean drill tidak sesuai skema',
  });
}

/**
 * An omitted expectedUid is passed on as undefined; unlike session creation, nothing here fills in
 * the current uid.
 */
export async function submitDrillAnswer(
  sessionId: string,
  payload: DrillAnswerPayload,
  { expectedUid }: { expectedUid?: string | null } = {},
) {
  const response = await requestDrillWrite(sessionPath(sessionId, 'answer'), payload, {
    expectedUid,
  });
  return readDrillData(response, drillAnswerResultSchema, {
    parse: 'Gagal mengurai respons submit jawaban drill',
    schema: 'Respons submit jawaban drill tidak sesuai skema',
  });
}

export interface DrillBatchAnswerInput {
  position: number;
  questionId: number;
  selectedOption: number | string;
  timeSpentMs?: number;
  clientRevision: number;
}

/** One batch item with only the fields the server reads; an unknown answer time is left out. */
export function drillBatchAnswerEntry(answer: DrillBatchAnswerInput): DrillBatchAnswerInput {
  const entry: DrillBatchAnswerInput = {
    position: answer.position,
    questionId: answer.questionId,
    selectedOption: answer.selectedOption,
    clientRevision: answer.clientRevision,
  };
  // Compared with undefined so that a measured time of 0 is still sent.
  if (answer.timeSpentMs !== undefined) entry.timeSpentMs = answer.timeSpentMs;
  return entry;
}

/**
 * Sends all answers in one request and in the order given. An empty list is not caught here and
 * still makes a request.
 */
export async function submitDrillAnswersBatch(
  sessionId: string,
  answers: DrillBatchAnswerInput[],
  { expectedUid }: { expectedUid?: string | null } = {},
): Promise<DrillBatchAnswerResult> {
  const body = { answers: answers.map(drillBatchAnswerEntry) };
  const response = await requestDrillWrite(sessionPath(sessionId, 'answers/batch'), body, {
    expectedUid,
  });
  return readDrillData(response, drillBatchAnswerResultSchema, {
    parse: 'Gagal mengurai respons submit batch jawaban drill',
    schema: 'Respons submit batch jawaban drill tidak sesuai skema',
  });
}

export async function saveDrillSessionState(
  sessionId: string,
  { position }: { position: number },
  { expectedUid }: { expectedUid?: string | null } = {},
) {
  const response = await requestDrillWrite(
    sessionPath(sessionId, 'saveState'),
    { position: flooredAtLeast(position, 1) ?? 1 },
    { expectedUid },
  );
  return readDrillBody(response, drillPositionSaveResultSchema, {
    parse: 'Gagal mengurai respons penyimpanan posisi drill',
    schema: 'Respons penyimpanan posisi drill tidak sesuai skema',
  });
}

export async function skipDrillQuestion(
  sessionId: string,
  {
    position,
    questionId,
    timeSpentMs,
  }: { position: number; questionId: number; timeSpentMs?: number },
) {
  const body: { position: number; questionId: number; timeSpentMs?: number } = {
    position: flooredAtLeast(position, 1) ?? 1,
    questionId: flooredAtLeast(questionId, 1) ?? 1,
  };
  // The type check keeps a time of 0 and leaves the field out when no time was measured.
  if (typeof timeSpentMs === 'number') body.timeSpentMs = flooredAtLeast(timeSpentMs, 0) ?? 0;
  const response = await requestDrillWrite(sessionPath(sessionId, 'skip'), body);
  return readDrillData(response, drillSkipResultSchema, {
    parse: 'Gagal mengurai respons skip soal drill',
    schema: 'Respons skip soal drill tidak sesuai skema',
  });
}

export interface DrillQuestionReport {
  questionId: number;
  position: number;
  surface: string;
  reason: string;
  description?: string;
  explanationOptionKey?: string | null;
}

export interface DrillQuestionReportReceipt {
  reportId: string;
  duplicate: boolean;
}

export const DRILL_REPORT_SCHEMA_TEXT = 'Respons laporan soal tidak sesuai skema';

/**
 * Accepts the report id under three names and returns it as a string: a data object with report_id
 * 42 gives reportId "42" and duplicate false. It throws when there is no usable id, so a returned
 * receipt always has one.
 */
export function normalizeDrillQuestionReportReceipt(body: unknown): DrillQuestionReportReceipt {
  const data =
    typeof body === 'object' && body !== null ? (body as { data?: unknown }).data : undefined;
  if (typeof data === 'object' && data !== null) {
    const record = data as Record<string, unknown>;
    // The first name holding a value decides. If reportId is an object, the check below fails even
    // when id holds a valid number.
    const id = [record.reportId, record.report_id, record.id].find(
      (value) => value !== null && value !== undefined,
    );
    if (typeof id === 'string' || typeof id === 'number') {
      // Only a literal true marks a duplicate; a missing flag or the string "true" reads as false.
      return { reportId: String(id), duplicate: record.duplicate === true };
    }
  }
  throw createApiError(new Error(DRILL_REPORT_SCHEMA_TEXT), null, DRILL_REPORT_SCHEMA_TEXT);
}

export async function submitDrillQuestionReport(
  sessionId: string,
  report: DrillQuestionReport,
): Promise<DrillQuestionReportReceipt> {
  // The description is sent even when empty, while explanationOptionKey is added only when it has
  // a value.
  const body: Record<string, unknown> = {
    questionId: Math.floor(report.questionId),
    position: flooredAtLeast(report.position, 1) ?? 1,
    surface: report.surface,
    reason: report.reason,
    description: report.description ?? '',
  };
  if (report.explanationOptionKey) body.explanationOptionKey = report.explanationOptionKey;
  const response = await requestDrillWrite(sessionPath(sessionId, 'report'), body);
  return normalizeDrillQuestionReportReceipt(
    await parseJsonPayload(response, 'Gagal mengurai respons laporan soal drill'),
  );
}

export async function abandonDrillSession(sessionId: string) {
  // No body is needed, because the path alone names the session and the action.
  const response = await requestDrillWrite(sessionPath(sessionId, 'abandon'), undefined);
  return readDrillBody(response, drillAbandonResultSchema, {
    parse: 'Gagal mengurai respons pembatalan sesi drill',
    schema: 'Respons pembatalan sesi drill tidak sesuai skema',
  });
}

/**
 * Returns the summary from the finishing request itself, under the same schema as
 * getDrillSessionSummary, so no second read is needed to show the result.
 */
export async function finishDrillSession(sessionId: string): Promise<DrillSessionSummary> {
  const response = await requestDrillWrite(sessionPath(sessionId, 'finish'), undefined);
  return readDrillBody(response, drillSessionSummarySchema, {
    parse: 'Gagal mengurai respons penyelesaian sesi drill',
    schema: 'Respons ringkasan sesi drill tidak sesuai skema',
  });
}

export async function getDrillSessionSummary(
  sessionId: string,
  { signal }: DrillSignalOption = {},
): Promise<DrillSessionSummary> {
  const response = await requestDrillQuery(sessionPath(sessionId, 'summary'), { signal });
  return readDrillBody(response, drillSessionSummarySchema, {
    parse: 'Gagal mengurai respons ringkasan drill',
    schema: 'Respons ringkasan drill tidak sesuai skema',
  });
}

export async function getDrillSessionSolutions(
  sessionId: string,
  {
    includeAfterAnswerContext,
    signal,
  }: { includeAfterAnswerContext?: boolean } & DrillSignalOption = {},
): Promise<DrillSessionSolutions> {
  const params = new URLSearchParams();
  // False is sent explicitly; only an omitted option leaves the choice to the server.
  if (typeof includeAfterAnswerContext === 'boolean') {
    params.set('includeAfterAnswerContext', String(includeAfterAnswerContext));
  }
  const response = await requestDrillQuery(withQuery(sessionPath(sessionId, 'solutions'), params), {
    signal,
  });
  return readDrillData(response, drillSessionSolutionsSchema, {
    parse: 'Gagal mengurai respons pembahasan sesi drill',
    schema: 'Respons pembahasan sesi drill tidak sesuai skema',
  });
}

export async function getDrillReview(
  sessionId: string,
  position: number,
  questionId: number,
  { signal }: DrillSignalOption = {},
) {
  // Both values go out exactly as passed, without the flooring that getDrillHints applies, so the
  // caller has to supply whole numbers.
  const params = new URLSearchParams({
    position: String(position),
    questionId: String(questionId),
  });
  const response = await requestDrillQuery(withQuery(sessionPath(sessionId, 'review'), params), {
    signal,
  });
  return readDrillData(response, drillReviewReadSchema, {
    parse: 'Gagal mengurai respons review drill',
    schema: 'Respons review drill tidak sesuai skema',
  });
}

export async function getDrillHints(
  sessionId: string,
  { position, step }: { position: number; step?: number | null },
  { signal }: DrillSignalOption = {},
) {
  // A position is sent in every case, with 1 as the fallback, whereas step is left out when the
  // helper returns null.
  const params = new URLSearchParams({ position: String(flooredAtLeast(position, 1) ?? 1) });
  const asked = flooredAtLeast(step, 1);
  if (asked !== null) params.set('step', String(asked));
  const response = await requestDrillQuery(withQuery(sessionPath(sessionId, 'hints'), params), {
    signal,
  });
  return readDrillData(response, drillHintStepSchema, {
    parse: 'Gagal mengurai respons petunjuk drill',
    schema: 'Respons petunjuk drill tidak sesuai skema',
  });
}

export async function getDrillAfterAnswerContext(
  sessionId: string,
  questionId: number,
  { signal }: DrillSignalOption = {},
) {
  // The question id gets the same treatment as a position: floored through the helper, with 1 when
  // that gives null.
  const params = new URLSearchParams({ questionId: String(flooredAtLeast(questionId, 1) ?? 1) });
  const response = await requestDrillQuery(
    withQuery(sessionPath(sessionId, 'after-answer'), params),
    { signal },
  );
  return readDrillData(response, drillAfterAnswerContextSchema, {
    parse: 'Gagal mengurai respons konteks setelah menjawab',
    schema: 'Respons konteks setelah menjawab tidak sesuai skema',
  });
}

/**
 * The values are typed unknown, so callers must narrow them before use. The two band fields are
 * absent, not undefined, when the server sent none.
 */
export interface DrillMasteryDelta {
  conceptId: unknown;
  conceptSlug: unknown;
  masteryBefore: unknown;
  masteryAfter: unknown;
  masteryBandBefore?: unknown;
  masteryBandAfter?: unknown;
}

/**
 * passthrough matters here: zod drops undeclared keys by default, and the band fields read by
 * extractDrillMasteryDeltas are not declared in this schema.
 */
const deltaEntrySchema = lazySchema(() =>
  z
    .object({
      concept_id: z.union([z.number(), z.string()]),
      concept_slug: z.string(),
      mastery_before: z.number(),
      mastery_after: z.number(),
    })
    .passthrough(),
);

/**
 * Takes any value and does not throw on a wrong shape: a missing level or a deltas field that is
 * not an array gives an empty list. Entries are checked one by one, so of three entries with one
 * lacking mastery_after, the other two are still returned.
 */
export function extractDrillMasteryDeltas(answerResult: unknown): DrillMasteryDelta[] {
  const delta =
    typeof answerResult === 'object' && answerResult !== null
      ? (answerResult as { interactionDelta?: unknown }).interactionDelta
      : undefined;
  const deltas =
    typeof delta === 'object' && delta !== null
      ? (delta as { deltas?: unknown }).deltas
      : undefined;
  if (!Array.isArray(deltas)) return [];
  return deltas.flatMap((entry) => {
    const parsed = deltaEntrySchema.safeParse(entry);
    if (!parsed.success) return [];
    const raw = parsed.data as Record<string, unknown>;
    const out: DrillMasteryDelta = {
      conceptId: raw.concept_id,
      conceptSlug: raw.concept_slug,
      masteryBefore: raw.mastery_before,
      masteryAfter: raw.mastery_after,
    };
    // The test is for the key, not its value, so a mastery_band_before of null wins over
    // masteryBeforeLevel.
    const before = 'mastery_band_before' in raw ? raw.mastery_band_before : raw.masteryBeforeLevel;
    const after = 'mastery_band_after' in raw ? raw.mastery_band_after : raw.masteryLevel;
    // Null is copied as a value; only undefined leaves the field off.
    if (before !== undefined) out.masteryBandBefore = before;
    if (after !== undefined) out.masteryBandAfter = after;
    return [out];
  });
}
