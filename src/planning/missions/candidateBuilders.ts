// What every candidate of the day's pool is made of: the composition input, a mission's defaults,
// its candidate record and the drill start link.
import { type BaselineTargetingInput, type RepairTargetingInput } from '@/drill/engine';
import { type StudyProgramDailyContext } from '@/planning/study-program';

import type { HomeMissionEvidenceInput } from './completionEvidence';
import { type DevicePlanRecommendation, type HomeMissionInsights } from './devicePlan';
import { type GoalMissionLastLesson } from './goalMissionCandidates';
import { type LearningPlanMissionView } from './goalMissions';
import { type MasteryTargetingItem } from './targeting';
import { type HomeMissionDayFigures, type HomeMissionDayRecords } from './evidenceActivity';
import {
  isAccessibleHref,
  type HomeMission,
  type HomeMissionHref,
  type HomeMissionV2Candidate,
} from './homeMission';

export interface HomeMissionCurriculumState {
  mapelId: number;
  status: string;
  currentLevel?: number | null;
  defaultLevel: number;
  stockedLevels: { level: number }[];
  isProvisional: boolean;
}

export interface HomeMissionCompositionInput extends HomeMissionDayFigures {
  programSlug: string;
  nowMs: number;
  /** The plan's Jakarta day, when the caller keeps it apart from the clock; else the day of `nowMs`. */
  dateKey?: string;
  goal: {
    status: string;
    utbkTarget?: unknown;
    examDate?: string | null;
    dailyPreparation?: { targetQuestionsPerDay?: number | null } | null;
  } | null;
  timelinePhase?: string | null;
  /** The learner's level-check intake envelope (its arm and versions), for the goal missions. */
  intakeEnvelope?: {
    arm: string;
    allocation_version: string;
    intake_version: string;
    exam_block_at_assignment: string;
  } | null;
  repairTargeting?: RepairTargetingInput | null;
  baselineTargeting?: BaselineTargetingInput | null;
  /** Concept mastery rows; enough recent ones aim the drill at the weakest drilled mapel. */
  masteryItems?: readonly MasteryTargetingItem[] | null;
  activeDrillSession?: {
    sessionId: string;
    mapelId?: number;
    totalQuestions?: number | null;
  } | null;
  /** The drill engine's next action. */
  drillNextAction?: {
    kind: string;
    mapelId?: number;
    conceptSlugs?: string[];
    reason?: string;
  } | null;
  /** false: no mission asks the learner to set a goal (the goal setup is switched off). */
  goalSetupEnabled?: boolean;
  /** false: no quick drill when nothing aims the day's drill (a day that cannot judge drills yet). */
  goalQuickDrillEnabled?: boolean;
  /** The drill set size the learner's goal asks for each day. */
  drillPrefillCount?: number | null;
  /** Notebook items due today. */
  errorNotebookDueToday?: number;
  /**
   * The learning plan's open items, each with the link it opens (a route text or record) and, when
   * the plan's rows gave them, its priority and the look and words of its row.
   */
  learningPlanItems?: ({ id: string; title: string; href: HomeMissionHref } & Partial<
    Pick<LearningPlanMissionView, 'description' | 'typeLabel' | 'accentColor' | 'actionState'>
  > & { priority?: number | null })[];
  studyProgramContext?: StudyProgramDailyContext | null;
  studyProgramInventory?: {
    mapels: {
      mapelId: number;
      name?: string | null;
      clusters: { id: string; conceptSlugs: string[]; minimumTahap: number }[];
    }[];
  } | null;
  curriculumStates?: HomeMissionCurriculumState[];
  /**
   * The learner's tryout insights once read: they bring the tryout slot (no comparable tryout yet,
   * a stale one, or the simulation phase) and the review of the last tryout. Unread, neither.
   */
  insights?: HomeMissionInsights | null;
  /** Lessons the concept map recommends; a pending one is the lesson slot's last choice. */
  knowledgeRecommendations?: readonly DevicePlanRecommendation[] | null;
  /** The learner's last learning activity, the lesson left open: continuing it comes first. */
  lastActivity?: GoalMissionLastLesson | null;
  /** The readiness nudge's candidate of the day, with the evidence text it shows. */
  tryoutReadiness?: { cycleId: string; tryoutId: number; evidenceText?: string | null } | null;
  evidence?: HomeMissionEvidenceInput;
  /** The learning plan's items with their statuses, done ones included, for the evidence. */
  activity?: HomeMissionDayRecords | null;
}

export const DRILL_COLOR = '#4f46e5';
export const LESSON_COLOR = '#0f766e';
export const STUDY_PROGRAM_ANCHOR_COLOR = '#4f46e5';
export const READINESS_COLOR = '#4f46e5';
export const DEFAULT_DRILL_QUESTIONS = '10';

export function mission(
  partial: Partial<HomeMission> &
    Pick<HomeMission, 'id' | 'kind' | 'loop' | 'title' | 'href' | 'completionRule'>,
): HomeMission {
  return {
    role: 'required',
    ctaLabel: 'Mulai',
    chipLabel: 'Misi',
    accentColor: DRILL_COLOR,
    reason: {
      code: 'daily_practice',
      text: 'Latihan harian menjaga ritme belajarmu.',
      evidence: { source: 'exploratory', reference: null },
    },
    completionPolicy: null,
    isCompleted: false,
    progress: null,
    ...partial,
  };
}

/*
 * Rules a required mission may be judged by: each is settled by the learner's own activity of the
 * day. Goal setup and manual missions never hold a required place.
 */
const LEGACY_REQUIRED_RULES = new Set<string>([
  'active_drill_finished',
  'drill_session_today',
  'server_drill_quest',
  'comparable_tryout_today',
  'learning_plan_item_done',
  'recommendation_completed',
  'lesson_progress_today',
  'error_notebook_reviewed_today',
  'repair_chain_step',
]);

export function isLegacyRequiredEligible(value: HomeMission): boolean {
  if (!LEGACY_REQUIRED_RULES.has(value.completionRule)) return false;
  // A quest still being prepared cannot hold a required place yet.
  return value.completionRule !== 'server_drill_quest' || Boolean(value.serverQuest);
}

export function candidate(
  source: HomeMissionV2Candidate['source'],
  key: string,
  value: HomeMission,
  extra: Partial<HomeMissionV2Candidate> = {},
): HomeMissionV2Candidate {
  return {
    key,
    mission: value,
    source,
    isAccessible: isAccessibleHref(value.href),
    legacyRequiredEligible: isLegacyRequiredEligible(value),
    ...extra,
  };
}

export function drillStart(params: Record<string, string>) {
  return { pathname: '/drill/start', params: { prefillCount: DEFAULT_DRILL_QUESTIONS, ...params } };
}
