/*
 * Draws a numbered marker for each question outcome, with a legend below. The outcome's status
 * selects the colour, the fill and the spoken word, while reviewable and onReviewPosition together
 * decide whether a marker is a button. An empty list draws nothing.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { DrillQuestionColors } from '@/drill/engine';
import { DrillPressableFeedback } from '@/drill/controls';
import { Ionicon, type IoniconName } from '@/ui';
import { getDrillSessionChartColors } from '@/ui/theme';
import { centeredSquare } from '@/ui/styling/centeredSquare';
import { wrapRow } from '@/ui/styling/wrapRow';

import { QuestionMarkerEntrance } from './summaryBlocks';
import { timelineStatusColor } from './SessionTimelineCard';
import { summaryStyles, SummaryCard, type SummaryBlockTap } from './summaryCard';
import { type DrillQuestionOutcome } from './buildDrillSummaryQuestionOutcomes';

/**
 * A status used in an outcome needs an entry here. The string key type lets a lookup compile
 * without one, but reading the label of a missing entry would throw during render.
 */
const OUTCOME_STYLES: Record<string, { glyph: IoniconName; label: string }> = {
  correct: { glyph: 'checkmark', label: 'Benar' },
  wrong: { glyph: 'close', label: 'Salah' },
  answered: { glyph: 'checkmark-done', label: 'Dijawab' },
  unanswered: { glyph: 'remove', label: 'Belum dijawab' },
  pending: { glyph: 'sync', label: 'Sedang diperbarui' },
};

/** One marker per question with its outcome; a marker opens that question's solution. */
export function QuestionResultStrip({
  outcomes,
  onReviewPosition,
  onBlockTap,
  play,
  stampCorrect,
  isDark,
  colors,
}: {
  outcomes: readonly DrillQuestionOutcome[];
  onReviewPosition?: (position: number) => void;
  onBlockTap: SummaryBlockTap;
  /** Staggers the markers in once true; 'still' shows them at once. */
  play: boolean | 'still';
  /**
   * Applies only to markers whose status is 'correct'; the others never get the stamp.
   */
  stampCorrect: boolean;
  isDark: boolean;
  colors: DrillQuestionColors;
}) {
  if (outcomes.length === 0) return null;
  const chart = getDrillSessionChartColors(isDark);
  // A Set keeps first-seen order, so correct, wrong, correct gives a legend of correct then wrong,
  // and statuses that don't occur are left out.
  const present = [...new Set(outcomes.map((outcome) => outcome.status))];
  return (
    <SummaryCard colors={colors} testID="drill-summary-question-strip">
      <Text accessibilityRole="header" style={[summaryStyles.title, { color: colors.text }]}>
        Hasil per soal
      </Text>
      <View style={styles.markers}>
        {outcomes.map((outcome, index) => {
          const look = OUTCOME_STYLES[outcome.status];
          const color = timelineStatusColor(outcome.status, chart);
          // Unanswered questions get an outline and muted text instead of the chart colour, so
          // they differ from answered ones by shape as well as by colour.
          const hollow = outcome.status === 'unanswered';
          // Built once and placed in either wrapper below, so static and pressable markers look
          // the same.
          const marker = (
            <QuestionMarkerEntrance
              index={index}
              stamp={stampCorrect && outcome.status === 'correct'}
              play={play}
            >
              <View
                style={[
                  styles.marker,
                  hollow
                    ? { borderWidth: 1.5, borderColor: colors.textMuted }
                    : { backgroundColor: color },
                ]}
              >
                <Text
                  style={[styles.markerText, { color: hollow ? colors.textSecondary : '#FFFFFF' }]}
                >
                  {outcome.position}
                </Text>
              </View>
            </QuestionMarkerEntrance>
          );
          // The marker shows only a number, so the label adds the outcome in words: position 3
          // with status 'wrong' is read as "Soal 3, salah".
          const label = `Soal ${outcome.position}, ${look.label.toLowerCase()}`;
          // Both are needed for a button; otherwise the marker is a static, labelled view.
          // position is the key in both forms, so it must be unique in the list.
          if (!outcome.reviewable || !onReviewPosition) {
            return (
              <View key={outcome.position} accessible accessibilityLabel={label}>
                {marker}
              </View>
            );
          }
          return (
            <DrillPressableFeedback
              key={outcome.position}
              testID={`drill-summary-marker-${outcome.position}`}
              accessibilityRole="button"
              accessibilityLabel={`${label}. Buka pembahasan`}
              onPress={() => {
                onBlockTap('question_strip', {
                  markerStatus: outcome.status,
                  position: outcome.position,
                });
                // Passes the question's own position, not its index in the array, to match the
                // number printed on the marker.
                onReviewPosition(outcome.position);
              }}
            >
              {marker}
            </DrillPressableFeedback>
          );
        })}
      </View>
      <View style={styles.stripLegend}>
        {present.map((status) => (
          <View key={status} style={styles.stripLegendItem}>
            <Ionicon name={OUTCOME_STYLES[status].glyph} size={14} color={colors.textSecondary} />
            <Text style={[summaryStyles.small, { color: colors.textSecondary }]}>
              {OUTCOME_STYLES[status].label}
            </Text>
          </View>
        ))}
      </View>
    </SummaryCard>
  );
}

const styles = StyleSheet.create({
  marker: centeredSquare(36, 10),
  markerText: { fontSize: 14, fontWeight: '800' },
  markers: wrapRow(8),
  stripLegend: wrapRow(12),
  stripLegendItem: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
