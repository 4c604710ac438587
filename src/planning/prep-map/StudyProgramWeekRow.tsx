/*
 * Draws one week as a pressable row with a details block below it that is present only while the
 * row is expanded. It keeps no state: the parent passes in whether the row is open and reacts to
 * the press. Texts and colours are derived from the week and the theme on each render.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  getProfileGroupedCardColors,
  getProfileGroupedChevronColor,
} from '@/ui/rows/groupedSections';
import { Ionicon } from '@/ui';

import {
  formatStudyProgramMinutes,
  type StudyProgramSkeletonWeek,
} from './studyProgramPresentation';
import { programStyles, type Theme } from './studyProgramStyles';

/* One week of the program home's list, collapsed or with its themes. */

export function WeekRow({
  theme,
  week,
  isExpanded,
  isLast,
  onPress,
}: {
  theme: Theme;
  week: StudyProgramSkeletonWeek;
  /**
   * Pressing does not change this by itself; the owner has to flip it in response to `onPress`.
   */
  isExpanded: boolean;
  isLast: boolean;
  onPress: () => void;
}) {
  const { colors, isDark } = theme;
  const separator = getProfileGroupedCardColors(isDark).borderColor;
  // The current week is tested first, so it wins if both flags are set. A coming week gets null,
  // which the filters below drop, so no stray dot or separator is left behind.
  const status = week.isCurrent ? 'Minggu ini' : week.isPast ? 'Lewat' : null;
  // The last row gets `false` as its style, which React Native ignores, so no line is drawn under
  // it. In the details a target of 0 minutes is still shown, since only null hides it, while an
  // anchor count of 0 leaves its line out.
  return (
    <View style={!isLast && [programStyles.separated, { borderBottomColor: separator }]}>
      <Pressable
        testID={`study-program-week-${week.weekKey}`}
        accessibilityRole="button"
        accessibilityState={{ expanded: isExpanded }}
        accessibilityLabel={[
          `Minggu ${week.weekIndex}`,
          week.dateRangeLabel,
          week.phaseLabel,
          status ?? '',
        ]
          .filter(Boolean)
          .join('. ')}
        onPress={onPress}
        style={({ pressed }) => [styles.weekRow, pressed && programStyles.pressed]}
      >
        <View style={programStyles.flex}>
          <Text style={[programStyles.cardTitle, { color: colors.text }]}>
            {`Minggu ${week.weekIndex} · ${week.dateRangeLabel}`}
          </Text>
          <Text style={[programStyles.small, { color: colors.textSecondary }]}>
            {[week.phaseLabel, status].filter(Boolean).join(' · ')}
          </Text>
        </View>
        <Ionicon
          name={isExpanded ? 'chevron-up' : 'chevron-down'}
          size={18}
          color={getProfileGroupedChevronColor(isDark)}
        />
      </Pressable>
      {isExpanded ? (
        <View testID={`study-program-week-details-${week.weekKey}`} style={styles.details}>
          <Text style={[programStyles.body, { color: colors.text }]}>{week.summary}</Text>
          {week.targetMinutes !== null ? (
            <Text style={[programStyles.small, { color: colors.textSecondary }]}>
              {`Target ${formatStudyProgramMinutes(week.targetMinutes)}`}
            </Text>
          ) : null}
          {week.anchorCount > 0 ? (
            <Text style={[programStyles.small, { color: colors.textSecondary }]}>
              {`${week.anchorCount} tryout dijadwalkan`}
            </Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  weekRow: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 14, minHeight: 52 },
  details: { paddingHorizontal: 14, paddingBottom: 14, gap: 4 },
});
