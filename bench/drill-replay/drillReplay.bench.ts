/*
 * Replaying 1,000 stored drill answers (20 sessions of 50) against the dev backend on 127.0.0.1,
 * timed until every answer is acknowledged and held, beside the floor: a bare sequential loop that
 * reads the same stored bodies, posts each with the same bearer token to fresh sessions of the
 * same backend and drops each stored body once it is acknowledged, as the app does. The backend
 * listens on KELVORA_BACKEND_PORT when it is set (else on a free port), and the app's requests go
 * to it whatever origin the build configuration names. The backend's state grows with every
 * round (its sessions and answers stay), so both sides' sessions of a round are seeded before
 * either runs, the side that goes first alternates, and the ratio is the median of the rounds' own
 * ratios (each taken on the same state); 9 rounds, one more discarded first.
 */
import { createServer, type AddressInfo } from 'node:net';
import { cpus, loadavg } from 'node:os';

import { serve } from '@hono/node-server';

import { setHttpTransport } from '@/core/api';
import { getAppEnv } from '@/platform/config/env';
import { getSessionToken } from '@/identity/session';
import {
  getMemoryStandInBackend,
  MEMORY_STAND_IN_ORIGIN,
} from '@/platform/firebase-auth/memoryBackend';
import { signInTestUser } from '@/identity/testing';

import {
  enqueueDrillAnswerOutboxEntry,
  getPendingDrillSessionOutboxEntries,
} from '@/drill/engine/outbox/drillAnswerOutbox';
import { replayPendingDrillSessionOutbox } from '@/drill/engine/outbox/drillOutboxReplay';
import { answerPayload } from '@/drill/engine/testing';

const SESSIONS = 20;
const PER_SESSION = 50;
const ROUNDS = Number(process.env.DRILL_REPLAY_ROUNDS ?? 9);
const GOAL = 1.2;

/** The setting's port, when it holds one. */
function settingPort(): number | null {
  const port = Number(process.env.KELVORA_BACKEND_PORT);
  return Number.isInteger(port) && port > 0 && port < 65536 ? port : null;
}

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

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

it('replays 1,000 stored answers', async () => {
  const nodeFetch = (globalThis as { __benchNodeFetch?: typeof fetch }).__benchNodeFetch;
  if (typeof nodeFetch !== 'function')
    throw new Error('This benchmark needs the fetch of Node 18 or later');
  const backend = getMemoryStandInBackend();
  const port = settingPort() ?? (await freePort());
  const server = serve({
    fetch: (request) => backend.app.request(request.url, request),
    hostname: '127.0.0.1',
    port,
  });
  // Idle keep-alive sockets must outlive the pauses between phases, or a reused one is reset.
  (server as unknown as { keepAliveTimeout: number }).keepAliveTimeout = 120_000;
  const origin = `http://127.0.0.1:${port}`;
  // The app's requests leave over loopback to the served backend, whichever origin they name (the
  // in-process stand-in's or the configured one); the identity stand-in shares its state.
  const appOrigins = [MEMORY_STAND_IN_ORIGIN, new URL(getAppEnv().backendBaseUrl).origin];
  const toServed = (url: string) => {
    const from = appOrigins.find((candidate) => url.startsWith(candidate));
    return from ? origin + url.slice(from.length) : url;
  };
  setHttpTransport((url, init) => nodeFetch(toServed(url), init));

  const control = async <T>(path: string, body: unknown): Promise<T> => {
    const response = await nodeFetch(`${origin}/__control/drill${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return (await response.json()) as T;
  };
  const heldCount = async (sessionId: string) => {
    const response = await nodeFetch(`${origin}/__control/drill/sessions/${sessionId}/answers`);
    return ((await response.json()) as { answers: unknown[] }).answers.length;
  };
  const seedSessions = async (uid: string) => {
    const sessions: { sessionId: string; questionIds: number[] }[] = [];
    for (let i = 0; i < SESSIONS; i += 1) {
      sessions.push(await control('/sessions', { uid, count: PER_SESSION, mapelId: 16 + (i % 4) }));
    }
    return sessions;
  };
  const bodiesOf = (session: { questionIds: number[] }) =>
    session.questionIds.map((questionId, index) =>
      // 1 or 2 is an answer every question type can hold (a table row takes only 0–2).
      answerPayload(index + 1, questionId, 1, (index % 2) + 1),
    );

  const { uid } = await signInTestUser({ email: 'bench@contoh.id' });
  const warm = await seedSessions(uid);
  warm.forEach((session) => {
    bodiesOf(session).forEach((payload) =>
      enqueueDrillAnswerOutboxEntry({ userId: uid, sessionId: session.sessionId, payload }),
    );
  });
  await replayPendingDrillSessionOutbox(uid);
  const token = await getSessionToken();
  if (!token) throw new Error('No backend session for the bench user');

  const ours: number[] = [];
  const floor: number[] = [];
  const ratios: number[] = [];
  // Round 0 warms both paths up and is not counted.
  for (let round = 0; round <= ROUNDS; round += 1) {
    const replaySessions = await seedSessions(uid);
    const floorSessions = await seedSessions(uid);
    for (const session of replaySessions) {
      for (const payload of bodiesOf(session)) {
        enqueueDrillAnswerOutboxEntry({ userId: uid, sessionId: session.sessionId, payload });
      }
    }
    // The floor's stored bodies: one text per answer, in order.
    const stored = new Map<string, string>();
    floorSessions.forEach((session) =>
      bodiesOf(session).forEach((payload, index) =>
        stored.set(
          `${session.sessionId}:${index}`,
          JSON.stringify({ sessionId: session.sessionId, payload }),
        ),
      ),
    );
    const runOurs = async () => {
      const started = performance.now();
      const summary = await replayPendingDrillSessionOutbox(uid);
      const ms = performance.now() - started;
      const held = (
        await Promise.all(replaySessions.map((session) => heldCount(session.sessionId)))
      ).reduce((a, b) => a + b, 0);
      if (summary.acknowledged !== SESSIONS * PER_SESSION || held !== SESSIONS * PER_SESSION) {
        throw new Error(`Replay incomplete: ${summary.acknowledged} acknowledged, ${held} held`);
      }
      if (getPendingDrillSessionOutboxEntries(uid).length !== 0) {
        throw new Error('Outbox not empty');
      }
      return ms;
    };
    const runFloor = async () => {
      const started = performance.now();
      for (const [key, text] of stored) {
        const { sessionId, payload } = JSON.parse(text) as { sessionId: string; payload: unknown };
        const response = await nodeFetch(`${origin}/drill/sessions/${sessionId}/answer`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
          body: JSON.stringify(payload),
        });
        if (!response.ok) throw new Error(`Floor request answered ${response.status}`);
        await response.json();
        stored.delete(key);
      }
      return performance.now() - started;
    };
    let oursMs: number;
    let floorMs: number;
    if (round % 2 === 0) {
      oursMs = await runOurs();
      floorMs = await runFloor();
    } else {
      floorMs = await runFloor();
      oursMs = await runOurs();
    }
    if (round > 0) {
      ours.push(oursMs);
      floor.push(floorMs);
      ratios.push(oursMs / floorMs);
    }
  }

  setHttpTransport(null);
  await new Promise((resolve) => server.close(() => resolve(undefined)));
  const oursMs = median(ours);
  const floorMs = median(floor);
  const ratio = median(ratios);
  process.stdout.write(
    [
      '',
      `drill-replay: ${SESSIONS * PER_SESSION} answers, ${ROUNDS} rounds after a warm-up, who goes first alternating (medians), backend on port ${port}`,
      `  replayPendingDrillSessionOutbox  ${oursMs.toFixed(1)} ms  (rounds: ${ours.map((ms) => ms.toFixed(0)).join(', ')})`,
      `  bare loop: stored body, fetch, drop  ${floorMs.toFixed(1)} ms  (rounds: ${floor.map((ms) => ms.toFixed(0)).join(', ')})`,
      `  ratio, median of the rounds' own ${ratio.toFixed(2)}x  (goal <= ${GOAL}x) -> ${ratio <= GOAL ? 'met' : 'missed'}  (rounds: ${ratios.map((r) => r.toFixed(2)).join(', ')})`,
      // The machine may be shared: its load says how far the figures can be trusted.
      `  load average                     ${loadavg()
        .map((load) => load.toFixed(2))
        .join(' ')}  (${cpus().length} cores)`,
      '',
    ].join('\n'),
  );
});
