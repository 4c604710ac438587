/*
 * Checks the pure helpers that give a record its status, rank quiz attempts, detect when a module
 * becomes complete and build optimistic progress maps. Tables cover the small decisions, while the
 * optimistic quiz case feeds one call's result into the next to see what survives a repeat. Fixed
 * millisecond moments make the expected timestamps exact.
 */
import { Timestamp } from '@/platform/firestore';

import { emptyLessonProgressRecord, type LessonProgressRecord } from './progressRecords';
import {
  applyOptimisticLessonContentCompletion,
  applyOptimisticLessonQuizResult,
  compareQuizAttempt,
  getLessonModuleCompletionTransition,
  getLessonProgressStatus,
} from './progressStatus';

/**
 * Starts from an empty record so that a case names just the fields it depends on; they are spread
 * last so that they win.
 */
const record = (fields: Partial<LessonProgressRecord>): LessonProgressRecord => ({
  ...emptyLessonProgressRecord('412'),
  ...fields,
});

describe('lesson progress status', () => {
  // A position of 0 is still not started, because progress needs a value above zero, while a read
  // share of 1 is already enough.
  it.each([
    [
      record({
        quiz: {
          attemptId: 'a',
          score: 1,
          totalQuestions: 1,
          correct: 1,
          completedAt: Timestamp.fromMillis(1),
        },
      }),
      'completed',
    ],
    [record({ positionMillis: 0 }), 'not_started'],
    [record({ articleProgress: { maxPercentRead: 1, checkpoints: {} } }), 'in_progress'],
    [undefined, 'not_started'],
  ])('%j is %p', (input, status) => {
    expect(getLessonProgressStatus(input)).toBe(status);
  });

  // Score and correct tie at 5 in the first case, so totalQuestions decides and 6 beats 5. Equal
  // attempts give false.
  it.each([
    [
      { score: 5, correct: 5, totalQuestions: 6 },
      { score: 5, correct: 5, totalQuestions: 5 },
      true,
    ],
    [
      { score: 5, correct: 5, totalQuestions: 5 },
      { score: 5, correct: 5, totalQuestions: 5 },
      false,
    ],
    [undefined, undefined, false],
    [{ score: 1 }, undefined, true],
  ])('%j better than %j: %p', (a, b, better) => {
    expect(compareQuizAttempt(a, b)).toBe(better);
  });

  // The keys 1 and 1-pengantar normalise to one id, so three keys make two lessons and completing
  // 1 moves the module from 1 to 2 of 2. In the second case both lessons were done before, so
  // nothing is newly completed.
  it.each([
    [
      ['1', '1-pengantar', '2'],
      { '2': record({ completed: true }) },
      '1',
      { totalLessons: 2, completesModule: true },
    ],
    [
      ['1', '2'],
      { '1': record({ completed: true }), '2': record({ completed: true }) },
      '1',
      { completesModule: false, wasModuleCompleteBefore: true },
    ],
  ])('module keys %j', (keys, progress, target, expected) => {
    expect(
      getLessonModuleCompletionTransition({
        progress,
        moduleContentKeys: keys,
        targetContentId: target,
      }),
    ).toMatchObject(expected);
  });

  it('gives no transition for a target outside the module', () => {
    expect(
      getLessonModuleCompletionTransition({
        progress: {},
        moduleContentKeys: ['1'],
        targetContentId: '9',
      }),
    ).toBeNull();
  });

  it('keeps the best attempt and leaves a repeated attempt alone', () => {
    const first = applyOptimisticLessonQuizResult(
      {},
      {
        contentId: '7',
        attemptId: 'a1',
        score: 80,
        totalQuestions: 5,
        correct: 4,
        completedAtMs: 1_000,
      },
    );
    expect(first['7'].quizStats?.attemptCount).toBe(1);
    const again = applyOptimisticLessonQuizResult(first, {
      contentId: '7',
      attemptId: 'a1',
      score: 0,
      totalQuestions: 5,
      correct: 0,
    });
    // Identity is checked, not equality: a known attempt id hands back the same record object,
    // even though the repeat carries a score of 0.
    expect(again['7']).toBe(first['7']);
    const lower = applyOptimisticLessonQuizResult(first, {
      contentId: '7',
      attemptId: 'a2',
      score: 40,
      totalQuestions: 5,
      correct: 2,
      completedAtMs: 2_000,
    });
    // The newer a2 becomes the latest attempt, but 80 still beats 40, so a1 stays the best one.
    expect(lower['7']).toMatchObject({
      quiz: { attemptId: 'a2' },
      quizBestAttempt: { attemptId: 'a1' },
      quizStats: { lastScore: 40, attemptCount: 2 },
    });
  });

  it.each([
    ['a completed video', { completed: true, completedAt: Timestamp.fromMillis(5) }],
    [
      'a quiz completed through its attempt',
      {
        quiz: {
          attemptId: 'a',
          score: 1,
          totalQuestions: 1,
          correct: 1,
          completedAt: Timestamp.fromMillis(5),
        },
      },
    ],
  ])('completing %s again keeps when it last advanced', (_, fields) => {
    // The 6 must survive; the 9_000 passed below would replace it if the record counted as newly
    // completed.
    const done = record({ ...fields, lastAdvancedAt: Timestamp.fromMillis(6) });
    const next = applyOptimisticLessonContentCompletion({ '3': done }, { contentId: '3' }, 9_000);
    expect(next['3'].lastAdvancedAt?.toMillis()).toBe(6);
  });

  it('completing a completed video keeps its completion moment', () => {
    const done = record({
      completed: true,
      completedAt: Timestamp.fromMillis(5),
      lastAdvancedAt: Timestamp.fromMillis(6),
    });
    const next = applyOptimisticLessonContentCompletion({ '3': done }, { contentId: '3' }, 9_000);
    expect(next['3'].completedAt?.toMillis()).toBe(5);
  });
});
