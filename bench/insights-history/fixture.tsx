/*
 * Builds one fixed history and times two ways of drawing it. The insights are computed once at
 * import, and both the page element and BareHistory read that same object, so the computation
 * stays outside the timings. measurePair takes two synchronous callbacks, warms both up, then
 * times them in turn and returns the two medians in milliseconds.
 */
import { performance } from 'node:perf_hooks';
import { ScrollView } from 'react-native';

import { computeInsights, type InsightTryoutResult } from '@/tryout/insights';
import { HistoryEntryCard } from '@/tryout/insights/history';
import { InsightsHistoryMotionPage } from '@/tryout/insights/motion';
import { insightResult } from '@/tryout/insights/testing';

/* The history page's benchmarks share the tryouts, the page, its bare floor and the pairing. */

export const RUNS = 30;
const WARM_UP = 3;
export const ENTRIES = 120;
/**
 * A fixed clock keeps the dates the same on every run: entry 0 falls 720 days before it, entry 119
 * six days before.
 */
const NOW = Date.parse('2026-12-28T12:00:00Z');
const DAY_MS = 86_400_000;

// 120 tryouts over about two years, a few of another program, so every node kind shows.
const RESULTS: InsightTryoutResult[] = Array.from({ length: ENTRIES }, (_, i) =>
  insightResult({
    tryoutId: `t-${i}`,
    completedAt: new Date(NOW - (ENTRIES - i) * 6 * DAY_MS).toISOString(),
    totalScore: 480 + ((i * 37) % 190),
    percentile: 40 + (i % 55),
    tryoutProgramSlug: i % 17 === 5 ? 'TKA_SMA' : 'UTBK',
    scores: { 11: 450 + ((i * 13) % 200), 16: 430 + ((i * 29) % 220) },
  }),
);
export const INSIGHTS = computeInsights(RESULTS, { programSlug: 'UTBK', now: NOW });
const noop = () => {};

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Each round runs floor and then ours, so slow drift of the machine touches both sides alike. The
 * callbacks must finish their work before returning, because a promise would not be awaited.
 */
export function measurePair(ours: () => void, floor: () => void): { ours: number; floor: number } {
  for (let i = 0; i < WARM_UP; i += 1) {
    floor();
    ours();
  }
  const times = { ours: [] as number[], floor: [] as number[] };
  const time = (run: () => void) => {
    const start = performance.now();
    run();
    return performance.now() - start;
  };
  for (let i = 0; i < RUNS; i += 1) {
    times.floor.push(time(floor));
    times.ours.push(time(ours));
  }
  return { ours: median(times.ours), floor: median(times.floor) };
}

export function BareHistory() {
  return (
    <ScrollView>
      {INSIGHTS.tryoutHistory.map((entry) => (
        <HistoryEntryCard key={entry.tryoutId} entry={entry} />
      ))}
    </ScrollView>
  );
}

export const page = (
  <InsightsHistoryMotionPage
    insights={INSIGHTS}
    refreshing={false}
    onRefresh={noop}
    onStartTryout={noop}
    onPressSubtest={noop}
    programSlug="utbk"
    isActive
    hasTargetGoal={false}
  />
);
