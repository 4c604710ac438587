/*
 * Checks the hook that reads and claims one day's mission chests, with the call that opens a chest
 * replaced by a mock. Each case renders the hook under its own query client, then looks at what
 * the returned functions say about the stored meta and whether the mock was called. The mock is
 * registered before each test and the registry reset after it, so one case's opener does not reach
 * the next.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createTestQueryClient } from '@/ui/testing/renderWithKit';

import {
  provideGamificationNeighbours,
  resetGamificationNeighboursForTests,
} from './neighbourSources';
import { type DailyMissionChestsInput, useDailyMissionChests } from './useDailyMissionChests';

const TODAY = '2026-05-12';
/**
 * Two days hold one chest each, so a reader that ignored the date would report `kemarin` as open
 * too.
 */
const meta = {
  openedChestsByDate: {
    '2026-05-11': { kemarin: { reward: 10 } },
    [TODAY]: { 'daily:drill': { reward: 10 } },
  },
};
const base: DailyMissionChestsInput = {
  userId: 'peti-u1',
  programSlug: 'UTBK',
  missionMeta: meta,
  todayKey: TODAY,
};

function render(input: DailyMissionChestsInput) {
  // Created outside the wrapper, so a re-render keeps the same client.
  const client = createTestQueryClient();
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return renderHook(() => useDailyMissionChests(input), { wrapper }).result;
}

describe('the home screen daily mission chests', () => {
  const open = jest.fn(async () => ({ opened: true, award: { reward: 10 } }));
  beforeEach(() => {
    open.mockClear();
    provideGamificationNeighbours({ openDailyMissionChest: open });
  });
  afterEach(() => resetGamificationNeighboursForTests());

  it("reads today's chests only, and answers an open one without a request", async () => {
    const chests = render(base).current;
    expect(chests.isChestOpen('daily:drill')).toBe(true);
    expect(chests.getChestReward('daily:drill')).toBe(10);
    expect(chests.isChestOpen('kemarin')).toBe(false);
    expect(chests.getChestReward('kemarin')).toBeNull();
    // `toString` sits on the prototype of a plain object; a bare `in` test would call this chest
    // open.
    expect(chests.isChestOpen('toString')).toBe(false);
    await expect(chests.claimChest({ id: 'daily:drill', isCompleted: true })).resolves.toEqual({
      reward: 10,
      opened: false,
    });
    expect(open).not.toHaveBeenCalled();
  });

  it("opens a completed mission's chest through the missions feature, for the learner and program", async () => {
    const result = render(base);
    let claim: unknown;
    await act(async () => {
      claim = await result.current.claimChest({ id: 'daily:lesson', isCompleted: true });
    });
    expect(claim).toEqual({ reward: 10, opened: true });
    expect(open).toHaveBeenCalledWith({
      userId: 'peti-u1',
      programSlug: 'UTBK',
      dateKey: TODAY,
      missionId: 'daily:lesson',
    });
  });

  // Each row lays one override over `base`; the last keeps the input whole and passes an
  // uncompleted mission instead.
  it.each([
    ['switched off', { enabled: false }, true],
    ['without today', { todayKey: null }, true],
    ['signed out', { userId: null }, true],
    ['for a mission not completed', {}, false],
  ])('gives nothing %s', async (_name, override, completed) => {
    const chests = render({ ...base, ...override }).current;
    await expect(
      chests.claimChest({ id: 'daily:lesson', isCompleted: completed }),
    ).resolves.toBeNull();
    expect(open).not.toHaveBeenCalled();
    if ('enabled' in override) expect(chests.isChestOpen('daily:drill')).toBe(false);
  });

  it('rejects with the reason when the program is missing', async () => {
    // The claim's own checks get no program, so this is caught in the mutation and rejects,
    // whereas a missing user resolves to null.
    const result = render({ ...base, programSlug: null });
    await act(async () => {
      await expect(
        result.current.claimChest({ id: 'daily:lesson', isCompleted: true }),
      ).rejects.toThrow('Program slug is required');
    });
    expect(open).not.toHaveBeenCalled();
  });
});
