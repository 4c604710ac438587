/*
 * Builds the state and actions behind the missions screen, for one cadence at a time. Server and
 * device data come in through hooks, are narrowed to the missions of the chosen cadence, and are
 * then turned into per-card inputs whose callbacks open, swap, dismiss or claim. The chest state
 * must exist before the missions are selected, and the selection before the card inputs, because
 * each step reads the one before. Error text and the local marks live in the top hook and are
 * passed down with their setters, so card callbacks change the same state the next render reads.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { acceptedLink } from '@/core/navigation';
import { logAppEvent } from '@/core/telemetry';
import {
  logLearningDayQualifiedObserved,
  useLearningDayStatus,
  useUnifiedXpProfile,
} from '@/gamification';
import { areLegacyMissionChestsRetired, isMissionReturnFlagEnabled } from '@/notifications';
import {
  buildDailyPlanV2MissionStartFeedback,
  buildDailyPlanV2Summary,
  buildDailyPlanV2SwapUnavailableAnnouncement,
  buildHomeMissionAnalyticsContext,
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
  type HomeMission,
} from '@/planning/missions';
import { showAppToast, triggerHaptic, useBoundedRefresh } from '@/ui';

import { useShownMissionBoard } from './missionBoardSurface';
import type { MissionCardInputs } from './MissionCards';
import type { MissionCadenceData } from './MissionOverviewCards';
import {
  cadenceFromTabParam,
  followMissionRoute,
  MISSIONS_CADENCES,
  planMissionOpen,
  REPAIR_UNAVAILABLE_MESSAGE,
  type MissionsCadence,
} from './missionsScreenModel';
import { useChestClaim } from './useChestClaim';
import { useMissions } from './useMissions';

/**
 * Names this screen in the board hook, the swap event and the readiness dismissal; readiness taps
 * report under the separate name below.
 */
export const MISSIONS_SURFACE = 'missions_screen';
const READINESS_TAP_SURFACE = 'missions_plan';

/**
 * Derived from the hooks themselves, so a change in what a hook returns shows up as a type error
 * in the helpers below.
 */
type MissionsState = ReturnType<typeof useMissions>;
type XpProfile = ReturnType<typeof useUnifiedXpProfile>;
type ChestClaim = ReturnType<typeof useChestClaim>;

/** The cadence shown, from the route's tab; a notification opened while the screen shows picks it. */
function useRouteCadence(tab: string | undefined) {
  // The initializer runs on the first render only, so later tab changes need the comparison below.
  const [cadence, setCadence] = useState<MissionsCadence>(() => cadenceFromTabParam(tab));
  const [routeTab, setRouteTab] = useState(tab);
  // State is set during render on purpose: React renders again before painting, so the old cadence
  // does not flash as it would with an effect. Storing the new tab first is what ends the loop,
  // since the next pass finds both values equal. A tab that becomes undefined is remembered but
  // leaves the cadence as it was.
  if (tab !== routeTab) {
    setRouteTab(tab);
    if (tab !== undefined) setCadence(cadenceFromTabParam(tab));
  }
  return [cadence, setCadence] as const;
}

/** The server's board and whether this cadence shows it, with its actions and return signals. */
function useMissionsBoard(state: MissionsState, xp: XpProfile, cadence: MissionsCadence) {
  const shown = useShownMissionBoard(state, {
    cadence,
    engineStatus: state.dailyEngineStatus,
    surface: MISSIONS_SURFACE,
    streak: xp.profile?.streak ?? null,
  });
  return { ...shown, boardShown: shown.content === 'board' };
}

/** Marks the screen keeps for itself until the plan catches up. */
interface MissionMarks {
  /**
   * Ids of missions whose latest swap attempt was refused; a later successful swap takes the id
   * out again.
   */
  swapRefused: string[];
  setSwapRefused: React.Dispatch<React.SetStateAction<string[]>>;
  // Put off here: gone from the list at once, before the plan drops the task itself.
  dismissedCycles: string[];
  /**
   * Holds readiness cycle ids, not mission ids, so it hides whichever listed mission carries that
   * cycle.
   */
  setDismissedCycles: React.Dispatch<React.SetStateAction<string[]>>;
}

/** The cadence's missions as shown: the featured one, the others, and the day's plan summary. */
function useMissionsOfCadence(
  state: MissionsState,
  cadence: MissionsCadence,
  chest: ChestClaim,
  marks: MissionMarks,
) {
  const dailyPlanV2 = state.dailyPlanV2;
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
  // Null for any cadence but daily, and that switches off the rest of the daily plan handling: on
  // 'weekly' no mission resolves to a plan task, swapping is not allowed and the summary is null.
  const displayedPlan = cadence === 'daily' ? (presentedDay.dailyPlan ?? null) : null;
  // On the daily tab the mission plan fills in when no daily plan is presented; the other cadences
  // spread their own slice of the state, looked up by cadence name.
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
  // Memoized so that a missing plan yields the same empty array across renders instead of a new
  // one each time.
  const missions = useMemo<HomeMission[]>(
    () => (tabData.plan?.missions ?? []) as HomeMission[],
    [tabData.plan],
  );
  // Matches by id against the displayed plan, so a mission shown from the fallback mission plan
  // gives null.
  const planTaskOf = useCallback(
    (mission: HomeMission): DailyPlanV2Task | null =>
      displayedPlan?.missions.find((task) => task.id === mission.id) ?? null,
    [displayedPlan],
  );
  // Retired chests are not offered at all, so no card asks for a claim the screen would ignore.
  const chestApplies = chest.chestSwitchOn && (cadence !== 'daily' || !displayedPlan);
  const featured = selectFeaturedMission(
    missions as unknown as PresentableTask[],
    (id) => state.isChestOpen(cadence, id),
    chest.openingChestKey ? chest.openingMissionId : null,
    !displayedPlan && chestApplies,
  ) as unknown as HomeMission | null;
  // The featured mission is left out by id so it is not drawn twice. With dismissedCycles ['c1'],
  // a mission whose task has cycleId 'c1' is dropped, while one without a cycle id stays.
  const others = missions.filter((mission) => {
    if (mission.id === featured?.id) return false;
    const cycleId = planTaskOf(mission)?.readinessEvidence?.cycleId;
    return !cycleId || !marks.dismissedCycles.includes(cycleId);
  });
  // Needs the live plan as well as a displayed one: a stored read-only plan has no swapTask to
  // call, and a goalless plan offers no swaps.
  const swappingAllowed = !!displayedPlan && !!dailyPlanV2 && !dailyPlanV2.isGoalless;
  const summary = displayedPlan
    ? buildDailyPlanV2Summary({ plan: displayedPlan, goalless: dailyPlanV2?.isGoalless === true })
    : null;
  return {
    displayedPlan,
    tabData,
    missions,
    planTaskOf,
    chestApplies,
    featured,
    others,
    swappingAllowed,
    summary,
  };
}

type MissionsOfCadence = ReturnType<typeof useMissionsOfCadence>;

/** What tapping a mission does: open, swap, or put off its readiness suggestion. */
function missionCardInputsOf(
  state: MissionsState,
  cadence: MissionsCadence,
  chest: ChestClaim,
  shown: MissionsOfCadence,
  marks: MissionMarks,
  setErrorText: (text: string | null) => void,
) {
  const dailyPlanV2 = state.dailyPlanV2;
  const { displayedPlan, planTaskOf } = shown;
  const openMission = (mission: HomeMission) => {
    // A mission without a cadence counts as daily, here and in the logged event.
    const isDaily = (mission.cadence ?? 'daily') === 'daily';
    const task = isDaily ? planTaskOf(mission) : null;
    // The decision is made before any side effect. The plan task is looked for again in the live
    // plan, because the displayed task may come from the stored one; ownHref is a function, so the
    // link is worked out only if it is asked for.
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
    // Returns before the error text is cleared or an open is logged, so a refused repair does not
    // count as opened.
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
    // Runs before any navigation and whatever the kind of plan, so a manual mission is completed
    // by the tap itself.
    if (plan.completeManual && !readOnly) state.completeDailyMission(mission as DailyPlanV2Task);
    if (mission.reason?.code === 'tryout_readiness') {
      dailyPlanV2?.tryoutReadinessNudge?.recordTap(READINESS_TAP_SURFACE);
    }
    const navigate = (route: string) => router.push(acceptedLink(route));
    const notify = (text: string) => showAppToast(text, 'muted');
    if (plan.kind === 'start' && task && dailyPlanV2) {
      // The start is asynchronous, so navigation waits for its result. Any status but 'start'
      // stays on this screen and shows feedback if there is text for it.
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
    // Any kind not handled by now navigates nowhere, though the open has already been logged.
    if (plan.kind === 'follow') followMissionRoute(plan.href, navigate, notify);
  };

  const swapMission = (mission: HomeMission) => {
    if (!dailyPlanV2) return;
    setErrorText(null);
    // The result is read synchronously and decides the logged outcome, the refusal mark and the
    // toast.
    const swapped = dailyPlanV2.swapTask(mission.id);
    void logAppEvent('home_mission_swap_result', {
      ...buildHomeMissionAnalyticsContext(dailyPlanV2.plan),
      program_slug: state.programSlug,
      mission_id: mission.id,
      mission_kind: mission.kind,
      role: mission.role,
      result: swapped ? 'swapped' : 'unavailable',
      surface: MISSIONS_SURFACE,
    });
    if (swapped) marks.setSwapRefused((ids) => ids.filter((id) => id !== mission.id));
    else {
      // Returning the same array for an id already present avoids duplicates and lets React skip
      // the state update.
      marks.setSwapRefused((ids) => (ids.includes(mission.id) ? ids : [...ids, mission.id]));
      showAppToast(buildDailyPlanV2SwapUnavailableAnnouncement(mission.title), 'muted');
    }
  };

  // Called per mission. An undefined onSwap or onDismissReadiness means the action is not offered.
  // The opening chest is matched by cadence and id together, such as 'weekly:m1', so equal ids in
  // two cadences do not both show as opening.
  return (mission: HomeMission): MissionCardInputs => {
    const task = planTaskOf(mission);
    return {
      mission,
      cadence,
      chestOpened: state.isChestOpen(cadence, mission.id),
      chestReward: state.getChestReward(cadence, mission.id),
      chestOpening: chest.openingChestKey === `${cadence}:${mission.id}`,
      chestApplies: shown.chestApplies,
      planTask: task,
      onOpenChest: () => void chest.openChest(cadence, mission),
      onNavigate: () => openMission(mission),
      onSwap: shown.swappingAllowed && task ? () => swapMission(mission) : undefined,
      swapUnavailable: marks.swapRefused.includes(mission.id),
      onDismissReadiness:
        dailyPlanV2 && task && isTryoutReadinessTask(task)
          ? () => {
              const cycleId = task.readinessEvidence?.cycleId;
              if (cycleId) {
                // The local mark comes before the dismissal call, whose result is not awaited;
                // without a cycle id only the call is made.
                marks.setDismissedCycles((ids) =>
                  ids.includes(cycleId) ? ids : [...ids, cycleId],
                );
              }
              void dailyPlanV2.dismissTryoutReadiness(MISSIONS_SURFACE);
            }
          : undefined,
    };
  };
}

/** The learner's streak as the overview shows it, with its shield pieces. */
function accountStreakOf(xp: XpProfile) {
  // A missing profile or streak gives null rather than a streak of zero days; missing shield
  // counts inside an existing streak become 0.
  const xpStreak = xp.profile?.streak ?? null;
  const pieces = readMissionShieldPieces(xpStreak?.shieldPieces);
  return xpStreak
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
}

/** Everything the missions screen draws and does, for one cadence at a time. */
export function useMissionsScreenModel() {
  const params = useLocalSearchParams<{ tab?: string }>();
  const state = useMissions();
  const xp = useUnifiedXpProfile();
  const learningDay = useLearningDayStatus({
    profile: xp.profile,
    enabled: xp.enabled,
    pending: xp.pending,
  });

  const [cadence, setCadence] = useRouteCadence(params.tab);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [swapRefused, setSwapRefused] = useState<string[]>([]);
  const [dismissedCycles, setDismissedCycles] = useState<string[]>([]);
  const [explainerActive, setExplainerActive] = useState(false);
  const marks = { swapRefused, setSwapRefused, dismissedCycles, setDismissedCycles };

  // Read once per render so the chest retirement and the claim hook work from the same flag value.
  const flagEnabled = isMissionReturnFlagEnabled();
  const chest = useChestClaim({
    legacyChestsRetired: areLegacyMissionChestsRetired(flagEnabled),
    hasDailyPlan: !!state.dailyPlanV2,
    missionReturnFlagEnabled: flagEnabled,
    programSlug: state.programSlug,
    claim: state.openChest,
    setErrorText,
  });
  const board = useMissionsBoard(state, xp, cadence);

  // Runs again when a dependency changes, so one qualified day can be reported more than once, for
  // example when profileVersion goes from null to a number.
  useEffect(() => {
    if (learningDay.status !== 'qualified') return;
    void logLearningDayQualifiedObserved({
      userId: state.userId,
      activityDate: learningDay.activityDate,
      timezone: learningDay.timezone,
      profileVersion: xp.profile?.profileVersion ?? null,
    });
  }, [learningDay, state.userId, xp.profile?.profileVersion]);

  // Returns the refresh result so the bounded wrapper can follow it to its end.
  const refresh = useBoundedRefresh(() => {
    triggerHaptic('light');
    return state.refresh();
  });
  const shown = useMissionsOfCadence(state, cadence, chest, marks);

  // The index, not the value, picks the cadence, so the control's options must keep the order of
  // MISSIONS_CADENCES; an index outside it changes nothing.
  const selectCadence = (_value: string, index: number) => {
    const next = MISSIONS_CADENCES[index]?.cadence;
    if (!next) return;
    setCadence(next);
    setErrorText(null);
    void logAppEvent('missions_cadence_selected', { cadence: next });
  };

  return {
    state,
    xp,
    learningDay,
    cadence,
    selectCadence,
    errorText,
    chest,
    board,
    shown,
    refresh,
    explainer: { active: explainerActive, setActive: setExplainerActive },
    inputsFor: missionCardInputsOf(state, cadence, chest, shown, marks, setErrorText),
    accountStreak: accountStreakOf(xp),
    monthLabel: formatMonthKeyLabel(state.monthly.period.periodKey) ?? '',
  };
}

export type MissionsScreenModel = ReturnType<typeof useMissionsScreenModel>;
