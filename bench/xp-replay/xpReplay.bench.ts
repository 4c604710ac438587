/*
 * 500 queued XP grants (KELVORA_BENCH_XP_GRANTS=<n> sets another count) of one learner replayed by `flushGamificationQueue` against the dev backend
 * on 127.0.0.1 until the queue is empty, beside the floor: a bare loop of the same 500 Firestore
 * transactions (two reads, two writes) through the same port. The two alternate three times;
 * medians and their ratio are printed.
 */
import {
  calculateAchievementProgress,
  flushGamificationQueue,
  readPendingAwards,
} from '@/gamification';
import { writePendingAwards, type PendingXpAward } from '@/gamification/xpQueueStore';
import { docPath, getFirestore, serverTimestamp } from '@/platform/firestore';

import {
  alternateRounds,
  printOursAndFloor,
  signInBenchLearner,
  startLoopbackBackend,
} from '../lib/loopback';

// The database client over loopback instead of the in-process stand-in.
jest.mock('@/platform/firestore/impl', () => {
  // The real modules are required inside the factory because jest hoists jest.mock above the
  // imports, so imported bindings cannot be used here.
  const { createStandInFirestore } = jest.requireActual('@/platform/firestore/client');
  const { getFirebaseAuth } = jest.requireActual('@/platform/firebase-auth/memory');
  // One client serves every caller, so the base URL is fixed by the first getFirestore call. A
  // call made before the test sets __benchOrigin would leave it undefined for the whole run.
  let client: unknown = null;
  return {
    getFirestore: () =>
      (client ??= createStandInFirestore({
        baseUrl: (globalThis as { __benchOrigin?: string }).__benchOrigin,
        // Looked up on globalThis for each request rather than captured when the client is built.
        fetch: (url: string, init?: RequestInit) =>
          (globalThis as { __benchNodeFetch?: typeof fetch }).__benchNodeFetch!(url, init),
        getIdToken: async () => {
          const auth = getFirebaseAuth();
          return auth.currentUser ? auth.getIdToken() : null;
        },
      })),
  };
});

/**
 * Text that is not a number, an empty value (0), a fraction or a negative number falls back to
 * 500, so GRANTS is a positive whole number.
 */
const grantsSetting = Number(process.env.KELVORA_BENCH_XP_GRANTS ?? 500);
const GRANTS = Number.isSafeInteger(grantsSetting) && grantsSetting > 0 ? grantsSetting : 500;
const DAY_MS = 86_400_000;
const START = Date.UTC(2024, 0, 1, 3);

/**
 * Ten grants share a day and each is one millisecond later than its position before it: grant 25
 * lands at START + 2 days + 25 ms. START is 03:00 UTC, which is 10:00 at the +7 h offset of
 * activityDayKey, so that grant's key is 2024-01-03. The index in entryId and eventId keeps every
 * grant distinct.
 */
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

/**
 * One flush need not drain the queue, so it is repeated until the stored queue reads empty.
 */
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
      // Both reads come before the writes, as Firestore transactions require. The first grant of a
      // new learner may find no document, hence the empty fallback.
      const user = (await transaction.get(userPath)).data() ?? {};
      const eventPath = docPath('user', uid, 'xpEvents', grant.eventId);
      // An existing event document means this grant was already paid, so a repeat adds 0 points
      // and writes no second event.
      const paid = !(await transaction.get(eventPath)).exists;
      // The total is read back and raised inside the transaction: with 10 per grant, the third one
      // reads 20 and writes 30.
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

it(`replays ${GRANTS} queued XP grants against a bare loop of the same transactions`, async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Only the database client goes over loopback here; it reads the origin when first asked.
  const { origin, close } = await startLoopbackBackend({ appRequests: false });
  (globalThis as { __benchOrigin?: string }).__benchOrigin = origin;

  const timed = async (kind: 'ours' | 'floor', round: number) => {
    // A separate learner for each kind and round starts without points or events from earlier
    // rounds. Signing in happens before the clock starts.
    const uid = await signInBenchLearner(`bench-xp-${kind}-${round}@contoh.id`);
    const start = performance.now();
    if (kind === 'ours') await oursRun(uid);
    else await floorRun(uid);
    // Taken before the check below, so the verifying read is not part of the measured time.
    const ms = performance.now() - start;
    const user = (await getFirestore().getDoc(docPath('user', uid))).data() ?? {};
    // Proves that the timed run did the whole job: 500 grants must leave exactly 5000 points, and
    // a lost or doubly paid grant fails the run.
    if (user.points !== GRANTS * 10) throw new Error(`${kind} paid ${String(user.points)} XP`);
    return ms;
  };

  const times = await alternateRounds({
    floor: (round) => timed('floor', round),
    ours: (round) => timed('ours', round),
  });
  const { oursMs } = printOursAndFloor({
    heading: `xp-replay: ${GRANTS} queued grants of one learner replayed over 127.0.0.1`,
    ours: { label: 'flushGamificationQueue until empty', times: times.ours },
    floor: { label: 'the same transactions in a loop', times: times.floor },
    goal: 1.25,
  });
  close();
  // This sets no bound on the ratio; the goal of 1.25 is only handed to printOursAndFloor.
  expect(oursMs).toBeGreaterThan(0);
});
