import { scoreDecimalsFor } from '@/tryout/result-cards';

export interface SampleSubtest {
  mapelId: number;
  name: string;
  questions: number;
  minutes: number;
  median: number;
}

// Sample ids on purpose (not the catalogue's), and half minutes kept as they are.
export const SAMPLE_SUBTESTS: readonly SampleSubtest[] = [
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

export type SampleQuestionResult = 'correct' | 'wrong' | 'blank';

export interface SampleQuestion {
  result: SampleQuestionResult;
  timeMs: number;
}

export interface SampleSubtestResult extends SampleSubtest {
  score: number;
  questionList: SampleQuestion[];
}

export interface SampleResult {
  score: number;
  scoreText: string | null;
  decimals: 0 | 2;
  percentile: number;
  history: number[];
  target: number | null;
  subtests: SampleSubtestResult[];
  questions: SampleQuestion[];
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

/*
 * Each subtest's last `trailingBlankPm` questions are blank (running out of time); the rest are
 * right with chance `skill`, nudged per subtest. Subtest scores spread ±`scoreSpread` around the
 * total. Blank questions at the end carry no time, the others share the subtest's minutes unevenly.
 */
function buildSampleResult(params: FixtureParams, seed: number): SampleResult {
  const next = seededUnit(seed);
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
    const offset = ((index % 2 === 0 ? 1 : -1) * params.scoreSpread * (index + 1)) / 7;
    return { ...subtest, score: Math.round((params.score + offset) * 100) / 100, questionList };
  });
  const scoreText = params.scoreText ?? null;
  return {
    score: params.score,
    scoreText,
    decimals: scoreDecimalsFor(scoreText),
    percentile: params.percentile,
    history: [...params.history],
    target: params.target,
    subtests,
    questions: subtests.flatMap((subtest) => subtest.questionList),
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

export const RESULT_MOTION_FIXTURES: readonly ResultMotionFixture[] = FIXTURE_PARAMS.map(
  ({ key, label, ...params }, index) => ({
    key,
    label,
    result: buildSampleResult(params, 7919 * (index + 1)),
  }),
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
