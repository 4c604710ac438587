/*
 * Holds presentational pieces for the notebook: a button, a centred notice, an answer option, note
 * views and a figure tile. They take their content and callbacks as props, read colours from the
 * current theme and keep no state. The notice builds on the button, and both note views split
 * their text with the same helper. Where colour or an icon carries meaning, the option and the
 * tile put it into an accessibility label as well.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { ExamMarkdown } from '@/content/exam';
import { getPlainMarkdownAccessibilityText } from '@/content/text';
import { splitErrorNotebookNoteForDisplay } from '@/notebook';
import {
  disabledActionColors,
  functionalColors,
  getStatusColors,
  Ionicon,
  lightHaptic,
  SkeletonBlock,
  Touchable,
  useAppTheme,
} from '@/ui';

/* The small pieces every notebook screen shares: its one button, notices, options and notes. */

export function ErrorNotebookButton({
  label,
  onPress,
  variant = 'primary',
  disabled = false,
  style,
  testID,
}: {
  label: string;
  onPress: () => void;
  variant?: 'primary' | 'secondary';
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const theme = useAppTheme();
  // The disabled palette follows the theme and overrides the variant: a disabled primary and a
  // disabled secondary button share the same fill and ink.
  const off = theme.isDark ? disabledActionColors.dark : disabledActionColors.light;
  const fill = disabled
    ? off.fill
    : variant === 'primary'
      ? functionalColors.action
      : theme.colors.surface;
  const ink = disabled
    ? off.foreground
    : variant === 'primary'
      ? functionalColors.actionForeground
      : theme.colors.text;
  return (
    <Touchable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      pressedScale={false}
      onPress={() => {
        // Repeats the `disabled` prop's guard inside the handler, so neither the haptic nor the
        // callback can run for a disabled button. The haptic comes first, so the tap is felt
        // before any work the callback does.
        if (disabled) return;
        lightHaptic();
        onPress();
      }}
      style={({ pressed }) => [
        styles.button,
        {
          backgroundColor: fill,
          borderColor: variant === 'secondary' && !disabled ? theme.colors.border : 'transparent',
          borderWidth: variant === 'secondary' ? StyleSheet.hairlineWidth : 0,
          opacity: pressed ? 0.9 : 1,
        },
        style,
      ]}
    >
      <Text style={[styles.buttonLabel, { color: ink }]}>{label}</Text>
    </Touchable>
  );
}

/**
 * The button appears only when both the label and the handler are given; either one alone draws
 * the notice without an action.
 */
export function CenteredNotice({
  title,
  body,
  actionLabel,
  onAction,
  testID,
}: {
  title: string;
  body: string;
  actionLabel?: string;
  onAction?: () => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.notice} testID={testID}>
      <Text accessibilityRole="header" style={[styles.noticeTitle, { color: theme.colors.text }]}>
        {title}
      </Text>
      <Text style={[styles.noticeBody, { color: theme.colors.textMuted }]}>{body}</Text>
      {actionLabel && onAction ? (
        <ErrorNotebookButton label={actionLabel} onPress={onAction} variant="secondary" />
      ) : null}
    </View>
  );
}

/**
 * 'chosen' is the state before the answer is checked, 'correct' and 'wrong' belong to the time
 * after. An option has exactly one mark at a time.
 */
export type OptionMark = 'none' | 'chosen' | 'correct' | 'wrong';

/**
 * Has two forms around the same content. With `onPress` it is a radio button that reports whether
 * it is selected; without it, a plain view read as a single element. Callers lock an option after
 * checking by dropping the handler.
 */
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
  // One colour for the border, the letter and the icon. An unmarked option uses the theme's border
  // colour here, which is why its letter takes the muted text colour instead.
  const tone =
    mark === 'correct'
      ? status.successInk
      : mark === 'wrong'
        ? status.errorInk
        : mark === 'chosen'
          ? theme.colors.accentInk
          : theme.colors.border;
  // Says the mark in words, since a screen reader gets nothing from the colour or the icon. It
  // starts with a comma because it is appended to the option's text.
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
  // A marked option also gets a thicker border, 2 instead of 1, so the mark doesn't rest on colour
  // alone.
  const frame = [
    styles.option,
    {
      borderColor: tone,
      backgroundColor: theme.colors.surface,
      borderWidth: mark === 'none' ? 1 : 2,
    },
  ];
  // Built from the plain form of the markdown so that markup isn't read aloud. Letter b with the
  // text "Empat" marked correct gives "B. Empat, jawaban benar".
  const label = `${letter.toUpperCase()}. ${getPlainMarkdownAccessibilityText(text)}${spoken}`;
  // No handler means nothing to press, so the radio role and its selected state are left out. The
  // mark still reaches a screen reader through the label.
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

/**
 * Uses one colour for prose and math alike. Pieces carry no id, so their position in the note
 * serves as the key.
 */
export function ErrorNotebookNotePreview({ note, color }: { note: string; color: string }) {
  return (
    <View style={styles.notePieces}>
      {splitErrorNotebookNoteForDisplay(note).map((piece, index) =>
        piece.type === 'math' ? (
          <ExamMarkdown
            key={index}
            markdown={piece.content}
            fontSize={15}
            color={color}
            selectable
          />
        ) : (
          <Text key={index} selectable style={[styles.noteText, { color }]}>
            {piece.content}
          </Text>
        ),
      )}
    </View>
  );
}

/**
 * Draws the pieces itself because the preview above takes a single colour, while here math uses
 * the main text colour and prose the secondary one. A change to how pieces are drawn has to be
 * made in both places.
 */
export function ReadOnlyNote({ note }: { note: string }) {
  const theme = useAppTheme();
  return (
    <View
      testID="bank-soal-note"
      style={[
        styles.noteCard,
        { backgroundColor: theme.colors.surfaceMuted, borderColor: theme.colors.border },
      ]}
    >
      <Text style={[styles.noteHeading, { color: theme.colors.textMuted }]}>Catatanmu</Text>
      <View style={styles.notePieces}>
        {splitErrorNotebookNoteForDisplay(note).map((piece, index) =>
          piece.type === 'math' ? (
            <ExamMarkdown
              key={index}
              markdown={piece.content}
              fontSize={15}
              color={theme.colors.text}
              selectable
            />
          ) : (
            <Text
              key={index}
              selectable
              style={[styles.noteText, { color: theme.colors.textSecondary }]}
            >
              {piece.content}
            </Text>
          ),
        )}
      </View>
    </View>
  );
}

/**
 * Read out as one element, value before label: 2 with "Soal diulas" gives "2 Soal diulas". While
 * loading, the label says so and the value is not mentioned. Pass a string or number as the value,
 * since the spoken form is made with `String(value)` and can't read the text inside an element.
 */
export function StatTile({
  label,
  value,
  tone = 'default',
  loading = false,
  testID,
}: {
  label: string;
  value: ReactNode;
  tone?: 'default' | 'warning';
  loading?: boolean;
  testID?: string;
}) {
  const theme = useAppTheme();
  // The warning tone colours the figure only; the caption and the border stay as they are.
  const ink = tone === 'warning' ? getStatusColors(theme.isDark).warningInk : theme.colors.text;
  return (
    <View
      testID={testID}
      accessible
      accessibilityLabel={loading ? `Memuat ${label}` : `${String(value)} ${label}`}
      style={[
        styles.tile,
        { backgroundColor: theme.colors.surface, borderColor: theme.colors.border },
      ]}
    >
      {loading ? (
        <SkeletonBlock width={30} height={24} borderRadius={7} tone="subtle" />
      ) : (
        <Text style={[styles.tileValue, { color: ink }]}>{value}</Text>
      )}
      <Text style={[styles.tileLabel, { color: theme.colors.textMuted }]}>{label}</Text>
    </View>
  );
}

/**
 * The tile's figure has a minimum height of 24, the same as the skeleton block that stands in for
 * it while loading, which limits the jump when the value arrives. `flex: 1` with `minWidth: 0`
 * lets tiles in a row share the width evenly and shrink below their content.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  buttonLabel: { fontSize: 15, fontWeight: '600', textAlign: 'center' },
  notice: { alignItems: 'center', justifyContent: 'center', gap: 10, padding: 24 },
  noticeTitle: { fontSize: 17, fontWeight: '700', textAlign: 'center' },
  noticeBody: { fontSize: 14, lineHeight: 20, textAlign: 'center' },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  optionLetter: { fontSize: 15, fontWeight: '800', minWidth: 18 },
  optionText: { flex: 1 },
  notePieces: { gap: 6 },
  noteText: { fontSize: 15, lineHeight: 22 },
  noteCard: { borderWidth: 1, borderRadius: 14, padding: 14, gap: 8 },
  noteHeading: { fontSize: 12, fontWeight: '600' },
  tile: {
    flex: 1,
    minWidth: 0,
    borderWidth: 1,
    borderRadius: 14,
    paddingVertical: 12,
    paddingHorizontal: 10,
    gap: 4,
  },
  tileValue: { fontSize: 22, fontWeight: '800', minHeight: 24 },
  tileLabel: { fontSize: 12 },
});
