/*
 * 500 queued XP grants of one learner replayed by `flushGamificationQueue` against the dev backend
 * on 127.0.0.1 until the queue is empty, beside the floor: a bare loop of the same 500 Firestore
 * transactions (two reads, two writes) through the same port. The two alternate three times;
 * medians and their ratio are printed.
 */
import { createServer, type AddressInfo } from 'node:net';

import { serve } from '@hono/node-server';

import {
  calculateAchievementProgress,
  flushGamificationQueue,
  readPendingAwards,
} from '@/gamification';
import { writePendingAwards, type PendingXpAward } from '@/gamification/xpQueueStore';
import { signInTestUser } from '@/identity/testing';
import { getMemoryStandInBackend } from '@/platform/firebase-auth/memoryBackend';
import { docPath, getFirestore, serverTimestamp } from '@/platform/firestore';

// The database client over loopback instead of the in-process stand-in.
jest.mock('@/platform/firestore/impl', () => {
  const { createStandInFirestore } = jest.requireActual('@/platform/firestore/client');
  const { getFirebaseAuth } = jest.requireActual('@/platform/firebase-auth/memory');
  let client: unknown = null;
  return {
    getFirestore: () =>
      (client ??= createStandInFirestore({
        baseUrl: (globalThis as { __benchOrigin?: string }).__benchOrigin,
        fetch: (url: string, init?: RequestInit) =>
          (globalThis as { __benchNodeFetch?: typeof fetch }).__benchNodeFetch!(url, init),
        getIdToken: async () => {
          const auth = getFirebaseAuth();
          return auth.currentUser ? auth.getIdToken() : null;
        },
      })),
  };
});

const GRANTS = 500;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const DAY_MS = 86_400_000;
const START = Date.UTC(2024, 0, 1, 3);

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

function grants(uid: string): PendingXpAward[] {
  return Array.from({ length: GRANTS }, (_, i) => {
    const occurredAtMs = START + Math.floor(i / 10) * DAY_MS + i;
    return {
      v: 1 as const,
      entryId: `${occurredAtMs}-bench${i}`,
      userId: uid,
      eventId: `video:bench-${i}`,
      reason: 'video_complete',
      amount: 10,
      optimisticAmount: 10,
      xpEligibility: 'allow' as const,
      metadata: { moduleId: 'm1', subjectSlug: 'penalaran-matematika' },
      occurredAtMs,
      activityDayKey: new Date(occurredAtMs + 7 * 3_600_000).toISOString().slice(0, 10),
      createdAtMs: occurredAtMs,
    };
  });
}

async function oursRun(uid: string): Promise<void> {
  writePendingAwards(uid, grants(uid));
  while (readPendingAwards(uid).length > 0) await flushGamificationQueue(uid, { force: true });
}

/** The bare loop: the same transactions with the same fields written, and no queue around them. */
async function floorRun(uid: string): Promise<void> {
  const db = getFirestore();
  const userPath = docPath('user', uid);
  const achievementProgress = calculateAchievementProgress({ videoCompleted: 1 });
  for (const grant of grants(uid)) {
    await db.runTransaction(async (transaction) => {
      const user = (await transaction.get(userPath)).data() ?? {};
      const eventPath = docPath('user', uid, 'xpEvents', grant.eventId);
      const paid = !(await transaction.get(eventPath)).exists;
      const points =
        (typeof user.points === 'number' ? user.points : 0) + (paid ? grant.amount : 0);
      transaction.set(
        userPath,
        {
          points,
          totalXP: points,
          level: 1,
          streak: 1,
          updatedAt: serverTimestamp(),
          gamificationMeta: {
            lastActiveDayKey: grant.activityDayKey,
            lastActivityAt: grant.occurredAtMs,
            updatedAt: grant.occurredAtMs,
            recentActivityDayKeys: [grant.activityDayKey],
          },
          achievementProgress,
          stats: { videoCompleted: 1, watchStreak: 1 },
        },
        { merge: true },
      );
      if (paid) {
        transaction.set(eventPath, {
          amount: grant.amount,
          reason: grant.reason,
          metadata: grant.metadata ?? {},
          occurredAt: grant.occurredAtMs,
          activityDayKey: grant.activityDayKey,
          createdAt: serverTimestamp(),
        });
      }
    });
  }
}

it('replays 500 queued XP grants against a bare loop of the same transactions', async () => {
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
  (globalThis as { __benchOrigin?: string }).__benchOrigin = `http://127.0.0.1:${port}`;

  const timed = async (kind: 'ours' | 'floor', round: number) => {
    const { uid } = await signInTestUser({ email: `bench-xp-${kind}-${round}@contoh.id` });
    const start = performance.now();
    if (kind === 'ours') await oursRun(uid);
    else await floorRun(uid);
    const ms = performance.now() - start;
    const user = (await getFirestore().getDoc(docPath('user', uid))).data() ?? {};
    if (user.points !== GRANTS * 10) throw new Error(`${kind} paid ${String(user.points)} XP`);
    return ms;
  };

  await timed('floor', 99);
  await timed('ours', 99);
  const times = { ours: [] as number[], floor: [] as number[] };
  for (let round = 0; round < ROUNDS; round += 1) {
    times.floor.push(await timed('floor', round));
    times.ours.push(await timed('ours', round));
  }
  const oursMs = median(times.ours);
  const floorMs = median(times.floor);
  process.stdout.write(
    [
      '',
      `xp-replay: ${GRANTS} queued grants of one learner replayed over 127.0.0.1, median of ${ROUNDS}`,
      `  flushGamificationQueue until empty:        ${oursMs.toFixed(0)} ms (${times.ours.map((t) => t.toFixed(0)).join(', ')})`,
      `  floor, the same transactions in a loop:    ${floorMs.toFixed(0)} ms (${times.floor.map((t) => t.toFixed(0)).join(', ')})`,
      `  ratio: ${(oursMs / floorMs).toFixed(2)}x (goal <= 1.25x)`,
      '',
    ].join('\n'),
  );
  server.close();
  expect(oursMs).toBeGreaterThan(0);
});
