// Builds the browser app into dist/ (or the folder given with --output-dir).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  checkSizeBudget,
  loadScriptsAfterFirstPaint,
  markFirstScreenScripts,
  preloadFirstScreenChunks,
  preloadFirstScreenAssets,
  splitFirstScreenCommon,
} from './lib/web-shell.mjs';
import { writeWebTextFaces } from './lib/web-fonts.mjs';
import { drawWelcomeOnce, writeFirstPaint } from './lib/first-paint.mjs';
import { precompressExport } from './lib/precompress.mjs';
import { writeSteppedEntry } from './lib/stepped-entry.mjs';
import { splitFirstScreenScripts } from './lib/parallel-parts.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const outIndex = args.indexOf('--output-dir');
const outDir = outIndex >= 0 ? args[outIndex + 1] : 'dist';
// Only for measuring what the mark is worth; a served build always has it.
const compileHints = !args.includes('--no-compile-hints');
// Readable function names for a CPU profile; never for a served build.
const minify = !args.includes('--no-minify');
const tmp = path.join(ROOT, '.tmp');
mkdirSync(tmp, { recursive: true });

// The build configuration is baked into the bundle and Metro's cache does not notice a changed
// setting, so a build whose settings differ from the last one's (or that has no record) starts
// from a clean cache.
const settings = Object.fromEntries(
  Object.entries(process.env)
    .filter(
      ([key]) =>
        key === 'KELVORA_BACKEND_PORT' ||
        key === 'KELVORA_WEB_PORT' ||
        key.startsWith('EXPO_PUBLIC_'),
    )
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)),
);
// The text faces the browser build serves, cut to the characters of the current sources.
for (const face of writeWebTextFaces(ROOT)) {
  console.log(`${face.target}: ${face.bytes} bytes (${face.originalBytes} as shipped)`);
}

const stampFile = path.join(tmp, 'web-build-settings.json');
const stamp = JSON.stringify(settings);
const lastStamp = existsSync(stampFile) ? readFileSync(stampFile, 'utf8') : null;
const clearCache = lastStamp !== stamp;
const result = spawnSync(
  process.execPath,
  [
    path.join(ROOT, 'node_modules/expo/bin/cli'),
    'export',
    '--platform',
    'web',
    '--output-dir',
    outDir,
    // Only to find the first screen's route chunks; removed after.
    '--source-maps',
    ...(minify ? [] : ['--no-minify']),
    ...(clearCache ? ['--clear'] : []),
  ],
  {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: tmp },
  },
);
if (result.status !== 0) process.exit(result.status ?? 1);
writeFileSync(stampFile, stamp);

const dist = path.resolve(ROOT, outDir);
preloadFirstScreenAssets(dist);
preloadFirstScreenChunks(dist, ROOT);
const split = splitFirstScreenCommon(dist, { compileHints });
if (split) {
  console.log(
    `common chunk: ${split.nowModules} modules up front, ${split.soonModules} for the signed-in start as it loads (and ${split.soonRestModules} it may call), ${split.dayModules} for its day, ${split.deferredModules} for its deferred work, ${split.laterModules} later, with the ${split.needing.length} chunks that need them`,
  );
}
if (compileHints) markFirstScreenScripts(dist);
// Both from one run of the build as it stands here, before either changes it.
const welcome = await drawWelcomeOnce(dist);
const firstPaint = writeFirstPaint(dist, welcome);
console.log(
  `welcome screen's first paint: ${(firstPaint.bytes / 1024).toFixed(1)} KB in index.html`,
);
const stepped = writeSteppedEntry(dist, welcome.entryRuns);
console.log(`entry: ${stepped.modules} modules evaluated in ${stepped.steps} steps`);
for (const cut of splitFirstScreenScripts(dist)) {
  console.log(`${cut.from}: in ${cut.to.length} parts that compile side by side`);
}
const afterPaint = loadScriptsAfterFirstPaint(dist);
console.log(`welcome screen's scripts: ${afterPaint.length}, asked for once its copy is painted`);
// Last, once no step changes a file: the compressed copies the server sends.
const packed = await precompressExport(dist);
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
console.log(
  `compressed copies of ${packed.files} files: ${mb(packed.bytes)} as built, ${mb(packed.br)} Brotli, ${mb(packed.gzip)} gzip`,
);
// The budget holds for the served (minified) build only.
if (!minify) process.exit(0);
const budget = checkSizeBudget(dist, path.join(ROOT, 'size-budget.json'));
console[budget.ok ? 'log' : 'error'](budget.message);
process.exit(budget.ok ? 0 : 1);
