import { lazy, Suspense, useCallback, useRef, type ReactNode } from 'react';

import { useFeatureFlagValue } from '@/core/flags';
import { useAuth } from '@/identity';

import {
  DrillAchievementObservationProvider,
  type DrillAchievementObservation,
  type DrillAchievementObserver,
} from './celebration/drillAchievementObservation';
import { loadCelebrationHost } from './celebration/overlayLoader';

/** The remote switch of the celebration sheet. */
export const ACHIEVEMENT_CELEBRATIONS_FLAG = 'achievement-celebrations-enabled';

// Detection, the queue and the sheet load after sign-in, never with the first screen.
const CelebrationHost = lazy(() =>
  loadCelebrationHost().then((module) => ({ default: module.CelebrationHost })),
);

/** Celebrates every new achievement tier once, over whatever screen is open. */
export function AchievementCelebrationProvider({ children }: { children?: ReactNode }) {
  const uid = useAuth().user?.uid ?? null;
  const enabled = useFeatureFlagValue(ACHIEVEMENT_CELEBRATIONS_FLAG) === true;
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
      {enabled && uid ? (
        <Suspense fallback={null}>
          <CelebrationHost uid={uid} onObserverChange={setObserver} />
        </Suspense>
      ) : null}
    </DrillAchievementObservationProvider>
  );
}
