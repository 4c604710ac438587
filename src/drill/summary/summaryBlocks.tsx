/*
 * Draws the quest and mastery reports of a drill summary and supplies the wrappers that animate
 * blocks and question markers into place. The report components hold no state: they turn the rows
 * and colours they are given into shared cards and rows, or into nothing when there is nothing to
 * report. Each wrapper keeps Reanimated shared values that an effect sets in motion and an
 * animated style reads, so a change of the entrance prop is what starts the movement. Markers also
 * wait out a delay built from their index and the hero's reveal time.
 */
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import type { DrillQuestionColors, DrillQuestSummaryRow } from '@/drill/engine';
import { DRILL_SUMMARY_HERO_REVEAL_MS } from './summaryMoments';
import { DUR, EASE, staggerDelay } from '@/ui/motion';

import { summaryStyles, SummaryCard, SummaryRow } from './summaryCard';

/* The summary blocks that report on what the session fed: daily quests and newly mastered
   concepts, and the entrance every block below the hero plays once it is seen. */

/** "3/5 (+2)" for a quest row; a finished quest reads "Selesai". */
function formatDailyQuestCount(row: DrillQuestSummaryRow): string {
  // A finished quest returns before the counts are read, so neither its progress nor its delta is
  // shown.
  if (row.isCompleted) return 'Selesai';
  // A null, zero or negative delta adds no suffix, so the text never reads "(+0)".
  const delta = row.progressDelta && row.progressDelta > 0 ? ` (+${row.progressDelta})` : '';
  // Progress is capped at the target but the delta is not: 7 of 5 with a delta of 2 reads "5/5
  // (+2)".
  return `${Math.min(row.progressCount, row.targetCount)}/${row.targetCount}${delta}`;
}

export function DailyQuestCompletionNotice({
  title,
  colors,
}: {
  title: string;
  colors: DrillQuestionColors;
}) {
  return (
    <SummaryRow
      colors={colors}
      icon="gift"
      iconColor={colors.successOnTint}
      accessibilityLabel={title}
      testID="drill-summary-quest-completed"
    >
      <Text style={[summaryStyles.title, { color: colors.text }]}>{title}</Text>
    </SummaryRow>
  );
}

export function DailyQuestStrip({
  rows,
  colors,
}: {
  rows: readonly DrillQuestSummaryRow[];
  colors: DrillQuestionColors;
}) {
  // Without this the card would appear with its header and no quests under it.
  if (rows.length === 0) return null;
  return (
    <SummaryCard colors={colors} testID="drill-summary-daily-quests">
      <Text accessibilityRole="header" style={[summaryStyles.title, { color: colors.text }]}>
        Misi harian
      </Text>
      {rows.map((row) => {
        // Computed once so that the spoken label and the visible count cannot differ.
        const count = formatDailyQuestCount(row);
        // Rows are keyed by `slot`, which must therefore be unique within `rows`. The explanation
        // sits outside the accessible group and is not part of its spoken label.
        return (
          <View key={row.slot} style={styles.questBlock}>
            <View accessible accessibilityLabel={`${row.title}, ${count}`} style={styles.questRow}>
              <Text style={[summaryStyles.body, styles.grow, { color: colors.text }]}>
                {row.title}
              </Text>
              <Text
                style={[
                  summaryStyles.chipText,
                  styles.count,
                  { color: row.isCompleted ? colors.successOnTint : colors.text },
                ]}
              >
                {count}
              </Text>
            </View>
            {row.zeroProgressExplanation ? (
              <Text style={[summaryStyles.small, { color: colors.textSecondary }]}>
                {row.zeroProgressExplanation}
              </Text>
            ) : null}
          </View>
        );
      })}
    </SummaryCard>
  );
}

export function DikuasaiSummaryRow({
  rows,
  colors,
}: {
  rows: readonly { label: string }[] | null | undefined;
  colors: DrillQuestionColors;
}) {
  // The first item is undefined for a missing list and for an empty one, so one check covers both.
  const first = rows?.[0];
  if (!rows || !first) return null;
  // Three rows name the first and add "+2 konsep lainnya"; a single row gives 0 and no addition.
  const others = rows.length - 1;
  const title = `Konsep dikuasai · ${first.label}`;
  const more = others > 0 ? `+${others} konsep lainnya` : null;
  const line = 'Pertahankan dengan tinjauan berkala.';
  // Filtering drops a null `more`, so the spoken label has no empty sentence between the title and
  // the closing line.
  return (
    <SummaryRow
      colors={colors}
      icon="checkmark-circle"
      iconColor={colors.successOnTint}
      accessibilityLabel={[title, more, line].filter(Boolean).join('. ')}
      testID="drill-summary-mastered"
    >
      <Text style={[summaryStyles.title, { color: colors.text }]} numberOfLines={2}>
        {title}
        {more ? (
          <Text style={[summaryStyles.small, { color: colors.textMuted }]}>{` ${more}`}</Text>
        ) : null}
      </Text>
      <Text style={[summaryStyles.body, { color: colors.textSecondary }]}>{line}</Text>
    </SummaryRow>
  );
}

/** Where a block's entrance stands: playing, waiting to be seen, or shown still. */
export type SummaryEntrance = 'play' | 'wait' | 'still';

/** Fades and lifts a block in once it is seen; a still block stands in place from the start. */
export function SummaryBlockEntrance({
  entrance,
  children,
}: {
  entrance: SummaryEntrance;
  children: ReactNode;
}) {
  // The initial value counts only on the first render; later changes of `entrance` reach `shown`
  // through the effect. Starting at 1 keeps a still block from being hidden for a moment.
  const shown = useSharedValue(entrance === 'still' ? 1 : 0);
  useEffect(() => {
    // 'wait' matches neither branch and leaves the value alone. A waiting block is transparent but
    // still takes up its place in the layout.
    if (entrance === 'still') shown.value = 1;
    else if (entrance === 'play') {
      shown.value = withTiming(1, { duration: DUR.surface, easing: EASE.out });
    }
  }, [entrance, shown]);
  // At 0 the block is clear and 16 points low, at 0.5 it is half opaque and 8 points low, and at 1
  // it rests in place.
  const style = useAnimatedStyle(() => ({
    opacity: shown.value,
    transform: [{ translateY: (1 - shown.value) * 16 }],
  }));
  return (
    <Animated.View style={style} testID={`drill-summary-entrance-${entrance}`}>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  questBlock: { gap: 2 },
  questRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1, minWidth: 0 },
  count: { fontVariant: ['tabular-nums'] },
});

/** When marker `index` of the per-question strip starts its entrance, after the hero's reveal. */
export function questionMarkerDelayMs(index: number): number {
  return staggerDelay(index, 30, 12, DRILL_SUMMARY_HERO_REVEAL_MS + DUR.reveal);
}

/**
 * One marker's entrance: a correct one is stamped in (large and clear, a little small, then its
 * size), any other fades in; 'still' shows it at once.
 */
export function QuestionMarkerEntrance({
  index,
  stamp,
  play,
  children,
}: {
  index: number;
  stamp: boolean;
  /**
   * False waits, true plays and 'still' shows the end state. The string is truthy, so it has to be
   * tested before the plain boolean check.
   */
  play: boolean | 'still';
  children: ReactNode;
}) {
  const opacity = useSharedValue(play === 'still' ? 1 : 0);
  // Only a stamped marker starts oversized; the others keep scale 1 and animate opacity alone.
  const scale = useSharedValue(play === 'still' || !stamp ? 1 : 1.5);
  useEffect(() => {
    if (play === 'still') {
      opacity.value = 1;
      scale.value = 1;
      return;
    }
    // The marker stays hidden until `play` turns true, which runs this effect again.
    if (!play) return;
    const delay = questionMarkerDelayMs(index);
    if (!stamp) {
      opacity.value = withDelay(delay, withTiming(1, { duration: DUR.micro, easing: EASE.out }));
      return;
    }
    // The stamp is split into a 45% drop and a settle that takes the rest. If `DUR.control` were
    // 200, the total would be 260, the drop 117 and the settle 143.
    const total = DUR.control + 60;
    const first = Math.round(total * 0.45);
    opacity.value = withDelay(delay, withTiming(1, { duration: first, easing: EASE.out }));
    // The scale reaches 0.92 just as the opacity reaches 1, then returns to full size. Both
    // animations need the same delay to stay in step.
    scale.value = withDelay(
      delay,
      withSequence(
        withTiming(0.92, { duration: first, easing: EASE.out }),
        withTiming(1, { duration: total - first, easing: EASE.out }),
      ),
    );
  }, [index, opacity, play, scale, stamp]);
  const style = useAnimatedStyle(() => ({
    opacity: opacity.value,
    transform: [{ scale: scale.value }],
  }));
  return <Animated.View style={style}>{children}</Animated.View>;
}
