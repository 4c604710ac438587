import type { YieldToMainThread } from './sanitize';

type Scheduler = { yield?: () => Promise<void> };

/**
 * Resumes in a later task, after input and rendering had their turn: the browser's own
 * `scheduler.yield` where there is one, else a message (no timer clamping), else a timer.
 */
export const yieldToMainThread: YieldToMainThread = () => {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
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
