/*
 * Runs the plan hook against the fixture store to check what it shows and what it writes.
 * Revisions are stored before rendering, and new props then play the part of fresh evidence or a
 * changed learner. The last case has no plan to show and uses fake timers to reach the input wait.
 */
import { act, renderHook } from '@testing-library/react-native';

import { spyOnLog } from '@/core/telemetry/testing';

import type { DailyPlanV2BindingInput } from './planBindingState';
import { readDailyPlanV2RevisionState, writeDailyPlanV2Revision } from '../store/store';
import { FIXTURE_BINDING_SETTINGS, fixturePlan, fixtureScope, fixtureTask } from '../testing';
import { useDailyPlanV2 } from './useDailyPlanV2';

const NOW = Date.parse('2025-03-10T03:00:00Z');

/**
 * Builds the same learner and day each time, so only the evidence differs between renders unless a
 * test overrides a field.
 */
function input(evidence = {}): DailyPlanV2BindingInput {
  return {
    userId: 'u1',
    programSlug: 'UTBK',
    dateKey: '2025-03-10',
    compositionInput: { programSlug: 'UTBK', nowMs: NOW, goal: { status: 'active' }, evidence },
    readiness: { nextAction: 'ready' },
    ...FIXTURE_BINDING_SETTINGS,
  };
}

describe('useDailyPlanV2', () => {
  // Restores the clock even when the fake-timer test fails partway.
  afterEach(() => jest.useRealTimers());

  it('shows the stored revision at once and writes the overlay evidence brings', () => {
    const plan = fixturePlan([fixtureTask()]);
    writeDailyPlanV2Revision(fixtureScope(), plan);
    const { result, rerender } = renderHook(
      (props: DailyPlanV2BindingInput) => useDailyPlanV2(props),
      {
        initialProps: input(),
      },
    );
    expect(result.current.plan?.contractHash).toBe(plan.contractHash);
    expect(result.current.isPersisted).toBe(true);
    // Three exact answers under key '16' are enough to complete the fixture task.
    rerender(input({ exactCorrectByMapel: { '16': 3 } }));
    expect(result.current.plan?.missions[0].isCompleted).toBe(true);
    // Reads the store itself, so completion held only in the hook's state would not pass.
    expect(readDailyPlanV2RevisionState(fixtureScope(), plan).taskOverlays.t1?.isCompleted).toBe(
      true,
    );
  });

  it.each([
    ['another learner', { userId: 'u2' }],
    ['signed out', { userId: null }],
  ])(
    '%s: the plan changes in the render that brings the scope, with no update inside it',
    (_, change) => {
      writeDailyPlanV2Revision(fixtureScope(), fixturePlan([fixtureTask()]));
      // The other learner's plan holds t2 instead of t1, so the two contract hashes can tell whose
      // plan is shown.
      const theirs = fixturePlan([fixtureTask({ id: 't2' })]);
      writeDailyPlanV2Revision(fixtureScope({ userId: 'u2' }), theirs);
      const errors = spyOnLog('error');
      const { result, rerender } = renderHook(
        (props: DailyPlanV2BindingInput) => useDailyPlanV2(props),
        { initialProps: input() },
      );
      rerender({ ...input(), ...change } as DailyPlanV2BindingInput);
      expect(result.current.plan?.contractHash ?? null).toBe(
        change.userId ? theirs.contractHash : null,
      );
      // An update made inside the render would be reported as an error, so an empty log is part of
      // the result.
      expect(errors.mock.calls.map((call) => String(call[0]))).toEqual([]);
      errors.mockRestore();
    },
  );

  it('gives up waiting for inputs after the input wait when there is no plan', () => {
    jest.useFakeTimers();
    const { result } = renderHook(() => useDailyPlanV2(input()));
    expect(result.current.barrierTimedOut).toBe(false);
    // The time is moved inside act so that the state update from the timer is applied before the
    // check. The 8,000 ms equal DAILY_PLAN_V2_INPUT_WAIT_MS.
    act(() => {
      jest.advanceTimersByTime(8_000);
    });
    expect(result.current).toMatchObject({ plan: null, barrierTimedOut: true });
  });
});
