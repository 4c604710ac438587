import { createContext, useContext, type ReactNode } from 'react';

export interface DrillAchievementObservation {
  snapshot: unknown;
  reward: unknown;
  source: string;
}

export type DrillAchievementObserver = (observation: DrillAchievementObservation) => void;

const NOOP: DrillAchievementObserver = () => undefined;
/** The drill screens' channel to the celebration provider; a no-op outside it. */
export const DrillAchievementObservationContext = createContext<DrillAchievementObserver>(NOOP);

export function DrillAchievementObservationProvider({
  onObserve,
  children,
}: {
  onObserve: DrillAchievementObserver;
  children?: ReactNode;
}) {
  return (
    <DrillAchievementObservationContext.Provider value={onObserve}>
      {children}
    </DrillAchievementObservationContext.Provider>
  );
}

/** The report function of the nearest drill achievement observer; does nothing without one. */
export function useDrillAchievementObservation(): DrillAchievementObserver {
  return useContext(DrillAchievementObservationContext);
}
