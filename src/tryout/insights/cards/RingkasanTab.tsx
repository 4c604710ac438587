/*
 * Lays out the summary page and picks its content by the number of tryouts: none gives a start
 * prompt, one gives the cards with a "one more" notice in place of the trend, two or more give the
 * chart. Key figures come from the precomputed kpis, while the trend and the achievements are
 * derived here and memoised. Small builders translate the record into the props of the hero and
 * summary cards, so those cards need not know its shape.
 */
import { useMemo } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { buildTryoutAchievementProgress } from '@/tryout/insights/achievements';
import { AchievementsCard } from '@/tryout/insights/AchievementsCard';
import {
  buildInsightComparableSummaryLabel,
  buildInsightDataQualityBreakdownLabel,
  buildSummaryNote,
  formatDateLabel,
  formatScoreId,
} from '@/tryout/insights/copy';
import { InsightHeadedCard, useInsightTokens } from '@/tryout/insights/look';
import type { MyInsights } from '@/tryout/insights/record';
import { UniversalButton, useRefreshControlProps } from '@/ui';

import { InsightsActivityCalendar } from './ActivityCalendarCard';
import { InsightHeroScoreCard, type HeroFootnoteData } from './HeroScoreCard';
import type { InsightsPageProps } from './pageProps';
import { insightTrendChartColors, ScoreTrendChart } from './ScoreTrendChart';
import { InsightSummaryCard, type InsightKpiItem } from './SummaryCard';
import { buildSummaryTrend, type TrendPoint } from './trend';

/** The summary card's figures: recent average, best, weekly streak and analysed tryouts. */
function buildSummaryKpiItems(insights: Pick<MyInsights, 'kpis'>): InsightKpiItem[] {
  // The two scores carry a formatted text and a rounded number; the two counts are passed on as
  // they are. The keys identify the items and should stay distinct.
  const { kpis } = insights;
  return [
    {
      key: 'average',
      tone: 'emerald',
      icon: 'bars',
      label: 'Rata-rata 5 TO',
      value: formatScoreId(kpis.avgLast5),
      numericValue: Math.round(kpis.avgLast5),
      separated: true,
    },
    {
      key: 'best',
      tone: 'purple',
      icon: 'trophy',
      label: 'Skor terbaik',
      value: formatScoreId(kpis.personalBest),
      numericValue: Math.round(kpis.personalBest),
      separated: true,
    },
    {
      key: 'streak',
      tone: 'amber',
      icon: 'flame',
      label: 'Minggu beruntun',
      value: String(kpis.weeklyStreak),
      numericValue: kpis.weeklyStreak,
      unit: 'mgg',
    },
    {
      key: 'tryouts',
      tone: 'blue',
      icon: 'pulse',
      label: 'Tryout dianalisis',
      value: String(kpis.totalTryouts),
      numericValue: kpis.totalTryouts,
    },
  ];
}

/**
 * Missing data-quality fields count as 0, so a record without them still gives the hero card a
 * complete footnote.
 */
function buildHeroFootnote(
  insights: Pick<MyInsights, 'dataQuality' | 'partialFailureCount'>,
): HeroFootnoteData {
  return {
    comparable: insights.dataQuality?.comparableTryouts ?? 0,
    total: insights.dataQuality?.totalCompletedTryouts ?? 0,
    partialFailureCount: insights.partialFailureCount ?? 0,
    breakdownLabel: buildInsightDataQualityBreakdownLabel(insights),
  };
}

/** Shown while one tryout cannot make a trend yet. */
export function ScoreTrendFallback({
  latestScore,
  latestDate,
  onStart,
}: {
  /**
   * Comes from the tryout itself, whereas the hero card above it shows the latest score held in
   * the kpis.
   */
  latestScore: number;
  /**
   * Text ready for display; the caller formats the completion date first.
   */
  latestDate: string;
  /**
   * The same start callback that the empty card and the calendar receive from the page.
   */
  onStart: () => void;
}) {
  const tokens = useInsightTokens();
  return (
    <InsightHeadedCard
      testID="insights-trend-fallback"
      title="Satu tryout lagi"
      subtitle="Trennya baru kebaca setelah 2 tryout. Lihat dulu snapshot terakhirmu."
    >
      <View style={[styles.recessed, { backgroundColor: tokens.recessed }]}>
        <Text style={[styles.caption, { color: tokens.mutedInk }]}>Skor terbaru</Text>
        <Text style={[styles.bigScore, { color: tokens.ink }]}>{formatScoreId(latestScore)}</Text>
        <Text style={[styles.caption, { color: tokens.faintInk }]}>{latestDate}</Text>
      </View>
      <UniversalButton
        label="Kerjakan Tryout Lagi"
        variant="glassProminent"
        onPress={onStart}
        testID="insights-trend-fallback-start"
      />
    </InsightHeadedCard>
  );
}

/** At most this many recent tryouts fit the trend's captions on a phone. */
const SUMMARY_TREND_POINTS = 8;

/**
 * Expects points in oldest-first order, since it cuts from the end and treats the last one as
 * current.
 */
export function ScoreTrendCard({ points }: { points: readonly TrendPoint[] }) {
  const tokens = useInsightTokens();
  // Keeps the last 8 points: out of 11 it shows the 4th to the 11th, and the subtitle reads "8
  // Tryout terakhir dari 11". With 8 or fewer the "dari" part is dropped.
  const shown = useMemo(() => {
    const recent = points.slice(-SUMMARY_TREND_POINTS);
    // The last point is copied before it is marked, because the points belong to the caller's
    // memoised trend and must not be changed here. Earlier points pass through with whatever flag
    // they already have.
    return recent.map((point, index) =>
      index === recent.length - 1 ? { ...point, isCurrent: true } : point,
    );
  }, [points]);
  return (
    <InsightHeadedCard
      testID="insights-trend-card"
      title="Tren skor"
      subtitle={
        points.length > shown.length
          ? `${shown.length} Tryout terakhir dari ${points.length}`
          : `${shown.length} Tryout terakhir`
      }
    >
      <ScoreTrendChart points={shown} colors={insightTrendChartColors(tokens)} />
    </InsightHeadedCard>
  );
}

/**
 * Stands in for all the other cards, since without a finished tryout there is no latest entry to
 * read a score or a date from.
 */
function NoTryoutsCard({ onStart }: { onStart: () => void }) {
  return (
    <InsightHeadedCard
      testID="insights-summary-empty"
      title="Belum ada tryout selesai"
      subtitle="Selesaikan tryout pertamamu, lalu skor, tren dan kekuatanmu muncul di sini."
    >
      <UniversalButton label="Kerjakan Tryout" variant="glassProminent" onPress={onStart} />
    </InsightHeadedCard>
  );
}

/** The static summary page: hero, key figures, trend, calendar and achievements. */
export function RingkasanTab({
  insights,
  refreshing,
  onRefresh,
  onStartTryout,
}: Pick<InsightsPageProps, 'insights' | 'refreshing' | 'onRefresh' | 'onStartTryout'>) {
  const refreshProps = useRefreshControlProps();
  const tryouts = insights.tryouts;
  // Both memos run before the branch on an empty list, because hooks must be called in the same
  // order on each render. The builders therefore also get called for a record with no tryouts.
  const trend = useMemo(() => buildSummaryTrend(tryouts), [tryouts]);
  // Depends on the whole record rather than on the tryouts alone, so a new record object triggers
  // a rebuild.
  const achievements = useMemo(() => buildTryoutAchievementProgress(insights), [insights]);
  // Undefined for an empty list, and that is the test that selects the empty card below.
  const latest = tryouts[tryouts.length - 1];

  // Checking latest first lets the branches below read its score and date without further guards.
  // The choice between notice and chart counts tryouts, not trend points: 1 gives the notice, 2
  // gives the chart. The scroll view wraps both cases, so pull to refresh also works on the empty
  // page.
  return (
    <ScrollView
      testID="insights-ringkasan-static"
      contentContainerStyle={styles.page}
      refreshControl={
        <RefreshControl {...refreshProps} refreshing={refreshing} onRefresh={onRefresh} />
      }
    >
      {!latest ? (
        <NoTryoutsCard onStart={onStartTryout} />
      ) : (
        <>
          <InsightHeroScoreCard
            latestScore={insights.kpis.latestScore}
            delta={insights.kpis.deltaFromPrevious}
            targetProgress={insights.targetProgress}
            footnote={buildHeroFootnote(insights)}
            personalBest={insights.kpis.personalBest}
          />
          <InsightSummaryCard
            subtitle={buildInsightComparableSummaryLabel(insights)}
            items={buildSummaryKpiItems(insights)}
            note={buildSummaryNote(insights)}
          />
          {tryouts.length < 2 ? (
            <ScoreTrendFallback
              latestScore={latest.totalScore}
              latestDate={formatDateLabel(latest.completedAt)}
              onStart={onStartTryout}
            />
          ) : (
            <ScoreTrendCard points={trend} />
          )}
          <InsightsActivityCalendar calendar={insights.activityCalendar} onStart={onStartTryout} />
          <AchievementsCard items={achievements} />
        </>
      )}
    </ScrollView>
  );
}

/**
 * Tabular figures give the digits of the large score equal widths.
 */
const styles = StyleSheet.create({
  page: { padding: 16, gap: 14, paddingBottom: 40 },
  recessed: { borderRadius: 18, padding: 14, gap: 2 },
  caption: { fontSize: 12, fontWeight: '500' },
  bigScore: { fontSize: 34, fontWeight: '800', fontVariant: ['tabular-nums'] },
});
