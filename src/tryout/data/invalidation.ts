/*
 * Keeps the TanStack Query cache in step with changes to tryouts, attempts and learner data. The
 * family functions build predicates that test key elements by position, for sets a plain key
 * prefix cannot select; the operations combine them with prefixes from `tryoutKeys`. Invalidation
 * leaves old data readable while it is refetched, so removal or reset is used where old data must
 * not be shown. Ids are compared as text, and operations that accept a client fall back to the
 * shared one.
 */
import type { Query, QueryClient, QueryKey } from '@tanstack/react-query';

import { getQueryClient, LEARNING_PLAN_QUERY_KEY } from '@/core/query';
import { LEARNER_PROFILE_QUERY_KEY, RECOMMENDATIONS_QUERY_KEY } from '@/knowledge';

import {
  applyTryoutParticipantPatchResult,
  buildTryoutSubtestRetryPatch,
  buildTryoutWholeRetryPatch,
} from './participantCache';
import { tryoutKeys } from './tryoutKeys';

type Id = string | number;
type Predicate = (query: Query) => boolean;

const clientOf = (queryClient?: QueryClient | null) => queryClient ?? getQueryClient();

/** An optional user or subtest id as text; missing or "" is not given. */
function optionalText(value: unknown): string | null {
  return value === undefined || value === null || value === '' ? null : String(value);
}

/** The tryout (and, where given, the learner and subtest) whose cached queries a change touches. */
export interface TryoutCacheTarget {
  tryoutId: Id;
  userId?: Id | null;
  mapelId?: Id | null;
  queryClient?: QueryClient | null;
}

/** What a retry's reset also needs: the retried record's sequence choice and remaining quota. */
export interface TryoutRetryCacheTarget extends TryoutCacheTarget {
  requiresSequenceSelection?: boolean;
  remainingQuota?: number | 'unlimited' | null;
}

/** The target's client and ids as cache keys hold them; a missing user or subtest is null. */
export function readTryoutCacheTarget({
  tryoutId,
  userId,
  mapelId,
  queryClient,
}: TryoutCacheTarget) {
  return {
    client: clientOf(queryClient),
    tryout: String(tryoutId),
    user: optionalText(userId),
    mapel: optionalText(mapelId),
  };
}

/**
 * An index past the end gives undefined and not the text 'undefined', so a key that is too short
 * cannot match an id.
 */
const el = (key: QueryKey, index: number) => (index < key.length ? String(key[index]) : undefined);
const isTryoutKey = (key: QueryKey, family: string) =>
  Array.isArray(key) && key[0] === 'tryout' && key[1] === family;

/**
 * Result kinds whose key holds the user at index 4. Other kinds are matched by tryout alone,
 * whichever user is asked for.
 */
const USER_SCOPED_RESULT_KINDS = new Set([
  'bundle-v2',
  'prediction-suggestions',
  'root-cause',
  'advanced-statistics',
]);

/**
 * For tryout 5 and user 'u1', a 'bundle-v2' key of 'u2' is passed over, while a kind outside the
 * set above matches on the tryout id. Without a user, every learner's results for the tryout
 * match.
 */
export function resultFamily(tryoutId: Id, userId?: Id | null): Predicate {
  const tryout = String(tryoutId);
  const user = optionalText(userId);
  return ({ queryKey: key }) =>
    isTryoutKey(key, 'result') &&
    el(key, 3) === tryout &&
    (user === null || !USER_SCOPED_RESULT_KINDS.has(String(key[2])) || el(key, 4) === user);
}

/**
 * Lookup keys hold campus ids where the other boards hold the tryout id, so a lookup of campus 5
 * would otherwise pass for tryout 5.
 */
export function leaderboardFamily(tryoutId: Id): Predicate {
  const tryout = String(tryoutId);
  return ({ queryKey: key }) =>
    isTryoutKey(key, 'leaderboard') && key[2] !== 'lookup' && el(key, 3) === tryout;
}

/**
 * Solution keys have no kind element, so the tryout sits at index 2, one place earlier than in
 * result keys. A subtest or user that is not given matches all of them.
 */
export function solutionFamily(tryoutId: Id, mapelId?: Id | null, userId?: Id | null): Predicate {
  const tryout = String(tryoutId);
  const mapel = optionalText(mapelId);
  const user = optionalText(userId);
  return ({ queryKey: key }) =>
    isTryoutKey(key, 'solution') &&
    el(key, 2) === tryout &&
    (mapel === null || el(key, 3) === mapel) &&
    (user === null || el(key, 4) === user);
}

/**
 * The keys of one kind within a tryout family for a tryout (its id third), of one user where one is
 * given (the user at `userAt`).
 */
function tryoutKindFamily(
  family: string,
  kind: string,
  tryoutId: Id,
  userId: Id | null | undefined,
  userAt: number,
): Predicate {
  const tryout = String(tryoutId);
  const user = optionalText(userId);
  return ({ queryKey: key }) =>
    isTryoutKey(key, family) &&
    key[2] === kind &&
    el(key, 3) === tryout &&
    (user === null || el(key, userAt) === user);
}

/**
 * Question keys hold the user at index 5, one place later than pre-grade keys. A wrong position
 * would make the predicate miss without any error.
 */
export function examQuestionFamily(tryoutId: Id, userId?: Id | null): Predicate {
  return tryoutKindFamily('exam', 'questions', tryoutId, userId, 5);
}

export function preGradeFamily(tryoutId: Id, userId?: Id | null): Predicate {
  return tryoutKindFamily('participant', 'pre-grade', tryoutId, userId, 4);
}

/**
 * Pre-grade keys carry an extra element before the tryout id: 'participant', '5', 'u1' against
 * 'participant', 'pre-grade', '5', 'u1'. The offset shifts both comparisons by one to allow for
 * it.
 */
export function participantFamily(
  tryoutId: Id,
  userId?: Id | null,
  options: { includePreGrade?: boolean } = {},
): Predicate {
  const tryout = String(tryoutId);
  const user = optionalText(userId);
  return ({ queryKey: key }) => {
    if (!isTryoutKey(key, 'participant')) return false;
    const preGrade = key[2] === 'pre-grade';
    if (preGrade && options.includePreGrade === false) return false;
    const offset = preGrade ? 1 : 0;
    return el(key, 2 + offset) === tryout && (user === null || el(key, 3 + offset) === user);
  };
}

const anyOf =
  (...predicates: Predicate[]): Predicate =>
  (query) =>
    predicates.some((predicate) => predicate(query));

/**
 * The work is already running when it gets here. The result resolves to nothing once all of it is
 * done and rejects as soon as one part does.
 */
const settled = (work: Promise<unknown>[]) => Promise.all(work).then(() => undefined);

// ---------- tryout sets ----------

const ACCOUNT_HEADS = new Set(['user-data', 'tryouts-list', 'my-tryouts']);
const ACCOUNT_TRYOUT_FAMILIES = new Set(['detail', 'my-tryouts', 'lists']);

/**
 * The first pass is account-wide and ignores the tryout id: it marks the details and lists of
 * every tryout stale. Given an id, a second pass adds that tryout's participant records, for all
 * learners since no user is passed.
 */
export async function invalidateTryoutAccountCaches({
  tryoutId,
  queryClient,
}: { tryoutId?: Id | null; queryClient?: QueryClient | null } = {}): Promise<void> {
  const client = clientOf(queryClient);
  await client.invalidateQueries({
    predicate: ({ queryKey: key }) => {
      // The key may be a bare value instead of an array, in which case it is its own head.
      const head = Array.isArray(key) ? key[0] : key;
      if (ACCOUNT_HEADS.has(String(head))) return true;
      return (
        Array.isArray(key) && key[0] === 'tryout' && ACCOUNT_TRYOUT_FAMILIES.has(String(key[1]))
      );
    },
  });
  const tryout = optionalText(tryoutId);
  if (tryout === null) return;
  await client.invalidateQueries({
    predicate: anyOf(
      participantFamily(tryout),
      ({ queryKey: key }) => isTryoutKey(key, 'detail') && el(key, 2) === tryout,
    ),
  });
}

export function invalidateTryoutRegistrationCaches(
  target: Omit<TryoutCacheTarget, 'mapelId'>,
): Promise<void> {
  const { client, tryout, user } = readTryoutCacheTarget(target);
  const work: Promise<unknown>[] = [
    invalidateTryoutAccountCaches({ tryoutId: tryout, queryClient: client }),
    client.invalidateQueries({ queryKey: tryoutKeys.lists() }),
    client.invalidateQueries({ queryKey: tryoutKeys.detail(tryout) }),
  ];
  // Keys built with a null user would match no learner's record, so the user's part is skipped
  // when none is given.
  if (user !== null) {
    work.push(
      client.invalidateQueries({ queryKey: tryoutKeys.participant(tryout, user) }),
      client.invalidateQueries({ queryKey: tryoutKeys.participantPreGrade(tryout, user) }),
      client.invalidateQueries({ queryKey: tryoutKeys.result.bundle(tryout, user) }),
    );
  }
  return settled(work);
}

/**
 * Reaches further than a registration: a changed participant record can alter scores and ranks, so
 * all result kinds and the tryout's leaderboards go stale, not just the result bundle.
 */
export function invalidateTryoutParticipantDerivedCaches(
  target: Omit<TryoutCacheTarget, 'mapelId'>,
): Promise<void> {
  const { client, tryout, user } = readTryoutCacheTarget(target);
  const work: Promise<unknown>[] = [client.invalidateQueries({ queryKey: tryoutKeys.lists() })];
  if (user !== null) {
    work.push(
      client.invalidateQueries({ queryKey: tryoutKeys.participant(tryout, user) }),
      client.invalidateQueries({ queryKey: tryoutKeys.participantPreGrade(tryout, user) }),
    );
  }
  work.push(
    client.invalidateQueries({ queryKey: tryoutKeys.detail(tryout) }),
    client.invalidateQueries({
      predicate: anyOf(resultFamily(tryout, user), leaderboardFamily(tryout)),
    }),
  );
  return settled(work);
}

export function invalidateTryoutSubmissionCaches(target: TryoutCacheTarget): Promise<void> {
  const { client, tryout, user } = readTryoutCacheTarget(target);
  const work: Promise<unknown>[] = [
    client.invalidateQueries({ queryKey: tryoutKeys.lists() }),
    client.invalidateQueries({ queryKey: tryoutKeys.detail(tryout) }),
  ];
  if (user !== null) {
    work.push(client.invalidateQueries({ queryKey: tryoutKeys.participant(tryout, user) }));
    // The grading state must be read afresh, never shown from before the submission.
    client.removeQueries({ queryKey: tryoutKeys.participantPreGrade(tryout, user) });
  }
  // Without a subtest id the solutions of every subtest are marked stale. Combining the families
  // in one predicate handles them in a single pass over the cache.
  work.push(
    client.invalidateQueries({
      predicate: anyOf(
        solutionFamily(tryout, target.mapelId, user),
        resultFamily(tryout, user),
        leaderboardFamily(tryout),
      ),
    }),
  );
  return settled(work);
}

/**
 * The query side of a retry: the participant record patched to its fresh state, the attempt's
 * questions, solutions and results dropped, the rest marked stale. The exam's own local state
 * (remembered route, mirrors) is cleared first, by `resetTryoutRetryCaches` of the tryout screen.
 */
export async function resetTryoutRetryQueryCaches(target: TryoutRetryCacheTarget): Promise<void> {
  const { client, tryout, user, mapel } = readTryoutCacheTarget(target);
  const { requiresSequenceSelection, remainingQuota } = target;
  // A blank subtest id has already become null, so it means a retry of the whole tryout.
  const isSubtestRetry = mapel !== null;

  // Built from the record still cached, before anything is dropped.
  const patch =
    user === null
      ? null
      : isSubtestRetry
        ? buildTryoutSubtestRetryPatch({
            queryClient: client,
            tryoutId: tryout,
            userId: user,
            mapelId: mapel,
          })
        : buildTryoutWholeRetryPatch({
            queryClient: client,
            tryoutId: tryout,
            userId: user,
            requiresSequenceSelection,
            remainingQuota,
          });
  // The patch has no server record behind it yet, so it shows the fresh state at once and the
  // invalidation at the end fetches the confirmed one.
  if (user !== null && patch) {
    applyTryoutParticipantPatchResult({
      tryoutId: tryout,
      userId: user,
      patch,
      serverParticipant: null,
      queryClient: client,
    });
  }

  // Null stands in the subtest's place on purpose of scope: even a retry of one subtest drops the
  // solutions of all of them.
  client.removeQueries({
    predicate: anyOf(
      examQuestionFamily(tryout, user),
      solutionFamily(tryout, null, user),
      resultFamily(tryout, user),
      preGradeFamily(tryout, user),
    ),
  });
  // A whole retry without a patch still has the old participant record cached, so that record is
  // reset along with the detail. In the other cases only the detail is reset, because resetting
  // the participant would throw away the patch just applied. Pre-grade keys are left out since
  // they were removed above.
  const resetPredicate: Predicate =
    !isSubtestRetry && !patch
      ? anyOf(
          ({ queryKey: key }) => isTryoutKey(key, 'detail') && el(key, 2) === tryout,
          participantFamily(tryout, user, { includePreGrade: false }),
        )
      : ({ queryKey: key }) => isTryoutKey(key, 'detail') && el(key, 2) === tryout;
  // A reset puts a query back to its initial state and refetches it if it is in use, whereas the
  // invalidated leaderboards keep showing their old rows until new ones arrive.
  const work: Promise<unknown>[] = [
    client.invalidateQueries({ predicate: leaderboardFamily(tryout) }),
    client.resetQueries({ predicate: resetPredicate }),
    invalidateTryoutAccountCaches({ tryoutId: tryout, queryClient: client }),
  ];
  if (user !== null) {
    work.push(client.invalidateQueries({ queryKey: tryoutKeys.participant(tryout, user) }));
  }
  await settled(work);
}

// ---------- learner and user sets ----------

export function invalidateLearnerCaches(uid: string): void {
  const client = getQueryClient();
  void client.invalidateQueries({ queryKey: [LEARNER_PROFILE_QUERY_KEY, uid] });
  void client.invalidateQueries({ queryKey: [RECOMMENDATIONS_QUERY_KEY, uid] });
}

export function invalidateRecommendationsCacheRQ(uid: string): void {
  void getQueryClient().invalidateQueries({ queryKey: [RECOMMENDATIONS_QUERY_KEY, uid] });
}

export function invalidateProfileCacheRQ(uid: string): void {
  void getQueryClient().invalidateQueries({ queryKey: [LEARNER_PROFILE_QUERY_KEY, uid] });
}

export function invalidateLearningPlanCaches({
  queryClient,
}: { queryClient?: QueryClient | null } = {}): Promise<void> {
  // The key has no user in it, so as a prefix it matches every cached learning plan. Unlike the
  // learner functions above, this one returns its promise and can be awaited.
  return clientOf(queryClient).invalidateQueries({ queryKey: [LEARNING_PLAN_QUERY_KEY] });
}

// Kept below the gamification, which writes the user document and marks the insight stale.
export { invalidateDailyInsightCache } from '@/knowledge/keys';
export {
  applyGamificationToUserDataCache,
  invalidateUserDataCache,
  type GamificationCommitResult,
} from '@/profile/document';
