/*
 * Runs useDailyMissionReadiness over the nudge hook it wraps and the stored cycle, with
 * logAppEvent replaced by a mock. A case renders one day's inputs and then reads the candidate or
 * dismisses it; new inputs go in through the render props, so the same hook instance receives
 * them.
 */
import { act, renderHook } from '@testing-library/react-native';

import { getTryoutReadinessNudgeStore } from '@/core/storage';
import { logAppEvent } from '@/core/telemetry';
import { readTryoutReadinessCycle } from '@/planning/missions';

import { useDailyMissionReadiness } from './useDailyMissionReadiness';
import type { TryoutReadinessDayInputs } from './useTryoutReadinessNudge';
import { CYCLE, day, lists, NOW } from './testing';

// The mock has to return a promise, because the nudge chains catch onto the call's result.
jest.mock('@/core/telemetry', () => ({
  ...jest.requireActual('@/core/telemetry'),
  logAppEvent: jest.fn(async () => undefined),
}));

function renderReadiness(inputs: TryoutReadinessDayInputs | null, removed: string[] = []) {
  return renderHook(
    (props: { inputs: TryoutReadinessDayInputs | null }) =>
      useDailyMissionReadiness({
        programSlug: 'UTBK',
        inputs: props.inputs,
        removeLongFormTask: (cycleId) => {
          removed.push(cycleId);
          // The hook does not use this answer: dismiss returns true once the cycle itself has
          // ended.
          return true;
        },
      }),
    { initialProps: { inputs } },
  );
}

beforeEach(() => {
  // A cycle left by an earlier case would decide what the next one may show or start.
  getTryoutReadinessNudgeStore().clearAll();
  jest.mocked(logAppEvent).mockClear();
});

describe('the day’s readiness suggestion', () => {
  it('hands an eligible day’s candidate to the composition with its evidence text', () => {
    const { result } = renderReadiness(day());
    expect(result.current.readinessCandidate).toEqual({
      cycleId: CYCLE,
      tryoutId: 7,
      evidenceText: expect.stringContaining('45 soal dalam 7 hari'),
    });
  });

  // Null inputs never reach the store and unsettled ones return before it is read; the other rows
  // are settled, but their trigger yields no candidate to start.
  it.each([
    ['no inputs yet', null],
    ['inputs not settled yet', day({ inputsSettled: false })],
    ['too little practice', day({ drillSessions: [] })],
    ['an absence not yet judged', day({ isAbsenceDetuned: null })],
    ['no tryout to sit', day({ myTryouts: lists() })],
  ])('offers nothing with %s', (_label, inputs) => {
    expect(renderReadiness(inputs).result.current.readinessCandidate).toBeNull();
  });

  it('"Tunda saran" ends the cycle for today and takes its task off the plan, once', () => {
    const removed: string[] = [];
    const { result, rerender } = renderReadiness(day(), removed);
    let first = false;
    act(() => {
      first = result.current.dismiss('missions_screen');
    });
    expect(first).toBe(true);
    expect(removed).toEqual([CYCLE]);
    expect(result.current.readinessCandidate).toBeNull();
    expect(readTryoutReadinessCycle({ userId: 'u1', programSlug: 'UTBK' })?.status).toBe(
      'dismissed',
    );
    // The first render also logged a started event, so the calls are filtered by name before
    // counting.
    const dismissed = jest
      .mocked(logAppEvent)
      .mock.calls.filter(([event]) => event === 'tryout_readiness_nudge_dismissed');
    expect(dismissed).toHaveLength(1);
    expect(dismissed[0]![1]).toMatchObject({ surface: 'missions_screen', cycle_id: CYCLE });

    // The same day's inputs arriving again do not bring the suggestion back.
    rerender({ inputs: day({ completionMillisByContentId: { a: NOW } }) });
    expect(result.current.readinessCandidate).toBeNull();
    // Without a candidate, dismiss returns before the remove callback, which is why the removed
    // list keeps its single entry.
    act(() => {
      expect(result.current.dismiss('missions_screen')).toBe(false);
    });
    expect(removed).toEqual([CYCLE]);
  });
});
