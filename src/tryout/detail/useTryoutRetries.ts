import type { QueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';

import { plannedLink, type AnyHref, type tryoutRoutesFor } from '@/core/navigation';
import { logWarning } from '@/core/telemetry/logger';
import type { TryoutParticipant } from '@/tryout/data';
import { countRecordedAnswers } from '@/tryout/exam';
import { errorHaptic, mediumHaptic, successHaptic, warningHaptic, type AppToast } from '@/ui';

import { createSubtestRetryMemory, retrySubtest, runWholeTryoutRetry } from './retryFlow';
import { showRecoveryPendingOnToast, showRecoveryPendingToast } from './startFlow';
import { isRecord } from '@/core/values';

export interface TryoutRetriesInput {
  uid: string | null;
  tryoutId: string | null;
  participant: TryoutParticipant | null;
  canRetryTryout: boolean;
  isRecoveryPending: () => boolean;
  queryClient: QueryClient;
  toast: AppToast;
  push: (href: AnyHref) => void;
  routes: ReturnType<typeof tryoutRoutesFor>;
}

/** The retry of one subtest and of the whole tryout: their sheets, guards and runs. */
export function useTryoutRetries({
  uid,
  tryoutId,
  participant,
  canRetryTryout,
  isRecoveryPending,
  queryClient,
  toast,
  push,
  routes,
}: TryoutRetriesInput) {
  // While the expired-exam recovery runs no retry starts: the learner is told so.
  const refusedWhileRecovering = useCallback(() => {
    if (!isRecoveryPending()) return false;
    showRecoveryPendingToast({
      toast: (variant, title, options) =>
        toast.show(title, variant, { description: options?.description }),
    });
    return true;
  }, [isRecoveryPending, toast]);

  // ---------- subtest retry ----------
  const retryMemory = useRef(createSubtestRetryMemory());
  const [retryTarget, setRetryTarget] = useState<{ id: number; name: string } | null>(null);
  const [retrySheetOpen, setRetrySheetOpen] = useState(false);
  const [retryRunning, setRetryRunning] = useState(false);
  const retryRunningRef = useRef(false);
  const [retryAttempt, setRetryAttempt] = useState(0);

  const openSubtestRetry = useCallback((subtestId: number, name: string) => {
    setRetryTarget({ id: subtestId, name });
    setRetryAttempt((value) => value + 1);
    setRetrySheetOpen(true);
  }, []);

  const retryTargetAnswered = useMemo(() => {
    if (!retryTarget || !participant) return 0;
    const entry = participant[String(retryTarget.id)];
    const answers = isRecord(entry) ? (entry.jawaban ?? entry.answers) : null;
    return Array.isArray(answers) ? countRecordedAnswers(answers) : 0;
  }, [retryTarget, participant]);

  const handleRetryConfirm = useCallback(async () => {
    if (retryRunningRef.current) return;
    if (refusedWhileRecovering()) return;
    retryRunningRef.current = true;
    setRetryRunning(true);
    const target = retryTarget;
    try {
      await retrySubtest({
        memory: retryMemory.current,
        uid,
        tryoutId,
        subtestId: target?.id ?? null,
        queryClient,
      });
      toast.success(`Subtes ${target?.name ?? ''} siap dikerjakan ulang`);
    } catch (error) {
      logWarning('[TryoutDetail] Failed to retry subtest', error);
      toast.error('Subtes belum berhasil diulang. Coba lagi.');
    } finally {
      setRetrySheetOpen(false);
      retryRunningRef.current = false;
      setRetryRunning(false);
    }
  }, [refusedWhileRecovering, retryTarget, uid, tryoutId, queryClient, toast]);

  // ---------- whole retry ----------
  const [wholeSheetOpen, setWholeSheetOpen] = useState(false);
  const [wholeRunning, setWholeRunning] = useState(false);
  const wholeRunningRef = useRef(false);
  const wholeDeferred = useRef<(() => void) | null>(null);

  const handleOpenRetryTryoutDialog = useCallback(() => {
    if (wholeRunningRef.current || !canRetryTryout) return;
    if (isRecoveryPending()) {
      warningHaptic();
      showRecoveryPendingOnToast(toast);
      return;
    }
    setWholeSheetOpen(true);
  }, [canRetryTryout, isRecoveryPending, toast]);

  const handleRetryTryoutConfirm = useCallback(async () => {
    if (wholeRunningRef.current) return;
    if (refusedWhileRecovering()) return;
    if (!uid) {
      toast.error('Masuk dulu untuk melanjutkan');
      return;
    }
    if (!tryoutId) {
      toast.error('Data tryout tidak lengkap');
      return;
    }
    if (!canRetryTryout) {
      toast.warning('Tryout ini belum bisa diulang');
      return;
    }
    wholeRunningRef.current = true;
    setWholeRunning(true);
    try {
      await runWholeTryoutRetry({
        uid,
        tryoutId,
        version:
          participant?.versi === undefined || participant?.versi === null
            ? 'legacy'
            : String(participant.versi),
        queryClient,
        env: {
          toast: (variant, title, options) =>
            toast.show(title, variant, {
              ...(options?.description ? { description: options.description } : {}),
              ...(options?.haptic === false ? { haptic: false } : {}),
            }),
          haptic: (kind) =>
            kind === 'medium'
              ? mediumHaptic()
              : kind === 'success'
                ? successHaptic()
                : errorHaptic(),
          closeSheet: (followUp) => {
            wholeDeferred.current = followUp ?? null;
            setWholeSheetOpen(false);
          },
          openSequenceSelection: () => push(routes.sequenceSelection(tryoutId)),
          reopenDetail: () => router.replace(plannedLink(routes.detail(tryoutId))),
        },
      });
    } finally {
      wholeRunningRef.current = false;
      setWholeRunning(false);
    }
  }, [
    refusedWhileRecovering,
    uid,
    tryoutId,
    canRetryTryout,
    participant,
    queryClient,
    toast,
    push,
    routes,
  ]);

  const handleWholeSheetDidDismiss = useCallback(() => {
    setWholeSheetOpen(false);
    const action = wholeDeferred.current;
    wholeDeferred.current = null;
    action?.();
  }, []);

  return {
    retryTarget,
    retryAttempt,
    retrySheetOpen,
    retryRunning,
    retryTargetAnswered,
    openSubtestRetry,
    closeSubtestRetry: () => setRetrySheetOpen(false),
    handleRetryConfirm,
    wholeSheetOpen,
    wholeRunning,
    handleOpenRetryTryoutDialog,
    closeWholeRetry: () => setWholeSheetOpen(false),
    handleRetryTryoutConfirm,
    handleWholeSheetDidDismiss,
  };
}
