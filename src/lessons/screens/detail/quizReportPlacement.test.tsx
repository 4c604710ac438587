/*
 * Renders the lesson quiz section with a hand-built quiz flow and checks that the report button
 * sits on the question in both the answering and repair phases. The flow is a plain object with
 * mocked callbacks, so the tests cover only placement, visibility and the call to the opener, not
 * the report itself.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithKit } from '@/ui/testing/renderWithKit';

import { buildLessonColors } from '../look/colors';
import { LessonQuizSection } from './LessonQuizSection';

const QUESTION = { id: 'q-lapor', prompt: 'Berapa 3 + 4?', choices: ['6', '7'], correctIndex: 1 };
const colors = buildLessonColors(false, '#047857');

/**
 * Builds just enough of the quiz flow for the section to render, and the cast to never lets this
 * partial object through the type check. Only the repair phase gets a repairItem; it reuses the
 * same question with its options reversed, so the phases differ in their controller state and not
 * in the question.
 */
const flowIn = (phase: 'taking' | 'repair', openReport: () => void, canReport = true) =>
  ({
    canReport,
    openReport,
    savedAttempt: null,
    hasSavedAttempt: false,
    showSavedResult: jest.fn(),
    openDrillBridge: null,
    controller: {
      phase,
      mode: 'classic',
      questions: [QUESTION],
      position: 0,
      currentQuestion: QUESTION,
      currentOptionOrder: [0, 1],
      selectedAnswer: null,
      currentFeedback: 'idle',
      currentResolved: false,
      currentRetry: null,
      isAwaitingSecondPick: false,
      secondPickSelection: null,
      submitting: false,
      resolvedQuestions: {},
      result: null,
      reviewPosition: null,
      resumeInfo: null,
      tuntasSummary: null,
      selectAnswer: jest.fn(),
      selectRepairAnswer: jest.fn(),
      repairItem:
        phase === 'repair'
          ? {
              question: QUESTION,
              optionOrder: [1, 0],
              selectedAnswer: null,
              outcome: null,
              round: 1,
              position: 0,
              total: 1,
              kind: 'same',
            }
          : null,
    },
  }) as never;

describe('reporting a quiz question', () => {
  // Both phases run the same body, so a button present in only one of them fails its own named
  // case.
  it.each(['taking', 'repair'] as const)(
    'is offered on the question itself while %s, and reports it',
    (phase) => {
      const openReport = jest.fn();
      renderWithKit(
        <LessonQuizSection
          quiz={flowIn(phase, openReport)}
          colors={colors}
          title="Kuis Penjumlahan"
          onSectionLayout={jest.fn()}
          onContainerLayout={jest.fn()}
        />,
      );
      fireEvent.press(screen.getByTestId('lesson-quiz-report-button'));
      expect(openReport).toHaveBeenCalledTimes(1);
      // Exactly one control may carry this label; a second one elsewhere in the section would
      // offer the same report twice.
      expect(screen.getAllByLabelText('Laporkan soal ini')).toHaveLength(1);
    },
  );

  it('is not offered when reports are off', () => {
    renderWithKit(
      <LessonQuizSection
        quiz={flowIn('taking', jest.fn(), false)}
        colors={colors}
        title="Kuis Penjumlahan"
        onSectionLayout={jest.fn()}
        onContainerLayout={jest.fn()}
      />,
    );
    // The query form returns null when nothing matches, where the get form would throw before the
    // assertion.
    expect(screen.queryByLabelText('Laporkan soal ini')).toBeNull();
  });
});
