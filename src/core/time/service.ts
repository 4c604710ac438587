/*
 * Keeps one module-wide estimate of server time as an offset added to the device clock, and tells
 * subscribers when that estimate or its proven floor changes. A sync samples the time endpoints
 * and stores the offset with an anchor, a paired reading of the device and monotonic clocks.
 * Comparing both clocks with that anchor later shows whether the device clock was changed.
 * Timestamps recorded from responses form a separate floor, which moves on with the monotonic
 * clock and leaves the offset alone. A reset starts a new generation, so a sync begun before it
 * cannot write its result.
 */
import { logWarning } from '@/core/telemetry/logger';
import { clock } from '@/platform/clock';

import {
  BACKWARD_JUMP_LIMIT_MS,
  CLOCK_DRIFT_TOLERANCE_MS,
  TIME_SYNC_FRESHNESS_MS,
} from './constants';
import { getTimeEndpoints, isBackendTimeEndpoint } from './endpoints';
import { sampleServerOffset } from './sampling';
import { EARLIEST_PLAUSIBLE_SERVER_TIME_MS, normalizeServerTimestamp } from './timestamps';

export interface TimeUpdate {
  offsetMs: number;
  serverNow: number;
}

export interface SyncServerTimeOptions {
  force?: boolean;
  sampleCount?: number;
  /** Backend session token; sent only to time endpoints on the backend base. */
  token?: string | null;
}

interface ClockAnchor {
  deviceMs: number;
  monotonicMs: number | null;
}

interface LowerBound {
  serverMs: number;
  monotonicMs: number;
}

interface TimeServiceState {
  offset: number;
  /**
   * Zero means no sync has succeeded since start or reset; freshness, uncertainty and the lower
   * bound all test for it.
   */
  lastSyncAt: number;
  lastSyncMonotonic: number | null;
  anchor: ClockAnchor | null;
  /**
   * Set once a backward jump has been folded into the offset. Until a sync succeeds or a reset
   * runs, the offset counts as neither fresh nor certain.
   */
  jumped: boolean;
  generation: number;
  inFlight: Promise<number> | null;
  lowerBound: LowerBound | null;
}

const state: TimeServiceState = {
  offset: 0,
  lastSyncAt: 0,
  lastSyncMonotonic: null,
  anchor: null,
  jumped: false,
  generation: 0,
  inFlight: null,
  lowerBound: null,
};

const listeners = new Set<(update: TimeUpdate) => void>();
let devClockOffsetMs = 0;

/**
 * A throwing clock and a non-finite reading both become null, which callers take as "cannot
 * compare" rather than as a time.
 */
function readMonotonic(): number | null {
  try {
    const value = clock.monotonicNow();
    return Number.isFinite(value) ? value : null;
  } catch {
    return null;
  }
}

function takeAnchor(): ClockAnchor {
  return { deviceMs: clock.now(), monotonicMs: readMonotonic() };
}

export function getServerOffset(): number {
  return state.offset;
}

export function getServerNow(): number {
  return clock.now() + state.offset;
}

function notify(): void {
  const update: TimeUpdate = { offsetMs: state.offset, serverNow: getServerNow() };
  // Iterates over a copy, so a listener that subscribes or unsubscribes during the round does not
  // change who is called in it. A throwing listener is logged and the rest still run.
  for (const listener of [...listeners]) {
    try {
      listener(update);
    } catch (error) {
      logWarning('[TimeService] Listener threw an error', error);
    }
  }
}

export function subscribeToTimeUpdates(listener: (update: TimeUpdate) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Device-clock movement against the monotonic clock since the anchor: positive forward, negative back. */
export function getWallClockJumpMs(): number {
  // With the anchor at device 10,000 and monotonic 1,000, a reading of device 9,000 and monotonic
  // 3,000 gives -1,000 - 2,000 = -3,000. Zero also stands for "cannot be measured", when there is
  // no anchor or no monotonic reading.
  const anchor = state.anchor;
  if (!anchor || anchor.monotonicMs === null) return 0;
  const monotonic = readMonotonic();
  if (monotonic === null) return 0;
  return clock.now() - anchor.deviceMs - (monotonic - anchor.monotonicMs);
}

function isSyncFresh(): boolean {
  if (state.lastSyncAt === 0 || state.jumped) return false;
  const sinceSync = clock.now() - state.lastSyncAt;
  // A negative age means the device clock now stands before the sync, so its age cannot be
  // trusted.
  if (sinceSync < 0 || sinceSync >= TIME_SYNC_FRESHNESS_MS) return false;
  const monotonic = readMonotonic();
  // The monotonic age catches a device clock set back only part of the way, where the wall-clock
  // age still looks short.
  if (monotonic !== null && state.lastSyncMonotonic !== null) {
    return monotonic - state.lastSyncMonotonic < TIME_SYNC_FRESHNESS_MS;
  }
  return true;
}

export function isTimeSyncFresh(): boolean {
  return isSyncFresh();
}

export function isServerClockUncertain(): boolean {
  if (state.lastSyncAt === 0 || !state.anchor || state.jumped) return true;
  return Math.abs(getWallClockJumpMs()) > CLOCK_DRIFT_TOLERANCE_MS;
}

function headersFor(
  token: string | null | undefined,
): (endpoint: string) => Record<string, string> {
  return (endpoint): Record<string, string> =>
    token && isBackendTimeEndpoint(endpoint) ? { Authorization: `Bearer ${token}` } : {};
}

/**
 * All fields are set before notify, so listeners that query this module see the finished sync. The
 * monotonic sync time is kept apart from the anchor because correctBackwardClockJump retakes the
 * anchor without a sync.
 */
function applySync(offset: number): void {
  state.offset = offset;
  state.lastSyncAt = clock.now();
  state.anchor = takeAnchor();
  state.lastSyncMonotonic = state.anchor.monotonicMs;
  state.jumped = false;
  notify();
}

/** Measures the server offset; concurrent callers share one run. Never rejects. */
export function syncServerTime(options: SyncServerTimeOptions = {}): Promise<number> {
  // Force skips only the freshness check. A forced call still joins a run in flight, and that run
  // keeps the sample count and token it started with.
  if (!options.force && isSyncFresh()) return Promise.resolve(state.offset);
  if (state.inFlight) return state.inFlight;
  const generation = state.generation;
  const run: Promise<number> = (async () => {
    try {
      const offset = await sampleServerOffset(
        getTimeEndpoints(),
        Math.max(1, options.sampleCount ?? 1),
        headersFor(options.token),
      );
      // A reset while the sync ran wins: its result belongs to the old state.
      if (generation === state.generation) applySync(offset);
    } catch (error) {
      logWarning('[TimeService] Failed to sync time using all endpoints', error);
    }
    // After a failure or a reset this is whatever offset the state holds now, so the number alone
    // does not tell a caller that the sync succeeded.
    return state.offset;
  })();
  // Clears the slot only if it still holds this run, since a reset may have let a newer one take
  // it. The callback runs in a later microtask, after the assignment below.
  void run.finally(() => {
    if (state.inFlight === run) state.inFlight = null;
  });
  state.inFlight = run;
  return run;
}

/** Folds a backward device-clock jump into the offset so server now never falls back. */
export function correctBackwardClockJump(): boolean {
  const drift = getWallClockJumpMs();
  if (drift >= -BACKWARD_JUMP_LIMIT_MS) return false;
  // Subtracting a negative drift raises the offset: with offset 200 and a drift of -60,000 beyond
  // the limit, it becomes 60,200 and server now carries on unbroken. The anchor must be retaken
  // afterwards, or the next call would measure and fold in the same jump again.
  state.offset -= drift;
  state.anchor = takeAnchor();
  state.jumped = true;
  notify();
  void syncServerTime({ force: true });
  return true;
}

/** The largest server time that can be proven from the monotonic clock, or null. */
export function getServerTimeLowerBound(): number | null {
  const monotonic = readMonotonic();
  if (monotonic === null) return null;
  const candidates: number[] = [];
  const anchor = state.anchor;
  if (state.lastSyncAt !== 0 && anchor && anchor.monotonicMs !== null) {
    // Counts on from the anchor by monotonic time alone, so later changes to the device clock do
    // not move this candidate.
    candidates.push(anchor.deviceMs + state.offset + (monotonic - anchor.monotonicMs));
  }
  if (state.lowerBound) {
    candidates.push(state.lowerBound.serverMs + (monotonic - state.lowerBound.monotonicMs));
  }
  return candidates.length > 0 ? Math.max(...candidates) : null;
}

/** Keeps a server timestamp seen in a response as a provable floor of server now. */
export function recordServerTimeLowerBound(value: number | string): boolean {
  const serverMs = normalizeServerTimestamp(value);
  if (serverMs === null || serverMs < EARLIEST_PLAUSIBLE_SERVER_TIME_MS) return false;
  const monotonic = readMonotonic();
  if (monotonic === null) return false;
  const current = state.lowerBound;
  // Accepts only a value that raises the floor. A floor S recorded at monotonic 500 stands at S +
  // 2,000 by monotonic 2,500, so a reported S + 1,500 is refused and no listener is called.
  if (current && serverMs <= current.serverMs + (monotonic - current.monotonicMs)) return false;
  state.lowerBound = { serverMs, monotonicMs: monotonic };
  notify();
  return true;
}

export function resetTimeSync(): void {
  state.offset = 0;
  state.lastSyncAt = 0;
  state.lastSyncMonotonic = null;
  state.jumped = false;
  state.lowerBound = null;
  // The new generation discards the result of a sync still running, and the emptied slot below
  // lets the next call start its own run instead of joining that one.
  state.generation += 1;
  state.inFlight = null;
  state.anchor = takeAnchor();
  notify();
}

/** The developer-tools clock shift, shown in the toolbox; no computation here reads it. */
export function getDevClockOffset(): number {
  return devClockOffsetMs;
}

export function setDevClockOffset(ms: number): void {
  devClockOffsetMs = Number.isFinite(ms) ? ms : 0;
}
