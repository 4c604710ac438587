import { QueryClientProvider } from '@tanstack/react-query';
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { getQueryClient } from '@/core/query';
import { setAuthUserForTesting } from '@/identity/testing';
import type { MissionBoardState, MissionPlanEngine } from '@/planning/missions';

import { useDailyMissionScope } from './dailyMissionReadings';

const mockBoard: { planEngine: MissionPlanEngine; display: string } = {
  planEngine: 'v2',
  display: 'v2',
};
jest.mock('@/planning/missions', () => ({
  ...jest.requireActual('@/planning/missions'),
  useMissionBoard: () =>
    ({
      ...mockBoard,
      board: null,
      queryKey: ['mission-board-test'],
      refetch: async () => undefined,
      dataUpdatedAt: 0,
      isRefreshing: false,
    }) as unknown as MissionBoardState,
}));

jest.mock('expo-router', () =>
  jest
    .requireActual<typeof import('@/ui/testing/focusEffects')>('@/ui/testing/focusEffects')
    .focusedScreenRouter(() => ({})),
);

const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={getQueryClient()}>{children}</QueryClientProvider>
);

afterEach(() => {
  setAuthUserForTesting(null);
  getQueryClient().clear();
});

describe('who owns the day', () => {
  it.each([
    ['the daily plan', 'v2', 'v2', true],
    ["the server's mission board", 'v3', 'board', false],
    ['nobody yet', 'pending', 'v2_read_only', false],
  ] as const)('with %s in charge, the daily plan runs: %s', (_label, engine, display, runs) => {
    mockBoard.planEngine = engine;
    mockBoard.display = display;
    setAuthUserForTesting({ uid: 'engine-owner-1', email: 'pemilik.hari@contoh.id' });
    const { result, unmount } = renderHook(() => useDailyMissionScope(), { wrapper });
    expect(result.current.missionBoard.planEngine).toBe(engine);
    expect(result.current.activation.dailyPlanV2Active).toBe(runs);
    expect(result.current.planRuns).toBe(runs);
    unmount();
  });
});
