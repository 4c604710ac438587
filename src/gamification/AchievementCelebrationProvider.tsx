import { lazy, Suspense, useCallback, useRef, type ReactNode } from 'react';

import { useAuth } from '@/identity';

import {
  DrillAchievementObservationProvider,
  type DrillAchievementObservation,
  type DrillAchievementObserver,
} from './celebration/drillAchievementObservation';
import { loadCelebrationHost } from './celebration/overlayLoader';

// Detection, the queue and the switch load after sign-in, never with the first screen; the sheet
// loads once a celebration is due.
const CelebrationHost = lazy(() =>
  loadCelebrationHost().then((module) => ({ default: module.CelebrationHost })),
);

/** Celebrates every new achievement tier once, over whatever screen is open. */
export function AchievementCelebrationProvider({ children }: { children?: ReactNode }) {
  const uid = useAuth().user?.uid ?? null;
  const observer = useRef<DrillAchievementObserver | null>(null);
  const observe = useCallback((observation: DrillAchievementObservation) => {
    observer.current?.(observation);
  }, []);
  const setObserver = useCallback((next: DrillAchievementObserver | null) => {
    observer.current = next;
  }, []);
  return (
    <DrillAchievementObservationProvider onObserve={observe}>
      {children}
      {uid ? (
        <Suspense fallback={null}>
          <CelebrationHost uid={uid} onObserverChange={setObserver} />
        </Suspense>
      ) : null}
    </DrillAchievementObservationProvider>
  );
}
