/*
 * Replaying 1,000 stored drill answers (20 sessions of 50) against the dev backend on 127.0.0.1,
 * timed until every answer is acknowledged and held, beside the floor: a bare sequential fetch
 * loop posting the same bodies with the same bearer token to fresh sessions of the same backend.
 * The two alternate three times; medians and their ratio are printed.
 */
import { createServer, type AddressInfo } from 'node:net';
import { cpus, loadavg } from 'node:os';

import { serve } from '@hono/node-server';

import { setHttpTransport } from '@/core/api';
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
const ROUNDS = 3;
const GOAL = 1.2;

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
  const port = await freePort();
  const server = serve({
    fetch: (request) => backend.app.request(request.url, request),
    hostname: '127.0.0.1',
    port,
  });
  // Idle keep-alive sockets must outlive the pauses between phases, or a reused one is reset.
  (server as unknown as { keepAliveTimeout: number }).keepAliveTimeout = 120_000;
  const origin = `http://127.0.0.1:${port}`;
  // The app's requests leave over loopback to the served backend; the identity stand-in shares its state.
  setHttpTransport((url, init) => nodeFetch(url.replace(MEMORY_STAND_IN_ORIGIN, origin), init));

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
  for (let round = 0; round < ROUNDS; round += 1) {
    const replaySessions = await seedSessions(uid);
    for (const session of replaySessions) {
      for (const payload of bodiesOf(session)) {
        enqueueDrillAnswerOutboxEntry({ userId: uid, sessionId: session.sessionId, payload });
      }
    }
    let started = performance.now();
    const summary = await replayPendingDrillSessionOutbox(uid);
    ours.push(performance.now() - started);
    const held = (
      await Promise.all(replaySessions.map((session) => heldCount(session.sessionId)))
    ).reduce((a, b) => a + b, 0);
    if (summary.acknowledged !== SESSIONS * PER_SESSION || held !== SESSIONS * PER_SESSION) {
      throw new Error(`Replay incomplete: ${summary.acknowledged} acknowledged, ${held} held`);
    }
    if (getPendingDrillSessionOutboxEntries(uid).length !== 0) throw new Error('Outbox not empty');

    const floorSessions = await seedSessions(uid);
    started = performance.now();
    for (const session of floorSessions) {
      for (const payload of bodiesOf(session)) {
        const response = await nodeFetch(`${origin}/drill/sessions/${session.sessionId}/answer`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
          body: JSON.stringify(payload),
        });
        if (!response.ok) throw new Error(`Floor request answered ${response.status}`);
        await response.json();
      }
    }
    floor.push(performance.now() - started);
  }

  setHttpTransport(null);
  await new Promise((resolve) => server.close(() => resolve(undefined)));
  const oursMs = median(ours);
  const floorMs = median(floor);
  const ratio = oursMs / floorMs;
  process.stdout.write(
    [
      '',
      `drill-replay: ${SESSIONS * PER_SESSION} answers, ${ROUNDS} alternating rounds (medians)`,
      `  replayPendingDrillSessionOutbox  ${oursMs.toFixed(1)} ms  (rounds: ${ours.map((ms) => ms.toFixed(0)).join(', ')})`,
      `  bare sequential fetch loop       ${floorMs.toFixed(1)} ms  (rounds: ${floor.map((ms) => ms.toFixed(0)).join(', ')})`,
      `  ratio                            ${ratio.toFixed(2)}x  (goal <= ${GOAL}x)`,
      // The machine may be shared: its load says how far the figures can be trusted.
      `  load average                     ${loadavg()
        .map((load) => load.toFixed(2))
        .join(' ')}  (${cpus().length} cores)`,
      '',
    ].join('\n'),
  );
});
