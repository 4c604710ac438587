import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useNetworkState } from '@/core/network';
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
import type { ExamCheckpointReason } from '../../mirror/limits';
import { deriveTimeLeftSeconds } from '../../timing/examTiming';
import {
  DEFAULT_REALTIME_SYNC_STATE,
  getRealtimeDatabase,
  retryPendingExamAnswers,
  subscribeToExamRealtimeSyncState,
  type ExamRealtimeSyncState,
  type RealtimeFailureReason,
} from '../../realtime/examSession';
import { decideExamTimeoutSend, type ExamTimeoutSendDecision } from '../../submit/timeoutSend';
import { hasQueuedAnswerWork } from './bufferBindings';

const EXAM_PERIODIC_CHECKPOINT_MS = 30_000;
const THRESHOLD_CHECK_MS = 5_000;
const CHECKPOINT_WARNING_THRESHOLDS_SECONDS = [300, 60] as const;
const DEADLINE_TICK_MS = 1_000;
const DEADLINE_GRACE_MS = 2_000;

function hasWork(buffer: ExamAnswerBuffer): boolean {
  const snapshot = buffer.getSnapshot();
  return hasQueuedAnswerWork(snapshot) || snapshot.hasUncheckpointedChanges;
}

function flush(buffer: ExamAnswerBuffer, reason: ExamCheckpointReason): Promise<void> {
  return buffer.flushNow(reason).catch((error: unknown) => {
    logWarning(`[Exam] ${reason} checkpoint failed`, error);
  });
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
      if (isConnected && hasWork(answerBuffer)) void flush(answerBuffer, 'periodic');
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
        if (hasWork(answerBuffer)) void flush(answerBuffer, 'warning');
      }
    };
    check();
    const timer = setInterval(check, THRESHOLD_CHECK_MS);
    return () => clearInterval(timer);
  }, [active, answerBuffer, isConnected, endTimestampMs]);
}

export interface ExamConnection {
  isConnected: boolean;
  isRealtimeConnected: boolean;
  disconnectReason: 'offline' | 'permission-denied' | null;
  pendingCheckpointSyncCount: number;
  pendingRealtimeSyncCount: number;
  pendingSyncCount: number;
  lastCheckpointSyncSuccessAt: number | null;
  lastRealtimeSyncSuccessAt: number | null;
  realtimeFailureReason: RealtimeFailureReason | null;
  isRetrying: boolean;
  triggerRetry: () => Promise<void>;
  refreshPendingCount: () => void;
  hasPendingCheckpointSyncs: boolean;
  hasPendingRealtimeSyncs: boolean;
  hasPendingSyncs: boolean;
}

function pendingCountOf(buffer: ExamAnswerBuffer | null): number {
  if (!buffer) return 0;
  const snapshot = buffer.getSnapshot();
  const queued = snapshot.pendingFlushes.length + snapshot.bufferedDeltaCount;
  return queued === 0 && snapshot.hasUncheckpointedChanges ? 1 : queued;
}

const PERMISSION_DENIED = 'permission-denied';

type ExamLinkOptions = {
  enabled?: boolean;
  answerBuffer?: ExamAnswerBuffer | null;
  sessionId?: string | null;
  userId?: string | null;
};

export type ExamLink = Pick<
  ExamConnection,
  'isConnected' | 'isRealtimeConnected' | 'disconnectReason' | 'isRetrying' | 'triggerRetry'
>;

/**
 * The network and the live database as the exam screen needs them: whether it is connected, why
 * not, and one retry of both the checkpoints and the realtime replay whenever the connection or the
 * app comes back. It keeps no counts, so a stored answer redraws nothing through it.
 */
export function useExamLink(
  { enabled = true, answerBuffer = null, sessionId = null, userId = null }: ExamLinkOptions,
  onRetried?: () => void,
): ExamLink {
  const network = useNetworkState();
  const offline = network.isOffline;
  const [isRetrying, setIsRetrying] = useState(false);
  const [isRealtimeConnected, setRealtimeConnected] = useState(true);
  const [denied, setDenied] = useState(false);
  const running = useRef(false);
  const mounted = useRef(false);
  const realtimeWasConnected = useRef<boolean | null>(null);
  const hasIdentity = enabled && !!sessionId && !!userId;
  const retried = useRef(onRetried);
  useLayoutEffect(() => {
    retried.current = onRetried;
  });

  const retry = useCallback(
    async (trigger: 'manual' | 'reconnect') => {
      if (!enabled || running.current) return;
      if (!answerBuffer && !(sessionId && userId)) return;
      running.current = true;
      setIsRetrying(true);
      try {
        await Promise.allSettled([
          answerBuffer
            ? flush(answerBuffer, trigger === 'reconnect' ? 'reconnect' : 'manual')
            : null,
          sessionId && userId
            ? retryPendingExamAnswers({ userId, sessionId, maxAttempts: 2, baseDelayMs: 250 })
            : null,
        ]);
        retried.current?.();
      } catch (error) {
        logWarning('[useExamConnection] Retry failed:', error);
      } finally {
        running.current = false;
        setIsRetrying(false);
      }
    },
    [answerBuffer, enabled, sessionId, userId],
  );
  const retryRef = useRef(retry);
  useLayoutEffect(() => {
    retryRef.current = retry;
  });

  // A refusal of the live database: only whether one happened, not the sync state of each write.
  useEffect(() => {
    if (!hasIdentity) return;
    return subscribeToExamRealtimeSyncState(userId, sessionId, (next) => {
      if (next.pendingRealtimeSyncCount > 0 && next.lastRealtimeFailureReason === PERMISSION_DENIED)
        setDenied(true);
    });
  }, [hasIdentity, sessionId, userId]);

  // A refusal lasts until the device has been offline once.
  useEffect(() => {
    if (!offline) return;
    const timer = setTimeout(() => setDenied(false), 0);
    return () => clearTimeout(timer);
  }, [offline]);

  // The database's own connection, restarted with the network flag.
  useEffect(() => {
    if (!enabled) return;
    mounted.current = true;
    const database = getRealtimeDatabase();
    const stopConnected = database.onValue('.info/connected', (value) => {
      if (!mounted.current) return;
      const cameBack = value === true && realtimeWasConnected.current === false;
      realtimeWasConnected.current = value === true;
      setRealtimeConnected(value === true);
      // The first value of a fresh listener is no return; the network's own return retries.
      if (cameBack && !offline) void retryRef.current('reconnect');
    });
    // One read proves the database still answers this learner; a refusal while online is named.
    let live = true;
    if (!offline) {
      database.get('.info/serverTimeOffset').catch((error: unknown) => {
        if (!live) return;
        const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
        if (`${String(code ?? '')} ${String(message ?? '')}`.includes(PERMISSION_DENIED))
          setDenied(true);
      });
    }
    return () => {
      live = false;
      mounted.current = false;
      stopConnected();
    };
  }, [enabled, offline]);

  // Back online: one reconnect retry on the next turn, dropped if the flag flips again first.
  useEffect(() => {
    if (!enabled || offline) return;
    const timer = setTimeout(() => void retryRef.current('reconnect'), 0);
    return () => clearTimeout(timer);
  }, [enabled, offline]);

  useEffect(() => {
    if (!enabled) return;
    return appLifecycle.subscribe((state) => {
      if (state !== 'active') return;
      retried.current?.();
      void retryRef.current('reconnect');
    });
  }, [enabled]);

  const triggerRetry = useCallback(() => retry('manual'), [retry]);
  return {
    isConnected: !offline,
    isRealtimeConnected,
    disconnectReason: offline ? 'offline' : denied ? 'permission-denied' : null,
    isRetrying,
    triggerRetry,
  };
}

/** What is still on its way: queued checkpoints and realtime answers that have not landed yet. */
function useExamSyncCounts({
  enabled = true,
  answerBuffer = null,
  sessionId = null,
  userId = null,
}: ExamLinkOptions) {
  const [pending, setPending] = useState(0);
  const [lastFlushAt, setLastFlushAt] = useState<number | null>(null);
  const [realtime, setRealtime] = useState<ExamRealtimeSyncState>(DEFAULT_REALTIME_SYNC_STATE);
  const hasIdentity = enabled && !!sessionId && !!userId;

  const refreshPendingCount = useCallback(() => {
    if (!answerBuffer) return;
    setPending(pendingCountOf(answerBuffer));
    setLastFlushAt(answerBuffer.getSnapshot().lastFlushAt ?? null);
  }, [answerBuffer]);

  useEffect(() => {
    if (!hasIdentity) return;
    return subscribeToExamRealtimeSyncState(userId, sessionId, setRealtime);
  }, [hasIdentity, sessionId, userId]);

  useEffect(() => {
    if (!enabled) return;
    const first = setTimeout(refreshPendingCount, 0);
    const timer = setInterval(refreshPendingCount, 5_000);
    const unsubscribe = answerBuffer?.subscribeReceipt(refreshPendingCount);
    return () => {
      clearTimeout(first);
      clearInterval(timer);
      unsubscribe?.();
    };
  }, [answerBuffer, enabled, refreshPendingCount]);

  const pendingRealtime = hasIdentity ? realtime.pendingRealtimeSyncCount : 0;
  const checkpointCount = answerBuffer ? pending : 0;
  return {
    pendingCheckpointSyncCount: checkpointCount,
    pendingRealtimeSyncCount: pendingRealtime,
    lastCheckpointSyncSuccessAt: answerBuffer ? lastFlushAt : null,
    lastRealtimeSyncSuccessAt: hasIdentity ? realtime.lastRealtimeSyncSuccessAt : null,
    realtimeFailureReason: hasIdentity ? realtime.lastRealtimeFailureReason : null,
    refreshPendingCount,
  };
}

/** The link to the network and the live database together with the counts of what is on its way. */
export function useExamConnection(options: ExamLinkOptions): ExamConnection {
  const counts = useExamSyncCounts(options);
  const link = useExamLink(options, counts.refreshPendingCount);
  const total = counts.pendingCheckpointSyncCount + counts.pendingRealtimeSyncCount;
  return {
    ...link,
    ...counts,
    pendingSyncCount: total,
    hasPendingCheckpointSyncs: counts.pendingCheckpointSyncCount > 0,
    hasPendingRealtimeSyncs: counts.pendingRealtimeSyncCount > 0,
    hasPendingSyncs: total > 0,
  };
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
    setState((current) => ({
      ...current,
      isSyncing: true,
      syncAttempts: current.syncAttempts + 1,
    }));
    try {
      await syncServerTime({ force: true, sampleCount });
      if (!active.current) return;
      const drift = driftNow();
      setState((current) => ({
        ...current,
        ...drift,
        isSyncing: false,
        lastSyncAt: Date.now(),
        isInitialSyncComplete: current.isInitialSyncComplete || initial,
      }));
      if (drift.isDriftExceeded) warn.current?.(drift.currentDriftMs);
    } catch (error) {
      logWarning('[useExamTimeSync] Sync failed:', error);
      if (!active.current) return;
      setState((current) => ({
        ...current,
        isSyncing: false,
        isInitialSyncComplete: current.isInitialSyncComplete || initial,
      }));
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
      setState((current) =>
        current.currentDriftMs === drift.currentDriftMs &&
        current.isDriftExceeded === drift.isDriftExceeded
          ? current
          : { ...current, ...drift },
      );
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
