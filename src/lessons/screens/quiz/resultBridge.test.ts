/*
 * Covers the two things built from a quiz result: the saved result shown again, and the start of a
 * drill based on it. The first group varies the snapshot and the completion time of one saved
 * attempt. The second starts from an input that yields a bridge and changes a field or two per
 * case, to see which values are passed on and which absences give null.
 */
import type {
  LessonProgressRecord,
  LessonQuizAttemptSnapshot,
  LessonQuizQuestion,
} from '@/lessons/data';

import { buildLessonQuizDrillBridge, buildSavedLessonQuizResult } from './resultBridge';

/**
 * With the default key index 0, the right answer is 1, since answers count from one.
 */
const question = (id: string, correctIndex = 0): LessonQuizQuestion =>
  ({ id, prompt: `Soal ${id}`, choices: ['A', 'B', 'C'], correctIndex }) as LessonQuizQuestion;
const Q = [question('q1'), question('q2', 1)];
/**
 * Date.UTC counts months from zero, so 11 means December.
 */
const COMPLETED = Date.UTC(2026, 11, 1, 3, 0, 0);

/**
 * The cast through unknown lets a case supply partial or malformed quiz data that the record type
 * would refuse.
 */
const record = (quiz: Record<string, unknown> | null, extra: Record<string, unknown> = {}) =>
  ({ quiz, quizBestAttempt: null, quizStats: null, ...extra }) as unknown as Pick<
    LessonProgressRecord,
    'quiz' | 'quizBestAttempt' | 'quizStats'
  >;
/**
 * Answers 1 and 1 make q1 right and q2 wrong, because q2 has key index 1. That matches the stored
 * count of 1 and score of 50.
 */
const latest = {
  attemptId: 'a1',
  score: 50,
  correct: 1,
  totalQuestions: 2,
  completedAt: COMPLETED,
  answers: [1, 1],
  questionIds: ['q1', 'q2'],
};
const tuntas = { confidence: {}, secondPicks: {}, repairs: {}, rounds: 1 };
/**
 * Each question copy gets its key by id, not by place, so reversing the ids changes only the
 * order.
 */
const snapshot = (ids: string[]): LessonQuizAttemptSnapshot => ({
  attemptId: 'a1',
  completedAtMs: COMPLETED,
  questionIds: ids,
  questions: ids.map((id) => question(id, id === 'q2' ? 1 : 0)),
  answers: [1, 1],
  tuntas,
});

describe('showing a saved quiz result again', () => {
  // In the reversed snapshot the answers 1 and 1 still give exactly one right, so the stored count
  // cannot tell the two orders apart. Only comparing the ids place by place shows the mismatch.
  it.each([
    [
      'its snapshot in the same order keeps the tuntas record',
      snapshot(['q1', 'q2']),
      true,
      'available',
    ],
    ['a snapshot whose order differs drops it', snapshot(['q2', 'q1']), false, 'unmatched'],
    ['no snapshot reviews the live questions without it', null, false, 'available'],
  ])('%s', (_case, snap, keepsTuntas, status) => {
    const result = buildSavedLessonQuizResult({
      record: record(latest, { quizStats: { attemptCount: 3 } }),
      snapshot: snap,
      gradableQuestions: Q,
    });
    expect(result).toMatchObject({
      score: 50,
      correct: 1,
      totalQuestions: 2,
      attemptId: 'a1',
      isSavedResult: true,
      attemptCount: 3,
      answerReviewStatus: status,
      completedAtMs: COMPLETED,
    });
    expect(result?.tuntas).toEqual(keepsTuntas ? tuntas : undefined);
  });

  it('has nothing to show without a completed attempt', () => {
    expect(
      buildSavedLessonQuizResult({ record: record(null), snapshot: null, gradableQuestions: Q }),
    ).toBeNull();
    // An attempt with answers and a score but no completion time counts as unfinished, just like
    // having no attempt.
    expect(
      buildSavedLessonQuizResult({
        record: record({ ...latest, completedAt: undefined }),
        snapshot: null,
        gradableQuestions: Q,
      }),
    ).toBeNull();
  });
});

describe('the drill bridge of a quiz result', () => {
  const base = {
    mapelId: 11,
    programSlug: 'utbk',
    subjectSlug: 'penalaran-umum',
    moduleId: '501',
    contentId: '5012',
    result: { score: 40, totalQuestions: 5, completedAtMs: 1_000 },
    record: record(latest),
  };

  it.each([
    [
      'a module',
      {},
      { evidenceScope: 'module', lessonModuleId: '501', evidenceLastAttemptAtMs: '1000' },
    ],
    ['no module', { moduleId: '' }, { evidenceScope: 'subject', evidenceLastAttemptAtMs: '1000' }],
    [
      'a result without a time falls back to the saved attempt',
      { result: { score: 40, totalQuestions: 5, completedAtMs: 0 } },
      { evidenceLastAttemptAtMs: String(COMPLETED) },
    ],
  ])('with %s', (_case, change, expected) => {
    // The change is spread last, so it overrides the base. The expected params are strings
    // although the ids, score and times go in as numbers.
    const bridge = buildLessonQuizDrillBridge({ ...base, ...change });
    expect(bridge?.params).toMatchObject({
      mapelId: '11',
      entryPoint: 'lesson_quiz_result',
      lessonContentType: 'quiz',
      baselineAccuracyPercent: '40',
      baselineTotalQuestions: '5',
      ...expected,
    });
    // The comparison is exact, so a further event or a swapped order fails here.
    expect(bridge?.events.map((event) => event.name)).toEqual([
      'quiz_drill_bridge_opened',
      'lesson_practice_nudge_opened',
    ]);
  });

  // The time case has to blank both the result's time and the saved attempt. With only the
  // result's time at 0, the attempt's completion time would still produce a bridge.
  it.each([
    ['no drill subtest', { mapelId: null }],
    ['no subject', { subjectSlug: '' }],
    ['no result', { result: null }],
    [
      'no time anywhere',
      { result: { score: 40, totalQuestions: 5, completedAtMs: 0 }, record: record(null) },
    ],
  ])('is not offered with %s', (_case, change) => {
    expect(buildLessonQuizDrillBridge({ ...base, ...change })).toBeNull();
  });
});
