import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { useQuery } from '@tanstack/react-query';

import { getFeatureFlagValue, useFeatureFlagValue } from '@/core/flags';
import { getQueryClient } from '@/core/query';
import { selectStudyGoal, type StudyGoal } from '@/planning/goals';
import { userDataQueryOptions } from '@/profile/document';
import {
  buildMissionBoardProgress,
  buildMissionBoardQuestHref,
  resolveHomeMissionHref,
  useMissionBoard,
  type MissionBoard,
} from '@/planning/missions';
import { getFirebaseAuth } from '@/platform/firebase-auth';
import { useRefreshOnFocus } from '@/ui';

import type { DailyPlanV2, DailyPlanV2Task } from '../record/contract';
import {
  buildDailyPlanV2MissionStartFeedback,
  guardDailyPlanV2MissionStart,
  homeMissionHrefText,
  startDailyPlanV2Mission,
  type DailyPlanV2MissionStartResult,
  type DailyPlanV2StartScope,
} from './missionStart';
import { dailyPlanV2ScopeKey } from '../sync/reconciliation';
import { buildDailyPlanV2GoalFingerprint } from '../composition/revisionFunctions';
import { readActiveDailyPlanV2 } from '../store/store';
import { selectDisplayedDailyPlanV2Plan } from './dailyMissionControllerRules';
import { useMissionDayKeys } from '../binding/useJakartaTodayKey';

/*
 * Today's drill mission for the drill home: the mission board's line when the board owns the day,
 * else the line the drill home builds from the stored daily plan. A start goes through the daily
 * plan's start barrier.
 */

export { buildDailyPlanV2MissionStartFeedback };
export type DrillMissionStartResult = DailyPlanV2MissionStartResult;

export interface DrillHomeMissionLineModel {
  missionId: string;
  title: string;
  detail: string | null;
  shortDetail: string | null;
  mapelId: number | null;
  countsSessionAnswers: boolean;
  isCompleted: boolean;
  href: string;
  accessibilityLabel: string;
  boardQuest?: { slot: string; kind: string; programSlug: string; dateKey: string };
}

const GOALLESS_FLAG = 'home-daily-missions-enabled';
const SESSION_ANSWER_UNITS = new Set(['answers', 'correct_run', 'subjects']);

export function buildMissionBoardDrillLine(board: MissionBoard): DrillHomeMissionLineModel | null {
  const candidates = board.quests
    .filter((quest) => quest.kind !== 'goal_setup' && quest.kind !== 'unknown')
    .map((quest) => ({ quest, href: buildMissionBoardQuestHref(quest, board.programSlug) }))
    .filter((entry) => entry.href !== null);
  const chosen =
    candidates.find((entry) => entry.quest.status === 'open') ??
    candidates.find((entry) => !entry.quest.optional);
  if (!chosen || !chosen.href) return null;
  const { quest } = chosen;
  const done = quest.status === 'done';
  const progress = buildMissionBoardProgress(quest);
  const detail = done ? 'Selesai hari ini' : progress.label;
  return {
    missionId: `mission-board:${board.dateKey}:${quest.slot}`,
    title: quest.title,
    detail,
    shortDetail: done ? 'Selesai' : `${progress.current}/${progress.target}`,
    mapelId: quest.adoptedMapelId ?? quest.target.mapelId ?? null,
    countsSessionAnswers: SESSION_ANSWER_UNITS.has(quest.target.unit),
    isCompleted: done,
    href: homeMissionHrefText(chosen.href),
    accessibilityLabel: ['Misi hari ini', quest.title, detail].join(', '),
    boardQuest: {
      slot: String(quest.slot),
      kind: quest.rawKind,
      programSlug: board.programSlug,
      dateKey: board.dateKey,
    },
  };
}

/** The plan as the drill home's line builder reads it: every link already a router path. */
export type DrillLinePlan = Omit<DailyPlanV2, 'missions'> & {
  missions: (Omit<DailyPlanV2Task, 'href'> & { href: string })[];
};

function toDrillLinePlan(plan: DailyPlanV2 | null): DrillLinePlan | null {
  if (!plan) return null;
  return {
    ...plan,
    missions: plan.missions.map((mission) => ({
      ...mission,
      href: homeMissionHrefText(resolveHomeMissionHref(mission, mission.contractTarget)),
    })),
  };
}

const LINE_CACHE_LIMIT = 8;
const lineCache = new Map<string, { json: string; model: unknown }>();

/** The same object while the line's content is unchanged, so the drill home does not re-render. */
function cachedLine<T>(key: string, model: T | null): T | null {
  if (model === null) return null;
  const json = JSON.stringify(model);
  const cached = lineCache.get(key);
  if (cached && cached.json === json) return cached.model as T;
  if (!cached && lineCache.size >= LINE_CACHE_LIMIT) lineCache.clear();
  lineCache.set(key, { json, model });
  return model;
}

function readPlanSafely(scope: { userId: string; programSlug: string; dateKey: string }) {
  try {
    return readActiveDailyPlanV2(scope);
  } catch {
    return null;
  }
}

/**
 * The plan the drill home may show: the one the Beranda shows, so a stored plan of another goal
 * stays hidden until the day's controller has rebuilt it.
 */
export function selectDrillHomePlan(input: {
  plan: DailyPlanV2 | null;
  goal: StudyGoal | null;
  programSlug: string;
  goallessFlagEnabled: boolean;
}): DailyPlanV2 | null {
  const goal =
    input.goal && input.goal.programSlug === input.programSlug && input.goal.status === 'active'
      ? input.goal
      : null;
  if (!goal && !input.goallessFlagEnabled) return null;
  return selectDisplayedDailyPlanV2Plan({
    rawPlan: input.plan,
    activeGoalFingerprint: buildDailyPlanV2GoalFingerprint({ goal }),
    goallessPlanActive: !goal,
    isGoalRebuildBlocked: false,
  });
}

function useProgramGoal(userId: string | null | undefined, programSlug: string | null | undefined) {
  const goal = useQuery(
    { ...userDataQueryOptions(userId), select: selectStudyGoal },
    getQueryClient(),
  ).data;
  return goal && goal.programSlug === programSlug && goal.status === 'active' ? goal : null;
}

export function useDrillHomeMissionLine<T>(
  userId: string | null | undefined,
  programSlug: string | null | undefined,
  enabled = true,
  buildLine?: (plan: DrillLinePlan | null) => T | null,
  /** The plan the day's controller shows; without one the stored plan is read. */
  controllerPlan?: DailyPlanV2 | null,
): T | null {
  // The server plans and counts only its own day.
  const today = useMissionDayKeys().dayKey;
  const goalHome = useFeatureFlagValue('goal-home-enabled') === true;
  const dailyMissions = useFeatureFlagValue('home-daily-missions-enabled') === true;
  const board = useMissionBoard({
    userId,
    programSlug,
    dayKey: today,
    enabled: enabled && goalHome && dailyMissions && !!userId,
  });
  const goal = useProgramGoal(userId, programSlug);
  const [readCount, setReadCount] = useState(0);
  useRefreshOnFocus(() => setReadCount((count) => count + 1));

  const boardLine = useMemo(
    () => (board.board ? buildMissionBoardDrillLine(board.board) : null),
    [board.board],
  );
  if (!userId || !enabled || !programSlug) return null;
  if (board.board) return boardLine as T | null;
  const runsOnPlan = board.planEngine === 'v2' || board.display === 'v2_read_only';
  if (!runsOnPlan || !buildLine) return null;
  const scope = { userId, programSlug, dateKey: today };
  if (controllerPlan !== undefined) {
    // The controller's plan is already the one the Beranda shows, completions laid over it.
    const shown = controllerPlan?.programSlug === programSlug ? controllerPlan : null;
    return cachedLine(dailyPlanV2ScopeKey(scope), buildLine(toDrillLinePlan(shown)));
  }
  // Read at every display: the plan store is synchronous and its completions change often.
  void readCount;
  const plan = selectDrillHomePlan({
    plan: readPlanSafely(scope),
    goal,
    programSlug,
    goallessFlagEnabled: getFeatureFlagValue(GOALLESS_FLAG) !== false,
  });
  return cachedLine(dailyPlanV2ScopeKey(scope), buildLine(toDrillLinePlan(plan)));
}

/** The drill home's start through the day's controller: the line's task of the plan on screen. */
export function startDrillHomeMissionFromController(
  controller: {
    missionPlan: DailyPlanV2 | null;
    startMission: (task: DailyPlanV2Task) => Promise<DrillMissionStartResult>;
  },
  line: { missionId: string },
): Promise<DrillMissionStartResult> {
  const task = controller.missionPlan?.tasks.find((entry) => entry.id === line.missionId);
  return task ? controller.startMission(task) : Promise.resolve({ status: 'unavailable' });
}

export function useDrillHomeMissionStart(
  userId: string | null | undefined,
  programSlug: string | null | undefined,
): (line: { missionId: string }) => Promise<DrillMissionStartResult> {
  // The server plans and counts only its own day.
  const today = useMissionDayKeys().dayKey;
  const goal = useProgramGoal(userId, programSlug);
  // A goal edited while a start waits changes the scope, so that start opens nothing.
  const scopeNow: DailyPlanV2StartScope = {
    userId: userId ?? null,
    programSlug: programSlug ?? '',
    dateKey: today,
    activeGoalFingerprint: buildDailyPlanV2GoalFingerprint({ goal }),
  };
  const latest = useRef(scopeNow);
  useLayoutEffect(() => {
    latest.current = scopeNow;
  });
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  return useCallback(async (line: { missionId: string }) => {
    const captured = { ...latest.current };
    if (!captured.userId) return { status: 'unavailable' } as const;
    const result = await startDailyPlanV2Mission({
      scope: {
        userId: captured.userId,
        programSlug: captured.programSlug,
        dateKey: captured.dateKey,
      },
      mission: { id: line.missionId, loop: 'drill' },
      readPlan: readPlanSafely,
    });
    return guardDailyPlanV2MissionStart({
      result,
      captured,
      latest: latest.current,
      liveUserId: getFirebaseAuth().currentUser?.uid ?? null,
      mounted: mounted.current,
    });
  }, []);
}
