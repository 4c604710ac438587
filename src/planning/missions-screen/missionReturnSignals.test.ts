/*
 * Mounts the mission-return hook on the app's own flag, arm, shield-moment and toast modules, with
 * no mocks. One group reads the view the hook returns: null, the board's records or the streak's.
 * The other watches its side effect, where a shield spend recorded elsewhere turns into a toast.
 * These modules keep state between mounts, so each case sets the flag and arm before mounting, and
 * the toast cases start by emptying the stores.
 */
import { act, renderHook } from '@testing-library/react-native';

import { setFeatureFlagValue } from '@/core/flags';
import { analyticsStore } from '@/core/storage';
import { peekShieldConsumedMoment, recordShieldConsumedFromStreakDelta } from '@/gamification';
import { resetShieldConsumedMomentsForTests } from '@/gamification/testing';
import { userStateStore } from '@/core/storage/stores';
import { recordMissionReturnArmFromBoard } from '@/notifications';
import { readMissionShieldPieces, type MissionBoard } from '@/planning/missions';
import { testMissionWeek } from '@/planning/missions/testing';
import { createFocusableScreen } from '@/ui/ambient/screenFocusTesting';
import { resetToastHostForTesting, toastHost } from '@/ui/toasts/toastHost';

import { useMissionReturnSignals } from './BerandaMissionBoard';

const boardWeek = testMissionWeek('2026-12-28');
const streakWeek = { ...boardWeek, keptDays: 2 };
const pieces = readMissionShieldPieces({ pieces: 1, piecesPerShield: 2, shields: 0, shieldCap: 2 });
/**
 * The cast lets three fields pass for a whole board, so a hook that read any other board field
 * would get undefined here.
 */
const board = { week: boardWeek, shieldPieces: pieces, returnArm: 'treatment' } as MissionBoard;

function viewFor(arm: 'treatment' | 'holdout', flag: boolean, withBoard: boolean) {
  setFeatureFlagValue('mission-return-enabled', flag);
  // The board fixture says 'treatment' even in the holdout case, so the null expected there has to
  // come from this recorded arm.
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
  // Each row breaks one condition and keeps the other: the flag is off for a treatment learner,
  // then on for a holdout one.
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

describe('the spent-shield moment on the return view', () => {
  const spend = (day: string) =>
    recordShieldConsumedFromStreakDelta('u1', { shieldConsumed: true, protectedActivityDate: day });
  // Reads the labels in host order, so a repeated message shows up as a second equal entry.
  const toasts = () => toastHost.getSnapshot().toasts.map((toast) => toast.label);
  const mount = () =>
    renderHook(() => useMissionReturnSignals({ userId: 'u1', board, streak: null }));

  beforeEach(() => {
    analyticsStore.clearAll();
    resetShieldConsumedMomentsForTests();
    resetToastHostForTesting();
  });

  it('tells a treatment learner once that a shield saved the streak, pending or arriving later', () => {
    setFeatureFlagValue('mission-return-enabled', true);
    recordMissionReturnArmFromBoard('u1', { kind: 'board', board: { returnArm: 'treatment' } });
    spend('2027-01-02');
    // The spend is already pending at this mount. Showing the toast uses it up, which is why the
    // second mount below still finds one toast, not two.
    const first = mount();
    expect(toasts()).toEqual(['Cadangan terpakai. Streak-mu aman.']);
    first.unmount();
    mount();
    expect(toasts()).toHaveLength(1);

    // This spend lands while the hook is mounted, so act lets the resulting update finish before
    // the toasts are read.
    act(() => spend('2027-01-03'));
    expect(toasts()).toEqual([
      'Cadangan terpakai. Streak-mu aman.',
      'Cadangan terpakai. Streak-mu aman.',
    ]);
    expect(peekShieldConsumedMoment('u1')).toBe(false);
  });

  it('waits while the board is behind another screen and tells it when the board comes back', () => {
    setFeatureFlagValue('mission-return-enabled', true);
    recordMissionReturnArmFromBoard('u1', { kind: 'board', board: { returnArm: 'treatment' } });
    // The screen starts unfocused: the spend must stay untold, not be dropped, until focus
    // returns.
    const screen = createFocusableScreen(false);
    renderHook(() => useMissionReturnSignals({ userId: 'u1', board, streak: null }), {
      wrapper: screen.Screen,
    });
    act(() => spend('2027-01-02'));
    expect(toasts()).toEqual([]);
    act(() => screen.setFocused(true));
    expect(toasts()).toEqual(['Cadangan terpakai. Streak-mu aman.']);
  });

  it('leaves the moment to a later screen while the learner is outside the treatment', () => {
    setFeatureFlagValue('mission-return-enabled', true);
    recordMissionReturnArmFromBoard('u1', { kind: 'board', board: { returnArm: 'treatment' } });
    spend('2027-01-02');
    // Turning the flag off after the spend leaves a moment that cannot be shown. The hook must not
    // consume it, so peek still reports true.
    setFeatureFlagValue('mission-return-enabled', false);
    mount();
    expect(toasts()).toEqual([]);
    expect(peekShieldConsumedMoment('u1')).toBe(true);
  });
});
