// computeInsightsWithTarget over 300 finished tryouts against one bare grouping pass of the same
// history, in plain Node as the app runs it (not in the test runner's sandbox, where every global
// read is several times slower). Both sides get the same long warm-up first: the engine is a few
// thousand lines that the JIT only optimises after some hundred calls, and the floor is a tiny
// loop that is optimised almost at once, so a short warm-up compares interpreted code with
// optimised code. The app runs the engine on every visit to the insights screen: the steady state
// is the warm figure, the median of 20 runs, floor and ours interleaved. The first visit of a
// launch meets the engine cold: the cold figure is each side's first call in a fresh process
// (median of 7 processes, which side goes first alternating), with the same goal.
// The engine reaches other features only through pure entries, so it loads here as it is.
import { spawnSync } from 'node:child_process';
import { performance } from 'node:perf_hooks';

import { computeInsightsWithTarget } from '@/tryout/insights/record';
import { subtestScore } from '@/tryout/insights/testing';
import type { InsightTryoutResult } from '@/tryout/insights/types';

import { median, ratio, writeResults } from './lib/stats.mjs';

const RUNS = 20;
const COLD_PROCESSES = 7;
// Set in the child processes that time one cold call of each side.
const COLD_CHILD = process.env.INSIGHTS_COLD_CHILD;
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

/** One cold call of each side in this fresh process, in the given order. */
function coldCall(first: 'ours' | 'floor') {
  const times = { ours: 0, floor: 0 };
  for (const side of first === 'ours'
    ? (['ours', 'floor'] as const)
    : (['floor', 'ours'] as const)) {
    const start = performance.now();
    sink += side === 'ours' ? ours().kpis.totalTryouts : bare().total;
    times[side] = performance.now() - start;
  }
  return times;
}

/** The cold figures, each from processes of their own (the same command, this file). */
function coldFigures() {
  const runs = Array.from({ length: COLD_PROCESSES }, (_, i) => {
    const child = spawnSync(process.execPath, process.execArgv.concat(process.argv.slice(1)), {
      env: { ...process.env, INSIGHTS_COLD_CHILD: i % 2 === 0 ? 'ours' : 'floor' },
      encoding: 'utf8',
    });
    if (child.status !== 0) throw new Error(`the cold run failed: ${child.stderr}`);
    return JSON.parse(child.stdout.trim().split('\n').at(-1) ?? '') as {
      ours: number;
      floor: number;
    };
  });
  return {
    oursMs: median(runs.map((run) => run.ours)),
    floorMs: median(runs.map((run) => run.floor)),
  };
}

if (COLD_CHILD === 'ours' || COLD_CHILD === 'floor') {
  process.stdout.write(`${JSON.stringify(coldCall(COLD_CHILD))}\n`);
} else {
  const cold = coldFigures();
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
  const coldRatio = ratio(cold.oursMs, cold.floorMs);
  const file = writeResults('insights-compute', {
    results: RESULTS,
    warmUps: WARM_UPS,
    runs: RUNS,
    oursMs,
    floorMs,
    ratio: figure,
    cold: { processes: COLD_PROCESSES, ...cold, ratio: coldRatio },
    goal: GOAL,
    sink: Number.isFinite(sink),
  });
  const verdict = (value: number) => (value <= GOAL ? 'met' : 'missed');
  process.stdout.write(
    [
      `insights-compute: ${RESULTS} results, ${SUBTESTS.length} subtests, two years`,
      `  cold (first call in a fresh process, median of ${COLD_PROCESSES}):`,
      `    computeInsightsWithTarget:            ${cold.oursMs.toFixed(3)} ms`,
      `    floor, one pass grouping by mapelId:  ${cold.floorMs.toFixed(3)} ms`,
      `    ratio: ${coldRatio.toFixed(2)}x (goal <= ${GOAL}x) -> ${verdict(coldRatio)}`,
      `  warm (${WARM_UPS} warm-ups, median of ${RUNS} runs):`,
      `    computeInsightsWithTarget:            ${oursMs.toFixed(3)} ms`,
      `    floor, one pass grouping by mapelId:  ${floorMs.toFixed(3)} ms`,
      `    ratio: ${figure.toFixed(2)}x (goal <= ${GOAL}x) -> ${verdict(figure)}`,
      `  figures in ${file}`,
      '',
    ].join('\n'),
  );
  if (coldRatio > GOAL || figure > GOAL) process.exitCode = 1;
}
