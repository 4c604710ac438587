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
