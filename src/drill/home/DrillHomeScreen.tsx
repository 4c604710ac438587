import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useIsFocused, useLocalSearchParams } from 'expo-router';
import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useActiveProgram } from '@/catalog/active-program';
import { renderProgramHeaderControl } from '@/catalog/selector';
import { getExamProgramMetadata, normalizeExamProgramSlug } from '@/catalog/registry';
import { drillSubtestDisplayName } from '@/catalog/subjects';
import { settle } from '@/core/api';
import { useFeatureFlagValue } from '@/core/flags';
import { appRouter, drillRoutesFor, useDrillSurface, type AppHref } from '@/core/navigation';
import { drillAnalyticsHomeRow } from '@/drill/analytics';
import { logAppEvent } from '@/core/telemetry';
import {
  applyDrillGamificationSnapshotToCaches,
  buildDrillStartSurfaceAnalyticsParams,
  drillActiveSessionQueryOptions,
  drillAnalyticsOverviewQueryOptions,
  drillDashboardPreviewQueryOptions,
  drillHomeStartImpressionTracker,
  drillKeys,
  drillRankQueryOptions,
  drillSubtestsQueryOptions,
  getDrillCurriculumOverrideRecoveryMessage,
  getDrillErrorMessage,
  getDrillErrorStatus,
  logDrillStartFunnel,
  markDrillDerivedQueriesStale,
  overrideDrillCurriculumLevel,
  prefetchDrillSessionEntry,
  resolveDrillCurriculumOverrideFields,
  startDrillGateAttempt,
  startDrillPlacementAttempt,
  type DrillDashboardPreview,
  type DrillServingLevel,
  type DrillStartSurface,
} from '@/drill/engine';
import {
  LigaCeremonyPresentationCoordinator,
  LigaSeasonRecapCeremony,
  LigaWeeklyRecapBanner,
  LigaWeeklyRecapCeremony,
  pickDrillHomeLigaCandidate,
  resolveDrillHomeLigaEntryRow,
  useLigaCeremonyHandlers,
  type DrillHomeLigaEntryTarget,
} from '@/drill/liga';
import { useAuth } from '@/identity';
import { useKnowledgeReviewsDue } from '@/knowledge';
import {
  buildDailyPlanV2MissionStartFeedback,
  useDrillHomeMissionLine,
  useDrillHomeMissionStart,
} from '@/planning/daily-plan';
import { buildMissionBoardAnalyticsContext } from '@/planning/missions';
import {
  Ionicon,
  KelvoraViewLayout,
  ScreenHeader,
  showAppToast,
  SkeletonBlock,
  useAppTheme,
  useBoundedRefresh,
  useRefreshOnFocus,
  tabHeaderOptions,
} from '@/ui';

import { buildMistakesReviewTarget, getMistakesReviewSessionCount } from './activityRules';
import { DrillActivityList } from './DrillActivityList';
import { DrillHomePrimaryActionPanel } from './DrillHomePrimaryActionPanel';
import {
  drillHomeOwnerIsCurrent,
  followDrillMissionHref,
  patchDashboardCurriculum,
  selectUnseenDemotionCallouts,
  type DrillDemotionCallout,
} from './drillHomeModel';
import {
  isDrillPlacementOfferSnoozed,
  markDrillDemotionTransitionSeen,
  markDrillPlacementOfferShown,
  readDrillDemotionSeenSnapshot,
  useDrillPlacementSnoozedMapelIds,
} from './drillHomeMarks';
import { DrillResumeCard } from './DrillResumeCard';
import {
  DrillPlacementEntrySheet,
  DrillSubtestList,
  DrillSubtestListSkeleton,
  DrillTahapPickerSheet,
  DrillTransitionsHistorySheet,
  type DrillPlacementEntryOption,
} from './DrillTahapSheets';
import {
  buildDrillHomeRecommendedRowCopy,
  hasDrillHomeMasterySignal,
  isDrillHomeFirstRun,
  isDrillSessionInProgram,
  readDrillHomeCurriculum,
  resolveDrillHomeMissionPlacement,
  resolveDrillHomePrimaryAction,
  resolveDrillHomeRecommendedOffer,
  shouldInterceptDrillPlacement,
  type DrillHomeCurriculum,
  type DrillHomeMissionLine,
  type DrillNextAction,
  type DrillSubtestState,
} from './homeDecisions';
import {
  prefillParamsOf,
  resolveDrillHomePrefill,
  reviewDuePrefillCount,
  type DrillHomePrefillIntent,
} from './homeFlows';
import { lowestStockedLevel, servingLevelOfRaw, currentServingLevel } from './tahapLevels';
import { HOME_ENTRANCE_MOTION } from './homeEntranceMotion';
import { useDrillSummaryContinue } from './useDrillSummaryContinue';

export const DRILL_HOME_REFRESH_BOUND_MS = 12_000;
export const DRILL_TAHAP_WAIT_MESSAGE = 'Tunggu data tahap terbaru, lalu buka pilihan tahap lagi.';
export const DRILL_PLACEMENT_NO_LEVEL_MESSAGE = 'Tahap belum tersedia. Muat ulang, lalu coba lagi.';
export const DRILL_PLACEMENT_CHANGED_MESSAGE = 'Status latihan berubah. Tutup lalu coba lagi.';
export const DRILL_PLACEMENT_FAILED_MESSAGE = 'Tes penempatan belum bisa dimulai. Coba lagi.';

type Param = string | string[] | undefined;
const first = (value: Param) => (Array.isArray(value) ? value[0] : value) ?? null;

const curriculumFields = (curriculum: DrillHomeCurriculum | null) => ({
  curriculum_level: curriculum?.currentLevel ?? null,
  curriculum_level_source: curriculum?.levelSource ?? null,
  curriculum_assignment_version: curriculum?.assignmentVersion ?? null,
});

interface PlacementTarget {
  mapelId: number;
  curriculum: DrillHomeCurriculum;
  subtestName: string;
}

/** The drill tab's home: the next action, the subtests with their tahap, activity and resources. */
export function DrillHomeScreen() {
  const params = useLocalSearchParams<Record<string, string | string[]>>();
  const theme = useAppTheme();
  const { colors, isDark } = theme;
  const client = useQueryClient();
  const focused = useIsFocused();
  const uid = useAuth().user?.uid ?? null;
  const ligaEnabled = useFeatureFlagValue('drill-liga') === true && uid !== null;
  const ligaCeremoniesFlag = useFeatureFlagValue('drill-liga-ceremonies-enabled') === true;
  const ligaCeremoniesEnabled = ligaEnabled && ligaCeremoniesFlag;
  const ligaHandlers = useLigaCeremonyHandlers();
  const { activeProgramSlug } = useActiveProgram();
  const programSlug = normalizeExamProgramSlug(activeProgramSlug) ?? 'UTBK';
  const routes = drillRoutesFor(useDrillSurface());
  const navigate = useCallback((href: unknown) => appRouter.navigate(href as AppHref), []);

  const preview = useQuery(drillDashboardPreviewQueryOptions(programSlug));
  const subtestsQuery = useQuery(drillSubtestsQueryOptions(programSlug));
  const activeQuery = useQuery(drillActiveSessionQueryOptions(programSlug));
  const overview = useQuery(drillAnalyticsOverviewQueryOptions(programSlug));
  const reviewsDue = useKnowledgeReviewsDue(uid, programSlug);
  const missionLine = useDrillHomeMissionLine<DrillHomeMissionLine>(uid, programSlug);
  const startMission = useDrillHomeMissionStart(uid, programSlug);

  useEffect(() => {
    const snapshot = preview.data?.gamification;
    if (snapshot) applyDrillGamificationSnapshotToCaches(client, snapshot);
  }, [client, preview.data?.gamification]);

  // Subtests: the server's list within the program's drill subtests, else the registry's.
  const subtests = useMemo(() => {
    const meta = getExamProgramMetadata(programSlug);
    const allowed = new Set(meta?.drillMapelIds ?? []);
    const server = (subtestsQuery.data ?? []).filter(
      (subtest) => allowed.size === 0 || allowed.has(subtest.mapelId),
    );
    if (server.length > 0)
      return server.map(({ mapelId, name, group }) => ({ mapelId, name, group }));
    if (subtestsQuery.isLoading) return [];
    return (meta?.subtests ?? [])
      .filter((subtest) => allowed.has(subtest.mapelId))
      .map((subtest) => ({
        mapelId: subtest.mapelId,
        name: subtest.name,
        group: subtest.group ?? '',
      }));
  }, [programSlug, subtestsQuery.data, subtestsQuery.isLoading]);
  const allowedMapelIds = useMemo(() => new Set(subtests.map((s) => s.mapelId)), [subtests]);
  const namesById = useMemo(
    () => new Map(subtests.map((s) => [s.mapelId, drillSubtestDisplayName(s.name)])),
    [subtests],
  );

  const curriculumStateMap = useMemo(() => {
    const map = new Map<number, DrillHomeCurriculum>();
    for (const entry of preview.data?.subtestCurriculumStates ?? []) {
      const curriculum = readDrillHomeCurriculum(entry.curriculum);
      if (curriculum) map.set(entry.mapelId, curriculum);
    }
    return map;
  }, [preview.data?.subtestCurriculumStates]);
  const subtestStates: DrillSubtestState[] = useMemo(
    () =>
      subtests.flatMap((subtest) => {
        const curriculum = curriculumStateMap.get(subtest.mapelId);
        return curriculum
          ? [
              {
                mapelId: subtest.mapelId,
                subtestName: namesById.get(subtest.mapelId) ?? subtest.name,
                curriculum,
              },
            ]
          : [];
      }),
    [subtests, curriculumStateMap, namesById],
  );
  const snoozed = useDrillPlacementSnoozedMapelIds(
    programSlug,
    subtestStates.map((state) => state.mapelId),
  );

  const reviewDueCountMap = useMemo(() => {
    const map = new Map<number, number>();
    for (const concept of reviewsDue.data?.concepts ?? []) {
      if (concept.mapelId !== null) map.set(concept.mapelId, (map.get(concept.mapelId) ?? 0) + 1);
    }
    return map;
  }, [reviewsDue.data]);

  const practiceStatsMap = useMemo(() => {
    const map = new Map<number, unknown>();
    const entries = (overview.data as { subtests?: { mapelId?: number }[] } | undefined)?.subtests;
    for (const entry of entries ?? [])
      if (typeof entry.mapelId === 'number') map.set(entry.mapelId, entry);
    return map;
  }, [overview.data]);

  const activeSession = activeQuery.data?.activeSession ?? preview.data?.activeSession ?? null;
  const recentSessions = useMemo(
    () => preview.data?.recentSessions ?? [],
    [preview.data?.recentSessions],
  );
  const hasMasterySignal = hasDrillHomeMasterySignal(overview.data ?? null);
  const nextAction = useMemo<DrillNextAction | null>(() => {
    const raw = (overview.data as { progressSummary?: { nextAction?: unknown } } | undefined)
      ?.progressSummary?.nextAction as Partial<DrillNextAction> | null | undefined;
    if (!raw || typeof raw.kind !== 'string') return null;
    return {
      kind: raw.kind,
      mapelId: typeof raw.mapelId === 'number' ? raw.mapelId : null,
      conceptSlugs: Array.isArray(raw.conceptSlugs) ? raw.conceptSlugs : [],
      reason: typeof raw.reason === 'string' ? raw.reason : '',
    };
  }, [overview.data]);
  const emptyStateReason = (preview.data as DrillDashboardPreview | undefined)?.emptyStateReason;
  const totalXp = preview.data?.totalXp ?? preview.data?.gamification?.xp ?? null;
  const firstRun = isDrillHomeFirstRun({
    hasSubtests: subtests.length > 0,
    hasActiveSession: activeSession !== null,
    recentSessionCount: recentSessions.length,
    hasMasterySignal,
    totalXp,
    emptyStateReason,
  });
  const primary = resolveDrillHomePrimaryAction({
    activeSession,
    curriculumStates: subtestStates,
    snoozedPlacementMapelIds: snoozed,
    recentSessions,
    allowedMapelIds,
    hasSubtests: subtests.length > 0,
    hasMasterySignal,
    totalXp,
    emptyStateReason,
    nextAction,
    serverActionEnabled: true,
    subtestNamesByMapelId: namesById,
  });
  const offer =
    primary?.kind === 'recommended_practice'
      ? resolveDrillHomeRecommendedOffer({ nextAction, programSlug, allowedMapelIds })
      : null;
  const offerCopy =
    offer && primary?.kind === 'recommended_practice'
      ? buildDrillHomeRecommendedRowCopy({ offer, subtestName: primary.subtestName })
      : null;
  const oneTap = useDrillSummaryContinue(offer);
  const placement = resolveDrillHomeMissionPlacement({
    mission: missionLine,
    session: activeSession,
    sessionInProgram: activeSession ? isDrillSessionInProgram(activeSession, programSlug) : false,
  });
  const mistakes = buildMistakesReviewTarget(recentSessions);

  // Demotion callouts, recomputed whenever the stored marks differ.
  const seenSnapshot = readDrillDemotionSeenSnapshot(
    programSlug,
    subtestStates.map((state) => state.mapelId),
  );
  const callouts = useMemo(
    () =>
      selectUnseenDemotionCallouts(
        subtestStates,
        JSON.parse(seenSnapshot) as Record<string, string | null>,
      ),
    [subtestStates, seenSnapshot],
  );
  const [, setCalloutRevision] = useState(0);

  // Screen state.
  const [notice, setNotice] = useState<string | null>(null);
  const [intent, setIntent] = useState<DrillHomePrefillIntent | null>(null);
  const [prefillMapelId, setPrefillMapelId] = useState<number | null>(null);
  const primaryContext = useRef<{ prefillCount: number | null } | null>(null);
  const [picker, setPicker] = useState<{
    target: { mapelId: number; curriculum: DrillHomeCurriculum } | null;
    presented: boolean;
    pendingLevel: DrillServingLevel | null;
    error: string | null;
  }>({ target: null, presented: false, pendingLevel: null, error: null });
  const [entry, setEntry] = useState<{
    target: PlacementTarget | null;
    presented: boolean;
    pending: DrillPlacementEntryOption | null;
    error: string | null;
  }>({ target: null, presented: false, pending: null, error: null });
  const followUp = useRef<(() => void) | null>(null);
  const [history, setHistory] = useState<{ mapelId: number; subtestName: string } | null>(null);
  const [historyPresented, setHistoryPresented] = useState(false);
  const [gatePending, setGatePending] = useState<number | null>(null);
  const overridePending = useRef(false);
  const placementPending = useRef(false);
  const scrollRef = useRef<ScrollView>(null);
  const listOffset = useRef(0);

  const openStart = useCallback(
    (startParams: Record<string, string | undefined>) => {
      const clean = Object.fromEntries(
        Object.entries(startParams).filter(([, value]) => value !== undefined && value !== ''),
      ) as Record<string, string>;
      navigate(routes.start(clean));
    },
    [navigate, routes],
  );
  const funnelClick = useCallback(
    (entrySurface: DrillStartSurface, mapelId: number | null, purpose?: string) =>
      logDrillStartFunnel(
        'click',
        buildDrillStartSurfaceAnalyticsParams({ entrySurface, mapelId, purpose: purpose as never }),
      ),
    [],
  );
  const refetchPreview = useCallback(() => {
    void client.invalidateQueries({ queryKey: drillKeys.dashboardPreview(programSlug) });
  }, [client, programSlug]);

  // Route prefill from another screen.
  const handledIntentKey = useRef<string | null>(null);
  const autoStarted = useRef(new Set<string>());
  const prefillInput = {
    source: first(params.source),
    prefillMapelId: first(params.prefillMapelId),
    subjectHint: first(params.subjectHint),
    focusLabel: first(params.focusLabel),
    prefillMode: first(params.prefillMode),
    prefillCount: first(params.prefillCount),
    prefillConceptSlugs: first(params.prefillConceptSlugs),
    programSlug,
  };
  const prefillSignature = JSON.stringify(prefillInput);
  useEffect(() => {
    const outcome = resolveDrillHomePrefill(JSON.parse(prefillSignature), subtests);
    if (!outcome || outcome.intentKey === handledIntentKey.current) return;
    handledIntentKey.current = outcome.intentKey;
    if (outcome.blocked)
      void logAppEvent(outcome.blocked.event, outcome.blocked.params as never).catch(() => {});
    startTransition(() => {
      setNotice(outcome.notice);
      setIntent(outcome.intent);
      setPrefillMapelId(outcome.prefillMapelId);
    });
  }, [prefillSignature, subtests]);
  useEffect(() => {
    if (!intent?.autoNavigate || prefillMapelId === null) return;
    if (autoStarted.current.has(intent.intentKey)) return;
    autoStarted.current.add(intent.intentKey);
    setIntent(null);
    openStart({
      mapelId: String(prefillMapelId),
      programSlug,
      startSurface: 'deep_link',
      ...prefillParamsOf(intent),
    });
  }, [intent, prefillMapelId, programSlug, openStart]);

  const openSetupDraft = () => {
    if (prefillMapelId === null) return;
    funnelClick('home_primary', prefillMapelId);
    openStart({
      mapelId: String(prefillMapelId),
      programSlug,
      startSurface: 'home_primary',
      ...prefillParamsOf(intent),
    });
    setIntent(null);
    setNotice(null);
  };

  const presentPlacementEntry = (mapelId: number, curriculum: DrillHomeCurriculum) => {
    markDrillPlacementOfferShown({ programSlug, mapelId });
    followUp.current = null;
    setEntry({
      target: { mapelId, curriculum, subtestName: namesById.get(mapelId) ?? '' },
      presented: true,
      pending: null,
      error: null,
    });
    void logAppEvent('drill_placement_entry_sheet_shown', {
      mapel_id: mapelId,
      program_slug: programSlug,
    }).catch(() => {});
  };

  const prefetchStart = (mapelId: number) => {
    void client
      .prefetchQuery({
        queryKey: drillKeys.startConfig(mapelId, { includeConcepts: true }, programSlug),
      })
      .catch(() => {});
  };

  const handleSelectSubtest = (mapelId: number) => {
    setNotice(null);
    const context = primaryContext.current;
    const entrySurface: DrillStartSurface = context ? 'home_primary' : 'home_subtest';
    const curriculum = curriculumStateMap.get(mapelId) ?? null;
    const hasPrefill = intent !== null;
    if (
      shouldInterceptDrillPlacement(curriculum) &&
      !hasPrefill &&
      !isDrillPlacementOfferSnoozed({ programSlug, mapelId }) &&
      curriculum
    ) {
      primaryContext.current = null;
      presentPlacementEntry(mapelId, curriculum);
      return;
    }
    primaryContext.current = null;
    const startParams: Record<string, string | undefined> = {
      mapelId: String(mapelId),
      programSlug,
      startSurface: entrySurface,
    };
    if (context?.prefillCount) startParams.prefillCount = String(context.prefillCount);
    Object.assign(startParams, prefillParamsOf(intent));
    const due = reviewDueCountMap.get(mapelId) ?? 0;
    const reviewPrefill = !hasPrefill && !context && due > 0;
    if (reviewPrefill) {
      startParams.prefillMode = 'review_due';
      startParams.prefillCount = String(reviewDuePrefillCount(due));
    }
    funnelClick(entrySurface, mapelId);
    void logAppEvent('drill_subtest_selected', {
      program_slug: programSlug,
      mapel_id: mapelId,
      ...curriculumFields(curriculum),
      has_curriculum_state: curriculum !== null,
      review_due_prefill: reviewPrefill,
    }).catch(() => {});
    setIntent(null);
    prefetchStart(mapelId);
    openStart(startParams);
  };

  const proceedToSubtestSetup = (mapelId: number) => {
    funnelClick('home_subtest', mapelId);
    openStart({ mapelId: String(mapelId), programSlug, startSurface: 'home_subtest' });
  };

  const openSession = (sessionId: string) => {
    void prefetchDrillSessionEntry(client, sessionId, 1);
    navigate(routes.session(sessionId, { programSlug }));
  };

  const handleChooseSubtestFromPrimary = () => {
    if (primary?.kind === 'first_run') {
      primaryContext.current = { prefillCount: primary.questionCount };
      const firstSubtest = subtests[0];
      if (firstSubtest) handleSelectSubtest(firstSubtest.mapelId);
      else primaryContext.current = null;
      return;
    }
    primaryContext.current = { prefillCount: null };
    scrollRef.current?.scrollTo({ y: Math.max(0, listOffset.current - 12), animated: true });
  };

  const handlePracticeAgain = (mapelId: number) => {
    setNotice(null);
    setIntent(null);
    primaryContext.current = null;
    funnelClick('home_primary', mapelId);
    prefetchStart(mapelId);
    openStart({ mapelId: String(mapelId), programSlug, startSurface: 'home_primary' });
  };

  const handlePrimaryStartPlacement = (mapelId: number) => {
    const curriculum = curriculumStateMap.get(mapelId);
    if (curriculum) presentPlacementEntry(mapelId, curriculum);
  };

  const dismissPlacementEntry = (next: (() => void) | null) => {
    followUp.current = next;
    setEntry((state) => ({ ...state, presented: false }));
  };
  const handlePlacementEntryDidDismiss = () => {
    const next = followUp.current;
    followUp.current = null;
    setEntry({ target: null, presented: false, pending: null, error: null });
    next?.();
  };

  const handleOpenTahapPicker = (mapelId: number, curriculum: DrillHomeCurriculum) => {
    if (preview.isFetching || preview.isError) {
      showAppToast(DRILL_TAHAP_WAIT_MESSAGE, 'warning');
      void preview.refetch();
      return;
    }
    setPicker({
      target: { mapelId, curriculum },
      presented: true,
      pendingLevel: null,
      error: null,
    });
    void logAppEvent('drill_tahap_picker_opened', {
      program_slug: programSlug,
      mapel_id: mapelId,
      curriculum_level: curriculum.currentLevel,
      curriculum_level_source: curriculum.levelSource,
      curriculum_assignment_version: curriculum.assignmentVersion,
      curriculum_epoch: curriculum.levelEpoch,
    }).catch(() => {});
  };

  /** Sends a level change, patches the cached preview and waits for its refetch. */
  const applyOverride = async (
    mapelId: number,
    curriculum: DrillHomeCurriculum,
    level: DrillServingLevel,
  ) => {
    const owner = uid;
    const result = await overrideDrillCurriculumLevel({
      programSlug,
      mapelId,
      targetServingLevel: level,
      curriculum: curriculum as never,
    });
    if (!drillHomeOwnerIsCurrent(owner)) return null;
    patchDashboardCurriculum(client, programSlug, result);
    const next = readDrillHomeCurriculum(result.curriculum);
    void logAppEvent('drill_tahap_changed', {
      program_slug: programSlug,
      mapel_id: result.mapelId,
      reason: 'user_choice',
      from_curriculum_level: curriculum.currentLevel,
      to_curriculum_level: next?.currentLevel ?? null,
      curriculum_level: next?.currentLevel ?? null,
      curriculum_assignment_version: next?.assignmentVersion ?? null,
      curriculum_epoch: next?.levelEpoch ?? null,
      provisional: next?.isProvisional ?? false,
    }).catch(() => {});
    return result;
  };

  const overrideFailed = (error: unknown) => {
    showAppToast(getDrillCurriculumOverrideRecoveryMessage(error), 'warning');
    void markDrillDerivedQueriesStale(client, { programSlug });
    refetchPreview();
  };

  const handleOverrideTahap = async (level: DrillServingLevel) => {
    const target = picker.target;
    if (!target || !picker.presented || overridePending.current) return;
    overridePending.current = true;
    setPicker((state) => ({ ...state, pendingLevel: level, error: null }));
    let targetLevel: string | null = null;
    const outcome = await settle(async () => {
      targetLevel = resolveDrillCurriculumOverrideFields(
        level,
        target.curriculum as never,
      ).targetServingLevel;
      void logAppEvent('drill_tahap_override_selected', {
        program_slug: programSlug,
        mapel_id: target.mapelId,
        from_curriculum_level: target.curriculum.currentLevel,
        to_curriculum_level: targetLevel,
        curriculum_assignment_version: target.curriculum.assignmentVersion,
        curriculum_epoch: target.curriculum.levelEpoch,
      }).catch(() => {});
      const result = await applyOverride(target.mapelId, target.curriculum, level);
      setPicker((state) => ({ ...state, presented: false }));
      await client.refetchQueries({ queryKey: drillKeys.dashboardPreview(programSlug) });
      return result;
    });
    overridePending.current = false;
    if (!outcome.ok) {
      setPicker({ target: null, presented: false, pendingLevel: null, error: null });
      overrideFailed(outcome.error);
      void logAppEvent('drill_tahap_override_failed', {
        program_slug: programSlug,
        mapel_id: target.mapelId,
        ...(targetLevel ? { target_curriculum_level: targetLevel } : {}),
        error_name: outcome.error instanceof Error ? outcome.error.name : 'unknown',
      }).catch(() => {});
      return;
    }
    setPicker((state) => ({ ...state, pendingLevel: null }));
  };

  const handlePlacementEntrySelect = async (option: DrillPlacementEntryOption) => {
    const target = entry.target;
    if (!target || !entry.presented || placementPending.current) return;
    if (option === 'snooze') return dismissPlacementEntry(null);
    if (option === 'pick') {
      return dismissPlacementEntry(() => handleOpenTahapPicker(target.mapelId, target.curriculum));
    }
    placementPending.current = true;
    setEntry((state) => ({ ...state, pending: option, error: null }));
    if (option === 'placement') {
      const outcome = await settle(() =>
        startDrillPlacementAttempt({ mapelId: target.mapelId, programSlug }),
      );
      placementPending.current = false;
      if (!outcome.ok) {
        setEntry((state) => ({
          ...state,
          pending: null,
          error:
            getDrillErrorStatus(outcome.error) === 409
              ? DRILL_PLACEMENT_CHANGED_MESSAGE
              : DRILL_PLACEMENT_FAILED_MESSAGE,
        }));
        return;
      }
      const sessionId = outcome.value.sessionId;
      void logAppEvent('drill_placement_started', {
        mapel_id: target.mapelId,
        program_slug: programSlug,
        session_id: sessionId,
      }).catch(() => {});
      setEntry((state) => ({ ...state, pending: null }));
      return dismissPlacementEntry(() => openSession(sessionId));
    }
    // "lowest": the lowest stocked tahap, then the setup.
    const lowest = lowestStockedLevel(target.curriculum);
    if (lowest === null) {
      placementPending.current = false;
      setEntry((state) => ({ ...state, pending: null, error: DRILL_PLACEMENT_NO_LEVEL_MESSAGE }));
      return;
    }
    const level = servingLevelOfRaw(lowest);
    const outcome = await settle(async () => {
      if (
        currentServingLevel(target.curriculum) !== level ||
        target.curriculum.status === 'not_enrolled'
      ) {
        await applyOverride(target.mapelId, target.curriculum, level);
      }
      await client.refetchQueries({ queryKey: drillKeys.dashboardPreview(programSlug) });
    });
    placementPending.current = false;
    if (!outcome.ok) {
      setEntry((state) => ({ ...state, pending: null }));
      dismissPlacementEntry(null);
      overrideFailed(outcome.error);
      return;
    }
    setEntry((state) => ({ ...state, pending: null }));
    dismissPlacementEntry(() => proceedToSubtestSetup(target.mapelId));
  };

  const handleAssessmentStartError = (error: unknown, fallback: string) => {
    if (getDrillErrorStatus(error) === 409) {
      refetchPreview();
      showAppToast('Status latihan berubah. Muat ulang lalu coba lagi.', 'warning');
    } else {
      showAppToast(fallback, 'error');
    }
  };

  const handleStartGate = async (mapelId: number, curriculum: DrillHomeCurriculum | null) => {
    if (gatePending !== null) return;
    setGatePending(mapelId);
    const outcome = await settle(() => startDrillGateAttempt({ mapelId, programSlug }));
    setGatePending(null);
    if (!outcome.ok) {
      handleAssessmentStartError(outcome.error, 'Uji kenaikan belum bisa dimulai. Coba lagi.');
      return;
    }
    void logAppEvent('drill_gate_started', {
      mapel_id: mapelId,
      program_slug: programSlug,
      session_id: outcome.value.sessionId,
      curriculum_level: curriculum?.currentLevel ?? null,
      curriculum_epoch: curriculum?.levelEpoch ?? null,
    }).catch(() => {});
    openSession(outcome.value.sessionId);
  };

  const handleOpenMissionLine = async (line: DrillHomeMissionLine) => {
    const follow = (href: string | null | undefined) =>
      followDrillMissionHref(href, navigate, (message) => showAppToast(message, 'muted'));
    if (line.boardQuest) {
      void logAppEvent('mission_quest_started', {
        ...buildMissionBoardAnalyticsContext(line.boardQuest, 'drill_home'),
        slot: line.boardQuest.slot,
        kind: line.boardQuest.kind,
        entry: 'drill_line',
      }).catch(() => {});
      follow(line.href);
      return;
    }
    const result = await startMission(line);
    if (result.status === 'start') follow(result.start?.href);
    else {
      const feedback = buildDailyPlanV2MissionStartFeedback(result);
      if (feedback) showAppToast(feedback, 'muted');
    }
  };

  const handleOpenMistakesRow = () => {
    if (!mistakes) return;
    void logAppEvent('drill_mistakes_review_opened', {
      mapel_id: mistakes.mapelId,
      recent_wrong_count: mistakes.recentWrongCount,
    }).catch(() => {});
    const curriculum = curriculumStateMap.get(mistakes.mapelId) ?? null;
    void logAppEvent('drill_subtest_selected', {
      source: 'mistakes_review',
      program_slug: programSlug,
      mapel_id: mistakes.mapelId,
      ...curriculumFields(curriculum),
      has_curriculum_state: curriculum !== null,
      review_due_prefill: false,
    }).catch(() => {});
    setNotice(null);
    setIntent(null);
    funnelClick('home_mistakes', mistakes.mapelId);
    openStart({
      mapelId: String(mistakes.mapelId),
      programSlug,
      startSurface: 'home_mistakes',
      prefillMode: 'review_wrong',
      prefillCount: String(getMistakesReviewSessionCount(mistakes.recentWrongCount)),
    });
  };

  const markCalloutSeen = (callout: DrillDemotionCallout) => {
    markDrillDemotionTransitionSeen({
      programSlug,
      mapelId: callout.mapelId,
      transitionId: callout.demotionTransition.id,
    });
    setCalloutRevision((n) => n + 1);
  };

  const refresh = useCallback(
    () =>
      Promise.allSettled([
        preview.refetch(),
        subtestsQuery.refetch(),
        activeQuery.refetch(),
        overview.refetch(),
        reviewsDue.refetch(),
      ]),
    [preview, subtestsQuery, activeQuery, overview, reviewsDue],
  );
  useRefreshOnFocus(refresh);
  const bounded = useBoundedRefresh(refresh, DRILL_HOME_REFRESH_BOUND_MS);

  const loading = preview.isLoading && subtests.length === 0;
  const loadFailed = preview.isError && !preview.data;

  // Start impressions, once per focus visit.
  const [focusEpoch, setFocusEpoch] = useState<number | null>(null);
  useEffect(() => {
    if (!focused) return;
    const lease = drillHomeStartImpressionTracker.beginFocus();
    startTransition(() => setFocusEpoch(lease.focusEpoch));
    return () => {
      lease.release();
      startTransition(() => setFocusEpoch(null));
    };
  }, [focused]);
  const primaryMapelId =
    primary && 'mapelId' in primary
      ? primary.mapelId
      : primary?.kind === 'resume_session'
        ? primary.session.mapelId
        : null;

  // The liga row follows one subtest; without the liga there is no rank query at all.
  const ligaCandidate = ligaEnabled
    ? pickDrillHomeLigaCandidate({
        programSlug,
        primaryMapelId,
        subtests: subtests.map((subtest) => {
          const curriculum = curriculumStateMap.get(subtest.mapelId);
          return {
            mapelId: subtest.mapelId,
            name: namesById.get(subtest.mapelId) ?? subtest.name,
            enrolled: curriculum !== undefined && curriculum.status !== 'not_enrolled',
          };
        }),
      })
    : null;
  const ligaRank = useQuery({
    ...drillRankQueryOptions(programSlug, ligaCandidate?.mapelId ?? null),
    enabled: ligaCandidate !== null,
  });
  const ligaRow = resolveDrillHomeLigaEntryRow(
    ligaCandidate,
    ligaRank.data ?? null,
    ligaRank.isLoading,
    ligaRank.isError,
  );
  const handleOpenLigaEntry = (target: DrillHomeLigaEntryTarget) => {
    funnelClick('home_subtest', target.mapelId, 'competitive');
    openStart({
      mapelId: String(target.mapelId),
      programSlug: target.programSlug,
      purpose: 'competitive',
      startSurface: 'home_subtest',
    });
  };
  useEffect(() => {
    if (focusEpoch === null || loading || loadFailed) return;
    const claim = (entrySurface: DrillStartSurface, mapelId: number | null, extra = {}) => {
      if (
        !drillHomeStartImpressionTracker.claimImpression({
          focusEpoch,
          programSlug,
          entrySurface,
          mapelId,
        })
      )
        return false;
      logDrillStartFunnel('impression', {
        ...buildDrillStartSurfaceAnalyticsParams({ entrySurface, mapelId }),
        ...extra,
      });
      return true;
    };
    if (primary) {
      claim(
        'home_primary',
        primaryMapelId,
        offer ? { recommendation_kind: offer.recommendationKind } : {},
      );
    }
    if (missionLine) claim('home_quest', missionLine.mapelId);
    for (const subtest of subtests) claim('home_subtest', subtest.mapelId);
    if (mistakes && claim('home_mistakes', mistakes.mapelId)) {
      void logAppEvent('drill_mistakes_review_seen', {
        mapel_id: mistakes.mapelId,
        recent_wrong_count: mistakes.recentWrongCount,
      }).catch(() => {});
    }
  }, [
    focusEpoch,
    loading,
    loadFailed,
    programSlug,
    primary,
    primaryMapelId,
    offer,
    missionLine,
    subtests,
    mistakes,
  ]);

  const onPrimaryPress = () => {
    if (!primary) return;
    switch (primary.kind) {
      case 'resume_assessment':
        if (primary.attempt.sessionId) openSession(primary.attempt.sessionId);
        return;
      case 'start_gate':
        void handleStartGate(primary.mapelId, curriculumStateMap.get(primary.mapelId) ?? null);
        return;
      case 'start_placement':
        return handlePrimaryStartPlacement(primary.mapelId);
      case 'practice_again':
        return handlePracticeAgain(primary.mapelId);
      case 'recommended_practice':
        return offer ? oneTap.start() : handleSelectSubtest(primary.mapelId);
      default:
        return handleChooseSubtestFromPrimary();
    }
  };

  const resourceRows = firstRun
    ? []
    : [
        ...(ligaRow
          ? [
              {
                key: 'liga',
                icon: 'trophy' as const,
                title: ligaRow.title,
                detail: ligaRow.detail,
                accessibilityLabel: `${ligaRow.title}: ${ligaRow.detail}`,
                accessibilityHint: 'Membuka pengaturan sesi Liga.',
                busy: ligaRow.kind === 'loading',
                tone: 'liga' as const,
                testID: 'drill-home-liga-entry-row',
                onPress: () => handleOpenLigaEntry(ligaRow.target),
              },
            ]
          : []),
        drillAnalyticsHomeRow(() => navigate(routes.analytics({ programSlug }))),
        ...(mistakes
          ? [
              (() => {
                const sentence = `${mistakes.recentWrongCount} soal terakhir yang kamu jawab kurang tepat di ${mistakes.mapelName || 'subtes ini'}`;
                return {
                  key: 'mistakes',
                  icon: 'refresh-outline' as const,
                  title: 'Ulangi soal yang kurang tepat',
                  detail: `${sentence}.`,
                  accessibilityLabel: `Latih ulang: ${sentence}`,
                  accessibilityHint:
                    'Membuka pengaturan dengan mode Latih ulang. Kamu dapat mengubah mode sebelum mulai.',
                  tone: 'mistake' as const,
                  testID: 'drill-home-mistakes-row',
                  onPress: handleOpenMistakesRow,
                };
              })(),
            ]
          : []),
      ];

  const historyTarget = history;

  return (
    <LigaCeremonyPresentationCoordinator>
      <KelvoraViewLayout theme={theme} backgroundColor={colors.background}>
        <ScreenHeader
          {...tabHeaderOptions({ title: 'Drill', theme, headerRight: renderProgramHeaderControl })}
        />
        <ScrollView
          ref={scrollRef}
          testID="drill-home"
          bounces={false}
          overScrollMode="never"
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.content}
          refreshControl={
            <RefreshControl refreshing={bounded.refreshing} onRefresh={bounded.refresh} />
          }
        >
          <View style={styles.column}>
            {loading ? (
              <DrillHomeSkeleton programSlug={programSlug} />
            ) : loadFailed ? (
              <View
                style={[styles.notice, { borderColor: colors.border }]}
                testID="drill-home-error"
              >
                <Text style={[styles.noticeText, { color: colors.text }]}>
                  {getDrillErrorMessage(preview.error) ?? 'Halaman Drill belum bisa dimuat.'}
                </Text>
                <Text
                  accessibilityRole="button"
                  onPress={() => void preview.refetch()}
                  style={[styles.link, { color: isDark ? '#6ee7b7' : '#047857' }]}
                >
                  Muat ulang
                </Text>
              </View>
            ) : (
              <>
                {primary?.kind === 'resume_session' ? (
                  <DrillResumeCard
                    session={primary.session}
                    subtests={subtests}
                    programSlug={programSlug}
                    mission={
                      placement === 'card' && missionLine
                        ? { text: missionLine.accessibilityLabel }
                        : null
                    }
                    enterDelay={0}
                    enableEntranceMotion={HOME_ENTRANCE_MOTION}
                  />
                ) : primary ? (
                  <DrillHomePrimaryActionPanel
                    action={primary}
                    recommendedCopy={offerCopy}
                    isBusy={
                      oneTap.isStarting || (primary.kind === 'start_gate' && gatePending !== null)
                    }
                    onPress={onPrimaryPress}
                    onOpenSetup={offer ? oneTap.openSetup : undefined}
                  />
                ) : null}
                {placement === 'row' && missionLine ? (
                  <Text
                    testID="drill-home-mission-line"
                    accessibilityRole="button"
                    accessibilityLabel={missionLine.accessibilityLabel}
                    onPress={() => void handleOpenMissionLine(missionLine)}
                    style={[
                      styles.notice,
                      styles.noticeText,
                      { color: colors.text, borderColor: colors.border },
                    ]}
                  >
                    {[missionLine.title, missionLine.shortDetail].filter(Boolean).join(' · ')}
                  </Text>
                ) : null}
                {notice ? (
                  <View
                    testID="drill-home-prefill-notice"
                    style={[styles.notice, { borderColor: colors.border }]}
                  >
                    <Text style={[styles.noticeText, { color: colors.text }]}>{notice}</Text>
                    {prefillMapelId !== null ? (
                      <Text
                        accessibilityRole="button"
                        onPress={openSetupDraft}
                        style={[styles.link, { color: isDark ? '#6ee7b7' : '#047857' }]}
                      >
                        Atur latihan {namesById.get(prefillMapelId) ?? ''}
                      </Text>
                    ) : null}
                  </View>
                ) : null}
                <View onLayout={(event) => (listOffset.current = event.nativeEvent.layout.y)}>
                  <DrillSubtestList
                    programSlug={programSlug}
                    subtests={subtests}
                    practiceStatsMap={practiceStatsMap}
                    masteryDataAvailable={overview.isSuccess}
                    curriculumStateMap={curriculumStateMap}
                    reviewDueCountMap={reviewDueCountMap}
                    onSelect={handleSelectSubtest}
                    onSelectTahap={handleOpenTahapPicker}
                    enableEntranceMotion={HOME_ENTRANCE_MOTION}
                  />
                </View>
                {callouts.map((callout) => (
                  <View
                    key={`callout:${callout.mapelId}`}
                    testID={`drill-home-callout-${callout.mapelId}`}
                    style={[styles.notice, { borderColor: colors.border }]}
                  >
                    <Text style={[styles.noticeTitle, { color: colors.text }]}>
                      Tahap {callout.subtestName} disesuaikan
                    </Text>
                    <Text style={[styles.noticeText, { color: colors.textSecondary }]}>
                      Kami menyesuaikan tahapmu agar latihan terasa pas. Terus berlatih untuk naik
                      lagi.
                    </Text>
                    <View style={styles.calloutActions}>
                      <Text
                        accessibilityRole="button"
                        onPress={() => {
                          setHistory({
                            mapelId: callout.mapelId,
                            subtestName: callout.subtestName,
                          });
                          setHistoryPresented(true);
                          markCalloutSeen(callout);
                        }}
                        style={[styles.link, { color: isDark ? '#6ee7b7' : '#047857' }]}
                      >
                        Lihat riwayat tahap
                      </Text>
                      <Text
                        accessibilityRole="button"
                        onPress={() => markCalloutSeen(callout)}
                        style={[styles.link, { color: colors.textSecondary }]}
                      >
                        Mengerti
                      </Text>
                    </View>
                  </View>
                ))}
                {!firstRun ? (
                  <DrillActivityList
                    sessions={recentSessions}
                    subtests={subtests}
                    programSlug={programSlug}
                    excludeSessionId={activeSession?.sessionId ?? null}
                    onShowHistory={() => navigate(routes.history({ programSlug }))}
                    enableEntranceMotion={HOME_ENTRANCE_MOTION}
                  />
                ) : null}
                {resourceRows.length > 0 ? (
                  <View
                    testID="drill-home-resources"
                    style={[
                      styles.resources,
                      {
                        borderColor: colors.border,
                        backgroundColor: isDark ? colors.surface : '#FFFFFF',
                      },
                    ]}
                  >
                    {resourceRows.map((row) => (
                      <Text
                        key={row.key}
                        testID={row.testID}
                        accessibilityRole="button"
                        accessibilityLabel={row.accessibilityLabel}
                        accessibilityHint={row.accessibilityHint}
                        accessibilityState={{ busy: 'busy' in row && row.busy === true }}
                        onPress={row.onPress}
                        style={styles.resourceRow}
                      >
                        <Ionicon
                          name={row.icon}
                          size={16}
                          color={
                            row.tone === 'mistake'
                              ? isDark
                                ? '#FCA5A5'
                                : '#B91C1C'
                              : colors.textSecondary
                          }
                        />
                        <Text
                          style={[styles.noticeTitle, { color: colors.text }]}
                        >{`  ${row.title}\n`}</Text>
                        <Text style={[styles.noticeText, { color: colors.textSecondary }]}>
                          {row.detail}
                        </Text>
                      </Text>
                    ))}
                  </View>
                ) : null}
                <LigaWeeklyRecapBanner
                  enabled={ligaEnabled}
                  onOpenRecap={ligaHandlers.onOpenWeeklyRecap}
                  onStartLigaSession={ligaHandlers.onStartLigaSession}
                />
              </>
            )}
          </View>
        </ScrollView>
        <DrillTahapPickerSheet
          isPresented={picker.presented}
          curriculum={picker.target?.curriculum ?? null}
          isPending={picker.pendingLevel !== null}
          pendingLevel={picker.pendingLevel}
          errorMessage={picker.error}
          onSelect={(level) => void handleOverrideTahap(level)}
          onRequestDismiss={() => setPicker((state) => ({ ...state, presented: false }))}
          onDismiss={() =>
            setPicker((state) =>
              state.presented
                ? state
                : { target: null, presented: false, pendingLevel: null, error: null },
            )
          }
        />
        {entry.target ? (
          <DrillPlacementEntrySheet
            isPresented={entry.presented}
            subtestName={entry.target.subtestName}
            isPending={entry.pending !== null}
            pendingOption={entry.pending}
            errorMessage={entry.error}
            onSelect={(option) => void handlePlacementEntrySelect(option)}
            onRequestDismiss={() => setEntry((state) => ({ ...state, presented: false }))}
            onDismiss={handlePlacementEntryDidDismiss}
          />
        ) : null}
        {historyTarget ? (
          <DrillTransitionsHistorySheet
            isPresented={historyPresented}
            subtestName={historyTarget.subtestName}
            mapelId={historyTarget.mapelId}
            programSlug={programSlug}
            onRequestDismiss={() => setHistoryPresented(false)}
            onDismiss={() => setHistory(null)}
          />
        ) : null}
        {/* The season's greeting comes before the week's; the coordinator lets one show at a time. */}
        <LigaSeasonRecapCeremony
          enabled={ligaCeremoniesEnabled}
          onOpenRecap={ligaHandlers.onOpenSeasonRecap}
        />
        <LigaWeeklyRecapCeremony
          enabled={ligaCeremoniesEnabled}
          onOpenRecap={ligaHandlers.onOpenWeeklyRecap}
          onStartLigaSession={ligaHandlers.onStartLigaSession}
        />
      </KelvoraViewLayout>
    </LigaCeremonyPresentationCoordinator>
  );
}

export function DrillHomeSkeleton({ programSlug }: { programSlug: string }) {
  const { colors, isDark } = useAppTheme();
  const rows = getExamProgramMetadata(programSlug)?.drillMapelIds.length || 6;
  return (
    <View
      testID="drill-home-skeleton"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Memuat halaman Drill"
      style={styles.skeleton}
    >
      <View
        style={[
          styles.skeletonCard,
          { backgroundColor: isDark ? colors.surface : '#FFFFFF', borderColor: colors.border },
        ]}
      >
        <SkeletonBlock width={30} height={30} borderRadius={9} />
        <View style={styles.skeletonTexts}>
          <SkeletonBlock width={172} height={16} borderRadius={6} />
          <SkeletonBlock width={124} height={12} borderRadius={6} />
        </View>
      </View>
      <DrillSubtestListSkeleton rows={rows} />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 32 },
  column: { width: '100%', maxWidth: 640, alignSelf: 'center', gap: 16 },
  notice: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 16, padding: 16, gap: 6 },
  noticeTitle: { fontSize: 15, fontWeight: '700' },
  noticeText: { fontSize: 14, lineHeight: 20 },
  link: {
    fontSize: 14,
    fontWeight: '600',
    minHeight: 44,
    textAlignVertical: 'center',
    paddingTop: 12,
  },
  calloutActions: { flexDirection: 'row', gap: 20, flexWrap: 'wrap' },
  resources: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 16, overflow: 'hidden' },
  resourceRow: { padding: 16, minHeight: 56 },
  skeleton: { gap: 16 },
  skeletonCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 20,
    borderWidth: StyleSheet.hairlineWidth,
  },
  skeletonTexts: { gap: 8 },
});
