/*
 * Follows one stored cycle through the hook: started, shown, tapped, closed or dismissed, and
 * followed by a new one after the cooldown. Cases move time by rerendering with another todayKey
 * and nowMs, then compare three views of the result: the returned candidate, the stored record and
 * the logged events. The store is emptied and the log mock cleared before each case.
 */
import { act, renderHook } from '@testing-library/react-native';

import { getTryoutReadinessNudgeStore } from '@/core/storage';
import { logAppEvent } from '@/core/telemetry';
import { readTryoutReadinessCycle } from '@/planning/missions';

import {
  useTryoutReadinessNudge,
  type TryoutReadinessDayInputs,
  type TryoutReadinessPlanIdentity,
} from './useTryoutReadinessNudge';
import { NOW, CYCLE, DAY, tryout, lists, day } from './testing';

jest.mock('@/core/telemetry', () => ({
  ...jest.requireActual('@/core/telemetry'),
  logAppEvent: jest.fn(async () => undefined),
}));

/**
 * The slug here has no spaces while the hook is given ' UTBK ', so reading the record through this
 * scope also proves that the hook trims it.
 */
const scope = { userId: 'u1', programSlug: 'UTBK' };
const identity: TryoutReadinessPlanIdentity = {
  planVersion: 'home_missions_v2',
  planRevision: 2,
  contractHash: 'abc123',
};

type Props = { inputs: TryoutReadinessDayInputs | null };

function renderNudge(inputs: TryoutReadinessDayInputs | null = day()) {
  return renderHook(
    (props: Props) =>
      useTryoutReadinessNudge({
        programSlug: ' UTBK ',
        getPlanIdentity: () => identity,
        inputs: props.inputs,
      }),
    { initialProps: { inputs } },
  );
}

/**
 * Keeps the logged order, which the surface assertions below depend on.
 */
const events = (name: string) =>
  jest
    .mocked(logAppEvent)
    .mock.calls.filter(([event]) => event === name)
    .map(([, params]) => params as Record<string, unknown>);

beforeEach(() => {
  getTryoutReadinessNudgeStore().clearAll();
  jest.mocked(logAppEvent).mockClear();
});

describe('useTryoutReadinessNudge', () => {
  it('starts a cycle for an eligible day and logs the full parameter record', () => {
    const { result } = renderNudge();
    expect(result.current.candidate?.cycleId).toBe(CYCLE);
    expect(result.current.presentation).toMatchObject({
      tryoutName: 'Tryout Akbar',
      actionLabel: 'Buka tryout',
      href: { pathname: '/tryout/[id]', params: { id: '7' } },
    });
    expect(readTryoutReadinessCycle(scope)?.status).toBe('active');
    const [started] = events('tryout_readiness_nudge_started');
    // Comparing entries fixes the order of the keys as well as their values, so reordering the
    // event builder's fields fails here. The -1 is what a null day count becomes for a learner who
    // has never submitted.
    expect(Object.entries(started)).toEqual([
      ['surface', 'readiness_binding'],
      ['cycle_id', CYCLE],
      ['program_slug', 'UTBK'],
      ['tryout_id', 7],
      ['practice_window_days', 7],
      ['drill_questions_answered', 45],
      ['lesson_contents_completed', 0],
      ['drill_question_threshold', 40],
      ['lesson_content_threshold', 3],
      ['qualifying_signal', 'drill_questions'],
      ['never_submitted', true],
      ['days_since_last_submission', -1],
      ['target_access', 'joinable'],
      ['plan_version', 'home_missions_v2'],
      ['plan_revision', 2],
      ['plan_contract_hash', 'abc123'],
    ]);
  });

  // The day without sessions reaches the trigger and fails it, while null inputs skip resolving
  // altogether; neither may leave a record behind.
  it('shows nothing and starts nothing for a suppressed day or unsettled inputs', () => {
    expect(renderNudge(day({ drillSessions: [] })).result.current.candidate).toBeNull();
    expect(renderNudge(null).result.current.candidate).toBeNull();
    expect(readTryoutReadinessCycle(scope)).toBeNull();
    expect(logAppEvent).not.toHaveBeenCalled();
  });

  it('shows the running cycle on its start day only and starts no other during its cooldown', () => {
    const { result, rerender } = renderNudge();
    expect(result.current.candidate?.cycleId).toBe(CYCLE);
    // Two days on, the record is still stored but the gate no longer reports it as active, so the
    // candidate goes while the cycle keeps blocking a new start.
    rerender({ inputs: day({ todayKey: '2025-03-12', nowMs: NOW + 2 * DAY }) });
    expect(result.current.candidate).toBeNull();
    expect(readTryoutReadinessCycle(scope)?.cycleId).toBe(CYCLE);
    expect(events('tryout_readiness_nudge_started')).toHaveLength(1);
  });

  it('logs the first impression per surface and every tap', () => {
    const { result } = renderNudge();
    // An impression does not change what is shown, so the same callbacks stay usable here. The
    // second call is refused by the stored write, and a refused write logs nothing.
    act(() => {
      expect(result.current.recordImpression('beranda_plan')).toBe(true);
      expect(result.current.recordImpression('beranda_plan')).toBe(false);
      expect(result.current.recordImpression('missions_plan')).toBe(true);
    });
    act(() => {
      expect(result.current.recordTap('beranda_plan')).toBe(true);
      expect(result.current.recordTap('beranda_plan')).toBe(true);
      expect(result.current.recordTap('beranda_anchor')).toBe(true);
    });
    expect(events('tryout_readiness_nudge_viewed').map((p) => p.surface)).toEqual([
      'beranda_plan',
      'missions_plan',
    ]);
    const taps = events('tryout_readiness_nudge_tapped');
    expect(taps.map((p) => p.surface)).toEqual(['beranda_plan', 'beranda_plan', 'beranda_anchor']);
    expect(taps[0]).toHaveProperty('plan_contract_hash', 'abc123');
    // The anchor card sits outside the plan, so it carries no plan identity.
    expect(taps[2]).not.toHaveProperty('plan_version');
    // Only the type is checked, because a tap is stamped by getServerNow and not by the nowMs of
    // the inputs.
    expect(readTryoutReadinessCycle(scope)?.tapAtMsBySurface.beranda_plan).toEqual(
      expect.any(Number),
    );
  });

  // The tryout closes one millisecond before NOW while the cycle is still running on its start
  // day, so only the sitable check can end it.
  it('closes the cycle when its tryout can no longer be sat', () => {
    const { result, rerender } = renderNudge();
    rerender({
      inputs: day({ myTryouts: lists(tryout({ closed_at: new Date(NOW - 1).toISOString() })) }),
    });
    expect(result.current.candidate).toBeNull();
    // The stored status matches a learner's own dismissal; the reason is found only in the event.
    // The time is exactly NOW because this close uses the clock of the inputs.
    expect(readTryoutReadinessCycle(scope)).toMatchObject({
      status: 'dismissed',
      dismissedAtMs: NOW,
    });
    const [closed] = events('tryout_readiness_nudge_closed');
    expect(closed).toMatchObject({ close_reason: 'target_not_sitable', cycle_id: CYCLE });
    // With nothing shown, the action returns false before it reaches the store.
    act(() => {
      expect(result.current.recordTap('beranda_plan')).toBe(false);
    });
  });

  it('after a dismissal shows nothing again until the cooldown ran out', () => {
    const { result, rerender } = renderNudge();
    act(() => {
      expect(result.current.dismiss('beranda_plan')).toBe(true);
    });
    expect(result.current.candidate).toBeNull();
    expect(events('tryout_readiness_nudge_dismissed')).toHaveLength(1);
    // Six days after the start is still inside the cooldown, and the next rerender, at seven days,
    // is the first that may start a cycle.
    rerender({ inputs: day({ todayKey: '2025-03-16', nowMs: NOW + 6 * DAY }) });
    expect(result.current.candidate).toBeNull();
    // The session ended the day before, within the seven-day window, and its 45 answers pass the
    // threshold of 40, so the new day qualifies by itself.
    rerender({
      inputs: day({
        todayKey: '2025-03-17',
        nowMs: NOW + 7 * DAY,
        drillSessions: [{ sessionId: 's2', answered: 45, finishedAt: '2025-03-16T05:00:00Z' }],
      }),
    });
    expect(result.current.candidate?.cycleId).toBe('readiness:UTBK:2025-03-17:7');
  });
});
