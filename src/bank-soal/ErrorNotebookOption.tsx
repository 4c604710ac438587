/*
 * Draws one answer option with its letter, its Markdown text and a mark that says how it stands.
 * The mark drives the border, the letter's colour, the icon and the spoken label together, so
 * sight and screen reader agree. With a press handler the option is a radio button; without one it
 * is plain content.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ExamMarkdown } from '@/content/exam';
import { getPlainMarkdownAccessibilityText } from '@/content/text';
import { getStatusColors, Ionicon, Touchable, useAppTheme } from '@/ui';
import { inlineRow } from '@/ui/styling/inlineRow';

/**
 * 'chosen' is a pick that has not been judged, while 'correct' and 'wrong' show a result and add
 * an icon.
 */
export type OptionMark = 'none' | 'chosen' | 'correct' | 'wrong';

export function ErrorNotebookOption({
  letter,
  text,
  mark,
  onPress,
  disabled,
  testID,
}: {
  letter: string;
  text: string;
  mark: OptionMark;
  onPress?: () => void;
  disabled?: boolean;
  testID?: string;
}) {
  const theme = useAppTheme();
  const status = getStatusColors(theme.isDark);
  // For 'none' the tone is the faint border colour, so the letter takes the muted text colour
  // instead.
  const tone =
    mark === 'correct'
      ? status.successInk
      : mark === 'wrong'
        ? status.errorInk
        : mark === 'chosen'
          ? theme.colors.accentInk
          : theme.colors.border;
  // Puts the mark into words, since colour and icon alone do not reach a screen reader.
  const spoken =
    mark === 'correct'
      ? ', jawaban benar'
      : mark === 'wrong'
        ? ', jawabanmu salah'
        : mark === 'chosen'
          ? ', dipilih'
          : '';
  const body = (
    <>
      <Text
        style={[styles.optionLetter, { color: mark === 'none' ? theme.colors.textMuted : tone }]}
      >
        {letter.toUpperCase()}
      </Text>
      <View style={styles.optionText}>
        <ExamMarkdown markdown={text} fontSize={15} color={theme.colors.text} />
      </View>
      {mark === 'correct' || mark === 'wrong' ? (
        <Ionicon
          name={mark === 'correct' ? 'checkmark-circle' : 'close-circle'}
          size={20}
          color={tone}
        />
      ) : null}
    </>
  );
  const frame = [
    styles.option,
    {
      borderColor: tone,
      backgroundColor: theme.colors.surface,
      borderWidth: mark === 'none' ? 1 : 2,
    },
  ];
  // Letter 'b' with the plain text '12' and the mark 'chosen' is read as 'B. 12, dipilih'.
  const label = `${letter.toUpperCase()}. ${getPlainMarkdownAccessibilityText(text)}${spoken}`;
  // Without a handler the disabled flag has no effect, and the option is not announced as a
  // control.
  if (!onPress) {
    return (
      <View testID={testID} accessible accessibilityLabel={label} style={frame}>
        {body}
      </View>
    );
  }
  return (
    <Touchable
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ selected: mark === 'chosen', disabled: Boolean(disabled) }}
      disabled={disabled}
      pressedScale={false}
      onPress={onPress}
      style={frame}
    >
      {body}
    </Touchable>
  );
}

const styles = StyleSheet.create({
  option: { ...inlineRow(10), borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10 },
  optionLetter: { fontSize: 15, fontWeight: '800', minWidth: 18 },
  optionText: { flex: 1 },
});
