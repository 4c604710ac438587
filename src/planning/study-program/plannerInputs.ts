/*
 * Turns the raw material for a study plan into one snapshot of signals. The curriculum and pace
 * resolvers are defined here; the others are imported, and the last function runs them together.
 * Both local resolvers work alike: a source that is not ok gives a missing signal, unreadable
 * entries are skipped, and the rest is put in a fixed order before the status is lowered for gaps.
 * Curriculum depends on the resolved inventory and the tryout catalog on the goal's exam date, so
 * those two are resolved first.
 */
import type { StudyProgramPaceDay } from './dailyContext';
import {
  resolvePlannerTryoutCatalog,
  type PlannerMyTryoutsResponse,
  type PlannerTryoutCatalogValue,
} from './plannerCatalog';
import {
  resolvePlannerDate,
  resolvePlannerGoal,
  resolvePlannerInventory,
  resolvePlannerMastery,
  resolvePlannerReviewsDue,
  type PlannerDateValue,
  type PlannerGoalValue,
  type PlannerInventorySnapshot,
  type PlannerInventoryValue,
  type PlannerMasteryResponse,
  type PlannerMasteryValue,
  type PlannerReviewsDueResponse,
  type PlannerReviewsDueValue,
  type PlannerUserDataSnapshot,
} from './plannerEvidence';
import {
  compareCodeUnits,
  flooredNonNegative,
  isRecordValue,
  isValidPlannerDateKey,
  missingSignal,
  normalizePlannerText,
  raiseSignal,
  signalFromSource,
  sourceCodes,
  wholeAtLeast,
  type PlannerSignal,
  type PlannerSource,
} from './plannerSignals';

/* Curriculum and pace signals, and the one snapshot the construction works on. */

export interface PlannerCurriculumEntry {
  mapelId: number;
  /**
   * Reads 'enrolled' when the source gives no usable text.
   */
  status: string;
  curriculumId: string | number | null;
  assignmentVersion: string | number | null;
  levelEpoch: string | number | null;
  /**
   * Null when the source has no finite number, unlike defaultLevel, which falls back to 1.
   */
  currentLevel: number | null;
  defaultLevel: number;
  /**
   * Distinct levels in ascending order.
   */
  stockedLevels: number[];
  isProvisional: boolean;
}

/**
 * At most one entry per mapel, sorted by id, and only mapels the inventory knows.
 */
export interface PlannerCurriculumValue {
  mapels: PlannerCurriculumEntry[];
}

/** The drill dashboard preview's subtests with their curriculum states. */
export interface PlannerDashboardResponse {
  subtests?: readonly { mapelId?: unknown; curriculum?: unknown }[];
}

/**
 * Keeps the type as received, so 7 and '7' stay different ids. NaN and the infinities become null.
 */
const idLike = (value: unknown): string | number | null =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : null;
const finiteOrNull = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/**
 * Returns null only when the state is not a plain object; the mapel then counts as absent and the
 * whole signal becomes truncated. Odd single fields fall back to defaults instead.
 */
function readCurriculumEntry(mapelId: number, raw: unknown): PlannerCurriculumEntry | null {
  if (!isRecordValue(raw)) return null;
  const levels = Array.isArray(raw.stockedLevels) ? raw.stockedLevels : [];
  const stocked = new Set<number>();
  for (const level of levels) {
    // A level may come as an object or as a bare number, so { level: 2 } and 2 are the same level
    // and the set keeps one of them.
    const value = isRecordValue(level) ? level.level : level;
    if (typeof value === 'number' && Number.isFinite(value)) stocked.add(value);
  }
  // The levels need the numeric comparator, since the default sort compares text and would put 10
  // before 2.
  return {
    mapelId,
    status: normalizePlannerText(raw.status) || 'enrolled',
    curriculumId: idLike(raw.curriculumId),
    assignmentVersion: idLike(raw.assignmentVersion),
    levelEpoch: idLike(raw.levelEpoch),
    currentLevel: finiteOrNull(raw.currentLevel),
    defaultLevel: finiteOrNull(raw.defaultLevel) ?? 1,
    stockedLevels: [...stocked].sort((a, b) => a - b),
    isProvisional: raw.isProvisional === true,
  };
}

export function resolvePlannerCurriculum(
  source: PlannerSource<PlannerDashboardResponse> | null | undefined,
  inventory: PlannerSignal<PlannerInventoryValue>,
): PlannerSignal<PlannerCurriculumValue> {
  // Checked before the inventory, so when both are missing the codes speak of the dashboard.
  if (!source || source.status !== 'ok')
    return missingSignal(sourceCodes(source, 'dashboard_request_failed'));
  // Without an inventory there is nothing to tell which mapels ought to be present.
  if (inventory.status === 'missing' || !inventory.value)
    return missingSignal(['inventory_required_for_curriculum']);
  const inventoryMapels = new Set(inventory.value.inventory.mapels.map((mapel) => mapel.mapelId));
  const byMapel = new Map<number, PlannerCurriculumEntry>();
  for (const state of source.value.subtests ?? []) {
    // The optional access lets a null element in the list be skipped instead of throwing.
    if (!wholeAtLeast(state?.mapelId, 1) || !inventoryMapels.has(state.mapelId)) continue;
    const entry = readCurriculumEntry(state.mapelId, state.curriculum);
    // For a repeated mapel the last readable state wins; an unreadable repeat leaves the earlier
    // one in place.
    if (entry) byMapel.set(entry.mapelId, entry);
  }
  const mapels = [...byMapel.values()].sort((a, b) => a.mapelId - b.mapelId);
  let signal = signalFromSource(source, { mapels });
  // A gap is tested first and hides the provisional code. With inventory mapels 1, 2 and 3 and
  // states for 1 and 2, the result is truncated and still carries both entries.
  if ([...inventoryMapels].some((id) => !byMapel.has(id)))
    signal = raiseSignal(signal, 'truncated', 'curriculum_inventory_mapel_missing');
  else if (mapels.some((entry) => entry.isProvisional))
    signal = raiseSignal(signal, 'provisional', 'curriculum_provisional');
  return signal;
}

/** A pace day as read back; its coverage may name what an older writer recorded. */
export type PlannerPaceDay = Omit<StudyProgramPaceDay, 'coverage'> & { coverage: string };

/**
 * Sorted by date, then newest generation, then latest acceptance. Several entries for one date are
 * kept, so a reader wanting one per date should take the first.
 */
export interface PlannerPaceValue {
  days: PlannerPaceDay[];
}

/**
 * Returns null when the day as a whole cannot be used. Rejected days are counted by the caller,
 * while rejected tasks are not.
 */
function readPaceDay(raw: unknown): PlannerPaceDay | null {
  if (!isRecordValue(raw)) return null;
  if (raw.version !== 'study_program_pace_day_v1' || raw.programSlug !== 'UTBK') return null;
  const planId = normalizePlannerText(raw.planId);
  if (!isValidPlannerDateKey(raw.dateKey) || !planId || !wholeAtLeast(raw.generation, 0))
    return null;
  const { acceptedAtMs, paceBudgetMinutes } = raw;
  if (typeof acceptedAtMs !== 'number' || !Number.isFinite(acceptedAtMs)) return null;
  // A budget of 0 is allowed; a negative one discards the day instead of being clamped.
  if (
    typeof paceBudgetMinutes !== 'number' ||
    !Number.isFinite(paceBudgetMinutes) ||
    paceBudgetMinutes < 0
  )
    return null;
  // An empty array from flatMap removes a bad task and keeps its day. Without a tasks array the
  // day simply has none.
  const tasks = (Array.isArray(raw.tasks) ? raw.tasks : []).flatMap((task) => {
    if (!isRecordValue(task)) return [];
    const taskId = normalizePlannerText(task.taskId);
    const minutes = task.estimatedMinutes;
    if (!taskId || typeof minutes !== 'number' || !Number.isFinite(minutes) || minutes < 0)
      return [];
    return [
      {
        taskId,
        loop: normalizePlannerText(task.loop),
        estimatedMinutes: Math.floor(minutes),
        isCompleted: task.isCompleted === true,
      },
    ];
  });
  // Comparing code units keeps the order the same under any locale.
  tasks.sort((a, b) => compareCodeUnits(a.taskId, b.taskId));
  // The day is rebuilt field by field, so unknown fields of the stored object are not carried
  // along.
  return {
    version: 'study_program_pace_day_v1',
    planId,
    generation: raw.generation,
    programSlug: 'UTBK',
    dateKey: raw.dateKey,
    coverage: normalizePlannerText(raw.coverage),
    acceptedAtMs,
    paceBudgetMinutes: flooredNonNegative(paceBudgetMinutes),
    tasks,
  };
}

export function resolvePlannerPace(
  source: PlannerSource<readonly unknown[]> | null | undefined,
): PlannerSignal<PlannerPaceValue> {
  if (!source || source.status !== 'ok')
    return missingSignal(sourceCodes(source, 'pace_sidecars_missing'));
  // The declared type is not relied on: a value that is not an array counts as an empty list.
  const received = Array.isArray(source.value) ? source.value : [];
  const days = received
    .map(readPaceDay)
    .filter((day): day is PlannerPaceDay => day !== null)
    .sort(
      (a, b) =>
        compareCodeUnits(a.dateKey, b.dateKey) ||
        b.generation - a.generation ||
        b.acceptedAtMs - a.acceptedAtMs,
    );
  // Covers an empty list as well as one whose days were all rejected. The source's own codes are
  // kept beside the general one.
  if (days.length === 0)
    return missingSignal(['pace_sidecars_missing', ...(source.reasonCodes ?? [])]);
  let signal = signalFromSource(source, { days });
  // Dropped days outrank incomplete coverage and only one of the two codes is added. A blank
  // coverage text counts as incomplete.
  if (days.length < received.length)
    signal = raiseSignal(signal, 'truncated', 'invalid_pace_sidecars_dropped');
  else if (days.some((day) => day.coverage !== 'complete'))
    signal = raiseSignal(signal, 'provisional', 'pace_coverage_incomplete');
  return signal;
}

export interface PlannerInputs {
  version: 'planner_inputs_v1';
  program: 'UTBK';
  date: PlannerSignal<PlannerDateValue>;
  goal: PlannerSignal<PlannerGoalValue>;
  inventory: PlannerSignal<PlannerInventoryValue>;
  mastery: PlannerSignal<PlannerMasteryValue>;
  reviewsDue: PlannerSignal<PlannerReviewsDueValue>;
  curriculum: PlannerSignal<PlannerCurriculumValue>;
  tryoutCatalog: PlannerSignal<PlannerTryoutCatalogValue>;
  pace: PlannerSignal<PlannerPaceValue>;
  /**
   * The caller's nowMs, not a fresh reading of the clock.
   */
  resolvedAtMs: number;
}

/**
 * Null stands for a source that was not fetched and leads to a missing signal, not an error.
 */
export interface PlannerRawSources {
  /**
   * Not checked beforehand; an invalid key shows up as a missing date signal.
   */
  dateKey: string;
  nowMs: number;
  userDataSnapshot: PlannerUserDataSnapshot | null;
  inventorySnapshot: PlannerInventorySnapshot | null;
  mastery: PlannerSource<PlannerMasteryResponse> | null;
  reviewsDue: PlannerSource<PlannerReviewsDueResponse> | null;
  dashboard: PlannerSource<PlannerDashboardResponse> | null;
  tryouts: PlannerSource<readonly unknown[]> | null;
  myTryouts: PlannerSource<PlannerMyTryoutsResponse> | null;
  paceSidecars: PlannerSource<readonly unknown[]> | null;
}

export function resolvePlannerInputs(raw: PlannerRawSources): PlannerInputs {
  const date = resolvePlannerDate(raw.dateKey);
  const goal = resolvePlannerGoal(raw.userDataSnapshot);
  const inventory = resolvePlannerInventory(raw.inventorySnapshot);
  // The catalog window ends at the goal's exam date, or is left open with null when there is no
  // goal. Reviews and catalog receive the raw date key, even when the date signal is missing.
  return {
    version: 'planner_inputs_v1',
    program: 'UTBK',
    date,
    goal,
    inventory,
    mastery: resolvePlannerMastery(raw.mastery),
    reviewsDue: resolvePlannerReviewsDue(raw.reviewsDue, raw.dateKey),
    curriculum: resolvePlannerCurriculum(raw.dashboard, inventory),
    tryoutCatalog: resolvePlannerTryoutCatalog(
      raw.tryouts,
      raw.myTryouts,
      raw.dateKey,
      goal.value?.examDate ?? null,
      raw.nowMs,
    ),
    pace: resolvePlannerPace(raw.paceSidecars),
    resolvedAtMs: raw.nowMs,
  };
}
