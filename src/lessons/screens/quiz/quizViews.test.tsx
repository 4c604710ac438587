/*
 * Checks how quiz options and results are drawn, at two levels. The option rows of a running
 * question are tested as plain data, by calling the row function once per choice and comparing
 * state and selectability. The review and the result breakdown are rendered for real and read back
 * through test ids, labels and presses. One sample question runs through all the cases, with small
 * overrides on top.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithKit } from '@/ui/testing/renderWithKit';
import { buildDrillQuestionColors } from '@/drill/engine';

import { getLessonQuizOptionOrder } from './optionOrder';
import {
  LessonQuizQuestionReview,
  LessonQuizResultBreakdown,
  takingOptionRow,
} from './LessonQuizViews';
import type { LessonQuizResult } from './quizSubmission';

/**
 * The key counts from zero while answers count from one, so correctIndex 1 is answer 2, the choice
 * '4'. The expected rows below depend on that shift.
 */
const QUESTION = {
  id: 'q1',
  prompt: 'Berapa 2 + 2?',
  choices: ['3', '4', '5', '6'],
  correctIndex: 1,
};

/**
 * Taking the type from the function itself makes the compiler flag the base input when the
 * function starts to require another field.
 */
type RowInput = Parameters<typeof takingOptionRow>[0];
const base: RowInput = {
  currentQuestion: QUESTION,
  selectedAnswer: null,
  currentFeedback: 'idle',
  currentRetry: null,
  isAwaitingSecondPick: false,
  secondPickSelection: null,
  submitting: false,
  resolvedQuestions: {},
};
const statesOf = (input: Partial<RowInput>) =>
  QUESTION.choices.map((_, index) => takingOptionRow({ ...base, ...input }, index));

describe('option rows while taking', () => {
  // Each case lists the four expected states and then the four selectable flags, in choice order.
  // In the awaited second pick, answer 3 marks index 2 incorrect and locks it, selection 4 marks
  // index 3 selected, and index 1 stays neutral so the key is not given away. Once the second pick
  // is graded, index 1 turns correct and all rows lock.
  it.each<[string, Partial<RowInput>, string[], boolean[]]>([
    [
      'before the check',
      { selectedAnswer: 3 },
      ['neutral', 'neutral', 'selected', 'neutral'],
      [true, true, true, true],
    ],
    [
      'while submitting',
      { selectedAnswer: 3, submitting: true },
      ['neutral', 'neutral', 'selected', 'neutral'],
      [false, false, false, false],
    ],
    [
      'a second pick awaited',
      {
        selectedAnswer: 3,
        currentFeedback: 'incorrect',
        resolvedQuestions: { q1: true },
        isAwaitingSecondPick: true,
        secondPickSelection: 4,
        currentRetry: { stage: 'awaiting', selection: 4 },
      },
      ['neutral', 'neutral', 'incorrect', 'selected'],
      [true, true, false, true],
    ],
    [
      'a wrong second pick graded',
      {
        selectedAnswer: 3,
        currentFeedback: 'incorrect',
        resolvedQuestions: { q1: true },
        currentRetry: { stage: 'checked', pick: 4, correct: false },
      },
      ['neutral', 'correct', 'incorrect', 'incorrect'],
      [false, false, false, false],
    ],
    [
      'a right answer checked',
      { selectedAnswer: 2, currentFeedback: 'correct', resolvedQuestions: { q1: true } },
      ['neutral', 'correct', 'neutral', 'neutral'],
      [false, false, false, false],
    ],
  ])('%s', (_label, input, states, selectable) => {
    const rows = statesOf(input);
    expect(rows.map((row) => row.state)).toEqual(states);
    expect(rows.map((row) => row.selectable)).toEqual(selectable);
  });
});

/**
 * The defaults agree with each other: answers 2 and 1 against key 2 give one right of two, a score
 * of 50. Because of the cast, the compiler will not report a required field left out here.
 */
const result = (over: Partial<LessonQuizResult> = {}): LessonQuizResult =>
  ({
    score: 50,
    correct: 1,
    totalQuestions: 2,
    answers: [2, 1],
    mastery: { q1: 'mastered', q2: 'review' },
    attemptId: 'attempt-7',
    answerReviewStatus: 'available',
    questions: [QUESTION, { ...QUESTION, id: 'q2' }],
    ...over,
  }) as LessonQuizResult;

describe('the result overview and the review of one question', () => {
  it('shows the review in the order the attempt showed, marking the answer and the key', () => {
    const wrong = result({ answers: [3, 1] });
    renderWithKit(
      <LessonQuizQuestionReview
        result={wrong}
        position={0}
        colors={buildDrillQuestionColors(false)}
        onClose={jest.fn()}
      />,
    );
    // The expected order is computed from the same attempt id the result carries, since that id
    // seeds the order.
    const order = getLessonQuizOptionOrder('attempt-7', QUESTION);
    const ids = screen.getAllByTestId(/^lesson-quiz-option-/).map((node) => node.props.testID);
    // The digit after "c" in a test id is the choice's original index, so the ids read from top to
    // bottom spell out the order shown.
    expect(ids.map((id: string) => Number(/-c(\d)-/.exec(id)![1]))).toEqual(order);
    // Guards the check above: if this seed happened to give the unshuffled order, a review that
    // ignored the order would pass too.
    expect(order).not.toEqual([0, 1, 2, 3]);
  });

  it('badges only questions with a mastery entry, pressable only when reviewable', () => {
    const onReview = jest.fn();
    // Index 9 lies outside the four choices, so this question has a mastery entry but no usable
    // key: it gets a badge that cannot be pressed.
    const broken = { ...QUESTION, id: 'q3', correctIndex: 9 };
    renderWithKit(
      <LessonQuizResultBreakdown
        result={result({
          answers: [2, 1, 1, 1],
          questions: [QUESTION, { ...QUESTION, id: 'q2' }, broken, { ...QUESTION, id: 'q4' }],
          mastery: { q1: 'mastered', q3: 'review', q4: 'good' },
        })}
        onReviewQuestion={onReview}
      />,
    );
    // The second question has no mastery entry and so no badge, yet the next badge is still number
    // 3: numbers follow the place in the quiz, not the count of badges.
    expect(screen.queryByText('Soal 2')).toBeNull();
    expect(screen.getByLabelText('Soal 3, perlu diulang')).toBeTruthy();
    expect(screen.queryByTestId('lesson-quiz-review-question-3')).toBeNull();
    fireEvent.press(screen.getByLabelText('Tinjau soal 1, benar'));
    fireEvent.press(screen.getByLabelText('Tinjau soal 4, perlu diulang'));
    // The callback receives positions counted from zero, so pressing badge 4 reports 3.
    expect(onReview.mock.calls).toEqual([[0], [3]]);
  });
});
