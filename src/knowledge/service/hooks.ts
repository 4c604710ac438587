/*
 * Binds the learner's mastery, reviews, recommendations, rollout and repair chains to React Query.
 * The reads that take a user id put it in both the cache key and the request, and stay idle
 * without it. A tryout sync takes its own path: the mutation sends the payload for the signed-in
 * owner, then applyKnowledgeMasterySync stores the impact and marks dependent caches stale. The
 * impact hook reads what that step stored, from the cache or from the device. Firebase auth
 * supplies the owner through an external-store subscription, so a change of account renders the
 * owner-bound hooks again.
 */
import {
  queryOptions,
  useMutation,
  useQuery,
  useQueryClient,
  type QueryClient,
} from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';

import { EXAM_PROGRAM_SLUGS } from '@/catalog/registry';
import { createApiError, isAbortError } from '@/core/api';
import { logWarning } from '@/core/telemetry/logger';
import { getFirebaseAuth } from '@/platform/firebase-auth';

import {
  KNOWLEDGE_GC_TIME_MS,
  KNOWLEDGE_STALE_TIME_MS,
  knowledgeKeys,
  learnerContextQueryKeys,
} from '../keys';
import {
  invalidateLearnerContextCaches,
  isLearnerContextGenerationCurrent,
  readLearnerContextGeneration,
} from '../learner';
import { invalidateRepairChainsAfterCompletion, repairChainsQueryOptions } from './repairChains';
import { getKnowledgeMastery } from './mastery';
import {
  persistTryoutMasteryImpact,
  rankMasteryUpdates,
  readPersistedTryoutMasteryImpact,
  type TryoutMasteryImpact,
} from './masteryImpact';
import { signedInUid } from './owner';
import { getKnowledgeRecommendations, getKnowledgeReviewsDue, getKnowledgeRollout } from './reads';
import {
  syncKnowledgeMastery,
  updateKnowledgeRecommendationStatus,
  type KnowledgeMasterySyncPayload,
  type KnowledgeMasterySyncResult,
} from './writes';

const MINUTE = 60_000;

/** The learner's concept mastery; runs only with a user, for that user only. */
export function useKnowledgeMastery({
  userId,
  limit,
  programSlug,
  enabled = true,
  subscribed,
}: {
  userId: string | null | undefined;
  limit?: number;
  programSlug?: string | null;
  enabled?: boolean;
  /** False: the screen is not drawn again when another screen's read of it answers. */
  subscribed?: boolean;
}) {
  return useQuery({
    queryKey: knowledgeKeys.mastery(userId, limit, programSlug),
    // The id in the key is also the id sent, so an answer is filed under the learner it was asked
    // for. React Query aborts the signal when the read is cancelled.
    queryFn: ({ signal }) => getKnowledgeMastery(programSlug, limit, userId ?? null, signal),
    enabled: enabled !== false && Boolean(userId),
    subscribed,
    staleTime: KNOWLEDGE_STALE_TIME_MS,
    gcTime: KNOWLEDGE_GC_TIME_MS,
    retry: 1,
  });
}

/** The concepts due for review; positional as the drill screens call it. */
export function useKnowledgeReviewsDue(
  userId: string | null | undefined,
  programSlug: string | null | undefined,
  enabled = true,
) {
  return useQuery({
    queryKey: knowledgeKeys.reviewsDue(userId, programSlug),
    queryFn: ({ signal }) => getKnowledgeReviewsDue(programSlug, undefined, userId ?? null, signal),
    enabled: enabled !== false && Boolean(userId),
    staleTime: KNOWLEDGE_STALE_TIME_MS,
    gcTime: KNOWLEDGE_GC_TIME_MS,
    retry: 1,
  });
}

export function useKnowledgeRecommendations({
  userId,
  limit,
  enabled = true,
  subscribed,
}: {
  userId: string | null | undefined;
  limit?: number;
  enabled?: boolean;
  /** False: the screen is not drawn again when another screen's read of it answers. */
  subscribed?: boolean;
}) {
  return useQuery({
    queryKey: knowledgeKeys.knowledgeRecommendations(userId, limit),
    // The status is fixed to pending and is not handed to the key factory. A read of another
    // status needs a key of its own, or the two lists would overwrite each other.
    queryFn: ({ signal }) => getKnowledgeRecommendations(limit, 'pending', userId ?? null, signal),
    enabled: enabled !== false && Boolean(userId),
    subscribed,
    staleTime: 2 * MINUTE,
    gcTime: KNOWLEDGE_GC_TIME_MS,
    retry: 1,
  });
}

/**
 * With no retry, the first failure reaches the screen at once; an answer counts as fresh for five
 * minutes.
 */
export function useKnowledgeRollout({
  userId,
  enabled = true,
}: {
  userId: string | null | undefined;
  enabled?: boolean;
}) {
  return useQuery({
    queryKey: knowledgeKeys.rollout(userId),
    queryFn: ({ signal }) => getKnowledgeRollout(userId ?? null, signal),
    enabled: enabled !== false && Boolean(userId),
    staleTime: 5 * MINUTE,
    gcTime: KNOWLEDGE_GC_TIME_MS,
    retry: 0,
  });
}

/**
 * Message of the 409 error that the learner context read below throws when its context moved on or
 * its request was aborted.
 */
export const LEARNER_CONTEXT_CHANGED = 'Konteks belajar telah berubah. Silakan coba lagi.';

/**
 * The cast widens the list to plain strings, because includes on a list of literals accepts only
 * those literals as its argument.
 */
const isExamProgram = (value: unknown): value is string =>
  typeof value === 'string' && (EXAM_PROGRAM_SLUGS as readonly string[]).includes(value);

/** The mastery behind the learner context, fenced by the context generation; never persisted. */
export function learnerContextMasteryQueryOptions(
  expectedUid: string | null | undefined,
  programSlug: string | null | undefined,
) {
  return queryOptions({
    queryKey: learnerContextQueryKeys.source(expectedUid, programSlug),
    queryFn: async ({ signal }) => {
      // The enabled option holds back automatic runs, but a direct fetchQuery or refetch ignores
      // it, so the inputs are checked again before any request.
      if (!expectedUid || !isExamProgram(programSlug))
        throw createApiError(new Error('Program belajar tidak valid'), 400);
      // Read before the request starts. Taken after the await, it would already hold the new
      // generation and a change in flight would go unseen.
      const generation = readLearnerContextGeneration(expectedUid, programSlug);
      const changed = () => createApiError(new Error(LEARNER_CONTEXT_CHANGED), 409);
      let answer;
      try {
        answer = await getKnowledgeMastery(programSlug, 200, expectedUid, signal);
      } catch (error) {
        // An abort is reported as a changed context; other errors pass through untouched, so their
        // own status stays visible to the caller.
        if (signal?.aborted || isAbortError(error)) throw changed();
        throw error;
      }
      // A reply can still arrive after an abort or a context change. Throwing here keeps that
      // outdated answer out of the cache.
      if (signal?.aborted || !isLearnerContextGenerationCurrent(generation)) throw changed();
      return answer;
    },
    enabled: Boolean(expectedUid) && isExamProgram(programSlug),
    staleTime: KNOWLEDGE_STALE_TIME_MS,
    gcTime: KNOWLEDGE_GC_TIME_MS,
    retry: 1,
    meta: { persist: false },
  });
}

/** The stored impact of a tryout's sync for the signed-in owner; never fetched. */
export function useTryoutMasteryImpact(tryoutId: string | null | undefined) {
  const uid = useKnowledgeSyncOwnerUid();
  return useQuery({
    queryKey: knowledgeKeys.syncImpact(tryoutId),
    // React Query does not accept undefined as query data, so a missing impact becomes null. With
    // enabled false this function runs only on an explicit refetch.
    queryFn: () => readPersistedTryoutMasteryImpact(uid, tryoutId) ?? null,
    initialData: () => readPersistedTryoutMasteryImpact(uid, tryoutId) ?? null,
    enabled: false,
    staleTime: Infinity,
  });
}

export function useUpdateKnowledgeRecommendationStatus() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: updateKnowledgeRecommendationStatus,
    onSuccess: (result, variables) => {
      // Marking a recommendation as viewed, or an update that changed nothing, leaves the cached
      // lists as they are.
      if (!result.updated || variables.status === 'viewed') return;
      // Keys match by prefix, so these two parts reach the cached lists whatever user or limit
      // follows them.
      void queryClient.invalidateQueries({ queryKey: [knowledgeKeys.all[0], 'recommendations'] });
    },
  });
}

export function subscribeKnowledgeSyncOwner(listener: () => void): () => void {
  // Firebase returns the unsubscribe function, which is handed on as the cleanup. The listener
  // gets no user; whoever listens reads the uid afresh.
  return getFirebaseAuth().onAuthStateChanged(() => listener());
}

export const getKnowledgeSyncOwnerUid = (): string | null => signedInUid();

function useKnowledgeSyncOwnerUid(): string | null {
  // These functions live at module level and keep their identity, so React does not resubscribe on
  // each render. The snapshot is a string or null, compared by value.
  return useSyncExternalStore(
    subscribeKnowledgeSyncOwner,
    getKnowledgeSyncOwnerUid,
    getKnowledgeSyncOwnerUid,
  );
}

// Mirrors the tryout data's root-cause key (["tryout", "result", "root-cause", tryout, owner]);
// the tryout data imports this feature, so the factory cannot be imported here.
const tryoutRootCauseKey = (tryoutId: string | number, ownerUid: string) =>
  ['tryout', 'result', 'root-cause', String(tryoutId), ownerUid] as const;

export type SyncKnowledgeMasteryVariables = KnowledgeMasterySyncPayload;

/** Applies a finished sync to the owner's caches; a result for an owner no longer signed in is dropped. */
export function applyKnowledgeMasterySync(
  queryClient: QueryClient,
  ownerUid: string | null,
  variables: KnowledgeMasterySyncPayload,
  result: KnowledgeMasterySyncResult,
  nowIso: string = new Date().toISOString(),
): void {
  if (typeof ownerUid !== 'string' || !ownerUid || ownerUid !== signedInUid()) return;
  // Keys and the stored impact hold the id as text, so 12 and '12' reach the same entry.
  const tryoutId = String(variables.tryoutId);
  // A sync that moved no concept writes no impact, yet still goes on to the invalidations below.
  if (result.status === 'synced' && result.masteryUpdates.length > 0) {
    // A count of 0 gives way to the length of the list: 0 with three updates is stored as 3.
    const impact: TryoutMasteryImpact = {
      tryoutId,
      conceptsUpdated: result.conceptsUpdated || result.masteryUpdates.length,
      updates: rankMasteryUpdates(result.masteryUpdates),
      syncedAtIso: nowIso,
    };
    // The impact query does not fetch by itself, so this write is what shows a mounted screen the
    // new result; the persisted copy serves as initial data later.
    queryClient.setQueryData(knowledgeKeys.syncImpact(tryoutId), impact);
    persistTryoutMasteryImpact(impact, ownerUid);
  }
  // An already synced tryout refreshes the caches too, since its mastery may have changed after
  // they were filled. Other statuses leave them alone.
  if (result.status !== 'synced' && result.status !== 'already_synced') return;
  // Not awaited: a rejection is logged and the invalidations that follow run regardless.
  invalidateLearnerContextCaches({ queryClient, ownerUid, refetchType: 'none' }).catch(
    (error: unknown) => logWarning('[Knowledge] Learner context invalidation failed', error),
  );
  invalidateRepairChainsAfterCompletion(queryClient, ownerUid);
  // Each key ends at the owner, so the prefix covers that owner's lists and leaves other learners'
  // entries untouched.
  for (const queryKey of [
    [knowledgeKeys.all[0], 'mastery', ownerUid],
    [knowledgeKeys.all[0], 'recommendations', ownerUid],
  ])
    void queryClient.invalidateQueries({ queryKey });
  void queryClient.invalidateQueries({
    queryKey: tryoutRootCauseKey(tryoutId, ownerUid),
    exact: true,
  });
}

/** Folds a finished tryout into concept mastery. */
export function useSyncKnowledgeMastery() {
  const queryClient = useQueryClient();
  // One captured uid serves the request, the meta and the cache update, so all three speak of the
  // same learner.
  const ownerUid = useKnowledgeSyncOwnerUid();
  return useMutation({
    mutationFn: (variables: KnowledgeMasterySyncPayload) =>
      syncKnowledgeMastery(variables, ownerUid),
    meta: { ownerUid },
    // The owner seen at the last render: a result that arrives after a switch changes nothing.
    onSuccess: (result, variables) =>
      applyKnowledgeMasterySync(queryClient, ownerUid, variables, result),
  });
}

export function useRepairChains(
  userId: string | null | undefined,
  programSlug: string | null | undefined,
  enabled?: boolean,
) {
  return useQuery(repairChainsQueryOptions(userId, programSlug, enabled));
}
