/*
 * Shows a level-up message in a fading modal over a dimmed background. The component keeps no
 * state: a non-null presentation opens it, and both the button and the modal's close request call
 * onClose. The parent must answer by passing null, otherwise the modal stays open.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { DrillQuestionColors } from '@/drill/engine';
import { DrillPressableFeedback } from '@/drill/controls';
import { PresentedModal } from '@/ui/sheets/PresentedModal';

import { summaryStyles } from './summaryCard';
import { buildDrillLevelUpPresentation } from './summaryMoments';

/** The level-up moment over the summary, once per session. */
export function LevelUpCelebration({
  presentation,
  onClose,
  colors,
}: {
  /**
   * Null means closed. The type is taken from the builder's return value, so its text fields stay
   * in step with what is drawn here.
   */
  presentation: NonNullable<ReturnType<typeof buildDrillLevelUpPresentation>> | null;
  onClose: () => void;
  colors: DrillQuestionColors;
}) {
  // The inner check for a presentation is needed even though visible is already false without one,
  // because the child expressions are evaluated on every render and would read fields of null. The
  // milestone and jump lines are left out when empty, while the progress label is always drawn
  // with a presentation.
  return (
    <PresentedModal
      visible={Boolean(presentation)}
      transparent
      animationType="fade"
      onRequestClose={onClose}
    >
      <View style={styles.scrim}>
        {presentation ? (
          <View
            style={[styles.celebration, { backgroundColor: colors.surface }]}
            accessible
            accessibilityLabel={presentation.accessibilityLabel}
            testID="drill-level-up-celebration"
          >
            <Text style={styles.celebrationGlyph}>🎉</Text>
            <Text style={[styles.celebrationTitle, { color: colors.text }]}>
              {presentation.headline}
            </Text>
            {presentation.milestoneLine ? (
              <Text style={[summaryStyles.body, { color: colors.textSecondary }]}>
                {presentation.milestoneLine}
              </Text>
            ) : null}
            {presentation.jumpLine ? (
              <Text style={[summaryStyles.body, { color: colors.textSecondary }]}>
                {presentation.jumpLine}
              </Text>
            ) : null}
            <Text style={[summaryStyles.body, { color: colors.textSecondary }]}>
              {presentation.progressLabel}
            </Text>
            <DrillPressableFeedback
              accessibilityRole="button"
              accessibilityLabel="Lanjut"
              onPress={onClose}
            >
              <View style={[styles.celebrationButton, { backgroundColor: colors.primarySolid }]}>
                <Text style={[summaryStyles.title, { color: colors.onSolidText }]}>Lanjut</Text>
              </View>
            </DrillPressableFeedback>
          </View>
        ) : null}
      </View>
    </PresentedModal>
  );
}

/**
 * The scrim fills the modal and centers the card. Its padding keeps the card off the edges on
 * narrow screens, and maxWidth stops it from growing past 360 on wide ones.
 */
const styles = StyleSheet.create({
  celebration: { borderRadius: 20, padding: 24, gap: 10, alignItems: 'center', maxWidth: 360 },
  celebrationButton: { borderRadius: 14, paddingHorizontal: 28, paddingVertical: 12, marginTop: 8 },
  celebrationGlyph: { fontSize: 40 },
  celebrationTitle: { fontSize: 22, fontWeight: '800', textAlign: 'center' },
  scrim: {
    flex: 1,
    backgroundColor: 'rgba(15,23,42,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
});
