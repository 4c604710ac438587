/*
 * Drives the quiz footer, the tuntas ring and the explanation views through rendered output, with
 * a stubbed controller instead of the real hook. The stub holds no changing quiz state apart from
 * the time of the last check, so a test moves the quiz on by rerendering with overridden fields.
 * Time comes from a shared fake clock, which lets the advance lock be tested without waiting.
 * Assertions look at which controller method or callback a press reached.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { memoryClock } from '@/platform/testing';
import { buildLessonColors } from '@/lessons/screens/look';
import { renderWithKit } from '@/ui/testing/renderWithKit';

import { LessonQuizFooter } from './LessonQuizFooter';
import {
  buildTuntasRingSegments,
  LessonQuizTuntasRing,
  tuntasRingLabel,
} from './LessonQuizTuntasRing';
import {
  CollapsibleExplanation,
  LessonQuizExplanation,
  LESSON_QUIZ_NO_SOLUTION,
} from './LessonQuizViews';
import { LESSON_QUIZ_ADVANCE_LOCK_MS } from './quizState';
import type { LessonQuizController } from './useLessonQuiz';

const colors = buildLessonColors(false, '#007AFF');

/**
 * Builds a controller in the classic taking phase, first of several questions, with answer 1
 * chosen and not yet checked. The overrides replace whole top-level fields.
 */
function controller(over: Partial<LessonQuizController> = {}): LessonQuizController {
  // Zero means that no check has happened yet, so the fake clock must read above zero when a check
  // is made, or the lock would never engage.
  let locked = 0;
  const base = {
    phase: 'taking',
    mode: 'classic',
    questions: [],
    position: 0,
    currentQuestion: { id: 'q1', prompt: 'x', choices: ['a', 'b'], correctIndex: 0 },
    selectedAnswer: 1,
    currentResolved: false,
    isAwaitingSecondPick: false,
    secondPickSelection: null,
    isLastQuestion: false,
    canSubmit: false,
    submitting: false,
    resumeInfo: null,
    tuntasSummary: null,
    result: null,
    checkCurrentAnswer: jest.fn(() => {
      // The stubbed check records the moment it ran; isAdvanceLocked then stays true until the
      // lock time has passed since that moment.
      locked = memoryClock.monotonicNow();
      return true;
    }),
    isAdvanceLocked: jest.fn(
      () => locked > 0 && memoryClock.monotonicNow() - locked < LESSON_QUIZ_ADVANCE_LOCK_MS,
    ),
    goToNextQuestion: jest.fn(),
    goToFirstUnresolvedQuestion: jest.fn(),
    resumeAttempt: jest.fn(),
    skipSecondPick: jest.fn(() => true),
    checkSecondPick: jest.fn(() => true),
  };
  // Overrides are spread last so they win over the defaults. The double cast lets the stub leave
  // out controller fields, which then read as undefined.
  return { ...base, ...over } as unknown as LessonQuizController;
}

/**
 * Renders the footer and hands back the props too, so a test can rerender with the same spies and
 * inspect them afterwards.
 */
function footer(quiz: LessonQuizController, over: Record<string, unknown> = {}) {
  const props = {
    controller: quiz,
    colors,
    questionCount: 3,
    hasSavedAttempt: false,
    hasPreviousContent: true,
    hasNextContent: true,
    navigationPending: false,
    isStartingAttempt: false,
    onStartAttempt: jest.fn(),
    onPreviousContent: jest.fn(),
    onNextOrFinish: jest.fn(),
    onSubmit: jest.fn(),
    onStartRepair: jest.fn(),
    ...over,
  };
  const view = renderWithKit(<LessonQuizFooter {...props} />);
  return { ...view, props };
}

/**
 * A result-phase override in which canStartRound follows from the open count: 2 allows a repair
 * round, 0 does not.
 */
const tuntasResult = (belum: number) =>
  ({
    phase: 'result',
    result: { answerReviewStatus: 'available' },
    tuntasSummary: { belum, canStartRound: belum > 0, openQuestionIds: [], rows: [] },
  }) as unknown as Partial<LessonQuizController>;

// The clock is shared by the tests here, so time advanced in one must not leak into the next.
beforeEach(() => memoryClock.reset());

describe('the quiz footer', () => {
  it('lets a double tap after a check skip nothing', () => {
    const quiz = controller();
    const view = footer(quiz);
    fireEvent.press(screen.getByTestId('lesson-quiz-primary'));
    // The stub does not resolve the question by itself, so the rerender does it. Spreading quiz
    // keeps the same spies and the recorded check time.
    view.rerender(
      <LessonQuizFooter {...view.props} controller={{ ...quiz, currentResolved: true }} />,
    );
    // The check button and the advance button share this test id, so the second press lands on the
    // advance, where the lock swallows it.
    fireEvent.press(screen.getByTestId('lesson-quiz-primary'));
    expect(quiz.checkCurrentAnswer).toHaveBeenCalledTimes(1);
    expect(quiz.goToNextQuestion).not.toHaveBeenCalled();
    // The lock holds while the elapsed time is below the limit, so limit + 1 is surely past it.
    memoryClock.advance(LESSON_QUIZ_ADVANCE_LOCK_MS + 1);
    fireEvent.press(screen.getByTestId('lesson-quiz-primary'));
    expect(quiz.goToNextQuestion).toHaveBeenCalledTimes(1);
  });

  it('goes back to an open question on the last one instead of submitting', () => {
    // canSubmit keeps its default of false, which sends the last question back to an open one.
    const quiz = controller({ currentResolved: true, isLastQuestion: true });
    const { props } = footer(quiz);
    fireEvent.press(screen.getByTestId('lesson-quiz-primary'));
    expect(quiz.goToFirstUnresolvedQuestion).toHaveBeenCalled();
    expect(props.onSubmit).not.toHaveBeenCalled();
  });

  it('offers the repair round with the open count, or the waiting draft instead', () => {
    const { props, unmount } = footer(controller(tuntasResult(2)));
    fireEvent.press(screen.getByText('Tuntaskan 2 soal'));
    expect(props.onStartRepair).toHaveBeenCalled();
    unmount();
    const waiting = controller({
      ...tuntasResult(2),
      resumeInfo: { attemptId: 'a', answered: 1, total: 3 },
    });
    // The open count is still 2, but the waiting draft suppresses the repair offer. Without next
    // content the forward button reads Selesai.
    footer(waiting, { hasNextContent: false });
    expect(screen.queryByText('Tuntaskan 2 soal')).toBeNull();
    fireEvent.press(screen.getByText('Lanjutkan kuis'));
    expect(waiting.resumeAttempt).toHaveBeenCalled();
    expect(screen.getByText('Selesai')).toBeTruthy();
  });

  it('shows only a busy indicator on the left result button while questions are fetched', () => {
    // With no summary and no review status the repair offer is off, which leaves the ordinary pair
    // of result buttons.
    const { props } = footer(controller({ phase: 'result', result: {} as never }), {
      isStartingAttempt: true,
    });
    expect(screen.queryByText('Ulangi kuis')).toBeNull();
    fireEvent.press(screen.getByTestId('lesson-quiz-result-secondary'));
    expect(props.onStartAttempt).not.toHaveBeenCalled();
  });

  it('asks for confidence in tuntas and offers the second pick after a miss', () => {
    const quiz = controller({ mode: 'tuntas' });
    const view = footer(quiz);
    fireEvent.press(screen.getByTestId('lesson-quiz-check-ragu'));
    expect(quiz.checkCurrentAnswer).toHaveBeenCalledWith('ragu');
    view.rerender(
      <LessonQuizFooter
        {...view.props}
        controller={{ ...quiz, isAwaitingSecondPick: true, secondPickSelection: 2 }}
      />,
    );
    fireEvent.press(screen.getByTestId('lesson-quiz-skip-second-pick'));
    expect(quiz.skipSecondPick).toHaveBeenCalled();
  });
});

describe('the tuntas ring', () => {
  it('draws five segments of 65° with 7° gaps, two of them open', () => {
    const states = ['tuntas', 'belum', 'tuntas', 'belum', 'tuntas'] as const;
    const segments = buildTuntasRingSegments(states);
    expect(segments.map((segment) => segment.sweepDegrees)).toEqual([65, 65, 65, 65, 65]);
    // Five questions share 360°, so a slot is 72° and loses 7° to the gap, leaving 65°. The first
    // starts half a gap after the top, -90 + 3.5 = -86.5, and each later one adds 72.
    expect(segments.map((segment) => segment.rotationDegrees)).toEqual([
      -86.5, -14.5, 57.5, 129.5, 201.5,
    ]);
    expect(tuntasRingLabel(states)).toBe('3 dari 5 soal tuntas');
    renderWithKit(
      <LessonQuizTuntasRing
        states={states}
        animate={false}
        colors={{ belum: '#f00', tuntas: '#0f0', track: '#ccc', text: '#000', textMuted: '#666' }}
      />,
    );
    expect(screen.getByLabelText('3 dari 5 soal tuntas')).toBeTruthy();
  });

  it('draws a single question as a full ring without a gap', () => {
    const [only] = buildTuntasRingSegments(['belum']);
    expect(only!.sweepDegrees).toBe(360);
    // A full circle at radius 60 is about 377 long; toBeCloseTo absorbs the floating-point
    // remainder.
    expect(only!.arcLength).toBeCloseTo(2 * Math.PI * 60);
    expect(tuntasRingLabel([])).toBe('0 dari 0 soal tuntas');
  });
});

describe('explanations', () => {
  it('says so when a solution is blank, also behind the toggle', () => {
    renderWithKit(<LessonQuizExplanation solution="   " />);
    expect(screen.getByText(LESSON_QUIZ_NO_SOLUTION)).toBeTruthy();
    screen.unmount();
    // An empty string takes the same fallback as the spaces above, this time only after the toggle
    // is pressed.
    renderWithKit(<CollapsibleExplanation solution="" />);
    fireEvent.press(screen.getByTestId('lesson-quiz-explanation-toggle'));
    expect(screen.getByText('Pembahasan belum tersedia untuk soal ini')).toBeTruthy();
  });
});
