/*
 * Shows how regularly the learner takes Tryouts and practises. RhythmCard reduces the Tryouts to
 * their completion times and feeds those to the period helpers, which yield the heatmap grid, the
 * week dots and the streak. Practice days enter through the grid alone, so dots and streak depend
 * on Tryouts and not on exercises. Nothing is stored here: each render derives the card afresh
 * from its props.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { KnowledgeEffortDay } from '@/knowledge';

import { InsightCardHeader, SoftCard, useInsightMotionPalette } from '../look';
import { buildActivityGrid, countWeeklyPresence, trailingWeekStreak } from '../periods';
import type { InsightTryoutResult } from '../types';
import { ActivityHeatmap, HeatmapLegend } from './ActivityHeatmap';
import { HEATMAP_WEEKS } from './heatmap';

/** Weeks of the dot row under the streak, and the longest streak the card counts. */
const RHYTHM_DOT_WEEKS = 8;
const RHYTHM_STREAK_WEEKS = 52;

/**
 * Filled means a Tryout in that week, outlined means none. The border is drawn inside the fixed 10
 * by 10 box, so both kinds take the same room in the row.
 */
export function WeekDot({ active }: { active: boolean }) {
  const palette = useInsightMotionPalette();
  return (
    <View
      testID={active ? 'insights-week-dot-active' : 'insights-week-dot'}
      style={[
        styles.dot,
        active
          ? { backgroundColor: palette.accentDeep }
          : { borderWidth: 1.5, borderColor: palette.trackInk },
      ]}
    />
  );
}

/**
 * Value and unit are nested in one Text so that they share a baseline despite their different
 * sizes. Without a unit the space before it goes too.
 */
export function Stat({
  label,
  value,
  unit,
}: {
  label: string;
  value: string | number;
  unit?: string;
}) {
  const palette = useInsightMotionPalette();
  return (
    <View style={[styles.stat, { backgroundColor: palette.recessed }]}>
      <Text style={styles.statLine}>
        <Text style={[styles.statValue, { color: palette.ink }]}>{value}</Text>
        {unit ? (
          <Text style={[styles.statUnit, { color: palette.faintInk }]}>{` ${unit}`}</Text>
        ) : null}
      </Text>
      <Text numberOfLines={1} style={[styles.statLabel, { color: palette.mutedInk }]}>
        {label}
      </Text>
    </View>
  );
}

/**
 * The optional now is passed on to each period helper, so a fixed value makes the whole card
 * reproducible and keeps grid, dots and streak on the same moment.
 */
export function RhythmCard({
  tryouts,
  days,
  now,
}: {
  tryouts: readonly Pick<InsightTryoutResult, 'completedAt'>[];
  days: readonly KnowledgeEffortDay[];
  now?: number;
}) {
  const palette = useInsightMotionPalette();
  const completedAt = tryouts.map((result) => result.completedAt);
  const grid = buildActivityGrid({ completedAt, effortDays: days, weeks: HEATMAP_WEEKS, now });
  const dots = countWeeklyPresence(completedAt, RHYTHM_DOT_WEEKS, now);
  // The streak needs its own, longer presence list. Counted from the dots it could not go beyond
  // 8, so a run of 20 weeks would read as 8.
  const streak = trailingWeekStreak(countWeeklyPresence(completedAt, RHYTHM_STREAK_WEEKS, now));
  // The 12 weeks are written into both sentences while the grid uses HEATMAP_WEEKS, so the two
  // have to be changed together.
  const subtitle =
    grid.tryoutDays > 0
      ? 'Tryout dan latihanmu 12 minggu terakhir'
      : 'Belum ada Tryout dalam 12 minggu terakhir';
  // Null means there is no last Tryout to count from and gives a dash without a unit. Zero is a
  // real value and shows as "0 hari", hence the strict comparison with null. This tile appears
  // only when the grid has no ledger; otherwise the practice question total takes its place.
  const since = grid.daysSinceLastTryout;
  return (
    <SoftCard radius={28} padding={16} style={styles.card}>
      <View testID="insights-motion-rhythm">
        <InsightCardHeader title="Ritme belajar" subtitle={subtitle} />
      </View>
      <View style={[styles.streakBox, { backgroundColor: palette.recessed }]}>
        <View style={styles.streakText}>
          <Text style={[styles.streakTitle, { color: palette.ink }]}>
            {streak > 0 ? `${streak} minggu beruntun` : 'Mulai streak mingguan'}
          </Text>
          <Text style={[styles.streakMeta, { color: palette.mutedInk }]}>
            {`Minggu ber-Tryout, ${RHYTHM_DOT_WEEKS} minggu terakhir`}
          </Text>
        </View>
        <View style={styles.dots}>
          {dots.map((active, i) => (
            <WeekDot key={i} active={active} />
          ))}
        </View>
      </View>
      <View style={styles.stats}>
        <Stat label="Hari aktif" value={grid.activeDays} unit="hari" />
        <Stat label="Hari Tryout" value={grid.tryoutDays} unit="hari" />
        {grid.hasLedger ? (
          <Stat label="Soal latihan" value={grid.totalQuestions} />
        ) : (
          <Stat
            label="Sejak Tryout terakhir"
            value={since === null ? '—' : since}
            unit={since === null ? undefined : 'hari'}
          />
        )}
      </View>
      <View>
        <ActivityHeatmap grid={grid} />
        <HeatmapLegend showLedger={grid.hasLedger} />
      </View>
    </SoftCard>
  );
}

/**
 * Equal flex gives the three stat tiles the same width whatever their numbers. The streak text
 * takes the space the dots leave, and minWidth 0 lets it shrink so that the dots stay in the row.
 */
const styles = StyleSheet.create({
  card: { gap: 12 },
  streakBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 16,
    padding: 12,
  },
  streakText: { flex: 1, minWidth: 0, gap: 2 },
  streakTitle: { fontSize: 14, fontWeight: '800' },
  streakMeta: { fontSize: 11.5, fontWeight: '500' },
  dots: { flexDirection: 'row', gap: 5 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  stats: { flexDirection: 'row', gap: 8 },
  stat: { flex: 1, borderRadius: 14, paddingVertical: 10, paddingHorizontal: 10, gap: 2 },
  statLine: {},
  statValue: { fontSize: 18, fontWeight: '800', fontVariant: ['tabular-nums'] },
  statUnit: { fontSize: 11, fontWeight: '600' },
  statLabel: { fontSize: 11, fontWeight: '600' },
});
