/*
 * Builds the React Query options for reading tryouts, participants, grading, results and
 * leaderboards, pairing a cache key from the key factory with a guarded fetch and caching rules.
 * Missing or malformed ids give a disabled query rather than an exception at build time, and the
 * fetch functions check their input again because an explicit refetch ignores the enabled flag.
 * Two queries also poll: the pre-grade and the result bundle derive their next delay from the
 * cached payload and the update counters React Query keeps. The result bundle takes the tryout
 * detail through the shared client, so both use one cache entry. Refetching on window focus is off
 * throughout.
 */
import {
  keepPreviousData,
  queryOptions,
  type Query,
  type QueryClient,
  type QueryKey,
} from '@tanstack/react-query';

import {
  getLeaderboard,
  getMajorLeaderboard,
  getSchoolLeaderboardList,
  getSchoolLeaderboardSummary,
  getUserRankPosition,
  type MajorLeaderboardType,
} from './tryoutLeaderboard';

import {
  getTryoutResultBundle,
  isParticipantFinalGraded,
  isParticipantGradingAwaitingIrt,
  isParticipantGradingStalled,
  isParticipantResultReady,
  type TryoutParticipant,
  type TryoutResultBundle,
  type TryoutResultBundleReads,
} from '@/tryout/result-model';

import { mergeTryoutParticipantQueryData } from './participantCache';
import { getTryoutUserData } from './participantReads';
import { isParticipantFinished } from './progressRules';
import {
  getPredictionSuggestionsResult,
  getPredictionTiersResult,
  getTryoutAdvancedStatisticsResult,
  getTryoutAttemptHistory,
  getTryoutParticipantPreGrade,
  getTryoutPercentileResult,
  getTryoutRootCauseResult,
  type TryoutPreGradePayload,
} from './resultFetchers';
import { getTryoutDetail, requireTryoutId } from './restClient';
import { getTryoutSolution } from './solution';
import { tryoutKeys } from './tryoutKeys';

/**
 * Missing ids are legal input: a builder still returns options for them, only disabled ones.
 */
type Id = string | number | null | undefined;

/** Neither missing, null, empty text, zero nor false. */
const present = (value: unknown) =>
  value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
/**
 * An omitted flag counts as permission; only an explicit false holds a query back.
 */
const allowed = (enabled: boolean | undefined) => enabled === undefined || enabled === true;

/**
 * Repeats the enabled check inside the fetch, since refetch() and fetchQuery() run a query even
 * when it is disabled. Because it relies on the presence test, an id of 0 or an empty string
 * throws just as null does.
 */
function requireAll(message: string, ...values: unknown[]): void {
  if (!values.every(present)) throw new Error(message);
}

/** A tryout id a request may carry: refused before any request when not a positive safe integer. */
const isValidTryoutId = (tryoutId: Id) => {
  try {
    // The validator reports a bad id by throwing, so its exception is turned into a boolean that
    // can be evaluated while options are being built.
    requireTryoutId(tryoutId);
    return true;
  } catch {
    return false;
  }
};

const USER_MISSING = 'User not authenticated';
const TRYOUT_INVALID = 'Tryout tidak valid';

/** One learner's reads of one tryout: both ids are needed, `enabled` can hold them back. */
interface LearnerTryoutTarget {
  tryoutId: Id;
  userId: Id;
  enabled?: boolean;
}

/**
 * The presence tests cover both ids, while the stricter format check applies to the tryout id
 * alone.
 */
const learnerReadAllowed = ({ tryoutId, userId, enabled }: LearnerTryoutTarget) =>
  allowed(enabled) && present(tryoutId) && present(userId) && isValidTryoutId(tryoutId);

/**
 * The options of a learner's own figure of one tryout: read once both ids are there, kept a
 * minute, neither retried after a failure nor read again on focus.
 */
function learnerFigureQueryOptions<TData, TKey extends QueryKey>(
  keyOf: (tryoutId: Id, userId: Id) => TKey,
  read: (tryoutId: string | number, userId: string) => Promise<TData>,
) {
  return (target: LearnerTryoutTarget) =>
    queryOptions({
      queryKey: keyOf(target.tryoutId, target.userId),
      // The abort signal is not taken here, so a read already under way runs to its end and fills
      // the cache even if the last component using it unmounts.
      queryFn: () => {
        requireAll(USER_MISSING, target.tryoutId, target.userId);
        // The reader gets the user id as text, 42 becoming "42", whereas the key factory above
        // receives it unconverted.
        return read(target.tryoutId as string | number, String(target.userId));
      },
      enabled: learnerReadAllowed(target),
      staleTime: 60_000,
      retry: false,
      refetchOnWindowFocus: false,
    });
}

/**
 * Also decides when the result bundle reuses a cached detail: within these 60 seconds fetchQuery
 * answers from the cache without a request.
 */
export const TRYOUT_DETAIL_STALE_MS = 60_000;
export const TRYOUT_PARTICIPANT_STALE_MS = 15_000;
/** While grading waits for item-response parameters the backend re-runs it about twice a minute. */
export const PRE_GRADE_IRT_POLL_MS = 30_000;

export function tryoutDetailQueryOptions(tryoutId: Id) {
  return queryOptions({
    queryKey: tryoutKeys.detail(tryoutId),
    queryFn: ({ signal }) => {
      // Needed besides the enabled flag because the result bundle loads this query through
      // fetchQuery, which does not look at that flag.
      if (!isValidTryoutId(tryoutId)) throw new Error(TRYOUT_INVALID);
      return getTryoutDetail(tryoutId as string | number, { signal });
    },
    enabled: isValidTryoutId(tryoutId),
    staleTime: TRYOUT_DETAIL_STALE_MS,
    retry: 1,
    refetchOnMount: true,
    refetchOnWindowFocus: false,
  });
}

export function tryoutParticipantQueryOptions({
  tryoutId,
  userId,
  source,
  fallbackToCacheOnServerError,
  programSlug,
}: {
  tryoutId: Id;
  userId: Id;
  source?: 'server' | 'cache';
  fallbackToCacheOnServerError?: boolean;
  programSlug?: string | null;
}) {
  // A server read gets its own entry by appending a segment to the participant key. Since React
  // Query matches keys by prefix, invalidating the shorter key reaches the server entry too. A
  // source of 'cache' and an omitted source share one entry, and a null program slug gives the
  // same key as an undefined one.
  const key = [
    ...tryoutKeys.participant(tryoutId, userId, programSlug ?? undefined),
    ...(source === 'server' ? ['server'] : []),
  ];
  return queryOptions({
    queryKey: key,
    queryFn: ({ signal }): Promise<TryoutParticipant | null> => {
      requireAll(USER_MISSING, tryoutId, userId);
      return getTryoutUserData(tryoutId as string | number, userId as string | number, {
        signal,
        source,
        fallbackToCacheOnServerError,
      });
    },
    enabled: present(tryoutId) && present(userId) && isValidTryoutId(tryoutId),
    staleTime: TRYOUT_PARTICIPANT_STALE_MS,
    retry: false,
    refetchOnMount: source === 'server' ? 'always' : true,
    refetchOnWindowFocus: false,
    // Replaces React Query's default structural sharing: whatever the merge returns becomes the
    // cached value, so a fetched participant passes through it before components see it. On the
    // first fetch the cached side is undefined.
    structuralSharing: (cached, fetched) =>
      mergeTryoutParticipantQueryData(
        cached as TryoutParticipant | null | undefined,
        fetched as TryoutParticipant | null,
      ),
    meta: { persist: false },
  });
}

type PreGradeQuery = Query<TryoutPreGradePayload | null, Error>;

/** The pre-grade polling interval after each fetch, or false to stop. */
export function resolvePreGradeRefetchInterval(
  query: Pick<PreGradeQuery, 'state'>,
  pollUntilGraded: boolean,
): number | false {
  const data = query.state.data;
  if (!pollUntilGraded) {
    // Without pollUntilGraded, polling covers only the gap between finishing and a ready result;
    // an absent payload, an unfinished attempt or a ready result ends it.
    if (!data || !isParticipantFinished(data) || isParticipantResultReady(data)) return false;
    // A stalled grading never becomes ready by itself, and no grading takes 65 reads.
    if (isParticipantGradingStalled(data) || query.state.dataUpdateCount >= 65) return false;
    return 2_000;
  }
  if (!data) return false;
  // An attempt that is neither finished nor ready has no grading to wait for.
  if (!isParticipantFinished(data) && !isParticipantResultReady(data)) return false;
  if (isParticipantFinalGraded(data)) return false;
  // Must come before the stalled test and the stepped delays: a payload that matches both this and
  // the stalled check keeps polling, and this wait is not bound by the 65-update limit.
  if (isParticipantGradingAwaitingIrt(data)) return PRE_GRADE_IRT_POLL_MS;
  if (isParticipantGradingStalled(data)) return false;
  return stepInterval(query.state.dataUpdateCount);
}

/**
 * Backs off as successful updates add up. Counts 1 to 14 wait 2 s each (28 s), 15 to 32 wait 5 s
 * (90 s), and 33 to 64 wait 15 s (480 s), so polling gives up after about ten minutes plus request
 * time.
 */
function stepInterval(updates: number): number | false {
  if (updates < 15) return 2_000;
  if (updates < 33) return 5_000;
  if (updates < 65) return 15_000;
  return false;
}

export function tryoutParticipantPreGradeQueryOptions({
  tryoutId,
  userId,
  source,
  fallbackToCacheOnServerError,
  pollUntilGraded = false,
}: {
  tryoutId: Id;
  userId: Id;
  source?: 'server' | 'cache';
  fallbackToCacheOnServerError?: boolean;
  pollUntilGraded?: boolean;
}) {
  // With a stale time of zero the payload is out of date as soon as it arrives, so a new mount
  // reads it again while the cached value is shown.
  return queryOptions({
    queryKey: tryoutKeys.participantPreGrade(tryoutId, userId),
    queryFn: ({ signal }) => {
      requireAll(USER_MISSING, tryoutId, userId);
      return getTryoutParticipantPreGrade(tryoutId as string | number, String(userId), {
        signal,
        source,
        fallbackToCacheOnServerError,
      });
    },
    enabled: present(tryoutId) && present(userId) && isValidTryoutId(tryoutId),
    staleTime: 0,
    retry: false,
    refetchOnMount: source === 'server' ? 'always' : true,
    refetchOnWindowFocus: false,
    // Evaluated again after updates, so a payload that turns final stops the timer without any
    // action by the component.
    refetchInterval: (query) => resolvePreGradeRefetchInterval(query, pollUntilGraded),
  });
}

export function tryoutSolutionQueryOptions({
  tryoutId,
  mapelId,
  userId,
}: {
  tryoutId: Id;
  mapelId: Id;
  userId: Id;
}) {
  return queryOptions({
    queryKey: tryoutKeys.solution(tryoutId, mapelId, userId),
    // The three ids are tested one by one so that the error names the one that is missing. No
    // retry count is set here, so the client's default applies to failures.
    queryFn: ({ signal }) => {
      if (!present(tryoutId)) throw new Error('Tryout ID tidak valid');
      if (!present(mapelId)) throw new Error('Mapel tidak valid');
      if (!present(userId)) throw new Error(USER_MISSING);
      return getTryoutSolution({
        tryoutId: tryoutId as string | number,
        mapelId: mapelId as string | number,
        uid: String(userId),
        signal,
      });
    },
    enabled: present(tryoutId) && present(mapelId) && present(userId) && isValidTryoutId(tryoutId),
    staleTime: 60_000,
    refetchOnWindowFocus: false,
  });
}

/** Finished, results not hidden, and the aggregate still counting. */
export function isTryoutResultBundleProcessing(
  bundle: TryoutResultBundle | null | undefined,
): boolean {
  // No bundle yet means not processing, which keeps the timer off until a first load has
  // succeeded.
  if (!bundle) return false;
  const status = bundle.aggregate.quality.status;
  return (
    bundle.aggregate.finished &&
    !bundle.availability.hideResults &&
    (status === 'processing' || status === 'partial_counts')
  );
}

export function resolveResultBundleRefetchInterval(
  query: Pick<Query<TryoutResultBundle, Error>, 'state'>,
): number | false {
  if (!isTryoutResultBundleProcessing(query.state.data)) return false;
  // Failures count as well as successes, so a failing backend also uses up the budget. With a
  // first load that succeeds, attempts 1 to 5 wait 2 s each, 6 to 9 wait 5 s, and 10 and 11 wait
  // 15 s: about a minute of waiting in total before the twelfth attempt ends polling.
  const attempts = query.state.dataUpdateCount + query.state.errorUpdateCount;
  if (attempts < 6) return 2_000;
  if (attempts < 10) return 5_000;
  if (attempts < 12) return 15_000;
  return false;
}

/**
 * The reads the result bundle is assembled from; the data layer owns every request. The detail
 * comes through the client's cache, so a result page that shows it too fetches it once.
 */
function resultBundleReads(client: QueryClient): TryoutResultBundleReads {
  return {
    getTryoutDetail: (tryoutId) => client.fetchQuery(tryoutDetailQueryOptions(tryoutId)),
    // Goes straight to the reader, not through the query cache, so a cached participant is not
    // reused for the bundle.
    getTryoutUserData: (tryoutId, userId, options) => getTryoutUserData(tryoutId, userId, options),
    getPredictionTiersResult,
    getTryoutAttemptHistory,
  };
}

export function tryoutResultBundleQueryOptions({
  tryoutId,
  userId,
  programSlug,
}: {
  tryoutId: Id;
  userId: Id;
  programSlug?: string | null;
}) {
  return queryOptions({
    queryKey: tryoutKeys.result.bundle(tryoutId, userId, programSlug ?? undefined),
    queryFn: ({ signal, client }) => {
      requireAll(USER_MISSING, tryoutId, userId);
      // Passing the client-bound reads in lets the assembly share cached details without knowing
      // about React Query.
      return getTryoutResultBundle(tryoutId as string | number, String(userId), {
        signal,
        reads: resultBundleReads(client),
      });
    },
    enabled: present(tryoutId) && present(userId) && isValidTryoutId(tryoutId),
    staleTime: 30_000,
    retry: 1,
    // A bundle still being counted is read again on mount even inside its 30 second freshness
    // window. This also gives a fresh read after the timer has used up its attempts.
    refetchOnMount: (query) => (isTryoutResultBundleProcessing(query.state.data) ? 'always' : true),
    refetchOnWindowFocus: false,
    refetchInterval: resolveResultBundleRefetchInterval,
    refetchIntervalInBackground: false,
  });
}

export const tryoutRootCauseQueryOptions = learnerFigureQueryOptions(
  tryoutKeys.result.rootCause,
  getTryoutRootCauseResult,
);

export function tryoutAdvancedStatisticsQueryOptions(
  target: LearnerTryoutTarget & { sections?: readonly string[] },
) {
  const { tryoutId, userId, sections } = target;
  return queryOptions({
    queryKey: tryoutKeys.result.advancedStatistics(tryoutId, userId, sections),
    // The user id guards the read and separates cache entries but is not sent. The sections go
    // into both key and request, so different selections are cached apart.
    queryFn: ({ signal }) => {
      requireAll(USER_MISSING, tryoutId, userId);
      return getTryoutAdvancedStatisticsResult(tryoutId as string | number, { signal, sections });
    },
    enabled: learnerReadAllowed(target),
    staleTime: 30_000,
    retry: 1,
    refetchOnWindowFocus: false,
  });
}

export function tryoutPercentileQueryOptions({
  tryoutId,
  userId,
  score,
  enabled,
}: {
  tryoutId: Id;
  userId: Id;
  score: unknown;
  enabled?: boolean;
}) {
  // Zero is a valid score here, unlike for ids, so the presence test is not used. NaN, infinities
  // and numeric text such as "650" are refused.
  const hasScore = typeof score === 'number' && Number.isFinite(score);
  return queryOptions({
    queryKey: tryoutKeys.result.percentile(tryoutId, userId, score),
    queryFn: ({ signal }) => {
      if (!present(tryoutId) || !present(userId) || !hasScore)
        throw new Error('Tryout benchmark context is incomplete');
      return getTryoutPercentileResult(tryoutId as string | number, score, { signal });
    },
    enabled:
      allowed(enabled) &&
      present(tryoutId) &&
      present(userId) &&
      hasScore &&
      isValidTryoutId(tryoutId),
    staleTime: 60_000,
    retry: 1,
    refetchOnWindowFocus: false,
  });
}

export function tryoutPredictionSuggestionsQueryOptions({
  tryoutId,
  userId,
  choiceNumber,
  majorId,
  universityId,
  enabled,
}: {
  tryoutId: Id;
  userId: Id;
  choiceNumber: unknown;
  majorId: unknown;
  universityId: unknown;
  enabled?: boolean;
}) {
  // The choice number is left out on purpose of neither key nor caller: it only separates cache
  // entries, so a missing one does not hold the query back and it is not sent with the request.
  const complete = [tryoutId, userId, majorId, universityId].every(present);
  return queryOptions({
    queryKey: tryoutKeys.result.predictionSuggestions({
      tryoutId,
      userId,
      choiceNumber,
      majorId,
      universityId,
    }),
    queryFn: () => {
      if (!complete) throw new Error('Prediction suggestion context is incomplete');
      return getPredictionSuggestionsResult(tryoutId as string | number, majorId, universityId);
    },
    enabled: allowed(enabled) && complete && isValidTryoutId(tryoutId),
    staleTime: 300_000,
    refetchOnWindowFocus: false,
  });
}

/* Tryout leaderboards. */

export const TRYOUT_GLOBAL_LEADERBOARD_PAGE_SIZE = 10;
/**
 * Page sizes are defaults only; a caller's own limit replaces them and becomes part of the key.
 */
export const TRYOUT_SCHOOL_LEADERBOARD_PAGE_SIZE = 10;
export const TRYOUT_MAJOR_LEADERBOARD_PAGE_SIZE = 10;
const MAJOR_CONTEXT_INCOMPLETE = 'Major leaderboard context is incomplete';

/**
 * Blank text counts as no search: "  " gives undefined, while " ani " gives "ani".
 */
const trimmedOrUndefined = (value: string | null | undefined) => {
  const text = typeof value === 'string' ? value.trim() : '';
  return text ? text : undefined;
};

export function tryoutGlobalLeaderboardQueryOptions({
  tryoutId,
  page = 1,
  limit = TRYOUT_GLOBAL_LEADERBOARD_PAGE_SIZE,
  search,
  enabled,
}: {
  tryoutId: Id;
  page?: number;
  limit?: number;
  search?: string | null;
  enabled?: boolean;
}) {
  // Each page and search term has its own entry. The previous rows stay visible as placeholder
  // data while the next entry loads, so paging does not blank the list.
  return queryOptions({
    queryKey: tryoutKeys.leaderboard.globalList({ tryoutId, page, limit, search }),
    queryFn: () => {
      if (!present(tryoutId) || !isValidTryoutId(tryoutId)) throw new Error(TRYOUT_INVALID);
      return getLeaderboard(tryoutId as string | number, page, limit, trimmedOrUndefined(search));
    },
    enabled: allowed(enabled) && present(tryoutId) && isValidTryoutId(tryoutId),
    staleTime: 120_000,
    refetchOnWindowFocus: false,
    placeholderData: keepPreviousData,
  });
}

/**
 * The reader is passed directly, so it receives the tryout id and then the user id as text.
 */
export const tryoutGlobalRankQueryOptions = learnerFigureQueryOptions(
  tryoutKeys.leaderboard.globalRank,
  getUserRankPosition,
);

export const tryoutSchoolLeaderboardSummaryQueryOptions = learnerFigureQueryOptions(
  tryoutKeys.leaderboard.schoolSummary,
  // The user only scopes the key: the server reads the learner from the session.
  (id) => getSchoolLeaderboardSummary(id),
);

export function tryoutSchoolLeaderboardListQueryOptions(
  target: LearnerTryoutTarget & { page?: number; limit?: number; search?: string | null },
) {
  const {
    tryoutId,
    userId,
    page = 1,
    limit = TRYOUT_SCHOOL_LEADERBOARD_PAGE_SIZE,
    search,
  } = target;
  return queryOptions({
    queryKey: tryoutKeys.leaderboard.schoolList({ tryoutId, userId, page, limit, search }),
    queryFn: () => {
      requireAll(USER_MISSING, tryoutId, userId);
      // The learner's id is required and keyed but not passed on; the request carries only the
      // tryout, paging and search.
      return getSchoolLeaderboardList(
        tryoutId as string | number,
        page,
        limit,
        trimmedOrUndefined(search),
      );
    },
    enabled: learnerReadAllowed(target),
    staleTime: 60_000,
    refetchOnWindowFocus: false,
    placeholderData: keepPreviousData,
  });
}

export function tryoutMajorLeaderboardQueryOptions(
  target: LearnerTryoutTarget & {
    ptnId: Id;
    type: MajorLeaderboardType;
    /**
     * Required only when the type is 'jurusan'; for other types it may be absent and is dropped
     * from the request.
     */
    jurusanId?: Id;
    selectionGroup?: string | null;
    page?: number;
    limit?: number;
    search?: string | null;
  },
) {
  const { tryoutId, userId, ptnId, type, jurusanId, selectionGroup, search, enabled } = target;
  const { page = 1, limit = TRYOUT_MAJOR_LEADERBOARD_PAGE_SIZE } = target;
  const needsMajor = type === 'jurusan';
  // Computed once and used for both the enabled flag and the guard in the fetch, so the two cannot
  // disagree.
  const complete =
    present(tryoutId) &&
    present(userId) &&
    present(ptnId) &&
    (!needsMajor || present(jurusanId)) &&
    isValidTryoutId(tryoutId);
  // In the key, page and limit are spread after the target so that the defaults win over omitted
  // values: leaving out the page and passing 1 hand the key factory the same page.
  return queryOptions({
    queryKey: tryoutKeys.leaderboard.major({ ...target, page, limit }),
    queryFn: () => {
      if (!complete) throw new Error(MAJOR_CONTEXT_INCOMPLETE);
      return getMajorLeaderboard({
        tryoutId: tryoutId as string | number,
        ptnId: ptnId as string | number,
        type,
        jurusanId: needsMajor ? (jurusanId as string | number) : undefined,
        selectionGroup: trimmedOrUndefined(selectionGroup),
        page,
        limit,
        search: trimmedOrUndefined(search),
      });
    },
    enabled: allowed(enabled) && complete,
    staleTime: 120_000,
    refetchOnWindowFocus: false,
    placeholderData: keepPreviousData,
  });
}
