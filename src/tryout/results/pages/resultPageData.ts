/*
 * Gathers in one hook where a learner stands in a tryout. The shared result bundle comes first:
 * its availability decides whether the statistics, percentile and rank queries may run, and its
 * score feeds the percentile query. One memo then combines the answers into a benchmark snapshot,
 * a personal benchmark, the provenance of the rank and a percentile ladder, returned beside the
 * queries themselves.
 */
import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';

import { useAuth } from '@/identity';
import {
  tryoutAdvancedStatisticsQueryOptions,
  tryoutGlobalRankQueryOptions,
  tryoutPercentileQueryOptions,
} from '@/tryout/data';
import { RESULT_STATISTICS_SECTIONS, useResultSharedData } from '@/tryout/result-screens';

import {
  buildPercentileLadder,
  resolveTryoutResultPercentileScore,
  deriveTryoutPersonalBenchmark,
  resolveTryoutBenchmarkSnapshot,
  resolveTryoutResultRankProvenance,
} from '@/tryout/result-model';

/* What the overview and statistics pages both read: the shared data, the cohort figures, the rank. */

export function useResultCohort(tryoutId: string, { rankLookup = true } = {}) {
  const uid = useAuth().user?.uid ?? null;
  const shared = useResultSharedData(tryoutId, { includeTimeAnalysis: true });
  const bundle = shared.bundleData;
  // Stays false until the bundle has loaded, so no cohort query is enabled before it is known
  // whether the results are hidden.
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
  // The rank needs a finished attempt as well; a page without use for it passes rankLookup false
  // and saves the request.
  const rankEnabled = rankLookup && shown && !!bundle?.aggregate.finished;
  const rank = useQuery(
    tryoutGlobalRankQueryOptions({ tryoutId: tryoutId || null, userId: uid, enabled: rankEnabled }),
  );
  const statisticsData = statistics.data?.ok ? statistics.data.data : null;
  const derived = useMemo(() => {
    const snapshot = resolveTryoutBenchmarkSnapshot({
      score,
      quality: bundle?.aggregate.quality ?? null,
      percentileResult: percentile.data,
      advancedStatistics: statistics.data,
    });
    // The distribution and ranks reach the personal benchmark only with a ready snapshot, while
    // the ladder below takes the ranks whatever the snapshot's status.
    const ready = snapshot.status === 'ready' && statisticsData;
    const personal = deriveTryoutPersonalBenchmark({
      score,
      percentile: snapshot.percentile,
      totalParticipants: snapshot.totalParticipants ?? undefined,
      scoreDistribution: ready ? statisticsData.scoreDistribution : undefined,
      percentileRanks: ready ? statisticsData.percentileRanks : undefined,
      statistics: ready ? statisticsData.statistics : null,
    });
    // A disabled query can still hold cached data, so its rank counts only while the lookup is
    // enabled; the snapshot's estimate is passed either way.
    const provenance = resolveTryoutResultRankProvenance({
      actualRank: rankEnabled ? rank.data?.rank : undefined,
      estimatedRank: snapshot.rankEstimate,
    });
    const ladder = buildPercentileLadder({
      percentileRanks: statisticsData?.percentileRanks ?? [],
      score,
    });
    return { snapshot, personal, provenance, ladder };
  }, [score, bundle, percentile.data, statistics.data, statisticsData, rankEnabled, rank.data]);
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
    rankTotal: rankEnabled ? (rank.data?.total ?? null) : null,
    ...derived,
  };
}
