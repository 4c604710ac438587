/*
 * Draws a fixed caveat line in the caller's colour and gives screen readers the same sentence with
 * a spoken prefix.
 */
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

export const AI_CAVEAT_TEXT = 'AI bisa keliru. Periksa kembali jawaban penting ya.';

/** The one-line reminder drawn under every AI-written text (assistant answers, mistake explanations). */
export function AiCaveatRow({ color, style }: { color: string; style?: StyleProp<TextStyle> }) {
  // The caller's style comes last in the list, so it can override both the base style and the
  // colour.
  return (
    <Text
      testID="ai-caveat-row"
      accessibilityRole="text"
      accessibilityLabel={`Pengingat: ${AI_CAVEAT_TEXT}`}
      style={[styles.caveat, { color }, style]}
    >
      {AI_CAVEAT_TEXT}
    </Text>
  );
}

const styles = StyleSheet.create({
  caveat: {
    width: '100%',
    fontSize: 12,
    lineHeight: 16,
    textAlign: 'center',
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
});
