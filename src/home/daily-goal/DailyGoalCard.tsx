import { useEffect, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSharedValue, withTiming } from 'react-native-reanimated';

import { BerandaWeeklyRhythmRail } from '@/gamification';
import {
  AnimatedProgressRing,
  DUR,
  EASE,
  getStatusColors,
  Ionicon,
  lightHaptic,
  useAppTheme,
  useLiveReduceMotion,
} from '@/ui';
import { SurfacePanel } from '@/ui/layouts/SurfacePanel';
import { PILL_CHIP } from '@/ui/styling/pillChip';

import {
  buildAccountLevelParts,
  clampRingFraction,
  shouldRenderDailyGoalRemainder,
  type BerandaWeek,
  type DailyTargetRingModel,
} from './dailyGoal';

// The week's plain day markers, for a week drawn from activity alone; the card draws the rail.
export { WeekDayDot, type WeekDayDotTokens } from './WeekDayDot';

const RING = 84;
const STROKE = 9;

export interface DailyGoalCardProps {
  progress: DailyTargetRingModel;
  week: BerandaWeek;
  streakDays: number | null;
  level: number | null;
  totalXp: number | null;
  /** A sentence about the streak (at risk, hours left), shown on the meta line. */
  statusText?: string | null;
  /** Rows under the week, such as the weekly promise entry. */
  footer?: ReactNode;
  /** Opens the streak details. */
  onPress: () => void;
}

const PRESS_HINT = 'Buka Streak Belajar';

/** Today's progress ring: fills to the day's fraction, the value over the target inside. */
export function DailyTargetRing({ progress }: { progress: DailyTargetRingModel }) {
  const { colors, isDark } = useAppTheme({ forceLight: false });
  const reduceMotion = useLiveReduceMotion();
  const fill = clampRingFraction(progress.fraction);
  // Grows from empty on the first draw, then from the last fill; reduced motion sets it at once.
  const shown = useSharedValue(reduceMotion ? fill : 0);
  useEffect(() => {
    shown.set(reduceMotion ? fill : withTiming(fill, { duration: DUR.reveal, easing: EASE.out }));
  }, [fill, reduceMotion, shown]);
  return (
    <View style={styles.ring} importantForAccessibility="no-hide-descendants">
      <AnimatedProgressRing
        shown={shown}
        size={RING}
        strokeWidth={STROKE}
        trackColor={colors.surfaceMuted}
        color={getStatusColors(isDark).successInk}
      />
      <View style={styles.ringText}>
        <Text style={[styles.ringValue, { color: colors.text }]}>{progress.valueLabel}</Text>
        <Text style={[styles.ringTarget, { color: colors.textSecondary }]}>
          {progress.targetLabel}
        </Text>
      </View>
    </View>
  );
}

/** This week's days against the streak run, under the target. */
export function WeekRhythmSection({ week, streakText }: { week: BerandaWeek; streakText: string }) {
  return (
    <BerandaWeeklyRhythmRail
      days={week.days}
      carriesIn={week.carriesIn}
      statusLabel={`Streak ${streakText}`}
      testID="beranda-week-rhythm"
    />
  );
}

/** Today's target ring, this week's days against the streak, and the account level. */
export function DailyGoalCard({
  progress,
  week,
  streakDays,
  level,
  totalXp,
  statusText = null,
  footer,
  onPress,
}: DailyGoalCardProps) {
  const { colors, isDark } = useAppTheme({ forceLight: false });
  const status = getStatusColors(isDark);
  const levelParts = buildAccountLevelParts({ level, totalXp });
  const showWeek = shouldRenderDailyGoalRemainder({
    // Every day learnt counts, in the run or not.
    weeklyActiveCount: week.days.filter((day) => day.status !== 'idle').length,
    streakDays,
    statusText,
  });
  const streakText = streakDays === null ? '–' : `${streakDays} hari`;
  // Marked once the learner's own streak and XP are drawn, not their placeholders.
  const figuresKnown = streakDays !== null && level !== null && totalXp !== null;
  // The spoken name begins with the card's visible texts in their order, then says them in words.
  const label =
    `${progress.valueLabel}${progress.targetLabel} ${progress.scopeLabel}. ${progress.headline}. ` +
    `${statusText ? `${statusText} ` : ''}${streakText}, ${levelParts.join(' ')}. ` +
    `${progress.accessibilityProgress}. Streak ${streakText}.`;
  const press = () => {
    lightHaptic();
    onPress();
  };
  return (
    <SurfacePanel testID="beranda-daily-goal" style={styles.card}>
      <Pressable
        testID="beranda-daily-goal-button"
        onPress={press}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityHint={PRESS_HINT}
        style={({ pressed }) => [styles.top, pressed && styles.pressed]}
      >
        <DailyTargetRing progress={progress} />
        <View style={styles.texts}>
          <Text style={[styles.scope, { color: colors.textSecondary }]}>{progress.scopeLabel}</Text>
          <Text style={[styles.headline, { color: colors.text }]}>{progress.headline}</Text>
          {statusText ? (
            <Text
              testID="beranda-daily-goal-status"
              style={[styles.status, { color: colors.textSecondary }]}
            >
              {statusText}
            </Text>
          ) : null}
          <View
            style={styles.levelRow}
            testID={figuresKnown ? 'beranda-daily-goal-figures' : undefined}
          >
            <View style={[styles.streakPill, { backgroundColor: status.warningTint }]}>
              <Ionicon name="flame" size={13} color={status.warningInkStrong} />
              <Text style={[styles.streakText, { color: status.warningInkStrong }]}>
                {streakText}
              </Text>
            </View>
            <View
              testID="beranda-daily-goal-level"
              style={[styles.pill, { backgroundColor: colors.surfaceMuted }]}
            >
              {levelParts.map((part, index) => (
                <View key={part} style={styles.pillPart}>
                  {index > 0 ? (
                    <View
                      testID="beranda-daily-goal-level-divider"
                      style={[styles.hairline, { backgroundColor: colors.textSecondary }]}
                    />
                  ) : null}
                  <Text style={[styles.pillText, { color: colors.text }]}>{part}</Text>
                </View>
              ))}
            </View>
          </View>
        </View>
        {/* The card says where it leads; the chevron is the same press for the eye alone. */}
        <Pressable
          testID="beranda-daily-goal-chevron"
          onPress={press}
          hitSlop={7}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          style={({ pressed }) => [
            styles.chevron,
            { backgroundColor: colors.surfaceMuted },
            pressed && styles.pressed,
          ]}
        >
          <Ionicon name="chevron-forward" size={16} color={colors.textSecondary} />
        </Pressable>
      </Pressable>
      {showWeek ? <WeekRhythmSection week={week} streakText={streakText} /> : null}
      {footer}
    </SurfacePanel>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 20, borderWidth: StyleSheet.hairlineWidth, padding: 16, gap: 14 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  pressed: { opacity: 0.98, transform: [{ scale: 0.96 }] },
  chevron: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'flex-start',
  },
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
  status: { fontSize: 13, fontWeight: '600', lineHeight: 18 },
  levelRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 4 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 999,
  },
  pillPart: { flexDirection: 'row', alignItems: 'center' },
  pillText: { fontSize: 12, fontWeight: '700' },
  // The level and the XP are one badge, parted by a thin upright line.
  hairline: { width: StyleSheet.hairlineWidth, height: 12, marginHorizontal: 6, opacity: 0.6 },
  streakPill: { ...PILL_CHIP, paddingHorizontal: 8, paddingVertical: 3 },
  streakText: { fontSize: 12, fontWeight: '700' },
});
