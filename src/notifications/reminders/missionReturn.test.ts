/*
 * Checks how a board result becomes a stored arm per user, who is told when that arm changes, and
 * which decisions also depend on the feature flag. The first group records through boards and
 * reads the arm back; the second hands the flag in as an argument, so it needs no stored arm.
 * Apart from the table rows sharing u1, the cases use separate uids, since nothing here clears
 * stored arms between them.
 */
import { clearFeatureFlagOverride, setFeatureFlagValue } from '@/core/flags';
import { userStateStore } from '@/core/storage/stores';
import { signInTestUser, memoryFirebaseAuth } from '@/identity/testing';

import {
  isMissionReturnActionAllowed,
  isStoredMissionReturnTreatment,
  readMissionReturnArm,
  recordMissionReturnArmFromBoard,
  resolveMissionChestClaimFailure,
  selectMissionReturnBoardView,
  subscribeMissionReturnArm,
  subscribeMissionReturnTreatmentEntered,
} from './missionReturn';

const board = (returnArm: 'treatment' | 'holdout' | null) => ({
  kind: 'board' as const,
  board: { returnArm },
});

// Two cases below switch the flag on; without this reset the override would carry over into the
// cases after them.
afterEach(() => clearFeatureFlagOverride('mission-return-enabled'));

describe('the stored arm', () => {
  it.each([
    ['an arm result', { kind: 'arm' as const }, 'none'],
    ['a board without an arm', board(null), 'none'],
    ['a holdout board', board('holdout'), 'holdout'],
  ])('%s stores %s', (_name, result, arm) => {
    expect(recordMissionReturnArmFromBoard('u1', result)).toEqual({ arm, becameTreatment: false });
    expect(readMissionReturnArm('u1')).toBe(arm);
  });

  it('leaves the arm alone for an invalid result and reads a foreign text as none', () => {
    // Storing holdout first makes the null result below meaningful: the invalid result must leave
    // an existing arm in place.
    recordMissionReturnArmFromBoard('u2', board('holdout'));
    expect(recordMissionReturnArmFromBoard('u2', { kind: 'invalid' })).toBeNull();
    expect(readMissionReturnArm('u2')).toBe('holdout');
    // Written straight to the store under the versioned key, because recording a board could not
    // produce this text. The flag is on so that a switched-off flag cannot be what makes the
    // treatment check false.
    userStateStore.set('mission-return-arm:v1:u3', 'control');
    setFeatureFlagValue('mission-return-enabled', true);
    expect(readMissionReturnArm('u3')).toBeNull();
    expect(isStoredMissionReturnTreatment('u3')).toBe(false);
  });

  it('tells the listeners only about changes, treatment entries once', () => {
    const arms = jest.fn();
    const entered = jest.fn();
    const stopArms = subscribeMissionReturnArm(arms);
    const stopEntered = subscribeMissionReturnTreatmentEntered(entered);
    recordMissionReturnArmFromBoard('u4', board('holdout'));
    expect(recordMissionReturnArmFromBoard('u4', board('treatment'))).toEqual({
      arm: 'treatment',
      becameTreatment: true,
    });
    // Repeating the arm is silent. The four records for u4 make three changes: none to holdout,
    // holdout to treatment, treatment to holdout.
    recordMissionReturnArmFromBoard('u4', board('treatment'));
    recordMissionReturnArmFromBoard('u4', board('holdout'));
    expect(arms).toHaveBeenCalledTimes(3);
    expect(entered.mock.calls).toEqual([['u4']]);
    stopArms();
    stopEntered();
  });

  it('allows a return action only for the signed-in treatment learner', async () => {
    setFeatureFlagValue('mission-return-enabled', true);
    const { uid } = await signInTestUser({ email: 'arm@contoh.id' });
    recordMissionReturnArmFromBoard(uid, board('treatment'));
    expect(isMissionReturnActionAllowed(uid)).toBe(true);
    // The stored arm stays as it was here; only the session ends, and that alone must turn the
    // answer to false.
    await memoryFirebaseAuth.signOut();
    expect(isMissionReturnActionAllowed(uid)).toBe(false);
  });
});

describe('decisions with the flag', () => {
  const treatmentBoard = {
    returnArm: 'treatment',
    week: ['w'],
    shieldPieces: 2,
    quests: [{ slot: 1, comeback: true }],
  };

  it('gives the board view only with the flag on', () => {
    expect(selectMissionReturnBoardView(treatmentBoard, false)).toBeNull();
    expect(selectMissionReturnBoardView(treatmentBoard, true)).toEqual({
      week: ['w'],
      shieldPieces: 2,
      comeback: true,
    });
  });

  // A denial counts whether it sits in the code or, in upper case, inside the message, but a bare
  // string does not. With the flag off even a denial is a plain failure.
  it.each([
    [true, { message: 'Request failed: PERMISSION-DENIED by rules' }, 'retired'],
    [true, { code: 'firestore/permission-denied' }, 'retired'],
    [true, { code: 'unavailable' }, 'failed'],
    [false, { code: 'permission-denied' }, 'failed'],
    [true, 'permission-denied', 'failed'],
  ])('flag %s and error %p: %s', (flag, error, outcome) => {
    expect(resolveMissionChestClaimFailure(flag, error)).toBe(outcome);
  });
});
