/*
 * Sends recommendation status changes, tryout mastery syncs and lesson evidence to the knowledge
 * endpoints, and turns each answer into a small result object. The sending functions look at the
 * feature flag before any request, so a switched-off flag costs no network call. The mastery and
 * lesson syncs also carry the uid that is expected to own the data: it is checked before the
 * request and again once the body is read, because the session can change during either wait.
 * Lesson completions and quizzes share one input check and one posting helper. A few HTTP statuses
 * become results; other errors are rethrown for the caller.
 */
import { z } from 'zod';

import { requestWithAuth, statusCodeOf } from '@/core/api';
import { getFeatureFlagValue } from '@/core/flags';
import { logWarning } from '@/core/telemetry/logger';
import { isRecord } from '@/core/values';

import { assertOwner, KNOWLEDGE_FLAG, readBody, signedInUid } from './owner';
import { lazySchema } from '@/core/config/lazySchema';

/*
 * Writes to the knowledge service. Refusals come back as result words ("queued", "skipped" with a
 * reason, "retry"); transport failures, 401 and server errors are thrown.
 */

const flagOn = () => getFeatureFlagValue(KNOWLEDGE_FLAG) === true;
const JSON_HEADERS = { 'Content-Type': 'application/json' };
/**
 * Used for module ids and for the quiz question total. 412 passes, while 0, -1, 1.5, NaN and the
 * string '412' do not.
 */
const isPositiveId = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0;

/**
 * Gives updated: false without a request when the flag is off or the id is unusable, so false
 * alone does not tell the caller that the server refused.
 */
export async function updateKnowledgeRecommendationStatus(input: {
  moduleId: number;
  status: string;
}): Promise<{ updated: boolean }> {
  if (!flagOn() || !isPositiveId(input.moduleId)) return { updated: false };
  try {
    const response = await requestWithAuth('/api/knowledge/recommendations', {
      method: 'PATCH',
      headers: JSON_HEADERS,
      body: JSON.stringify({ moduleId: input.moduleId, status: input.status }),
    });
    const body = await readBody(response);
    // Only a literal true counts; a body that is not an object, or one holding 1 or 'true', gives
    // false.
    return { updated: isRecord(body) && body.updated === true };
  } catch (error) {
    const status = statusCodeOf(error);
    // These statuses end as a logged "not updated". Anything else, such as 401, 500 or an error
    // without a status, reaches the caller.
    if (status === 400 || status === 403 || status === 404) {
      logWarning('[Knowledge] recommendation status update rejected', status);
      return { updated: false };
    }
    throw error;
  }
}

/**
 * Only the two mastery numbers are checked when rows are read; the other fields arrive as unknown
 * and need a check before use.
 */
export interface KnowledgeMasteryUpdate {
  masteryBefore: number;
  masteryAfter: number;
  [field: string]: unknown;
}

/**
 * The status is open text because the server's own word is passed through; 'queued' is also what
 * the local fallbacks use.
 */
export interface KnowledgeMasterySyncResult {
  status: string;
  message: string;
  conceptsUpdated: number;
  masteryUpdates: KnowledgeMasteryUpdate[];
}

/**
 * The whole object is serialised into the request, extra fields included.
 */
export interface KnowledgeMasterySyncPayload {
  tryoutId: string | number;
  [field: string]: unknown;
}

/** The readable updates of a sync answer; others are left out. */
export function parseSyncMasteryUpdates(rows: unknown): KnowledgeMasteryUpdate[] {
  if (!Array.isArray(rows)) return [];
  // Keeps the original row objects, extra fields and all. The numbers must be finite, but no range
  // is imposed here.
  return rows.filter(
    (row): row is KnowledgeMasteryUpdate =>
      isRecord(row) &&
      typeof row.masteryBefore === 'number' &&
      Number.isFinite(row.masteryBefore) &&
      typeof row.masteryAfter === 'number' &&
      Number.isFinite(row.masteryAfter),
  );
}

/**
 * Every field is optional so that a missing status can be told from a malformed answer: {} passes
 * and is handled further on, while an empty status or conceptsUpdated of 1.5 fails the check.
 */
const syncAnswerSchema = lazySchema(() =>
  z
    .object({
      status: z.string().min(1).optional(),
      message: z.string().optional(),
      conceptsUpdated: z.number().int().min(0).optional(),
      masteryUpdates: z.array(z.unknown()).optional(),
    })
    .passthrough(),
);

const SYNC_OWNER_CHANGED = 'Sesi berubah saat menyinkronkan penguasaan.';

/**
 * The default uid is read at the moment of the call, which fixes the owner before the first wait.
 * A caller replaying stored work can pass the uid that work belongs to.
 */
export async function syncKnowledgeMastery(
  payload: KnowledgeMasterySyncPayload,
  expectedUid: string | null = signedInUid(),
): Promise<KnowledgeMasterySyncResult> {
  // Every fallback goes through this helper, so a queued result reports no updated concepts and no
  // rows.
  const queued = (message: string): KnowledgeMasterySyncResult => ({
    status: 'queued',
    message,
    conceptsUpdated: 0,
    masteryUpdates: [],
  });
  if (!flagOn()) return queued('Knowledge mastery sync disabled by feature flag.');
  try {
    assertOwner(expectedUid, SYNC_OWNER_CHANGED);
    const response = await requestWithAuth(
      '/api/knowledge/sync-mastery',
      { method: 'POST', headers: JSON_HEADERS, body: JSON.stringify(payload) },
      { expectedUid },
    );
    const body = await readBody(response);
    // The session may have changed while the request ran, so the owner is checked again before
    // anything in the answer is used.
    assertOwner(expectedUid, SYNC_OWNER_CHANGED);
    const parsed = syncAnswerSchema.safeParse(body);
    if (!parsed.success) {
      logWarning('[Knowledge] sync response validation failed', parsed.error.issues[0]);
      return queued('Knowledge mastery sync response invalid.');
    }
    const answer = parsed.data;
    if (!answer.status) {
      logWarning('[Knowledge] sync response missing status');
      return queued(answer.message ?? 'Knowledge mastery sync response missing status.');
    }
    const updates = parseSyncMasteryUpdates(answer.masteryUpdates);
    // An explicit conceptsUpdated wins, even 0. Without one the readable rows are counted: three
    // rows, one with a text masteryBefore, give 2.
    return {
      status: answer.status,
      message: answer.message ?? '',
      conceptsUpdated: answer.conceptsUpdated ?? updates.length,
      masteryUpdates: updates,
    };
  } catch (error) {
    const status = statusCodeOf(error);
    // Here 400 is not a fallback, unlike in the recommendation update; it is rethrown with the
    // rest.
    if (status === 404 || status === 403) {
      logWarning('[Knowledge] sync mastery endpoint unavailable', status);
      return queued('Knowledge mastery sync endpoint unavailable.');
    }
    throw error;
  }
}

export type LessonKnowledgeSyncStatus = 'synced' | 'skipped' | 'retry' | 'queued';

/**
 * 'queued' comes only from the switched-off flag. Server answers end as 'synced', 'skipped' or
 * 'retry'.
 */
export interface LessonKnowledgeSyncResult {
  status: LessonKnowledgeSyncStatus;
  reason: string | null;
}

/** Maps the service's answer leniently: anything unreadable counts as no status. */
export function toLessonKnowledgeSyncResult(body: unknown): LessonKnowledgeSyncResult {
  const record = isRecord(body) ? body : {};
  const status = typeof record.status === 'string' && record.status ? record.status : null;
  const reason = typeof record.reason === 'string' && record.reason ? record.reason : null;
  // 'deduped' counts as success, since repeating evidence the service already holds needs no
  // further attempt.
  if (status === 'written' || status === 'deduped') return { status: 'synced', reason };
  if (status === 'skipped') return { status: 'skipped', reason: reason ?? 'skipped' };
  // An unknown status word becomes the reason when none was given: { status: 'busy' } gives retry
  // with 'busy', and an unreadable body gives retry with 'unknown'.
  return { status: 'retry', reason: reason ?? status ?? 'unknown' };
}

const LESSON_OWNER_CHANGED = 'Sesi berubah saat menyinkronkan Materi.';
const REJECTED_STATUSES = [400, 403, 404, 409];

const trimmedOrNull = (value: unknown) =>
  typeof value === 'string' && value.trim() ? value.trim() : null;

/**
 * Expects a body that has already been checked and normalised; both lesson syncs do that before
 * calling.
 */
async function postLessonEvidence(
  path: 'completion' | 'quiz',
  body: Record<string, unknown>,
  expectedUid: string | null,
): Promise<LessonKnowledgeSyncResult> {
  try {
    assertOwner(expectedUid, LESSON_OWNER_CHANGED);
    const response = await requestWithAuth(
      `/api/knowledge/lessons/${path}`,
      { method: 'POST', headers: JSON_HEADERS, body: JSON.stringify(body) },
      // The outbox owns the retries of lesson evidence.
      { expectedUid, retryOptions: { maxRetries: 0 } },
    );
    const answer = await readBody(response);
    assertOwner(expectedUid, LESSON_OWNER_CHANGED);
    return toLessonKnowledgeSyncResult(answer);
  } catch (error) {
    const status = statusCodeOf(error);
    if (status !== undefined && REJECTED_STATUSES.includes(status)) {
      logWarning(
        path === 'completion'
          ? '[Knowledge] lesson completion sync rejected'
          : '[Knowledge] lesson quiz sync rejected',
        status,
      );
      // The status is kept in the reason, so a 409 reads 'http_409'. 'skipped' rather than 'retry'
      // marks the evidence as refused.
      return { status: 'skipped', reason: `http_${status}` };
    }
    throw error;
  }
}

/**
 * Returns the refusal, or null when the input may be sent. The flag is checked first, so a bad
 * module id gives 'queued' while the flag is off and 'skipped' once it is on.
 */
function refuseLessonInput(
  moduleId: unknown,
  contentKey: unknown,
): LessonKnowledgeSyncResult | null {
  if (!flagOn()) return { status: 'queued', reason: 'feature_flag_disabled' };
  if (!isPositiveId(moduleId)) return { status: 'skipped', reason: 'invalid_module_id' };
  if (typeof contentKey !== 'string' || contentKey.trim() === '')
    return { status: 'skipped', reason: 'invalid_content_key' };
  return null;
}

export interface LessonCompletionKnowledgeInput {
  moduleId: number;
  contentKey: string;
  subject?: string | null;
  dwellMs?: number | null;
  completedAtClient?: string | null;
}

/**
 * A refusal comes back as a resolved promise, so callers handle it like a server answer.
 */
export function syncLessonCompletionKnowledge(
  input: LessonCompletionKnowledgeInput,
  expectedUid: string | null = signedInUid(),
): Promise<LessonKnowledgeSyncResult> {
  const refused = refuseLessonInput(input.moduleId, input.contentKey);
  if (refused) return Promise.resolve(refused);
  // Whole milliseconds, never negative: 1234.6 becomes 1235 and -5 becomes 0. A missing or
  // non-finite time is sent as null.
  const dwell =
    typeof input.dwellMs === 'number' && Number.isFinite(input.dwellMs)
      ? Math.max(0, Math.round(input.dwellMs))
      : null;
  return postLessonEvidence(
    'completion',
    {
      lessonId: input.moduleId,
      moduleId: input.moduleId,
      contentKey: input.contentKey.trim(),
      subject: trimmedOrNull(input.subject),
      dwellMs: dwell,
      completedAtClient: input.completedAtClient ?? null,
    },
    expectedUid,
  );
}

export interface LessonQuizKnowledgeInput {
  moduleId: number;
  contentKey: string;
  subject?: string | null;
  totalQuestions: number;
  correctCount: number;
  durationMs?: number | null;
  completedAtClient?: string | null;
}

export function syncLessonQuizKnowledge(
  input: LessonQuizKnowledgeInput,
  expectedUid: string | null = signedInUid(),
): Promise<LessonKnowledgeSyncResult> {
  const refused = refuseLessonInput(input.moduleId, input.contentKey);
  if (refused) return Promise.resolve(refused);
  const { totalQuestions, correctCount } = input;
  // At least one question is needed and the correct count must lie within the total: 0 of 5 is
  // accepted, 6 of 5 and 0 of 0 are skipped without a request.
  if (
    !isPositiveId(totalQuestions) ||
    !Number.isSafeInteger(correctCount) ||
    correctCount < 0 ||
    correctCount > totalQuestions
  )
    return Promise.resolve({ status: 'skipped', reason: 'invalid_quiz_counts' });
  const duration =
    typeof input.durationMs === 'number' && Number.isFinite(input.durationMs)
      ? Math.max(0, Math.round(input.durationMs))
      : null;
  const body: Record<string, unknown> = {
    moduleId: input.moduleId,
    contentKey: input.contentKey.trim(),
    subject: trimmedOrNull(input.subject),
    totalQuestions,
    correctCount,
    durationMs: duration,
  };
  // The key is left out when there is no time, whereas a completion sends null for it.
  if (input.completedAtClient) body.completedAtClient = input.completedAtClient;
  return postLessonEvidence('quiz', body, expectedUid);
}
