/*
 * Checks that a spent streak shield becomes a pending moment that is handed out once and then
 * remembered in the analytics store. A moment is recorded only while the flag is on and the stored
 * arm is exactly "treatment", so one helper sets up both. Pending moments live in module state,
 * which is why they are reset before each test.
 */
import { clearFeatureFlagOverride, setFeatureFlagValue } from '@/core/flags';
import { analyticsStore, userStateStore } from '@/core/storage';

import {
  peekShieldConsumedMoment,
  recordShieldConsumedFromStreakDelta,
  resetShieldConsumedMomentsForTests,
  shieldSpendId,
  subscribeShieldConsumedMoments,
  takeShieldConsumedMoment,
} from './shieldMoments';

const UID = 'siswa-1';
/**
 * The covered day alone becomes the id of this spend; the counts and the resulting streak matter
 * only when that day is absent.
 */
const spend = {
  shieldConsumed: true,
  protectedActivityDate: '2024-03-11',
  shieldsBefore: 2,
  shieldsAfter: 1,
  after: 6,
};

function treatment(arm: string | null) {
  // With a null arm the flag still goes on but nothing is stored, which isolates the missing arm
  // as the reason for no moment.
  setFeatureFlagValue('mission-return-enabled', true);
  if (arm) userStateStore.set(`mission-return-arm:v1:${UID}`, arm);
}

beforeEach(() => resetShieldConsumedMomentsForTests());
afterEach(() => clearFeatureFlagOverride('mission-return-enabled'));

describe('shield-spent moments', () => {
  it('hands a spend reported twice out once, and ignores it once taken', () => {
    treatment('treatment');
    const calls = jest.fn();
    const stop = subscribeShieldConsumedMoments(calls);
    recordShieldConsumedFromStreakDelta(UID, spend);
    recordShieldConsumedFromStreakDelta(UID, spend);
    // The second report has the id that is already pending, so it returns before notifying.
    expect(calls).toHaveBeenCalledTimes(1);
    expect(peekShieldConsumedMoment(UID)).toBe(true);
    expect(takeShieldConsumedMoment(UID)).toBe(true);
    expect(takeShieldConsumedMoment(UID)).toBe(false);
    // Nothing is pending any more; it is the stored marker that turns this third report away.
    recordShieldConsumedFromStreakDelta(UID, spend);
    expect(peekShieldConsumedMoment(UID)).toBe(false);
    // One call came from the first record and one from the first take, which notifies as well. The
    // second take and the third report stay silent.
    expect(calls).toHaveBeenCalledTimes(2);
    // The key joins a prefix with the JSON of uid and spend id. Changing either format would make
    // spends already shown count as new.
    expect(
      analyticsStore.getBoolean(`mission-shield-consumed-seen:v1:["${UID}","2024-03-11"]`),
    ).toBe(true);
    stop();
  });

  it.each([
    ['no arm stored', null, true],
    ['the holdout arm', 'holdout', true],
    ['an unknown arm', 'treatmentx', true],
    ['the flag off', 'treatment', false],
  ])('never records a moment with %s', (_case, arm, flagOn) => {
    treatment(arm);
    // The helper has just switched the flag on, so this row must switch it off afterwards.
    if (!flagOn) setFeatureFlagValue('mission-return-enabled', false);
    recordShieldConsumedFromStreakDelta(UID, spend);
    expect(peekShieldConsumedMoment(UID)).toBe(false);
  });

  it('records nothing for a batch that spent no shield or without a uid', () => {
    treatment('treatment');
    recordShieldConsumedFromStreakDelta(UID, { ...spend, shieldConsumed: false });
    recordShieldConsumedFromStreakDelta(null, spend);
    recordShieldConsumedFromStreakDelta(UID, null);
    expect(peekShieldConsumedMoment(UID)).toBe(false);
  });

  it('names a spend without a covered day by its counts, "?" for what is missing', () => {
    expect(shieldSpendId({ shieldsBefore: 2, shieldsAfter: 1 })).toBe('2>1@?');
    expect(shieldSpendId({ shieldsBefore: 1, shieldsAfter: 0, after: 4 })).toBe('1>0@4');
  });

  it('answers false to a take without a pending moment and calls no listener', () => {
    const calls = jest.fn();
    const stop = subscribeShieldConsumedMoments(calls);
    expect(takeShieldConsumedMoment(UID)).toBe(false);
    expect(takeShieldConsumedMoment(null)).toBe(false);
    expect(calls).not.toHaveBeenCalled();
    stop();
  });

  it('counts a marker that cannot be read as already shown', () => {
    treatment('treatment');
    // The throw makes the seen check answer true, so recording stops before anything is pending.
    jest.spyOn(analyticsStore, 'contains').mockImplementation(() => {
      throw new Error('store locked');
    });
    recordShieldConsumedFromStreakDelta(UID, spend);
    expect(peekShieldConsumedMoment(UID)).toBe(false);
    jest.restoreAllMocks();
  });
});
