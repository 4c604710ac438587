import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useActiveProgram } from '@/catalog/active-program';
import { getExamProgramMetadata, normalizeExamProgramSlug } from '@/catalog/registry';
import { appRouter, drillRoutesFor, useDrillSurface, type AppHref } from '@/core/navigation';
import { firstRouteParam } from '@/core/navigation/routeParams';
import { getDrillSetupFocusPresentation } from '@/drill/analytics';
import { formatDrillConceptName } from '@/drill/kit';
import {
  ALLOWED_TIME_ATTACK_DURATIONS,
  buildDrillSessionCreationContext,
  buildDrillSessionPayload,
  buildDrillStartSurfaceAnalyticsParams,
  drillActiveSessionQueryOptions,
  drillAnalyticsHeatmapQueryOptions,
  drillAnalyticsOverviewQueryOptions,
  drillDashboardPreviewQueryOptions,
  drillKeys,
  drillRankQueryOptions,
  drillStartConfigQueryOptions,
  drillSubtestsQueryOptions,
  getConceptFilterDisabledReason,
  getDrillCurriculumOverrideRecoveryMessage,
  getDrillRecommendationCreateConceptSlugs,
  getDrillRecommendationFocusConceptSlugs,
  logDrillStartFunnel,
  normalizeRecommendedCount,
  readDrillStartParams,
  readRepairDrillRouteBinding,
  matchesRepairDrillStartBinding,
  resolveDrillStartConfigurationSource,
  SUPPORTED_QUESTION_COUNTS,
  supportsDrillStrictSelection,
  type DrillCreationContext,
  type DrillServingLevel,
} from '@/drill/engine';
import {
  readDrillHomeCurriculum,
  recordCreatedDrillSession,
  type DrillHomeCurriculum,
  type DrillOneTapOffer,
  useDrillTahapChange,
} from '@/drill/home';
import { useAuth } from '@/identity';
import { resolveMasteryBandWithLegacyFallback, useKnowledgeReviewsDue } from '@/knowledge';
import { selectionHaptic, showAppToast, useAppTheme } from '@/ui';

import {
  formatDrillEarliestReturn,
  getSelectionStatusMessage,
  getSelectionStatusNote,
  needsDrillFocusChoice,
  useDrillCreationRecovery,
  useDrillSelectionPreview,
} from './availability';
import {
  countDrillSessionsFinishedToday,
  DRILL_QUICK_PRESET_QUESTION_COUNT,
  resolveDrillRecommendedPresetCount,
  resolveDrillSetupPreset,
  selectRecentFinishedQuestionCounts,
  type DrillSetupPreset,
} from './setupPresets';
import {
  lessonPracticeNudgeParams,
  logLessonPracticeSessionResumed,
  readLessonPracticeStart,
  recordLessonPracticeSessionStart,
} from './lessonPracticeStart';
import { readDrillSetupReadiness } from './setupReadiness';
import { useDrillStartSubmission } from './useDrillStartSubmission';

const MODES = ['random', 'weak_concepts', 'mixed', 'review_wrong', 'review_due'] as const;
export const COUNT_CHOICES = [5, 10, 15, 20] as const;

/** The initial count of a route prefill: below 5 as given, else the nearest supported count. */
export function readPrefillCount(value: number | undefined): number | null {
  if (value === undefined) return null;
  return value < 5 ? value : normalizeRecommendedCount(value, SUPPORTED_QUESTION_COUNTS);
}

/**
 * The drill setup's state and actions: the subtest and its tahap, preset, mode, count, time and
 * focus concepts, the route prefill, the selection preview, recovery of an unfinished creation
 * and the start itself.
 */
export function useDrillStartModel() {
  const params = useLocalSearchParams<Record<string, string | string[]>>();
  const theme = useAppTheme();
  const { colors, isDark } = theme;
  const client = useQueryClient();
  const uid = useAuth().user?.uid ?? null;
  const { activeProgramSlug } = useActiveProgram();
  const programSlug =
    normalizeExamProgramSlug(firstRouteParam(params.programSlug)) ??
    normalizeExamProgramSlug(activeProgramSlug) ??
    'UTBK';
  const surface = useDrillSurface();
  const routes = drillRoutesFor(firstRouteParam(params.entrySurface) === 'root' ? 'root' : surface);
  const startParams = useMemo(() => readDrillStartParams(params), [params]);
  const repairBinding = useMemo(() => readRepairDrillRouteBinding(params), [params]);
  const isDiagnostic = firstRouteParam(params.source) === 'diagnostic';
  const lessonStart = useMemo(() => readLessonPracticeStart(params), [params]);

  // Setup.
  const subtestsQuery = useQuery(drillSubtestsQueryOptions(programSlug));
  const subtests = useMemo(() => {
    const meta = getExamProgramMetadata(programSlug);
    const allowed = new Set(meta?.drillMapelIds ?? []);
    const server = (subtestsQuery.data ?? []).filter(
      (s) => allowed.size === 0 || allowed.has(s.mapelId),
    );
    if (server.length > 0)
      return server.map(({ mapelId, name, group }) => ({ mapelId, name, group }));
    return (meta?.subtests ?? [])
      .filter((s) => allowed.has(s.mapelId))
      .map((s) => ({ mapelId: s.mapelId, name: s.name, group: s.group ?? '' }));
  }, [programSlug, subtestsQuery.data]);
  const [purpose, setPurpose] = useState<'practice' | 'competitive'>(
    firstRouteParam(params.purpose) === 'competitive' ? 'competitive' : 'practice',
  );
  const [chosenMapelId, setMapelId] = useState<number | null>(
    startParams.parsedRouteMapelId ?? null,
  );
  const mapelId = chosenMapelId ?? subtests[0]?.mapelId ?? null;
  const [now] = useState(() => Date.now());
  const [presetState, setPreset] = useState<DrillSetupPreset>('quick');
  const [mode, setMode] = useState<string>('random');
  const [countState, setCount] = useState<number>(DRILL_QUICK_PRESET_QUESTION_COUNT);
  const [answerFlowMode, setAnswerFlowMode] = useState('instant');
  const [timeMode, setTimeMode] = useState('santai');
  const [timeLimit, setTimeLimit] = useState<number>(10);
  const [conceptSlugs, setConceptSlugs] = useState<string[]>([]);
  const [userEdited, setUserEdited] = useState(false);
  const [settled, setSettled] = useState(false);
  const [hasPrefill, setHasPrefill] = useState(false);
  const [appliedKey, setAppliedKey] = useState<string | null>(null);
  const [sheet, setSheet] = useState<'mode' | 'concept' | 'advanced' | 'subtest' | null>(null);

  // Route prefill, once.
  const prefilled = useRef(false);
  useEffect(() => {
    if (prefilled.current) return;
    prefilled.current = true;
    startTransition(() => {
      let applied = false;
      if (
        startParams.prefillMode &&
        (MODES as readonly string[]).includes(startParams.prefillMode)
      ) {
        setMode(startParams.prefillMode);
        applied = true;
      }
      const prefillCount = readPrefillCount(startParams.prefillCount);
      if (prefillCount !== null) {
        setCount(prefillCount);
        // The preset follows the count it was handed, so the quick one stays choosable.
        setPreset(prefillCount === DRILL_QUICK_PRESET_QUESTION_COUNT ? 'quick' : 'recommended');
        applied = true;
      }
      const flow = firstRouteParam(params.prefillAnswerFlow);
      if (flow === 'instant' || flow === 'tryout') {
        setAnswerFlowMode(flow);
        applied = true;
      }
      const time = firstRouteParam(params.prefillTimeMode);
      if (time === 'santai' || time === 'time_attack') {
        setTimeMode(time);
        applied = true;
      }
      const limit = Number(firstRouteParam(params.prefillTimeLimit));
      if ((ALLOWED_TIME_ATTACK_DURATIONS as readonly number[]).includes(limit)) {
        setTimeLimit(limit);
        applied = true;
      }
      if (startParams.prefillConceptSlugs.length > 0) {
        setConceptSlugs(startParams.prefillConceptSlugs);
        applied = true;
      }
      if (applied) {
        setSettled(true);
        setHasPrefill(true);
      }
    });
  }, [params, startParams]);

  // Data.
  const preview = useQuery(drillDashboardPreviewQueryOptions(programSlug));
  const startConfig = useQuery(
    drillStartConfigQueryOptions(mapelId, true, undefined, programSlug, uid),
  );
  useQuery(drillActiveSessionQueryOptions(programSlug));
  const heatmap = useQuery(drillAnalyticsHeatmapQueryOptions(mapelId, undefined, programSlug));
  const reviewsDue = useKnowledgeReviewsDue(uid, programSlug);
  const rank = useQuery({
    ...drillRankQueryOptions(programSlug, mapelId),
    enabled: purpose === 'competitive' && mapelId !== null && uid !== null,
  });
  const config = startConfig.data ?? null;
  const overview = useQuery({
    ...drillAnalyticsOverviewQueryOptions(programSlug),
    enabled: uid !== null,
  });
  const readiness = useMemo(
    () => readDrillSetupReadiness(overview.data ?? null, mapelId),
    [overview.data, mapelId],
  );
  const recommendation = config?.recommended ?? null;
  const strict = supportsDrillStrictSelection(config?.selectionCapabilities);

  const recentSessions = preview.data?.recentSessions;
  const presetInputs = useMemo(
    () => ({
      finishedTodayCount: countDrillSessionsFinishedToday(recentSessions, now),
      recentFinishedCounts: selectRecentFinishedQuestionCounts(recentSessions),
      recommendedCount: recommendation?.count ?? null,
    }),
    [recentSessions, recommendation?.count, now],
  );
  // Until the setup is settled, the preset and count follow the automatic choice.
  const automatic = resolveDrillSetupPreset(presetInputs);
  const preset = settled ? presetState : automatic.preset;
  const count = settled ? countState : automatic.count;

  const recommendationKey =
    mapelId !== null && recommendation
      ? [
          mapelId,
          recommendation.mode,
          recommendation.count,
          [...getDrillRecommendationFocusConceptSlugs({ recommended: recommendation })]
            .sort()
            .join(','),
        ].join(':')
      : null;
  const applyModeRecommendation = useCallback(() => {
    if (!recommendation) return;
    setMode(recommendation.mode);
    setConceptSlugs(getDrillRecommendationCreateConceptSlugs({ recommended: recommendation }));
    setAppliedKey(recommendationKey);
  }, [recommendation, recommendationKey]);
  useEffect(() => {
    if (recommendationKey && recommendationKey !== appliedKey && !hasPrefill && !userEdited) {
      startTransition(applyModeRecommendation);
    }
  }, [recommendationKey, appliedKey, hasPrefill, userEdited, applyModeRecommendation]);

  const curriculum: DrillHomeCurriculum | null = useMemo(() => {
    const entry = preview.data?.subtestCurriculumStates.find((state) => state.mapelId === mapelId);
    return entry ? readDrillHomeCurriculum(entry.curriculum) : null;
  }, [preview.data, mapelId]);

  const conceptBandBySlug = useMemo(() => {
    const map: Record<string, string | undefined> = {};
    const cells = (heatmap.data as { cells?: Record<string, unknown>[] } | undefined)?.cells ?? [];
    for (const cell of cells) {
      if (typeof cell.slug !== 'string') continue;
      map[cell.slug] =
        resolveMasteryBandWithLegacyFallback({
          serverBand: cell.masteryLevel as never,
          masteryEffective: cell.masteryEffective as never,
          confidence: cell.confidenceLevelV2 as never,
          questionsAttempted: cell.questionsAttempted as never,
        }) ?? undefined;
    }
    return map;
  }, [heatmap.data]);

  const concepts = useMemo(
    () =>
      (config?.concepts ?? []).map((concept) => ({
        ...(concept as Record<string, unknown>),
        slug: concept.slug,
        name: concept.name,
      })),
    [config?.concepts],
  );
  const selectedSubtest = subtests.find((s) => s.mapelId === mapelId) ?? null;
  const canUseConceptFilter =
    getConceptFilterDisabledReason({ mode, useCuratedPool: false }) === null;

  const payload = useMemo(() => {
    if (mapelId === null) return null;
    if (purpose === 'competitive') {
      return { programSlug, mapelId, purpose: 'competitive', supportsActiveSessionConflict: true };
    }
    return {
      programSlug,
      ...buildDrillSessionPayload({
        selectedMapelId: mapelId,
        effectiveCount: count,
        mode: mode as never,
        answerFlowMode,
        timeMode,
        timeLimitMinutes: timeLimit,
        useCuratedPool: false,
        conceptSlugs,
        canUseConceptFilter,
      }),
      supportsActiveSessionConflict: true,
    } as Record<string, unknown>;
  }, [
    mapelId,
    purpose,
    programSlug,
    count,
    mode,
    answerFlowMode,
    timeMode,
    timeLimit,
    conceptSlugs,
    canUseConceptFilter,
  ]);

  const selection = useDrillSelectionPreview({
    uid,
    payload,
    catalogUpdatedAt: startConfig.dataUpdatedAt,
    enabled: strict && purpose === 'practice' && payload !== null,
  });
  const recovery = useDrillCreationRecovery(uid);
  const [recoveryError, setRecoveryError] = useState<string | null>(null);

  const creationContext: DrillCreationContext | null = useMemo(() => {
    if (mapelId === null) return null;
    const context = buildDrillSessionCreationContext({
      entrySurface: startParams.startSurface,
      configurationSource: resolveDrillStartConfigurationSource({
        userEdited,
        hasPrefill,
        recommendationApplied: appliedKey !== null,
      }),
      recommended: recommendation
        ? {
            mapelId,
            mode: recommendation.mode,
            count: recommendation.count,
            conceptCount: recommendation.conceptSlugs.length,
            reason: recommendation.reason,
            recommendationId: recommendation.recommendationId,
            policyVersion: recommendation.policyVersion,
          }
        : null,
      selected: { purpose, mapelId, mode, count, conceptCount: conceptSlugs.length },
    });
    return repairBinding.status === 'valid'
      ? {
          ...context,
          repairChainId: repairBinding.scope.repairChainId,
          sourceTryoutId: repairBinding.scope.sourceTryoutId,
        }
      : context;
  }, [
    mapelId,
    startParams.startSurface,
    userEdited,
    hasPrefill,
    appliedKey,
    recommendation,
    purpose,
    mode,
    count,
    conceptSlugs.length,
    repairBinding,
  ]);

  const repairBlocked =
    repairBinding.status === 'invalid' ||
    (repairBinding.status === 'valid' &&
      (payload === null ||
        !matchesRepairDrillStartBinding(repairBinding, { ...payload, creationContext } as never)));

  const ready = mapelId !== null && (startConfig.isSuccess || purpose === 'competitive');
  const submission = useDrillStartSubmission({
    client,
    uid,
    programSlug,
    identity: selection.identity,
    ready,
    dashboardActiveSession: preview.data?.activeSession ?? null,
    onRecoveryChanged: recovery.refresh,
    setRecoveryError,
    onCreated: (session, sent) => {
      const offer = {
        key: `start:${programSlug}:${session.mapelId}`,
        entrySurface: startParams.startSurface,
        programSlug,
        mapelId: session.mapelId,
        count: session.count,
        mode: (session.mode ?? mode) as never,
        recommended: {
          count: recommendation?.count ?? null,
          reason: recommendation?.reason ?? null,
        },
        conceptSlugs,
        recommendationKind: null,
        label: '',
        setupParams: {},
      } as DrillOneTapOffer;
      const position = recordCreatedDrillSession(
        client,
        offer,
        session,
        sent.creationContext,
        config,
        lessonStart ? lessonPracticeNudgeParams(lessonStart) : {},
      );
      if (lessonStart) {
        recordLessonPracticeSessionStart({
          uid: sent.owner,
          start: lessonStart,
          sessionId: session.sessionId,
          mapelId: session.mapelId,
        });
      }
      appRouter.replace(
        routes.session(session.sessionId, {
          programSlug,
          ...(position ? { position: String(position) } : {}),
        }) as AppHref,
      );
    },
  });

  const availability = selection.availability;
  const pendingCreation =
    recovery.intent !== null || recoveryError !== null || recovery.error !== null;
  // Saved focus concepts the subtest no longer offers (known once its concepts have loaded).
  const invalidConceptNames =
    concepts.length > 0
      ? conceptSlugs
          .filter((slug) => !concepts.some((concept) => concept.slug === slug))
          .map((slug) => formatDrillConceptName(null, slug))
      : [];
  const needsFocusChoice =
    purpose === 'practice' &&
    needsDrillFocusChoice({
      conceptSlugs,
      concepts,
      conceptFilterUsable: canUseConceptFilter,
      hasInvalidConcepts: invalidConceptNames.length > 0,
      isChecking: strict && selection.isChecking,
      availability: strict ? availability : null,
    });
  const statusInput = {
    pendingCreation,
    error:
      recoveryError ?? recovery.error ?? (selection.error ? describeError(selection.error) : null),
    invalidConceptNames,
    needsFocusChoice,
    isChecking: selection.isChecking,
    availability,
  };
  const statusText =
    strict && purpose === 'practice'
      ? getSelectionStatusMessage(statusInput)
      : pendingCreation
        ? getSelectionStatusMessage(statusInput)
        : '';
  const statusNote = strict && purpose === 'practice' ? getSelectionStatusNote(statusInput) : null;
  const earliestReturn = formatDrillEarliestReturn(availability, 'Asia/Jakarta');
  const emptySelection =
    strict && purpose === 'practice' && availability !== null && availability.suggestedCount === 0;
  // A shortage is accepted at the start: the session gets the preview's count, so the button says it.
  const startCount =
    strict && purpose === 'practice' && availability?.status === 'shortage'
      ? availability.suggestedCount
      : count;

  // Setup handlers.
  const edit = () => {
    if (!settled) {
      setPreset(automatic.preset);
      setCount(automatic.count);
    }
    setSettled(true);
    setUserEdited(true);
  };
  const handlePresetChange = (next: DrillSetupPreset) => {
    const nextCount =
      next === 'quick'
        ? DRILL_QUICK_PRESET_QUESTION_COUNT
        : (resolveDrillRecommendedPresetCount(presetInputs) ?? DRILL_QUICK_PRESET_QUESTION_COUNT);
    if (next === preset && count === nextCount) return;
    edit();
    selectionHaptic();
    setPreset(next);
    setCount(nextCount);
    if (next === 'recommended') {
      if (recommendation) {
        setMode(recommendation.mode);
        setConceptSlugs(getDrillRecommendationCreateConceptSlugs({ recommended: recommendation }));
      }
    }
  };
  const ligaAvailable = mapelId !== null && programSlug === 'UTBK';
  const handlePurposeChange = (next: 'practice' | 'competitive') => {
    if (next === 'competitive' && !ligaAvailable) return;
    if (next === purpose) return;
    edit();
    selectionHaptic();
    setPurpose(next);
    submission.clearPending();
  };
  const handleSubtestChange = (next: number) => {
    setSheet(null);
    if (next === mapelId) return;
    edit();
    setMapelId(next);
    setConceptSlugs([]);
    submission.clearPending();
    setAppliedKey(null);
  };

  // Tahap picker from the setup.
  const [picker, setPicker] = useState<{
    curriculum: DrillHomeCurriculum | null;
    presented: boolean;
    pending: DrillServingLevel | null;
  }>({
    curriculum: null,
    presented: false,
    pending: null,
  });
  const tahapChange = useDrillTahapChange(programSlug);
  const handleOpenTahapSetupPicker = () => {
    if (!curriculum || mapelId === null) return;
    if (preview.isError || preview.isFetching) {
      showAppToast('Tunggu data tahap terbaru, lalu buka pilihan tahap lagi.', 'warning');
      void preview.refetch();
      return;
    }
    setPicker({ curriculum, presented: true, pending: null });
    tahapChange.logPickerOpened(mapelId, curriculum);
  };
  const handleOverrideTahapFromSetup = async (level: DrillServingLevel) => {
    const shown = picker.curriculum;
    if (!shown || mapelId === null || !picker.presented || picker.pending) return;
    setPicker((state) => ({ ...state, pending: level }));
    try {
      await tahapChange.changeTahap(mapelId, shown, level);
      setPicker({ curriculum: null, presented: false, pending: null });
      await client.refetchQueries({ queryKey: drillKeys.dashboardPreview(programSlug) });
    } catch (error) {
      setPicker({ curriculum: null, presented: false, pending: null });
      showAppToast(getDrillCurriculumOverrideRecoveryMessage(error), 'warning');
      void client.invalidateQueries({ queryKey: drillKeys.dashboardPreview(programSlug) });
    }
  };

  // Start funnel: the screen was shown.
  useEffect(() => {
    logDrillStartFunnel(
      'modal_open',
      buildDrillStartSurfaceAnalyticsParams({
        entrySurface: startParams.startSurface,
        mapelId,
        purpose,
      }),
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const startDrill = () => {
    if (!uid || !payload || !creationContext || mapelId === null) return;
    if (selection.isChecking && strict && purpose === 'practice') return;
    if (recovery.isLoading || recovery.intent || recovery.error || recoveryError) return;
    if (emptySelection || invalidConceptNames.length > 0 || needsFocusChoice) return;
    if (submission.isInFlight()) return;
    const body =
      purpose === 'practice' && strict && availability?.status === 'shortage'
        ? {
            ...payload,
            shortageAcceptance: {
              originalRequestedCount: count,
              acceptedCount: availability.suggestedCount,
              configurationDigest: availability.configurationDigest,
            },
          }
        : payload;
    void submission.submitCreateSession({
      payload: body,
      creationContext,
      isGoalSetupDiagnostic: isDiagnostic,
      strict: strict && purpose === 'practice',
      replace: true,
      replaceOnlyIfUnanswered: true,
      blockingCheck: true,
    });
  };

  const handlePrimaryStartPress = async () => {
    if (repairBlocked) return;
    if (recovery.intent && !submission.isInFlight() && uid) {
      const intentProgram = recovery.intent.payload?.programSlug;
      if (intentProgram && intentProgram !== programSlug) {
        setRecoveryError(null);
        appRouter.replace(
          routes.start({
            programSlug: String(intentProgram),
            mapelId: String(recovery.intent.payload?.mapelId ?? ''),
            source: 'drill_start_recovery',
          }) as AppHref,
        );
        return;
      }
      setRecoveryError(null);
      const sent = await submission.replayIntent(creationContext);
      if (!sent) recovery.refresh();
      return;
    }
    if (submission.hasPendingConflict() && !submission.choiceOpen) {
      submission.reopenChoice();
      return;
    }
    startDrill();
  };

  /** Takes over the blocking session; one begun from a lesson counts as its practice too. */
  const handleContinueActiveSession = () => {
    const taken = submission.conflict;
    submission.handleContinueFallbackActiveSession((sessionId) => {
      if (lessonStart && uid) {
        const takenMapelId = taken?.session?.mapelId ?? mapelId ?? null;
        logLessonPracticeSessionResumed({
          start: lessonStart,
          sessionId,
          programSlug,
          mapelId: takenMapelId,
          mode: taken?.session?.mode ?? null,
          questionCount: taken?.session?.totalQuestions ?? null,
        });
        recordLessonPracticeSessionStart({
          uid,
          start: lessonStart,
          sessionId,
          mapelId: takenMapelId,
        });
      }
      appRouter.replace(routes.session(sessionId, { programSlug }) as AppHref);
    });
  };

  const loadingSetup = mapelId === null || (startConfig.isLoading && purpose === 'practice');
  const conflictSession = submission.conflict?.session ?? null;
  const accent = isDark ? '#6ee7b7' : '#047857';
  const focus = getDrillSetupFocusPresentation({
    subtestName: selectedSubtest?.name ?? '',
    mode,
    selectedConceptNames: concepts.filter((c) => conceptSlugs.includes(c.slug)).map((c) => c.name),
    reviewDueConceptNames: (reviewsDue.data?.concepts ?? [])
      .filter((c) => c.mapelId === mapelId)
      .map((c) => c.name),
    focusConceptNames: [],
    weakConceptCount: config?.weakConceptSlugs.length ?? 0,
    recommendation: recommendation ? { reason: recommendation.reason ?? null } : null,
  });

  return {
    accent,
    startCount,
    answerFlowMode,
    canUseConceptFilter,
    colors,
    conceptBandBySlug,
    conceptSlugs,
    concepts,
    conflictSession,
    count,
    curriculum,
    earliestReturn,
    edit,
    emptySelection,
    focus,
    handleContinueActiveSession,
    handleOpenTahapSetupPicker,
    handleOverrideTahapFromSetup,
    handlePresetChange,
    handlePrimaryStartPress,
    handlePurposeChange,
    handleSubtestChange,
    invalidConceptNames,
    isDark,
    ligaAvailable,
    loadingSetup,
    mapelId,
    mode,
    needsFocusChoice,
    pendingCreation,
    picker,
    preset,
    presetInputs,
    programSlug,
    purpose,
    rank,
    readiness,
    recovery,
    repairBlocked,
    routes,
    selectedSubtest,
    setAnswerFlowMode,
    setConceptSlugs,
    setCount,
    setMode,
    setPicker,
    setSheet,
    setTimeLimit,
    setTimeMode,
    sheet,
    statusNote,
    statusText,
    strict,
    submission,
    subtests,
    theme,
    timeLimit,
    timeMode,
  };
}

function describeError(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message
    ? message
    : 'Ketersediaan soal belum dapat diperiksa.';
}
