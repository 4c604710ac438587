/*
 * Flushing 500 learning outbox entries (four kinds over 50 modules) to the dev backend on
 * 127.0.0.1 through the stand-in Firestore port, beside the floor: a bare loop of the same
 * read-then-merge transactions (the document writers themselves) over the same port. The two alternate three times; medians and
 * their ratio are printed.
 */
import { createServer, type AddressInfo } from 'node:net';

import { serve } from '@hono/node-server';

import { setHttpTransport } from '@/core/api';
import { outboxStore } from '@/core/storage';
import { signInTestUser } from '@/identity/testing';
import {
  flushLearningQueue,
  learningProgressOutboxKeys,
  persistQuizResult,
  writeArticleProgress,
  writeCompletion,
  writeVideoProgress,
  type LearningOutboxEntry,
  type LessonQuizResultPayload,
} from '@/lessons/data';
import { getFirebaseAuth } from '@/platform/firebase-auth/memory';
import {
  getMemoryStandInBackend,
  MEMORY_STAND_IN_ORIGIN,
} from '@/platform/firebase-auth/memoryBackend';
import { createStandInFirestore } from '@/platform/firestore/client';
import { docPath, serverTimestamp, type FirestorePort } from '@/platform/firestore';

const ENTRIES = 500;
const MODULES = 50;
const ROUNDS = 3;
const KINDS = ['video_progress', 'article_progress', 'quiz_result', 'content_complete'] as const;

// The app's Firestore port, sent over loopback once the served backend is up.
const loopback: { port: FirestorePort | null } = { port: null };
jest.mock('@/platform/firestore/memory', () => ({
  getFirestore: () => {
    if (!loopback.port) throw new Error('The loopback port is not set up');
    return loopback.port;
  },
}));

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

function entries(uid: string, round: string): LearningOutboxEntry[] {
  return Array.from({ length: ENTRIES }, (_, i) => {
    const kind = KINDS[i % KINDS.length];
    const payload: Record<string, unknown> =
      kind === 'video_progress'
        ? { positionMillis: 10_000 + i, durationMillis: 600_000 }
        : kind === 'article_progress'
          ? { maxPercentRead: 40 + (i % 50) }
          : kind === 'quiz_result'
            ? {
                attemptId: `${round}-a${i}`,
                score: 80,
                totalQuestions: 5,
                correct: 4,
                completedAtMs: 1_000 + i,
              }
            : { type: 'video', completedAtMs: 1_000 + i };
    return {
      v: 2,
      entryId: `${round}-${i}`,
      kind,
      userId: uid,
      contentId: String(10_000 + i),
      moduleId: `${round}${i % MODULES}`,
      updatedAtMs: 1_000 + i,
      payload,
    };
  });
}

it('flushes 500 outbox entries against bare read-then-merge transactions', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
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
  (server as unknown as { keepAliveTimeout: number }).keepAliveTimeout = 120_000;
  const origin = `http://127.0.0.1:${port}`;
  setHttpTransport((url, init) => nodeFetch(url.replace(MEMORY_STAND_IN_ORIGIN, origin), init));
  loopback.port = createStandInFirestore({
    baseUrl: origin,
    fetch: (input, init) => nodeFetch(input, init),
    getIdToken: async () => {
      const auth = getFirebaseAuth();
      return auth.currentUser ? auth.getIdToken() : null;
    },
  });
  const { uid } = await signInTestUser({ email: 'bench-outbox@contoh.id' });

  const ours = async (round: string) => {
    outboxStore.set(learningProgressOutboxKeys(uid).outbox, JSON.stringify(entries(uid, round)));
    const start = performance.now();
    const results = await flushLearningQueue(uid, { force: true });
    const ms = performance.now() - start;
    if (results.size !== ENTRIES) throw new Error(`Flushed ${results.size} of ${ENTRIES}`);
    return ms;
  };
  // The floor sends each entry through the same document writer the outbox uses (the same
  // read-then-merge transaction, the same documents and fields), in a bare loop: no stored
  // outbox, no compaction, no snapshots, no fencing of the flight, no side effects.
  const floor = async (round: string) => {
    const list = entries(uid, round);
    const start = performance.now();
    for (const entry of list) {
      const ids = { contentId: entry.contentId, moduleId: entry.moduleId };
      const at = entry.updatedAtMs;
      if (entry.kind === 'video_progress') {
        await writeVideoProgress(uid, {
          ...ids,
          positionMillis: entry.payload.positionMillis as number,
          durationMillis: entry.payload.durationMillis as number,
          updatedAt: at,
        });
      } else if (entry.kind === 'article_progress') {
        await writeArticleProgress(uid, {
          ...ids,
          maxPercentRead: entry.payload.maxPercentRead as number,
          updatedAt: at,
        });
      } else if (entry.kind === 'quiz_result') {
        await persistQuizResult(uid, {
          ...(entry.payload as unknown as LessonQuizResultPayload),
          ...ids,
        });
      } else {
        await writeCompletion(uid, { ...ids, type: 'video', completedAtMs: at });
      }
    }
    return performance.now() - start;
  };

  // For reference only: one read and one bare merge of the payload per entry, none of the
  // writers' fields, user document or module summary.
  const bare = async (round: string) => {
    const list = entries(uid, round);
    const firestore = loopback.port as FirestorePort;
    const start = performance.now();
    for (const entry of list) {
      const path = docPath('user', uid, 'moduleProgress', entry.moduleId);
      await firestore.runTransaction(async (transaction) => {
        const stored = ((await transaction.get(path)).data()?.contents ?? {}) as Record<
          string,
          object
        >;
        transaction.set(
          path,
          {
            contents: {
              [entry.contentId]: {
                ...stored[entry.contentId],
                ...entry.payload,
                updatedAt: serverTimestamp(),
              },
            },
          },
          { merge: true },
        );
      });
    }
    return performance.now() - start;
  };

  await floor('w0');
  await ours('w1');
  const times = { ours: [] as number[], floor: [] as number[], bare: [] as number[] };
  for (let round = 0; round < ROUNDS; round += 1) {
    times.floor.push(await floor(`f${round}`));
    times.ours.push(await ours(`o${round}`));
    times.bare.push(await bare(`b${round}`));
  }
  const oursMs = median(times.ours);
  const floorMs = median(times.floor);
  process.stdout.write(
    [
      '',
      `learning-outbox: ${ENTRIES} entries (four kinds, ${MODULES} modules) over 127.0.0.1, median of ${ROUNDS}`,
      `  flushLearningQueue:                       ${oursMs.toFixed(0)} ms`,
      `  floor, the same writers in a bare loop:   ${floorMs.toFixed(0)} ms`,
      `  ratio: ${(oursMs / floorMs).toFixed(2)}x (goal <= 1.3x)`,
      `  reference, bare transactions of the payload: ${median(times.bare).toFixed(0)} ms`,
      '',
    ].join('\n'),
  );
  server.close();
  expect(oursMs).toBeGreaterThan(0);
});
