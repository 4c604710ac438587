/*
 * Draws a histogram of score bands, with the band of the latest score highlighted and named in a
 * legend below. The card checks the list, derives the total and the largest count, and passes that
 * largest count to each column so the bars share one scale. Counts are read through `countOf`,
 * which keeps subtitle, spoken label, figures and bar heights in agreement. The order of the bands
 * is the order of the list; nothing is sorted here.
 */
import { StyleSheet, Text, View } from 'react-native';

import { InsightEmptyNote, InsightHeadedCard, useInsightTokens } from '@/tryout/insights/look';
import type { ScoreDistributionBucket } from '@/tryout/insights/statistics';

/**
 * Equals the tallest bar, 8 + 72 in `histogramBarHeight`. Change the three numbers together, or
 * the largest band will overrun the lane or stop short of it.
 */
const LANE = 80;

/**
 * Reads a missing, NaN or infinite count as 0. One such value would otherwise spoil the total and
 * the maximum, and with them the height of the other bars.
 */
const countOf = (bucket: ScoreDistributionBucket) =>
  typeof bucket.count === 'number' && Number.isFinite(bucket.count) ? bucket.count : 0;

/** The bar of a band: 8 points when empty, else up to the full lane for the largest count. */
export function histogramBarHeight(count: number, maxCount: number): number {
  // Written as a negation so that NaN, for which every comparison is false, also gets the stub. An
  // empty band thus keeps a visible base.
  if (!(count > 0)) return 8;
  // With a largest count of 6, a count of 3 gives 8 + 0.5 * 72 = 44 and a count of 6 gives the
  // full 80. The result stays within the lane only while `count` is no larger than `maxCount`.
  return Math.round(8 + (count / Math.max(1, maxCount)) * 72);
}

/** The legend sentence of the band that holds the latest score. */
function distributionLegend(latestScore: number, bucket: ScoreDistributionBucket): string {
  return `Skor terbaru ${Math.round(latestScore)} ada di rentang ${bucket.label} dari tryout-mu.`;
}

export function HistogramColumn({
  bucket,
  maxCount,
  isDark,
}: {
  bucket: ScoreDistributionBucket;
  /**
   * Must be the maximum over the whole list and not this band's own count, or the heights of
   * neighbouring columns could not be compared.
   */
  maxCount: number;
  isDark: boolean;
}) {
  const tokens = useInsightTokens();
  const count = countOf(bucket);
  // Compared with `true` because the buckets are cast from unknown input: a merely truthy value
  // does not highlight the column. The card finds the legend's band by the same test.
  const latest = bucket.isLatestBucket === true;
  // The deeper accent ink in light: the accent green is under 4.5:1 for text this small.
  const strong = isDark ? tokens.accentSoft : tokens.accentInk;
  const textColor = latest ? strong : tokens.faintInk;
  return (
    <View style={styles.column} testID={`histogram-${bucket.key}`}>
      <Text style={[styles.count, { color: textColor, fontWeight: latest ? '800' : '700' }]}>
        {String(count)}
      </Text>
      <View style={[styles.lane, latest ? { backgroundColor: tokens.recessed } : null]}>
        <View
          testID="histogram-bar"
          style={[
            styles.bar,
            {
              height: histogramBarHeight(count, maxCount),
              backgroundColor: latest
                ? tokens.accent
                : isDark
                  ? 'rgba(255,255,255,0.12)'
                  : '#DDE3DF',
            },
          ]}
        />
      </View>
      <Text
        numberOfLines={1}
        adjustsFontSizeToFit
        style={[styles.label, { color: textColor, fontWeight: latest ? '800' : '600' }]}
      >
        {bucket.label}
      </Text>
    </View>
  );
}

/** How the comparable total scores spread over 50-point bands. */
export function InsightDistributionCard({
  buckets,
  latestScore,
}: {
  /**
   * Anything but an array is treated like an empty list and shows the note. Entries of an array
   * are cast without a check, apart from their counts.
   */
  buckets: unknown;
  latestScore: number;
}) {
  const tokens = useInsightTokens();
  const list = Array.isArray(buckets) ? (buckets as ScoreDistributionBucket[]) : [];
  if (list.length === 0) {
    return (
      <InsightHeadedCard testID="insights-distribution-card" title="Sebaran skor">
        <InsightEmptyNote size={13} text="Minimal 2 tryout untuk melihat sebaran skor." />
      </InsightHeadedCard>
    );
  }
  const total = list.reduce((sum, bucket) => sum + countOf(bucket), 0);
  // The floor of 1 keeps the scale above zero when all bands are empty; the bars then all show the
  // 8-point stub.
  const maxCount = Math.max(1, ...list.map(countOf));
  // Stays undefined when no band is flagged, and the legend is then left out while the columns
  // still show.
  const latestBucket = list.find((bucket) => bucket.isLatestBucket === true);
  return (
    <InsightHeadedCard
      testID="insights-distribution-card"
      title="Sebaran skor"
      subtitle={`Persebaran ${total} skor sebanding`}
    >
      <View
        style={styles.columns}
        accessible
        accessibilityRole="image"
        accessibilityLabel={list.map((bucket) => `${bucket.label}: ${countOf(bucket)}`).join(', ')}
      >
        {list.map((bucket) => (
          <HistogramColumn
            key={bucket.key}
            bucket={bucket}
            maxCount={maxCount}
            isDark={tokens.isDark}
          />
        ))}
      </View>
      {latestBucket ? (
        <View style={styles.legend}>
          <View style={[styles.legendMark, { backgroundColor: tokens.accent }]} />
          <Text style={[styles.legendText, { color: tokens.mutedInk }]}>
            {distributionLegend(latestScore, latestBucket)}
          </Text>
        </View>
      ) : null}
    </InsightHeadedCard>
  );
}

/**
 * The lane pushes its bar to the bottom, so bars of different heights stand on one baseline and
 * grow upwards.
 */
const styles = StyleSheet.create({
  columns: { flexDirection: 'row', alignItems: 'flex-end', gap: 6 },
  column: { flex: 1, minWidth: 0, alignItems: 'center', gap: 4 },
  count: { fontSize: 12, fontVariant: ['tabular-nums'] },
  lane: { height: LANE, alignSelf: 'stretch', justifyContent: 'flex-end', borderRadius: 8 },
  bar: {
    alignSelf: 'stretch',
    borderTopLeftRadius: 7,
    borderTopRightRadius: 7,
    borderBottomLeftRadius: 3,
    borderBottomRightRadius: 3,
  },
  label: { fontSize: 9 },
  legend: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  legendMark: { width: 10, height: 10, borderRadius: 3 },
  legendText: { flex: 1, fontSize: 12, fontWeight: '500' },
});
