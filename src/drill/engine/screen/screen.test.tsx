/*
 * Tests the drill screen's helpers: answer judgement, the auto-scroll controller, swipe
 * resolution, the action latch and the error notebook hook. Pure functions are checked with tables
 * of cases, and hooks are rendered and driven through act. Time and animation frames are
 * controlled by hand where the result depends on them. The notebook write is replaced by a mock
 * shared by the capture tests, which is reset before each of them.
 */
import { act, renderHook } from '@testing-library/react-native';

import { captureWrongAnswer } from '@/error-notebook';
import { createTestQueryClient } from '@/ui/testing/renderWithKit';

import { resolveDrillAssessmentPolicy } from '../policies';
import type { DrillQuestion } from '../questionPayload';
import type { DrillSessionSolutions } from '../sessionSchemas';
import {
  useDrillAnswerActionLatchState,
  DRILL_PENDING_FORWARD_ACTION_EXPIRY_MS,
} from './answerActionLatch';
import { isCorrectDrillAnswer } from './answerJudgement';
import { drillSwipeRubberBand, resolveDrillSwipeDirection } from './contentSwipe';
import { useDrillErrorNotebookCapture } from './errorNotebookCapture';
import {
  combineDrillAnsweredControlFrame,
  createDrillAutoScrollController,
  type DrillAutoScrollInputs,
} from './feedbackBarAutoScroll';

// Replaces the write alone. The capture builders stay real, so the tests below can check the
// payload they produce.
jest.mock('@/error-notebook', () => {
  const actual = jest.requireActual('@/error-notebook');
  return { ...actual, captureWrongAnswer: jest.fn() };
});
const capture = jest.mocked(captureWrongAnswer);

describe('answer judgement', () => {
  const key = (
    questionType: number,
    questionCorrect: number | null,
    questionCorrect2: unknown = null,
  ) => ({
    questionType,
    questionCorrect,
    questionCorrect2,
  });
  // The cases cover the edges of each type: a number matches its trimmed text, a null key rejects
  // an empty answer, and one digit too many fails a table answer. For type 3, '2111' matches '21'
  // because repeats and order do not matter after normalising. Short answers accept a decimal
  // comma and another letter case. Type 7 has no pattern, so nothing is correct.
  it.each([
    [key(0, 3), 3, true],
    [key(0, 3), ' 3 ', true],
    [key(0, 3), 'C', false],
    [key(0, null), '', false],
    [key(1, null, '1212'), '1212', true],
    [key(1, null, '1212'), [1, 2, 1, 2], true],
    [key(1, null, ['1', '2', '1', '2']), '12121', false],
    [key(3, null, '21'), '2111', true],
    [key(2, null, '{Jakarta}'), '  jakarta ', true],
    [key(2, null, '[0.50]'), '0.5', true],
    [key(2, null, ['10']), '10,0', true],
    [key(2, null, ['2.5']), '2,5', true],
    [key(2, null, ['2.5']), '2,6', false],
    [key(2, null, null), '', false],
    [key(7, 1), 1, false],
  ])('key %p judges %p correct: %p', (answerKey, answer, expected) => {
    expect(isCorrectDrillAnswer(answerKey, answer)).toBe(expected);
  });
});

describe('feedback bar auto-scroll', () => {
  const hidden: DrillAutoScrollInputs = {
    barVisible: false,
    questionKey: 'q1',
    contentReserve: 100,
    viewportInset: 0,
    viewportHeight: 600,
    contentHeight: 1400,
    scrollOffsetY: 200,
  };
  function setup() {
    // Queued callbacks stand for animation frames. A test runs them itself, and cancelling takes
    // the callback out of the queue.
    const frames: (() => void)[] = [];
    const scrolls: number[] = [];
    const controller = createDrillAutoScrollController((run) => {
      frames.push(run);
      return () => frames.splice(frames.indexOf(run), 1);
    });
    const scrollTo = (y: number) => scrolls.push(y);
    // The update with the bar hidden records inset 0 and reserve 100 as baselines, from which the
    // later cases measure the bar's growth.
    controller.update(hidden, null, scrollTo);
    return { controller, frames, scrolls, scrollTo };
  }
  const shown = { ...hidden, barVisible: true, viewportInset: 160 };

  it('brings the control 8 points above the bar, once', () => {
    const { controller, frames, scrolls, scrollTo } = setup();
    const frame = { questionKey: 'q1', y: 650, height: 60 };
    controller.update(shown, frame, scrollTo);
    // The same inputs give the same target of 278, so this call must not queue a second frame.
    controller.update(shown, frame, scrollTo);
    frames.splice(0).forEach((run) => run());
    // visible 440; bottom 510 must end at 432: delta 78
    expect(scrolls).toEqual([278]);
  });

  // Each case stops at a different point. The control at y 300 ends at 140, well above 432.
  // Content of 500 less the reserve of 100 fits into the visible 440. The frame for q0 is not
  // stored in the plan for q1, so there is nothing to bring into view.
  it.each([
    ['a control already above the bar', { questionKey: 'q1', y: 300, height: 40 }, shown],
    [
      'content that fits',
      { questionKey: 'q1', y: 650, height: 60 },
      { ...shown, contentHeight: 500 },
    ],
    ['a frame of another question', { questionKey: 'q0', y: 650, height: 60 }, shown],
  ])('does not scroll for %s', (_name, frame, inputs) => {
    const { controller, frames, scrolls, scrollTo } = setup();
    controller.update(inputs, frame, scrollTo);
    frames.splice(0).forEach((run) => run());
    expect(scrolls).toEqual([]);
  });

  it('follows no plan the learner cancelled', () => {
    const { controller, frames, scrolls, scrollTo } = setup();
    controller.update(shown, { questionKey: 'q1', y: 650, height: 60 }, scrollTo);
    controller.cancelByUser();
    // The control has moved, so without the cancellation this update would ask for a new target:
    // bottom 560 less 432 is 128, giving an offset of 328.
    controller.update(shown, { questionKey: 'q1', y: 700, height: 60 }, scrollTo);
    frames.splice(0).forEach((run) => run());
    expect(scrolls).toEqual([]);
  });

  it('combines the three nested layouts of the current question only', () => {
    const layouts = [
      { questionKey: 'q1', y: 100, height: 500 },
      { questionKey: 'q1', y: 20, height: 200 },
      { questionKey: 'q1', y: 5, height: 48 },
    ];
    expect(combineDrillAnsweredControlFrame(layouts, 'q1')).toEqual({
      questionKey: 'q1',
      y: 125,
      height: 48,
    });
    // One missing layout is enough to give null, since a partial sum would be a wrong position.
    expect(combineDrillAnsweredControlFrame([...layouts.slice(0, 2), null], 'q1')).toBeNull();
  });
});

describe('content swipe', () => {
  // The first row passes on speed alone and the next two on distance alone. The last stays below
  // both thresholds, 72 for distance and 700 for velocity.
  it.each([
    [-10, -2000, 'left'],
    [-80, 0, 'left'],
    [90, 0, 'right'],
    [30, 100, null],
  ])('translation %p with velocity %p swipes %p', (translation, velocity, direction) => {
    expect(resolveDrillSwipeDirection(translation, velocity)).toBe(direction);
  });

  it('stretches the content less than the maximum offset', () => {
    // Here s is -900, so the offset is -900 * 48 / 948, about -45.6: close to the limit without
    // reaching it.
    expect(drillSwipeRubberBand(-5000)).toBeGreaterThan(-48);
    expect(drillSwipeRubberBand(100)).toBeCloseTo((18 * 48) / 66);
  });
});

describe('answer action latch', () => {
  it('holds one action at a time and frees only on its own token', () => {
    const { result } = renderHook(() => useDrillAnswerActionLatchState<string>());
    let token: number | null = null;
    act(() => {
      token = result.current.beginBottomAnswerAction('submit', 'check-1');
    });
    expect(result.current.bottomAnswerActionPending).toBe('submit');
    expect(result.current.activeFeedbackCheck).toBe('check-1');
    // The lock is held, so this returns before any state is set and needs no act.
    expect(result.current.beginBottomAnswerAction('skip')).toBeNull();
    // The right kind with a wrong token must leave the lock in place, which the next line checks
    // through the ref.
    act(() => result.current.releaseBottomAnswerAction('submit', (token as unknown as number) + 1));
    expect(result.current.bottomAnswerActionLockRef.current).toEqual({ kind: 'submit', token });
    act(() => result.current.releaseBottomAnswerAction('submit', token as unknown as number));
    expect(result.current.bottomAnswerActionPending).toBeNull();
    expect(result.current.activeFeedbackCheck).toBeNull();
  });

  it('drops an armed advance after 8,000 ms', () => {
    jest.useFakeTimers();
    try {
      const { result } = renderHook(() => useDrillAnswerActionLatchState());
      act(() => result.current.armPendingForwardAction({ kind: 'advance' }));
      expect(result.current.pendingForwardActionKind).toBe('advance');
      // Stops one millisecond short of the expiry to show that the request is still armed; the
      // next step crosses the limit.
      act(() => jest.advanceTimersByTime(DRILL_PENDING_FORWARD_ACTION_EXPIRY_MS - 1));
      expect(result.current.pendingForwardActionRef.current).toEqual({ kind: 'advance' });
      act(() => jest.advanceTimersByTime(1));
      expect(result.current.pendingForwardActionKind).toBeNull();
      expect(result.current.pendingForwardActionRef.current).toBeNull();
    } finally {
      // In a finally block, so a failed expectation does not leave fake timers on for the tests
      // that follow.
      jest.useRealTimers();
    }
  });
});

const question: DrillQuestion = {
  questionId: 9,
  prompt: 'Berapa 2 + 2?',
  question_a: '3',
  question_b: '4',
  question_c: null,
  question_d: null,
  question_e: null,
  question_type: 0,
  table_correct_name: null,
  table_incorrect_name: null,
  contentIssue: null,
};

/**
 * Position 1 is wrong and position 2 is right, so one sweep makes exactly one capture. Each call
 * builds a new object, which the sweep tests use to trigger the effect again.
 */
function solutions(): DrillSessionSolutions {
  return {
    session: {
      id: 's-1',
      mapelId: 11,
      status: 'finished',
      total: 2,
    } as DrillSessionSolutions['session'],
    queue: { items: [] },
    items: [1, 2].map((position) => ({
      position,
      question: { ...question, questionId: 8 + position },
      review: null,
      attempt: {
        selectedOption: 'A',
        isCorrect: position === 1 ? false : true,
        attemptedAt: 't',
        timeSpentMs: null,
      },
    })),
  };
}

describe('error notebook capture', () => {
  const base = {
    notebookEnabled: true,
    uid: 'u-1',
    sessionId: 's-1',
    mapelId: 11,
    programSlug: 'UTBK',
    queryClient: createTestQueryClient(),
    queueFinished: false,
    solutions: null as DrillSessionSolutions | null,
  };
  // Clears the call counts and any queued results, so the call totals below belong to one test.
  beforeEach(() => capture.mockReset());

  it('captures a wrong answer of a practice session and none of a placement', async () => {
    capture.mockResolvedValue({ itemId: 'i' });
    // Both purposes share the mock, so the single call expected after the loop must come from the
    // practice session.
    for (const purpose of ['practice', 'placement']) {
      const { allowsErrorNotebookCapture } = resolveDrillAssessmentPolicy(purpose);
      const { result } = renderHook(() =>
        useDrillErrorNotebookCapture({ ...base, allowsErrorNotebookCapture }),
      );
      await act(async () => {
        result.current.captureSettledWrongAnswer(
          { isCorrect: false, attempt: { selectedOption: 'A' } },
          { question, position: 3 },
        );
      });
      expect(result.current.captureSummary.savedCount).toBe(purpose === 'practice' ? 1 : 0);
    }
    expect(capture).toHaveBeenCalledTimes(1);
    // The question key is built from the question id 9, while the capture key uses the session and
    // position 3. The same question in another session therefore gets its own capture key.
    expect(capture.mock.calls[0][1]).toMatchObject({
      origin: 'drill',
      questionKey: 'drill:9',
      captureKey: 'drill:s-1:3',
      snapshot: { selectedOption: 'A', originRef: { sessionId: 's-1', position: 3 } },
    });
  });

  it('sweeps a finished session again at its next trigger when a capture failed', async () => {
    // The first write fails and all later ones succeed, so the first sweep fails and the second
    // one goes through.
    capture.mockRejectedValueOnce(new Error('disk full')).mockResolvedValue({ itemId: 'i' });
    const { result, rerender } = renderHook(
      (props: typeof base) =>
        useDrillErrorNotebookCapture({ ...props, allowsErrorNotebookCapture: true }),
      { initialProps: { ...base, queueFinished: true, solutions: solutions() } },
    );
    // Lets the pending promises settle, so the failure has been recorded before the expectations
    // run.
    await act(async () => undefined);
    expect(capture).toHaveBeenCalledTimes(1);
    expect(result.current.hasFailedCapture('s-1')).toBe(true);
    // The contents are the same but the solutions object is new. That changes a dependency of the
    // effect and gives the failed sweep its next trigger.
    rerender({ ...base, queueFinished: true, solutions: solutions() });
    await act(async () => undefined);
    expect(capture).toHaveBeenCalledTimes(2);
    expect(result.current.hasFailedCapture('s-1')).toBe(false);
    expect(result.current.captureSummary.savedCount).toBe(1);
    // Another new object triggers the effect again, but the session now counts as swept, so the
    // number of calls stays at two.
    rerender({ ...base, queueFinished: true, solutions: solutions() });
    await act(async () => undefined);
    expect(capture).toHaveBeenCalledTimes(2);
  });
});
