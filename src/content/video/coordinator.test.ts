/*
 * Exercises the hand-over of playback between owners: who is paused and disposed, in what order,
 * and which claim is told true. Fake lifecycles write to a shared log, so the order of its entries
 * shows the order of events. The coordinator keeps its active claim and disposal queue at module
 * level, which is why each test starts from a reset. Tests about time use fake timers and move
 * promises along by hand with `flush`.
 */
import { spyOnLog } from '@/core/telemetry/testing';

import {
  claimVideoPlayback,
  deactivateVideoPlayback,
  destroyActiveVideoPlayback,
  releaseVideoPlayback,
  resetVideoPlaybackCoordinator,
  VIDEO_PLAYBACK_DISPOSAL_TIMEOUT_MS,
  type VideoPlaybackLifecycle,
} from './coordinator';

type Log = string[];

/**
 * Builds a lifecycle that logs its calls under `name`. The optional `dispose` lets a test make the
 * teardown hang, throw or reject; the log entry is written first, so even a failing disposal
 * leaves its trace.
 */
function lifecycle(
  name: string,
  log: Log,
  dispose?: () => void | Promise<void>,
): VideoPlaybackLifecycle {
  return {
    pause: () => log.push(`${name}:pause`),
    dispose: () => {
      log.push(`${name}:dispose`);
      return dispose?.();
    },
  };
}

/**
 * Runs ten rounds of pending promise callbacks, enough for the chained promises behind a claim to
 * settle. It moves no timers, so a test can tell a grant that needs only promises from one that
 * waits for the time-out.
 */
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

let warn: jest.SpyInstance;

beforeEach(() => {
  // Without this, an owner left active by one test would be paused and disposed by the first claim
  // of the next.
  resetVideoPlaybackCoordinator();
  warn = spyOnLog('warn');
});

afterEach(() => {
  warn.mockRestore();
  // Restored here rather than in the tests, so that a failed expectation cannot leave fake timers
  // on for the next one.
  jest.useRealTimers();
});

describe('video playback coordinator', () => {
  it('pauses a granted owner inside the claim, disposes it, then grants the newcomer; and back again', async () => {
    const log: Log = [];
    const a = Symbol('a');
    const b = Symbol('b');
    await expect(claimVideoPlayback(a, lifecycle('A', log))).resolves.toBe(true);

    // Not awaited on purpose: the pause runs inside the call itself, whereas the disposal starts
    // in a queued promise callback. The log therefore holds only the pause at this point.
    const claimB = claimVideoPlayback(b, lifecycle('B', log));
    // The old video stops in the same frame, before any waiting.
    expect(log).toEqual(['A:pause']);
    // Writes the grant to the same log as the teardown, so the next check also proves that A was
    // disposed before B was let in.
    const granted = claimB.then((result) => {
      log.push(`B:granted=${result}`);
      return result;
    });
    await expect(granted).resolves.toBe(true);
    expect(log).toEqual(['A:pause', 'A:dispose', 'B:granted=true']);

    await expect(claimVideoPlayback(a, lifecycle('A', log))).resolves.toBe(true);
    // Skips the three entries checked above, leaving only what A's return did to B.
    expect(log.slice(3)).toEqual(['B:pause', 'B:dispose']);
  });

  it('gives an overtaken claim false and never pauses or disposes it', async () => {
    const log: Log = [];
    const a = Symbol('a');
    const b = Symbol('b');
    // Left unawaited, so A is not yet granted when B claims. B then takes over A's place in line,
    // and since only granted claims are torn down, A's lifecycle is never called.
    const claimA = claimVideoPlayback(a, lifecycle('A', log));
    const claimB = claimVideoPlayback(b, lifecycle('B', log));
    await expect(claimA).resolves.toBe(false);
    await expect(claimB).resolves.toBe(true);
    expect(log).toEqual([]);
    // The overtaken owner holds nothing: deactivating it changes nothing.
    await deactivateVideoPlayback(a);
    expect(log).toEqual([]);
  });

  it('lets the last of several early claims win', async () => {
    const log: Log = [];
    // `map` makes all three claims before any promise callback runs, so C is already the active
    // claim when each one is checked.
    const results = await Promise.all(
      ['A', 'B', 'C'].map((name) => claimVideoPlayback(Symbol(name), lifecycle(name, log))),
    );
    expect(results).toEqual([false, false, true]);
  });

  it('replaces the lifecycle of a repeated claim by the same owner without any teardown', async () => {
    const log: Log = [];
    const a = Symbol('a');
    await claimVideoPlayback(a, lifecycle('A1', log));
    await expect(claimVideoPlayback(a, lifecycle('A2', log))).resolves.toBe(true);
    expect(log).toEqual([]);
    await deactivateVideoPlayback(a);
    // Entries from A2 and none from A1 show that the second claim swapped the lifecycle in place.
    expect(log).toEqual(['A2:pause', 'A2:dispose']);
  });

  it('lets the next owner in after the time-out when a disposal never settles, warning once', async () => {
    jest.useFakeTimers();
    const log: Log = [];
    const a = Symbol('a');
    await claimVideoPlayback(
      a,
      lifecycle('A', log, () => new Promise<void>(() => {})),
    );
    let result: boolean | undefined;
    // Awaiting this would block the test, as the fake clock moves only when told to. `result`
    // stays undefined until the claim settles.
    void claimVideoPlayback(Symbol('b'), lifecycle('B', log)).then((granted) => {
      result = granted;
    });
    // The time-out timer is set only when the queue reaches the disposal, so the promises must run
    // before the clock moves.
    await flush();
    // One millisecond short of the limit, 1999 of 2000, must not grant; the single step below
    // reaches it.
    jest.advanceTimersByTime(VIDEO_PLAYBACK_DISPOSAL_TIMEOUT_MS - 1);
    await flush();
    expect(result).toBeUndefined();
    jest.advanceTimersByTime(1);
    await flush();
    expect(result).toBe(true);
    const timeouts = warn.mock.calls.filter(([text]) => String(text).includes('Timed out'));
    expect(timeouts).toEqual([
      ['[VideoPlaybackCoordinator] Timed out while disposing previous video; releasing the queue.'],
    ]);
  });

  // The two failures take different paths: a throw is caught before any timer is set, while a
  // rejection arrives later and must clear its timer. The clock is never advanced, so a grant here
  // cannot come from the time-out.
  it.each([
    [
      'throws at once',
      () => {
        throw new Error('boom');
      },
    ],
    ['rejects', () => Promise.reject(new Error('boom'))],
  ])('logs a disposal that %s and grants the next owner without waiting', async (_, dispose) => {
    jest.useFakeTimers();
    const a = Symbol('a');
    await claimVideoPlayback(a, lifecycle('A', [], dispose));
    let result: boolean | undefined;
    void claimVideoPlayback(Symbol('b'), lifecycle('B', [])).then((granted) => {
      result = granted;
    });
    await flush();
    expect(result).toBe(true);
    expect(warn).toHaveBeenCalledWith(
      '[VideoPlaybackCoordinator] Failed to dispose previous video.',
      expect.any(Error),
    );
    // The time-out timer of a settled disposal is cleared.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('still grants the newcomer when pausing the previous owner throws', async () => {
    const a = Symbol('a');
    // Must be granted first, because the coordinator does not pause a claim that is still waiting.
    await claimVideoPlayback(a, {
      pause: () => {
        throw new Error('gone');
      },
      dispose: () => {},
    });
    await expect(claimVideoPlayback(Symbol('b'), lifecycle('B', []))).resolves.toBe(true);
    expect(warn).toHaveBeenCalledWith(
      '[VideoPlaybackCoordinator] Failed to pause previous video.',
      expect.any(Error),
    );
  });

  it('deactivates only the active owner, and settles at once for anyone else', async () => {
    const log: Log = [];
    const a = Symbol('a');
    await claimVideoPlayback(a, lifecycle('A', log));
    await deactivateVideoPlayback(Symbol('stranger'));
    expect(log).toEqual([]);
    await deactivateVideoPlayback(a);
    expect(log).toEqual(['A:pause', 'A:dispose']);
    // Ended: a new owner is granted without another teardown of A.
    await expect(claimVideoPlayback(Symbol('b'), lifecycle('B', log))).resolves.toBe(true);
    expect(log).toEqual(['A:pause', 'A:dispose']);
  });

  it('grants a new owner after a release without disposing the released one, after queued disposals', async () => {
    const log: Log = [];
    const a = Symbol('a');
    const b = Symbol('b');
    // Replaced by the real resolver once A's disposal starts; until then calling it does nothing.
    let finishA: () => void = () => {};
    await claimVideoPlayback(
      a,
      lifecycle('A', log, () => new Promise<void>((r) => (finishA = r))),
    );
    const claimB = claimVideoPlayback(b, lifecycle('B', log));
    // Lets A's disposal begin, so that `finishA` is the real resolver. Without it the call below
    // would be lost and B would wait for the time-out.
    await flush();
    finishA();
    await claimB;
    releaseVideoPlayback(b);
    let granted: boolean | undefined;
    void claimVideoPlayback(Symbol('c'), lifecycle('C', log)).then((result) => (granted = result));
    await flush();
    expect(granted).toBe(true);
    // No entry from B: its release dropped the claim, so C found no owner to tear down.
    expect(log).toEqual(['A:pause', 'A:dispose']);
  });

  it('destroys the active claim whoever owns it', async () => {
    const log: Log = [];
    await claimVideoPlayback(Symbol('a'), lifecycle('A', log));
    await destroyActiveVideoPlayback();
    expect(log).toEqual(['A:pause', 'A:dispose']);
    // With no active claim left, the call returns the queue, which has already settled after A's
    // disposal.
    await expect(destroyActiveVideoPlayback()).resolves.toBeUndefined();
  });
});
