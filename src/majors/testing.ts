import { act } from '@testing-library/react-native';

/**
 * Fake timers for the waits only. Ticks and microtasks stay real: React's act and the in-process
 * backend settle through them, and a callback left in a fake queue stalls every later step.
 */
export function useFakeWaits(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

/**
 * Steps fake time until `done` holds, for waits of seconds (request retries, the query's one
 * retry); polling `findBy` under fake timers crawls in 50 ms steps.
 */
export async function advanceUntil(done: () => boolean, limitMs = 60_000): Promise<void> {
  for (let spent = 0; !done(); spent += 500) {
    if (spent >= limitMs) throw new Error(`still waiting after ${limitMs} ms`);
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
  }
}
