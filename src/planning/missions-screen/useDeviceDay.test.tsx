/*
 * Checks which plan the device builds for a day that neither the daily plan nor the board runs.
 * The insights and the drill readings are mocked, so the plan depends on the controller values and
 * on what each test feeds in. The first tests vary the notebook counts alone. The last one
 * supplies a running drill session, then gives the controller a plan and expects the device to
 * step back.
 */
import { renderHook } from '@testing-library/react-native';

import type { DailyMissionControllerState } from '@/planning/daily-plan';
import { useMyInsights } from '@/tryout/insights';

import { useDeviceDay } from './useMissions';
import { useDeviceDayReadings } from './useDeviceDayReadings';

// The module's other exports stay real; only the hook that would read insights is replaced.
jest.mock('@/tryout/insights', () => ({
  ...jest.requireActual('@/tryout/insights'),
  useMyInsights: jest.fn(),
}));
// With this hook and the insights mocked, `useDeviceDay` runs no query, so the tests need no query
// client provider.
jest.mock('./useDeviceDayReadings', () => ({ useDeviceDayReadings: jest.fn() }));

/**
 * Also the prefix of the expected mission ids, as in `2026-03-10:error-review`.
 */
const TODAY = '2026-03-10';

// A day neither the daily plan nor the board runs: the device plans it from what it has read.
const controller = (errorNotebookDayCounts: { dueToday: number; reviewedToday: number } | null) =>
  ({
    todayKey: TODAY,
    programSlug: 'UTBK',
    missionPlan: null,
    isLoading: false,
    missionBoard: { planEngine: 'v2' },
    errorNotebookDayCounts,
  }) as unknown as DailyMissionControllerState;

describe('the device day', () => {
  beforeEach(() => {
    jest.mocked(useMyInsights).mockReturnValue({ data: undefined } as never);
    // The reset also drops the implementation the drill test installs, so readings start as null
    // whatever the test order.
    jest.mocked(useDeviceDayReadings).mockReset().mockReturnValue(null);
  });

  // In the second case two items are still due, yet one review recorded today completes the
  // mission; its text keeps saying 2.
  it.each([
    ['items due today ask for their review', { dueToday: 4, reviewedToday: 0 }, false],
    ['a review recorded today counts it done', { dueToday: 2, reviewedToday: 1 }, true],
  ])('reads the notebook the day has read: %s', (_name, counts, done) => {
    const { result } = renderHook(() =>
      useDeviceDay('u-device-notebook', controller(counts), null),
    );
    const review = result.current.devicePlan?.missions.find((m) => m.kind === 'error_review');
    expect(review).toMatchObject({
      id: `${TODAY}:error-review`,
      reason: { text: `${counts.dueToday} soal siap diulang hari ini` },
      isCompleted: done,
    });
  });

  // Null means the counts have not been read, which differs from a count of zero; the plan then
  // holds the tryout simulation alone.
  it('asks for no review before the notebook is read', () => {
    const { result } = renderHook(() => useDeviceDay('u-device-notebook', controller(null), null));
    expect(result.current.devicePlan?.missions.map((m) => m.kind)).toEqual(['tryout_simulation']);
  });

  it('aims its drill with the readings it asks for, and asks for none while the plan runs', () => {
    const goal = { status: 'active', examDate: null } as never;
    const running = { sessionId: 'drill-device-1', mapelId: 16, totalQuestions: 10 };
    // Follows the real hook's contract: null when disabled, otherwise the goal and session it was
    // given. The plan can therefore find the running drill only if `useDeviceDay` passes it
    // through.
    jest.mocked(useDeviceDayReadings).mockImplementation((input) =>
      input.enabled
        ? {
            goal: input.goal,
            activeDrillSession: input.activeDrillSession,
            recentDrillSessions: [],
            nextAction: null,
            masteryItems: [],
          }
        : null,
    );
    const day = {
      ...controller(null),
      activeStudyGoal: goal,
      activeDrillSession: running,
    } as unknown as DailyMissionControllerState;
    const { result } = renderHook(() => useDeviceDay('u-device-drill', day, null));
    expect(jest.mocked(useDeviceDayReadings)).toHaveBeenLastCalledWith(
      expect.objectContaining({ userId: 'u-device-drill', enabled: true, goal }),
    );
    // The running session is the day's drill, to be finished.
    expect(result.current.devicePlan?.missions.find((m) => m.loop === 'drill')).toMatchObject({
      kind: 'resume_drill',
      sessionId: 'drill-device-1',
      role: 'required',
    });
    // The running session decides the drill, and the plan records that as its reason for not
    // targeting one itself.
    expect(result.current.devicePlan?.targetingFallbackReason).toBe('active_session');

    // An empty mission list is enough, because the device day looks only at whether a plan object
    // exists.
    const planned = { ...day, missionPlan: { missions: [] } } as unknown as typeof day;
    const { result: owned } = renderHook(() => useDeviceDay('u-device-drill', planned, null));
    expect(owned.current.devicePlan).toBeNull();
    // Hooks must run on each render, so the readings hook is still called on an owned day and is
    // told to stay idle.
    expect(jest.mocked(useDeviceDayReadings)).toHaveBeenLastCalledWith(
      expect.objectContaining({ enabled: false }),
    );
  });
});
