/*
 * Checks that the hook hands back the function given by the context provider above it and, without
 * one, a default that ignores the observation.
 */
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { DrillAchievementObservationContext, useDrillAchievementObservation } from '..';

const observation = {
  snapshot: { achievements: { available: [] } },
  reward: null,
  source: 'drill_home',
};

describe('drill achievement observation channel', () => {
  it('reaches the observer a screen is given through the context', () => {
    const observe = jest.fn();
    const wrapper = ({ children }: { children?: ReactNode }) => (
      <DrillAchievementObservationContext.Provider value={observe}>
        {children}
      </DrillAchievementObservationContext.Provider>
    );
    // The wrapper places the provider above the hook, so `result.current` should be `observe`
    // itself.
    const { result } = renderHook(() => useDrillAchievementObservation(), { wrapper });
    result.current(observation);
    expect(observe).toHaveBeenCalledWith(observation);
  });

  it('does nothing outside an observer', () => {
    const { result } = renderHook(() => useDrillAchievementObservation());
    // No wrapper is given here, so the call reaches the context's default function, which returns
    // undefined.
    expect(() => result.current(observation)).not.toThrow();
    expect(result.current(observation)).toBeUndefined();
  });
});
