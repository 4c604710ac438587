// Builds the browser app into dist/ (or the folder given with --output-dir).
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const outIndex = args.indexOf('--output-dir');
const outDir = outIndex >= 0 ? args[outIndex + 1] : 'dist';
const tmp = path.join(ROOT, '.tmp');
mkdirSync(tmp, { recursive: true });

// The build configuration is baked into the bundle; Metro's cache does not notice a changed
// setting, so any non-default setting builds from a clean cache.
const customSettings = Object.keys(process.env).some(
  (key) =>
    key === 'KELVORA_BACKEND_PORT' || key === 'KELVORA_WEB_PORT' || key.startsWith('EXPO_PUBLIC_'),
);
const result = spawnSync(
  process.execPath,
  [
    path.join(ROOT, 'node_modules/expo/bin/cli'),
    'export',
    '--platform',
    'web',
    '--output-dir',
    outDir,
    ...(customSettings ? ['--clear'] : []),
  ],
  {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: tmp },
  },
);
process.exit(result.status ?? 1);
