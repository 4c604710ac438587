import { useQuery, type Query, type QueryClient, type QueryKey } from '@tanstack/react-query';

import { normalizeExamProgramSlug } from '@/catalog/registry';
import { getQueryClient } from '@/core/query';
import { knowledgeKeys } from '@/knowledge';
import { isTryoutResultBundleProcessing, tryoutKeys } from '@/tryout/data';
import type { TryoutResultBundle } from '@/tryout/result-model';
import { resolveTkaScorePolicy } from '@/tryout/result-model/pure';

import {
  dedupeTryouts,
  getMyTryoutResults,
  isInsightResultScoreReady,
  normalizeInsightTimestamp,
} from './loader';
import { computeInsightsWithTarget, type InsightTargetScore, type MyInsights } from './record';
import { computeTrendDirection, type TrendDirection } from './statistics';
import type { InsightTryoutResult } from './types';

export const MY_INSIGHTS_QUERY_KEY = 'me-insights';
// Bumped when the record's shape changes, so older cached records are not read.
const KEY_VERSION = 'v1';

export interface MyInsightsQueryParams {
  userId?: string | null;
  sessionToken?: string | null;
  programSlug?: unknown;
  targetScore?: InsightTargetScore | null;
  enabled?: boolean;
  /** False: the screen is not drawn again when another screen's read of it answers. */
  subscribed?: boolean;
}

export function normalizeMyInsightsTargetScoreIdentity(
  target: InsightTargetScore | null | undefined,
): string | null {
  if (!target || typeof target.value !== 'number' || !Number.isFinite(target.value)) return null;
  return [
    String(Math.round(target.value)),
    String(target.source ?? ''),
    target.manualValue !== undefined ? String(target.manualValue) : 'auto',
    ...(target.tkaPolicyVersion !== undefined ? [target.tkaPolicyVersion] : []),
    String(target.manualUpdatedAtMs ?? target.generatedAtMs ?? 'unknown'),
  ].join(':');
}

export function buildMyInsightsQueryKey(params: MyInsightsQueryParams) {
  return [
    MY_INSIGHTS_QUERY_KEY,
    KEY_VERSION,
    params.userId ?? null,
    Boolean(params.sessionToken),
    normalizeExamProgramSlug(params.programSlug),
    normalizeMyInsightsTargetScoreIdentity(params.targetScore),
  ] as const;
}

export async function fetchMyInsights(params: MyInsightsQueryParams): Promise<MyInsights> {
  const programSlug = normalizeExamProgramSlug(params.programSlug);
  if (!params.userId)
    return computeInsightsWithTarget({ results: [], programSlug, targetScore: params.targetScore });
  const load = await getMyTryoutResults({
    userId: params.userId,
    sessionToken: params.sessionToken,
  });
  return computeInsightsWithTarget({
    results: load.results,
    programSlug,
    targetScore: params.targetScore,
    partialFailureCount: load.partialFailureCount,
  });
}

/** The learner's insights record of one program and target, shared by every screen. */
export function useMyInsights(params: MyInsightsQueryParams) {
  watchTryoutResultArrivals(getQueryClient());
  const query = useQuery(
    {
      queryKey: buildMyInsightsQueryKey(params),
      queryFn: () => fetchMyInsights(params),
      enabled: Boolean(params.userId) && params.enabled !== false,
      subscribed: params.subscribed,
      staleTime: 300_000,
      gcTime: 1_800_000,
      retry: 1,
    },
    getQueryClient(),
  );
  return {
    data: query.data,
    isLoading: query.isLoading,
    isPending: query.isPending,
    isEnabled: query.isEnabled,
    isFetching: query.isFetching,
    isError: query.isError,
    error: query.error,
    refetch: query.refetch,
    dataUpdatedAt: query.dataUpdatedAt,
  };
}

const BUNDLE_KEY_HEAD = tryoutKeys.result.bundle('0', '0').slice(0, 3);

function bundleOwner(key: QueryKey): { tryoutId: string; userId: string } | null {
  if (key.length < 5 || BUNDLE_KEY_HEAD.some((part, index) => key[index] !== part)) return null;
  return { tryoutId: String(key[3]), userId: String(key[4]) };
}

/** A result the learner can read: finished, shown, and no longer being counted. */
function isReadable(bundle: TryoutResultBundle | undefined): boolean {
  return Boolean(
    bundle?.aggregate?.finished &&
    !bundle.availability?.hideResults &&
    !isTryoutResultBundleProcessing(bundle),
  );
}

const watched = new WeakSet<QueryClient>();

/** Marks stale the learner's insights computed before a readable result of a tryout they lack. */
function markInsightsBehind(client: QueryClient, bundle: Query): void {
  const owner = bundleOwner(bundle.queryKey);
  if (!owner || bundle.state.status !== 'success') return;
  if (!isReadable(bundle.state.data as TryoutResultBundle | undefined)) return;
  const behind = client.getQueryCache().findAll({
    predicate: (query) => {
      if (query.queryKey[0] !== MY_INSIGHTS_QUERY_KEY || query.queryKey[2] !== owner.userId)
        return false;
      if (query.state.isInvalidated || query.state.dataUpdatedAt >= bundle.state.dataUpdatedAt)
        return false;
      const record = query.state.data as MyInsights | undefined;
      return !record?.tryouts?.some((tryout) => String(tryout.tryoutId) === owner.tryoutId);
    },
  });
  if (behind.length === 0) return;
  void client.invalidateQueries({ predicate: (query) => behind.includes(query) });
  void client.invalidateQueries({ queryKey: knowledgeKeys.effort(owner.userId, 1).slice(0, 3) });
}

/**
 * The Beranda's score and week come from the learner's insights and effort, cached like any
 * record; a result that arrived after they were read, whether fetched or restored with the cache,
 * makes them stale, so no screen keeps counting the tryouts from before it.
 */
export function watchTryoutResultArrivals(client: QueryClient): void {
  if (watched.has(client)) return;
  watched.add(client);
  client.getQueryCache().subscribe((event) => {
    if (event.type === 'added' || event.type === 'updated') markInsightsBehind(client, event.query);
  });
  // Results read before the first screen that counts them, on a screen opened by its address.
  for (const query of client.getQueryCache().getAll()) markInsightsBehind(client, query);
}

export interface TryoutTrendSummary {
  /** Comparable scores of the program, oldest first, ending with the given tryout's. */
  points: { tryoutId: string; completedAt: string; score: number }[];
  direction: TrendDirection;
  deltaFromPrevious: number | null;
  previousBest: number | null;
  isPersonalBest: boolean;
}

function trendKey(result: InsightTryoutResult): string | null {
  const slug = normalizeExamProgramSlug(result.tryoutProgramSlug);
  if (!slug) return null;
  return slug === 'TKA_SMA' ? resolveTkaScorePolicy(result.tkaMetadata ?? {}).comparisonKey : slug;
}

/** How a tryout's score stands among the learner's comparable earlier scores of its program. */
export function computeTryoutTrendSummary({
  results,
  tryoutId,
}: {
  results: readonly InsightTryoutResult[];
  tryoutId: string | number;
}): TryoutTrendSummary | null {
  const ready = dedupeTryouts(results).filter(
    (result) =>
      isInsightResultScoreReady(result) &&
      result.scoreScaleComparable &&
      normalizeInsightTimestamp(result.completedAt) !== null,
  );
  const current = ready.find((result) => result.tryoutId === String(tryoutId));
  if (!current) return null;
  const key = trendKey(current);
  if (key === null) return null;
  const currentMs = Date.parse(current.completedAt);
  const points = ready
    .filter((result) => trendKey(result) === key && Date.parse(result.completedAt) <= currentMs)
    .sort((a, b) => Date.parse(a.completedAt) - Date.parse(b.completedAt))
    .map((result) => ({
      tryoutId: result.tryoutId,
      completedAt: normalizeInsightTimestamp(result.completedAt) as string,
      score: Number(result.totalScore),
    }));
  const earlier = points.filter((point) => point.tryoutId !== current.tryoutId);
  const score = Number(current.totalScore);
  const previous = earlier[earlier.length - 1];
  const previousBest = earlier.length > 0 ? Math.max(...earlier.map((p) => p.score)) : null;
  return {
    points,
    direction: computeTrendDirection(points.map((point) => point.score)),
    deltaFromPrevious: previous ? score - previous.score : null,
    previousBest,
    isPersonalBest: previousBest !== null && Math.round(score) > Math.round(previousBest),
  };
}
