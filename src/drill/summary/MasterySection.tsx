/*
 * Draws the mastery card of the summary, with an animated progress bar at its foot. MasterySection
 * turns the raw deltas into band-ups, percentage changes and totals, and renders nothing when no
 * section results. The bar appears only with band-ups and takes its play value from the parent, so
 * the parent decides when it moves.
 */
import { useEffect, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
} from 'react-native-reanimated';

import { DrillMasteryBandChip } from '@/drill/analytics';
import type { DrillQuestionColors } from '@/drill/engine';
import { Ionicon } from '@/ui';
import { DUR, EASE } from '@/ui/motion';

import { summaryStyles, SummaryCard } from './summaryCard';
import {
  buildDrillMasterySection,
  formatSignedPoints,
  type DrillMasteryDeltaRecord,
} from './summaryTexts';

/**
 * A full-width fill slid in from the left: 'static' stands at the target, `false` waits empty,
 * `true` moves to the target after the delay.
 */
export function AnimatedBar({
  percent,
  play,
  delayMs = 0,
  colors,
  testID,
}: {
  /**
   * Expected on a 0 to 100 scale, not as a ratio: 0.5 would fill half a percent of the track.
   */
  percent: number;
  play: boolean | 'static';
  delayMs?: number;
  colors: DrillQuestionColors;
  testID?: string;
}) {
  // Clamped so the fill can't leave the track: 120 becomes 100 and -5 becomes 0.
  const target = Math.max(0, Math.min(100, percent));
  // The starting value applies to the first render only. A static bar is therefore full from the
  // first frame, and later changes have to go through the effect below.
  const fill = useSharedValue(play === 'static' ? target : 0);
  // Static jumps to the target and true animates to it from the current fill. False does nothing,
  // so it doesn't empty a bar that has already moved. A new target while play is true starts
  // another delayed animation.
  useEffect(() => {
    if (play === 'static') fill.value = target;
    else if (play) {
      fill.value = withDelay(
        delayMs,
        withTiming(target, { duration: DUR.reveal, easing: EASE.out }),
      );
    }
  }, [delayMs, fill, play, target]);
  // Reads the shared value inside the animated style, so the width follows the animation without a
  // React render for each frame.
  const style = useAnimatedStyle(() => ({ width: `${fill.value}%` }));
  return (
    <View style={[styles.progress, { backgroundColor: colors.progressBg }]}>
      <Animated.View
        testID={testID}
        style={[{ height: '100%', backgroundColor: colors.progressFill }, style]}
      />
    </View>
  );
}

/** The concepts this session moved, with their mastery before and after. */
export function MasterySection({
  deltas,
  subtestName,
  colors,
  play,
}: {
  /**
   * Null, undefined and a list go to the section builder alike; its result decides whether the
   * card appears.
   */
  deltas: readonly DrillMasteryDeltaRecord[] | null | undefined;
  subtestName?: string | null;
  colors: DrillQuestionColors;
  /** Plays the progress bar from empty; false shows it filled. */
  play: boolean | 'static';
}) {
  // Must stay above the early return, because hooks have to run in the same order on every render.
  // A new deltas array triggers a rebuild even if its contents are equal.
  const section = useMemo(() => buildDrillMasterySection(deltas), [deltas]);
  // Past this point either list may still be empty, so the divider requires both and the footer
  // requires band-ups. Rows are keyed by label, which therefore has to be unique within each list.
  if (!section) return null;
  return (
    <SummaryCard colors={colors} testID="drill-summary-mastery">
      <Text accessibilityRole="header" style={[summaryStyles.title, { color: colors.text }]}>
        Penguasaan konsep
      </Text>
      {section.bandUps.map((row) => (
        <View key={`up-${row.label}`} style={styles.masteryRow} testID="drill-summary-band-up">
          <Text numberOfLines={1} style={[summaryStyles.body, styles.grow, { color: colors.text }]}>
            {row.label}
          </Text>
          {row.fromBand ? <DrillMasteryBandChip band={row.fromBand} /> : null}
          <Ionicon name="arrow-forward" size={14} color={colors.textMuted} />
          <DrillMasteryBandChip band={row.toBand} withSeal />
        </View>
      ))}
      {section.bandUps.length > 0 && section.changes.length > 0 ? (
        <View
          style={[styles.divider, { backgroundColor: colors.border }]}
          testID="drill-summary-mastery-divider"
        />
      ) : null}
      {section.changes.map((row) => (
        <View key={`ch-${row.label}`} style={styles.masteryRow} testID="drill-summary-change">
          <Text numberOfLines={1} style={[summaryStyles.body, styles.grow, { color: colors.text }]}>
            {row.label}
          </Text>
          <Text style={[summaryStyles.small, { color: colors.textMuted }]}>{row.before}%</Text>
          <Ionicon name="arrow-forward" size={14} color={colors.textMuted} />
          <Text style={[summaryStyles.chipText, { color: colors.text }]}>{row.after}%</Text>
          <Text
            style={[
              summaryStyles.chipText,
              { color: row.delta > 0 ? colors.successOnTint : colors.dangerText },
            ]}
          >
            {formatSignedPoints(row.delta)}
          </Text>
        </View>
      ))}
      {section.hiddenCount > 0 ? (
        <Text style={[summaryStyles.small, { color: colors.textMuted }]}>
          +{section.hiddenCount} konsep lainnya
        </Text>
      ) : null}
      {section.bandUps.length > 0 ? (
        <View style={styles.masteryFooter}>
          <Text style={[summaryStyles.small, { color: colors.textSecondary }]}>
            {section.masteredCount} dari {section.totalCount} konsep dikuasai
            {subtestName ? ` · ${subtestName}` : ''}
          </Text>
          <AnimatedBar
            percent={section.progressPercent}
            play={play}
            delayMs={80}
            colors={colors}
            testID="drill-summary-mastery-progress"
          />
        </View>
      ) : null}
    </SummaryCard>
  );
}

/**
 * The hidden overflow clips the square-edged fill to the track's rounded ends. In a row, grow lets
 * the label shrink and truncate, leaving room for the chips and numbers.
 */
const styles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth },
  grow: { flex: 1, minWidth: 0 },
  masteryFooter: { gap: 6 },
  masteryRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  progress: { height: 6, borderRadius: 3, overflow: 'hidden' },
});
