/*
 * Compares one learner's result with the other participants and offers a drill on the subtest
 * picked as focus. `useResultCohort` supplies the bundle, the percentile, the rank and the wider
 * statistics, which arrive separately. The derived lists are memoised before the gate, so they
 * accept missing data and fall back to empty arrays. Once the bundle is there, the position card
 * is drawn at once, while the cards that rest on the statistics wait behind a skeleton.
 */
import { useQueryAwaiting } from '@/core/query';
import { lazyNumberFormat } from '@/core/values';
import { useCallback, useMemo, useState } from 'react';

import { APP_ROUTES, appRouter } from '@/core/navigation';
import { logTryoutStatisticsFocusTapped } from '@/core/telemetry';
import { ResultCrowdCard, RidgeCard, SubtesGapCard, useResultPalette } from '@/tryout/result-cards';
import { AdvancedStatisticsSkeleton, formatBundleScore } from '@/tryout/post-exam';

import {
  buildSubtestGapRows,
  subtestJoinKey,
  markUserScoreDistributionBin,
  scoreDecimalsFor,
} from '@/tryout/result-model';
import { useResultTalkSheets } from './ResultAssistantSheet';
import { FullScreenState, ResultPageFrame, resultPageGate } from './ResultPageFrame';
import { useResultCohort } from './resultPageData';
import {
  DistributionCard,
  FokusCard,
  LangkahCard,
  PosisiCard,
  SaingCard,
  SubtesCard,
  type EntryPanelItem,
} from './statisticsCards';
import {
  canInterpretSubtests,
  getPerformanceBadge,
  interpretationNotice,
  pickStatisticsFocus,
} from './statisticsModel';

/* "Statistik": the learner among the other participants of the tryout. */

const COUNT = lazyNumberFormat('id-ID', { maximumFractionDigits: 0 });

export function StatisticsScreen({
  tryoutId,
  active = true,
  rankLookup = true,
}: {
  tryoutId: string;
  active?: boolean;
  /** The rank lookup may be switched off; the estimate then stands alone. */
  rankLookup?: boolean;
}) {
  const p = useResultPalette();
  const cohort = useResultCohort(tryoutId, { rankLookup });
  const { shared, bundle, score, snapshot, personal, provenance, ladder, statisticsData } = cohort;
  const [refreshing, setRefreshing] = useState(false);
  const talk = useResultTalkSheets(tryoutId, 'tryout_statistics');
  const statisticsAwaiting = useQueryAwaiting(cohort.statistics);
  // The skeleton shows only while a first answer is on its way. A refetch with data in hand keeps
  // the cards on screen, and a disabled or finished query without data falls through to cards that
  // handle empty lists.
  const statisticsLoading =
    cohort.statisticsEnabled &&
    !cohort.statistics.data &&
    (statisticsAwaiting || cohort.statistics.isFetching);

  // The refetch functions are taken out so that the callback below depends on them and not on the
  // whole query objects.
  const { refetch: refetchStatistics } = cohort.statistics;
  const { refetch: refetchPercentile } = cohort.percentile;
  const { refetch: refetchRank } = cohort.rank;
  const refresh = useCallback(async () => {
    setRefreshing(true);
    // `allSettled` waits for the slowest of the three and doesn't reject when one fails, so the
    // spinner is cleared after a failed refetch too.
    await Promise.allSettled([refetchStatistics(), refetchPercentile(), refetchRank()]);
    setRefreshing(false);
  }, [refetchStatistics, refetchPercentile, refetchRank]);

  const rows = useMemo(() => {
    const stats = statisticsData?.subtestStats ?? [];
    // Statistics carry a label rather than a `mapelId`, so both sides are joined through the same
    // key function. If two labels give the same key, the later one wins; a subtest without a match
    // keeps its row with `stats` null.
    const byKey = new Map(stats.map((item) => [subtestJoinKey(item.label), item]));
    return (bundle?.subjectResults ?? [])
      .filter((row) => !row.isSupplemental)
      .map((row) => ({
        mapelId: row.mapelId,
        name: row.name,
        score: row.score,
        stats: byKey.get(subtestJoinKey(row.name)) ?? null,
      }));
  }, [bundle, statisticsData]);
  const focus = useMemo(() => pickStatisticsFocus(rows), [rows]);
  const gapRows = useMemo(
    () =>
      bundle ? buildSubtestGapRows(bundle.subjectResults, statisticsData?.subtestStats ?? []) : [],
    [bundle, statisticsData],
  );
  // Marked once and used twice: the distribution card and the ridge card draw the same bins.
  const bins = useMemo(
    () => markUserScoreDistributionBin(statisticsData?.scoreDistribution ?? [], score),
    [statisticsData, score],
  );
  const entries = useMemo<EntryPanelItem[]>(() => {
    const list: EntryPanelItem[] = [];
    // The insights are read as records of unknown values, so each field is checked at run time. An
    // entry without a string name is skipped, and campuses come before majors in the list.
    for (const campus of (statisticsData?.campusInsights ?? []) as Record<string, unknown>[]) {
      if (typeof campus.campusName !== 'string') continue;
      list.push({
        label: 'Kampus',
        title: campus.campusName,
        detail: describeCompetition(campus.userRank, campus.totalApplicants),
      });
    }
    for (const major of (statisticsData?.majorInsights ?? []) as Record<string, unknown>[]) {
      if (typeof major.majorName !== 'string') continue;
      // The campus is added when it is known, as in "Kedokteran · Kampus A"; otherwise the major
      // stands alone.
      list.push({
        label: 'Jurusan',
        title:
          typeof major.campusName === 'string'
            ? `${major.majorName} · ${major.campusName}`
            : major.majorName,
        detail: describeCompetition(major.userRank, major.totalApplicants),
      });
    }
    return list;
  }, [statisticsData]);

  const gate = resultPageGate({
    shared,
    bundle,
    ground: p.ground,
    failedTitle: 'Statistik belum bisa dimuat',
    loading: (
      <FullScreenState ground={p.ground}>
        <AdvancedStatisticsSkeleton />
      </FullScreenState>
    ),
  });
  // Every hook of the screen sits above this return, and the code after it can rely on a bundle.
  if (gate || !bundle) return gate;

  const quality = bundle.aggregate.quality;
  // One decision covers three cards: the subtest card is told about it and adds a notice, while
  // the gap and focus cards are left out when it is false.
  const interpret = canInterpretSubtests(quality);
  // The personal percentile takes precedence over the snapshot's. With `??`, a percentile of 0 is
  // kept as a real value.
  const percentile = personal?.percentile ?? snapshot.percentile;
  const scoreText = bundle.aggregate.isScoreAvailable
    ? formatBundleScore(bundle, bundle.aggregate.displayScore)
    : null;
  const firstReviewable = bundle.reviewableSubtests[0]?.mapelId;
  const programSlug = bundle.tryout.tryout.examProgramSlug ?? null;
  // The event is logged without waiting, so telemetry can't delay the drill. Route parameters are
  // strings, and `programSlug` is left out altogether when the tryout has none.
  const practiseFocus = (target: { mapelId: number }) => {
    void logTryoutStatisticsFocusTapped({ tryoutId, mapelId: target.mapelId, percentile });
    appRouter.navigate(
      APP_ROUTES.drill.start({
        source: 'tryout-statistics',
        prefillMode: 'random',
        prefillCount: '10',
        mapelId: String(target.mapelId),
        ...(programSlug ? { programSlug } : {}),
      }),
    );
  };

  // The total has to belong to the rank it stands beside. With a rank total of 300 and a snapshot
  // of 280, an actual rank is shown against 300 and an estimated one against 280.
  return (
    <ResultPageFrame
      active={active}
      refreshing={refreshing}
      onRefresh={() => void refresh()}
      testID="tryout-result-statistics"
    >
      <PosisiCard
        percentile={percentile}
        headline={personal?.headline ?? null}
        supportingText={personal?.supportingText ?? null}
        badge={getPerformanceBadge(percentile)}
        rank={{ value: provenance.value, source: provenance.source }}
        totalParticipants={
          provenance.source === 'actual'
            ? (cohort.rankTotal ?? snapshot.totalParticipants)
            : snapshot.totalParticipants
        }
      />
      {statisticsLoading ? (
        <AdvancedStatisticsSkeleton />
      ) : (
        <>
          <ResultCrowdCard percentile={percentile} />
          {bins.length > 0 ? <DistributionCard bins={bins} /> : null}
          {ladder && score !== null ? (
            <RidgeCard
              ladder={ladder}
              bins={bins}
              score={score}
              decimals={scoreDecimalsFor(scoreText)}
            />
          ) : null}
          <SubtesCard rows={rows} interpret={interpret} notice={interpretationNotice(quality)} />
          {interpret && gapRows.length > 0 ? (
            <SubtesGapCard rows={gapRows} decimals={scoreDecimalsFor(scoreText)} />
          ) : null}
          {interpret && focus ? (
            <FokusCard focus={focus} onPractice={() => practiseFocus(focus)} />
          ) : null}
          <SaingCard entries={entries} />
        </>
      )}
      <LangkahCard
        onAi={talk.openAssistant}
        onPembahasan={() =>
          firstReviewable !== undefined
            ? appRouter.navigate(APP_ROUTES.tryout.solution(tryoutId, firstReviewable))
            : undefined
        }
        onFeedback={talk.openFeedback}
      />
      {talk.renderSheets(bundle, scoreText)}
    </ResultPageFrame>
  );
}

/**
 * Builds the line under a campus or major from unchecked values; NaN and infinities count as
 * missing. Rank 12 of 1500 gives "Peringkat 12 dari 1.500 peminat", and the total alone gives
 * "1.500 peminat". A rank without a total says nothing useful, so it ends in the last text.
 */
function describeCompetition(rank: unknown, total: unknown): string {
  const r = typeof rank === 'number' && Number.isFinite(rank) ? rank : null;
  const t = typeof total === 'number' && Number.isFinite(total) ? total : null;
  if (r !== null && t !== null)
    return `Peringkat ${COUNT.format(r)} dari ${COUNT.format(t)} peminat`;
  if (t !== null) return `${COUNT.format(t)} peminat`;
  return 'Jumlah peminat belum tersedia';
}
