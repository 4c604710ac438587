/*
 * Runs the deferred, observability and lean start-ups against stubbed services and compares what
 * they leave in one shared list. Warnings, server time, app events and observe events are all
 * written to that list as they happen, so a single comparison covers both which steps ran and in
 * what order. Each test then makes chosen services fail, hang or cancel the run, to show which
 * steps still follow.
 */
import * as flags from '@/core/flags/initialize';
import type { FeatureDescriptor } from '@/core/lifecycle';
import * as analytics from '@/core/telemetry/analytics';
import * as crash from '@/core/telemetry/crashReport';
import * as observe from '@/core/telemetry/observe';
import * as performance from '@/core/telemetry/performance';
import { spyOnLog } from '@/core/telemetry/testing';
import * as time from '@/core/time/service';
import * as notebook from '@/error-notebook/database';
import {
  getErrorNotebookDatabase,
  resetErrorNotebookDatabaseForTesting,
} from '@/error-notebook/database';
import { flushMicrotasks } from '@/ui/testing/flush';

import { runDeferredStartupTask, runLeanStartup, startObservability } from './startupSteps';

/**
 * Refilled by the spies below; a test that replaces a spy also drops its entry, unless the new one
 * pushes its own.
 */
let order: string[];
let warn: jest.SpyInstance;

beforeEach(() => {
  order = [];
  // The first test opens the real notebook database, so each test starts without one left open.
  resetErrorNotebookDatabaseForTesting();
  warn = spyOnLog('warn').mockImplementation((message: unknown) => {
    order.push(`warn ${String(message)}`);
  });
  jest.spyOn(time, 'syncServerTime').mockImplementation(() => {
    order.push('syncServerTime');
    return Promise.resolve(0);
  });
  jest.spyOn(analytics, 'logAppEvent').mockImplementation(async (name) => {
    order.push(name);
  });
  jest.spyOn(observe, 'logObserveEvent').mockImplementation((name, options) => {
    order.push(`${name} ${JSON.stringify(options?.attributes ?? {})}`);
  });
});

// Puts the real functions back, so a failure set up in one test does not reach the next.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('deferred start-up', () => {
  it('goes on past a failed flag start-up: database, server time, "app_open", "app.opened"', async () => {
    jest.spyOn(flags, 'initializeFeatureFlags').mockRejectedValue(new Error('remote down'));
    const realInitialize = notebook.initializeDatabase;
    // Notes the call, then runs the real one, because the tables are read back at the end.
    jest.spyOn(notebook, 'initializeDatabase').mockImplementation(async () => {
      order.push('initializeDatabase');
      await realInitialize();
    });

    await runDeferredStartupTask(() => false);
    await flushMicrotasks();

    // The failed flags leave just their warning, and the steps after them keep their order.
    expect(order).toEqual([
      'warn [Layout] Feature flag initialization failed',
      'initializeDatabase',
      'syncServerTime',
      'app_open',
      'app.opened {"bootstrap_phase":"idle_deferred"}',
    ]);
    const db = await getErrorNotebookDatabase();
    const tables = db
      .all<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
      .map((row) => row.name);
    expect(tables).toEqual([
      'error_notebook_items',
      'error_notebook_review_log',
      'error_notebook_sync_state',
      'error_notebook_tryout_misses',
    ]);
  });

  it('still logs "app_open" when the database cannot be opened, and when server time throws', async () => {
    jest.spyOn(flags, 'initializeFeatureFlags').mockResolvedValue();
    jest.spyOn(notebook, 'initializeDatabase').mockRejectedValue(new Error('disk full'));
    // Thrown at the call, not a rejected promise: this takes the guard's `catch` block, where a
    // rejection would go through `result.catch`.
    jest.spyOn(time, 'syncServerTime').mockImplementation(() => {
      throw new Error('clock broken');
    });
    await runDeferredStartupTask(() => false);
    // The first message is the database step's own `failure` text, the second the default of the
    // guard around the last steps.
    expect(order).toEqual([
      'warn [Layout] Local database initialization failed',
      'warn [Layout] Deferred bootstrap failed',
      'app_open',
      'app.opened {"bootstrap_phase":"idle_deferred"}',
    ]);
  });

  it('starts each step in a task of its own, even when the one before finished at once', async () => {
    // The flags too: the task that loaded the steps' module has run its code already.
    jest.spyOn(flags, 'initializeFeatureFlags').mockImplementation(async () => {
      order.push('flags');
    });
    const step = (name: string, rank: number): FeatureDescriptor => ({
      name,
      startup: {
        deferred: {
          order: rank,
          failure: `${name} failed`,
          run: async () => {
            order.push(name);
          },
        },
      },
    });
    // Handed over in the wrong order on purpose: the ranks 1 and 2 decide, not the position in the
    // list.
    await runDeferredStartupTask(
      () => false,
      [step('second', 2), step('first', 1)],
      async () => {
        order.push('pause');
      },
    );
    // Four pauses: one before the flags, one before each of the two features' steps, and one
    // before the closing group, whose steps share a task.
    expect(order).toEqual([
      'pause',
      'flags',
      'pause',
      'first',
      'pause',
      'second',
      'pause',
      'syncServerTime',
      'app_open',
      'app.opened {"bootstrap_phase":"idle_deferred"}',
    ]);
  });

  it('stops without a word once cancelled', async () => {
    let cancelled = false;
    // Cancels while the flags are starting and then fails, so the error arrives when the run is
    // already cancelled: it must not be logged, and the check after the next pause ends the run
    // before the database step.
    jest.spyOn(flags, 'initializeFeatureFlags').mockImplementation(async () => {
      cancelled = true;
      throw new Error('late');
    });
    const openDatabase = jest.spyOn(notebook, 'initializeDatabase');
    await runDeferredStartupTask(() => cancelled);
    expect(openDatabase).not.toHaveBeenCalled();
    expect(order).toEqual([]);
  });
});

describe('observability start', () => {
  it('reports the first failure once and sets the flag at that moment', async () => {
    jest.spyOn(performance, 'initializePerformanceMonitoring').mockRejectedValue(new Error('a'));
    jest.spyOn(crash, 'initializeCrashlytics').mockRejectedValue(new Error('b'));
    // Never settles, so `settled` can be called here only if a failure does not wait for the
    // remaining start.
    jest.spyOn(analytics, 'initializeAnalytics').mockReturnValue(new Promise(() => {}));
    const settled = jest.fn();
    startObservability(() => false, settled);
    await flushMicrotasks();
    expect(settled).toHaveBeenCalledTimes(1);
    // The second rejection adds no entry of its own: one warning and one event stand for both.
    expect(order).toEqual([
      'warn [Layout] Firebase observability init failed',
      'observability.initialization_failed {"surface":"firebase_root_observability"}',
    ]);
  });

  it('sets the flag once all three have started', async () => {
    jest.spyOn(performance, 'initializePerformanceMonitoring').mockResolvedValue();
    jest.spyOn(crash, 'initializeCrashlytics').mockResolvedValue();
    jest.spyOn(analytics, 'initializeAnalytics').mockResolvedValue();
    const settled = jest.fn();
    startObservability(() => false, settled);
    await flushMicrotasks();
    expect(settled).toHaveBeenCalledTimes(1);
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('lean start-up', () => {
  it('logs a failed performance-monitoring start and still starts everything else', async () => {
    jest.spyOn(performance, 'initializePerformanceMonitoring').mockRejectedValue(new Error('perf'));
    const startFlags = jest.spyOn(flags, 'initializeFeatureFlags').mockResolvedValue();
    const startCrash = jest.spyOn(crash, 'initializeCrashlytics').mockResolvedValue();
    const startAnalytics = jest.spyOn(analytics, 'initializeAnalytics').mockResolvedValue();
    await runLeanStartup(() => false);
    // Performance monitoring is awaited before the other steps start, so its warning comes first.
    expect(order[0]).toBe('warn [Layout] Performance monitoring init failed');
    expect(startFlags).toHaveBeenCalled();
    expect(startCrash).toHaveBeenCalled();
    expect(startAnalytics).toHaveBeenCalled();
    // Looked up without a position: these steps are started without awaiting one another, and the
    // test leaves their order open.
    expect(order).toContain('syncServerTime');
    expect(order).toContain('app_open');
  });
});
