import { useQuery } from '@tanstack/react-query';

import { normalizeExamProgramSlug } from '@/catalog/registry';
import { getQueryClient } from '@/core/query';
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
  const query = useQuery(
    {
      queryKey: buildMyInsightsQueryKey(params),
      queryFn: () => fetchMyInsights(params),
      enabled: Boolean(params.userId) && params.enabled !== false,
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
