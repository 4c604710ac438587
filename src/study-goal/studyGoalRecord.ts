/*
 * Turns whatever a user document holds into typed study goals and selects among them. A raw goal
 * passes through normalizeStudyGoal, which rejects it when its program, id or update time is
 * unusable and otherwise replaces faulty fields with defaults. Goals from the map and the single
 * field then compete for their program in a Candidates map, where the later update wins, and come
 * out in catalogue order. The selectors work on that merged result, except selectStudyGoal, which
 * reads the single field alone. Nothing is cached, so each call normalises the stored data again.
 */
import {
  EXAM_PROGRAM_SLUGS,
  normalizeExamProgramSlug,
  type ExamProgramSlug,
} from '@/catalog/registry';

import { resolveStudyGoalTargetScoreContract, TARGET_SCORE_TEXTS } from './targetScore';
import type { TargetScore, TargetScoreConfidence, TargetScoreSource } from './targetScoreTypes';

export type {
  TargetScore,
  TargetScoreBand,
  TargetScoreConfidence,
  TargetScoreSource,
} from './targetScoreTypes';

/*
 * The study goal of each program as the goal writer keeps it in user/{uid}: `studyGoalsByProgram`
 * by program, and the single `studyGoal` of the last save (the only goal of older documents). The
 * app never writes these fields; the cached document is patched from the writer's answers.
 */

export type StudyGoalIntensity = 'light' | 'regular' | 'intensive';
/**
 * These words are compared with stored ones; renaming one would make existing goals lose their
 * plan intent.
 */
export type StudyGoalPlanIntent = 'santai' | 'normal' | 'genjot';
export const STUDY_GOAL_INTENSITIES: readonly StudyGoalIntensity[] = [
  'light',
  'regular',
  'intensive',
];
export const STUDY_GOAL_PLAN_INTENTS: readonly StudyGoalPlanIntent[] = [
  'santai',
  'normal',
  'genjot',
];
/**
 * The runtime counterpart of the type, which cannot check stored data. A source that is not listed
 * here is read as `unavailable`, so a new one has to be added in both places.
 */
const SOURCES: readonly TargetScoreSource[] = [
  'heuristic_acceptance_rate',
  'heuristic_keketatan_ratio',
  'manual',
  'unavailable',
];
const CONFIDENCES: readonly TargetScoreConfidence[] = ['low', 'medium', 'high', 'unknown'];

/**
 * The chosen campus and major with the figures stored for them. Both ids are above zero after
 * normalising, and a figure that is missing, zero or negative is null.
 */
export interface UtbkTarget {
  campusId: number;
  campusName: string;
  campusLogoUrl: string | null;
  jurusanId: number;
  jurusanName: string;
  type: string | null;
  category: string | null;
  capacity: number | null;
  interest: number | null;
  acceptanceRate: number | null;
  keketatanRatio: number | null;
  year: number | null;
  snapshotAtMs: number;
}

export interface DailyPreparation {
  intensity: StudyGoalIntensity;
  defaultPlanIntent?: StudyGoalPlanIntent;
  targetMinutesPerDay: number;
  targetQuestionsPerDay: number;
  /**
   * Whole numbers from 0 to 6, ascending and without duplicates; empty when none is usable.
   */
  preferredStudyDays: number[];
}

export type StudyGoalTargetKind = 'utbk_jurusan' | 'exam_program' | 'manual';

export interface StudyGoal {
  /**
   * Written as 1 on each normalisation; the stored version is not looked at.
   */
  version: 1;
  id: string;
  status: 'active' | 'archived';
  programSlug: ExamProgramSlug;
  targetKind: StudyGoalTargetKind;
  targetYear: number | null;
  examDate: string | null;
  examDateEstimated: boolean;
  examDateSource: string;
  utbkTarget: UtbkTarget | null;
  targetScore: TargetScore | null;
  dailyPreparation: DailyPreparation;
  createdAtMs: number;
  /**
   * Decides which of two goals for the same program is kept.
   */
  updatedAtMs: number;
}

/** {id, updatedAtMs} of the goal an editor opened; null for a new goal. */
export interface ExpectedGoal {
  id: string;
  updatedAtMs: number;
}

export const STUDY_GOAL_PROGRAM_SLUGS: readonly ExamProgramSlug[] = EXAM_PROGRAM_SLUGS;

/**
 * Arrays are ruled out because typeof calls them objects too. Other objects pass, class instances
 * included.
 */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Numeric text counts, so "725" gives 725. Blank text is caught first because Number("") is 0,
 * which would turn a missing value into a real one. NaN and the infinities give null.
 */
function readNumber(value: unknown): number | null {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(number) ? number : null;
}

/**
 * Fractions are cut off, so 1700.9 gives 1700. A negative or unreadable time gives the fallback
 * unchanged.
 */
function readTime(value: unknown, fallback: number): number {
  const number = readNumber(value);
  return number !== null && number >= 0 ? Math.trunc(number) : fallback;
}

/**
 * Blank text becomes null, so callers can supply a default with `??`.
 */
function readText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/** A stored target score, or null for anything but a plain object. */
export function normalizeTargetScore(
  raw: unknown,
  fallbackMs: number,
  depth = 0,
): TargetScore | null {
  // This also ends the recursion for a missing estimate. The depth ends it for a present one: the
  // outer score reads its originalEstimate at depth 1, and there the field is set to null.
  if (!isPlainObject(raw)) return null;
  // A band needs both ends; with one unreadable, the whole band becomes null.
  const bandMin = isPlainObject(raw.band) ? readNumber(raw.band.min) : null;
  const bandMax = isPlainObject(raw.band) ? readNumber(raw.band.max) : null;
  const score: TargetScore = {
    value: readNumber(raw.value),
    band: bandMin !== null && bandMax !== null ? { min: bandMin, max: bandMax } : null,
    source: SOURCES.includes(raw.source as TargetScoreSource)
      ? (raw.source as TargetScoreSource)
      : 'unavailable',
    confidence: CONFIDENCES.includes(raw.confidence as TargetScoreConfidence)
      ? (raw.confidence as TargetScoreConfidence)
      : 'unknown',
    explanation: readText(raw.explanation) ?? '',
    generatedAtMs: readTime(raw.generatedAtMs, fallbackMs),
    originalEstimate:
      depth === 0 ? normalizeTargetScore(raw.originalEstimate, fallbackMs, 1) : null,
  };
  // The optional fields are added afterwards, so that a score without them lacks the keys instead
  // of holding undefined.
  const manualValue = readNumber(raw.manualValue);
  if (manualValue !== null) score.manualValue = manualValue;
  // The key is tested, not its value: a stored null still yields the field, filled with the
  // fallback time.
  if ('manualUpdatedAtMs' in raw)
    score.manualUpdatedAtMs = readTime(raw.manualUpdatedAtMs, fallbackMs);
  // A version that is present but not text is marked instead of dropped, which keeps it apart from
  // a score that has no version.
  if ('tkaPolicyVersion' in raw) {
    score.tkaPolicyVersion =
      typeof raw.tkaPolicyVersion === 'string' ? raw.tkaPolicyVersion : 'invalid_metadata';
  }
  return score;
}

/**
 * The anchors turn away longer text, so 2026-05-01T00:00 does not match.
 */
const DATE_TEXT = /^\d{4}-\d{2}-\d{2}$/;

function readPositiveOrNull(value: unknown): number | null {
  const number = readNumber(value);
  return number !== null && number > 0 ? number : null;
}

function normalizeUtbkTarget(raw: unknown, fallbackMs: number): UtbkTarget | null {
  if (!isPlainObject(raw)) return null;
  const campusId = readNumber(raw.campusId);
  const jurusanId = readNumber(raw.jurusanId);
  // Without both ids the whole target is dropped, whatever else it holds. A UTBK goal with
  // jurusanId 0 therefore becomes `manual` or `exam_program` in kind, depending on its score.
  if (campusId === null || jurusanId === null || campusId <= 0 || jurusanId <= 0) return null;
  const year = readNumber(raw.year);
  return {
    campusId,
    campusName: readText(raw.campusName) ?? '',
    campusLogoUrl: readText(raw.campusLogoUrl),
    jurusanId,
    jurusanName: readText(raw.jurusanName) ?? '',
    type: readText(raw.type),
    category: readText(raw.category),
    capacity: readPositiveOrNull(raw.capacity),
    interest: readPositiveOrNull(raw.interest),
    acceptanceRate: readPositiveOrNull(raw.acceptanceRate),
    keketatanRatio: readPositiveOrNull(raw.keketatanRatio),
    year: year === null ? null : Math.trunc(year),
    snapshotAtMs: readTime(raw.snapshotAtMs, fallbackMs),
  };
}

/**
 * Used when the stored minutes are missing, unreadable or negative; a stored 0 is kept.
 */
const INTENSITY_MINUTES: Record<StudyGoalIntensity, number> = {
  light: 30,
  regular: 45,
  intensive: 60,
};

/**
 * Gives a complete object for any input. Null, for example, is read as an empty object and yields
 * regular, 45 minutes, 0 questions and no days.
 */
function normalizeDailyPreparation(raw: unknown): DailyPreparation {
  const source = isPlainObject(raw) ? raw : {};
  const intensity = STUDY_GOAL_INTENSITIES.includes(source.intensity as StudyGoalIntensity)
    ? (source.intensity as StudyGoalIntensity)
    : 'regular';
  const minutes = readNumber(source.targetMinutesPerDay);
  const questions = readNumber(source.targetQuestionsPerDay);
  // Text is not converted here, unlike in readNumber: [5, 1, 1, 7, "2"] gives [1, 5].
  const days = Array.isArray(source.preferredStudyDays)
    ? [
        ...new Set(
          source.preferredStudyDays.filter(
            (day): day is number => Number.isInteger(day) && day >= 0 && day <= 6,
          ),
        ),
      ].sort((a, b) => a - b)
    : [];
  return {
    intensity,
    ...(STUDY_GOAL_PLAN_INTENTS.includes(source.defaultPlanIntent as StudyGoalPlanIntent)
      ? { defaultPlanIntent: source.defaultPlanIntent as StudyGoalPlanIntent }
      : {}),
    targetMinutesPerDay: minutes !== null && minutes >= 0 ? minutes : INTENSITY_MINUTES[intensity],
    targetQuestionsPerDay: questions !== null && questions >= 0 ? questions : 0,
    preferredStudyDays: days,
  };
}

/** A TKA_SMA target outside 200–800 predates the scale and is not carried over. */
function tkaScaleScore(score: TargetScore | null, fallbackMs: number): TargetScore | null {
  // A score without a value has nothing to compare with the scale and passes through unchanged.
  if (!score || score.value === null) return score;
  // The `!` relies on TKA_SMA having an entry in the contract table; without it the property
  // access would throw.
  const scale = resolveStudyGoalTargetScoreContract('TKA_SMA')!.scoreScale;
  // Both ends belong to the scale: 200 and 800 are kept, while 199 and 801 are replaced by a score
  // without a value.
  if (score.value >= scale.min && score.value <= (scale.max ?? Infinity)) return score;
  return {
    value: null,
    band: null,
    source: 'unavailable',
    confidence: 'unknown',
    explanation: TARGET_SCORE_TEXTS.tkaScale,
    generatedAtMs: score.generatedAtMs ?? fallbackMs,
    originalEstimate: null,
  };
}

/** Any value as a study goal with every field typed, or null when it is not a usable goal. */
export function normalizeStudyGoal(raw: unknown): StudyGoal | null {
  if (!isPlainObject(raw)) return null;
  const programSlug = normalizeExamProgramSlug(raw.programSlug);
  if (!programSlug) return null;
  const id = readText(raw.id);
  const updatedAtMs = readNumber(raw.updatedAtMs);
  // The id and update time identify a goal and rank it against others, so no default can stand in
  // for them. An update time of 0 is accepted.
  if (!id || updatedAtMs === null || updatedAtMs < 0) return null;
  // A missing creation time falls back to the update time, and the result is in turn the fallback
  // for the times inside the score and the target. No clock is read, so the same document gives
  // the same goal on each call.
  const createdAtMs = readTime(raw.createdAtMs, Math.trunc(updatedAtMs));
  let targetScore = normalizeTargetScore(raw.targetScore, createdAtMs);
  if (programSlug === 'TKA_SMA') targetScore = tkaScaleScore(targetScore, createdAtMs);
  // A target stored under another program is dropped, so it cannot make that goal's kind
  // `utbk_jurusan`.
  const utbkTarget =
    programSlug === 'UTBK' ? normalizeUtbkTarget(raw.utbkTarget, createdAtMs) : null;
  const year = readNumber(raw.targetYear);
  const examDate =
    typeof raw.examDate === 'string' && DATE_TEXT.test(raw.examDate) ? raw.examDate : null;
  // The kind follows what the goal holds: a stored "manual" without a manual score is not one.
  const kind: StudyGoalTargetKind = utbkTarget
    ? 'utbk_jurusan'
    : targetScore?.source === 'manual'
      ? 'manual'
      : 'exam_program';
  // A status other than `archived`, a missing one included, is read as active.
  return {
    version: 1,
    id,
    status: raw.status === 'archived' ? 'archived' : 'active',
    programSlug,
    targetKind: kind,
    targetYear: year === null ? null : Math.trunc(year),
    examDate,
    examDateEstimated: raw.examDateEstimated === true,
    examDateSource: readText(raw.examDateSource) ?? (examDate ? 'estimated' : 'unknown'),
    utbkTarget,
    targetScore,
    dailyPreparation: normalizeDailyPreparation(raw.dailyPreparation),
    createdAtMs,
    updatedAtMs: Math.trunc(updatedAtMs),
  };
}

/**
 * The best goal so far for each program, with its origin kept to settle ties.
 */
type Candidates = Map<ExamProgramSlug, { goal: StudyGoal; fromMap: boolean }>;

/**
 * The later update wins. On a tie a map goal replaces the single one: 100 in both keeps the map's,
 * while 101 in the single field beats it. Two tied goals from the map leave the first in place.
 */
function offer(kept: Candidates, goal: StudyGoal, fromMap: boolean): void {
  const current = kept.get(goal.programSlug);
  if (
    !current ||
    goal.updatedAtMs > current.goal.updatedAtMs ||
    (goal.updatedAtMs === current.goal.updatedAtMs && fromMap && !current.fromMap)
  ) {
    kept.set(goal.programSlug, { goal, fromMap });
  }
}

/**
 * Objects keep text keys in the order they were added, so adding them by catalogue gives callers
 * of Object.values that same order, however the document was stored.
 */
function inCatalogueOrder(kept: Candidates): Partial<Record<ExamProgramSlug, StudyGoal>> {
  const out: Partial<Record<ExamProgramSlug, StudyGoal>> = {};
  for (const slug of EXAM_PROGRAM_SLUGS) {
    const entry = kept.get(slug);
    if (entry) out[slug] = entry.goal;
  }
  return out;
}

function collectMap(stored: unknown, kept: Candidates): void {
  if (!isPlainObject(stored)) return;
  for (const value of Object.values(stored)) {
    // The map key is not trusted: a goal is filed under its own program.
    const goal = normalizeStudyGoal(value);
    if (goal) offer(kept, goal, true);
  }
}

export type StudyGoalsByProgram = Partial<Record<ExamProgramSlug, StudyGoal>>;

/**
 * Looks at the map alone. Use selectStudyGoalsByProgram when the single field has to count as
 * well.
 */
export function normalizeStudyGoalsByProgram(stored: unknown): StudyGoalsByProgram {
  const kept: Candidates = new Map();
  collectMap(stored, kept);
  return inCatalogueOrder(kept);
}

/**
 * Returns the single field's goal as it stands, even if the map holds a newer one for that
 * program.
 */
export function selectStudyGoal(userData: unknown): StudyGoal | null {
  return isPlainObject(userData) ? normalizeStudyGoal(userData.studyGoal) : null;
}

/** The goals of the map and the single field together; the single field wins only when newer. */
export function selectStudyGoalsByProgram(userData: unknown): StudyGoalsByProgram {
  if (!isPlainObject(userData)) return {};
  const kept: Candidates = new Map();
  collectMap(userData.studyGoalsByProgram, kept);
  const single = normalizeStudyGoal(userData.studyGoal);
  if (single) offer(kept, single, false);
  return inCatalogueOrder(kept);
}

export interface SelectStudyGoalOptions {
  /** Only an active goal (default off). */
  activeOnly?: boolean;
  /** Archived goals count (default on). */
  includeArchived?: boolean;
}

export function selectStudyGoalForProgram(
  userData: unknown,
  programSlug: unknown,
  options: SelectStudyGoalOptions = {},
): StudyGoal | null {
  // Accepts the spellings that normalizeExamProgramSlug understands; an unknown program gives null
  // before any goal is read.
  const slug = normalizeExamProgramSlug(programSlug);
  if (!slug) return null;
  const goal = selectStudyGoalsByProgram(userData)[slug] ?? null;
  if (!goal) return null;
  // The filters apply after merging, so a newer archived goal gives null here and an older active
  // one for the program does not take its place.
  if (options.activeOnly && goal.status !== 'active') return null;
  if (options.includeArchived === false && goal.status === 'archived') return null;
  return goal;
}

/**
 * The undefined test is there for the Partial type; inCatalogueOrder adds no empty entries.
 */
export function selectActiveStudyGoals(userData: unknown): StudyGoal[] {
  return Object.values(selectStudyGoalsByProgram(userData)).filter(
    (goal): goal is StudyGoal => goal !== undefined && goal.status === 'active',
  );
}

export function selectOtherActiveStudyGoals(userData: unknown, programSlug: unknown): StudyGoal[] {
  const slug = normalizeExamProgramSlug(programSlug);
  // For an unknown program the slug matches no goal, so all active goals are returned.
  return selectActiveStudyGoals(userData).filter((goal) => goal.programSlug !== slug);
}
