/*
 * Gathers the tryout detail, the learner's record, the prediction tiers and the attempt history,
 * and turns them into one bundle of subtest rows, totals, score and status. The four reads run
 * together; the record is then normalised and the subtest list resolved, because rows, aggregate,
 * review list and attempts are all built from those two. Rows split by question domain are
 * appended as supplemental ones and stay out of the totals. Scores and counts that cannot be read
 * often end up as 0 in a numeric field, so the flags and statuses beside them must be checked
 * before a zero is believed.
 */
import { isTkaSmaTryout, resolveExamProgramSlug } from '@/catalog/registry';
import { getSubtestList, resolveOptionalSubjectIdsFromParticipantData } from '@/catalog/subjects';

import type {
  PredictionTiers,
  ResultOutcome,
  TryoutAttempt,
  TryoutDetail,
  TryoutParticipant,
} from './records';

import {
  normalizeTryoutAverageDisplayScore,
  resolveTryoutAverageScore,
  resolveTryoutSubtestScore,
} from '@/tryout/scores';

import {
  normalizeTryoutParticipantAggregateCounts,
  resolveCompletedTryoutTotalQuestions,
} from './aggregateCounts';
import {
  buildAggregateAverageScoreInput,
  countEntryAnswers,
  getTopLevelCount,
  hasSubtestData,
  isFlagSet,
  isRecord,
  normalizeAttemptCompletedAt,
  readEntryFinished,
  resolveCompleteTopLevelCountTriplet,
  resolveCurrentTryoutCompletedAt,
  resolveTryoutResultAvailability,
  subtestEntryOf,
  toCount,
  toScore,
  type Rec,
  type TryoutResultAvailability,
} from './bundleReaders';
import { type PredictionTierLike } from './prediction';
import { getTryoutResultReadiness, isParticipantFinalGraded } from './readiness';
import {
  buildTryoutTimeAnalysis,
  type SubtestListItem,
  type TryoutTimeAnalysis,
} from './timeAnalysis';
import {
  formatTkaScore,
  hasTkaPolicyMetadata,
  readTkaScore,
  resolveTkaScorePolicy,
  type TkaScorePolicy,
} from './tkaPolicy';

/*
 * The one assembled record every result screen reads (what is derived from a finished bundle is in
 * bundleDerivations.ts). The reads are handed in by the tryout data layer, which owns the requests.
 */

export type TryoutResultQualityStatus =
  'ready' | 'processing' | 'partial_counts' | 'no_answers' | 'low_coverage';

/**
 * Coverage is measured against all questions and accuracy against the answered ones. With 100
 * questions, 40 answered and 30 of those correct, coverage is 40 and accuracy is 75.
 */
export interface TryoutResultQuality {
  status: TryoutResultQualityStatus;
  answerCoveragePercent: number;
  accuracyPercent: number | null;
  totalSubjectCount: number;
  completeSubjectCount: number;
  shouldShowComparativeMetrics: boolean;
}

/**
 * 'missing' means at least one of the three counts could not be read; 'mismatch' means all were
 * read but do not add up to a positive question total.
 */
export type TryoutCountStatus = 'complete' | 'missing' | 'mismatch';

export interface TryoutSubjectResult {
  mapelId: number;
  /**
   * Set on the domain rows, whose own ids are 1701 to 1703, so that they can still point at
   * subtest 17.
   */
  reviewMapelId?: number;
  /**
   * Supplemental rows repeat questions already counted in a main row, so adding them to totals or
   * means would count those questions twice.
   */
  isSupplemental?: boolean;
  name: string;
  /**
   * Also 0 when no score could be read, so a zero here does not prove a graded zero.
   */
  score: number;
  correct: number;
  wrong: number;
  unanswered: number;
  attempted: number;
  totalQuestions: number;
  durationMs: number;
  durationSec: number;
  accuracy: number | null;
  avgTimePerQuestionSec: number;
  isFinished: boolean;
  isGraded: boolean;
  isCountAvailable: boolean;
  countStatus: TryoutCountStatus;
  /**
   * Number of answers moved from wrong to unanswered; 0 when the counts were kept as read.
   */
  wrongToBlankRepairDelta: number;
  kategori: string | null;
}

export interface TryoutReviewableSubtest {
  mapelId: number;
  name: string;
  /**
   * The row with the same id, whatever its isGraded says, or null when no row matches.
   */
  gradedResult: TryoutSubjectResult | null;
}

export interface TryoutPreviousAttempt {
  attemptNumber: number;
  overallScore: number;
  completedAt?: string;
  /** The score as the attempt's own policy prints it ("—" when it may not be shown). */
  scoreText?: string;
  /**
   * Filled from the policy of the attempt itself for a TKA tryout and left out for other tryouts.
   */
  comparisonKey?: string | null;
}

export interface TryoutResultSubtest extends SubtestListItem {
  no: number;
  nama?: string;
  judul?: string;
  jumlah: number;
  time: number;
}

export interface TryoutResultBundle {
  tryout: TryoutDetail;
  participantData: TryoutParticipant;
  subtests: TryoutResultSubtest[];
  aggregate: {
    finished: boolean;
    /**
     * Falls back to 0 when a TKA score cannot be read, so check isScoreAvailable before showing
     * it.
     */
    displayScore: number;
    isScoreAvailable: boolean;
    quality: TryoutResultQuality;
  };
  availability: TryoutResultAvailability;
  subjectResults: TryoutSubjectResult[];
  reviewableSubtests: TryoutReviewableSubtest[];
  previousAttempts: TryoutPreviousAttempt[];
  predictionTiers: PredictionTierLike[];
  predictionComparatorScore: number | null;
  /**
   * Null when the tiers were read. On failure this is set while the tiers are an empty list and
   * the comparator is null, which separates "no tiers" from "could not load".
   */
  predictionTierError: { errorCode: string; message: string; status?: number } | null;
}

/**
 * All four are called at once with the same signal, so no implementation may rely on another read
 * having finished.
 */
export interface TryoutResultBundleReads {
  getTryoutDetail(
    tryoutId: string | number,
    options: { signal?: AbortSignal },
  ): Promise<TryoutDetail>;
  /**
   * A null result is allowed: the bundle is then built from an empty record.
   */
  getTryoutUserData(
    tryoutId: string | number,
    userId: string,
    options: { signal?: AbortSignal },
  ): Promise<TryoutParticipant | null>;
  /**
   * Reports a failure as a value, which lets the bundle be built without tiers. A rejected promise
   * would still fail the whole bundle.
   */
  getPredictionTiersResult(
    tryoutId: string | number,
    options: { signal?: AbortSignal },
  ): Promise<ResultOutcome<PredictionTiers>>;
  getTryoutAttemptHistory(
    tryoutId: string | number,
    userId: string,
    options: { signal?: AbortSignal },
  ): Promise<TryoutAttempt[]>;
}

/** Coverage below this share of the questions is too thin for comparisons with other learners. */
export const LOW_COVERAGE_PERCENT = 20;

/**
 * Scales up, rounds to a whole number and scales back: round(61.75, 1) passes through 617.5 and
 * 618 to give 61.8.
 */
const round = (value: number, digits = 0) => {
  const factor = 10 ** digits;
  return Math.round(value * factor) / factor;
};

function toSubtestRows(rows: readonly Rec[]): TryoutResultSubtest[] {
  const out: TryoutResultSubtest[] = [];
  for (const row of rows) {
    const no = Number(row.no);
    // The first row with a given number wins. Numbers must stay unique because rows, entries and
    // times are later matched by them.
    if (!Number.isFinite(no) || out.some((item) => item.no === no)) continue;
    // The raw row is spread first so that the cleaned fields below replace its own values; an
    // unreadable count or time becomes 0.
    out.push({
      ...row,
      no,
      nama: typeof row.nama === 'string' ? row.nama : undefined,
      judul: typeof row.judul === 'string' ? row.judul : undefined,
      jumlah: toCount(row.jumlah) ?? 0,
      time: toScore(row.time) ?? 0,
    });
  }
  return out;
}

/**
 * Blank names count as absent: nama is tried first, then judul, then a label made from the number,
 * such as "Subtes 11".
 */
function subtestName(subtest: TryoutResultSubtest): string {
  if (subtest.nama && subtest.nama.trim()) return subtest.nama.trim();
  if (subtest.judul && subtest.judul.trim()) return subtest.judul.trim();
  return `Subtes ${subtest.no}`;
}

/** For a TKA tryout, the required subjects and the two the learner chose. */
export function resolveResultSubtests(
  detail: TryoutDetail,
  participant: Rec,
): TryoutResultSubtest[] {
  if (isTkaSmaTryout(detail.tryout)) {
    const optional = resolveOptionalSubjectIdsFromParticipantData(participant);
    const list = getSubtestList(7, optional).flatMap((group) => group.list) as unknown as Rec[];
    // An empty catalogue list falls through to the tryout's own modules at the end of the
    // function.
    if (list.length > 0) {
      // The tryout's modules may carry their own minutes and question counts.
      const byNo = new Map(detail.subtests.map((row) => [row.no, row]));
      return toSubtestRows(
        list.map((row) => {
          const module = byNo.get(Number(row.no));
          // The || operator skips 0 as well as an absent value, so a module without usable minutes
          // or question count keeps the catalogue's. Subjects without a module stay as listed, and
          // modules outside the list are not added.
          return module
            ? { ...row, time: module.time || row.time, jumlah: module.jumlah || row.jumlah }
            : row;
        }),
      );
    }
  }
  return toSubtestRows(detail.subtests as unknown as Rec[]);
}

const COUNT_FIELDS = {
  correct: ['totalBenar', 'correct', 'benar'],
  wrong: ['totalSalah', 'wrong', 'salah'],
  unanswered: ['totalKosong', 'unanswered', 'kosong'],
} as const;

/**
 * Tries the aliases in order and returns the first usable count. The test is against undefined, so
 * a recorded 0 is an answer and stops the search.
 */
function entryCount(entry: Rec | null, fields: readonly string[]): number | undefined {
  if (!entry) return undefined;
  for (const field of fields) {
    const count = toCount(entry[field]);
    if (count !== undefined) return count;
  }
  return undefined;
}

const GRADE_FLAGS = ['graded', 'Graded', 'isGraded', 'is_graded'] as const;
const FINISH_FLAGS = ['selesai', 'isFinished', 'is_finished', 'finished', 'submitted'] as const;

/**
 * Reads one status map, not a merge: the snake_case map is consulted only when the camelCase one
 * is not a record. Words are normalised so that " In-Progress " and "in progress" both become
 * "in_progress".
 */
function statusWord(participant: Rec, mapelId: number): string | null {
  const map = isRecord(participant.subtestStatus)
    ? participant.subtestStatus
    : isRecord(participant.subtest_status)
      ? participant.subtest_status
      : null;
  const word = map?.[String(mapelId)];
  return typeof word === 'string'
    ? word
        .trim()
        .toLowerCase()
        .replace(/[\s-]+/g, '_')
    : null;
}

/**
 * Builds one row per subtest, in list order. Durations start at 0 here and are filled in
 * afterwards by withTimes.
 */
export function buildSubjectSummaries(
  participant: Rec,
  subtests: readonly TryoutResultSubtest[],
  options: { tkaPolicy: TkaScorePolicy | null },
): TryoutSubjectResult[] {
  const finalGraded = isParticipantFinalGraded(participant);
  return subtests.map((subtest, index) => {
    const entry = subtestEntryOf(participant, subtest.no);
    // The subtest's own entry takes precedence and the participant's top-level fields are the
    // fallback, decided separately for each count. The fallback receives both the subtest number
    // and its list position, so pass the list in its resolved order.
    const read = (kind: keyof typeof COUNT_FIELDS, arrayField: string, mapField: string) =>
      entryCount(entry, COUNT_FIELDS[kind]) ??
      getTopLevelCount(participant, arrayField, mapField, subtest.no, index);
    let correct = read('correct', 'jumlahBenar', 'jumlahBenarObj');
    let wrong = read('wrong', 'jumlahSalah', 'jumlahSalahObj');
    let unanswered = read('unanswered', 'jumlahKosong', 'jumlahKosongObj');
    const known = correct !== undefined && wrong !== undefined && unanswered !== undefined;
    // The configured question count is preferred; the sum of the counts stands in only when all
    // three are known.
    const totalQuestions =
      subtest.jumlah > 0 ? subtest.jumlah : known ? correct! + wrong! + unanswered! : 0;
    // A grader that counts blank answers as wrong: the recorded answers bound correct + wrong.
    let repair = 0;
    const recorded = countEntryAnswers(entry);
    // Without an answer array, a recorded count of 0 would say nothing about blanks, so the repair
    // is limited to entries that have one.
    if (known && entry && Array.isArray(entry.jawaban) && correct! <= recorded) {
      const excess = correct! + wrong! - recorded;
      // With 10 correct, 10 wrong, 0 unanswered and 15 recorded answers, the excess is 5, which
      // gives 5 wrong and 5 unanswered. The sum stays 20, so the repair cannot change countStatus.
      if (excess > 0 && excess <= wrong!) {
        repair = excess;
        wrong = wrong! - excess;
        unanswered = unanswered! + excess;
      }
    }
    // Uses the repaired counts. A question total of 0 gives 'mismatch' even when all counts are 0,
    // so such a row is never treated as complete.
    const countStatus: TryoutCountStatus = !known
      ? 'missing'
      : totalQuestions > 0 && correct! + wrong! + unanswered! === totalQuestions
        ? 'complete'
        : 'mismatch';
    const c = correct ?? 0;
    const w = wrong ?? 0;
    // Under a TKA policy the score comes solely from the participant's Nilai field for this
    // subtest; otherwise the shared resolver also sees the entry.
    const score = options.tkaPolicy
      ? (readTkaScore(participant[`Nilai${subtest.no}`], options.tkaPolicy) ?? 0)
      : (resolveTryoutSubtestScore({
          participantData: participant,
          subtestId: subtest.no,
          subtestData: entry,
        }) ?? 0);
    const attempted = c + w;
    const isFinished =
      statusWord(participant, subtest.no) === 'completed' ||
      FINISH_FLAGS.some((field) => readEntryFinished(entry?.[field]));
    // Final grading of the whole attempt marks a subtest as graded only if that subtest was
    // finished; a flag on the entry is enough by itself.
    const isGraded =
      GRADE_FLAGS.some((field) => isFlagSet(entry?.[field])) || (finalGraded && isFinished);
    return {
      mapelId: subtest.no,
      name: subtestName(subtest),
      score,
      correct: c,
      wrong: w,
      unanswered: unanswered ?? 0,
      attempted,
      totalQuestions,
      durationMs: 0,
      durationSec: 0,
      accuracy: attempted > 0 ? Math.round((c / attempted) * 100) : null,
      avgTimePerQuestionSec: 0,
      isFinished,
      isGraded,
      isCountAvailable: countStatus === 'complete',
      countStatus,
      wrongToBlankRepairDelta: repair,
      kategori:
        entry && typeof entry.kategori === 'string' && entry.kategori.trim()
          ? entry.kategori.trim()
          : null,
    };
  });
}

/** The literacy subtest graded by question domain: bucket, score field, row id and name. */
export const LBI_DOMAIN_TABLE: readonly {
  bucket: string;
  scoreField: string;
  mapelId: number;
  name: string;
}[] = [
  {
    bucket: 'literal',
    scoreField: 'Nilai17Literal',
    mapelId: 1701,
    name: 'LBI · Pemahaman Literal',
  },
  {
    bucket: 'inferensial',
    scoreField: 'Nilai17Inferensial',
    mapelId: 1702,
    name: 'LBI · Pemahaman Inferensial',
  },
  {
    bucket: 'evaluatif',
    scoreField: 'Nilai17Evaluatif',
    mapelId: 1703,
    name: 'LBI · Evaluasi dan Refleksi',
  },
];

const LBI_MAPEL = 17;

/**
 * Returns rows for all the domains or none at all: any absent, inconsistent or empty bucket gives
 * an empty list, so no partial split is shown.
 */
export function buildLbiSplitSubjectSummaries(participant: unknown): TryoutSubjectResult[] {
  if (!isRecord(participant) || participant.lbiScoringModeApplied !== 'domain_split') return [];
  const progress = isRecord(participant.progress) ? participant.progress : {};
  const entry = subtestEntryOf(participant, LBI_MAPEL);
  const fromMap = (record: Rec, field: string) => {
    const map = record[field];
    return isRecord(map) ? map[String(LBI_MAPEL)] : undefined;
  };
  // The first defined value decides, in the order participant, progress, entry. An explicit false
  // on the participant therefore is not overruled by a true further down.
  const complete = [
    fromMap(participant, 'questionDomainBucketsCompleteByMapel'),
    fromMap(progress, 'questionDomainBucketsCompleteByMapel'),
    entry?.questionDomainBucketsComplete,
  ].find((value) => value !== undefined);
  if (complete !== true) return [];
  const buckets = [
    fromMap(participant, 'questionDomainBucketsByMapel'),
    fromMap(progress, 'questionDomainBucketsByMapel'),
    entry?.questionDomainBuckets,
  ].find(isRecord);
  if (!buckets) return [];
  // The unclassified bucket must exist and hold exactly 0 questions; otherwise the domains would
  // not cover the whole subtest.
  const unclassified = buckets.unclassified;
  if (!isRecord(unclassified) || toCount(unclassified.jumlahSoal) !== 0) return [];
  const rows: TryoutSubjectResult[] = [];
  for (const domain of LBI_DOMAIN_TABLE) {
    const bucket = buckets[domain.bucket];
    if (!isRecord(bucket)) return [];
    const correct = toCount(bucket.jumlahBenar);
    const wrong = toCount(bucket.jumlahSalah);
    const blank = toCount(bucket.jumlahKosong);
    const total = toCount(bucket.jumlahSoal);
    // The counts come from the bucket, but the score sits on the participant under the field named
    // in the table.
    const score = toScore(participant[domain.scoreField]);
    if (
      correct === undefined ||
      wrong === undefined ||
      blank === undefined ||
      total === undefined ||
      score === undefined ||
      total === 0 ||
      correct + wrong + blank !== total
    )
      return [];
    const attempted = correct + wrong;
    rows.push({
      mapelId: domain.mapelId,
      reviewMapelId: LBI_MAPEL,
      isSupplemental: true,
      name: domain.name,
      score,
      correct,
      wrong,
      unanswered: blank,
      attempted,
      totalQuestions: total,
      durationMs: 0,
      durationSec: 0,
      accuracy: attempted > 0 ? Math.round((correct / attempted) * 100) : null,
      avgTimePerQuestionSec: 0,
      isFinished: true,
      isGraded: true,
      isCountAvailable: true,
      countStatus: 'complete',
      wrongToBlankRepairDelta: 0,
      kategori: null,
    });
  }
  return rows;
}

export function buildReviewableSubtests(
  participant: unknown,
  subtests: readonly TryoutResultSubtest[],
  subjectRows: readonly TryoutSubjectResult[],
): TryoutReviewableSubtest[] {
  const out: TryoutReviewableSubtest[] = [];
  for (const subtest of subtests) {
    // Subtests without an entry are skipped, and an entry is listed once it has answers, a finish
    // or grade flag, or other subtest data. Ungraded work can thus be listed too.
    const entry = subtestEntryOf(participant, subtest.no);
    if (!entry) continue;
    const listed =
      countEntryAnswers(entry) > 0 ||
      FINISH_FLAGS.some((field) => readEntryFinished(entry[field])) ||
      GRADE_FLAGS.some((field) => isFlagSet(entry[field])) ||
      hasSubtestData(entry);
    if (!listed) continue;
    out.push({
      mapelId: subtest.no,
      name: subtest.nama ?? subtest.judul ?? `Subtes ${subtest.no}`,
      gradedResult: subjectRows.find((row) => row.mapelId === subtest.no) ?? null,
    });
  }
  return out;
}

interface AggregateInput {
  participant: Rec;
  detail: TryoutDetail;
  subtests: readonly TryoutResultSubtest[];
  rows: readonly TryoutSubjectResult[];
  slug: string;
  tkaPolicy: TkaScorePolicy | null;
}

function tkaDisplayScore(
  participant: Rec,
  rows: readonly TryoutSubjectResult[],
  policy: TkaScorePolicy,
) {
  // If nilai_rata is present but unreadable under the policy, finalScore is not tried; the code
  // goes on to the mean.
  const direct = readTkaScore(participant.nilai_rata ?? participant.finalScore, policy);
  if (direct !== null) return direct;
  const scores = rows
    .filter((row) => !row.isSupplemental)
    .map((row) => readTkaScore(participant[`Nilai${row.mapelId}`], policy));
  // One unreadable subtest score voids the mean, since averaging the rest would give a figure for
  // fewer subjects than the tryout has.
  if (scores.length === 0 || scores.some((score) => score === null)) return null;
  const mean = (scores as number[]).reduce((sum, score) => sum + score, 0) / scores.length;
  // The rounded mean passes through the same reader as a direct score, so it is held to the same
  // policy.
  return readTkaScore(round(mean, policy.decimals), policy);
}

/**
 * Combines score, totals and readiness. The score and the counts are resolved independently, so a
 * score can be available while the counts are incomplete.
 */
export function buildAggregate({
  participant,
  detail,
  subtests,
  rows,
  slug,
  tkaPolicy,
}: AggregateInput): TryoutResultBundle['aggregate'] {
  const readiness = getTryoutResultReadiness({ participant, tryout: detail.tryout });
  const finished = readiness.submitted;
  let displayScore = 0;
  let isScoreAvailable = false;
  if (tkaPolicy) {
    const score =
      tkaPolicy.kind === 'unavailable' ? null : tkaDisplayScore(participant, rows, tkaPolicy);
    displayScore = score ?? 0;
    // A readable score is not announced before the attempt is submitted.
    isScoreAvailable = finished && score !== null;
  } else {
    const input = buildAggregateAverageScoreInput(
      participant,
      toScore(detail.tryout.type),
      subtests.length,
      slug,
    );
    displayScore = normalizeTryoutAverageDisplayScore(input);
    isScoreAvailable = finished && resolveTryoutAverageScore(input) !== null;
  }
  const mainRows = rows.filter((row) => !row.isSupplemental);
  // A complete top-level triplet is preferred. Otherwise the main rows are summed, but only if
  // each has complete counts; one incomplete row leaves the totals null.
  const totals =
    resolveCompleteTopLevelCountTriplet(
      participant,
      subtests.map((subtest) => subtest.no),
    ) ??
    (mainRows.length > 0 && mainRows.every((row) => row.isCountAvailable)
      ? mainRows.reduce(
          (sum, row) => ({
            correct: sum.correct + row.correct,
            wrong: sum.wrong + row.wrong,
            unanswered: sum.unanswered + row.unanswered,
          }),
          { correct: 0, wrong: 0, unanswered: 0 },
        )
      : null);
  const totalQuestions = resolveCompletedTryoutTotalQuestions(participant, subtests);
  const answered = totals ? totals.correct + totals.wrong : 0;
  // Capped at 100 in case the counts exceed the question total, and 0 when that total is 0, which
  // avoids a division by zero.
  const coverage = totalQuestions > 0 ? Math.min(100, (answered / totalQuestions) * 100) : 0;
  const completeSubjectCount = mainRows.filter((row) => row.isCountAvailable).length;
  let status: TryoutResultQualityStatus;
  // The order matters, as the first matching state wins: a submitted attempt awaiting final
  // grading is 'processing' whatever its counts. With 150 questions, 24 answers give 16 percent
  // and 'low_coverage', while 30 give exactly 20 and pass.
  if (finished && !readiness.finalGraded) status = 'processing';
  else if (!totals || completeSubjectCount < mainRows.length) status = 'partial_counts';
  else if (answered === 0) status = 'no_answers';
  else if (coverage < LOW_COVERAGE_PERCENT) status = 'low_coverage';
  else status = 'ready';
  return {
    finished,
    displayScore,
    isScoreAvailable,
    quality: {
      status,
      answerCoveragePercent: round(coverage, 2),
      accuracyPercent: totals && answered > 0 ? round((totals.correct / answered) * 100, 2) : null,
      totalSubjectCount: mainRows.length,
      completeSubjectCount,
      shouldShowComparativeMetrics: status === 'ready' && isScoreAvailable,
    },
  };
}

export function buildPreviousAttempts({
  attempts,
  participant,
  detail,
  aggregate,
}: {
  attempts: readonly TryoutAttempt[];
  participant: Rec;
  detail: TryoutDetail;
  aggregate: TryoutResultBundle['aggregate'];
}): TryoutPreviousAttempt[] {
  const isTka = isTkaSmaTryout(detail.tryout);
  // Each past TKA score is read under its own policy, as attempts may have been scored under
  // different ones; an unreadable one is stored as 0.
  const out: TryoutPreviousAttempt[] = attempts.map((attempt) => {
    const completedAt = normalizeAttemptCompletedAt(attempt.completedAt);
    const base = {
      attemptNumber: attempt.attemptNumber,
      ...(completedAt ? { completedAt } : {}),
    };
    if (!isTka) return { ...base, overallScore: attempt.overallScore };
    const policy = resolveTkaScorePolicy(attempt);
    const raw = attempt.averageScore ?? attempt.overallScore;
    return {
      ...base,
      overallScore: readTkaScore(raw, policy) ?? 0,
      scoreText: formatTkaScore(raw, policy),
      comparisonKey: policy.comparisonKey,
    };
  });
  // The attempt on screen is the latest one; the history holds only those before it.
  if (aggregate.finished && aggregate.isScoreAvailable) {
    const completedAt = resolveCurrentTryoutCompletedAt(participant, detail);
    const policy = isTka ? resolveTkaScorePolicy(participant) : null;
    // Numbered one above the highest in the history, so attempts 1 and 3 are followed by 4, and an
    // empty history starts at 1.
    out.push({
      attemptNumber: out.reduce((max, attempt) => Math.max(max, attempt.attemptNumber), 0) + 1,
      overallScore: aggregate.displayScore,
      ...(completedAt ? { completedAt } : {}),
      ...(policy
        ? {
            scoreText: formatTkaScore(aggregate.displayScore, policy),
            comparisonKey: policy.comparisonKey,
          }
        : {}),
    });
  }
  return out.sort((a, b) => a.attemptNumber - b.attemptNumber);
}

function withTimes(
  rows: TryoutSubjectResult[],
  analysis: TryoutTimeAnalysis,
): TryoutSubjectResult[] {
  // Rows without a time entry are returned unchanged. For 1,234,500 ms the duration is 1235 s, and
  // over 20 questions the average is 61.8 s.
  return rows.map((row) => {
    const timed = analysis.bySubtest.find((entry) => entry.mapelId === row.mapelId);
    if (!timed || row.isSupplemental) return row;
    const durationSec = Math.round(timed.totalTimeMs / 1000);
    return {
      ...row,
      durationMs: timed.totalTimeMs,
      durationSec,
      avgTimePerQuestionSec:
        row.totalQuestions > 0 ? round(durationSec / row.totalQuestions, 1) : 0,
    };
  });
}

export async function getTryoutResultBundle(
  tryoutId: string | number,
  userId: string,
  options: { signal?: AbortSignal; reads: TryoutResultBundleReads },
): Promise<TryoutResultBundle> {
  const { signal, reads } = options;
  // One rejected read rejects the whole call.
  const [detail, rawParticipant, tiers, attempts] = await Promise.all([
    reads.getTryoutDetail(tryoutId, { signal }),
    reads.getTryoutUserData(tryoutId, userId, { signal }),
    reads.getPredictionTiersResult(tryoutId, { signal }),
    reads.getTryoutAttemptHistory(tryoutId, userId, { signal }),
  ]);
  // Normalised before anything else, so that all later steps work from the same counts.
  const participant = normalizeTryoutParticipantAggregateCounts(
    (isRecord(rawParticipant) ? rawParticipant : {}) as TryoutParticipant,
  );
  const slug =
    (typeof detail.tryout.examProgramSlug === 'string' && detail.tryout.examProgramSlug) ||
    resolveExamProgramSlug(detail.tryout);
  const subtests = resolveResultSubtests(detail, participant);
  // Policy metadata on the participant is enough to use TKA scoring, even if the tryout itself is
  // not recognised as TKA.
  const isTka = isTkaSmaTryout(detail.tryout) || hasTkaPolicyMetadata(participant);
  const tkaPolicy = isTka ? resolveTkaScorePolicy(participant) : null;
  const analysis = buildTryoutTimeAnalysis({ participantData: participant, subtests });
  const subjectRows = withTimes(
    buildSubjectSummaries(participant, subtests, { tkaPolicy }),
    analysis,
  );
  // The domain rows are added after the timing step and keep durations of 0.
  const rows = [...subjectRows, ...buildLbiSplitSubjectSummaries(participant)];
  const aggregate = buildAggregate({ participant, detail, subtests, rows, slug, tkaPolicy });
  return {
    tryout: detail,
    participantData: participant,
    subtests,
    aggregate,
    availability: resolveTryoutResultAvailability(detail.tryout),
    subjectResults: rows,
    reviewableSubtests: buildReviewableSubtests(participant, subtests, rows),
    previousAttempts: buildPreviousAttempts({ attempts, participant, detail, aggregate }),
    predictionTiers: tiers.ok ? tiers.data.predictions : [],
    predictionComparatorScore: tiers.ok ? tiers.data.comparatorScore : null,
    predictionTierError: tiers.ok
      ? null
      : {
          errorCode: tiers.errorCode,
          message: tiers.message,
          ...(tiers.status !== undefined ? { status: tiers.status } : {}),
        },
  };
}
