import { getHttpTransport, setHttpTransport } from '@/core/api';
import {
  isDeviceStorageFailing,
  resetStoreWriteFailures,
  retryFailedStoreWrites,
} from '@/core/storage';
import { outboxStore } from '@/core/storage/stores';
import { clearFeatureFlagOverride, setFeatureFlagValue } from '@/core/flags';
import { memoryFirebaseAuth, signInTestUser, standInBackend } from '@/identity/testing';
import { memoryKeyValueStore, standInControl } from '@/platform/testing';

import {
  enqueueLessonKnowledgeEvidence,
  flushLessonKnowledgeOutbox,
  LESSON_EVIDENCE_ATTEMPT_LIMIT,
  LESSON_EVIDENCE_BASE_DELAY_MS as BASE,
  lessonKnowledgeEvidenceOwnerPrefix,
  purgeLessonKnowledgeEvidence,
  type LessonKnowledgeEvidence,
} from './lessonEvidenceOutbox';
import { installStandInServiceTestLifecycle } from './testing';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only when their
 * names start with mock.
 */
const mockRecordHandledError = jest.fn();
jest.mock('@/core/telemetry', () => ({
  ...jest.requireActual('@/core/telemetry'),
  // The wrapper looks the mock up when it is called. Passing the constant itself would read it
  // while the factory runs, possibly before it is initialised.
  recordHandledError: (...args: unknown[]) => mockRecordHandledError(...args),
}));

const NOW = Date.parse('2026-12-29T02:00:00.000Z');
const faults = () => standInBackend().ctx.faults;
const sent = (path: string) => faults().requests({ path, method: 'POST' });

/**
 * The nowMs field becomes both the creation time and the first due time, so by default an entry
 * can be sent in a pass at NOW. Later fields override the defaults.
 */
const completion = (uid: string, fields: Record<string, unknown> = {}) => ({
  kind: 'lesson_completion' as const,
  uid,
  moduleId: 42,
  contentKey: '4201',
  subject: 'pengetahuan-kuantitatif',
  occurredAtMs: NOW - 60_000,
  nowMs: NOW,
  dwellMs: 95_000,
  ...fields,
});
const quiz = (uid: string, fields: Record<string, unknown> = {}) => ({
  kind: 'lesson_quiz' as const,
  uid,
  moduleId: 42,
  contentKey: '4203',
  subject: null,
  occurredAtMs: NOW - 60_000,
  nowMs: NOW,
  totalQuestions: 4,
  correctCount: 3,
  durationMs: 120_000,
  ...fields,
});

/**
 * Reads the raw store, not the outbox, so evidence held only in memory does not appear here.
 */
function entries(uid: string): LessonKnowledgeEvidence[] {
  const prefix = lessonKnowledgeEvidenceOwnerPrefix(uid);
  return outboxStore
    .getAllKeys()
    .filter((key) => key.startsWith(prefix))
    .map((key) => JSON.parse(outboxStore.getString(key) as string));
}

let uid: string;
installStandInServiceTestLifecycle();
beforeEach(async () => {
  mockRecordHandledError.mockReset();
  setFeatureFlagValue('knowledge-mastery-enabled', true);
  uid = (await signInTestUser({ email: 'peserta.peta@contoh.id' })).uid;
});
// The flag, the full store and the recorded write failures outlive a single test, so each is put
// back before the next one.
afterEach(() => {
  clearFeatureFlagOverride('knowledge-mastery-enabled');
  memoryKeyValueStore(outboxStore.id).setFull(false);
  resetStoreWriteFailures();
});

describe('queueing lesson evidence', () => {
  it('keeps one entry per owner, kind, module and content', () => {
    expect(enqueueLessonKnowledgeEvidence(completion(uid))).toBe('enqueued');
    // Time is not part of an entry's key, so five milliseconds later it is still the same
    // evidence.
    expect(enqueueLessonKnowledgeEvidence(completion(uid, { nowMs: NOW + 5 }))).toBe('duplicate');
    // The module and content match the completion above; the kind alone makes this a separate
    // entry.
    expect(enqueueLessonKnowledgeEvidence(quiz(uid, { contentKey: '4201' }))).toBe('enqueued');
    // Had the duplicate replaced the first entry, one of these times would be NOW + 5.
    expect(entries(uid).map((entry) => entry.createdAtMs)).toEqual([NOW, NOW]);
  });

  // The table is built while tests are being collected, before beforeEach assigns uid, so the
  // inputs carry a fixed owner. The blank key is trimmed to an empty string, which the entry check
  // refuses.
  it.each([
    ['6 correct of 5', quiz('u', { totalQuestions: 5, correctCount: 6 })],
    ['module 0', completion('u', { moduleId: 0 })],
    ['a blank content key', completion('u', { contentKey: '  ' })],
  ])('refuses %s', (_, input) => {
    expect(enqueueLessonKnowledgeEvidence(input)).toBe('invalid');
  });
});

describe('a full device', () => {
  it('keeps the evidence in memory, sends it, and purges it with its owner', async () => {
    memoryKeyValueStore(outboxStore.id).setFull(true);
    expect(enqueueLessonKnowledgeEvidence(completion(uid))).toBe('enqueued');
    expect(enqueueLessonKnowledgeEvidence(quiz(uid))).toBe('enqueued');
    expect(isDeviceStorageFailing()).toBe(true);
    // One quiz request is lost, so the completion goes out while the quiz remains, held in memory.
    await standInControl('/faults', { path: '/api/knowledge/lessons/quiz', drop: true, count: 1 });
    const result = await flushLessonKnowledgeOutbox(uid, { nowMs: NOW });
    expect(result).toMatchObject({ synced: 1, failed: 1, remaining: 1 });
    expect(sent('/api/knowledge/lessons/completion')).toHaveLength(1);

    // The purge comes before the space returns. If it missed the held write, the retry below would
    // put the quiz into the store.
    purgeLessonKnowledgeEvidence(uid);
    memoryKeyValueStore(outboxStore.id).setFull(false);
    retryFailedStoreWrites();
    expect(isDeviceStorageFailing()).toBe(false);
    expect(entries(uid)).toEqual([]);
    // NOW + BASE is when the lost quiz would have been due again, so a surviving entry would show
    // up in this pass.
    await expect(flushLessonKnowledgeOutbox(uid, { nowMs: NOW + BASE })).resolves.toMatchObject({
      remaining: 0,
    });
  });
});

describe('sending lesson evidence', () => {
  it('stops at the first due entry while the flag is off and schedules nothing', async () => {
    enqueueLessonKnowledgeEvidence(completion(uid));
    setFeatureFlagValue('knowledge-mastery-enabled', false);
    const result = await flushLessonKnowledgeOutbox(uid, { nowMs: NOW });
    // Stopping is not a failed attempt: the entry stays due, and no later time is offered for it.
    expect(result).toMatchObject({ synced: 0, remaining: 1, nextAttemptAtMs: null });
  });

  it('waits one base delay offline without counting an attempt', async () => {
    enqueueLessonKnowledgeEvidence(completion(uid));
    await standInControl('/faults', {
      path: '/api/knowledge/lessons/completion',
      drop: true,
      count: 1,
    });
    const result = await flushLessonKnowledgeOutbox(uid, { nowMs: NOW });
    expect(result).toMatchObject({
      synced: 0,
      failed: 1,
      remaining: 1,
      nextAttemptAtMs: NOW + BASE,
    });
    // Both numbers matter: the wait is stored with the entry, while attempts stays 0, so time
    // offline does not use up its chances.
    expect(entries(uid)[0]).toMatchObject({ attempts: 0, nextAttemptAtMs: NOW + BASE });
  });

  it('backs off on server errors and drops the entry at the attempt limit', async () => {
    enqueueLessonKnowledgeEvidence(quiz(uid));
    // The fault has to outlast the eight attempts, or a later request would succeed and the drop
    // would not happen.
    faults().addFault({ path: '/api/knowledge/lessons/quiz', status: 500, remaining: 100 });
    let at = NOW;
    const delays: number[] = [];
    // Runs attempts one to seven. Each flush happens exactly at the time the last one returned,
    // when the entry has just become due.
    for (let attempt = 1; attempt < LESSON_EVIDENCE_ATTEMPT_LIMIT; attempt += 1) {
      const result = await flushLessonKnowledgeOutbox(uid, { nowMs: at });
      delays.push(((result.nextAttemptAtMs as number) - at) / BASE);
      expect(entries(uid)[0].attempts).toBe(attempt);
      at = result.nextAttemptAtMs as number;
    }
    // In units of 30 seconds the waits are 30, 60 and 120 seconds. Doubling on to the seventh
    // failure would give 64 units, 32 minutes, which is above the cap of 30.
    expect(delays.slice(0, 3)).toEqual([1, 2, 4]);
    // The eighth failure reaches the limit, so the entry is reported and removed instead of
    // getting another wait.
    const last = await flushLessonKnowledgeOutbox(uid, { nowMs: at });
    expect(last).toMatchObject({ dropped: 1, remaining: 0 });
    expect(mockRecordHandledError).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ kind: 'lesson_quiz', attempts: LESSON_EVIDENCE_ATTEMPT_LIMIT }),
    );
  });

  it('passes over an entry not yet due unless forced', async () => {
    // An entry is first due at its creation time, so creating it a minute ahead makes it not yet
    // due at NOW.
    enqueueLessonKnowledgeEvidence(completion(uid, { nowMs: NOW + 60_000 }));
    expect(await flushLessonKnowledgeOutbox(uid, { nowMs: NOW })).toMatchObject({
      synced: 0,
      nextAttemptAtMs: NOW + 60_000,
    });
    // Same clock as above: force alone gets the entry sent a minute early.
    expect(await flushLessonKnowledgeOutbox(uid, { nowMs: NOW, force: true })).toMatchObject({
      synced: 1,
      syncedKinds: ['lesson_completion'],
      remaining: 0,
    });
  });

  it('resends a timed quiz the service refuses once without its time', async () => {
    await standInControl('/knowledge', { uid, fixture: 'timed_quiz_refused' });
    enqueueLessonKnowledgeEvidence(quiz(uid));
    const result = await flushLessonKnowledgeOutbox(uid, { nowMs: NOW });
    expect(result).toMatchObject({ synced: 1, failed: 0 });
    const arrivals = await standInControl<{ arrivals: { body: Record<string, unknown> }[] }>(
      `/knowledge/lesson-evidence?uid=${uid}`,
    );
    // Two requests were posted but one was accepted: the first carried the client time and was
    // refused, the second left it out.
    expect(arrivals.arrivals).toHaveLength(1);
    expect(arrivals.arrivals[0].body).not.toHaveProperty('completedAtClient');
    expect(sent('/api/knowledge/lessons/quiz')).toHaveLength(2);
  });

  it('lets calls during a pass share its result, with one follow-up pass', async () => {
    enqueueLessonKnowledgeEvidence(completion(uid));
    const first = flushLessonKnowledgeOutbox(uid, { nowMs: NOW });
    // Queued while the first pass is under way, so it takes the follow-up pass to send it.
    enqueueLessonKnowledgeEvidence(quiz(uid));
    const second = flushLessonKnowledgeOutbox(uid, { nowMs: NOW });
    const third = flushLessonKnowledgeOutbox(uid, { nowMs: NOW });
    const results = await Promise.all([first, second, third]);
    // Identity, not equality: callers that join a running flight receive the very same result
    // object.
    expect(results[1]).toBe(results[0]);
    expect(results[2]).toBe(results[0]);
    // The shared result adds up both passes, one entry from each.
    expect(results[0]).toMatchObject({ synced: 2, remaining: 0 });
    expect(results[0].syncedKinds).toEqual(['lesson_completion', 'lesson_quiz']);
    expect(sent('/api/knowledge/lessons/completion')).toHaveLength(1);
  });

  it('writes nothing back for an entry in flight when the owner is purged', async () => {
    enqueueLessonKnowledgeEvidence(completion(uid));
    // Kept before the replacement goes in, so the wrapper can still reach the real transport
    // without calling itself.
    const send = getHttpTransport();
    // The owner is purged while the request is open, and then the request fails as if offline.
    // That failure normally stores a new wait with the entry, which would bring the purged
    // evidence back.
    setHttpTransport(async (input, init) => {
      purgeLessonKnowledgeEvidence(uid);
      await send(input, init);
      throw new TypeError('Network request failed');
    });
    const result = await flushLessonKnowledgeOutbox(uid, { nowMs: NOW });
    expect(result.remaining).toBe(0);
    expect(entries(uid)).toEqual([]);
  });

  it("keeps another learner's valid entries and prunes their expired ones", async () => {
    enqueueLessonKnowledgeEvidence(completion('departed'));
    // Thirty days is past the 14-day lifetime. The signed-in learner has no entries here, and the
    // pass still prunes the other learner's.
    enqueueLessonKnowledgeEvidence(quiz('departed', { nowMs: NOW - 30 * 86_400_000 }));
    await flushLessonKnowledgeOutbox(uid, { nowMs: NOW });
    expect(entries('departed').map((entry) => entry.kind)).toEqual(['lesson_completion']);
  });
});

describe('evidence stored by an earlier run', () => {
  // Spelled out by hand rather than built with enqueue, so a change to the stored shape or key
  // format fails here, as it would for evidence already on a device.
  const storedQuiz = (owner: string) => ({
    v: 1,
    uid: owner,
    moduleId: 42,
    contentKey: 'kuis 2',
    subject: 'penalaran-umum',
    createdAtMs: NOW - 120_000,
    occurredAtMs: NOW - 120_000,
    attempts: 2,
    nextAttemptAtMs: NOW - 1,
    kind: 'lesson_quiz',
    totalQuestions: 5,
    correctCount: 4,
    durationMs: 90_000,
  });
  const storedKey = (owner: string) =>
    `lesson-knowledge-evidence:v1:${encodeURIComponent(owner)}:lesson_quiz:42:kuis%202`;

  it('is read under its key and sent', async () => {
    outboxStore.set(storedKey(uid), JSON.stringify(storedQuiz(uid)));
    const result = await flushLessonKnowledgeOutbox(uid, { nowMs: NOW });
    expect(result).toMatchObject({ synced: 1, remaining: 0, syncedKinds: ['lesson_quiz'] });
    expect(outboxStore.getString(storedKey(uid))).toBeUndefined();
    const arrivals = await standInControl<{ arrivals: { body: Record<string, unknown> }[] }>(
      `/knowledge/lesson-evidence?uid=${uid}`,
    );
    expect(arrivals.arrivals[0].body).toMatchObject({ moduleId: 42, contentKey: 'kuis 2' });
  });

  it('is given up at its last attempt when the service asks for a retry, with its reason', async () => {
    // Seven attempts are already spent, so one more request for a retry makes eight and ends the
    // entry.
    outboxStore.set(
      storedKey(uid),
      JSON.stringify({ ...storedQuiz(uid), attempts: LESSON_EVIDENCE_ATTEMPT_LIMIT - 1 }),
    );
    const send = getHttpTransport();
    // Only lesson requests get the made-up answer; other calls go to the usual transport.
    setHttpTransport(async (input, init) =>
      String(input).includes('/api/knowledge/lessons/')
        ? Response.json({ status: 'later', reason: 'busy' })
        : send(input, init),
    );
    expect(await flushLessonKnowledgeOutbox(uid, { nowMs: NOW })).toMatchObject({
      dropped: 1,
      remaining: 0,
    });
    // Nothing was thrown here, so the reported error is the one built from the service's retry
    // reason.
    expect(mockRecordHandledError).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'retry:busy' }),
      { kind: 'lesson_quiz', attempts: LESSON_EVIDENCE_ATTEMPT_LIMIT },
    );
  });

  it('waits for its owner through a sign-out; only a purge removes it', async () => {
    outboxStore.set(storedKey(uid), JSON.stringify(storedQuiz(uid)));
    await memoryFirebaseAuth.signOut();
    expect(await flushLessonKnowledgeOutbox(uid, { nowMs: NOW })).toMatchObject({
      synced: 0,
      remaining: 1,
    });
    // The entry is unchanged down to its two attempts: a pass without its owner signed in costs it
    // nothing.
    expect(entries(uid)).toEqual([storedQuiz(uid)]);
    expect(sent('/api/knowledge/lessons/quiz')).toEqual([]);
    await signInTestUser({ email: 'peserta.peta@contoh.id' });
    expect(await flushLessonKnowledgeOutbox(uid, { nowMs: NOW })).toMatchObject({ synced: 1 });
    enqueueLessonKnowledgeEvidence(completion(uid));
    purgeLessonKnowledgeEvidence(uid);
    expect(entries(uid)).toEqual([]);
  });
});
