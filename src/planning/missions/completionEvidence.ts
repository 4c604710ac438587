/*
 * Turns a day's activity into a snapshot of evidence, freezes a baseline from that snapshot for
 * one mission, and judges the mission by comparing a later snapshot with the baseline. The
 * mission's completion rule picks the kind of baseline, and the baseline's `type` then picks the
 * comparison: counters are subtracted, id sets are searched for new ids, and booleans are read
 * afresh. Baselines in an older stored shape are converted first, so one evaluation path serves
 * both. Nothing here is stored or changed in place; callers keep the baseline and pass it back.
 */
import { getJakartaDateKey } from '@/core/time/jakartaDate';

import {
  buildHomeMissionEvidenceFromActivity,
  type HomeMissionDayFigures,
  type HomeMissionDayRecords,
  type EvidenceTryoutResult,
  type HomeMissionEvidenceFields,
  type HomeMissionEvidenceInput,
} from './evidenceActivity';
import type { DailyPlanV2ContractTarget, HomeMission, HomeMissionProgress } from './homeMission';
import { resolveHomeMissionDrillSessionId } from './missionLinks';

/*
 * Today's completion evidence and how a mission is judged against it. A baseline freezes the
 * evidence when a mission is accepted, so in "current" mode only later work counts and in
 * "day_start" mode the whole day does.
 */

export type { HomeMissionEvidenceInput };

export type MissionProgress = HomeMissionProgress;

/**
 * Both the baseline builder and the evaluation read the day through this shape, so a measure means
 * the same thing at acceptance and later.
 */
export interface HomeMissionEvidenceSnapshot extends HomeMissionEvidenceFields {
  dateKey: string;
  capturedAtMs: number;
}

/**
 * Evaluation does not compare these with the snapshot's own stamp. The caller has to pair a
 * baseline with a snapshot of the same day, because the counters are totals for one day.
 */
type BaselineStamp = { dateKey: string; capturedAtMs: number };
type CounterMetric =
  'exact_correct' | 'finished_session' | 'quest_progress' | 'lesson_advance' | 'notebook_review';

/**
 * `type` is the discriminant that evaluation switches on. Adding a member means adding a case
 * there, since an unknown type is treated as a boolean.
 */
export type HomeMissionCompletionBaseline = BaselineStamp &
  (
    | { type: 'id_set'; metric: 'finished_drill_session' | 'comparable_tryout'; ids: string[] }
    | {
        type: 'counter';
        metric: CounterMetric;
        value: number;
        reference: string | null;
      }
    | {
        type: 'server';
        metric: 'repair_chain_step';
        reference: string;
        step: 'learned' | 'trained';
      }
    | { type: 'boolean'; metric: string; value: boolean; reference: string | null }
  );

export interface HomeMissionEvaluation {
  isCompleted: boolean;
  progress?: MissionProgress;
}

/**
 * The contract is optional because device plans have none. Evaluation then falls back to the
 * mission's own policy, quest or a target of 1.
 */
type EvaluatedMission = HomeMission & { contractTarget?: DailyPlanV2ContractTarget };

// ---------- the day's evidence ----------

type GoalInput = { status?: string; utbkTarget?: unknown } | null | undefined;

/**
 * What the day's evidence is built from: the day's composition input (any part of it). Figures
 * given in `evidence` win over those derived from the day's own records.
 */
export interface HomeMissionEvidenceSource extends HomeMissionDayFigures {
  /**
   * When absent, the day is worked out in Jakarta time from the capture instant.
   */
  dateKey?: string;
  programSlug?: string;
  goal?: GoalInput;
  insights?: { tryouts?: readonly EvidenceTryoutResult[] | null } | null;
  knowledgeRecommendations?: readonly { id: number; status?: string | null }[] | null;
  activeDrillSession?: { sessionId: string } | null;
  activity?: HomeMissionDayRecords | null;
  evidence?: HomeMissionEvidenceInput;
}

/** The inputs the day's evidence is taken from, with absent lists as empty ones. */
export function createMissionEvaluationContext(input: HomeMissionEvidenceSource) {
  // Plan items sit apart from the other lists, under `activity`, so they need their own null
  // check. A goal that carries no status is read as active.
  const records = input.activity ?? null;
  // Only an active goal is evidence of one.
  const goal = input.goal && (input.goal.status ?? 'active') === 'active' ? input.goal : null;
  // The defaults apply to null and undefined, so a count of 0 or an empty list given by the caller
  // is kept.
  return {
    dateKey: input.dateKey ?? null,
    programSlug: input.programSlug ?? null,
    goal,
    insights: input.insights ?? null,
    activeDrillSession: input.activeDrillSession ?? null,
    tryoutResults: input.insights?.tryouts ?? [],
    recentDrillSessions: input.recentDrillSessions ?? [],
    learningPlanItems: records?.learningPlanItems ?? [],
    knowledgeRecommendations: input.knowledgeRecommendations ?? [],
    completedMissionIds: input.completedMissionIds ?? [],
    effortToday: input.effortToday ?? null,
    errorNotebookReviewedToday: input.errorNotebookReviewedToday ?? 0,
    lessonAdvancedToday: input.lessonAdvancedToday ?? 0,
  };
}

/**
 * Builds the evidence in two layers: what the caller gives ready-made, then what is derived from
 * the day's records for any field left out.
 */
export function buildHomeMissionCompletionEvidenceSnapshot(
  input: HomeMissionEvidenceSource = {},
  capturedAtMs: number = Date.now(),
): HomeMissionEvidenceSnapshot {
  const context = createMissionEvaluationContext(input);
  // The Jakarta day can differ from the UTC day: 18:00 UTC on the 9th is already 01:00 on the
  // 10th.
  const dateKey = context.dateKey ?? getJakartaDateKey(capturedAtMs);
  // Quests are passed straight from the input because the context does not carry them.
  const derived = buildHomeMissionEvidenceFromActivity({
    ...context,
    dateKey,
    programSlug: context.programSlug ?? '',
    drillDailyQuests: input.drillDailyQuests ?? null,
  });
  const given = input.evidence ?? {};
  // Falls back to the derived figure just for null or undefined, so a given 0 or empty list still
  // wins over activity that says otherwise.
  const pick = <K extends keyof HomeMissionEvidenceFields>(key: K): HomeMissionEvidenceFields[K] =>
    (given[key] ??
      (derived as Partial<HomeMissionEvidenceFields>)[key]) as HomeMissionEvidenceFields[K];
  // Lists and maps are copied, so adding to or removing from the caller's own collections later
  // does not alter the snapshot. The goal flags have their own fallback: both use the filtered
  // goal, so an inactive goal also yields no UTBK target.
  return {
    dateKey,
    capturedAtMs: Math.max(0, capturedAtMs),
    goalExists: given.goalExists ?? Boolean(context.goal),
    utbkTargetExists: given.utbkTargetExists ?? Boolean(context.goal?.utbkTarget),
    exactCorrectTotal: pick('exactCorrectTotal'),
    exactCorrectByMapel: { ...pick('exactCorrectByMapel') },
    drillCorrectBySession: { ...pick('drillCorrectBySession') },
    finishedDrillSessionIds: [...pick('finishedDrillSessionIds')],
    finishedDrillSessionsByMapel: { ...pick('finishedDrillSessionsByMapel') },
    comparableTryoutIds: [...pick('comparableTryoutIds')],
    questProgressByReference: { ...pick('questProgressByReference') },
    learningPlanCompletedIds: [...pick('learningPlanCompletedIds')],
    recommendationCompletedIds: [...pick('recommendationCompletedIds')],
    lessonAdvancedToday: pick('lessonAdvancedToday'),
    notebookReviewedToday: pick('notebookReviewedToday'),
    manualCompletedMissionIds: [...pick('manualCompletedMissionIds')],
  };
}

// ---------- measures ----------

const text = (value: unknown): string | null =>
  (typeof value === 'string' || typeof value === 'number') && String(value).trim() !== ''
    ? String(value).trim()
    : null;

/**
 * Reads a yes-or-no rule from the snapshot. Any rule without a case of its own is taken as a
 * manual mission and looked up by mission id, so counter and id-set rules have to be handled
 * before this is called.
 */
export function getBooleanEvidence(
  mission: HomeMission,
  snapshot: HomeMissionEvidenceSnapshot,
): { metric: string; value: boolean; reference: string | null } {
  switch (mission.completionRule) {
    case 'goal_exists':
      return { metric: 'goal_exists', value: snapshot.goalExists, reference: null };
    case 'utbk_target_exists':
      return {
        metric: 'utbk_target_exists',
        value: snapshot.utbkTargetExists,
        reference: mission.reason.evidence.reference ?? null,
      };
    case 'learning_plan_item_done': {
      // The id is trimmed and turned into text, because completed plan items are held as strings.
      // A missing or blank id gives null and can't match.
      const id = text(mission.learningPlanItemId);
      return {
        metric: 'learning_plan_item_done',
        value: id !== null && snapshot.learningPlanCompletedIds.includes(id),
        reference: id,
      };
    }
    case 'recommendation_completed': {
      // An undefined id becomes NaN here, and `known` keeps it from being searched for or written
      // out as the reference.
      const id = Number(mission.recommendationId);
      const known = mission.recommendationId !== undefined && Number.isFinite(id);
      return {
        metric: 'recommendation_completed',
        value: known && snapshot.recommendationCompletedIds.includes(id),
        reference: known ? String(id) : null,
      };
    }
    default:
      return {
        metric: 'manual_open',
        value: snapshot.manualCompletedMissionIds.includes(mission.id),
        reference: mission.id,
      };
  }
}

const DEFAULT_PROGRESS_TARGET = 1;

/**
 * Produces numbers that are fit to display: whole, with the target at least 1 and the current
 * value between 0 and the target.
 */
export function createQuestionProgress(input: {
  current: number;
  target?: number | null;
  unit?: string;
  noun?: string;
  suffix?: string | null;
  helperLabel?: string | null;
}): MissionProgress {
  const rawTarget =
    typeof input.target === 'number' && Number.isFinite(input.target)
      ? input.target
      : DEFAULT_PROGRESS_TARGET;
  // Rounding comes before the minimum, so 0.5 becomes 0 and is then raised to 1.
  const target = Math.max(1, Math.floor(rawTarget));
  const rawCurrent = Number.isFinite(input.current) ? Math.floor(input.current) : 0;
  // Extra work is hidden rather than shown as an overshoot: 8 of 3 becomes 3/3.
  const current = Math.min(target, Math.max(0, rawCurrent));
  const suffix = input.suffix ? ` ${input.suffix}` : '';
  return {
    current,
    target,
    unit: input.unit ?? 'questions',
    label: `${current}/${target} ${input.noun ?? 'soal'}${suffix}`,
    helperLabel: input.helperLabel ?? null,
  };
}

/**
 * The slot and kind form the key, such as '1:volume', and must match the keys of
 * `questProgressByReference` exactly or the quest reads as 0.
 */
function questReferenceOf(mission: HomeMission): string | null {
  const quest = mission.serverQuest;
  return quest ? `${quest.slot}:${quest.kind}` : null;
}

/**
 * A drill without a usable subtest id covers all subtests.
 */
function drillReferenceOf(mission: HomeMission): string {
  const mapelId = mission.mapelId;
  return typeof mapelId === 'number' && Number.isFinite(mapelId) ? `mapel:${mapelId}` : 'all';
}

/**
 * The single place a counter is read, both when it is frozen and when it is judged, which keeps
 * the subtraction like for like. An unknown metric or a reference it can't resolve gives 0 instead
 * of an error.
 */
function counterOf(
  snapshot: HomeMissionEvidenceSnapshot,
  metric: string,
  reference: string | null,
): number {
  switch (metric) {
    case 'exact_correct':
      if (!reference || reference === 'all') return snapshot.exactCorrectTotal;
      // 'mapel:4' is cut down to '4', the key in the map. A subtest with no work today has no
      // entry and counts as 0.
      return reference.startsWith('mapel:')
        ? (snapshot.exactCorrectByMapel[reference.slice('mapel:'.length)] ?? 0)
        : 0;
    case 'finished_session':
      if (!reference || reference === 'all') return snapshot.finishedDrillSessionIds.length;
      return reference.startsWith('mapel:')
        ? (snapshot.finishedDrillSessionsByMapel[reference.slice('mapel:'.length)] ?? 0)
        : 0;
    case 'quest_progress':
      // Quests have no overall total, so a missing reference gives 0, unlike drills, where it
      // means all subtests.
      return reference ? (snapshot.questProgressByReference[reference] ?? 0) : 0;
    case 'lesson_advance':
      return snapshot.lessonAdvancedToday;
    case 'notebook_review':
      return snapshot.notebookReviewedToday;
    default:
      return 0;
  }
}

// ---------- baselines ----------

/** A drill scope counts finished sessions when its contract says so, else right answers. */
function drillScopeMetricOf(
  contractTarget: DailyPlanV2ContractTarget | null | undefined,
): 'exact_correct' | 'finished_session' {
  // The metric is honoured only on a drill-scope contract. With no contract, as in a device plan,
  // the answer is right answers.
  return contractTarget?.type === 'drill_scope' && contractTarget.metric === 'finished_session'
    ? 'finished_session'
    : 'exact_correct';
}

/**
 * Freezes the starting point for one mission. The mode affects the stored measure alone; metric
 * and reference come out the same either way.
 */
export function buildHomeMissionCompletionEvidenceBaseline(
  mission: HomeMission,
  snapshot: HomeMissionEvidenceSnapshot,
  baselineMode: 'current' | 'day_start',
  contractTarget: DailyPlanV2ContractTarget | null | undefined,
): HomeMissionCompletionBaseline {
  const stamp = { dateKey: snapshot.dateKey, capturedAtMs: snapshot.capturedAtMs };
  // Handled before the switch because the default branch would otherwise turn a repair mission
  // into a manual one. A contract lacking its chain or step is refused here, at acceptance.
  if (mission.completionRule === 'repair_chain_step') {
    if (
      contractTarget?.type !== 'repair_chain_step' ||
      !contractTarget.repairChainId ||
      !contractTarget.step
    ) {
      throw new Error('Repair mission requires its canonical server target');
    }
    return {
      ...stamp,
      type: 'server',
      metric: 'repair_chain_step',
      reference: contractTarget.repairChainId,
      step: contractTarget.step,
    };
  }
  const current = baselineMode === 'current';
  // Storing 0 for the day start lets evaluation use the same subtraction in both modes. With 5
  // answers already given, current mode stores 5 and a later total of 8 counts as 3; the day start
  // stores 0 and it counts as 8.
  const counter = (
    metric: CounterMetric,
    reference: string | null,
  ): HomeMissionCompletionBaseline => ({
    ...stamp,
    type: 'counter',
    metric,
    value: current ? counterOf(snapshot, metric, reference) : 0,
    reference,
  });
  switch (mission.completionRule) {
    // The ids are copied so that the baseline does not share its list with the snapshot.
    case 'active_drill_finished':
      return {
        ...stamp,
        type: 'id_set',
        metric: 'finished_drill_session',
        ids: current ? [...snapshot.finishedDrillSessionIds] : [],
      };
    case 'comparable_tryout_today':
      return {
        ...stamp,
        type: 'id_set',
        metric: 'comparable_tryout',
        ids: current ? [...snapshot.comparableTryoutIds] : [],
      };
    case 'drill_session_today':
      // The contract's scope comes first, and the mission's own subtest is used when the contract
      // names none.
      return counter(
        drillScopeMetricOf(contractTarget),
        contractTarget?.type === 'drill_scope' && contractTarget.reference
          ? contractTarget.reference
          : drillReferenceOf(mission),
      );
    case 'server_drill_quest':
      // The order is reversed for quests: the mission's own quest comes first and the contract is
      // the fallback.
      return counter(
        'quest_progress',
        questReferenceOf(mission) ??
          (contractTarget?.type === 'server_quest' ? contractTarget.reference : null),
      );
    case 'lesson_progress_today':
      // The reference is kept as a record; the counter for this metric is the day's total and does
      // not look at it.
      return counter('lesson_advance', mission.reason.evidence.reference ?? null);
    case 'error_notebook_reviewed_today':
      return counter('notebook_review', mission.reason.evidence.reference ?? null);
    default: {
      const evidence = getBooleanEvidence(mission, snapshot);
      // `value` has to follow the spread, or the live value would replace the one chosen by the
      // mode.
      return { ...stamp, type: 'boolean', ...evidence, value: current && evidence.value };
    }
  }
}

/** A baseline stored by the first release: the contract's type and the counter at acceptance. */
type StoredCounterBaseline = BaselineStamp & {
  /**
   * Holds the contract's type, such as 'drill_scope', and not one of the baseline types above, so
   * it has to be translated before evaluation can switch on it.
   */
  type: string;
  metric: string | null;
  counters: { start: number; target: number };
};

/**
 * No current baseline has a `counters` key, so its presence alone tells the two shapes apart.
 */
function isStoredCounterBaseline(value: unknown): value is StoredCounterBaseline {
  return typeof value === 'object' && value !== null && 'counters' in value;
}

/*
 * A plan stored before this release keeps its baselines; they are read as the same rule's
 * baseline with the counter they captured. An id set is read from the day's start, except a
 * resumed drill already finished at acceptance, which keeps its own session as seen.
 */
function readStoredBaseline(
  mission: EvaluatedMission,
  stored: StoredCounterBaseline,
): HomeMissionCompletionBaseline {
  const stamp = { dateKey: stored.dateKey, capturedAtMs: stored.capturedAtMs };
  // A missing or non-finite start is read as 0, which makes the whole day count.
  const start = Number.isFinite(stored.counters?.start) ? stored.counters.start : 0;
  // The older shape has no reference, so the scope comes from the mission's present contract. For
  // a drill, null means all subtests.
  const reference = mission.contractTarget?.reference ?? null;
  switch (stored.type) {
    case 'repair_chain_step':
      // The fallbacks fill required fields; a server baseline is judged without reading them.
      return {
        ...stamp,
        type: 'server',
        metric: 'repair_chain_step',
        reference: mission.contractTarget?.repairChainId ?? '',
        step: mission.contractTarget?.step ?? 'learned',
      };
    case 'drill_scope':
      return {
        ...stamp,
        type: 'counter',
        metric: drillScopeMetricOf(mission.contractTarget),
        value: start,
        reference,
      };
    case 'server_quest':
      return { ...stamp, type: 'counter', metric: 'quest_progress', value: start, reference };
    case 'lesson_content':
      return { ...stamp, type: 'counter', metric: 'lesson_advance', value: start, reference };
    case 'error_notebook_review':
      return { ...stamp, type: 'counter', metric: 'notebook_review', value: start, reference };
    case 'drill_session': {
      // Example: with a start of 1 and own session 's1', the set is ['s1'], so that finish is not
      // counted as new. With a start of 0 the set is empty and finishing 's1' completes the
      // mission.
      const own = resolveHomeMissionDrillSessionId(mission, mission.contractTarget) ?? reference;
      return {
        ...stamp,
        type: 'id_set',
        metric: 'finished_drill_session',
        ids: start > 0 && own ? [own] : [],
      };
    }
    case 'comparable_tryout':
      return { ...stamp, type: 'id_set', metric: 'comparable_tryout', ids: [] };
    default:
      // For an unrecognised type the metric is a placeholder, because a boolean baseline is judged
      // by the mission's own rule.
      return { ...stamp, type: 'boolean', metric: 'manual_open', value: false, reference: null };
  }
}

// ---------- evaluation ----------

const COUNTER_PROGRESS: Record<string, { unit: string; noun: string }> = {
  exact_correct: { unit: 'question', noun: 'soal benar' },
  finished_session: { unit: 'session', noun: 'sesi selesai' },
  quest_progress: { unit: 'question', noun: 'soal' },
  lesson_advance: { unit: 'item', noun: 'materi' },
  notebook_review: { unit: 'item', noun: 'soal ditinjau' },
};

/**
 * Decides how much new work is needed. Drills prefer the contract, then the completion policy;
 * quests prefer the count on the quest itself. Lessons and notebook reviews need one item whatever
 * the contract says.
 */
function counterTarget(mission: EvaluatedMission, metric: string): number {
  switch (metric) {
    case 'exact_correct':
    case 'finished_session':
      return mission.contractTarget?.value ?? mission.completionPolicy?.target ?? 1;
    case 'quest_progress':
      return mission.serverQuest?.targetCount ?? mission.contractTarget?.value ?? 1;
    default:
      return 1;
  }
}

/**
 * Judges one mission now. Counters and id sets measure what was added since the baseline, while
 * boolean rules look at the present state and leave the frozen value aside.
 */
export function evaluateHomeMissionCompletionEvidence(
  mission: EvaluatedMission,
  snapshot: HomeMissionEvidenceSnapshot,
  storedBaseline: HomeMissionCompletionBaseline | StoredCounterBaseline,
): HomeMissionEvaluation {
  const baseline = isStoredCounterBaseline(storedBaseline)
    ? readStoredBaseline(mission, storedBaseline)
    : storedBaseline;
  // Rules that are either met or not show their progress as 0/1 or 1/1.
  const done = (isCompleted: boolean, noun: string) => ({
    isCompleted,
    progress: createQuestionProgress({
      current: isCompleted ? 1 : 0,
      target: 1,
      unit: 'task',
      noun,
    }),
  });
  switch (baseline.type) {
    case 'server':
      // Repair steps complete through the chain's own state.
      return { isCompleted: false };
    case 'counter': {
      // The minimum of 1 stops a target of 0 from completing a mission on no work at all.
      const target = Math.max(1, Math.floor(counterTarget(mission, baseline.metric)));
      // A total can be lower than the frozen one, for example 3 now against 5 then; the floor
      // turns -2 into 0.
      const measure = Math.max(
        0,
        counterOf(snapshot, baseline.metric, baseline.reference) - baseline.value,
      );
      const { unit, noun } = COUNTER_PROGRESS[baseline.metric] ?? { unit: 'task', noun: 'selesai' };
      // Completion is judged on the full measure, while the progress shown is capped: 5 new
      // answers for a target of 3 are complete and read 3/3.
      return {
        isCompleted: measure >= target,
        progress: createQuestionProgress({ current: measure, target, unit, noun }),
      };
    }
    case 'id_set': {
      const seen = new Set(baseline.ids);
      const now =
        baseline.metric === 'finished_drill_session'
          ? snapshot.finishedDrillSessionIds
          : snapshot.comparableTryoutIds;
      // A drill may be tied to one session. Tryouts have no such tie, so any new one will do.
      const own =
        baseline.metric === 'finished_drill_session'
          ? resolveHomeMissionDrillSessionId(mission, mission.contractTarget)
          : null;
      const fresh = now.filter((id) => !seen.has(id));
      // With its own session known, another session finishing is not enough. Without one, any id
      // absent from the baseline completes the mission.
      return done(own ? fresh.includes(own) : fresh.length > 0, 'selesai');
    }
    default:
      return done(
        getBooleanEvidence(mission, snapshot).value,
        mission.completionRule === 'manual_open' ? 'dibuka' : 'selesai',
      );
  }
}

/** The device plan's missions judged against the whole day, as if accepted at its start. */
export function applyMissionEvaluation(
  missions: readonly HomeMission[],
  snapshot: HomeMissionEvidenceSnapshot,
): HomeMission[] {
  return missions.map((mission) => {
    // Repair missions are returned untouched. The builder would throw for them, since no contract
    // is passed below.
    if (mission.completionRule === 'repair_chain_step') return mission;
    // One snapshot serves as both the starting point and the present, so the mode must be
    // 'day_start'. In current mode a counter would be subtracted from itself and measure 0.
    const baseline = buildHomeMissionCompletionEvidenceBaseline(
      mission,
      snapshot,
      'day_start',
      null,
    );
    const evaluation = evaluateHomeMissionCompletionEvidence(mission, snapshot, baseline);
    // A new object is returned and the caller's mission is left as it was. Its earlier progress is
    // kept if the evaluation gives none.
    return {
      ...mission,
      isCompleted: evaluation.isCompleted,
      progress: evaluation.progress ?? mission.progress,
    };
  });
}
