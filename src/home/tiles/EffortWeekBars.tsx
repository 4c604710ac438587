/*
 * Draws one column per day entry: a bar, a seal above it when the target was met, and the day
 * label in a disc that is tinted for today. Bar heights are worked out for the whole list at once
 * and matched back to the days by position. The row is hidden from screen readers on both
 * platforms, so whoever renders it must put the same information into words.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Ionicon } from '@/ui';

import { effortBarHeights, type EffortWeekDay } from './metricTiles';

/**
 * Days with minutes above zero take `bar` and the rest take `track`, so an idle day still shows a
 * stub. The two `today` colours belong together: one is the ink, the other the disc behind it.
 */
export interface MetricWeekBarColors {
  bar: string;
  track: string;
  label: string;
  todayLabel: string;
  todayDisc: string;
  seal: string;
  sealBackground: string;
}

/** The seven effort bars; the tile's own sentence carries what they show. */
export function MetricWeekBars({
  days,
  colors,
}: {
  /**
   * Drawn left to right in the order given, and each `key` must be unique within the list because
   * React tracks the columns by it.
   */
  days: readonly EffortWeekDay[];
  colors: MetricWeekBarColors;
}) {
  // Heights depend on the other days, so they can't be computed inside the map. The unit test has
  // 0, 30 and 60 minutes giving 4, 14 and 28.
  const heights = effortBarHeights(days);
  return (
    <View
      style={styles.row}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      {days.map((day, index) => (
        <View key={day.key} style={styles.day}>
          <View style={styles.barArea}>
            {day.metTarget ? (
              <View style={[styles.seal, { backgroundColor: colors.sealBackground }]}>
                <Ionicon name="checkmark-circle" size={13} color={colors.seal} />
              </View>
            ) : null}
            <View
              style={[
                styles.bar,
                {
                  height: heights[index],
                  backgroundColor: day.minutes > 0 ? colors.bar : colors.track,
                },
              ]}
            />
          </View>
          <View style={[styles.disc, day.isToday && { backgroundColor: colors.todayDisc }]}>
            <Text
              style={[
                styles.label,
                day.isToday
                  ? { color: colors.todayLabel, fontWeight: '800' }
                  : { color: colors.label, fontWeight: '500' },
              ]}
            >
              {day.label}
            </Text>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The bar area is 44 high and aligned to its bottom, so bars share a baseline and the seal rides
 * on top. A bar of 28 plus the size 13 icon and its margin of 2 comes to 43, which just fits.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  day: { alignItems: 'center', gap: 4, flex: 1 },
  barArea: { height: 44, justifyContent: 'flex-end', alignItems: 'center' },
  bar: { width: 8, borderRadius: 4 },
  seal: { borderRadius: 7, marginBottom: 2 },
  disc: { paddingHorizontal: 4, paddingVertical: 1, borderRadius: 8 },
  label: { fontSize: 10, fontVariant: ['tabular-nums'] },
});
