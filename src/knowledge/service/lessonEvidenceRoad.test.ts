import { clearFeatureFlagOverride, setFeatureFlagValue } from '@/core/flags';
import { signInTestUser, standInBackend } from '@/identity/testing';
import { standInControl } from '@/platform/testing';

import {
  enqueueLessonKnowledgeEvidence,
  flushLessonKnowledgeOutbox,
  LESSON_EVIDENCE_BASE_DELAY_MS as BASE,
} from './lessonEvidenceOutbox';
import { installStandInServiceTestLifecycle } from './testing';

/*
 * The road of one lesson's evidence against the stand-in: a completion made offline reaches the
 * service once when the learner is back online, and a quiz that met a server error arrives once
 * after the backoff.
 */

interface Arrival {
  kind: string;
  moduleId: number;
  status: string;
  body: Record<string, unknown>;
}

const arrivals = async (uid: string) =>
  (await standInControl<{ arrivals: Arrival[] }>(`/knowledge/lesson-evidence?uid=${uid}`)).arrivals;

installStandInServiceTestLifecycle();
beforeEach(() => setFeatureFlagValue('knowledge-mastery-enabled', true));
afterEach(() => clearFeatureFlagOverride('knowledge-mastery-enabled'));

it('delivers an offline completion once, with its dwell time, and a failed quiz once after the backoff', async () => {
  const { uid } = await signInTestUser({ email: 'peserta.peta@contoh.id' });
  const now = Date.parse('2026-12-29T02:00:00.000Z');
  const lesson = {
    uid,
    moduleId: 42,
    subject: 'pengetahuan-kuantitatif',
    occurredAtMs: now - 1000,
  };

  // Completing "Deret Aritmetika" offline: the first send never reaches the service.
  await standInControl('/faults', {
    path: '/api/knowledge/lessons/completion',
    drop: true,
    count: 1,
  });
  enqueueLessonKnowledgeEvidence({
    ...lesson,
    kind: 'lesson_completion',
    contentKey: '4201',
    dwellMs: 95_400,
    nowMs: now,
  });
  expect(await flushLessonKnowledgeOutbox(uid, { nowMs: now })).toMatchObject({
    synced: 0,
    remaining: 1,
  });
  expect(await arrivals(uid)).toEqual([]);

  // Back online (the app's reload flushes at start): the completion arrives once.
  expect(await flushLessonKnowledgeOutbox(uid, { nowMs: now + BASE })).toMatchObject({
    synced: 1,
    remaining: 0,
  });
  await flushLessonKnowledgeOutbox(uid, { nowMs: now + 2 * BASE, force: true });
  const completions = (await arrivals(uid)).filter(
    (arrival) => arrival.kind === 'lesson_completion',
  );
  expect(completions).toHaveLength(1);
  expect(completions[0]).toMatchObject({
    moduleId: 42,
    status: 'written',
    body: { dwellMs: 95_400 },
  });

  // The module's quiz meets one server error, then arrives after the backoff.
  standInBackend().ctx.faults.addFault({
    path: '/api/knowledge/lessons/quiz',
    status: 500,
    remaining: 1,
  });
  const later = now + 3 * BASE;
  enqueueLessonKnowledgeEvidence({
    ...lesson,
    kind: 'lesson_quiz',
    contentKey: '4203',
    totalQuestions: 5,
    correctCount: 4,
    durationMs: 200_000,
    occurredAtMs: later,
    nowMs: later,
  });
  const failed = await flushLessonKnowledgeOutbox(uid, { nowMs: later });
  expect(failed).toMatchObject({ failed: 1, nextAttemptAtMs: later + BASE });
  expect(await flushLessonKnowledgeOutbox(uid, { nowMs: later + BASE - 1 })).toMatchObject({
    synced: 0,
  });
  expect(await flushLessonKnowledgeOutbox(uid, { nowMs: later + BASE })).toMatchObject({
    synced: 1,
    remaining: 0,
  });
  const quizzes = (await arrivals(uid)).filter((arrival) => arrival.kind === 'lesson_quiz');
  expect(quizzes).toHaveLength(1);
  expect(quizzes[0]).toMatchObject({ moduleId: 42, status: 'written', body: { correctCount: 4 } });
});
