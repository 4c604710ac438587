export function readPort(value, fallback) {
  const port = Number(value);
  return Number.isInteger(port) && port > 0 && port < 65536 ? port : fallback;
}

/** The same settings app.config.js reads, so the build and the servers agree. */
export const BACKEND_PORT = readPort(process.env.KELVORA_BACKEND_PORT, 8787);
export const WEB_PORT = readPort(process.env.KELVORA_WEB_PORT, 8081);
