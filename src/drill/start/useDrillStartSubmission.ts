import type { QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { logAppEvent } from '@/core/telemetry';
import {
  abandonDrillSession,
  acknowledgeDrillCreationIntent,
  assertDrillCreationIntentAllowsRequest,
  buildDrillStartAnalyticsParams,
  buildDrillStartSubmission,
  createDrillSession,
  drillActiveSessionQueryOptions,
  drillKeys,
  extractActiveDrillSessionConflict,
  extractActiveDrillSessionId,
  extractDrillErrorCode,
  getDrillStartErrorMessage,
  logDrillStartFunnel,
  markDrillDerivedQueriesStale,
  matchesRepairDrillStartBinding,
  prepareDrillCreationIntent,
  readDrillCreationIntent,
  resolveActiveDrillSessionConflictAnsweredCount,
  resolveDrillBlockingSession,
  setDrillActiveSessionCache,
  shouldWarnBeforeDrillStart,
  type DrillBlockingSnapshot,
  type DrillCreationContext,
  type DrillSession,
  type DrillSessionListItem,
  type RepairDrillStartBinding,
} from '@/drill/engine';
import {
  getDrillReplacementOutcomeToast,
  getDrillSessionOutcomeToast,
  isDefinitiveDrillCreationRefusal,
} from '@/drill/home';
import { logWarning } from '@/core/telemetry/logger';
import { markDrillInteractionSessionStarted } from '@/drill/capture';
import { getCurrentFirebaseUid } from '@/identity/firebase';
import { systemAlert } from '@/platform/system-alert';
import { lightHaptic, showAppToast } from '@/ui';
import { useLatestRef } from '@/ui/refs/useLatestRef';

/*
 * The start button's road: guards, the blocking-session check, a stored creation intent, the
 * create with its receipt, and the choice when another session blocks the start.
 */

const DRILL_ACCOUNT_CHANGED_BEFORE_START = 'Akun berubah sebelum latihan dimulai.';
const DRILL_SCOPE_CHANGED = 'Sesi akun berubah. Buka kembali pengaturan Drill.';
const DRILL_ACCOUNT_CHANGED_BEFORE_END = 'Akun berubah sebelum sesi diakhiri.';

export interface DrillStartSubmissionRecord {
  payload: Record<string, unknown>;
  creationContext: DrillCreationContext;
  identity: string;
  epoch: number;
  owner: string;
  attemptToken: string;
}

export interface DrillStartConflict {
  session: DrillSessionListItem | null;
  sessionId: string;
  answered: number | null;
  code: string;
  snapshotUpdatedAt: number | null;
}

export interface UseDrillStartSubmissionInput {
  client: QueryClient;
  uid: string | null;
  programSlug: string;
  identity: string;
  ready: boolean;
  dashboardActiveSession: DrillSessionListItem | null;
  onCreated: (session: DrillSession, submission: DrillStartSubmissionRecord) => void;
  onRecoveryChanged: () => void;
  setRecoveryError: (message: string | null) => void;
  /** The route's repair step, when the screen was opened for one. */
  repairBinding?: RepairDrillStartBinding;
}

/**
 * Whether a start honours the repair step it was opened for: the payload matches the step, and
 * the context names the step's chain and tryout (a goal-setup diagnostic is no repair start).
 */
function honoursRepairBinding(
  binding: RepairDrillStartBinding,
  payload: Record<string, unknown>,
  creationContext: DrillCreationContext,
  isGoalSetupDiagnostic: boolean,
): boolean {
  if (binding.status === 'absent') return true;
  if (binding.status === 'invalid' || isGoalSetupDiagnostic) return false;
  const context = creationContext as { repairChainId?: unknown; sourceTryoutId?: unknown };
  return (
    context.repairChainId === binding.scope.repairChainId &&
    context.sourceTryoutId === binding.scope.sourceTryoutId &&
    matchesRepairDrillStartBinding(binding, { ...payload, creationContext })
  );
}

const isOwnerCurrent = (owner: string | null) =>
  owner !== null && getCurrentFirebaseUid() === owner;

/** Every cached record that names the learner's blocking session, with its update time. */
function collectDrillBlockingSnapshots(
  client: QueryClient,
  programSlug: string,
): DrillBlockingSnapshot[] {
  const snapshots: DrillBlockingSnapshot[] = [];
  const add = (data: unknown, at: number, field: 'blockingSession' | 'activeSession' | 'self') => {
    if (data === undefined) return;
    if (field === 'self') {
      snapshots.push({ blockingSession: (data ?? null) as never, dataUpdatedAt: at });
      return;
    }
    if (!data || typeof data !== 'object' || !(field in data)) return;
    snapshots.push({
      blockingSession: ((data as Record<string, unknown>)[field] ?? null) as never,
      dataUpdatedAt: at,
    });
  };
  for (const [key, field] of [
    [drillKeys.dashboardPreview(programSlug), 'blockingSession'],
    [drillKeys.startConfigs(programSlug), 'blockingSession'],
    [drillKeys.activeSession(programSlug), 'activeSession'],
    [drillKeys.anyActiveSession(), 'self'],
  ] as const) {
    for (const query of client.getQueryCache().findAll({ queryKey: key })) {
      if (query.state.status === 'success') add(query.state.data, query.state.dataUpdatedAt, field);
    }
  }
  return snapshots;
}

type Latest = { readonly current: UseDrillStartSubmissionInput };

export function useDrillStartSubmission(input: UseDrillStartSubmissionInput) {
  const latestRef = useLatestRef(input);
  const scope = useSubmissionScope(latestRef, input.uid, input.programSlug);
  const choice = useConflictChoice();
  const request = useCreateRequest(latestRef, scope, choice);
  const submit = useCreateSubmit(latestRef, scope, choice, request);
  const blocking = useBlockingSessionActions(latestRef, scope, choice, request, submit);
  return {
    isCreating: request.isCreating,
    createError: request.createError,
    conflict: choice.conflict,
    choiceOpen: choice.choiceOpen,
    hasPendingConflict: () => choice.conflictRef.current !== null,
    closeChoice: () => choice.setChoiceOpen(false),
    reopenChoice: choice.reopenChoice,
    clearPending: choice.clearPending,
    resetCreate: request.resetCreate,
    ...submit,
    ...blocking,
    isInFlight: () => request.inFlightRef.current,
  };
}

/**
 * The request scope: every change of user or program starts a new epoch, and a submission counts
 * only while its owner, epoch, program and selection are still the current ones.
 */
function useSubmissionScope(latestRef: Latest, uid: string | null, programSlug: string) {
  const epochRef = useRef(0);
  useEffect(() => {
    epochRef.current += 1;
  }, [uid, programSlug]);
  const mountedRef = useRef(true);
  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);
  const isCurrent = useCallback(
    (submission: DrillStartSubmissionRecord) =>
      isOwnerCurrent(submission.owner) &&
      submission.epoch === epochRef.current &&
      submission.payload.programSlug === latestRef.current.programSlug &&
      submission.identity === latestRef.current.identity,
    [latestRef],
  );
  return { epochRef, mountedRef, isCurrent };
}

type SubmissionScope = ReturnType<typeof useSubmissionScope>;

/** The blocking session the start ran into, the submission it held back, and the open choice. */
function useConflictChoice() {
  const [conflict, setConflict] = useState<DrillStartConflict | null>(null);
  const conflictRef = useRef<DrillStartConflict | null>(null);
  const [choiceOpen, setChoiceOpen] = useState(false);
  const pendingRef = useRef<DrillStartSubmissionRecord | null>(null);
  const recordConflict = useCallback((next: DrillStartConflict | null) => {
    conflictRef.current = next;
    setConflict(next);
  }, []);
  const clearPending = useCallback(() => {
    pendingRef.current = null;
    recordConflict(null);
    setChoiceOpen(false);
  }, [recordConflict]);
  const reopenChoice = useCallback(() => {
    if (conflictRef.current) setChoiceOpen(true);
  }, []);
  return {
    conflict,
    conflictRef,
    choiceOpen,
    setChoiceOpen,
    pendingRef,
    recordConflict,
    clearPending,
    reopenChoice,
  };
}

type ConflictChoice = ReturnType<typeof useConflictChoice>;

/** One create request at a time: its receipt, or the conflict or error it came back with. */
function useCreateRequest(
  latestRef: Latest,
  { epochRef, mountedRef, isCurrent }: SubmissionScope,
  { recordConflict, setChoiceOpen, pendingRef }: ConflictChoice,
) {
  const inFlightRef = useRef(false);
  const [isCreating, setIsCreating] = useState(false);
  const [createError, setCreateError] = useState<string | null>(null);
  const resetCreate = useCallback(() => setCreateError(null), []);
  const sendCreate = useCallback(
    async (submission: DrillStartSubmissionRecord) => {
      const { client, programSlug } = latestRef.current;
      if (inFlightRef.current) return;
      if (!isCurrent(submission)) {
        setCreateError(DRILL_SCOPE_CHANGED);
        return;
      }
      inFlightRef.current = true;
      setIsCreating(true);
      setChoiceOpen(false);
      try {
        let session: DrillSession;
        try {
          session = await createDrillSession(submission.payload as never, submission.owner);
          if (!isOwnerCurrent(submission.owner))
            throw new Error(DRILL_ACCOUNT_CHANGED_BEFORE_START);
        } catch (error) {
          if (!isOwnerCurrent(submission.owner) || submission.epoch !== epochRef.current) return;
          const creationId = submission.payload.creationRequestId;
          if (typeof creationId === 'string' && isDefinitiveDrillCreationRefusal(error)) {
            acknowledgeDrillCreationIntent(submission.owner, creationId);
          }
          latestRef.current.onRecoveryChanged();
          const activeId = extractActiveDrillSessionId(error);
          if (activeId) {
            recordConflict({
              session: extractActiveDrillSessionConflict(error),
              sessionId: activeId,
              answered: resolveActiveDrillSessionConflictAnsweredCount({
                error,
                conflictSessionId: activeId,
                dashboardActiveSession: latestRef.current.dashboardActiveSession,
              }),
              code: extractDrillErrorCode(error) ?? 'ACTIVE_SESSION_EXISTS',
              snapshotUpdatedAt: null,
            });
            void markDrillDerivedQueriesStale(client, { programSlug });
            void client.invalidateQueries({ queryKey: drillKeys.startConfigs(programSlug) });
            setChoiceOpen(true);
            return;
          }
          setCreateError(
            getDrillStartErrorMessage({ error, useCuratedPool: false }) ||
              'Sesi belum bisa dimulai. Coba lagi.',
          );
          return;
        }
        if (submission.epoch !== epochRef.current) return;
        if (session.creationRequestId) {
          acknowledgeDrillCreationIntent(submission.owner, session.creationRequestId);
        }
        latestRef.current.onRecoveryChanged();
        for (const replaced of session.replacedSessions ?? []) {
          if (replaced.sessionId !== session.sessionId)
            setDrillActiveSessionCache(client, null, programSlug, replaced.sessionId);
        }
        const toast = getDrillReplacementOutcomeToast(session.replacedSessions ?? []);
        if (toast) showAppToast(toast, 'muted');
        pendingRef.current = null;
        recordConflict(null);
        markDrillInteractionSessionStarted({
          sessionId: session.sessionId,
          reused: session.reused === true,
        });
        latestRef.current.onCreated(session, submission);
      } finally {
        inFlightRef.current = false;
        if (mountedRef.current) setIsCreating(false);
      }
    },
    [
      epochRef,
      inFlightRef,
      isCurrent,
      latestRef,
      mountedRef,
      pendingRef,
      recordConflict,
      setChoiceOpen,
    ],
  );
  return { inFlightRef, isCreating, createError, resetCreate, sendCreate };
}

type CreateRequest = ReturnType<typeof useCreateRequest>;

/** Builds a submission from the setup, or from a stored intent, and sends it. */
function useCreateSubmit(
  latestRef: Latest,
  { epochRef }: SubmissionScope,
  { conflictRef, recordConflict, setChoiceOpen, pendingRef }: ConflictChoice,
  { inFlightRef, resetCreate, sendCreate }: CreateRequest,
) {
  const attemptsRef = useRef(0);

  /** Builds and sends a submission; with the blocking check, a known answered session opens the choice. */
  const submitCreate = useCallback(
    async (options: {
      payload: Record<string, unknown>;
      creationContext: DrillCreationContext;
      isGoalSetupDiagnostic?: boolean;
      strict: boolean;
      replace?: boolean;
      replaceOnlyIfUnanswered?: boolean;
      expectedReplacementSessionId?: string | null;
      blockingCheck?: boolean;
    }) => {
      const { client, programSlug, identity, ready } = latestRef.current;
      const owner = getCurrentFirebaseUid();
      if (!owner || owner !== latestRef.current.uid || !ready) return;
      try {
        assertDrillCreationIntentAllowsRequest(owner);
      } catch (error) {
        latestRef.current.setRecoveryError(
          (error instanceof Error && error.message) || 'Permintaan sesi belum dapat dibaca.',
        );
        latestRef.current.onRecoveryChanged();
        return;
      }
      if (
        !isOwnerCurrent(owner) ||
        !honoursRepairBinding(
          latestRef.current.repairBinding ?? { status: 'absent' },
          options.payload,
          options.creationContext,
          options.isGoalSetupDiagnostic === true,
        )
      ) {
        return;
      }
      const blocking = resolveDrillBlockingSession({
        snapshots: collectDrillBlockingSnapshots(client, programSlug),
        fallbackSession: latestRef.current.dashboardActiveSession,
      });
      const built = buildDrillStartSubmission({
        payload: options.payload,
        creationContext: options.creationContext,
        isGoalSetupDiagnostic: options.isGoalSetupDiagnostic,
        replaceActiveSession: options.replace === true,
        replaceOnlyIfUnanswered: options.replaceOnlyIfUnanswered === true,
        expectedReplacementSessionId: options.expectedReplacementSessionId ?? null,
        hasGlobalBlockingSnapshot: blocking.hasGlobalSnapshot,
      });
      attemptsRef.current += 1;
      const submission: DrillStartSubmissionRecord = {
        payload: built.payload,
        creationContext: built.creationContext,
        identity,
        epoch: epochRef.current,
        owner,
        attemptToken: `${Date.now()}-${attemptsRef.current}`,
      };
      if (options.blockingCheck) {
        resetCreate();
        const recorded = conflictRef.current;
        const candidate = recorded ? null : blocking.session;
        if (recorded || shouldWarnBeforeDrillStart(candidate)) {
          if (!recorded && candidate) {
            const listed = candidate as unknown as DrillSessionListItem;
            recordConflict({
              session: listed,
              sessionId: listed.sessionId,
              answered: typeof listed.answered === 'number' ? listed.answered : null,
              code:
                listed.sessionPurpose === 'competitive'
                  ? 'ACTIVE_COMPETITIVE_SESSION_EXISTS'
                  : 'ACTIVE_SESSION_EXISTS',
              snapshotUpdatedAt: blocking.globalSnapshotUpdatedAt,
            });
          }
          pendingRef.current = submission;
          setChoiceOpen(true);
          return;
        }
      }
      if (options.strict && built.payload.purpose !== 'competitive') {
        try {
          const intent = prepareDrillCreationIntent(owner, built.payload);
          submission.payload = { ...built.payload, creationRequestId: intent.creationRequestId };
          latestRef.current.setRecoveryError(null);
          latestRef.current.onRecoveryChanged();
        } catch (error) {
          latestRef.current.setRecoveryError(
            (error instanceof Error && error.message) || 'Permintaan sesi belum tersimpan.',
          );
          latestRef.current.onRecoveryChanged();
          return;
        }
      }
      pendingRef.current = submission;
      logDrillStartFunnel('create_attempt', buildDrillStartAnalyticsParams(built.creationContext));
      await sendCreate(submission);
    },
    [
      conflictRef,
      epochRef,
      latestRef,
      pendingRef,
      recordConflict,
      resetCreate,
      sendCreate,
      setChoiceOpen,
    ],
  );

  /** Sends a stored intent again, under its own request id. */
  const replayIntent = useCallback(
    async (fallbackContext: DrillCreationContext | null) => {
      const owner = getCurrentFirebaseUid();
      if (!owner || inFlightRef.current) return false;
      let intent: ReturnType<typeof readDrillCreationIntent>;
      try {
        intent = readDrillCreationIntent(owner);
      } catch (error) {
        // Nothing is sent; the press then has the recovery read the storage again.
        logWarning('[DrillStart] The stored creation intent could not be read', error);
        return false;
      }
      if (!intent?.payload) return false;
      const stored = intent.payload.creationContext;
      const context =
        stored && typeof stored === 'object' ? (stored as DrillCreationContext) : fallbackContext;
      if (!context) return false;
      attemptsRef.current += 1;
      await sendCreate({
        payload: intent.payload,
        creationContext: context,
        identity: latestRef.current.identity,
        epoch: epochRef.current,
        owner,
        attemptToken: `${Date.now()}-${attemptsRef.current}`,
      });
      return true;
    },
    [epochRef, inFlightRef, latestRef, sendCreate],
  );

  return {
    submitCreateSession: submitCreate,
    replayIntent,
  };
}

/** The choice over the blocking session: continue it, replace it with the new one, or end it. */
function useBlockingSessionActions(
  latestRef: Latest,
  { epochRef, isCurrent }: SubmissionScope,
  { conflictRef, recordConflict, setChoiceOpen, pendingRef, clearPending }: ConflictChoice,
  { inFlightRef, resetCreate }: CreateRequest,
  { submitCreateSession: submitCreate }: ReturnType<typeof useCreateSubmit>,
) {
  const abandoningRef = useRef(false);
  const handleContinueFallbackActiveSession = useCallback(
    (open: (sessionId: string) => void) => {
      const recorded = conflictRef.current;
      const submission = pendingRef.current;
      if (!recorded || !submission || !isCurrent(submission)) return;
      lightHaptic();
      resetCreate();
      setChoiceOpen(false);
      recordConflict(null);
      if (!isOwnerCurrent(submission.owner)) return;
      markDrillInteractionSessionStarted({ sessionId: recorded.sessionId, reused: true });
      open(recorded.sessionId);
    },
    [conflictRef, isCurrent, pendingRef, recordConflict, resetCreate, setChoiceOpen],
  );

  const handleReplaceActiveSession = useCallback(
    async (shownSessionId: string, strict: boolean) => {
      const recorded = conflictRef.current;
      const submission = pendingRef.current;
      if (!recorded || !submission || !isCurrent(submission) || inFlightRef.current) return;
      if (recorded.sessionId !== shownSessionId) return;
      lightHaptic();
      resetCreate();
      const { client, programSlug } = latestRef.current;
      let expected: string | null = recorded.answered === 0 ? null : recorded.sessionId;
      // A conflict the server reported may have no cached snapshot: read the active session first,
      // so the replacement names the very session the learner chose to replace.
      if (
        expected &&
        !resolveDrillBlockingSession({
          snapshots: collectDrillBlockingSnapshots(client, programSlug),
        }).hasGlobalSnapshot
      ) {
        try {
          const fetched = await client.fetchQuery(drillActiveSessionQueryOptions(programSlug));
          if (fetched.activeSession?.sessionId !== recorded.sessionId) expected = null;
        } catch {
          expected = null;
        }
        if (!isCurrent(submission)) return;
      }
      const { creationRequestId: _id, ...payload } = submission.payload;
      await submitCreate({
        payload,
        creationContext: submission.creationContext,
        // The held request says it is a goal-setup diagnostic only in its payload.
        isGoalSetupDiagnostic: payload.creationContext === 'goal_setup_diagnostic',
        strict,
        replace: true,
        replaceOnlyIfUnanswered: false,
        expectedReplacementSessionId: expected,
        blockingCheck: false,
      });
    },
    [conflictRef, inFlightRef, isCurrent, latestRef, pendingRef, resetCreate, submitCreate],
  );

  const abandon = async (owner: string, startEpoch: number, recorded: DrillStartConflict) => {
    const { client, programSlug } = latestRef.current;
    abandoningRef.current = true;
    lightHaptic();
    const requestedAt = Date.now();
    try {
      const answer = await abandonDrillSession(recorded.sessionId);
      if (!isOwnerCurrent(owner) || epochRef.current !== startEpoch) {
        throw new Error(DRILL_ACCOUNT_CHANGED_BEFORE_END);
      }
      const toast = getDrillSessionOutcomeToast(answer.outcome);
      if (toast) showAppToast(toast, 'muted');
      const created = Date.parse(recorded.session?.createdAt ?? '');
      void logAppEvent('drill_session_abandoned', {
        session_id: recorded.sessionId,
        mode: recorded.session?.mode ?? 'unknown',
        answered_count: recorded.answered ?? 0,
        elapsed_ms: Number.isFinite(created) ? Math.max(0, requestedAt - created) : 0,
      }).catch(() => {});
      clearPending();
      resetCreate();
      client.removeQueries({ queryKey: drillKeys.session(recorded.sessionId) });
      setDrillActiveSessionCache(client, null, programSlug, recorded.sessionId);
      void markDrillDerivedQueriesStale(client, { programSlug, refetchType: 'active' });
    } catch (error) {
      if (!isOwnerCurrent(owner) || epochRef.current !== startEpoch) return;
      systemAlert.show({
        title: 'Sesi belum bisa diakhiri',
        message:
          getDrillStartErrorMessage({ error, useCuratedPool: false }) ||
          'Periksa koneksi, lalu coba lagi.',
        cancelable: true,
        buttons: [{ text: 'OK', style: 'default' }],
      });
    } finally {
      abandoningRef.current = false;
    }
  };

  const handleAbandonConflictSession = useCallback((shownSessionId: string) => {
    const recorded = conflictRef.current;
    const submission = pendingRef.current;
    const owner = getCurrentFirebaseUid();
    if (!recorded || recorded.sessionId !== shownSessionId || !owner || !submission) return;
    if (!isCurrent(submission) || abandoningRef.current) return;
    const startEpoch = epochRef.current;
    systemAlert.show({
      title: 'Akhiri sesi lama tanpa skor?',
      message:
        'Sesi lama akan berakhir tanpa skor dan progresnya tidak dapat dilanjutkan. Kamu tetap perlu memulai sesi baru setelahnya.',
      cancelable: true,
      buttons: [
        { text: 'Batal', style: 'cancel' },
        {
          text: 'Akhiri tanpa skor',
          style: 'destructive',
          onPress: () => {
            if (conflictRef.current?.sessionId !== shownSessionId) return;
            if (!isOwnerCurrent(owner) || epochRef.current !== startEpoch) return;
            void abandon(owner, startEpoch, recorded);
          },
        },
      ],
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    handleContinueFallbackActiveSession,
    handleReplaceActiveSession,
    handleAbandonConflictSession,
  };
}
