/*
 * Draws the previous and next buttons side by side from two flags and two callbacks. It does not
 * know which contents are the neighbours: the caller decides that and passes `hasPrevious` and
 * `hasNext` to match its handlers.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Ionicon, Touchable } from '@/ui';
import { ROW_ACTION_BUTTON } from '@/ui/styling/rowActionButton';

import type { LessonColors } from '../look';

/* The previous/next footer of contents that are not quizzes. */

export function LessonFooterButtons({
  colors,
  hasPrevious,
  hasNext,
  onPrevious,
  onNext,
}: {
  colors: LessonColors;
  hasPrevious: boolean;
  hasNext: boolean;
  onPrevious: () => void;
  onNext: () => void;
}) {
  // At either end of the list the button stays in the row at half opacity, so the other one does
  // not move or grow. `disabled` blocks the press, while `accessibilityState` tells screen readers
  // about it.
  return (
    <View style={styles.footerRow}>
      <Touchable
        accessibilityRole="button"
        accessibilityState={{ disabled: !hasPrevious }}
        disabled={!hasPrevious}
        onPress={onPrevious}
        style={[
          styles.footerButton,
          { borderColor: colors.separator, borderWidth: 1, opacity: hasPrevious ? 1 : 0.5 },
        ]}
      >
        <Ionicon name="chevron-back" size={18} color={colors.label} />
        <Text style={[styles.footerLabel, { color: colors.label }]}>Sebelumnya</Text>
      </Touchable>
      <Touchable
        accessibilityRole="button"
        accessibilityState={{ disabled: !hasNext }}
        disabled={!hasNext}
        onPress={onNext}
        style={[
          styles.footerButton,
          { backgroundColor: colors.successAction, opacity: hasNext ? 1 : 0.5 },
        ]}
      >
        <Text style={[styles.footerLabel, { color: colors.onSuccessAction }]}>Selanjutnya</Text>
        <Ionicon name="chevron-forward" size={18} color={colors.onSuccessAction} />
      </Touchable>
    </View>
  );
}

/**
 * The shared button style is spread first, so the `gap` of 6 after it wins if that style sets one
 * as well.
 */
const styles = StyleSheet.create({
  footerRow: { flexDirection: 'row', gap: 10 },
  footerButton: {
    ...ROW_ACTION_BUTTON,
    gap: 6,
  },
  footerLabel: { fontSize: 15, fontWeight: '700' },
});
