/*
 * Converts untyped field values into numbers, flags, dates and count triplets that other modules
 * can rely on. Everything numeric goes through one strict parser, on which the count and score
 * readers put their own limits; the larger readers are built on those two. Where a fact may be
 * stored in several shapes, the shapes are tried in a fixed order, and data that contradicts
 * itself gives an absent result instead of a guess. Nothing here keeps state or changes its input.
 */
import { countRecordedAnswers } from '@/questions/pure';
import type { TryoutAverageScoreInput } from '@/tryout/scores';
import { isRecord } from '@/core/values';

import { readWideBoolean } from './values';

/*
 * Pure readers of the loosely typed participant and tryout records behind a result: counts,
 * scores, flags and dates in camelCase or snake_case, numbers and booleans also written as text.
 * None of them throws on a malformed field; what cannot be read is absent.
 */

export type Rec = Record<string, unknown>;

/**
 * Stricter than Number(): "12.", ".5" and "-3e2" pass, while "0x1F", "1,5", "Infinity" and blank
 * text do not.
 */
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * The result may still be NaN or infinite, from a number passed straight through or from text such
 * as "1e999"; toCount and toScore filter those out.
 */
function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return DECIMAL.test(text) ? Number(text) : undefined;
}

/** A non-negative safe integer, given as a number or as decimal text. */
export function toCount(value: unknown): number | undefined {
  const number = numberOf(value);
  // The test is on the value, not the spelling: "12.0" reads as 12, while "1.5" and "-1" are
  // absent.
  return number !== undefined && Number.isSafeInteger(number) && number >= 0 ? number : undefined;
}

/** A finite number of any sign, given the same ways as a count. */
export function toScore(value: unknown): number | undefined {
  const number = numberOf(value);
  return number !== undefined && Number.isFinite(number) ? number : undefined;
}

export interface AnswerCountTriplet {
  correct: number;
  wrong: number;
  unanswered: number;
}

export interface TryoutResultAvailability {
  isResultPublished: boolean;
  hideResults: boolean;
  hideLeaderboard: boolean;
}

// true, 1, "1", "true", "yes" only; the readiness rules also accept "done", "graded", "ready".
export const isFlagSet = (value: unknown) => readWideBoolean(value) === true;

/**
 * The flags cascade: an unpublished result hides the results, and hidden results hide the
 * leaderboard. A tryout that is not a record therefore reads as unpublished with both hidden.
 */
export function resolveTryoutResultAvailability(tryout: unknown): TryoutResultAvailability {
  const record = isRecord(tryout) ? tryout : {};
  const isResultPublished = isFlagSet(record.result);
  const hideResults =
    !isResultPublished || isFlagSet(record.hide_results) || isFlagSet(record.hideResults);
  const hideLeaderboard =
    hideResults || isFlagSet(record.hide_leaderboard) || isFlagSet(record.hideLeaderboard);
  return { isResultPublished, hideResults, hideLeaderboard };
}

const FINISH_YES = new Set(['complete', 'completed', 'done', 'finished', 'submitted']);

/** A subtest entry's finish flag: boolean words first, then the finish words. */
export function readEntryFinished(value: unknown): boolean {
  const flag = readWideBoolean(value);
  // A readable false is final; the finish words are consulted only when the value is no boolean
  // word.
  if (flag !== null) return flag;
  if (typeof value !== 'string') return false;
  // The whole word must match after trimming and lowercasing: " Completed " counts, "not
  // completed" does not.
  return FINISH_YES.has(
    value
      .trim()
      .toLowerCase()
      .replace(/[\s-]+/g, '_'),
  );
}

/**
 * An answer array counts as data even when empty, and so does a score of 0; what matters is that
 * the field is there and readable.
 */
export function hasSubtestData(entry: unknown): boolean {
  if (!isRecord(entry)) return false;
  if (Array.isArray(entry.hasilJawaban) || Array.isArray(entry.jawaban)) return true;
  return ['totalNilai', 'nilai', 'score', 'totalBenar', 'correct'].some(
    (field) => toScore(entry[field]) !== undefined,
  );
}

const MAPS = ['jumlahBenarObj', 'jumlahSalahObj', 'jumlahKosongObj'] as const;
const ARRAYS = ['jumlahBenar', 'jumlahSalah', 'jumlahKosong'] as const;

const nonEmptyRecord = (value: unknown) => isRecord(value) && Object.keys(value).length > 0;

/**
 * Looks up one subtest's count, by mapel id in the map or by position in the array.
 */
export function getTopLevelCount(
  participant: unknown,
  arrayField: string,
  mapField: string,
  mapelId: number | string,
  index: number,
): number | undefined {
  if (!isRecord(participant)) return undefined;
  const map = participant[mapField];
  const key = String(mapelId);
  // Once the map has this key its value decides, so an unreadable one gives undefined and the
  // array is not tried. The own-property check keeps inherited names from matching.
  if (isRecord(map) && Object.prototype.hasOwnProperty.call(map, key)) return toCount(map[key]);
  // If any of the three maps is filled, the arrays are not used at all. A subtest missing from its
  // map stays absent instead of taking a number by position that may disagree with the maps.
  if (MAPS.some((name) => nonEmptyRecord(participant[name]))) return undefined;
  const list = participant[arrayField];
  return Array.isArray(list) && index >= 0 && index < list.length
    ? toCount(list[index])
    : undefined;
}

/**
 * All three counts are needed; a triplet with one part missing is null and is not padded with 0.
 */
export function resolveDirectTopLevelCountTriplet(participant: unknown): AnswerCountTriplet | null {
  if (!isRecord(participant)) return null;
  const correct = toCount(participant.totalBenar) ?? toCount(participant.correct);
  const wrong = toCount(participant.totalSalah) ?? toCount(participant.wrong);
  const unanswered = toCount(participant.totalKosong) ?? toCount(participant.unanswered);
  return correct === undefined || wrong === undefined || unanswered === undefined
    ? null
    : { correct, wrong, unanswered };
}

const sumOf = (triplet: AnswerCountTriplet) => triplet.correct + triplet.wrong + triplet.unanswered;
const sortedKeys = (map: Rec) => Object.keys(map).sort().join(',');

/** Map values that are not counts are left out of the sum. */
function mapSum(map: Rec): number {
  return Object.values(map).reduce<number>((sum, value) => sum + (toCount(value) ?? 0), 0);
}

/**
 * Tries direct totals, then maps, then arrays. Direct totals that are all zero are held back at
 * first, because a fuller source may still show real counts. When expected keys are given, maps
 * must have exactly those keys and arrays must have as many items.
 */
export function resolveCompleteTopLevelCountTriplet(
  participant: unknown,
  expectedKeys: readonly (number | string)[] = [],
): AnswerCountTriplet | null {
  if (!isRecord(participant)) return null;
  const direct = resolveDirectTopLevelCountTriplet(participant);
  if (direct && sumOf(direct) > 0) return direct;

  // Both sides are sorted as text, so "10" comes before "2" in each and the joined strings stay
  // comparable.
  const expected = expectedKeys.map(String).sort().join(',');
  const maps = MAPS.map((name) => participant[name]);
  if (maps.every(isRecord)) {
    const [correct, wrong, blank] = maps as Rec[];
    const keys = sortedKeys(correct);
    if (
      keys === sortedKeys(wrong) &&
      keys === sortedKeys(blank) &&
      (expectedKeys.length === 0 || keys === expected)
    ) {
      return { correct: mapSum(correct), wrong: mapSum(wrong), unanswered: mapSum(blank) };
    }
  }
  // Filled maps that failed the check above end the search: the record disagrees with itself, and
  // arrays or zero totals would hide that.
  if (maps.some(nonEmptyRecord)) return null;

  const arrays = ARRAYS.map((name) => participant[name]);
  let arrayTriplet: AnswerCountTriplet | null = null;
  const lists = arrays.filter((list): list is unknown[] => Array.isArray(list) && list.length > 0);
  // The arrays must all be filled, equally long and made up of counts only, since items are
  // matched by position.
  if (
    lists.length === 3 &&
    lists.every((list) => list.every((value) => toCount(value) !== undefined)) &&
    lists.every((list) => list.length === lists[0].length) &&
    (expectedKeys.length === 0 || lists[0].length === expectedKeys.length)
  ) {
    const [correct, wrong, unanswered] = lists.map((list) =>
      list.reduce<number>((sum, value) => sum + (toCount(value) ?? 0), 0),
    );
    arrayTriplet = { correct, wrong, unanswered };
    // Positive array sums win over direct totals of zero.
    if (sumOf(arrayTriplet) > 0) return arrayTriplet;
  }
  // Filled arrays that did not form a triplet also void the all-zero direct totals.
  if (!arrayTriplet && arrays.some((list) => Array.isArray(list) && list.length > 0)) return null;
  if (direct) return direct;
  return arrayTriplet;
}

/**
 * Gathers the score fields without computing an average. A missing nilai_rata is replaced by
 * finalScore, which is also passed under its own name.
 */
export function buildAggregateAverageScoreInput(
  participantData: unknown,
  tryoutType: unknown,
  subjectCount: unknown,
  examProgramSlug: unknown,
): TryoutAverageScoreInput {
  const participant = isRecord(participantData) ? participantData : {};
  return {
    averageScore: toScore(participant.nilai_rata) ?? toScore(participant.finalScore),
    totalScore: toScore(participant.totalScore) ?? toScore(participant.totalNilai),
    finalScore: toScore(participant.finalScore),
    totalRawScore: toScore(participant.totalRawScore),
    ...(participant.scoreAggregation !== undefined && participant.scoreAggregation !== null
      ? { scoreAggregation: participant.scoreAggregation }
      : {}),
    tryoutType,
    subjectCount,
    examProgramSlug,
  };
}

/**
 * Accepts text, objects with a toDate method, and plain seconds and nanoseconds objects with or
 * without a leading underscore. Text is returned unchanged, without a check that it is a date.
 */
export function normalizeAttemptCompletedAt(value: unknown): string | undefined {
  if (typeof value === 'string') return value.trim() === '' ? undefined : value;
  if (!isRecord(value)) return undefined;
  if (typeof value.toDate === 'function') {
    try {
      const date = (value.toDate as () => unknown)();
      // toISOString throws on an invalid date, so the time is checked first. An object with toDate
      // is judged by that alone; its seconds are not tried afterwards.
      return date instanceof Date && Number.isFinite(date.getTime())
        ? date.toISOString()
        : undefined;
    } catch {
      return undefined;
    }
  }
  const seconds = typeof value.seconds === 'number' ? value.seconds : value._seconds;
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return undefined;
  const rawNanos = typeof value.nanoseconds === 'number' ? value.nanoseconds : value._nanoseconds;
  const nanos = typeof rawNanos === 'number' && Number.isFinite(rawNanos) ? rawNanos : 0;
  // Nanoseconds are cut down to whole milliseconds: 10 seconds and 250,999,999 nanoseconds give
  // 10,250 ms.
  const date = new Date(seconds * 1000 + Math.floor(nanos / 1_000_000));
  return Number.isFinite(date.getTime()) ? date.toISOString() : undefined;
}

/** Where a participant record keeps the time the learner submitted, best first. */
export const SUBMITTED_AT_FIELDS = [
  'lastSubmittedAt',
  'last_submitted_at',
  'selesaiAt',
  'selesai_at',
  'waktuSelesai',
  'waktu_selesai',
] as const;

/**
 * Order is preference: submission times first, then grading, last update and, as the weakest hint,
 * registration.
 */
const COMPLETION_FIELDS = [
  ...SUBMITTED_AT_FIELDS,
  'gradedAt',
  'graded_at',
  'updatedAt',
  'updated_at',
  'regisTimestamp',
  'regis_timestamp',
] as const;

export function resolveCurrentTryoutCompletedAt(
  participant: unknown,
  detail: { tryout?: Rec } | null | undefined,
): string | undefined {
  const record = isRecord(participant) ? participant : {};
  // The first field that can be read wins, even if a later one holds a more recent time. A
  // malformed field is passed over, and the tryout's closing time is used only when none can be
  // read.
  for (const field of COMPLETION_FIELDS) {
    const text = normalizeAttemptCompletedAt(record[field]);
    if (text !== undefined) return text;
  }
  return normalizeAttemptCompletedAt(detail?.tryout?.closed_at);
}

/** The entry of one subtest in the participant record: its mapel id as the field name. */
export function subtestEntryOf(participant: unknown, mapelId: number | string): Rec | null {
  if (!isRecord(participant)) return null;
  const entry = participant[String(mapelId)];
  return isRecord(entry) ? entry : null;
}

/**
 * A missing entry and one without an answer array both count as 0, so callers can pass the result
 * of subtestEntryOf directly.
 */
export function countEntryAnswers(entry: Rec | null): number {
  return entry && Array.isArray(entry.jawaban) ? countRecordedAnswers(entry.jawaban) : 0;
}

export { isRecord };
