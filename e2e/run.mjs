// Browser journeys: starts the local backend and the web server, drives Chromium at a phone
// viewport through every journey in e2e/journeys, and keeps a screenshot of each failure.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { startBackendProcess } from '../scripts/lib/backend-process.mjs';
import { BACKEND_PORT, WEB_PORT } from '../scripts/lib/ports.mjs';
import { startStaticServer } from '../scripts/lib/static-server.mjs';
import { launchChromium, PHONE } from './lib/browser.mjs';
import { createControl } from './lib/control.mjs';
import { trackDatabaseEngine } from './lib/offline.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ARTIFACTS = path.join(ROOT, 'e2e-artifacts');
const DIST = path.join(ROOT, process.env.KELVORA_WEB_DIST ?? 'dist');
const filter = process.argv[2] ? new RegExp(process.argv[2], 'i') : null;

mkdirSync(ARTIFACTS, { recursive: true });
if (!existsSync(path.join(DIST, 'index.html'))) {
  console.error(`No web build in ${DIST}; run npm run export:web first.`);
  process.exit(1);
}

async function loadJourneys() {
  const dir = path.join(ROOT, 'e2e/journeys');
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.mjs'))
    .sort();
  const all = [];
  for (const file of files) {
    const mod = await import(pathToFileURL(path.join(dir, file)).href);
    for (const journey of mod.journeys ?? []) all.push({ ...journey, file });
  }
  return all.filter((j) => !filter || filter.test(`${j.file} ${j.name}`));
}

function slug(text) {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

// Journeys run in shards, each with its own backend, web server and browser, pulling the next
// journey from one queue. Shard 0 serves the export as built; the others rewrite its baked origins.
// By default one shard per two cores the machine has idle over a second (a shard's browser,
// backend and server keep about two busy), from 2 to 8. The load average would still count the
// step that ran before.
const MAX_SHARDS = 8;
async function defaultShards() {
  const idle = () => cpus().reduce((sum, cpu) => sum + cpu.times.idle, 0);
  const total = () =>
    cpus().reduce((sum, cpu) => sum + Object.values(cpu.times).reduce((a, b) => a + b, 0), 0);
  const [idle0, total0] = [idle(), total()];
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const free = (cpus().length * (idle() - idle0)) / Math.max(1, total() - total0);
  return Math.max(2, Math.min(MAX_SHARDS, Math.floor(free / 2)));
}
const SHARDS = Math.max(
  1,
  Math.min(
    MAX_SHARDS,
    Number.parseInt(process.env.KELVORA_E2E_SHARDS ?? '', 10) || (await defaultShards()),
  ),
);
console.log(`journeys in ${SHARDS} shards`);
const SHARD_PORT_STEP = 1000;
// KELVORA_E2E_CPU_SLOWDOWN=4 runs every page's scripts four times slower, as on a busy machine: a
// journey that counts on a window of time rather than on what the screen shows fails this way.
const CPU_SLOWDOWN = Math.max(1, Number(process.env.KELVORA_E2E_CPU_SLOWDOWN ?? '') || 1);

async function startShard(index) {
  const backendPort = BACKEND_PORT + index * SHARD_PORT_STEP;
  const webPort = WEB_PORT + index * SHARD_PORT_STEP;
  const rewrite =
    index === 0
      ? []
      : [
          [`http://127.0.0.1:${BACKEND_PORT}`, `http://127.0.0.1:${backendPort}`],
          [`http://127.0.0.1:${WEB_PORT}`, `http://127.0.0.1:${webPort}`],
        ];
  // One signing key and one state file per shard, so a restarted backend is the same backend; named
  // by its port, so that a second run beside this one on ports of its own keeps its own.
  const snapshotFile = path.join(ARTIFACTS, `backend-state-${backendPort}.bin`);
  rmSync(snapshotFile, { force: true });
  const backendOptions = {
    port: backendPort,
    mode: 'test',
    quiet: true,
    env: {
      KELVORA_TOKEN_SIGNING_KEY: randomBytes(32).toString('hex'),
      KELVORA_BACKEND_SNAPSHOT_FILE: snapshotFile,
    },
  };
  const backend = await startBackendProcess(backendOptions);
  const web = await startStaticServer({
    root: DIST,
    port: webPort,
    rewrite,
    backendOrigin: backend.url,
  });
  const browser = await launchChromium();
  const shard = {
    backend,
    web,
    browser,
    control: createControl(backend.url),
    /** Stops the backend and starts it again on the same port, key and state. */
    restartBackend: async () => {
      await shard.backend.stop();
      shard.backend = await startBackendProcess(backendOptions);
    },
    close: () => Promise.all([browser.close(), web.close(), shard.backend.stop()]),
  };
  return shard;
}

async function runJourney(shard, journey) {
  const { browser, control, web, backend } = shard;
  await control.reset();
  // A new badge's celebration sheet may cover any screen a journey drives; only the journeys
  // about celebrations see it.
  if (!journey.celebrations)
    await control.call('PATCH', '/remote-config', {
      values: { achievement_celebrations_enabled: 'false' },
    });
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const errors = [];
  // Every console line and failed request, kept for the failure's log.
  const trail = [];
  const trailStart = Date.now();
  const note = (line) => trail.push(`${String(Date.now() - trailStart).padStart(6)} ${line}`);
  const allowed = journey.allowConsoleErrors ?? [];
  const watch = (p) => {
    trackDatabaseEngine(p);
    if (CPU_SLOWDOWN > 1)
      void context
        .newCDPSession(p)
        .then((cdp) => cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN }))
        .catch(() => {});
    p.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
    p.on('requestfailed', (r) =>
      note(`requestfailed ${r.method()} ${r.url()} ${r.failure()?.errorText ?? ''}`),
    );
    p.on('framenavigated', (f) => {
      if (f === p.mainFrame()) note(`navigated ${f.url()}`);
    });
    p.on('console', (m) => {
      note(`${m.type()}: ${m.text()}`);
      if (m.type() !== 'error') return;
      const text = m.text();
      const where = m.location()?.url ? ` (${m.location().url})` : '';
      const line = `${text}${where}`;
      if (!allowed.some((pattern) => pattern.test(line))) errors.push(`console.error: ${line}`);
    });
  };
  context.on('page', watch);
  watch(page);
  const t0 = Date.now();
  let failure = null;
  try {
    await journey.run({
      page,
      context,
      control,
      baseUrl: web.url,
      backendUrl: backend.url,
      restartBackend: shard.restartBackend,
    });
    if (errors.length > 0) failure = new Error(`errors on the page:\n  ${errors.join('\n  ')}`);
  } catch (error) {
    failure = error;
    if (errors.length > 0) failure.message += `\nerrors on the page:\n  ${errors.join('\n  ')}`;
  }
  if (failure) {
    const shot = path.join(ARTIFACTS, `${slug(journey.name)}.png`);
    await page.screenshot({ path: shot, fullPage: true }).catch(() => {});
    writeFileSync(shot.replace(/\.png$/, '.log'), trail.join('\n') + '\n');
    console.log(
      `FAIL ${journey.name} (${Date.now() - t0} ms)\n  ${String(failure.stack ?? failure)
        .split('\n')
        .slice(0, 6)
        .join('\n  ')}\n  screenshot: ${path.relative(ROOT, shot)}`,
    );
  } else {
    console.log(`PASS ${journey.name} (${Date.now() - t0} ms)`);
  }
  await context.close();
  return { name: journey.name, ok: !failure };
}

const started = Date.now();
// The long journeys start first so that the shards end close together.
const queue = (await loadJourneys()).sort(
  (a, b) => Number(Boolean(b.slow)) - Number(Boolean(a.slow)),
);
const results = [];
const shards = await Promise.all(
  Array.from({ length: Math.min(SHARDS, Math.max(1, queue.length)) }, (_, i) => startShard(i)),
);
try {
  await Promise.all(
    shards.map(async (shard) => {
      for (let journey = queue.shift(); journey; journey = queue.shift()) {
        results.push(await runJourney(shard, journey));
      }
    }),
  );
} finally {
  await Promise.all(shards.map((shard) => shard.close()));
}

const passed = results.filter((r) => r.ok).length;
const failed = results.length - passed;
writeFileSync(path.join(ARTIFACTS, 'summary.json'), JSON.stringify({ passed, failed }));
console.log(`journeys took ${((Date.now() - started) / 1000).toFixed(1)} s`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || results.length === 0 ? 1 : 0);
