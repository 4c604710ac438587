/*
 * Runs the development backend as a child Node process for other scripts. Starting spawns it, then
 * polls its health address until it answers, and hands back its URL with a stop function; if it
 * exits early or stays silent for 20 seconds, the child is told to end and the error goes to the
 * caller.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

async function waitForHealth(url, child, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the backend exited with code ${child.exitCode}`);
    try {
      const res = await fetch(`${url}/health`);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`the backend did not answer ${url}/health within ${timeoutMs} ms`);
}

/** Starts dev-backend as a child process and resolves once it answers. */
export async function startBackendProcess({ port, mode = 'development', quiet = false, env = {} }) {
  // The port and mode come after both spreads, so they win over the same names in env or the
  // parent's environment.
  const child = spawn(
    process.execPath,
    [path.join(ROOT, 'node_modules/tsx/dist/cli.mjs'), path.join(ROOT, 'dev-backend/main.ts')],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        ...env,
        KELVORA_BACKEND_PORT: String(port),
        KELVORA_BACKEND_MODE: mode,
      },
      stdio: quiet ? ['ignore', 'ignore', 'inherit'] : ['ignore', 'inherit', 'inherit'],
    },
  );
  const url = `http://127.0.0.1:${port}`;
  try {
    await waitForHealth(url, child, 20_000);
  } catch (error) {
    child.kill('SIGTERM');
    throw error;
  }
  return {
    url,
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
        // Kills a child that ignores SIGTERM for 3 seconds; unref keeps this timer from holding
        // the caller's process open.
        setTimeout(() => child.kill('SIGKILL'), 3000).unref();
      }),
  };
}
