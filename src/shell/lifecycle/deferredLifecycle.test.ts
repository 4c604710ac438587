/*
 * Drives the deferred account lifecycle through `accountLifecycle()`, as its callers would, while
 * a fake loader decides when the features arrive. The recording lifecycle behind that loader
 * appends to an `order` array, so an empty array means calls are still waiting and a filled one
 * shows how they were replayed. `isVolatileQueryKey` is the second probe and tells whose query
 * rules are in force. Both the lifecycle and the rules are installed globally, so the latest
 * installation is kept in `installed` and removed after each test.
 */
import { accountLifecycle, type AccountLifecycle, type FeatureDescriptor } from '@/core/lifecycle';
import { isVolatileQueryKey } from '@/core/query';
import { spyOnLog } from '@/core/telemetry/testing';

import { installDeferredAppLifecycle, type DeferredAppLifecycle } from './deferredLifecycle';

let warnings: ReturnType<typeof spyOnLog>;

const context = {
  isOwnerCurrent: () => true,
  enqueuePushTask: (task: () => Promise<void>) => task(),
  signedOutMeanwhile: () => false,
};

function recordingLifecycle(order: string[]): AccountLifecycle {
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      // Only the first argument is logged, so `resetDevice()` leaves 'resetDevice undefined' while
      // `purge(null)` leaves 'purge null'.
      order.push(`${name} ${String(args[0])}`);
    };
  return {
    signedIn: record('signedIn'),
    resumed: record('resumed'),
    backgrounded: record('backgrounded'),
    stopSyncs: record('stopSyncs'),
    departed: record('departed'),
    resetDevice: record('resetDevice'),
    purge: record('purge'),
    purgeAfterFlush: async (uid) => {
      order.push(`purgeAfterFlush ${uid}`);
      return 'purged';
    },
    accountPurged: record('accountPurged'),
    unsentWork: () => 0,
    deletingAccount: async (uid) => {
      order.push(`deletingAccount ${uid}`);
    },
    restoreAfterCancelledDeletion: async (uid) => {
      order.push(`restoreAfterCancelledDeletion ${uid}`);
    },
    // Building the steps records nothing; the entry appears only when `run` is called, so a test
    // can tell a prepared cleanup from an executed one.
    erasureCleanupSteps: (uid) => [{ order: 10, run: () => order.push(`erasure ${uid}`) }],
    programSwitched: (_client, uid) => order.push(`programSwitched ${String(uid)}`),
  };
}

const volatileFeature: FeatureDescriptor = {
  name: 'exam',
  queries: { isVolatile: (key) => key[0] === 'exam' },
};

let installed: DeferredAppLifecycle | null = null;
afterEach(() => installed?.uninstall());

function install(order: string[]) {
  let resolve: () => void = () => {};
  // The promise executor runs synchronously, so `resolve` already opens the gate when `install`
  // returns it as `release`.
  const gate = new Promise<void>((done) => {
    resolve = done;
  });
  const load = jest.fn(async () => {
    await gate;
    return { features: [volatileFeature], lifecycle: recordingLifecycle(order) };
  });
  installed = installDeferredAppLifecycle(load);
  return { deferred: installed, load, release: resolve };
}

describe('account lifecycle with features loaded later', () => {
  it('holds the calls made before the features arrive and runs them in order, then at once', async () => {
    const order: string[] = [];
    const { deferred, load, release } = install(order);
    const lifecycle = accountLifecycle();
    lifecycle.resetDevice();
    lifecycle.stopSyncs(null);
    lifecycle.purge(null);
    lifecycle.signedIn('u1', context);
    const flushed = lifecycle.purgeAfterFlush('u1');
    const deleting = lifecycle.deletingAccount('u1');
    // Nothing has run because nobody has called `load` yet; installing alone does not start the
    // loader.
    expect(order).toEqual([]);
    expect(isVolatileQueryKey(['exam', 1])).toBe(false);

    void deferred.load();
    // The second call gets the promise of the first, which is why the loader is counted once
    // below.
    void deferred.load();
    release();
    await expect(flushed).resolves.toBe('purged');
    await deleting;
    expect(load).toHaveBeenCalledTimes(1);
    // The queued void calls are drained before `ready` resolves, and the two promise-returning
    // calls hang on `ready`, so those come last. Among themselves they keep the order in which
    // they were made.
    expect(order).toEqual([
      'resetDevice undefined',
      'stopSyncs null',
      'purge null',
      'signedIn u1',
      'purgeAfterFlush u1',
      'deletingAccount u1',
    ]);
    expect(isVolatileQueryKey(['exam', 1])).toBe(true);
    await expect(deferred.ready).resolves.toEqual([volatileFeature]);

    lifecycle.backgrounded('u1');
    expect(order.at(-1)).toBe('backgrounded u1');
  });

  it('keeps rules held before the features arrive until theirs are in, and none after', async () => {
    const { deferred, release } = install([]);
    // 'exam' is covered by the held rule and by the feature, 'held' by the held rule alone, so the
    // later checks show replacement rather than merging.
    deferred.holdRules([{ isVolatile: (key) => key[0] === 'exam' || key[0] === 'held' }]);
    expect(isVolatileQueryKey(['exam', 1])).toBe(true);
    expect(isVolatileQueryKey(['held'])).toBe(true);

    void deferred.load();
    release();
    await deferred.ready;
    expect(isVolatileQueryKey(['exam', 1])).toBe(true);
    expect(isVolatileQueryKey(['held'])).toBe(false);
    // A late hold (a restore asked for after the features loaded) leaves the features' rules.
    deferred.holdRules([]);
    expect(isVolatileQueryKey(['exam', 1])).toBe(true);

    deferred.uninstall();
    // This rule would make any key volatile, so the `false` below proves that a hold after
    // uninstalling is ignored.
    deferred.holdRules([{ isVolatile: () => true }]);
    expect(isVolatileQueryKey(['exam', 1])).toBe(false);
  });

  it('runs the erasure cleanup asked for before the features arrived', async () => {
    const order: string[] = [];
    const { deferred, release } = install(order);
    // Before loading this yields a single placeholder step, whose `run` waits for the features and
    // then runs their real steps sorted by `order`.
    const steps = accountLifecycle().erasureCleanupSteps('u2', { strict: true });
    void deferred.load();
    release();
    await Promise.all(steps.map((step) => step.run()));
    expect(order).toEqual(['erasure u2']);
  });

  it('tries again after a failed load', async () => {
    warnings = spyOnLog('warn');
    const order: string[] = [];
    const load = jest
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ features: [volatileFeature], lifecycle: recordingLifecycle(order) });
    installed = installDeferredAppLifecycle(load);
    accountLifecycle().purge('u3');
    // A failed load still resolves, since the rejection is logged and not passed on. It also
    // clears the remembered promise, so the next `load` calls the loader again, and the purge
    // stays queued meanwhile.
    await installed.load();
    expect(warnings).toHaveBeenCalledWith(
      '[Layout] The features could not be loaded',
      expect.any(Error),
    );
    expect(order).toEqual([]);
    await installed.load();
    expect(order).toEqual(['purge u3']);

    jest.restoreAllMocks();
  });
});
