import { APP_VERSION } from '@/core/config/constants';
import { logAppEvent } from '@/core/telemetry/analytics';
import { logWarning } from '@/core/telemetry/logger';
import { storeStartupMetrics, type StartupMetricsSnapshot } from '@/core/telemetry/startupFigures';

const STARTUP_METRICS_EVENT = 'app_startup_interactive';

interface PerformanceLike {
  now(): number;
  getEntriesByName?: (name: string) => { startTime: number }[];
}

const perf = (): PerformanceLike | null => {
  const candidate = (globalThis as { performance?: PerformanceLike }).performance;
  return candidate && typeof candidate.now === 'function' ? candidate : null;
};

// The moment this module ran: the app's code bundle is executing.
const bundleStartedAt = perf()?.now() ?? null;
let openedAt: number | null = null;
let recorded = false;
// Set once the first screen's listeners were told: the interface went quiet after it.
let shown = false;
const shownListeners = new Set<() => void>();

type IdleScheduler = {
  requestIdleCallback?: (
    task: (deadline: { didTimeout: boolean; timeRemaining(): number }) => void,
    options?: { timeout: number },
  ) => number;
  cancelIdleCallback?: (id: number) => void;
};

// A frame's whole idle budget is 50 ms: with most of it left, nothing is being drawn any more.
const QUIET_IDLE_MS = 40;
// At the latest this long after the screen, by a timer: a page that keeps drawing (a shimmer, an
// animation, a scroll) gives no quiet moment, and today's missions wait on what starts here.
const QUIET_BOUND_MS = 250;

/**
 * Where the platform schedules idle callbacks: the first idle moment with most of a frame left,
 * at the latest after a short fixed bound; elsewhere at once. The screen marked shown may still
 * be drawing.
 */
function whenInterfaceQuiet(task: () => void): void {
  const scheduler = globalThis as unknown as IdleScheduler;
  const request = scheduler.requestIdleCallback;
  if (typeof request !== 'function') {
    task();
    return;
  }
  let done = false;
  let asked: number | undefined;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(bound);
    if (asked !== undefined) scheduler.cancelIdleCallback?.call(globalThis, asked);
    task();
  };
  const bound = setTimeout(run, QUIET_BOUND_MS);
  const ask = () => {
    asked = request.call(
      globalThis,
      (deadline) => {
        asked = undefined;
        if (done) return;
        if (deadline.timeRemaining() >= QUIET_IDLE_MS || deadline.didTimeout) run();
        else ask();
      },
      { timeout: QUIET_BOUND_MS },
    );
  };
  ask();
}

/** Calls `listener` once the launch's first screen is shown (at once if it already was). */
export function onFirstScreenShown(listener: () => void): () => void {
  if (shown) {
    listener();
    return () => {};
  }
  shownListeners.add(listener);
  return () => {
    shownListeners.delete(listener);
  };
}

const rounded = (ms: number | null | undefined) =>
  typeof ms === 'number' && Number.isFinite(ms) && ms >= 0 ? Math.round(ms) : undefined;

/** Opens the launch timing record; later calls keep the first opening. */
export function initializeStartupMetrics(): void {
  openedAt ??= perf()?.now() ?? null;
}

/** The first shown screen completes the record; later screens of the launch change nothing. */
export function markStartupInteractive(input: {
  route: string;
  pathname: string;
  authState: string;
}): StartupMetricsSnapshot | null {
  if (recorded || openedAt === null) return null;
  recorded = true;
  const now = perf()?.now() ?? null;
  // In the browser the time origin is the navigation start; on a phone no launch mark is exposed.
  const firstContent = perf()?.getEntriesByName?.('first-contentful-paint')?.[0]?.startTime;
  const snapshot: StartupMetricsSnapshot = {
    pathname: input.pathname,
    authState: input.authState,
    launchToInteractiveMs: rounded(now),
    bundleToInteractiveMs: rounded(
      now !== null && bundleStartedAt !== null ? now - bundleStartedAt : null,
    ),
    launchToContentAppearedMs: rounded(firstContent),
    recordedAt: Date.now(),
    appVersion: APP_VERSION,
  };
  try {
    storeStartupMetrics(snapshot);
  } catch (error) {
    logWarning('[Layout] Failed to store start-up metrics', error);
  }
  void logAppEvent(STARTUP_METRICS_EVENT, {
    route: input.route,
    auth_state: input.authState,
    launch_to_interactive_ms: snapshot.launchToInteractiveMs,
    bundle_to_interactive_ms: snapshot.bundleToInteractiveMs,
    launch_to_content_appeared_ms: snapshot.launchToContentAppearedMs,
  });
  whenInterfaceQuiet(() => {
    shown = true;
    const listeners = [...shownListeners];
    shownListeners.clear();
    for (const listener of listeners) listener();
  });
  return snapshot;
}

export function resetStartupMetricsForTesting(): void {
  openedAt = null;
  recorded = false;
  shown = false;
  shownListeners.clear();
}
