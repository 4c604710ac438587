/*
 * Pins down the wording of the drill reward feedback and the order in which its rules win, then
 * checks how recommended lessons are deduplicated. The first suite is a table whose rows hold a
 * case name, the input, the expected title and the expected detail, so a new rule needs a new row
 * and no new test code. Rows that carry competing signals, such as a replay that also has an XP
 * breakdown, fix which signal takes precedence. The second suite runs one list through the
 * deduplication and compares the surviving ids, order included.
 */
import { deduplicateDrillRecommendedLessons } from '@/drill/summary';

import { getDrillRewardFeedback } from './rewardFeedback';

/**
 * Turns pairs into breakdown entries: xp(['answer_base', 5]) gives [{ reason: 'answer_base',
 * amount: 5 }].
 */
const xp = (...items: [string, number][]) => items.map(([reason, amount]) => ({ reason, amount }));

describe('getDrillRewardFeedback', () => {
  it.each([
    [
      'a replay, whatever else',
      {
        status: 'correct',
        gamification: { isReplay: true, scope: 'answer', xpBreakdown: xp(['answer_base', 5]) },
      },
      'Jawaban sudah tercatat',
      null,
    ],
    [
      'a successful retry with a wrong status',
      { status: 'incorrect', isSuccessfulRetry: true, gamification: { scope: 'answer' } },
      'Benar setelah mencoba lagi',
      'Hasil pertama tetap tercatat. Tidak ada tambahan XP jawaban.',
    ],
    [
      'a retry check that stays wrong',
      { status: 'incorrect', gamification: { scope: 'retry_check' } },
      null,
      'Hasil pertama tetap tercatat. Tidak ada tambahan XP jawaban.',
    ],
    ['another scope', { status: 'correct', gamification: { scope: 'bonus' } }, null, null],
    ['no record', { status: 'correct' }, null, null],
    [
      'a right answer',
      {
        status: 'correct',
        gamification: {
          scope: 'answer',
          xpBreakdown: xp(['answer_base', 5], ['correct_bonus', 3]),
        },
      },
      'Benar!',
      '5 XP latihan + 3 XP jawaban benar',
    ],
    [
      'a partly capped right answer',
      {
        status: 'correct',
        gamification: {
          scope: 'answer',
          answerXpReason: 'partial_daily_cap',
          xpBreakdown: xp(['answer_base', 5], ['correct_bonus', 3]),
        },
      },
      'Benar!',
      '5 XP latihan + 3 XP jawaban benar. Sebagian XP jawaban dibatasi batas harian.',
    ],
    [
      'a wrong answer',
      {
        status: 'incorrect',
        gamification: { scope: 'answer', xpBreakdown: xp(['answer_base', 5]) },
      },
      'Belum tepat',
      '5 XP latihan untuk jawaban yang tersimpan.',
    ],
    [
      'only zero or foreign items',
      {
        status: 'correct',
        gamification: { scope: 'answer', xpBreakdown: xp(['answer_base', 0], ['streak', 9]) },
      },
      null,
      'Jawaban tersimpan.',
    ],
    [
      'the daily cap over a breakdown',
      {
        status: 'correct',
        gamification: {
          scope: 'answer',
          answerXpReason: 'daily_cap',
          xpBreakdown: xp(['answer_base', 5]),
        },
      },
      null,
      'Batas XP jawaban hari ini tercapai. Jawaban tetap tersimpan.',
    ],
    [
      'a question paid out this week',
      {
        status: 'correct',
        gamification: { scope: 'answer', answerXpReason: 'repeat_question_7_activity_days' },
      },
      null,
      'Soal ini sudah menghasilkan XP dalam 7 hari aktivitas terakhir. Tidak ada tambahan XP jawaban.',
    ],
    [
      'another status with XP',
      { status: 'saved', gamification: { scope: 'answer', xpBreakdown: xp(['answer_base', 5]) } },
      null,
      '5 XP latihan',
    ],
  ])('%s', (_case, input, title, detail) => {
    // toEqual tells null from undefined, so a branch that left title or detail undefined would
    // fail here.
    expect(getDrillRewardFeedback(input)).toEqual({ title, detail });
  });
});

describe('deduplicateDrillRecommendedLessons', () => {
  it('drops repeats by module or by subject and title, first one wins', () => {
    // Lesson 2 falls to lesson 1 because titles match after trimming and ignoring case. Lesson 3
    // stays although it shares m2 with lesson 2, so a dropped lesson must not reserve its module.
    // Lesson 4 repeats the subject and title of 3. Lesson 5 has no moduleId, and its own id m1
    // counts as the module already taken by lesson 1.
    const lessons = [
      { id: '1', moduleId: 'm1', subject: 'pk', name: 'Pecahan' },
      { id: '2', moduleId: 'm2', subject: 'pk', name: '  pecahan ' },
      { id: '3', moduleId: 'm2', subject: 'pk', name: 'Persamaan' },
      { id: '4', subject: 'pk', name: 'Persamaan' },
      { id: 'm1', subject: 'pu', name: 'Lain' },
    ];
    expect(deduplicateDrillRecommendedLessons(lessons).map((lesson) => lesson.id)).toEqual([
      '1',
      '3',
    ]);
  });
});
