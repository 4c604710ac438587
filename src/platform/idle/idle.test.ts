/*
 * Tests two idle schedulers on fake timers: the in-memory one, whose waiting tasks a test runs by
 * hand, and the platform one, which gets a fake environment of idle callbacks. Both are held to
 * the same promise: a task runs at most once, at the latest at its timeout, and not at all after
 * being cancelled.
 */
import { createMemoryIdleScheduler } from './memory';
import { createIdleScheduler, type IdleEnvironment } from './scheduler';

// These outer hooks run before the nested `beforeEach`, so the timers are already faked when
// `scheduler.reset()` is called.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('in-memory idle scheduler', () => {
  const scheduler = createMemoryIdleScheduler();
  beforeEach(() => scheduler.reset());

  it('runs waiting tasks in order on runIdleTasks, leaving the ones they schedule for later', () => {
    const ran: string[] = [];
    scheduler.scheduleIdle(() => ran.push('a'), { timeoutMs: 1000 });
    scheduler.scheduleIdle(
      () => {
        ran.push('b');
        // Scheduled while the queue is being run, so it must wait for the next run: two tasks are
        // reported as run and one stays pending.
        scheduler.scheduleIdle(() => ran.push('c'), { timeoutMs: 1000 });
      },
      { timeoutMs: 1000 },
    );
    expect(scheduler.pendingIdleTasks()).toBe(2);
    expect(scheduler.runIdleTasks()).toBe(2);
    expect(ran).toEqual(['a', 'b']);
    expect(scheduler.pendingIdleTasks()).toBe(1);
  });

  it('runs a task at its timeout on the fake timers, once', () => {
    const task = jest.fn();
    scheduler.scheduleIdle(task, { timeoutMs: 2000 });
    jest.advanceTimersByTime(1999);
    expect(task).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    // The timer ran the task at 2000 ms and must also have taken it off the queue, so nothing is
    // left to run by hand.
    expect(scheduler.runIdleTasks()).toBe(0);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('never runs a cancelled or reset task', () => {
    const task = jest.fn();
    // The trailing call cancels this task at once; the next one is left waiting so that `reset`
    // has something to drop.
    scheduler.scheduleIdle(task, { timeoutMs: 100 })();
    scheduler.scheduleIdle(task, { timeoutMs: 100 });
    scheduler.reset();
    jest.advanceTimersByTime(1000);
    expect(scheduler.runIdleTasks()).toBe(0);
    expect(task).not.toHaveBeenCalled();
  });

  it('runs the other tasks before re-throwing a failing one', () => {
    const after = jest.fn();
    scheduler.scheduleIdle(
      () => {
        throw new Error('task failed');
      },
      { timeoutMs: 100 },
    );
    scheduler.scheduleIdle(after, { timeoutMs: 100 });
    // The error must still reach the test, but only after the tasks queued behind the failing one
    // have run.
    expect(() => scheduler.runIdleTasks()).toThrow('task failed');
    expect(after).toHaveBeenCalled();
  });
});

describe('platform idle scheduler', () => {
  function fakeIdleCallbacks() {
    const callbacks = new Map<number, () => void>();
    let next = 1;
    const environment: IdleEnvironment = {
      requestIdleCallback: (callback) => {
        callbacks.set(next, () => callback({ didTimeout: false, timeRemaining: () => 10 }));
        return next++;
      },
      cancelIdleCallback: (handle) => void callbacks.delete(handle),
    };
    // Running a callback does not remove it from the map; only `cancelIdleCallback` does. A
    // scheduler that failed to cancel or guard a finished task would therefore run it again on the
    // next `idle()`.
    const idle = () => [...callbacks.values()].forEach((callback) => callback());
    return { environment, idle, callbacks };
  }

  it('runs a task once, on the idle callback or on the timer, whichever comes first', () => {
    const { environment, idle, callbacks } = fakeIdleCallbacks();
    const scheduler = createIdleScheduler(() => environment);
    const early = jest.fn();
    const late = jest.fn();
    scheduler.scheduleIdle(early, { timeoutMs: 500 });
    idle();
    // `early` has run on the idle callback, so its timer must not run it again at 500 ms. `late`
    // gets no idle pass before 500 ms, so its timer runs it and the following `idle()` must not.
    scheduler.scheduleIdle(late, { timeoutMs: 500 });
    jest.advanceTimersByTime(500);
    idle();
    jest.advanceTimersByTime(500);
    expect([early.mock.calls.length, late.mock.calls.length]).toEqual([1, 1]);
    // Zero shows that the handles of both tasks were cancelled, whichever way each task ran.
    expect(callbacks.size).toBe(0);
  });

  it('falls back to the timer where idle callbacks are missing (Safari)', () => {
    const task = jest.fn();
    createIdleScheduler(() => ({})).scheduleIdle(task, { timeoutMs: 300 });
    jest.advanceTimersByTime(300);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('cancels both the idle callback and the timer', () => {
    const { environment, idle } = fakeIdleCallbacks();
    const task = jest.fn();
    createIdleScheduler(() => environment).scheduleIdle(task, { timeoutMs: 300 })();
    idle();
    jest.advanceTimersByTime(300);
    expect(task).not.toHaveBeenCalled();
  });

  it('logs a failing task instead of throwing into the event loop', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    createIdleScheduler(() => ({})).scheduleIdle(
      () => {
        throw new Error('task failed');
      },
      { timeoutMs: 0 },
    );
    // With a timeout of 0 the timer is already due, so advancing by 0 ms runs it.
    expect(() => jest.advanceTimersByTime(0)).not.toThrow();
    expect(error).toHaveBeenCalledWith('[IdleScheduler] Idle task failed', expect.any(Error));
    error.mockRestore();
  });
});
