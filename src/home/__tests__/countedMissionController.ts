// Imported first by the tests that count the daily mission controller, before anything that loads it.

/**
 * Each mounting of the daily mission controller runs its own queries and timers: counted here.
 * A test that sets `refetch` sees the day's mission inputs refetched through it instead.
 */
export const mockControllerMounts: { count: number; refetch: (() => Promise<void>) | null } = {
  count: 0,
  refetch: null,
};

jest.mock('@/planning/daily-plan', () => {
  const actual = jest.requireActual('@/planning/daily-plan');
  const { useState } = jest.requireActual('react');
  return {
    ...actual,
    useDailyMissionDay: (...args: unknown[]) => {
      useState(() => {
        mockControllerMounts.count += 1;
        return null;
      });
      const day = actual.useDailyMissionDay(...args);
      const { refetch } = mockControllerMounts;
      return refetch ? { ...day, refetchDailyMissionInputs: refetch } : day;
    },
  };
});
