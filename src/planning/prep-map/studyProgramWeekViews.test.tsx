/*
 * Exercises the week-view hook against the real claim logic and analytics store, with only the two
 * telemetry calls replaced. Each test renders the hook, presses weeks through its returned
 * handler, then compares the expanded key and the week keys found in the logged events. Claims
 * outlive a hook instance, so a fresh analytics session has to start before each test.
 */
import { act, renderHook } from '@testing-library/react-native';

import { getStudyProgramAnalyticsStore } from '@/core/storage';
import { logAppEvent, recordHandledError } from '@/core/telemetry';
import { startNewStudyProgramAnalyticsSessionForTesting } from '@/planning/daily-plan';

import { useStudyProgramWeekViews, type StudyProgramViewedWeek } from './studyProgramWeekViews';

// Both fakes return promises because the code under test chains catch on logAppEvent's result; a
// bare jest.fn would return undefined and throw there.
jest.mock('@/core/telemetry', () => ({
  ...jest.requireActual('@/core/telemetry'),
  logAppEvent: jest.fn(async () => undefined),
  recordHandledError: jest.fn(async () => undefined),
}));

const plan = { id: 'plan-1', generation: 2, programSlug: 'UTBK' };
/**
 * Index 0 stands for the materialized current week and any other index for a skeleton week, which
 * drives is_materialized in the event.
 */
const week = (weekKey: string, weekIndex: number): StudyProgramViewedWeek => ({
  weekKey,
  weekIndex,
  phaseId: 'foundation',
  source: weekIndex === 0 ? 'materialized' : 'skeleton',
});
const current = week('2025-W19', 0);
const next = week('2025-W20', 1);

function renderWeeks() {
  return renderHook(() =>
    useStudyProgramWeekViews({ userId: 'u1', plan, currentWeek: current, weekCount: 8 }),
  );
}

const viewedKeys = () =>
  jest
    .mocked(logAppEvent)
    .mock.calls.filter(([name]) => name === 'study_program_week_viewed')
    .map(([, params]) => (params as { week_key: string }).week_key);

beforeEach(() => {
  // Without this, '2025-W19' claimed by an earlier test would be refused here and no event would
  // appear.
  startNewStudyProgramAnalyticsSessionForTesting();
  jest.mocked(logAppEvent).mockClear();
  jest.mocked(recordHandledError).mockClear();
});

afterEach(() => jest.restoreAllMocks());

describe('study program week views', () => {
  it('logs the current week once, a pressed week once per launch, and toggles the row', () => {
    const { result, rerender } = renderWeeks();
    rerender({});
    expect(viewedKeys()).toEqual(['2025-W19']);
    expect(jest.mocked(logAppEvent)).toHaveBeenCalledWith('study_program_week_viewed', {
      plan_id: 'plan-1',
      generation: 2,
      program_slug: 'UTBK',
      week_key: '2025-W19',
      week_index: 0,
      week_count: 8,
      phase_id: 'foundation',
      is_materialized: true,
    });

    act(() => result.current.onWeekPress(next));
    expect(result.current.expandedWeekKey).toBe('2025-W20');
    // The second press collapses the row, yet its claim is refused, so the key list below still
    // holds two entries.
    act(() => result.current.onWeekPress(next));
    expect(result.current.expandedWeekKey).toBeNull();
    expect(viewedKeys()).toEqual(['2025-W19', '2025-W20']);

    // Another screen instance in the same launch logs nothing again.
    renderWeeks();
    expect(viewedKeys()).toEqual(['2025-W19', '2025-W20']);
  });

  it('keeps the screen working when the analytics store fails', () => {
    const store = getStudyProgramAnalyticsStore();
    jest.spyOn(store, 'set').mockImplementation(() => {
      throw new Error('storage full');
    });
    const { result } = renderWeeks();
    act(() => result.current.onWeekPress(next));

    expect(result.current.expandedWeekKey).toBe('2025-W20');
    expect(viewedKeys()).toEqual([]);
    // One failure comes from the automatic view on mount, the other from the press.
    expect(jest.mocked(recordHandledError)).toHaveBeenCalledTimes(2);
    expect(jest.mocked(recordHandledError)).toHaveBeenCalledWith(expect.any(Error), {
      operation: 'study_program_week_viewed_claim',
    });
  });
});
