/*
 * Presents one queued achievement tier in a sheet: confetti, the animated badge in its glow,
 * texts, progress, the tier ladder and the action buttons. The level of the queue item, not the
 * achievement's own unlocked count, drives the rarity colours, the medallion and the ladder.
 * Becoming visible triggers the haptic, the spoken announcement and the badge's entrance together.
 * The buttons only report to the owner, which hides the sheet through visible and carries out the
 * chosen action once onDismissed arrives.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import { accessibility } from '@/platform/accessibility';
import { Touchable } from '@/ui/controls/Touchable';
import { successHaptic } from '@/ui/haptics/namedHaptics';
import { Ionicon } from '@/ui/icons/Ionicon';
import { useLiveReduceMotion } from '@/ui/motion/reduceMotion';
import { NativeSheet } from '@/ui/sheets/NativeSheet';
import { useAppTheme } from '@/ui/theme/appTheme';
import { inlineRow } from '@/ui/styling/inlineRow';

import { AchievementMedallion } from '../AchievementMedallion';
import { useAchievementMotion } from '../achievementMotion';
import { rarityThemeForAchievement } from '../achievementRarity';
import { achievementRarityLabel, achievementTierLabel } from '../achievements/copy';
import { AchievementConfetti } from './AchievementConfetti';
import { AchievementGlow } from './AchievementGlow';
import { AchievementTierLadder } from './AchievementTierLadder';
import type { CelebrationQueueItem } from './celebrationEngine';

/** The celebration sheet of one new achievement tier. */
// The rungs light up once the badge has grown in.
const LADDER_REVEAL_MS = 280;
// Room for the hero medallion inside the rings.
const GLOW_SIZE = 168;

export function AchievementUnlockOverlay({
  item,
  visible,
  onClose,
  onShare,
  onViewAll,
  onDismissed,
}: {
  /**
   * Its level is a count starting at 1, so lookups by tier index subtract 1.
   */
  item: CelebrationQueueItem;
  /**
   * The host turns this false while still passing the same item, so the content stays in place as
   * the sheet closes.
   */
  visible: boolean;
  /**
   * This and the next two callbacks request a close; the host notes which one was pressed and
   * waits for the dismissal before sharing or navigating.
   */
  onClose: () => void;
  onShare: () => void;
  onViewAll: () => void;
  /**
   * Called by the sheet itself, also when it was dismissed without a button. The host removes the
   * item from its queue here, which lets the next celebration appear.
   */
  onDismissed: () => void;
}) {
  const theme = useAppTheme();
  const reduceMotion = useLiveReduceMotion();
  const { animate } = useAchievementMotion();
  const { achievement, level } = item;
  // Built from the celebrated level so that the accent matches this tier even if the achievement
  // has since moved further.
  const rarity = rarityThemeForAchievement(
    { unlocked: level, tiers: achievement.tiers },
    theme.isDark,
  );
  // Turns a share into a whole percentage used for both the bar's width and its accessibility
  // value: 0.456 becomes 46, 1.2 is held at 100, and a value that is not finite counts as 0.
  const progressNow = Math.round(
    Math.min(Math.max(Number.isFinite(achievement.percent) ? achievement.percent : 0, 0), 1) * 100,
  );
  // Both values begin at rest, so the badge is fully shown even before the effect has run or when
  // no entrance is played.
  const scale = useSharedValue(1);
  const opacity = useSharedValue(1);
  // Shown on the sheet and also spoken by the announcement, so the two agree. Being a string, it
  // compares by value in the effect's dependencies.
  const tierLine =
    achievement.tiers.length > 1
      ? `Tingkat ${achievementTierLabel(level - 1)} · ${level} dari ${achievement.tiers.length}`
      : 'Lencana terbuka';

  // Runs on becoming visible, and again if a dependency changes while shown. A new item object
  // with the same label and tier line does not replay it.
  useEffect(() => {
    // Closing also changes visible; without this return it would repeat the haptic and the
    // announcement.
    if (!visible) return;
    successHaptic();
    accessibility.announce(`Lencana baru: ${achievement.label}. ${tierLine}.`, { queue: true });
    // Tested first so that reduced motion wins over animate. Plain values take effect at once and
    // replace an animation still running.
    if (reduceMotion) {
      scale.set(1);
      opacity.set(1);
    } else if (!animate) {
      // No starting values are set here, so a badge at rest stays still, while one caught partway
      // settles to its normal size and opacity.
      scale.set(withSpring(1));
      opacity.set(withTiming(1, { duration: 200 }));
    } else {
      // The starting values must come before the animations: set afterwards, they would cancel
      // them. The badge starts oversized and transparent, then springs down to normal size while
      // fading in within 160 ms.
      scale.set(1.4);
      opacity.set(0);
      scale.set(withSpring(1, { damping: 9 }));
      opacity.set(withTiming(1, { duration: 160 }));
    }
  }, [achievement.label, animate, opacity, reduceMotion, scale, tierLine, visible]);

  // Reads the shared values in a worklet, so the badge moves without rendering the sheet again on
  // each frame.
  const badgeStyle = useAnimatedStyle(() => ({
    opacity: opacity.value,
    transform: [{ scale: scale.value }],
  }));

  // The confetti comes before the badge and texts, so these paint over it. The ladder appears only
  // with more than one tier, in line with the wording of tierLine.
  return (
    <NativeSheet
      isPresented={visible}
      onDismiss={onDismissed}
      accessibilityLabel="Lencana baru"
      testID="achievement-celebration"
    >
      <View style={styles.body}>
        <AchievementConfetti count={36} />
        <Animated.View style={[styles.badge, badgeStyle]}>
          <AchievementGlow color={rarity.accent} size={GLOW_SIZE} dark={theme.isDark}>
            <AchievementMedallion
              achievement={{ ...achievement, unlocked: level }}
              size="hero"
              showGlow
              motion="focal"
            />
          </AchievementGlow>
        </Animated.View>
        <Text style={[styles.kicker, { color: theme.colors.textMuted }]}>
          {`Lencana baru · ${achievementRarityLabel({ unlocked: level })}`}
        </Text>
        <Text accessibilityRole="header" style={[styles.title, { color: theme.colors.text }]}>
          {achievement.label}
        </Text>
        <Text style={[styles.line, { color: theme.colors.textMuted }]}>{tierLine}</Text>
        <Text style={[styles.line, { color: theme.colors.textMuted }]}>
          {achievement.description}
        </Text>
        <View
          testID="achievement-celebration-progress"
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel={achievement.hint ?? 'Progres lencana'}
          accessibilityValue={{ min: 0, max: 100, now: progressNow }}
          style={[
            styles.track,
            { backgroundColor: theme.isDark ? theme.colors.surfaceMuted : theme.colors.border },
          ]}
        >
          <View
            style={[styles.fill, { width: `${progressNow}%`, backgroundColor: rarity.accent }]}
          />
        </View>
        {achievement.tiers.length > 1 ? (
          <AchievementTierLadder
            achievement={achievement}
            reached={level}
            revealDelayMs={LADDER_REVEAL_MS}
          />
        ) : null}
        <View style={styles.actions}>
          <Touchable
            testID="celebration-share"
            accessibilityRole="button"
            accessibilityLabel="Bagikan lencana"
            onPress={onShare}
            style={[styles.button, { borderColor: theme.colors.border }]}
          >
            <Ionicon name="share-outline" size={18} color={theme.colors.text} />
            <Text style={[styles.buttonText, { color: theme.colors.text }]}>Bagikan</Text>
          </Touchable>
          <Touchable
            testID="celebration-view-all"
            accessibilityRole="button"
            accessibilityLabel="Lihat semua pencapaian"
            onPress={onViewAll}
            style={[styles.button, styles.primary]}
          >
            <Text style={[styles.buttonText, { color: '#FFFFFF' }]}>Lihat semua</Text>
          </Touchable>
        </View>
        <Touchable
          testID="celebration-close"
          accessibilityRole="button"
          accessibilityLabel="Tutup"
          onPress={onClose}
          style={styles.close}
        >
          <Text style={[styles.buttonText, { color: theme.colors.textMuted }]}>Tutup</Text>
        </Touchable>
      </View>
    </NativeSheet>
  );
}

/**
 * The progress track clips its fill to the rounded ends, whereas badge and body leave overflow
 * alone because the glow is wider than its box. In button, the keys after the inlineRow spread
 * override it, and primary follows button in the style array so that its border colour applies.
 */
const styles = StyleSheet.create({
  body: { padding: 24, alignItems: 'center', gap: 8 },
  badge: { marginBottom: 8 },
  track: { alignSelf: 'stretch', height: 8, borderRadius: 4, overflow: 'hidden', marginTop: 4 },
  fill: { height: 8, borderRadius: 4 },
  kicker: { fontSize: 13, fontWeight: '700', textTransform: 'uppercase' },
  title: { fontSize: 24, fontWeight: '800', textAlign: 'center' },
  line: { fontSize: 15, textAlign: 'center', lineHeight: 21 },
  actions: { flexDirection: 'row', gap: 12, marginTop: 12, alignSelf: 'stretch' },
  button: {
    ...inlineRow(8),
    flex: 1,
    justifyContent: 'center',
    borderRadius: 999,
    borderWidth: 1,
    paddingVertical: 12,
  },
  primary: { backgroundColor: '#047857', borderColor: '#047857' },
  buttonText: { fontSize: 15, fontWeight: '700' },
  close: { paddingVertical: 10, paddingHorizontal: 20 },
});
