// Start-up of the browser build against the floor app (the same libraries, one screen), both built
// and served the same way in this run: Chromium at a phone viewport with 4x CPU throttling, a fresh
// context per load, one discarded warm-up round, then 7 interleaved rounds.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchChromium, PHONE } from '../e2e/lib/browser.mjs';
import { createControl } from '../e2e/lib/control.mjs';
import { startBackendProcess } from '../scripts/lib/backend-process.mjs';
import { BACKEND_PORT, readPort, WEB_PORT } from '../scripts/lib/ports.mjs';
import { startStaticServer } from '../scripts/lib/static-server.mjs';
import { exportApp, exportFloor, ROOT } from './lib/builds.mjs';
import { median, ratio, writeResults } from './lib/stats.mjs';

const FLOOR_PORT = readPort(process.env.KELVORA_BENCH_FLOOR_PORT, 8083);
// KELVORA_BENCH_FLOOR_HINTS=1: the floor's scripts also get the app's eager-compilation mark.
const FLOOR_HINTS = process.env.KELVORA_BENCH_FLOOR_HINTS === '1';
const ROUNDS = 7;
// KELVORA_BENCH_STARTUP_PROFILE=<file>: one more signed-in load, outside the figures, CPU-profiled;
// KELVORA_BENCH_STARTUP_PROFILE_SIGNED_OUT=<file> the same for a signed-out load.
const PROFILE_TO = process.env.KELVORA_BENCH_STARTUP_PROFILE;
const SIGNED_OUT_PROFILE_TO = process.env.KELVORA_BENCH_STARTUP_PROFILE_SIGNED_OUT;
const CPU_THROTTLE = 4;
const GOALS = { firstScreen: 1.25, entryGzip: 1.5 };
const LEARNER = { email: 'bench.pelajar@example.com', password: 'rahasia-bench-123' };
const APP_DIST = path.join(ROOT, '.tmp/bench/app');
const FLOOR_DIST = path.join(ROOT, '.tmp/bench/floor');

const SCREENS = {
  signedOut: '[data-testid="sign-in-email"]',
  signedIn: '[data-testid="home-frame"]',
  floor: '[data-testid="floor-screen"]',
};

// Runs in the page from its first script on: notes the first frame in which the screen is on show
// and the long tasks before it.
function watchFirstScreen(selector) {
  window.__bench = { longTasks: [] };
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        window.__bench.longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser
  }
  const check = () => {
    const element = document.querySelector(selector);
    if (element) {
      const box = element.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden') {
        window.__bench.firstScreen = performance.now();
        return;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

function readLoad() {
  const { firstScreen, longTasks } = window.__bench;
  const resources = performance
    .getEntriesByType('resource')
    .filter((entry) => entry.startTime <= firstScreen)
    .map((entry) => ({
      path: new URL(entry.name).pathname,
      type: entry.initiatorType,
      start: entry.startTime,
      end: entry.responseEnd,
    }));
  const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null;
  const busy = longTasks
    .filter(([start]) => start <= firstScreen)
    .reduce((sum, [, duration]) => sum + duration, 0);
  return { firstScreen, resources, firstPaint: paint, longTaskMs: busy };
}

const gzipCache = new Map();
function gzipBytes(dist, urlPath) {
  const file = path.join(dist, urlPath);
  if (!gzipCache.has(file)) {
    gzipCache.set(file, existsSync(file) ? gzipSync(readFileSync(file)).length : 0);
  }
  return gzipCache.get(file);
}

async function signIn(context, baseUrl) {
  const page = await context.newPage();
  await page.goto(`${baseUrl}/auth/email`);
  await page.getByTestId('auth-email-input').fill(LEARNER.email, { timeout: 60_000 });
  await page.getByTestId('auth-password-input').fill(LEARNER.password);
  await page.getByTestId('auth-email-submit').click();
  await page.getByTestId('home-frame').waitFor({ timeout: 60_000 });
  await page.close();
}

async function openFloorOnce(context, baseUrl) {
  const page = await context.newPage();
  await page.goto(baseUrl);
  await page.getByTestId('floor-screen').waitFor({ timeout: 60_000 });
  await page.close();
}

async function measure(browser, { baseUrl, dist, selector, prepare, profileTo }) {
  const context = await browser.newContext(PHONE);
  try {
    if (prepare) await prepare(context, baseUrl);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    // The preparing visit must not leave anything cached for this one.
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.addInitScript(watchFirstScreen, selector);
    if (profileTo) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    await page.goto(`${baseUrl}/`);
    await page.waitForFunction(() => window.__bench?.firstScreen !== undefined, null, {
      timeout: 120_000,
      polling: 100,
    });
    if (profileTo) {
      const { profile } = await cdp.send('Profiler.stop');
      writeFileSync(profileTo, JSON.stringify(profile));
    }
    const load = await page.evaluate(readLoad);
    const scripts = load.resources.filter((entry) => entry.path.endsWith('.js'));
    return {
      firstScreenMs: load.firstScreen,
      firstPaintMs: load.firstPaint,
      longTaskMs: load.longTaskMs,
      entryGzipBytes: scripts.reduce((sum, entry) => sum + gzipBytes(dist, entry.path), 0),
      scripts: scripts.map((entry) => entry.path),
      resources: load.resources,
    };
  } finally {
    await context.close();
  }
}

async function seedLearner(control) {
  const { user } = await control.call('POST', '/auth/users', {
    ...LEARNER,
    displayName: 'Pelajar Bench',
    emailVerified: true,
  });
  await control.call('POST', '/identity/onboarding', {
    uid: user.uid,
    status: 'completed',
    source: 'explicit',
    version: 1,
  });
}

const summarize = (loads) => ({
  firstScreenMs: Math.round(median(loads.map((load) => load.firstScreenMs))),
  // Every load's figure, round by round: the spread shows how far one median can be trusted.
  firstScreenLoadsMs: loads.map((load) => Math.round(load.firstScreenMs)),
  firstPaintMs: Math.round(median(loads.map((load) => load.firstPaintMs ?? 0))),
  longTaskMs: Math.round(median(loads.map((load) => load.longTaskMs))),
  entryGzipBytes: median(loads.map((load) => load.entryGzipBytes)),
  scripts: loads.at(-1).scripts,
  lastLoad: loads.at(-1).resources,
});

console.log(
  `building the app and the floor app${FLOOR_HINTS ? ' (floor scripts marked for eager compilation)' : ''}…`,
);
exportApp(APP_DIST);
exportFloor(FLOOR_DIST, { compileHints: FLOOR_HINTS });

const browser = await launchChromium();
const backend = await startBackendProcess({ port: BACKEND_PORT, mode: 'test', quiet: true });
const app = await startStaticServer({ root: APP_DIST, port: WEB_PORT });
const floor = await startStaticServer({ root: FLOOR_DIST, port: FLOOR_PORT });
const control = createControl(backend.url);
const cases = {
  appSignedOut: { baseUrl: app.url, dist: APP_DIST, selector: SCREENS.signedOut },
  floorSignedOut: { baseUrl: floor.url, dist: FLOOR_DIST, selector: SCREENS.floor },
  appSignedIn: { baseUrl: app.url, dist: APP_DIST, selector: SCREENS.signedIn, prepare: signIn },
  floorSignedIn: {
    baseUrl: floor.url,
    dist: FLOOR_DIST,
    selector: SCREENS.floor,
    prepare: openFloorOnce,
  },
};
const loads = Object.fromEntries(Object.keys(cases).map((name) => [name, []]));

try {
  await control.reset();
  await seedLearner(control);
  for (let round = 0; round <= ROUNDS; round += 1) {
    for (const [name, options] of Object.entries(cases)) {
      const load = await measure(browser, options);
      if (round > 0) loads[name].push(load);
    }
    process.stdout.write(round === 0 ? 'warm-up done' : ` ${round}`);
  }
  process.stdout.write('\n');
  if (PROFILE_TO) await measure(browser, { ...cases.appSignedIn, profileTo: PROFILE_TO });
  if (SIGNED_OUT_PROFILE_TO) {
    await measure(browser, { ...cases.appSignedOut, profileTo: SIGNED_OUT_PROFILE_TO });
  }
} finally {
  await browser.close();
  await Promise.all([app.close(), floor.close(), backend.stop()]);
}

const figures = Object.fromEntries(
  Object.entries(loads).map(([name, list]) => [name, summarize(list)]),
);
const verdicts = [];
const report = (label, ours, base) => {
  const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
  const screen = ratio(ours.firstScreenMs, base.firstScreenMs);
  const entry = ratio(ours.entryGzipBytes, base.entryGzipBytes);
  verdicts.push(screen <= GOALS.firstScreen, entry <= GOALS.entryGzip);
  console.log(
    `${label}: first screen ${ours.firstScreenMs} ms vs floor ${base.firstScreenMs} ms -> ${screen}x (goal <= ${GOALS.firstScreen}x)`,
  );
  console.log(
    `${' '.repeat(label.length)}  entry gzip ${kb(ours.entryGzipBytes)} vs floor ${kb(base.entryGzipBytes)} -> ${entry}x (goal <= ${GOALS.entryGzip}x)`,
  );
  console.log(
    `${' '.repeat(label.length)}  first paint ${ours.firstPaintMs} ms, long tasks before the screen ${ours.longTaskMs} ms (floor ${base.longTaskMs} ms), ${ours.scripts.length} scripts`,
  );
  console.log(
    `${' '.repeat(label.length)}  loads: ${ours.firstScreenLoadsMs.join(' ')} ms; floor ${base.firstScreenLoadsMs.join(' ')} ms`,
  );
  return { firstScreen: screen, entryGzip: entry };
};
const ratios = {
  signedOut: report('signed out', figures.appSignedOut, figures.floorSignedOut),
  signedIn: report('signed in ', figures.appSignedIn, figures.floorSignedIn),
};
const file = writeResults('startup', {
  rounds: ROUNDS,
  cpuThrottle: CPU_THROTTLE,
  floorCompileHints: FLOOR_HINTS,
  goals: GOALS,
  ratios,
  figures,
});
console.log(`written to ${path.relative(ROOT, file)}`);
if (verdicts.includes(false)) process.exitCode = 1;
