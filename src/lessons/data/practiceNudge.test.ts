/*
 * Tests how practice nudges are recorded, how quiz results become evidence, and when a nudge is
 * shown. The early groups call the recording functions in sequence against the stores and check
 * what a later call returns, so the order of calls inside a test matters. The later groups mostly
 * pass progress, evidence and records in directly, together with a fixed time, to reach the exact
 * edges of each window. One group makes the draft store refuse writes to see that evidence still
 * counts.
 */
import { resetStorageOverflow } from '@/core/storage/overflow';
import { draftStore } from '@/core/storage';
import { resetStoreWriteFailures } from '@/core/storage/writeFailures';
import { spyOnLog } from '@/core/telemetry/testing';
import { userStateStore } from '@/core/storage/stores';

import {
  attributeLessonPracticeSession,
  consumeLessonPracticeSessionSubjectSlug,
  getLessonPracticeNudgeRecord,
  getLessonQuizNudgeEvidenceSnapshot,
  LESSON_PRACTICE_NUDGE_EVIDENCE_WINDOW_MS,
  LESSON_PRACTICE_NUDGE_RECORD_KEY,
  LESSON_PRACTICE_NUDGE_SHOWN_COOLDOWN_MS,
  LESSON_QUIZ_NUDGE_RETAKE_WINDOW_MS,
  recordDrillSummaryAccuracyAndGetPrevious,
  recordLessonPracticeNudgeShown,
  recordLessonPracticeStarted,
  recordLessonPracticeStrongOutcome,
  recordLessonQuizAttemptNudgeEvidence,
  resolveLessonPracticeNudgeEvidence,
  shouldShowLessonPracticeNudge,
  subscribeLessonQuizNudgeEvidence,
} from './practiceNudge';
import type { LessonProgressRecord } from './progressRecords';
import { getLessonQuizDraftKeyPrefix, getLessonQuizNudgeEvidenceKey } from './quizDrafts';

/**
 * Shared by all calls of the accuracy test, so each recorded session is compared with what the
 * earlier calls left behind.
 */
const scope = { uid: 'u1', programSlug: 'UTBK', mapelId: 11 };
const record = (sessionId: string, finishedAtMs: number, correct: number) => ({
  sessionId,
  finishedAtMs,
  answered: 10,
  correct,
  metricKind: 'binary' as const,
});

/**
 * Passed as `nowMs` wherever a window or cooldown matters, so those results do not depend on the
 * real clock.
 */
const NOW = 1_800_000_000_000;
/** A finished quiz attempt of ten questions. */
const attempt = (attemptId: string, correct: number, completedAtMs: number) => ({
  attemptId,
  correct,
  totalQuestions: 10,
  completedAtMs,
});

describe('lesson practice nudge', () => {
  it('hands a session attribution out once and only to its owner', () => {
    attributeLessonPracticeSession('u1', 's1', 'penalaran-umum');
    // A request by another user gets nothing and must not use the attribution up: the owner still
    // receives it on the next line.
    expect(consumeLessonPracticeSessionSubjectSlug('u2', 's1')).toBeNull();
    expect(consumeLessonPracticeSessionSubjectSlug('u1', 's1')).toBe('penalaran-umum');
    expect(consumeLessonPracticeSessionSubjectSlug('u1', 's1')).toBeNull();
  });
});

describe('drill summary accuracy record', () => {
  it('returns the previous session and stays stable when a session is recorded again', () => {
    // Nothing was recorded before the first session, so there is nothing to compare with.
    expect(recordDrillSummaryAccuracyAndGetPrevious(scope, record('a', 1_000, 4))).toBeNull();
    expect(recordDrillSummaryAccuracyAndGetPrevious(scope, record('b', 2_000, 7))).toEqual({
      correct: 4,
      answered: 10,
    });
    // Showing the same summary again must still compare session b with a's 4 of 10, not with b's
    // own 7.
    expect(recordDrillSummaryAccuracyAndGetPrevious(scope, record('b', 2_000, 7))).toEqual({
      correct: 4,
      answered: 10,
    });
    // An older session shown late neither compares nor displaces the newer record.
    expect(recordDrillSummaryAccuracyAndGetPrevious(scope, record('old', 500, 1))).toBeNull();
    // The answer is b's 7 of 10, which shows that the older session did not take its place.
    expect(recordDrillSummaryAccuracyAndGetPrevious(scope, record('c', 3_000, 5))).toEqual({
      correct: 7,
      answered: 10,
    });
    // A weighted score is not comparable with the binary one recorded before it, so no previous
    // result is returned although one exists.
    expect(
      recordDrillSummaryAccuracyAndGetPrevious(scope, {
        ...record('d', 4_000, 5),
        metricKind: 'weighted',
      }),
    ).toBeNull();
  });
});

describe('quiz nudge evidence', () => {
  // These tests reuse the same user and quiz, so evidence left by one would change the next.
  beforeEach(() => draftStore.clearAll());

  it('keeps the weaker earlier result through a quick better retake, and writes once', () => {
    const heard = jest.fn();
    const stop = subscribeLessonQuizNudgeEvidence(heard);
    // The retake comes exactly one window after the first attempt, which still counts as quick.
    // Although it scored 9, the evidence stays at 3 of 10.
    const first = recordLessonQuizAttemptNudgeEvidence({
      userId: 'u1',
      contentId: 'quiz-101',
      previousAttempt: attempt('a1', 3, NOW),
      attempt: attempt('a2', 9, NOW + LESSON_QUIZ_NUDGE_RETAKE_WINDOW_MS),
      nowMs: NOW,
    });
    expect(first).toEqual({ correct: 3, totalQuestions: 10 });
    const snapshot = getLessonQuizNudgeEvidenceSnapshot('u1');
    // The entry is keyed by "101" without the "quiz-" prefix. It names the retake a2 but carries
    // the score of the first attempt.
    expect(snapshot['101']).toMatchObject({ attemptId: 'a2', correct: 3 });
    // Checks identity, not equality: with no change in between, a second read must return the same
    // object, so subscribers do not mistake it for news.
    expect(getLessonQuizNudgeEvidenceSnapshot('u1')).toBe(snapshot);
    // The evidence key lies under the user's quiz draft prefix, so a sweep over that prefix
    // reaches it too.
    expect(getLessonQuizNudgeEvidenceKey('u1')?.startsWith(getLessonQuizDraftKeyPrefix('u1'))).toBe(
      true,
    );
    // Recording a2 again, now without its previous attempt, must neither lose the weaker result
    // nor write again; the single call to `heard` confirms the latter.
    const again = recordLessonQuizAttemptNudgeEvidence({
      userId: 'u1',
      contentId: 'quiz-101',
      previousAttempt: null,
      attempt: attempt('a2', 9, NOW + 1),
      nowMs: NOW,
    });
    expect(again).toEqual({ correct: 3, totalQuestions: 10 });
    expect(heard).toHaveBeenCalledTimes(1);
    stop();
  });

  // Each row breaks one condition for keeping the earlier result. In the first, 8 improves on 3
  // but comes 1 ms too late; in the second, 8 follows within a minute but is no better than 9.
  it.each([
    ['a retake past the window', 3, LESSON_QUIZ_NUDGE_RETAKE_WINDOW_MS + 1],
    ['a retake that is not better', 9, 60_000],
  ])('%s replaces the evidence with its own result', (_name, previousCorrect, gap) => {
    const result = recordLessonQuizAttemptNudgeEvidence({
      userId: 'u1',
      contentId: 'quiz-101',
      previousAttempt: attempt('a1', previousCorrect, NOW),
      attempt: attempt('a2', 8, NOW + gap),
      nowMs: NOW,
    });
    // The retake's own 8 of 10 is not weak, so no evidence remains, neither returned nor stored.
    expect(result).toBeNull();
    expect(getLessonQuizNudgeEvidenceSnapshot('u1')).toEqual({});
  });
});

describe('nudge evidence the device refuses to keep', () => {
  // A refused write leaves state in the storage modules, which would carry over into later tests.
  afterEach(() => {
    resetStoreWriteFailures();
    resetStorageOverflow();
  });

  // A write the full device refuses is held in memory and stored later, so the evidence is kept.
  it('a write the full device refuses is held: the evidence counts and listeners hear it', () => {
    const warn = spyOnLog('warn');
    // Every write to the draft store throws, as on a full device.
    jest.spyOn(draftStore, 'set').mockImplementation(() => {
      throw new Error('penyimpanan penuh');
    });
    const heard = jest.fn();
    const stop = subscribeLessonQuizNudgeEvidence(heard);
    const result = recordLessonQuizAttemptNudgeEvidence({
      userId: 'u-penuh',
      contentId: 'quiz-301',
      previousAttempt: attempt('a1', 3, NOW),
      attempt: attempt('a2', 9, NOW + 1),
      nowMs: NOW,
    });
    stop();
    // One assertion covers both the returned evidence and the single notification.
    expect([result, heard.mock.calls.length]).toEqual([{ correct: 3, totalQuestions: 10 }, 1]);
    // The snapshot must include the held entry even though the store itself never accepted it.
    expect(Object.keys(getLessonQuizNudgeEvidenceSnapshot('u-penuh'))).toEqual(['301']);
    expect(warn).not.toHaveBeenCalledWith(
      '[LessonPracticeNudge] Could not persist quiz evidence',
      expect.anything(),
    );
  });
});

describe('nudge evidence over progress', () => {
  // Fills in only what these tests need, hence the cast. The attempt id is made from module and
  // score, such as "att-m1-9", and a later test relies on that form.
  const quizRecord = (moduleId: string, correct: number, total: number, completedAt: number) =>
    ({
      moduleId,
      subjectSlug: 'matematika',
      completed: true,
      positionMillis: null,
      durationMillis: null,
      articleProgress: null,
      quiz: {
        attemptId: `att-${moduleId}-${correct}`,
        correct,
        totalQuestions: total,
        completedAt,
      },
      quizBestAttempt: null,
      quizStats: null,
    }) as unknown as LessonProgressRecord;

  // In the first row the subject stands at 9 of 20, or 45%, yet module m1 at 90% decides and gives
  // null. In the second, m1 has only 3 questions, so the subject answers with 1 + 2 = 3 correct of
  // 3 + 10 = 13, rounded to 23%. In the third, both results score 0 of 10 and would be weak if
  // counted, but one is 1 ms too old and the other ten minutes in the future.
  it.each([
    [
      'a module that is not weak stands even when the subject is',
      { c1: quizRecord('m1', 9, 10, NOW), c2: quizRecord('m2', 0, 10, NOW) },
      'm1',
      null,
    ],
    [
      'a module with too few questions falls back to the subject',
      { c1: quizRecord('m1', 1, 3, NOW), c2: quizRecord('m2', 2, 10, NOW) },
      'm1',
      { scope: 'subject', totalQuestions: 13, correctAnswers: 3, accuracyPercent: 23 },
    ],
    [
      'results past the window or too far ahead are not counted',
      {
        c1: quizRecord('m1', 0, 10, NOW - LESSON_PRACTICE_NUDGE_EVIDENCE_WINDOW_MS - 1),
        c2: quizRecord('m2', 0, 10, NOW + 10 * 60_000),
      },
      undefined,
      null,
    ],
  ])('%s', (_name, progressMap, moduleId, expected) => {
    const evidence = resolveLessonPracticeNudgeEvidence({
      progressMap,
      subjectSlug: 'matematika',
      moduleId,
      nowMs: NOW,
    });
    if (expected === null) expect(evidence).toBeNull();
    else expect(evidence).toMatchObject(expected);
  });

  it('lays a weaker stored result over the retake it names', () => {
    const progressMap = { '101': quizRecord('m1', 9, 10, NOW) };
    // Names the attempt that the progress record holds, which is the condition for its score to
    // apply.
    const quizEvidence = {
      '101': { attemptId: 'att-m1-9', correct: 2, totalQuestions: 10, anchorAtMs: NOW },
    };
    // The stored 2 correct replaces the 9 from progress, which turns a good result into a weak
    // one.
    expect(
      resolveLessonPracticeNudgeEvidence({
        progressMap,
        subjectSlug: 'matematika',
        quizEvidence,
        nowMs: NOW,
      }),
    ).toMatchObject({ correctAnswers: 2, scope: 'subject' });
    // With another attempt id the stored score is ignored, and 9 of 10 gives no evidence.
    expect(
      resolveLessonPracticeNudgeEvidence({
        progressMap,
        subjectSlug: 'matematika',
        quizEvidence: { '101': { ...quizEvidence['101'], attemptId: 'other' } },
        nowMs: NOW,
      }),
    ).toBeNull();
  });
});

describe('nudge decision', () => {
  // Weak evidence that would show the nudge by itself. Its last attempt lies 1,000 ms before NOW,
  // so the strong outcomes at 500 and 5,000 ms before NOW fall on either side of it.
  const evidence = {
    accuracy: 0.3,
    accuracyPercent: 30,
    totalQuestions: 10,
    correctAnswers: 3,
    scope: 'subject' as const,
    lastAttemptAtMs: NOW - 1_000,
  };

  // Times sit right at the edges. A snooze ending 1 ms from now still hides the nudge, unless a
  // dismissal carries a time of its own, and an impression exactly one cooldown old no longer
  // hides it. A dismissal alone does not hide it either.
  it.each([
    ['no record', null, true],
    ['a snooze in force', { snoozedUntilMs: NOW + 1 }, false],
    ['a dismissal alone', { dismissedAtMs: NOW - 1 }, true],
    [
      'a snooze voided by a later dismissal',
      { snoozedUntilMs: NOW + 5, dismissedAtMs: NOW + 1 },
      true,
    ],
    ['a recent practice', { lastPracticeAtMs: NOW - 1 }, false],
    ['a strong outcome after the last attempt', { strongPracticeAtMs: NOW - 500 }, false],
    ['a strong outcome before the last attempt', { strongPracticeAtMs: NOW - 5_000 }, true],
    ['a recent impression', { lastShownAtMs: NOW - 1 }, false],
    [
      'an impression past its cooldown',
      { lastShownAtMs: NOW - LESSON_PRACTICE_NUDGE_SHOWN_COOLDOWN_MS },
      true,
    ],
  ])('%s → %s', (_name, record, shows) => {
    expect(
      shouldShowLessonPracticeNudge({
        evidence,
        record,
        isContentCompleted: true,
        hasPracticeDestination: true,
        nowMs: NOW,
      }),
    ).toBe(shows);
  });

  it('needs evidence, a completed content and a destination', () => {
    // This base would show the nudge, as the "no record" row proves, so each line below fails
    // because of the one value it changes.
    const base = { evidence, record: null, isContentCompleted: true, hasPracticeDestination: true };
    expect(shouldShowLessonPracticeNudge({ ...base, evidence: null })).toBe(false);
    expect(shouldShowLessonPracticeNudge({ ...base, isContentCompleted: false })).toBe(false);
    expect(shouldShowLessonPracticeNudge({ ...base, hasPracticeDestination: false })).toBe(false);
  });

  it('starts practice with both cooldowns and one attribution', () => {
    recordLessonPracticeNudgeShown('u1', 'matematika', NOW - 10);
    // The session id is given with spaces around it and is found below as "s9", so it is trimmed
    // when stored.
    recordLessonPracticeStarted('u1', 'matematika', NOW, ' s9 ');
    // Starting practice moves the shown time from NOW - 10 to NOW, so both cooldowns run from the
    // same moment.
    expect(getLessonPracticeNudgeRecord('u1', 'matematika')).toEqual({
      lastShownAtMs: NOW,
      lastPracticeAtMs: NOW,
    });
    expect(consumeLessonPracticeSessionSubjectSlug('u1', 's9')).toBe('matematika');
    expect(consumeLessonPracticeSessionSubjectSlug('u1', 's9')).toBeNull();
    // Adds the strong outcome to the record that the earlier calls left for this subject.
    recordLessonPracticeStrongOutcome('u1', 'matematika', NOW + 1);
    expect(getLessonPracticeNudgeRecord('u1', 'matematika')?.strongPracticeAtMs).toBe(NOW + 1);
  });

  it('removes an unreadable record', () => {
    // Valid JSON with a negative time: the record is rejected for its value, not its syntax, and
    // reading it also deletes the key.
    userStateStore.set(LESSON_PRACTICE_NUDGE_RECORD_KEY('u1', 'fisika'), '{"lastShownAtMs":-1}');
    expect(getLessonPracticeNudgeRecord('u1', 'fisika')).toBeNull();
    expect(userStateStore.contains(LESSON_PRACTICE_NUDGE_RECORD_KEY('u1', 'fisika'))).toBe(false);
  });
});
