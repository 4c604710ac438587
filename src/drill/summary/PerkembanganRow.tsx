/*
 * Draws a card with up to two blocks, a rating change and an accuracy trend, from values the
 * caller has already resolved. The blocks are independent: a null value drops its block, and two
 * nulls drop the card.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { DrillQuestionColors } from '@/drill/engine';

import { summaryStyles, SectionEyebrow, SummaryCard } from './summaryCard';
import { resolveDrillRatingPresentation } from './summaryModel';
import { resolveAccuracyTrendPresentation } from './summaryTexts';

/** The progress ("perkembangan") row: accuracy against the previous session and the rating change. */
export function PerkembanganRow({
  rating,
  trend,
  colors,
}: {
  /**
   * Both prop types are taken from the resolvers' return types, so a change to what a resolver
   * returns shows up here as a type error.
   */
  rating: ReturnType<typeof resolveDrillRatingPresentation> | null;
  trend: ReturnType<typeof resolveAccuracyTrendPresentation>;
  colors: DrillQuestionColors;
}) {
  if (!rating && !trend) return null;
  // A missing trend or a direction other than 'up' or 'down' gets the neutral colour. The optional
  // chaining is needed because this runs even when only a rating is present.
  const trendTone =
    trend?.direction === 'up'
      ? colors.successOnTint
      : trend?.direction === 'down'
        ? colors.dangerText
        : colors.textSecondary;
  // With labels '1200' and '1215' the title reads "1200 → 1215"; without a beforeLabel it is just
  // "1215". The trend block has its own spoken label in place of the arrow text.
  return (
    <SummaryCard colors={colors} testID="drill-summary-development">
      <SectionEyebrow label="Perkembangan" colors={colors} />
      {rating ? (
        <View accessible style={styles.devRow}>
          <Text style={[summaryStyles.title, { color: colors.text }]}>
            {rating.beforeLabel ? `${rating.beforeLabel} → ` : ''}
            {rating.afterLabel}
          </Text>
          <Text style={[summaryStyles.body, { color: colors.textSecondary }]}>
            {rating.deltaLabel}
          </Text>
          {rating.reliabilityLabel ? (
            <Text style={[summaryStyles.small, { color: colors.textMuted }]}>
              {rating.reliabilityLabel}
            </Text>
          ) : null}
          {rating.supportingLine ? (
            <Text style={[summaryStyles.small, { color: colors.textSecondary }]}>
              {rating.supportingLine}
            </Text>
          ) : null}
        </View>
      ) : null}
      {trend ? (
        <View accessible accessibilityLabel={trend.accessibilityLabel} style={styles.trend}>
          <Text style={[summaryStyles.body, styles.grow, { color: colors.text }]}>
            Akurasi {trend.previousPercent}% → {trend.currentPercent}%
          </Text>
          <Text
            style={[summaryStyles.chipText, { color: trendTone }]}
            testID="drill-summary-trend-chip"
          >
            {trend.chipLabel}
          </Text>
        </View>
      ) : null}
    </SummaryCard>
  );
}

const styles = StyleSheet.create({
  devRow: { gap: 2 },
  grow: { flex: 1, minWidth: 0 },
  trend: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
