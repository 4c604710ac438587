import type { HomeMission, HomeMissionHref, HomeMissionReason } from './homeMission';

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
    chipLabel: goal.chipLabel,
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
