/*
 * Turns a pool of mission candidates into ranked lists from which a day's tasks can be drawn, and
 * derives the day's absence and rest status from its date key. getFeasibleScoredCandidates scores
 * every candidate, splits the pool by access and inventory, and sorts both halves. The filters
 * keep that order and the pickers take the first match, so a list handed to them has to be sorted
 * already. Weights, durations and kind order come from the tables module, so a change there moves
 * rankings here. Dates are handled as whole day numbers, which lets month and year ends need no
 * special case.
 */
import type {
  HomeMission,
  HomeMissionEvidenceSnapshot,
  HomeMissionV2Candidate,
  HomeMissionCandidatePool,
} from '@/planning/missions';
import type { DailyPlanV2Goal } from '@/planning/study-program';

import {
  compareCodeUnits,
  type DailyPlanV2Absence,
  type DailyPlanV2ReadinessFallback,
  type DailyPlanV2Task,
} from '../record/contract';
import {
  DAILY_PLAN_V2_ABSENCE_COPY,
  DAILY_PLAN_V2_ABSENCE_DAYS,
  DAILY_PLAN_V2_KIND_ORDER,
  DAILY_PLAN_V2_REQUIRED_COMPLETION_RULES,
  DAILY_PLAN_V2_SCORE_WEIGHTS as W,
  taskDurationFor,
} from './composerTables';
import { DAY_MS, jakartaDayStartMs } from '@/core/time';

/*
 * The composer's rules: absence, budget, rest day, scoring and ranking of candidates, repair
 * admission, eligibility and the drill-evidence conflicts. Pure and clock-free.
 */

export type { DailyPlanV2Goal };

export interface DailyPlanV2EffortDay {
  /**
   * Has to be a "YYYY-MM-DD" key, because the absence check looks days up by exact string.
   */
  date: string;
  totals: { activeMs: number; questionsAttempted: number };
}

export interface DailyPlanV2ScheduleRequest {
  candidatePool: HomeMissionCandidatePool;
  evidence: HomeMissionEvidenceSnapshot;
  goal: DailyPlanV2Goal | null;
  timelinePhase: string | null;
  dateKey: string;
  intent: string;
  hasIntentOverride: boolean;
  drillMaxQuestionsPerSession: number;
  effortDays: DailyPlanV2EffortDay[];
  /**
   * While this is false the absence check reports no absence, whatever effortDays holds.
   */
  effortCoverageReady: boolean;
  errorNotebookAttestationEnabled: boolean;
  serverCorroborationConfigured: boolean;
  readinessFallbacks: DailyPlanV2ReadinessFallback[];
  baselineMode: 'current' | 'day_start';
  pinnedTasks: DailyPlanV2Task[];
}

export interface DailyPlanV2Schedule {
  tasks: DailyPlanV2Task[];
  mode: string;
  budgetMinutes: number;
  intent: string;
  absence: DailyPlanV2Absence;
  readinessFallbacks: DailyPlanV2ReadinessFallback[];
  targetingSource: string;
  targetingCoverage: number;
  targetingFallbackReason: string | null;
}

/**
 * One candidate with its score split into parts. The duration is kept alongside because it breaks
 * ties between equal totals.
 */
export interface DailyPlanV2ScoredCandidate {
  candidate: HomeMissionV2Candidate;
  duration: DailyPlanV2Task['duration'];
  urgency: number;
  continuity: number;
  phaseFit: number;
  expectedGain: number;
  /**
   * Sum of urgency, continuity, phaseFit and expectedGain; the parts have to be final before it is
   * taken.
   */
  total: number;
}

export const DAILY_PLAN_V2_ORDINARY_MODE = 'study_day';
const PHASES = ['foundation', 'practice', 'simulation', 'finalization'] as const;
const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;

/** Day number of a "YYYY-MM-DD" key, read as a calendar date (never through the device zone). */
function dayNumber(dateKey: string | null | undefined): number | null {
  // Only the bare ten-character key passes. A timestamp, an empty string or an impossible month
  // such as "2025-13-01" gives null, and callers have to handle that.
  if (typeof dateKey !== 'string' || !DAY_KEY.test(dateKey)) return null;
  const ms = Date.parse(`${dateKey}T00:00:00Z`);
  return Number.isFinite(ms) ? Math.round(ms / DAY_MS) : null;
}

/**
 * Inverse of dayNumber. Subtracting from the number first crosses month ends correctly: the day
 * before "2025-03-01" comes out as "2025-02-28".
 */
const dayKeyOf = (day: number) => new Date(day * DAY_MS).toISOString().slice(0, 10);

/**
 * Walks back from yesterday, counting inactive days until an active day or the limit of three.
 * With both previous days at zero and the third active, the count is 2 and the plan is not
 * detuned; three zero days give 3 and detune it. Today is not looked at, so a day that has just
 * begun cannot count as inactive.
 */
export function resolveDailyPlanV2Absence({
  effortCoverageReady,
  effortDays,
  dateKey,
}: Pick<
  DailyPlanV2ScheduleRequest,
  'effortCoverageReady' | 'effortDays' | 'dateKey'
>): DailyPlanV2Absence {
  const none = { isDetuned: false, inactiveDayCount: 0, copy: null };
  if (!effortCoverageReady) return none;
  const today = dayNumber(dateKey);
  // If a date occurs twice, the later entry replaces the earlier one.
  const byDate = new Map(effortDays.map((day) => [day.date, day]));
  let inactive = 0;
  for (let d = 1; d <= DAILY_PLAN_V2_ABSENCE_DAYS; d += 1) {
    // An unreadable date key ends the walk at zero inactive days, so the result is not detuned.
    if (today === null) break;
    const entry = byDate.get(dayKeyOf(today - d));
    // A day the ledger does not know is no evidence of absence.
    if (!entry) return none;
    // Either measure alone makes the day active. The fallback turns NaN or a missing total into 0,
    // and the clamp keeps a negative total from counting as activity.
    const active =
      Math.max(0, entry.totals.activeMs || 0) > 0 ||
      Math.max(0, entry.totals.questionsAttempted || 0) > 0;
    if (active) break;
    inactive += 1;
  }
  const isDetuned = inactive >= DAILY_PLAN_V2_ABSENCE_DAYS;
  return {
    isDetuned,
    inactiveDayCount: inactive,
    copy: isDetuned ? DAILY_PLAN_V2_ABSENCE_COPY : null,
  };
}

export { resolveDailyPlanV2Budget } from '@/planning/study-program';

/**
 * A rest day needs a non-empty list of preferred days that leaves this weekday out. Weekdays
 * follow getUTCDay, with 0 for Sunday: for the list [1, 3, 5], Monday 2025-01-06 is a study day
 * and Tuesday 2025-01-07 is a rest day. An intent override, no preference or an unreadable date
 * all give false.
 */
export function isDailyPlanV2RestDay(
  goal: DailyPlanV2Goal | null,
  dateKey: string,
  hasIntentOverride: boolean,
): boolean {
  const days = goal?.dailyPreparation?.preferredStudyDays;
  const day = dayNumber(dateKey);
  if (hasIntentOverride || !Array.isArray(days) || days.length === 0 || day === null) return false;
  return !days.includes(new Date(day * DAY_MS).getUTCDay());
}

/**
 * Days from 00:00 Jakarta of the plan's day to the exam, rounded up; an exam date without a time
 * stands for 00:00 UTC of that date.
 */
export function daysUntilExam(examDate: string | null | undefined, dateKey: string): number | null {
  if (typeof examDate !== 'string') return null;
  const today = dayNumber(dateKey);
  if (today === null) return null;
  const instant = DAY_KEY.test(examDate)
    ? Date.parse(`${examDate}T00:00:00Z`)
    : Date.parse(examDate);
  if (!Number.isFinite(instant)) return null;
  // Jakarta is seven hours ahead of UTC, so its day starts at 17:00 UTC of the previous date. A
  // date-only exam therefore lies seven hours past its own Jakarta midnight: an exam dated today
  // gives 1, and one dated 29 days ahead gives 30.
  const dayStart = jakartaDayStartMs(today * DAY_MS);
  return Math.ceil((instant - dayStart) / DAY_MS);
}

interface ScoreContext {
  candidatePool: HomeMissionCandidatePool;
  goal: DailyPlanV2Goal | null;
  timelinePhase: string | null;
  dateKey: string;
}

/**
 * Adds up the four parts from the weight table. A learning_plan candidate gets 22 urgency, 8
 * continuity and 12 gain, so 42 before any phase fit or reason bonus. A calibration in the
 * simulation phase gets 45, 20 and 12, so 77.
 */
export function scoreDailyPlanV2Candidate(
  candidate: HomeMissionV2Candidate,
  context: ScoreContext,
): DailyPlanV2ScoredCandidate {
  const { source, mission } = candidate;
  const calibration =
    source === 'next_action' && context.candidatePool.nextActionKind === 'calibrate';
  // A phase name outside the four known ones becomes null and earns no phase fit, which also keeps
  // the table lookup below from failing.
  const phase = PHASES.find((entry) => entry === context.timelinePhase) ?? null;
  let urgency = 0;
  if (source === 'goal') urgency += W.urgency.missingGoalOrTarget;
  if (source === 'notebook_review') urgency += W.urgency.localReviewDue;
  if (source === 'server_review') urgency += W.urgency.serverReviewQuest;
  if (source === 'study_program_anchor') urgency += W.urgency.studyProgramAnchor;
  if (source === 'learning_plan') urgency += W.urgency.dueLearningPlan;
  if (calibration) {
    const days = daysUntilExam(context.goal?.examDate, context.dateKey);
    // Either a late phase or an exam at most 30 days away is enough. A negative count means the
    // exam has passed and does not qualify, and an unknown exam date leaves the decision to the
    // phase.
    const near =
      phase === 'simulation' ||
      phase === 'finalization' ||
      (days !== null && days >= 0 && days <= 30);
    urgency += near ? W.urgency.nearExamCalibration : W.urgency.calibration;
  }
  // Reason bonuses add to the source's own urgency, so they can raise a calibration or any other
  // candidate that carries the code.
  if (mission.reason?.code === 'tryout_baseline_missing')
    urgency += W.urgency.missingTryoutBaseline;
  if (mission.reason?.code === 'tryout_stale') urgency += W.urgency.staleTryout;
  let continuity = 0;
  if (source === 'active_drill') continuity += W.continuity.activeDrill;
  if (
    source === 'lesson_continuity' ||
    (mission.kind === 'tryout_simulation' && mission.reason?.code === 'recent_tryout')
  ) {
    continuity += W.continuity.resumeLessonOrTryout;
  }
  if (source === 'learning_plan') continuity += W.continuity.learningPlan;
  const gains: Partial<Record<string, number>> = {
    notebook_review: W.expectedGain.notebookReview,
    server_review: W.expectedGain.serverReview,
    study_program_theme: W.expectedGain.studyProgramTheme,
    next_action: calibration ? W.expectedGain.calibration : W.expectedGain.weakPracticeNextAction,
    learning_plan: W.expectedGain.learningPlan,
    mastery: W.expectedGain.mastery,
    server_focus: W.expectedGain.serverFocus,
    insights: W.expectedGain.insights,
    baseline_estimate: W.expectedGain.exploratory,
    exploratory: W.expectedGain.exploratory,
  };
  // A source without a gain entry, such as active_drill or goal, scores 0 here and ranks on its
  // other parts.
  const expectedGain = source === 'repair_chain' ? 0 : (gains[source] ?? 0);
  let phaseFit = 0;
  if (phase) {
    const row = W.phaseFit[phase];
    // In the two late phases a calibration is weighed as tryout work, whatever loop its mission
    // names: 12 in simulation and 14 in finalization.
    if (calibration && (phase === 'simulation' || phase === 'finalization')) phaseFit = row.tryout;
    else if (mission.loop !== 'goal') phaseFit = row[mission.loop as keyof typeof row] ?? 0;
  }
  // This reset has to follow the additions above, since a reason code may already have raised
  // urgency. A repair step keeps phase fit alone, at most 14, so its place in the list comes from
  // repairClass and not from its score.
  if (source === 'repair_chain') {
    urgency = 0;
    continuity = 0;
  }
  return {
    candidate,
    duration: taskDurationFor(mission.kind),
    urgency,
    continuity,
    phaseFit,
    expectedGain,
    total: urgency + continuity + phaseFit + expectedGain,
  };
}

/**
 * A kind that is not in the order list gives -1 and so sorts ahead of the listed kinds on a tie.
 */
const kindPosition = (kind: string) =>
  (DAILY_PLAN_V2_KIND_ORDER as readonly string[]).indexOf(kind);

/**
 * Higher total first, then the shorter task, then kind order, then the candidate key. The key
 * makes the order independent of pool order as long as keys are unique.
 */
export function compareScoredCandidates(
  a: DailyPlanV2ScoredCandidate,
  b: DailyPlanV2ScoredCandidate,
): number {
  if (a.total !== b.total) return b.total - a.total;
  if (a.duration.estimatedMinutes !== b.duration.estimatedMinutes)
    return a.duration.estimatedMinutes - b.duration.estimatedMinutes;
  const kinds = kindPosition(a.candidate.mission.kind) - kindPosition(b.candidate.mission.kind);
  if (kinds !== 0) return kinds;
  return compareCodeUnits(a.candidate.key, b.candidate.key);
}

/**
 * Checks that the mission carries the object its completion rule depends on. An empty session id
 * fails, while a learning plan item id of 0 passes because only null and undefined are refused.
 * Rules without such an object always pass.
 */
export function hasRequiredInventory(mission: HomeMission): boolean {
  if (mission.completionRule === 'active_drill_finished') return !!mission.sessionId;
  if (mission.completionRule === 'learning_plan_item_done')
    return mission.learningPlanItemId !== undefined && mission.learningPlanItemId !== null;
  if (mission.completionRule === 'server_drill_quest') return !!mission.serverQuest;
  return true;
}

/**
 * Rank group used once a repair step is feasible: an active drill first, then repair steps, then
 * everything else.
 */
const repairClass = (scored: DailyPlanV2ScoredCandidate) =>
  scored.candidate.source === 'active_drill'
    ? 0
    : scored.candidate.source === 'repair_chain'
      ? 1
      : 2;

/**
 * Inaccessible candidates are scored and sorted too, so both lists can be compared on the same
 * terms. A candidate lands in exactly one list; failing any of the three checks puts it in the
 * inaccessible one.
 */
export function getFeasibleScoredCandidates(
  context: ScoreContext,
  inaccessibleCandidateKeys: readonly string[] = [],
): { feasible: DailyPlanV2ScoredCandidate[]; inaccessible: DailyPlanV2ScoredCandidate[] } {
  const feasible: DailyPlanV2ScoredCandidate[] = [];
  const inaccessible: DailyPlanV2ScoredCandidate[] = [];
  for (const candidate of context.candidatePool.candidates) {
    const scored = scoreDailyPlanV2Candidate(candidate, context);
    const ok =
      candidate.isAccessible &&
      !inaccessibleCandidateKeys.includes(candidate.key) &&
      hasRequiredInventory(candidate.mission);
    (ok ? feasible : inaccessible).push(scored);
  }
  inaccessible.sort(compareScoredCandidates);
  const repair = feasible.some((scored) => scored.candidate.source === 'repair_chain');
  // With a repair step present the group decides before the score, so a repair step scoring 10
  // still precedes a goal task scoring 100. Without one the group difference is 0 and the score
  // alone decides.
  feasible.sort(
    (a, b) => (repair ? repairClass(a) - repairClass(b) : 0) || compareScoredCandidates(a, b),
  );
  return { feasible, inaccessible };
}

/**
 * Removes repair steps the day cannot take and leaves other candidates and their order untouched.
 * A rest day or missing server corroboration removes all of them.
 */
export function admitRepairCandidates(
  feasible: DailyPlanV2ScoredCandidate[],
  context: {
    restDay: boolean;
    budgetMinutes: number;
    serverCorroborationConfigured: boolean;
    hasActiveDrill: boolean;
  },
): DailyPlanV2ScoredCandidate[] {
  // A repair lesson is admitted only when the drill that goes with it fits as well: 10 + 8 = 18
  // minutes, so a budget of 17 drops the lesson.
  const bothSteps =
    taskDurationFor('repair_lesson').estimatedMinutes +
    taskDurationFor('repair_drill').estimatedMinutes;
  return feasible.filter(({ candidate }) => {
    if (candidate.source !== 'repair_chain') return true;
    if (context.restDay || !context.serverCorroborationConfigured) return false;
    if (candidate.mission.kind === 'repair_lesson') return context.budgetMinutes >= bothSteps;
    // The drill step has no budget test here; an active drill is what keeps it out.
    if (candidate.mission.kind === 'repair_drill') return !context.hasActiveDrill;
    return true;
  });
}

interface EligibilityFlags {
  errorNotebookAttestationEnabled: boolean;
  serverCorroborationConfigured: boolean;
}

/**
 * Long-form work and tryout simulations are refused before any rule is read. Repair steps and
 * notebook reviews are absent from the general rule list, so they qualify through their flags
 * alone, and the notebook review needs both flags.
 */
export function isRequiredEligible(
  scored: DailyPlanV2ScoredCandidate,
  flags: EligibilityFlags,
): boolean {
  const { candidate } = scored;
  if (candidate.planningClass === 'long_form' || candidate.mission.kind === 'tryout_simulation')
    return false;
  const rule = candidate.mission.completionRule;
  if (rule === 'repair_chain_step') return flags.serverCorroborationConfigured;
  if (rule === 'error_notebook_reviewed_today') {
    return flags.errorNotebookAttestationEnabled && flags.serverCorroborationConfigured;
  }
  return (DAILY_PLAN_V2_REQUIRED_COMPLETION_RULES as readonly string[]).includes(rule);
}

/**
 * A task without a numeric mapelId covers every mapel, so its scope overlaps with any other.
 */
function drillScope(task: { mapelId?: number }): string {
  return typeof task.mapelId === 'number' ? `mapel:${task.mapelId}` : 'all';
}

/**
 * Recognises a theme task by an id ending in ":sp:" plus one last segment without a colon.
 */
const THEME_ID = /:sp:[^:]+$/;

/**
 * True when the candidate clashes with at least one selected task; an empty selection never
 * clashes.
 */
export function conflictsWithSelectedDrillEvidence(
  scored: DailyPlanV2ScoredCandidate,
  selectedTasks: readonly DailyPlanV2Task[],
): boolean {
  const { mission, source } = scored.candidate;
  return selectedTasks.some((task) => {
    // An unfinished task in the same loop clashes as soon as either side is a repair step. Once
    // that task is completed, this test no longer blocks the candidate.
    if (
      task.loop === mission.loop &&
      !task.isCompleted &&
      (task.completionRule === 'repair_chain_step' ||
        mission.completionRule === 'repair_chain_step')
    ) {
      return true;
    }
    // Either side being themed is enough. The candidate is known by its source, the selected task
    // by its id.
    const themed = source === 'study_program_theme' || THEME_ID.test(task.id);
    if (
      !themed ||
      task.completionRule !== 'drill_session_today' ||
      mission.completionRule !== 'drill_session_today'
    ) {
      return false;
    }
    // For two drill-session tasks, mapel 3 clashes with mapel 3 but not with mapel 4, while an
    // unscoped drill clashes with both. Completion is not considered in this test.
    const a = drillScope(task);
    const b = drillScope(mission);
    return a === b || a === 'all' || b === 'all';
  });
}

/**
 * Picks one extra task from what is unselected, free of drill conflicts and accepted by the
 * caller's isEligible. Returns null when nothing is left.
 */
export function selectBonusCandidate({
  feasible,
  selectedIds,
  selectedTasks,
  isEligible,
}: {
  feasible: DailyPlanV2ScoredCandidate[];
  selectedIds: Set<string>;
  selectedTasks: DailyPlanV2Task[];
  isEligible: (scored: DailyPlanV2ScoredCandidate) => boolean;
}): DailyPlanV2ScoredCandidate | null {
  const kept = feasible.filter(
    (scored) =>
      !selectedIds.has(scored.candidate.mission.id) &&
      !conflictsWithSelectedDrillEvidence(scored, selectedTasks) &&
      isEligible(scored),
  );
  // A surviving long-form candidate changes the choice even if it is not ranked first: a due
  // review wins over it, and otherwise the long-form one is taken ahead of higher-ranked
  // candidates.
  if (kept.some((scored) => scored.candidate.planningClass === 'long_form')) {
    return (
      kept.find(
        (scored) =>
          scored.candidate.source === 'notebook_review' ||
          scored.candidate.source === 'server_review',
      ) ??
      kept.find((scored) => scored.candidate.planningClass === 'long_form') ??
      null
    );
  }
  return kept[0] ?? null;
}

const TARGETED_SOURCES = new Set([
  'active_drill',
  'next_action',
  'mastery',
  'insights',
  'server_focus',
  'study_program_theme',
]);

/**
 * Offers a replacement only when targeted work exists solely among the inaccessible candidates.
 * Exploratory work is preferred to a learning plan item regardless of their scores; with neither
 * present the result is null.
 */
export function pickInaccessibleReplacement(
  feasible: DailyPlanV2ScoredCandidate[],
  inaccessible: DailyPlanV2ScoredCandidate[],
): DailyPlanV2ScoredCandidate | null {
  const targeted = (list: DailyPlanV2ScoredCandidate[]) =>
    list.some((s) => TARGETED_SOURCES.has(s.candidate.source));
  if (!targeted(inaccessible) || targeted(feasible)) return null;
  return (
    feasible.find((s) => s.candidate.source === 'exploratory') ??
    feasible.find((s) => s.candidate.source === 'learning_plan') ??
    null
  );
}

/**
 * Reports the pool's targeting source only if the scheduled tasks still bear it out. A repair or
 * baseline source whose tasks were not scheduled becomes "none"; other sources pass through
 * unchanged.
 */
export function resolveScheduledTargetingSource(
  pool: HomeMissionCandidatePool,
  tasks: readonly Pick<DailyPlanV2Task, 'completionRule' | 'reason' | 'mapelId'>[],
): string {
  if (pool.targetingSource === 'repair_chain') {
    return tasks.some((task) => task.completionRule === 'repair_chain_step')
      ? 'repair_chain'
      : 'none';
  }
  if (pool.targetingSource === 'baseline_estimate') {
    const offered = pool.candidates.filter(
      (c) => c.mission.reason?.evidence?.source === 'baseline_estimate',
    );
    // A baseline task counts only if its mapel and evidence reference both match one offered
    // candidate, so a task with baseline evidence from elsewhere does not keep the source alive.
    const kept = tasks.some(
      (task) =>
        task.reason?.evidence?.source === 'baseline_estimate' &&
        offered.some(
          (c) =>
            c.mission.mapelId === task.mapelId &&
            c.mission.reason.evidence.reference === task.reason.evidence.reference,
        ),
    );
    return kept ? 'baseline_estimate' : 'none';
  }
  return pool.targetingSource;
}
