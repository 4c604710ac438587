/*
 * Pure rules that decide what a drill view shows and allows: whether an answer counts, whether it
 * may be sent, which positions are open, and how results, times and modes read in text. The answer
 * rules share one check, which yields both a "complete" and a "begun" verdict, and the submit and
 * draft rules build on those two. Loosely typed numbers pass through small finite-number guards
 * before any arithmetic, so a missing or NaN count becomes a fixed default. Nothing is kept
 * between calls, and the clock is read just where a caller leaves out the time.
 */
import { lazyDateTimeFormat } from '@/core/values';
import { EXAM_PROGRAMS, normalizeExamProgramSlug, type ExamProgramSlug } from '@/catalog/registry';
import { normalizeMultipleComplexPattern, normalizeTableQuestionPattern } from '@/questions/pure';

import type { DrillSessionListItem } from '../sessionSchemas';

const OPTION_LETTERS = ['A', 'B', 'C', 'D', 'E'];

/**
 * The two table fields matter only for question type 1. When the index list is an array it wins
 * over the count.
 */
export interface DrillAnswerValueInput {
  questionType: number | null | undefined;
  currentAnswer: unknown;
  requiredTableAnswerCount?: unknown;
  requiredTableAnswerIndices?: readonly unknown[] | null;
}

/**
 * Lists the zero-based table rows that need an answer. An index array is final even if it is empty
 * or filtering leaves nothing; the count is not consulted then. Otherwise a count of 2.7 is
 * floored to 2 and gives rows 0 and 1, and a negative or non-numeric count gives no rows.
 */
function tableRows(input: DrillAnswerValueInput): number[] {
  if (Array.isArray(input.requiredTableAnswerIndices)) {
    return input.requiredTableAnswerIndices.filter(
      (row): row is number => typeof row === 'number' && Number.isInteger(row) && row >= 0,
    );
  }
  const count =
    typeof input.requiredTableAnswerCount === 'number' &&
    Number.isFinite(input.requiredTableAnswerCount)
      ? Math.max(0, Math.floor(input.requiredTableAnswerCount))
      : 0;
  return Array.from({ length: count }, (_, row) => row);
}

/**
 * "valid" means the answer is complete, "started" that something has been filled in. The two
 * differ only for type 1, where some rows can be answered while others are not. An unknown type is
 * neither, so it can be neither submitted nor reported as a draft.
 */
function checkAnswerValue(input: DrillAnswerValueInput): { valid: boolean; started: boolean } {
  const value = input.currentAnswer;
  switch (input.questionType) {
    case 0: {
      // Number(null) is 0 and Number(undefined) is NaN, so both fail the comparison, while 3 and
      // "3" pass.
      const valid = Number(value) > 0;
      return { valid, started: valid };
    }
    case 2: {
      const valid = value !== null && value !== undefined && String(value).trim() !== '';
      return { valid, started: valid };
    }
    case 3: {
      // A 2 in the normalized pattern marks a chosen option, and one chosen option is enough.
      const valid = normalizeMultipleComplexPattern(value).includes(2);
      return { valid, started: valid };
    }
    case 1: {
      const rows = tableRows(input);
      // This must come before the checks below: every() on an empty list is true, so a table with
      // no required rows would count as fully answered, and Math.max() with no arguments is
      // -Infinity.
      if (rows.length === 0) return { valid: false, started: false };
      // Required rows may have gaps, so the length comes from the highest index, not from the
      // number of rows. Rows [1, 3] pass a length of 4, and then only entries 1 and 3 are looked
      // at.
      const pattern = normalizeTableQuestionPattern(value, Math.max(...rows) + 1);
      // An entry of 1 or 2 is a made choice. With rows [0, 1] and pattern [1, 0] the result is
      // started but not valid.
      const chosen = rows.map((row) => pattern[row] === 1 || pattern[row] === 2);
      return { valid: chosen.every(Boolean), started: chosen.some(Boolean) };
    }
    default:
      return { valid: false, started: false };
  }
}

export const hasValidDrillAnswerValue = (input: DrillAnswerValueInput) =>
  checkAnswerValue(input).valid;
export const hasStartedDrillAnswerValue = (input: DrillAnswerValueInput) =>
  checkAnswerValue(input).started;

export interface DrillDraftInput extends DrillAnswerValueInput {
  isSessionActive: boolean;
  isTryoutFlow: boolean;
  hasExistingAttempt: boolean;
  hasPendingAnswerChange: boolean;
}

/**
 * An active session, no submit in flight and a complete answer are needed in each flow. After that
 * the flows differ in how they treat an earlier attempt.
 */
export function canSubmitDrillAnswer(
  input: DrillDraftInput & { submitPending: boolean; isRetryMode?: boolean },
): boolean {
  if (!input.isSessionActive || input.submitPending || !hasValidDrillAnswerValue(input))
    return false;
  // A tryout answer can be sent again once it has changed. This test comes first, so isRetryMode
  // has no effect in a tryout.
  if (input.isTryoutFlow) return !input.hasExistingAttempt || input.hasPendingAnswerChange;
  // A retry needs the opposite of a first answer: an attempt must already exist, and the answer
  // must have changed since.
  if (input.isRetryMode) return input.hasExistingAttempt && input.hasPendingAnswerChange;
  return !input.hasExistingAttempt;
}

/**
 * Uses the "started" verdict rather than "valid", so a half-filled table already counts as work
 * that could be lost, even though it cannot be submitted yet.
 */
export function hasUnsavedDrillDraft(input: DrillDraftInput): boolean {
  if (!input.isSessionActive || !hasStartedDrillAnswerValue(input)) return false;
  if (input.isTryoutFlow) return input.hasExistingAttempt ? input.hasPendingAnswerChange : true;
  return !input.hasExistingAttempt;
}

/**
 * Returns null when there is no text to show: a blank value, a table question, or a
 * multiple-choice pattern with nothing chosen.
 */
export function formatDrillAnswerLabel(
  questionType: number | null | undefined,
  value: unknown,
  options: { withOptionPrefix?: boolean } = {},
): string | null {
  if (value === null || value === undefined || String(value).trim() === '') return null;
  const prefix = (label: string) => (options.withOptionPrefix ? `opsi ${label}` : label);
  if (questionType === 0) {
    const text = String(value).trim();
    // The pattern test is needed because parseInt alone would read "3abc" as 3. A value of 3
    // becomes "C", while 7 or "3abc" is shown unchanged.
    const number = /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : Number.NaN;
    return prefix(number >= 1 && number <= 5 ? OPTION_LETTERS[number - 1] : String(value));
  }
  // A table answer holds one choice per row, so it gets no single label here.
  if (questionType === 1) return null;
  if (questionType === 3) {
    // The place of each 2 picks the letter: a pattern of [0, 2, 0, 2] gives "B, D".
    const letters = normalizeMultipleComplexPattern(value)
      .map((digit, index) => (digit === 2 ? OPTION_LETTERS[index] : null))
      .filter((letter): letter is string => letter !== null);
    return letters.length ? prefix(letters.join(', ')) : null;
  }
  return String(value);
}

/**
 * Turns anything but a finite number into 0. Negative numbers and fractions pass through, so
 * callers clamp or round where that matters.
 */
const countOf = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/**
 * The sources can be behind one another, so the largest count wins. With answered positions 1 and
 * 2 and a fresh attempt at position 3, the local count is 3; a session count of 5 would still
 * override it.
 */
export function getDrillAnsweredCount(input: {
  sessionAnsweredCount?: unknown;
  historyAnsweredCount?: unknown;
  answeredPositions: ReadonlySet<number> | readonly number[];
  currentPosition: number;
  hasCurrentAttempt: boolean;
}): number {
  // The set drops repeated positions, and the current one is added only if it is not in there yet,
  // so no question is counted twice.
  const positions = new Set(input.answeredPositions);
  const local =
    positions.size + (!positions.has(input.currentPosition) && input.hasCurrentAttempt ? 1 : 0);
  return Math.max(local, countOf(input.sessionAnsweredCount), countOf(input.historyAnsweredCount));
}

const finiteOr1 = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : 1;

/**
 * An inactive session or a tryout opens every position. Otherwise the further of the session's
 * position and the locally unlocked one is the limit, held between 1 and the total: with 10
 * questions, 3 and 4 give 4, while 3 and 12 give 10.
 */
export function getDrillMaxNavigablePosition(input: {
  totalQuestions: unknown;
  isSessionActive: boolean;
  isTryoutFlow: boolean;
  sessionCurrentPosition: unknown;
  localUnlockedPosition: unknown;
}): number {
  const total = Math.max(1, Math.trunc(countOf(input.totalQuestions)));
  if (!input.isSessionActive || input.isTryoutFlow) return total;
  const highest = Math.trunc(
    Math.max(finiteOr1(input.sessionCurrentPosition), finiteOr1(input.localUnlockedPosition)),
  );
  return Math.min(total, Math.max(1, highest));
}

/**
 * True when a position was refused although this device had already unlocked it. With 5 unlocked
 * locally, a request for 4 qualifies and one for 6 does not. Position 1 is excluded, and the
 * typeof checks make missing values come out false.
 */
export function shouldTreatLockedDrillPositionAsSyncLag(input: {
  isSessionActive: boolean;
  isInstantFlow: boolean;
  requestedPosition: unknown;
  localUnlockedPosition: unknown;
}): boolean {
  const { requestedPosition: requested, localUnlockedPosition: unlocked } = input;
  return (
    input.isSessionActive &&
    input.isInstantFlow &&
    typeof requested === 'number' &&
    requested > 1 &&
    typeof unlocked === 'number' &&
    unlocked >= 1 &&
    requested <= unlocked
  );
}

export type DrillPositionGridState = 'answered' | 'locked' | 'unanswered' | 'unknown';

export function resolveDrillPositionGridItemState(input: {
  queueAttemptedAt?: string | null;
  hasOptimisticAnswered: boolean;
  hasLocalFirstAttemptStatus: boolean;
  localFirstAttemptIsCorrect?: boolean | null;
  position: number;
  maxNavigablePosition: number;
  hasQueueItem: boolean;
  queueIsCorrect?: boolean | null;
}): { state: DrillPositionGridState; isCorrect: boolean | null } {
  // Order matters: any sign of an answer beats the lock, so an answered question beyond the
  // navigable limit still shows as answered. A reachable position without a queue item is
  // "unknown" rather than "unanswered".
  const state: DrillPositionGridState =
    input.queueAttemptedAt || input.hasOptimisticAnswered || input.hasLocalFirstAttemptStatus
      ? 'answered'
      : input.position > input.maxNavigablePosition
        ? 'locked'
        : input.hasQueueItem
          ? 'unanswered'
          : 'unknown';
  // The queue's verdict comes first, and ?? keeps its false from being replaced by the local one.
  // An answered position can still have a null verdict.
  const isCorrect =
    input.queueIsCorrect ??
    (input.hasLocalFirstAttemptStatus ? (input.localFirstAttemptIsCorrect ?? null) : null);
  return { state, isCorrect };
}

export function getDrillReviewNavigationState(input: {
  queueItems: readonly {
    position: number;
    attemptedAt?: string | null;
    isCorrect?: boolean | null;
  }[];
  isSessionActive: boolean;
  reviewMode: 'all' | 'wrong' | string;
  position: number;
  total: number;
}) {
  // Filters open only when the session is no longer active and at least one question was
  // attempted.
  const canUseReviewFilters =
    !input.isSessionActive && input.queueItems.some((entry) => Boolean(entry.attemptedAt));
  // The strict comparison with false leaves out attempts whose result is still null or missing.
  const queue =
    canUseReviewFilters && input.reviewMode === 'wrong'
      ? input.queueItems.filter((entry) => Boolean(entry.attemptedAt) && entry.isCorrect === false)
      : input.queueItems;
  const reviewQueuePositions = queue.map((entry) => entry.position);
  if (canUseReviewFilters) {
    // Neighbours follow the filtered queue, not the numbering: in [2, 5, 9], position 5 leads to 2
    // and 9. A position outside the queue has index -1 and gets null on both sides.
    const index = reviewQueuePositions.indexOf(input.position);
    return {
      canUseReviewFilters,
      reviewQueuePositions,
      previousNavigationPosition: index > 0 ? reviewQueuePositions[index - 1] : null,
      nextNavigationPosition:
        index >= 0 && index < reviewQueuePositions.length - 1
          ? reviewQueuePositions[index + 1]
          : null,
    };
  }
  return {
    canUseReviewFilters,
    reviewQueuePositions,
    previousNavigationPosition: input.position > 1 ? input.position - 1 : null,
    nextNavigationPosition: input.position < input.total ? input.position + 1 : null,
  };
}

/**
 * Gives a fraction from 0 to 1, taking the first usable source: the stored answered accuracy, then
 * correct over answered (12 of 15 is 0.8), then the general accuracy, then 0.
 */
export function getDrillSessionDisplayAccuracy(session: {
  answeredAccuracy?: number | null;
  answered?: number | null;
  correct?: number | null;
  accuracy?: number | null;
}): number {
  const clamp = (value: number) => Math.min(1, Math.max(0, value));
  if (typeof session.answeredAccuracy === 'number' && Number.isFinite(session.answeredAccuracy)) {
    return clamp(session.answeredAccuracy);
  }
  const answered = Math.max(0, Math.floor(countOf(session.answered)));
  if (answered > 0) return clamp(countOf(session.correct) / answered);
  if (typeof session.accuracy === 'number' && Number.isFinite(session.accuracy)) {
    return clamp(session.accuracy);
  }
  return 0;
}

/**
 * Null means the session belongs to the active program or that this cannot be told. An object with
 * null fields is a different answer: the session is foreign, but several programs could own it.
 */
export function resolveDrillSessionForeignProgram(
  session: { programSlug?: string | null; mapelId?: unknown },
  activeProgramSlug: string | null | undefined,
): { slug: ExamProgramSlug | null; label: string | null } | null {
  const active = normalizeExamProgramSlug(activeProgramSlug);
  if (!activeProgramSlug || !active) return null;
  const own = normalizeExamProgramSlug(session.programSlug);
  // The session's own program settles the matter; the mapelId is a fallback for sessions without a
  // recognised slug.
  if (own) return own === active ? null : { slug: own, label: EXAM_PROGRAMS[own].shortLabel };
  const mapelId =
    typeof session.mapelId === 'number' && Number.isFinite(session.mapelId)
      ? Math.floor(session.mapelId)
      : null;
  if (mapelId === null) return null;
  const owners = (Object.keys(EXAM_PROGRAMS) as ExamProgramSlug[]).filter((slug) =>
    EXAM_PROGRAMS[slug].programMapelIds.includes(mapelId),
  );
  // A mapelId shared with the active program is not foreign, even if other programs list it too.
  if (owners.length === 0 || owners.includes(active)) return null;
  if (owners.length === 1) return { slug: owners[0], label: EXAM_PROGRAMS[owners[0]].shortLabel };
  return { slug: null, label: null };
}

const DATE_FORMAT = lazyDateTimeFormat('id-ID', {
  day: 'numeric',
  month: 'short',
  year: 'numeric',
});

export function formatRelativeDrillTime(iso: string, now: number = Date.now()): string {
  const time = Date.parse(iso);
  if (Number.isNaN(time)) return iso;
  // A time in the future, for instance from clock differences, is held at 0 and reads "Baru saja".
  // Each larger unit is floored from the one before, so 47 hours reads "1 hari lalu".
  const minutes = Math.max(0, Math.floor((now - time) / 60_000));
  if (minutes < 1) return 'Baru saja';
  if (minutes < 60) return `${minutes} menit lalu`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours} jam lalu`;
  const days = Math.floor(hours / 24);
  if (days < 7) return `${days} hari lalu`;
  return DATE_FORMAT.format(new Date(time));
}

/**
 * Builds the list entry for a session that has just finished from data already at hand. Returns
 * null if no source has a finite mapelId.
 */
export function buildFinishedDrillHistoryItem(input: {
  summary: {
    sessionId: string;
    mapelId?: number | null;
    total: number;
    answered: number;
    correct: number;
    answeredAccuracy: number | null;
    timeSpentMs?: number | null;
    sessionPurpose?: DrillSessionListItem['sessionPurpose'];
  };
  session?: {
    mapelId?: number | null;
    mapelName?: string | null;
    group?: string | null;
    answerFlowMode?: DrillSessionListItem['answerFlowMode'];
    timeMode?: DrillSessionListItem['timeMode'];
    timeLimitSeconds?: number | null;
    timeLimitMinutes?: number | null;
  } | null;
  queueData?: {
    session: {
      mapelId?: number;
      mode?: DrillSessionListItem['mode'];
      createdAt?: string;
      sessionPurpose?: DrillSessionListItem['sessionPurpose'];
      answerFlowMode?: DrillSessionListItem['answerFlowMode'];
    };
  } | null;
  finishedAtIso?: string;
}): DrillSessionListItem | null {
  const { summary, session, queueData } = input;
  const mapelId = [summary.mapelId, session?.mapelId, queueData?.session.mapelId].find(
    (value): value is number => typeof value === 'number' && Number.isFinite(value),
  );
  if (mapelId === undefined) return null;
  // One timestamp serves as finish and update time, and as creation time when the queue data has
  // none.
  const finishedAt = input.finishedAtIso ?? new Date().toISOString();
  // At least 1, so the completion accuracy below never divides by zero.
  const total = Math.max(1, Math.floor(countOf(summary.total)));
  const correct = Math.max(0, countOf(summary.correct));
  // Completion accuracy counts unanswered questions against the learner: 8 correct out of 20 is
  // 0.4, even if only 10 were answered. The name and group use ||, so an empty string also gets
  // the default text.
  return {
    sessionId: summary.sessionId,
    mapelId,
    mapelName: session?.mapelName || `Subtest ${mapelId}`,
    group: session?.group || 'Drill',
    mode: queueData?.session.mode,
    status: 'finished',
    sessionPurpose: summary.sessionPurpose ?? queueData?.session.sessionPurpose,
    answerFlowMode: session?.answerFlowMode ?? queueData?.session.answerFlowMode,
    timeMode: session?.timeMode,
    timeLimitSeconds: session?.timeLimitSeconds ?? null,
    timeLimitMinutes: session?.timeLimitMinutes ?? null,
    totalQuestions: total,
    currentPosition: total,
    answered: Math.max(0, countOf(summary.answered)),
    correct,
    answeredAccuracy: summary.answeredAccuracy,
    completionAccuracy: Math.min(total, correct) / total,
    timeSpentMs: summary.timeSpentMs ?? null,
    createdAt: queueData?.session.createdAt ?? finishedAt,
    updatedAt: finishedAt,
    finishedAt,
    finishedReason: null,
  };
}

const MODE_LABELS: Record<string, string> = {
  random: 'Acak',
  weak_concepts: 'Konsep lemah',
  mixed: 'Campuran',
  review_wrong: 'Ulas soal salah',
  review_due: 'Ulasan terjadwal',
};

const PRACTICE_ACTION_LABELS: Record<string, string> = {
  random: 'Latihan acak',
  weak_concepts: 'Latih konsep lemah',
  mixed: 'Latihan campuran',
  review_wrong: 'Ulangi soal salah',
  review_due: 'Mulai ulasan',
};

/**
 * A missing or unlisted mode gives an empty string, whereas the action label below falls back to a
 * general start text.
 */
export function getDrillModeLabel(mode: string | null | undefined): string {
  return (mode && MODE_LABELS[mode]) || '';
}

export function getDrillPracticeActionLabel(mode: string | null | undefined): string {
  return (mode && PRACTICE_ACTION_LABELS[mode]) || 'Mulai latihan';
}

export function formatDrillDurationShort(ms: number | null | undefined): string {
  if (typeof ms !== 'number' || !Number.isFinite(ms) || ms <= 0) return '';
  // Rounding to whole seconds happens before the units are chosen, so 59,600 ms becomes 60 seconds
  // and reads "1 mnt", not "60 dtk".
  const seconds = Math.round(ms / 1000);
  if (seconds < 60) return `${seconds} dtk`;
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) {
    const rest = seconds % 60;
    return rest ? `${minutes} mnt ${rest} dtk` : `${minutes} mnt`;
  }
  // From one hour on, seconds are dropped: 3,725,000 ms is 62 full minutes and reads "1 j 2 mnt".
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest ? `${hours} j ${rest} mnt` : `${hours} j`;
}

export const SUPPORTED_QUESTION_COUNTS = [5, 10, 15, 20, 30, 40] as const;

/** The supported count nearest to the recommendation, the smaller one on a tie. */
export function normalizeRecommendedCount(
  count: unknown,
  supported: readonly number[] = SUPPORTED_QUESTION_COUNTS,
): number {
  const fallback = supported.includes(10) ? 10 : (supported[0] ?? 10);
  // The empty-list check also protects the reduce below, which throws on an empty array without a
  // start value.
  if (typeof count !== 'number' || !Number.isFinite(count) || supported.length === 0)
    return fallback;
  // The strict comparison keeps the earlier option on a tie, so 25 gives 20 rather than 30. A
  // custom list must be in ascending order for the smaller one to win.
  return supported.reduce((best, option) =>
    Math.abs(option - count) < Math.abs(best - count) ? option : best,
  );
}
