import type { YieldToMainThread } from './sanitize';

/**
 * Resumes in a later task, behind what is already queued, so input and rendering have their turn:
 * a message (no timer clamping), else a timer. Not `scheduler.yield`: its continuation runs ahead
 * of the queue, and a chain of them holds a frame's rendering back until the chain ends.
 */
export const yieldToMainThread: YieldToMainThread = () => {
  if (typeof MessageChannel === 'function') {
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
};

// A hidden page paints no frame: the wait ends after this long.
const HIDDEN_PAGE_MS = 250;

/**
 * Resumes in a task of its own after the next painted frame (a plain later task where nothing
 * paints): work that would otherwise share the frame of what ran just before it.
 */
export function afterPaintedFrame(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return yieldToMainThread();
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, HIDDEN_PAGE_MS);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }, 0),
    );
  });
}
