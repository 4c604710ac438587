import type { IdleSchedulerPort } from './types';

type IdleDeadlineLike = { didTimeout?: boolean; timeRemaining?: () => number };

export interface IdleEnvironment {
  requestIdleCallback?: (
    callback: (deadline: IdleDeadlineLike) => void,
    options?: { timeout: number },
  ) => number;
  cancelIdleCallback?: (handle: number) => void;
}

export const clampTimeout = (timeoutMs: number) =>
  Number.isFinite(timeoutMs) && timeoutMs > 0 ? timeoutMs : 0;

/**
 * requestIdleCallback where the platform has it, always with our own timer as well: Safari has no
 * idle callbacks, and not every runtime honours their timeout. Whichever fires first runs the task,
 * once. A failing task is logged; it is background work and must not reach the screen.
 */
export function createIdleScheduler(environment: () => IdleEnvironment): IdleSchedulerPort {
  return {
    scheduleIdle(task, options) {
      const timeoutMs = clampTimeout(options.timeoutMs);
      const { requestIdleCallback, cancelIdleCallback } = environment();
      let done = false;
      let idleHandle: number | undefined;
      let timer: ReturnType<typeof setTimeout> | undefined;

      const cancel = () => {
        done = true;
        if (timer !== undefined) clearTimeout(timer);
        if (idleHandle !== undefined) cancelIdleCallback?.(idleHandle);
      };
      const run = () => {
        if (done) return;
        cancel();
        try {
          task();
        } catch (error) {
          console.error('[IdleScheduler] Idle task failed', error);
        }
      };

      if (typeof requestIdleCallback === 'function') {
        idleHandle = requestIdleCallback(run, { timeout: timeoutMs });
      }
      timer = setTimeout(run, timeoutMs);
      return cancel;
    },
  };
}
