/*
 * Draws one answer option as a pressable radio row. The numeric value becomes the letter, while
 * the answer state picks the colours, border and mark through lookOf and the spoken verdict
 * through STATE_WORDS. The visible text is hidden from assistive technology, because the row's own
 * label already carries the letter, content and verdict. The row keeps no state: a press only
 * calls onAnswer with the value, and the caller must pass new props for the row to change.
 */
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ExamMarkdown, formatPlainMarkdownFallback } from '@/content';
import { ariaProps, Ionicon } from '@/ui';

import { LetterBadge, optionRowStyles } from './LetterBadge';
import { answerOptionName, spokenOptionText } from './optionName';

/**
 * Drives the look and the spoken verdict, but not the checked state, which comes from isSelected;
 * callers have to keep the two in step.
 */
export type AnswerOptionState = 'neutral' | 'selected' | 'correct' | 'incorrect';

/** The colours an option row reads; the drill and exam question colour sets both carry them. */
export interface AnswerOptionColors {
  surface: string;
  text: string;
  textSecondary: string;
  answerBorder: string;
  answerSelectedBg: string;
  answerSelectedBorder: string;
  primarySolid: string;
  successSolid: string;
  dangerSolid: string;
  /**
   * Colours the check mark, while successSolid paints the border and the badge; the two danger
   * colours split the same way.
   */
  successOnTint: string;
  dangerOnTint: string;
  onSolidText: string;
  buttonSecondaryBg: string;
}

export interface AnswerOptionProps {
  option: string;
  /** 1-based position of the option in the question. */
  value: number;
  isSelected: boolean;
  answerState: AnswerOptionState;
  fontSize?: number;
  colors: AnswerOptionColors;
  selectable?: boolean;
  /** Keeps room for the verdict mark so rows do not shift when it appears. */
  reserveRevealSlot?: boolean;
  /**
   * When false the row draws a plain Text, and the two native flags below have no effect.
   */
  richContentRendererEnabled?: boolean;
  nativeMarkdownEnabled?: boolean;
  nativeSafetyNormalizationEnabled?: boolean;
  /** Spoken and plain forms, when the caller has them already. */
  spokenText?: string;
  /**
   * Read only when rich rendering is off; an empty string is kept, since only null or undefined
   * falls back to formatting the option.
   */
  plainText?: string;
  /**
   * Leaving this out disables the row, both for presses and in its accessibility state.
   */
  onAnswer?: (value: number) => void;
  testID?: string;
}

const LETTERS = ['A', 'B', 'C', 'D', 'E'];

/**
 * Value 2 reads index 1 and gives "B"; a value outside 1 to 5 finds no letter and is shown as its
 * own digits, so 6 gives "6".
 */
export function answerOptionLetter(value: number): string {
  return LETTERS[value - 1] ?? String(value);
}

interface Look {
  border: string;
  fill: string;
  badge: string;
  badgeText: string;
  text: string;
  mark: 'checkmark-circle' | 'close-circle' | null;
  markColor: string;
  borderWidth: number;
}

/**
 * Maps a state to a full set of colours, so the JSX needs no branching on the state beyond the
 * verdict words.
 */
function lookOf(state: AnswerOptionState, colors: AnswerOptionColors): Look {
  switch (state) {
    case 'correct':
      return {
        border: colors.successSolid,
        fill: colors.surface,
        badge: colors.successSolid,
        badgeText: colors.onSolidText,
        text: colors.text,
        mark: 'checkmark-circle',
        markColor: colors.successOnTint,
        borderWidth: 2,
      };
    case 'incorrect':
      return {
        border: colors.dangerSolid,
        fill: colors.surface,
        badge: colors.dangerSolid,
        badgeText: colors.onSolidText,
        text: colors.text,
        mark: 'close-circle',
        markColor: colors.dangerOnTint,
        borderWidth: 2,
      };
    // The one state with a tinted fill; it has no mark, as no verdict is known yet.
    case 'selected':
      return {
        border: colors.answerSelectedBorder,
        fill: colors.answerSelectedBg,
        badge: colors.primarySolid,
        badgeText: colors.onSolidText,
        text: colors.text,
        mark: null,
        markColor: colors.text,
        borderWidth: 2,
      };
    // Neutral lands here, with a 1.5 border against 2 in the other states.
    default:
      return {
        border: colors.answerBorder,
        fill: colors.surface,
        badge: colors.buttonSecondaryBg,
        badgeText: colors.textSecondary,
        text: colors.text,
        mark: null,
        markColor: colors.text,
        borderWidth: 1.5,
      };
  }
}

/**
 * Neutral and selected have no entry, so the lookup gives undefined and the label ends after the
 * content.
 */
const STATE_WORDS: Partial<Record<AnswerOptionState, string>> = {
  correct: 'jawaban benar',
  incorrect: 'jawabanmu, salah',
};

/** One answer option row: its letter, its text, and the verdict mark once one is shown. */
export const AnswerOption = memo(function AnswerOption({
  option,
  value,
  isSelected,
  answerState,
  fontSize = 16,
  colors,
  selectable = false,
  reserveRevealSlot = false,
  richContentRendererEnabled = true,
  nativeMarkdownEnabled = true,
  nativeSafetyNormalizationEnabled = true,
  spokenText,
  plainText,
  onAnswer,
  testID,
}: AnswerOptionProps) {
  const letter = answerOptionLetter(value);
  const look = lookOf(answerState, colors);
  // Once per option text, not on every answer state change.
  const spoken = useMemo(() => spokenText ?? spokenOptionText(option), [spokenText, option]);
  // Shared by accessibilityState and ariaProps below, so both are given the same values.
  const a11yState = { checked: isSelected, disabled: !onAnswer };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={answerOptionName(letter, spoken, STATE_WORDS[answerState])}
      accessibilityState={a11yState}
      {...ariaProps('radio', a11yState)}
      disabled={!onAnswer}
      onPress={onAnswer ? () => onAnswer(value) : undefined}
      style={({ pressed }) => [
        optionRowStyles.row,
        { borderColor: look.border, backgroundColor: look.fill, borderWidth: look.borderWidth },
        pressed && onAnswer ? styles.pressed : null,
      ]}
    >
      <LetterBadge letter={letter} fill={look.badge} ink={look.badgeText} />
      <View
        style={optionRowStyles.text}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        {richContentRendererEnabled ? (
          <ExamMarkdown
            markdown={option}
            fontSize={fontSize}
            color={look.text}
            selectable={selectable}
            nativeMarkdownEnabled={nativeMarkdownEnabled}
            nativeSafetyNormalizationEnabled={nativeSafetyNormalizationEnabled}
          />
        ) : (
          <Text
            selectable={selectable}
            style={{ color: look.text, fontSize, lineHeight: fontSize * 1.5 }}
          >
            {plainText ?? formatPlainMarkdownFallback(option)}
          </Text>
        )}
      </View>
      {look.mark ? (
        <Ionicon name={look.mark} size={22} color={look.markColor} />
      ) : reserveRevealSlot ? (
        <View style={styles.slot} />
      ) : null}
    </Pressable>
  );
});

/**
 * The slot matches the mark's icon size of 22; if one changes without the other, the text width
 * shifts when a verdict appears.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.9 },
  slot: { width: 22, height: 22 },
});
