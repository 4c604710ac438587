import { yieldToMainThread } from '@/core/query/yieldToMainThread';

/**
 * Loads a large lazily loaded module after its parts: each step loads (and runs) one part, and the
 * main thread is handed back between steps, so no single task runs the whole module tree. A failed
 * step fails the load, as the module's own load would.
 */
export async function importInSteps<T>(
  steps: readonly (() => Promise<unknown>)[],
  last: () => Promise<T>,
  pause: () => Promise<void> = yieldToMainThread,
): Promise<T> {
  for (const step of steps) {
    await step();
    await pause();
  }
  return last();
}
