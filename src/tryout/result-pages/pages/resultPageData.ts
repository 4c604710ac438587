/*
 * Gathers what a result can say about the learner's place among the participants: a hook runs the
 * lookups and a pure function turns their answers into figures. The shared bundle comes first,
 * since its hideResults flag and score decide which queries may run. Statistics, percentile and
 * global rank then load separately, so the function must cope with answers that are still
 * undefined. It resolves the benchmark snapshot before the rest, because the personal benchmark
 * and the rank provenance are built from it.
 */
import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';

import { useAuth } from '@/identity';
import {
  tryoutAdvancedStatisticsQueryOptions,
  tryoutGlobalRankQueryOptions,
  tryoutPercentileQueryOptions,
} from '@/tryout/data';
import { RESULT_STATISTICS_SECTIONS, useResultSharedData } from '@/tryout/post-exam';

import {
  buildPercentileLadder,
  resolveTryoutResultPercentileScore,
  deriveTryoutPersonalBenchmark,
  resolveTryoutBenchmarkSnapshot,
  resolveTryoutResultRankProvenance,
} from '@/tryout/result-model';

/* What the overview and statistics pages both read: the shared data, the cohort figures, the rank. */

type StatisticsOutcome = Parameters<typeof resolveTryoutBenchmarkSnapshot>[0]['advancedStatistics'];

/**
 * The cohort figures of a result. A result whose quality withholds comparisons (too few answers)
 * shows no rank, no ladder and no percentile, whatever the lookups answered.
 */
export function deriveResultCohortFigures({
  score,
  quality,
  percentileResult,
  statistics,
  statisticsData,
  actualRank,
}: {
  score: ReturnType<typeof resolveTryoutResultPercentileScore>;
  quality: Parameters<typeof resolveTryoutBenchmarkSnapshot>[0]['quality'];
  percentileResult: Parameters<typeof resolveTryoutBenchmarkSnapshot>[0]['percentileResult'];
  statistics: StatisticsOutcome;
  statisticsData: Pick<
    Parameters<typeof deriveTryoutPersonalBenchmark>[0],
    'scoreDistribution' | 'percentileRanks' | 'statistics'
  > | null;
  actualRank: unknown;
}) {
  // An explicit false is what withholds comparisons; a null quality still counts as comparable,
  // unlike in canInterpretSubtests, which refuses a missing quality.
  const comparable = quality?.shouldShowComparativeMetrics !== false;
  const snapshot = resolveTryoutBenchmarkSnapshot({
    score,
    quality,
    percentileResult,
    advancedStatistics: statistics,
  });
  // Needs both the snapshot's verdict and the data itself; otherwise the benchmark gets no cohort
  // arrays and works from the score and the snapshot alone.
  const ready = snapshot.status === 'ready' && statisticsData;
  const personal = deriveTryoutPersonalBenchmark({
    score,
    percentile: snapshot.percentile,
    totalParticipants: snapshot.totalParticipants ?? undefined,
    scoreDistribution: ready ? statisticsData.scoreDistribution : undefined,
    percentileRanks: ready ? statisticsData.percentileRanks : undefined,
    statistics: ready ? (statisticsData.statistics ?? null) : null,
  });
  const provenance = resolveTryoutResultRankProvenance({
    actualRank: comparable ? actualRank : undefined,
    estimatedRank: snapshot.rankEstimate,
  });
  // Null means the ladder is withheld, while missing statistics still build one from an empty
  // list.
  const ladder = comparable
    ? buildPercentileLadder({ percentileRanks: statisticsData?.percentileRanks ?? [], score })
    : null;
  return { comparable, snapshot, personal, provenance, ladder };
}

export function useResultCohort(tryoutId: string, { rankLookup = true } = {}) {
  const uid = useAuth().user?.uid ?? null;
  const shared = useResultSharedData(tryoutId, { includeTimeAnalysis: true });
  const bundle = shared.bundleData;
  const shown = !!bundle && !bundle.availability.hideResults;
  const statisticsOptions = tryoutAdvancedStatisticsQueryOptions({
    tryoutId: tryoutId || null,
    userId: uid,
    sections: RESULT_STATISTICS_SECTIONS,
    enabled: shown,
  });
  const statistics = useQuery(statisticsOptions);
  const score = resolveTryoutResultPercentileScore(bundle);
  const percentile = useQuery(
    tryoutPercentileQueryOptions({
      tryoutId: tryoutId || null,
      userId: uid,
      score,
      enabled: shown && score !== null,
    }),
  );
  // The flag is tested again where rank.data is read below, because a disabled query can still
  // hold cached data from an earlier run.
  const rankEnabled = rankLookup && shown && !!bundle?.aggregate.finished;
  const rank = useQuery(
    tryoutGlobalRankQueryOptions({ tryoutId: tryoutId || null, userId: uid, enabled: rankEnabled }),
  );
  // A lookup that answers with ok false is a successful query to React Query, so that failure
  // shows up here as null and not as a query error.
  const statisticsData = statistics.data?.ok ? statistics.data.data : null;
  const derived = useMemo(
    () =>
      deriveResultCohortFigures({
        score,
        quality: bundle?.aggregate.quality ?? null,
        percentileResult: percentile.data,
        statistics: statistics.data,
        statisticsData,
        actualRank: rankEnabled ? rank.data?.rank : undefined,
      }),
    [score, bundle, percentile.data, statistics.data, statisticsData, rankEnabled, rank.data],
  );
  return {
    uid,
    shared,
    bundle,
    score,
    statistics,
    statisticsData,
    statisticsEnabled: statisticsOptions.enabled !== false && shown,
    percentile,
    rank,
    rankTotal: rankEnabled && derived.comparable ? (rank.data?.total ?? null) : null,
    ...derived,
  };
}
