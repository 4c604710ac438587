/*
 * Shows how the concepts of a session went, as a card with a heading, a subtitle that depends on
 * the kind of data, and one row per concept. SessionConceptCard turns the breakdown state into
 * nothing, a skeleton or rows, and picks the chart colours once for the rows to share. Each row
 * takes its count, mastery line and bar shape from the builders in summaryTexts, so the components
 * here mainly choose a layout for what those return. The one piece of state is whether the list is
 * expanded, and it only goes from collapsed to expanded.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DrillMasteryBandChip } from '@/drill/analytics';
import type { DrillQuestionColors } from '@/drill/engine';
import { DrillPressableFeedback } from '@/drill/controls';
import {
  isDrillConceptMasteryOnlyRow,
  type DrillConceptBreakdownState,
  type DrillConceptRow,
} from './summaryConcepts';
import { getBandLabel } from '@/knowledge';
import { Ionicon, SkeletonBlock } from '@/ui';
import { getDrillSessionChartColors, type DrillSessionChartColors } from '@/ui/theme';

import { summaryStyles, SummaryCard } from './summaryCard';
import {
  buildConceptCountText,
  buildConceptMasteryLine,
  buildConceptOutcomeBar,
  DRILL_CONCEPT_ROWS_COLLAPSED,
} from './summaryTexts';

/**
 * Draws one of three shapes, as buildConceptOutcomeBar decides: nothing, one block per answer, or
 * a single track split by share.
 */
function ConceptOutcomeBar({
  row,
  chart,
}: {
  row: DrillConceptRow;
  chart: DrillSessionChartColors;
}) {
  const bar = buildConceptOutcomeBar(row);
  if (bar.kind === 'none') return null;
  // Correct blocks come first: with total 5 and correct 3, indexes 0 to 2 take the correct colour
  // and 3 and 4 the wrong one. The blocks show a tally, not the order of answering.
  if (bar.kind === 'segments') {
    return (
      <View style={styles.segments} testID="drill-concept-segments">
        {Array.from({ length: bar.total }, (_, index) => (
          <View
            key={index}
            style={[
              styles.segment,
              { backgroundColor: index < bar.correct ? chart.correct : chart.wrong },
            ]}
          />
        ))}
      </View>
    );
  }
  // The two counts act as flex weights, so 12 correct and 8 wrong fill 60% and 40% of the track.
  return (
    <View
      style={[styles.track, { backgroundColor: chart.unanswered }]}
      testID="drill-concept-proportion"
    >
      <View style={{ flex: bar.correct, backgroundColor: chart.correct }} />
      <View style={{ flex: bar.wrong, backgroundColor: chart.wrong }} />
    </View>
  );
}

/**
 * The whole row is one accessible element, so its label has to say in words what the count, the
 * mastery line and the band chip show. A new visible figure needs its own part in the label too.
 */
export function ConceptRow({
  row,
  chart,
  colors,
}: {
  row: DrillConceptRow;
  chart: DrillSessionChartColors;
  colors: DrillQuestionColors;
}) {
  const count = buildConceptCountText({ ...row, masteryOnly: isDrillConceptMasteryOnlyRow(row) });
  const mastery = row.mastery ? buildConceptMasteryLine(row.mastery) : null;
  const label = [row.name];
  if (count) label.push(count);
  // An unchanged value is left out of the spoken label, while the visible mastery line still
  // appears. A move from 40 to 55 adds "Penguasaan 40 persen ke 55 persen".
  if (mastery && mastery.before !== mastery.after) {
    label.push(`Penguasaan ${mastery.before} persen ke ${mastery.after} persen`);
  }
  if (row.mastery?.bandUpTo) label.push(`Naik ke ${getBandLabel(row.mastery.bandUpTo)}`);
  return (
    <View accessible accessibilityLabel={`${label.join('. ')}.`} style={styles.row}>
      <View style={styles.rowTop}>
        <Text numberOfLines={1} style={[summaryStyles.title, styles.name, { color: colors.text }]}>
          {row.name}
        </Text>
        {count ? (
          <Text style={[summaryStyles.small, styles.count, { color: colors.textSecondary }]}>
            {count}
          </Text>
        ) : null}
      </View>
      <ConceptOutcomeBar row={row} chart={chart} />
      {mastery ? (
        <View style={styles.masteryLine}>
          <Text style={[summaryStyles.small, { color: colors.textSecondary }]}>{mastery.text}</Text>
          {mastery.changeLabel ? (
            <Text
              style={[
                summaryStyles.chipText,
                { color: mastery.positive ? colors.successOnTint : colors.dangerText },
              ]}
            >
              {mastery.changeLabel}
            </Text>
          ) : null}
          {row.mastery?.bandUpTo ? (
            <DrillMasteryBandChip band={row.mastery.bandUpTo} prefix="Naik ke" withSeal />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The widths double as React keys, so they have to stay different from one another.
 */
function ConceptSkeleton() {
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Memuat hasil per konsep"
      style={styles.skeleton}
    >
      {['62%', '48%', '55%'].map((width) => (
        <View key={width} style={styles.skeletonRow}>
          <SkeletonBlock width={width as `${number}%`} height={12} borderRadius={6} />
          <SkeletonBlock width="100%" height={8} borderRadius={4} />
        </View>
      ))}
    </View>
  );
}

/** The session's concepts with their right and wrong answers and the mastery each one moved. */
export function SessionConceptCard({
  state,
  onExpand,
  isDark,
  colors,
}: {
  state: DrillConceptBreakdownState;
  onExpand?: () => void;
  isDark: boolean;
  colors: DrillQuestionColors;
}) {
  // This hook sits above the early return because React needs the same hooks on every render, also
  // when the state moves from unavailable to ready.
  const [expanded, setExpanded] = useState(false);
  if (state.status === 'unavailable') return null;
  const chart = getDrillSessionChartColors(isDark);
  const rows = state.status === 'ready' ? state.rows : [];
  // If the limit were 3, eight rows would give 3 shown and 5 hidden. After expanding, hidden is 0
  // and the button goes away. While loading, rows is empty, so there is no button either.
  const shown = expanded ? rows : rows.slice(0, DRILL_CONCEPT_ROWS_COLLAPSED);
  const hidden = rows.length - shown.length;
  let subtitle = 'Urut dari yang paling banyak salah.';
  if (state.status === 'ready') {
    // One row with more than a mastery change is enough to keep the wording about wrong answers.
    // An empty list has no such row and takes the mastery wording.
    const counted = rows.some((row) => !isDrillConceptMasteryOnlyRow(row));
    if (!counted) subtitle = 'Perubahan penguasaan dari sesi ini.';
    else if (state.source === 'missed') subtitle = 'Konsep dengan jawaban salah terbanyak.';
  }
  return (
    <SummaryCard colors={colors} testID="drill-summary-concepts">
      <Text accessibilityRole="header" style={[summaryStyles.title, { color: colors.text }]}>
        Per konsep
      </Text>
      <Text style={[summaryStyles.body, { color: colors.textSecondary }]}>{subtitle}</Text>
      {state.status === 'loading' ? (
        <ConceptSkeleton />
      ) : (
        shown.map((row) => <ConceptRow key={row.slug} row={row} chart={chart} colors={colors} />)
      )}
      {hidden > 0 ? (
        <DrillPressableFeedback
          testID="drill-summary-concepts-expand"
          accessibilityRole="button"
          accessibilityLabel={`Lihat ${hidden} konsep lainnya`}
          hitSlop={{ top: 4, bottom: 8, left: 0, right: 0 }}
          // A full-width control: the drill's usual press scale would jolt the card's edge.
          pressedScale={0.985}
          onPress={() => {
            // The card expands by its own state, so onExpand is just a notice to the parent and
            // may be left out.
            setExpanded(true);
            onExpand?.();
          }}
        >
          <View style={styles.expand}>
            <Text style={[summaryStyles.chipText, { color: colors.primaryText }]}>
              Lihat {hidden} konsep lainnya
            </Text>
            <Ionicon name="chevron-down" size={16} color={colors.primaryText} />
          </View>
        </DrillPressableFeedback>
      ) : null}
    </SummaryCard>
  );
}

/**
 * The name has flex 1 and minWidth 0 so that a long one is cut to its single line instead of
 * pushing the count out. The count's minimum width keeps the right column steady across rows with
 * shorter texts.
 */
const styles = StyleSheet.create({
  row: { gap: 6, paddingVertical: 4 },
  rowTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1, minWidth: 0 },
  count: { minWidth: 112, textAlign: 'right' },
  segments: { flexDirection: 'row', gap: 3 },
  segment: { flex: 1, height: 8, borderRadius: 4 },
  track: { flexDirection: 'row', height: 8, borderRadius: 4, overflow: 'hidden' },
  masteryLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  skeleton: { gap: 12 },
  skeletonRow: { gap: 6 },
  expand: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 36 },
});
