/*
 * Turns a participant record and a subtest list into the figures of the time page. The list first
 * becomes a map of names, question counts and allotments; for each entry the stored answers,
 * results and durations are lined up by question number, whatever form they were stored in. The
 * questions are then added up into one aggregate per subtest, from which the summary, scatter
 * points and rows are derived. Advice is worked out afterwards from the finished analysis alone.
 * The analysis and the per-question timelines read the same way and spend the same total question
 * budget in map order, so they cover the same subtests.
 */
import { z } from 'zod';

import { isRecordedAnswerValue } from '@/questions/pure';
import { formatDurationCompact, formatSecondsGap } from './formatters';
import { isRecord } from '@/core/values';
import { lazySchema } from '@/core/config/lazySchema';

/*
 * Time spent per question and subtest, built on the device from the participant record: totals,
 * time classes, one row and one scatter point per subtest, and the short advice of the time page.
 * Every field read is bounded, so a bloated stored record cannot make the analysis large.
 */

export const TRYOUT_TIME_ANALYSIS_RESOURCE_LIMITS = Object.freeze({
  maxQuestionsPerSubtest: 500,
  maxArrayEntriesPerField: 501,
  maxTotalQuestions: 5000,
  maxSubtests: 100,
});

/**
 * A field may hold 501 entries because 500 questions can be preceded by one leading slot.
 */
const LIMITS = TRYOUT_TIME_ANALYSIS_RESOURCE_LIMITS;

/**
 * Speed against correctness: 'efficient' is in time and right, 'careful' is over time and right,
 * 'rushed' is in time and wrong, 'time_trap' is over time and wrong.
 */
export type TimeQuadrant = 'efficient' | 'careful' | 'rushed' | 'time_trap';
export type QuestionResult = 'correct' | 'wrong' | 'blank' | 'unknown';

export interface SubtestListItem {
  no: unknown;
  nama?: unknown;
  judul?: unknown;
  jumlah?: unknown;
  time?: unknown;
}

/**
 * A null means that the list gave no usable value. `expectedQuestionMs` needs both the count and
 * the allotment.
 */
export interface SubtestTimeMeta {
  name: string;
  questionCount: number | null;
  allocatedMs: number | null;
  expectedQuestionMs: number | null;
}

/**
 * Running totals of one subtest. `totalTimeMs` and `timedQuestionCount` cover just the questions
 * with a recorded time, so dividing them gives a true average even when some questions have none.
 */
export interface SubtestTimeAggregate {
  mapelId: number;
  mapelName: string;
  totalTimeMs: number;
  totalQuestions: number;
  attemptedQuestions: number;
  timedQuestionCount: number;
  correctQuestions: number;
  usageValues: number[];
}

const quadrantCountsSchema = lazySchema(() =>
  z.object({
    efficient: z.number().int().nonnegative(),
    careful: z.number().int().nonnegative(),
    rushed: z.number().int().nonnegative(),
    time_trap: z.number().int().nonnegative(),
  }),
);

const quadrantSchema = lazySchema(() => z.enum(['efficient', 'careful', 'rushed', 'time_trap']));
/**
 * Not limited to whole numbers, because the median of an even number of times can end in .5.
 */
const ms = lazySchema(() => z.number().finite().nonnegative());

/**
 * The exported types below are inferred from this schema, so changing a field here changes what
 * the builders must return.
 */
export const tryoutTimeAnalysisSchema = lazySchema(() =>
  z.object({
    summary: z.object({
      totalTimeMs: ms,
      totalQuestions: z.number().int().nonnegative(),
      attemptedQuestions: z.number().int().nonnegative(),
      timedQuestions: z.number().int().nonnegative(),
      correctCount: z.number().int().nonnegative(),
      accuracy: z.number().min(0).max(100),
      avgTimeMs: ms.nullable(),
      medianTimeMs: ms.nullable(),
      timeThresholdMs: ms.nullable(),
    }),
    quadrants: quadrantCountsSchema,
    scatter: z.array(
      z.object({
        mapelId: z.number().finite(),
        mapelName: z.string(),
        usagePercent: z.number().finite().nonnegative(),
        accuracyPercent: z.number().min(0).max(100),
        attemptedQuestions: z.number().int().nonnegative(),
        correctQuestions: z.number().int().nonnegative(),
        totalQuestions: z.number().int().nonnegative(),
        quadrant: quadrantSchema,
      }),
    ),
    bySubtest: z.array(
      z.object({
        mapelId: z.number().finite(),
        mapelName: z.string(),
        totalTimeMs: ms,
        totalQuestions: z.number().int().nonnegative(),
        attemptedQuestions: z.number().int().nonnegative(),
        timedQuestions: z.number().int().nonnegative(),
        correctQuestions: z.number().int().nonnegative(),
        accuracy: z.number().min(0).max(100),
        avgTimeMs: ms.nullable(),
        averageUsagePercent: z.number().finite().nonnegative().nullable(),
      }),
    ),
  }),
);

export type TryoutTimeAnalysis = z.infer<typeof tryoutTimeAnalysisSchema>;
export type TimeQuadrantCounts = TryoutTimeAnalysis['quadrants'];
export type TimeScatterPoint = TryoutTimeAnalysis['scatter'][number];
export type SubtestTimeSummary = TryoutTimeAnalysis['bySubtest'][number];
export type TimeAnalysisSummary = TryoutTimeAnalysis['summary'];

export interface TimeInsight {
  id: string;
  tone: 'warning' | 'positive';
  title: string;
  description: string;
}

/**
 * Reads numeric strings such as "45000" too; whatever does not give a finite number becomes 0.
 */
const finiteOr0 = (value: unknown) => {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
};

/**
 * Digits alone, so "-1", "1.5" and an empty key are not taken for question numbers.
 */
const QUESTION_KEY = /^\d{1,16}$/;

/** Keyed question fields: "q1" or "1"; values read as they come. */
function readKeyed<T>(value: unknown, convert: (raw: unknown) => T, fill: T): T[] {
  // An array keeps its positions, including a possible leading slot; finding out where question 1
  // sits is left to the caller.
  if (Array.isArray(value)) return value.slice(0, LIMITS.maxArrayEntriesPerField).map(convert);
  if (!isRecord(value)) return [];
  const entries: [number, T][] = [];
  let seen = 0;
  for (const key of Object.keys(value)) {
    // Dropped keys count as well, so a record full of unrelated keys cannot keep the loop going.
    if (seen >= LIMITS.maxArrayEntriesPerField) break;
    seen += 1;
    const digits = key.startsWith('q') ? key.slice(1) : key;
    if (!QUESTION_KEY.test(digits)) continue;
    const index = Number(digits);
    // Has to run before the array below is created, since the highest index sets its length.
    if (!Number.isSafeInteger(index) || index > LIMITS.maxQuestionsPerSubtest) continue;
    entries.push([index, convert(value[key])]);
  }
  if (entries.length === 0) return [];
  // Gaps are filled: with just "q1" and "q3" the array has four slots, and slots 0 and 2 hold
  // `fill`.
  const out = new Array<T>(Math.max(...entries.map(([index]) => index)) + 1).fill(fill);
  // If two keys name the same question, the later one wins. JavaScript lists integer keys first,
  // so "q1" overrides "1".
  for (const [index, item] of entries) out[index] = item;
  return out;
}

export function normalizeArrayLike(value: unknown): number[] {
  return readKeyed(value, finiteOr0, 0);
}

/**
 * Compares the length with the declared number of questions: 21 entries for 20 questions mean that
 * slot 0 is not a question. Null means that the length settles nothing.
 */
export function declaredSlotStartIndex(
  values: readonly unknown[],
  declaredCount: number | null | undefined,
): 0 | 1 | null {
  if (declaredCount === null || declaredCount === undefined || !(declaredCount > 0)) return null;
  if (values.length === declaredCount + 1) return 1;
  if (values.length === declaredCount) return 0;
  return null;
}

export function detectStartIndex(values: readonly unknown[], preferOneBased = false): 0 | 1 {
  if (values.length === 0) return 0;
  const first = Number(values[0]);
  // A first value from 2 up to the number of entries after it can be a question count put in
  // front. The value 1 is left out because it is just as likely an ordinary entry.
  const isHeader = first > 0 && first !== 1 && first <= values.length - 1;
  if (Number.isFinite(first) && isHeader) return 1;
  // A leading 0 may equally be a real first entry, such as a wrong mark, so it is skipped only on
  // request.
  if (preferOneBased && values.length > 1 && first === 0) return 1;
  return 0;
}

export function buildSubtestMetaMap(subtests: readonly SubtestListItem[]) {
  const map = new Map<number, SubtestTimeMeta>();
  for (const item of subtests.slice(0, LIMITS.maxSubtests)) {
    if (!isRecord(item)) continue;
    const no = Number(item.no);
    if (!Number.isFinite(no)) continue;
    // A blank `nama` falls back to `judul`, and then to a name made from the number.
    const name =
      typeof item.nama === 'string' && item.nama.trim() !== ''
        ? item.nama
        : typeof item.judul === 'string' && item.judul !== ''
          ? item.judul
          : `Subtes ${no}`;
    const jumlah = Number(item.jumlah);
    // The cap also feeds the time per question: 600 declared questions are divided as 500.
    const questionCount =
      Number.isSafeInteger(jumlah) && jumlah > 0
        ? Math.min(jumlah, LIMITS.maxQuestionsPerSubtest)
        : null;
    const minutes = Number(item.time);
    const allocatedMs =
      Number.isFinite(minutes) && minutes > 0 ? Math.round(minutes * 60_000) : null;
    const expectedQuestionMs =
      allocatedMs !== null && questionCount !== null
        ? Math.round(allocatedMs / questionCount)
        : null;
    // Setting an existing key would keep its old place in the map. Deleting it first moves a
    // repeated subtest to its last position, which matters because the question budget is spent in
    // map order.
    map.delete(no);
    map.set(no, { name, questionCount, allocatedMs, expectedQuestionMs });
  }
  return map;
}

/**
 * Builds new objects on each call; buildTryoutTimeAnalysis counts directly into `quadrants`, so a
 * shared constant would carry counts from one analysis to the next.
 */
export function createEmptyTimeAnalysisData(): TryoutTimeAnalysis {
  return {
    summary: {
      totalTimeMs: 0,
      totalQuestions: 0,
      attemptedQuestions: 0,
      timedQuestions: 0,
      correctCount: 0,
      accuracy: 0,
      avgTimeMs: null,
      medianTimeMs: null,
      timeThresholdMs: null,
    },
    quadrants: { efficient: 0, careful: 0, rushed: 0, time_trap: 0 },
    scatter: [],
    bySubtest: [],
  };
}

/**
 * 0 stands for "no time recorded": negative, unreadable and missing values end there, and so does
 * 0.4 after rounding.
 */
export function toSafeMs(value: unknown): number {
  const number = Number(value);
  return Number.isFinite(number) && number > 0 ? Math.round(number) : 0;
}

/**
 * A zero or unreadable divisor gives 0, so a subtest without attempts gets accuracy 0 instead of
 * NaN.
 */
export function toSafeRatio(a: unknown, b: unknown): number {
  const top = Number(a);
  const bottom = Number(b);
  return Number.isFinite(top) && Number.isFinite(bottom) && bottom > 0 ? top / bottom : 0;
}

export function median(values: readonly number[]): number | null {
  if (values.length === 0) return null;
  // Sorts a copy, so the caller's list keeps its order. Of 10, 20, 30 and 40 the two middle values
  // are averaged to 25.
  const sorted = [...values].sort((x, y) => x - y);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Accepts a fraction or a percentage and tells them apart at 1: 0.5 becomes 50, 1 becomes 100 and
 * 66 stays 66.
 */
export function normalizeAccuracyValue(value: unknown): number | null {
  const number = typeof value === 'number' ? value : Number.NaN;
  if (!Number.isFinite(number)) return null;
  const percent = number > 1 ? number : number * 100;
  return Math.min(100, Math.max(0, percent));
}

/**
 * Using exactly 100 percent still counts as being in time.
 */
export function classifyTimeQuadrant(usagePercent: number, isAccurate: boolean): TimeQuadrant {
  if (usagePercent <= 100) return isAccurate ? 'efficient' : 'rushed';
  return isAccurate ? 'careful' : 'time_trap';
}

/**
 * Without stored answers a mark other than correct cannot tell a wrong answer from a blank one, so
 * it stays 'unknown'. With answers, a blank one is 'blank' whatever its mark says.
 */
export function resolveQuestionResult({
  hasAnswerSlots,
  hasAnswered,
  hasResult,
  isCorrect,
}: {
  hasAnswerSlots: boolean;
  hasAnswered: boolean;
  hasResult: boolean;
  isCorrect: boolean;
}): QuestionResult {
  if (!hasAnswerSlots) return hasResult && isCorrect ? 'correct' : 'unknown';
  if (!hasAnswered) return 'blank';
  if (hasResult) return isCorrect ? 'correct' : 'wrong';
  return 'unknown';
}

const round2 = (value: number) => Math.round(value * 100) / 100;
const mean = (values: readonly number[]) =>
  values.length === 0 ? null : values.reduce((sum, value) => sum + value, 0) / values.length;

/**
 * In the aggregates built here a correct question also counts as attempted, so the ratio stays
 * between 0 and 1 and is read as a fraction.
 */
function accuracyOf(aggregate: SubtestTimeAggregate): number | null {
  return normalizeAccuracyValue(
    toSafeRatio(aggregate.correctQuestions, aggregate.attemptedQuestions),
  );
}

/**
 * Sorts in place, which is fine for its two callers because both hand over an array that they have
 * just created.
 */
const byMapel = <T extends { mapelId: number }>(rows: T[]) =>
  rows.sort((a, b) => a.mapelId - b.mapelId);

export function buildScatterPoints(
  aggregates: readonly SubtestTimeAggregate[],
): TimeScatterPoint[] {
  // Fewer than three attempts say too little for a point, and without a usage value there is no
  // position for it. Such a subtest still gets its row from buildSubtestSummaries.
  return byMapel(
    aggregates
      .filter((row) => row.attemptedQuestions >= 3 && row.usageValues.length > 0)
      .map((row) => {
        // The quadrant is chosen from the unrounded numbers: a usage of 100.004 is shown as 100
        // but counts as over time.
        const accuracy = accuracyOf(row) ?? 0;
        const usage = mean(row.usageValues) ?? 0;
        return {
          mapelId: row.mapelId,
          mapelName: row.mapelName,
          usagePercent: round2(usage),
          accuracyPercent: round2(accuracy),
          attemptedQuestions: row.attemptedQuestions,
          correctQuestions: row.correctQuestions,
          totalQuestions: row.totalQuestions,
          quadrant: classifyTimeQuadrant(usage, accuracy >= 50),
        };
      }),
  );
}

/**
 * Gives a row for each aggregate, even one without attempts. Missing times show as a null average,
 * and a missing allotment or time as a null usage.
 */
export function buildSubtestSummaries(
  aggregates: readonly SubtestTimeAggregate[],
): SubtestTimeSummary[] {
  return byMapel(
    aggregates.map((row) => {
      const usage = mean(row.usageValues);
      return {
        mapelId: row.mapelId,
        mapelName: row.mapelName,
        totalTimeMs: row.totalTimeMs,
        totalQuestions: row.totalQuestions,
        attemptedQuestions: row.attemptedQuestions,
        timedQuestions: row.timedQuestionCount,
        correctQuestions: row.correctQuestions,
        accuracy: round2(accuracyOf(row) ?? 0),
        avgTimeMs:
          row.timedQuestionCount > 0 ? Math.round(row.totalTimeMs / row.timedQuestionCount) : null,
        averageUsagePercent: usage === null ? null : round2(usage),
      };
    }),
  );
}

/** Answers keep their stored form: option numbers, digit patterns and short texts all count. */
function readAnswers(value: unknown): unknown[] {
  return readKeyed(value, (raw) => raw, 0 as unknown);
}

/** A record keyed by question number holds question n at n, unless it names a question 0. */
function startOf(
  raw: unknown,
  values: readonly unknown[],
  count: number | null,
  preferOneBased: boolean,
) {
  // readKeyed puts question n at index n, so question 1 is normally at 1. A key such as "0" or
  // "q0" shows that the numbering begins at zero.
  if (isRecord(raw)) return Object.keys(raw).some((key) => /^q?0+$/.test(key)) ? 0 : 1;
  // The declared count is tried first, because a first value can look like a header by chance.
  return declaredSlotStartIndex(values, count) ?? detectStartIndex(values, preferOneBased);
}

export interface QuestionTiming {
  number: number;
  timeMs: number;
  result: QuestionResult;
  answered: boolean;
}

/** One subtest's questions from its participant entry, in question order. */
export function readSubtestQuestions(
  entry: unknown,
  meta: SubtestTimeMeta,
  budget: number = LIMITS.maxQuestionsPerSubtest,
): QuestionTiming[] {
  // A missing entry is read as an empty record. With a declared count it still yields that many
  // questions, all unknown and without time.
  const record = isRecord(entry) ? entry : {};
  const answers = readAnswers(record.jawaban);
  const results = normalizeArrayLike(record.hasilJawaban);
  const durations = normalizeArrayLike(record.questionDurations);
  const count = meta.questionCount;
  // Each field gets its own start, since one may have a leading slot and another not. Just the
  // answers treat a leading 0 as such a slot.
  const answerStart = startOf(record.jawaban, answers, count, true);
  const resultStart = startOf(record.hasilJawaban, results, count, false);
  const durationStart = startOf(record.questionDurations, durations, count, false);
  // The declared count beats the stored lengths; without it the longest field decides. The 0 is
  // needed because an empty keyed record has length 0 and start 1, which would give -1.
  const total = Math.min(
    budget,
    LIMITS.maxQuestionsPerSubtest,
    count ??
      Math.max(
        answers.length - answerStart,
        results.length - resultStart,
        durations.length - durationStart,
        0,
      ),
  );
  const questions: QuestionTiming[] = [];
  for (let number = 1; number <= total; number += 1) {
    // With a start of 1 question 3 is at index 3, and with a start of 0 it is at index 2.
    const answerIndex = answerStart + number - 1;
    const resultIndex = resultStart + number - 1;
    const answered = answerIndex < answers.length && isRecordedAnswerValue(answers[answerIndex]);
    const hasResult = resultIndex < results.length;
    const result = resolveQuestionResult({
      hasAnswerSlots: answers.length > 0,
      hasAnswered: answered,
      hasResult,
      isCorrect: hasResult && results[resultIndex] === 1,
    });
    // A duration past the end of its list is undefined and becomes 0. Without stored answers a
    // correct mark is the one sign that the question was answered.
    questions.push({
      number,
      timeMs: toSafeMs(durations[durationStart + number - 1]),
      result,
      answered: answers.length > 0 ? answered : result === 'correct',
    });
  }
  return questions;
}

export function buildTryoutTimeAnalysis({
  participantData,
  subtests,
}: {
  participantData: unknown;
  subtests: readonly SubtestListItem[];
}): TryoutTimeAnalysis {
  const analysis = createEmptyTimeAnalysisData();
  const participant = isRecord(participantData) ? participantData : {};
  const metaMap = buildSubtestMetaMap(Array.isArray(subtests) ? subtests : []);
  const aggregates: SubtestTimeAggregate[] = [];
  const times: number[] = [];
  // Shared by all subtests: with 500 questions each, the tenth uses up the 5000 and the later ones
  // are left out.
  let remaining = LIMITS.maxTotalQuestions;
  for (const [mapelId, meta] of metaMap) {
    if (remaining <= 0) break;
    const questions = readSubtestQuestions(participant[String(mapelId)], meta, remaining);
    remaining -= questions.length;
    const aggregate: SubtestTimeAggregate = {
      mapelId,
      mapelName: meta.name,
      totalTimeMs: 0,
      totalQuestions: questions.length,
      attemptedQuestions: 0,
      timedQuestionCount: 0,
      correctQuestions: 0,
      usageValues: [],
    };
    for (const question of questions) {
      if (question.answered) aggregate.attemptedQuestions += 1;
      if (question.result === 'correct') aggregate.correctQuestions += 1;
      // Comes after the two counts above, so an answered question without a recorded time still
      // counts as attempted but stays out of the average and the median.
      if (question.timeMs <= 0) continue;
      aggregate.totalTimeMs += question.timeMs;
      aggregate.timedQuestionCount += 1;
      times.push(question.timeMs);
      const expected = meta.expectedQuestionMs;
      // Time on a blank or unknown question counts in the totals but gets no class, and neither
      // does a question of a subtest without an expected time.
      if (expected && (question.result === 'correct' || question.result === 'wrong')) {
        const within = question.timeMs <= expected;
        const key: TimeQuadrant =
          question.result === 'correct'
            ? within
              ? 'efficient'
              : 'careful'
            : within
              ? 'rushed'
              : 'time_trap';
        analysis.quadrants[key] += 1;
      }
    }
    // One usage value per subtest: the share of its allotment that was used.
    if (meta.allocatedMs && aggregate.totalTimeMs > 0) {
      // Three minutes of a four-minute allotment give 75. The value can pass 100, which the
      // over-time advice relies on.
      aggregate.usageValues.push((aggregate.totalTimeMs / meta.allocatedMs) * 100);
    }
    aggregates.push(aggregate);
  }
  const sum = (pick: (row: SubtestTimeAggregate) => number) =>
    aggregates.reduce((total, row) => total + pick(row), 0);
  const attempted = sum((row) => row.attemptedQuestions);
  const correct = sum((row) => row.correctQuestions);
  const totalTimeMs = sum((row) => row.totalTimeMs);
  const medianTime = median(times);
  // Accuracy is taken from the pooled counts, not from the subtests' own percentages, so a long
  // subtest weighs more: 4 correct of 5 attempted give 80. The median may end in .5, while the
  // threshold is rounded.
  analysis.summary = {
    totalTimeMs,
    totalQuestions: sum((row) => row.totalQuestions),
    attemptedQuestions: attempted,
    timedQuestions: times.length,
    correctCount: correct,
    accuracy: round2(normalizeAccuracyValue(toSafeRatio(correct, attempted)) ?? 0),
    avgTimeMs: times.length > 0 ? Math.round(totalTimeMs / times.length) : null,
    medianTimeMs: medianTime,
    timeThresholdMs: medianTime === null ? null : Math.round(medianTime),
  };
  analysis.scatter = buildScatterPoints(aggregates);
  analysis.bySubtest = buildSubtestSummaries(aggregates);
  return analysis;
}

/**
 * Applies three rules in order of priority: a subtest answered too fast, unused time, and a
 * subtest over its allotment. Each adds at most one insight.
 */
export function buildTimeInsights(
  analysis: TryoutTimeAnalysis,
  allottedTotalMs: number | null | undefined,
): TimeInsight[] {
  const insights: TimeInsight[] = [];
  const rows = analysis.bySubtest;
  const threshold = analysis.summary.timeThresholdMs;
  if (threshold !== null) {
    let rushed: SubtestTimeSummary | null = null;
    for (const row of rows) {
      const avg = row.avgTimeMs;
      // Being fast is a problem only with poor results, so rows at 50 percent accuracy or more are
      // skipped, as are those with fewer than three attempts.
      if (avg === null || avg <= 0 || row.attemptedQuestions < 3 || row.accuracy >= 50) continue;
      if (avg >= threshold) continue;
      // Keeps the lowest average; on a tie the earlier row stays.
      if (!rushed || avg < (rushed.avgTimeMs ?? Infinity)) rushed = row;
    }
    if (rushed) {
      insights.push({
        id: `rushed-${rushed.mapelId}`,
        tone: 'warning',
        title: `Terlalu cepat di ${rushed.mapelName}`,
        description: `Rata-rata ${formatSecondsGap(rushed.avgTimeMs ?? 0)} per soal, tetapi ketepatannya ${Math.round(rushed.accuracy)}%. Coba lebih teliti.`,
      });
    }
  }
  // Without a single attempted question the whole allotment would be reported as time left.
  if (
    typeof allottedTotalMs === 'number' &&
    allottedTotalMs > 0 &&
    analysis.summary.attemptedQuestions > 0
  ) {
    // Rounded before the test, so 9.5 minutes count as 10. A total over the allotment gives a
    // negative number and no insight.
    const minutes = Math.round((allottedTotalMs - analysis.summary.totalTimeMs) / 60_000);
    if (minutes >= 10) {
      // Looks for the subtest that used the smallest share of its time, to name it as the place to
      // check again. Without usage values the text leaves the name out.
      let lowest: SubtestTimeSummary | null = null;
      for (const row of rows) {
        if (row.averageUsagePercent === null) continue;
        if (!lowest || row.averageUsagePercent < (lowest.averageUsagePercent ?? Infinity))
          lowest = row;
      }
      insights.push({
        id: 'unused-time',
        tone: 'positive',
        title: `Sisa ${minutes} menit belum digunakan`,
        description: `Kamu masih punya waktu untuk memeriksa kembali jawaban${lowest ? ` di ${lowest.mapelName}` : ''}.`,
      });
    }
  }
  // A fallback: the over-time advice appears when fewer than two insights stand, and it picks the
  // row with the highest usage above 100.
  if (insights.length < 2) {
    let over: SubtestTimeSummary | null = null;
    for (const row of rows) {
      const usage = row.averageUsagePercent;
      if (usage === null || usage <= 100) continue;
      if (!over || usage > (over.averageUsagePercent ?? -Infinity)) over = row;
    }
    if (over) {
      insights.push({
        id: `over-${over.mapelId}`,
        tone: 'warning',
        title: `Waktu melebihi batas di ${over.mapelName}`,
        description: `Kamu menggunakan ${Math.round(over.averageUsagePercent ?? 0)}% dari alokasi waktu (${formatDurationCompact(over.totalTimeMs)}). Atur ritme sejak awal.`,
      });
    }
  }
  return insights.slice(0, 3);
}

export interface SubtestTimelineRecord {
  mapelId: number;
  mapelName: string;
  expectedQuestionMs: number | null;
  allocatedMs: number | null;
  /**
   * The same reading as QuestionTiming but without the `answered` flag.
   */
  questions: { number: number; timeMs: number; result: QuestionResult }[];
}

/** One timeline per subtest, keyed by mapel id, with 0 for a question without a recorded time. */
export function buildSubtestQuestionTimelines({
  participantData,
  subtests,
}: {
  participantData: unknown;
  subtests: readonly SubtestListItem[];
}): Map<number, SubtestTimelineRecord> {
  const participant = isRecord(participantData) ? participantData : {};
  const timelines = new Map<number, SubtestTimelineRecord>();
  // Starts from the same budget as buildTryoutTimeAnalysis and must be reduced in the same way, or
  // the timelines and the analysis would stop at different subtests.
  let remaining = LIMITS.maxTotalQuestions;
  for (const [mapelId, meta] of buildSubtestMetaMap(Array.isArray(subtests) ? subtests : [])) {
    if (remaining <= 0) break;
    const questions = readSubtestQuestions(participant[String(mapelId)], meta, remaining);
    remaining -= questions.length;
    timelines.set(mapelId, {
      mapelId,
      mapelName: meta.name,
      expectedQuestionMs: meta.expectedQuestionMs,
      allocatedMs: meta.allocatedMs,
      questions: questions.map(({ number, timeMs, result }) => ({ number, timeMs, result })),
    });
  }
  return timelines;
}
