import { lazyNumberFormat } from '@/core/values';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useServerDayClock } from '@/core/time';
import {
  getProfileGroupedBackgroundColor,
  getProfileGroupedCardColors,
  PROFILE_BRAND_GREEN,
  ProfileGroupedCard,
  ProfileGroupedSection,
} from '@/profile/grouped';
import {
  Header,
  Ionicon,
  KelvoraViewLayout,
  Touchable,
  useAppTheme,
  useListBottomPadding,
  type AppTheme,
} from '@/ui';

import { XP_PENDING_PLACEHOLDER } from './accountDisplay';
import {
  buildStreakMonth,
  compareMonths,
  jakartaDayKey,
  monthOfDayKey,
  shiftMonth,
  WEEKDAY_INITIALS,
  type CalendarMonth,
} from './streakCalendar';
import { useAccountGamification } from './useAccountGamification';

const grouped = lazyNumberFormat('id-ID', { maximumFractionDigits: 0 });

function daysText(value: number | null): string {
  return value === null ? XP_PENDING_PLACEHOLDER : `${grouped.format(value)} hari`;
}

function StatTile({
  label,
  value,
  note,
  icon,
  theme,
  testID,
}: {
  label: string;
  value: string;
  note?: string;
  icon: 'flame' | 'trophy';
  theme: AppTheme;
  testID: string;
}) {
  const card = getProfileGroupedCardColors(theme.isDark);
  return (
    <View
      testID={testID}
      accessible
      accessibilityLabel={`${label}: ${value}${note ? `, ${note}` : ''}`}
      style={[styles.tile, { backgroundColor: card.backgroundColor }]}
    >
      <Ionicon name={icon} size={22} color={icon === 'flame' ? '#f97316' : PROFILE_BRAND_GREEN} />
      <Text style={[styles.tileValue, { color: theme.colors.text }]}>{value}</Text>
      <Text style={[styles.tileLabel, { color: theme.colors.textMuted }]}>{label}</Text>
      {note ? (
        <Text style={[styles.tileNote, { color: theme.colors.textMuted }]}>{note}</Text>
      ) : null}
    </View>
  );
}

function MonthButton({
  direction,
  disabled,
  onPress,
  theme,
}: {
  direction: 'prev' | 'next';
  disabled: boolean;
  onPress: () => void;
  theme: AppTheme;
}) {
  return (
    <Touchable
      testID={`streak-month-${direction}`}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={direction === 'prev' ? 'Bulan sebelumnya' : 'Bulan berikutnya'}
      accessibilityState={{ disabled }}
      hitSlop={8}
      style={[styles.monthButton, disabled ? styles.dimmed : null]}
    >
      <Ionicon
        name={direction === 'prev' ? 'chevron-back' : 'chevron-forward'}
        size={20}
        color={theme.colors.text}
      />
    </Touchable>
  );
}

/** "Streak Belajar": the current and best streak, and a calendar of the days with activity. */
export default function StreakScreen() {
  const theme = useAppTheme();
  const background = getProfileGroupedBackgroundColor(theme.isDark);
  const bottomPadding = useListBottomPadding(32);
  const { streakDisplay, activityDayKeys, error, refetch } = useAccountGamification();
  const todayKey = jakartaDayKey(useServerDayClock());
  const thisMonth = monthOfDayKey(todayKey);
  const [shown, setShown] = useState<CalendarMonth | null>(null);
  const month = shown ?? thisMonth;
  const firstMonth = useMemo(() => {
    const first = [...activityDayKeys].sort()[0];
    return first ? monthOfDayKey(first) : thisMonth;
  }, [activityDayKeys, thisMonth]);
  const view = useMemo(
    () => buildStreakMonth(month, activityDayKeys, todayKey),
    [activityDayKeys, month, todayKey],
  );
  const { current, best, bestIsAllTime } = streakDisplay;

  return (
    <KelvoraViewLayout
      backgroundColor={background}
      statusBarBackgroundColor={background}
      testID="streak-screen"
    >
      <Header>
        <Text accessibilityRole="header" style={[styles.title, { color: theme.colors.text }]}>
          Streak Belajar
        </Text>
      </Header>
      <ScrollView contentContainerStyle={{ paddingBottom: bottomPadding }}>
        {error ? (
          <View style={styles.errorBox} testID="streak-error">
            <Text style={[styles.errorText, { color: theme.colors.textMuted }]}>
              Streak belum bisa dimuat. Periksa koneksi lalu coba lagi.
            </Text>
            <Touchable
              testID="streak-retry"
              onPress={refetch}
              accessibilityRole="button"
              accessibilityLabel="Coba lagi"
              style={[styles.retry, { borderColor: PROFILE_BRAND_GREEN }]}
            >
              <Text style={[styles.retryText, { color: theme.colors.accentInk }]}>Coba lagi</Text>
            </Touchable>
          </View>
        ) : null}
        <View style={styles.tiles}>
          <StatTile
            testID="streak-current"
            icon="flame"
            label="Streak saat ini"
            value={daysText(current)}
            theme={theme}
          />
          <StatTile
            testID="streak-best"
            icon="trophy"
            label="Streak terbaik"
            value={daysText(best)}
            note={best !== null && !bestIsAllTime ? '30 hari terakhir' : undefined}
            theme={theme}
          />
        </View>
        <ProfileGroupedSection
          title="Kalender"
          footer={
            view.activeDays > 0
              ? `${view.activeDays} hari belajar di ${view.label}`
              : `Belum ada hari belajar di ${view.label}`
          }
        >
          <ProfileGroupedCard testID="streak-calendar">
            <View style={styles.monthHeader}>
              <MonthButton
                direction="prev"
                theme={theme}
                disabled={compareMonths(month, firstMonth) <= 0}
                onPress={() => setShown(shiftMonth(month, -1))}
              />
              <Text
                testID="streak-month-label"
                style={[styles.monthLabel, { color: theme.colors.text }]}
              >
                {view.label}
              </Text>
              <MonthButton
                direction="next"
                theme={theme}
                disabled={compareMonths(month, thisMonth) >= 0}
                onPress={() => setShown(shiftMonth(month, 1))}
              />
            </View>
            <View style={styles.week}>
              {WEEKDAY_INITIALS.map((initial, index) => (
                <Text
                  key={`${initial}-${index}`}
                  style={[styles.weekday, { color: theme.colors.textMuted }]}
                >
                  {initial}
                </Text>
              ))}
            </View>
            {view.weeks.map((week, row) => (
              <View key={row} style={styles.week}>
                {week.map((cell, column) =>
                  cell ? (
                    <View
                      key={cell.dayKey}
                      testID={`streak-day-${cell.dayKey}`}
                      accessible
                      accessibilityLabel={`${cell.day} ${view.label}${cell.active ? ', belajar' : ''}${cell.isToday ? ', hari ini' : ''}`}
                      style={styles.cell}
                    >
                      <View
                        style={[
                          styles.dot,
                          cell.active ? { backgroundColor: PROFILE_BRAND_GREEN } : null,
                          cell.isToday
                            ? { borderColor: PROFILE_BRAND_GREEN, borderWidth: 2 }
                            : null,
                        ]}
                      >
                        <Text
                          style={[
                            styles.dayText,
                            {
                              color: cell.active
                                ? '#ffffff'
                                : cell.isFuture
                                  ? theme.colors.textMuted
                                  : theme.colors.text,
                            },
                          ]}
                        >
                          {cell.day}
                        </Text>
                      </View>
                    </View>
                  ) : (
                    <View key={`pad-${row}-${column}`} style={styles.cell} />
                  ),
                )}
              </View>
            ))}
          </ProfileGroupedCard>
        </ProfileGroupedSection>
      </ScrollView>
    </KelvoraViewLayout>
  );
}

export { StreakScreen };

const styles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: '800' },
  tiles: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingTop: 12 },
  tile: { flex: 1, borderRadius: 18, padding: 16, gap: 4 },
  tileValue: { fontSize: 24, fontWeight: '800' },
  tileLabel: { fontSize: 13, fontWeight: '600' },
  tileNote: { fontSize: 12 },
  monthHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    paddingTop: 8,
  },
  monthButton: { padding: 8 },
  dimmed: { opacity: 0.3 },
  monthLabel: { fontSize: 16, fontWeight: '700' },
  week: { flexDirection: 'row', paddingHorizontal: 8 },
  weekday: { flex: 1, textAlign: 'center', fontSize: 12, fontWeight: '600', paddingVertical: 6 },
  cell: { flex: 1, alignItems: 'center', paddingVertical: 4 },
  dot: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  dayText: { fontSize: 13, fontWeight: '600' },
  errorBox: { alignItems: 'center', gap: 10, padding: 16 },
  errorText: { fontSize: 14, textAlign: 'center' },
  retry: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 16, paddingVertical: 8 },
  retryText: { fontSize: 14, fontWeight: '700' },
});
