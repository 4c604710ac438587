/*
 * Runs the in-flight and retry building blocks of the outbox on their own, with no store, server
 * or queue behind them. Gates hold a pass open while further calls arrive, so each test decides
 * which call finds a pass running and when that pass ends. The delay arithmetic gets its random
 * draw as an argument, and the waits run on fake timers, which keeps the expected milliseconds
 * exact. Every test creates its own flight or schedule, so no state passes from one to the next.
 */
import {
  createFollowUpFlight,
  createRetrySchedule,
  createSingleFlight,
  outboxRetryDelayMs,
  waitOutRetry,
} from '.';

/**
 * The promise executor runs synchronously, so `resolve` is already set when this returns; the `!`
 * only tells the type checker so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

describe('createSingleFlight', () => {
  it('lets a plain caller join the running pass of its key only', async () => {
    const flight = createSingleFlight<string>();
    const gate = deferred<string>();
    const pass = jest.fn(() => gate.promise);
    const first = flight.run('outbox-user-a', false, pass);
    const joined = flight.run('outbox-user-a', false, pass);
    const other = flight.run('outbox-user-b', false, async () => 'b');
    // Checked before anything is awaited: the first call has to start its pass synchronously, and
    // the second must not start another.
    expect(pass).toHaveBeenCalledTimes(1);
    // Callers tell a joined pass from a new one by the promise itself.
    expect(joined).toBe(first);
    gate.resolve('a');
    await expect(Promise.all([first, joined, other])).resolves.toEqual(['a', 'a', 'b']);
    expect(flight.isRunning('outbox-user-a')).toBe(false);
  });

  it('runs a forced caller after the running pass, once for all forced callers', async () => {
    const flight = createSingleFlight<number>();
    const gate = deferred<number>();
    const order: string[] = [];
    const first = flight.run('outbox-user-c', false, () => {
      order.push('first');
      return gate.promise;
    });
    const forcedPass = jest.fn(async () => {
      order.push('forced');
      return 2;
    });
    const forced = flight.run('outbox-user-c', true, forcedPass);
    // Arrives while the first forced pass is still waiting, so it shares that pass: both get 2
    // from one call.
    const again = flight.run('outbox-user-c', true, forcedPass);
    gate.resolve(1);
    await expect(Promise.all([first, forced, again])).resolves.toEqual([1, 2, 2]);
    expect(forcedPass).toHaveBeenCalledTimes(1);
    expect(order).toEqual(['first', 'forced']);
  });

  it('starts a forced pass even when the one before it failed', async () => {
    const flight = createSingleFlight<string>();
    const failing = flight.run('outbox-user-d', false, () => Promise.reject(new Error('down')));
    // Queued before the rejection has been handled. The failure belongs to the first caller alone
    // and must neither block nor reject this one.
    const forced = flight.run('outbox-user-d', true, async () => 'after');
    await expect(failing).rejects.toThrow('down');
    await expect(forced).resolves.toBe('after');
  });

  it('rejects, not throws, when a pass fails before it returns a promise', async () => {
    const flight = createSingleFlight<string>();
    const pass = () => {
      throw new Error('bad input');
    };
    let result: Promise<string> | undefined;
    // The pass throws synchronously, before any promise exists. Callers that drop the promise with
    // `void` have no try block, so the error has to arrive as a rejection.
    expect(() => (result = flight.run('outbox-user-e', false, pass))).not.toThrow();
    await expect(result).rejects.toThrow('bad input');
    // A key left marked as running after a failure would make later plain callers join a pass that
    // is over.
    expect(flight.isRunning('outbox-user-e')).toBe(false);
  });
});

describe('createFollowUpFlight', () => {
  it('runs one more pass for the callers during a pass, forced when any of them forced', async () => {
    // Joins the results of the first pass and its follow-up: [1] and [2] become [1, 2], which all
    // three callers receive, the first one included.
    const flight = createFollowUpFlight<number[]>((first, later) => [...first, ...later]);
    const gate = deferred<void>();
    const forces: boolean[] = [];
    const pass = async (force: boolean) => {
      forces.push(force);
      if (forces.length === 1) await gate.promise;
      return [forces.length];
    };
    const first = flight.run('outbox-user-e', false, pass);
    const second = flight.run('outbox-user-e', true, pass);
    const third = flight.run('outbox-user-e', false, pass);
    gate.resolve();
    await expect(Promise.all([first, second, third])).resolves.toEqual([
      [1, 2],
      [1, 2],
      [1, 2],
    ]);
    // The second call forced and the third did not; one forced call is enough for the shared
    // follow-up, while the pass already running keeps its own false.
    expect(forces).toEqual([false, true]);
    await expect(flight.run('outbox-user-e', false, pass)).resolves.toEqual([3]);
  });

  it('shows the running flight, and once forgotten starts the next at once and drops its follow-ups', async () => {
    const flight = createFollowUpFlight<string>((_first, later) => later);
    const gates = [deferred<void>(), deferred<void>()];
    const passes: string[] = [];
    const pass = (name: string, gate?: Promise<void>) => async () => {
      passes.push(name);
      await gate;
      return name;
    };
    expect(flight.running('outbox-user-h')).toBeNull();
    const old = flight.run('outbox-user-h', false, pass('old', gates[0].promise));
    expect(flight.running('outbox-user-h')).toBe(old);
    // Asks the old flight for a follow-up that `forget` must drop; otherwise a second 'old' would
    // show up in `passes`.
    void flight.run('outbox-user-h', false, pass('unused'));
    flight.forget('outbox-user-h');
    expect(flight.running('outbox-user-h')).toBeNull();
    const next = flight.run('outbox-user-h', false, pass('new', gates[1].promise));
    const joined = flight.run('outbox-user-h', false, pass('unused'));
    // The old gate is still closed here, so the new pass did not wait for the forgotten one.
    expect(passes).toEqual(['old', 'new']);
    gates[0].resolve();
    await expect(old).resolves.toBe('old');
    // The forgotten flight ending leaves the new one running.
    expect(flight.running('outbox-user-h')).toBe(next);
    gates[1].resolve();
    // A follow-up runs the flight's own pass once more.
    await expect(joined).resolves.toBe('new');
    expect(passes).toEqual(['old', 'new', 'new']);
    expect(flight.running('outbox-user-h')).toBeNull();
  });
});

describe('outboxRetryDelayMs', () => {
  // Without `growth` the wait doubles: 1000, 2000, 4000, then 8000 cut to the 5000 maximum.
  const backoff = { baseMs: 1_000, maxMs: 5_000 };
  it.each([
    [1, 0.5, 1_000],
    [2, 0.5, 2_000],
    [3, 0.5, 4_000],
    [4, 0.5, 5_000],
  ])('failure %i waits %i ms at draw %d', (failures, random, expected) => {
    expect(outboxRetryDelayMs(failures, backoff, random)).toBe(expected);
  });

  // With a share of 0.2 on 1000 ms, 'up' only lengthens the wait (1000 to 1200), while 'both'
  // spreads it to either side (800 to 1200).
  it.each([
    ['up', 1, 1_200],
    ['up', 0, 1_000],
    ['both', 0, 800],
    ['both', 1, 1_200],
  ] as const)('jitter %s at draw %d waits %i ms', (spread, random, expected) => {
    const jittered = { ...backoff, jitter: { share: 0.2, spread } };
    expect(outboxRetryDelayMs(1, jittered, random)).toBe(expected);
  });

  // Linear waits are 600 times the count, so 10 failures give 6000, cut to 5000. Zero and NaN
  // count as a first failure; zero does occur, when a pass goes offline with no failure recorded.
  it.each([
    [1, 600],
    [2, 1_200],
    [3, 1_800],
    [10, 5_000],
    [0, 600],
    [Number.NaN, 600],
    [Number.POSITIVE_INFINITY, 5_000],
  ])('linear growth: failure %d waits %i ms', (failures, expected) => {
    const linear = { baseMs: 600, maxMs: 5_000, growth: 'linear' as const };
    expect(outboxRetryDelayMs(failures, linear, 0.5)).toBe(expected);
    // The maximum also holds after jitter: 1800 grows to 2700, but 5000 stays 5000 instead of
    // 7500.
    expect(
      outboxRetryDelayMs(failures, { ...linear, jitter: { share: 0.5, spread: 'up' } }, 1),
    ).toBe(Math.min(5_000, expected * 1.5));
  });
});

describe('waitOutRetry', () => {
  it('resolves once the wait the failure earned is over, not before', async () => {
    jest.useFakeTimers();
    let done = false;
    void waitOutRetry(2, { baseMs: 100, maxMs: 1_000, growth: 'linear' }).then(() => (done = true));
    // Two linear failures at 100 ms earn 200 ms, so 199 is the last moment before the end. The
    // async advance also lets promise callbacks run before the check.
    await jest.advanceTimersByTimeAsync(199);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    jest.useRealTimers();
  });
});

describe('createRetrySchedule', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('counts failures into longer waits and plans one retry per key', () => {
    const due: string[] = [];
    const schedule = createRetrySchedule({ baseMs: 1_000, maxMs: 3_000 }, (key) => due.push(key));
    expect([1, 2, 3].map(() => schedule.recordFailure('outbox-user-f'))).toEqual([
      1_000, 2_000, 3_000,
    ]);
    expect(schedule.failures('outbox-user-f')).toBe(3);
    schedule.plan('outbox-user-f', 2_000);
    // Replaces the 2000 ms plan instead of adding a timer; the later 5000 ms advance shows that
    // the first one never fires.
    schedule.plan('outbox-user-f', 500);
    expect(schedule.plannedMs('outbox-user-f')).toBe(500);
    jest.advanceTimersByTime(500);
    expect(due).toEqual(['outbox-user-f']);
    // A retry that fired no longer counts as planned. `askRetry` in the outbox relies on this: it
    // plans nothing while a planned wait is reported.
    expect(schedule.plannedMs('outbox-user-f')).toBeNull();
    jest.advanceTimersByTime(5_000);
    expect(due).toEqual(['outbox-user-f']);
  });

  it('forgets failures and the planned retry on clear', () => {
    const onDue = jest.fn();
    const schedule = createRetrySchedule({ baseMs: 1_000, maxMs: 3_000 }, onDue);
    schedule.recordFailure('outbox-user-g');
    schedule.plan('outbox-user-g', 1_000);
    schedule.clear('outbox-user-g');
    jest.advanceTimersByTime(5_000);
    expect(onDue).not.toHaveBeenCalled();
    expect(schedule.failures('outbox-user-g')).toBe(0);
    // Back to the first wait; had the count survived `clear`, this would be 2000.
    expect(schedule.recordFailure('outbox-user-g')).toBe(1_000);
  });
});
