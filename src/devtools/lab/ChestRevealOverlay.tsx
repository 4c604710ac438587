/*
 * Shows a chest's reward in a modal over a dimmed screen, with confetti behind the card and a
 * success haptic as it appears. The parent owns both the request and the visibility. The overlay
 * keeps no state and only calls onClose, from its button or from the system's close request, so it
 * stays up until the parent changes a prop.
 */
import { useEffect } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { AchievementConfetti } from '@/gamification';
import { CADENCE_VISUALS } from '@/planning/missions';
import { haptics } from '@/platform/haptics';
import { AnimatedCounter, useAppTheme, useNativeModalAccessibilityRegistration } from '@/ui';

import type { ChestRevealRequest } from './labModel';

export interface ChestRevealOverlayProps {
  /**
   * Null means there is nothing to reveal, and the overlay then stays hidden even if visible is
   * true.
   */
  request: ChestRevealRequest | null;
  visible: boolean;
  /**
   * Must end with visible false or the request null; calling it does not hide anything by itself.
   */
  onClose: () => void;
}

/** The chest reveal: confetti, the reward counted up and one button to close. Claims nothing. */
export function ChestRevealOverlay({ request, visible, onClose }: ChestRevealOverlayProps) {
  const theme = useAppTheme();
  // One flag drives the registration, the haptic and the render, so the three cannot disagree
  // about whether the modal is up.
  const shown = visible && request !== null;
  // Runs on hidden renders too, with false. Hooks must be called in the same order each render, so
  // this and the effect stay above the early return.
  useNativeModalAccessibilityRegistration(shown);
  // Depends on the flag alone: swapping the request while the modal is open does not buzz again,
  // but hiding and showing it does. A rejected haptic is swallowed, so a device that cannot play
  // it still gets the reveal.
  useEffect(() => {
    if (shown) void haptics.system.notification('success').catch(() => undefined);
  }, [shown]);
  if (!shown || !request) return null;
  // Colours the tile's border in both schemes, but the reward's digits only in the light one; dark
  // screens use the text colour.
  const accent = (CADENCE_VISUALS[request.cadence] ?? CADENCE_VISUALS.daily).accent;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <View style={styles.scrim} testID="chest-reveal-overlay">
        <AchievementConfetti count={36} />
        <View
          accessibilityViewIsModal
          style={[styles.card, { backgroundColor: theme.colors.surface }]}
        >
          <Text accessibilityRole="header" style={[styles.title, { color: theme.colors.text }]}>
            {request.title}
          </Text>
          <View style={[styles.tile, { borderColor: accent }]}>
            <AnimatedCounter
              value={request.reward}
              suffix=" XP"
              testID="chest-reveal-reward"
              style={[styles.reward, { color: theme.isDark ? theme.colors.text : accent }]}
            />
          </View>
          <Pressable
            accessibilityRole="button"
            onPress={onClose}
            testID="chest-reveal-close"
            style={[styles.close, { backgroundColor: theme.isDark ? '#27C79A' : '#047857' }]}
          >
            <Text style={[styles.closeText, { color: theme.isDark ? '#003824' : '#FFFFFF' }]}>
              Tutup
            </Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Tabular figures give each digit the same width, so the reward does not jitter sideways while it
 * counts up.
 */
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
    gap: 16,
    alignItems: 'center',
  },
  title: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  tile: { borderWidth: 2, borderRadius: 16, paddingHorizontal: 24, paddingVertical: 12 },
  reward: { fontSize: 32, fontWeight: '800', fontVariant: ['tabular-nums'] },
  close: { borderRadius: 12, paddingHorizontal: 28, paddingVertical: 12, minHeight: 44 },
  closeText: { fontSize: 15, fontWeight: '700' },
});
