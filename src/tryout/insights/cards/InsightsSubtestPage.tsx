/*
 * Builds the subtest page from one insights record, plus the answer-mix card that it alone draws.
 * Raw answer counts pass through one guard, then are summed per mapelId over all tryouts for the
 * comparison card, while the answer-mix card reads just the last tryout. The page hands the other
 * cards slices of the record and wraps the optional press callback once, so the strength card and
 * the trend card open a subtest the same way.
 */
import { useMemo } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { InsightEmptyNote, InsightHeadedCard, useInsightTokens } from '@/tryout/insights/look';
import type { SubtestAggregate } from '@/tryout/insights/statistics';
import type { InsightTryoutResult } from '@/tryout/insights/types';
import { useRefreshControlProps } from '@/ui';

import { InsightComparisonCard, type SubtestAccuracy } from './ComparisonCard';
import { InsightDistributionCard } from './DistributionCard';
import type { InsightsPageProps } from './pageProps';
import { InsightStrengthFocusCard } from './StrengthFocusCard';
import { InsightSubtestTrendCard } from './SubtestTrendCard';

/**
 * Reduces a possibly missing or malformed count to a usable number: strings, null, NaN, infinities
 * and negatives become 0, so one bad field cannot turn a whole sum into NaN.
 */
const count = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;

/** Each subtest's answers summed over the analysed tryouts, with the share answered right. */
export function buildAccuracyByMapelId(
  tryouts: readonly Pick<InsightTryoutResult, 'subtests'>[],
): Record<number, SubtestAccuracy> {
  // Keyed by mapelId, so a subtest that appears in several tryouts ends up in one running sum.
  const sums = new Map<
    number,
    { correct: number; wrong: number; unanswered: number; total: number }
  >();
  for (const tryout of tryouts) {
    for (const subtest of tryout.subtests ?? []) {
      // The sum object is changed in place; storing it again below matters just the first time a
      // mapelId is met.
      const sum = sums.get(subtest.mapelId) ?? { correct: 0, wrong: 0, unanswered: 0, total: 0 };
      sum.correct += count(subtest.correct);
      sum.wrong += count(subtest.wrong);
      sum.unanswered += count(subtest.unanswered);
      sum.total += count(subtest.totalQuestions);
      sums.set(subtest.mapelId, sum);
    }
  }
  const map: Record<number, SubtestAccuracy> = {};
  for (const [mapelId, sum] of sums) {
    // Takes the larger of the stated question total and the counted answers, so the share cannot
    // pass 100. With 6 right, 2 wrong and a total of 10 the accuracy is 60; if the total is
    // missing it is 6 of 8, or 75.
    const total = Math.max(sum.total, sum.correct + sum.wrong + sum.unanswered);
    // A subtest without questions gets no entry, which avoids 0/0 and leaves "no data" distinct
    // from an accuracy of 0.
    if (total <= 0) continue;
    map[mapelId] = {
      accuracy: (sum.correct / total) * 100,
      correct: sum.correct,
      wrong: sum.wrong,
      unanswered: sum.unanswered,
    };
  }
  return map;
}

/** The answers of each subtest of the latest tryout as one bar of right, wrong and blank. */
function AnswerMixCard({ latest }: { latest: InsightTryoutResult | undefined }) {
  const tokens = useInsightTokens();
  // Dropping subtests without counted answers also keeps the total below above zero, which the
  // width division relies on.
  const rows = (latest?.subtests ?? []).filter(
    (subtest) => count(subtest.correct) + count(subtest.wrong) + count(subtest.unanswered) > 0,
  );
  // Shared by the bars and the legend, so the two stay in step.
  const colors = { correct: tokens.accent, wrong: tokens.warning, blank: tokens.track };
  return (
    <InsightHeadedCard
      testID="insights-answer-mix-card"
      gap={12}
      title="Komposisi jawaban"
      subtitle="Benar, salah dan kosong di Tryout terakhir"
    >
      {rows.length === 0 ? (
        <InsightEmptyNote text="Rincian jawaban belum tersedia untuk Tryout terakhir." />
      ) : (
        <>
          {rows.map((subtest) => {
            const correct = count(subtest.correct);
            const wrong = count(subtest.wrong);
            const blank = count(subtest.unanswered);
            // Adds up the three counts and ignores totalQuestions, so this figure can be smaller
            // than the total used for the accuracy above.
            const total = correct + wrong + blank;
            // Percentages double as x units because the viewBox is 100 wide and stretched to the
            // row. The bars overlap rather than sit side by side: with 12 right, 5 wrong and 3
            // blank, the track spans 100, the wrong bar 85 and the right bar 60 on top, so drawing
            // order matters.
            const w = (n: number) => (n / total) * 100;
            return (
              <View key={subtest.mapelId} style={styles.mixRow}>
                <Text numberOfLines={1} style={[styles.mixName, { color: tokens.ink }]}>
                  {subtest.shortName || subtest.name}
                </Text>
                <View
                  style={styles.mixBar}
                  accessible
                  accessibilityRole="image"
                  accessibilityLabel={`${subtest.name}: ${correct} benar, ${wrong} salah, ${blank} kosong`}
                >
                  <Svg width="100%" height={10} viewBox="0 0 100 10" preserveAspectRatio="none">
                    <Rect x={0} y={0} width={100} height={10} rx={5} fill={colors.blank} />
                    <Rect
                      x={0}
                      y={0}
                      width={w(correct) + w(wrong)}
                      height={10}
                      rx={5}
                      fill={colors.wrong}
                    />
                    <Rect x={0} y={0} width={w(correct)} height={10} rx={5} fill={colors.correct} />
                  </Svg>
                </View>
                <Text
                  style={[styles.mixFigure, { color: tokens.mutedInk }]}
                >{`${correct}/${total}`}</Text>
              </View>
            );
          })}
          <View style={styles.mixLegend}>
            {[
              ['Benar', colors.correct],
              ['Salah', colors.wrong],
              ['Kosong', colors.blank],
            ].map(([label, color]) => (
              <View key={label} style={styles.mixLegendItem}>
                <View style={[styles.mixSwatch, { backgroundColor: color }]} />
                <Text style={[styles.mixLegendText, { color: tokens.mutedInk }]}>{label}</Text>
              </View>
            ))}
          </View>
        </>
      )}
    </InsightHeadedCard>
  );
}

/** The static "Subtes" page: comparison, strengths and focus, a subtest's trend, the spread. */
export function InsightsSubtestPage({
  insights,
  refreshing,
  onRefresh,
  onPressSubtest,
}: Pick<InsightsPageProps, 'insights' | 'refreshing' | 'onRefresh' | 'onPressSubtest'>) {
  const refreshProps = useRefreshControlProps();
  const accuracy = useMemo(() => buildAccuracyByMapelId(insights.tryouts), [insights.tryouts]);
  // The list is read as oldest first; an empty list gives undefined, which the answer-mix card
  // turns into its empty note.
  const latest = insights.tryouts[insights.tryouts.length - 1];
  // Stays undefined when no callback is given, because the cards test for it: focus rows become
  // plain views and the trend card hides its link.
  const onPressItem = useMemo(
    () =>
      onPressSubtest
        ? (item: SubtestAggregate) => onPressSubtest(item.subjectSlug, item)
        : undefined,
    [onPressSubtest],
  );
  // The distribution card receives an empty bucket list below two tryouts, whatever the record
  // holds.
  return (
    <ScrollView
      testID="insights-subtes-static"
      contentContainerStyle={styles.page}
      refreshControl={
        <RefreshControl {...refreshProps} refreshing={refreshing} onRefresh={onRefresh} />
      }
    >
      <InsightStrengthFocusCard
        strongest={insights.strongest}
        weakest={insights.weakest}
        onPressItem={onPressItem}
      />
      <InsightComparisonCard items={insights.subtestComparison} accuracyByMapelId={accuracy} />
      <InsightSubtestTrendCard insights={insights} onOpenFocus={onPressItem} />
      <AnswerMixCard latest={latest} />
      <InsightDistributionCard
        buckets={insights.tryouts.length >= 2 ? insights.scoreDistribution : []}
        latestScore={insights.kpis.latestScore}
      />
    </ScrollView>
  );
}

/**
 * The fixed widths of the name and the figure make the flexible bars between them start and end at
 * the same x in each row.
 */
const styles = StyleSheet.create({
  page: { padding: 16, gap: 14, paddingBottom: 40 },
  mixRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  mixName: { width: 52, fontSize: 12.5, fontWeight: '700' },
  mixBar: { flex: 1, height: 10 },
  mixFigure: {
    width: 40,
    textAlign: 'right',
    fontSize: 12,
    fontWeight: '700',
    fontVariant: ['tabular-nums'],
  },
  mixLegend: { flexDirection: 'row', gap: 14 },
  mixLegendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  mixSwatch: { width: 10, height: 10, borderRadius: 3 },
  mixLegendText: { fontSize: 11.5, fontWeight: '500' },
});
