import { useEffect, useRef } from 'react';

// The lesson videos on screen; a content screen shows one at a time.
const pausers = new Set<() => void>();

/**
 * The content screen stops its video, before something covers it (the assistant's sheet): the
 * video stays where it is, and only the learner starts it again.
 */
export function pauseLessonVideoPlayback(): void {
  [...pausers].forEach((pause) => pause());
}

/** Lets the screen's pause reach this player while it is mounted. */
export function useLessonVideoScreenPause(pause: () => void): void {
  const latest = useRef(pause);
  useEffect(() => {
    latest.current = pause;
  });
  useEffect(() => {
    const run = () => latest.current();
    pausers.add(run);
    return () => {
      pausers.delete(run);
    };
  }, []);
}
