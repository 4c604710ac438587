import { clampTimeout } from './scheduler';
import type { IdleSchedulerPort } from './types';

export interface MemoryIdleScheduler extends IdleSchedulerPort {
  /** Runs the tasks waiting now, in order, as an idle period would; answers how many ran. */
  runIdleTasks(): number;
  pendingIdleTasks(): number;
  /** Drops every waiting task and its timer. */
  reset(): void;
}

interface PendingTask {
  /** Answers false when the task had already run or been cancelled. */
  run: () => boolean;
  timer: ReturnType<typeof setTimeout>;
}

/*
 * Tasks wait for runIdleTasks or for their timeout on the global timers, which jest's fake timers
 * replace: jest.advanceTimersByTime(timeoutMs) runs a task that never saw an idle period. A task
 * that throws makes runIdleTasks throw, after the other tasks have run.
 */
export function createMemoryIdleScheduler(): MemoryIdleScheduler {
  const pending = new Set<PendingTask>();

  return {
    scheduleIdle(task, options) {
      const entry: PendingTask = {
        run: () => {
          if (!pending.delete(entry)) return false;
          clearTimeout(entry.timer);
          task();
          return true;
        },
        timer: setTimeout(() => entry.run(), clampTimeout(options.timeoutMs)),
      };
      pending.add(entry);
      return () => {
        if (pending.delete(entry)) clearTimeout(entry.timer);
      };
    },
    runIdleTasks() {
      // Tasks scheduled by these ones wait for the next idle period.
      const failures: unknown[] = [];
      let ran = 0;
      for (const entry of [...pending]) {
        try {
          if (entry.run()) ran += 1;
        } catch (error) {
          ran += 1;
          failures.push(error);
        }
      }
      if (failures.length > 0) throw failures[0];
      return ran;
    },
    pendingIdleTasks: () => pending.size,
    reset() {
      pending.forEach((entry) => clearTimeout(entry.timer));
      pending.clear();
    },
  };
}

export const memoryIdleScheduler = createMemoryIdleScheduler();
