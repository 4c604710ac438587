import { useEffect, useMemo, useRef, type MutableRefObject } from 'react';

import { getServerNow } from '@/core/time';
import { clampRecordedAnswerTime } from '@/drill/engine';
import { appLifecycle } from '@/platform/app-state';

export interface DrillQuestionTimer {
  pauseQuestionTimer(): void;
  resumeQuestionTimer(): void;
  resetQuestionTimer(): void;
  resetQuestionTimerInactive(): void;
  getCurrentQuestionElapsedMs(): number;
  getRecordedQuestionElapsedMs(): number;
  clampRecordedAnswerTime(ms: unknown): number;
}

/** The stopwatch of one question on the server clock; it keeps no timer and never re-renders. */
export function createDrillQuestionTimer(
  appStateRef: MutableRefObject<string | null | undefined>,
  now: () => number = getServerNow,
): DrillQuestionTimer {
  let recorded = 0;
  let runStart: number | null = null;
  return {
    pauseQuestionTimer() {
      if (runStart === null) return;
      recorded = clampRecordedAnswerTime(recorded + now() - runStart);
      runStart = null;
    },
    resumeQuestionTimer() {
      if (runStart === null) runStart = now();
    },
    resetQuestionTimer() {
      recorded = 0;
      runStart = appStateRef.current === 'active' ? now() : null;
    },
    resetQuestionTimerInactive() {
      recorded = 0;
      runStart = null;
    },
    getCurrentQuestionElapsedMs() {
      const running = runStart === null ? 0 : now() - runStart;
      return clampRecordedAnswerTime(recorded + running);
    },
    getRecordedQuestionElapsedMs() {
      return recorded;
    },
    clampRecordedAnswerTime,
  };
}

export function useDrillQuestionTimer({
  appStateRef,
}: {
  appStateRef: MutableRefObject<string | null | undefined>;
}): DrillQuestionTimer {
  return useMemo(() => createDrillQuestionTimer(appStateRef), [appStateRef]);
}

/**
 * Drives the stopwatch for the session screen: still while the app is not in the foreground,
 * reset without running for another session, and reset for each question that becomes current.
 */
export function useDrillQuestionTimerLifecycle({
  timer,
  appStateRef,
  sessionId,
  questionKey,
}: {
  timer: DrillQuestionTimer;
  appStateRef: MutableRefObject<string | null | undefined>;
  sessionId: string | null | undefined;
  questionKey: string | null | undefined;
}): void {
  useEffect(() => {
    timer.resetQuestionTimerInactive();
  }, [timer, sessionId]);

  useEffect(() => {
    if (questionKey) timer.resetQuestionTimer();
  }, [timer, questionKey]);

  useEffect(
    () =>
      appLifecycle.subscribe((state) => {
        if (appStateRef.current === 'active' && state !== 'active') timer.pauseQuestionTimer();
        appStateRef.current = state;
        if (state === 'active') timer.resumeQuestionTimer();
      }),
    [timer, appStateRef],
  );
}

/** The screen's reference to the app's lifecycle state, seeded from the platform. */
export function useAppStateRef(): MutableRefObject<string | null | undefined> {
  const ref = useRef<string | null | undefined>(undefined);
  if (ref.current === undefined) ref.current = appLifecycle.getState();
  return ref;
}
