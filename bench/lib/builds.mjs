// Web exports of the app and of the floor app, built the same way.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { markFirstScreenScripts } from '../../scripts/lib/web-shell.mjs';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const FLOOR_ROOT = path.join(ROOT, 'bench/floor');

function run(args, cwd, env = {}) {
  const result = spawnSync(process.execPath, args, {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
  });
  if (result.status !== 0) throw new Error(`${args.join(' ')} failed in ${cwd}`);
}

/**
 * The app's production web export, by the project's own export step (budget check included);
 * without `compileHints`, its scripts lack the eager-compilation mark.
 */
export function exportApp(outDir, { compileHints = true } = {}) {
  run(
    [
      path.join(ROOT, 'scripts/export-web.mjs'),
      '--output-dir',
      outDir,
      ...(compileHints ? [] : ['--no-compile-hints']),
    ],
    ROOT,
  );
}

/**
 * The floor app's web export, as Expo makes it; it keeps its Metro cache apart from the app's.
 * Its first scripts get the eager-compilation mark the app's export step adds, unless
 * `compileHints` is false.
 */
export function exportFloor(outDir, { compileHints = true } = {}) {
  const tmp = path.join(ROOT, '.tmp/floor');
  mkdirSync(tmp, { recursive: true });
  run(
    [
      path.join(ROOT, 'node_modules/expo/bin/cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      outDir,
    ],
    FLOOR_ROOT,
    { TMPDIR: tmp },
  );
  if (compileHints) markFirstScreenScripts(outDir);
  // Served compressed, as the app's export is.
  run([path.join(ROOT, 'scripts/lib/precompress.mjs'), outDir], ROOT);
}
