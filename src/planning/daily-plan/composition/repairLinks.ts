/*
 * Resolves a repair mission to its lesson or drill link, or to null as soon as one check fails.
 * Checks on flags, account and plan come first, then the mission is matched to the plan's own task
 * and to the active repair target, and the contract's step picks the link. Nothing is stored, and
 * the time comes from the context.
 */
import {
  buildRepairDrillHref,
  buildRepairLessonHref,
  resolveActiveRepairTarget,
  resolveRepairActionState,
  type RepairTargetingInput,
} from '@/drill/engine';

import type { DailyPlanV2, DailyPlanV2Task } from '../record/contract';

/* The link of a repair mission, only while the plan, the chain and the learner still agree. */

export const REPAIR_LINK_UNAVAILABLE_TEXT =
  'Perbaikan ini belum tersedia. Muat ulang rencana hari ini.';

export interface RepairLinkContext {
  repairActive: boolean;
  flagOn: boolean;
  userId: string | null;
  /**
   * Must equal userId, so a context made for one account gives no link once another is signed in.
   */
  liveUserId: string | null;
  plan: DailyPlanV2 | null;
  programSlug: string;
  repairTargeting: RepairTargetingInput | null;
  hasActiveDrill: boolean;
  nowMs: number;
}

export function resolveDailyPlanRepairMissionHref(
  mission: DailyPlanV2Task,
  context: RepairLinkContext,
) {
  const { plan } = context;
  if (mission.completionRule !== 'repair_chain_step') return null;
  if (!context.repairActive || !context.flagOn) return null;
  if (!context.userId || context.userId !== context.liveUserId) return null;
  if (!plan || plan.programSlug !== context.programSlug || plan.mode === 'rest_day') return null;
  // The plan's task, not the mission passed in, is what the later checks rely on. The listed
  // mission is looked up as well because completion is recorded there.
  const task = plan.tasks.find((candidate) => candidate.id === mission.id);
  const listed = plan.missions.find((candidate) => candidate.id === mission.id);
  if (!task || task.isCompleted || task.kind !== mission.kind) return null;
  if (!listed || listed.isCompleted) return null;
  const contract = task.contractTarget;
  if (contract?.type !== 'repair_chain_step') return null;
  // The context's time replaces the targeting's, so the target and its action state are judged at
  // the same moment.
  const target = resolveActiveRepairTarget(
    context.repairTargeting ? { ...context.repairTargeting, nowMs: context.nowMs } : null,
  );
  const source = task.repairContext?.sourceTryoutId;
  // The source tryout must agree in the task, the mission and the target. The test for a missing
  // source is needed, as two missing values would compare as equal.
  if (
    !target ||
    target.programSlug !== context.programSlug ||
    target.id !== contract.repairChainId ||
    !source ||
    target.sourceTryoutId !== source ||
    mission.repairContext?.sourceTryoutId !== source
  )
    return null;
  const state = resolveRepairActionState(target, context.nowMs);
  if (contract.step === 'learned') {
    const lesson = task.repairContext?.lesson;
    if (task.kind !== 'repair_lesson' || !state.lesson || !lesson || !target.lesson) return null;
    // The task's module id is turned into text first: 7 matches '7', while a direct comparison
    // would fail.
    if (
      String(lesson.moduleId) !== target.lesson.moduleId ||
      lesson.subjectSlug !== target.lesson.subjectSlug
    )
      return null;
    return buildRepairLessonHref(target);
  }
  if (contract.step === 'trained') {
    // A running drill blocks this step only; the lesson link ignores it.
    if (task.kind !== 'repair_drill' || !state.drill || context.hasActiveDrill) return null;
    return buildRepairDrillHref(target, state.drill.count, 'dashboard_mission');
  }
  return null;
}
