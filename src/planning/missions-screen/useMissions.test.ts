/*
 * Tests `openMissionChest` as a plain async function, without rendering a hook. `input` builds a
 * weekly claim that passes each guard, and the tests override single fields to reach one exit at a
 * time. The two mocked writers return different awards, 10 for daily and 50 for a period, so the
 * result shows which one ran.
 */
import type { MissionChestAward, MissionPeriod } from '@/planning/missions';

import { openMissionChest, type OpenMissionChestInput } from './useMissions';

/**
 * A week that crosses the year end: it starts in December 2026, ends in January 2027, and keeps
 * the key `2026-W53`.
 */
const week: MissionPeriod = {
  cadence: 'weekly',
  periodKey: '2026-W53',
  startKey: '2026-12-28',
  endKey: '2027-01-03',
  previousPeriodKey: '2026-W52',
};
const award = (reward: number): MissionChestAward => ({
  reward,
  cadence: 'weekly',
  tier: 'silver',
  openedAtMs: 1,
});

/**
 * The mocks are created anew on each call, so call counts do not carry over between tests.
 */
function input(over: Partial<OpenMissionChestInput> = {}): OpenMissionChestInput {
  return {
    cadence: 'weekly',
    mission: { id: 'weekly:2026-W53:questions', isCompleted: true },
    userId: 'u1',
    chestsRetired: false,
    dailyChestsOn: true,
    periodChestsOn: true,
    todayKey: '2026-12-30',
    period: week,
    recorded: null,
    openDaily: jest.fn(async () => ({ opened: true, award: award(10) })),
    openPeriod: jest.fn(async () => ({ opened: true, award: award(50) })),
    ...over,
  };
}

describe('opening a mission chest', () => {
  it('an opened weekly chest gives its recorded reward and writes nothing', async () => {
    // The recorded 40 differs from the writer's 50, so the result can only come from the record;
    // `opened: false` tells the caller not to reveal it again.
    const claim = input({ recorded: award(40) });
    await expect(openMissionChest(claim)).resolves.toEqual({ reward: 40, opened: false });
    expect(claim.openPeriod).not.toHaveBeenCalled();
  });

  // Each row breaks one condition of an otherwise valid claim. The missing period is noticed last,
  // just before the write.
  it.each([
    ['an open mission', { mission: { id: 'm', isCompleted: false } }],
    ['no learner', { userId: null }],
    ['retired chests', { chestsRetired: true }],
    ['period chests off', { periodChestsOn: false }],
    ['no period', { period: null }],
  ])('%s opens nothing', async (_name, over) => {
    const claim = input(over as Partial<OpenMissionChestInput>);
    await expect(openMissionChest(claim)).resolves.toBeNull();
    expect(claim.openPeriod).not.toHaveBeenCalled();
  });

  it('a daily chest writes the day and mission and gives the award', async () => {
    const claim = input({ cadence: 'daily', mission: { id: 'd1', isCompleted: true } });
    await expect(openMissionChest(claim)).resolves.toEqual({ reward: 10, opened: true });
    // The day written is `todayKey`; the weekly period still present in the input plays no part in
    // a daily claim.
    expect(claim.openDaily).toHaveBeenCalledWith(
      expect.objectContaining({ dateKey: '2026-12-30', missionId: 'd1' }),
    );
  });

  it('a daily chest is not offered while daily chests are off', async () => {
    const claim = input({ cadence: 'daily', dailyChestsOn: false });
    await expect(openMissionChest(claim)).resolves.toBeNull();
    expect(claim.openDaily).not.toHaveBeenCalled();
  });

  it('a refused write reaches the caller', async () => {
    const refused = Object.assign(new Error('denied'), { code: 'permission-denied' });
    const claim = input({ openPeriod: jest.fn(async () => Promise.reject(refused)) });
    // `toBe` asks for the same error object: its `code` must survive, because the screen's claim
    // hook classifies the rejection it receives.
    await expect(openMissionChest(claim)).rejects.toBe(refused);
  });
});
