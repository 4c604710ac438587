import { useEffect, useRef } from 'react';

import { LESSON_VIDEO_PROGRESS_CHECKPOINT_INTERVAL_MS } from './videoProgress';

export interface LessonVideoCheckpointer {
  checkpoint(force?: boolean): unknown;
}

/**
 * Asks for a progress checkpoint every interval while the video is started and its screen in
 * view, and a forced one when that period ends (pause by leaving, unmount).
 */
export function useLessonVideoCheckpoints(
  active: boolean,
  focused: boolean,
  getTracker: () => LessonVideoCheckpointer,
): void {
  const latest = useRef(getTracker);
  useEffect(() => {
    latest.current = getTracker;
  });
  useEffect(() => {
    if (!active || !focused) return;
    const tracker = latest.current();
    const timer = setInterval(
      () => tracker.checkpoint(),
      LESSON_VIDEO_PROGRESS_CHECKPOINT_INTERVAL_MS,
    );
    return () => {
      clearInterval(timer);
      tracker.checkpoint(true);
    };
  }, [active, focused]);
}
