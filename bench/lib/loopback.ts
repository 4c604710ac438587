/*
 * What the loopback benchmarks share: the in-process dev backend served on 127.0.0.1, a learner
 * signed in to it, the alternating ours/floor rounds and the printed medians with their ratio.
 */
import { createServer, type AddressInfo } from 'node:net';

import { serve } from '@hono/node-server';

import { setHttpTransport } from '@/core/api';
import { getAppEnv } from '@/platform/config/env';
import { setAuthUserForTesting, signInTestUser } from '@/identity/testing';
import {
  getMemoryStandInBackend,
  MEMORY_STAND_IN_ORIGIN,
} from '@/platform/firebase-auth/memoryBackend';

export const BENCH_ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
/** The round number of the untimed warm-up run of each kind. */
export const WARM_UP_ROUND = 99;

export interface LoopbackBackend {
  backend: ReturnType<typeof getMemoryStandInBackend>;
  /** "http://127.0.0.1:{port}" */
  origin: string;
  /** Node's own fetch, which the app's test setup hides from the global scope. */
  nodeFetch: typeof fetch;
  /** Node's fetch with the app's origins (the stand-in's, the configured one) turned into the served one. */
  loopback: typeof fetch;
  close: () => void;
}

/** Node's own fetch, kept aside by the bench environment. */
export function benchNodeFetch(): typeof fetch {
  const nodeFetch = (globalThis as { __benchNodeFetch?: typeof fetch }).__benchNodeFetch;
  if (typeof nodeFetch !== 'function')
    throw new Error('This benchmark needs the fetch of Node 18 or later');
  return nodeFetch;
}

// Closes what a failed benchmark left running, so that jest can exit; registered when a bench
// file imports this module.
const running = new Set<() => void>();
afterAll(() => running.forEach((close) => close()));

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Serves the in-process dev backend on a free loopback port and answers once it listens; with
 * `appRequests`, the app's HTTP client goes to it too.
 */
export async function startLoopbackBackend({
  appRequests = true,
}: { appRequests?: boolean } = {}): Promise<LoopbackBackend> {
  const nodeFetch = benchNodeFetch();
  const backend = getMemoryStandInBackend();
  const port = await freePort();
  const server = serve({
    fetch: (request) => backend.app.request(request.url, request),
    hostname: '127.0.0.1',
    port,
  });
  (server as unknown as { keepAliveTimeout: number }).keepAliveTimeout = 120_000;
  // serve() listens asynchronously; a request before that is refused as a network failure.
  if (!server.listening) await new Promise((resolve) => server.once('listening', resolve));
  const origin = `http://127.0.0.1:${port}`;
  // A run with KELVORA_BACKEND_PORT set configures that origin; nothing listens there in a bench.
  const appOrigins = [MEMORY_STAND_IN_ORIGIN, new URL(getAppEnv().backendBaseUrl).origin];
  const toServed = (url: string) => {
    const from = appOrigins.find((candidate) => url.startsWith(candidate));
    return from ? origin + url.slice(from.length) : url;
  };
  const loopback: typeof fetch = (url, init) => nodeFetch(toServed(String(url)), init);
  if (appRequests) setHttpTransport((url, init) => loopback(url, init));
  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    running.delete(close);
    if (appRequests) setHttpTransport(null);
    // Idle keep-alive sockets would hold the process open for their whole timeout.
    (server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
    server.close();
  };
  running.add(close);
  return { backend, origin, nodeFetch, loopback, close };
}

/** A new learner signed in to the backend and to the app; answers the uid. */
export async function signInBenchLearner(email: string): Promise<string> {
  const { uid } = await signInTestUser({ email });
  setAuthUserForTesting({ uid });
  return uid;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Runs each kind once untimed, then the kinds in turn for every round, so that neither profits
 * from a warmer process; answers each kind's milliseconds in round order.
 */
export async function alternateRounds<K extends string>(
  runs: Record<K, (round: number) => Promise<number>>,
  rounds: number = BENCH_ROUNDS,
): Promise<Record<K, number[]>> {
  const kinds = Object.keys(runs) as K[];
  for (const kind of kinds) await runs[kind](WARM_UP_ROUND);
  const times = Object.fromEntries(kinds.map((kind) => [kind, [] as number[]])) as Record<
    K,
    number[]
  >;
  for (let round = 0; round < rounds; round += 1) {
    for (const kind of kinds) times[kind].push(await runs[kind](round));
  }
  return times;
}

const figure = (label: string, times: readonly number[]) =>
  `  ${`${label}:`.padEnd(44)} ${median(times).toFixed(0)} ms (${times.map((t) => t.toFixed(0)).join(', ')})`;

/** Prints the medians of ours and the floor with their ratio; answers the three figures. */
export function printOursAndFloor(input: {
  heading: string;
  ours: { label: string; times: readonly number[] };
  floor: { label: string; times: readonly number[] };
  goal: number;
  notes?: readonly string[];
}): { oursMs: number; floorMs: number; ratio: number } {
  const oursMs = median(input.ours.times);
  const floorMs = median(input.floor.times);
  const ratio = oursMs / floorMs;
  process.stdout.write(
    [
      '',
      `${input.heading}, median of ${input.ours.times.length}`,
      figure(input.ours.label, input.ours.times),
      figure(`floor, ${input.floor.label}`, input.floor.times),
      `  ratio: ${ratio.toFixed(2)}x (goal <= ${input.goal}x)`,
      ...(input.notes ?? []).map((note) => `  ${note}`),
      '',
    ].join('\n'),
  );
  return { oursMs, floorMs, ratio };
}
