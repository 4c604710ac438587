// Figures shared by the benchmarks.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this module's own place, so the working directory does not matter.
 */
export const RESULTS_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../results');

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Rounded to two decimals: 10 against 3 gives 3.33. A floor of zero gives no finite ratio.
 */
export const ratio = (ours, floor) => Math.round((ours / floor) * 100) / 100;

/** Writes a benchmark's figures to bench/results/<name>.json and answers the path. */
export function writeResults(name, figures) {
  mkdirSync(RESULTS_DIR, { recursive: true });
  const file = path.join(RESULTS_DIR, `${name}.json`);
  // Replaces the earlier file of that name; a measuredAt among the figures would override the time
  // set here.
  writeFileSync(
    file,
    JSON.stringify({ measuredAt: new Date().toISOString(), ...figures }, null, 2),
  );
  return file;
}
