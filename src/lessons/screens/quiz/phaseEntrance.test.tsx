/*
 * Checks when the result gets its entrance animation, at two levels. The hook is driven alone
 * through scripted phases, and its value is recorded after every render, so the cases test history
 * and not just the end state. The quiz content is then rendered with a hand-built controller, and
 * the entering prop of the result element is read.
 */
import { renderHook, screen } from '@testing-library/react-native';

import { renderWithKit } from '@/ui/testing/renderWithKit';
import { buildLessonColors } from '../look/colors';

import { LessonQuizContent, usePhaseEntranceLatch } from './LessonQuizViews';
import type { LessonQuizController } from './quizControllerTypes';
import type { LessonQuizResult } from './quizSubmission';

type Phase = 'intro' | 'taking' | 'repair' | 'result';
/**
 * Leaves out 'intro', which the "value not listed" case depends on.
 */
const EARLIER: readonly Phase[] = ['taking', 'repair'];

describe('the phase entrance latch', () => {
  // Returns one value per step, so each expected list must be as long as its steps. At least one
  // step is needed for the first render.
  const latchOver = (steps: [Phase, boolean][]) => {
    const [first, ...rest] = steps;
    const hook = renderHook(
      ({ phase, suppress }: { phase: Phase; suppress: boolean }) =>
        usePhaseEntranceLatch(phase, EARLIER, 'result', suppress),
      { initialProps: { phase: first![0], suppress: first![1] } },
    );
    const seen = [hook.result.current];
    for (const [phase, suppress] of rest) {
      // Rerendering keeps the same hook instance and so its memory of earlier phases; a new
      // renderHook call would start without it.
      hook.rerender({ phase, suppress });
      seen.push(hook.result.current);
    }
    return seen;
  };

  // In the last case the flag goes back to false and the value still stays false, so lifting the
  // suppression must not replay the entrance.
  it.each<[string, [Phase, boolean][], boolean[]]>([
    [
      'opened directly on the target',
      [
        ['result', false],
        ['result', false],
      ],
      [false, false],
    ],
    [
      'reached from an earlier value, and held on re-render',
      [
        ['taking', false],
        ['result', false],
        ['result', false],
      ],
      [false, true, true],
    ],
    [
      'reached from a value not listed',
      [
        ['intro', false],
        ['result', false],
      ],
      [false, false],
    ],
    [
      'left again',
      [
        ['repair', false],
        ['result', false],
        ['taking', false],
      ],
      [false, true, false],
    ],
    [
      'cleared by the suppress flag for good',
      [
        ['taking', false],
        ['result', false],
        ['result', true],
        ['result', false],
      ],
      [false, true, false, false],
    ],
  ])('%s', (_label, steps, expected) => {
    expect(latchOver(steps)).toEqual(expected);
  });
});

/**
 * The answer 2 is one-based and correctIndex 1 is zero-based, so both mean the choice "2". The
 * cast hides absent fields from the type checker, so a view that starts reading another field
 * needs it added here.
 */
const RESULT = {
  score: 100,
  correct: 1,
  totalQuestions: 1,
  answers: [2],
  mastery: { q1: 'mastered' },
  attemptId: 'attempt-entrance',
  answerReviewStatus: 'available',
  attemptCount: 1,
  completedAtLabel: '',
  isBestAttempt: true,
  xpSummary: null,
  questions: [{ id: 'q1', prompt: 'Berapa 1 + 1?', choices: ['1', '2'], correctIndex: 1 }],
} as unknown as LessonQuizResult;

const controllerIn = (phase: Phase) =>
  ({
    phase,
    result: phase === 'result' ? RESULT : null,
    reviewPosition: null,
    currentQuestion: null,
    questions: RESULT.questions,
    tuntasSummary: null,
    resumeInfo: null,
    mode: 'classic',
    openReviewQuestion: jest.fn(),
  }) as unknown as LessonQuizController;

describe('the result entrance', () => {
  const colors = buildLessonColors(false, '#047857');
  // Queries at call time because the tree changes between calls. getByTestId throws when the
  // element is absent, so undefined below means it was drawn without an entrance.
  const entranceOfResult = () =>
    screen.getByTestId('lesson-quiz-result-entrance').props.entering as unknown;

  it('plays when the learner finishes the attempt, not when the screen opens on a result', () => {
    const view = renderWithKit(
      <LessonQuizContent controller={controllerIn('taking')} colors={colors} title="Kuis" />,
    );
    view.rerender(
      <LessonQuizContent controller={controllerIn('result')} colors={colors} title="Kuis" />,
    );
    expect(entranceOfResult()).toBeDefined();
    // Unmounting makes the second render a new instance that opens directly on the result, with no
    // earlier phase to remember.
    view.unmount();

    renderWithKit(
      <LessonQuizContent controller={controllerIn('result')} colors={colors} title="Kuis" />,
    );
    expect(entranceOfResult()).toBeUndefined();
  });
});
