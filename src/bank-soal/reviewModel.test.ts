/*
 * Checks two calculations behind a review session: the exam moment resolved from a learner's
 * profile, and the figures counted while reviewing.
 */
import { resolveReviewExamDateMs } from './examMoment';
import { countReview, EMPTY_COUNTERS, remainingAfterSession } from './sessionModel';

describe('exam moment of a review', () => {
  // Overrides are spread last, so `goal({})` stays active with a target year but no exam date,
  // which is the estimated case.
  const goal = (fields: Record<string, unknown>) => ({
    studyGoalsByProgram: {
      UTBK: {
        version: 1,
        id: 'g1',
        status: 'active',
        programSlug: 'UTBK',
        targetKind: 'exam_program',
        targetYear: 2031,
        examDate: null,
        createdAtMs: 1,
        updatedAtMs: 2,
        ...fields,
      },
    },
  });

  it.each([
    ['its own exam date', goal({ examDate: '2026-04-21' }), '2026-04-21T23:59:59.999+07:00'],
    ['an estimated window', goal({}), 'estimated'],
    ['an archived goal', goal({ status: 'archived', examDate: '2026-04-21' }), null],
    ['no profile', null, null],
  ])('from %s', (_name, profile, expected) => {
    const moment = resolveReviewExamDateMs(profile, 'UTBK');
    if (expected === 'estimated') {
      expect(moment).not.toBeNull();
      // Adding seven hours makes the UTC text show Jakarta time: an instant at 16:59:59.999Z
      // prints as 23:59:59.999Z, the end of the local day.
      const text = new Date((moment as number) + 7 * 3_600_000).toISOString();
      expect(text.startsWith('2031-')).toBe(true);
      expect(text.endsWith('T23:59:59.999Z')).toBe(true);
    } else {
      expect(moment).toBe(expected === null ? null : Date.parse(expected));
    }
  });
});

describe('session figures', () => {
  it('counts graded, correct and assisted reviews apart', () => {
    const reviews = [
      { wasCorrect: true, hintStepsUsed: 0 },
      { wasCorrect: false, hintStepsUsed: 2 },
      { wasCorrect: true, hintStepsUsed: 1 },
      { wasCorrect: null, hintStepsUsed: 3 },
    ];
    // The review with a null result counts only as reviewed, so its 3 hint steps leave
    // `assistedGraded` at 2.
    expect(reviews.reduce(countReview, EMPTY_COUNTERS)).toEqual({
      reviewed: 4,
      correct: 2,
      graded: 3,
      assistedCorrect: 1,
      assistedGraded: 2,
    });
  });

  // The last case reviews more than were due: 2 - 5 would be -3, but zero is the floor.
  it.each([
    [12, 5, 7],
    [3, 3, 0],
    [2, 5, 0],
  ])('due %i at the start, %i reviewed: %i remain', (due, reviewed, remaining) => {
    expect(remainingAfterSession(due, reviewed)).toBe(remaining);
  });
});
