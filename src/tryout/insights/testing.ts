// Fixture builders for tests of the insights; import from test files only.
import type { InsightDataQuality } from './record';
import type { InsightSubtestScore, InsightTryoutResult } from './types';

import { DAY_MS } from '@/core/time/dayKeys';

/**
 * Full name and short name by mapel id.
 */
const NAMES: Record<number, [string, string]> = {
  11: ['Penalaran Umum', 'PU'],
  14: ['Pengetahuan dan Pemahaman Umum', 'PPU'],
  15: ['Pemahaman Bacaan & Menulis', 'PBM'],
  16: ['Pengetahuan Kuantitatif', 'PK'],
  17: ['Literasi Bahasa Indonesia', 'LBI'],
  18: ['Literasi Bahasa Inggris', 'LBING'],
  19: ['Penalaran Matematika', 'PM'],
};

export function subtestScore(mapelId: number, score: number): InsightSubtestScore {
  // An id not in the table still works: 12 becomes "Subtes 12" with short name "S12".
  const [name, shortName] = NAMES[mapelId] ?? [`Subtes ${mapelId}`, `S${mapelId}`];
  return {
    mapelId,
    name,
    shortName,
    subjectSlug: shortName.toLowerCase(),
    score,
    correct: 10,
    wrong: 5,
    unanswered: 5,
    totalQuestions: 20,
    durationSeconds: 900,
  };
}

/**
 * Shared by every fixture in the module and never reset, so ids stay unique but a default name or
 * date depends on how many results were built before.
 */
let counter = 0;

/** A detailed UTBK result; `subtests` maps mapel ids to scores. */
export function insightResult(
  overrides: Partial<InsightTryoutResult> & { scores?: Record<number, number> } = {},
): InsightTryoutResult {
  // Raised before use, so the first result is t1 on 2025-01-01 and each later one defaults to the
  // next day.
  counter += 1;
  // Taken out so that `scores` does not end up as a field of the result. The rest is spread last,
  // so an explicit `subtests` wins over `scores`. Integer keys are listed in ascending order, so {
  // 15: …, 11: … } puts 11 first.
  const { scores, ...rest } = overrides;
  return {
    tryoutId: `t${counter}`,
    tryoutName: `Tryout ${counter}`,
    tryoutType: 4,
    tryoutProgramSlug: 'UTBK',
    completedAt: new Date(Date.UTC(2025, 0, counter)).toISOString(),
    totalScore: 500,
    usedFallbackSummary: false,
    scoreScaleComparable: true,
    deltaFromPrevious: null,
    subtests: scores
      ? Object.entries(scores).map(([id, score]) => subtestScore(Number(id), score))
      : [],
    ...rest,
  };
}

/** Results of the given totals, one a week from a start day. */
export function weeklyResults(totals: readonly number[], startIso = '2025-01-06T10:00:00.000Z') {
  const start = Date.parse(startIso);
  // The default start is a Monday, so each total falls in its own consecutive ISO week: the third
  // lands on 2025-01-20.
  return totals.map((totalScore, i) =>
    insightResult({ totalScore, completedAt: new Date(start + i * 7 * DAY_MS).toISOString() }),
  );
}

export const TKA_SIMULATION_METADATA = {
  tkaPolicyVersion: 'tka_sma_2026_simulation_v1',
  tkaGradingInputRevision: 'a'.repeat(64),
};

/** The basis of a UTBK analysis: `comparableTryouts` counted, the rest left out by reason. */
export function utbkDataQuality(
  comparableTryouts: number,
  excludedReasonCounts: InsightDataQuality['excludedReasonCounts'],
): InsightDataQuality {
  // Derived from the reasons so the totals agree: 5 comparable with reasons of 2 and 1 gives 3
  // excluded and 8 in total.
  const excludedTryouts = Object.values(excludedReasonCounts).reduce((sum, n) => sum + n, 0);
  return {
    totalCompletedTryouts: comparableTryouts + excludedTryouts,
    comparableTryouts,
    excludedTryouts,
    analysisProgramSlug: 'UTBK',
    analysisProgramLabel: 'UTBK',
    excludedReasonCounts,
  };
}
