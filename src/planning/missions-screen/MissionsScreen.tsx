import { router, Stack, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { acceptedLink } from '@/core/navigation';
import { logAppEvent } from '@/core/telemetry';
import {
  logLearningDayQualifiedObserved,
  useLearningDayStatus,
  useUnifiedXpProfile,
} from '@/gamification';
import {
  isMissionReturnFlagEnabled,
  MissionPushPromptHost,
  areLegacyMissionChestsRetired,
} from '@/notifications';
import {
  buildDailyPlanV2MissionStartFeedback,
  buildDailyPlanV2Summary,
  buildDailyPlanV2SwapUnavailableAnnouncement,
  buildHomeMissionAnalyticsContext,
  getCadenceDeadlineLabel,
  isTryoutReadinessTask,
  selectFeaturedMission,
  type DailyPlanV2Task,
  type PresentableTask,
} from '@/planning/daily-plan';
import {
  buildShieldPiecesAccessibilityText,
  buildShieldPiecesText,
  formatMonthKeyLabel,
  presentDailyMissionPlans,
  readMissionShieldPieces,
  resolveHomeMissionHref,
  summarizeMissionBoard,
  useMissionBoardActions,
  type HomeMission,
} from '@/planning/missions';
import {
  getStatusColors,
  Ionicon,
  primaryButtonColors,
  protectedNativeHeaderOptions,
  showAppToast,
  stackBackOptions,
  Touchable,
  triggerHaptic,
  UniversalSegmentedControl,
  useAppTheme,
  useBoundedRefresh,
  useCenteredColumnStyle,
  useRefreshControlProps,
} from '@/ui';

import { MissionBoardExplainerHost, useMissionReturnSignals } from './BerandaMissionBoard';
import { ChestRevealOverlay } from './ChestRevealOverlay';
import { MissionPlanLinks } from './MissionPlanLinks';
import {
  MissionBoardSkeleton,
  MissionBoardStack,
  MissionBoardUnavailableState,
} from './MissionBoardCards';
import {
  DailyPlanV2Celebration,
  MissionCompletionCard,
  MissionFeaturedCard,
  MissionSectionCard,
  type MissionCardInputs,
} from './MissionCards';
import {
  MissionCadenceOverview,
  MissionWeekCard,
  MonthlyChallengeCard,
  type MissionCadenceData,
} from './MissionOverviewCards';
import {
  cadenceFromTabParam,
  chooseMissionsContent,
  followMissionRoute,
  MISSIONS_CADENCES,
  planMissionOpen,
  REPAIR_UNAVAILABLE_MESSAGE,
  selectedCadenceIndex,
  type MissionsCadence,
} from './missionsScreenModel';
import { useChestClaim } from './useChestClaim';
import { useMissionBoardViewed } from './useMissionBoardViewed';
import { useMissions } from './useMissions';

/* "/missions": today, this week and this month of the active program, one cadence at a time. */

const SURFACE = 'missions_screen';
const READINESS_TAP_SURFACE = 'missions_plan';

function MissionScreenState({ title, body }: { title: string; body: string }) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.state} accessible accessibilityLiveRegion="polite">
      <View style={[styles.stateIcon, { backgroundColor: colors.surfaceMuted }]}>
        <Ionicon name="person-circle-outline" size={24} color={colors.textSecondary} />
      </View>
      <Text style={[styles.stateTitle, { color: colors.text }]}>{title}</Text>
      <Text style={[styles.body, { color: colors.textSecondary }]}>{body}</Text>
    </View>
  );
}

export function MissionsScreen() {
  const params = useLocalSearchParams<{ tab?: string }>();
  const theme = useAppTheme();
  const { colors, isDark, colorScheme, elevation } = theme;
  const status = getStatusColors(isDark);
  const column = useCenteredColumnStyle();
  const refreshColors = useRefreshControlProps();
  const state = useMissions();
  const xp = useUnifiedXpProfile();
  const learningDay = useLearningDayStatus({
    profile: xp.profile,
    enabled: xp.enabled,
    pending: xp.pending,
  });

  const [cadence, setCadence] = useState<MissionsCadence>(() => cadenceFromTabParam(params.tab));
  // A notification opened while the screen shows picks its tab.
  const [routeTab, setRouteTab] = useState(params.tab);
  if (params.tab !== routeTab) {
    setRouteTab(params.tab);
    if (params.tab !== undefined) setCadence(cadenceFromTabParam(params.tab));
  }
  const [errorText, setErrorText] = useState<string | null>(null);
  const [swapRefused, setSwapRefused] = useState<string[]>([]);
  // Put off here: gone from the list at once, before the plan drops the task itself.
  const [dismissedCycles, setDismissedCycles] = useState<string[]>([]);
  const [explainerActive, setExplainerActive] = useState(false);

  const dailyPlanV2 = state.dailyPlanV2;
  const flagEnabled = isMissionReturnFlagEnabled();
  const { chestSwitchOn, openingChestKey, openingMissionId, reveal, openChest, closeReveal } =
    useChestClaim({
      legacyChestsRetired: areLegacyMissionChestsRetired(flagEnabled),
      hasDailyPlan: !!dailyPlanV2,
      missionReturnFlagEnabled: flagEnabled,
      programSlug: state.programSlug,
      claim: state.openChest,
      setErrorText,
    });
  const board = state.missionBoard.board;
  const boardShown =
    chooseMissionsContent({
      cadence,
      engineStatus: state.dailyEngineStatus,
      boardActive: state.isMissionBoardActive,
      hasBoard: !!board,
    }) === 'board';
  const returnView = useMissionReturnSignals({
    userId: state.userId,
    board,
    streak: xp.profile?.streak ?? null,
  });
  const actions = useMissionBoardActions({
    userId: state.userId,
    surface: SURFACE,
    missionBoard: state.missionBoard,
    activeDrillSession: state.activeDrillSession,
  });
  useMissionBoardViewed({ userId: state.userId, board, shown: boardShown, surface: SURFACE });

  useEffect(() => {
    if (learningDay.status !== 'qualified') return;
    void logLearningDayQualifiedObserved({
      userId: state.userId,
      activityDate: learningDay.activityDate,
      timezone: learningDay.timezone,
      profileVersion: xp.profile?.profileVersion ?? null,
    });
  }, [learningDay, state.userId, xp.profile?.profileVersion]);

  const { refreshing, refresh } = useBoundedRefresh(() => {
    triggerHaptic('light');
    return state.refresh();
  });

  // The stored plan stands in, without swaps or starts, while the day's engine is undecided.
  // A resumed drill whose session is no longer the live one would open a finished session.
  const presentedDay = useMemo(
    () =>
      presentDailyMissionPlans({
        missionPlan: state.daily.plan,
        dailyPlan: dailyPlanV2?.plan ?? state.readOnlyDailyPlan ?? null,
        liveDrillSessionId: state.liveDrillSessionId,
      }),
    [state.daily.plan, dailyPlanV2?.plan, state.readOnlyDailyPlan, state.liveDrillSessionId],
  );
  const displayedPlan = cadence === 'daily' ? (presentedDay.dailyPlan ?? null) : null;
  const tabData: MissionCadenceData =
    cadence === 'daily'
      ? {
          cadence,
          plan: displayedPlan ?? presentedDay.missionPlan ?? null,
          daysRemaining: state.daily.daysRemaining,
          currentStreak: state.daily.currentStreak,
          shieldsLeft: state.daily.shieldsLeft,
          streakJustProtected: state.daily.streakJustProtected,
        }
      : { cadence, ...state[cadence] };
  const missions = useMemo<HomeMission[]>(
    () => (tabData.plan?.missions ?? []) as HomeMission[],
    [tabData.plan],
  );
  const planTaskOf = useCallback(
    (mission: HomeMission): DailyPlanV2Task | null =>
      displayedPlan?.missions.find((task) => task.id === mission.id) ?? null,
    [displayedPlan],
  );
  // Retired chests are not offered at all, so no card asks for a claim the screen would ignore.
  const chestApplies = chestSwitchOn && (cadence !== 'daily' || !displayedPlan);
  const featured = selectFeaturedMission(
    missions as unknown as PresentableTask[],
    (id) => state.isChestOpen(cadence, id),
    openingChestKey ? openingMissionId : null,
    !displayedPlan && chestApplies,
  ) as unknown as HomeMission | null;
  const others = missions.filter((mission) => {
    if (mission.id === featured?.id) return false;
    const cycleId = planTaskOf(mission)?.readinessEvidence?.cycleId;
    return !cycleId || !dismissedCycles.includes(cycleId);
  });
  const swappingAllowed = !!displayedPlan && !!dailyPlanV2 && !dailyPlanV2.isGoalless;
  const summary = displayedPlan
    ? buildDailyPlanV2Summary({ plan: displayedPlan, goalless: dailyPlanV2?.isGoalless === true })
    : null;
  const content = chooseMissionsContent({
    cadence,
    engineStatus: state.dailyEngineStatus,
    boardActive: state.isMissionBoardActive,
    hasBoard: !!board,
  });

  const selectCadence = (_value: string, index: number) => {
    const next = MISSIONS_CADENCES[index]?.cadence;
    if (!next) return;
    setCadence(next);
    setErrorText(null);
    void logAppEvent('missions_cadence_selected', { cadence: next });
  };

  const openMission = (mission: HomeMission) => {
    const isDaily = (mission.cadence ?? 'daily') === 'daily';
    const task = isDaily ? planTaskOf(mission) : null;
    const plan = planMissionOpen({
      mission,
      repairRoute:
        mission.completionRule === 'repair_chain_step'
          ? state.resolveRepairMissionHref(mission as DailyPlanV2Task)
          : null,
      hasPlanTask: !!task && !!dailyPlanV2?.plan.missions.some((entry) => entry.id === mission.id),
      canStart: !!dailyPlanV2,
      ownHref: () => resolveHomeMissionHref(mission, task?.contractTarget ?? null),
    });
    if (plan.kind === 'repair_unavailable') {
      showAppToast(REPAIR_UNAVAILABLE_MESSAGE, 'muted');
      return;
    }
    setErrorText(null);
    void logAppEvent('mission_opened', {
      ...buildHomeMissionAnalyticsContext(dailyPlanV2?.plan ?? null),
      mission_id: mission.id,
      cadence: mission.cadence ?? 'daily',
    });
    // A read-only stored plan is shown, not worked on: opening it completes nothing.
    const readOnly = !dailyPlanV2 && !!displayedPlan;
    if (plan.completeManual && !readOnly) state.completeDailyMission(mission as DailyPlanV2Task);
    if (mission.reason?.code === 'tryout_readiness') {
      dailyPlanV2?.tryoutReadinessNudge?.recordTap(READINESS_TAP_SURFACE);
    }
    const navigate = (route: string) => router.push(acceptedLink(route));
    const notify = (text: string) => showAppToast(text, 'muted');
    if (plan.kind === 'start' && task && dailyPlanV2) {
      void dailyPlanV2.startMission(task).then((result) => {
        if (result.status === 'start') {
          followMissionRoute(result.start.href, navigate, notify);
          return;
        }
        const text = buildDailyPlanV2MissionStartFeedback(result);
        if (text) notify(text);
      });
      return;
    }
    if (plan.kind === 'follow') followMissionRoute(plan.href, navigate, notify);
  };

  const swapMission = (mission: HomeMission) => {
    if (!dailyPlanV2) return;
    setErrorText(null);
    const swapped = dailyPlanV2.swapTask(mission.id);
    void logAppEvent('home_mission_swap_result', {
      ...buildHomeMissionAnalyticsContext(dailyPlanV2.plan),
      program_slug: state.programSlug,
      mission_id: mission.id,
      mission_kind: mission.kind,
      role: mission.role,
      result: swapped ? 'swapped' : 'unavailable',
      surface: SURFACE,
    });
    if (swapped) setSwapRefused((ids) => ids.filter((id) => id !== mission.id));
    else {
      setSwapRefused((ids) => (ids.includes(mission.id) ? ids : [...ids, mission.id]));
      showAppToast(buildDailyPlanV2SwapUnavailableAnnouncement(mission.title), 'muted');
    }
  };

  const inputsFor = (mission: HomeMission): MissionCardInputs => {
    const task = planTaskOf(mission);
    return {
      mission,
      cadence,
      chestOpened: state.isChestOpen(cadence, mission.id),
      chestReward: state.getChestReward(cadence, mission.id),
      chestOpening: openingChestKey === `${cadence}:${mission.id}`,
      chestApplies,
      planTask: task,
      onOpenChest: () => void openChest(cadence, mission),
      onNavigate: () => openMission(mission),
      onSwap: swappingAllowed && task ? () => swapMission(mission) : undefined,
      swapUnavailable: swapRefused.includes(mission.id),
      onDismissReadiness:
        dailyPlanV2 && task && isTryoutReadinessTask(task)
          ? () => {
              const cycleId = task.readinessEvidence?.cycleId;
              if (cycleId) {
                setDismissedCycles((ids) => (ids.includes(cycleId) ? ids : [...ids, cycleId]));
              }
              void dailyPlanV2.dismissTryoutReadiness(SURFACE);
            }
          : undefined,
    };
  };

  const chrome = [
    elevation.card,
    { borderWidth: StyleSheet.hairlineWidth, borderColor: colors.border },
  ];
  const xpStreak = xp.profile?.streak ?? null;
  const pieces = readMissionShieldPieces(xpStreak?.shieldPieces);
  const accountStreak = xpStreak
    ? {
        days: xpStreak.currentStreakDays,
        shields: xpStreak.shields ?? 0,
        shieldCap: xpStreak.shieldCap ?? 0,
        shieldPieces: pieces
          ? {
              text: buildShieldPiecesText(pieces),
              accessibilityText: buildShieldPiecesAccessibilityText(pieces),
            }
          : null,
      }
    : null;
  const monthLabel = formatMonthKeyLabel(state.monthly.period.periodKey) ?? '';

  const header = (
    <Stack.Screen
      options={{
        ...protectedNativeHeaderOptions({ title: 'Misi', theme }),
        ...stackBackOptions('/'),
      }}
    />
  );

  if (!state.userId) {
    return (
      <View style={[styles.screen, { backgroundColor: colors.background }]}>
        {header}
        <MissionScreenState title="Masuk dulu" body="Masuk untuk melihat misimu." />
      </View>
    );
  }

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="missions-screen">
      {header}
      <ScrollView
        contentContainerStyle={[styles.content, column]}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={refresh} {...refreshColors} />
        }
      >
        <View>
          <UniversalSegmentedControl
            values={MISSIONS_CADENCES.map((entry) => entry.label)}
            selectedIndex={selectedCadenceIndex(MISSIONS_CADENCES, cadence)}
            onValueChange={selectCadence}
            disabled={openingChestKey !== null}
            accessibilityLabel="Periode misi"
            appearance={colorScheme}
            tintColor={status.successInk}
            testID="missions-cadence-control"
          />
        </View>
        {content === 'board-error' ? (
          <MissionBoardUnavailableState
            chrome={chrome}
            onRetry={() => void state.missionBoard.refetch()}
            isRetrying={state.missionBoard.isRefreshing}
          />
        ) : content === 'board-skeleton' ? (
          <MissionBoardSkeleton chrome={chrome} />
        ) : content === 'board' && board ? (
          <>
            <MissionBoardStack
              board={board}
              accentColor={primaryButtonColors(isDark).fill}
              chrome={chrome}
              currentStreakDays={xpStreak?.currentStreakDays ?? null}
              isChoosingFocus={actions.isChoosingFocus}
              onStartQuest={actions.startQuest}
              onChooseFocusAlternative={(alt) => void actions.chooseFocusAlternative(alt)}
              returnView={returnView}
            />
            {returnView?.week ? (
              <MissionWeekCard
                userId={state.userId}
                week={returnView.week}
                shieldPieces={returnView.shieldPieces}
                chrome={chrome}
              />
            ) : null}
          </>
        ) : (
          <MissionCadenceOverview
            data={tabData}
            dailyPlanSummary={summary}
            deadlineLabel={getCadenceDeadlineLabel(cadence, tabData.daysRemaining)}
            effortDays={state.effortDays}
            todayKey={state.todayKey}
            serverStreakAuthority={xp.enabled && !!xpStreak}
            accountStreak={accountStreak}
            learningDayStatus={learningDay.status}
            chrome={chrome}
          />
        )}
        {cadence === 'daily' && dailyPlanV2 && dailyPlanV2.planUpdateStatus !== 'idle' ? (
          <View
            style={[styles.banner, { backgroundColor: colors.surface }, chrome]}
            testID="missions-plan-update"
          >
            {dailyPlanV2.planUpdateStatus === 'updating' ? (
              <ActivityIndicator size="small" color={primaryButtonColors(isDark).fill} />
            ) : (
              <Ionicon name="warning-outline" size={20} color={status.errorInk} />
            )}
            <View style={styles.grow}>
              <Text accessibilityRole="header" style={[styles.bannerTitle, { color: colors.text }]}>
                {dailyPlanV2.planUpdateStatus === 'updating'
                  ? 'Sedang menyusun ulang rencana'
                  : 'Rencana perlu disinkronkan'}
              </Text>
              <Text
                accessibilityLiveRegion="polite"
                style={[styles.body, { color: colors.textSecondary }]}
              >
                {dailyPlanV2.planUpdateStatus === 'updating'
                  ? 'Perubahanmu aman dan akan muncul setelah sinkronisasi selesai.'
                  : 'Perubahanmu tetap tersimpan. Coba sinkronkan lagi.'}
              </Text>
              {dailyPlanV2.planUpdateStatus === 'recovery' ? (
                <Touchable
                  onPress={refresh}
                  disabled={refreshing}
                  accessibilityRole="button"
                  accessibilityLabel="Coba lagi menyinkronkan perubahan rencana"
                  accessibilityState={{ busy: refreshing, disabled: refreshing }}
                  testID="missions-plan-update-retry"
                  style={styles.link}
                >
                  <Text style={[styles.linkText, { color: colors.accentInk }]}>
                    {refreshing ? 'Mencoba…' : 'Coba lagi'}
                  </Text>
                </Touchable>
              ) : null}
            </View>
          </View>
        ) : null}
        {displayedPlan && dailyPlanV2?.celebrationToken ? (
          <DailyPlanV2Celebration
            requiredCount={displayedPlan.requiredCount ?? 0}
            awardXp={dailyPlanV2.celebrationAward?.xpAmount}
            settlementStatus={dailyPlanV2.celebrationAward ? 'confirmed' : 'pending'}
            onDismiss={dailyPlanV2.dismissCelebration}
          />
        ) : null}
        {errorText ? (
          <View
            accessible
            accessibilityRole="alert"
            style={[styles.error, { backgroundColor: status.errorTint }]}
            testID="missions-error"
          >
            <Ionicon name="alert-circle-outline" size={18} color={status.errorInk} />
            <Text
              accessibilityLiveRegion="polite"
              style={[styles.errorText, { color: status.errorInk }]}
            >
              {errorText}
            </Text>
          </View>
        ) : null}
        {content === 'overview' ? (
          featured ? (
            <MissionFeaturedCard
              {...inputsFor(featured)}
              compact={!!displayedPlan}
              chrome={chrome}
            />
          ) : missions.length > 0 ? (
            <MissionCompletionCard cadence={cadence} />
          ) : (
            <View
              style={[styles.banner, styles.column, { backgroundColor: colors.surface }, chrome]}
            >
              <Text style={[styles.bannerTitle, { color: colors.text }]}>
                Belum ada misi untuk periode ini
              </Text>
              <Text style={[styles.body, { color: colors.textSecondary }]}>
                Belajar lewat Drill, Tryout, atau Materi, lalu perbarui progresmu.
              </Text>
              <Touchable
                onPress={refresh}
                disabled={refreshing}
                accessibilityRole="button"
                accessibilityLabel="Perbarui progres misi"
                accessibilityState={{ busy: refreshing, disabled: refreshing }}
                testID="missions-empty-refresh"
                style={styles.link}
              >
                {refreshing ? (
                  <View style={styles.inline}>
                    <ActivityIndicator size="small" color={colors.accentInk} />
                    <Text style={[styles.linkText, { color: colors.accentInk }]}>Memperbarui…</Text>
                  </View>
                ) : (
                  <Text style={[styles.linkText, { color: colors.accentInk }]}>
                    Perbarui progres
                  </Text>
                )}
              </Touchable>
            </View>
          )
        ) : null}
        {content === 'overview' ? (
          <MissionSectionCard title="Misi lainnya" rows={others.map(inputsFor)} chrome={chrome} />
        ) : null}
        {cadence === 'monthly' ? (
          <MonthlyChallengeCard
            data={tabData}
            monthLabel={monthLabel}
            effortDays={state.effortDays}
            todayKey={state.todayKey}
            chrome={chrome}
          />
        ) : null}
        <MissionPlanLinks chrome={chrome} />
      </ScrollView>
      <ChestRevealOverlay reveal={reveal} onClose={closeReveal} />
      {boardShown ? (
        <MissionBoardExplainerHost
          userId={state.userId}
          canPresent={!reveal}
          onPresentedChange={setExplainerActive}
        />
      ) : null}
      <MissionPushPromptHost
        userId={state.userId}
        canPresent={!reveal && !explainerActive}
        isPerfectDay={boardShown && !!board && summarizeMissionBoard(board).isPerfect}
      />
    </View>
  );
}

export default MissionsScreen;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, gap: 12, paddingBottom: 48 },
  grow: { flex: 1, gap: 4 },
  column: { flexDirection: 'column', alignItems: 'stretch' },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  banner: { borderRadius: 16, padding: 14, flexDirection: 'row', gap: 12 },
  bannerTitle: { fontSize: 15, fontWeight: '700' },
  body: { fontSize: 14, lineHeight: 20 },
  link: { minHeight: 44, justifyContent: 'center' },
  linkText: { fontSize: 15, fontWeight: '700' },
  error: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12, borderRadius: 12 },
  errorText: { flex: 1, fontSize: 14, fontWeight: '600' },
  state: { alignItems: 'center', padding: 32, gap: 8 },
  stateIcon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stateTitle: { fontSize: 17, fontWeight: '700' },
});
