/*
 * Tests the mission-return hooks against the real flag and user store, with changes made from
 * outside the rendered component. The hooks must pick up each change without a manual rerender.
 * Treatment is true only while the flag is on and the stored arm is "treatment".
 */
import { act, renderHook } from '@testing-library/react-native';

import { setFeatureFlagValue } from '@/core/flags';
import { userStateStore } from '@/core/storage/stores';
import { recordMissionReturnArmFromBoard } from '@/notifications';

import {
  useMissionReturnFlag,
  useMissionReturnTreatment,
  useStoredMissionReturnArm,
} from './index';

/**
 * Stores the arm through the same recorder that useMissionBoard calls with a board answer.
 */
const storeArm = (uid: string, arm: 'treatment' | 'holdout' | null) =>
  recordMissionReturnArmFromBoard(uid, { kind: 'board', board: { returnArm: arm } });

// Clears stored arms only; flag values are not reset here, so each test sets the flag itself.
beforeEach(() => userStateStore.clearAll());

describe('mission-return bindings', () => {
  it('follow the flag and the stored arm as either changes after the first render', () => {
    setFeatureFlagValue('mission-return-enabled', false);
    storeArm('u-return-1', 'treatment');
    const { result } = renderHook(() => ({
      flag: useMissionReturnFlag(),
      arm: useStoredMissionReturnArm('u-return-1'),
      treatment: useMissionReturnTreatment('u-return-1'),
    }));
    expect(result.current).toEqual({ flag: false, arm: 'treatment', treatment: false });

    act(() => setFeatureFlagValue('mission-return-enabled', true));
    expect(result.current).toEqual({ flag: true, arm: 'treatment', treatment: true });

    act(() => {
      storeArm('u-return-1', 'holdout');
    });
    expect(result.current).toEqual({ flag: true, arm: 'holdout', treatment: false });

    act(() => {
      storeArm('u-return-1', null);
    });
    // A learner whose board gave no arm reads "none", which differs from the null returned when
    // there is no learner.
    expect(result.current.arm).toBe('none');
  });

  it('read no arm and no treatment without a learner', () => {
    setFeatureFlagValue('mission-return-enabled', true);
    // An arm is stored for some learner, so the null below cannot be put down to an empty store.
    storeArm('u-return-2', 'treatment');
    const { result } = renderHook(() => ({
      arm: useStoredMissionReturnArm(null),
      treatment: useMissionReturnTreatment(undefined),
    }));
    expect(result.current).toEqual({ arm: null, treatment: false });
  });
});
