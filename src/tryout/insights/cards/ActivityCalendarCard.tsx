/*
 * Draws an activity calendar that has already been computed: a row of three totals above a grid
 * with one column per week and one coloured cell per day. The data comes in through the `calendar`
 * prop and is not changed here. The grid reports its own width through `onLayout`, the cell side
 * is worked out from that width and the number of weeks, and the label column, week columns and
 * day cells take their size from it. Without a tryout in the calendar, an empty state replaces
 * both badges and grid.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { type ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ActivityCalendar, ActivityCalendarDay } from '@/tryout/insights/calendar';
import { InsightHeadedCard, type InsightTokens, useInsightTokens } from '@/tryout/insights/look';
import { Button, ButtonText, NativeEmptyState } from '@/ui';
import { INDONESIAN_SHORT_MONTHS } from '@/core/time';
import { useLayoutWidth } from '@/ui/layouts/useLayoutWidth';

type GlyphName = ComponentProps<typeof Ionicons>['name'];

/**
 * One entry per weekday row, Monday first, in the order in which a week's days arrive. The blanks
 * keep their row, so a label stays level with its cells; dropping them would shift the later
 * labels up.
 */
const ROW_LABELS = ['Sen', '', 'Rab', '', 'Jum', '', 'Min'];

/** The cell colour of an activity level 0 to 3. */
function calendarLevelColor(intensity: number, tokens: InsightTokens): string {
  // The tests run from the highest level down, so a level above 3 still takes the deepest colour,
  // and whatever matches no level falls through to the empty track colour.
  if (intensity >= 3) return tokens.accentDeep;
  if (intensity === 2) return tokens.accent;
  if (intensity === 1) return tokens.accentSoft;
  return tokens.track;
}

/**
 * This width and `GAP` are used both in the styles and in the cell arithmetic. Changing them here
 * keeps the two in step; a number typed straight into a style would make the columns miss the
 * measured width.
 */
const LABEL_COLUMN = 24;
const GAP = 3;

/** The side of one day cell in a grid of the given width and number of weeks. */
export function calendarCellSize(width: number, weeks: number): number {
  // An empty calendar has no columns, and the division below would otherwise be by zero.
  if (weeks <= 0) return 0;
  // The label column plus `weeks` columns have exactly `weeks` gaps between them. At width 330 and
  // 12 weeks, 330 - 24 - 36 = 270, and 270 / 12 = 22.5 is floored to 22 so the row never overruns.
  // At width 400 the result 28 is capped to 26. At width 0 the sum is negative and becomes 0.
  return Math.max(0, Math.min(26, Math.floor((width - LABEL_COLUMN - GAP * weeks) / weeks)));
}

/** The month caption of a week column: the month of a 1st inside it, else none. */
function weekMonthLabel(days: readonly ActivityCalendarDay[], first: boolean): string {
  // A seven-day week holds at most one 1st, so `find` has no rival to choose between. The first
  // column falls back to its first day, so the grid's left edge names a month even when no month
  // begins there.
  const start = days.find((day) => day.key.endsWith('-01')) ?? (first ? days[0] : undefined);
  if (!start) return '';
  // Characters 5 and 6 of the key are the month: `2025-03-01` gives `03`, then index 2 of the
  // month names. A key without a readable month yields an empty caption instead of `undefined`.
  return INDONESIAN_SHORT_MONTHS[Number(start.key.slice(5, 7)) - 1] ?? '';
}

export function StatBadge({
  icon,
  value,
  label,
  tokens,
}: {
  icon: GlyphName;
  value: string;
  label: string;
  tokens: InsightTokens;
}) {
  return (
    <View style={[styles.badge, { backgroundColor: tokens.recessed }]}>
      <Ionicons name={icon} size={18} color={tokens.accentDeep} />
      <View style={styles.badgeText}>
        <Text style={[styles.badgeValue, { color: tokens.ink }]}>{value}</Text>
        <Text numberOfLines={1} style={[styles.badgeLabel, { color: tokens.mutedInk }]}>
          {label}
        </Text>
      </View>
    </View>
  );
}

/** The tryout days of the last twelve weeks as a calendar grid, with its totals. */
export function InsightsActivityCalendar({
  calendar,
  onStart,
}: {
  calendar: ActivityCalendar;
  onStart?: () => void;
}) {
  // Both hooks stand above the early return for the empty state, since React needs the same hooks
  // in the same order on every render.
  const tokens = useInsightTokens();
  const [width, onLayout] = useLayoutWidth();
  const weeks = calendar?.weeks ?? [];
  // The side follows the number of weeks received, not a fixed twelve, so a shorter calendar gets
  // larger cells up to the cap.
  const cell = calendarCellSize(width, weeks.length);
  // Shared by the empty and the filled return, so the test ID and headings stay the same in both.
  const frame = {
    testID: 'insights-activity-calendar',
    title: 'Kalender Tryout',
    subtitle: 'Hari kamu menuntaskan tryout, 12 minggu',
  };
  // The test is on tryouts, not on active days. A calendar that gained weeks and active days only
  // from merged practice has `totalTryouts` 0 and still shows the empty state.
  if (!calendar || calendar.totalTryouts <= 0) {
    return (
      <InsightHeadedCard {...frame}>
        <NativeEmptyState
          fill={false}
          title="Belum ada tryout 12 minggu terakhir"
          description="Satu tryout minggu ini sudah mengisi kalendermu."
        >
          {onStart ? (
            <Button size="sm" onPress={onStart} style={styles.emptyButton}>
              <ButtonText>Cari Tryout</ButtonText>
            </Button>
          ) : null}
        </NativeEmptyState>
      </InsightHeadedCard>
    );
  }
  return (
    <InsightHeadedCard {...frame}>
      <View style={styles.badges}>
        <StatBadge
          icon="calendar-outline"
          value={String(calendar.totalActiveDays)}
          label="Hari aktif"
          tokens={tokens}
        />
        <StatBadge
          icon="document-text-outline"
          value={String(calendar.totalTryouts)}
          label="Tryout"
          tokens={tokens}
        />
        <StatBadge
          icon="flame-outline"
          value={String(calendar.maxDailyCount)}
          label="Maks/hari"
          tokens={tokens}
        />
      </View>
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={`Kalender 12 minggu: ${calendar.totalTryouts} tryout dalam ${calendar.totalActiveDays} hari`}
      >
        <View style={styles.grid} onLayout={onLayout}>
          <View style={styles.rowLabels}>
            <Text style={styles.monthCell}> </Text>
            {ROW_LABELS.map((label, index) => (
              <View key={index} style={[styles.cellBox, { height: cell }]}>
                <Text style={[styles.tiny, { color: tokens.faintInk }]}>{label}</Text>
              </View>
            ))}
          </View>
          {weeks.map((week, index) => (
            <View key={week.key} style={[styles.column, { width: cell }]}>
              <Text
                numberOfLines={1}
                style={[styles.monthCell, styles.tiny, { color: tokens.faintInk }]}
              >
                {weekMonthLabel(week.days, index === 0)}
              </Text>
              {week.days.map((day) => (
                <View
                  key={day.key}
                  testID={`insights-calendar-day-${day.key}`}
                  style={[
                    styles.cell,
                    { width: cell, height: cell },
                    { backgroundColor: calendarLevelColor(day.intensity, tokens) },
                    day.isToday ? { borderWidth: 1.5, borderColor: tokens.ink } : null,
                  ]}
                />
              ))}
            </View>
          ))}
        </View>
      </View>
    </InsightHeadedCard>
  );
}

/**
 * `monthCell` gives the caption line one height in the week columns and in the blank text above
 * the weekday labels. Together with the shared `GAP` and cell height, this keeps the labels level
 * with their rows.
 */
const styles = StyleSheet.create({
  badges: { flexDirection: 'row', gap: 8 },
  badge: {
    flex: 1,
    minWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 9,
  },
  badgeText: { flex: 1, minWidth: 0 },
  badgeValue: { fontSize: 16, fontWeight: '800', fontVariant: ['tabular-nums'] },
  badgeLabel: { fontSize: 10.5, fontWeight: '500' },
  grid: { flexDirection: 'row', gap: GAP },
  rowLabels: { width: LABEL_COLUMN, gap: GAP },
  column: { gap: GAP },
  monthCell: { height: 13, fontSize: 9 },
  cellBox: { justifyContent: 'center' },
  cell: { borderRadius: 4 },
  tiny: { fontSize: 9, fontWeight: '600' },
  emptyButton: { marginTop: 14 },
});
