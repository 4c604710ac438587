/*
 * Checking and fingerprinting one mastery answer of 200 rows, beside the floor: the compact JSON of
 * the same rows, one sort and one digest of the joined text. The two alternate; medians of 50 runs
 * and their ratio are printed.
 */
import { performance } from 'node:perf_hooks';

import { deriveMasteryEvidence } from '@/knowledge';
import { sha256DailyPlanV2Text } from '@/planning/daily-plan';

const ROWS = 200;
const RUNS = 50;
const WARM_UP = 5;
const MAPELS = [11, 14, 15, 16, 17, 18, 19];
const BANDS = ['baru', 'familiar', 'cakap', 'mahir', 'dikuasai', null];
/**
 * The lists hold 7, 6 and 5 values, which share no factor, so a combination of subject, level and
 * confidence would first repeat after 210 rows, beyond the 200 made here.
 */
const CONFIDENCES = ['very_low', 'low', 'medium', 'high', null];

/**
 * 37 and 200 share no factor, so the concept names are all different and arrive out of order: rows
 * 0, 1 and 6 are "Konsep 000", "Konsep 037" and "Konsep 022". A sort by name therefore has real
 * work to do.
 */
const answer = {
  data: Array.from({ length: ROWS }, (_, i) => ({
    conceptName: `Konsep ${String((i * 37) % ROWS).padStart(3, '0')}`,
    conceptSlug: `konsep-${i}`,
    conceptId: 1000 + i,
    mapelId: MAPELS[i % MAPELS.length],
    masteryScore: ((i * 13) % 100) / 100,
    masteryEffective: ((i * 17) % 100) / 100,
    masteryLevel: BANDS[i % BANDS.length],
    baseMasteryLevel: BANDS[(i + 1) % BANDS.length],
    modelVersion: 'bkt-v3',
    questionsAttempted: 4 + (i % 9) + 0.5,
    questionsCorrect: 2 + (i % 3),
    confidenceLevelV2: CONFIDENCES[i % CONFIDENCES.length],
    lastPracticedAt: `2026-12-${String(1 + (i % 28)).padStart(2, '0')}T10:00:00+07:00`,
    updatedAt: `2026-12-${String(1 + (i % 28)).padStart(2, '0')}T11:00:00+07:00`,
  })),
  stats: {},
};

/**
 * conceptName is the first key of each row's JSON, so sorting the texts puts the rows in name
 * order before the single digest.
 */
function floor(): string {
  const texts = answer.data.map((row) => JSON.stringify(row));
  texts.sort();
  return sha256DailyPlanV2Text(texts.join(''));
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/**
 * Suits synchronous work only: for a function that returns a promise, the clock would stop before
 * the promise settled.
 */
function time(run: () => unknown): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

it('mastery evidence against a bare sort and digest of the same rows', () => {
  for (let i = 0; i < WARM_UP; i += 1) {
    deriveMasteryEvidence('UTBK', answer, 'success');
    floor();
  }
  const ours: number[] = [];
  const bare: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    ours.push(time(() => deriveMasteryEvidence('UTBK', answer, 'success')));
    bare.push(time(floor));
  }
  const oursMs = median(ours);
  const floorMs = median(bare);
  process.stdout.write(
    [
      '',
      `mastery-evidence: ${ROWS} rows, median of ${RUNS} runs`,
      `  deriveMasteryEvidence:                       ${oursMs.toFixed(3)} ms`,
      `  floor, compact JSON + one sort + one digest: ${floorMs.toFixed(3)} ms`,
      `  ratio: ${(oursMs / floorMs).toFixed(2)}x (goal <= 2x)`,
      '',
    ].join('\n'),
  );
  // The figures describe the intended path only if these rows yield the observed state, so the
  // timed input is checked once more.
  expect(deriveMasteryEvidence('UTBK', answer, 'success').state).toBe('observed');
});
