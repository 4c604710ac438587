/*
 * Draws a question's choices in a given order and works out how each one looks while the quiz is
 * being taken. The list asks its rows callback for the state of a choice, so the taking view and
 * the review can share it with different rules. Two numberings meet here: choiceIndex counts from
 * 0 in the question's own order, while answers handed to onChoose count from 1. The on-screen
 * position is used only for display and test ids.
 */
import { View } from 'react-native';

import type { buildDrillQuestionColors } from '@/drill/engine';
import type { LessonQuizQuestion } from '@/lessons/data';
import { AnswerOption, type AnswerOptionState } from '@/questions';
import { lightHaptic } from '@/ui';

import type { LessonQuizController } from './quizControllerTypes';
import { quizViewStyles as styles } from './quizViewStyles';

export type QuestionColors = ReturnType<typeof buildDrillQuestionColors>;

/** Test ids for option rows outside release builds. */
function getLessonQuizQaOptionTestId(
  choiceIndex: number,
  correctIndex: number,
  order: readonly number[],
  scope?: 'repair',
): string | undefined {
  // The id reveals which option is correct, so it exists only in development builds.
  if (!__DEV__) return undefined;
  // With order [1, 2, 0], choice 2 stands at position 1; if it is correct, the id is
  // lesson-quiz-option-c2-p1-correct. An absent scope is filtered out before joining.
  const position = order.indexOf(choiceIndex);
  return [
    'lesson-quiz-option',
    scope,
    `c${choiceIndex}`,
    `p${position}`,
    choiceIndex === correctIndex ? 'correct' : 'wrong',
  ]
    .filter(Boolean)
    .join('-');
}

export interface OptionRow {
  choiceIndex: number;
  state: AnswerOptionState;
  isSelected: boolean;
  /**
   * When false, the row gets no answer handler at all.
   */
  selectable: boolean;
}

export function OptionList({
  question,
  order,
  rows,
  colors,
  onChoose,
  scope,
}: {
  question: LessonQuizQuestion;
  order: readonly number[];
  rows: (choiceIndex: number) => OptionRow;
  colors: QuestionColors;
  /**
   * Receives choiceIndex + 1, not the position on screen, so shuffling the order does not change
   * the meaning of a stored answer.
   */
  onChoose: (choice: number) => void;
  scope?: 'repair';
}) {
  return (
    <View style={styles.options}>
      {order.map((choiceIndex, position) => {
        const row = rows(choiceIndex);
        const testID = getLessonQuizQaOptionTestId(
          choiceIndex,
          question.correctIndex,
          order,
          scope,
        );
        return (
          <AnswerOption
            key={`${question.id}:${choiceIndex + 1}`}
            option={question.choices[choiceIndex] ?? ''}
            value={position + 1}
            isSelected={row.isSelected}
            answerState={row.state}
            fontSize={15}
            colors={colors}
            reserveRevealSlot
            selectable={row.selectable}
            {...(row.selectable
              ? {
                  onAnswer: () => {
                    lightHaptic();
                    onChoose(choiceIndex + 1);
                  },
                }
              : {})}
            {...(testID ? { testID } : {})}
          />
        );
      })}
    </View>
  );
}

/** Option states of the taking view for the current question. */
export function takingOptionRow(
  controller: Pick<
    LessonQuizController,
    | 'currentQuestion'
    | 'selectedAnswer'
    | 'currentFeedback'
    | 'currentRetry'
    | 'isAwaitingSecondPick'
    | 'secondPickSelection'
    | 'submitting'
    | 'resolvedQuestions'
  >,
  choiceIndex: number,
): OptionRow {
  const question = controller.currentQuestion;
  const choice = choiceIndex + 1;
  const first = controller.selectedAnswer;
  // Without a current question the row is inert, and the lookups below can rely on question.id.
  if (!question) return { choiceIndex, state: 'neutral', isSelected: false, selectable: false };
  const checked = controller.resolvedQuestions[question.id] === true;
  // The missed first answer is marked and locked, but the correct choice is not revealed while a
  // second pick is open.
  if (controller.isAwaitingSecondPick) {
    return {
      choiceIndex,
      state:
        choice === first
          ? 'incorrect'
          : choice === controller.secondPickSelection
            ? 'selected'
            : 'neutral',
      isSelected: choice === controller.secondPickSelection,
      selectable: !controller.submitting && choice !== first,
    };
  }
  if (checked) {
    const retry = controller.currentRetry;
    // A second pick is marked wrong only once it was checked and missed, so a question can show
    // two incorrect rows beside the correct one.
    const wrongSecond = retry?.stage === 'checked' && !retry.correct && retry.pick === choice;
    return {
      choiceIndex,
      state:
        choiceIndex === question.correctIndex
          ? 'correct'
          : choice === first || wrongSecond
            ? 'incorrect'
            : 'neutral',
      isSelected: choice === first,
      selectable: false,
    };
  }
  // Before the check only the chosen row stands out, and the choice can still be changed while
  // feedback is idle.
  return {
    choiceIndex,
    state: choice === first ? 'selected' : 'neutral',
    isSelected: choice === first,
    selectable: !controller.submitting && controller.currentFeedback === 'idle',
  };
}
