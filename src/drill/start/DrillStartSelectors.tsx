/*
 * Draws the choices and status views of the start screen from props alone: a press goes out
 * through a callback, and the new choice shows once the parent passes changed props. Neutral
 * colours come from useAppTheme, while the chosen segment has fixed colours and the subject card
 * takes its accent from the caller. The skeleton and the readiness panel share one card style, so
 * they have the same border, radius and padding.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getDrillReadinessPerformanceCopy, type DrillReadinessInput } from '@/drill/analytics';
import { DrillPressableFeedback } from '@/drill/controls';
import { Ionicon, SkeletonBlock, useAppTheme } from '@/ui';
import { centeredSquare } from '@/ui/styling/centeredSquare';
import { centeredButton } from '@/ui/styling/centeredButton';
import { inlineRow } from '@/ui/styling/inlineRow';

/* The start screen's purpose and subject choices, readiness line and loading rows; none loads
 * anything. */

export type DrillStartPurpose = 'practice' | 'competitive';

/**
 * One boolean drives both segments, so exactly one is selected and there is no state with neither.
 * The segments differ in value and label only, and selection is told in the accessibility state
 * and in the spoken label.
 */
export function DrillPurposeSelector({
  isDark,
  isLeagueSelected,
  leagueDisabled = false,
  onChange,
}: {
  /**
   * Affects just the fill of the segment that isn't chosen. Its label ink comes from the theme, so
   * the flag has to agree with the active theme for the text to stay readable.
   */
  isDark: boolean;
  isLeagueSelected: boolean;
  leagueDisabled?: boolean;
  onChange: (purpose: DrillStartPurpose) => void;
}) {
  const { colors } = useAppTheme();
  return (
    <View
      style={styles.segments}
      accessibilityRole="tablist"
      testID="drill-purpose-segmented-control"
    >
      {(['practice', 'competitive'] as const).map((value) => {
        // With isLeagueSelected true, 'competitive' compares true with true and is selected, while
        // 'practice' compares true with false and is not. With false the two results swap.
        const selected = isLeagueSelected === (value === 'competitive');
        const label = value === 'practice' ? 'Latihan' : 'Liga';
        return (
          <Pressable
            key={value}
            accessibilityRole="tab"
            accessibilityState={{ selected, disabled: value === 'competitive' && leagueDisabled }}
            accessibilityLabel={`${label}${selected ? ', dipilih' : ''}`}
            onPress={() => onChange(value)}
            style={[
              styles.segment,
              { backgroundColor: selected ? '#047857' : isDark ? colors.surface : '#F4F4F5' },
            ]}
          >
            <Text style={[styles.segmentLabel, { color: selected ? '#FFFFFF' : colors.text }]}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The whole card is one press target: 'Ganti' and its chevron are plain content without a handler
 * of their own. The name and the support text wrap to at most two lines each, so a long subtest
 * name can't grow the card without limit.
 */
export function DrillSubjectSelector({
  name,
  supportLabel,
  iconBackgroundColor,
  icon,
  accentColor,
  onPress,
}: {
  name: string;
  /**
   * Null, undefined and an empty string each leave the second line out, and no gap remains for it.
   */
  supportLabel?: string | null;
  iconBackgroundColor: string;
  icon: ReactNode;
  /**
   * Colours the change label and its chevron together; the icon's background is a separate prop.
   */
  accentColor: string;
  onPress: () => void;
}) {
  const { colors } = useAppTheme();
  return (
    <DrillPressableFeedback
      testID="drill-subject-selector"
      accessibilityLabel={`Ganti subtes, ${name}`}
      onPress={onPress}
      style={[styles.subject, { borderColor: colors.border }]}
    >
      {/* The card's label reads the whole card; the parts inside would repeat it in another order. */}
      <View style={[styles.subjectIcon, { backgroundColor: iconBackgroundColor }]}>{icon}</View>
      <View aria-hidden style={styles.subjectText}>
        <Text numberOfLines={2} style={[styles.subjectName, { color: colors.text }]}>
          {name}
        </Text>
        {supportLabel ? (
          <Text numberOfLines={2} style={[styles.small, { color: colors.textSecondary }]}>
            {supportLabel}
          </Text>
        ) : null}
      </View>
      <View aria-hidden style={styles.change}>
        <Text style={[styles.changeLabel, { color: accentColor }]}>Ganti</Text>
        <Ionicon name="chevron-down" size={14} color={accentColor} />
      </View>
    </DrillPressableFeedback>
  );
}

/** A block of the given size centred in a box of the line's height, rounded to half its height. */
function SkeletonLine({
  width,
  height,
  lineHeight = height,
}: {
  width: number | `${number}%`;
  height: number;
  /**
   * Lets a placeholder take the height of a text line although the bar is thinner. At height 14 in
   * a line of 18 the bar has 2 points free above and below, and corners of 7. Left out, the box is
   * as tall as the bar.
   */
  lineHeight?: number;
}) {
  return (
    <View style={[styles.line, { height: lineHeight }]}>
      <SkeletonBlock width={width} height={height} borderRadius={Math.round(height / 2)} />
    </View>
  );
}

/**
 * Each row is 54 points tall before its divider: two lines of 18 with a gap of 6 make 42, taller
 * than the 36-point square, and padding adds 6 on either side. Dividers belong to the rows after
 * the first, so three rows draw two. Zero rows leave an empty bordered card.
 */
export function DrillStartLoadingSkeleton({ rows = 3 }: { rows?: number }) {
  const { colors } = useAppTheme();
  return (
    <View testID="drill-start-skeleton" style={[styles.card, { borderColor: colors.border }]}>
      {Array.from({ length: rows }, (_, row) => (
        <View
          key={row}
          style={[
            styles.skeletonRow,
            row > 0 && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
          ]}
        >
          <SkeletonBlock width={36} height={36} borderRadius={12} />
          <View style={styles.skeletonLines}>
            <SkeletonLine width="32%" height={14} lineHeight={18} />
            <SkeletonLine width="58%" height={13} lineHeight={18} />
          </View>
          <SkeletonBlock width={20} height={20} borderRadius={10} />
        </View>
      ))}
    </View>
  );
}

/** How the learner did lately in the selected subtest; nothing without figures to tell. */
export function SetupReadinessPanel({
  readiness,
}: {
  /**
   * May be null or undefined while there is nothing to report; it is handed on unchecked, and the
   * copy helper settles what that means.
   */
  readiness: DrillReadinessInput | null | undefined;
}) {
  // The hook stays above the early return, because React needs the same hooks to run on every
  // render, including those that draw nothing.
  const { colors } = useAppTheme();
  const line = getDrillReadinessPerformanceCopy(readiness);
  // An empty or missing line removes the whole panel, so the heading can't stand without a text
  // below it.
  if (!line) return null;
  // accessible joins the icon, heading and line into one screen reader stop, read from a single
  // label.
  return (
    <View
      testID="drill-setup-readiness-panel"
      accessible
      accessibilityLabel={`Performa terakhir: ${line}`}
      style={[styles.card, styles.readiness, { borderColor: colors.border }]}
    >
      <Ionicon name="pulse-outline" size={18} color={colors.textSecondary} />
      <View style={styles.readinessTexts}>
        <Text style={[styles.readinessLabel, { color: colors.textMuted }]}>Performa terakhir</Text>
        <Text style={[styles.readinessLine, { color: colors.text }]}>{line}</Text>
      </View>
    </View>
  );
}

/**
 * Text columns pair flex: 1 with minWidth: 0 so that long text shrinks and wraps instead of
 * pushing its neighbours out of the row. In segment and subject the shared helper is spread first,
 * so the keys written after it win.
 */
const styles = StyleSheet.create({
  segments: { flexDirection: 'row', gap: 8 },
  segment: { ...centeredButton(44, 12), flex: 1 },
  segmentLabel: { fontWeight: '700' },
  subject: {
    ...inlineRow(12),
    minHeight: 64,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 16,
    padding: 14,
  },
  subjectIcon: centeredSquare(40, 12),
  subjectText: { flex: 1, minWidth: 0, gap: 2 },
  subjectName: { fontSize: 16, fontWeight: '700' },
  small: { fontSize: 13, lineHeight: 18 },
  change: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  changeLabel: { fontSize: 14, fontWeight: '600' },
  line: { justifyContent: 'center' },
  card: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 16, padding: 14 },
  skeletonRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  skeletonLines: { flex: 1, gap: 6 },
  readiness: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  readinessTexts: { flex: 1, minWidth: 0, gap: 2 },
  readinessLabel: { fontSize: 13, fontWeight: '600' },
  readinessLine: { fontSize: 14, lineHeight: 20 },
});
