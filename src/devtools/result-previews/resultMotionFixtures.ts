import { scoreDecimalsFor } from '@/tryout/result-model';
import type {
  PercentileRank,
  ScoreDistributionBin,
  ScoreStatistics,
  SubtestStatisticsItem,
  TryoutAttempt,
  TryoutDetail,
  TryoutParticipant,
} from '@/tryout/result-model';
import { DAY_MS } from '@/core/time';

interface SampleSubtest {
  mapelId: number;
  name: string;
  questions: number;
  minutes: number;
  median: number;
}

// Sample ids on purpose (not the catalogue's), and half minutes kept as they are.
const SAMPLE_SUBTESTS: readonly SampleSubtest[] = [
  { mapelId: 11, name: 'Penalaran Umum', questions: 30, minutes: 30, median: 505 },
  { mapelId: 12, name: 'Pengetahuan dan Pemahaman Umum', questions: 20, minutes: 15, median: 492 },
  {
    mapelId: 13,
    name: 'Kemampuan Memahami Bacaan dan Menulis',
    questions: 20,
    minutes: 25,
    median: 498,
  },
  { mapelId: 14, name: 'Pengetahuan Kuantitatif', questions: 20, minutes: 20, median: 470 },
  {
    mapelId: 15,
    name: 'Literasi dalam Bahasa Indonesia',
    questions: 30,
    minutes: 42.5,
    median: 512,
  },
  { mapelId: 16, name: 'Literasi dalam Bahasa Inggris', questions: 20, minutes: 20, median: 488 },
  { mapelId: 17, name: 'Penalaran Matematika', questions: 20, minutes: 42.5, median: 462 },
];

type SampleQuestionResult = 'correct' | 'wrong' | 'blank';

export interface SampleQuestion {
  result: SampleQuestionResult;
  timeMs: number;
}

interface SampleSubtestResult extends SampleSubtest {
  score: number;
  questionList: SampleQuestion[];
}

/** The cohort a sample result is compared with, shaped as the statistics read returns it. */
interface SampleCohort {
  totalParticipants: number;
  percentile: number;
  scoreDistribution: ScoreDistributionBin[];
  percentileRanks: PercentileRank[];
  statistics: ScoreStatistics;
  subtestStats: SubtestStatisticsItem[];
}

export interface SampleResult {
  tryoutId: number;
  score: number;
  scoreText: string | null;
  decimals: 0 | 2;
  percentile: number;
  history: number[];
  target: number | null;
  subtests: SampleSubtestResult[];
  questions: SampleQuestion[];
  /** The records the result page reads, built from the answers above. */
  detail: TryoutDetail;
  participant: TryoutParticipant;
  attempts: TryoutAttempt[];
  cohort: SampleCohort;
}

export interface ResultMotionFixture {
  key: string;
  label: string;
  result: SampleResult;
}

interface FixtureParams {
  score: number;
  scoreText?: string;
  percentile: number;
  history: number[];
  target: number | null;
  skill: number;
  scoreSpread: number;
  trailingBlankPm: number;
}

// A small fixed generator, so every run of the preview plays the same answers.
function seededUnit(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const round2 = (value: number) => Math.round(value * 100) / 100;
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));
const PERCENTILE_STEPS = [10, 25, 50, 75, 90, 95, 99];
const BIN_WIDTH = 50;
const SCORE_MAX = 1000;
// Score points per unit of log-odds: how wide the sample cohort spreads.
const COHORT_WIDTH = 55;

const logit = (share: number) => Math.log(share / (1 - share));
const sigmoid = (x: number) => 1 / (1 + Math.exp(-x));

/*
 * The cohort is a logistic spread placed so that the learner's score sits exactly at the
 * fixture's percentile: percentile p needs score + width × (logit p − logit P). The histogram
 * is that curve in 50-point bins whose counts add up to the participants, so the percentile,
 * the ladder and the histogram tell the same story.
 */
function buildCohort(
  params: FixtureParams,
  subtests: readonly SampleSubtestResult[],
  next: () => number,
): SampleCohort {
  const totalParticipants = 800 + Math.floor(next() * 4200);
  const centre = logit(clamp(params.percentile, 0.5, 99.5) / 100);
  const scoreAt = (percentile: number) =>
    clamp(params.score + COHORT_WIDTH * (logit(percentile / 100) - centre), 0, SCORE_MAX);
  const shareBelow = (score: number) => sigmoid((score - params.score) / COHORT_WIDTH + centre);
  const raw = Array.from({ length: SCORE_MAX / BIN_WIDTH }, (_, index) => {
    const binStart = index * BIN_WIDTH;
    const binEnd = binStart + BIN_WIDTH;
    const low = index === 0 ? 0 : shareBelow(binStart);
    const high = binEnd >= SCORE_MAX ? 1 : shareBelow(binEnd);
    return { binStart, binEnd, count: Math.round((high - low) * totalParticipants) };
  });
  // rounding leftovers go to the fullest bin, so the bins count every participant
  const fullest = raw.reduce((best, bin, index) => (bin.count > raw[best].count ? index : best), 0);
  raw[fullest].count += totalParticipants - raw.reduce((sum, bin) => sum + bin.count, 0);
  const first = raw.findIndex((bin) => bin.count > 0);
  const last = raw.length - 1 - [...raw].reverse().findIndex((bin) => bin.count > 0);
  const scoreDistribution = raw.slice(first, last + 1).map((bin) => ({
    label: `${bin.binStart}-${bin.binEnd}`,
    count: bin.count,
    isUserBin: false,
    binStart: bin.binStart,
    binEnd: bin.binEnd,
  }));
  const median = Math.round(scoreAt(50));
  return {
    totalParticipants,
    percentile: params.percentile,
    scoreDistribution,
    percentileRanks: PERCENTILE_STEPS.map((percentile) => ({
      percentile,
      value: Math.round(scoreAt(percentile)),
    })),
    statistics: {
      count: totalParticipants,
      mean: median,
      median,
      q1: Math.round(scoreAt(25)),
      q3: Math.round(scoreAt(75)),
      stdDev: Math.round(COHORT_WIDTH * 1.8),
      min: Math.round(scoreAt(0.5)),
      max: Math.round(scoreAt(99.5)),
    },
    subtestStats: subtests.map((subtest) => ({
      key: String(subtest.mapelId),
      label: subtest.name,
      count: totalParticipants,
      mean: subtest.median,
      median: subtest.median,
      q1: subtest.median - 55,
      q3: subtest.median + 55,
      stdDev: 80,
      min: Math.max(0, subtest.median - 250),
      max: Math.min(SCORE_MAX, subtest.median + 300),
    })),
  };
}

/** One subtest's entry as the participant record keeps it: one-based lists after a header slot. */
function participantEntry(subtest: SampleSubtestResult) {
  const list = subtest.questionList;
  return {
    // an answered question holds an option number, a blank one 0
    jawaban: [0, ...list.map((q, index) => (q.result === 'blank' ? 0 : 1 + (index % 5)))],
    hasilJawaban: [0, ...list.map((q) => (q.result === 'correct' ? 1 : 0))],
    questionDurations: [0, ...list.map((q) => q.timeMs)],
    totalBenar: list.filter((q) => q.result === 'correct').length,
    totalSalah: list.filter((q) => q.result === 'wrong').length,
    totalKosong: list.filter((q) => q.result === 'blank').length,
    totalNilai: subtest.score,
    selesai: true,
  };
}

/*
 * Each subtest's last `trailingBlankPm` questions are blank (running out of time); the rest are
 * right with chance `skill`, nudged per subtest. Subtest scores spread ±`scoreSpread` around the
 * total and average back to it. Blank questions at the end carry no time, the others share the
 * subtest's minutes unevenly. Records are dated back from `now`: earlier attempts two weeks
 * apart, this one an hour ago.
 */
function buildSampleResult(
  params: FixtureParams,
  seed: number,
  tryoutId: number,
  label: string,
  now: number,
): SampleResult {
  const next = seededUnit(seed);
  const offsets = SAMPLE_SUBTESTS.map(
    (_, index) => ((index % 2 === 0 ? 1 : -1) * params.scoreSpread * (index + 1)) / 7,
  );
  const meanOffset = offsets.reduce((sum, offset) => sum + offset, 0) / offsets.length;
  const subtests = SAMPLE_SUBTESTS.map((subtest, index) => {
    const lean = (next() - 0.5) * 0.2;
    const blanks = Math.min(params.trailingBlankPm, subtest.questions);
    const perQuestionMs = (subtest.minutes * 60_000) / subtest.questions;
    const questionList: SampleQuestion[] = Array.from({ length: subtest.questions }, (_, q) => {
      if (q >= subtest.questions - blanks) return { result: 'blank', timeMs: 0 };
      const right = next() < Math.min(1, Math.max(0, params.skill + lean));
      return {
        result: right ? 'correct' : 'wrong',
        timeMs: Math.round(perQuestionMs * (0.4 + next())),
      };
    });
    const score = round2(params.score + offsets[index] - meanOffset);
    return { ...subtest, score, questionList };
  });
  const scoreText = params.scoreText ?? null;
  const completedAt = new Date(now - 3_600_000).toISOString();
  const participant: TryoutParticipant = {
    registered: true,
    selesai: true,
    Graded: true,
    gradedAt: completedAt,
    nilai_rata: params.score,
    ...Object.fromEntries(subtests.map((subtest) => [`Nilai${subtest.mapelId}`, subtest.score])),
    ...Object.fromEntries(
      subtests.map((subtest) => [String(subtest.mapelId), participantEntry(subtest)]),
    ),
  };
  // the history lists earlier attempts only; the result model adds the one on screen
  const attempts: TryoutAttempt[] = [
    ...params.history.map((overallScore, index) => ({
      attemptNumber: index + 1,
      overallScore,
      completedAt: new Date(now - (params.history.length - index) * 14 * DAY_MS).toISOString(),
    })),
  ];
  return {
    tryoutId,
    score: params.score,
    scoreText,
    decimals: scoreDecimalsFor(scoreText),
    percentile: params.percentile,
    history: [...params.history],
    target: params.target,
    subtests,
    questions: subtests.flatMap((subtest) => subtest.questionList),
    detail: {
      tryout: {
        id: tryoutId,
        name: `Tryout pratinjau · ${label}`,
        examProgramSlug: 'UTBK',
        result: 1,
        closed_at: completedAt,
      },
      modules: [],
      subtests: SAMPLE_SUBTESTS.map((subtest, index) => ({
        no: subtest.mapelId,
        judul: subtest.name,
        nama: subtest.name,
        jumlah: subtest.questions,
        time: subtest.minutes,
        index,
      })),
    },
    participant,
    attempts,
    // a generator of its own, so the cohort never shifts the answers above
    cohort: buildCohort(params, subtests, seededUnit(seed + 1)),
  };
}

const FIXTURE_PARAMS: readonly (FixtureParams & { key: string; label: string })[] = [
  {
    key: 'naik',
    label: 'Naik',
    score: 527,
    percentile: 64,
    history: [412, 458, 441, 498],
    target: 650,
    skill: 0.62,
    scoreSpread: 70,
    trailingBlankPm: 4,
  },
  {
    key: 'awal',
    label: 'Titik awal',
    score: 318,
    percentile: 1,
    history: [158],
    target: 600,
    skill: 0.3,
    scoreSpread: 60,
    trailingBlankPm: 7,
  },
  {
    key: 'puncak',
    label: 'Puncak',
    score: 688,
    percentile: 96,
    history: [590, 644, 671],
    target: 650,
    skill: 0.86,
    scoreSpread: 55,
    trailingBlankPm: 0,
  },
  {
    key: 'pertama',
    label: 'Tanpa riwayat',
    score: 455,
    percentile: 38,
    history: [],
    target: 600,
    skill: 0.5,
    scoreSpread: 65,
    trailingBlankPm: 3,
  },
  {
    key: 'desimal',
    label: 'Skor desimal',
    score: 612.45,
    scoreText: '612,45',
    percentile: 88,
    history: [540.2, 575.8],
    target: null,
    skill: 0.74,
    scoreSpread: 50,
    trailingBlankPm: 0,
  },
];

/** The five sample results, their records dated back from `now`; the same moment, the same records. */
export function buildResultMotionFixtures(now: number): ResultMotionFixture[] {
  return FIXTURE_PARAMS.map(({ key, label, ...params }, index) => ({
    key,
    label,
    // sample tryouts carry negative ids, so no real tryout is ever named
    result: buildSampleResult(params, 7919 * (index + 1), -(9201 + index), label, now),
  }));
}

export const RESULT_MOTION_FIXTURES: readonly ResultMotionFixture[] = buildResultMotionFixtures(
  Date.now(),
);

export interface QuestionSummary {
  correct: number;
  wrong: number;
  blank: number;
  timed: SampleQuestion[];
  totalTimeMs: number;
}

export function summarize(record: { questions: readonly SampleQuestion[] }): QuestionSummary {
  const count = (result: SampleQuestionResult) =>
    record.questions.filter((question) => question.result === result).length;
  const timed = record.questions.filter((question) => question.timeMs > 0);
  return {
    correct: count('correct'),
    wrong: count('wrong'),
    blank: count('blank'),
    timed,
    totalTimeMs: timed.reduce((sum, question) => sum + question.timeMs, 0),
  };
}

/** The share card is shrunk to the window less 32 and never enlarged. */
export function shareCardScale(windowWidth: number, cardWidth: number): number {
  if (!(cardWidth > 0)) return 1;
  return Math.min(Math.max(0, windowWidth - 32) / cardWidth, 1);
}
