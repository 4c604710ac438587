/*
 * Turns loosely typed leaderboard responses into rows and totals of fixed shape. A board request
 * checks the tryout id, builds its query or body, goes out through requestWithAuth and comes back
 * through small readers that make numbers, names and nulls out of mixed fields. Except for the
 * learner's place, which is read field by field, a zod schema must accept the body before anything
 * is mapped. The module keeps no state between calls, so paging and search terms travel in the
 * arguments. Failures reach the caller as thrown errors, but a refused major board comes back as
 * an empty page carrying the server's reason.
 */
import { z } from 'zod';

import { createApiError, requestWithAuth, type RetryOptions } from '@/core/api';
import { logWarning } from '@/core/telemetry/logger';
import { readNumeric } from '@/tryout/result-model';

import { INVALID_TRYOUT_TEXT } from './restClient';
import { lazySchema } from '@/core/config/lazySchema';

/*
 * The tryout leaderboards: global ranking, the learner's place, the school board and the campus or
 * major board. Names may arrive percent-encoded and are decoded here.
 */

export const TRYOUT_LEADERBOARD_PAGE_SIZE = 10;
/**
 * One object serves every request here, the POST for the learner's place included, so a change to
 * it alters them all.
 */
const RETRY: RetryOptions = { maxRetries: 1, baseDelay: 500 };
/**
 * Used by readSchoolBody when the error body has no usable message or error text of its own.
 */
const SCHOOL_SUMMARY_FALLBACK = 'Gagal memuat ringkasan ranking sekolah';
const SCHOOL_LIST_FALLBACK = 'Gagal memuat ranking sekolah';

type TryoutIdInput = string | number | null | undefined;

/** A tryout id that reads as a positive whole number, else null (and no request is made). */
export function readLeaderboardTryoutId(value: TryoutIdInput): number | null {
  // Numbers take the same text test as strings, so 4.5, -1 and NaN fail on their printed form,
  // while " 42 " passes once trimmed.
  const text =
    typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d+$/.test(text)) return null;
  const id = Number(text);
  // Digits alone are not enough: "0" matches the pattern yet is no id, and "9007199254740993"
  // would be rounded to a neighbouring id if unsafe integers were let through. "007" gives 7.
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/**
 * The throwing form of the check, for boards that cannot be asked for without an id. Its callers
 * run it before requestWithAuth, so a bad id costs no request.
 */
function requireId(value: TryoutIdInput): number {
  const id = readLeaderboardTryoutId(value);
  if (id === null) throw new Error(INVALID_TRYOUT_TEXT);
  return id;
}

/** A name as sent, decoded when it is percent-encoded; one that does not decode stays as sent. */
export function decodeLeaderboardName(value: unknown): string {
  // Null and undefined become an empty string here; otherwise String would print them as the words
  // "null" and "undefined".
  const text =
    typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
  // Without a percent sign the text counts as plain, so a plus in "A+B" stays a plus.
  if (!text.includes('%')) return text;
  try {
    // Pluses turn into spaces before decoding because decodeURIComponent leaves them alone. The
    // order matters: "Budi+S%2BT" becomes "Budi S+T", whereas replacing afterwards would also wipe
    // out the encoded plus.
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    // A malformed sequence, as in "100%", makes decodeURIComponent throw; the untouched text is
    // returned, pluses included.
    return text;
  }
}

/**
 * Accepts a count or score as number or string, null or absent. The schema only admits the value;
 * readNumeric or readRank converts it later, so text that is no number does not fail the whole
 * body here.
 */
const numberLike = lazySchema(() => z.union([z.number(), z.string()]).nullable().optional());

/**
 * Ranks end up whole: 3.9 is cut to 3, and "12th" gives 12 because parseInt stops at the first
 * non-digit. Blank text and non-finite numbers give null. Zero and negatives pass, so a caller
 * that needs a rank of at least 1 must test for it.
 */
function readRank(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'string') {
    const parsed = Number.parseInt(value.trim(), 10);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

/**
 * Ids keep the type they arrived in, so 7 and "7" stay different values for whoever compares them.
 */
const idLike = lazySchema(() => z.union([z.number(), z.string()]).nullable().optional());

/**
 * Converts a page counted from 1 into an offset: page 3 with limit 10 gives offset "20". Page 0
 * would give -10 and is held at 0, and a limit below 1 is raised to 1. Both arguments must be
 * finite, since Math.max passes NaN on.
 */
function pagedQuery(page: number, limit: number): { limit: string; offset: string } {
  const size = Math.max(1, Math.floor(limit));
  return { limit: String(size), offset: String(Math.max(0, (Math.floor(page) - 1) * size)) };
}

/**
 * Folds blank, null and absent text into null, so callers can leave out a filter or a name with a
 * single test.
 */
function trimmed(value: string | null | undefined): string | null {
  const text = typeof value === 'string' ? value.trim() : '';
  return text ? text : null;
}

/**
 * Picks the server's own explanation, message before error, skipping blank ones. Null tells the
 * caller to use its fallback text.
 */
function errorText(body: unknown): string | null {
  if (typeof body !== 'object' || body === null) return null;
  const { message, error } = body as { message?: unknown; error?: unknown };
  if (typeof message === 'string' && message.trim()) return message;
  if (typeof error === 'string' && error.trim()) return error;
  return null;
}

/* Global ranking. */

const rankingRowSchema = lazySchema(() =>
  z
    .object({
      id: idLike,
      nama: z.unknown().optional(),
      nilai_rata: numberLike,
      nilai_total: numberLike,
      ptn1: idLike,
      jurusan1: idLike,
      rank: numberLike,
    })
    .passthrough(),
);

/**
 * A single row of the wrong shape fails the whole page, while null or absent data passes and is
 * later read as no rows. Undeclared keys are kept, not rejected.
 */
const rankingSchema = lazySchema(() =>
  z
    .object({
      success: z.boolean().optional(),
      data: z.array(rankingRowSchema).nullable().optional(),
      pagination: z.object({ total: numberLike }).passthrough().nullable().optional(),
    })
    .passthrough(),
);

/**
 * Null marks a figure that was not sent or could not be read, which keeps it apart from a real
 * zero.
 */
export interface TryoutRankingRow {
  id: string | number | null;
  nama: string;
  nilai_rata: number | null;
  nilai_total: number | null;
  ptn1: string | number | null;
  jurusan1: string | number | null;
  rank: number | null;
}

/**
 * totalPages is worked out here from the total and the limit asked for; it is not a field of the
 * response.
 */
export interface TryoutRankingPage {
  rankings: TryoutRankingRow[];
  totalPages: number;
  totalData: number;
  currentPage: number;
}

/**
 * Sends the page number itself, unlike the school and major boards, which send an offset. Only a
 * validation failure is logged here; a rejected request passes straight to the caller.
 */
export async function getLeaderboard(
  tryoutId: TryoutIdInput,
  page = 1,
  limit = TRYOUT_LEADERBOARD_PAGE_SIZE,
  search?: string | null,
): Promise<TryoutRankingPage> {
  const id = requireId(tryoutId);
  const params = new URLSearchParams({
    toId: String(id),
    page: String(page),
    limit: String(limit),
  });
  const query = trimmed(search);
  if (query) params.set('search', query);
  // Names with campus and major choices: read with the session like the other boards.
  const response = await requestWithAuth(
    `/tryout/rankings?${params.toString()}`,
    { method: 'GET' },
    {
      refreshOnAuthError: true,
      retryOptions: RETRY,
    },
  );
  // A body that is not JSON becomes null, which the object schema rejects, so unreadable and
  // misshapen answers end in the same error.
  const parsed = rankingSchema.safeParse(await response.json().catch(() => null));
  if (!parsed.success) {
    logWarning('Leaderboard response validation failed:', parsed.error);
    throw new Error('Invalid leaderboard response');
  }
  const rows = parsed.data.data ?? [];
  // An explicit success of false counts as an empty board, not as an error. The totals are zero on
  // this path even if pagination carries a count.
  if (parsed.data.success === false || rows.length === 0) {
    return { rankings: [], totalPages: 0, totalData: 0, currentPage: page };
  }
  // A missing or negative total becomes 0, so totalPages can be 0 beside filled rankings. With a
  // total of 41 and a limit of 10 the division gives 4.1, rounded up to 5 pages; the limit is
  // raised to at least 1 to avoid dividing by zero.
  const totalData = Math.max(0, readNumeric(parsed.data.pagination?.total) ?? 0);
  return {
    rankings: rows.map((row) => ({
      id: row.id ?? null,
      nama: decodeLeaderboardName(row.nama),
      nilai_rata: readNumeric(row.nilai_rata),
      nilai_total: readNumeric(row.nilai_total),
      ptn1: row.ptn1 ?? null,
      jurusan1: row.jurusan1 ?? null,
      rank: readRank(row.rank),
    })),
    totalPages: Math.ceil(totalData / Math.max(1, limit)),
    totalData,
    currentPage: page,
  };
}

/* The learner's place. */

export interface TryoutRankPosition {
  /**
   * Lies between 1 and total, both included; getUserRankPosition returns null instead of a pair
   * that breaks this.
   */
  rank: number;
  total: number;
}

/**
 * Argument order is precedence. The test is against null and not for truthiness, so a zero counts
 * as found and stops the search.
 */
function firstFinite(...values: unknown[]): number | null {
  for (const value of values) {
    const number = readNumeric(value);
    if (number !== null) return number;
  }
  return null;
}

/**
 * Null means there is no place to show, through an unusable id or figures that do not fit
 * together. A failed request or unreadable JSON is logged and thrown, so callers can tell the two
 * apart.
 */
export async function getUserRankPosition(
  tryoutId: TryoutIdInput,
  _userId?: string | null,
): Promise<TryoutRankPosition | null> {
  const id = readLeaderboardTryoutId(tryoutId);
  if (id === null) return null;
  try {
    const response = await requestWithAuth(
      '/rank/my',
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ to_id: id }),
      },
      { refreshOnAuthError: true, retryOptions: RETRY },
    );
    // No schema checks this body. The casts promise nothing at run time, which is why each field
    // below is reached with optional chaining and converted by firstFinite.
    const body = (await response.json()) as Record<string, unknown> | null;
    const data = (body?.data ?? null) as Record<string, unknown> | null;
    // Both fields may sit at the top level or under data, and the top level wins. A body of {data:
    // {ranking: 5, total: 120}} gives rank 5 of 120.
    const rank = firstFinite(body?.rank, body?.ranking, data?.rank, data?.ranking);
    const total = firstFinite(
      body?.total_participant,
      body?.total,
      data?.total_participant,
      data?.total,
    );
    // Drops impossible places, such as rank 0 or rank 130 among 120.
    if (rank === null || total === null || rank < 1 || rank > total) return null;
    return { rank, total };
  } catch (error) {
    logWarning('[Leaderboard] Failed to fetch user rank position', error);
    throw error;
  }
}

/* School board. */

const schoolSchema = lazySchema(() =>
  z
    .object({
      id: idLike,
      name: z.string().nullable().optional(),
      nama: z.string().nullable().optional(),
      npsn: z.string().nullable().optional(),
      city: z.string().nullable().optional(),
    })
    .passthrough()
    .nullable()
    .optional(),
);

const positionSchema = lazySchema(() =>
  z
    .object({ rank: numberLike, totalCount: numberLike, isMaterialized: z.boolean().optional() })
    .passthrough()
    .nullable()
    .optional(),
);

/**
 * One schema serves the summary, the list and the 403 answer, so its top-level fields may all be
 * missing. Rows are stricter: one without a string uid fails the entire body.
 */
const schoolBodySchema = lazySchema(() =>
  z
    .object({
      school: schoolSchema,
      position: positionSchema,
      currentUserPosition: positionSchema,
      rankings: z
        .array(
          z
            .object({
              uid: z.string(),
              rank: numberLike,
              nama: z.unknown().optional(),
              nilai_rata: numberLike,
            })
            .passthrough(),
        )
        .optional(),
      totalCount: numberLike,
      totalPages: numberLike,
      reason: z.unknown().optional(),
    })
    .passthrough(),
);

export interface LeaderboardSchool {
  id: string | number | null;
  name: string | null;
  city: string | null;
}

/**
 * reason holds whatever the server sent, unchecked, or null when it sent none.
 */
export interface SchoolLeaderboardSummary {
  school: LeaderboardSchool | null;
  position: { rank: number; totalCount: number } | null;
  reason: unknown;
}

export interface SchoolLeaderboardRow {
  uid: string;
  rank: number | null;
  nama: string;
  nilai_rata: number | null;
}

export interface SchoolLeaderboardPage {
  school: LeaderboardSchool | null;
  rankings: SchoolLeaderboardRow[];
  currentUserPosition: { rank: number; totalCount: number; isMaterialized: boolean } | null;
  totalCount: number;
  totalPages: number;
  reason: unknown;
}

/**
 * nama is read only when name is null or absent. Blank text ends up as null, so a name that is set
 * always has visible characters.
 */
function normalizeSchool(school: z.infer<typeof schoolSchema>): LeaderboardSchool | null {
  if (!school) return null;
  return {
    id: school.id ?? null,
    name: trimmed(school.name ?? school.nama ?? null),
    city: trimmed(school.city ?? null),
  };
}

/**
 * A position needs both figures; with either one unreadable the whole position is null.
 */
function normalizePosition(position: z.infer<typeof positionSchema>) {
  const rank = readRank(position?.rank);
  const totalCount = readNumeric(position?.totalCount);
  if (rank === null || totalCount === null) return null;
  // Only an explicit false clears the flag; when the field is missing the position counts as
  // materialized.
  return { rank, totalCount, isMaterialized: position?.isMaterialized !== false };
}

/**
 * Callers ask for the raw response, so the status is judged here. The body is read first because
 * both the 403 reason and the error text come out of it, and unreadable JSON is reported with the
 * status and the fallback.
 */
async function readSchoolBody(
  response: Response,
  fallback: string,
): Promise<z.infer<typeof schoolBodySchema>> {
  let body: unknown;
  try {
    body = await response.json();
  } catch (error) {
    throw createApiError(error, response.status, fallback);
  }
  // A 403 carries the reason the learner has no school board; read it like a 200.
  if (response.status !== 200 && response.status !== 403) {
    // Any other status throws, even another success code such as 201. The server's text is
    // preferred to the fallback.
    throw createApiError(new Error(fallback), response.status, errorText(body) ?? fallback);
  }
  // A 403 must fit the schema too; a body holding just a reason does, because the other fields are
  // optional.
  const parsed = schoolBodySchema.safeParse(body);
  if (!parsed.success) {
    logWarning('[Leaderboard] School leaderboard validation failed', parsed.error);
    throw createApiError(
      new Error('School leaderboard response validation failed'),
      response.status,
      fallback,
    );
  }
  return parsed.data;
}

/**
 * The id check sits inside the try, so a bad id is logged like a failed request before it is
 * thrown on.
 */
export async function getSchoolLeaderboardSummary(
  tryoutId: TryoutIdInput,
): Promise<SchoolLeaderboardSummary> {
  try {
    const id = requireId(tryoutId);
    const params = new URLSearchParams({ tryoutId: String(id), view: 'summary' });
    const response = await requestWithAuth(
      `/tryout/leaderboard/school?${params.toString()}`,
      { method: 'GET' },
      { refreshOnAuthError: true, retryOptions: RETRY, rawResponse: true },
    );
    const body = await readSchoolBody(response, SCHOOL_SUMMARY_FALLBACK);
    // Either position field may carry the learner's place; position is taken first. The
    // materialized flag is dropped below because the summary type has no room for it.
    const position = normalizePosition(body.position ?? body.currentUserPosition);
    return {
      school: normalizeSchool(body.school),
      position: position ? { rank: position.rank, totalCount: position.totalCount } : null,
      reason: body.reason ?? null,
    };
  } catch (error) {
    logWarning('[Leaderboard] Failed to fetch school leaderboard summary', error);
    throw error;
  }
}

/**
 * Asks the same endpoint as the summary with view set to list, adding the offset and an optional
 * search.
 */
export async function getSchoolLeaderboardList(
  tryoutId: TryoutIdInput,
  page = 1,
  limit = TRYOUT_LEADERBOARD_PAGE_SIZE,
  search?: string | null,
): Promise<SchoolLeaderboardPage> {
  try {
    const id = requireId(tryoutId);
    const params = new URLSearchParams({
      tryoutId: String(id),
      view: 'list',
      ...pagedQuery(page, limit),
    });
    const query = trimmed(search);
    if (query) params.set('search', query);
    const response = await requestWithAuth(
      `/tryout/leaderboard/school?${params.toString()}`,
      { method: 'GET' },
      { refreshOnAuthError: true, retryOptions: RETRY, rawResponse: true },
    );
    const body = await readSchoolBody(response, SCHOOL_LIST_FALLBACK);
    // After a 403 with only a reason this yields empty rankings, zero totals and that reason, so
    // callers should look at reason before showing an empty board. Both totals are the server's
    // own, not computed from limit.
    return {
      school: normalizeSchool(body.school),
      rankings: (body.rankings ?? []).map((row) => ({
        uid: row.uid,
        rank: readRank(row.rank),
        nama: decodeLeaderboardName(row.nama),
        nilai_rata: readNumeric(row.nilai_rata),
      })),
      currentUserPosition: normalizePosition(body.currentUserPosition),
      totalCount: readNumeric(body.totalCount) ?? 0,
      totalPages: readNumeric(body.totalPages) ?? 0,
      reason: body.reason ?? null,
    };
  } catch (error) {
    logWarning('[Leaderboard] Failed to fetch school leaderboard list', error);
    throw error;
  }
}

/* Campus and major board. */

export type MajorLeaderboardType = 'ptn' | 'jurusan' | (string & {});

/**
 * passthrough is essential here: nilai1 to nilai9 are not declared, and zod would otherwise strip
 * them, leaving subtestScores to fill in nothing but zeros.
 */
const majorRowSchema = lazySchema(() =>
  z
    .object({
      uid: z.string(),
      rank: numberLike,
      nama: z.unknown().optional(),
      nilai_rata: numberLike,
      pilihan: z.unknown().optional(),
    })
    .passthrough(),
);

/**
 * Reads accepted and refused answers alike, so every top-level field is optional and a bare
 * {message} passes. Rows may come under rankings or data.
 */
const majorBodySchema = lazySchema(() =>
  z
    .object({
      rankings: z.array(majorRowSchema).optional(),
      data: z.array(majorRowSchema).optional(),
      totalCount: numberLike,
      totalPages: numberLike,
      eligibleCount: numberLike,
      currentUser: z
        .object({
          uid: z.string().optional(),
          rank: numberLike,
          nilai_rata: numberLike,
          pilihan: z.unknown().optional(),
        })
        .passthrough()
        .nullable()
        .optional(),
      meta: z.unknown().optional(),
      status: z.unknown().optional(),
      error: z.unknown().optional(),
      message: z.unknown().optional(),
    })
    .passthrough(),
);

/**
 * Unlike the school rows, an unreadable rank or average is 0 here and not null.
 */
export interface MajorLeaderboardRow {
  uid: string;
  rank: number;
  nama: string;
  nilai_rata: number;
  pilihan: unknown;
  subtestScores: Record<`nilai${1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9}`, number>;
}

/**
 * eligibleCount is left out altogether when the server gives no readable figure, so its absence
 * differs from a count of 0.
 */
export interface MajorLeaderboardPage {
  rankings: MajorLeaderboardRow[];
  totalCount: number;
  totalPages: number;
  eligibleCount?: number;
  currentUser: { uid: string; rank: number; nilai_rata: number | null; pilihan: unknown } | null;
  meta?: unknown;
  status?: unknown;
  error?: unknown;
  message?: unknown;
}

/**
 * jurusanId matters only when type is 'jurusan'; for other kinds it is not sent.
 */
export interface MajorLeaderboardParams {
  tryoutId: TryoutIdInput;
  ptnId: string | number | null | undefined;
  type: MajorLeaderboardType;
  jurusanId?: string | number | null;
  selectionGroup?: string | null;
  page?: number;
  limit?: number;
  search?: string | null;
}

/**
 * Built anew on each call, so no two callers share one rankings array.
 */
const emptyMajorPage = (): MajorLeaderboardPage => ({
  rankings: [],
  totalCount: 0,
  totalPages: 0,
  currentUser: null,
});

/**
 * The object starts empty under a cast, and the loop makes the cast true by filling all nine keys.
 * Its bound must match the 1 to 9 in the row type. A missing score becomes 0 and cannot be told
 * from a real zero.
 */
function subtestScores(row: Record<string, unknown>): MajorLeaderboardRow['subtestScores'] {
  const scores = {} as MajorLeaderboardRow['subtestScores'];
  for (let i = 1; i <= 9; i += 1) {
    const key = `nilai${i}` as keyof MajorLeaderboardRow['subtestScores'];
    scores[key] = readNumeric(row[key]) ?? 0;
  }
  return scores;
}

/** The major board's query: the board, the campus, the kind, the page and the filters set. */
function majorQuery(
  {
    tryoutId,
    ptnId,
    type,
    selectionGroup,
    page,
    limit,
    search,
  }: Omit<MajorLeaderboardParams, 'jurusanId'> & { page: number; limit: number },
  jurusan: string,
) {
  // requireId throws from here, inside the try of getMajorLeaderboard, so a bad id is logged
  // there. A missing campus is still sent, as an empty ptn.
  const params = new URLSearchParams({
    tryoutId: String(requireId(tryoutId)),
    ptn: ptnId === null || ptnId === undefined ? '' : String(ptnId),
    type: String(type),
    ...pagedQuery(page, limit),
  });
  if (type === 'jurusan') params.set('jurusan', jurusan);
  const group = trimmed(selectionGroup);
  if (group) params.set('selectionGroup', group);
  const query = trimmed(search);
  if (query) params.set('search', query);
  return params;
}

/** A page of the major board from its checked body; rows without a name are left out. */
function majorPageOf(data: z.infer<typeof majorBodySchema>): MajorLeaderboardPage {
  // An empty rankings array counts as an answer; data is read only when rankings is absent.
  const rankings = (data.rankings ?? data.data ?? [])
    .map((row) => ({
      uid: row.uid,
      rank: readRank(row.rank) ?? 0,
      nama: decodeLeaderboardName(row.nama),
      nilai_rata: readNumeric(row.nilai_rata) ?? 0,
      pilihan: row.pilihan,
      subtestScores: subtestScores(row),
    }))
    .filter((row) => row.nama !== 'undefined');
  // The learner's own entry needs a non-empty uid and a readable rank; without either, currentUser
  // is null. An unreadable average alone only leaves that one figure null.
  const own = data.currentUser;
  const ownRank = readRank(own?.rank);
  const eligible = readNumeric(data.eligibleCount);
  return {
    rankings,
    totalCount: readNumeric(data.totalCount) ?? 0,
    totalPages: readNumeric(data.totalPages) ?? 0,
    ...(eligible !== null ? { eligibleCount: eligible } : {}),
    currentUser:
      own?.uid && ownRank !== null
        ? {
            uid: own.uid,
            rank: ownRank,
            nilai_rata: readNumeric(own.nilai_rata),
            pilihan: own.pilihan,
          }
        : null,
    meta: data.meta,
    status: data.status,
    error: data.error,
    message: data.message,
  };
}

/**
 * Ends in one of three ways: a filled page, an empty page that carries a refusal, or a throw.
 * Callers have to look at status, error and message, since a resolved promise does not prove the
 * board was granted.
 */
export async function getMajorLeaderboard({
  tryoutId,
  ptnId,
  type,
  jurusanId,
  selectionGroup,
  page = 1,
  limit = TRYOUT_LEADERBOARD_PAGE_SIZE,
  search,
}: MajorLeaderboardParams): Promise<MajorLeaderboardPage> {
  const jurusan = jurusanId === null || jurusanId === undefined ? '' : String(jurusanId).trim();
  // A major board without a major has nothing to ask for. This return comes before the id check,
  // so even a bad tryout id gives an empty page here.
  if (type === 'jurusan' && !jurusan) return emptyMajorPage();
  try {
    const params = majorQuery(
      { tryoutId, ptnId, type, selectionGroup, page, limit, search },
      jurusan,
    );
    const response = await requestWithAuth(
      `/tryout/leaderboard/major?${params.toString()}`,
      { method: 'GET' },
      { refreshOnAuthError: true, retryOptions: RETRY, rawResponse: true },
    );
    // undefined marks a body that could not be read, which keeps it apart from a valid JSON null.
    const body: unknown = await response.json().catch(() => undefined);
    if (!response.ok) {
      const refused = majorBodySchema.safeParse(body);
      // Refusals with a readable body are handed back, not thrown, so the screen can explain them.
      // If the body has no status, the HTTP code stands in as text, for example "403".
      if (refused.success) {
        return {
          ...emptyMajorPage(),
          meta: refused.data.meta,
          status: refused.data.status ?? String(response.status),
          error: refused.data.error,
          message: refused.data.message,
        };
      }
      // An unreadable body has no shape worth reporting, so only the catch below logs that case.
      if (body !== undefined)
        logWarning('[Leaderboard] Major leaderboard error validation failed', refused.error);
      throw new Error(`Major leaderboard request failed: ${response.status}`);
    }
    const parsed = majorBodySchema.safeParse(body);
    if (!parsed.success) {
      logWarning('[Leaderboard] Major leaderboard validation failed', parsed.error);
      throw new Error('Invalid major leaderboard response');
    }
    return majorPageOf(parsed.data);
  } catch (error) {
    // Errors thrown inside the try pass through here as well, so a validation failure leaves two
    // log entries.
    logWarning('[Leaderboard] Failed to fetch major leaderboard', error);
    throw error;
  }
}

/* Campuses for the major board's picker. */

export interface LeaderboardCampus {
  /**
   * A positive safe integer, even when the server sent it as text.
   */
  id: number;
  name: string;
}

/**
 * Stricter than the boards: data must be an array, and one entry without an id, or with a null
 * name, fails the whole list.
 */
const campusListSchema = lazySchema(() =>
  z.object({
    data: z.array(
      z
        .object({
          id: z.union([z.number(), z.string()]),
          name: z.string().optional(),
          nama: z.string().optional(),
        })
        .passthrough(),
    ),
  }),
);

/**
 * Does no logging of its own; both a failed request and a bad body reach the caller as a
 * rejection.
 */
export async function getCampusList(): Promise<LeaderboardCampus[]> {
  const response = await requestWithAuth(
    '/tryout/leaderboard/campuses',
    { method: 'GET' },
    {
      refreshOnAuthError: true,
      retryOptions: RETRY,
    },
  );
  const parsed = campusListSchema.safeParse(await response.json().catch(() => null));
  if (!parsed.success) throw new Error('Invalid campus list response');
  // Converts first and filters after, so one unusable entry is dropped without losing the rest. An
  // id of "12" becomes 12, "abc" becomes NaN and goes, and so do an id of 0 and a blank name.
  return parsed.data.data
    .map((campus) => ({ id: Number(campus.id), name: (campus.name ?? campus.nama ?? '').trim() }))
    .filter((campus) => Number.isSafeInteger(campus.id) && campus.id > 0 && campus.name !== '');
}
