/*
 * Measures computeInsightsWithTarget on 300 generated results against a single pass that reads
 * every subtest score of the same history. Warm-up calls run both sides first, an optional loop
 * repeats only the measured function, and then each timed round runs one call of either side. The
 * medians and their ratio go to stdout; the ratio is printed beside its goal but not asserted, so
 * a slow run still passes.
 */
import { performance } from 'node:perf_hooks';

import { computeInsightsWithTarget, type InsightTryoutResult } from '@/tryout/insights';
import { subtestScore } from '@/tryout/insights/testing';

const RUNS = 20;
/**
 * Unset gives 0 and a non-numeric value gives NaN; in both cases the loop that uses it never runs.
 */
const PROFILE = Number(process.env.INSIGHTS_PROFILE_LOOPS ?? 0);
const WARM_UP = 10;
const RESULTS = 300;
const SUBTESTS = [11, 14, 15, 16, 17, 18, 19];
const NOW = Date.parse('2026-12-28T12:00:00Z');
const SPAN_MS = 2 * 365 * 86_400_000;

// Oldest first, spread over two years, seven subtests each.
const HISTORY: InsightTryoutResult[] = Array.from({ length: RESULTS }, (_, i) => {
  // Deterministic scores within 420 to 679, so every run measures the same input: for i = 1 and k
  // = 2 the score is 420 + (37 + 106) % 260 = 563.
  const scores = SUBTESTS.map((id, k) => 420 + ((i * 37 + k * 53) % 260));
  return {
    tryoutId: `t-${i}`,
    tryoutName: `Tryout UTBK ${i + 1}`,
    tryoutType: 4,
    tryoutProgramSlug: 'UTBK',
    completedAt: new Date(NOW - SPAN_MS + Math.floor((i * SPAN_MS) / RESULTS)).toISOString(),
    totalScore: scores.reduce((sum, score) => sum + score, 0) / scores.length,
    usedFallbackSummary: false,
    scoreScaleComparable: true,
    deltaFromPrevious: null,
    subtests: SUBTESTS.map((id, k) => subtestScore(id, scores[k])),
    ...(i % 3 === 0 ? { percentile: 40 + (i % 55) } : {}),
  };
});

/** One bare pass: the subtest scores grouped by mapel id, and the totals summed. */
function floor(results: readonly InsightTryoutResult[]) {
  const bySubtest = new Map<number, number[]>();
  let total = 0;
  for (const result of results) {
    total += result.totalScore;
    for (const subtest of result.subtests) {
      const list = bySubtest.get(subtest.mapelId);
      if (list) list.push(subtest.score);
      else bySubtest.set(subtest.mapelId, [subtest.score]);
    }
  }
  return { bySubtest, total };
}

/**
 * Sorts a copy, so the caller's timings keep their order. With 20 runs it averages sorted[9] and
 * sorted[10]; an empty list would give NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

it('computeInsightsWithTarget against one bare grouping pass', () => {
  const target = { value: 650, source: 'manual' };
  const ours = () =>
    computeInsightsWithTarget({
      results: HISTORY,
      programSlug: 'UTBK',
      targetScore: target,
      now: NOW,
    });
  const bare = () => floor(HISTORY);
  for (let i = 0; i < WARM_UP; i += 1) {
    bare();
    ours();
  }
  for (let i = 0; i < PROFILE; i += 1) ours();
  const times = { ours: [] as number[], floor: [] as number[] };
  for (let i = 0; i < RUNS; i += 1) {
    let start = performance.now();
    bare();
    times.floor.push(performance.now() - start);
    start = performance.now();
    ours();
    times.ours.push(performance.now() - start);
  }
  const oursMs = median(times.ours);
  const floorMs = median(times.floor);
  process.stdout.write(
    [
      '',
      `insights-compute: ${RESULTS} results, ${SUBTESTS.length} subtests, two years; median of ${RUNS} runs`,
      `  computeInsightsWithTarget:              ${oursMs.toFixed(3)} ms`,
      `  floor, one pass grouping by mapelId:    ${floorMs.toFixed(3)} ms`,
      `  ratio: ${(oursMs / floorMs).toFixed(2)}x (goal <= 8x)`,
      '',
    ].join('\n'),
  );
  // An extra call outside the timings, to prove that all 300 results were counted.
  expect(ours().kpis.totalTryouts).toBe(RESULTS);
});
