/*
 * Carries a tap from task to screen. It first settles a link, then gives haptic feedback, logs,
 * completes or records what the mission calls for, and at last either starts the mission through
 * the plan or follows the link. The side effects come in through `OpenTodayTaskDeps`, so the order
 * of steps can be tested without a screen.
 */
import type { AppHref } from '@/core/navigation';
import type { AnalyticsInput } from '@/core/telemetry';
import {
  buildDailyPlanV2MissionStartFeedback,
  buildHomeMissionAnalyticsContext,
  REPAIR_LINK_UNAVAILABLE_TEXT,
  type BerandaTodayTask,
  type DailyPlanV2,
  type DailyPlanV2MissionStartResult,
  type TodayMission,
} from '@/planning/daily-plan';

/* What a tap on one of today's tasks does: the link it follows, what it logs and completes. */

export const READINESS_TAP_SURFACE = 'beranda_plan';

export interface OpenTodayTaskDeps {
  plan: DailyPlanV2 | null;
  activeProgramSlug: string | null;
  resolveRepairMissionHref: (mission: TodayMission) => AppHref | null;
  completeManualMission: (mission: TodayMission) => void;
  startMission?: (mission: TodayMission) => Promise<DailyPlanV2MissionStartResult>;
  /** The day's readiness suggestion, while one is active. */
  readinessNudge?: { candidate: unknown; recordTap: (surface: string) => unknown } | null;
  navigate: (href: AppHref) => void;
  /** A quiet notice: muted and without haptic. */
  notify: (text: string) => void;
  haptic: () => void;
  log: (event: string, params: AnalyticsInput) => void;
}

const isRepairStep = (mission: TodayMission | undefined) =>
  mission?.completionRule === 'repair_chain_step';

export async function openBerandaTodayTask(
  task: BerandaTodayTask,
  deps: OpenTodayTaskDeps,
): Promise<void> {
  const { mission, missionDateKey } = task;
  const repair = isRepairStep(mission);
  // A repair step ignores `task.href`, so a link that no longer resolves ends in a notice and not
  // in an old destination.
  const target = repair && mission ? deps.resolveRepairMissionHref(mission) : task.href;
  // Returning before the haptic and the log means a tap that leads nowhere is not counted.
  if (!target) {
    if (repair) deps.notify(REPAIR_LINK_UNAVAILABLE_TEXT);
    return;
  }
  deps.haptic();
  if (!mission) {
    deps.navigate(target as AppHref);
    return;
  }
  deps.log('home_mission_tapped', {
    ...buildHomeMissionAnalyticsContext(deps.plan),
    program_slug: deps.plan?.programSlug ?? deps.activeProgramSlug,
    mission_id: mission.id,
    mission_kind: mission.kind,
    kind: mission.kind,
    loop: mission.loop,
    role: mission.role,
    concept_slug: mission.conceptSlugs?.[0] ?? null,
  });
  // Needs a dated task, and skips a mission already completed so that reopening it does not
  // complete it twice.
  if (missionDateKey && mission.completionRule === 'manual_open' && !mission.isCompleted)
    deps.completeManualMission(mission);
  if (mission.reason?.code === 'tryout_readiness' && deps.readinessNudge?.candidate)
    deps.readinessNudge.recordTap(READINESS_TAP_SURFACE);
  // A task without a day counts as today's. One dated 2026-03-01 against a plan of 2026-03-02 does
  // not, even if the mission id matches, and follows its own link.
  const inTodayPlan =
    !!deps.plan &&
    (!missionDateKey || missionDateKey === deps.plan.dateKey) &&
    deps.plan.tasks.some((planned) => planned.id === mission.id);
  if (inTodayPlan && !repair && deps.startMission) {
    const result = await deps.startMission(mission);
    if (result.status === 'start') deps.navigate(result.start.href as AppHref);
    else {
      const feedback = buildDailyPlanV2MissionStartFeedback(result);
      if (feedback) deps.notify(feedback);
    }
    // Leaves even when the start was refused, so the notice is not followed by navigation.
    return;
  }
  deps.navigate(target as AppHref);
}
