/*
 * Sends, lists and deletes a learner's tryout reviews, and reads the public testimonials. The
 * learner's calls go out with refreshOnAuthError, while public reads pass through publicGet
 * without a session. List and detail bodies are checked against a zod schema and then normalised,
 * so screens receive null for every absent optional value. Failures are treated by need: a missing
 * list route falls back to the older feed, filters turn into an empty result, and a malformed
 * list, detail or delete answer throws.
 */
import { z } from 'zod';

import { API_PATH, defaultShouldRetry, type RetryOptions, requestWithAuth } from '@/core/api';
import { logWarning } from '@/core/telemetry/logger';

import { getTestimonial, toTitleCase } from './testimony';
import { lazySchema } from '@/core/config/lazySchema';

export type TryoutDifficulty = 'terlalu_mudah' | 'sesuai' | 'terlalu_sulit';

export interface TryoutFeedbackValues {
  rating: number;
  /**
   * Null means that no verdict was chosen; the body then leaves out the difficulty fields
   * altogether.
   */
  difficulty: TryoutDifficulty | null;
  comment: string;
}

export const RATING_STEPS = [
  { value: 1, label: 'Sangat buruk' },
  { value: 2, label: 'Buruk' },
  { value: 3, label: 'Cukup' },
  { value: 4, label: 'Baik' },
  { value: 5, label: 'Sangat baik' },
] as const;

/**
 * The number in sent is what goes into the body for a verdict. The satisfies clause checks each
 * entry but not that every TryoutDifficulty has one: a verdict without an entry compiles, and its
 * difficulty fields are not sent.
 */
export const DIFFICULTY_OPTIONS = [
  {
    value: 'terlalu_mudah',
    label: 'Terlalu mudah',
    icon: 'happy-outline',
    doodle: 'spotFeather',
    sent: 2,
  },
  { value: 'sesuai', label: 'Sesuai', icon: 'thumbs-up-outline', doodle: 'spotScale', sent: 3 },
  {
    value: 'terlalu_sulit',
    label: 'Terlalu sulit',
    icon: 'sad-outline',
    doodle: 'spotMountain',
    sent: 4,
  },
] as const satisfies readonly {
  value: TryoutDifficulty;
  label: string;
  icon: string;
  doodle: string;
  sent: number;
}[];

/**
 * The form asks for one verdict, and buildTryoutReviewBody writes its number into each of these
 * fields.
 */
export const DIFFICULTY_FIELDS = [
  'difficulty_penalaran_umum',
  'difficulty_pengetahuan_pemahaman_umum',
  'difficulty_kemampuan_memahami_bacaan',
  'difficulty_pengetahuan_kuantitatif',
  'difficulty_literasi_bahasa_indonesia',
  'difficulty_literasi_bahasa_inggris',
  'difficulty_penalaran_matematika',
] as const;

/**
 * Counted in UTF-16 units, as slice does, so an emoji can take two or more of the 1,000.
 */
const TESTIMONY_LIMIT = 1_000;
const JSON_HEADERS = { 'Content-Type': 'application/json' } as const;
/** The learner's resend is the retry: a review the server stored must not be sent twice. */
const SUBMIT_RETRY = { maxRetries: 0 } as const;

/**
 * Base 10 parsing drops leading zeros, so '0042' gives 42, and stops at the first non-digit. Text
 * without leading digits gives NaN, which JSON writes as null.
 */
function tryoutIdForBody(tryoutId: string | number): number {
  return typeof tryoutId === 'number' ? tryoutId : parseInt(tryoutId, 10);
}

/** The JSON body of a tryout review. */
export function buildTryoutReviewBody(tryoutId: string | number, values: TryoutFeedbackValues) {
  // The review scale ends at 4, so the top rating is sent as 4.
  const satisfaction = Number.isFinite(values.rating)
    ? Math.min(4, Math.max(1, Math.round(values.rating)))
    : 4;
  // Only a comment of length zero is replaced; one made of spaces is sent as it stands. The
  // fallback quotes the unclamped rating, so a rating of 5 gives "Rating: 5/5" next to a
  // satisfaction of 4.
  const testimony = (
    values.comment.length > 0 ? values.comment : `Rating: ${values.rating}/5`
  ).slice(0, TESTIMONY_LIMIT);
  const body: Record<string, number | string> = {
    tryout_id: tryoutIdForBody(tryoutId),
    satisfaction,
    testimony,
  };
  // A null difficulty matches no option, so the loop is skipped. With 'terlalu_sulit' each of the
  // fields gets 4.
  const difficulty = DIFFICULTY_OPTIONS.find((option) => option.value === values.difficulty);
  if (difficulty) for (const field of DIFFICULTY_FIELDS) body[field] = difficulty.sent;
  return body;
}

/**
 * Rejects when the request fails, with no automatic resend; the caller has to let the learner try
 * again.
 */
export async function submitTryoutReview(
  tryoutId: string | number,
  values: TryoutFeedbackValues,
): Promise<unknown> {
  const response = await requestWithAuth(
    '/reviews/tryout',
    {
      method: 'POST',
      headers: JSON_HEADERS,
      body: JSON.stringify(buildTryoutReviewBody(tryoutId, values)),
    },
    { refreshOnAuthError: true, retryOptions: SUBMIT_RETRY },
  );
  // Once the request has succeeded, an empty or non-JSON answer must not look like a failed
  // submission, or the learner would send the review again. It resolves to null instead.
  return response.json().catch(() => null);
}

/**
 * The safe-integer test refuses fractions and anything beyond 2^53 - 1, where neighbouring
 * integers can no longer be told apart.
 */
const safeInt = lazySchema(() => z.number().refine(Number.isSafeInteger, 'Expected safe integer'));
const positiveId = lazySchema(() =>
  z.number().refine((n) => Number.isSafeInteger(n) && n > 0, 'Expected positive safe integer'),
);
const nonNegativeInt = lazySchema(() =>
  z.number().refine((n) => Number.isSafeInteger(n) && n >= 0, 'Expected nonnegative safe integer'),
);
/**
 * Fractions such as 4.5 are allowed; both ends of the range are included.
 */
const rating = lazySchema(() =>
  z.number().refine((n) => n >= 0 && n <= 5, 'Expected number between 0 and 5'),
);
const finite = lazySchema(() => z.number().finite());

/**
 * Only id is required: nullish lets a field be missing or null. A field that is present with the
 * wrong type still fails the record, and with it the whole list or detail that contains it.
 */
const reviewRecordSchema = lazySchema(() =>
  z.object({
    id: positiveId,
    docid: z.string().nullish(),
    name: z.string().nullish(),
    testimony: z.string().nullish(),
    impactRating: rating.nullish(),
    utbkYear: z.union([z.string(), safeInt]).nullish(),
    averageUtbkScore: finite.nullish(),
    averageToScore: finite.nullish(),
    toCount: nonNegativeInt.nullish(),
    acceptedUniversity: z
      .object({ id: positiveId, name: z.string(), logoUrl: z.string().nullish() })
      .nullish(),
    acceptedMajor: z.object({ id: positiveId, name: z.string() }).nullish(),
  }),
);

export type PublicReviewRecord = z.infer<typeof reviewRecordSchema>;

export interface PublicReviewSummary {
  id: string;
  docId: string | null;
  name: string;
  testimony: string;
  impactRating: number | null;
  utbkYear: string | null;
  averageUtbkScore: number | null;
  averageToScore: number | null;
  toCount: number | null;
  acceptedUniversity: { id: number; name: string; logoUrl: string | null } | null;
  acceptedMajor: { id: number; name: string } | null;
}

const paginationSchema = lazySchema(() =>
  z.object({
    page: positiveId,
    limit: positiveId,
    totalCount: nonNegativeInt,
    totalPages: nonNegativeInt,
    hasMore: z.boolean(),
  }),
);

export type ReviewPagination = z.infer<typeof paginationSchema>;

/**
 * Requires the literal true, so an answer with status 200 but success false is handled as an
 * invalid payload.
 */
const success = lazySchema(() => z.literal(true));
const listSchema = lazySchema(() =>
  z.object({
    success,
    data: z.object({ items: z.array(reviewRecordSchema), pagination: paginationSchema }),
  }),
);
const filtersSchema = lazySchema(() =>
  z.object({
    success,
    data: z.object({
      universities: z.array(z.object({ id: positiveId, name: z.string() })),
      years: z.array(z.string()),
    }),
  }),
);
const detailSchema = lazySchema(() =>
  z.object({
    success,
    data: z.object({ review: reviewRecordSchema, related: z.array(reviewRecordSchema) }),
  }),
);
export const deleteReviewResponseSchema = lazySchema(() =>
  z.object({ success, message: z.string() }),
);

/**
 * Brings missing and null values together as null, or as an empty string for name and testimony.
 * The ?? operator keeps real zeros, so a toCount of 0 stays 0. The id and the year become strings
 * whichever type the server used.
 */
export function normalizePublicReviewSummary(review: PublicReviewRecord): PublicReviewSummary {
  return {
    id: String(review.id),
    docId: review.docid ?? null,
    name: review.name ? toTitleCase(review.name) : '',
    testimony: review.testimony ?? '',
    impactRating: review.impactRating ?? null,
    utbkYear:
      review.utbkYear === null || review.utbkYear === undefined ? null : String(review.utbkYear),
    averageUtbkScore: review.averageUtbkScore ?? null,
    averageToScore: review.averageToScore ?? null,
    toCount: review.toCount ?? null,
    acceptedUniversity: review.acceptedUniversity
      ? {
          id: review.acceptedUniversity.id,
          name: toTitleCase(review.acceptedUniversity.name),
          logoUrl: review.acceptedUniversity.logoUrl ?? null,
        }
      : null,
    acceptedMajor: review.acceptedMajor
      ? { id: review.acceptedMajor.id, name: toTitleCase(review.acceptedMajor.name) }
      : null,
  };
}

/**
 * Sent without the learner's session. A body that is not JSON rejects here too; that error carries
 * no HTTP status, so the list does not take it for a missing route.
 */
async function publicGet(path: string, retryOptions?: RetryOptions): Promise<unknown> {
  const response = await requestWithAuth(
    `${API_PATH}${path}`,
    { method: 'GET', headers: { Accept: 'application/json' } },
    { session: false, retryOptions: retryOptions },
  );
  return response.json();
}

/**
 * The zod details go to the log only. The thrown message names just the kind of payload, and the
 * tests match on that text.
 */
function parseOrFail<T>(schema: z.ZodType<T>, body: unknown, what: string): T {
  const parsed = schema.safeParse(body);
  if (parsed.success) return parsed.data;
  logWarning(`[reviews] Invalid ${what} payload`, parsed.error);
  throw new Error(`Invalid ${what} payload`);
}

export interface PublicReviewPage {
  mode: 'full' | 'legacy_random_feed';
  items: PublicReviewSummary[];
  pagination: ReviewPagination;
}

export interface PublicReviewPageQuery {
  page?: number;
  limit?: number;
  universityId?: string | number | null;
  year?: string | null;
}

/**
 * Answers that say the list route or method is not there, as opposed to a passing failure or a
 * refusal such as 403.
 */
const LEGACY_STATUSES = new Set([404, 405, 501]);
/** "Not implemented" is an answer about the server, not a passing fault: no point asking again. */
const LIST_RETRY: RetryOptions = {
  // The default rule still decides on every other error. Excluding 501 lets the fallback start
  // after a single request.
  shouldRetry: (error) => defaultShouldRetry(error) && error.statusCode !== 501,
};

/**
 * Accepts anything that can be thrown: null is replaced by an empty object, and a status that is
 * not a number gives undefined, which callers treat as no HTTP answer.
 */
function statusOf(error: unknown): number | undefined {
  const record = (error ?? {}) as { statusCode?: unknown; status?: unknown };
  const status = record.statusCode ?? record.status;
  return typeof status === 'number' ? status : undefined;
}

export async function getPublicReviewPage({
  page = 1,
  limit = 10,
  universityId,
  year,
}: PublicReviewPageQuery = {}): Promise<PublicReviewPage> {
  const query = new URLSearchParams({ page: String(page), limit: String(limit) });
  // The value "all" stands for no filter and is left out of the query, as are null and undefined.
  if (universityId !== undefined && universityId !== null && String(universityId) !== 'all')
    query.set('university', String(universityId));
  if (year !== undefined && year !== null && year !== 'all') query.set('year', year);
  let body: unknown;
  try {
    body = await publicGet(`/data/testimony/list?${query.toString()}`, LIST_RETRY);
  } catch (error) {
    const status = statusOf(error);
    if (status === undefined || !LEGACY_STATUSES.has(status)) throw error;
    return legacyReviewPage();
  }
  // Parsed outside the try block on purpose: a malformed answer from an existing route has to
  // throw, not fall back to the older feed.
  const parsed = parseOrFail(listSchema, body, 'public review list');
  return {
    mode: 'full',
    items: parsed.data.items.map(normalizePublicReviewSummary),
    pagination: parsed.data.pagination,
  };
}

/**
 * The requested page, limit and filters have no effect here: the feed comes as one page holding
 * everything it returned. Thirty rows give a limit and totalCount of 30; no rows give 0 for both,
 * with totalPages still 1. If the feed fails as well, its error reaches the caller.
 */
async function legacyReviewPage(): Promise<PublicReviewPage> {
  const { data } = await getTestimonial();
  return {
    mode: 'legacy_random_feed',
    items: data.map((item) => ({
      id: item.id,
      docId: null,
      name: toTitleCase(item.name),
      testimony: item.testimony,
      impactRating: null,
      utbkYear: null,
      averageUtbkScore: item.average_utbk_score,
      averageToScore: item.average_to_score,
      toCount: item.to_count,
      acceptedUniversity: null,
      acceptedMajor: null,
    })),
    pagination: {
      page: 1,
      limit: data.length,
      totalCount: data.length,
      totalPages: 1,
      hasMore: false,
    },
  };
}

export interface PublicReviewFilters {
  /**
   * Separates a failed load from a server that truly has no filters, since both come with empty
   * lists.
   */
  available: boolean;
  universities: { id: number; name: string }[];
  years: string[];
}

/**
 * Neither a failed request nor a malformed body rejects; both are logged and answered with none.
 * That object is built per call, so a caller that changes its arrays affects nobody else.
 */
export async function getPublicReviewFilters(): Promise<PublicReviewFilters> {
  const none: PublicReviewFilters = { available: false, universities: [], years: [] };
  let body: unknown;
  try {
    body = await publicGet('/data/testimony/filters');
  } catch (error) {
    logWarning('[reviews] Failed to load public review filters', error);
    return none;
  }
  const parsed = filtersSchema.safeParse(body);
  if (!parsed.success) {
    logWarning('[reviews] Invalid public review filters payload', parsed.error);
    return none;
  }
  return {
    available: true,
    universities: parsed.data.data.universities.map((u) => ({
      id: u.id,
      name: toTitleCase(u.name),
    })),
    years: parsed.data.data.years,
  };
}

/**
 * Encoding keeps the id within one path segment, so "a/b" is sent as "a%2Fb". The main review and
 * the related ones go through the same normaliser; a single invalid related record fails the whole
 * detail.
 */
export async function getPublicReviewDetail(
  id: string | number,
): Promise<{ review: PublicReviewSummary; related: PublicReviewSummary[] }> {
  const body = await publicGet(`/data/testimony/${encodeURIComponent(String(id))}`);
  const parsed = parseOrFail(detailSchema, body, 'public review detail');
  return {
    review: normalizePublicReviewSummary(parsed.data.review),
    related: parsed.data.related.map(normalizePublicReviewSummary),
  };
}

/**
 * The stats are not checked against a schema, hence unknown: callers must narrow the value, which
 * is undefined when the body is null or has no stats.
 */
export async function getTryoutReviewStats(tryoutId: string | number): Promise<unknown> {
  const body = (await publicGet(
    `/reviews/tryout/${encodeURIComponent(String(tryoutId))}/stats`,
  )) as {
    stats?: unknown;
  } | null;
  return body?.stats;
}

export async function getUserReviews(userId: string): Promise<unknown> {
  const response = await requestWithAuth(
    `/reviews/tryout/user/${encodeURIComponent(userId)}`,
    { method: 'GET', headers: JSON_HEADERS },
    { refreshOnAuthError: true },
  );
  // A body that cannot be read as JSON becomes null, so the caller gets undefined and not a
  // rejection. Failed requests still reject.
  const body = (await response.json().catch(() => null)) as { reviews?: unknown } | null;
  return body?.reviews;
}

export async function deleteReview(reviewId: string | number) {
  const response = await requestWithAuth(
    '/api/reviews/delete',
    { method: 'DELETE', headers: JSON_HEADERS, body: JSON.stringify({ reviewId }) },
    { refreshOnAuthError: true },
  );
  // Unlike a submission, an unreadable answer here ends in an error: null fails the schema, and
  // the caller sees "Invalid delete review payload".
  const body: unknown = await response.json().catch(() => null);
  return parseOrFail(deleteReviewResponseSchema, body, 'delete review');
}
