/*
 * Draws one month as a grid of weekday columns with a small legend, from a model that already
 * holds the weeks; no date is worked out here. Each day cell turns its flags into a fill, a
 * border, an icon and a spoken label. A day can carry several flags at once, so a fixed precedence
 * settles which one gets the fill or the border.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Ionicon } from '@/ui';
import { centeredSquare } from '@/ui/styling/centeredSquare';

import {
  WEEKDAY_LABELS_MON_FIRST,
  type StreakCalendarDay,
  type StreakCalendarMonth,
} from './streak/streakModel';
import { STREAK_COLORS, type StreakTokens } from './streak/tokens';

function DayCell({ cell, tokens }: { cell: StreakCalendarDay; tokens: StreakTokens }) {
  // The spoken form of the flags, with absent ones dropped. Day 12, when it is today, counts in
  // the streak and is kept by a shield, reads "12, hari ini, masuk streak, dijaga perisai".
  const marks = [
    cell.isToday ? 'hari ini' : null,
    cell.isStudy ? 'masuk streak' : null,
    cell.isLogged ? 'belajar tercatat' : null,
    cell.cover === 'shield' ? 'dijaga perisai' : cell.cover === 'restored' ? 'dipulihkan' : null,
    cell.isTryout ? 'tryout' : null,
  ].filter(Boolean);
  // There is room for one fill, and a tryout wins over a study day; the spoken label still names
  // both.
  const background = cell.isTryout
    ? tokens.tryoutBg
    : cell.isStudy
      ? tokens.studyBg
      : tokens.calendarEmpty;
  // Days outside the month keep their slot so that the columns line up, but get no fill and no
  // spoken label. Borders are listed from weakest to strongest, because later entries in a style
  // array override earlier ones: a tryout that is also today gets today's colour at width 2.
  // Today's entry sets no border style, so a logged day stays dashed when it is today.
  return (
    <View style={styles.cellSlot}>
      <View
        testID={`streak-day-${cell.dayKey}`}
        accessible={cell.inMonth}
        accessibilityLabel={
          cell.inMonth
            ? `${cell.dayOfMonth}${marks.length ? `, ${marks.join(', ')}` : ''}`
            : undefined
        }
        style={[
          styles.cell,
          cell.inMonth ? { backgroundColor: background } : null,
          cell.isStudy ? { borderColor: STREAK_COLORS.studyBorder, borderWidth: 1.5 } : null,
          cell.isTryout ? { borderColor: STREAK_COLORS.tryoutBorder, borderWidth: 1.5 } : null,
          cell.isLogged
            ? { borderColor: STREAK_COLORS.studyBorder, borderWidth: 1, borderStyle: 'dashed' }
            : null,
          cell.isToday ? { borderColor: STREAK_COLORS.primary, borderWidth: 2 } : null,
        ]}
      >
        <Text
          style={[
            styles.cellText,
            {
              color: !cell.inMonth
                ? tokens.outMonthText
                : cell.isTryout
                  ? tokens.tryoutText
                  : tokens.monthDayText,
            },
          ]}
        >
          {cell.dayOfMonth}
        </Text>
        {cell.cover ? (
          <Ionicon
            name={cell.cover === 'shield' ? 'shield' : 'refresh'}
            size={9}
            color={tokens.accentText}
          />
        ) : null}
      </View>
    </View>
  );
}

function LegendSwatch({
  children,
  tint,
  border,
}: {
  children?: ReactNode;
  tint: string;
  border: string;
}) {
  return (
    <View style={[styles.swatch, { backgroundColor: tint, borderColor: border }]}>{children}</View>
  );
}

export function StreakCalendar({
  month,
  tokens,
}: {
  month: StreakCalendarMonth;
  tokens: StreakTokens;
}) {
  // Rows are keyed by their first day, so a week must hold at least one cell. The legend repeats
  // the fill and border pairs used by the day cells; change them together.
  return (
    <View
      style={[styles.card, { backgroundColor: tokens.cardSurface, borderColor: tokens.cardBorder }]}
      testID="streak-calendar"
    >
      <Text testID="streak-month-label" style={[styles.cardTitle, { color: tokens.ink }]}>
        {month.monthLabel}
      </Text>
      <View style={styles.calendarRow}>
        {WEEKDAY_LABELS_MON_FIRST.map((label) => (
          <Text key={label} style={[styles.head, { color: tokens.calendarHeadText }]}>
            {label}
          </Text>
        ))}
      </View>
      {month.weeks.map((row) => (
        <View key={row[0].dayKey} style={styles.calendarRow}>
          {row.map((cell) => (
            <DayCell key={cell.dayKey} cell={cell} tokens={tokens} />
          ))}
        </View>
      ))}
      <View style={styles.legend}>
        {(
          [
            [tokens.studyBg, STREAK_COLORS.studyBorder, 'Masuk streak'],
            [tokens.tryoutBg, STREAK_COLORS.tryoutBorder, 'Tryout'],
          ] as const
        ).map(([tint, border, label]) => (
          <View key={label} style={styles.legendItem}>
            <LegendSwatch tint={tint} border={border} />
            <Text style={[styles.small, { color: tokens.body }]}>{label}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Weekday heads and day slots both take an equal share of their row, which keeps the labels above
 * their columns.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 20, borderWidth: 1, padding: 16, gap: 8 },
  cardTitle: { fontSize: 16, fontWeight: '800' },
  small: { fontSize: 12 },
  calendarRow: { flexDirection: 'row' },
  head: { flex: 1, textAlign: 'center', fontSize: 12, fontWeight: '600', paddingVertical: 4 },
  cellSlot: { flex: 1, alignItems: 'center', paddingVertical: 3 },
  cell: centeredSquare(36, 12),
  cellText: { fontSize: 13, fontWeight: '600' },
  legend: { flexDirection: 'row', gap: 16, marginTop: 4 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  swatch: { width: 14, height: 14, borderRadius: 4, borderWidth: 1.5 },
});
