// One command for a fresh clone: build the browser app, start the local backend, serve the app.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startBackendProcess } from './lib/backend-process.mjs';
import { BACKEND_PORT, WEB_PORT } from './lib/ports.mjs';
import { startStaticServer } from './lib/static-server.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const build = spawnSync(process.execPath, [path.join(ROOT, 'scripts/export-web.mjs')], {
  cwd: ROOT,
  stdio: 'inherit',
});
// A build ended by a signal has a null status, which counts as a failure too and exits with 1; a
// build that exits with 2 passes the 2 on.
if (build.status !== 0) process.exit(build.status ?? 1);

const backend = await startBackendProcess({ port: BACKEND_PORT, mode: 'development' });
const web = await startStaticServer({ root: path.join(ROOT, 'dist'), port: WEB_PORT });

console.log(
  `\nKelvora is running at ${web.url}  (local backend: ${backend.url})\nPress Ctrl+C to stop.`,
);

/**
 * Waits until both the web server and the backend have closed, since `process.exit` would cut
 * short whatever is still shutting down.
 */
async function stop() {
  await Promise.all([web.close(), backend.stop()]);
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
