/*
 * Flushing 500 learning outbox entries (four kinds over 50 modules) to the dev backend on
 * 127.0.0.1 through the stand-in Firestore port, beside the floor: a bare loop of the same
 * read-then-merge transactions (the document writers themselves) over the same port. The two alternate three times; medians and
 * their ratio are printed.
 */
import { outboxStore } from '@/core/storage';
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
import { createStandInFirestore } from '@/platform/firestore/client';
import { docPath, serverTimestamp, type FirestorePort } from '@/platform/firestore';

import {
  alternateRounds,
  median,
  printOursAndFloor,
  signInBenchLearner,
  startLoopbackBackend,
} from '../lib/loopback';

const ENTRIES = 500;
const MODULES = 50;
const KINDS = ['video_progress', 'article_progress', 'quiz_result', 'content_complete'] as const;

// The app's Firestore port, sent over loopback once the served backend is up.
const loopback: { port: FirestorePort | null } = { port: null };
jest.mock('@/platform/firestore/memory', () => ({
  getFirestore: () => {
    if (!loopback.port) throw new Error('The loopback port is not set up');
    return loopback.port;
  },
}));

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
  const { origin, nodeFetch, close } = await startLoopbackBackend();
  loopback.port = createStandInFirestore({
    baseUrl: origin,
    fetch: (input, init) => nodeFetch(input, init),
    getIdToken: async () => {
      const auth = getFirebaseAuth();
      return auth.currentUser ? auth.getIdToken() : null;
    },
  });
  const uid = await signInBenchLearner('bench-outbox@contoh.id');

  const ours = async (round: string): Promise<number> => {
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

  const times = await alternateRounds({
    floor: (round) => floor(`f${round}`),
    ours: (round) => ours(`o${round}`),
    bare: (round) => bare(`b${round}`),
  });
  const { oursMs } = printOursAndFloor({
    heading: `learning-outbox: ${ENTRIES} entries (four kinds, ${MODULES} modules) over 127.0.0.1`,
    ours: { label: 'flushLearningQueue', times: times.ours },
    floor: { label: 'the same writers in a bare loop', times: times.floor },
    goal: 1.3,
    notes: [`reference, bare transactions of the payload: ${median(times.bare).toFixed(0)} ms`],
  });
  close();
  expect(oursMs).toBeGreaterThan(0);
});
