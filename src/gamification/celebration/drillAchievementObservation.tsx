import { createContext, useContext, type ReactNode } from 'react';

export interface DrillAchievementObservation {
  snapshot: unknown;
  reward: unknown;
  source: string;
}

export type DrillAchievementObserver = (observation: DrillAchievementObservation) => void;

const NOOP: DrillAchievementObserver = () => undefined;
const ObservationContext = createContext<DrillAchievementObserver>(NOOP);

export function DrillAchievementObservationProvider({
  onObserve,
  children,
}: {
  onObserve: DrillAchievementObserver;
  children?: ReactNode;
}) {
  return <ObservationContext.Provider value={onObserve}>{children}</ObservationContext.Provider>;
}

/** The report function of the nearest drill achievement observer; does nothing without one. */
export function useDrillAchievementObservation(): DrillAchievementObserver {
  return useContext(ObservationContext);
}
