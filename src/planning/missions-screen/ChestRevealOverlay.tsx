/*
 * Shows an opened mission chest as a full-screen modal with confetti, a chest drawing, a title and
 * an XP reward that counts up. A non-null record drives everything: it yields a key, and a change
 * of that key starts the haptic, the spoken announcement and the staggered entrance. Four shared
 * values running from 0 to 1 hold the entrance, and the animated styles turn them into opacity,
 * offset and scale. With reduced motion the values jump to 1, and the confetti and animated styles
 * are left out. Closing only calls back; the modal goes away once the record becomes null.
 */
import { useEffect } from 'react';
import { Modal, StyleSheet, Text } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSpring,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { AchievementConfetti } from '@/gamification';
import { CADENCE_VISUALS } from '@/planning/missions';
import { accessibility } from '@/platform/accessibility';
import {
  AnimatedCounter,
  DoodleSceneArt,
  DUR,
  EASE,
  primaryButtonColors,
  SPRING,
  successHaptic,
  Touchable,
  useAppTheme,
  useLiveReduceMotion,
  useNativeModalAccessibilityRegistration,
} from '@/ui';
import { centeredButton } from '@/ui/styling/centeredButton';

export interface ChestRevealRecord {
  cadence: 'daily' | 'weekly' | 'monthly';
  reward: number;
  title: string;
}

/**
 * The beats of the reveal, in ms from its start: the scrim, then the card rising, the chest
 * popping once the card has nearly settled, and the reward last, so the eye lands on it.
 */
const CHEST_REVEAL_BEATS = Object.freeze({
  scrim: { delay: 0, duration: DUR.micro },
  card: { delay: DUR.press, duration: DUR.surface },
  chest: { delay: DUR.press + DUR.micro },
  reward: { delay: DUR.press + DUR.surface, duration: DUR.control },
});

/** Start values of the reveal; with reduced motion every value starts at its end. */
function chestRevealStartValues(reduceMotion: boolean) {
  // 1 is the resting state of each part and 0 the hidden one. These values only seed the shared
  // values on the first render; later reveals are set up by the effect.
  return reduceMotion
    ? { scrim: 1, card: 1, chest: 1, reward: 1 }
    : { scrim: 0, card: 0, chest: 0, reward: 0 };
}

/**
 * The reset to 0 matters from the second reveal on: the overlay keeps its shared values between
 * records, so they still rest at 1 and a timing to 1 would show no movement. The value then holds
 * at 0 for the delay before it eases up.
 */
function play(value: SharedValue<number>, delay: number, duration: number) {
  value.set(0);
  value.set(withDelay(delay, withTiming(1, { duration, easing: EASE.out })));
}

/** The full-screen reveal of an opened mission chest; the caller clears the record on close. */
export function ChestRevealOverlay({
  reveal,
  onClose,
}: {
  /**
   * Null means nothing is shown; the component can stay mounted and wait for the next record.
   */
  reveal: ChestRevealRecord | null;
  /**
   * Called by the close button and by the modal's own close request, such as the Android back
   * button.
   */
  onClose: () => void;
}) {
  const { colors, isDark } = useAppTheme();
  const reduceMotion = useLiveReduceMotion();
  const shown = reveal !== null;
  useNativeModalAccessibilityRegistration(shown);
  const start = chestRevealStartValues(reduceMotion);
  const scrim = useSharedValue(start.scrim);
  const card = useSharedValue(start.card);
  const chest = useSharedValue(start.chest);
  const reward = useSharedValue(start.reward);

  // The key is built from the contents, for example "weekly:50:Title", so a re-render with a fresh
  // but equal object does not replay the reveal. Two equal records need a null between them to
  // play twice.
  const revealKey = reveal ? `${reveal.cadence}:${reveal.reward}:${reveal.title}` : null;
  const announcement = reveal ? `${reveal.title}. +${reveal.reward} XP.` : null;
  // Haptic and announcement live apart from the animation effect because that one also depends on
  // reduced motion; merged, a change of that setting during a reveal would buzz and speak again.
  useEffect(() => {
    if (!revealKey) return;
    successHaptic();
    if (announcement) accessibility.announce(announcement, { queue: true });
  }, [revealKey, announcement]);
  useEffect(() => {
    if (!revealKey) return;
    // Setting a plain value also cancels a running animation, so switching reduced motion on
    // halfway lands everything at its end at once.
    if (reduceMotion) {
      for (const value of [scrim, card, chest, reward]) value.set(1);
      return;
    }
    // The card starts at DUR.press and takes DUR.surface, and the reward's delay is the sum of the
    // two, so the reward begins just as the card comes to rest.
    const beats = CHEST_REVEAL_BEATS;
    play(scrim, beats.scrim.delay, beats.scrim.duration);
    play(card, beats.card.delay, beats.card.duration);
    // The chest does the same reset as play but with a spring, which takes no fixed duration, so
    // its beat has only a delay.
    chest.set(0);
    chest.set(withDelay(beats.chest.delay, withSpring(1, SPRING.playful)));
    play(reward, beats.reward.delay, beats.reward.duration);
  }, [revealKey, reduceMotion, scrim, card, chest, reward]);

  const scrimStyle = useAnimatedStyle(() => ({ opacity: scrim.get() }));
  // At 0 the card sits 24 lower at scale 0.92, at 0.5 it is 12 lower at 0.96, and at 1 it is in
  // place at full size.
  const cardStyle = useAnimatedStyle(() => ({
    opacity: card.get(),
    transform: [{ translateY: (1 - card.get()) * 24 }, { scale: 0.92 + card.get() * 0.08 }],
  }));
  // There is no opacity here, since the chest fades in with the card around it. Scale runs from
  // 0.6 to 1, and a spring value of 1.1 would give 1.04.
  const chestStyle = useAnimatedStyle(() => ({
    transform: [{ scale: 0.6 + chest.get() * 0.4 }],
  }));
  const rewardStyle = useAnimatedStyle(() => ({
    opacity: reward.get(),
    transform: [{ translateY: (1 - reward.get()) * 12 }],
  }));

  // This exit must stay below the hooks, which have to run in the same order whether or not there
  // is a record.
  if (!reveal) return null;
  // Reduced motion draws the end state itself rather than waiting for the values to land there.
  const still = reduceMotion;
  // A cadence without its own visuals at run time borrows the daily accent instead of failing on a
  // missing entry.
  const accent = (CADENCE_VISUALS[reveal.cadence] ?? CADENCE_VISUALS.daily).accent;
  const button = primaryButtonColors(isDark);
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={onClose}
      // The browser's dialog takes its name from here; devices read the card's heading.
      aria-label={reveal.title}
    >
      <Animated.View style={[styles.scrim, still ? null : scrimStyle]} testID="chest-reveal">
        {still ? null : <AchievementConfetti count={36} />}
        <Animated.View
          accessibilityViewIsModal
          style={[styles.card, { backgroundColor: colors.surface }, still ? null : cardStyle]}
        >
          <Animated.View style={still ? null : chestStyle}>
            <DoodleSceneArt scene="minChest" width={168} intent="warm" />
          </Animated.View>
          <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
            {reveal.title}
          </Text>
          <Animated.View
            accessible
            accessibilityLabel={`+${reveal.reward} XP`}
            style={[styles.rewardTile, { borderColor: accent }, still ? null : rewardStyle]}
          >
            <Text style={[styles.reward, { color: colors.text }]}>+</Text>
            <AnimatedCounter
              value={reveal.reward}
              separated
              suffix=" XP"
              testID="chest-reveal-reward"
              style={[styles.reward, { color: colors.text }]}
            />
          </Animated.View>
          <Touchable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Tutup"
            testID="chest-reveal-close"
            style={[styles.close, { backgroundColor: button.fill }]}
          >
            <Text style={[styles.closeText, { color: button.ink }]}>Tutup</Text>
          </Touchable>
        </Animated.View>
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.55)',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 340,
    borderRadius: 20,
    padding: 24,
    gap: 14,
    alignItems: 'center',
  },
  title: { fontSize: 20, fontWeight: '700', textAlign: 'center' },
  rewardTile: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 2,
    borderRadius: 16,
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
  reward: { fontSize: 30, fontWeight: '800', fontVariant: ['tabular-nums'] },
  close: { ...centeredButton(44, 12), minWidth: 120, paddingHorizontal: 28 },
  closeText: { fontSize: 15, fontWeight: '700' },
});
