/*
 * Builds the TanStack Query options for the drill's reads: each builder pairs a key from drillKeys
 * with a request, a stale time, a cache lifetime and a retry rule. Arguments that need bounds are
 * normalised first, and the same value then usually goes into both key and request, so equal
 * requests share one cache entry. Builders that need an id disable the query without it and also
 * throw inside the query function. The session queue is the special case:
 * prefetchDrillSessionEntry marks the data it stored, and queueStaleTime treats only marked data
 * as fresh.
 */
import {
  infiniteQueryOptions,
  queryOptions,
  type Query,
  type QueryClient,
} from '@tanstack/react-query';

import {
  DRILL_COMPETITIVE_RANK_RESPONSE_VERSION,
  getDrillAnalyticsHeatmap,
  getDrillAnalyticsInsights,
  getDrillAnalyticsOverview,
  getDrillAnalyticsWeaknessPriorities,
  getDrillConcepts,
  getDrillDailyQuests,
  getDrillDashboardPreview,
  getDrillEffortTrend,
  getDrillLeaderboard,
  getDrillModeAnalytics,
  getDrillModules,
  getDrillRank,
  getDrillRatingHistory,
  getDrillStartConfig,
  getDrillSubtests,
  normalizeDrillAnalyticsLimit,
  normalizeDrillInsightsWindowDays,
  normalizeDrillEffortWindowDays,
  normalizeDrillRatingHistoryLimit,
  normalizeDrillTzOffsetMinutes,
  type DrillLeaderboardParams,
} from './catalogEndpoints';
import {
  getDrillActiveSession,
  getDrillAfterAnswerContext,
  getDrillHints,
  getDrillQuestion,
  getDrillReview,
  getDrillSessionQueue,
  getDrillSessionSolutions,
  getDrillSessionSummary,
  listDrillSessions,
} from './drillClient';
import { drillKeys } from './drillKeys';
import { DRILL_QUESTION_STALE_TIME_MS } from './policies';
import type {
  DrillSessionListItem,
  DrillSessionListPage,
  DrillSessionQueue,
} from './sessionSchemas';
import { DRILL_STALE_TIME } from './staleTimes';

const MINUTE = 60_000;
/**
 * Cache lifetime of most entries here, counted from the moment nothing uses the entry any more.
 */
const KEPT_PROGRAM_MS = 30 * MINUTE;
/**
 * Shorter lifetime for reads tied to one session: summary, review, hints, after-answer context,
 * queue and question.
 */
const KEPT_LIVE_MS = 10 * MINUTE;
/**
 * One day, 24 * 60 * 60,000 = 86,400,000 ms.
 */
export const DRILL_SUBTESTS_STALE_TIME_MS = 24 * 60 * MINUTE;
export const DRILL_MODULES_GC_TIME_MS = 60 * MINUTE;
/** Start configuration, effort trend and rating history. */
export const DRILL_SHARED_STALE_TIME_MS = 2 * MINUTE;
/** A queue fetched by the entry prefetch is reused this long by the session screen. */
export const DRILL_PREFETCHED_QUEUE_FRESH_MS = 30_000;

/** Drill entries may persist; the persistence filter still drops the volatile session keys. */
export const DRILL_QUERY_META = { persist: true, feature: 'drill' } as const;

/**
 * Accepts finite numbers above zero, so 0, negatives, NaN and numeric strings are refused;
 * fractions pass. The review and hint builders use it for positions and question ids as well.
 */
function hasMapelId(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

function hasSessionId(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

/**
 * The never return type lets this stand as a ternary branch without widening the query's data
 * type, and lets TypeScript narrow the checked argument after a guard statement.
 */
function required(message: string): never {
  throw new Error(message);
}

/** Analytics reads are retried once after a network or server failure; refusals are final. */
export function shouldRetryGatedDrillQuery(failureCount: number, error: unknown): boolean {
  // TanStack Query passes 0 on the first failure, so that one may be retried; the second failure
  // arrives with 1 and stops here.
  if (failureCount >= 1) return false;
  // A thrown string, null or undefined becomes an empty record, which fails the checks below and
  // is not retried.
  const record = (typeof error === 'object' && error !== null ? error : {}) as {
    type?: unknown;
    name?: unknown;
  };
  // Tested before the type, so a cancelled request is not repeated even if it also carries a
  // retryable type.
  if (record.name === 'AbortError') return false;
  return record.type === 'NETWORK' || record.type === 'SERVER';
}

export type DrillPeerStandingStatus = 'ranked' | 'provisional' | 'placement' | 'unranked';

/**
 * Folds "settled" into "ranked". Any value that is not recognised, including undefined, ends as
 * "unranked", so callers have four cases to handle.
 */
export function mapLeaderboardStatusToPeerStandingStatus(status: unknown): DrillPeerStandingStatus {
  if (status === 'ranked' || status === 'settled') return 'ranked';
  if (status === 'provisional') return 'provisional';
  if (status === 'placement') return 'placement';
  return 'unranked';
}

/**
 * Shared by builders that neither refetch on focus nor retry. It is spread last, so a field of the
 * same name set earlier in a builder would be overridden. It holds no stale time or cache
 * lifetime; each builder sets those.
 */
const live = { refetchOnWindowFocus: false, retry: 0, meta: DRILL_QUERY_META } as const;

export function drillDashboardPreviewQueryOptions(programSlug?: string | null) {
  return queryOptions({
    queryKey: drillKeys.dashboardPreview(programSlug),
    // The signal is passed on so that the request can be cancelled together with the query.
    queryFn: ({ signal }) => getDrillDashboardPreview({ programSlug, signal }),
    staleTime: DRILL_STALE_TIME.activity,
    gcTime: KEPT_PROGRAM_MS,
    refetchOnWindowFocus: true,
    retry: 0,
    meta: DRILL_QUERY_META,
  });
}

/**
 * The extra value goes into the key but not into the request: two different extras give two cache
 * entries, each filled by the same call.
 */
export function drillDailyQuestsQueryOptions(programSlug?: string | null, extra?: unknown) {
  return queryOptions({
    queryKey: drillKeys.quests(programSlug, extra),
    queryFn: ({ signal }) => getDrillDailyQuests(programSlug, signal),
    staleTime: DRILL_STALE_TIME.progress,
    gcTime: KEPT_PROGRAM_MS,
    refetchOnWindowFocus: true,
    retry: 1,
    meta: DRILL_QUERY_META,
  });
}

/**
 * The cache lifetime is three days (3 * 86,400,000 ms) against a stale time of one day, so an
 * outdated list can still be shown while its replacement loads. No meta is set here, so this entry
 * does not carry the persist flag of DRILL_QUERY_META.
 */
export function drillSubtestsQueryOptions(programSlug?: string | null) {
  return queryOptions({
    queryKey: drillKeys.subtests(programSlug),
    queryFn: ({ signal }) => getDrillSubtests({ programSlug, signal }),
    staleTime: DRILL_SUBTESTS_STALE_TIME_MS,
    gcTime: 259_200_000,
    refetchOnWindowFocus: false,
    retry: 1,
  });
}

export function drillModulesQueryOptions(programSlug?: string | null) {
  return queryOptions({
    queryKey: drillKeys.modules(programSlug),
    queryFn: ({ signal }) => getDrillModules({ programSlug, signal }),
    staleTime: DRILL_STALE_TIME.catalog,
    gcTime: DRILL_MODULES_GC_TIME_MS,
    ...live,
  });
}

/**
 * The uid, when given, is appended as the last key element, which keeps the configurations of two
 * accounts apart. Because it comes last, an invalidation by the plain key still matches those
 * entries by prefix. The same uid goes along with the request as expectedUid, or null when there
 * is none.
 */
export function drillStartConfigQueryOptions(
  mapelId: number | null | undefined,
  includeConcepts: boolean | undefined,
  windowDays: number | undefined,
  programSlug?: string | null,
  uid?: string | null,
) {
  const key = drillKeys.startConfig(mapelId, { includeConcepts, windowDays }, programSlug);
  return queryOptions({
    queryKey: uid ? ([...key, { uid }] as const) : key,
    // The id is checked again although the query is disabled without it: a manual refetch or a
    // prefetch runs the function regardless of the enabled flag.
    queryFn: ({ signal }) =>
      hasMapelId(mapelId)
        ? getDrillStartConfig({
            mapelId,
            includeConcepts,
            windowDays,
            programSlug,
            expectedUid: uid ?? null,
            signal,
          })
        : required('mapelId is required'),
    enabled: hasMapelId(mapelId),
    staleTime: DRILL_SHARED_STALE_TIME_MS,
    gcTime: KEPT_PROGRAM_MS,
    ...live,
  });
}

export function drillRankQueryOptions(
  programSlug: string | null | undefined,
  mapelId: number | null | undefined,
) {
  // The response version closes the key, so raising that constant makes entries cached under the
  // old shape unreachable, and the new code does not read them.
  return queryOptions({
    queryKey: [
      ...drillKeys.rank({ programSlug, mapelId }),
      { responseVersion: DRILL_COMPETITIVE_RANK_RESPONSE_VERSION },
    ] as const,
    queryFn: ({ signal }) =>
      hasMapelId(mapelId)
        ? getDrillRank({ mapelId, programSlug, signal })
        : required('mapelId is required'),
    enabled: hasMapelId(mapelId),
    staleTime: DRILL_STALE_TIME.rank,
    gcTime: KEPT_PROGRAM_MS,
    refetchOnWindowFocus: true,
    retry: 0,
    meta: DRILL_QUERY_META,
  });
}

export function drillLeaderboardQueryOptions(
  params: Omit<DrillLeaderboardParams, 'signal' | 'mapelId'> & { mapelId?: number | null },
) {
  return queryOptions({
    queryKey: drillKeys.leaderboard(params),
    // mapelId is written again after the spread because the check narrows only that property, not
    // the type of params as a whole.
    queryFn: ({ signal }) =>
      hasMapelId(params.mapelId)
        ? getDrillLeaderboard({ ...params, mapelId: params.mapelId, signal })
        : required('mapelId is required'),
    enabled: hasMapelId(params.mapelId),
    staleTime: DRILL_STALE_TIME.activity,
    gcTime: KEPT_PROGRAM_MS,
    refetchOnWindowFocus: true,
    retry: 0,
    meta: DRILL_QUERY_META,
  });
}

/**
 * Bounds the window to whole days from 1 to 365: 400 becomes 365, 0 becomes 1 and 7.9 becomes 7. A
 * missing or non-finite value becomes 30.
 */
function peerWindow(windowDays: unknown): number {
  return typeof windowDays === 'number' && Number.isFinite(windowDays)
    ? Math.min(365, Math.max(1, Math.floor(windowDays)))
    : 30;
}

/**
 * Reads the user's own standing out of a leaderboard response. The request asks for a single row
 * because the rows are not used, only the standing and status fields beside them.
 */
export function drillPeerStandingQueryOptions(
  programSlug: string | null | undefined,
  mapelId: number | null | undefined,
  windowDays?: number,
) {
  const window = peerWindow(windowDays);
  // The key takes the bounded window, so asking for 400 days and for 365 days shares one entry.
  return queryOptions({
    queryKey: drillKeys.peerStanding({ programSlug, mapelId, windowDays: window }),
    queryFn: async ({ signal }) => {
      // Throws inside the async function, so the caller sees a failed query; below this line
      // mapelId is known to be a number.
      if (!hasMapelId(mapelId)) required('mapelId is required');
      const page = await getDrillLeaderboard({
        mapelId,
        windowDays: window,
        limit: 1,
        offset: 0,
        includeStanding: true,
        programSlug,
        signal,
      });
      // A null standing becomes undefined inside the object. The object itself is always returned,
      // which matters because TanStack Query does not accept undefined as query data.
      return {
        standing: page.currentUserStanding ?? undefined,
        status: mapLeaderboardStatusToPeerStandingStatus(page.currentUserStatus),
      };
    },
    enabled: hasMapelId(mapelId),
    staleTime: DRILL_STALE_TIME.activity,
    gcTime: KEPT_PROGRAM_MS,
    refetchOnWindowFocus: true,
    retry: 0,
    meta: DRILL_QUERY_META,
  });
}

export function drillActiveSessionQueryOptions(programSlug?: string | null) {
  return queryOptions({
    queryKey: drillKeys.activeSession(programSlug),
    queryFn: ({ signal }) => getDrillActiveSession({ programSlug, signal }),
    staleTime: DRILL_STALE_TIME.activeSession,
    gcTime: KEPT_PROGRAM_MS,
    refetchOnWindowFocus: true,
    retry: 0,
    meta: DRILL_QUERY_META,
  });
}

/** A liga session wins over practice sessions when several programs have one running. */
export function pickAnyActiveSession(
  sessions: DrillSessionListItem[],
): DrillSessionListItem | null {
  // The status is checked here too, so the choice does not depend on the caller having asked for
  // active sessions only.
  const active = sessions.filter((session) => session.status === 'active');
  // With an active practice session first and an active competitive one second, the second is
  // picked. Without a competitive one the first active session in list order is taken, and an
  // empty list gives null.
  return active.find((session) => session.sessionPurpose === 'competitive') ?? active[0] ?? null;
}

/**
 * Asks without a program, so sessions of different programs compete in one list. The choice is
 * made among the ten rows requested at most, and what is cached is the picked session or null, not
 * the list.
 */
export function drillAnyActiveSessionQueryOptions() {
  return queryOptions({
    queryKey: drillKeys.anyActiveSession(),
    queryFn: async ({ signal }) =>
      pickAnyActiveSession(
        (await listDrillSessions({ limit: 10, offset: 0, status: 'active', signal })).data,
      ),
    staleTime: DRILL_STALE_TIME.activeSession,
    gcTime: KEPT_PROGRAM_MS,
    refetchOnWindowFocus: true,
    retry: 0,
    meta: DRILL_QUERY_META,
  });
}

/**
 * The two fallbacks differ: no limit gives 3, while NaN or Infinity gives 20. Finite values are
 * floored and raised to at least 1, so 5.8 becomes 5 and 0 becomes 1; there is no upper bound
 * here.
 */
export function normalizeRecentSessionsLimit(options?: { limit?: number }): number {
  const limit = options?.limit;
  if (limit === undefined) return 3;
  return Number.isFinite(limit) ? Math.max(1, Math.floor(limit)) : 20;
}

export function drillRecentSessionsQueryOptions(options?: {
  limit?: number;
  programSlug?: string | null;
}) {
  // Normalised before the key is built, so a call without a limit and a call with 3 share one
  // entry.
  const limit = normalizeRecentSessionsLimit(options);
  const programSlug = options?.programSlug;
  return queryOptions({
    queryKey: drillKeys.recentSessions(limit, programSlug),
    queryFn: ({ signal }) => listDrillSessions({ limit, offset: 0, programSlug, signal }),
    staleTime: DRILL_STALE_TIME.activity,
    gcTime: KEPT_PROGRAM_MS,
    ...live,
  });
}

/** The offset of the page after this one, or nothing when the list ends here. */
export function nextDrillHistoryOffset(
  page: DrillSessionListPage,
  offset: number,
  limit: number,
): number | undefined {
  // Only an explicit false ends the list here; missing pagination data falls through to the row
  // count.
  if (page.pagination?.hasMore === false) return undefined;
  const next = page.pagination?.nextOffset;
  // The server's offset is taken only if it moves forward. One equal to or below the current
  // offset would make the list load the same page again and again.
  if (typeof next === 'number' && Number.isFinite(next) && next > offset) return next;
  // Without a usable offset, a page shorter than the limit counts as the last. With offset 20 and
  // limit 20, a full page leads to 40 and a page of 12 rows ends the list.
  if (page.data.length < limit) return undefined;
  const following = offset + page.data.length;
  // Matters for a limit of 0, where an empty page is not shorter than the limit and would
  // otherwise lead back to its own offset.
  return following > offset ? following : undefined;
}

export function drillHistoryInfiniteQueryOptions(
  status = 'all',
  limit = 20,
  programSlug?: string | null,
) {
  // Kept at 1 or more, since the end-of-list test compares each page's row count with this size.
  const size = Number.isFinite(limit) ? Math.max(1, Math.floor(limit)) : 20;
  return infiniteQueryOptions({
    queryKey: drillKeys.history(status, size, programSlug),
    // The page parameter is the row offset, not a page number. The key keeps the word "all", while
    // the request leaves the status out for it.
    queryFn: ({ pageParam, signal }) =>
      listDrillSessions({
        limit: size,
        offset: typeof pageParam === 'number' ? pageParam : 0,
        status: status === 'all' ? undefined : status,
        programSlug,
        signal,
      }),
    initialPageParam: 0,
    // Must use the same size as the request, or a full page could be mistaken for a short one and
    // end the list early.
    getNextPageParam: (page, _pages, pageParam) =>
      nextDrillHistoryOffset(page, typeof pageParam === 'number' ? pageParam : 0, size),
    staleTime: DRILL_STALE_TIME.activity,
    gcTime: KEPT_PROGRAM_MS,
    ...live,
  });
}

/**
 * A missing id still needs a key, so a fallback fills its place; the disabled query does not fetch
 * under it on its own.
 */
export function drillSessionSummaryQueryOptions(sessionId: string | null | undefined) {
  return queryOptions({
    queryKey: drillKeys.summary(sessionId ?? ''),
    queryFn: ({ signal }) =>
      hasSessionId(sessionId)
        ? getDrillSessionSummary(sessionId, { signal })
        : required('Session ID is required'),
    enabled: hasSessionId(sessionId),
    staleTime: DRILL_STALE_TIME.fresh,
    gcTime: KEPT_LIVE_MS,
    ...live,
  });
}

/**
 * The flag is part of the key because it is also sent with the request, so answers with and
 * without the context do not overwrite each other.
 */
export function drillSessionSolutionsQueryOptions(
  sessionId: string | null | undefined,
  includeAfterAnswerContext = true,
) {
  return queryOptions({
    queryKey: drillKeys.solutions(sessionId ?? '', includeAfterAnswerContext),
    queryFn: ({ signal }) =>
      hasSessionId(sessionId)
        ? getDrillSessionSolutions(sessionId, { includeAfterAnswerContext, signal })
        : required('Session ID is required'),
    enabled: hasSessionId(sessionId),
    staleTime: DRILL_STALE_TIME.settled,
    gcTime: KEPT_PROGRAM_MS,
    ...live,
  });
}

export function drillReviewQueryOptions(
  sessionId: string | null | undefined,
  position: number | null | undefined,
  questionId: number | null | undefined,
) {
  // All three values must be present before the query may run by itself; the id check also serves
  // for position and question id.
  const ready = hasSessionId(sessionId) && hasMapelId(position) && hasMapelId(questionId);
  return queryOptions({
    queryKey: drillKeys.review(sessionId ?? '', position ?? 0, questionId ?? 0),
    queryFn: ({ signal }) => {
      // These guards repeat the enabled condition for calls that bypass it, and they narrow the
      // three arguments to plain types for the request. The first missing value decides the
      // message.
      if (!hasSessionId(sessionId)) required('Session ID is required');
      if (!hasMapelId(position)) required('position is required');
      if (!hasMapelId(questionId)) required('questionId is required');
      return getDrillReview(sessionId, position, questionId, { signal });
    },
    enabled: ready,
    staleTime: DRILL_STALE_TIME.settled,
    gcTime: KEPT_LIVE_MS,
    ...live,
  });
}

export function drillHintQueryOptions(
  sessionId: string | null | undefined,
  position: number | null | undefined,
  questionId: number | null | undefined,
  step?: number | null,
) {
  // Zero, negative, non-finite and missing steps all become null, so they share one key and send
  // the same request.
  const sentStep = typeof step === 'number' && Number.isFinite(step) && step > 0 ? step : null;
  return queryOptions({
    queryKey: drillKeys.hints(sessionId ?? '', position ?? 0, questionId ?? 0, sentStep),
    queryFn: ({ signal }) => {
      if (!hasSessionId(sessionId)) required('Session ID is required');
      if (!hasMapelId(position)) required('position is required');
      if (!hasMapelId(questionId)) required('questionId is required');
      // The question id is required and part of the key but is not sent; the request names the
      // question by session and position. A different question at the same position therefore gets
      // its own cache entry.
      return getDrillHints(sessionId, { position, step: sentStep }, { signal });
    },
    enabled: hasSessionId(sessionId) && hasMapelId(position) && hasMapelId(questionId),
    staleTime: DRILL_STALE_TIME.settled,
    gcTime: KEPT_LIVE_MS,
    ...live,
  });
}

/**
 * Keyed by session and question without the position, unlike the review and the hints.
 */
export function drillAfterAnswerContextQueryOptions(
  sessionId: string | null | undefined,
  questionId: number | null | undefined,
) {
  return queryOptions({
    queryKey: drillKeys.afterAnswer(sessionId ?? '', questionId ?? 0),
    queryFn: ({ signal }) => {
      if (!hasSessionId(sessionId)) required('Session ID is required');
      if (!hasMapelId(questionId)) required('questionId is required');
      return getDrillAfterAnswerContext(sessionId, questionId, { signal });
    },
    enabled: hasSessionId(sessionId) && hasMapelId(questionId),
    staleTime: DRILL_STALE_TIME.settled,
    gcTime: KEPT_LIVE_MS,
    ...live,
  });
}

/**
 * Has no enabled gate: the trend is also requested when mapelId is missing, and the missing value
 * goes into key and request as it is.
 */
export function drillEffortTrendQueryOptions(
  programSlug: string | null | undefined,
  mapelId: number | null | undefined,
  windowDays?: number,
  tzOffsetMinutes?: number,
) {
  // Window and time zone offset are normalised once and used for both key and request, so the
  // entry's key describes what was really asked.
  const window = normalizeDrillEffortWindowDays(windowDays);
  const offset = normalizeDrillTzOffsetMinutes(tzOffsetMinutes);
  return queryOptions({
    queryKey: drillKeys.effortTrend(programSlug, mapelId, window, offset),
    queryFn: ({ signal }) =>
      getDrillEffortTrend({
        programSlug,
        mapelId,
        windowDays: window,
        tzOffsetMinutes: offset,
        source: 'drill',
        signal,
      }),
    staleTime: DRILL_SHARED_STALE_TIME_MS,
    gcTime: KEPT_PROGRAM_MS,
    ...live,
  });
}

/**
 * Shared by the analytics reads, ratings and concepts. It differs from the other shared set in its
 * retry rule, which allows one more attempt after a network or server failure. The stale time is
 * left to each builder.
 */
const analytics = {
  gcTime: KEPT_PROGRAM_MS,
  refetchOnWindowFocus: false,
  retry: shouldRetryGatedDrillQuery,
  meta: DRILL_QUERY_META,
} as const;

export function drillAnalyticsOverviewQueryOptions(programSlug?: string | null) {
  return queryOptions({
    queryKey: drillKeys.analytics.overview(programSlug),
    queryFn: ({ signal }) => getDrillAnalyticsOverview({ programSlug, signal }),
    staleTime: DRILL_STALE_TIME.settled,
    ...analytics,
  });
}

export function drillRatingHistoryQueryOptions(
  mapelId: number | null | undefined,
  limit?: number,
  programSlug?: string | null,
) {
  // The row count is settled before the key, so different inputs that normalise to the same size
  // reuse one entry.
  const size = normalizeDrillRatingHistoryLimit(limit);
  return queryOptions({
    queryKey: drillKeys.analytics.ratingHistory(mapelId ?? 0, size, programSlug),
    queryFn: ({ signal }) =>
      hasMapelId(mapelId)
        ? getDrillRatingHistory(mapelId, size, { programSlug, signal })
        : required('mapelId is required'),
    enabled: hasMapelId(mapelId),
    staleTime: DRILL_SHARED_STALE_TIME_MS,
    ...analytics,
  });
}

/**
 * The window is passed through as given, undefined included, to both the key and the request;
 * nothing is bounded at this point.
 */
export function drillModeAnalyticsQueryOptions(
  mapelId: number | null | undefined,
  windowDays?: number,
  programSlug?: string | null,
) {
  return queryOptions({
    queryKey: drillKeys.analytics.mode(mapelId ?? 0, windowDays, programSlug),
    queryFn: ({ signal }) =>
      hasMapelId(mapelId)
        ? getDrillModeAnalytics(mapelId, windowDays, { programSlug, signal })
        : required('mapelId is required'),
    enabled: hasMapelId(mapelId),
    staleTime: DRILL_STALE_TIME.settled,
    ...analytics,
  });
}

export function drillConceptsQueryOptions(
  mapelId: number | null | undefined,
  programSlug?: string | null,
) {
  return queryOptions({
    queryKey: drillKeys.concepts(mapelId ?? 0, programSlug),
    // Only the concepts list is cached, without the response around it, so readers of this key get
    // the list directly.
    queryFn: async ({ signal }) =>
      hasMapelId(mapelId)
        ? (await getDrillConcepts(mapelId, { programSlug, signal })).concepts
        : required('mapelId is required'),
    enabled: hasMapelId(mapelId),
    staleTime: DRILL_STALE_TIME.catalog,
    ...analytics,
  });
}

/**
 * A null mapelId is accepted and sent, so it does not disable the query; the caller decides that
 * through the enabled argument.
 */
export function drillAnalyticsInsightsQueryOptions(
  mapelId: number | null,
  windowDays = 30,
  programSlug?: string | null,
  enabled = true,
) {
  // The key holds the window as given; only the request is bounded to what the server serves.
  const days = normalizeDrillInsightsWindowDays(windowDays);
  return queryOptions({
    queryKey: drillKeys.analytics.insights(mapelId, windowDays, programSlug),
    queryFn: ({ signal }) =>
      getDrillAnalyticsInsights({ mapelId, windowDays: days, programSlug, signal }),
    enabled,
    staleTime: DRILL_STALE_TIME.settled,
    ...analytics,
  });
}

export function drillAnalyticsHeatmapQueryOptions(
  mapelId: number | null | undefined,
  limit?: number,
  programSlug?: string | null,
) {
  // The normalised limit, not the argument, must go into both key and request to keep them in
  // step.
  const size = normalizeDrillAnalyticsLimit(limit, 120);
  return queryOptions({
    queryKey: drillKeys.analytics.heatmap(mapelId ?? 0, size, programSlug),
    queryFn: ({ signal }) =>
      hasMapelId(mapelId)
        ? getDrillAnalyticsHeatmap(mapelId, size, { programSlug, signal })
        : required('mapelId is required'),
    enabled: hasMapelId(mapelId),
    staleTime: DRILL_STALE_TIME.settled,
    ...analytics,
  });
}

export function drillAnalyticsWeaknessPrioritiesQueryOptions(
  mapelId: number | null | undefined,
  limit?: number,
  programSlug?: string | null,
) {
  const size = normalizeDrillAnalyticsLimit(limit, 120);
  return queryOptions({
    queryKey: drillKeys.analytics.weaknessPriorities(mapelId ?? 0, size, programSlug),
    // This endpoint takes the program and the signal as separate arguments, where the heatmap call
    // takes them in an options object.
    queryFn: ({ signal }) =>
      hasMapelId(mapelId)
        ? getDrillAnalyticsWeaknessPriorities(mapelId, size, programSlug, signal)
        : required('mapelId is required'),
    enabled: hasMapelId(mapelId),
    staleTime: DRILL_STALE_TIME.settled,
    ...analytics,
  });
}

/** Queue records that the entry prefetch stored, with the data-updated time they were stored under. */
const prefetchedQueues = new WeakMap<object, number>();

/**
 * Gives 30 seconds of freshness to data the prefetch marked and 0 to anything else. The timestamp
 * must match too: when a refetch brings equal content, TanStack Query's structural sharing can
 * keep the same object, which would pass as prefetched again if the object alone were looked up.
 * Data stored at 1,000,000 ms is fresh until 1,030,000; a refetch at 1,010,000 changes the time
 * and the result is 0.
 */
function queueStaleTime(
  query: Query<DrillSessionQueue, Error, DrillSessionQueue, readonly unknown[]>,
): number {
  const data = query.state.data;
  // Before the first successful fetch there is no data, and 0 lets the fetch go ahead.
  if (typeof data !== 'object' || data === null) return 0;
  return prefetchedQueues.get(data) === query.state.dataUpdatedAt
    ? DRILL_PREFETCHED_QUEUE_FRESH_MS
    : 0;
}

/**
 * The stale time is a function here, so it is worked out from the state of the query at hand and
 * not fixed when the options are built.
 */
export function drillSessionQueueQueryOptions(sessionId: string | null | undefined) {
  return queryOptions({
    queryKey: drillKeys.queue(sessionId ?? ''),
    queryFn: ({ signal }) =>
      hasSessionId(sessionId)
        ? getDrillSessionQueue(sessionId, { signal })
        : required('Session ID is required'),
    enabled: hasSessionId(sessionId),
    staleTime: queueStaleTime,
    gcTime: KEPT_LIVE_MS,
    ...live,
  });
}

export function drillQuestionQueryOptions(
  sessionId: string | null | undefined,
  position?: number | null,
) {
  // An unusable position becomes undefined in both key and request, so 0, NaN and a missing
  // position all share the entry that names no position.
  const asked =
    typeof position === 'number' && Number.isFinite(position) && position > 0
      ? position
      : undefined;
  return queryOptions({
    queryKey: drillKeys.question(sessionId ?? '', asked),
    queryFn: ({ signal }) =>
      hasSessionId(sessionId)
        ? getDrillQuestion(sessionId, asked, { signal })
        : required('Session ID is required'),
    enabled: hasSessionId(sessionId),
    staleTime: DRILL_QUESTION_STALE_TIME_MS,
    gcTime: KEPT_LIVE_MS,
    ...live,
  });
}

/** Warms the queue and the first question of a session before its screen opens; never fails. */
export async function prefetchDrillSessionEntry(
  client: QueryClient,
  sessionId: string | null | undefined,
  position?: number | null,
): Promise<void> {
  if (!hasSessionId(sessionId)) return;
  // Built once so that the fetch and the state lookup after it use the same key.
  const queueOptions = drillSessionQueueQueryOptions(sessionId);
  // prefetchQuery swallows fetch errors, so this step also runs after a failed fetch; the state
  // has to be inspected before anything is marked.
  const queue = client.prefetchQuery(queueOptions).then(() => {
    const state = client.getQueryState(queueOptions.queryKey);
    // An entry invalidated in the meantime is not marked, so its data does not gain the 30
    // seconds.
    if (
      state?.status === 'success' &&
      !state.isInvalidated &&
      typeof state.data === 'object' &&
      state.data
    ) {
      // Object and time are stored together because queueStaleTime compares both. The weak map
      // does not keep the queue data alive once the cache drops it.
      prefetchedQueues.set(state.data, state.dataUpdatedAt);
    }
  });
  // Runs alongside the queue fetch. Without a usable position there is no first question to name,
  // and a resolved promise takes its place.
  const question =
    typeof position === 'number' && Number.isFinite(position) && position > 0
      ? client.prefetchQuery(drillQuestionQueryOptions(sessionId, position))
      : Promise.resolve();
  // Waits for both and ignores rejections, so opening the session does not depend on this warm-up
  // succeeding.
  await Promise.allSettled([queue, question]);
}
