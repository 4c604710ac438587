export interface IdleHandle {
  cancel(): void;
}

export interface RunWhenIdleOptions {
  /** Longest wait in ms before the task runs anyway; passed to the scheduler only when a number. */
  timeout?: number;
  /** Delay of the timer used where the platform has no idle-callback scheduler. */
  fallbackDelayMs?: number;
}

type IdleCallbackScheduler = {
  requestIdleCallback?: (task: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

/** Runs a task when the interface thread is idle; `cancel` keeps it from running. */
export function runWhenIdle(
  task: () => void,
  { timeout, fallbackDelayMs = 1 }: RunWhenIdleOptions = {},
): IdleHandle {
  const scheduler = globalThis as unknown as IdleCallbackScheduler;
  if (typeof scheduler.requestIdleCallback === 'function') {
    const id = scheduler.requestIdleCallback(
      task,
      typeof timeout === 'number' ? { timeout } : undefined,
    );
    return {
      cancel: () => scheduler.cancelIdleCallback?.(id),
    };
  }
  const timer = setTimeout(task, fallbackDelayMs);
  return { cancel: () => clearTimeout(timer) };
}
