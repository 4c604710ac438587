/*
 * Lets the user choose any number of a question's statements and keeps the choice as a string of
 * five digits, where 2 stands for chosen and 1 for not chosen. The incoming value is normalised to
 * that pattern, unusable statements are left out, and the others become checkbox rows. A press
 * flips one digit and hands the whole new string to `onChange`. The choice lives with the caller,
 * so a row changes its look only when a new `value` comes back.
 */
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  ExamMarkdown,
  formatPlainMarkdownFallback,
  getPlainMarkdownAccessibilityText,
} from '@/content';
import { normalizeMultipleComplexPattern, answerOptionLetter, optionRowStyles } from '@/questions';
import { Ionicon, useAppTheme } from '@/ui';
import { centeredSquare } from '@/ui/styling/centeredSquare';

export interface MultipleComplexRow {
  /**
   * Counted from 0 over the question's full list, blanks included; it is also the place of the
   * statement's digit in the pattern.
   */
  index: number;
  letter: string;
  /**
   * The text as it was given; trimming serves only the test for blanks.
   */
  text: string;
  spoken: string;
}

/** The statements worth showing, each keeping the letter of its place in the question. */
export function listMultipleComplexRows(options: readonly unknown[]): MultipleComplexRow[] {
  // An empty array drops an entry while `index` still counts it, so "Satu", "Dua", "-", "Empat"
  // give the letters A, B and D.
  return options.flatMap((text, index) => {
    if (typeof text !== 'string') return [];
    const trimmed = text.trim();
    if (!trimmed || trimmed === '-') return [];
    return [
      {
        index,
        letter: answerOptionLetter(index + 1),
        text,
        spoken: getPlainMarkdownAccessibilityText(text),
      },
    ];
  });
}

/** The pattern after one press on statement `index`: chosen becomes unchosen and back. */
export function toggleMultipleComplexPattern(value: unknown, index: number): string {
  // The component passes its memoised pattern in here, and the copy makes sure that the write
  // below cannot change that array.
  const pattern = normalizeMultipleComplexPattern(value, 5).slice();
  // An index outside the five places changes nothing. Pressing index 1 turns "12111" into "11111",
  // and an empty value into "12111".
  if (index >= 0 && index < pattern.length) pattern[index] = pattern[index] === 2 ? 1 : 2;
  return pattern.join('');
}

/**
 * A statement without speakable text is announced by its letter alone, with no dangling colon.
 */
export function getMultipleComplexRowLabel(row: MultipleComplexRow): string {
  return row.spoken ? `Pilihan ${row.letter}: ${row.spoken}` : `Pilihan ${row.letter}`;
}

export const MultipleComplexQuestionInput = memo(function MultipleComplexQuestionInput({
  value,
  onChange,
  options,
  disabled = false,
  colors,
  richContentRendererEnabled = true,
  nativeMarkdownEnabled = true,
  nativeSafetyNormalizationEnabled = true,
}: {
  value: unknown;
  onChange: (pattern: string) => void;
  options: readonly unknown[];
  disabled?: boolean;
  colors: { primary: string; textSecondary: string };
  richContentRendererEnabled?: boolean;
  nativeMarkdownEnabled?: boolean;
  nativeSafetyNormalizationEnabled?: boolean;
}) {
  const theme = useAppTheme({ forceLight: false });
  const isDark = theme.isDark;
  // The pattern has five places however many statements are shown.
  const pattern = useMemo(() => normalizeMultipleComplexPattern(value, 5), [value]);
  const rows = useMemo(() => listMultipleComplexRows(options), [options]);
  // Chosen statements read in this accent, rich or plain: the lighter primary blue is under AA on white.
  const accent = isDark ? '#60A5FA' : '#1D4ED8';
  const accentTint = isDark ? 'rgba(96, 165, 250, 0.16)' : '#EFF6FF';
  return (
    <View style={styles.list}>
      {/* A plain hint, not an error: nothing is wrong yet. */}
      <Text style={[styles.help, { color: colors.textSecondary }]}>
        Kamu bisa memilih lebih dari satu jawaban.
      </Text>
      {rows.map((row) => {
        // Looked up by the place in the question and not in the visible list: if the third
        // statement is left out, the fourth still reads `pattern[3]`.
        const chosen = pattern[row.index] === 2;
        const press = () => {
          // Backs up the `disabled` of the Pressable: a press that reaches the handler anyway
          // changes nothing.
          if (disabled) return;
          onChange(toggleMultipleComplexPattern(pattern, row.index));
        };
        // The row's own label already speaks the statement, so the drawn text inside is hidden
        // from screen readers and not read twice. The index in the key keeps two statements with
        // the same text apart.
        return (
          <Pressable
            key={`${row.index}:${row.text}`}
            testID={`drill-multiple-complex-option-${row.letter}`}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: chosen, disabled }}
            // The browser build reads the ARIA props, not the accessibility state.
            aria-checked={chosen}
            accessibilityLabel={getMultipleComplexRowLabel(row)}
            accessibilityHint={
              chosen ? 'Pilih lagi untuk membatalkan pilihan' : `Pilih jawaban ${row.letter}`
            }
            disabled={disabled}
            onPress={press}
            style={({ pressed }) => [
              optionRowStyles.row,
              chosen
                ? { borderWidth: 2, borderColor: accent, backgroundColor: accentTint }
                : {
                    borderWidth: 1,
                    borderColor: theme.colors.border,
                    backgroundColor: theme.colors.surface,
                  },
              disabled && !chosen ? styles.dimmed : null,
              pressed && !disabled ? styles.pressed : null,
            ]}
          >
            <View
              style={[
                styles.badge,
                { backgroundColor: chosen ? accent : theme.colors.surfaceMuted },
              ]}
            >
              <Text style={[styles.letter, { color: chosen ? '#FFFFFF' : theme.colors.textMuted }]}>
                {row.letter}
              </Text>
            </View>
            <View
              style={optionRowStyles.text}
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
            >
              {richContentRendererEnabled ? (
                <ExamMarkdown
                  markdown={row.text}
                  fontSize={16}
                  selectable={false}
                  color={chosen ? accent : colors.textSecondary}
                  nativeMarkdownEnabled={nativeMarkdownEnabled}
                  nativeSafetyNormalizationEnabled={nativeSafetyNormalizationEnabled}
                />
              ) : (
                <Text style={[styles.plain, { color: chosen ? accent : theme.colors.text }]}>
                  {formatPlainMarkdownFallback(row.text)}
                </Text>
              )}
            </View>
            {chosen ? <Ionicon name="checkmark-circle" size={20} color={colors.primary} /> : null}
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  list: { gap: 10 },
  help: { fontSize: 13 },
  dimmed: { opacity: 0.5 },
  pressed: { opacity: 0.9, transform: [{ scale: 0.985 }] },
  badge: centeredSquare(30, 15),
  letter: { fontSize: 14, fontWeight: '800' },
  plain: { fontSize: 16, lineHeight: 24 },
});
