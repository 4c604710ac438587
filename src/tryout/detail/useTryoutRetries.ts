/*
 * Runs the two retries of the detail screen, one subtest again or the whole tryout. Each keeps a
 * sheet's open state, a confirm handler with guards, and a ref that lets one run through at a
 * time; the work itself is done by `retrySubtest` and `runWholeTryoutRetry`. `useTryoutRetries`
 * builds the refusal both share and merges their results. The whole retry may also leave the
 * screen: its run hands a follow-up to `closeThen`, which keeps it in a ref until the sheet
 * reports that it was dismissed.
 */
import type { QueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useCallback, useMemo, useRef, useState, type RefObject } from 'react';

import { plannedLink, type AnyHref, type tryoutRoutesFor } from '@/core/navigation';
import { logWarning } from '@/core/telemetry/logger';
import type { TryoutParticipant } from '@/tryout/data';
import { countRecordedAnswers } from '@/tryout/exam';
import { errorHaptic, mediumHaptic, successHaptic, type AppToast } from '@/ui';

import { createSubtestRetryMemory, retrySubtest, runWholeTryoutRetry } from './retryFlow';
import { refusedWhileRecoveryPending, showRecoveryPendingToast } from './startFlow';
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

/**
 * Taken from the run's own parameter, so a change in what the run expects shows up here as a type
 * error.
 */
type WholeRetryEnv = Parameters<typeof runWholeTryoutRetry>[0]['env'];

/**
 * `refusedWhileRecovering` tells the learner itself and returns true when the retry has to stop,
 * so a caller just returns.
 */
type RetryInput = TryoutRetriesInput & { refusedWhileRecovering: () => boolean };

/** The answers a subtest's record holds, for the retry sheet's warning. */
function answeredCountOf(participant: TryoutParticipant | null, subtestId: number | null) {
  if (subtestId === null || !participant) return 0;
  // The entry sits in the record under the subtest's id as a text key. Its answers are read from
  // `jawaban`, or from `answers` when that is null or undefined; anything that is not a list
  // counts as 0 answers.
  const entry = participant[String(subtestId)];
  const answers = isRecord(entry) ? (entry.jawaban ?? entry.answers) : null;
  return Array.isArray(answers) ? countRecordedAnswers(answers) : 0;
}

function playRetryHaptic(kind: 'medium' | 'success' | 'error') {
  if (kind === 'medium') mediumHaptic();
  else if (kind === 'success') successHaptic();
  else errorHaptic();
}

/** What the whole retry's run tells and plays through, with the screen's own ways on. */
function wholeRetryEnv(
  toast: AppToast,
  tryoutId: string,
  ways: Pick<WholeRetryEnv, 'closeSheet' | 'openSequenceSelection' | 'reopenDetail'>,
): WholeRetryEnv {
  // The run names the variant first, the app's toast the title. Options are left out unless they
  // carry something, so the toast's own defaults hold; only an explicit `haptic: false` silences
  // it.
  return {
    toast: (variant, title, options) =>
      toast.show(title, variant, {
        ...(options?.description ? { description: options.description } : {}),
        ...(options?.haptic === false ? { haptic: false } : {}),
      }),
    haptic: playRetryHaptic,
    ...ways,
  };
}

/** The retry of one subtest: its sheet, the answers it would drop, and one run at a time. */
function useSubtestRetry({
  uid,
  tryoutId,
  participant,
  queryClient,
  toast,
  refusedWhileRecovering,
}: RetryInput) {
  // The argument is built on each render, but `useRef` keeps the first one, so successive runs
  // share one memory while the screen is mounted.
  const retryMemory = useRef(createSubtestRetryMemory());
  // Not cleared when the sheet closes: the name and the answer count stay available while it goes
  // away, and the next opening replaces them.
  const [retryTarget, setRetryTarget] = useState<{ id: number; name: string } | null>(null);
  const [retrySheetOpen, setRetrySheetOpen] = useState(false);
  const [retryRunning, setRetryRunning] = useState(false);
  // The ref is the guard and the state is for drawing. Two quick presses can come from the same
  // render, where both would still see `retryRunning` as false.
  const retryRunningRef = useRef(false);
  // Goes up with each opening, also for the same subtest, so one opening can be told from the
  // next.
  const [retryAttempt, setRetryAttempt] = useState(0);

  const openSubtestRetry = useCallback((subtestId: number, name: string) => {
    setRetryTarget({ id: subtestId, name });
    setRetryAttempt((value) => value + 1);
    setRetrySheetOpen(true);
  }, []);

  const retryTargetAnswered = useMemo(
    () => answeredCountOf(participant, retryTarget?.id ?? null),
    [retryTarget, participant],
  );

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
      // The failure ends here as a log entry and a toast; the promise of a failed retry does not
      // reject.
      logWarning('[TryoutDetail] Failed to retry subtest', error);
      toast.error('Subtes belum berhasil diulang. Coba lagi.');
    } finally {
      // Success and failure both close the sheet and release the guard, so a failed retry can be
      // tried again from a newly opened sheet.
      setRetrySheetOpen(false);
      retryRunningRef.current = false;
      setRetryRunning(false);
    }
  }, [refusedWhileRecovering, retryTarget, uid, tryoutId, queryClient, toast]);

  return {
    retryTarget,
    retryAttempt,
    retrySheetOpen,
    retryRunning,
    retryTargetAnswered,
    openSubtestRetry,
    closeSubtestRetry: () => setRetrySheetOpen(false),
    handleRetryConfirm,
  };
}

/**
 * The whole retry's sheet: opened unless a run is on or the recovery holds the tryout; a step the
 * run leaves for after closing it waits until the sheet has gone.
 */
function useWholeRetrySheet(
  {
    canRetryTryout,
    isRecoveryPending,
    toast,
  }: Pick<RetryInput, 'canRetryTryout' | 'isRecoveryPending' | 'toast'>,
  runningRef: RefObject<boolean>,
) {
  const [wholeSheetOpen, setWholeSheetOpen] = useState(false);
  // Holds at most one step. `closeThen` overwrites it, with null when there is no follow-up, so a
  // later dismissal can't run a step left from an earlier close.
  const deferred = useRef<(() => void) | null>(null);

  const handleOpenRetryTryoutDialog = useCallback(() => {
    // The ref belongs to `useWholeTryoutRetry`, which sets it around its run. Reading it here
    // gives the value at the press, even in a callback from an older render.
    if (runningRef.current || !canRetryTryout) return;
    if (refusedWhileRecoveryPending(isRecoveryPending, toast)) return;
    setWholeSheetOpen(true);
  }, [canRetryTryout, isRecoveryPending, runningRef, toast]);

  // The step is stored before the sheet starts to close, so it is in place when the dismissal is
  // reported. Nothing here runs it directly.
  const closeThen = useCallback((followUp?: () => void) => {
    deferred.current = followUp ?? null;
    setWholeSheetOpen(false);
  }, []);

  const handleWholeSheetDidDismiss = useCallback(() => {
    setWholeSheetOpen(false);
    // The ref is emptied before the step is called, so a second dismissal report finds nothing and
    // the step runs once.
    const action = deferred.current;
    deferred.current = null;
    action?.();
  }, []);

  return {
    wholeSheetOpen,
    handleOpenRetryTryoutDialog,
    closeThen,
    closeWholeRetry: () => setWholeSheetOpen(false),
    handleWholeSheetDidDismiss,
  };
}

/** The retry of the whole tryout: its sheet, its guards, and what follows once the sheet closed. */
function useWholeTryoutRetry({
  uid,
  tryoutId,
  participant,
  canRetryTryout,
  isRecoveryPending,
  queryClient,
  toast,
  push,
  routes,
  refusedWhileRecovering,
}: RetryInput) {
  const [wholeRunning, setWholeRunning] = useState(false);
  const wholeRunningRef = useRef(false);
  const sheet = useWholeRetrySheet({ canRetryTryout, isRecoveryPending, toast }, wholeRunningRef);

  const handleRetryTryoutConfirm = useCallback(async () => {
    // A press during a run is ignored silently, while the refusals after it tell the learner why.
    // All of them return before the guard is set, so they have nothing to undo.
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
    // Asked again although opening the sheet already required it, because the answer can change
    // while the sheet is open.
    if (!canRetryTryout) {
      toast.warning('Tryout ini belum bisa diulang');
      return;
    }
    wholeRunningRef.current = true;
    setWholeRunning(true);
    try {
      // A participant without `versi`, or no participant, runs as 'legacy'. The test is for null
      // and undefined, not for falsy values, so 0 is kept as '0' and 3 becomes '3'.
      await runWholeTryoutRetry({
        uid,
        tryoutId,
        version:
          participant?.versi === undefined || participant?.versi === null
            ? 'legacy'
            : String(participant.versi),
        queryClient,
        env: wholeRetryEnv(toast, tryoutId, {
          closeSheet: sheet.closeThen,
          // The sequence selection is pushed on top of the detail, whereas reopening the detail
          // replaces the current screen and adds no second copy to go back through.
          openSequenceSelection: () => push(routes.sequenceSelection(tryoutId)),
          reopenDetail: () => router.replace(plannedLink(routes.detail(tryoutId))),
        }),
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
    sheet.closeThen,
  ]);

  return {
    wholeSheetOpen: sheet.wholeSheetOpen,
    wholeRunning,
    handleOpenRetryTryoutDialog: sheet.handleOpenRetryTryoutDialog,
    closeWholeRetry: sheet.closeWholeRetry,
    handleRetryTryoutConfirm,
    handleWholeSheetDidDismiss: sheet.handleWholeSheetDidDismiss,
  };
}

/** The retry of one subtest and of the whole tryout: their sheets, guards and runs. */
export function useTryoutRetries(input: TryoutRetriesInput) {
  const { isRecoveryPending, toast } = input;
  // While the expired-exam recovery runs no retry starts: the learner is told so.
  const refusedWhileRecovering = useCallback(() => {
    if (!isRecoveryPending()) return false;
    showRecoveryPendingToast({
      toast: (variant, title, options) =>
        toast.show(title, variant, { description: options?.description }),
    });
    return true;
  }, [isRecoveryPending, toast]);
  return {
    ...useSubtestRetry({ ...input, refusedWhileRecovering }),
    ...useWholeTryoutRetry({ ...input, refusedWhileRecovering }),
  };
}
