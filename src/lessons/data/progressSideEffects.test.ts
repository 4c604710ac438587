/*
 * Checks what the knowledge service and the local caches see after a lesson result is written. The
 * transport is wrapped so that requests to the knowledge paths are recorded before they go to the
 * in-memory backend. The cases save through the real entry points, join the detached evidence
 * flush, and then inspect the recorded requests, the pending evidence keys and the query state.
 * Later groups start from evidence already in the store or from a dropped request, and the last
 * one checks the time window alone.
 */
import { waitFor } from '@testing-library/react-native';

import { setHttpTransport } from '@/core/api';
import { getQueryClient } from '@/core/query';
import { learningCacheStore, outboxStore } from '@/core/storage';
import { signInTestUser, testEmail } from '@/identity/testing';
import {
  enqueueLessonKnowledgeEvidence,
  flushLessonKnowledgeOutbox,
  LESSON_EVIDENCE_BASE_DELAY_MS,
  lessonKnowledgeEvidenceOwnerPrefix,
  petaKeys,
} from '@/knowledge';
import { memoryStandInFetch } from '@/platform/firebase-auth/memoryBackend';
import { memoryNetwork, standInControl } from '@/platform/testing';

import { lessonsDataFeature } from './feature';
import { cancelLearningSync } from './learningSync';
import { markLessonContentCompleted, saveQuizResult } from './progressSaves';
import { flushLessonKnowledgeEvidence, isKnowledgeEvidenceWindow } from './progressSideEffects';

const sent: { method: string; path: string; body: unknown }[] = [];
// Recording happens before the backend answers, so a request that fails or is dropped counts as
// sent too. The retry cases depend on this when they expect two requests.
beforeEach(() => {
  sent.length = 0;
  setHttpTransport(async (input, init) => {
    const url = new URL(String(input));
    if (url.pathname.startsWith('/api/knowledge')) {
      sent.push({
        method: init?.method ?? 'GET',
        path: url.pathname,
        body: init?.body ? JSON.parse(String(init.body)) : null,
      });
    }
    return memoryStandInFetch(input, init);
  });
});
afterEach(async () => {
  setHttpTransport(null);
  cancelLearningSync();
  memoryNetwork.reset();
  await standInControl('/reset', {});
});

async function learner(email: string) {
  return (await signInTestUser({ email })).uid;
}
/** Joins the detached evidence flush, so what it sends is seen. */
const evidenceSettled = (uid: string) => flushLessonKnowledgeOutbox(uid);
/**
 * Lists the evidence still waiting for this learner; an empty list means it has been delivered or
 * was never queued.
 */
const pendingEvidence = (uid: string) =>
  outboxStore.getAllKeys().filter((key) => key.startsWith(lessonKnowledgeEvidenceOwnerPrefix(uid)));
const paths = () => sent.map((item) => `${item.method} ${item.path}`);

describe('after a completion is written', () => {
  it('sends its evidence and marks the recommendation once per module', async () => {
    const uid = await learner('bukti@contoh.id');
    await markLessonContentCompleted(uid, {
      contentId: '4121',
      moduleId: '412',
      subjectSlug: 'penalaran-matematika',
      completedAtMs: 1_700_000_000_000,
      dwellMs: 90_000,
    });
    await evidenceSettled(uid);
    // The module id goes out as the number 412 while the content key stays text, and the client
    // time is an ISO string.
    expect(sent).toContainEqual({
      method: 'POST',
      path: '/api/knowledge/lessons/completion',
      body: {
        lessonId: 412,
        moduleId: 412,
        contentKey: '4121',
        subject: 'penalaran-matematika',
        dwellMs: 90_000,
        completedAtClient: new Date(1_700_000_000_000).toISOString(),
      },
    });
    expect(sent).toContainEqual({
      method: 'PATCH',
      path: '/api/knowledge/recommendations',
      body: { moduleId: 412, status: 'completed' },
    });
    expect(pendingEvidence(uid)).toEqual([]);

    // Another content of the same module: its completion is new, but the write-back is remembered
    // per learner and module, so no second PATCH goes out.
    await markLessonContentCompleted(uid, { contentId: '4122', moduleId: '412' });
    await evidenceSettled(uid);
    expect(paths().filter((path) => path.startsWith('PATCH'))).toHaveLength(1);
  });

  it('for a module the knowledge service does not know, only refreshes the caches', async () => {
    const uid = await learner(testEmail('modul'));
    // Two cached paths, of which only the one with the completed subject should disappear.
    learningCacheStore.set(`learning:path:${uid}:penalaran-matematika`, '{}');
    learningCacheStore.set(`learning:path:${uid}:literasi`, '{}');
    const result = await markLessonContentCompleted(uid, {
      contentId: '77',
      moduleId: 'mod-dasar',
      subjectSlug: 'penalaran-matematika',
    });
    expect(result.syncState).toBe('persisted');
    await evidenceSettled(uid);
    // The id 'mod-dasar' gives no number, so neither evidence nor a recommendation request is
    // made, though the completion itself is persisted.
    expect(sent).toEqual([]);
    expect(pendingEvidence(uid)).toEqual([]);
    expect(learningCacheStore.contains(`learning:path:${uid}:penalaran-matematika`)).toBe(false);
    expect(learningCacheStore.contains(`learning:path:${uid}:literasi`)).toBe(true);
  });

  it('tries a failed recommendation write-back again on the next completion', async () => {
    const uid = await learner('ulangrek@contoh.id');
    // Only the first recommendation request fails; the next one reaches the normal handler.
    await standInControl('/faults', {
      path: '/api/knowledge/recommendations',
      status: 500,
      count: 1,
      body: { message: 'rusak' },
    });
    // The failed write-back does not show in the result, because side effects are logged and not
    // passed on to the save.
    await expect(
      markLessonContentCompleted(uid, { contentId: '4121', moduleId: '412' }),
    ).resolves.toMatchObject({ syncState: 'persisted', wasFirstCompletion: true });
    await markLessonContentCompleted(uid, { contentId: '4122', moduleId: '412' });
    await evidenceSettled(uid);
    // The failure removed the module from the remembered write-backs, so the second completion
    // sends its own PATCH: one failed and one successful request make two.
    expect(paths().filter((path) => path.startsWith('PATCH'))).toHaveLength(2);
  });
});

describe('after a quiz result is written', () => {
  // Only the attempt, its time and the subject vary; without a subject the property is absent
  // altogether.
  const quiz = (attemptId: string, completedAtMs: number, subjectSlug?: string) => ({
    contentId: '4123',
    moduleId: '412',
    attemptId,
    score: 80,
    totalQuestions: 5,
    correct: 4,
    durationMs: 120_000,
    completedAtMs,
    ...(subjectSlug ? { subjectSlug } : {}),
  });

  it('sends a completion and a quiz evidence; a retake runs no quiz side effects', async () => {
    const uid = await learner('kuis@contoh.id');
    const at = 1_700_000_000_000;
    await saveQuizResult(uid, quiz('a1', at, 'penalaran-matematika'));
    await evidenceSettled(uid);
    // Checks that the three requests are present, without fixing their order.
    expect(paths()).toEqual(
      expect.arrayContaining([
        'POST /api/knowledge/lessons/completion',
        'POST /api/knowledge/lessons/quiz',
        'PATCH /api/knowledge/recommendations',
      ]),
    );
    expect(sent.find((item) => item.path.endsWith('/quiz'))?.body).toMatchObject({
      totalQuestions: 5,
      correctCount: 4,
      durationMs: 120_000,
    });

    // Emptied in place, because the transport keeps pushing into this same array.
    sent.length = 0;
    learningCacheStore.set(`learning:path:${uid}:penalaran-matematika`, '{}');
    // The retake comes 60 seconds after the first completion, well inside the 24 hours, so it
    // sends one completion and one quiz evidence. As it is no first completion, the cached path
    // set just above must survive.
    await saveQuizResult(uid, quiz('a2', at + 60_000, 'penalaran-matematika'));
    await evidenceSettled(uid);
    // Within the window the retake is still evidence; the cache refreshes are first-time only.
    expect(paths().filter((path) => path.startsWith('POST'))).toHaveLength(2);
    expect(learningCacheStore.contains(`learning:path:${uid}:penalaran-matematika`)).toBe(true);
  });

  it("marks the learner's concept map stale once the evidence is delivered", async () => {
    const uid = await learner('kuis-peta@contoh.id');
    const client = getQueryClient();
    const pageKey = petaKeys.page(uid, 'UTBK', null);
    // A query needs an entry in the cache before it can be marked stale, so an empty page is put
    // there first.
    client.setQueryData(pageKey, { concepts: [] });
    await saveQuizResult(uid, quiz('p1', 1_700_000_000_000, 'penalaran-matematika'));
    await evidenceSettled(uid);
    // Joining the outbox flush does not cover the cache invalidation that follows it in the
    // detached call, hence the wait.
    await waitFor(() => expect(client.getQueryState(pageKey)?.isInvalidated).toBe(true));
    // The query client is shared between cases, so the seeded page is removed again.
    client.removeQueries({ queryKey: petaKeys.owner(uid) });
  });

  it('a first completion without subject runs no quiz side effects', async () => {
    const uid = await learner('tanpamapel@contoh.id');
    await saveQuizResult(uid, quiz('b1', 1_700_000_000_000));
    await evidenceSettled(uid);
    // Without a subject the quiz side effects stop before the write-back, so no PATCH appears even
    // though this is a first completion.
    expect(paths().filter((path) => path.startsWith('PATCH'))).toEqual([]);
  });
});

describe('evidence an earlier run left queued', () => {
  it('goes out when its owner signs in again, and the concept map hears of it', async () => {
    const uid = await learner(testEmail('bukti-lama'));
    const key = `${lessonKnowledgeEvidenceOwnerPrefix(uid)}lesson_completion:412:4121`;
    // Due now: written a minute ago, its one failed attempt's wait over.
    const at = Date.now() - 60_000;
    // Written straight into the store as an earlier run would have left it. The next attempt was
    // set for 30 seconds after writing, which is 30 seconds ago by now, so the entry is due.
    outboxStore.set(
      key,
      JSON.stringify({
        v: 1,
        uid,
        moduleId: 412,
        contentKey: '4121',
        subject: 'penalaran-matematika',
        createdAtMs: at,
        occurredAtMs: at,
        attempts: 1,
        nextAttemptAtMs: at + 30_000,
        kind: 'lesson_completion',
        dwellMs: 90_000,
      }),
    );
    const client = getQueryClient();
    const pageKey = petaKeys.page(uid, 'UTBK', null);
    client.setQueryData(pageKey, { concepts: [] });
    const queue = lessonsDataFeature.queues?.find(({ name }) => name === 'LessonKnowledge');
    // The case checks that the queue is registered for sign-in and then calls the replay itself,
    // since the learner is already signed in.
    expect(queue?.replayOn).toContain('signedIn');
    await queue?.replay(uid);
    expect(pendingEvidence(uid)).toEqual([]);
    expect(sent).toEqual([
      expect.objectContaining({
        path: '/api/knowledge/lessons/completion',
        body: expect.objectContaining({ moduleId: 412, contentKey: '4121', dwellMs: 90_000 }),
      }),
    ]);
    // Checked without a further wait: awaiting the replay has to cover the invalidation as well as
    // the delivery.
    expect(client.getQueryState(pageKey)?.isInvalidated).toBe(true);
    client.removeQueries({ queryKey: petaKeys.owner(uid) });
  });
});

describe('evidence the network dropped', () => {
  afterEach(() => jest.useRealTimers());

  it('goes out by itself once its wait is over, and not before', async () => {
    const uid = await learner(testEmail('bukti-ulang'));
    // Drops exactly one request, so the first attempt fails and the second gets through.
    await standInControl('/faults', {
      path: '/api/knowledge/lessons/completion',
      drop: true,
      count: 1,
    });
    // Timers and the clock are under the case's control, while microtasks, nextTick and
    // setImmediate stay real so that promises and the in-memory backend keep moving.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    enqueueLessonKnowledgeEvidence({
      kind: 'lesson_completion',
      uid,
      moduleId: 412,
      contentKey: '4121',
      subject: 'penalaran-matematika',
      dwellMs: 90_000,
    });
    // The first attempt is dropped here; the flush still completes and plans the retry from the
    // entry's next due time.
    await flushLessonKnowledgeEvidence(uid);
    expect(pendingEvidence(uid)).toHaveLength(1);
    // Stops one second short of the wait, when the entry must still be pending; the next second
    // makes it due.
    await jest.advanceTimersByTimeAsync(LESSON_EVIDENCE_BASE_DELAY_MS - 1_000);
    expect(pendingEvidence(uid)).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1_000);
    await waitFor(() => expect(pendingEvidence(uid)).toEqual([]));
    // The dropped request and the successful retry make two.
    expect(paths().filter((path) => path.endsWith('/lessons/completion'))).toHaveLength(2);
  });
});

describe('the evidence window', () => {
  // An unknown first completion leaves the window open. The limit is inclusive: a gap of exactly
  // 86_400_000 ms still counts and one more millisecond does not. A time that is not a number
  // closes the window.
  it.each([
    [null, 5_000, true],
    [1_000, 1_000, true],
    [1_000, 1_000 + 24 * 3_600_000, true],
    [1_000, 1_001 + 24 * 3_600_000, false],
    [Number.NaN, 1_000, false],
  ])('first %p, this %p: %p', (first, moment, due) => {
    expect(isKnowledgeEvidenceWindow(first, moment)).toBe(due);
  });
});
