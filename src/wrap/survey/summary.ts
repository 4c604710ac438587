/*
 * Turns the learner's tryout results into the summary that goes with a survey: one row per result,
 * plus averages over all rows and per subtest. Subtest names are free text, so each is first
 * matched to a short survey key, and the scores are then collected under that key. Values of the
 * wrong type become 0, an empty text or null instead of throwing.
 */
import { meanOf } from './form';
import {
  SURVEY_SUBTEST_KEYS,
  SurveyTryoutLoadState,
  type SurveySubtestKey,
  type SurveySummaryRow,
  type SurveyTryoutSummary,
} from './types';

/** What the survey reads of one finished tryout result. */
export interface SurveyTryoutResultInput {
  tryoutId: string;
  tryoutName?: string;
  completedAt: string;
  totalScore: number;
  subtests: readonly { name: string; score: number }[];
}

// Keys are tried in this order, and within a key its texts in order; the first match wins. The
// catalogue's own UTBK names come after the listed texts so that every subtest of the app's
// tryouts counts.
const SUBTEST_MATCHERS: readonly [SurveySubtestKey, readonly string[]][] = [
  ['pu', ['penalaran umum']],
  ['pk', ['pengetahuan kuantitatif']],
  ['ppu', ['pengetahuan dan pemahaman umum', 'pengetahuan pemahaman umum']],
  [
    'pbm',
    [
      'pemahaman bacaan dan menulis',
      'kemampuan bacaan menulis',
      'kemampuan memahami bacaan dan menulis',
      'pemahaman bacaan menulis',
    ],
  ],
  ['indo', ['literasi bahasa indonesia', 'literasi dalam bahasa indonesia']],
  ['ing', ['literasi bahasa inggris', 'literasi dalam bahasa inggris']],
  ['pm', ['penalaran matematika']],
];

/**
 * Ignores case and outer spaces. A bare key must match whole, while a listed text may sit inside a
 * longer name: "PU" and "Tes Penalaran Umum 2" both give 'pu', but "PU 2" gives null.
 */
export function matchSurveySubtestKey(name: unknown): SurveySubtestKey | null {
  if (typeof name !== 'string') return null;
  const text = name.trim().toLowerCase();
  if (text === '') return null;
  for (const [key, texts] of SUBTEST_MATCHERS) {
    if (text === key || texts.some((candidate) => text.includes(candidate))) return key;
  }
  return null;
}

function zeroScores(): Record<SurveySubtestKey, number> {
  return Object.fromEntries(SURVEY_SUBTEST_KEYS.map((key) => [key, 0])) as Record<
    SurveySubtestKey,
    number
  >;
}

/**
 * Stands for a history that could not be had. The zeros only fill the shape; the state tells them
 * apart from a learner with no tryouts.
 */
export function createUnavailableTryoutSummary(): SurveyTryoutSummary {
  return {
    state: SurveyTryoutLoadState.UNAVAILABLE,
    count: 0,
    averageScore: 0,
    averagePerSubtest: zeroScores(),
    toData: [],
  };
}

const finite = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/** The learner's tryout history as attached to a submission. */
export function buildSurveyTryoutSummary(
  results: readonly SurveyTryoutResultInput[] | null | undefined,
): SurveyTryoutSummary {
  // Each key needs its own array, since scores are pushed into it below.
  const perKey = Object.fromEntries(
    SURVEY_SUBTEST_KEYS.map((key) => [key, [] as number[]]),
  ) as Record<SurveySubtestKey, number[]>;
  const rows: SurveySummaryRow[] = (results ?? []).map((result) => {
    const row: SurveySummaryRow = {
      id: String(result.tryoutId ?? ''),
      tryout_name: typeof result.tryoutName === 'string' ? result.tryoutName : '',
      completed_at: typeof result.completedAt === 'string' ? result.completedAt : null,
      score_average: finite(result.totalScore),
      ...zeroScores(),
    };
    for (const subtest of result.subtests ?? []) {
      const key = matchSurveySubtestKey(subtest?.name);
      if (!key) continue;
      const score = finite(subtest.score);
      // If two subtests of one result match the same key, the row keeps the later score while both
      // enter the average: 500 then 700 leaves 700 in the row and passes [500, 700] on.
      row[key] = score;
      perKey[key].push(score);
    }
    return row;
  });
  const averagePerSubtest = zeroScores();
  for (const key of SURVEY_SUBTEST_KEYS) averagePerSubtest[key] = meanOf(perKey[key]);
  // Null or missing results also end here, as available with a count of 0.
  return {
    state: SurveyTryoutLoadState.AVAILABLE,
    count: rows.length,
    averageScore: meanOf(rows.map((row) => row.score_average)),
    averagePerSubtest,
    toData: rows,
  };
}
