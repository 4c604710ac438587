import { renderHook } from '@testing-library/react-native';

import { setFeatureFlagValue } from '@/core/flags';
import { userStateStore } from '@/core/storage/stores';
import { recordMissionReturnArmFromBoard } from '@/notifications';
import { readMissionShieldPieces, type MissionBoard } from '@/planning/missions';
import { testMissionWeek } from '@/planning/missions/testing';

import { useMissionReturnSignals } from './BerandaMissionBoard';

const boardWeek = testMissionWeek('2026-12-28');
const streakWeek = { ...boardWeek, keptDays: 2 };
const pieces = readMissionShieldPieces({ pieces: 1, piecesPerShield: 2, shields: 0, shieldCap: 2 });
const board = { week: boardWeek, shieldPieces: pieces, returnArm: 'treatment' } as MissionBoard;

function viewFor(arm: 'treatment' | 'holdout', flag: boolean, withBoard: boolean) {
  setFeatureFlagValue('mission-return-enabled', flag);
  recordMissionReturnArmFromBoard('u1', { kind: 'board', board: { returnArm: arm } });
  return renderHook(() =>
    useMissionReturnSignals({
      userId: 'u1',
      board: withBoard ? board : null,
      streak: { week: streakWeek, shieldPieces: null },
    }),
  ).result.current;
}

beforeEach(() => userStateStore.clearAll());

describe('the mission-return view', () => {
  it.each([
    ['the flag off', 'treatment', false],
    ['the holdout arm', 'holdout', true],
  ] as const)('is absent with %s', (_name, arm, flag) => {
    expect(viewFor(arm, flag, true)).toBeNull();
  });

  it("carries the board's week and shield pieces for a treatment learner", () => {
    expect(viewFor('treatment', true, true)).toEqual({ week: boardWeek, shieldPieces: pieces });
  });

  it("falls back on the streak snapshot's records without a board", () => {
    expect(viewFor('treatment', true, false)).toEqual({ week: streakWeek, shieldPieces: null });
  });
});
