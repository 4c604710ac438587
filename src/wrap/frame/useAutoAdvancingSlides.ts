import { useEffect, useState } from 'react';

import { useWrapSlideTransition } from './useWrapSlideTransition';

/**
 * A story's slides that move on by themselves after each slide's time. A swipe or a step hands the
 * pace to the learner: the slides stop moving on by themselves. `held` holds the advance without
 * ending it; `stopsAtLast` keeps the last slide on screen.
 */
export function useAutoAdvancingSlides({
  totalSlides,
  viewportWidth,
  durationOf,
  held = false,
  stopsAtLast = false,
}: {
  totalSlides: number;
  viewportWidth: number;
  /** How long the slide at an index stays before the next; 0 or less stays until a step. */
  durationOf: (index: number) => number;
  held?: boolean;
  stopsAtLast?: boolean;
}) {
  const [playing, setPlaying] = useState(true);
  const frame = useWrapSlideTransition({
    totalSlides,
    viewportWidth,
    onManualInteraction: () => setPlaying(false),
    onDragStart: () => setPlaying(false),
  });
  const { currentIndex, goForward, isTransitioning } = frame;
  const durationMs = durationOf(currentIndex);
  const running = playing && !held && !(stopsAtLast && currentIndex >= totalSlides - 1);
  useEffect(() => {
    if (!running || durationMs <= 0 || isTransitioning) return;
    const timer = setTimeout(() => goForward('auto'), durationMs);
    return () => clearTimeout(timer);
  }, [running, durationMs, isTransitioning, goForward, currentIndex]);
  return { frame, playing, setPlaying, running, durationMs };
}
