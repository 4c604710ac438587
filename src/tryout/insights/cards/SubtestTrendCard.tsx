/*
 * Lets the user pick a subtest and see its figures, score line and status. Subtests are ordered
 * weakest first, and the selection is derived on each render from a stored id with a default
 * behind it. The series, the comparison entry and the status line all follow from that selection,
 * so a chip press updates the whole card through one piece of state.
 */
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { formatScoreId } from '@/tryout/insights/format';
import {
  InsightChevronLink,
  InsightEmptyNote,
  InsightHeadedCard,
  useInsightTokens,
  type InsightTokens,
} from '@/tryout/insights/look';
import type { MyInsights } from '@/tryout/insights/record';
import type { SubtestAggregate } from '@/tryout/insights/statistics';

import { insightTrendChartColors, ScoreTrendChart } from './ScoreTrendChart';
import { InsightStatCell, InsightStatRow, type InsightStatProps } from './statRow';
import { buildSubtestStatusLine, buildSubtestTrendSeries, type SubtestStatusTone } from './trend';

/** The subtests weakest first: the record's weakest, then the rest by average, then latest. */
export function orderSubtestsWeakestFirst(
  insights: Partial<Pick<MyInsights, 'weakest' | 'subtestAggregates'>>,
): SubtestAggregate[] {
  const ordered: SubtestAggregate[] = [];
  // Drops repeated entries within the weakest list and later keeps its members out of the
  // remainder, so a subtest in both lists gets one chip.
  const seen = new Set<number>();
  // The order of this list is kept, not sorted again, so its entries lead even if another subtest
  // has a lower average.
  for (const entry of Array.isArray(insights.weakest) ? insights.weakest : []) {
    if (seen.has(entry.mapelId)) continue;
    seen.add(entry.mapelId);
    ordered.push(entry);
  }
  // Filtering makes a new array, which matters because sort works in place and would otherwise
  // reorder the insights record. With equal averages of 480, a subtest whose latest score is 470
  // comes before one at 500.
  const rest = (Array.isArray(insights.subtestAggregates) ? insights.subtestAggregates : [])
    .filter((entry) => !seen.has(entry.mapelId))
    .sort((a, b) => a.avgLast5 - b.avgLast5 || a.latest - b.latest);
  return [...ordered, ...rest];
}

// The deeper accent and warning inks: the plain ones are under 4.5:1 for a sentence this small.
function statusToneColor(tone: SubtestStatusTone | string, tokens: InsightTokens): string {
  // A tone other than these two falls through to the muted ink, so an unfamiliar one still gives a
  // readable colour.
  if (tone === 'positive') return tokens.accentInk;
  if (tone === 'warning') return tokens.warningInk;
  return tokens.mutedInk;
}

/** A headline figure of the trend card: caption over a larger figure. */
export function SummaryStat(props: InsightStatProps) {
  // The size comes after the spread, so a size among the incoming props cannot override it.
  return <InsightStatCell {...props} size="large" />;
}

/**
 * Holds no state of its own. Selection is shown by colour and weight and also reported through the
 * accessibility state, so it does not depend on sight.
 */
export function SubtestChip({
  label,
  selected,
  onPress,
  tokens,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  tokens: InsightTokens;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={({ pressed }) => [
        styles.chip,
        { backgroundColor: selected ? tokens.activeBg : tokens.recessed },
        pressed ? styles.chipPressed : null,
      ]}
    >
      <Text
        style={[
          styles.chipText,
          selected
            ? { color: tokens.activeText, fontWeight: '800' }
            : { color: tokens.mutedInk, fontWeight: '600' },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/** One subtest's score across the tryouts that had it, weakest subtest offered first. */
export function InsightSubtestTrendCard({
  insights,
  onOpenFocus,
}: {
  insights: Pick<MyInsights, 'weakest' | 'subtestAggregates' | 'tryouts' | 'subtestComparison'>;
  /** Opens the chosen subtest's learning path; the link shows only with it. */
  onOpenFocus?: (aggregate: SubtestAggregate) => void;
}) {
  const tokens = useInsightTokens();
  // Recomputed when the insights object changes, not when a chip is pressed, so the chips keep
  // their places while the user browses.
  const subtests = useMemo(() => orderSubtestsWeakestFirst(insights), [insights]);
  // The first subtest that can carry a trend is picked first.
  const firstChoice = subtests.find((entry) => entry.appearanceCount >= 2) ?? subtests[0];
  // Null means that the user has not chosen yet. Storing the id rather than the aggregate lets the
  // choice survive a refresh that brings new objects.
  const [chosenId, setChosenId] = useState<number | null>(null);
  // Falls back to the default when nothing is chosen or the chosen subtest is no longer in the
  // list; it is undefined just when there are no subtests at all.
  const selected = subtests.find((entry) => entry.mapelId === chosenId) ?? firstChoice;
  // The missing selection is handled inside the memo, because the hook has to run on each render,
  // also when the card shows its empty note.
  const series = useMemo(
    () => (selected ? buildSubtestTrendSeries(insights.tryouts, selected.mapelId) : []),
    [insights.tryouts, selected],
  );
  // May be undefined even with a selection, since the comparison list or its entry can be absent;
  // the status builder is then called without one.
  const comparison = selected
    ? insights.subtestComparison?.find((entry) => entry.mapelId === selected.mapelId)
    : undefined;
  const status = selected ? buildSubtestStatusLine(selected, comparison) : null;

  // The chart needs two points and shows the last 8 of a longer series. With fewer than two a note
  // replaces the chart alone: the chips, the three figures and the link do not depend on the
  // length of the series.
  return (
    <InsightHeadedCard
      testID="insights-subtest-trend-card"
      title="Tren per subtes"
      subtitle="Pilih subtes, mulai dari yang paling perlu didorong"
    >
      {!selected ? (
        <InsightEmptyNote text="Tren subtes muncul setelah tryout pertamamu dinilai." />
      ) : (
        <>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.chips}
          >
            {subtests.map((entry) => (
              <SubtestChip
                key={entry.mapelId}
                label={entry.shortName || entry.name}
                selected={entry.mapelId === selected.mapelId}
                onPress={() => setChosenId(entry.mapelId)}
                tokens={tokens}
              />
            ))}
          </ScrollView>
          <InsightStatRow
            Stat={SummaryStat}
            tokens={tokens}
            stats={[
              { label: 'Terbaru', value: formatScoreId(selected.latest), color: tokens.ink },
              {
                label: 'Rata-rata 5',
                value: formatScoreId(selected.avgLast5),
                color: tokens.ink,
              },
              {
                label: 'Tertinggi',
                value: formatScoreId(selected.highest),
                color: tokens.accentInk,
              },
            ]}
          />
          {series.length >= 2 ? (
            <ScoreTrendChart
              testID="insights-subtest-trend-chart"
              points={series.slice(-8)}
              colors={insightTrendChartColors(tokens)}
            />
          ) : (
            <InsightEmptyNote text="Trennya kebaca setelah subtes ini muncul di 2 tryout." />
          )}
          {status ? (
            <Text
              testID="insights-subtest-status"
              style={[styles.status, { color: statusToneColor(status.tone, tokens) }]}
            >
              {status.label}
            </Text>
          ) : null}
          {onOpenFocus ? (
            <InsightChevronLink
              label={`Latih ${selected.shortName || selected.name} di Fokus Belajar`}
              direction="right"
              size={13}
              accessibilityRole="link"
              onPress={() => onOpenFocus(selected)}
            />
          ) : null}
        </>
      )}
    </InsightHeadedCard>
  );
}

/**
 * The chip text has no weight here because the selected state sets it, 800 or 600, next to the
 * colour.
 */
const styles = StyleSheet.create({
  chips: { gap: 8 },
  chip: { height: 32, borderRadius: 999, paddingHorizontal: 14, justifyContent: 'center' },
  chipPressed: { opacity: 0.7 },
  chipText: { fontSize: 12.5 },
  status: { fontSize: 13, fontWeight: '700' },
});
