import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { getStatusColors, Ionicon, useAppTheme } from '@/ui';

import {
  buildAccountLevelParts,
  clampRingFraction,
  type DailyTargetProgress,
  type WeekRhythmDay,
} from './dailyGoal';

const RING = 84;
const STROKE = 9;
const RADIUS = (RING - STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

export interface DailyGoalCardProps {
  progress: DailyTargetProgress;
  week: readonly WeekRhythmDay[];
  streakDays: number | null;
  level: number | null;
  totalXp: number | null;
}

/** Today's target ring, this week's days against the streak, and the account level. */
export function DailyGoalCard({ progress, week, streakDays, level, totalXp }: DailyGoalCardProps) {
  const { colors, isDark } = useAppTheme({ forceLight: false });
  const status = getStatusColors(isDark);
  const fill = clampRingFraction(progress.fraction);
  const levelParts = buildAccountLevelParts(level, totalXp);
  const counted = week.filter((day) => day.status === 'counted').map((day) => day.label);
  const streakText = streakDays === null ? '–' : `${streakDays} hari`;
  const label = [
    progress.scopeLabel,
    progress.accessibilityProgress,
    progress.headline,
    `Streak ${streakText}`,
    counted.length > 0 ? `Hari tercatat minggu ini: ${counted.join(', ')}` : null,
    levelParts.join(', '),
  ]
    .filter(Boolean)
    .join('. ');
  return (
    <View
      testID="beranda-daily-goal"
      accessible
      accessibilityLabel={label}
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <View style={styles.top}>
        <View style={styles.ring} importantForAccessibility="no-hide-descendants">
          <Svg width={RING} height={RING}>
            <Circle
              cx={RING / 2}
              cy={RING / 2}
              r={RADIUS}
              stroke={colors.surfaceMuted}
              strokeWidth={STROKE}
              fill="none"
            />
            <Circle
              cx={RING / 2}
              cy={RING / 2}
              r={RADIUS}
              stroke={status.successInk}
              strokeWidth={STROKE}
              strokeLinecap="round"
              fill="none"
              strokeDasharray={`${CIRCUMFERENCE} ${CIRCUMFERENCE}`}
              strokeDashoffset={CIRCUMFERENCE * (1 - fill)}
              transform={`rotate(-90 ${RING / 2} ${RING / 2})`}
            />
          </Svg>
          <View style={styles.ringText}>
            <Text style={[styles.ringValue, { color: colors.text }]}>{progress.valueLabel}</Text>
            <Text style={[styles.ringTarget, { color: colors.textSecondary }]}>
              {progress.targetLabel}
            </Text>
          </View>
        </View>
        <View style={styles.texts}>
          <Text style={[styles.scope, { color: colors.textSecondary }]}>{progress.scopeLabel}</Text>
          <Text style={[styles.headline, { color: colors.text }]}>{progress.headline}</Text>
          <View style={styles.levelRow}>
            <View style={[styles.streakPill, { backgroundColor: status.warningTint }]}>
              <Ionicon name="flame" size={13} color={status.warningInkStrong} />
              <Text style={[styles.streakText, { color: status.warningInkStrong }]}>
                {streakText}
              </Text>
            </View>
            {levelParts.map((part) => (
              <Text
                key={part}
                style={[styles.pill, { color: colors.text, backgroundColor: colors.surfaceMuted }]}
              >
                {part}
              </Text>
            ))}
          </View>
        </View>
      </View>
      <View style={styles.week} importantForAccessibility="no-hide-descendants">
        {week.map((day) => {
          const isCounted = day.status === 'counted';
          const isLogged = day.status === 'logged';
          return (
            <View key={day.dateKey} testID={`beranda-week-day-${day.dateKey}`} style={styles.day}>
              <View
                style={[
                  styles.dot,
                  {
                    backgroundColor: isCounted ? status.successInk : 'transparent',
                    borderColor: isCounted || isLogged ? status.successInk : colors.border,
                  },
                  day.isToday && styles.today,
                ]}
              />
              <Text
                style={[
                  styles.dayLabel,
                  { color: day.isToday ? colors.text : colors.textSecondary },
                ]}
              >
                {day.label}
              </Text>
            </View>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 20, borderWidth: StyleSheet.hairlineWidth, padding: 16, gap: 14 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  ring: { width: RING, height: RING },
  ringText: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
  },
  ringValue: { fontSize: 22, fontWeight: '800', fontVariant: ['tabular-nums'] },
  ringTarget: { fontSize: 13, fontWeight: '600', marginTop: 6 },
  texts: { flex: 1, gap: 4 },
  scope: { fontSize: 12, fontWeight: '700', textTransform: 'uppercase', letterSpacing: 0.4 },
  headline: { fontSize: 17, fontWeight: '800' },
  levelRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 4 },
  pill: {
    fontSize: 12,
    fontWeight: '700',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 999,
    overflow: 'hidden',
  },
  streakPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 999,
  },
  streakText: { fontSize: 12, fontWeight: '700' },
  week: { flexDirection: 'row', justifyContent: 'space-between' },
  day: { alignItems: 'center', gap: 4, flex: 1 },
  dot: { width: 18, height: 18, borderRadius: 9, borderWidth: 2 },
  today: { transform: [{ scale: 1.15 }] },
  dayLabel: { fontSize: 11, fontWeight: '700' },
});
