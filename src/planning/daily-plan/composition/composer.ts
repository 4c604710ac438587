/*
 * Turns ranked mission candidates into the tasks of a daily plan and swaps single tasks later. A
 * schedule starts from the pinned tasks, adds required work while the minutes last, adds at most
 * one bonus and finally stretches or shrinks one drill to fill what is left. Each chosen candidate
 * becomes a task with its own completion target, baseline and verdict. A swap ranks the candidates
 * by the same rules, but keeps the other tasks and the budget it is given.
 */
import {
  buildHomeMissionCompletionEvidenceBaseline,
  evaluateHomeMissionCompletionEvidence,
  type DailyPlanV2ContractTarget,
  type HomeMission,
  type HomeMissionEvidenceSnapshot,
  type HomeMissionV2Candidate,
} from '@/planning/missions';

import type { DailyPlanV2Task } from '../record/contract';
import { compareCodeUnits } from '../record/contract';
import {
  DAILY_PLAN_V2_DRILL_MAX_QUESTIONS,
  DAILY_PLAN_V2_DRILL_MIN_QUESTIONS,
  DAILY_PLAN_V2_MINUTES_PER_DRILL_QUESTION,
  DAILY_PLAN_V2_PREFILL_DRILL_KINDS,
  durationBucketForMinutes,
  nativeRewardFor,
  taskDurationFor,
} from './composerTables';
import {
  admitRepairCandidates,
  conflictsWithSelectedDrillEvidence,
  DAILY_PLAN_V2_ORDINARY_MODE,
  getFeasibleScoredCandidates,
  isDailyPlanV2RestDay,
  isRequiredEligible,
  pickInaccessibleReplacement,
  resolveDailyPlanV2Absence,
  resolveDailyPlanV2Budget,
  resolveScheduledTargetingSource,
  selectBonusCandidate,
  type DailyPlanV2Schedule,
  type DailyPlanV2ScheduleRequest,
  type DailyPlanV2ScoredCandidate,
} from './composerRules';

/*
 * Chooses the missions of one plan revision within the day's minutes budget. Pure and clock-free:
 * the same request always yields the same tasks, which is how an unchanged revision is recognised.
 */

const text = (value: unknown) => (value === undefined || value === null ? null : String(value));

/**
 * Derives from the completion rule what has to happen for the mission to count as done. A drill
 * for mapel 16 without a policy becomes a drill_scope target with reference mapel:16 and a value
 * of 3.
 */
export function contractTargetFor(
  candidate: Pick<HomeMissionV2Candidate, 'mission' | 'contractTarget'>,
): DailyPlanV2ContractTarget {
  // A target set on the candidate wins over the rule, and it is copied so that the task and the
  // candidate do not share one object.
  if (candidate.contractTarget) return { ...candidate.contractTarget };
  const { mission } = candidate;
  const policy = mission.completionPolicy ?? null;
  const evidenceRef = mission.reason?.evidence?.reference ?? null;
  const base = { policyVersion: null, requiresFinishedSession: null };
  switch (mission.completionRule) {
    case 'goal_exists':
      return { type: 'goal', reference: evidenceRef, metric: 'exists', value: 1, ...base };
    case 'utbk_target_exists':
      return { type: 'utbk_target', reference: evidenceRef, metric: 'exists', value: 1, ...base };
    case 'active_drill_finished':
      // A resumed session has to be finished whatever its policy says, whereas the scope and quest
      // targets below take that condition from the policy and default to false.
      return {
        type: 'drill_session',
        reference: mission.sessionId ?? null,
        metric: 'finished_session',
        value: policy?.target ?? 3,
        policyVersion: policy?.version ?? null,
        requiresFinishedSession: true,
      };
    case 'drill_session_today':
      return {
        type: 'drill_scope',
        reference:
          typeof mission.mapelId === 'number' ? `mapel:${mission.mapelId}` : (evidenceRef ?? 'all'),
        metric: 'exact_correct',
        value: policy?.target ?? 3,
        policyVersion: policy?.version ?? null,
        requiresFinishedSession: policy?.requiresFinishedSession ?? false,
      };
    case 'server_drill_quest': {
      const quest = mission.serverQuest;
      // Without quest data the reference, metric and value stay null instead of getting defaults
      // that the server never set.
      return {
        type: 'server_quest',
        reference: quest ? `${quest.slot}:${quest.kind}` : null,
        metric: quest?.progressMetric ?? null,
        value: quest?.targetCount ?? null,
        policyVersion: policy?.version ?? null,
        requiresFinishedSession: policy?.requiresFinishedSession ?? false,
      };
    }
    case 'comparable_tryout_today':
      return {
        type: 'comparable_tryout',
        reference: evidenceRef ?? 'active_program',
        metric: 'completed',
        value: 1,
        policyVersion: null,
        requiresFinishedSession: true,
      };
    case 'learning_plan_item_done':
      return {
        type: 'learning_plan_item',
        reference: text(mission.learningPlanItemId),
        metric: 'completed',
        value: 1,
        ...base,
      };
    case 'recommendation_completed':
      return {
        type: 'recommendation',
        reference: text(mission.recommendationId),
        metric: 'completed',
        value: 1,
        ...base,
      };
    case 'lesson_progress_today':
      return {
        type: 'lesson_content',
        reference: evidenceRef,
        metric: 'progress',
        value: 1,
        ...base,
      };
    case 'error_notebook_reviewed_today':
      return {
        type: 'error_notebook_review',
        reference: evidenceRef ?? 'active_program',
        metric: 'reviewed_item',
        value: 1,
        ...base,
      };
    // A rule not listed above is met by opening the destination, with the mission's own id as the
    // reference.
    default:
      return {
        type: 'manual_destination',
        reference: mission.id,
        metric: 'opened',
        value: 1,
        ...base,
      };
  }
}

/**
 * Fixes a candidate as a plan task. The order matters: the baseline is taken for the contract
 * target, and the verdict measures the evidence against both.
 */
export function toTask(
  candidate: HomeMissionV2Candidate,
  role: 'required' | 'bonus',
  evidence: HomeMissionEvidenceSnapshot,
  baselineMode: 'current' | 'day_start',
): DailyPlanV2Task {
  // Long-form work is a bonus whatever role was asked for, so it never makes a day due.
  const mission: HomeMission = {
    ...candidate.mission,
    role: candidate.planningClass === 'long_form' ? 'bonus' : role,
  };
  const contractTarget = contractTargetFor(candidate);
  const completionBaseline = buildHomeMissionCompletionEvidenceBaseline(
    mission,
    evidence,
    baselineMode,
    contractTarget,
  );
  const verdict = evaluateHomeMissionCompletionEvidence(
    { ...mission, contractTarget },
    evidence,
    completionBaseline,
  );
  const task: DailyPlanV2Task = {
    ...mission,
    isCompleted: verdict.isCompleted,
    progress: verdict.progress ?? mission.progress ?? null,
    contractTarget,
    duration: taskDurationFor(mission.kind),
    nativeReward: nativeRewardFor(mission.kind),
    contractLineHash: '',
    completionBaseline,
  };
  // The optional fields are added only when they have a value, so a task without them lacks the
  // keys and does not hold undefined.
  if (candidate.planningClass) task.planningClass = candidate.planningClass;
  if (candidate.readinessEvidence) task.readinessEvidence = { ...candidate.readinessEvidence };
  return task;
}

/**
 * Reads the question count from the task's route, as a number or as numeric text: '10' gives 10.
 * Plain string routes, missing params and blank text all give NaN; blank text is caught first
 * because Number would turn it into 0.
 */
function prefillCountOf(task: DailyPlanV2Task): number {
  const href = task.href;
  if (
    typeof href !== 'object' ||
    href === null ||
    typeof href.params !== 'object' ||
    href.params === null ||
    Array.isArray(href.params)
  ) {
    return NaN;
  }
  const raw = href.params.prefillCount;
  if (typeof raw === 'number') return raw;
  if (typeof raw === 'string' && raw.trim() !== '') return Number(raw);
  return NaN;
}

/**
 * Both conditions are needed before a drill may be resized: a kind from the prefill list and a
 * count above zero. NaN and infinite counts fail the check.
 */
export function hasDrillPrefillRoute(task: DailyPlanV2Task): boolean {
  if (!(DAILY_PLAN_V2_PREFILL_DRILL_KINDS as readonly string[]).includes(task.kind)) return false;
  const count = prefillCountOf(task);
  return Number.isFinite(count) && count > 0;
}

export function resolveDailyPlanV2DrillMaxQuestions(cap: number): number {
  // A cap of NaN or infinity counts as no cap of its own, so the general maximum applies. Other
  // values are rounded and kept between the minimum and that maximum, so a cap of 0 still allows
  // the minimum.
  if (!Number.isFinite(cap)) return DAILY_PLAN_V2_DRILL_MAX_QUESTIONS;
  return Math.min(
    DAILY_PLAN_V2_DRILL_MAX_QUESTIONS,
    Math.max(DAILY_PLAN_V2_DRILL_MIN_QUESTIONS, Math.round(cap)),
  );
}

/**
 * Gives one open required drill the minutes that the other required tasks leave. With a 40-minute
 * budget and 15 minutes of other work, 25 remain: 25 / 1.5 rounds to 17 questions, which are
 * stored as 26 minutes. The result is a new list and the given tasks are not changed; with no
 * suitable drill it is a plain copy. A rest-day schedule has only new bonus tasks, so those keep
 * their size.
 */
export function sizePrimaryPrefillDrillTask(
  tasks: DailyPlanV2Task[],
  budgetMinutes: number,
  maxQuestionsPerSession: number,
  previous?: {
    previousTasks: DailyPlanV2Task[];
    evidence: HomeMissionEvidenceSnapshot;
  } | null,
  excludedIds: readonly string[] = [],
): DailyPlanV2Task[] {
  let index = -1;
  // The order of the kinds decides which drill is the primary one, before the order of the tasks:
  // a later task of an earlier kind wins.
  for (const kind of DAILY_PLAN_V2_PREFILL_DRILL_KINDS) {
    index = tasks.findIndex(
      (task) =>
        task.kind === kind &&
        task.role === 'required' &&
        !task.isCompleted &&
        !excludedIds.includes(task.id) &&
        hasDrillPrefillRoute(task),
    );
    if (index !== -1) break;
  }
  if (index === -1) return [...tasks];
  const primary = tasks[index];
  // Completed required tasks still count here, since their minutes were part of the day's budget.
  const other = tasks.reduce(
    (sum, task, i) =>
      i !== index && task.role === 'required' ? sum + task.duration.estimatedMinutes : sum,
    0,
  );
  const available = Math.max(0, budgetMinutes - other);
  // The minimum is applied last and wins over the budget. When other work already takes all the
  // minutes, available is 0 and the drill still gets the minimum number of questions.
  const count = Math.max(
    DAILY_PLAN_V2_DRILL_MIN_QUESTIONS,
    Math.min(
      resolveDailyPlanV2DrillMaxQuestions(maxQuestionsPerSession),
      Math.round(available / DAILY_PLAN_V2_MINUTES_PER_DRILL_QUESTION),
    ),
  );
  const minutes = Math.max(1, Math.round(count * DAILY_PLAN_V2_MINUTES_PER_DRILL_QUESTION));
  const href = primary.href;
  // The search above accepts only routes with params, so this check is there to narrow the type
  // for the spread below.
  if (typeof href !== 'object' || href === null || !href.params) return [...tasks];
  // The new count has to agree in the route, the quest and the duration; otherwise the drill would
  // open with another number of questions than the plan shows.
  let resized: DailyPlanV2Task = {
    ...primary,
    href: { ...href, params: { ...href.params, prefillCount: String(count) } },
    serverQuest: primary.serverQuest
      ? { ...primary.serverQuest, prefillCount: count }
      : primary.serverQuest,
    duration: {
      estimatedMinutes: minutes,
      bucket: durationBucketForMinutes(minutes),
      confidence: 'medium',
    },
  };
  // The literal above writes a serverQuest key even when there is no quest; removing it keeps the
  // key absent and not present with undefined.
  if (primary.serverQuest === undefined) delete resized.serverQuest;
  // A repair step keeps its target, because contractTargetFor has no rule that would produce that
  // type again. The others are derived anew from the resized mission.
  resized.contractTarget =
    primary.contractTarget.type === 'repair_chain_step'
      ? primary.contractTarget
      : contractTargetFor({ mission: resized });
  // Only a swap passes the earlier tasks. When the same drill lands in another duration bucket it
  // counts as changed work, so its baseline, verdict and progress are taken again from the current
  // evidence; within the same bucket the old baseline stays.
  const before = previous?.previousTasks.find((task) => task.id === primary.id);
  if (previous && before && before.duration.bucket !== resized.duration.bucket) {
    const completionBaseline = buildHomeMissionCompletionEvidenceBaseline(
      resized,
      previous.evidence,
      'current',
      resized.contractTarget,
    );
    const verdict = evaluateHomeMissionCompletionEvidence(
      resized,
      previous.evidence,
      completionBaseline,
    );
    resized = {
      ...resized,
      completionBaseline,
      isCompleted: verdict.isCompleted,
      progress: verdict.progress ?? resized.progress ?? null,
      contractLineHash: '',
    };
    // The stored percentage was measured against the former baseline, so it is dropped and not
    // carried over.
    delete resized.progressPercent;
  }
  const out = [...tasks];
  out[index] = resized;
  return out;
}

/**
 * Identifies a mission by the work it asks for and not by its id, title or route. Two drills for
 * the same mapel with 10 and 17 questions get the same key.
 */
export function semanticKey(mission: HomeMission): string {
  const quest = mission.serverQuest;
  return JSON.stringify({
    kind: mission.kind,
    completionRule: mission.completionRule,
    mapelId: mission.mapelId ?? null,
    conceptSlugs: [...(mission.conceptSlugs ?? [])].sort(compareCodeUnits),
    sessionId: mission.sessionId ?? null,
    learningPlanItemId: text(mission.learningPlanItemId),
    recommendationId: mission.recommendationId ?? null,
    quest: quest ? { slot: quest.slot, kind: quest.kind, target: quest.targetCount ?? null } : null,
  });
}

/** An open drill task that will be resized counts with its kind's table minutes. */
function plannedMinutes(task: DailyPlanV2Task): number {
  // The stored minutes of such a drill are whatever filled the last plan. A 15-minute drill
  // stretched to 26 would otherwise take room from other tasks, although it will be sized again at
  // the end.
  return !task.isCompleted && hasDrillPrefillRoute(task)
    ? taskDurationFor(task.kind).estimatedMinutes
    : task.duration.estimatedMinutes;
}

/**
 * Builds the whole schedule for a day. The steps depend on each other: absence sets the budget,
 * the budget limits the required picks, the bonus looks at what was picked, and the sizing needs
 * the final list.
 */
export function composeDailyPlanV2Schedule(
  request: DailyPlanV2ScheduleRequest,
): DailyPlanV2Schedule {
  const absence = resolveDailyPlanV2Absence(request);
  const { budgetMinutes } = resolveDailyPlanV2Budget({
    goal: request.goal,
    intent: request.intent,
    absence,
  });
  const restDay = isDailyPlanV2RestDay(request.goal, request.dateKey, request.hasIntentOverride);
  const { feasible: ranked, inaccessible } = getFeasibleScoredCandidates(request);
  const pool = request.candidatePool;
  // An open drill may come from the pool or already be pinned; a pinned one that is completed no
  // longer counts as active.
  const hasActiveDrill =
    pool.candidates.some((c) => c.source === 'active_drill') ||
    request.pinnedTasks.some((task) => task.kind === 'resume_drill' && !task.isCompleted);
  const feasible = admitRepairCandidates(ranked, {
    restDay,
    budgetMinutes,
    serverCorroborationConfigured: request.serverCorroborationConfigured,
    hasActiveDrill,
  });
  // Pinned tasks come first and are kept whatever they cost. They are copied so that the request's
  // own objects are not handed on.
  const selected: DailyPlanV2Task[] = request.pinnedTasks.map((task) => ({ ...task }));
  const selectedIds = new Set(selected.map((task) => task.id));
  let requiredMinutes = selected
    .filter((task) => task.role === 'required')
    .reduce((sum, task) => sum + plannedMinutes(task), 0);
  const required = (scored: DailyPlanV2ScoredCandidate) => isRequiredEligible(scored, request);
  /*
   * A rest day is filled within its budget as any day, but every task is optional: the reminders,
   * the missions' counts and the day award read the roles, so none of them calls a rest day due.
   */
  const take = (scored: DailyPlanV2ScoredCandidate, role: 'required' | 'bonus') => {
    const task = toTask(
      scored.candidate,
      restDay ? 'bonus' : role,
      request.evidence,
      request.baselineMode,
    );
    selected.push(task);
    selectedIds.add(task.id);
    // The role asked for decides here, not the one stored. On a rest day two 15-minute picks are
    // bonuses, yet they use 30 of 40 minutes, and a third of 15 is refused.
    if (role === 'required') requiredMinutes += plannedMinutes(task);
  };
  const substitute = pickInaccessibleReplacement(feasible, inaccessible);
  // The substitute is tried first and taken out of its old place, so it gets no second turn when
  // it does not fit.
  const walk = substitute ? [substitute, ...feasible.filter((s) => s !== substitute)] : feasible;
  let pickedRequired = 0;
  // A candidate that is too long is skipped and does not end the walk, so a shorter one further
  // down can still use the remaining minutes.
  for (const scored of walk) {
    if (selectedIds.has(scored.candidate.mission.id) || !required(scored)) continue;
    if (conflictsWithSelectedDrillEvidence(scored, selected)) continue;
    if (requiredMinutes + scored.duration.estimatedMinutes > budgetMinutes) continue;
    take(scored, 'required');
    pickedRequired += 1;
  }
  // A study day never goes without its main task when one is eligible: the best, even if long;
  // without it the day would read as a rest day.
  if (pickedRequired === 0 && !selected.some((task) => task.role === 'required') && !restDay) {
    // Only the budget check is left out here. The pick must still be new, eligible as required
    // work and free of conflict with the chosen drills. With 5 minutes and work of 15, this is how
    // the day gets its one task.
    const first = walk.find(
      (s) =>
        !selectedIds.has(s.candidate.mission.id) &&
        required(s) &&
        !conflictsWithSelectedDrillEvidence(s, selected),
    );
    if (first) take(first, 'required');
  }
  // Chosen after the required tasks so that it can avoid them. Its minutes are not added to
  // requiredMinutes and do not shrink the drill that is sized below.
  const bonus = selectBonusCandidate({
    feasible,
    selectedIds,
    selectedTasks: selected,
    // Work that could have been required is turned away, so a task left out for lack of minutes
    // does not come back as a bonus.
    isEligible: (scored) => !required(scored),
  });
  if (bonus) take(bonus, 'bonus');
  // Pinned tasks are excluded by id and keep the size they had. No earlier tasks are passed, so
  // the drill keeps the baseline it was given in toTask.
  const tasks = sizePrimaryPrefillDrillTask(
    selected,
    budgetMinutes,
    request.drillMaxQuestionsPerSession,
    null,
    request.pinnedTasks.map((task) => task.id),
  );
  return {
    tasks,
    mode: restDay ? 'rest_day' : DAILY_PLAN_V2_ORDINARY_MODE,
    budgetMinutes,
    intent: request.intent,
    absence,
    readinessFallbacks: request.readinessFallbacks,
    targetingSource: resolveScheduledTargetingSource(pool, tasks),
    targetingCoverage: pool.targetingCoverage,
    targetingFallbackReason: pool.targetingFallbackReason,
  };
}

export interface DailyPlanV2SwapRequest extends Omit<
  DailyPlanV2ScheduleRequest,
  'baselineMode' | 'pinnedTasks'
> {
  /**
   * Given by the caller and not worked out again, so a swap stays within the minutes of the plan
   * it changes.
   */
  budgetMinutes: number;
  /**
   * When set, this decides whether the day is a rest day; without it the goal and the date are
   * asked.
   */
  mode?: string | null;
  currentTasks: DailyPlanV2Task[];
  missionId: string;
}

/**
 * Replaces one open task and leaves the rest in place. The answer is null when the id is unknown,
 * the task is done or long-form, or no candidate qualifies; the given list is never changed.
 */
export function swapDailyPlanV2Task(request: DailyPlanV2SwapRequest): DailyPlanV2Task[] | null {
  const swapped = request.currentTasks.find((task) => task.id === request.missionId);
  if (!swapped || swapped.isCompleted || swapped.planningClass === 'long_form') return null;
  const { feasible: ranked } = getFeasibleScoredCandidates(request);
  const restDay = request.mode
    ? request.mode === 'rest_day'
    : isDailyPlanV2RestDay(request.goal, request.dateKey, request.hasIntentOverride);
  const hasActiveDrill =
    request.candidatePool.candidates.some((c) => c.source === 'active_drill') ||
    request.currentTasks.some((task) => task.kind === 'resume_drill' && !task.isCompleted);
  const feasible = admitRepairCandidates(ranked, {
    restDay,
    budgetMinutes: request.budgetMinutes,
    serverCorroborationConfigured: request.serverCorroborationConfigured,
    hasActiveDrill,
  });
  const others = request.currentTasks.filter((task) => task !== swapped);
  // The minutes of the task being swapped are free again, so only the other required tasks count
  // against the budget.
  const otherMinutes = others
    .filter((task) => task.role === 'required')
    .reduce((sum, task) => sum + plannedMinutes(task), 0);
  const swappedKey = semanticKey(swapped);
  const ids = new Set(others.map((task) => task.id));
  // Candidates come in ranked order, so the first one that passes is the best replacement.
  const replacement = feasible.find((scored) => {
    const { candidate } = scored;
    if (candidate.planningClass === 'long_form' || ids.has(candidate.mission.id)) return false;
    if (conflictsWithSelectedDrillEvidence(scored, others)) return false;
    // A candidate with the same key would give the learner the same work under another id.
    if (semanticKey(candidate.mission) === swappedKey) return false;
    // A required task is replaced only by required work that fits. With 15 minutes in the other
    // task, a 15-minute candidate needs 30: it passes with a budget of 40 and fails with 16.
    if (swapped.role === 'required') {
      return (
        isRequiredEligible(scored, request) &&
        otherMinutes + scored.duration.estimatedMinutes <= request.budgetMinutes
      );
    }
    return !isRequiredEligible(scored, request);
  });
  if (!replacement) return null;
  // The replacement takes over the role of the task it replaces, and its baseline is taken as of
  // now instead of the start of the day.
  const task = toTask(replacement.candidate, swapped.role, request.evidence, 'current');
  const tasks = request.currentTasks.map((entry) => (entry === swapped ? task : entry));
  // The new task may leave more or fewer minutes, so the primary drill is sized again. The earlier
  // tasks let a kept drill restart its baseline when its bucket changes; the replacement has no
  // entry of its own among them and keeps the baseline just built.
  return sizePrimaryPrefillDrillTask(
    tasks,
    request.budgetMinutes,
    request.drillMaxQuestionsPerSession,
    {
      previousTasks: request.currentTasks,
      evidence: request.evidence,
    },
  );
}
