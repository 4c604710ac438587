/*
 * Starts the backend as an HTTP server from the settings it reads, and closes it and exits with
 * code 0 on SIGINT or SIGTERM.
 */
import { serve } from '@hono/node-server';

import { createBackend } from './src/app';
import { readSettings } from './src/settings';

const settings = readSettings();
const { app } = createBackend(settings);

const server = serve({ fetch: app.fetch, hostname: settings.host, port: settings.port }, (info) => {
  console.log(`[dev-backend] ${settings.mode} backend on http://${info.address}:${info.port}`);
});

function stop() {
  server.close();
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
