/*
 * Covers three pieces of drill session logic: the per-question outcomes shown on the summary, the
 * store of revealed hint steps and the question timer. The outcome cases feed one shared grid
 * through two modes. The store case drives the real finish notification, and the timer case runs
 * three hooks together against fake time and a simulated app lifecycle.
 */
import { act, renderHook } from '@testing-library/react-native';

import { notifyDrillSessionFinished } from '@/drill/engine';
import { memoryAppLifecycle } from '@/platform/testing';

import { buildDrillSummaryQuestionOutcomes } from '@/drill/summary';

import {
  clearDrillHintRevealSteps,
  getDrillHintRevealCacheGeneration,
  mergeDrillHintRevealSteps,
  readDrillHintRevealSteps,
  wasDrillQuestionHintAssisted,
} from './drillHintRevealStore';
import {
  useAppStateRef,
  useDrillQuestionTimer,
  useDrillQuestionTimerLifecycle,
} from './useDrillQuestionTimer';

jest.mock('@/core/time', () => ({
  ...jest.requireActual('@/core/time'),
  // Server time follows Date.now here, so the fake timers below move it as well.
  getServerNow: () => Date.now(),
}));

describe('summary question outcomes', () => {
  // Deliberately out of order, with positions 0 and 2.5 that must be dropped and an answer at 5
  // that has no verdict.
  const grid = [
    { position: 3, state: 'answered', isCorrect: false },
    { position: 1, state: 'answered', isCorrect: true },
    { position: 2, state: 'unanswered' },
    { position: 4, state: 'locked' },
    { position: 5, state: 'answered', isCorrect: null },
    { position: 0, state: 'answered', isCorrect: true },
    { position: 2.5, state: 'answered', isCorrect: true },
  ];
  // Position 2 has a time although it is unanswered, and position 5 has none although it is
  // answered. The first is left out of the outcome and the second comes out as null.
  const times = new Map([
    [1, 4_000],
    [2, 1_000],
    [3, 7_000],
  ]);

  // The reviewable list names 5 as well, yet a pending answer stays closed; the -1 in it matches
  // no question.
  it('sorts by position, drops odd positions and reads each state, with times on all but unanswered', () => {
    expect(
      buildDrillSummaryQuestionOutcomes({
        gridItems: grid,
        reviewableAnsweredPositions: [1, 3, 5, -1],
        isTkp: false,
        unansweredReviewable: true,
        timeSpentMsByPosition: times,
      }),
    ).toEqual([
      { position: 1, status: 'correct', reviewable: true, timeSpentMs: 4_000 },
      { position: 2, status: 'unanswered', reviewable: true },
      { position: 3, status: 'wrong', reviewable: true, timeSpentMs: 7_000 },
      { position: 4, status: 'unanswered', reviewable: false },
      // A final answer without a verdict cannot be opened yet.
      { position: 5, status: 'pending', reviewable: false, timeSpentMs: null },
    ]);
  });

  // The correct answer at 1 reads as answered, with no right or wrong shown, and 3, which is not
  // in the reviewable list, reads as pending. Leaving out unansweredReviewable keeps 2 closed.
  it('scores TKP answers as answered and keeps unanswered ones closed by default', () => {
    const outcomes = buildDrillSummaryQuestionOutcomes({
      gridItems: grid,
      reviewableAnsweredPositions: [1],
      isTkp: true,
    });
    expect(outcomes.map((item) => [item.position, item.status, item.reviewable])).toEqual([
      [1, 'answered', true],
      [2, 'unanswered', false],
      [3, 'pending', false],
      [4, 'unanswered', false],
      [5, 'pending', false],
    ]);
  });
});

describe('hint reveal store', () => {
  it('drops revealed steps when the session finishes, keeping the assisted marks', () => {
    const question = { sessionId: 's-9', position: 1, questionId: 41 };
    mergeDrillHintRevealSteps(question, [{ stepNumber: 2 }, { stepNumber: 1 }]);
    expect(readDrillHintRevealSteps(question)).toHaveLength(2);
    // The test does not clear the store itself; the finish notification alone has to reach it.
    notifyDrillSessionFinished('s-9');
    expect(readDrillHintRevealSteps(question)).toEqual([]);
    // The mark outlives the steps, so the question still counts as assisted after its hints are
    // gone.
    expect(wasDrillQuestionHintAssisted(question)).toBe(true);
    expect(getDrillHintRevealCacheGeneration('s-9')).toBe(1);
    clearDrillHintRevealSteps('s-9');
    // The generation goes up on a clear even when no steps are left, so a second clear moves it
    // from 1 to 2.
    expect(getDrillHintRevealCacheGeneration('s-9')).toBe(2);
  });
});

it('counts question time only while the app is in the foreground', () => {
  jest.useFakeTimers({ now: 1_000_000 });
  const { result, rerender } = renderHook(
    ({ key }: { key: string }) => {
      // One app state ref is handed to both the timer and its lifecycle hook, so they judge
      // foreground and background alike.
      const appStateRef = useAppStateRef();
      const timer = useDrillQuestionTimer({ appStateRef });
      useDrillQuestionTimerLifecycle({ timer, appStateRef, sessionId: 's-1', questionKey: key });
      return timer;
    },
    {
      initialProps: { key: 'q1' },
    },
  );
  act(() => jest.advanceTimersByTime(3_000));
  act(() => memoryAppLifecycle.setState('background'));
  act(() => jest.advanceTimersByTime(60_000));
  act(() => memoryAppLifecycle.setState('active'));
  act(() => jest.advanceTimersByTime(2_000));
  // 3 seconds before the background and 2 after it are counted; the 60 seconds between are not.
  expect(result.current.getCurrentQuestionElapsedMs()).toBe(5_000);
  // A new question key starts the count from zero, so the 5 seconds of the first question do not
  // carry over.
  rerender({ key: 'q2' });
  act(() => jest.advanceTimersByTime(1_000));
  expect(result.current.getCurrentQuestionElapsedMs()).toBe(1_000);
  jest.useRealTimers();
});
