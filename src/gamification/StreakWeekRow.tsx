/*
 * Draws the week as a horizontally scrolling row with one capsule per day. StreakWeekRow works out
 * one column width from the window and font scale and passes it to every WeekDayColumn, so the
 * columns stay equal. Each column then derives its spoken label, colours, marker and drop from the
 * flags of its own day. No state is kept between days.
 */
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Ionicon } from '@/ui';

import { weekColumnWidth, WEEK_COLUMN_GAP } from './geometry';
import type { StreakWeekDay } from './streak/streakModel';
import { StreakDrop } from './streak/art';
import { STREAK_CAPSULE_SHADOW, STREAK_COLORS, type StreakTokens } from './streak/tokens';

// Android draws shadows only through elevation; the dark theme draws neither.
const CAPSULE_LIFT = { ...STREAK_CAPSULE_SHADOW, elevation: 3 } as const;

/**
 * A day's flags can overlap, so the checks below are ordered and the first match wins.
 */
function WeekDayColumn({
  day,
  tokens,
  columnWidth: column,
}: {
  day: StreakWeekDay;
  tokens: StreakTokens;
  columnWidth: number;
}) {
  const lit = day.isActive || day.isToday;
  // Matters only for a day that is not active: it gives the drop a 1.6 stroke in place of none. An
  // active day gets 2.2 whatever this says.
  const outlined = day.status === 'logged' || day.shieldPending;
  // Active is tested before logged, so a day that is both is read as part of the streak. A missing
  // or zero ordinal drops the "hari ke-" part.
  const state = day.isActive
    ? `masuk streak${day.ordinal ? `, hari ke-${day.ordinal}` : ''}`
    : day.status === 'logged'
      ? 'belajar tercatat, belum masuk streak'
      : day.isFuture
        ? 'belum tiba'
        : 'belum aktif';
  // Added after the state: an active day with ordinal 4 and a shield reads "masuk streak, hari
  // ke-4, dijaga perisai".
  const cover =
    day.cover === 'shield' ? ', dijaga perisai' : day.cover === 'restored' ? ', dipulihkan' : '';
  // One marker sits above the drop: an applied cover comes before a pending shield, and the dot
  // appears only when neither exists.
  return (
    <View
      testID={`streak-week-${day.dayKey}`}
      accessible
      accessibilityLabel={`${day.label}${day.isToday ? ', hari ini' : ''}: ${state}${cover}`}
      style={[styles.weekColumn, { width: column }]}
    >
      <Text style={[styles.weekLabel, { color: lit ? tokens.accentText : tokens.body }]}>
        {day.label}
      </Text>
      <View
        style={[
          styles.capsule,
          { width: column },
          { backgroundColor: day.isActive ? tokens.capsuleActive : tokens.capsuleInactive },
          day.isActive && !tokens.isDark ? CAPSULE_LIFT : null,
          day.isToday ? { borderColor: STREAK_COLORS.primary, borderWidth: 1.5 } : null,
        ]}
      >
        {day.cover === 'shield' ? (
          <Ionicon name="shield" size={11} color={STREAK_COLORS.primary} />
        ) : day.cover === 'restored' ? (
          <Ionicon name="refresh" size={11} color={STREAK_COLORS.primary} />
        ) : day.shieldPending ? (
          <Ionicon name="shield-outline" size={11} color={STREAK_COLORS.primary} />
        ) : (
          <View
            style={[
              styles.dot,
              {
                backgroundColor:
                  day.isActive || day.status === 'logged'
                    ? STREAK_COLORS.primary
                    : tokens.dotInactive,
                opacity: day.status === 'logged' ? 0.5 : 1,
              },
            ]}
          />
        )}
        <StreakDrop
          width={34}
          fill={day.isActive ? '#FFFFFF' : tokens.dropInactive}
          stroke={STREAK_COLORS.primary}
          strokeWidth={day.isActive ? 2.2 : outlined ? 1.6 : 0}
          label={day.isActive ? day.ordinal : null}
          labelColor="#A05607"
        />
      </View>
    </View>
  );
}

export function StreakWeekRow({ days, tokens }: { days: StreakWeekDay[]; tokens: StreakTokens }) {
  // The hook re-renders the row when the window or font size changes, so the widths follow a
  // rotation. A window 390 wide passes 350.
  const { fontScale, width } = useWindowDimensions();
  // The screen's content keeps 20 points each side.
  const column = weekColumnWidth(fontScale, width - 40);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={fontScale > 1.4}
      contentContainerStyle={[styles.weekRow, { gap: WEEK_COLUMN_GAP }]}
      testID="streak-week"
    >
      {days.map((day) => (
        <WeekDayColumn key={day.dayKey} day={day} tokens={tokens} columnWidth={column} />
      ))}
    </ScrollView>
  );
}

/**
 * The radius of 22 is half the width of 44, which rounds the capsule's ends fully. The column's
 * own width is applied later in the style array and replaces the 44.
 */
const styles = StyleSheet.create({
  weekRow: { paddingVertical: 4 },
  weekColumn: { alignItems: 'center', gap: 6 },
  weekLabel: { fontSize: 13, fontWeight: '700' },
  capsule: {
    width: 44,
    height: 88,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 10,
  },
  dot: { width: 5, height: 5, borderRadius: 3 },
});
