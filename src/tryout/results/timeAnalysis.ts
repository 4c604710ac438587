/** Time spent per question over a participant's subtests: summary, quadrants, scatter, per subtest. */

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * One timed question. The question number starts at 1, and correct is null when the stored result
 * cannot be read.
 */
export interface TimeAnalysisPoint {
  subtestId: number;
  question: number;
  timeMs: number;
  correct: boolean | null;
}

/**
 * The correct count, accuracy and average cover timed questions only, and accuracy is a fraction
 * from 0 to 1. Total questions and attempts include untimed ones.
 */
export interface TryoutTimeAnalysis {
  summary: {
    totalTimeMs: number;
    totalQuestions: number;
    attemptedQuestions: number;
    timedQuestions: number;
    correctCount: number;
    accuracy: number;
    avgTimeMs: number;
    medianTimeMs: number;
    timeThresholdMs: number;
  };
  quadrants: { efficient: number; careful: number; rushed: number; time_trap: number };
  scatter: TimeAnalysisPoint[];
  bySubtest: { subtestId: number; title: string; totalTimeMs: number; questions: number }[];
}

/**
 * Takes a list stored as an array or as an object with numeric keys. Other keys are skipped, and
 * the values are packed in key order, so a position is a rank and not the key itself.
 */
function listOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (isRecord(value)) {
    return Object.keys(value)
      .filter((key) => /^\d+$/.test(key))
      .sort((a, b) => Number(a) - Number(b))
      .map((key) => value[key]);
  }
  return [];
}

/** Durations are stored in seconds; values above an hour are taken as milliseconds. */
function toMs(value: unknown): number | null {
  // So 90 becomes 90,000 ms, 3,600 becomes 3,600,000 ms and 3,601 stays 3,601 ms. Zero, negative
  // and unreadable values give null, meaning untimed.
  const number = Number(value);
  if (!Number.isFinite(number) || number <= 0) return null;
  return number > 3_600 ? number : number * 1_000;
}

/**
 * An object is unwrapped through the first of its three fields that is not null or undefined. Text
 * such as "true" is not recognized and gives null.
 */
function readCorrect(value: unknown): boolean | null {
  if (value === true || value === 1 || value === '1') return true;
  if (value === false || value === 0 || value === '0') return false;
  if (isRecord(value)) return readCorrect(value.correct ?? value.isCorrect ?? value.benar);
  return null;
}

export function buildTryoutTimeAnalysis({
  participantData,
  subtests,
}: {
  participantData: Record<string, unknown> | null | undefined;
  subtests: readonly { no: number; judul?: string; jumlah?: number }[];
}): TryoutTimeAnalysis {
  const participant = isRecord(participantData) ? participantData : {};
  const scatter: TimeAnalysisPoint[] = [];
  const bySubtest: TryoutTimeAnalysis['bySubtest'] = [];
  let totalQuestions = 0;
  let attempted = 0;
  for (const subtest of subtests) {
    // Each subtest's record sits under its number as a string key; a missing one becomes empty and
    // still contributes its declared question count.
    const entry = isRecord(participant[String(subtest.no)]) ? participant[String(subtest.no)] : {};
    const record = entry as Record<string, unknown>;
    const durations = listOf(record.questionDurations);
    const results = listOf(record.hasilJawaban);
    const answers = listOf(record.jawaban);
    // The largest source wins: 20 declared questions with 22 durations count as 22.
    const count = Math.max(subtest.jumlah ?? 0, durations.length, results.length);
    totalQuestions += count;
    let subtestTime = 0;
    for (let i = 0; i < count; i += 1) {
      const answer = answers[i + 1] ?? answers[i];
      // A 0, as number or text, counts as unanswered just like null and ''.
      if (
        answer !== undefined &&
        answer !== null &&
        answer !== 0 &&
        answer !== '' &&
        answer !== '0'
      )
        attempted += 1;
      const timeMs = toMs(durations[i]);
      // The attempt was counted above, so attempted questions can outnumber timed ones.
      if (timeMs === null) continue;
      subtestTime += timeMs;
      scatter.push({
        subtestId: subtest.no,
        question: i + 1,
        timeMs,
        correct: readCorrect(results[i]),
      });
    }
    bySubtest.push({
      subtestId: subtest.no,
      title: subtest.judul ?? `Subtes ${subtest.no}`,
      totalTimeMs: subtestTime,
      questions: count,
    });
  }
  // The sort works on a new array, which leaves scatter in subtest and question order.
  const times = scatter.map((point) => point.timeMs).sort((a, b) => a - b);
  const totalTimeMs = times.reduce((sum, time) => sum + time, 0);
  // For 10, 20, 30 and 60 seconds the median is (20 + 30) / 2 = 25 seconds; with three values it
  // is the middle one.
  const medianTimeMs =
    times.length === 0
      ? 0
      : times.length % 2 === 1
        ? times[(times.length - 1) / 2]
        : (times[times.length / 2 - 1] + times[times.length / 2]) / 2;
  const correctCount = scatter.filter((point) => point.correct === true).length;
  const quadrants = { efficient: 0, careful: 0, rushed: 0, time_trap: 0 };
  for (const point of scatter) {
    // A time equal to the median is fast. With a 25-second median, a correct answer in 20 seconds
    // is efficient and one in 30 is careful.
    const fast = point.timeMs <= medianTimeMs;
    // An unreadable result (null) lands here together with the wrong ones, so the four counts add
    // up to the number of timed questions.
    if (point.correct === true) quadrants[fast ? 'efficient' : 'careful'] += 1;
    else quadrants[fast ? 'rushed' : 'time_trap'] += 1;
  }
  return {
    summary: {
      totalTimeMs,
      totalQuestions,
      attemptedQuestions: attempted,
      timedQuestions: scatter.length,
      correctCount,
      accuracy: scatter.length === 0 ? 0 : correctCount / scatter.length,
      avgTimeMs: scatter.length === 0 ? 0 : totalTimeMs / scatter.length,
      medianTimeMs,
      timeThresholdMs: medianTimeMs,
    },
    quadrants,
    scatter,
    bySubtest,
  };
}
