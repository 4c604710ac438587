/*
 * Times groupByDay on 5,000 synthetic sessions next to a hand-written loop that does the same
 * bucketing with one reused date formatter. Both run over the same array in one process, first
 * untimed and then in timed pairs, and the medians and their ratio go to stdout. The ratio goal is
 * only printed; the test fails only if the two group counts differ.
 */
import { performance } from 'node:perf_hooks';

import { groupByDay } from '@/drill/history';

const RUNS = 20;
const WARM_UP = 3;
const SESSIONS = 5_000;
const DAYS = 400;
/**
 * Months count from zero, so this is local noon on 28 December 2026. Noon keeps the offsets of up
 * to 12 minutes in ITEMS inside one calendar day.
 */
const NOW = new Date(2026, 11, 28, 12, 0).getTime();

// Newest first, spread over 400 days.
const ITEMS = Array.from({ length: SESSIONS }, (_, i) => ({
  sessionId: `s-${i}`,
  createdAt: new Date(
    NOW - Math.floor((i * DAYS) / SESSIONS) * 86_400_000 - (i % 13) * 60_000,
  ).toISOString(),
}));

const shared = new Intl.DateTimeFormat('id-ID');

function floor(items: typeof ITEMS) {
  const buckets = new Map<string, { label: string; items: typeof ITEMS }>();
  for (const item of items) {
    const time = new Date(item.createdAt);
    // The zero-based month is harmless here, since the key only has to be unique per local day.
    const key = `${time.getFullYear()}-${time.getMonth()}-${time.getDate()}`;
    let bucket = buckets.get(key);
    if (!bucket) {
      bucket = { label: shared.format(time), items: [] };
      buckets.set(key, bucket);
    }
    bucket.items.push(item);
  }
  return [...buckets.values()];
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  // With 20 runs this averages sorted[9] and sorted[10].
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

it('groupByDay against a bare bucketing loop', () => {
  const now = new Date(NOW);
  const ours = () => groupByDay(ITEMS, now);
  const bare = () => floor(ITEMS);
  for (let i = 0; i < WARM_UP; i += 1) {
    bare();
    ours();
  }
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
      `drill-history: ${SESSIONS} sessions over ${DAYS} days, median of ${RUNS} runs`,
      `  groupByDay:                            ${oursMs.toFixed(2)} ms`,
      `  floor, bare loop + shared id-ID format: ${floorMs.toFixed(2)} ms`,
      `  ratio: ${(oursMs / floorMs).toFixed(2)}x (goal <= 2x)`,
      '',
    ].join('\n'),
  );
  expect(ours().length).toBe(floor(ITEMS).length);
});
