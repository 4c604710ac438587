import { useCallback, useEffect, useRef } from 'react';

import { getServerNow } from '@/core/time';
import { appLifecycle } from '@/platform/app-state';

import { clampRecordedAnswerTime } from '@/drill/engine';

/**
 * Time spent on the shown question by the server-corrected clock; the time the app spends in the
 * background does not count. Restarts when the question key changes.
 */
export function useDrillQuestionTimer(questionKey: string | null | undefined) {
  const spent = useRef(0);
  const runningSince = useRef<number | null>(null);

  useEffect(() => {
    spent.current = 0;
    runningSince.current = appLifecycle.getState() === 'active' ? getServerNow() : null;
    return appLifecycle.subscribe((state) => {
      if (state === 'active') {
        if (runningSince.current === null) runningSince.current = getServerNow();
      } else if (runningSince.current !== null) {
        spent.current += Math.max(0, getServerNow() - runningSince.current);
        runningSince.current = null;
      }
    });
  }, [questionKey]);

  const getCurrentQuestionElapsedMs = useCallback(() => {
    const running =
      runningSince.current === null ? 0 : Math.max(0, getServerNow() - runningSince.current);
    return clampRecordedAnswerTime(spent.current + running);
  }, []);

  return { getCurrentQuestionElapsedMs };
}
