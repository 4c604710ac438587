import { StyleSheet, Text, View } from 'react-native';
import {
  useSharedValue,
  useAnimatedStyle,
  withTiming,
  useDerivedValue,
} from 'react-native-reanimated';
import { useEffect } from 'react';

import { DrillPressableFeedback } from '@/drill/kit';
import { Ionicon, SkeletonBlock, useAppTheme } from '@/ui';
import { EASE, useLiveReduceMotion } from '@/ui/motion';

import { formatDrillAnswerXpText, type DrillAnswerGamification } from './rewardFeedback';

/** The feedback panel's entrance. */
export const DRILL_FEEDBACK_TRANSITION_MS = 260;

const NEXT_ACTION_MESSAGES: Record<string, string> = {
  continue_practice: 'Lanjutkan ke soal berikutnya selagi momentummu terjaga.',
  study_lesson: 'Pelajari materi terkait sebelum lanjut ke soal berikutnya.',
  review_lesson: 'Pelajari materi terkait sebelum lanjut ke soal berikutnya.',
  review: 'Tinjau pembahasan agar kamu lebih mudah mengenali pola soalnya.',
  diagnostic: 'Konsep ini perlu lebih banyak latihan. Coba lagi.',
  move_on: 'Konsep utamanya sudah kuat. Lanjutkan ke materi berikutnya.',
};

export function getNextActionMessage(kind: string | null | undefined): string | null {
  return (kind && NEXT_ACTION_MESSAGES[kind]) || null;
}

export type DrillMasteryDeltaPresentation =
  | { kind: 'range'; before: string; after: string; text: string }
  | { kind: 'small'; direction: 'naik' | 'turun'; text: string };

const MIN_CHANGE = 0.000001;

/** How a concept's mastery change reads on a chip; null when there is nothing to show. */
export function getDrillMasteryDeltaPresentation(
  before: unknown,
  after: unknown,
): DrillMasteryDeltaPresentation | null {
  if (typeof before !== 'number' || typeof after !== 'number') return null;
  if (!Number.isFinite(before) || !Number.isFinite(after)) return null;
  const change = after - before;
  if (Math.abs(change) <= MIN_CHANGE) return null;
  const beforePercent = Math.round(before * 100);
  const afterPercent = Math.round(after * 100);
  if (beforePercent !== afterPercent) {
    return {
      kind: 'range',
      before: `${beforePercent}%`,
      after: `${afterPercent}%`,
      text: `${beforePercent}% → ${afterPercent}%`,
    };
  }
  const points = Math.abs(change) * 100;
  const figure = points < 0.1 ? '<0,1' : points.toFixed(1).replace('.', ',');
  const direction = change > 0 ? 'naik' : 'turun';
  return { kind: 'small', direction, text: `${direction} ${figure} poin` };
}

/** Slides the panel up from the bottom edge, or only fades it in when motion is reduced. */
export function useFeedbackBarMotion(windowHeight: number) {
  const reduceMotion = useLiveReduceMotion();
  const progress = useSharedValue(0);
  useEffect(() => {
    progress.value = withTiming(1, { duration: DRILL_FEEDBACK_TRANSITION_MS, easing: EASE.out });
  }, [progress]);
  const offset = useDerivedValue(() => (reduceMotion ? 0 : (1 - progress.value) * windowHeight));
  const style = useAnimatedStyle(() => ({
    opacity: reduceMotion ? progress.value : 1,
    transform: [{ translateY: offset.value }],
  }));
  return { style };
}

export function DrillRewardChips({
  gamification,
  testID = 'drill-reward-chips',
}: {
  gamification:
    (DrillAnswerGamification & { levelUp?: { level?: unknown } | null }) | null | undefined;
  testID?: string;
}) {
  const { isDark } = useAppTheme();
  const total = (gamification?.xpBreakdown ?? []).reduce((sum, item) => {
    const amount = item?.amount;
    return typeof amount === 'number' &&
      Number.isFinite(amount) &&
      amount > 0 &&
      formatDrillAnswerXpText([item])
      ? sum + amount
      : sum;
  }, 0);
  if (!gamification || gamification.isReplay || total <= 0) return null;
  return (
    <View style={styles.chips} testID={testID}>
      <View
        style={[styles.chip, { backgroundColor: isDark ? 'rgba(251, 191, 36, 0.16)' : '#FFFBEB' }]}
      >
        <Ionicon name="flash" size={12} color={isDark ? '#FCD34D' : '#92400E'} />
        <Text style={[styles.chipText, { color: isDark ? '#FCD34D' : '#92400E' }]}>
          +{total} XP
        </Text>
      </View>
    </View>
  );
}

export function DrillInsightPendingSkeleton() {
  return (
    <View
      accessibilityLabel="Menyiapkan saran belajar"
      testID="drill-insight-pending"
      style={styles.skeleton}
    >
      <SkeletonBlock width={220} height={12} borderRadius={6} />
      <SkeletonBlock width={160} height={12} borderRadius={6} />
    </View>
  );
}

export interface DrillStatusStripItem {
  position: number;
  state: 'unanswered' | 'answered' | 'correct' | 'wrong' | 'locked';
}

/** The question strip under the panel in the tryout flow: where the learner is and the grid. */
export function DrillQuestionStatusStrip({
  currentPosition,
  items,
  navigationDisabled = false,
  onOpenGrid,
}: {
  currentPosition: number;
  items: readonly DrillStatusStripItem[];
  navigationDisabled?: boolean;
  onOpenGrid?: () => void;
}) {
  const { colors } = useAppTheme();
  const answered = items.filter(
    (item) => item.state !== 'unanswered' && item.state !== 'locked',
  ).length;
  return (
    <DrillPressableFeedback
      testID="drill-question-status-strip"
      onPress={onOpenGrid}
      isDisabled={navigationDisabled || !onOpenGrid}
      accessibilityLabel="Buka daftar navigasi soal"
      style={styles.strip}
    >
      <Text style={[styles.stripText, { color: colors.textSecondary }]}>
        Soal {currentPosition} dari {items.length} · {answered} dijawab
      </Text>
      <Ionicon name="grid-outline" size={16} color={colors.textSecondary} />
    </DrillPressableFeedback>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  chipText: { fontSize: 12, fontWeight: '800' },
  skeleton: { gap: 6 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
  },
  stripText: { fontSize: 13, fontWeight: '600' },
});
