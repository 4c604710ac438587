import { StyleSheet, Text, View } from 'react-native';

import { Ionicon } from '@/ui';

/** The colours of a plain day marker, handed in by whoever draws the week. */
export interface WeekDayDotTokens {
  dotActive: string;
  dotActiveIcon: string;
  dotTodayBorder: string;
  dotTodayInner: string;
  dotFutureFill: string;
  /** When given, days to come are open rings of this colour instead of filled discs. */
  dotFutureBorder?: string;
  dotLabelToday: string;
  dotLabelActive: string;
  dotLabelFuture: string;
  surface: string;
}

/** One day of the week as activity only: learnt, today, or neither. */
export interface WeekDayDotDay {
  label: string;
  isActive: boolean;
  isToday: boolean;
}

const LABEL_TOKEN = {
  active: 'dotLabelActive',
  today: 'dotLabelToday',
  future: 'dotLabelFuture',
} as const;

/** One day column of the week: the marker (for the eye only) over its short label. */
export function WeekDayDot({ day, tokens }: { day: WeekDayDotDay; tokens: WeekDayDotTokens }) {
  const state = day.isActive ? 'active' : day.isToday ? 'today' : 'future';
  const futureRing = tokens.dotFutureBorder
    ? { backgroundColor: 'transparent', borderWidth: 2, borderColor: tokens.dotFutureBorder }
    : { backgroundColor: tokens.dotFutureFill };
  const disc = {
    active: { backgroundColor: tokens.dotActive },
    today: { backgroundColor: tokens.surface, borderWidth: 2, borderColor: tokens.dotTodayBorder },
    future: futureRing,
  }[state];
  // Today's label stands out even on a day already learnt.
  const labelColor = day.isToday ? tokens.dotLabelToday : tokens[LABEL_TOKEN[state]];
  return (
    <View style={styles.column}>
      <View
        testID={`week-day-dot-${day.label}`}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        style={[styles.dot, disc]}
      >
        {day.isActive ? (
          <Ionicon name="checkmark" size={14} color={tokens.dotActiveIcon} />
        ) : day.isToday ? (
          <View
            testID={`week-day-today-${day.label}`}
            style={[styles.inner, { backgroundColor: tokens.dotTodayInner }]}
          />
        ) : null}
      </View>
      <Text
        testID={`week-day-label-${day.label}`}
        style={[styles.label, { color: labelColor, fontWeight: day.isToday ? '700' : '500' }]}
      >
        {day.label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 4 },
  dot: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  inner: { width: 9, height: 9, borderRadius: 4.5 },
  label: { fontSize: 11 },
});
