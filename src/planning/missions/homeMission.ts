/* The home-mission record a daily plan task is made of, and the candidate pool it is chosen from. */

export type HomeMissionLoop = 'drill' | 'lesson' | 'tryout' | 'goal';
export type HomeMissionRole = 'required' | 'bonus';

export type HomeMissionHref =
  | string
  | { pathname: string; params?: Record<string, string | number | boolean | null | undefined> };

export interface HomeMissionProgress {
  current: number;
  target: number;
  unit: string;
  label: string;
  helperLabel: string | null;
}

export interface HomeMissionReason {
  code: string;
  text: string;
  evidence: { source: string; reference: string | null };
}

export interface HomeMissionCompletionPolicy {
  version?: string | null;
  metric?: string | null;
  target?: number | null;
  requiresFinishedSession?: boolean | null;
}

export interface HomeMissionServerQuest {
  slot: number | string;
  kind: string;
  progressMetric?: string | null;
  targetCount?: number | null;
  prefillCount?: number | null;
}

export interface HomeMissionRepairContext {
  sourceTryoutId: string;
  lesson: { subjectSlug: string; moduleId: number } | null;
}

export type HomeMissionCompletionRule =
  | 'goal_exists'
  | 'utbk_target_exists'
  | 'active_drill_finished'
  | 'drill_session_today'
  | 'server_drill_quest'
  | 'comparable_tryout_today'
  | 'learning_plan_item_done'
  | 'recommendation_completed'
  | 'lesson_progress_today'
  | 'error_notebook_reviewed_today'
  | 'manual_open'
  | 'repair_chain_step';

export interface HomeMission {
  id: string;
  kind: string;
  loop: HomeMissionLoop | string;
  role: HomeMissionRole;
  /** Absent on daily missions; readers take absent as daily. */
  cadence?: 'weekly' | 'monthly';
  title: string;
  ctaLabel: string;
  chipLabel: string;
  accentColor: string;
  reason: HomeMissionReason;
  href: HomeMissionHref;
  completionRule: HomeMissionCompletionRule | string;
  completionPolicy?: HomeMissionCompletionPolicy | null;
  isCompleted: boolean;
  progress: HomeMissionProgress | null;
  progressPercent?: number;
  mapelId?: number;
  conceptSlugs?: string[];
  sessionId?: string;
  learningPlanItemId?: string | number;
  recommendationId?: string | number;
  serverQuest?: HomeMissionServerQuest | null;
  repairContext?: HomeMissionRepairContext;
  targetingSource?: string;
  policyVersion?: string;
}

/** The commitment a plan's contract seals for one task. */
export interface DailyPlanV2ContractTarget {
  type: string;
  reference: string | null;
  metric: string | null;
  value: number | null;
  policyVersion: string | null;
  requiresFinishedSession: boolean | null;
  repairChainId?: string;
  step?: 'learned' | 'trained';
}

export type HomeMissionV2CandidateSource =
  | 'goal'
  | 'notebook_review'
  | 'server_review'
  | 'study_program_anchor'
  | 'study_program_theme'
  | 'next_action'
  | 'learning_plan'
  | 'active_drill'
  | 'lesson_continuity'
  | 'mastery'
  | 'server_focus'
  | 'insights'
  | 'baseline_estimate'
  | 'exploratory'
  | 'repair_chain';

export interface HomeMissionStudyProgramPart {
  planId: string;
  generation: number;
  weekKey: string;
  themeId?: string;
  anchorTryoutId?: number;
}

export interface HomeMissionV2Candidate {
  key: string;
  mission: HomeMission;
  source: HomeMissionV2CandidateSource;
  isAccessible: boolean;
  legacyRequiredEligible: boolean;
  contractTarget?: DailyPlanV2ContractTarget;
  planningClass?: 'long_form';
  readinessEvidence?: { cycleId: string };
  studyProgram?: HomeMissionStudyProgramPart;
}

/** The one pool the daily plan composes its tasks from. */
export interface HomeMissionCandidatePool {
  candidates: HomeMissionV2Candidate[];
  nextActionKind: string | null;
  targetingSource: 'baseline_estimate' | 'repair_chain' | 'mastery' | 'next_action' | 'none';
  targetingCoverage: number;
  targetingFallbackReason: 'active_session' | 'no_insights' | null;
}

/** The older name of the pool, kept for existing callers. */
export type HomeMissionV2CandidatePool = HomeMissionCandidatePool;

/** What any plan of missions tells of itself: its required-mission tally and its targeting. */
export interface HomeMissionPlanStanding {
  requiredCount: number;
  completedRequiredCount: number;
  /** True only with at least one required mission, all of them complete. */
  isDayComplete: boolean;
  targetingSource: string;
  targetingCoverage: number;
  targetingFallbackReason: string | null;
}

/** The missions of one day or period with their completion counts. */
export interface HomeMissionPlan extends HomeMissionPlanStanding {
  dateKey: string;
  programSlug: string;
  missions: HomeMission[];
}

export type HomeMissionCadence = 'daily' | 'weekly' | 'monthly';

/** The chip a mission of each loop wears. */
export const MISSION_CHIP_BY_LOOP: Record<string, string> = {
  drill: 'Drill',
  lesson: 'Materi',
  tryout: 'Tryout',
  goal: 'Target',
};

export function homeMissionCadence(mission: Pick<HomeMission, 'cadence'>): HomeMissionCadence {
  return mission.cadence === 'weekly' || mission.cadence === 'monthly' ? mission.cadence : 'daily';
}

/** Counts a plan's required missions; bonus missions never make a day complete. */
export function summarizeHomeMissionPlan(missions: readonly HomeMission[]): {
  requiredCount: number;
  completedRequiredCount: number;
  isDayComplete: boolean;
} {
  const required = missions.filter((mission) => mission.role === 'required');
  const completedRequiredCount = required.filter((mission) => mission.isCompleted).length;
  return {
    requiredCount: required.length,
    completedRequiredCount,
    isDayComplete: required.length > 0 && completedRequiredCount === required.length,
  };
}

/** A route counts as usable when it names a non-blank path. */
export function isAccessibleHref(href: unknown): boolean {
  if (typeof href === 'string') return href.trim() !== '';
  if (typeof href === 'object' && href !== null && !Array.isArray(href)) {
    const pathname = (href as { pathname?: unknown }).pathname;
    return typeof pathname === 'string' && pathname.trim() !== '';
  }
  return false;
}
