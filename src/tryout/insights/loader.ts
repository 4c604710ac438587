/*
 * Turns a learner's tryout list into comparable results, oldest first. Rows that may be shown are
 * each paired with a participant record, read over a few parallel lanes, and normalized into a
 * detailed result; when that is not possible, the row's own average serves as a summary, and a row
 * without one is left out. Summaries are counted first, then duplicates are merged, the rest is
 * sorted by completion and deltas are computed last, because a delta compares neighbours. Stored
 * values are treated as unknown and pass through readers that yield null, zero or undefined
 * instead of throwing.
 */
import {
  getSubjectShortName,
  getSubjectSlugFromExam,
  getSubtestList,
  resolveOptionalSubjectIdsFromParticipantData,
} from '@/catalog/subjects';
import {
  getExamProgramSubtests,
  normalizeExamProgramSlug,
  resolveExamProgramSlug,
  type ExamProgramSlug,
} from '@/catalog/registry';
import { getMyTryouts, getTryoutUserData } from '@/tryout/data';
import {
  buildAggregateAverageScoreInput,
  hasCompleteTkaScores,
  normalizeParticipantBoolean,
  readTkaScore,
  resolveTkaScorePolicy,
  resolveTryoutResultAvailability,
  SUBMITTED_AT_FIELDS,
} from '@/tryout/result-model';
import {
  isTryoutAverageScoreComparable,
  resolveTryoutAverageScore,
  resolveTryoutSubtestScore,
} from '@/tryout/scores';
import { logWarning } from '@/core/telemetry/logger';

import type { InsightResultsLoad, InsightSubtestScore, InsightTryoutResult } from './types';
import { compareByCompletion, dedupeTryouts, withComputedDeltas } from './ordering';
import { isRecord, readNumber } from './values';

export {
  compareByCompletion,
  compareByCompletionDesc,
  dedupeTryouts,
  isInsightResultScoreReady,
  resultComparisonKey,
  withComputedDeltas,
} from './ordering';

type Row = Record<string, unknown>;

/**
 * The number of participant records read at the same time; more rows wait for a free lane.
 */
const PARTICIPANT_LANES = 5;
/**
 * A row with none of these keys counts as shown, so adding a key here can hide rows that were
 * shown before.
 */
const AVAILABILITY_KEYS = ['result', 'hide_results', 'hideResults'] as const;
const FINISH_KEYS = ['finished', 'selesai', 'isFinished', 'is_finished', 'submitted'] as const;
/**
 * Numbers below this are read as seconds, the others as milliseconds. 1_700_000_000 is therefore
 * multiplied by 1000, while 1_700_000_000_000 is used as it is; both give 2023-11-14T22:13:20Z.
 */
const SECONDS_LIMIT = 10_000_000_000;
const TKA_METADATA_KEYS = [
  'tkaPolicyVersion',
  'tkaNilaiScale',
  'tkaScoringMethod',
  'tkaCategoryPolicyVersion',
  'tkaGradingInputRevision',
  'tkaPredikat',
  'scoreAggregation',
  'scoringVersion',
] as const;
// Where a participant record and a tryout row keep the learner's finishing time, best first.
const COMPLETION_FIELDS = [
  ...SUBMITTED_AT_FIELDS,
  'finishedAt',
  'finished_at',
  'completedAt',
  'completed_at',
  'gradedAt',
  'graded_at',
  'updatedAt',
  'updated_at',
] as const;

// ---------- timestamps ----------

/** Any stored time (Date, text, seconds or ms, Firestore timestamp) as ISO-8601 in UTC, or null. */
export function normalizeInsightTimestamp(value: unknown): string | null {
  // Zero and false mean that no time is stored. Without this check a zero would become the first
  // moment of 1970 and sort ahead of real results.
  if (
    value === undefined ||
    value === null ||
    value === false ||
    value === 0 ||
    value === '' ||
    (typeof value === 'number' && Number.isNaN(value))
  )
    return null;
  if (value instanceof Date) return Number.isFinite(value.getTime()) ? value.toISOString() : null;
  // Unparseable text gives an invalid Date, which the branch above turns into null. Text with an
  // offset is converted to UTC, so 01:00+07:00 becomes 18:00Z of the day before.
  if (typeof value === 'string') return normalizeInsightTimestamp(new Date(value));
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    return normalizeInsightTimestamp(new Date(value < SECONDS_LIMIT ? value * 1000 : value));
  }
  if (!isRecord(value)) return null;
  if (typeof value.toDate === 'function') {
    try {
      // The converted value goes through the whole function again, so an invalid Date from toDate
      // also ends as null. The catch keeps one broken field from failing the tryout.
      return normalizeInsightTimestamp((value.toDate as () => unknown)());
    } catch {
      return null;
    }
  }
  // Covers timestamps that have lost their methods and are plain objects, with either spelling of
  // the seconds key.
  const seconds = readNumber(value.seconds ?? value._seconds);
  if (seconds === null) return null;
  return normalizeInsightTimestamp(new Date(seconds * 1000));
}

function resolveCompletedAt(row: Row, participant: Row | null): string | null {
  // The sources form the outer loop, so every field of the participant record is tried before the
  // row. Even the record's updatedAt wins over the row's finished_at.
  for (const source of participant ? [participant, row] : [row]) {
    for (const field of COMPLETION_FIELDS) {
      const text = normalizeInsightTimestamp(source[field]);
      if (text !== null) return text;
    }
  }
  return null;
}

// ---------- row readers ----------

const isFinishedRow = (row: Row) =>
  FINISH_KEYS.some((key) => normalizeParticipantBoolean(row[key]) === true);

/**
 * Gives 0 for a missing, unreadable or fractional type: "7" becomes 7 and "7.5" becomes 0.
 */
function readType(value: unknown): number {
  const number = readNumber(value);
  return number !== null && Number.isSafeInteger(number) ? number : 0;
}

function isShownRow(row: Row): boolean {
  // Older or sparse rows that say nothing about availability are shown; once any of the keys is
  // present, even with an undefined value, the availability rule decides.
  if (!AVAILABILITY_KEYS.some((key) => Object.prototype.hasOwnProperty.call(row, key))) return true;
  return !resolveTryoutResultAvailability(row).hideResults;
}

/** The list's summary of a finished tryout, used when its participant record cannot be. */
export function buildSummaryFallback(row: unknown): InsightTryoutResult | null {
  // A summary needs a finished row, a score of at least zero and a completion time. If one is
  // missing the answer is null and the tryout has nothing to show. A score of 0 is valid.
  if (!isRecord(row) || !isFinishedRow(row)) return null;
  const score = readNumber(row.score_average);
  if (score === null || score < 0) return null;
  const completedAt = resolveCompletedAt(row, null);
  if (completedAt === null) return null;
  return {
    tryoutId: String(row.id),
    ...(typeof row.name === 'string' ? { tryoutName: row.name } : {}),
    tryoutType: readType(row.type),
    tryoutProgramSlug: resolveExamProgramSlug(row),
    completedAt,
    totalScore: score,
    usedFallbackSummary: true,
    scoreScaleComparable: false,
    deltaFromPrevious: null,
    subtests: [],
  };
}

/**
 * Takes the first key with a number of at least zero and rounds it. A negative or unreadable value
 * moves on to the next key, and 0 is the answer when none fits, so a missing count looks the same
 * as a real zero.
 */
function readCount(entry: Row | null, keys: readonly string[]): number {
  for (const key of keys) {
    const number = readNumber(entry?.[key]);
    if (number !== null && number >= 0) return Math.round(number);
  }
  return 0;
}

function tkaMetadataOf(participant: Row, row: Row): Record<string, unknown> {
  const metadata: Record<string, unknown> = {};
  for (const key of TKA_METADATA_KEYS) {
    // The participant record wins over the row key by key, so the metadata can be a mix of both.
    // Absent values are left out instead of being stored as null.
    const value = participant[key] ?? row[key];
    if (value !== undefined && value !== null) metadata[key] = value;
  }
  return metadata;
}

/**
 * Returns the first value inside the inclusive range. One outside it is skipped, not clamped: a
 * percentile of 120 gives way to the next key, and undefined means that none fits.
 */
function optionalNumber(source: Row, keys: readonly string[], low: number, high: number) {
  for (const key of keys) {
    const number = readNumber(source[key]);
    if (number !== null && number >= low && number <= high) return number;
  }
  return undefined;
}

/** The full result of one tryout from its row and the learner's participant record. */
/**
 * The subtests of the tryout's type; when that lineup holds none of the record's scores (a type
 * whose fixed list is an older lineup than the one sat), the program's own subtests in the
 * record's order.
 */
function listedSubtests(
  tryoutType: number,
  optionalIds: number[],
  program: ExamProgramSlug,
  participant: Row,
  isTka: boolean,
) {
  const byType = getSubtestList(tryoutType, optionalIds).flatMap((group) => group.list);
  // TKA keeps its lineup even when no score is found, because the caller then checks that the
  // scores are complete.
  if (isTka) return byType;
  const scored = (no: number) =>
    resolveTryoutSubtestScore({ participantData: participant, subtestId: no }) !== null;
  // One usable score is enough to keep the type's lineup; subtests without a score are dropped
  // later.
  if (byType.some((subtest) => scored(subtest.no))) return byType;
  const order = Array.isArray(participant.subtestSequence) ? participant.subtestSequence : null;
  const byProgram = getExamProgramSubtests(program, order);
  // The program's lineup is used only if it finds at least one score. Otherwise the type's lineup
  // is returned, and the total has to come from a stored average.
  return byProgram.some((subtest) => scored(subtest.no)) ? byProgram : byType;
}

/** A listed subtest's score and counts; a subtest without a usable score is left out. */
function subtestScoreOf(
  participant: Row,
  subtest: ReturnType<typeof listedSubtests>[number],
  policy: ReturnType<typeof resolveTkaScorePolicy> | null,
): InsightSubtestScore | null {
  // The record keeps a subtest in two places: the counts under its bare number, such as "11", and
  // the score under "Nilai11". Without a counts object the score is still used and the counts fall
  // to zero, apart from the total number of questions, which can come from the catalog.
  const entry = isRecord(participant[String(subtest.no)])
    ? (participant[String(subtest.no)] as Row)
    : null;
  // With a TKA policy the score is read by that policy's rules, otherwise by the general subtest
  // reader.
  const raw = policy
    ? readTkaScore(participant[`Nilai${subtest.no}`], policy)
    : resolveTryoutSubtestScore({ participantData: participant, subtestId: subtest.no });
  if (raw === null || !Number.isFinite(raw) || raw < 0) return null;
  const name = subtest.nama || subtest.judul;
  return {
    mapelId: subtest.no,
    name,
    shortName: getSubjectShortName(name),
    subjectSlug: getSubjectSlugFromExam(name) ?? '',
    score: raw,
    correct: readCount(entry, ['totalBenar', 'correct', 'benar']),
    wrong: readCount(entry, ['totalSalah', 'wrong', 'salah']),
    unanswered: readCount(entry, ['totalKosong', 'unanswered', 'kosong']),
    totalQuestions: readCount(entry, ['totalSoal', 'jumlahSoal']) || subtest.jumlah || 0,
    durationSeconds: readCount(entry, ['durationSeconds', 'durasi', 'timeSpentSec']),
  };
}

export function normalizeTryoutResult(
  row: unknown,
  participant: unknown,
): InsightTryoutResult | null {
  if (!isRecord(row) || !isRecord(participant)) return null;
  const completedAt = resolveCompletedAt(row, participant);
  const finished = isFinishedRow(row) || isFinishedRow(participant);
  // Either source may say that the tryout is finished, but a completion time is required as well,
  // since the results are ordered by it. The summary checks the row again, so a tryout finished
  // only in the record can still end as null.
  if (!finished || completedAt === null) return buildSummaryFallback(row);

  const tryoutType = readType(row.type);
  // The program stored with the learner's record comes first; the row is asked only when the
  // record names no known program.
  const program: ExamProgramSlug =
    normalizeExamProgramSlug(participant.examProgramSlug) ?? resolveExamProgramSlug(row);
  const isTka = program === 'TKA_SMA';
  const policy = isTka ? resolveTkaScorePolicy(tkaMetadataOf(participant, row)) : null;
  // Without a usable policy the scale of the TKA scores is unknown, so they are not presented as a
  // detailed result.
  if (policy && policy.kind === 'unavailable') return buildSummaryFallback(row);

  const optionalIds = resolveOptionalSubjectIdsFromParticipantData(participant);
  const listed = listedSubtests(tryoutType, optionalIds, program, participant, isTka);
  // An incomplete TKA set is not averaged over the subjects present. The record is spread last, so
  // its values win over the row's on shared keys.
  if (
    isTka &&
    !hasCompleteTkaScores(
      { ...row, ...participant },
      listed.map((s) => s.no),
    )
  )
    return buildSummaryFallback(row);

  // An empty array in place of null makes flatMap drop subtests without a usable score.
  const subtests = listed.flatMap((subtest) => subtestScoreOf(participant, subtest, policy) ?? []);

  const average = resolveTryoutAverageScore({
    ...buildAggregateAverageScoreInput(
      participant,
      tryoutType,
      subtests.length || undefined,
      program,
    ),
    isMiniTryout: tryoutType > 10,
  });
  // The resolved average is preferred, and a 0 there is kept because only null or undefined moves
  // on. Otherwise it is the plain mean of the scored subtests: 600 and 650 give 625. With neither,
  // the total is null and the summary is tried.
  const totalScore =
    average ??
    (subtests.length > 0 ? subtests.reduce((sum, s) => sum + s.score, 0) / subtests.length : null);
  if (totalScore === null || !Number.isFinite(totalScore) || totalScore < 0)
    return buildSummaryFallback(row);

  // A total outside the scale is still shown with its score; it is just marked as not comparable.
  // The ends of a TKA policy's range count as inside.
  const comparable = policy
    ? totalScore >= policy.min && totalScore <= policy.max
    : isTryoutAverageScoreComparable(totalScore);
  const percentile = optionalNumber(participant, ['percentile', 'persentil'], 0, 100);
  // The range check lets a fraction such as 2.5 through, so the return below also asks for a whole
  // number before it adds the rank.
  const rank = optionalNumber(participant, ['rank', 'ranking'], 1, Number.MAX_SAFE_INTEGER);
  return {
    tryoutId: String(row.id),
    ...(typeof row.name === 'string' ? { tryoutName: row.name } : {}),
    tryoutType,
    tryoutProgramSlug: program,
    completedAt,
    totalScore,
    usedFallbackSummary: false,
    scoreScaleComparable: comparable,
    deltaFromPrevious: null,
    subtests,
    ...(percentile !== undefined ? { percentile } : {}),
    ...(rank !== undefined && Number.isSafeInteger(rank) ? { rank } : {}),
    ...(isTka ? { tkaMetadata: tkaMetadataOf(participant, row) } : {}),
  };
}

// ---------- loading ----------

/** Runs the worker over the items with at most `limit` in flight; answers keep the items' order. */
export async function runWithConcurrency<T, R>(
  items: readonly T[],
  limit: number,
  worker: (item: T, index: number) => Promise<R>,
): Promise<R[]> {
  const output = new Array<R>(items.length);
  let cursor = 0;
  // The lane count stays between 1 and the number of items. A limit of 0 or NaN becomes 1, and for
  // an empty list the single lane ends at once.
  const lanes = Math.max(1, Math.min(Math.floor(limit) || 1, Math.max(items.length, 1)));
  const lane = async () => {
    while (cursor < items.length) {
      // The index is taken and the cursor moved on before the await, so two lanes cannot take the
      // same item. Writing by index keeps the order: if item 1 finishes before item 0, each still
      // lands in its own slot.
      const index = cursor;
      cursor += 1;
      output[index] = await worker(items[index], index);
    }
  };
  // A worker that rejects makes the whole call reject, while the other lanes keep taking items.
  // Workers that should fail one at a time must catch their own errors, as the one in
  // getMyTryoutResults does.
  await Promise.all(Array.from({ length: lanes }, lane));
  return output;
}

/** Every finished tryout of the learner whose results may be shown, oldest first. */
export async function getMyTryoutResults({
  userId,
}: {
  userId: string;
  sessionToken?: string | null;
}): Promise<InsightResultsLoad> {
  // Outside any try block on purpose of the contract: a failed list read rejects the call, whereas
  // a failed participant read affects one row.
  const { userTryout } = await getMyTryouts();
  const rows = (userTryout as unknown as Row[]).filter(isShownRow);
  if (rows.length === 0) return { results: [], partialFailureCount: 0 };

  const loaded = await runWithConcurrency(rows, PARTICIPANT_LANES, async (row) => {
    const id = String(row.id);
    try {
      const participant = await getTryoutUserData(id, userId);
      // A missing record is not an error here; it leads to the row's summary without a warning,
      // and that summary is counted below.
      const detailed = participant ? normalizeTryoutResult(row, participant) : null;
      return detailed ?? buildSummaryFallback(row);
    } catch (error) {
      const summary = buildSummaryFallback(row);
      // Logged only when the failure costs the learner the tryout; when a summary replaces it, the
      // returned count reports it instead.
      if (!summary) logWarning('Failed to load tryout insight detail', error);
      return summary;
    }
  });
  const present = loaded.filter((result): result is InsightTryoutResult => result !== null);
  // Counted per read, before duplicates go: a listing whose record could not be read stays
  // counted even when another listing of the same tryout gave the detailed result.
  const partialFailureCount = present.filter((result) => result.usedFallbackSummary).length;
  // The order of steps matters. A duplicate left in would become its own neighbour, and deltas
  // computed before sorting would compare tryouts in list order.
  const results = withComputedDeltas(dedupeTryouts(present).sort(compareByCompletion));
  return { results, partialFailureCount };
}
