/*
 * Fetches a learning plan and updates the status of its items, turning untyped server answers into
 * checked values. Both calls go through one request helper that tries two base paths and
 * remembers, in module state, the one that last answered. The JSON body is then parsed strictly: a
 * broken required field raises a SchemaError that names its place, which the request functions log
 * and replace with an ApiError. Optional payload fields are treated more gently and are dropped
 * when unusable. An update must also echo the requested id and status before it counts as done.
 */
import { createApiError, requestWithAuth, type ApiError } from '@/core/api';
import { normalizeExamProgramSlug } from '@/catalog/registry';
import { logWarning } from '@/core/telemetry/logger';

import { isLearningPlanDayKey } from '@/core/time/jakartaDayLabels';

export type LearningPlanItemType = 'review' | 'lesson' | 'tryout' | 'practice';
export type LearningPlanItemStatus = 'pending' | 'done' | 'skipped';

export interface LearningPlanLessonPayload {
  subject?: string;
  lessonId?: string | number;
  recommendationReason?: string;
}
export interface LearningPlanDrillPayload {
  mapelId?: number;
  programSlug?: string;
  primarySubject?: string;
  conceptName?: string;
}
export interface LearningPlanTryoutPayload {
  tryoutId?: string | number;
  studyCue?: string;
  sequenceLabel?: string;
  startsAt?: string;
  endsAt?: string;
}

/**
 * Tying the payload to the literal type lets a check on item.type narrow the payload as well.
 */
interface ItemBase<T extends LearningPlanItemType, P> {
  id: number;
  type: T;
  title: string;
  dueDate: string;
  status: LearningPlanItemStatus;
  priority: number;
  /**
   * Null when the answer has no payload; a payload whose fields were all unusable is an empty
   * object instead.
   */
  payload: P | null;
}

export type LearningPlanItem =
  | ItemBase<'lesson', LearningPlanLessonPayload>
  | ItemBase<'review', LearningPlanDrillPayload>
  | ItemBase<'practice', LearningPlanDrillPayload>
  | ItemBase<'tryout', LearningPlanTryoutPayload>;

export interface LearningPlanRecord {
  id: number;
  start_date: string;
  end_date: string;
  /**
   * Any string is accepted here, unlike an item's status, which must be one of three values.
   */
  status: string;
}

export interface LearningPlanReviewEntry {
  conceptSlug: string | null;
  conceptName: string;
  /**
   * A fraction from 0 to 1, both ends included.
   */
  mastery: number;
  lastPracticedAt: string | null;
  primarySubject: string | null;
  mapelId: number | null;
  programSlug: string | null;
}

export interface LearningPlanData {
  plan: LearningPlanRecord | null;
  items: LearningPlanItem[];
  reviewQueue: LearningPlanReviewEntry[];
  /**
   * The day as the server gives it, not one worked out on the device.
   */
  today: string;
}

export interface LearningPlanItemUpdate {
  id: number;
  status: LearningPlanItemStatus;
}

export interface LearningPlanItemUpdateResult extends LearningPlanItemUpdate {
  success: true;
}

/**
 * The order matters: with nothing remembered, the first entry is tried first.
 */
const BASE_PATHS = ['/api/learning-plan', '/learning-plan'] as const;
/**
 * These lists repeat the union types at run time. A value added to a type but not here makes the
 * parser reject the whole answer.
 */
const ITEM_TYPES: readonly string[] = ['review', 'lesson', 'tryout', 'practice'];
const STATUSES: readonly string[] = ['pending', 'done', 'skipped'];

// The base that last answered; older backends serve only the bare path.
let rememberedBase: string | null = null;

export function resetLearningPlanBaseForTesting(): void {
  rememberedBase = null;
}

/**
 * A query joins without a slash, so '?range=week' gives '/api/learning-plan?range=week', while a
 * bare 'items' would get one in between.
 */
function joinPath(base: string, suffix: string): string {
  if (suffix === '') return base;
  if (suffix.startsWith('/') || suffix.startsWith('?')) return base + suffix;
  return `${base}/${suffix}`;
}

/**
 * Either mark is enough, and a null or undefined error counts as not found by neither.
 */
function isNotFound(error: unknown): boolean {
  const record = error as Partial<ApiError> | null;
  return !!record && (record.type === 'NOT_FOUND' || record.statusCode === 404);
}

/**
 * Puts the remembered base first and the other after it, then moves on only when a base answers
 * 404. This relies on requestWithAuth throwing for that status; a response it returns ends the
 * search and fixes the base for later calls.
 */
async function requestLearningPlan(suffix: string, init: RequestInit): Promise<Response> {
  const candidates = rememberedBase
    ? [rememberedBase, ...BASE_PATHS.filter((base) => base !== rememberedBase)]
    : [...BASE_PATHS];
  // The loop needs no end condition: each pass returns, throws or moves on, and the last candidate
  // always returns or throws.
  for (let index = 0; ; index += 1) {
    const base = candidates[index];
    try {
      const response = await requestWithAuth(joinPath(base, suffix), init);
      rememberedBase = base;
      return response;
    } catch (error) {
      const notFound = isNotFound(error);
      // Forgetting the base before moving on means that, if the other one fails too, the next call
      // starts again in the default order.
      if (notFound && rememberedBase === base) rememberedBase = null;
      // Other errors leave at once, so a server error or an aborted request is not repeated on the
      // second base.
      if (!notFound || index === candidates.length - 1) throw error;
    }
  }
}

// ---- validation -------------------------------------------------------------------------------

class SchemaError extends Error {}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Zero, negatives, fractions and numeric strings all fail, as do integers too large to be held
 * exactly.
 */
const isPositiveId = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
/**
 * The never return type lets this stand as a branch of a conditional expression. Plain calls to it
 * do not narrow types, because the constant has no type annotation of its own, hence the casts
 * after the checks.
 */
const fail = (what: string): never => {
  throw new SchemaError(what);
};
/**
 * A missing field and an explicit null both become null; a value of another type rejects the
 * answer.
 */
const nullableString = (value: unknown, what: string): string | null => {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : fail(what);
};
const dayKey = (value: unknown, what: string): string =>
  typeof value === 'string' && isLearningPlanDayKey(value) ? value : fail(what);

/**
 * Used for optional payload text: a blank or non-string value becomes undefined instead of
 * failing, and ' Aljabar ' becomes 'Aljabar'.
 */
const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
const idLike = (value: unknown): string | number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : text(value);
/**
 * Numeric strings are accepted, so '16' gives 16, while '0', '1.5' and a blank string give
 * undefined.
 */
const positiveNumber = (value: unknown): number | undefined => {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return isPositiveId(number) ? number : undefined;
};

/**
 * Removes the keys themselves, so an unusable field is absent from the payload rather than present
 * with undefined.
 */
function dropUndefined<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}

/**
 * Copies just the fields known for the type; other keys the server sends are left behind.
 */
function readPayload(type: LearningPlanItemType, raw: Record<string, unknown>) {
  switch (type) {
    case 'lesson':
      return dropUndefined<LearningPlanLessonPayload>({
        subject: text(raw.subject),
        lessonId: idLike(raw.lessonId),
        recommendationReason: text(raw.recommendationReason),
      });
    case 'tryout':
      return dropUndefined<LearningPlanTryoutPayload>({
        tryoutId: idLike(raw.tryoutId),
        studyCue: text(raw.studyCue),
        sequenceLabel: text(raw.sequenceLabel),
        startsAt: text(raw.startsAt),
        endsAt: text(raw.endsAt),
      });
    // Review and practice items share the drill payload, so both land here.
    default:
      return dropUndefined<LearningPlanDrillPayload>({
        mapelId: positiveNumber(raw.mapelId),
        programSlug: normalizeExamProgramSlug(text(raw.programSlug)) ?? undefined,
        primarySubject: text(raw.primarySubject),
        conceptName: text(raw.conceptName),
      });
  }
}

/**
 * Checks the required fields first and throws at the first bad one, with a path such as
 * items[2].status. The payload is read last, once its type is known to be valid.
 */
function readItem(raw: unknown, index: number): LearningPlanItem {
  const where = `items[${index}]`;
  if (!isObject(raw)) fail(where);
  const item = raw as Record<string, unknown>;
  if (!isPositiveId(item.id)) fail(`${where}.id`);
  if (typeof item.type !== 'string' || !ITEM_TYPES.includes(item.type)) fail(`${where}.type`);
  if (typeof item.title !== 'string') fail(`${where}.title`);
  if (typeof item.status !== 'string' || !STATUSES.includes(item.status)) fail(`${where}.status`);
  // Any safe integer will do, zero and negatives included.
  if (typeof item.priority !== 'number' || !Number.isSafeInteger(item.priority))
    fail(`${where}.priority`);
  const payload = item.payload;
  // The payload as a whole is checked strictly, so a list or a string rejects the answer, although
  // bad fields inside an object are merely dropped.
  if (payload !== undefined && payload !== null && !isObject(payload)) fail(`${where}.payload`);
  const type = item.type as LearningPlanItemType;
  return {
    id: item.id as number,
    type,
    title: item.title as string,
    dueDate: dayKey(item.dueDate, `${where}.dueDate`),
    status: item.status as LearningPlanItemStatus,
    priority: item.priority as number,
    payload: isObject(payload) ? readPayload(type, payload) : null,
  } as LearningPlanItem;
}

function readReviewEntry(raw: unknown, index: number): LearningPlanReviewEntry {
  const where = `reviewQueue[${index}]`;
  if (!isObject(raw)) fail(where);
  const entry = raw as Record<string, unknown>;
  // An empty concept name is refused, whereas an item's title may be empty.
  if (typeof entry.conceptName !== 'string' || entry.conceptName === '')
    fail(`${where}.conceptName`);
  const mastery = entry.mastery;
  // The finite check is needed because NaN would pass both range comparisons.
  if (typeof mastery !== 'number' || !Number.isFinite(mastery) || mastery < 0 || mastery > 1)
    fail(`${where}.mastery`);
  const mapelId = entry.mapelId;
  // Stricter than the payload field of the same name: the string '16' is rejected here but
  // converted there.
  if (mapelId !== undefined && mapelId !== null && !isPositiveId(mapelId)) fail(`${where}.mapelId`);
  const programSlug = nullableString(entry.programSlug, `${where}.programSlug`);
  return {
    conceptSlug: nullableString(entry.conceptSlug, `${where}.conceptSlug`),
    conceptName: entry.conceptName as string,
    mastery: mastery as number,
    lastPracticedAt: nullableString(entry.lastPracticedAt, `${where}.lastPracticedAt`),
    primarySubject: nullableString(entry.primarySubject, `${where}.primarySubject`),
    mapelId: (mapelId as number | null | undefined) ?? null,
    programSlug: programSlug === null ? null : normalizeExamProgramSlug(programSlug),
  };
}

function readPlanRecord(raw: unknown): LearningPlanRecord | null {
  // Only an explicit null means that there is no plan; a missing field falls through to the
  // failure below.
  if (raw === null) return null;
  if (!isObject(raw)) return fail('plan');
  const plan = raw as Record<string, unknown>;
  if (!isPositiveId(plan.id)) fail('plan.id');
  if (typeof plan.status !== 'string') fail('plan.status');
  return {
    id: plan.id as number,
    start_date: dayKey(plan.start_date, 'plan.start_date'),
    end_date: dayKey(plan.end_date, 'plan.end_date'),
    status: plan.status as string,
  };
}

/** The whole answer or a SchemaError: one bad entry rejects the plan. */
export function parseLearningPlanResponse(raw: unknown): LearningPlanData {
  // Callers of this exported parser get the raw SchemaError, since the conversion to an ApiError
  // happens in fetchLearningPlan.
  if (!isObject(raw)) fail('response');
  const body = raw as Record<string, unknown>;
  if (!Array.isArray(body.items)) fail('items');
  if (!Array.isArray(body.reviewQueue)) fail('reviewQueue');
  return {
    plan: readPlanRecord(body.plan),
    items: (body.items as unknown[]).map(readItem),
    reviewQueue: (body.reviewQueue as unknown[]).map(readReviewEntry),
    today: dayKey(body.today, 'today'),
  };
}

/**
 * Checks the form of the echo only; whether it matches the request is decided by the caller.
 */
function parseUpdateResponse(raw: unknown): LearningPlanItemUpdateResult {
  if (!isObject(raw)) return fail('response');
  const body = raw as Record<string, unknown>;
  if (body.success !== true) fail('success');
  if (!isPositiveId(body.id)) fail('id');
  if (typeof body.status !== 'string' || !STATUSES.includes(body.status)) fail('status');
  return { success: true, id: body.id as number, status: body.status as LearningPlanItemStatus };
}

/**
 * The given text becomes the message of the wrapped error when the body cannot be read as JSON.
 */
async function readJson(response: Response, text: string): Promise<unknown> {
  try {
    return await response.json();
  } catch {
    throw createApiError(new Error(text));
  }
}

// ---- requests ---------------------------------------------------------------------------------

export interface FetchLearningPlanOptions {
  range?: string;
  programSlug?: string | null;
  date?: string;
  force?: boolean;
  signal?: AbortSignal;
}

export async function fetchLearningPlan(
  options: FetchLearningPlanOptions = {},
): Promise<LearningPlanData> {
  const params = new URLSearchParams({ generate: '1', range: options.range ?? 'week' });
  // Without a usable slug both program parameters are left out of the query.
  const slug = normalizeExamProgramSlug(options.programSlug ?? null);
  if (slug) {
    params.set('programSlug', slug);
    params.set('program', slug);
  }
  if (options.date) params.set('date', options.date);
  if (options.force) params.set('force', '1');
  const response = await requestLearningPlan(
    `?${params.toString()}`,
    options.signal ? { method: 'GET', signal: options.signal } : { method: 'GET' },
  );
  const body = await readJson(response, 'Gagal mengurai respons learning plan');
  try {
    return parseLearningPlanResponse(body);
  } catch (error) {
    // The log keeps the error that names the failing field, while the caller gets one fixed
    // message for every schema failure.
    logWarning('Learning plan validation failed', error);
    throw createApiError(new Error('Respons learning plan tidak sesuai skema'));
  }
}

export async function updateLearningPlanItem(
  update: LearningPlanItemUpdate,
): Promise<LearningPlanItemUpdateResult> {
  // Updates share the base fallback, so a 404 on the first base sends the same PATCH to the other.
  const response = await requestLearningPlan('/items', {
    method: 'PATCH',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ id: update.id, status: update.status }),
  });
  const body = await readJson(response, 'Gagal mengurai respons pembaruan learning plan item');
  let result: LearningPlanItemUpdateResult;
  try {
    result = parseUpdateResponse(body);
  } catch (error) {
    logWarning('Learning plan item update validation failed', error);
    throw createApiError(new Error('Respons update learning plan item tidak sesuai skema'));
  }
  // A well-formed answer can still describe another item or status. Asking for done and receiving
  // skipped throws here, so a resolved promise means that the server confirmed exactly what was
  // requested.
  if (result.id !== update.id || result.status !== update.status) {
    logWarning('Learning plan item update response mismatch', {
      requestedId: update.id,
      requestedStatus: update.status,
      responseId: result.id,
      responseStatus: result.status,
    });
    throw createApiError(
      new Error('Respons update learning plan item tidak cocok dengan permintaan'),
    );
  }
  return result;
}
