/*
 * Reads one tryout's detail and the user's own data for it side by side, passes both to the
 * catalog resolver as if they were a whole catalog, and returns the matching candidate or null.
 * The query options wrap that read for React Query under a key built from the same user, plan,
 * generation, date and tryout. The clock also goes into the read but stays out of the key, so a
 * later time alone does not start a new cache entry.
 */
import { queryOptions } from '@tanstack/react-query';

import { getTryoutDetail, getTryoutUserData } from '@/tryout/data';

import { resolvePlannerTryoutCatalog, type PlannerTryoutCandidate } from './plannerCatalog';
import { STUDY_PROGRAM_QUERY_KEY } from './planRecords';

/* Whether today's anchor tryout of the plan can still be sat, as a one-tryout catalog. */

const isWholeAtLeastOne = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 1;

function abortError(signal: AbortSignal): unknown {
  if (signal.reason !== undefined) return signal.reason;
  const error = new Error('The anchor access read was aborted.');
  error.name = 'AbortError';
  return error;
}

export async function fetchStudyProgramAnchorAccess(input: {
  uid: string | null | undefined;
  planId: string | null | undefined;
  generation: unknown;
  dateKey: string;
  anchorTryoutId: unknown;
  nowMs: number;
  signal?: AbortSignal;
}): Promise<PlannerTryoutCandidate | null> {
  const { uid, planId, anchorTryoutId, signal } = input;
  if (!uid || !planId || !isWholeAtLeastOne(input.generation)) return null;
  if (!isWholeAtLeastOne(anchorTryoutId)) return null;
  const [detail, participant] = await Promise.all([
    getTryoutDetail(String(anchorTryoutId), { signal }),
    getTryoutUserData(anchorTryoutId, uid, { signal }),
  ]);
  // The signal may fire once both reads have settled, so it is checked again here; otherwise a
  // cancelled read would pass for a real answer.
  if (signal?.aborted) throw abortError(signal);
  if (Number(detail.tryout.id) !== anchorTryoutId) return null;
  // The id comes last so that it overrides the one in the participant data. No participant data
  // means an empty list, not a failure.
  const current = participant ? [{ ...participant, id: anchorTryoutId }] : [];
  const catalog = resolvePlannerTryoutCatalog(
    { status: 'ok', value: [detail.tryout] },
    { status: 'ok', value: { available: [], current, owned: [] } },
    input.dateKey,
    null,
    input.nowMs,
  );
  if (catalog.status === 'missing' || !catalog.value) return null;
  return catalog.value.candidates.find((c) => c.tryoutId === anchorTryoutId) ?? null;
}

/**
 * Null and undefined share one key. The fallback generation 0 cannot clash with a usable one,
 * because the read requires at least 1.
 */
export const studyProgramAnchorAccessQueryKey = (
  uid: string | null | undefined,
  planId: string | null | undefined,
  generation: number | null | undefined,
  dateKey: string,
  anchorTryoutId: number | null | undefined,
) =>
  [
    STUDY_PROGRAM_QUERY_KEY,
    'anchor-access',
    uid ?? '',
    planId ?? '',
    generation ?? 0,
    dateKey,
    anchorTryoutId ?? 'none',
  ] as const;

export function studyProgramAnchorAccessQueryOptions(input: {
  uid: string | null | undefined;
  planId: string | null | undefined;
  generation: number | null | undefined;
  dateKey: string;
  anchorTryoutId: number | null | undefined;
  nowMs?: number;
  enabled: boolean;
}) {
  const { uid, planId, generation, dateKey, anchorTryoutId } = input;
  return queryOptions({
    queryKey: studyProgramAnchorAccessQueryKey(uid, planId, generation, dateKey, anchorTryoutId),
    // Without a given nowMs the clock is read on each run, so a refetch judges access at its own
    // time.
    queryFn: ({ signal }) =>
      fetchStudyProgramAnchorAccess({
        uid,
        planId,
        generation,
        dateKey,
        anchorTryoutId,
        nowMs: input.nowMs ?? Date.now(),
        signal,
      }),
    enabled: input.enabled && Boolean(uid && planId) && anchorTryoutId != null,
    staleTime: 30_000,
    gcTime: 1_800_000,
    retry: 1,
    // Access changes with registration and the clock: never restored from the persisted cache.
    meta: { persist: false },
  });
}
