/*
 * Draws a stateless outlined button that takes its colours from the caller and does nothing on a
 * press but call onPress.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

/** The outlined "Coba lagi" button under a lesson block that failed or was answered. */
export function LessonRetryButton({
  onPress,
  borderColor,
  textColor,
  style,
}: {
  onPress: () => void;
  borderColor: string;
  textColor: string;
  /**
   * Comes last in the style array, so it can override the base style and the border colour.
   */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.button, { borderColor }, style]}
    >
      <Text style={[styles.label, { color: textColor }]}>Coba lagi</Text>
    </Pressable>
  );
}

/**
 * A minimum height instead of a fixed one lets the button grow with larger system text.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 16,
    justifyContent: 'center',
  },
  label: { fontSize: 15, fontWeight: '600' },
});
