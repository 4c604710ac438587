// Ordering, duplicates and deltas of loaded results: pure, so the engine loads without the
// network layer.
import { resolveTkaScorePolicy } from '@/tryout/result-model/pure';

import type { InsightTryoutResult } from './types';
import * as values from './values';

// Bound once: under CommonJS interop (tsx, jest) every use of a named import reads it through an
// accessor, and this runs for every result.
const { readNumber } = values;

/** The key under which two results may be compared; null when they never may. */
export function resultComparisonKey(result: InsightTryoutResult): string | null {
  if (result.tryoutProgramSlug !== 'TKA_SMA') return result.tryoutProgramSlug;
  return resolveTkaScorePolicy(result.tkaMetadata ?? {}).comparisonKey;
}

const completionMs = (result: { completedAt: string }) => {
  const ms = Date.parse(result.completedAt);
  return Number.isFinite(ms) ? ms : Number.POSITIVE_INFINITY;
};

export const compareByCompletion = (a: { completedAt: string }, b: { completedAt: string }) =>
  completionMs(a) - completionMs(b) || 0;

export const compareByCompletionDesc = (a: { completedAt: string }, b: { completedAt: string }) =>
  compareByCompletion(b, a);

const weightOf = (result: InsightTryoutResult) =>
  result.subtests.length + (result.usedFallbackSummary ? 0 : 1000);

/** One result per tryout: the one with the most detail, the first on a tie. */
export function dedupeTryouts(results: readonly InsightTryoutResult[]): InsightTryoutResult[] {
  const kept = new Map<string, InsightTryoutResult>();
  for (const result of results) {
    const current = kept.get(result.tryoutId);
    if (!current || weightOf(result) > weightOf(current)) kept.set(result.tryoutId, result);
  }
  return [...kept.values()];
}

/** Each result's change from the one directly before it, when the two compare. */
export function withComputedDeltas(results: readonly InsightTryoutResult[]): InsightTryoutResult[] {
  const output = new Array<InsightTryoutResult>(results.length);
  let previousKey: string | null = null;
  for (let index = 0; index < results.length; index += 1) {
    const result = results[index];
    const key = resultComparisonKey(result);
    const delta =
      index > 0 && key !== null && key === previousKey
        ? result.totalScore - results[index - 1].totalScore
        : null;
    // A result whose delta already holds is shared rather than copied.
    if (result.deltaFromPrevious === delta) output[index] = result;
    else {
      const copy = { ...result };
      copy.deltaFromPrevious = delta;
      output[index] = copy;
    }
    previousKey = key;
  }
  return output;
}

export function isInsightResultScoreReady(result: { totalScore: unknown }): boolean {
  const value = result.totalScore;
  // Loaded scores are numbers: finite and not below zero (NaN fails the first test).
  if (typeof value === 'number') return value >= 0 && value !== Number.POSITIVE_INFINITY;
  const score = readNumber(value);
  return score !== null && score >= 0;
}
