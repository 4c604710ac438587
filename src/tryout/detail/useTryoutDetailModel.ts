import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { router, useIsFocused, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import { useLatestRef } from '@/ui/utils/useLatestRef';

import { useFeatureFlagValue, getFeatureFlagValue } from '@/core/flags';
import {
  APP_ROUTES,
  normalizeTryoutDetailBackTarget,
  plannedLink,
  safeGoBack,
  tryoutRoutesFor,
  useTryoutSurface,
  type AnyHref,
  firstRouteParam,
} from '@/core/navigation';
import { checkIsOnline } from '@/core/network';
import { logExamStartClicked, logTryoutSequenceEditOpened } from '@/core/telemetry';
import { getServerNow } from '@/core/time';
import { getPendingProgramOptionRequirement } from '@/catalog/options';
import { isTkaSmaTryout } from '@/catalog/registry';
import { useAuth } from '@/identity';
import { userDataQueryOptions } from '@/profile/document';
import {
  buildCanonicalUtbkSequenceRepairPatch,
  canRetrySubtest,
  canStartSubtest,
  getCanStartTryout,
  getCanTryoutBeWorkedOn,
  getCompletedSubtestsCount,
  getNeedsSequenceSetup,
  getNextSubtestId,
  getParticipantSubtestSequence,
  getParticipantTkaOptionalSubjects,
  getTryoutAccessState,
  getTryoutRegistrationPolicy,
  getTryoutSetupBlocker,
  hasCompletedConfiguredSequence,
  hasStartedSubtest,
  isParticipantEffectivelyRegistered,
  isTryoutDetailSetupRoute,
  messageDisabledExam,
  patchTryoutParticipantMutationOptions,
  requiresLegacyCampusSelectionForTryout,
  resolveTryoutPhase,
  resolveTryoutSetupNextRoute,
  tryoutDetailQueryOptions,
  getTryoutSetupChecklist,
  tryoutParticipantQueryOptions,
  type TryoutParticipant,
  applyDevTryoutScheduleOverride,
  useDevTryoutScheduleOverride,
} from '@/tryout/data';
import {
  getPendingExpiredTryoutExamRecoveryRoute,
  getTryoutExamRecoveryToastContent,
  getTryoutExamRouteMemoryVersion,
  normalizeTryoutExamRecoveryReason,
  subscribeToTryoutExamRouteMemory,
} from '@/tryout/exam';
import { lightHaptic, useAppToast, warningHaptic } from '@/ui';

import {
  createTryoutStartFlow,
  showRecoveryPendingToast,
  type ExamEntrySetupBlocker,
  type StartFlowEnv,
  type StartFlowState,
  type SubtestListRepairState,
} from './startFlow';
import { useRegistrationFeedback } from './useRegistrationFeedback';
import { useTryoutDetailClock } from './useTryoutDetailClock';
import { useTryoutRetries } from './useTryoutRetries';
import {
  adaptTryoutDetailForView,
  buildTryoutStartSchedule,
  buildTryoutSubtestRows,
  collectTryoutDetailBoundaries,
  computeTryoutSubtestTotals,
  getInitialSessionDeadlineMs,
  resolveDisplayedSubtestIds,
  TRYOUT_SETUP_BLOCKER_COPY,
} from './viewModel';
import { isRecord } from '@/core/values';

type Params = Record<string, string | string[] | undefined>;
const first = firstRouteParam;
// Exam-recovery notices already shown, by token: a re-render or a return to the screen is quiet.
const shownRecoveryTokens = new Set<string>();

function hasCampusChoice(participant: TryoutParticipant | null): boolean {
  if (!participant) return false;
  const campus = Number(participant.ptn1);
  const major = Number(participant.jurusan1);
  return campus > 0 && major > 0;
}

export interface CampusChoice {
  position: number;
  campusId: number | null;
  jurusanId: number | null;
  campusName: string | null;
  jurusanName: string | null;
  logoUrl: string | null;
}

function readCampusChoices(participant: TryoutParticipant | null): CampusChoice[] {
  if (!participant) return [];
  const choices: CampusChoice[] = [];
  for (const n of [1, 2, 3, 4]) {
    const campusId = Number(participant[`ptn${n}`]);
    const jurusanId = Number(participant[`jurusan${n}`]);
    if (!(campusId > 0) && !(jurusanId > 0)) continue;
    const text = (value: unknown) =>
      typeof value === 'string' && value.trim() ? value.trim() : null;
    choices.push({
      position: n,
      campusId: campusId > 0 ? campusId : null,
      jurusanId: jurusanId > 0 ? jurusanId : null,
      campusName: text(participant[`ptn${n}Str`]),
      jurusanName: text(participant[`jurusan${n}Str`]),
      logoUrl: text(participant[`ptn${n}LogoUrl`]),
    });
  }
  return choices;
}

export function useTryoutDetailModel() {
  const params = useLocalSearchParams() as Params;
  const surface = useTryoutSurface();
  const routes = useMemo(() => tryoutRoutesFor(surface), [surface]);
  const tryoutId = first(params.id)?.trim() || null;
  const { user } = useAuth();
  const uid = user?.uid ?? null;
  const queryClient = useQueryClient();
  const toast = useAppToast();
  const focused = useIsFocused();
  const examOpen = useFeatureFlagValue('exam-open') === true;

  const detailQuery = useQuery({
    ...tryoutDetailQueryOptions(tryoutId ?? ''),
    enabled: tryoutId !== null && uid !== null,
  });
  const participantOptions = tryoutParticipantQueryOptions({
    tryoutId: tryoutId ?? '',
    userId: uid ?? '',
  });
  const participantQuery = useQuery({
    ...participantOptions,
    enabled: participantOptions.enabled !== false && uid !== null && tryoutId !== null,
  });
  const profileQuery = useQuery({ ...userDataQueryOptions(uid), enabled: uid !== null });
  // Back from a screen above (an exam left by the browser's back, a setup step), the record may
  // have moved on the server: a subtest opened there reads as under way only after a fresh read.
  const wasFocused = useRef(focused);
  const refetchParticipant = participantQuery.refetch;
  const participantEnabled = participantOptions.enabled !== false && uid !== null;
  useEffect(() => {
    const regained = focused && !wasFocused.current;
    wasFocused.current = focused;
    if (regained && participantEnabled && tryoutId !== null) void refetchParticipant();
  }, [focused, participantEnabled, tryoutId, refetchParticipant]);
  useSyncExternalStore(
    subscribeToTryoutExamRouteMemory,
    getTryoutExamRouteMemoryVersion,
    getTryoutExamRouteMemoryVersion,
  );

  const adapted = useMemo(
    () => (detailQuery.data ? adaptTryoutDetailForView(detailQuery.data) : null),
    [detailQuery.data],
  );
  // Developer builds may bend the schedule; the override is inert, so this is the loaded record.
  const scheduleOverride = useDevTryoutScheduleOverride();
  const loadedTryout = adapted?.tryout ?? null;
  const tryout = loadedTryout
    ? applyDevTryoutScheduleOverride(loadedTryout, scheduleOverride, tryoutId)
    : null;
  const subtests = useMemo(() => adapted?.subtests ?? [], [adapted]);
  const modules = useMemo(() => adapted?.modules ?? [], [adapted]);
  const subtestIds = useMemo(
    () => subtests.map((entry) => entry.no).filter((no): no is number => typeof no === 'number'),
    [subtests],
  );
  const participant = (participantQuery.data ?? null) as TryoutParticipant | null;
  const profile = profileQuery.data as { nama?: unknown } | null | undefined;
  const hasProfileName = typeof profile?.nama === 'string' && profile.nama.trim() !== '';
  const participantSettling =
    uid !== null && (participantQuery.isPending || (participantQuery.isFetching && !participant));

  // ---------- order repair ----------
  const repairPatch = useMemo(
    () =>
      buildCanonicalUtbkSequenceRepairPatch({
        examProgramSlug: tryout?.examProgramSlug,
        detailSubtestIds: subtestIds,
        participant,
      }),
    [tryout?.examProgramSlug, subtestIds, participant],
  );
  const repairKey = repairPatch ? JSON.stringify(repairPatch) : null;
  const repairMutation = useMutation(patchTryoutParticipantMutationOptions(queryClient));
  const sentRepairKey = useRef<string | null>(null);
  const [failedRepairKey, setFailedRepairKey] = useState<string | null>(null);
  const { mutate: sendRepair } = repairMutation;
  useEffect(() => {
    if (!repairPatch || !repairKey || !uid || !tryoutId) return;
    if (sentRepairKey.current === repairKey) return;
    sentRepairKey.current = repairKey;
    sendRepair(
      { tryoutId, userId: uid, patch: { ...repairPatch } },
      { onError: () => setFailedRepairKey(repairKey) },
    );
  }, [repairPatch, repairKey, uid, tryoutId, sendRepair, failedRepairKey]);
  const repair: SubtestListRepairState = !repairKey
    ? 'none'
    : failedRepairKey === repairKey
      ? 'failed'
      : 'pending';

  // ---------- clock ----------
  const order = getParticipantSubtestSequence(participant);
  const initialSessionDeadlineMs = getInitialSessionDeadlineMs(order?.[0] ?? null, subtests);
  const firstWindowStart = useMemo(() => {
    const window = subtests.find((entry) => entry.no === order?.[0])?.pengerjaan;
    const start = window?.started_at ? Date.parse(window.started_at) : Number.NaN;
    return Number.isFinite(start) ? start : null;
  }, [subtests, order]);
  const boundaries = useMemo(
    () => collectTryoutDetailBoundaries(tryout, [initialSessionDeadlineMs, firstWindowStart]),
    [tryout, initialSessionDeadlineMs, firstWindowStart],
  );
  const tick = useTryoutDetailClock(boundaries, focused);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the tick is what re-reads the clock
  const now = useMemo(() => getServerNow(), [tick, participant, tryout]);

  // ---------- derived ----------
  const access = getTryoutAccessState({ tryout, participant, timestamp: now });
  const canTryoutBeWorkedOn = getCanTryoutBeWorkedOn({
    participant,
    canStartExamNow: access.canStartExamNow,
  });
  const isTka =
    (isRecord(tryout) && isTkaSmaTryout(tryout)) ||
    (isRecord(participant) && isTkaSmaTryout(participant));
  const hasCampusSelection = hasCampusChoice(participant);
  const setupFlags = {
    hasBlockingProgramOptionRequirement:
      getPendingProgramOptionRequirement({ tryout: tryout ?? null, participant }) !== null,
    needsLegacyCampusSetup:
      requiresLegacyCampusSelectionForTryout({ participant, tryout }) && !hasCampusSelection,
    hasIncompleteTkaOptionalSetup:
      isTka && getParticipantTkaOptionalSubjects(participant).length < 2,
    needsSequenceSetup: getNeedsSequenceSetup({
      participant,
      canStartTryout: getCanStartTryout({
        hasProfileName,
        participant,
        hasCampusSelection,
        canStartExamNow: access.canStartExamNow,
        subtestIds,
      }),
      subtestIds,
    }),
  };
  const blockerIssue =
    participant && isParticipantEffectivelyRegistered(participant)
      ? getTryoutSetupBlocker({ participant, subtestIds, ...setupFlags })
      : null;
  const setupRoute = tryoutId
    ? (resolveTryoutSetupNextRoute({
        tryoutId,
        tryout,
        participant,
        subtestIds,
        ...setupFlags,
        routes,
      }) as AnyHref)
    : APP_ROUTES.homepageTryouts;
  const setupBlocker: ExamEntrySetupBlocker | null =
    blockerIssue && tryoutId
      ? { issue: blockerIssue, ...TRYOUT_SETUP_BLOCKER_COPY[blockerIssue], path: setupRoute }
      : null;
  // The checklist's current step is the one that blocks the first subtest now.
  const checklist = getTryoutSetupChecklist({ tryout, participant, subtestIds, ...setupFlags }).map(
    (step) =>
      blockerIssue === null || step.key === 'daftar'
        ? step
        : {
            ...step,
            status:
              step.key === blockerIssue
                ? ('current' as const)
                : step.status === 'current'
                  ? ('done' as const)
                  : step.status,
          },
  );
  const phase = resolveTryoutPhase({
    tryout,
    participant,
    subtests,
    subtestIds,
    timestamp: now,
    hasProfileName,
    hasCampusSelection,
    ...setupFlags,
  });
  const nextSubtestId = getNextSubtestId(participant);
  const completedCount = getCompletedSubtestsCount({ participant, subtests });
  const initialSessionExpired =
    completedCount === 0 &&
    initialSessionDeadlineMs !== null &&
    initialSessionDeadlineMs <= now &&
    !(typeof nextSubtestId === 'number' && hasStartedSubtest(participant, nextSubtestId));
  const isRecoveryPending = useCallback(
    () =>
      uid !== null &&
      tryoutId !== null &&
      getPendingExpiredTryoutExamRecoveryRoute({ userId: uid, tryoutId, now: getServerNow() }) !==
        null,
    [uid, tryoutId],
  );

  // ---------- rows ----------
  const displayedIds = resolveDisplayedSubtestIds({ subtestIds, isTka, participant });
  const rows = buildTryoutSubtestRows({
    ids: displayedIds,
    subtests,
    modules,
    rules: {
      participant,
      nextSubtestId,
      canStartRow: (id) =>
        repair === 'none' &&
        canStartSubtest({ participant, subtestId: id }) &&
        canTryoutBeWorkedOn &&
        !participantSettling &&
        !initialSessionExpired,
      canRetryRow: (id) => !participantSettling && canRetrySubtest({ participant, subtestId: id }),
    },
  });
  const shownSubtests = subtests.filter(
    (entry) => typeof entry.no === 'number' && displayedIds.includes(entry.no),
  );
  const totals = computeTryoutSubtestTotals(shownSubtests, modules);
  const startAtMs = tryout?.start_at ? Date.parse(tryout.start_at) : Number.NaN;
  const startSchedule = tryoutId
    ? buildTryoutStartSchedule({
        tryoutId,
        tryoutName: tryout?.name,
        startAtMs: Number.isFinite(startAtMs) ? startAtMs : null,
        firstRowTitle: rows[0]?.title,
        totalDurationSeconds: totals.durationSeconds,
        offerCalendar: Number.isFinite(startAtMs) && startAtMs > now,
      })
    : null;
  const finished = participant ? hasCompletedConfiguredSequence(participant) : false;
  const canEditSequence =
    !!participant &&
    isParticipantEffectivelyRegistered(participant) &&
    !finished &&
    !access.isTryoutPeriodOver &&
    completedCount === 0 &&
    !(typeof nextSubtestId === 'number' && hasStartedSubtest(participant, nextSubtestId));
  const registration = getTryoutRegistrationPolicy({ tryout, timestamp: now });
  const retryQuota = participant ? Number(participant.retryQuota ?? participant.retry_quota) : NaN;
  const canRetryTryout =
    finished &&
    !access.registrationWindow.isClosed &&
    !(Number.isFinite(retryQuota) && retryQuota <= 0);

  // ---------- registration feedback ----------
  const registrationFeedback = useRegistrationFeedback({
    uid,
    feedbackParam: params.registrationFeedback,
    tokenParam: params.registrationFeedbackToken,
    participant,
    participantSettled: !participantSettling,
    refetchParticipant: participantQuery.refetch,
  });

  // ---------- start flow ----------
  const inFlight = useRef(false);
  const [starting, setStarting] = useState(false);
  const [startSheetOpen, setStartSheetOpen] = useState(false);
  const startSheetOpenRef = useRef(false);
  const [confirmBusy, setConfirmBusy] = useState(false);
  const deferred = useRef<(() => void) | null>(null);

  const flowState: StartFlowState = {
    tryoutId,
    tryoutLoaded: tryout !== null,
    participant,
    subtestIds,
    hasProfileName,
    canStartExamNow: access.canStartExamNow,
    canTryoutBeWorkedOn,
    isTryoutPeriodOver: access.isTryoutPeriodOver,
    disabledExamMessage: tryout
      ? messageDisabledExam(
          tryout.start_at,
          tryout.closed_at,
          now,
          participant ? isParticipantEffectivelyRegistered(participant) : false,
          tryout.pengerjaan,
        )
      : null,
    initialSessionDeadlineMs,
    repair,
    setupBlocker,
    setupRoute,
    setupRouteIsDetail: isTryoutDetailSetupRoute(setupRoute),
    routes: {
      exam: (id, mapel) => routes.exam(id, mapel),
      result: (id) => routes.result(id),
      sequenceSelection: (id) => routes.sequenceSelection(id),
      profileEdit: APP_ROUTES.profileEdit,
    },
  };
  const stateRef = useLatestRef(flowState);

  const push = useCallback((href: AnyHref) => router.push(plannedLink(href)), []);

  const closeStartSheet = () => setStartSheetOpen(false);

  const buildFlow = () => {
    const env: StartFlowEnv = {
      read: () => stateRef.current,
      now: getServerNow,
      isRecoveryPending,
      isExamOpen: () => getFeatureFlagValue('exam-open') === true,
      checkIsOnline,
      toast: (variant, title, options = {}) => {
        if (options.haptic === 'warning') warningHaptic();
        toast.show(title, variant, {
          ...(options.description ? { description: options.description } : {}),
          ...(options.haptic ? { haptic: false } : {}),
        });
      },
      lightHaptic,
      push,
      reloadParticipant: () => void participantQuery.refetch(),
      logExamStart: (id) => void logExamStartClicked({ tryoutId: id }),
      openStartSheet: () => {
        startSheetOpenRef.current = true;
        setStartSheetOpen(true);
      },
      isStartInFlight: () => inFlight.current,
      beginAttempt: () => {
        inFlight.current = true;
        setStarting(true);
      },
      endAttempt: (followUp) => {
        inFlight.current = false;
        setConfirmBusy(false);
        setStarting(false);
        if (startSheetOpenRef.current && followUp) {
          deferred.current = followUp;
          closeStartSheet();
          return;
        }
        if (startSheetOpenRef.current) closeStartSheet();
        followUp?.();
      },
    };
    return createTryoutStartFlow(env);
  };
  const flow = {
    startTryout: () => buildFlow().startTryout(),
    handleStartTryout: () => buildFlow().handleStartTryout(),
    handleStartSequenceSubtest: (subtestId: number) =>
      buildFlow().handleStartSequenceSubtest(subtestId),
  };

  const handleStartSheetConfirm = () => {
    if (confirmBusy || inFlight.current) return;
    setConfirmBusy(true);
    void flow.startTryout();
  };

  const handleStartSheetDidDismiss = () => {
    startSheetOpenRef.current = false;
    setStartSheetOpen(false);
    const action = deferred.current;
    deferred.current = null;
    action?.();
  };

  // ---------- exam-recovery notice ----------
  const recoveryReason = normalizeTryoutExamRecoveryReason(first(params.examRecovery));
  const recoveryToken = first(params.examRecoveryToken) ?? '';
  const recoveryReady = recoveryReason !== null && !participantSettling && tryout !== null;
  useEffect(() => {
    if (!recoveryReady || !recoveryReason) return;
    const key = `${tryoutId}:${recoveryReason}:${recoveryToken}`;
    if (shownRecoveryTokens.has(key)) return;
    shownRecoveryTokens.add(key);
    const content = getTryoutExamRecoveryToastContent(recoveryReason, nextSubtestId !== null, {
      setupIssue: recoveryReason === 'subtest_not_in_order' ? (blockerIssue ?? null) : null,
    });
    if (content) toast.show(content.title, content.type, { description: content.description });
  }, [recoveryReady, recoveryReason, recoveryToken, tryoutId, nextSubtestId, blockerIssue, toast]);

  // ---------- register and order editing ----------
  const handlePreviewRegisterPress = useCallback(() => {
    if (!uid) {
      router.push(APP_ROUTES.auth);
      return;
    }
    if (!tryoutId) return;
    if (registration.shouldRegisterFreeDirectly) {
      push(routes.registerFree(tryoutId));
      return;
    }
    // Every other tryout goes to its registration entry, which says how that kind is registered
    // (an event through its organiser), so an open registration never shows without a way on.
    push(routes.register(tryoutId));
  }, [uid, tryoutId, registration, push, routes]);

  const handleEditSubtestSequence = () => {
    if (!tryoutId) return;
    if (isRecoveryPending()) {
      warningHaptic();
      showRecoveryPendingToast({
        toast: (variant, title, options) =>
          toast.show(title, variant, { description: options?.description, haptic: false }),
      });
      return;
    }
    const issue = participant
      ? getTryoutSetupBlocker({ participant, subtestIds, ...setupFlags })
      : null;
    if (issue && issue !== 'sequence') {
      warningHaptic();
      push(setupRoute);
      return;
    }
    void logTryoutSequenceEditOpened({ tryoutId });
    push(routes.sequenceSelection(tryoutId));
  };

  const guardedProgramOptions = useCallback(() => {
    if (!tryoutId) return;
    if (isRecoveryPending()) {
      warningHaptic();
      toast.show('Jawaban sesi sebelumnya sedang dipulihkan', 'info', {
        description:
          'Tunggu sebentar. Kami sedang memastikan jawaban terakhir tersimpan sebelum membuka subtes lagi.',
        haptic: false,
      });
      return;
    }
    push(routes.programOptions(tryoutId));
  }, [tryoutId, isRecoveryPending, push, routes, toast]);

  // ---------- retries ----------
  const retries = useTryoutRetries({
    uid,
    tryoutId,
    participant,
    canRetryTryout,
    isRecoveryPending,
    queryClient,
    toast,
    push,
    routes,
  });

  // ---------- refresh and back ----------
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(async () => {
    setRefreshing(true);
    // A failed order repair gets another try with the reloaded record.
    if (failedRepairKey !== null) {
      sentRepairKey.current = null;
      setFailedRepairKey(null);
    }
    await Promise.allSettled([
      detailQuery.refetch(),
      participantQuery.refetch(),
      profileQuery.refetch(),
    ]);
    setRefreshing(false);
  }, [detailQuery, participantQuery, profileQuery, failedRepairKey]);

  const backTarget = normalizeTryoutDetailBackTarget(params.backTarget);
  const goBack = useCallback(() => {
    if (backTarget) {
      router.replace(APP_ROUTES.homepageTryouts);
      return;
    }
    safeGoBack({ fallbackHref: APP_ROUTES.homepageTryouts });
  }, [backTarget]);

  const campusChoices = useMemo(() => readCampusChoices(participant), [participant]);
  const continues =
    completedCount > 0 ||
    (typeof nextSubtestId === 'number' && hasStartedSubtest(participant, nextSubtestId));

  return {
    uid,
    tryoutId,
    tryout,
    detailQuery,
    participantQuery,
    participant,
    registered: participant ? isParticipantEffectivelyRegistered(participant) : false,
    hasProfileName,
    profileLoaded: profileQuery.isSuccess,
    phase,
    access,
    registration,
    rows,
    subtests,
    modules,
    checklist,
    tkaOptionalIds: getParticipantTkaOptionalSubjects(participant),
    totals,
    startSchedule,
    campusChoices,
    isTka,
    finished,
    canEditSequence,
    canRetryTryout,
    repair,
    participantSettling,
    initialSessionExpired,
    examOpen,
    registrationFeedback,
    showStartBar: phase.kind === 'ready' && !initialSessionExpired,
    startLabel: continues ? 'Lanjutkan tryout' : 'Mulai tryout',
    startIcon: continues ? ('play' as const) : ('rocket' as const),
    starting,
    startSheetOpen,
    confirmBusy,
    setupBlocker,
    completedCount,
    flow,
    handleStartSheetConfirm,
    handleStartSheetDidDismiss,
    closeStartSheet,
    handlePreviewRegisterPress,
    handleEditSubtestSequence,
    openProgramOptions: guardedProgramOptions,
    showProgramOptionsRow:
      setupFlags.hasBlockingProgramOptionRequirement || !!participant?.chosenFakultas,
    openSetup: () => (setupBlocker ? push(setupBlocker.path) : undefined),
    openProfileEdit: () => push(APP_ROUTES.profileEdit),
    ...retries,
    refresh,
    refreshing,
    goBack,
  };
}

export type TryoutDetailModel = ReturnType<typeof useTryoutDetailModel>;
