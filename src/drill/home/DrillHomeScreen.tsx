import { useQueryClient } from '@tanstack/react-query';
import { useIsFocused, useLocalSearchParams } from 'expo-router';
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated from 'react-native-reanimated';

import { useActiveProgram } from '@/catalog/active-program';
import { renderProgramHeaderControl } from '@/catalog/selector';
import { normalizeExamProgramSlug } from '@/catalog/registry';
import { settle } from '@/core/api';
import { useFeatureFlagValue } from '@/core/flags';
import {
  APP_ROUTES,
  appRouter,
  drillRoutesFor,
  useDrillSurface,
  type AppHref,
} from '@/core/navigation';
import { firstRouteParam } from '@/core/navigation/routeParams';
import { logAppEvent } from '@/core/telemetry';
import {
  buildDrillStartSurfaceAnalyticsParams,
  drillKeys,
  getDrillErrorMessage,
  getDrillErrorStatus,
  logDrillStartFunnel,
  prefetchDrillSessionEntry,
  startDrillGateAttempt,
  type DrillStartSurface,
} from '@/drill/engine';
import { drillHomeSectionEntering, type DrillHomeEntrancePhase } from '@/drill/kit';
import {
  LigaCeremonyPresentationCoordinator,
  LigaSeasonRecapCeremony,
  LigaWeeklyRecapBanner,
  LigaWeeklyRecapCeremony,
  useLigaCeremonyHandlers,
  type DrillHomeLigaEntryTarget,
} from '@/drill/liga';
import { useAuth } from '@/identity';
import { buildDailyPlanV2MissionStartFeedback } from '@/planning/daily-plan';
import { buildMissionBoardAnalyticsContext } from '@/planning/missions';
import {
  Ionicon,
  KelvoraViewLayout,
  ScreenHeader,
  showAppToast,
  useAppTheme,
  useLiveReduceMotion,
  tabHeaderOptions,
} from '@/ui';

import { getMistakesReviewSessionCount } from './activityRules';
import { DrillActivityList } from './DrillActivityList';
import { DrillHomePrimaryActionPanel } from './DrillHomePrimaryActionPanel';
import { followDrillMissionHref } from './drillHomeModel';
import { isDrillPlacementOfferSnoozed } from './drillHomeMarks';
import { DrillResumeCard } from './DrillResumeCard';
import {
  DrillPlacementEntrySheet,
  DrillSubtestList,
  DrillTahapPickerSheet,
  DrillTransitionsHistorySheet,
} from './DrillTahapSheets';
import {
  selectDrillHomeActivitySessions,
  shouldInterceptDrillPlacement,
  type DrillHomeCurriculum,
  type DrillHomeMissionLine,
} from './homeDecisions';
import {
  prefillParamsOf,
  resolveDrillHomePrefill,
  reviewDuePrefillCount,
  type DrillHomePrefillIntent,
} from './homeFlows';
import { HOME_ENTRANCE_MOTION } from './homeEntranceMotion';
import {
  resolveDrillHomeSlotDelay,
  selectDrillHomePageSlots,
  type DrillHomeSlot,
} from './homePageSlots';
import { buildDrillHomeResourceRows } from './homeResources';
import { DrillHomeSkeleton } from './DrillHomeSkeleton';
import { LigaRecapReadyBanner } from './LigaRecapReadyBanner';
import { useDrillHomeData } from './useDrillHomeData';
import { useDrillHomeStartImpressions } from './useDrillHomeStartImpressions';
import { useDrillHomeTahap } from './useDrillHomeTahap';

type Param = string | string[] | undefined;
/** A route parameter's first value, or null when the route has none. */
const routeParamOrNull = (value: Param) => firstRouteParam(value) ?? null;

// The home's sections enter in one cascade after the first load.
const HOME_ENTRANCE_MODE: DrillHomeEntrancePhase = 'cascade';

const curriculumFields = (curriculum: DrillHomeCurriculum | null) => ({
  curriculum_level: curriculum?.currentLevel ?? null,
  curriculum_level_source: curriculum?.levelSource ?? null,
  curriculum_assignment_version: curriculum?.assignmentVersion ?? null,
});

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
  const reduceMotion = useLiveReduceMotion();
  const navigate = useCallback((href: unknown) => appRouter.navigate(href as AppHref), []);

  const {
    status: { bounded, loadFailed, loading, overview, preview },
    lists: { subtests, namesById, curriculumStateMap, practiceStatsMap, reviewDueCountMap },
    next: { primary, primaryMapelId, offer, offerCopy, oneTap, firstRun },
    activity: { activeSession, recentSessions, mistakes },
    mission: { missionLine, startMission, placement },
    callouts: { callouts, markCalloutSeen },
    ligaRow,
  } = useDrillHomeData({ programSlug, uid, client, ligaEnabled });

  // Screen state.
  const [notice, setNotice] = useState<string | null>(null);
  const [intent, setIntent] = useState<DrillHomePrefillIntent | null>(null);
  const [prefillMapelId, setPrefillMapelId] = useState<number | null>(null);
  const primaryContext = useRef<{ prefillCount: number | null } | null>(null);
  const [history, setHistory] = useState<{ mapelId: number; subtestName: string } | null>(null);
  const [historyPresented, setHistoryPresented] = useState(false);
  const [gatePending, setGatePending] = useState<number | null>(null);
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
    source: routeParamOrNull(params.source),
    prefillMapelId: routeParamOrNull(params.prefillMapelId),
    subjectHint: routeParamOrNull(params.subjectHint),
    focusLabel: routeParamOrNull(params.focusLabel),
    prefillMode: routeParamOrNull(params.prefillMode),
    prefillCount: routeParamOrNull(params.prefillCount),
    prefillConceptSlugs: routeParamOrNull(params.prefillConceptSlugs),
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
      entry.present(mapelId, curriculum);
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

  const { picker, entry } = useDrillHomeTahap({
    programSlug,
    uid,
    client,
    preview,
    namesById,
    curriculumStateMap,
    openSession,
    proceedToSubtestSetup,
    refetchPreview,
  });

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

  useDrillHomeStartImpressions({
    focused,
    ready: !loading && !loadFailed,
    programSlug,
    primary: primary ? { mapelId: primaryMapelId, offer } : null,
    missionMapelId: missionLine ? missionLine.mapelId : undefined,
    subtests,
    mistakes,
  });
  const handleStartLigaSession = (target: { mapelId: number; programSlug: string }) => {
    funnelClick('deep_link', target.mapelId, 'competitive');
    openStart({
      mapelId: String(target.mapelId),
      programSlug: target.programSlug,
      purpose: 'competitive',
      startSurface: 'deep_link',
    });
  };
  const openAnalyticsModal = () => navigate(routes.analytics({ programSlug }));

  const handleOpenLigaEntry = (target: DrillHomeLigaEntryTarget) => {
    funnelClick('home_subtest', target.mapelId, 'competitive');
    openStart({
      mapelId: String(target.mapelId),
      programSlug: target.programSlug,
      purpose: 'competitive',
      startSurface: 'home_subtest',
    });
  };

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
        return entry.startFromPrimary(primary.mapelId);
      case 'practice_again':
        return handlePracticeAgain(primary.mapelId);
      case 'recommended_practice':
        return offer ? oneTap.start() : handleSelectSubtest(primary.mapelId);
      default:
        return handleChooseSubtestFromPrimary();
    }
  };

  const resourceRows = buildDrillHomeResourceRows({
    firstRun,
    ligaRow,
    mistakes,
    onOpenLigaEntry: handleOpenLigaEntry,
    onOpenAnalytics: openAnalyticsModal,
    onOpenProficiency: () => navigate(APP_ROUTES.proficiency({ programSlug })),
    onOpenMistakes: handleOpenMistakesRow,
  });

  const slots = selectDrillHomePageSlots({
    hasPrimaryAction: primary !== null,
    missionPlacement: placement,
    hasPrefillNotice: notice !== null,
    hasSubtests: subtests.length > 0,
    calloutMapelIds: callouts.map((callout) => callout.mapelId),
    firstRun,
    resourceRowCount: resourceRows.length,
  });
  const homeSlotDelay = (slot: DrillHomeSlot) => resolveDrillHomeSlotDelay(slots, slot);
  const homeSectionEntering = (delay: number) =>
    HOME_ENTRANCE_MOTION
      ? drillHomeSectionEntering(HOME_ENTRANCE_MODE, delay, reduceMotion)
      : undefined;
  const slotEntrance = {
    enableEntranceMotion: HOME_ENTRANCE_MOTION,
    entranceMode: HOME_ENTRANCE_MODE,
  };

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
              <DrillHomeSkeleton isDark={isDark} programSlug={programSlug} />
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
                    {...slotEntrance}
                  />
                ) : primary ? (
                  <Animated.View entering={homeSectionEntering(homeSlotDelay('primaryAction'))}>
                    <DrillHomePrimaryActionPanel
                      action={primary}
                      recommendedCopy={offerCopy}
                      isBusy={
                        oneTap.isStarting || (primary.kind === 'start_gate' && gatePending !== null)
                      }
                      onPress={onPrimaryPress}
                      onOpenSetup={offer ? oneTap.openSetup : undefined}
                    />
                  </Animated.View>
                ) : null}
                {placement === 'row' && missionLine ? (
                  <Animated.View entering={homeSectionEntering(homeSlotDelay('missionLine'))}>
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
                  </Animated.View>
                ) : null}
                {notice ? (
                  <Animated.View
                    entering={homeSectionEntering(homeSlotDelay('prefill'))}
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
                  </Animated.View>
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
                    onSelectTahap={picker.open}
                    enterDelay={homeSlotDelay('subtestList')}
                    {...slotEntrance}
                  />
                </View>
                {callouts.map((callout) => (
                  <Animated.View
                    entering={homeSectionEntering(homeSlotDelay(`callout:${callout.mapelId}`))}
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
                  </Animated.View>
                ))}
                {!firstRun ? (
                  <DrillActivityList
                    sessions={selectDrillHomeActivitySessions(recentSessions)}
                    subtests={subtests}
                    programSlug={programSlug}
                    excludeSessionId={activeSession?.sessionId ?? null}
                    onShowHistory={() => navigate(routes.history({ programSlug }))}
                    enterDelay={homeSlotDelay('activityList')}
                    {...slotEntrance}
                  />
                ) : null}
                {resourceRows.length > 0 ? (
                  <Animated.View
                    entering={homeSectionEntering(homeSlotDelay('resourceList'))}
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
                        accessibilityState={{ busy: row.isBusy === true }}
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
                  </Animated.View>
                ) : null}
                {!firstRun ? (
                  <>
                    <LigaRecapReadyBanner
                      enabled={ligaEnabled}
                      onOpenRecap={ligaHandlers.onOpenSeasonRecap}
                      enterDelay={homeSlotDelay('recapBanner')}
                      {...slotEntrance}
                    />
                    <LigaWeeklyRecapBanner
                      enabled={ligaEnabled}
                      onOpenRecap={ligaHandlers.onOpenWeeklyRecap}
                      onStartLigaSession={handleStartLigaSession}
                      enterDelay={homeSlotDelay('weeklyRecapBanner')}
                      {...slotEntrance}
                    />
                  </>
                ) : null}
              </>
            )}
          </View>
        </ScrollView>
        <DrillTahapPickerSheet
          isPresented={picker.state.presented}
          curriculum={picker.state.target?.curriculum ?? null}
          isPending={picker.state.pendingLevel !== null}
          pendingLevel={picker.state.pendingLevel}
          errorMessage={picker.state.error}
          onSelect={(level) => void picker.select(level)}
          onRequestDismiss={picker.requestDismiss}
          onDismiss={picker.didDismiss}
        />
        {entry.state.target ? (
          <DrillPlacementEntrySheet
            isPresented={entry.state.presented}
            subtestName={entry.state.target.subtestName}
            isPending={entry.state.pending !== null}
            pendingOption={entry.state.pending}
            errorMessage={entry.state.error}
            onSelect={(option) => void entry.select(option)}
            onRequestDismiss={entry.requestDismiss}
            onDismiss={entry.didDismiss}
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
          onStartLigaSession={handleStartLigaSession}
        />
      </KelvoraViewLayout>
    </LigaCeremonyPresentationCoordinator>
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
});
