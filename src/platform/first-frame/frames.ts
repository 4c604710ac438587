import type { FirstFramePort } from './types';

/**
 * The first frame over the platform's animation frames: waiting starts with the first subscriber,
 * and the callback of the frame after it runs once that frame has been painted.
 */
export function createFrameFirstFrame(
  requestFrame: (callback: () => void) => unknown,
): FirstFramePort {
  let drawn = false;
  let waiting = false;
  const listeners = new Set<() => void>();

  function markDrawn() {
    drawn = true;
    const waitingListeners = [...listeners];
    listeners.clear();
    waitingListeners.forEach((listener) => listener());
  }

  return {
    isDrawn: () => drawn,
    subscribe(listener) {
      if (drawn) return () => {};
      listeners.add(listener);
      if (!waiting) {
        waiting = true;
        requestFrame(() => requestFrame(markDrawn));
      }
      return () => listeners.delete(listener);
    },
  };
}
