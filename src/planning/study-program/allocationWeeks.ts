/*
 * Measures how much work each inventory cluster still needs and spreads the minutes of the coming
 * weeks over those needs. Mastery, curriculum stage and due reviews are first turned into one need
 * per cluster. The weeks are then filled in date order: each sets aside review time, picks its
 * themes and records the minutes given in a shared ledger. That ledger lets a filled cluster drop
 * out and its dependents open up in later weeks, so the order of the weeks matters.
 */
import {
  allocateLargestRemainder,
  countStudyProgramStudyDays,
  enumerateStudyProgramIsoWeeks,
  type StudyProgramHorizon,
  type StudyProgramPhase,
  type StudyProgramPhaseId,
} from './construction';
import { resolveDailyPlanV2Budget } from './dailyBudget';
import type { StudyProgramDailyTheme } from './dailyContext';
import type { PlannerGoalValue } from './plannerEvidence';
import type { PlannerInputs } from './plannerInputs';

/* Needs of the inventory's clusters and the weeks that spread minutes over them. */

export const STUDY_PROGRAM_MATERIALIZED_WEEKS = 12;
export const STUDY_PROGRAM_MAX_WEEK_THEMES = 4;
/**
 * Share of a week's minutes kept for review, by phase. In practice, 180 minutes give 27 for review
 * and 153 for new work.
 */
export const STUDY_PROGRAM_REVIEW_SHARE: Record<StudyProgramPhaseId, number> = {
  foundation: 0.15,
  practice: 0.15,
  simulation: 0.2,
  finalization: 0.3,
};
/**
 * Each started block of 120 new-work minutes allows one more theme: 120 minutes allow one, 121
 * allow two.
 */
const MINUTES_PER_THEME = 120;
/**
 * An average of 60 percent lets a cluster count as a met prerequisite; the cluster itself can
 * still be picked while a gap remains.
 */
const SATISFIED_BPS = 6_000;
const FULL_BPS = 10_000;

/**
 * One cluster of one subject, with everything the ranking compares. It describes the state before
 * any week is planned and is not updated as minutes are given.
 */
export interface StudyProgramNeed {
  stableKey: string;
  mapelId: number;
  clusterId: string;
  conceptSlugs: string[];
  mapelOrder: number;
  clusterOrder: number;
  coverageGapBps: number;
  /**
   * Equals coverageGapBps when the learner's stage admits the cluster, otherwise 0. The gap itself
   * stays visible either way.
   */
  needBps: number;
  remainingNeedMinutes: number;
  knownDueConceptCount: number;
  /**
   * True when the mastery data is good enough to justify the theme; it also decides which reason
   * the learner sees.
   */
  targeted: boolean;
  masterySatisfied: boolean;
  /**
   * Cluster ids within the same subject, without the subject prefix that stableKey has.
   */
  prerequisiteClusterIds: string[];
  eligibleByStage: boolean;
}

export interface StudyProgramPlanWeek {
  weekKey: string;
  phaseId: StudyProgramPhaseId;
  themes: StudyProgramDailyTheme[];
  targetMinutes: number;
  status: 'active' | 'upcoming';
}

export interface StudyProgramThemeAllocation {
  stableKey: string;
  theme: StudyProgramDailyTheme;
  allocatedMinutes: number;
  needBps: number;
  /**
   * What was left when this week began, before allocatedMinutes is taken off. It therefore shrinks
   * from week to week for a cluster that returns.
   */
  remainingNeedMinutes: number;
  knownDueConceptCount: number;
}

/**
 * A plan week with its minute accounts: review plus new work equals the projected capacity, and
 * new work equals the themes' minutes plus the unallocated rest.
 */
export interface StudyProgramWeekAllocation {
  week: StudyProgramPlanWeek;
  startDateKey: string;
  endDateKey: string;
  projectedCapacityMinutes: number;
  reviewMinutes: number;
  newWorkMinutes: number;
  unallocatedMinutes: number;
  reviewTargets: string[];
  themeAllocations: StudyProgramThemeAllocation[];
}

/**
 * Average mastery of a cluster and whether it can be relied on. With one concept at 2000 and one
 * unknown, ok counts the unknown as 0 and gives 1000, provisional averages the known one and gives
 * 2000, and truncated gives 0 because the unknown may just have been cut off. Other statuses also
 * give 0.
 */
function clusterAverage(
  slugs: readonly string[],
  values: Map<string, number>,
  status: string,
  inventoryOk: boolean,
): { average: number; targeted: boolean } {
  const known = slugs.filter((slug) => values.has(slug));
  const mean = (list: readonly string[]) =>
    list.length === 0
      ? 0
      : Math.floor(list.reduce((sum, slug) => sum + (values.get(slug) ?? 0), 0) / list.length);
  const fullyKnown = known.length === slugs.length;
  if (status === 'ok') return { average: mean(slugs), targeted: inventoryOk };
  if (status === 'provisional') return { average: mean(known), targeted: false };
  if (status === 'truncated' && fullyKnown) return { average: mean(slugs), targeted: inventoryOk };
  return { average: 0, targeted: false };
}

/**
 * The stage the curriculum allows for a subject, or null when there is no usable evidence. A stale
 * curriculum is treated like a missing one.
 */
function mapelStage(inputs: PlannerInputs, mapelId: number): number | null {
  const { curriculum } = inputs;
  if (!curriculum.value || curriculum.status === 'missing' || curriculum.status === 'stale')
    return null;
  const entry = curriculum.value.mapels.find((m) => m.mapelId === mapelId);
  if (!entry || entry.status === 'not_enrolled') return null;
  const level = entry.currentLevel ?? entry.defaultLevel;
  const provisional = entry.isProvisional || curriculum.status === 'provisional';
  // Provisional evidence may lower the stage but not raise it above the default: current 5 with
  // default 2 gives 2, current 1 gives 1.
  return provisional ? Math.min(level, entry.defaultLevel) : level;
}

/**
 * Returns the needs in inventory order, not sorted by need; the choice between them is made week
 * by week in better().
 */
export function rankStudyProgramNeeds(inputs: PlannerInputs): StudyProgramNeed[] {
  const inventory = inputs.inventory.value?.inventory;
  if (inputs.inventory.status === 'missing' || !inventory) return [];
  const mastery = inputs.mastery;
  const inventoryOk = inputs.inventory.status === 'ok';
  // Keyed by subject and concept, since a slug alone does not name the subject. A later row for
  // the same pair replaces an earlier one.
  const values = new Map<string, number>();
  if (mastery.status !== 'missing')
    for (const row of mastery.value?.rows ?? [])
      values.set(`${row.mapelId}:${row.conceptSlug}`, row.masteryBps);
  const reviews =
    inputs.reviewsDue.status === 'missing' || inputs.reviewsDue.status === 'stale'
      ? []
      : (inputs.reviewsDue.value?.rows ?? []);
  const needs: StudyProgramNeed[] = [];
  for (const mapel of inventory.mapels) {
    const stage = mapelStage(inputs, mapel.mapelId);
    const keyed = new Map<string, number>();
    for (const [key, bps] of values) {
      // The colon belongs to the prefix; without it subject 1 would also match the keys of subject
      // 19.
      if (key.startsWith(`${mapel.mapelId}:`))
        keyed.set(key.slice(`${mapel.mapelId}:`.length), bps);
    }
    for (const cluster of mapel.clusters) {
      const fullyKnown = cluster.conceptSlugs.every((slug) => keyed.has(slug));
      const { average, targeted } = clusterAverage(
        cluster.conceptSlugs,
        keyed,
        mastery.status,
        inventoryOk,
      );
      const coverageGapBps = Math.max(0, FULL_BPS - average);
      // A null stage is never eligible, so a subject without curriculum evidence gets no themes.
      const eligibleByStage = stage !== null && stage >= cluster.minimumTahap;
      const minutes = cluster.estimatedMinutes.learn + cluster.estimatedMinutes.practice;
      const slugs = new Set(cluster.conceptSlugs);
      // The remaining minutes are the learn and practice estimate scaled by the gap and rounded
      // up: 100 minutes at an average of 2000 leave a gap of 8000 and 80 minutes. Satisfied is
      // stricter than a high average, as it also needs a targeted cluster whose concepts are all
      // known.
      needs.push({
        stableKey: `${mapel.mapelId}:${cluster.id}`,
        mapelId: mapel.mapelId,
        clusterId: cluster.id,
        conceptSlugs: [...cluster.conceptSlugs],
        mapelOrder: mapel.order,
        clusterOrder: cluster.order,
        coverageGapBps,
        needBps: eligibleByStage ? coverageGapBps : 0,
        remainingNeedMinutes: Math.ceil((minutes * coverageGapBps) / FULL_BPS),
        knownDueConceptCount: reviews.filter(
          (row) => row.mapelId === mapel.mapelId && slugs.has(row.conceptSlug),
        ).length,
        targeted,
        masterySatisfied: targeted && fullyKnown && average >= SATISFIED_BPS,
        prerequisiteClusterIds: [...cluster.prerequisiteClusterIds],
        eligibleByStage,
      });
    }
  }
  return needs;
}

/**
 * Shapes the planner's goal for the daily budget function. Target fields the planner goal does not
 * supply are null, and the creation time is filled from the update time.
 */
function plannerGoalAsDailyGoal(goal: PlannerGoalValue) {
  return {
    version: 1,
    id: goal.id,
    status: 'active',
    programSlug: 'UTBK',
    targetKind: 'manual',
    targetYear: null,
    utbkTarget: null,
    targetScore: null,
    examDate: goal.examDate,
    examDateEstimated: goal.examDateEstimated,
    examDateSource: goal.examDateSource,
    dailyPreparation: goal.dailyPreparation,
    createdAtMs: goal.updatedAtMs,
    updatedAtMs: goal.updatedAtMs,
  };
}

/**
 * Minutes for one ordinary study day, using the learner's default intent or normal. Absence is set
 * to not detuned, so projected weeks are not reduced for missed days.
 */
function dailyBudget(goal: PlannerGoalValue): number {
  const intent = goal.dailyPreparation.defaultPlanIntent;
  return resolveDailyPlanV2Budget({
    goal: plannerGoalAsDailyGoal(goal) as Parameters<typeof resolveDailyPlanV2Budget>[0]['goal'],
    intent: typeof intent === 'string' ? intent : 'normal',
    absence: { isDetuned: false },
  }).budgetMinutes;
}

/**
 * Study days inside the range times the daily budget. A week cut short by the horizon counts only
 * the days it has: three days of 60 give 180, one of them gives 60.
 */
export function weekCapacity(
  week: { startDateKey: string; endDateKey: string },
  goal: PlannerGoalValue,
): number {
  return (
    countStudyProgramStudyDays(week, goal.dailyPreparation.preferredStudyDays) * dailyBudget(goal)
  );
}

/**
 * Independent of any date range. Repeated days count once, and an empty list is taken as seven
 * days: 60 minutes on days 1, 3 and 3 give 120.
 */
export function resolveStudyProgramTypicalWeekMinutes(goal: PlannerGoalValue): number {
  const days = new Set(goal.dailyPreparation.preferredStudyDays).size;
  return dailyBudget(goal) * (days === 0 ? 7 : days);
}

interface Candidate {
  need: StudyProgramNeed;
  remaining: number;
}

/**
 * Tells whether a should be picked before b. The first non-zero difference decides, and a negative
 * one favours a.
 */
function better(
  a: Candidate,
  b: Candidate,
  context: { truncated: boolean; picked: Set<number>; previousMapel: number | null },
): boolean {
  const { need: x } = a;
  const { need: y } = b;
  // With truncated mastery an untargeted cluster has an average of 0 and so a full gap. Comparing
  // need alone would put such gaps in the data ahead of measured weaknesses.
  if (context.truncated && x.targeted !== y.targeted) return x.targeted;
  // Higher need and more due reviews come first. Then variety counts: a subject not yet picked
  // this week, then one other than the last subject of the previous weeks. Inventory order and ids
  // settle the rest, so equal inputs give equal plans.
  const order: number[] = [
    y.needBps - x.needBps,
    y.knownDueConceptCount - x.knownDueConceptCount,
    Number(context.picked.has(x.mapelId)) - Number(context.picked.has(y.mapelId)),
    Number(x.mapelId === context.previousMapel) - Number(y.mapelId === context.previousMapel),
    x.mapelOrder - y.mapelOrder,
    x.clusterOrder - y.clusterOrder,
    x.mapelId - y.mapelId,
  ];
  for (const diff of order) if (diff !== 0) return diff < 0;
  return x.clusterId < y.clusterId;
}

/**
 * Generation and week are part of the id, so the same cluster gets a different id in another week
 * or generation.
 */
export function buildStudyProgramThemeId(
  generation: number,
  weekKey: string,
  need: StudyProgramNeed,
) {
  return `study-program:g${generation}:${weekKey}:${need.mapelId}:${need.clusterId}`;
}

export function buildStudyProgramTheme(
  generation: number,
  weekKey: string,
  need: StudyProgramNeed,
): StudyProgramDailyTheme {
  return {
    id: buildStudyProgramThemeId(generation, weekKey, need),
    mapelId: need.mapelId,
    conceptSlugs: [...need.conceptSlugs],
    reason: need.targeted
      ? {
          code: 'mastery_priority',
          text: 'Prioritas penguasaan materi',
          evidence: { source: 'knowledge_mastery', reference: need.stableKey },
        }
      : {
          code: 'study_rhythm',
          text: 'Eksplorasi ritme belajar',
          evidence: { source: 'fallback', reference: need.stableKey },
        },
  };
}

/** Minutes given to each need over the weeks so far, and the needs they have filled. */
class NeedLedger {
  private readonly given = new Map<string, number>();
  private readonly completed = new Set<string>();

  /**
   * Never below zero, even if more minutes were given than the need asked for.
   */
  remaining(need: StudyProgramNeed): number {
    return Math.max(0, need.remainingNeedMinutes - (this.given.get(need.stableKey) ?? 0));
  }

  isComplete(stableKey: string): boolean {
    return this.completed.has(stableKey);
  }

  /**
   * Adds to what earlier weeks gave and marks the need complete once the total reaches its
   * original size. A need of zero minutes is never given any, so it does not enter the completed
   * set.
   */
  give(need: StudyProgramNeed, minutes: number) {
    const total = (this.given.get(need.stableKey) ?? 0) + minutes;
    this.given.set(need.stableKey, total);
    if (total >= need.remainingNeedMinutes) this.completed.add(need.stableKey);
  }
}

/** The needs a week may take: allowed at its stage, not yet filled, prerequisites met. */
function weekCandidates(
  needs: readonly StudyProgramNeed[],
  byCluster: ReadonlyMap<string, StudyProgramNeed>,
  ledger: NeedLedger,
): Candidate[] {
  // A prerequisite counts as met when it is mastered, needs no minutes or was filled by earlier
  // weeks. The zero test is separate because the ledger does not record such needs. An id that
  // matches no cluster of the subject is unmet and blocks the dependent cluster.
  const prerequisiteMet = (need: StudyProgramNeed, id: string) => {
    const pre = byCluster.get(`${need.mapelId}:${id}`);
    if (!pre) return false;
    return (
      pre.masterySatisfied || pre.remainingNeedMinutes === 0 || ledger.isComplete(pre.stableKey)
    );
  };
  return needs
    .map((need) => ({ need, remaining: ledger.remaining(need) }))
    .filter(
      ({ need, remaining }) =>
        need.eligibleByStage &&
        remaining > 0 &&
        need.prerequisiteClusterIds.every((id) => prerequisiteMet(need, id)),
    );
}

/** The week's themes, best first, each pick weighing the subjects already picked. */
function pickThemes(
  candidates: readonly Candidate[],
  themeCount: number,
  context: { truncated: boolean; previousMapel: number | null },
): Candidate[] {
  const picked: Candidate[] = [];
  const pickedMapels = new Set<number>();
  const pool = [...candidates];
  // The count must not exceed the number of candidates, or the pool would run out and an undefined
  // pick would be used; the caller limits it.
  while (picked.length < themeCount) {
    let best = 0;
    for (let i = 1; i < pool.length; i += 1) {
      // The pool is scanned afresh for each pick, because the subjects already picked change the
      // ranking. Sorting once would lose that effect.
      if (better(pool[i]!, pool[best]!, { ...context, picked: pickedMapels })) best = i;
    }
    const [chosen] = pool.splice(best, 1);
    picked.push(chosen!);
    pickedMapels.add(chosen!.need.mapelId);
  }
  return picked;
}

/** The reviews due, as far as they were read fresh. */
function dueReviewRows(inputs: PlannerInputs) {
  const { reviewsDue } = inputs;
  if (reviewsDue.status === 'missing' || reviewsDue.status === 'stale') return [];
  return reviewsDue.value?.rows ?? [];
}

/** The due reviews of concepts the week's themes cover, each once, in order. */
function reviewTargetsOf(
  reviewRows: readonly { mapelId: number; conceptSlug: string }[],
  themeAllocations: readonly StudyProgramThemeAllocation[],
): string[] {
  // Keys carry the subject, so a concept slug that also occurs in another subject does not match
  // there.
  const themeConcepts = new Set(
    themeAllocations.flatMap((t) => t.theme.conceptSlugs.map((s) => `${t.theme.mapelId}:${s}`)),
  );
  return [
    ...new Set(
      reviewRows
        .map((row) => `${row.mapelId}:${row.conceptSlug}`)
        .filter((key) => themeConcepts.has(key)),
    ),
  ].sort();
}

interface WeekAllocationInput {
  inputs: PlannerInputs;
  generation: number;
  horizon: StudyProgramHorizon;
  phases: readonly StudyProgramPhase[];
  /**
   * Weeks are laid out from this day on: today for a first plan, the reflow date otherwise.
   */
  materializeFromDateKey: string;
}

/** The ISO weeks the plan lays out now, from the given day on. */
function materializedWeeks(input: WeekAllocationInput) {
  return enumerateStudyProgramIsoWeeks({
    horizon: input.horizon,
    phases: [...input.phases],
    fromDateKey: input.materializeFromDateKey,
    limit: STUDY_PROGRAM_MATERIALIZED_WEEKS,
  });
}

/**
 * Fills the weeks one after another. Without a usable goal there is no budget to spread, and the
 * result is an empty list.
 */
export function allocateStudyProgramWeeks(
  input: WeekAllocationInput,
): StudyProgramWeekAllocation[] {
  const { inputs, generation } = input;
  const goal = inputs.goal.value;
  if (inputs.goal.status === 'missing' || !goal) return [];
  const weeks = materializedWeeks(input);
  const needs = rankStudyProgramNeeds(inputs);
  const byCluster = new Map(needs.map((need) => [need.stableKey, need]));
  // Shared by the weeks of this call and started empty, so minutes from an earlier allocation are
  // not taken into account.
  const ledger = new NeedLedger();
  let previousMapel: number | null = null;
  const truncated = inputs.mastery.status === 'truncated';
  const reviewRows = dueReviewRows(inputs);
  // The callback changes the ledger and previousMapel, so each week depends on those before it and
  // they must be handled in date order.
  return weeks.map((week, index) => {
    const targetMinutes = weekCapacity(week, goal);
    // Adding 0.5 before rounding down rounds to the nearest minute. New work is then the
    // difference, so the two parts add up to the target exactly.
    const reviewMinutes = Math.floor(
      targetMinutes * STUDY_PROGRAM_REVIEW_SHARE[week.phaseId as StudyProgramPhaseId] + 0.5,
    );
    const newWorkMinutes = targetMinutes - reviewMinutes;
    // Read before this week gives any minutes, so a prerequisite filled this week opens its
    // dependents from the next week on.
    const candidates = weekCandidates(needs, byCluster, ledger);
    // The smallest of three limits: four themes, the available candidates, and one per started 120
    // minutes. With 153 minutes and enough candidates that is two.
    const themeCount = Math.min(
      STUDY_PROGRAM_MAX_WEEK_THEMES,
      candidates.length,
      newWorkMinutes > 0 ? Math.ceil(newWorkMinutes / MINUTES_PER_THEME) : 0,
    );
    const picked = pickThemes(candidates, themeCount, { truncated, previousMapel });
    // Minutes are shared in proportion to what each need still lacks and capped at that amount, so
    // small needs may leave part of the week unallocated.
    const spread = allocateLargestRemainder(
      picked.map(({ need, remaining }) => ({
        key: need.stableKey,
        weight: remaining,
        cap: remaining,
      })),
      newWorkMinutes,
    );
    const minutesOf = new Map(spread.allocations.map((a) => [a.key, a.minutes]));
    const themeAllocations: StudyProgramThemeAllocation[] = [];
    for (const { need, remaining } of picked) {
      const minutes = minutesOf.get(need.stableKey) ?? 0;
      // A pick that received no minutes becomes no theme and leaves the ledger untouched, so it
      // stays a candidate for later weeks.
      if (minutes <= 0) continue;
      themeAllocations.push({
        stableKey: need.stableKey,
        theme: buildStudyProgramTheme(generation, week.weekKey, need),
        allocatedMinutes: minutes,
        needBps: need.needBps,
        remainingNeedMinutes: remaining,
        knownDueConceptCount: need.knownDueConceptCount,
      });
      ledger.give(need, minutes);
    }
    // Only themes that got minutes count. A week without themes keeps the earlier subject, so the
    // variety rule reaches across the gap.
    const last = themeAllocations[themeAllocations.length - 1];
    if (last) previousMapel = last.theme.mapelId;
    const reviewTargets = reviewTargetsOf(reviewRows, themeAllocations);
    // The first week laid out is the active one even if it has no themes; the pace compression
    // relies on this status to leave it alone.
    return {
      week: {
        weekKey: week.weekKey,
        phaseId: week.phaseId as StudyProgramPhaseId,
        themes: themeAllocations.map((t) => t.theme),
        targetMinutes,
        status: index === 0 ? 'active' : 'upcoming',
      },
      startDateKey: week.startDateKey,
      endDateKey: week.endDateKey,
      projectedCapacityMinutes: targetMinutes,
      reviewMinutes,
      newWorkMinutes,
      unallocatedMinutes:
        newWorkMinutes - themeAllocations.reduce((s, t) => s + t.allocatedMinutes, 0),
      reviewTargets,
      themeAllocations,
    };
  });
}
