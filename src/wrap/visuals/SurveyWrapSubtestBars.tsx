/*
 * Lists subtests as horizontal bars, with an optional tick marking the practice average on the
 * same track. One scale maximum is taken from the whole list and handed to each row, which keeps
 * bar lengths and ticks comparable between rows. Each row then runs its own entrance, delayed by
 * its index, instead of sharing a timeline.
 */
import { StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { staggerDelay, useAppTheme, withAlpha } from '@/ui';

import { useSurveyWrapEntrance } from '../motion/useSurveyWrapTimeline';
import { formatWrapInteger } from '../story/vocabulary';
import type { SurveyWrapSubtest } from '../survey/wrapModel';
import { getSurveyWrapBarsScaleMax } from './layout';

const ROW_STEP_MS = 60;
const FILL_MS = 320;

function SubtestRow({
  subtest,
  index,
  isStrongest,
  accent,
  active,
  barHeight,
  scaleMax,
  primaryInk,
  secondaryInk,
}: {
  subtest: SurveyWrapSubtest;
  index: number;
  /**
   * Affects the weight of the name, nothing else. The parent sets it by position, so the list has
   * to arrive with the strongest subtest first.
   */
  isStrongest: boolean;
  accent: string;
  active: boolean;
  barHeight: number;
  /**
   * Has to be above zero: a missing score divided by 0 would be NaN and give an invalid width.
   */
  scaleMax: number;
  primaryInk: string;
  secondaryInk: string;
}) {
  // A missing score counts as 0, and a score above the scale stops at a full bar. With a scale of
  // 800, 600 gives 0.75 and so a width of 75%.
  const share = Math.min(1, (subtest.utbkScore ?? 0) / scaleMax);
  // The share is the value the entrance ends on, so `fill` already carries the final proportion
  // and the style below merely turns it into a percentage.
  const fill = useSurveyWrapEntrance(active, share, staggerDelay(index, ROW_STEP_MS), FILL_MS);
  const bar = useAnimatedStyle(() => ({ width: `${fill.get() * 100}%` }));
  // Tests for null, not for falsiness, so an average of 0 still gets a tick at the left end while
  // a missing one gets none.
  const tick =
    subtest.tryoutAverage == null ? null : Math.min(1, subtest.tryoutAverage / scaleMax) * 100;
  // The row is read out as a single element with the full label and the score. The tick's value is
  // not part of what is spoken.
  return (
    <View
      style={styles.row}
      accessible
      accessibilityLabel={`${subtest.label}: ${formatWrapInteger(subtest.utbkScore ?? 0)}`}
    >
      <Text
        style={[styles.name, { color: primaryInk, fontWeight: isStrongest ? '700' : '600' }]}
        numberOfLines={1}
      >
        {subtest.shortLabel}
      </Text>
      <View
        style={[
          styles.track,
          { height: barHeight, borderRadius: barHeight, backgroundColor: withAlpha(accent, 0.16) },
        ]}
      >
        <Animated.View
          style={[styles.fill, { borderRadius: barHeight, backgroundColor: accent }, bar]}
        />
        {tick == null ? null : (
          <View
            style={[
              styles.tick,
              { left: `${tick}%`, backgroundColor: secondaryInk, height: barHeight + 6 },
            ]}
          />
        )}
      </View>
      <Text style={[styles.value, { color: primaryInk }]}>
        {formatWrapInteger(subtest.utbkScore ?? 0)}
      </Text>
    </View>
  );
}

export default function SurveyWrapSubtestBars({
  subtests,
  accent,
  active,
  compact,
}: {
  subtests: readonly SurveyWrapSubtest[];
  accent: string;
  active: boolean;
  compact: boolean;
}) {
  const theme = useAppTheme();
  const scaleMax = getSurveyWrapBarsScaleMax(subtests);
  // One row with an average is enough to show the legend; an empty list shows none.
  const hasAverage = subtests.some((row) => row.tryoutAverage != null);
  return (
    <View testID="survey-wrap-subtest-bars" style={{ gap: compact ? 10 : 14 }}>
      {subtests.map((subtest, index) => (
        <SubtestRow
          key={subtest.key}
          subtest={subtest}
          index={index}
          isStrongest={index === 0}
          accent={accent}
          active={active}
          barHeight={compact ? 8 : 10}
          scaleMax={scaleMax}
          primaryInk={theme.colors.text}
          secondaryInk={theme.colors.textSecondary}
        />
      ))}
      {hasAverage ? (
        <View style={styles.legend} testID="survey-wrap-subtest-legend">
          <View style={[styles.legendTick, { backgroundColor: theme.colors.textSecondary }]} />
          <Text style={[styles.legendText, { color: theme.colors.textSecondary }]}>
            Rata-rata Tryout
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The fixed widths of `name` and `value` make the tracks start and end at the same place in each
 * row. The tick is 6 points taller than the bar and is centred by the track, so it shows 3 points
 * above and below; clipping the track would cut it. Its margin of -1 centres its 2 points on the
 * percentage.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  name: { width: 48, fontSize: 12 },
  track: { flex: 1, justifyContent: 'center' },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  tick: { position: 'absolute', width: 2, marginLeft: -1, borderRadius: 1 },
  value: {
    width: 40,
    textAlign: 'right',
    fontSize: 14,
    fontWeight: '600',
    fontVariant: ['tabular-nums'],
  },
  legend: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  legendTick: { width: 2, height: 14, borderRadius: 1 },
  legendText: { fontSize: 12 },
});
