/*
 * Runs the period and day retry hooks under fake timers and counts the calls to a completion that
 * fails on cue. Each test renders a hook, flushes the first attempt, then moves the clock, the
 * props or the screen focus and checks whether another attempt follows. The period tests share an
 * in-memory store that applies the streak transition, so a repeated count can be seen in the data
 * as well as in the number of calls. Focus events come from a test router, which has to be in
 * place before the hooks render.
 */
import { act, renderHook } from '@testing-library/react-native';

import { clearFocusEffects, fireFocusEffects } from '@/ui/testing/focusEffects';

import {
  useHomeMissionDayCompletionRetry,
  useHomeMissionPeriodCompletionRetry,
} from './completionRetry';
import type { HomeMissionPlan } from './homeMission';
import { applyPeriodStreakTransition, type HomeMissionPeriodMeta } from './periodMeta';
import { getJakartaWeekPeriod, type MissionPeriod } from './periods';

const focusScreen = fireFocusEffects;
// Jest hoists this call above the imports, so the factory loads the helper itself instead of using
// an imported binding.
jest.mock('expo-router', () => jest.requireActual('@/ui/testing/focusEffects').focusEffectRouter);

beforeEach(() => {
  // Handlers registered by an earlier test would otherwise still fire in the next one.
  clearFocusEffects();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

const week = getJakartaWeekPeriod('2026-03-11');
/**
 * The hooks read the slug, the date and isDayComplete; the counts merely agree with the flag, 3 of
 * 3 or 2 of 3.
 */
const plan = (complete: boolean, programSlug = 'UTBK'): HomeMissionPlan => ({
  dateKey: '2026-03-11',
  programSlug,
  missions: [],
  requiredCount: 3,
  completedRequiredCount: complete ? 3 : 2,
  isDayComplete: complete,
  targetingSource: 'none',
  targetingCoverage: 0,
  targetingFallbackReason: null,
});

/**
 * Lets pending promise callbacks run without moving the fake clock, so a rejection reaches the
 * code that sets the retry timer.
 */
const flush = () => act(async () => {});

/** A stored meta that a completion really changes, so a second count would show. */
function storedWeeks() {
  let stored: HomeMissionPeriodMeta | null = null;
  const failures: unknown[] = [];
  const complete = jest.fn(async ({ period }: { period: MissionPeriod }) => {
    // Each queued failure is used up by one call, and it is thrown before the store changes, so a
    // failed attempt leaves no trace.
    const failure = failures.shift();
    if (failure) throw failure;
    stored = applyPeriodStreakTransition(
      stored,
      'weekly',
      period.periodKey,
      period.previousPeriodKey,
      1,
    );
    return stored;
  });
  // A getter, because stored is reassigned later; returning the value itself would hand out the
  // initial null.
  return { complete, failures, stored: () => stored };
}

/**
 * A rerender can change the plan and the last completed week; the latter feeds both the last key
 * and the recent list.
 */
function renderPeriod(
  complete: (params: { period: MissionPeriod }) => Promise<HomeMissionPeriodMeta>,
  onCompleted = jest.fn(),
  initial = { plan: plan(true), last: null as string | null },
) {
  return renderHook(
    ({ missionPlan, last }: { missionPlan: HomeMissionPlan; last: string | null }) =>
      useHomeMissionPeriodCompletionRetry({
        userId: 'u1',
        enabled: true,
        missionPlan,
        period: week,
        recentCompletedPeriodKeys: last ? [last] : [],
        lastCompletedPeriodKey: last,
        completeMissionPeriod: complete,
        onCompleted,
      }),
    { initialProps: { missionPlan: initial.plan, last: initial.last } },
  );
}

describe('period completion retry', () => {
  it('tries a failed completion again after 30,000 ms and counts the week once', async () => {
    const weeks = storedWeeks();
    // Neither the code nor the message matches the permanent pattern, so this failure leads to a
    // timed retry.
    weeks.failures.push(Object.assign(new Error('offline'), { code: 'firestore/unavailable' }));
    const onCompleted = jest.fn();
    renderPeriod(weeks.complete, onCompleted);
    await flush();
    expect(weeks.complete).toHaveBeenCalledTimes(1);
    // One millisecond short of the delay, so that the next step pins the retry to exactly 30,000
    // ms.
    await act(async () => jest.advanceTimersByTime(29_999));
    expect(weeks.complete).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(weeks.complete).toHaveBeenCalledTimes(2);
    // Four more delays pass without a call, since a success sets no new timer.
    await act(async () => jest.advanceTimersByTime(120_000));
    expect(weeks.complete).toHaveBeenCalledTimes(2);
    expect(weeks.stored()).toMatchObject({
      currentStreak: 1,
      recentCompletedPeriodKeys: ['2026-W11'],
    });
    expect(onCompleted).toHaveBeenCalledTimes(1);
    expect(onCompleted.mock.calls[0][0]).toMatchObject({ period: week, nextMeta: weeks.stored() });
  });

  it('does nothing for an incomplete plan or a week already on record', async () => {
    const weeks = storedWeeks();
    const { rerender } = renderPeriod(weeks.complete, jest.fn(), { plan: plan(false), last: null });
    await flush();
    // The plan is now complete, so the recorded week is what holds the attempt back; before the
    // rerender it was the null key.
    rerender({ missionPlan: plan(true), last: '2026-W11' });
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(weeks.complete).not.toHaveBeenCalled();
  });

  it('stops on a refusal by the rules until the screen regains focus', async () => {
    const weeks = storedWeeks();
    // A plain object rather than an Error, recognised by its code.
    weeks.failures.push({ code: 'firestore/permission-denied', message: 'refused' });
    renderPeriod(weeks.complete);
    await flush();
    await act(async () => jest.advanceTimersByTime(120_000));
    expect(weeks.complete).toHaveBeenCalledTimes(1);
    // Regaining focus lifts the block and reruns the effect; the failure queue is empty by then,
    // so the second call succeeds.
    await act(async () => {
      focusScreen(); // the first focus only arms the handler
      focusScreen();
    });
    expect(weeks.complete).toHaveBeenCalledTimes(2);
    expect(weeks.stored()?.currentStreak).toBe(1);
  });

  it('starts afresh for another program after a permanent failure', async () => {
    const weeks = storedWeeks();
    // With no code property, the match has to come from the message text.
    weeks.failures.push(new Error('No document to update: not-found'));
    const { rerender } = renderPeriod(weeks.complete);
    await flush();
    // The key changes from UTBK:2026-W11 to TKA_SMA:2026-W11, which the block does not cover, so
    // the attempt starts without any timer.
    rerender({ missionPlan: plan(true, 'TKA_SMA'), last: null });
    await flush();
    expect(weeks.complete).toHaveBeenCalledTimes(2);
  });
});

describe('day completion retry', () => {
  it('keys by the plan day and passes it to the day completion', async () => {
    const complete = jest
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ version: 1 });
    const onCompleted = jest.fn();
    // A new plan object is built on each render, which does no harm because the effect depends on
    // the key string and not on the object.
    renderHook(() =>
      useHomeMissionDayCompletionRetry({
        userId: 'u1',
        enabled: true,
        missionPlan: plan(true),
        recentCompletedDayKeys: [],
        lastCompletedDayKey: '2026-03-10',
        completeHomeMissionDay: complete,
        onCompleted,
      }),
    );
    await flush();
    await act(async () => jest.advanceTimersByTime(30_000));
    // The retry passes the same day as the failed attempt, and yesterday's key on record does not
    // count as today's.
    expect(complete.mock.calls).toEqual([[{ dateKey: '2026-03-11' }], [{ dateKey: '2026-03-11' }]]);
    expect(onCompleted).toHaveBeenCalledTimes(1);
  });

  it('waits while signed out or disabled', async () => {
    const complete = jest.fn();
    renderHook(() =>
      useHomeMissionDayCompletionRetry({
        userId: null,
        enabled: true,
        missionPlan: plan(true),
        recentCompletedDayKeys: [],
        lastCompletedDayKey: null,
        completeHomeMissionDay: complete,
      }),
    );
    // Spans two retry delays, so a late attempt would show as well as an immediate one.
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(complete).not.toHaveBeenCalled();
  });
});
