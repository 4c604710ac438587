import { normalizeExamProgramSlug } from '@/catalog/registry';

import {
  MISSION_CHIP_BY_LOOP,
  type HomeMission,
  type HomeMissionHref,
  type HomeMissionReason,
} from './homeMission';

/* Goal missions before they take a slot, and the daily plan's drill mission made from one. */

export interface GoalMission {
  kind: string;
  priority: number;
  title: string;
  description: string;
  reason: HomeMissionReason;
  ctaLabel: string;
  chipLabel: string;
  accentColor: string;
  href: HomeMissionHref;
  mapelId?: number;
  conceptSlugs?: string[];
  learningPlanItemId?: number | string;
  progressPercent?: number;
}

export const DRILL_MASTERY_COMPLETION_VERSION = 'drill_mastery_completion_v1';
/** Exact-correct answers a fresh drill mission asks for: one short set done well. */
export const DEFAULT_DRILL_EXACT_CORRECT_TARGET = 5;

/** The daily plan's drill mission: resume the running session, a targeted drill, or a fallback. */
export function createV2DrillMission(
  goal: GoalMission,
  input: {
    dateKey: string;
    activeDrillSession?: { sessionId: string; totalQuestions?: number | null } | null;
  },
): HomeMission {
  // A resume without a session to finish could never be judged and would cost the day its drill.
  const resume = goal.kind === 'resume_drill' && Boolean(input.activeDrillSession?.sessionId);
  const total = input.activeDrillSession?.totalQuestions;
  const resumeTarget =
    typeof total === 'number' && Number.isFinite(total)
      ? Math.min(3, Math.max(1, Math.floor(total)))
      : 3;
  const base: HomeMission = {
    id: `${input.dateKey}:drill`,
    kind: resume
      ? 'resume_drill'
      : goal.kind === 'weak_area_drill'
        ? 'weak_area_drill'
        : 'fallback_drill',
    loop: 'drill',
    role: 'required',
    title: goal.title,
    reason: goal.reason,
    ctaLabel: goal.ctaLabel,
    // The day's drill wears the drill chip; the subtest is in its title.
    chipLabel: MISSION_CHIP_BY_LOOP.drill,
    accentColor: goal.accentColor,
    href: goal.href,
    completionRule: resume ? 'active_drill_finished' : 'drill_session_today',
    completionPolicy: {
      version: DRILL_MASTERY_COMPLETION_VERSION,
      metric: 'exact_correct',
      target: resume ? resumeTarget : DEFAULT_DRILL_EXACT_CORRECT_TARGET,
      requiresFinishedSession: resume,
    },
    isCompleted: false,
    progress: null,
  };
  if (resume) base.sessionId = input.activeDrillSession?.sessionId;
  if (goal.mapelId !== undefined) base.mapelId = goal.mapelId;
  if (goal.conceptSlugs) base.conceptSlugs = [...goal.conceptSlugs];
  if (goal.learningPlanItemId !== undefined) base.learningPlanItemId = goal.learningPlanItemId;
  if (goal.progressPercent !== undefined) base.progressPercent = goal.progressPercent;
  return base;
}

export interface LearningPlanMissionItem {
  id: string | number;
  status?: string | null;
  priority?: number | null;
  title: string;
  payload?: { programSlug?: string | null } | null;
}

/** What the learning plan's view model gives a mission: its link, look and action state. */
export interface LearningPlanMissionView {
  description?: string | null;
  typeLabel: string;
  accentColor: string;
  href?: HomeMissionHref | null;
  actionState: 'ready' | 'fallback' | 'unavailable' | string;
}

const LEARNING_PLAN_FALLBACK_TEXT = 'Selesaikan satu item rencana belajar hari ini.';

/**
 * The first open learning-plan item of the program (by priority, ties in order) that has a link,
 * as a goal mission. The view model comes from the learning plan through `viewOf`.
 */
export function getLearningPlanMission<T extends LearningPlanMissionItem>(input: {
  items: readonly T[] | null | undefined;
  programSlug?: string | null;
  viewOf: (item: T) => LearningPlanMissionView | null;
}): GoalMission | null {
  const program = input.programSlug ? normalizeExamProgramSlug(input.programSlug) : null;
  const open = (input.items ?? [])
    .map((item, index) => ({ item, index }))
    .filter(({ item }) => {
      if (item?.status !== 'pending') return false;
      if (!program) return true;
      const own = item.payload?.programSlug;
      return (
        own === undefined || own === null || own === '' || normalizeExamProgramSlug(own) === program
      );
    })
    .sort(
      (a, b) =>
        (a.item.priority ?? Number.MAX_SAFE_INTEGER) -
          (b.item.priority ?? Number.MAX_SAFE_INTEGER) || a.index - b.index,
    );
  for (const { item } of open) {
    const view = input.viewOf(item);
    if (!view?.href) continue;
    const text = view.description?.trim() || LEARNING_PLAN_FALLBACK_TEXT;
    return {
      kind: 'learning_plan',
      priority: 4,
      title: item.title,
      description: text,
      reason: {
        code: 'learning_plan_item',
        text,
        evidence: { source: 'learning_plan', reference: String(item.id) },
      },
      ctaLabel: view.actionState === 'fallback' ? 'Buka rencana' : 'Kerjakan misi',
      chipLabel: view.typeLabel,
      accentColor: view.accentColor,
      href: view.href,
      learningPlanItemId: item.id,
    };
  }
  return null;
}
