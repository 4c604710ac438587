/*
 * Drives the drill session screen with a shield spend recorded for the signed-in learner and reads
 * the result from the toast host and from peekShieldConsumedMoment. The spend is recorded either
 * before the screen opens, so it is waiting, or inside act while the screen is up. The suite
 * helper must run first, and the learner needs both the recorded treatment arm and the
 * mission-return flag for the toast to show.
 */
import { act, screen } from '@testing-library/react-native';

import { setFeatureFlagValue } from '@/core/flags';
import { peekShieldConsumedMoment, recordShieldConsumedFromStreakDelta } from '@/gamification';
import { resetShieldConsumedMomentsForTests } from '@/gamification/testing';
import { signInDrillLearner } from '@/drill/engine/testing';
import { recordMissionReturnArmFromBoard } from '@/notifications';
import { resetToastHostForTesting, toastHost } from '@/ui/toasts/toastHost';

import { openSeededDrillSession, setUpDrillSessionScreenSuite } from './testing';

setUpDrillSessionScreenSuite();

const SHIELD_MESSAGE = 'Cadangan terpakai. Streak-mu aman.';
const toasts = () => toastHost.getSnapshot().toasts.map((toast) => toast.label);
const spend = (uid: string, day: string) =>
  recordShieldConsumedFromStreakDelta(uid, { shieldConsumed: true, protectedActivityDate: day });

// Moments and toasts live outside the rendered tree, so they are cleared before each test. The
// flag starts on here, and the second test turns it off itself.
beforeEach(() => {
  resetShieldConsumedMomentsForTests();
  resetToastHostForTesting();
  setFeatureFlagValue('mission-return-enabled', true);
});

describe('a spent streak shield during a drill session', () => {
  it('is told once to a learner in the return treatment, waiting or arriving mid-session', async () => {
    const uid = await signInDrillLearner();
    recordMissionReturnArmFromBoard(uid, { kind: 'board', board: { returnArm: 'treatment' } });
    spend(uid, '2027-01-02');
    await openSeededDrillSession(2, {}, {}, uid);
    await screen.findByTestId('drill-session-screen');
    expect(toasts()).toEqual([SHIELD_MESSAGE]);
    // The same learner and day again adds no toast; the next day does, giving two.
    act(() => spend(uid, '2027-01-02'));
    expect(toasts()).toEqual([SHIELD_MESSAGE]);
    act(() => spend(uid, '2027-01-03'));
    expect(toasts()).toEqual([SHIELD_MESSAGE, SHIELD_MESSAGE]);
    expect(peekShieldConsumedMoment(uid)).toBe(false);
  });

  it('leaves the moment waiting for a learner outside the treatment', async () => {
    const uid = await signInDrillLearner();
    recordMissionReturnArmFromBoard(uid, { kind: 'board', board: { returnArm: 'treatment' } });
    spend(uid, '2027-01-02');
    // The arm stays recorded as treatment, so the flag alone holds the toast back and leaves the
    // moment unconsumed.
    setFeatureFlagValue('mission-return-enabled', false);
    await openSeededDrillSession(2, {}, {}, uid);
    await screen.findByTestId('drill-session-screen');
    expect(toasts()).toEqual([]);
    expect(peekShieldConsumedMoment(uid)).toBe(true);
  });
});
