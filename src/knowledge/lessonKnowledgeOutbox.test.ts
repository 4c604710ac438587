/*
 * Runs the outbox against an in-memory backend: evidence is validated and queued first, then
 * flushed, with an injected fault to exercise the retry delay. The transport and the backend state
 * are put back after each test, so a fault or a stored record does not reach the next one.
 */
import { setHttpTransport } from '@/core/api';
import { signInTestUser } from '@/identity/testing';
import { memoryStandInFetch } from '@/platform/firebase-auth/memoryBackend';
import { standInControl } from '@/platform/testing';

import {
  enqueueLessonKnowledgeEvidence,
  flushLessonKnowledgeOutbox,
  type LessonKnowledgeEvidence,
} from './lessonKnowledgeOutbox';

beforeEach(() => {
  setHttpTransport(memoryStandInFetch);
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(async () => {
  setHttpTransport(null);
  await standInControl('/reset', {});
});

/**
 * A valid completion by default; each case overrides just the fields it is about, and the cast
 * admits deliberately wrong shapes.
 */
const completion = (uid: string, fields: Record<string, unknown> = {}) =>
  ({
    kind: 'lesson_completion',
    uid,
    moduleId: 412,
    contentKey: '4121',
    subject: null,
    dwellMs: null,
    occurredAtMs: 1_700_000_000_000,
    ...fields,
  }) as LessonKnowledgeEvidence;

describe('lesson knowledge evidence outbox', () => {
  it.each([
    ['a module that is no number', { moduleId: Number.NaN }],
    ['an empty content', { contentKey: ' ' }],
    [
      'more correct answers than questions',
      { kind: 'lesson_quiz', totalQuestions: 2, correctCount: 3, durationMs: null },
    ],
  ])('refuses %s', (_, fields) => {
    expect(enqueueLessonKnowledgeEvidence(completion('u1', fields))).toBe('invalid');
  });

  it('keeps one evidence per content, sends it, and retries a failure later', async () => {
    const { uid } = await signInTestUser({ email: 'bukti2@contoh.id' });
    expect(enqueueLessonKnowledgeEvidence(completion(uid))).toBe('enqueued');
    // A different time does not make it new evidence: owner, kind, module and content are the
    // same.
    expect(enqueueLessonKnowledgeEvidence(completion(uid, { occurredAtMs: 5 }))).toBe('duplicate');
    // With a count of 1 the first request fails and later ones get through, so the forced flush
    // can succeed without removing the fault.
    await standInControl('/faults', {
      path: '/api/knowledge/lessons/completion',
      status: 503,
      count: 1,
      body: { message: 'sibuk' },
    });
    const failed = await flushLessonKnowledgeOutbox(uid);
    expect(failed).toMatchObject({ synced: 0, failed: 1, remaining: 1 });
    // The failed record stays queued with a next attempt in the future, which is why the plain
    // flush below sends nothing.
    expect(failed.nextAttemptAtMs).toBeGreaterThan(Date.now());
    // Not due yet: an ordinary flush waits, a forced one sends.
    expect(await flushLessonKnowledgeOutbox(uid)).toMatchObject({ synced: 0, remaining: 1 });
    // Exact equality here also shows that the wait is gone: nothing remains, so nextAttemptAtMs is
    // null again.
    expect(await flushLessonKnowledgeOutbox(uid, { force: true })).toEqual({
      synced: 1,
      dropped: 0,
      failed: 0,
      remaining: 0,
      syncedKinds: ['lesson_completion'],
      nextAttemptAtMs: null,
    });
  });

  it('answers all zeros without an owner', async () => {
    await expect(flushLessonKnowledgeOutbox(null)).resolves.toMatchObject({
      synced: 0,
      remaining: 0,
      nextAttemptAtMs: null,
    });
  });
});
