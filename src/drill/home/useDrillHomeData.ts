/*
 * Gathers the drill tab's server queries and derives from them what the screen shows and offers.
 * The queries are handed on as one bundle; the subtest lists are built from it first, because the
 * primary action, the callouts and the liga row all read those lists. The mission line comes from
 * the day's controller and must be read before the primary action step, which places it relative
 * to the active session. The liga row comes last, since its candidate depends on the primary
 * action's subtest. Focus and pull share one refresh of the same five queries.
 */
import { useQuery, type QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { getExamProgramMetadata, type ExamProgramSlug } from '@/catalog/registry';
import { drillSubtestDisplayName } from '@/catalog/subjects';
import {
  applyDrillGamificationSnapshotToCaches,
  drillActiveSessionQueryOptions,
  drillAnalyticsOverviewQueryOptions,
  drillDashboardPreviewQueryOptions,
  drillSubtestsQueryOptions,
  type DrillDashboardPreview,
} from '@/drill/engine';
import { pickDrillHomeLigaCandidate } from '@/drill/liga';
import { useDrillAchievementObservation } from '@/gamification';
import { useKnowledgeReviewsDue } from '@/knowledge';
import {
  startDrillHomeMissionFromController,
  useDailyMissionController,
  useDrillHomeMissionLine,
} from '@/planning/daily-plan';
import { useBoundedRefresh, useRefreshOnFocus } from '@/ui';

import { buildMistakesReviewTarget } from './activityRules';
import type { DrillDemotionCallout } from './drillHomeModel';
import { markDrillDemotionTransitionSeen } from './drillHomeMarks';
import {
  buildDrillHomeMissionLine,
  buildDrillHomeRecommendedRowCopy,
  hasDrillHomeMasterySignal,
  isDrillHomeFirstRun,
  isDrillSessionInProgram,
  resolveDrillHomeMissionPlacement,
  resolveDrillHomePrimaryAction,
  resolveDrillHomeRecommendedOffer,
  type DrillHomeMissionLine,
  type DrillNextAction,
} from './homeDecisions';
import { useDrillHomeCurriculum, useDrillUnseenDemotionCallouts } from './useDrillHomeCurriculum';
import { useDrillHomeLigaEntryRow } from './useDrillHomeLigaEntryRow';
import { useDrillSummaryContinue } from './useDrillSummaryContinue';

/**
 * Handed to useBoundedRefresh as its bound: 12,000 milliseconds, or 12 seconds.
 */
const DRILL_HOME_REFRESH_BOUND_MS = 12_000;

type HomeReads = ReturnType<typeof useDrillHomeReads>;
type HomeSubtests = ReturnType<typeof useDrillHomeSubtests>;

/** The tab's server reads, refreshed together on focus and by the pull. */
function useDrillHomeReads(programSlug: ExamProgramSlug, uid: string | null) {
  const preview = useQuery(drillDashboardPreviewQueryOptions(programSlug));
  const subtestsQuery = useQuery(drillSubtestsQueryOptions(programSlug));
  const activeQuery = useQuery(drillActiveSessionQueryOptions(programSlug));
  const overview = useQuery(drillAnalyticsOverviewQueryOptions(programSlug));
  const reviewsDue = useKnowledgeReviewsDue(uid, programSlug);
  return { preview, subtestsQuery, activeQuery, overview, reviewsDue };
}

/** The day's mission line and its start. */
function useDrillHomeMission(uid: string | null, programSlug: ExamProgramSlug) {
  // The day's controller holds the plan, as on the Beranda: one binding per screen, never a
  // second reading of the stored plan racing it.
  const controller = useDailyMissionController({ enabled: uid !== null });
  const missionLine = useDrillHomeMissionLine<DrillHomeMissionLine>(
    uid,
    programSlug,
    true,
    buildDrillHomeMissionLine,
    controller.missionPlan,
  );
  const { missionPlan, startMission: startPlanMission } = controller;
  // Only the plan and the start function are passed on, so the callback keeps its identity until
  // one of those two changes, however often the controller object is rebuilt.
  const startMission = useCallback(
    (line: { missionId: string }) =>
      startDrillHomeMissionFromController({ missionPlan, startMission: startPlanMission }, line),
    [missionPlan, startPlanMission],
  );
  return { missionLine, startMission };
}

/** The program's subtests with their names, tahap, due reviews and practice stats. */
function useDrillHomeSubtests(programSlug: ExamProgramSlug, reads: HomeReads) {
  const { preview, subtestsQuery, overview, reviewsDue } = reads;
  // Subtests: the server's list within the program's drill subtests, else the registry's.
  const subtests = useMemo(() => {
    const meta = getExamProgramMetadata(programSlug);
    // An empty set works in two ways: the server's list passes unfiltered, while the registry
    // fallback below yields nothing because it requires membership.
    const allowed = new Set(meta?.drillMapelIds ?? []);
    const server = (subtestsQuery.data ?? []).filter(
      (subtest) => allowed.size === 0 || allowed.has(subtest.mapelId),
    );
    // Tested after filtering, so a server list holding only subtests outside the program counts as
    // empty and falls through to the registry.
    if (server.length > 0)
      return server.map(({ mapelId, name, group }) => ({ mapelId, name, group }));
    // Returning nothing during the first load keeps the registry's list from showing briefly and
    // then being replaced; after a failed load the registry's list is used.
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

  const {
    curriculumStateMap,
    subtestStates,
    snoozedPlacementMapelIds: snoozed,
  } = useDrillHomeCurriculum(programSlug, subtests, preview.data?.subtestCurriculumStates);

  const reviewDueCountMap = useMemo(() => {
    const map = new Map<number, number>();
    for (const concept of reviewsDue.data?.concepts ?? []) {
      // Counts concepts per subtest and skips those with no subtest: concepts for 16, 16, 17 and
      // null give 2 for 16 and 1 for 17.
      if (concept.mapelId !== null) map.set(concept.mapelId, (map.get(concept.mapelId) ?? 0) + 1);
    }
    return map;
  }, [reviewsDue.data]);

  const practiceStatsMap = useMemo(() => {
    // Values stay unknown because only mapelId is checked here, so a reader has to narrow the rest
    // itself. If a subtest appears twice, the later entry wins.
    const map = new Map<number, unknown>();
    const entries = (overview.data as { subtests?: { mapelId?: number }[] } | undefined)?.subtests;
    for (const entry of entries ?? [])
      if (typeof entry.mapelId === 'number') map.set(entry.mapelId, entry);
    return map;
  }, [overview.data]);
  return {
    subtests,
    allowedMapelIds,
    namesById,
    curriculumStateMap,
    subtestStates,
    snoozed,
    reviewDueCountMap,
    practiceStatsMap,
  };
}

/** The primary action with its offer and one-tap start, and the sessions it was read from. */
function useDrillHomeNext(
  programSlug: ExamProgramSlug,
  reads: HomeReads,
  lists: HomeSubtests,
  missionLine: DrillHomeMissionLine | null,
) {
  const { preview, activeQuery, overview } = reads;
  const { subtests, allowedMapelIds, namesById, subtestStates, snoozed } = lists;
  // The dedicated query wins; the preview's copy fills in while that query has no session to give.
  const activeSession = activeQuery.data?.activeSession ?? preview.data?.activeSession ?? null;
  // The memo keeps the same empty array between renders while the preview has no sessions, where a
  // bare fallback would make a new one each time.
  const recentSessions = useMemo(
    () => preview.data?.recentSessions ?? [],
    [preview.data?.recentSessions],
  );
  const hasMasterySignal = hasDrillHomeMasterySignal(overview.data ?? null);
  const nextAction = useMemo<DrillNextAction | null>(() => {
    // The overview is cast, not validated, so the fields are checked before use. Without a string
    // kind there is no action at all; a bad mapelId becomes null, bad slugs an empty list and a
    // bad reason an empty string. The kind is not compared with the known kinds here.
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
  // XP comes from the preview's total, then from its gamification snapshot; null means unknown and
  // stays distinct from 0 XP.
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
  // An offer exists only when recommended practice won the primary slot, so a next action that
  // lost to something else gives no one-tap offer.
  const offer =
    primary?.kind === 'recommended_practice'
      ? resolveDrillHomeRecommendedOffer({ nextAction, programSlug, allowedMapelIds })
      : null;
  const offerCopy =
    offer && primary?.kind === 'recommended_practice'
      ? buildDrillHomeRecommendedRowCopy({ offer, subtestName: primary.subtestName })
      : null;
  // Hooks must run on every render, so this one is called with null when there is no offer instead
  // of being skipped.
  const oneTap = useDrillSummaryContinue(offer);
  const placement = resolveDrillHomeMissionPlacement({
    mission: missionLine,
    session: activeSession,
    sessionInProgram: activeSession ? isDrillSessionInProgram(activeSession, programSlug) : false,
  });
  const mistakes = buildMistakesReviewTarget(recentSessions);
  // The subtest sits either on the action itself or, for a session to resume, inside that session.
  // An action with neither gives null, and the liga pick then has no primary subtest to go by.
  const primaryMapelId =
    primary && 'mapelId' in primary
      ? primary.mapelId
      : primary?.kind === 'resume_session'
        ? primary.session.mapelId
        : null;
  return {
    next: { primary, primaryMapelId, offer, offerCopy, oneTap, firstRun },
    activity: { activeSession, recentSessions, mistakes },
    placement,
  };
}

/** Demotion callouts; marking one seen redraws the screen, which reads the marks again. */
function useDrillHomeCallouts(
  programSlug: ExamProgramSlug,
  subtestStates: HomeSubtests['subtestStates'],
) {
  const callouts = useDrillUnseenDemotionCallouts(programSlug, subtestStates);
  const [, setCalloutRevision] = useState(0);

  const markCalloutSeen = (callout: DrillDemotionCallout) => {
    markDrillDemotionTransitionSeen({
      programSlug,
      mapelId: callout.mapelId,
      transitionId: callout.demotionTransition.id,
    });
    // The mark is stored first and the count bumped after, so the render this causes reads the new
    // mark. The updater form changes the value on each call; setting an equal value would let
    // React skip the render.
    setCalloutRevision((n) => n + 1);
  };
  return { callouts, markCalloutSeen };
}

/** The pull and focus refresh of every read, and whether the first load is still on or failed. */
function useDrillHomeRefresh(reads: HomeReads, subtestCount: number) {
  const { preview, subtestsQuery, activeQuery, overview, reviewsDue } = reads;
  // allSettled waits for all five and does not reject, so one failed query neither hides the
  // others' results nor breaks the pull.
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

  // Subtests already on hand end the loading state even if the preview is still pending.
  const loading = preview.isLoading && subtestCount === 0;
  // An error with older preview data still present is not a failed load; the old data stays
  // usable.
  const loadFailed = preview.isError && !preview.data;
  return { preview, overview, bounded, loading, loadFailed };
}

/** The liga row follows one subtest; without the liga there is no rank query at all. */
function useDrillHomeLigaRow(
  programSlug: ExamProgramSlug,
  ligaEnabled: boolean,
  lists: HomeSubtests,
  primaryMapelId: number | null,
) {
  const { subtests, curriculumStateMap, namesById } = lists;
  const ligaCandidate = ligaEnabled
    ? pickDrillHomeLigaCandidate({
        programSlug,
        primaryMapelId,
        subtests: subtests.map((subtest) => {
          // A subtest with no curriculum in the map counts as not enrolled, the same as one with
          // an explicit not_enrolled status.
          const curriculum = curriculumStateMap.get(subtest.mapelId);
          return {
            mapelId: subtest.mapelId,
            name: namesById.get(subtest.mapelId) ?? subtest.name,
            enrolled: curriculum !== undefined && curriculum.status !== 'not_enrolled',
          };
        }),
      })
    : null;
  return useDrillHomeLigaEntryRow(programSlug, ligaCandidate);
}

/**
 * The drill tab's reads and what it decides from them: subtests and their tahap, the primary
 * action and its offer, the mission line, recent mistakes, demotion callouts and the liga row.
 */
export function useDrillHomeData(input: {
  programSlug: ExamProgramSlug;
  uid: string | null;
  client: QueryClient;
  ligaEnabled: boolean;
}) {
  const { programSlug, uid, client, ligaEnabled } = input;
  const reads = useDrillHomeReads(programSlug, uid);
  const mission = useDrillHomeMission(uid, programSlug);
  const { preview } = reads;
  const observeAchievements = useDrillAchievementObservation();
  // Runs when the preview brings a new snapshot object, first copying it to the gamification
  // caches and then reporting it to the achievement observer; without a snapshot neither happens.
  useEffect(() => {
    const snapshot = preview.data?.gamification;
    if (!snapshot) return;
    applyDrillGamificationSnapshotToCaches(client, snapshot);
    // A badge unlocked where no reward chip saw it (another device, a late finish) is celebrated here.
    observeAchievements({ snapshot, reward: null, source: 'drill_home' });
  }, [client, preview.data?.gamification, observeAchievements]);
  const lists = useDrillHomeSubtests(programSlug, reads);
  const { next, activity, placement } = useDrillHomeNext(
    programSlug,
    reads,
    lists,
    mission.missionLine,
  );
  const callouts = useDrillHomeCallouts(programSlug, lists.subtestStates);
  const status = useDrillHomeRefresh(reads, lists.subtests.length);
  const ligaRow = useDrillHomeLigaRow(programSlug, ligaEnabled, lists, next.primaryMapelId);
  const { subtests, namesById, curriculumStateMap, practiceStatsMap, reviewDueCountMap } = lists;
  // The placement is computed beside the primary action, where the active session is known, and
  // joined to the mission only here. allowedMapelIds, subtestStates and snoozed stay internal to
  // this hook.
  return {
    status,
    lists: { subtests, namesById, curriculumStateMap, practiceStatsMap, reviewDueCountMap },
    next,
    activity,
    mission: { ...mission, placement },
    callouts,
    ligaRow,
  };
}
