import { act, renderHook } from '@testing-library/react-native';

import { getTryoutReadinessNudgeStore } from '@/core/storage';
import { logAppEvent } from '@/core/telemetry';
import { normalizeTryoutReadinessThresholds, readTryoutReadinessCycle } from '@/planning/missions';
import type { MyTryoutsResponse } from '@/tryout/data';

import { useDailyMissionReadiness } from './useDailyMissionReadiness';
import type { TryoutReadinessDayInputs } from './useTryoutReadinessNudge';

jest.mock('@/core/telemetry', () => ({
  ...jest.requireActual('@/core/telemetry'),
  logAppEvent: jest.fn(async () => undefined),
}));

const NOW = Date.parse('2025-03-10T03:00:00Z');
const CYCLE = 'readiness:UTBK:2025-03-10:7';

const DAY = 86_400_000;
const tryout = (over: Record<string, unknown> = {}) => ({
  id: 7,
  name: 'Tryout Akbar',
  start_at: new Date(NOW - DAY).toISOString(),
  closed_at: new Date(NOW + 30 * DAY).toISOString(),
  ...over,
});
const lists = (...availableTryout: object[]) =>
  ({ userTryout: [], nowTryout: [], availableTryout }) as unknown as MyTryoutsResponse;

const day = (over: Partial<TryoutReadinessDayInputs> = {}): TryoutReadinessDayInputs => ({
  userId: 'u1',
  todayKey: '2025-03-10',
  nowMs: NOW,
  thresholds: normalizeTryoutReadinessThresholds(undefined),
  inputsSettled: true,
  isAbsenceDetuned: false,
  drillSessions: [
    { sessionId: 's1', programSlug: 'UTBK', answered: 45, finishedAt: '2025-03-09T05:00:00Z' },
  ],
  completionMillisByContentId: {},
  myTryouts: lists(tryout()),
  daysSinceLastTryout: null,
  ...over,
});

function renderReadiness(inputs: TryoutReadinessDayInputs | null, removed: string[] = []) {
  return renderHook(
    (props: { inputs: TryoutReadinessDayInputs | null }) =>
      useDailyMissionReadiness({
        programSlug: 'UTBK',
        inputs: props.inputs,
        removeLongFormTask: (cycleId) => {
          removed.push(cycleId);
          return true;
        },
      }),
    { initialProps: { inputs } },
  );
}

beforeEach(() => {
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
    const dismissed = jest
      .mocked(logAppEvent)
      .mock.calls.filter(([event]) => event === 'tryout_readiness_nudge_dismissed');
    expect(dismissed).toHaveLength(1);
    expect(dismissed[0]![1]).toMatchObject({ surface: 'missions_screen', cycle_id: CYCLE });

    // The same day's inputs arriving again do not bring the suggestion back.
    rerender({ inputs: day({ completionMillisByContentId: { a: NOW } }) });
    expect(result.current.readinessCandidate).toBeNull();
    act(() => {
      expect(result.current.dismiss('missions_screen')).toBe(false);
    });
    expect(removed).toEqual([CYCLE]);
  });
});
