// Lighthouse (mobile preset) on the exported browser build as `npm start` serves it, signed out:
// three runs per page, each page's figures and their median. Needs a build (npm run export:web).
// Usage: node scripts/lighthouse.mjs [path ...]   (default: /auth /)
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startBackendProcess } from './lib/backend-process.mjs';
import { BACKEND_PORT, WEB_PORT } from './lib/ports.mjs';
import { startStaticServer } from './lib/static-server.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT = path.join(ROOT, '.tmp/lighthouse');
/**
 * An odd count gives the median a true middle run; with three it is the second smallest value.
 */
const RUNS = 3;
/**
 * Paths are appended to the server's URL as typed, so they should start with a slash like the
 * defaults.
 */
const pages = process.argv.slice(2).length > 0 ? process.argv.slice(2) : ['/auth', '/'];
mkdirSync(OUT, { recursive: true });

const backend = await startBackendProcess({ port: BACKEND_PORT, mode: 'development', quiet: true });
const dist = path.join(ROOT, process.env.KELVORA_WEB_DIST ?? 'dist');
const web = await startStaticServer({ root: dist, port: WEB_PORT });

/**
 * Reduces a report to the figures compared between runs. Category scores go from 0–1 to 0–100, so
 * 0.93 becomes 93. A missing audit or score becomes NaN, which JSON.stringify prints as null
 * instead of stopping the run.
 */
function figures(report) {
  const audit = (id) => report.audits[id]?.numericValue ?? NaN;
  const score = (id) => Math.round((report.categories[id]?.score ?? NaN) * 100);
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    lcpMs: Math.round(audit('largest-contentful-paint')),
    tbtMs: Math.round(audit('total-blocking-time')),
    cls: Number(audit('cumulative-layout-shift').toFixed(3)),
    transferKB: Math.round(audit('total-byte-weight') / 1024),
    requests: report.audits['network-requests']?.details?.items?.length ?? NaN,
  };
}

/**
 * Sorts a copy, so the caller's array keeps its order, and compares as numbers because the default
 * sort compares as text: [2100, 900, 1500] gives 1500.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

try {
  for (const page of pages) {
    const runs = [];
    for (let run = 1; run <= RUNS; run += 1) {
      // Runs of non-word characters become one underscore: `/auth` gives `_auth-1.json` and `/`
      // gives `_-1.json`.
      const file = path.join(OUT, `${page.replace(/\W+/g, '_') || 'root'}-${run}.json`);
      // Not spawnSync: the server answering Lighthouse runs in this process.
      const child = spawn(
        process.execPath,
        [
          path.join(ROOT, 'node_modules/lighthouse/cli/index.js'),
          web.url + page,
          '--output=json',
          `--output-path=${file}`,
          '--only-categories=performance,accessibility,best-practices',
          '--chrome-flags=--headless=new --no-sandbox',
          '--quiet',
        ],
        {
          stdio: 'inherit',
          env: { ...process.env, CHROME_PATH: process.env.CHROME_PATH ?? '/usr/bin/chromium' },
        },
      );
      // The code is null when a signal killed the child, so comparing with 0 catches that as well
      // as an ordinary failure.
      const status = await new Promise((resolve) => child.once('exit', resolve));
      if (status !== 0) throw new Error(`lighthouse failed on ${page}`);
      // Lighthouse writes its report to the file, so it is read only after the child has exited.
      runs.push(figures(JSON.parse(readFileSync(file, 'utf8'))));
      console.log(page, `run ${run}`, JSON.stringify(runs.at(-1)));
    }
    const keys = Object.keys(runs[0]);
    // Each figure gets its own median, so the printed line may combine values from different runs.
    const mid = Object.fromEntries(keys.map((key) => [key, median(runs.map((r) => r[key]))]));
    console.log(page, 'median', JSON.stringify(mid));
  }
} finally {
  // Runs after a failed page too, so neither server is left up; the error still ends the script.
  await Promise.all([web.close(), backend.stop()]);
}
