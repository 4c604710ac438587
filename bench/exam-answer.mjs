// Answer latency in the exam of the browser build: Chromium at a phone viewport with 4x CPU
// throttling, the seeded exam (tryout 5, subtest 11), taps cycling over the first question's
// options. Per tap: from the input event that ends the tap (the lift, when the answer is chosen)
// to the first frame painted with the tapped option shown chosen (the option's checked state
// seen in the page, then the end of that frame: an animation frame and a message after it), read
// by a probe the page installs before the app starts; the end of the storage write that holds
// the new answer is printed beside it. Floor, in the same page with the exam still running: a bare
// pressable in React (react-native-web's Pressable in a root of its own, bundled here with the
// production build of the same libraries) that, on the same finger taps, puts the tapped option
// into the same mirror record, writes its text to the same store and key, and shows the option
// chosen; its painted answer is timed the same way.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { build } from 'esbuild';

import { launchChromium, PHONE } from '../e2e/lib/browser.mjs';
import { createControl } from '../e2e/lib/control.mjs';
import { waitForQuestion } from '../e2e/lib/exam.mjs';
import { seedLearner, signInWithPassword } from '../e2e/lib/learner.mjs';
import { startBackendProcess } from '../scripts/lib/backend-process.mjs';
import { BACKEND_PORT, WEB_PORT } from '../scripts/lib/ports.mjs';
import { startStaticServer } from '../scripts/lib/static-server.mjs';
import { exportApp, ROOT } from './lib/builds.mjs';
import { ratio, writeResults } from './lib/stats.mjs';

const TAPS = Number(process.env.EXAM_BENCH_TAPS ?? 200);
// A tap is a finger's: the pointer goes down on the option's centre, stays down HOLD_MS (a quick
// human tap lasts about 50-150 ms) and lifts. Playwright's locator click would send down and up
// back to back, so the lift would queue behind all of the press's own work, which no finger can
// do, and would run its in-page hit-target check inside every one of the tap's events; with
// EXAM_BENCH_HOLD_MS=0 the lift follows the press at once. With the wait for the write and
// GAP_MS after it, taps come at least 150 ms apart, about as fast as a person re-taps.
const HOLD_MS = Number(process.env.EXAM_BENCH_HOLD_MS ?? 80);
const GAP_MS = Number(process.env.EXAM_BENCH_GAP_MS ?? 50);
const CPU_THROTTLE = 4;
// The painted answer comes at most twice as late as the bare pressable's (p99); the stored answer
// is still expected within a frame.
const GOAL_RATIO = 2;
const STORED_GOAL_MS = 16;
const OPTIONS = [1, 2, 3, 4, 5];
const LEARNER = { email: 'bench.ujian@example.com', password: 'rahasia-bench-123' };
const APP_DIST = path.join(ROOT, '.tmp/bench/app');
// KELVORA_BENCH_REUSE_BUILD=1 serves the export already in .tmp/bench/app.
const REUSE_BUILD = process.env.KELVORA_BENCH_REUSE_BUILD === '1';

// Runs in the page before the app: keeps the input time of each tap and the time each mirror
// write ends, with the answer of the first question that write holds.
function installProbe() {
  const bench = {
    downs: [],
    dispatched: [],
    writes: [],
    paints: [],
    floorPaints: [],
    store: null,
    key: null,
    text: null,
  };
  window.__examBench = bench;
  // A tap ends, and the answer is chosen, when the pointer goes up.
  document.addEventListener(
    'pointerup',
    (event) => {
      bench.downs.push(event.timeStamp);
      bench.dispatched.push(performance.now());
    },
    true,
  );
  window.__kelvoraExamWriteProbe = (key, text, store) => {
    const end = performance.now();
    bench.store = store;
    bench.key = key;
    bench.text = text;
    let answer;
    try {
      answer = JSON.stringify(JSON.parse(text).answers?.[1] ?? null);
    } catch {
      answer = null;
    }
    bench.writes.push([end, answer]);
  };
  // The end of the frame that draws what the page holds now: the next animation frame, then a
  // message, which runs once that frame has been handed to the screen.
  bench.afterPaint = (done) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(0);
    });
  // An option of the first question turning checked: its frame's end, with the option.
  new MutationObserver((mutations) => {
    for (const mutation of mutations) {
      const target = mutation.target;
      if (!(target instanceof Element) || target.getAttribute('aria-checked') !== 'true') continue;
      const row = target.closest('[data-testid^="exam-option-1-"]');
      const option = row
        ? Number(row.getAttribute('data-testid').slice('exam-option-1-'.length))
        : 0;
      if (option > 0) bench.afterPaint((end) => bench.paints.push([end, option]));
    }
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['aria-checked'] });
}

/** The floor's script: the bare pressable of `lib/bare-pressable.mjs` with React, minified. */
async function barePressableScript() {
  const { outputFiles } = await build({
    entryPoints: [path.join(ROOT, 'bench/lib/bare-pressable.mjs')],
    bundle: true,
    write: false,
    format: 'iife',
    minify: true,
    platform: 'browser',
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false', global: 'globalThis' },
  });
  return outputFiles[0].text;
}

function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[index];
}

const round2 = (value) => Math.round(value * 100) / 100;

if (!REUSE_BUILD) {
  console.log('building the app…');
  exportApp(APP_DIST);
}
const browser = await launchChromium();
const backend = await startBackendProcess({ port: BACKEND_PORT, mode: 'test', quiet: true });
const app = await startStaticServer({ root: APP_DIST, port: WEB_PORT });
const control = createControl(backend.url);
let figures;
try {
  await control.reset();
  const user = await seedLearner(control, { ...LEARNER, username: 'benchujian' });
  await control.call('PUT', '/firestore/documents', {
    path: `tryout/5/Peserta/${user.uid}`,
    merge: true,
    data: { registered: true, versi: 1, selesai: false, isFinished: false, subtestStatus: {} },
  });
  const context = await browser.newContext(PHONE);
  await context.addInitScript(installProbe);
  const page = await context.newPage();
  await signInWithPassword(page, app.url, LEARNER.email, LEARNER.password);
  await page.goto(`${app.url}/tryout/5/11/exam`);
  await waitForQuestion(page, 1, 60_000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });

  // EXAM_BENCH_PROFILE=<file> writes a CPU profile of the taps (slower taps: not for figures).
  const profileTo = process.env.EXAM_BENCH_PROFILE;
  if (profileTo) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  const latencies = [];
  const storedLatencies = [];
  const queueLatencies = [];
  // The options stay where they are while the first question is answered, once the question's
  // formula and the later fonts have settled: taken before, a centre can miss its option.
  const measureCentres = async () => {
    const measured = {};
    for (const option of OPTIONS) {
      const row = page.getByTestId(`exam-option-1-${option}`);
      await row.scrollIntoViewIfNeeded();
      const box = await row.boundingBox();
      if (!box) throw new Error(`option ${option} of the first question is not on screen`);
      measured[option] = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    }
    return measured;
  };
  let centres = await measureCentres();
  for (let settled = 0, checks = 0; settled < 3; checks += 1) {
    if (checks >= 60) throw new Error('the first question kept moving for 30 s');
    await page.waitForTimeout(500);
    const again = await measureCentres();
    settled = JSON.stringify(again) === JSON.stringify(centres) ? settled + 1 : 0;
    centres = again;
  }
  let previous = await page.evaluate(() => {
    const text = window.__examBench.text;
    try {
      return text ? JSON.stringify(JSON.parse(text).answers?.[1] ?? null) : null;
    } catch {
      return null;
    }
  });
  // One finger tap at the given point: down, held, up.
  const tapAt = async ({ x, y }) => {
    await page.mouse.move(x, y);
    await page.mouse.down();
    if (HOLD_MS > 0) await page.waitForTimeout(HOLD_MS);
    await page.mouse.up();
  };
  for (let tap = 0; tap < TAPS; tap += 1) {
    const option = OPTIONS[tap % OPTIONS.length];
    const downsBefore = await page.evaluate(() => window.__examBench.downs.length);
    await tapAt(centres[option]);
    // The first frame after this tap's input that shows the tapped option chosen, and the first
    // write after it whose first answer differs from the one before.
    const found = await page.waitForFunction(
      ([index, before, tapped]) => {
        const bench = window.__examBench;
        const down = bench.downs[index];
        if (down === undefined) return null;
        const paint = bench.paints.find(([end, option]) => end >= down && option === tapped);
        const write = bench.writes.find(([end, answer]) => end >= down && answer !== before);
        return paint && write
          ? {
              ms: paint[0] - down,
              storedMs: write[0] - down,
              queueMs: bench.dispatched[index] - down,
              answer: write[1],
            }
          : null;
      },
      [downsBefore, previous, option],
      { timeout: 10_000, polling: 'raf' },
    );
    const { ms, storedMs, queueMs, answer } = await found.jsonValue();
    latencies.push(ms);
    storedLatencies.push(storedMs);
    queueLatencies.push(queueMs);
    previous = answer;
    // Let the tap's remaining work settle so taps never overlap.
    await page.waitForTimeout(GAP_MS);
  }

  // The floor: the same taps on a bare pressable laid over the first option, on the same page.
  await page.addScriptTag({ content: await barePressableScript() });
  const floorCentre = centres[OPTIONS[0]];
  await page.evaluate((centre) => window.__mountBarePressable(centre), floorCentre);
  await page.getByTestId('bench-bare-pressable').waitFor({ timeout: 10_000 });
  const floorLatencies = [];
  for (let tap = 0; tap < TAPS; tap += 1) {
    const before = await page.evaluate(() => window.__examBench.floorPaints.length);
    await tapAt(floorCentre);
    const found = await page.waitForFunction(
      (index) => window.__examBench.floorPaints[index] ?? null,
      before,
      { timeout: 10_000, polling: 'raf' },
    );
    floorLatencies.push(await found.jsonValue());
    await page.waitForTimeout(GAP_MS);
  }
  const mirrorChars = await page.evaluate(() => window.__examBench.text.length);
  await page.evaluate(() => window.__examBench.removeBarePressable());

  if (profileTo) {
    const { profile } = await cdp.send('Profiler.stop');
    writeFileSync(profileTo, JSON.stringify(profile));
  }

  await context.close();

  figures = {
    ours: { p50: round2(percentile(latencies, 50)), p99: round2(percentile(latencies, 99)) },
    queued: {
      p50: round2(percentile(queueLatencies, 50)),
      p99: round2(percentile(queueLatencies, 99)),
    },
    stored: {
      p50: round2(percentile(storedLatencies, 50)),
      p99: round2(percentile(storedLatencies, 99)),
    },
    floor: {
      p50: round2(percentile(floorLatencies, 50)),
      p99: round2(percentile(floorLatencies, 99)),
    },
    mirrorTextChars: mirrorChars,
  };
} finally {
  await browser.close();
  await Promise.all([app.close(), backend.stop()]);
}

const p99Ratio = ratio(figures.ours.p99, Math.max(figures.floor.p99, 0.01));
const met = p99Ratio <= GOAL_RATIO;
console.log(
  `exam-answer: ${TAPS} taps (held ${HOLD_MS} ms), ${CPU_THROTTLE}x CPU throttling, mirror text ${figures.mirrorTextChars} chars`,
);
console.log(`  tap to painted answer: p50 ${figures.ours.p50} ms, p99 ${figures.ours.p99} ms`);
console.log(
  `    of which waiting before the pointerup is handled: p50 ${figures.queued.p50} ms, p99 ${figures.queued.p99} ms`,
);
console.log(
  `  tap to stored answer: p50 ${figures.stored.p50} ms, p99 ${figures.stored.p99} ms (expected <= ${STORED_GOAL_MS} ms)`,
);
console.log(
  `  floor, a bare React pressable writing the same mirror record, to its painted answer: p50 ${figures.floor.p50} ms, p99 ${figures.floor.p99} ms`,
);
console.log(`  p99 ratio: ${p99Ratio}x (goal <= ${GOAL_RATIO}x) -> ${met ? 'met' : 'missed'}`);
const file = writeResults('exam-answer', {
  taps: TAPS,
  holdMs: HOLD_MS,
  cpuThrottle: CPU_THROTTLE,
  goals: { p99Ratio: GOAL_RATIO, storedP99Ms: STORED_GOAL_MS },
  p99Ratio,
  ...figures,
});
console.log(`written to ${path.relative(ROOT, file)}`);
if (!met) process.exitCode = 1;
