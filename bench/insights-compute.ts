// computeInsightsWithTarget over 300 finished tryouts against a floor that works out the same
// figures for the same history, written plainly (and checked to agree), in plain Node as the app runs it (not in the test runner's sandbox, where every global
// read is several times slower). Both sides get the same long warm-up first: the engine is a few
// thousand lines that the JIT only optimises after some hundred calls, and the floor is a short
// function that is optimised almost at once, so a short warm-up compares interpreted code with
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
// INSIGHTS_RESULTS sets another history size (the floor's figures are checked at any size).
const RESULTS = Number(process.env.INSIGHTS_RESULTS ?? 300);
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

const DAY_MS = 86_400_000;
const JAKARTA_OFFSET_MS = 7 * 3_600_000;
const BAND = 50;

/** The digits of `text` from `start` to `end`, as a number. */
function digitsAt(text: string, start: number, end: number): number {
  let value = 0;
  for (let i = start; i < end; i += 1) value = value * 10 + text.charCodeAt(i) - 48;
  return value;
}

/** The history's times are all `toISOString` texts: read by their fixed places (as the engine does). */
const isoTime = (text: string) =>
  Date.UTC(
    digitsAt(text, 0, 4),
    digitsAt(text, 5, 7) - 1,
    digitsAt(text, 8, 10),
    digitsAt(text, 11, 13),
    digitsAt(text, 14, 16),
    digitsAt(text, 17, 19),
    digitsAt(text, 20, 23),
  );

/**
 * The figures the insights screen shows, written plainly for this one history: each completion
 * time parsed, the change from the result before, the history newest first, the totals' best,
 * recent mean, spread and direction, the weekly streak and the days since the last tryout, each
 * subtest's recent mean, best and latest (weakest and strongest picked from them), the activity
 * per Jakarta day, the score bands and the gap to the target. No checks of odd data, no program
 * rules: only the useful work.
 */
function floor(results: readonly InsightTryoutResult[], targetValue: number, now: number) {
  const count = results.length;
  const times = new Array<number>(count);
  const deltas = new Array<number | null>(count);
  const scores = new Array<number>(count);
  const days = new Map<number, number>();
  const weeks = new Set<number>();
  const bands = new Map<number, number>();
  const subtests = new Map<
    number,
    { name: string; recent: number[]; highest: number; count: number }
  >();
  let best = Number.NEGATIVE_INFINITY;
  for (let i = 0; i < count; i += 1) {
    const result = results[i];
    const ms = isoTime(result.completedAt);
    times[i] = ms;
    scores[i] = result.totalScore;
    deltas[i] = i === 0 ? null : result.totalScore - results[i - 1].totalScore;
    if (result.totalScore > best) best = result.totalScore;
    const day = Math.floor((ms + JAKARTA_OFFSET_MS) / DAY_MS);
    days.set(day, (days.get(day) ?? 0) + 1);
    // The streak counts ISO weeks of the UTC date (as the insights screen defines it), numbered
    // from Monday: a Monday morning in Jakarta is still the Sunday before in UTC.
    weeks.add(Math.floor((Math.floor(ms / DAY_MS) + 3) / 7));
    const band = Math.floor(result.totalScore / BAND) * BAND;
    bands.set(band, (bands.get(band) ?? 0) + 1);
    for (const subtest of result.subtests) {
      const group = subtests.get(subtest.mapelId);
      if (group) {
        group.recent.push(subtest.score);
        if (subtest.score > group.highest) group.highest = subtest.score;
        group.count += 1;
      } else {
        subtests.set(subtest.mapelId, {
          name: subtest.name,
          recent: [subtest.score],
          highest: subtest.score,
          count: 1,
        });
      }
    }
  }
  const history = Array.from({ length: count }, (_, i) => i).sort((a, b) => times[b] - times[a]);
  const meanOf = (values: readonly number[]) =>
    values.reduce((sum, value) => sum + value, 0) / Math.max(1, values.length);
  const last5 = scores.slice(-5);
  const avgLast5 = meanOf(last5);
  const spread = Math.sqrt(meanOf(last5.map((score) => (score - avgLast5) ** 2)));
  let ups = 0;
  let downs = 0;
  for (let i = 1; i < count; i += 1) {
    if (scores[i] > scores[i - 1]) ups += 1;
    else if (scores[i] < scores[i - 1]) downs += 1;
  }
  const today = Math.floor((now + JAKARTA_OFFSET_MS) / DAY_MS);
  const lastDay = Math.floor((times[count - 1] + JAKARTA_OFFSET_MS) / DAY_MS);
  const thisWeek = Math.floor((Math.floor(now / DAY_MS) + 3) / 7);
  let week = weeks.has(thisWeek) ? thisWeek : thisWeek - 1;
  let streak = 0;
  while (weeks.has(week)) {
    streak += 1;
    week -= 1;
  }
  const aggregates = [...subtests].map(([mapelId, group]) => ({
    mapelId,
    name: group.name,
    avgLast5: meanOf(group.recent.slice(-5)),
    avgPrevious5: meanOf(group.recent.slice(-6, -1)),
    highest: group.highest,
    latest: group.recent[group.recent.length - 1],
    appearanceCount: group.count,
  }));
  const byAverage = [...aggregates].sort((a, b) => a.avgLast5 - b.avgLast5);
  return {
    history,
    deltas,
    kpis: {
      totalTryouts: count,
      latestScore: scores[count - 1],
      personalBest: best,
      avgLast5,
      consistencyIndex: Math.round(Math.max(0, 1 - spread / avgLast5) * 100),
      trend: ups > 1.5 * downs ? 'up' : downs > 1.5 * ups ? 'down' : 'fluctuating',
      weeklyStreak: streak,
      daysSinceLastTryout: today - lastDay,
    },
    weakest: byAverage.slice(0, 3),
    strongest: byAverage.slice(-3).reverse(),
    days,
    bands,
    targetGap: targetValue - scores[count - 1],
  };
}

const target = { value: 650, source: 'manual' };
const ours = () =>
  computeInsightsWithTarget({
    results: HISTORY,
    programSlug: 'UTBK',
    targetScore: target,
    now: NOW,
  });
const bare = () => floor(HISTORY, target.value, NOW);

// Results are kept so that neither side's work can be dropped as dead code.
let sink = 0;

/** One cold call of each side in this fresh process, in the given order. */
function coldCall(first: 'ours' | 'floor') {
  const times = { ours: 0, floor: 0 };
  for (const side of first === 'ours'
    ? (['ours', 'floor'] as const)
    : (['floor', 'ours'] as const)) {
    const start = performance.now();
    sink += side === 'ours' ? ours().kpis.totalTryouts : bare().kpis.totalTryouts;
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
    sink += bare().kpis.totalTryouts;
    sink += ours().kpis.totalTryouts;
  }
  const times = { ours: [] as number[], floor: [] as number[] };
  for (let i = 0; i < RUNS; i += 1) {
    let start = performance.now();
    sink += bare().kpis.totalTryouts;
    times.floor.push(performance.now() - start);
    start = performance.now();
    sink += ours().kpis.totalTryouts;
    times.ours.push(performance.now() - start);
  }
  if (ours().kpis.totalTryouts !== RESULTS) throw new Error('the engine lost results');
  // The floor must give the figures the engine gives, or it is not doing the same work.
  const engine = ours();
  const plain = bare();
  const shared = ['latestScore', 'personalBest', 'avgLast5', 'weeklyStreak'] as const;
  for (const name of shared) {
    if (Math.abs(engine.kpis[name] - plain.kpis[name]) > 1e-9) {
      throw new Error(
        `the floor's ${name} is ${plain.kpis[name]}, the engine's ${engine.kpis[name]}`,
      );
    }
  }
  if (engine.kpis.daysSinceLastTryout !== plain.kpis.daysSinceLastTryout) {
    throw new Error('the floor counts the days since the last tryout differently');
  }
  const weakest = (list: readonly { mapelId: number }[]) => list.map((entry) => entry.mapelId);
  if (
    weakest(engine.weakest).join() !== weakest(plain.weakest).slice(0, engine.weakest.length).join()
  ) {
    throw new Error('the floor picks other weakest subtests');
  }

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
      `    floor, the same figures written plainly: ${cold.floorMs.toFixed(3)} ms`,
      `    ratio: ${coldRatio.toFixed(2)}x (goal <= ${GOAL}x) -> ${verdict(coldRatio)}`,
      `  warm (${WARM_UPS} warm-ups, median of ${RUNS} runs):`,
      `    computeInsightsWithTarget:            ${oursMs.toFixed(3)} ms`,
      `    floor, the same figures written plainly: ${floorMs.toFixed(3)} ms`,
      `    ratio: ${figure.toFixed(2)}x (goal <= ${GOAL}x) -> ${verdict(figure)}`,
      `  figures in ${file}`,
      '',
    ].join('\n'),
  );
  if (coldRatio > GOAL || figure > GOAL) process.exitCode = 1;
}
