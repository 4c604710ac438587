/*
 * Draws one question: its prompt and, below it, the input that its numeric type calls for. No
 * answer is kept here: `value` comes in from the caller and changes go out through `onChange`, as
 * a number for a single choice and as a string for the short answer and the statement pattern. For
 * a single choice the verdict is first turned into one look per option, and that look passes
 * through the motion wrapper before it reaches the drawn row. Memoised values keep an answer step
 * from disturbing the prompt.
 */
import { memo, useMemo, type ReactNode } from 'react';
import { StyleSheet, TextInput, View, type LayoutChangeEvent } from 'react-native';

import {
  formatPlainMarkdownFallback,
  getPlainMarkdownAccessibilityText,
  QuestionContent,
} from '@/content';
import { optionsOf, type DrillQuestion, type DrillQuestionColors } from '@/drill/engine';
import {
  AnswerOption,
  answerOptionLetter,
  TableQuestionInput,
  type AnswerOptionState,
} from '@/questions';
import { useLiveReduceMotion } from '@/ui';

import { DrillAnswerOptionMotion } from './DrillAnswerOptionMotion';
import { MultipleComplexQuestionInput } from './MultipleComplexQuestionInput';

/** The choice state of a single-choice question once its verdict is known. */
export interface DrillChoiceFeedbackState {
  status: 'correct' | 'incorrect';
  chosenOption: number | null;
  /**
   * Option numbers start at 1. While this is null the right option is not revealed, and `status`
   * is drawn on the chosen option alone.
   */
  correctOption: number | null;
  /** A wrong pick before the current one: it stays drawn wrong, like the current wrong pick. */
  earlierWrongOption?: number | null;
  /** A retry is being composed: the current answer is drawn as chosen, not judged yet. */
  isRetrying?: boolean;
}

interface DrillReadingPreferences {
  fontSize?: number;
  fontPreset?: Parameters<typeof QuestionContent>[0]['fontPreset'];
  lineSpacing?: Parameters<typeof QuestionContent>[0]['lineSpacing'];
  justifyText?: boolean;
}

/** The look of option `option` given the current answer and, once known, the verdict. */
export function resolveDrillOptionState(
  option: number,
  selected: number,
  feedback: DrillChoiceFeedbackState | null,
): AnswerOptionState {
  // Without a verdict only the current answer counts. A `selected` of 0 matches no option, since
  // their numbers start at 1.
  if (!feedback) return selected === option ? 'selected' : 'neutral';
  // This must come before the retry test, or the first wrong pick would lose its mark while a new
  // one is composed. With an earlier wrong pick 1 and a retry on 3, option 1 is incorrect, 3 is
  // selected and 2 is neutral.
  if (feedback.earlierWrongOption === option) return 'incorrect';
  if (feedback.isRetrying) return selected === option ? 'selected' : 'neutral';
  const chosen = feedback.chosenOption === option;
  // A known right option is drawn correct whether or not it was picked: with 2 chosen and 4
  // correct, option 2 is incorrect, 4 is correct and 3 stays neutral. `status` is not consulted on
  // this path.
  if (feedback.correctOption !== null) {
    if (feedback.correctOption === option) return 'correct';
    return chosen ? 'incorrect' : 'neutral';
  }
  // With no right option to reveal, only the chosen one carries the verdict.
  if (!chosen) return 'neutral';
  return feedback.status === 'correct' ? 'correct' : 'incorrect';
}

/**
 * Picks the part of the drill palette that the prompt renderer is given. It returns a new object
 * on each call, so the caller has to memoise it.
 */
function contentColors(colors: DrillQuestionColors) {
  return {
    text: colors.text,
    surface: colors.surface,
    buttonSecondaryBg: colors.buttonSecondaryBg,
    border: colors.border,
    borderLight: colors.borderLight,
  };
}

interface BodyProps {
  question: DrillQuestion;
  /**
   * Each input reads this in its own way: the single choice turns it into a number, the short
   * answer into text, and the statement input normalises it into a pattern.
   */
  value: unknown;
  onChange: (value: number | string) => void;
  disabled: boolean;
  choiceFeedback: DrillChoiceFeedbackState | null;
  colors: DrillQuestionColors;
  isDark: boolean;
  reading?: DrillReadingPreferences;
  richContentRendererEnabled?: boolean;
  nativeMarkdownEnabled?: boolean;
  nativeSafetyNormalizationEnabled?: boolean;
  /** No verdict motion at all (on top of the system's reduced motion). */
  motionDisabled?: boolean;
  /** Where the answer control sits inside the body, for scrolling it clear of the feedback panel. */
  onAnswerControlLayout?: (event: LayoutChangeEvent) => void;
}

/** The content renderer's switches, each on unless the caller turns it off. */
type ContentSwitches = Required<
  Pick<
    BodyProps,
    'richContentRendererEnabled' | 'nativeMarkdownEnabled' | 'nativeSafetyNormalizationEnabled'
  >
>;

/**
 * `??` fills in only null and undefined, so an explicit false from the caller still turns a switch
 * off.
 */
const contentSwitches = (props: BodyProps): ContentSwitches => ({
  richContentRendererEnabled: props.richContentRendererEnabled ?? true,
  nativeMarkdownEnabled: props.nativeMarkdownEnabled ?? true,
  nativeSafetyNormalizationEnabled: props.nativeSafetyNormalizationEnabled ?? true,
});

interface ChoiceRowProps extends ContentSwitches {
  text: string;
  value: number;
  spoken: string;
  state: AnswerOptionState;
  isSelected: boolean;
  /**
   * Set for the right option when it was not the one picked, so that its reveal comes 80 ms after
   * the picked option starts to move.
   */
  stagger: boolean;
  /**
   * True for every option as soon as there is feedback, a retry included, so that all rows reserve
   * the same slot.
   */
  revealed: boolean;
  motionDisabled: boolean;
  fontSize?: number;
  colors: DrillQuestionColors;
  /**
   * Left undefined while the question is disabled.
   */
  onAnswer?: (value: number) => void;
}

/** One option with its verdict motion; drawn again only when its own inputs change. */
export const ChoiceRow = memo(function ChoiceRow({
  text,
  value,
  spoken,
  state,
  isSelected,
  stagger,
  revealed,
  motionDisabled,
  fontSize,
  colors,
  richContentRendererEnabled,
  nativeMarkdownEnabled,
  nativeSafetyNormalizationEnabled,
  onAnswer,
}: ChoiceRowProps) {
  const letter = answerOptionLetter(value);
  // The plain text is computed only when the rich renderer is off, and kept until the text or that
  // switch changes.
  const plain = useMemo(
    () => (richContentRendererEnabled ? undefined : formatPlainMarkdownFallback(text)),
    [richContentRendererEnabled, text],
  );
  // The option gets the state handed back by the motion wrapper and not `state` itself, so a
  // staggered row keeps its old look until its turn. The other props reach it at once.
  return (
    <DrillAnswerOptionMotion
      answerState={state}
      shouldStaggerReveal={stagger}
      motionDisabled={motionDisabled}
    >
      {(displayed) => (
        <AnswerOption
          testID={`drill-option-${letter}`}
          option={text}
          value={value}
          isSelected={isSelected}
          answerState={displayed}
          fontSize={fontSize}
          colors={colors}
          reserveRevealSlot={revealed}
          richContentRendererEnabled={richContentRendererEnabled}
          nativeMarkdownEnabled={nativeMarkdownEnabled}
          nativeSafetyNormalizationEnabled={nativeSafetyNormalizationEnabled}
          spokenText={spoken}
          plainText={plain}
          onAnswer={onAnswer}
        />
      )}
    </DrillAnswerOptionMotion>
  );
});

function SingleChoice(props: BodyProps) {
  const { question, value, onChange, disabled, choiceFeedback, colors, reading } = props;
  const { motionDisabled = false } = props;
  const switches = contentSwitches(props);
  // A null option still uses up its number, so for a text, a null and a text the values are 1 and
  // 3, and the last option keeps the letter of its place. The spoken text is prepared here too,
  // once per question.
  const options = useMemo(
    () =>
      optionsOf(question).map((text, index) =>
        text === null
          ? null
          : { text, value: index + 1, spoken: getPlainMarkdownAccessibilityText(text) },
      ),
    [question],
  );
  // A missing or empty value, or text that is no number, becomes 0 and selects nothing, while "3"
  // and 3 both select option 3.
  const selected = Number(value) || 0;
  // `onChange` is passed on without a wrapper, so a stable callback from the caller stays the same
  // prop and does not defeat the memo on the rows. The cast narrows its parameter, since a row
  // only ever reports its number.
  const onAnswer = disabled ? undefined : (onChange as (value: number) => void);
  return (
    <View style={styles.options}>
      {options.map((option) => {
        if (!option) return null;
        // After a settled verdict the selection follows `chosenOption`, whatever `value` holds;
        // before a verdict and during a retry it follows `value`. With 2 chosen and 4 correct,
        // option 2 shakes at once and only option 4 is staggered.
        return (
          <ChoiceRow
            key={option.value}
            text={option.text}
            value={option.value}
            spoken={option.spoken}
            state={resolveDrillOptionState(option.value, selected, choiceFeedback)}
            isSelected={
              choiceFeedback && !choiceFeedback.isRetrying
                ? choiceFeedback.chosenOption === option.value
                : selected === option.value
            }
            stagger={
              choiceFeedback !== null &&
              choiceFeedback.chosenOption !== option.value &&
              choiceFeedback.correctOption === option.value
            }
            revealed={choiceFeedback !== null}
            motionDisabled={motionDisabled}
            fontSize={reading?.fontSize}
            colors={colors}
            {...switches}
            onAnswer={onAnswer}
          />
        );
      })}
    </View>
  );
}

/** One question: its prompt and the answer input of its type. */
export const DrillQuestionBody = memo(function DrillQuestionBody(props: BodyProps) {
  const { question, value, onChange, disabled, colors, reading } = props;
  const switches = contentSwitches(props);
  const reduceMotion = useLiveReduceMotion();
  const motionDisabled = props.motionDisabled || reduceMotion;
  const type = question.question_type;
  // Kept per question, because the statement input is memoised and would be drawn again for each
  // new array.
  const statements = useMemo(() => optionsOf(question), [question]);
  // Without the memo the prompt would receive a new `colors` object on each answer step.
  const promptColors = useMemo(() => contentColors(colors), [colors]);
  // The prompt is drawn again only when it changes, not on every answer step.
  const prompt = useMemo(() => ({ prompt: question.prompt }), [question.prompt]);
  // Stays null for a type outside 0 to 3; the prompt is then drawn above an empty answer area.
  let control: ReactNode = null;
  if (type === 0) {
    // `motionDisabled` has to follow the spread, so that the value combined with the system
    // setting replaces the one in `props`.
    control = <SingleChoice {...props} motionDisabled={motionDisabled} />;
  } else if (type === 1) {
    control = (
      <TableQuestionInput
        statements={statements}
        correctLabel={question.table_correct_name}
        incorrectLabel={question.table_incorrect_name}
        value={value}
        onChange={onChange}
        disabled={disabled}
        testID="drill-table"
      />
    );
  } else if (type === 2) {
    // A string is shown as it is and a non-zero number as its digits; null, undefined and 0 show
    // an empty field, which keeps the input controlled.
    control = (
      <TextInput
        testID="drill-short-answer"
        accessibilityLabel="Jawaban singkat"
        placeholder="Tulis jawabanmu"
        placeholderTextColor={colors.textMuted}
        editable={!disabled}
        value={typeof value === 'string' ? value : value ? String(value) : ''}
        onChangeText={onChange}
        autoCorrect={false}
        autoCapitalize="none"
        style={[
          styles.shortAnswer,
          { color: colors.text, borderColor: colors.answerBorder, backgroundColor: colors.surface },
        ]}
      />
    );
  } else if (type === 3) {
    control = (
      <MultipleComplexQuestionInput
        value={value}
        onChange={onChange}
        options={statements}
        disabled={disabled}
        colors={colors}
        {...switches}
      />
    );
  }
  return (
    <View style={styles.body} testID="drill-question-body">
      <QuestionContent
        question={prompt}
        colors={promptColors}
        fontSize={reading?.fontSize}
        fontPreset={reading?.fontPreset}
        lineSpacing={reading?.lineSpacing}
        justifyText={reading?.justifyText}
        nativeMarkdownEnabled={switches.nativeMarkdownEnabled}
        nativeSafetyNormalizationEnabled={switches.nativeSafetyNormalizationEnabled}
      />
      <View onLayout={props.onAnswerControlLayout}>{control}</View>
    </View>
  );
});

const styles = StyleSheet.create({
  body: { gap: 14, padding: 16 },
  options: { gap: 10 },
  shortAnswer: { borderWidth: 1.5, borderRadius: 12, padding: 12, fontSize: 16, minHeight: 48 },
});
