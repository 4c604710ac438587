import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { logWarning } from '@/core/telemetry/logger';
import {
  checkServerDeadline,
  confirmServerDeadline,
  correctBackwardClockJump,
  getServerNow,
  isServerClockUncertain,
  type ServerDeadlineCheck,
  getServerOffset,
  subscribeToTimeUpdates,
  syncServerTime,
  TIME_DRIFT_THRESHOLD_MS,
} from '@/core/time';
import { appLifecycle } from '@/platform/app-state';

import type { ExamAnswerBuffer } from '../../buffer/ExamAnswerBuffer';
import { deriveTimeLeftSeconds } from '../../timing/examTiming';
import { decideExamTimeoutSend, type ExamTimeoutSendDecision } from '../../submit/timeoutSend';
import { hasQueuedAnswerWork } from './bufferBindings';
import { flushCheckpoint } from './examConnection';

const EXAM_PERIODIC_CHECKPOINT_MS = 30_000;
const THRESHOLD_CHECK_MS = 5_000;
const CHECKPOINT_WARNING_THRESHOLDS_SECONDS = [300, 60] as const;
const DEADLINE_TICK_MS = 1_000;
const DEADLINE_GRACE_MS = 2_000;

function hasWork(buffer: ExamAnswerBuffer): boolean {
  const snapshot = buffer.getSnapshot();
  return hasQueuedAnswerWork(snapshot) || snapshot.hasUncheckpointedChanges;
}

/** Checkpoints every period, and once at 300 s and 60 s left, while connected and work waits. */
export function useExamCheckpointScheduler({
  enabled = true,
  answerBuffer,
  isConnected,
  endTimestampMs,
  isTerminalFlowActive = false,
  periodicIntervalMs = EXAM_PERIODIC_CHECKPOINT_MS,
}: {
  enabled?: boolean;
  answerBuffer: ExamAnswerBuffer | null;
  isConnected: boolean;
  endTimestampMs: number | null;
  isTerminalFlowActive?: boolean;
  periodicIntervalMs?: number;
}): void {
  const fired = useRef<Set<number>>(new Set());
  const active = enabled && !!answerBuffer && !isTerminalFlowActive;

  // An end that leaves more than the first threshold again re-arms both warnings.
  useEffect(() => {
    if (endTimestampMs === null) return;
    if (deriveTimeLeftSeconds(endTimestampMs) > CHECKPOINT_WARNING_THRESHOLDS_SECONDS[0])
      fired.current.clear();
  }, [endTimestampMs]);

  useEffect(() => {
    if (!active || !answerBuffer) return;
    const timer = setInterval(() => {
      if (isConnected && hasWork(answerBuffer)) void flushCheckpoint(answerBuffer, 'periodic');
    }, periodicIntervalMs);
    return () => clearInterval(timer);
  }, [active, answerBuffer, isConnected, periodicIntervalMs]);

  useEffect(() => {
    if (!active || !answerBuffer || !isConnected || endTimestampMs === null) return;
    const check = () => {
      const left = deriveTimeLeftSeconds(endTimestampMs);
      if (left <= 0) return;
      for (const threshold of CHECKPOINT_WARNING_THRESHOLDS_SECONDS) {
        if (left > threshold || fired.current.has(threshold)) continue;
        // A threshold that finds nothing queued has still had its moment.
        fired.current.add(threshold);
        if (hasWork(answerBuffer)) void flushCheckpoint(answerBuffer, 'warning');
      }
    };
    check();
    const timer = setInterval(check, THRESHOLD_CHECK_MS);
    return () => clearInterval(timer);
  }, [active, answerBuffer, isConnected, endTimestampMs]);
}

export interface ExamTimeSyncState {
  isInitialSyncComplete: boolean;
  isSyncing: boolean;
  currentDriftMs: number;
  isDriftExceeded: boolean;
  /** Device time of the last completed sync. */
  lastSyncAt: number | null;
  /** Syncs begun. */
  syncAttempts: number;
}

const INITIAL_TIME_SYNC_STATE: ExamTimeSyncState = {
  isInitialSyncComplete: false,
  isSyncing: false,
  currentDriftMs: 0,
  isDriftExceeded: false,
  lastSyncAt: null,
  syncAttempts: 0,
};

/** A return to the foreground syncs again only this long after the last one it started. */
const FOREGROUND_SYNC_MIN_GAP_MS = 2_000;

const driftNow = () => {
  const drift = Math.abs(getServerOffset());
  return { currentDriftMs: drift, isDriftExceeded: drift > TIME_DRIFT_THRESHOLD_MS };
};

function syncStarted(current: ExamTimeSyncState): ExamTimeSyncState {
  return { ...current, isSyncing: true, syncAttempts: current.syncAttempts + 1 };
}

/** A sync ended, with what it measured when it succeeded; either way the first one is done. */
function syncEnded(
  current: ExamTimeSyncState,
  initial: boolean,
  measured?: Partial<ExamTimeSyncState>,
): ExamTimeSyncState {
  return {
    ...current,
    ...measured,
    isSyncing: false,
    isInitialSyncComplete: current.isInitialSyncComplete || initial,
  };
}

/** The drift after a clock update; the same drift keeps the state, so nothing redraws. */
function withDrift(
  current: ExamTimeSyncState,
  drift: ReturnType<typeof driftNow>,
): ExamTimeSyncState {
  return current.currentDriftMs === drift.currentDriftMs &&
    current.isDriftExceeded === drift.isDriftExceeded
    ? current
    : { ...current, ...drift };
}

/**
 * Server-time syncs at start, every period and on return to the foreground, and on demand; drift
 * is refreshed on every update of the time service. Only foreground returns are throttled: a
 * forced, initial or periodic sync always runs.
 */
export function useExamTimeSync({
  enabled = true,
  initialSampleCount = 3,
  periodicSyncIntervalMs = 600_000,
  onDriftWarning,
}: {
  enabled?: boolean;
  initialSampleCount?: number;
  periodicSyncIntervalMs?: number;
  onDriftWarning?: (driftMs: number) => void;
}) {
  const [state, setState] = useState<ExamTimeSyncState>(INITIAL_TIME_SYNC_STATE);
  const active = useRef(false);
  const lastForegroundSyncAt = useRef(0);
  const warn = useRef(onDriftWarning);
  useLayoutEffect(() => {
    warn.current = onDriftWarning;
  });

  const runSync = useCallback(async (sampleCount: number, initial: boolean) => {
    if (!active.current) return;
    setState(syncStarted);
    try {
      await syncServerTime({ force: true, sampleCount });
      if (!active.current) return;
      const drift = driftNow();
      setState((current) => syncEnded(current, initial, { ...drift, lastSyncAt: Date.now() }));
      if (drift.isDriftExceeded) warn.current?.(drift.currentDriftMs);
    } catch (error) {
      logWarning('[useExamTimeSync] Sync failed:', error);
      if (!active.current) return;
      setState((current) => syncEnded(current, initial));
    }
  }, []);

  const forceSync = useCallback((sampleCount = 1) => runSync(sampleCount, false), [runSync]);

  useEffect(() => {
    if (!enabled) return;
    active.current = true;
    const initial = setTimeout(() => void runSync(initialSampleCount, true), 0);
    const stopUpdates = subscribeToTimeUpdates(() => {
      if (!active.current) return;
      const drift = driftNow();
      setState((current) => withDrift(current, drift));
      if (drift.isDriftExceeded) warn.current?.(drift.currentDriftMs);
    });
    const stopLifecycle = appLifecycle.subscribe((next) => {
      if (next !== 'active') return;
      const now = Date.now();
      if (now - lastForegroundSyncAt.current <= FOREGROUND_SYNC_MIN_GAP_MS) return;
      lastForegroundSyncAt.current = now;
      void runSync(1, false);
    });
    return () => {
      active.current = false;
      clearTimeout(initial);
      stopUpdates();
      stopLifecycle();
    };
  }, [enabled, initialSampleCount, runSync]);

  // The periodic syncs start once the first one has ended, even when it failed.
  const initialDone = state.isInitialSyncComplete;
  useEffect(() => {
    if (!enabled || !initialDone) return;
    const timer = setInterval(() => void runSync(1, false), periodicSyncIntervalMs);
    return () => clearInterval(timer);
  }, [enabled, initialDone, periodicSyncIntervalMs, runSync]);

  return { ...state, forceSync };
}

export type ExamDeadlineConfirmation = ServerDeadlineCheck;

/** A deadline counts as reached when no more than this is left by server time. */
export const EXAM_TIMEOUT_DEADLINE_GRACE_MS = DEADLINE_GRACE_MS;

/** Asks server time whether the end has come; never fails (a failure is "unconfirmed"). */
export async function confirmExamDeadline(endTimestampMs: number): Promise<ServerDeadlineCheck> {
  try {
    const check = await confirmServerDeadline(endTimestampMs, {
      graceMs: EXAM_TIMEOUT_DEADLINE_GRACE_MS,
    });
    if (check.status !== 'reached') {
      logWarning('[ExamTimer] Apparent expiry not confirmed by server time', {
        status: check.status,
        remainingMs: Math.round(check.remainingMs),
      });
    }
    return check;
  } catch (error) {
    logWarning('[ExamTimer] Deadline confirmation failed', error);
    return { status: 'unconfirmed', remainingMs: endTimestampMs - getServerNow(), basis: 'none' };
  }
}

/**
 * Turns an end time into seconds left and one time-up per expiry. At zero the end is confirmed by
 * server time first; a correction that gives time back clears the time-up, so a later expiry is
 * confirmed again.
 */
export function startExamDeadlineMonitor(input: {
  endTimestampMs: number;
  onSecondsLeft: (secondsLeft: number) => void;
  onTimeUp: (confirmation: ServerDeadlineCheck) => void;
}): () => void {
  let stopped = false;
  let timedUp = false;
  let confirming = false;

  const raiseTimeUp = (check: ServerDeadlineCheck) => {
    if (timedUp) return;
    timedUp = true;
    input.onSecondsLeft(0);
    input.onTimeUp(check);
  };

  const tick = () => {
    if (stopped) return;
    correctBackwardClockJump();
    let left = deriveTimeLeftSeconds(input.endTimestampMs);
    if (
      left > 0 &&
      isServerClockUncertain() &&
      checkServerDeadline(input.endTimestampMs, { graceMs: EXAM_TIMEOUT_DEADLINE_GRACE_MS })
        .status === 'reached'
    ) {
      left = 0;
    }
    if (left > 0) {
      timedUp = false;
      input.onSecondsLeft(left);
      return;
    }
    if (timedUp) {
      input.onSecondsLeft(0);
      return;
    }
    if (confirming) return;
    confirming = true;
    void confirmExamDeadline(input.endTimestampMs).then((check) => {
      confirming = false;
      if (stopped) return;
      if (check.status === 'not_reached') tick();
      else raiseTimeUp(check);
    });
  };

  const first = setTimeout(tick, 0);
  const timer = setInterval(tick, DEADLINE_TICK_MS);
  const unsubscribeTime = subscribeToTimeUpdates(() => tick());
  const unsubscribeForeground = appLifecycle.subscribe((state) => {
    if (state !== 'active' || stopped) return;
    void syncServerTime({ force: isServerClockUncertain() }).catch(() => {});
    tick();
  });
  return () => {
    stopped = true;
    clearTimeout(first);
    clearInterval(timer);
    unsubscribeTime();
    unsubscribeForeground();
  };
}

const COUNTDOWN_ANNOUNCEMENTS: readonly (readonly [number, string])[] = [
  [300, 'Waktu ujian tersisa 5 menit.'],
  [60, 'Waktu ujian tersisa 1 menit.'],
  [30, 'Waktu ujian tersisa 30 detik.'],
  [10, 'Waktu ujian tersisa 10 detik.'],
];

/**
 * The announcement for a change of the seconds shown, or null. Every threshold crossed is marked
 * in `announced`; a jump over several gives one announcement, the nearest to the end.
 */
export function nextCountdownAnnouncement(
  previous: number | null,
  next: number,
  announced: Set<number>,
): string | null {
  if (previous === null) return null;
  const crossed = COUNTDOWN_ANNOUNCEMENTS.filter(([at]) => previous > at && next <= at);
  const fresh = crossed.filter(([at]) => !announced.has(at));
  if (fresh.length === 0) return null;
  for (const [at] of crossed) announced.add(at);
  return fresh[fresh.length - 1]![1];
}

const TIMEOUT_WAIT_RECHECK_MS = 5_000;

/**
 * Waits until server time proves the end: "send" then, or "cancel" when it proves the end is not
 * reached. Retries the sync on a schedule while the clock cannot be trusted.
 */
export function startExamTimeoutWait(input: {
  readState: () => { endTimestampMs: number | null; serverEndConfirmed: boolean };
  onResolved: (decision: 'send' | 'cancel') => void;
}): { stop: () => void } {
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const resolve = (decision: 'send' | 'cancel') => {
    if (stopped) return;
    stopped = true;
    if (timer) clearTimeout(timer);
    input.onResolved(decision);
  };
  const check = async () => {
    if (stopped) return;
    const { endTimestampMs, serverEndConfirmed } = input.readState();
    if (serverEndConfirmed || endTimestampMs === null) return resolve('send');
    const result = await confirmServerDeadline(endTimestampMs, { graceMs: DEADLINE_GRACE_MS });
    if (result.status === 'reached') return resolve('send');
    if (result.status === 'not_reached') return resolve('cancel');
    if (!stopped) timer = setTimeout(() => void check(), TIMEOUT_WAIT_RECHECK_MS);
  };
  void check();
  return {
    stop: () => {
      stopped = true;
      if (timer) clearTimeout(timer);
    },
  };
}

/** The send gate of a timed-out submission: out only once server time proves the end. */
export function examDeadlineSendGate(endTimestampMs: number | null): ExamTimeoutSendDecision {
  return decideExamTimeoutSend(endTimestampMs, false, DEADLINE_GRACE_MS);
}

export { getServerNow, getServerOffset, TIME_DRIFT_THRESHOLD_MS };
