/*
 * Converts the planner's raw evidence into signals that pair a value with a status and reason
 * codes. Absent or unusable input becomes a missing signal, while usable but doubtful input keeps
 * its value and states the doubt. Mastery and reviews follow the same path: refuse a source that
 * is not `ok`, read rows one at a time while skipping unreadable ones, sort them, then mark
 * incomplete answers. The resolvers share no state and can run in any order.
 */
import { getJakartaDateKey } from '@/core/time';
import type {
  StudyProgramInventory,
  StudyProgramInventorySource,
  StudyProgramInventoryStatus,
} from '@/catalog/inventory';

import {
  compareCodeUnits,
  flooredNonNegative,
  isRecordValue,
  isValidPlannerDateKey,
  masteryToBps,
  missingSignal,
  normalizeReasonCodes,
  normalizePlannerText,
  raiseSignal,
  readPlannerMoment,
  signalFromSource,
  sourceCodes,
  wholeAtLeast,
  type PlannerSignal,
  type PlannerSource,
} from './plannerSignals';

/* Date, goal, inventory, mastery and reviews of the planner's snapshot. */

export const PLANNER_MASTERY_ROW_LIMIT = 200;
/**
 * Rows beyond this number are cut off here, whereas the mastery limit above cuts nothing and only
 * marks an answer of that size as truncated.
 */
export const PLANNER_REVIEW_ROW_LIMIT = 50;

export interface PlannerDateValue {
  dateKey: string;
  timezoneVersion: 'jakarta_v1';
}

export function resolvePlannerDate(dateKey: unknown): PlannerSignal<PlannerDateValue> {
  if (!isValidPlannerDateKey(dateKey)) return missingSignal(['invalid_date_key']);
  return { status: 'ok', value: { dateKey, timezoneVersion: 'jakarta_v1' }, reasonCodes: [] };
}

export interface PlannerGoalPreparation {
  preferredStudyDays: number[];
  targetMinutesPerDay: number;
  /**
   * Further preparation fields are allowed and travel along through the object spreads below.
   */
  [key: string]: unknown;
}

/** The parts of the selected UTBK goal the planner reads. */
export interface PlannerGoalSource {
  id: string;
  updatedAtMs: number;
  /**
   * May be null or malformed at this stage; `resolvePlannerGoal` lets only a valid date key
   * through, which is why `PlannerGoalValue` can narrow it to a string.
   */
  examDate: string | null;
  examDateEstimated: boolean;
  examDateSource: string;
  dailyPreparation: PlannerGoalPreparation;
}

/** The planner's copy of a goal: what it reads, the preparation copied so later edits stay out. */
export function toPlannerGoalSource(
  goal: Omit<PlannerGoalSource, 'dailyPreparation'> & {
    dailyPreparation: Pick<PlannerGoalPreparation, 'preferredStudyDays' | 'targetMinutesPerDay'>;
  },
): PlannerGoalSource {
  return {
    id: goal.id,
    updatedAtMs: goal.updatedAtMs,
    examDate: goal.examDate,
    examDateEstimated: goal.examDateEstimated,
    examDateSource: goal.examDateSource,
    dailyPreparation: { ...goal.dailyPreparation },
  };
}

export interface PlannerGoalValue extends PlannerGoalSource {
  examDate: string;
}

export interface PlannerUserDataSnapshot {
  status: 'fresh' | 'stale' | 'missing';
  value: unknown;
  selectedGoal: PlannerGoalSource | null;
  reasonCodes?: readonly string[];
}

export function resolvePlannerGoal(
  snapshot: PlannerUserDataSnapshot | null | undefined,
): PlannerSignal<PlannerGoalValue> {
  const codes = [...(snapshot?.reasonCodes ?? [])];
  // The loose comparison catches both null and undefined, so a snapshot that claims to be fresh
  // but has no user data is still missing.
  if (!snapshot || snapshot.status === 'missing' || snapshot.value == null)
    return missingSignal([...codes, 'missing_user_data']);
  const goal = snapshot.selectedGoal;
  if (!goal || !isValidPlannerDateKey(goal.examDate))
    return missingSignal(['missing_active_utbk_goal']);
  const stale = snapshot.status === 'stale';
  const estimated = goal.examDateEstimated === true;
  if (stale) codes.push('stale_user_data');
  if (estimated) codes.push('estimated_exam_date');
  // The study days are copied before sorting, because `sort` works in place and would reorder the
  // caller's goal. The numeric comparator gives [1, 3, 5] for [5, 1, 3], so the same days chosen
  // in another order produce the same value.
  const value: PlannerGoalValue = {
    ...goal,
    id: normalizePlannerText(goal.id),
    examDate: goal.examDate,
    dailyPreparation: {
      ...goal.dailyPreparation,
      preferredStudyDays: [...goal.dailyPreparation.preferredStudyDays].sort((a, b) => a - b),
    },
  };
  // Stale outranks provisional because a signal has one status, but the reason codes keep both
  // facts: a stale snapshot with an estimated date reports both.
  return {
    status: stale ? 'stale' : estimated ? 'provisional' : 'ok',
    value,
    reasonCodes: normalizeReasonCodes(codes),
  };
}

export interface PlannerInventorySnapshot {
  inventory: StudyProgramInventory;
  revision: string;
  source: StudyProgramInventorySource;
  status: StudyProgramInventoryStatus;
  validatedAtMs: number | null;
}

export interface PlannerInventoryValue {
  inventory: StudyProgramInventory;
  source: StudyProgramInventorySource;
  validatedAtMs: number | null;
}

export function resolvePlannerInventory(
  snapshot: PlannerInventorySnapshot | null | undefined,
): PlannerSignal<PlannerInventoryValue> {
  if (!snapshot) return missingSignal(['inventory_unavailable']);
  // Every snapshot status other than `stale` is reported as `ok`.
  const signal: PlannerSignal<PlannerInventoryValue> = {
    status: snapshot.status === 'stale' ? 'stale' : 'ok',
    value: {
      inventory: snapshot.inventory,
      source: snapshot.source,
      validatedAtMs: snapshot.validatedAtMs,
    },
    reasonCodes: snapshot.status === 'stale' ? ['inventory_stale'] : [],
    sourceRevision: normalizePlannerText(snapshot.revision),
  };
  // The property is left off, rather than set to null, when there is no validation time. The type
  // test lets 0 through, which a truthiness test would not.
  if (typeof snapshot.validatedAtMs === 'number') signal.observedAtMs = snapshot.validatedAtMs;
  return signal;
}

export interface PlannerMasteryRow {
  mapelId: number;
  conceptSlug: string;
  masteryBps: number;
  questionsAttempted: number;
  questionsCorrect: number;
  modelVersion: string | null;
  lastPracticedAt: string | null;
  updatedAt: string;
}

export interface PlannerMasteryValue {
  rows: PlannerMasteryRow[];
  /**
   * At least the number of rows kept, even when the answer reports a smaller total or none.
   */
  totalConcepts: number;
}

/** The mastery answer as fetched: rows and the total concept count. */
export interface PlannerMasteryResponse {
  data: readonly unknown[];
  stats?: { totalConcepts?: unknown };
}

/**
 * A row needs a whole `mapelId` of at least 1, a non-blank slug, a readable update time and a
 * finite mastery number; lacking one of these it is dropped. The parsed time is returned beside
 * the row so duplicates can be compared without parsing it again.
 */
function readMasteryRow(raw: unknown): { row: PlannerMasteryRow; updatedMs: number } | null {
  if (!isRecordValue(raw)) return null;
  if (!wholeAtLeast(raw.mapelId, 1)) return null;
  const conceptSlug = normalizePlannerText(raw.conceptSlug);
  const updatedMs = readPlannerMoment(raw.updatedAt);
  const effective = raw.masteryEffective;
  if (!conceptSlug || updatedMs === null) return null;
  if (typeof effective !== 'number' || !Number.isFinite(effective)) return null;
  const lastPracticed = raw.lastPracticedAt;
  return {
    updatedMs,
    row: {
      mapelId: raw.mapelId,
      conceptSlug,
      masteryBps: masteryToBps(effective),
      questionsAttempted: flooredNonNegative(raw.questionsAttempted),
      questionsCorrect: flooredNonNegative(raw.questionsCorrect),
      modelVersion: normalizePlannerText(raw.modelVersion) || null,
      lastPracticedAt: lastPracticed == null ? null : normalizePlannerText(lastPracticed),
      updatedAt: new Date(updatedMs).toISOString(),
    },
  };
}

/**
 * Decides between two rows for the same concept: later update first, then more attempts, then the
 * higher model version in code-unit order, with null counting as an empty string. On a complete
 * tie the earlier row stays. With equal times, 12 attempts replace 9 whatever the versions are.
 */
function replacesKept(
  next: { row: PlannerMasteryRow; updatedMs: number },
  kept: { row: PlannerMasteryRow; updatedMs: number },
): boolean {
  if (next.updatedMs !== kept.updatedMs) return next.updatedMs > kept.updatedMs;
  if (next.row.questionsAttempted !== kept.row.questionsAttempted)
    return next.row.questionsAttempted > kept.row.questionsAttempted;
  return compareCodeUnits(next.row.modelVersion ?? '', kept.row.modelVersion ?? '') > 0;
}

export function resolvePlannerMastery(
  source: PlannerSource<PlannerMasteryResponse> | null | undefined,
): PlannerSignal<PlannerMasteryValue> {
  if (!source || source.status !== 'ok')
    return missingSignal(sourceCodes(source, 'mastery_request_failed'));
  const received = Array.isArray(source.value.data) ? source.value.data : [];
  const kept = new Map<string, { row: PlannerMasteryRow; updatedMs: number }>();
  for (const raw of received) {
    const read = readMasteryRow(raw);
    if (!read) continue;
    // The separator keeps the two parts apart; without it, 1 with '2a' and 12 with 'a' would both
    // become '12a' and overwrite each other.
    const key = `${read.row.mapelId}\u0000${read.row.conceptSlug}`;
    const previous = kept.get(key);
    if (!previous || replacesKept(read, previous)) kept.set(key, read);
  }
  const rows = [...kept.values()]
    .map((entry) => entry.row)
    .sort((a, b) => a.mapelId - b.mapelId || compareCodeUnits(a.conceptSlug, b.conceptSlug));
  // An `ok` answer without a single usable row counts as no evidence rather than as an empty
  // success, and the source's own codes are kept.
  if (rows.length === 0)
    return missingSignal(['no_baseline_evidence', ...(source.reasonCodes ?? [])]);
  const total = flooredNonNegative(source.value.stats?.totalConcepts);
  let signal = signalFromSource(source, {
    rows,
    totalConcepts: Math.max(rows.length, total),
  });
  // Compares with the rows received, not those kept, so dropping a bad row does not look like
  // truncation. An answer of 200 rows is marked even if it was complete, as is 150 received
  // against a total of 180.
  if (received.length >= PLANNER_MASTERY_ROW_LIMIT || total > received.length)
    signal = raiseSignal(signal, 'truncated', 'mastery_response_truncated');
  // Merged duplicates count here as well as unreadable rows: 10 received and 8 kept adds the code.
  // The status stays as it was.
  if (rows.length < received.length)
    signal = {
      ...signal,
      reasonCodes: addCode(signal.reasonCodes, 'invalid_mastery_rows_dropped'),
    };
  return signal;
}

/**
 * Returns a new sorted array without repeats and leaves the given one untouched.
 */
function addCode(codes: readonly string[], code: string): string[] {
  return [...new Set([...codes, code])].sort(compareCodeUnits);
}

export interface PlannerReviewRow {
  mapelId: number;
  conceptId: number | null;
  conceptSlug: string;
  conceptLabel: string;
  masteryBps: number;
  bandAtRisk: string | null;
  daysSincePractice: number;
  lastPracticedAt: string | null;
}

export interface PlannerReviewsDueValue {
  version: string;
  generatedAt: string | null;
  dueConcepts: number;
  /**
   * Null means no usable estimate was given, which is different from an estimate of 0.
   */
  estimatedSeconds: number | null;
  rows: PlannerReviewRow[];
}

export interface PlannerReviewsDueResponse {
  version?: unknown;
  generatedAt?: unknown;
  totals?: { dueConcepts?: unknown; estimatedSeconds?: unknown };
  concepts?: readonly unknown[];
}

/**
 * More lenient than the mastery reader: only `mapelId` and the slug are required. A missing or
 * non-finite mastery becomes 0 and an unusable concept id becomes null, so the review stays in the
 * list.
 */
function readReviewRow(raw: unknown): PlannerReviewRow | null {
  if (!isRecordValue(raw) || !wholeAtLeast(raw.mapelId, 1)) return null;
  const conceptSlug = normalizePlannerText(raw.conceptSlug);
  if (!conceptSlug) return null;
  const effective = raw.masteryEffective;
  return {
    mapelId: raw.mapelId,
    conceptId: Number.isSafeInteger(raw.conceptId) ? (raw.conceptId as number) : null,
    conceptSlug,
    conceptLabel: normalizePlannerText(raw.conceptLabel),
    masteryBps:
      typeof effective === 'number' && Number.isFinite(effective) ? masteryToBps(effective) : 0,
    bandAtRisk: normalizePlannerText(raw.bandAtRisk) || null,
    daysSincePractice: flooredNonNegative(raw.daysSincePractice),
    lastPracticedAt: raw.lastPracticedAt == null ? null : normalizePlannerText(raw.lastPracticedAt),
  };
}

/**
 * Duplicates are kept here, unlike in the mastery resolver. The staleness test compares the
 * Jakarta day of generation with `todayKey` and is skipped when that key is not valid, so an
 * answer from earlier the same day is still current.
 */
export function resolvePlannerReviewsDue(
  source: PlannerSource<PlannerReviewsDueResponse> | null | undefined,
  todayKey: string,
): PlannerSignal<PlannerReviewsDueValue> {
  if (!source || source.status !== 'ok')
    return missingSignal(sourceCodes(source, 'reviews_request_failed'));
  const response = source.value;
  const received = Array.isArray(response.concepts) ? response.concepts : [];
  // Sorting comes before the cut, so which 50 rows survive does not depend on the order of the
  // answer. A null concept id sorts as 0.
  const rows = received
    .map(readReviewRow)
    .filter((row): row is PlannerReviewRow => row !== null)
    .sort(
      (a, b) =>
        a.mapelId - b.mapelId ||
        compareCodeUnits(a.conceptSlug, b.conceptSlug) ||
        (a.conceptId ?? 0) - (b.conceptId ?? 0),
    )
    .slice(0, PLANNER_REVIEW_ROW_LIMIT);
  const generatedMs = readPlannerMoment(response.generatedAt);
  // Checked below against the rows received: 60 due with 50 received marks the answer as
  // truncated, while 50 of 50 does not. More than 50 received marks it too, since the cut above
  // then removes rows or may do so.
  const dueConcepts = flooredNonNegative(response.totals?.dueConcepts);
  // Finite values are floored and kept from going below zero: 90.7 becomes 90 and -5 becomes 0.
  // Anything else turns into null.
  const seconds = response.totals?.estimatedSeconds;
  let signal = signalFromSource(source, {
    version: normalizePlannerText(response.version),
    generatedAt: generatedMs === null ? null : new Date(generatedMs).toISOString(),
    dueConcepts,
    estimatedSeconds:
      typeof seconds === 'number' && Number.isFinite(seconds)
        ? Math.max(0, Math.floor(seconds))
        : null,
    rows,
  });
  // Only the first adjustment that fits applies: a cut answer is not also called old.
  if (dueConcepts > received.length || received.length > PLANNER_REVIEW_ROW_LIMIT)
    signal = raiseSignal(signal, 'truncated', 'reviews_response_truncated');
  else if (generatedMs === null)
    signal = raiseSignal(signal, 'provisional', 'reviews_generated_at_missing');
  else if (isValidPlannerDateKey(todayKey) && getJakartaDateKey(generatedMs) < todayKey)
    signal = raiseSignal(signal, 'stale', 'reviews_snapshot_stale');
  return signal;
}
