import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useActiveProgram } from '@/catalog/active-program';
import { getExamProgramMetadata, normalizeExamProgramSlug } from '@/catalog/registry';
import { drillSubtestDisplayName } from '@/catalog/subjects';
import {
  APP_ROUTES,
  appRouter,
  drillRoutesFor,
  safeGoBack,
  useDrillSurface,
  type AppHref,
} from '@/core/navigation';
import { logAppEvent } from '@/core/telemetry';
import { getDrillSetupFocusPresentation } from '@/drill/analytics';
import { formatDrillConceptName } from '@/drill/kit';
import {
  ALLOWED_TIME_ATTACK_DURATIONS,
  buildDrillSessionCreationContext,
  buildDrillSessionPayload,
  buildDrillStartSurfaceAnalyticsParams,
  drillActiveSessionQueryOptions,
  drillAnalyticsHeatmapQueryOptions,
  drillDashboardPreviewQueryOptions,
  drillKeys,
  drillRankQueryOptions,
  drillStartConfigQueryOptions,
  drillSubtestsQueryOptions,
  getConceptFilterDisabledReason,
  getDrillCurriculumOverrideRecoveryMessage,
  getDrillModeLabel,
  getDrillRecommendationCreateConceptSlugs,
  getDrillRecommendationFocusConceptSlugs,
  logDrillStartFunnel,
  normalizeRecommendedCount,
  overrideDrillCurriculumLevel,
  readDrillStartParams,
  readRepairDrillRouteBinding,
  matchesRepairDrillStartBinding,
  REPAIR_DRILL_START_ERROR,
  resolveDrillStartConfigurationSource,
  SUPPORTED_QUESTION_COUNTS,
  supportsDrillStrictSelection,
  type DrillCreationContext,
  type DrillServingLevel,
} from '@/drill/engine';
import {
  currentServingLevel,
  DrillTahapPickerSheet,
  getDrillTahapServingLabel,
  readDrillHomeCurriculum,
  recordCreatedDrillSession,
  type DrillHomeCurriculum,
  type DrillOneTapOffer,
} from '@/drill/home';
import { LigaLaunchCard, resolveLigaEntryState } from '@/drill/liga';
import { useAuth } from '@/identity';
import { resolveMasteryBandWithLegacyFallback, useKnowledgeReviewsDue } from '@/knowledge';
import {
  ariaProps,
  Header,
  Ionicon,
  KelvoraViewLayout,
  ScreenHeader,
  selectionHaptic,
  showAppToast,
  SkeletonBlock,
  useAppTheme,
} from '@/ui';

import {
  formatDrillEarliestReturn,
  getSelectionStatusMessage,
  getSelectionStatusNote,
  needsDrillFocusChoice,
  useDrillCreationRecovery,
  useDrillSelectionPreview,
} from './availability';
import {
  DrillAdvancedSheet,
  DrillConceptSheet,
  DrillCountChip,
  DrillModeSheet,
  DrillModeTile,
  DRILL_SETUP_MODES,
  OpalStartDrillButton,
  SubtestPicker,
} from './DrillSetupControls';
import {
  countDrillSessionsFinishedToday,
  DRILL_QUICK_PRESET_QUESTION_COUNT,
  resolveDrillRecommendedPresetCount,
  resolveDrillSetupPreset,
  selectRecentFinishedQuestionCounts,
  type DrillSetupPreset,
} from './setupPresets';
import { useDrillStartSubmission } from './useDrillStartSubmission';

const MODES = ['random', 'weak_concepts', 'mixed', 'review_wrong', 'review_due'] as const;
const COUNT_CHOICES = [5, 10, 15, 20] as const;
type Param = string | string[] | undefined;
const first = (value: Param) => (Array.isArray(value) ? value[0] : value);

/** The initial count of a route prefill: below 5 as given, else the nearest supported count. */
export function readPrefillCount(value: number | undefined): number | null {
  if (value === undefined) return null;
  return value < 5 ? value : normalizeRecommendedCount(value, SUPPORTED_QUESTION_COUNTS);
}

/** "/drill/start": configure one drill session and start it. */
export function DrillStartScreen() {
  const params = useLocalSearchParams<Record<string, string | string[]>>();
  const theme = useAppTheme();
  const { colors, isDark } = theme;
  const client = useQueryClient();
  const uid = useAuth().user?.uid ?? null;
  const { activeProgramSlug } = useActiveProgram();
  const programSlug =
    normalizeExamProgramSlug(first(params.programSlug)) ??
    normalizeExamProgramSlug(activeProgramSlug) ??
    'UTBK';
  const surface = useDrillSurface();
  const routes = drillRoutesFor(first(params.entrySurface) === 'root' ? 'root' : surface);
  const startParams = useMemo(() => readDrillStartParams(params), [params]);
  const repairBinding = useMemo(() => readRepairDrillRouteBinding(params), [params]);
  const isDiagnostic = first(params.source) === 'diagnostic';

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
    first(params.purpose) === 'competitive' ? 'competitive' : 'practice',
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
      const flow = first(params.prefillAnswerFlow);
      if (flow === 'instant' || flow === 'tryout') {
        setAnswerFlowMode(flow);
        applied = true;
      }
      const time = first(params.prefillTimeMode);
      if (time === 'santai' || time === 'time_attack') {
        setTimeMode(time);
        applied = true;
      }
      const limit = Number(first(params.prefillTimeLimit));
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
      );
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
  const handleOpenTahapSetupPicker = () => {
    if (!curriculum || mapelId === null) return;
    if (preview.isError || preview.isFetching) {
      showAppToast('Tunggu data tahap terbaru, lalu buka pilihan tahap lagi.', 'warning');
      void preview.refetch();
      return;
    }
    setPicker({ curriculum, presented: true, pending: null });
    void logAppEvent('drill_tahap_picker_opened', {
      program_slug: programSlug,
      mapel_id: mapelId,
      curriculum_level: curriculum.currentLevel,
      curriculum_level_source: curriculum.levelSource,
      curriculum_assignment_version: curriculum.assignmentVersion,
      curriculum_epoch: curriculum.levelEpoch,
    }).catch(() => {});
  };
  const handleOverrideTahapFromSetup = async (level: DrillServingLevel) => {
    const shown = picker.curriculum;
    if (!shown || mapelId === null || !picker.presented || picker.pending) return;
    setPicker((state) => ({ ...state, pending: level }));
    try {
      const result = await overrideDrillCurriculumLevel({
        programSlug,
        mapelId,
        targetServingLevel: level,
        curriculum: shown as never,
      });
      const next = readDrillHomeCurriculum(result.curriculum);
      void logAppEvent('drill_tahap_changed', {
        program_slug: programSlug,
        mapel_id: result.mapelId,
        reason: 'user_choice',
        from_curriculum_level: shown.currentLevel,
        to_curriculum_level: next?.currentLevel ?? null,
        curriculum_level: next?.currentLevel ?? null,
        curriculum_assignment_version: next?.assignmentVersion ?? null,
        curriculum_epoch: next?.levelEpoch ?? null,
        provisional: next?.isProvisional ?? false,
      }).catch(() => {});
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

  return (
    <KelvoraViewLayout theme={theme} backgroundColor={colors.background}>
      <ScreenHeader title="Atur latihan" headerShown={false} />
      <Header
        style="bordered"
        theme={theme}
        backgroundColor={colors.background}
        onBackPress={() => safeGoBack({ fallbackHref: APP_ROUTES.homepageDrill as AppHref })}
      >
        <Text style={[styles.headerTitle, { color: colors.text }]} accessibilityRole="header">
          Atur latihan
        </Text>
      </Header>
      <ScrollView
        testID="drill-start"
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.column}>
          <View
            style={styles.segments}
            accessibilityRole="tablist"
            testID="drill-purpose-segmented-control"
          >
            {(['practice', 'competitive'] as const).map((value) => {
              const selected = purpose === value;
              const label = value === 'practice' ? 'Latihan' : 'Liga';
              return (
                <Text
                  key={value}
                  accessibilityRole="tab"
                  accessibilityState={{
                    selected,
                    disabled: value === 'competitive' && !ligaAvailable,
                  }}
                  accessibilityLabel={`${label}${selected ? ', dipilih' : ''}`}
                  onPress={() => handlePurposeChange(value)}
                  style={[
                    styles.segment,
                    {
                      color: selected ? '#FFFFFF' : colors.text,
                      backgroundColor: selected ? '#047857' : isDark ? colors.surface : '#F4F4F5',
                    },
                  ]}
                >
                  {label}
                </Text>
              );
            })}
          </View>
          <Text
            testID="drill-subject-selector"
            accessibilityRole="button"
            // The subtest shown first, then the action the card offers.
            accessibilityLabel={`${drillSubtestDisplayName(selectedSubtest?.name ?? '')}. Ganti subtes`}
            onPress={() => setSheet('subtest')}
            style={[
              styles.card,
              styles.subject,
              { color: colors.text, borderColor: colors.border },
            ]}
          >
            {drillSubtestDisplayName(selectedSubtest?.name ?? 'Pilih subtes')}
            <Text style={{ color: accent }}>{'   Ganti ▾'}</Text>
          </Text>
          {loadingSetup ? (
            <View
              testID="drill-start-skeleton"
              style={[styles.card, { borderColor: colors.border, gap: 12 }]}
            >
              {[0, 1, 2].map((row) => (
                <View key={row} style={styles.skeletonRow}>
                  <SkeletonBlock width={36} height={36} borderRadius={12} />
                  <View style={{ flex: 1, gap: 6 }}>
                    <SkeletonBlock width="32%" height={14} borderRadius={7} />
                    <SkeletonBlock width="58%" height={13} borderRadius={7} />
                  </View>
                </View>
              ))}
            </View>
          ) : purpose === 'practice' ? (
            <>
              <View style={[styles.card, { borderColor: colors.border }]}>
                {(['quick', 'recommended'] as const).map((value) => {
                  const selected = preset === value;
                  const label = value === 'quick' ? 'Sesi singkat' : 'Rekomendasi';
                  const valueText =
                    value === 'quick'
                      ? `${DRILL_QUICK_PRESET_QUESTION_COUNT} soal`
                      : `${resolveDrillRecommendedPresetCount(presetInputs) ?? DRILL_QUICK_PRESET_QUESTION_COUNT} soal`;
                  return (
                    <Text
                      key={value}
                      testID={`drill-preset-${value}`}
                      accessibilityRole="radio"
                      accessibilityState={{ selected, checked: selected }}
                      {...ariaProps('radio', { checked: selected })}
                      accessibilityLabel={`${label}: ${valueText}${selected ? ', dipilih' : ''}`}
                      onPress={() => handlePresetChange(value)}
                      style={[styles.row, { color: colors.text }]}
                    >
                      <Ionicon
                        name={selected ? 'checkmark-circle' : 'ellipse-outline'}
                        size={18}
                        color={selected ? accent : colors.textMuted}
                      />
                      {`  ${label} · ${valueText}`}
                    </Text>
                  );
                })}
              </View>
              <Text style={[styles.label, { color: colors.textMuted }]}>Jumlah soal</Text>
              <View style={styles.chips}>
                {[...new Set([...COUNT_CHOICES, count])]
                  .sort((a, b) => a - b)
                  .map((value) => (
                    <DrillCountChip
                      key={value}
                      count={value}
                      selected={count === value}
                      onPress={() => {
                        edit();
                        setCount(value);
                      }}
                    />
                  ))}
              </View>
              <Text style={[styles.label, { color: colors.textMuted }]}>Mode</Text>
              <View style={styles.tiles}>
                {DRILL_SETUP_MODES.map((option) => (
                  <DrillModeTile
                    key={option.value}
                    testID={`drill-mode-tile-${option.value}`}
                    label={option.label}
                    icon={option.icon}
                    selected={mode === option.value}
                    onPress={() => {
                      edit();
                      setMode(option.value);
                    }}
                  />
                ))}
              </View>
              <View style={[styles.card, { borderColor: colors.border }]}>
                <SettingsRowText
                  label="Mode"
                  value={getDrillModeLabel(mode) || mode}
                  onPress={() => setSheet('mode')}
                />
                {canUseConceptFilter ? (
                  <SettingsRowText
                    label="Fokus konsep"
                    value={
                      conceptSlugs.length > 0 ? `${conceptSlugs.length} konsep` : 'Semua konsep'
                    }
                    onPress={() => setSheet('concept')}
                  />
                ) : null}
                <SettingsRowText
                  label="Pengaturan lanjutan"
                  value={`${answerFlowMode === 'tryout' ? 'Seperti tryout' : 'Langsung dinilai'} · ${timeMode === 'time_attack' ? `${timeLimit} menit` : 'Santai'}`}
                  onPress={() => setSheet('advanced')}
                />
                {curriculum ? (
                  <SettingsRowText
                    label="Tahap"
                    value={getDrillTahapServingLabel(currentServingLevel(curriculum), 'serving')}
                    onPress={handleOpenTahapSetupPicker}
                    testID="drill-start-tahap-row"
                  />
                ) : null}
              </View>
              <View style={[styles.card, { borderColor: colors.border }]}>
                <Text style={[styles.label, { color: colors.textMuted }]}>{focus.label}</Text>
                <Text style={[styles.focusTitle, { color: colors.text }]}>{focus.title}</Text>
                {focus.supportLabel ? (
                  <Text style={[styles.small, { color: colors.textSecondary }]}>
                    {focus.supportLabel}
                  </Text>
                ) : null}
              </View>
            </>
          ) : (
            <View style={[styles.card, { borderColor: colors.border }]}>
              <Text style={[styles.focusTitle, { color: colors.text }]}>Sesi Liga</Text>
              <Text style={[styles.small, { color: colors.textSecondary }]}>
                Soal dan jumlahnya ditentukan Liga. Jawab semua soal sebelum menyelesaikan sesi.
              </Text>
              <LigaEntryLine
                isLoading={rank.isLoading}
                isError={rank.isError && !rank.data}
                entry={rank.data ? resolveLigaEntryState(rank.data) : null}
                onRetry={() => void rank.refetch()}
              />
              {rank.data ? (
                <View style={styles.ligaLaunch}>
                  <LigaLaunchCard
                    snapshot={rank.data}
                    subtestName={drillSubtestDisplayName(selectedSubtest?.name ?? '')}
                  />
                </View>
              ) : null}
            </View>
          )}
          <View testID="drill-selection-status" style={styles.status}>
            {statusText ? (
              <Text
                style={[styles.statusText, { color: colors.text }]}
                accessibilityLiveRegion="polite"
              >
                {statusText}
              </Text>
            ) : null}
            {statusNote ? (
              <Text style={[styles.small, { color: colors.textMuted }]}>{statusNote}</Text>
            ) : null}
            {invalidConceptNames.map((name) => (
              <Text key={name} style={[styles.small, { color: colors.textSecondary }]}>
                {`Konsep ${name} tidak lagi tersedia untuk subtes ini.`}
              </Text>
            ))}
            {earliestReturn ? (
              <Text style={[styles.small, { color: colors.textSecondary }]}>
                {`Soal tersedia lagi mulai ${earliestReturn}.`}
              </Text>
            ) : null}
            {needsFocusChoice && !pendingCreation ? (
              <View style={styles.focusActions}>
                <Text
                  testID="drill-focus-choice-all"
                  accessibilityRole="button"
                  accessibilityLabel="Gunakan semua konsep"
                  onPress={() => {
                    edit();
                    selectionHaptic();
                    setConceptSlugs([]);
                  }}
                  style={[styles.action, { color: accent }]}
                >
                  Gunakan semua konsep
                </Text>
                <Text
                  testID="drill-focus-choice-other"
                  accessibilityRole="button"
                  accessibilityLabel="Pilih fokus lain"
                  onPress={() => setSheet('concept')}
                  style={[styles.action, { color: accent }]}
                >
                  Pilih fokus lain
                </Text>
              </View>
            ) : null}
          </View>
          {repairBlocked ? (
            <Text style={[styles.error, { color: isDark ? '#FCA5A5' : '#B91C1C' }]}>
              {REPAIR_DRILL_START_ERROR}
            </Text>
          ) : null}
          {submission.createError ? (
            <Text
              testID="drill-start-error"
              style={[styles.error, { color: isDark ? '#FCA5A5' : '#B91C1C' }]}
            >
              {submission.createError}
            </Text>
          ) : null}
          {submission.choiceOpen && submission.conflict ? (
            <View
              testID="drill-active-session-choice"
              style={[styles.card, { borderColor: colors.border, gap: 10 }]}
            >
              <Text style={[styles.focusTitle, { color: colors.text }]}>
                {submission.conflict.code === 'ACTIVE_COMPETITIVE_SESSION_EXISTS'
                  ? 'Sesi Liga masih berjalan'
                  : 'Masih ada sesi yang berjalan'}
              </Text>
              <Text style={[styles.small, { color: colors.textSecondary }]}>
                {[
                  conflictSession?.mapelName
                    ? drillSubtestDisplayName(conflictSession.mapelName)
                    : null,
                  submission.conflict.answered !== null
                    ? `${submission.conflict.answered} soal sudah dijawab`
                    : null,
                ]
                  .filter(Boolean)
                  .join(' · ') || 'Selesaikan atau tutup sesi itu sebelum memulai yang baru.'}
              </Text>
              <Text
                accessibilityRole="button"
                onPress={() =>
                  submission.handleContinueFallbackActiveSession((sessionId) =>
                    appRouter.replace(routes.session(sessionId, { programSlug }) as AppHref),
                  )
                }
                style={[styles.action, { color: accent }]}
              >
                Lanjutkan sesi itu
              </Text>
              {submission.conflict.code !== 'ACTIVE_COMPETITIVE_SESSION_EXISTS' ? (
                <Text
                  accessibilityRole="button"
                  onPress={() =>
                    void submission.handleReplaceActiveSession(
                      submission.conflict?.sessionId ?? '',
                      strict && purpose === 'practice',
                    )
                  }
                  style={[styles.action, { color: accent }]}
                >
                  Ganti dengan sesi baru
                </Text>
              ) : null}
              <Text
                accessibilityRole="button"
                onPress={() =>
                  submission.handleAbandonConflictSession(submission.conflict?.sessionId ?? '')
                }
                style={[styles.action, { color: isDark ? '#FCA5A5' : '#B91C1C' }]}
              >
                Akhiri tanpa skor
              </Text>
              <Text
                accessibilityRole="button"
                onPress={submission.closeChoice}
                style={[styles.action, { color: colors.textSecondary }]}
              >
                Tutup
              </Text>
            </View>
          ) : null}
          <OpalStartDrillButton
            label={
              recovery.intent
                ? 'Pulihkan permintaan sesi'
                : purpose === 'competitive'
                  ? 'Mulai sesi Liga'
                  : `Mulai ${count} soal`
            }
            busy={submission.isCreating}
            disabled={
              loadingSetup ||
              repairBlocked ||
              ((emptySelection || needsFocusChoice) && !recovery.intent)
            }
            onPress={() => void handlePrimaryStartPress()}
          />
        </View>
      </ScrollView>
      <SubtestPicker
        isPresented={sheet === 'subtest'}
        subtests={subtests}
        selectedMapelId={mapelId}
        onSelect={handleSubtestChange}
        onClose={() => setSheet(null)}
      />
      <DrillModeSheet
        isPresented={sheet === 'mode'}
        mode={mode}
        onSelect={(next) => {
          if (next !== mode) {
            edit();
            setMode(next);
          }
          setSheet(null);
        }}
        onClose={() => setSheet(null)}
      />
      <DrillConceptSheet
        isPresented={sheet === 'concept'}
        concepts={concepts}
        selectedSlugs={conceptSlugs}
        conceptBandBySlug={conceptBandBySlug}
        onToggle={(slug) => {
          edit();
          setConceptSlugs((list) =>
            list.includes(slug) ? list.filter((s) => s !== slug) : [...list, slug],
          );
        }}
        onClose={() => setSheet(null)}
      />
      <DrillAdvancedSheet
        isPresented={sheet === 'advanced'}
        answerFlowMode={answerFlowMode}
        onChangeAnswerFlow={(value) => {
          edit();
          setAnswerFlowMode(value);
        }}
        timeMode={timeMode}
        onChangeTimeMode={(value) => {
          edit();
          setTimeMode(value);
        }}
        timeLimit={timeLimit}
        timeLimits={ALLOWED_TIME_ATTACK_DURATIONS}
        onChangeTimeLimit={(value) => {
          edit();
          setTimeLimit(value);
        }}
        onClose={() => setSheet(null)}
      />
      <DrillTahapPickerSheet
        isPresented={picker.presented}
        curriculum={picker.curriculum}
        isPending={picker.pending !== null}
        pendingLevel={picker.pending}
        errorMessage={null}
        onSelect={(level) => void handleOverrideTahapFromSetup(level)}
        onRequestDismiss={() => setPicker((state) => ({ ...state, presented: false }))}
        onDismiss={() =>
          setPicker((state) =>
            state.presented ? state : { curriculum: null, presented: false, pending: null },
          )
        }
      />
    </KelvoraViewLayout>
  );
}

/** Where the learner stands in the subtest's league, or how far placement still is. */
function LigaEntryLine({
  isLoading,
  isError,
  entry,
  onRetry,
}: {
  isLoading: boolean;
  isError: boolean;
  entry: ReturnType<typeof resolveLigaEntryState> | null;
  onRetry: () => void;
}) {
  const { colors, isDark } = useAppTheme();
  if (isLoading) return <SkeletonBlock width="60%" height={14} borderRadius={7} />;
  if (isError) {
    return (
      <Text
        testID="drill-start-liga-entry"
        accessibilityRole="button"
        accessibilityLabel="Status Liga belum dapat dimuat. Ketuk untuk mencoba lagi"
        onPress={onRetry}
        style={[styles.small, { color: colors.textSecondary }]}
      >
        {'Status Liga belum dapat dimuat. '}
        <Text style={{ color: isDark ? '#6ee7b7' : '#047857', fontWeight: '600' }}>Coba lagi</Text>
      </Text>
    );
  }
  const shown = entry ?? resolveLigaEntryState(null);
  return (
    <View
      testID="drill-start-liga-entry"
      accessible
      accessibilityLabel={shown.accessibilityLabel}
      style={styles.ligaEntry}
    >
      <Ionicon
        name={shown.isRanked ? 'trophy' : 'flag-outline'}
        size={16}
        color={isDark ? '#fcd34d' : '#a16207'}
      />
      <View style={{ flex: 1 }}>
        <Text style={[styles.ligaEntryText, { color: colors.text }]}>{shown.label}</Text>
        {shown.calibrationLabel ? (
          <Text style={[styles.small, { color: colors.textSecondary }]}>
            {shown.calibrationLabel}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

function describeError(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message
    ? message
    : 'Ketersediaan soal belum dapat diperiksa.';
}

function SettingsRowText({
  label,
  value,
  onPress,
  testID,
}: {
  label: string;
  value: string;
  onPress: () => void;
  testID?: string;
}) {
  const { colors } = useAppTheme();
  return (
    <Text
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${value}`}
      onPress={onPress}
      style={[styles.row, { color: colors.text }]}
    >
      {`${label}  `}
      <Text style={{ color: colors.textSecondary }}>{value}</Text>
      <Text style={{ color: colors.textMuted }}>{'  ›'}</Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 40 },
  headerTitle: { fontSize: 17, fontWeight: '700' },
  column: { width: '100%', maxWidth: 640, alignSelf: 'center', gap: 14 },
  segments: { flexDirection: 'row', gap: 8 },
  segment: {
    flex: 1,
    minHeight: 44,
    textAlign: 'center',
    textAlignVertical: 'center',
    paddingTop: 12,
    borderRadius: 12,
    fontWeight: '700',
    overflow: 'hidden',
  },
  card: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 16, padding: 14 },
  subject: { minHeight: 64, fontSize: 16, fontWeight: '700', textAlignVertical: 'center' },
  skeletonRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  row: { minHeight: 44, fontSize: 15, paddingVertical: 10 },
  label: { fontSize: 13, fontWeight: '600' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  focusTitle: { fontSize: 16, fontWeight: '700' },
  small: { fontSize: 13, lineHeight: 18 },
  status: { minHeight: 52, gap: 4 },
  statusText: { fontSize: 14, fontWeight: '600', fontVariant: ['tabular-nums'] },
  error: { fontSize: 14, lineHeight: 20 },
  action: { fontSize: 15, fontWeight: '600', minHeight: 44, paddingTop: 12 },
  ligaEntry: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, marginTop: 10 },
  ligaLaunch: { marginTop: 12 },
  ligaEntryText: { fontSize: 14, fontWeight: '600', lineHeight: 20 },
  focusActions: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 20 },
});
