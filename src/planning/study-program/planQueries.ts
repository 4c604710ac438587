/*
 * Connects the plan store to TanStack Query for both reading and writing. The two reads share one
 * refetch policy and one reconciler, which decides whether a fetched state replaces the cached
 * one. Both write hooks go through a single mutation helper that cancels running reads, captures
 * the cache, calls the store, and then either caches the committed plan or restores the capture
 * before invalidating. The helper's callbacks share the capture through the mutation context, so
 * it has to be taken before the store is called.
 */
import {
  queryOptions,
  useMutation,
  useQuery,
  useQueryClient,
  type QueryClient,
  type QueryKey,
} from '@tanstack/react-query';

import { userDataKeys } from '@/profile/document';

import {
  advanceStudyProgramPlanGeneration,
  createOrReplaceStudyProgramPlan,
  getActiveStudyProgramPlan,
  getStudyProgramPlan,
  type StudyProgramAdvanceResult,
  type StudyProgramCreationInput,
  type StudyProgramCreationResult,
  type StudyProgramGenerationInput,
} from './planStore';
import {
  reconcileStudyProgramPlanQueryState,
  studyProgramQueryKeys,
  type StudyProgramPlan,
  type StudyProgramPlanState,
} from './planRecords';

/* The cached reads of study programs and the writes that keep that cache in step. */

const STALE_TIME_MS = 60_000;
/**
 * An entry without observers is kept for 30 minutes, so a screen reopened within that time can
 * show the cached plan while its refetch runs.
 */
const GC_TIME_MS = 1_800_000;

/**
 * Whatever this returns is what the query caches, so returning the cached state discards the
 * fetched one.
 */
const reconcile = (cached: unknown, fresh: unknown) =>
  reconcileStudyProgramPlanQueryState(
    cached as StudyProgramPlanState | undefined,
    fresh as StudyProgramPlanState,
  );

/**
 * Mounting refetches even within the one-minute stale time because of 'always', whereas a
 * reconnect refetches only data that has gone stale.
 */
const shared = {
  staleTime: STALE_TIME_MS,
  gcTime: GC_TIME_MS,
  retry: 1,
  refetchOnMount: 'always' as const,
  refetchOnReconnect: true,
  structuralSharing: reconcile,
};

export function studyProgramPlanQueryOptions(
  uid: string | null | undefined,
  planId: string | null | undefined,
) {
  // The key is built even while an id is missing, hence the fallbacks; `enabled` keeps such a
  // query from fetching on its own.
  return queryOptions({
    queryKey: studyProgramQueryKeys.plan(uid ?? '', planId ?? ''),
    queryFn: () => getStudyProgramPlan(uid, planId),
    enabled: Boolean(uid && planId),
    ...shared,
  });
}

export function activeStudyProgramQueryOptions(
  uid: string | null | undefined,
  planId: string | null | undefined,
) {
  // Only the uid is required here: without a plan id the query still runs and resolves to status
  // 'none'.
  return queryOptions({
    queryKey: studyProgramQueryKeys.active(uid ?? '', planId ?? null),
    queryFn: () => getActiveStudyProgramPlan(uid, planId),
    enabled: Boolean(uid),
    ...shared,
  });
}

export function useStudyProgramPlan(
  uid: string | null | undefined,
  planId: string | null | undefined,
) {
  return useQuery(studyProgramPlanQueryOptions(uid, planId));
}

export function useActiveStudyProgramPlan(
  uid: string | null | undefined,
  planId: string | null | undefined,
) {
  return useQuery(activeStudyProgramQueryOptions(uid, planId));
}

interface CapturedCache {
  userData: unknown;
  entries: [QueryKey, unknown][];
}

async function captureBeforeWrite(
  client: QueryClient,
  uid: string | null | undefined,
  includeUserData: boolean,
): Promise<CapturedCache> {
  // Cancelling is awaited before the capture, since a read begun before the write could otherwise
  // finish later and put the old plan over the committed one.
  await client.cancelQueries({ queryKey: studyProgramQueryKeys.all() });
  // A create moves the pointer held in the profile entry, so reads of that entry are cancelled
  // too; an advance keeps the same plan id.
  if (includeUserData && uid) await client.cancelQueries({ queryKey: userDataKeys.of(uid) });
  return {
    userData: uid ? client.getQueryData(userDataKeys.of(uid)) : undefined,
    entries: client.getQueriesData({ queryKey: studyProgramQueryKeys.all() }),
  };
}

function restoreCapture(
  client: QueryClient,
  uid: string | null | undefined,
  captured: CapturedCache | undefined,
): void {
  // If `onMutate` itself fails, there is no capture and nothing to put back.
  if (!captured) return;
  if (uid) client.setQueryData(userDataKeys.of(uid), captured.userData);
  // Entries captured with undefined data are left as they are, because `setQueryData` ignores
  // undefined.
  for (const [key, value] of captured.entries) client.setQueryData(key, value);
}

function cacheCommitted(
  client: QueryClient,
  uid: string,
  plan: StudyProgramPlan,
  previousPlan: StudyProgramPlan | null,
): void {
  const ready = (value: StudyProgramPlan): StudyProgramPlanState => ({
    status: 'ready',
    plan: value,
    fromCache: false,
    hasPendingWrites: false,
  });
  client.setQueryData(studyProgramQueryKeys.plan(uid, plan.id), ready(plan));
  client.setQueryData(studyProgramQueryKeys.active(uid, plan.id), ready(plan));
  // The store hands back the replaced plan as it was before the commit, so its archived form is
  // worked out here: active at generation 1 becomes archived at 2, as in the stored document.
  if (previousPlan) {
    const archived = {
      ...previousPlan,
      status: 'archived' as const,
      generation: previousPlan.generation + 1,
    };
    client.setQueryData(studyProgramQueryKeys.plan(uid, previousPlan.id), ready(archived));
  }
  // An uncached profile stays uncached; creating an entry with just the pointer would pass for a
  // full user document.
  client.setQueryData(userDataKeys.of(uid), (doc: unknown) =>
    doc && typeof doc === 'object' ? { ...doc, activeStudyProgramId: plan.id } : doc,
  );
}

async function markStale(client: QueryClient, uid: string | null | undefined): Promise<void> {
  await Promise.all([
    uid ? client.invalidateQueries({ queryKey: userDataKeys.of(uid) }) : undefined,
    client.invalidateQueries({ queryKey: studyProgramQueryKeys.all() }),
  ]);
}

/**
 * One plan write: the cache captured (and older reads cancelled) first, the committed plan cached
 * on success, the capture restored on failure and everything marked stale once it settles.
 */
function usePlanWriteMutation<R, I>(
  uid: string | null | undefined,
  write: {
    name: string;
    includeUserData: boolean;
    run: (input: I) => Promise<R>;
    committed: (client: QueryClient, uid: string, result: R) => void;
  },
) {
  const client = useQueryClient();
  return useMutation<R, Error, I, CapturedCache | undefined>({
    mutationKey: [...studyProgramQueryKeys.all(), write.name, uid ?? 'anonymous'],
    retry: false,
    onMutate: () => captureBeforeWrite(client, uid, write.includeUserData),
    mutationFn: write.run,
    onSuccess: (result) => {
      if (uid) write.committed(client, uid, result);
    },
    onError: (_error, _input, captured) => restoreCapture(client, uid, captured),
    // The returned promise keeps the mutation pending until the refetches of mounted queries have
    // finished.
    onSettled: () => markStale(client, uid),
  });
}

export function useCreateOrReplaceStudyProgramPlan(uid: string | null | undefined) {
  return usePlanWriteMutation<StudyProgramCreationResult, StudyProgramCreationInput>(uid, {
    name: 'create',
    includeUserData: true,
    run: (input) => createOrReplaceStudyProgramPlan({ uid, input }),
    committed: (client, signedIn, result) =>
      cacheCommitted(client, signedIn, result.plan, result.previousPlan),
  });
}

export function useAdvanceStudyProgramPlanGeneration(uid: string | null | undefined) {
  return usePlanWriteMutation<StudyProgramAdvanceResult, StudyProgramGenerationInput>(uid, {
    name: 'advance',
    includeUserData: false,
    run: (input) => advanceStudyProgramPlanGeneration({ uid, input }),
    committed: (client, signedIn, result) => {
      // A conflict resolves instead of throwing, so it arrives here as well. Its plan may already
      // be archived, and caching that as active would point the profile at the wrong plan. An
      // advance replaces no other plan, hence the null.
      if (result.status === 'advanced') cacheCommitted(client, signedIn, result.plan, null);
    },
  });
}
