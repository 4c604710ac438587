// computeInsightsWithTarget over 300 finished tryouts against one bare grouping pass of the same
// history, in plain Node as the app runs it (not in the test runner's sandbox, where every global
// read is several times slower). Both sides get the same long warm-up first: the engine is a few
// thousand lines that the JIT only optimises after some hundred calls, and the floor is a tiny
// loop that is optimised almost at once, so a short warm-up compares interpreted code with
// optimised code. The app runs the engine on every visit to the insights screen, so the steady
// state is the figure that matters. Then the median of 20 runs, floor and ours interleaved.
// The engine reaches other features only through pure entries, so it loads here as it is.
import { performance } from 'node:perf_hooks';

import { computeInsightsWithTarget } from '@/tryout/insights/record';
import { subtestScore } from '@/tryout/insights/testing';
import type { InsightTryoutResult } from '@/tryout/insights/types';

import { median, ratio, writeResults } from './lib/stats.mjs';

const RUNS = 20;
const WARM_UPS = Number(process.env.INSIGHTS_WARM_UPS ?? 1_000);
const GOAL = 8;
const RESULTS = 300;
const SUBTESTS = [11, 14, 15, 16, 17, 18, 19];
const NOW = Date.parse('2026-12-28T12:00:00Z');
const SPAN_MS = 2 * 365 * 86_400_000;

// Oldest first, spread over two years, seven subtests each.
const HISTORY: InsightTryoutResult[] = Array.from({ length: RESULTS }, (_, i) => {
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

const target = { value: 650, source: 'manual' };
const ours = () =>
  computeInsightsWithTarget({
    results: HISTORY,
    programSlug: 'UTBK',
    targetScore: target,
    now: NOW,
  });
const bare = () => floor(HISTORY);

// Results are kept so that neither side's work can be dropped as dead code.
let sink = 0;
for (let i = 0; i < WARM_UPS; i += 1) {
  sink += bare().total;
  sink += ours().kpis.totalTryouts;
}
const times = { ours: [] as number[], floor: [] as number[] };
for (let i = 0; i < RUNS; i += 1) {
  let start = performance.now();
  sink += bare().total;
  times.floor.push(performance.now() - start);
  start = performance.now();
  sink += ours().kpis.totalTryouts;
  times.ours.push(performance.now() - start);
}
if (ours().kpis.totalTryouts !== RESULTS) throw new Error('the engine lost results');

const oursMs = median(times.ours);
const floorMs = median(times.floor);
const figure = ratio(oursMs, floorMs);
const file = writeResults('insights-compute', {
  results: RESULTS,
  warmUps: WARM_UPS,
  runs: RUNS,
  oursMs,
  floorMs,
  ratio: figure,
  goal: GOAL,
  sink: Number.isFinite(sink),
});
process.stdout.write(
  [
    `insights-compute: ${RESULTS} results, ${SUBTESTS.length} subtests, two years; ${WARM_UPS} warm-ups, median of ${RUNS} runs`,
    `  computeInsightsWithTarget:              ${oursMs.toFixed(3)} ms`,
    `  floor, one pass grouping by mapelId:    ${floorMs.toFixed(3)} ms`,
    `  ratio: ${figure.toFixed(2)}x (goal <= ${GOAL}x)`,
    `  figures in ${file}`,
    '',
  ].join('\n'),
);
