// Start-up of the browser build against the floor app (the same libraries, one screen), both built
// and served the same way in this run: Chromium at a phone viewport with 4x CPU throttling, a fresh
// context per load, one discarded warm-up round, then 7 interleaved rounds. Signed in, the first
// screen is the learner's day: the Beranda drawing today's missions with their data (the server's
// board or the day's plan), the streak and the XP; its placeholder (shown while the screen's code
// loads) and its greeting are timed beside it. Besides the first screen, each load watches the
// main thread's animation frames for 4 s after it; signed-in loads with a restored cache of 0, 500
// and 5,000 entries show what the restore costs there, and one with a page asking for a frame
// every frame (as a running animation does) whether drawing holds the day back.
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
// Both sides' first-screen scripts carry the eager-compilation mark; KELVORA_BENCH_COMPILE_HINTS=0
// builds both without it (never one side only: the mark speeds up library code most).
const COMPILE_HINTS = process.env.KELVORA_BENCH_COMPILE_HINTS !== '0';
const roundsSetting = Number(process.env.KELVORA_BENCH_STARTUP_ROUNDS ?? 7);
const ROUNDS = Number.isInteger(roundsSetting) && roundsSetting >= 0 ? roundsSetting : 7;
// KELVORA_BENCH_STARTUP_PROFILE=<file>: one more signed-in load, outside the figures, CPU-profiled
// up to the end of the watch after its first screen; KELVORA_BENCH_STARTUP_PROFILE_SIGNED_OUT=<file>
// the same for a signed-out load, KELVORA_BENCH_STARTUP_PROFILE_CACHE=<file> for a signed-in one with
// 5,000 restored entries, KELVORA_BENCH_STARTUP_PROFILE_EMPTY_CACHE=<file> one with an empty stored
// cache. Each profile carries the page's performance marks, its long animation frames and its
// navigation start on the profile's clock, so that a sample's time lines up with the page's. With
// KELVORA_BENCH_STARTUP_ROUNDS=0 only the warm-up and those loads run.
const PROFILE_TO = process.env.KELVORA_BENCH_STARTUP_PROFILE;
const SIGNED_OUT_PROFILE_TO = process.env.KELVORA_BENCH_STARTUP_PROFILE_SIGNED_OUT;
const CACHE_PROFILE_TO = process.env.KELVORA_BENCH_STARTUP_PROFILE_CACHE;
const EMPTY_CACHE_PROFILE_TO = process.env.KELVORA_BENCH_STARTUP_PROFILE_EMPTY_CACHE;
// KELVORA_BENCH_STARTUP_SQL=<file>: one more signed-in load, outside the figures, that notes every
// call the page makes to the browser database's worker up to the end of the watch (what it asks,
// when, and how long a synchronous one holds the main thread), to find what a start waits out;
// beside them the page's requests and performance marks.
// KELVORA_BENCH_STARTUP_SQL_CASE names another case to trace (appCache5000, appSignedInDrawing, …).
const SQL_TRACE_TO = process.env.KELVORA_BENCH_STARTUP_SQL;
const SQL_TRACE_CASE = process.env.KELVORA_BENCH_STARTUP_SQL_CASE ?? 'appSignedIn';
// KELVORA_BENCH_STARTUP_MODULES=<file>: one more signed-in load, outside the figures, that notes
// per script the modules it defines and those that run by the learner's day and by the end of the
// watch (count and source characters): what an eager-compilation mark compiles for nothing.
const MODULES_TRACE_TO = process.env.KELVORA_BENCH_STARTUP_MODULES;
// KELVORA_BENCH_STARTUP_MODULES_CASE names another case for it (appSignedOut: what the entry
// carries that the welcome never runs).
const MODULES_TRACE_CASE = process.env.KELVORA_BENCH_STARTUP_MODULES_CASE ?? 'appSignedIn';
// KELVORA_BENCH_STARTUP_CASES=appSignedIn,appCache0,…: only those cases (and the signed-in floor
// they are set against), with a short line each and no verdicts: to compare two builds quickly.
// Each line gives when every load's longest frame after the day came, and what ran in it.
const ONLY_CASES = process.env.KELVORA_BENCH_STARTUP_CASES?.split(',').filter(Boolean) ?? null;
const CPU_THROTTLE = 4;
const GOALS = {
  firstScreen: 1.25,
  // The learner's day against the floor's first screen, whatever the restored entries.
  learnersDay: 2,
  // The signed-in Beranda's greeting against the floor's first screen, by restored entries.
  signedInContent: 1.5,
  signedInContentLargeCache: 1.75,
  entryGzip: 1.15,
  cacheParse: 1.5,
  otherFrameMs: 50,
};
const LARGE_CACHE_ENTRIES = 5_000;
// What is watched after the first screen, and the restored caches' sizes (entries).
const AFTER_SCREEN_MS = 4_000;
// A large restore waits for the features' chunks and may start late in that watch: for those
// caches the watch runs on to RESTORE_TAIL_MS past the parse (up to RESTORE_WAIT_MS for the
// parse), so that the restore's own steps are in it.
const RESTORE_TAIL_MS = 2_000;
const RESTORE_WAIT_MS = 20_000;
const RESTORED_ENTRIES = [0, 500, LARGE_CACHE_ENTRIES];
// Parses of a text this long are the stored cache's (nothing else the first screens parse comes near).
const CACHE_PARSE_MIN_CHARS = 100_000;
const CACHE_STORE_KEY = 'kelvora-query-cache\\react-query:persisted-client:v1';
const LEARNER = { email: 'bench.pelajar@example.com', password: 'rahasia-bench-123' };
const APP_DIST = path.join(ROOT, '.tmp/bench/app');
const FLOOR_DIST = path.join(ROOT, '.tmp/bench/floor');

// Each screen is on show once every one of its parts is (a part: any element of its selector).
const SCREENS = {
  signedOut: ['[data-testid="sign-in-email"]'],
  // Today's missions with their data (the server's board, or the day's plan as the list draws
  // it; never the default rows shown before either), and the streak with the XP.
  signedIn: [
    '[data-testid="mission-board-summary"], [data-testid="beranda-today-summary"]',
    '[data-testid="beranda-daily-goal-figures"]',
  ],
  floor: ['[data-testid="floor-screen"]'],
};
// Timed beside the learner's day: the placeholder shown while the Beranda's code loads, and the
// Beranda's greeting (which the figure once was); and each part of the day on its own, so the one
// that comes last is known.
const SIGNED_IN_BESIDE = {
  placeholder: '[data-testid="homepage-view"]',
  greeting: '[data-testid="homepage-content"]',
  missions: SCREENS.signedIn[0],
  figures: SCREENS.signedIn[1],
};

// Runs in the page from its first script on: notes the first frame in which the screen (and the
// placeholder before it, if any) is on show, the long tasks before it and every long animation
// frame. A task resumed after `scheduler.yield()` makes no long-task entry, but the frame it holds
// up is a long animation frame all the same.
function watchFirstScreen({ parts, beside, parseMinChars, frameProbe, traceSql, traceModules }) {
  window.__bench = { longTasks: [], frames: [], parses: [], beside: {}, sql: [] };
  if (traceModules) {
    // The bundle's runtime sets the global module definer; each definition is noted with its
    // script, and its factory wrapped to note when it first runs.
    const modules = (window.__bench.modules = { defined: {}, ran: {} });
    let define = null;
    const traced = function tracedDefine(factory, id, deps) {
      const script = (document.currentScript?.src ?? '?').split('/').pop();
      modules.defined[id] = [script, String(factory).length];
      return define(
        function tracedFactory(...args) {
          modules.ran[id] ??= performance.now();
          return factory.apply(this, args);
        },
        id,
        deps,
      );
    };
    Object.defineProperty(globalThis, '__d', {
      configurable: true,
      get: () => (define ? traced : undefined),
      set: (value) => {
        define = value;
      },
    });
  }
  if (traceSql) {
    // A synchronous call posts its message, then spins until the worker answers and decodes the
    // answer: the span from the post to the next decode is what the main thread waits out.
    const post = Worker.prototype.postMessage;
    let pending = null;
    Worker.prototype.postMessage = function tracedPost(message, ...rest) {
      if (message && typeof message === 'object' && typeof message.type === 'string') {
        const call = [
          performance.now(),
          null,
          message.type,
          message.isSync === true,
          typeof message.data?.source === 'string' ? message.data.source.slice(0, 160) : null,
        ];
        window.__bench.sql.push(call);
        if (call[3]) pending = call;
      }
      return post.call(this, message, ...rest);
    };
    const decode = TextDecoder.prototype.decode;
    TextDecoder.prototype.decode = function tracedDecode(...args) {
      if (pending) {
        pending[1] = performance.now() - pending[0];
        pending = null;
      }
      return decode.apply(this, args);
    };
  }
  if (frameProbe) {
    // A page that keeps drawing: a frame asked for in every frame, from the first script on.
    const ask = () => requestAnimationFrame(ask);
    ask();
  }
  // The stored cache's parse, timed, so the long task holding it is known.
  const parse = JSON.parse;
  window.__bench.bareParse = parse;
  JSON.parse = function timedParse(text, reviver) {
    if (typeof text !== 'string' || text.length < parseMinChars) return parse(text, reviver);
    const start = performance.now();
    try {
      return parse(text, reviver);
    } finally {
      window.__bench.parses.push([start, performance.now() - start, text.length]);
    }
  };
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        window.__bench.longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser
  }
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        window.__bench.frames.push([
          entry.startTime,
          entry.duration,
          entry.blockingDuration,
          // What ran in the frame, longest first: where a long frame after the screen comes from.
          (entry.scripts ?? [])
            .map((script) => [
              Math.round(script.duration),
              script.invoker,
              script.sourceFunctionName,
              script.sourceURL.split('/').pop(),
            ])
            .sort((a, b) => b[0] - a[0])
            .slice(0, 3),
        ]);
    }).observe({ type: 'long-animation-frame', buffered: true });
    window.__bench.watchesFrames = true;
  } catch {
    // no long-animation-frame timing in this browser: the long tasks stand in
  }
  const shown = (css) =>
    [...document.querySelectorAll(css)].some((element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
    });
  const check = () => {
    const now = performance.now();
    for (const [name, css] of Object.entries(beside)) {
      if (window.__bench.beside[name] === undefined && shown(css))
        window.__bench.beside[name] = now;
    }
    if (parts.every(shown)) {
      window.__bench.firstScreen = now;
      for (const name of Object.keys(beside)) window.__bench.beside[name] ??= now;
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

function readLoad() {
  const { firstScreen, longTasks, beside } = window.__bench;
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
  return {
    firstScreen,
    placeholder: beside.placeholder ?? null,
    greeting: beside.greeting ?? null,
    missions: beside.missions ?? null,
    figures: beside.figures ?? null,
    resources,
    firstPaint: paint,
    longTaskMs: busy,
  };
}

// The main thread in the given time after the first screen: the longest animation frame, the
// longest one that does not hold the stored cache's parse, the blocked time (each frame's blocking
// part), and the parse against a bare JSON.parse of the same stored text in the same page.
function readAfterScreen({ windowMs, storeKey }) {
  const { firstScreen, longTasks, frames, watchesFrames, parses, bareParse } = window.__bench;
  const end = firstScreen + windowMs;
  const tasks = (watchesFrames ? frames : longTasks).filter(
    ([start]) => start > firstScreen && start <= end,
  );
  const holds = ([start, duration], [parseStart, parseDuration]) =>
    start <= parseStart + 0.5 && start + duration >= parseStart + parseDuration - 0.5;
  const parse = parses.find(([start]) => start > firstScreen - 5_000) ?? null;
  const parseTask = parse ? (tasks.find((task) => holds(task, parse)) ?? null) : null;
  const others = tasks.filter((task) => task !== parseTask);
  const longest = (list) => list.reduce((max, [, duration]) => Math.max(max, duration), 0);
  let bareParseMs = null;
  const raw = localStorage.getItem(storeKey);
  if (parse && raw) {
    const text = raw.slice(1);
    const runs = [];
    for (let i = 0; i < 3; i += 1) {
      const start = performance.now();
      bareParse(text);
      runs.push(performance.now() - start);
    }
    bareParseMs = runs.sort((a, b) => a - b)[1];
  }
  const longestOther = others.reduce((max, task) => (task[1] > (max?.[1] ?? 0) ? task : max), null);
  return {
    longestTaskMs: longest(tasks),
    longestOtherTaskMs: longest(others),
    longestOtherScripts: longestOther?.[3] ?? null,
    // When it came, after the first screen.
    longestOtherAtMs: longestOther ? longestOther[0] - firstScreen : null,
    blockedMs: tasks.reduce(
      (sum, [, duration, blocking]) => sum + (blocking ?? Math.max(0, duration - 50)),
      0,
    ),
    longFrames: tasks.length,
    watchesFrames: watchesFrames === true,
    // The whole task that holds the parse (whatever else runs in it counts against it).
    parseTaskMs: parseTask ? parseTask[1] : parse ? parse[1] : null,
    parseMs: parse ? parse[1] : null,
    parseAtMs: parse ? parse[0] - firstScreen : null,
    bareParseMs,
    windowMs,
  };
}

/** The watch's length for a large restore: to RESTORE_TAIL_MS past the parse, at least the usual. */
async function watchPastRestore(page) {
  const parse = await page
    .waitForFunction(
      () => window.__bench.parses.find(([start]) => start > window.__bench.firstScreen - 5_000),
      null,
      { timeout: RESTORE_WAIT_MS, polling: 250 },
    )
    .then((handle) => handle.jsonValue())
    .catch(() => null);
  if (!parse) return AFTER_SCREEN_MS;
  const firstScreen = await page.evaluate(() => window.__bench.firstScreen);
  const windowMs = Math.max(
    AFTER_SCREEN_MS,
    Math.ceil(parse[0] + parse[1] - firstScreen + RESTORE_TAIL_MS),
  );
  await page.waitForFunction(
    (ms) => performance.now() >= window.__bench.firstScreen + ms + 200,
    windowMs,
    { timeout: 60_000, polling: 250 },
  );
  return windowMs;
}

/**
 * A tryout-like record, different per entry; about 0.8 KB stored, so that 5,000 of them fit in
 * the browser's storage quota (5 M characters an origin).
 */
function cachedRecord(i) {
  return {
    id: `tryout-${i}`,
    title: `Tryout UTBK Nasional ${i}`,
    startsAt: 1_700_000_000_000 + i * 60_000,
    subjects: Array.from({ length: 3 }, (_, s) => ({
      slug: `mapel-${s}`,
      name: `Penalaran Umum bagian ${s}`,
      questions: 20 + ((i + s) % 7),
      minutes: 30 + s * 5,
      score: ((i * 31 + s * 17) % 1000) / 10,
      tags: ['utbk', 'snbt', `tahap-${s % 3}`],
    })),
    description: 'Latihan soal dengan pembahasan lengkap. '.repeat(2),
  };
}

// Runs in a blank page of the app's origin: fills the stored cache the signed-in visit left up to
// `entries` queries (the visit's own first), older than those, as the app itself writes them.
function fillStoredCache({ storeKey, entries, records }) {
  const raw = localStorage.getItem(storeKey);
  if (!raw) throw new Error('the signed-in visit stored no query cache');
  const stored = JSON.parse(raw.slice(1));
  const queries = stored.clientState.queries.slice(0, entries);
  const now = Date.now();
  for (let i = 0; queries.length < entries; i += 1) {
    const queryKey = ['bench', 'stored', i];
    queries.push({
      dehydratedAt: now,
      state: {
        data: records[i % records.length],
        dataUpdateCount: 1,
        dataUpdatedAt: now - 60_000 - i * 1_000,
        error: null,
        errorUpdateCount: 0,
        errorUpdatedAt: 0,
        fetchFailureCount: 0,
        fetchFailureReason: null,
        fetchMeta: null,
        isInvalidated: false,
        status: 'success',
        fetchStatus: 'idle',
      },
      queryKey,
      queryHash: JSON.stringify(queryKey),
    });
  }
  stored.clientState.queries = queries;
  stored.timestamp = now;
  const text = JSON.stringify(stored);
  localStorage.setItem(storeKey, 's' + text);
  return text.length;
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
  await page.getByTestId('homepage-view').waitFor({ timeout: 60_000 });
  return page;
}

const signInOnly = async (context, baseUrl) => (await signIn(context, baseUrl)).close();

// A blank page of the app's origin, so stored values can be read and written with no app running.
async function serveBlankPage(context, baseUrl) {
  const blank = `${baseUrl}/__bench-blank`;
  await context.route(blank, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: '<!doctype html><title>-</title>',
    }),
  );
  return blank;
}

// Signed in, with a stored cache of the given size; the cache is written from a blank page of the
// same origin, so no running app writes over it.
const signInWithCache = (entries) => async (context, baseUrl) => {
  const page = await signIn(context, baseUrl);
  // Generous: on a machine shared with other work the visit's first write can take a while.
  await page.waitForFunction((key) => localStorage.getItem(key) !== null, CACHE_STORE_KEY, {
    timeout: 120_000,
    polling: 500,
  });
  await page.close();
  const blank = await serveBlankPage(context, baseUrl);
  const filler = await context.newPage();
  await filler.goto(blank);
  const records = Array.from({ length: 50 }, (_, i) => cachedRecord(i));
  const length = await filler.evaluate(fillStoredCache, {
    storeKey: CACHE_STORE_KEY,
    entries,
    records,
  });
  // A page's write reaches the origin's other pages a moment later, and may be lost when the page
  // closes first: the app's page would then read the visit's own copy (and store it over the
  // filled one). The filler stays open until another page sees the filled text.
  const check = await context.newPage();
  await check.goto(blank);
  await check.waitForFunction(
    ([key, chars]) => localStorage.getItem(key)?.length === chars + 1,
    [CACHE_STORE_KEY, length],
    { timeout: 60_000, polling: 100 },
  );
  await check.close();
  await filler.close();
  await context.unroute(blank);
};

// The first JSON.parse of the stored text in a page with no app code, with the same throttle: the
// same work the app's restore does once per start. A page's first parse of a text this large costs
// more than its later ones (its heap grows for the result), so a re-parse in the app's page, after
// the app has grown that heap, does less work than the app's parse did.
async function coldBareParse(browser, baseUrl, stored) {
  const context = await browser.newContext(PHONE);
  try {
    const blank = await serveBlankPage(context, baseUrl);
    const writer = await context.newPage();
    await writer.goto(blank);
    await writer.evaluate(
      ([key, value]) => localStorage.setItem(key, value),
      [CACHE_STORE_KEY, stored],
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    await page.goto(blank);
    // Another page's write reaches this one a moment later; the count is read without the text.
    await page.waitForFunction(() => localStorage.length > 0, null, {
      timeout: 30_000,
      polling: 50,
    });
    await writer.close();
    return await page.evaluate((key) => {
      const text = localStorage.getItem(key).slice(1);
      const start = performance.now();
      JSON.parse(text);
      return performance.now() - start;
    }, CACHE_STORE_KEY);
  } finally {
    await context.close();
  }
}

async function openFloorOnce(context, baseUrl) {
  const page = await context.newPage();
  await page.goto(baseUrl);
  await page.getByTestId('floor-screen').waitFor({ timeout: 60_000 });
  await page.close();
}

async function measure(
  browser,
  {
    baseUrl,
    dist,
    parts,
    beside,
    prepare,
    profileTo,
    sqlTo,
    modulesTo,
    watchRestore,
    restoredEntries,
    frameProbe,
  },
) {
  const context = await browser.newContext(PHONE);
  try {
    if (prepare) await prepare(context, baseUrl);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    // The preparing visit must not leave anything cached for this one.
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.addInitScript(watchFirstScreen, {
      parts,
      beside: beside ?? {},
      parseMinChars: CACHE_PARSE_MIN_CHARS,
      frameProbe: frameProbe === true,
      traceSql: sqlTo !== undefined,
      traceModules: modulesTo !== undefined,
    });
    if (profileTo) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    await page.goto(`${baseUrl}/`);
    await page.waitForFunction(() => window.__bench?.firstScreen !== undefined, null, {
      timeout: 120_000,
      polling: 100,
    });
    const load = await page.evaluate(readLoad);
    const scripts = load.resources.filter((entry) => entry.path.endsWith('.js'));
    await page.waitForFunction(
      (windowMs) => performance.now() >= window.__bench.firstScreen + windowMs + 200,
      AFTER_SCREEN_MS,
      { timeout: 60_000, polling: 250 },
    );
    const windowMs = watchRestore ? await watchPastRestore(page) : AFTER_SCREEN_MS;
    if (profileTo) {
      const { profile } = await cdp.send('Profiler.stop');
      // The page's clock starts at its navigation, on the profile's own monotonic clock.
      await cdp.send('Performance.enable');
      const { metrics } = await cdp.send('Performance.getMetrics');
      const navigationStart = metrics.find((metric) => metric.name === 'NavigationStart')?.value;
      const marks = await page.evaluate(() =>
        performance.getEntriesByType('mark').map((mark) => [mark.startTime, mark.name]),
      );
      // The long animation frames on the page's clock, so a long one can be found in the profile.
      const frames = await page.evaluate(() => window.__bench.frames);
      writeFileSync(
        profileTo,
        JSON.stringify({
          ...profile,
          firstScreenMs: load.firstScreen,
          navigationStartUs: navigationStart === undefined ? null : navigationStart * 1e6,
          marks,
          frames,
        }),
      );
    }
    if (sqlTo) {
      const calls = await page.evaluate(() => ({
        firstScreen: window.__bench.firstScreen,
        greeting: window.__bench.beside.greeting ?? null,
        calls: window.__bench.sql,
        marks: performance.getEntriesByType('mark').map((m) => [Math.round(m.startTime), m.name]),
        beside: window.__bench.beside,
        // The long animation frames: which answer a long one follows.
        frames: window.__bench.frames.map(([start, duration]) => [
          Math.round(start),
          Math.round(duration),
        ]),
        // Beside them, what the page fetched and when: a call may wait on a request or a chunk.
        resources: performance
          .getEntriesByType('resource')
          .map((entry) => [
            Math.round(entry.startTime),
            Math.round(entry.responseEnd),
            new URL(entry.name).pathname,
          ]),
      }));
      writeFileSync(sqlTo, JSON.stringify(calls, null, 1));
    }
    if (modulesTo) {
      const scripts = await page.evaluate(() => {
        const { defined, ran } = window.__bench.modules;
        const day = window.__bench.firstScreen;
        const byScript = {};
        for (const [id, [script, chars]] of Object.entries(defined)) {
          const entry = (byScript[script] ??= {
            defined: [0, 0],
            ranByDay: [0, 0],
            ranByEnd: [0, 0],
            // Module ids never run, for a look-up in the export's source maps.
            neverRan: [],
          });
          const add = (pair) => {
            pair[0] += 1;
            pair[1] += chars;
          };
          add(entry.defined);
          if (ran[id] !== undefined && ran[id] <= day) add(entry.ranByDay);
          if (ran[id] !== undefined) add(entry.ranByEnd);
          else entry.neverRan.push(Number(id));
        }
        return byScript;
      });
      writeFileSync(modulesTo, JSON.stringify(scripts, null, 1));
    }
    const after = await page.evaluate(readAfterScreen, {
      windowMs,
      storeKey: CACHE_STORE_KEY,
    });
    if (restoredEntries !== undefined) {
      // A restored cache stays stored (rewritten with this visit's entries at most); a refused
      // one is removed, and the visit stores only its own.
      const stored = await page.evaluate((key) => localStorage.getItem(key), CACHE_STORE_KEY);
      await page.close();
      const kept = stored ? JSON.parse(stored.slice(1)).clientState.queries.length : 0;
      after.kept = kept;
      after.restored = kept >= restoredEntries && (restoredEntries < 500 || after.parseMs !== null);
      if (stored && after.parseMs !== null) {
        after.coldBareParseMs = await coldBareParse(browser, baseUrl, stored);
      }
    }
    return {
      after,
      firstScreenMs: load.firstScreen,
      placeholderMs: load.placeholder,
      greetingMs: load.greeting,
      missionsMs: load.missions,
      figuresMs: load.figures,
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

const medianOf = (loads, pick) => {
  const values = loads.map(pick).filter((value) => value !== null && value !== undefined);
  return values.length ? Math.round(median(values) * 10) / 10 : null;
};

const summarize = (loads) => ({
  afterScreen: {
    longestTaskMs: medianOf(loads, (load) => load.after.longestTaskMs),
    longestOtherTaskMs: medianOf(loads, (load) => load.after.longestOtherTaskMs),
    longestOtherTaskLoadsMs: loads.map((load) => Math.round(load.after.longestOtherTaskMs)),
    // What ran in each load's longest frame after the screen (but the cache parse's), by script.
    longestOtherScriptsLoads: loads.map((load) => load.after.longestOtherScripts),
    longestOtherAtLoadsMs: loads.map((load) => Math.round(load.after.longestOtherAtMs ?? -1)),
    blockedMs: medianOf(loads, (load) => load.after.blockedMs),
    parseTaskMs: medianOf(loads, (load) => load.after.parseTaskMs),
    parseMs: medianOf(loads, (load) => load.after.parseMs),
    bareParseMs: medianOf(loads, (load) => load.after.bareParseMs),
    coldBareParseMs: medianOf(loads, (load) => load.after.coldBareParseMs),
    parseAtMs: medianOf(loads, (load) => load.after.parseAtMs),
    windowMs: medianOf(loads, (load) => load.after.windowMs),
    windowLoadsMs: loads.map((load) => load.after.windowMs),
  },
  firstScreenMs: Math.round(median(loads.map((load) => load.firstScreenMs))),
  placeholderMs: medianOf(loads, (load) => load.placeholderMs),
  greetingMs: medianOf(loads, (load) => load.greetingMs),
  greetingLoadsMs: loads.map((load) => Math.round(load.greetingMs ?? 0)),
  missionsMs: medianOf(loads, (load) => load.missionsMs),
  figuresMs: medianOf(loads, (load) => load.figuresMs),
  restoredLoads: loads.filter((load) => load.after.restored).length,
  // Per load: the entries stored after it, and whether the restore's parse was seen.
  keptLoads: loads.map(
    (load) => `${load.after.kept ?? '-'}${load.after.parseMs === null ? '?' : ''}`,
  ),
  // Every load's figure, round by round: the spread shows how far one median can be trusted.
  firstScreenLoadsMs: loads.map((load) => Math.round(load.firstScreenMs)),
  firstPaintMs: Math.round(median(loads.map((load) => load.firstPaintMs ?? 0))),
  longTaskMs: Math.round(median(loads.map((load) => load.longTaskMs))),
  entryGzipBytes: median(loads.map((load) => load.entryGzipBytes)),
  scripts: loads.at(-1).scripts,
  lastLoad: loads.at(-1).resources,
});

console.log(
  `building the app and the floor app (${COMPILE_HINTS ? 'both' : 'neither'} marked for eager compilation)…`,
);
// KELVORA_BENCH_REUSE_BUILD=1 serves the exports already in .tmp/bench (for profiling one build).
if (process.env.KELVORA_BENCH_REUSE_BUILD !== '1') {
  exportApp(APP_DIST, { compileHints: COMPILE_HINTS });
  exportFloor(FLOOR_DIST, { compileHints: COMPILE_HINTS });
}

const browser = await launchChromium();
const backend = await startBackendProcess({ port: BACKEND_PORT, mode: 'test', quiet: true });
const app = await startStaticServer({ root: APP_DIST, port: WEB_PORT });
const floor = await startStaticServer({ root: FLOOR_DIST, port: FLOOR_PORT });
const control = createControl(backend.url);
const cases = {
  appSignedOut: { baseUrl: app.url, dist: APP_DIST, parts: SCREENS.signedOut },
  floorSignedOut: { baseUrl: floor.url, dist: FLOOR_DIST, parts: SCREENS.floor },
  appSignedIn: {
    baseUrl: app.url,
    dist: APP_DIST,
    parts: SCREENS.signedIn,
    beside: SIGNED_IN_BESIDE,
    prepare: signInOnly,
  },
  appSignedInDrawing: {
    baseUrl: app.url,
    dist: APP_DIST,
    parts: SCREENS.signedIn,
    beside: SIGNED_IN_BESIDE,
    prepare: signInOnly,
    frameProbe: true,
  },
  floorSignedIn: {
    baseUrl: floor.url,
    dist: FLOOR_DIST,
    parts: SCREENS.floor,
    prepare: openFloorOnce,
  },
};
for (const entries of RESTORED_ENTRIES) {
  cases[`appCache${entries}`] = {
    baseUrl: app.url,
    dist: APP_DIST,
    parts: SCREENS.signedIn,
    beside: SIGNED_IN_BESIDE,
    prepare: signInWithCache(entries),
    restoredEntries: entries,
    // The empty cache is too small to tell its parse from others.
    watchRestore: entries >= 500,
  };
}
if (ONLY_CASES) {
  for (const name of Object.keys(cases)) {
    if (name !== 'floorSignedIn' && !ONLY_CASES.includes(name)) delete cases[name];
  }
}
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
  if (CACHE_PROFILE_TO) {
    await measure(browser, { ...cases.appCache5000, profileTo: CACHE_PROFILE_TO });
  }
  if (SQL_TRACE_TO) await measure(browser, { ...cases[SQL_TRACE_CASE], sqlTo: SQL_TRACE_TO });
  if (MODULES_TRACE_TO) {
    await measure(browser, { ...cases[MODULES_TRACE_CASE], modulesTo: MODULES_TRACE_TO });
  }
  if (EMPTY_CACHE_PROFILE_TO) {
    await measure(browser, { ...cases.appCache0, profileTo: EMPTY_CACHE_PROFILE_TO });
  }
} finally {
  await browser.close();
  await Promise.all([app.close(), floor.close(), backend.stop()]);
}

if (ROUNDS === 0) process.exit(0);
const figures = Object.fromEntries(
  Object.entries(loads).map(([name, list]) => [name, summarize(list)]),
);
if (ONLY_CASES) {
  const floorMs = figures.floorSignedIn.firstScreenMs;
  for (const [name, f] of Object.entries(figures)) {
    console.log(
      `${name}: ${f.firstScreenMs} ms (${ratio(f.firstScreenMs, floorMs)}x the floor; loads ${f.firstScreenLoadsMs.join(' ')}), greeting ${f.greetingMs}, missions ${f.missionsMs}, streak and XP ${f.figuresMs}; longest frame after ${f.afterScreen.longestOtherTaskMs} ms (loads ${f.afterScreen.longestOtherTaskLoadsMs.join(' ')}, at ${f.afterScreen.longestOtherAtLoadsMs.join(' ')} ms)`,
    );
    for (const scripts of f.afterScreen.longestOtherScriptsLoads) {
      if (scripts?.length) console.log(`  ${JSON.stringify(scripts)}`);
    }
  }
  process.exit(0);
}
const verdicts = [];
const seconds = (ms) => `${(ms / 1000).toFixed(1).replace(/\.0$/, '')} s`;
const afterLine = (label, { afterScreen: a }) =>
  `${' '.repeat(label.length)}  after the screen (${a.windowLoadsMs.map(seconds).join(' ')}): longest frame ${a.longestTaskMs} ms, longest but the cache parse's ${a.longestOtherTaskMs} ms (loads ${a.longestOtherTaskLoadsMs.join(' ')}), blocked ${a.blockedMs} ms`;
// The entry is what every start loads before it knows who is signed in: the signed-out load's
// scripts. A signed-in start loads its screen's feature chunks on top, which the floor has none of.
// Beside the learner's day: the placeholder, and the greeting with its own goal.
const besideLines = (label, ours, base, greetingGoal) => {
  const greeting = ratio(ours.greetingMs, base.firstScreenMs);
  verdicts.push(greeting <= greetingGoal);
  const pad = ' '.repeat(label.length);
  console.log(
    `${pad}  its placeholder (greeting and spinner) ${ours.placeholderMs} ms -> ${ratio(ours.placeholderMs, base.firstScreenMs)}x the floor`,
  );
  console.log(
    `${pad}  its greeting (homepage-content) ${ours.greetingMs} ms -> ${greeting}x the floor (goal <= ${greetingGoal}x; loads ${ours.greetingLoadsMs.join(' ')})`,
  );
  console.log(
    `${pad}  its parts: the missions with their data ${ours.missionsMs} ms, the streak and XP ${ours.figuresMs} ms`,
  );
  return greeting;
};
const report = (label, ours, base, { entry: withEntry, goal, greetingGoal }) => {
  const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
  const screen = ratio(ours.firstScreenMs, base.firstScreenMs);
  const entry = ratio(ours.entryGzipBytes, base.entryGzipBytes);
  verdicts.push(screen <= goal);
  if (withEntry) verdicts.push(entry <= GOALS.entryGzip);
  console.log(
    `${label}: ${withEntry ? 'first screen' : "the learner's day"} ${ours.firstScreenMs} ms vs floor ${base.firstScreenMs} ms -> ${screen}x (goal <= ${goal}x)`,
  );
  const greeting = withEntry ? null : besideLines(label, ours, base, greetingGoal);
  console.log(
    withEntry
      ? `${' '.repeat(label.length)}  entry gzip ${kb(ours.entryGzipBytes)} vs floor ${kb(base.entryGzipBytes)} -> ${entry}x (goal <= ${GOALS.entryGzip}x)`
      : `${' '.repeat(label.length)}  scripts before the screen ${kb(ours.entryGzipBytes)} gzip (floor ${kb(base.entryGzipBytes)}): the entry and the screen's feature chunks`,
  );
  console.log(
    `${' '.repeat(label.length)}  first paint ${ours.firstPaintMs} ms, long tasks before the screen ${ours.longTaskMs} ms (floor ${base.longTaskMs} ms), ${ours.scripts.length} scripts`,
  );
  console.log(
    `${' '.repeat(label.length)}  loads: ${ours.firstScreenLoadsMs.join(' ')} ms; floor ${base.firstScreenLoadsMs.join(' ')} ms`,
  );
  if (withEntry) console.log(afterLine(label, ours));
  else {
    // No frame over the goal after the learner's day, in every signed-in case.
    verdicts.push(ours.afterScreen.longestOtherTaskMs <= GOALS.otherFrameMs);
    console.log(afterLine(label, ours) + ` (goal <= ${GOALS.otherFrameMs} ms)`);
  }
  console.log(afterLine(label, base).replace('after the screen', 'floor after the screen'));
  return withEntry
    ? { firstScreen: screen, entryGzip: entry }
    : {
        firstScreen: screen,
        greeting,
        longestOtherFrameMs: ours.afterScreen.longestOtherTaskMs,
      };
};
const ratios = {
  signedOut: report('signed out', figures.appSignedOut, figures.floorSignedOut, {
    entry: true,
    goal: GOALS.firstScreen,
  }),
  signedIn: report('signed in ', figures.appSignedIn, figures.floorSignedIn, {
    entry: false,
    goal: GOALS.learnersDay,
    greetingGoal: GOALS.signedInContent,
  }),
  signedInDrawing: report('signed in, drawing', figures.appSignedInDrawing, figures.floorSignedIn, {
    entry: false,
    goal: GOALS.learnersDay,
    greetingGoal: GOALS.signedInContent,
  }),
};
for (const entries of RESTORED_ENTRIES) {
  const ours = figures[`appCache${entries}`];
  const a = ours.afterScreen;
  const parse = a.coldBareParseMs ? ratio(a.parseTaskMs, a.coldBareParseMs) : null;
  const label = `signed in, ${entries} restored`;
  const greetingGoal =
    entries >= LARGE_CACHE_ENTRIES ? GOALS.signedInContentLargeCache : GOALS.signedInContent;
  const goal = GOALS.learnersDay;
  const screen = ratio(ours.firstScreenMs, figures.floorSignedIn.firstScreenMs);
  verdicts.push(screen <= goal);
  console.log(
    `${label}: the learner's day ${ours.firstScreenMs} ms -> ${screen}x the floor (goal <= ${goal}x; loads ${ours.firstScreenLoadsMs.join(' ')}), restored in ${ours.restoredLoads} of ${ROUNDS} loads (stored after each: ${ours.keptLoads.join(' ')}; ? where no parse was seen)`,
  );
  verdicts.push(ours.restoredLoads === ROUNDS);
  const greeting = besideLines(label, ours, figures.floorSignedIn, greetingGoal);
  console.log(afterLine(label, ours) + ` (goal <= ${GOALS.otherFrameMs} ms)`);
  if (a.parseMs !== null) {
    console.log(
      `${' '.repeat(label.length)}  cache parse: ${Math.round(a.parseAtMs)} ms after the first screen, its frame ${a.parseTaskMs} ms (the parse ${a.parseMs} ms) vs a bare first JSON.parse of the text ${a.coldBareParseMs} ms -> ${parse}x (goal <= ${GOALS.cacheParse}x)`,
    );
    console.log(
      `${' '.repeat(label.length)}  a bare re-parse in the app's page, its heap grown: ${a.bareParseMs} ms (${ratio(a.parseTaskMs, a.bareParseMs)}x)`,
    );
  } else if (cases[`appCache${entries}`].watchRestore) {
    console.log(
      `${' '.repeat(label.length)}  cache parse: none seen (the stored cache was not read)`,
    );
    verdicts.push(false);
  }
  verdicts.push(a.longestOtherTaskMs <= GOALS.otherFrameMs);
  if (parse !== null) verdicts.push(parse <= GOALS.cacheParse);
  ratios[`cache${entries}`] = {
    firstScreen: screen,
    greeting,
    cacheParse: parse,
    longestOtherFrameMs: a.longestOtherTaskMs,
    restoredLoads: ours.restoredLoads,
  };
}
const file = writeResults('startup', {
  rounds: ROUNDS,
  cpuThrottle: CPU_THROTTLE,
  compileHints: COMPILE_HINTS,
  goals: GOALS,
  ratios,
  figures,
});
console.log(`written to ${path.relative(ROOT, file)}`);
if (verdicts.includes(false)) process.exitCode = 1;
