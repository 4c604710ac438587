import { resolveReviewExamDateMs } from './examMoment';
import { grantReviewXp } from './reviewXp';
import { countReview, EMPTY_COUNTERS, remainingAfterSession } from './sessionModel';

const mockAwardXp = jest.fn();
jest.mock('@/gamification', () => ({
  awardXp: (...args: unknown[]) => mockAwardXp(...args),
}));

// 2024-03-11 09:00 in Jakarta
const AT = Date.parse('2024-03-11T09:00:00+07:00');

describe('review XP', () => {
  beforeEach(() => {
    mockAwardXp.mockReset();
    mockAwardXp.mockImplementation(
      async (_uid: string, input: { eventId: string; amount: number }) => ({
        status: 'awarded',
        eventId: input.eventId,
        amount: input.amount,
      }),
    );
  });

  it.each([
    ['correct', true, 5, 'objective'],
    ['wrong', false, 2, 'objective'],
    ['self-checked', null, 2, 'self_check'],
  ])('pays a %s review once per item and Jakarta day', async (_name, wasCorrect, amount, mode) => {
    const result = await grantReviewXp({
      userId: 'siswa-1',
      itemId: 'item-1',
      questionKey: 'drill:7',
      wasCorrect,
      reviewedTodayCount: 1,
      occurredAtMs: AT,
    });
    expect(result).toEqual({ awarded: true, amount });
    expect(mockAwardXp).toHaveBeenCalledWith('siswa-1', {
      eventId: 'error_notebook_review:item-1:2024-03-11',
      reason: 'error_notebook_review',
      amount,
      metadata: expect.objectContaining({ itemId: 'item-1', assessmentMode: mode }),
    });
  });

  it.each([
    ['at the daily cap', 10, true],
    ['one past the cap', 11, false],
  ])('%s', async (_name, reviewedTodayCount, pays) => {
    const result = await grantReviewXp({
      userId: 'siswa-1',
      itemId: 'item-1',
      questionKey: 'drill:7',
      wasCorrect: true,
      reviewedTodayCount,
      occurredAtMs: AT,
    });
    expect(result).toEqual(pays ? { awarded: true, amount: 5 } : { awarded: false, amount: 0 });
    expect(mockAwardXp).toHaveBeenCalledTimes(pays ? 1 : 0);
  });

  it('grants nothing without a learner, and reports a repeat as not awarded', async () => {
    const base = { itemId: 'i', questionKey: 'q', wasCorrect: true, reviewedTodayCount: 1 };
    await expect(grantReviewXp({ ...base, userId: null })).resolves.toEqual({
      awarded: false,
      amount: 0,
    });
    mockAwardXp.mockResolvedValueOnce({ status: 'duplicate', eventId: 'x', amount: 0 });
    await expect(grantReviewXp({ ...base, userId: 'siswa-1' })).resolves.toEqual({
      awarded: false,
      amount: 0,
    });
  });

  it('takes the day of the server clock when no moment is given', async () => {
    jest.useFakeTimers({ now: Date.parse('2024-03-11T22:30:00Z') });
    try {
      await grantReviewXp({
        userId: 'siswa-1',
        itemId: 'item-9',
        questionKey: 'q',
        wasCorrect: false,
        reviewedTodayCount: 1,
      });
    } finally {
      jest.useRealTimers();
    }
    // 22:30 UTC is already 05:30 the next day in Jakarta.
    expect(mockAwardXp.mock.calls[0][1].eventId).toBe('error_notebook_review:item-9:2024-03-12');
  });
});

describe('exam moment of a review', () => {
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
    expect(reviews.reduce(countReview, EMPTY_COUNTERS)).toEqual({
      reviewed: 4,
      correct: 2,
      graded: 3,
      assistedCorrect: 1,
      assistedGraded: 2,
    });
  });

  it.each([
    [12, 5, 7],
    [3, 3, 0],
    [2, 5, 0],
  ])('due %i at the start, %i reviewed: %i remain', (due, reviewed, remaining) => {
    expect(remainingAfterSession(due, reviewed)).toBe(remaining);
  });
});
