import { fireEvent, screen } from '@testing-library/react-native';
import { QueryClientProvider } from '@tanstack/react-query';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactNode } from 'react';

import { appRouter } from '@/core/navigation';
import type { DailyMissionControllerState } from '@/planning/daily-plan';
import { createTestQueryClient, KitTestProviders } from '@/ui/testing/renderWithKit';

import { BerandaTodayList } from '../BerandaTodayList';

jest.mock('@/ui/motion/reduceMotion', () => ({
  ...jest.requireActual('@/ui/motion/reduceMotion'),
  useLiveReduceMotion: () => false,
}));

const controller = (patch: Partial<DailyMissionControllerState>) =>
  ({
    missionPlan: null,
    learningPlan: null,
    isLoading: false,
    isError: false,
    isGoallessPlanActive: false,
    refreshDailyPlanAfterPractice: jest.fn(),
    refetchDailyMissionInputs: jest.fn(async () => undefined),
    startMission: jest.fn(),
    swapTask: jest.fn(),
    completeManualMission: jest.fn(),
    resolveRepairMissionHref: jest.fn(),
    dismissTryoutReadiness: jest.fn(),
    ...patch,
  }) as unknown as DailyMissionControllerState;

afterEach(() => jest.restoreAllMocks());

const renderList = (state: DailyMissionControllerState) =>
  renderRouter(
    { index: () => <BerandaTodayList controller={state} /> },
    {
      initialUrl: '/',
      // The list reads the XP profile for its view event, as on the Beranda.
      wrapper: ({ children }: { children: ReactNode }) => (
        <QueryClientProvider client={createTestQueryClient()}>
          <KitTestProviders>{children}</KitTestProviders>
        </QueryClientProvider>
      ),
    },
  );

describe("Beranda's today list", () => {
  it('offers a retry button when the day cannot be loaded, with no pull gesture needed', () => {
    const state = controller({ isError: true });
    renderList(state);
    expect(screen.getByText('Misi hari ini belum bisa dimuat.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(state.refetchDailyMissionInputs).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['in error', { isError: true }],
    ['without a plan', {}],
  ])('links to all missions %s', (_name, patch) => {
    const navigate = jest.spyOn(appRouter, 'navigate').mockImplementation(() => undefined);
    renderList(controller(patch));
    fireEvent.press(screen.getByRole('link', { name: 'Lihat semua misi' }));
    expect(navigate).toHaveBeenCalledWith('/missions');
  });
});
