import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useNetworkState } from '@/core/network';
import { logWarning } from '@/core/telemetry/logger';
import { appLifecycle } from '@/platform/app-state';

import type { ExamAnswerBuffer } from '../../buffer/ExamAnswerBuffer';
import type { ExamCheckpointReason } from '../../mirror/limits';
import {
  DEFAULT_REALTIME_SYNC_STATE,
  getRealtimeDatabase,
  retryPendingExamAnswers,
  subscribeToExamRealtimeSyncState,
  type ExamRealtimeSyncState,
  type RealtimeFailureReason,
} from '../../realtime/examSession';

/** A checkpoint now; a failure is logged, and the buffer keeps the work for the next one. */
export function flushCheckpoint(
  buffer: ExamAnswerBuffer,
  reason: ExamCheckpointReason,
): Promise<void> {
  return buffer.flushNow(reason).catch((error: unknown) => {
    logWarning(`[Exam] ${reason} checkpoint failed`, error);
  });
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
 * One retry at a time of both the checkpoints and the realtime replay: asked for, when the device
 * is back online, and when the app returns to the foreground.
 */
function useLinkRetry(
  { enabled = true, answerBuffer = null, sessionId = null, userId = null }: ExamLinkOptions,
  offline: boolean,
  onRetried?: () => void,
) {
  const [isRetrying, setIsRetrying] = useState(false);
  const running = useRef(false);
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
            ? flushCheckpoint(answerBuffer, trigger === 'reconnect' ? 'reconnect' : 'manual')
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
  return { isRetrying, retryRef, triggerRetry };
}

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
  const [isRealtimeConnected, setRealtimeConnected] = useState(true);
  const [denied, setDenied] = useState(false);
  const mounted = useRef(false);
  const realtimeWasConnected = useRef<boolean | null>(null);
  const hasIdentity = enabled && !!sessionId && !!userId;

  const { isRetrying, retryRef, triggerRetry } = useLinkRetry(
    { enabled, answerBuffer, sessionId, userId },
    offline,
    onRetried,
  );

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
  }, [enabled, offline, retryRef]);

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
