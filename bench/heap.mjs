// The signed-in heap against the floor app's, both settled, and what passes over the same screens
// leave behind: Chromium at a phone viewport, the app's export and the floor's as bench:startup
// builds them. Signed in, the learner's day settles first; then the pages below are opened one
// after another inside the app (the router's own navigation, no reload) and the app comes back
// to the Beranda: one pass. After each pass, and after the settle, the heap is measured after a
// full collection, with the page's DOM nodes and event listeners.
// KELVORA_BENCH_REUSE_BUILD=1 serves the exports already in .tmp/bench;
// KELVORA_BENCH_HEAP_SNAPSHOTS=<folder> writes heap snapshots of the floor's and the app's settle and
// after each pass there (to see what the settled heap holds, and to compare what a later pass adds); KELVORA_BENCH_HEAP_BLOCK=<regex> refuses the signed-in start's
// requests whose address matches (to weigh what a chunk costs the settled heap).
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { launchChromium, PHONE } from '../e2e/lib/browser.mjs';
import { createControl } from '../e2e/lib/control.mjs';
import { startBackendProcess } from '../scripts/lib/backend-process.mjs';
import { BACKEND_PORT, readPort, WEB_PORT } from '../scripts/lib/ports.mjs';
import { startStaticServer } from '../scripts/lib/static-server.mjs';
import { exportApp, exportFloor, ROOT } from './lib/builds.mjs';
import { ratio, writeResults } from './lib/stats.mjs';

const FLOOR_PORT = readPort(process.env.KELVORA_BENCH_FLOOR_PORT, 8083);
const BLOCK = process.env.KELVORA_BENCH_HEAP_BLOCK
  ? new RegExp(process.env.KELVORA_BENCH_HEAP_BLOCK)
  : null;
// Screens may need what a blocked run refuses: it measures the settle only.
const PASSES = BLOCK ? 0 : 3;
const SNAPSHOTS = process.env.KELVORA_BENCH_HEAP_SNAPSHOTS;
const SETTLE_MS = 3_000;
const GOALS = { settledHeap: 2, growthPerLaterPassMB: 1 };
const LEARNER = { email: 'bench.heap@example.com', password: 'rahasia-bench-123' };
const APP_DIST = path.join(ROOT, '.tmp/bench/app');
const FLOOR_DIST = path.join(ROOT, '.tmp/bench/floor');
const DAY = [
  '[data-testid="mission-board-summary"], [data-testid="beranda-today-summary"]',
  '[data-testid="beranda-daily-goal-figures"]',
];
// Twenty screens a learner opens from the Beranda, none needing an id.
const PAGES = [
  '/missions',
  '/streak',
  '/achievements',
  '/tryout',
  '/drill',
  '/lessons',
  '/bank-soal',
  '/notebook',
  '/rencana-belajar',
  '/schedule',
  '/peta',
  '/proficiency',
  '/learning-path',
  '/jurusan',
  '/kampus',
  '/utbk-info',
  '/notifications',
  '/downloads',
  '/me/insights',
  '/feedback',
];

const wait = (page, ms) => page.waitForTimeout(ms);

/** The heap after a full collection, and the page's nodes and listeners. */
async function measure(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name) => metrics.find((metric) => metric.name === name)?.value ?? NaN;
  return {
    heapMB: Math.round((value('JSHeapUsedSize') / 1024 / 1024) * 10) / 10,
    nodes: value('Nodes'),
    listeners: value('JSEventListeners'),
  };
}

async function writeSnapshot(cdp, file) {
  const chunks = [];
  const take = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  writeFileSync(file, chunks.join(''));
}

/** Opens a path by the router's own handling of the browser's history, as a link does. */
async function openInApp(page, pathname) {
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  }, pathname);
  await page
    .waitForFunction((to) => window.location.pathname.startsWith(to), pathname, {
      timeout: 10_000,
    })
    .catch(() => undefined);
}

const shown = (page, selectors) =>
  page.waitForFunction(
    (list) =>
      list.every((css) =>
        [...document.querySelectorAll(css)].some((el) => el.getBoundingClientRect().height > 0),
      ),
    selectors,
    { timeout: 60_000, polling: 100 },
  );

if (process.env.KELVORA_BENCH_REUSE_BUILD !== '1') {
  console.log('building the app and the floor app…');
  exportApp(APP_DIST);
  exportFloor(FLOOR_DIST);
}
const browser = await launchChromium();
const backend = await startBackendProcess({ port: BACKEND_PORT, mode: 'test', quiet: true });
const app = await startStaticServer({ root: APP_DIST, port: WEB_PORT });
const floor = await startStaticServer({ root: FLOOR_DIST, port: FLOOR_PORT });
const control = createControl(backend.url);
let result;
try {
  await control.reset();
  const { user } = await control.call('POST', '/auth/users', {
    ...LEARNER,
    displayName: 'Pelajar Heap',
    emailVerified: true,
  });
  await control.call('POST', '/identity/onboarding', {
    uid: user.uid,
    status: 'completed',
    source: 'explicit',
    version: 1,
  });

  const floorContext = await browser.newContext(PHONE);
  const floorPage = await floorContext.newPage();
  const floorCdp = await floorContext.newCDPSession(floorPage);
  await floorCdp.send('Performance.enable');
  await floorPage.goto(floor.url);
  await shown(floorPage, ['[data-testid="floor-screen"]']);
  await wait(floorPage, SETTLE_MS);
  const floorSettled = await measure(floorCdp);
  if (SNAPSHOTS) {
    mkdirSync(SNAPSHOTS, { recursive: true });
    await writeSnapshot(floorCdp, path.join(SNAPSHOTS, 'floor-settled.heapsnapshot'));
  }
  await floorContext.close();

  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.goto(`${app.url}/auth/email`);
  await page.getByTestId('auth-email-input').fill(LEARNER.email, { timeout: 60_000 });
  await page.getByTestId('auth-password-input').fill(LEARNER.password);
  await page.getByTestId('auth-email-submit').click();
  await page.getByTestId('homepage-view').waitFor({ timeout: 60_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  if (BLOCK) await context.route(BLOCK, (route) => route.abort());
  // A fresh start of the signed-in app, as a returning learner's.
  await page.goto(`${app.url}/`);
  await shown(page, DAY);
  await wait(page, SETTLE_MS);
  const settled = await measure(cdp);
  if (SNAPSHOTS) await writeSnapshot(cdp, path.join(SNAPSHOTS, 'settled.heapsnapshot'));
  const passes = [];
  const unreached = new Set();
  for (let pass = 1; pass <= PASSES; pass += 1) {
    for (const pathname of PAGES) {
      await openInApp(page, pathname);
      if (!(await page.evaluate(() => window.location.pathname)).startsWith(pathname))
        unreached.add(pathname);
      await wait(page, 600);
    }
    await openInApp(page, '/');
    await shown(page, DAY);
    await wait(page, SETTLE_MS);
    passes.push(await measure(cdp));
    if (SNAPSHOTS) await writeSnapshot(cdp, path.join(SNAPSHOTS, `pass-${pass}.heapsnapshot`));
  }
  await context.close();
  result = { floorSettled, settled, passes, unreached: [...unreached] };
} finally {
  await browser.close();
  await Promise.all([app.close(), floor.close(), backend.stop()]);
}

const { floorSettled, settled, passes } = result;
const heapRatio = ratio(settled.heapMB, floorSettled.heapMB);
const growth = passes.map((after, i) => {
  const before = i === 0 ? settled : passes[i - 1];
  return {
    heapMB: Math.round((after.heapMB - before.heapMB) * 10) / 10,
    nodes: after.nodes - before.nodes,
    listeners: after.listeners - before.listeners,
  };
});
console.log(
  `settled signed in: ${settled.heapMB} MB vs floor ${floorSettled.heapMB} MB -> ${heapRatio}x (goal <= ${GOALS.settledHeap}x); ${settled.nodes} nodes, ${settled.listeners} listeners`,
);
growth.forEach((step, i) =>
  console.log(
    `pass ${i + 1} over ${PAGES.length} screens: ${passes[i].heapMB} MB (${step.heapMB >= 0 ? '+' : ''}${step.heapMB} MB), nodes ${step.nodes >= 0 ? '+' : ''}${step.nodes}, listeners ${step.listeners >= 0 ? '+' : ''}${step.listeners}${i > 0 ? ` (goal <= ${GOALS.growthPerLaterPassMB} MB, no nodes or listeners)` : ''}`,
  ),
);
if (result.unreached.length) console.log(`not reached in the app: ${result.unreached.join(' ')}`);
const file = writeResults('heap', { goals: GOALS, pages: PAGES, ...result, heapRatio, growth });
console.log(`written to ${path.relative(ROOT, file)}`);
