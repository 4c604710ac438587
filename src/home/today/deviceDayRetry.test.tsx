/*
 * Runs `useBerandaTodayBoard` on a board that uses the device's plan, with a tryout finished
 * today, and waits for the day to reach the streak's completion call. Insights, the active drill
 * read and the completion mutation are replaced, while the logic that judges the day stays real.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import { getQueryClient } from '@/core/query';
import type { DailyMissionControllerState } from '@/planning/daily-plan';
import { useCompleteHomeMissionDay } from '@/planning/missions';
import { useMyInsights } from '@/tryout/insights';
import { createQueryClientWrapper } from '@/ui/testing/queryClientWrapper';

import { useBerandaTodayBoard } from './useBerandaToday';

// Jest hoists these mock calls above the imports, so each factory loads what it needs through
// `requireActual` instead of an imported name.
jest.mock('expo-router', () => jest.requireActual('@/ui/testing/focusEffects').focusEffectRouter);
jest.mock('@/planning/missions', () => ({
  ...jest.requireActual('@/planning/missions'),
  useCompleteHomeMissionDay: jest.fn(),
}));
jest.mock('@/planning/daily-plan', () => ({
  ...jest.requireActual('@/planning/daily-plan'),
  useMissionEngineDisplay: () => ({ status: 'ready', readOnlyPlan: null }),
}));
jest.mock('@/tryout/insights', () => ({
  ...jest.requireActual('@/tryout/insights'),
  useMyInsights: jest.fn(),
}));
// The query resolves to no active session, under a key of its own, so the drill read settles
// without a request.
jest.mock('@/drill/engine', () => ({
  ...jest.requireActual('@/drill/engine'),
  drillActiveSessionQueryOptions: () => ({
    queryKey: ['device-day-retry', 'active-drill'],
    queryFn: async () => ({ activeSession: null }),
  }),
}));

const TODAY = '2026-03-10';

// A board on the device's own plan: no daily plan runs the day.
const controller = {
  todayKey: TODAY,
  programSlug: 'UTBK',
  missionPlan: null,
  isLoading: false,
  missionBoard: { planEngine: 'v2', display: 'v2_device' },
} as unknown as DailyMissionControllerState;

describe("the Beranda's device day", () => {
  it('a day the device plan finds complete is written to the streak', async () => {
    const completeDay = jest.fn(async () => ({}));
    // 02:00 UTC is 09:00 in Jakarta, so the tryout falls on 10 March in either zone and matches
    // `TODAY`.
    jest.mocked(useCompleteHomeMissionDay).mockReturnValue({ mutateAsync: completeDay } as never);
    // A tryout finished today, the last one 20 days before: the day's tryout mission is done.
    jest.mocked(useMyInsights).mockReturnValue({
      data: {
        tryouts: [
          {
            tryoutId: 'to-device-day',
            tryoutProgramSlug: 'UTBK',
            completedAt: '2026-03-10T02:00:00.000Z',
            totalScore: 612,
            scoreScaleComparable: true,
          },
        ],
        kpis: { daysSinceLastTryout: 20 },
      },
    } as never);
    // The wrapper uses the client from `getQueryClient`, so code that reaches for that client
    // directly shares the hook's cache.
    const { wrapper } = createQueryClientWrapper(getQueryClient());
    renderHook(() => useBerandaTodayBoard({ userId: 'u-device-day', controller }), { wrapper });
    // The assertion is retried until it holds or times out, since the write may come after the
    // first render.
    await waitFor(() => expect(completeDay).toHaveBeenCalledWith({ dateKey: TODAY }));
  });
});
