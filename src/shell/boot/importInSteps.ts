import { yieldToMainThread } from '@/core/query/yieldToMainThread';

// Steps run back to back until this much of the thread is spent, then it is handed back: parts
// the first screen already ran cost next to nothing, and a queue round each (behind the screen's
// own rendering) made the features, and today's missions after them, come long after the screen.
const SLICE_MS = 10;

const clockNow = () => globalThis.performance?.now() ?? Date.now();

/**
 * Loads a large lazily loaded module after its parts: each step loads (and runs) one part, and the
 * main thread is handed back once a slice of steps has run, so no single task runs the whole
 * module tree. A failed step fails the load, as the module's own load would.
 */
export async function importInSteps<T>(
  steps: readonly (() => Promise<unknown>)[],
  last: () => Promise<T>,
  pause: () => Promise<void> = yieldToMainThread,
  now: () => number = clockNow,
): Promise<T> {
  let sliceStart = now();
  for (const step of steps) {
    await step();
    if (now() - sliceStart >= SLICE_MS) {
      await pause();
      sliceStart = now();
    }
  }
  return last();
}
